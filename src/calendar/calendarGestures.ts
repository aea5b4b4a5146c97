// The personal calendar hands its gestures to this object. The scheduling managers plug in by
// replacing members with `installCalendarGestures({...})` at start-up; until then the defaults
// below keep the grid consistent (a move or resize goes back, a dropped chip leaves no trace).
//
// Shape (each member receives the grid's own report, untouched, plus the screen where it needs it):
//   handleEventMove(report)        an event was dropped at a new time        (DragManager)
//   onDragMove(report, screen)     the dragged event or chip is over a new   (DragManager)
//                                  position: { movingEvent: { start, end } }
//   handleEventResize(report)      an availability part was resized         (ResizeManager)
//   handleEventByStatus(flat)      an event was tapped                       (EventsNavigationHandler)
//   checkIfBlankIsNotPast(report)  may empty time at the tap be used?        (EventsNavigationHandler)
//   windowDropped(report)          a window chip was dropped into the grid   (drop to create)
//   openNewEventBs(report)         open the new-event sheet for a tap        (side menu and sheets)
//   handleEventMoveWithoutSheet(r) a drop on the team day view: never the    (DragManager)
//                                  month sheet, whatever the personal view
//   openAvailability(report)       open availability at a tapped time        (EventsNavigationHandler)
//   createEventWithCustomer(r)     book a client at a tapped time            (EventsNavigationHandler)
import type { DateClickArg, EventReceiveArg, EventResizeDoneArg } from '@fullcalendar/interaction';
import type { EventDropArg } from '@fullcalendar/core';
import { CAL_VIEW } from '@/core/constants';
import { coreHooks } from '@/core/hooks';
import { showErrorToast } from '@/core/toasts';
import { isoToTimestamp } from '@/core/utils';
import { translate } from '@/i18n/localizationService';
import { getFormattedEventRange } from '@/shell/rootApi/formatters';
import { rootScope } from '@/shell/rootScope';
import type { CalendarCtrlState } from './calendarCtrl';
import type { DragMoveReport } from './dragHooks';
import type { FlatEvent } from './model/eventConversion';

/** A tap on empty time, as the grid reports it, with the app's mark. */
export type TapReport = DateClickArg & { ignorePastValidation?: boolean };

/** The screen as the drag-move handler sees it. */
export interface GestureScreen {
  readonly state: Pick<CalendarCtrlState, 'dragIndicatorTime' | 'indicatorShown'>;
  showDragIndicator(): void;
}

export interface CalendarGestureHandlers {
  handleEventMove(report: EventDropArg): void;
  onDragMove(report: DragMoveReport, screen: GestureScreen): void;
  handleEventResize(report: EventResizeDoneArg): void;
  handleEventByStatus(flatEvent: FlatEvent): void;
  checkIfBlankIsNotPast(report: TapReport): boolean;
  windowDropped(report: EventReceiveArg): void;
  openNewEventBs(report: TapReport): void;
  handleEventMoveWithoutSheet(report: EventDropArg): void;
  openAvailability(report: TapReport): void;
  createEventWithCustomer(report: TapReport): void;
}

export const defaultCalendarGestures: Readonly<CalendarGestureHandlers> = Object.freeze({
  handleEventMove: (report: EventDropArg) => report.revert(),
  onDragMove(report: DragMoveReport, screen: GestureScreen) {
    if (rootScope.calendarView !== CAL_VIEW.WEEK) return;
    screen.state.dragIndicatorTime = getFormattedEventRange(report.movingEvent.start, report.movingEvent.end);
    if (!screen.state.indicatorShown) screen.showDragIndicator();
  },
  handleEventResize: (report: EventResizeDoneArg) => report.revert(),
  handleEventByStatus: (flatEvent: FlatEvent) => coreHooks.handleEventByStatus(null, flatEvent as object as Readonly<Record<string, unknown>>),
  checkIfBlankIsNotPast(report: TapReport): boolean {
    if (report.allDay) return false;
    if (isoToTimestamp(report.dateStr) < Date.now()) {
      void showErrorToast(translate('cant_create_events_in_past'));
      return false;
    }
    return true;
  },
  windowDropped: (report: EventReceiveArg) => report.event.remove(),
  openNewEventBs: () => {},
  handleEventMoveWithoutSheet: (report: EventDropArg) => report.revert(),
  openAvailability: () => {},
  createEventWithCustomer: () => {},
});

/** The handlers in force: the defaults with what the scheduling managers installed. */
export const calendarGestures: CalendarGestureHandlers = { ...defaultCalendarGestures };

export function installCalendarGestures(handlers: Partial<CalendarGestureHandlers>): void {
  Object.assign(calendarGestures, handlers);
}
