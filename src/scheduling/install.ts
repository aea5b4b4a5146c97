// Start-up of the scheduling interactions: the managers take over the personal calendar's
// gestures (moves, drag time, resizes, taps) and the shell's routing of an event by its status.
import { calendarSeams } from '@/calendar/calendarCtrl';
import { installCalendarGestures } from '@/calendar/calendarGestures';
import { installDropRepeat } from '@/calendar/dropToCreate';
import { installCoreHooks } from '@/core/hooks';
import { fixTimeToStart, fixTimeToStartButIgnoreGreenEvents } from '@/calendar/model/freeTimeSearch';
import { installFreeTimeSearch } from '@/shell/rootApi/freeTimeSearch';
import { teamArriving } from '@/shell/rootApi/loaders';
import { DragManager, EventsNavigationHandler, RepeatManager, ResizeManager } from './managers';
import { useMonthMoveSheetCtrl } from './useMonthMoveSheetCtrl';

const report = (why: string) => (e: unknown) => console.warn(why, e instanceof Error ? e.message : String(e));

/**
 * Runs a gesture on a drawn event once the team is in: right after a sign-in the focused
 * station is drawn before the rest of the team has been converted, and moves, resizes and the
 * event screens read the whole team.
 */
function withTeam<A extends unknown[]>(gesture: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    const arriving = teamArriving();
    if (!arriving) gesture(...args);
    else void arriving.then(() => gesture(...args));
  };
}

let installed = false;

/** Called once at start-up; a second call changes nothing. */
export function installScheduling(): void {
  if (installed) return;
  installed = true;
  installFreeTimeSearch({ fixTimeToStart, fixTimeToStartButIgnoreGreenEvents });
  // The month move sheet is built afresh at every calendar visit (and now, for a visit already
  // running).
  let month = useMonthMoveSheetCtrl();
  calendarSeams.initMonthMoveSheet = () => void (month = useMonthMoveSheetCtrl());

  installCalendarGestures({
    handleEventMove: withTeam((r) => void DragManager.handleEventMove(r, month.scope, month.sheet).catch(report('move'))),
    onDragMove: (r, screen) =>
      DragManager.onDragMove(screen.state, screen.state.indicatorShown, r.movingEvent, () => screen.showDragIndicator()),
    handleEventResize: withTeam((r) => void ResizeManager.handleEventResize(r).catch(report('resize'))),
    handleEventByStatus: withTeam((flat) => EventsNavigationHandler.handleEventByStatus(null, flat as object as Readonly<Record<string, unknown>>)),
    checkIfBlankIsNotPast: (r) => EventsNavigationHandler.checkIfBlankIsNotPast(null, r),
    handleEventMoveWithoutSheet: withTeam((r) => void DragManager.handleEventMove(r).catch(report('move'))),
    openAvailability: (r) => EventsNavigationHandler.openAvailability(null, r),
    createEventWithCustomer: (r) => EventsNavigationHandler.createEventWithCustomer(null, r),
  });
  installDropRepeat({
    init: (scope) => RepeatManager.init(scope),
    createRepetitiveSlot: (focused, every, until, start, end, services, breakMinutes) =>
      new Promise((resolve, reject) => {
        const mode = RepeatManager.MODES.DRAG_N_DROP;
        RepeatManager.createRepetitiveSlot(focused, mode, every, until, start, end, services, breakMinutes, resolve, resolve).catch(reject);
      }),
  });
  installCoreHooks({ handleEventByStatus: (scope, flat) => EventsNavigationHandler.handleEventByStatus(scope, flat) });
}
