// Drop-to-create bound to the running app: the grid's chip drops come here, and the visit's
// start sets up the repeat chooser.
import { reactive } from 'vue';
import { coreHooks } from '@/core/hooks';
import { TimeZoneManager } from '@/core/timeZone';
import { showErrorToast } from '@/core/toasts';
import { translate } from '@/i18n/localizationService';
import { sendFirstEventIfNeeded } from '@/shell/rootApi/tracking';
import { rootScope } from '@/shell/rootScope';
import { analyticsRow, sendAnalyticsRow } from '@/shell/session';
import { Tour } from '@/shell/tour';
import { calendarSeams } from './calendarCtrl';
import { installCalendarGestures } from './calendarGestures';
import { createDropToCreate, installedDropRepeat } from './dropToCreate';
import { getAccurateUserEventSource } from './model/calendarUtils';

/** The plus button and the action menu's share button, hidden while the repeat sheet is open. */
export const dropButtons = reactive({ plusShown: true, shareShown: true });

export const dropToCreate = createDropToCreate({
  now: () => Date.now(),
  businessZone: () => TimeZoneManager.getBusinessTimeZoneFromServer(),
  prefs: () => rootScope.proInfo?.calendarPrefs,
  focusedStationId: () => rootScope.focusedStationIdInCalendarCtrl ?? rootScope.proInfo?.userId ?? '',
  focusedEvents: () => getAccurateUserEventSource(rootScope.stations, rootScope.allEvents, rootScope.focusedStationIdInCalendarCtrl),
  translate: (key) => translate(key),
  showErrorToast: (text, ms) => void showErrorToast(text, ms),
  sendAnalytics: sendAnalyticsRow,
  sendFirstEventIfNeeded: (name) => {
    const row = analyticsRow(name);
    if (row) sendFirstEventIfNeeded(row);
  },
  isTourFinished: () => Tour.isOnboardingFinished(rootScope),
  redrawEvents: () => coreHooks.redrawEvents(true),
  refreshTourState: () => calendarSeams.refreshTourState(),
  hasOwnEvents: () => Tour.openedAtLeastOneEvent(rootScope),
  setShareButtonShown: (shown) => void (dropButtons.shareShown = shown),
  setPlusButtonShown: (shown) => void (dropButtons.plusShown = shown),
  setTimer: (fn, ms) => void setTimeout(fn, ms),
  repeat: installedDropRepeat,
});

/** Takes over the grid's chip drops and the visit's repeat set-up. */
export function installDropToCreate(): void {
  installCalendarGestures({ windowDropped: (info) => dropToCreate.windowDropped(info) });
  calendarSeams.initRepeat = () => dropToCreate.initVisit();
}
