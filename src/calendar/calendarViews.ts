// The personal calendar's three views: the switch, each view's layout and the marking of the
// chosen view among the view items.
import { CAL_VIEW, EventSourceTag, type CalView } from '@/core/constants';
import { coreHooks } from '@/core/hooks';
import { clearCurrentModalInstance } from '@/core/modals';
import { shellGlobals } from '@/shell/globals';
import { rootScope } from '@/shell/rootScope';
import { Tour } from '@/shell/tour';
import { calendarCtrl } from './calendarCtrl';
import { GRID_VIEW, initTodayButton, setCurrentShownCalendarWeek } from './calendarGrid';

/** Top edge of the grid's container: under the top bar and the window bar in week view, under the top bar otherwise. */
export const GRID_TOP_PX = Object.freeze({ withWindowBar: 120, topBarOnly: 60 });

export const VIEW_COLOR = Object.freeze({ chosen: '#007aff', regular: '#333333' });

/** Seams filled in by the window bar and the synced-calendar sources when they are built. */
export const viewSeams = {
  /** Adds the synced-account and holiday sources again where missing. */
  getSyncedCals: (): void => {},
  /** The window bar is forced visible (week view, after the tour) or hidden. */
  setWindowBarVisible: (_visible: boolean): void => {},
};

function layout(hideActions: boolean, top: number): void {
  rootScope.hideWindowActionsContainer = hideActions;
  calendarCtrl.gridTop = top;
  shellGlobals.regularCalendar?.instance?.updateSize();
}

export function setWeekCssAdjustments(): void {
  // During the tour the bar keeps the visibility it has.
  if (Tour.isOnboardingFinished(rootScope)) viewSeams.setWindowBarVisible(true);
  layout(false, GRID_TOP_PX.withWindowBar);
}

export function setMonthCssAdjustments(): void {
  viewSeams.setWindowBarVisible(false);
  layout(true, GRID_TOP_PX.topBarOnly);
}

export function setListCssAdjustments(): void {
  viewSeams.setWindowBarVisible(false);
  layout(true, GRID_TOP_PX.topBarOnly);
}

/** Closes the view items' menu when open and forgets it as the open modal. */
function closeMenu(): void {
  if (!calendarCtrl.menuOpen) return;
  calendarCtrl.menuOpen = false;
  clearCurrentModalInstance();
}

/**
 * Switches the personal calendar to `calendarView`, on the date it shows now. The second
 * argument is accepted from the callers and has no effect.
 */
export async function setCalendarView(calendarView: CalView, _ignored?: unknown): Promise<void> {
  rootScope.calendarView = calendarView;
  const shown = shellGlobals.regularCalendar?.instance?.getDate() ?? rootScope.calendarCurrentShownWeek ?? new Date();
  setCurrentShownCalendarWeek(shown);
  closeMenu();
  await coreHooks.redrawEvents(false);
  const calendar = shellGlobals.regularCalendar?.instance;
  if (calendarView === CAL_VIEW.WEEK) {
    calendar?.changeView(GRID_VIEW.week);
    setWeekCssAdjustments();
    initTodayButton();
    viewSeams.getSyncedCals();
  } else if (calendarView === CAL_VIEW.MONTH) {
    calendar?.changeView(GRID_VIEW.month);
    setMonthCssAdjustments();
    viewSeams.getSyncedCals();
  } else {
    calendar?.changeView(GRID_VIEW.list);
    // The list view draws no outside events; week and month ask for them again.
    shellGlobals.regularCalendar?.removeSource(EventSourceTag.NonMaster.EXTERNAL);
    shellGlobals.regularCalendar?.removeSource(EventSourceTag.NonMaster.EXTERNAL_HOLIDAY);
    setListCssAdjustments();
  }
}

/** The class of a view item's background ('bg') or label ('text'): chosen when `type` is the current view. */
export function isChosenViewType(textOrBg: 'text' | 'bg', type: CalView): string {
  const chosen = rootScope.calendarView === type;
  return `view-item-${textOrBg}${chosen ? ' chosen' : ''}`;
}

/** The stroke and fill of a view item's icon. */
export function viewItemColor(type: CalView): string {
  return rootScope.calendarView === type ? VIEW_COLOR.chosen : VIEW_COLOR.regular;
}
