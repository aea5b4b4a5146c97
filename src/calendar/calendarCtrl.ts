// State of one visit of the personal calendar screen, with no DOM: the drag flags, the drag
// time indicator's text, the month title of the top bar and the grid container's top edge. A
// new visit starts from `resetCalendarCtrl()`.
import { reactive } from 'vue';

export interface CalendarCtrlState {
  /** An event drag is in progress; the week swipes are ignored meanwhile. */
  dragActive: boolean;
  /** An availability part is being resized; no drag-move reports then. */
  resizeActive: boolean;
  /** The drag time indicator is showing. */
  indicatorShown: boolean;
  /** The text of the drag time indicator. */
  dragIndicatorTime: string;
  /** The long month name in the top bar. */
  monthTitle: string;
  /** Top edge of the grid's container, in px from the top of the screen. */
  gridTop: number;
  /** The side menu is open. */
  menuOpen: boolean;
  /** The side menu hides the action menu's share button from its opening until it has closed. */
  menuHidesShare: boolean;
  /** The station sheet shows (owner). */
  stationSheetOpen: boolean;
  /** The plus button's action menu shows. */
  actionMenuOpen: boolean;
  /** The plus button turns while the action menu opens. */
  plusTurned: boolean;
  /** The new-event sheet is open. */
  newEventSheetOpen: boolean;
  /** The team member's logout confirmation is open. */
  logoutOpen: boolean;
  /** The tutorials link, once known. */
  tutorialsLink: string;
}

function initialState(): CalendarCtrlState {
  return {
    dragActive: false,
    resizeActive: false,
    indicatorShown: false,
    dragIndicatorTime: '',
    monthTitle: '',
    gridTop: 120,
    menuOpen: false,
    menuHidesShare: false,
    stationSheetOpen: false,
    actionMenuOpen: false,
    plusTurned: false,
    newEventSheetOpen: false,
    logoutOpen: false,
    tutorialsLink: '',
  };
}

export const calendarCtrl: CalendarCtrlState = reactive(initialState());

export function resetCalendarCtrl(): void {
  Object.assign(calendarCtrl, initialState());
}

/**
 * Steps of the calendar screen that the window bar, drop-to-create, the repeat chooser, the
 * block dialog, usage analytics and the tour fill when they are built; until then they do nothing.
 */
export const calendarSeams = {
  /** Loads and draws the window bar. */
  fetchWindows: (): Promise<unknown> => Promise.resolve(),
  /** Reloads the window bar from the server. */
  redrawWindows: (): Promise<unknown> => Promise.resolve(),
  /** The window bar is expanded. */
  windowBarExpanded: (): boolean => false,
  /** Expands or collapses the window bar. */
  toggleWindowBar: (): void => {},
  /** Shows the block dialog when the backend restricts the account. */
  checkToBlockUser: (): void => {},
  /** Applies the tour step. */
  refreshTourState: (): void => {},
  /** Sends the usage analytics of an entry. */
  sendUsageAnalytics: (): void => {},
  /** Sets up the repeat chooser, the repeat sheet and the repeat-failure modal. */
  initRepeat: (): void => {},
  /** Builds the month move sheet and installs its logic. */
  initMonthMoveSheet: (): void => {},
  /** Resolves with the tutorials link ("" when none). */
  getTutorialsLink: (): Promise<string> => Promise.resolve(''),
};

/** What a horizontal swipe does: forward is to the right in a right-to-left language, to the left otherwise. */
export function swipeStep(direction: 'right' | 'left', rtl: boolean): 'next' | 'prev' {
  const forward = rtl ? 'right' : 'left';
  return direction === forward ? 'next' : 'prev';
}

/** Screens after which the calendar refetches its events at entry ("no_previous": the calendar opened first). */
export const REFETCH_AFTER: ReadonlySet<string> = new Set(['masterCtrl', 'loginCtrl', 'introCtrl', 'setServicesCtrl', 'splashCtrl', 'no_previous']);

export function shouldRefetchAtEntry(previousCtrl: string, shouldReloadEvents: boolean | undefined): boolean {
  return shouldReloadEvents === true || REFETCH_AFTER.has(previousCtrl);
}
