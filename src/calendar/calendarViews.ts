// The personal calendar's three views: the switch, each view's layout and the marking of the
// chosen view among the view items. The screen around them comes in as ports (useCalendarCtrl
// builds them over the app).
import type { Calendar } from '@fullcalendar/core';
import { CAL_VIEW, EventSourceTag, type CalView } from '@/core/constants';
import type { CalendarHandle } from '@/shell/globals';
import { GRID_VIEW } from './calendarGrid';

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

export interface ViewScope {
  calendarView: CalView | null;
  calendarCurrentShownWeek: Date | null;
  hideWindowActionsContainer?: boolean;
}

export interface ViewPorts {
  scope: ViewScope;
  /** The screen's state: the grid's top edge and the side menu's flag. */
  state: { gridTop: number; menuOpen: boolean };
  /** The grid's handle (null before the grid is built). */
  handle(): Pick<CalendarHandle, 'instance' | 'removeSource'> | null | undefined;
  isTourFinished(): boolean;
  /** Shows `date` and stores it as the shown week. */
  setCurrentShownCalendarWeek(date: Date): void;
  redrawEvents(fetch: boolean): Promise<void>;
  initTodayButton(): void;
  getSyncedCals(): void;
  setWindowBarVisible(visible: boolean): void;
  /** The side menu is no longer the open modal. */
  forgetOpenModal(): void;
}

export function createCalendarViews(ports: ViewPorts) {
  const { scope, state } = ports;
  const grid = (): Calendar | null | undefined => ports.handle()?.instance;

  function layout(hideActions: boolean, top: number): void {
    scope.hideWindowActionsContainer = hideActions;
    state.gridTop = top;
    grid()?.updateSize();
  }

  function setWeekCssAdjustments(): void {
    // During the tour the bar keeps the visibility it has.
    if (ports.isTourFinished()) ports.setWindowBarVisible(true);
    layout(false, GRID_TOP_PX.withWindowBar);
  }

  function setMonthCssAdjustments(): void {
    ports.setWindowBarVisible(false);
    layout(true, GRID_TOP_PX.topBarOnly);
  }

  function setListCssAdjustments(): void {
    ports.setWindowBarVisible(false);
    layout(true, GRID_TOP_PX.topBarOnly);
  }

  /** Closes the view items' menu when open and forgets it as the open modal. */
  function closeMenu(): void {
    if (!state.menuOpen) return;
    state.menuOpen = false;
    ports.forgetOpenModal();
  }

  /**
   * Switches the personal calendar to `calendarView`, on the date it shows now. The second
   * argument is accepted from the callers and has no effect.
   */
  async function setCalendarView(calendarView: CalView, _ignored?: unknown): Promise<void> {
    scope.calendarView = calendarView;
    const shown = grid()?.getDate() ?? scope.calendarCurrentShownWeek ?? new Date();
    ports.setCurrentShownCalendarWeek(shown);
    closeMenu();
    await ports.redrawEvents(false);
    const calendar = grid();
    if (calendarView === CAL_VIEW.WEEK) {
      calendar?.changeView(GRID_VIEW.week);
      setWeekCssAdjustments();
      ports.initTodayButton();
      ports.getSyncedCals();
    } else if (calendarView === CAL_VIEW.MONTH) {
      calendar?.changeView(GRID_VIEW.month);
      setMonthCssAdjustments();
      ports.getSyncedCals();
    } else {
      calendar?.changeView(GRID_VIEW.list);
      // The list view draws no outside events; week and month ask for them again.
      ports.handle()?.removeSource(EventSourceTag.NonMaster.EXTERNAL);
      ports.handle()?.removeSource(EventSourceTag.NonMaster.EXTERNAL_HOLIDAY);
      setListCssAdjustments();
    }
  }

  /** The class of a view item's background ('bg') or label ('text'): chosen when `type` is the current view. */
  function isChosenViewType(textOrBg: 'text' | 'bg', type: CalView): string {
    const chosen = scope.calendarView === type;
    return `view-item-${textOrBg}${chosen ? ' chosen' : ''}`;
  }

  /** The stroke and fill of a view item's icon. */
  function viewItemColor(type: CalView): string {
    return scope.calendarView === type ? VIEW_COLOR.chosen : VIEW_COLOR.regular;
  }

  return { setCalendarView, setWeekCssAdjustments, setMonthCssAdjustments, setListCssAdjustments, isChosenViewType, viewItemColor };
}

export type CalendarViews = ReturnType<typeof createCalendarViews>;
