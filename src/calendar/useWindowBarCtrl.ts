// The window bar bound to the running app, and its steps put into the calendar screen's seams.
import { mainService } from '@/core/api';
import { shellGlobals } from '@/shell/globals';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { rootScope } from '@/shell/rootScope';
import { sendAnalyticsRow, session } from '@/shell/session';
import { Tour } from '@/shell/tour';
import { calendarCtrl, calendarSeams } from './calendarCtrl';
import { viewSeams } from './calendarViews';
import { chipDragItem, createWindowBar, type ChipRecord } from './windowBar';

export const windowBar = createWindowBar({
  scope: rootScope,
  getAllWindows: (userId, owner, token) => mainService.getAllWindows(userId, owner, token),
  handleExpiredTokenIfNeeded: (status) => session.handleExpiredTokenIfNeeded(status),
  isTourFinished: () => Tour.isOnboardingFinished(rootScope),
  sendAnalytics: sendAnalyticsRow,
  goToEditWindow: () => navigationMembers.goToEditWindow(),
  goToCreateWindow: () => navigationMembers.goToCreateWindow(),
  gridTop: () => calendarCtrl.gridTop,
  setGridTop: (px) => void (calendarCtrl.gridTop = px),
  updateGridSize: () => shellGlobals.regularCalendar?.instance?.updateSize(),
  setTimer: (fn, ms) => void setTimeout(fn, ms),
});

/** Fills the calendar screen's window-bar steps; called when the bar is set up for a visit. */
export function installWindowBar(): void {
  windowBar.resetForVisit();
  calendarSeams.fetchWindows = () => windowBar.fetchWindows();
  calendarSeams.redrawWindows = () => windowBar.redrawWindows();
  calendarSeams.windowBarExpanded = () => windowBar.state.expanded;
  calendarSeams.toggleWindowBar = () => windowBar.toggleWindowBar();
  viewSeams.setWindowBarVisible = (visible) => void (windowBar.state.visible = visible);
}

/** What a dragged window chip carries into the grid: its template and the calendar's row settings. */
export const windowChipDragItem = (chip: ChipRecord) => chipDragItem(chip, rootScope.windows, rootScope.proInfo?.calendarPrefs);
