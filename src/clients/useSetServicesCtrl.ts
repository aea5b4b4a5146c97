// The service list's wiring: its controller over the app's client, event lists, spinner, toasts,
// analytics, session and navigation. The screen takes the back key itself (it acts as the back
// arrow and never leaves the app). The removal's impact check reads the own calendar's free
// parts, which the calendar loads; a list opened before the calendar ever ran loads them itself.
import { onMounted } from 'vue';
import { mainService } from '@/core/api';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { translate } from '@/i18n/localizationService';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import { shellGlobals } from '@/shell/globals';
import { goBack } from '@/shell/history';
import { getServicesManager, getStations } from '@/shell/rootApi/loaders';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { hideSpinner, showSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { sendAnalyticsRow, session } from '@/shell/session';
import { createSetServicesCtrl } from './setServicesCtrl';

export function useSetServicesCtrl() {
  const ctrl = createSetServicesCtrl({
    scope: rootScope,
    api: mainService,
    now: () => Date.now(),
    eventsOf: (userId) => getAccurateUserEventSource(rootScope.stations, rootScope.allEvents, userId),
    translate,
    showRegToast: (text) => void showRegToast(text),
    showErrorToast: (text, ms) => void showErrorToast(text, ms),
    showSpinner,
    hideSpinner,
    sendAnalytics: sendAnalyticsRow,
    handleExpiredTokenIfNeeded: (status) => session.handleExpiredTokenIfNeeded(status),
    goToSetServiceScreen: (service, source) => navigationMembers.goToSetServiceScreen(service, source),
    goBack,
    endOnboarding: () => {
      rootScope.isOnboardingFlow = false;
      shellGlobals.isOnboardingFlow = false;
    },
    flowNavigate: () => session.flowNavigate(),
    applyChangesOnEventsAndWindows: (bundle, created) => getServicesManager().applyChangesOnEventsAndWindows(bundle, created),
  });

  shellGlobals.preventCtrlBackPressDelegation = false;
  shellGlobals.backpressClicked = () => ctrl.onBackKey(rootScope.currentCtrl);

  if (ctrl.needsStations()) {
    getStations().catch((e: unknown) => console.error('stations not loaded', e instanceof Error ? e.message : String(e)));
  }

  onMounted(() => void ctrl.checkForEditedOrNewServices());
  return ctrl;
}
