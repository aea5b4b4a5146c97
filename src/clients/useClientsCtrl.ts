// The client screens' ports bound to the running app; each client screen's own use*Ctrl.ts builds
// its controller from them.

import { mainService } from '@/core/api';
import { coreHooks } from '@/core/hooks';
import { getNormalizedNumber } from '@/core/phone';
import { TimeZoneManager } from '@/core/timeZone';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { isAppUserIsMaster, navigateToMasterOrCalendarCtrl } from '@/core/utils';
import { focusInput } from '@/components/domHelpers';
import { translate } from '@/i18n/localizationService';
import { Features, setFeatureAsSeen } from '@/shell/features';
import { goBack } from '@/shell/history';
import { AppLifeCycle } from '@/shell/lifecycle';
import { shellGlobals } from '@/shell/globals';
import { rootApi } from '@/shell/rootApi';
import { rootScope } from '@/shell/rootScope';
import { router } from '@/shell/routes';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import { pickContactOrSample, type ClientsPorts } from './clientPorts';

/**
 * Builds a new set of ports on each call, but the scope and the services behind them are the app's
 * shared ones, so what one client screen writes to the scope the others see. The arrow functions
 * look up the service's member when called and call it on its own object.
 */
export function appClientsPorts(): ClientsPorts {
  const api = rootApi;
  return {
    scope: rootScope,
    api: mainService,
    nav: {
      goToCalendar: () => api.goToCalendar(),
      goToCustomers: () => api.goToCustomers(),
      goToEditOrCreateCustomerScreen: (...args) => api.goToEditOrCreateCustomerScreen(...args),
      goToOpenSlotWindowScreen: (customer, stationId) => api.goToOpenSlotWindowScreen(customer, stationId),
      openGenericInput: (entry) => api.openGenericInput(entry),
      // Passes the shared scope along, so the controllers do not need to know what the choice
      // between the two screens depends on.
      navigateToMasterOrCalendar: () => navigateToMasterOrCalendarCtrl(rootScope),
      goToSingleCustomer: () => {
        // The push returns a promise nobody waits for; the catch logs a failed navigation instead
        // of leaving an unhandled rejection.
        router.push('/single_customer').catch((e: unknown) => console.error('navigation failed', String(e)));
      },
      cacheBackpressData: (data) => api.cacheBackpressData(data),
      // The type parameter is passed through from the caller and is not checked at run time, so
      // the caller must name the shape that was cached.
      fetchBackpressData: <T>() => api.fetchBackpressData<T>(),
      goBack: () => goBack(),
      goBackSafe: () => api.goBackSafe(),
    },
    t: (key, args) => translate(key, args),
    // The toast's result is dropped with void: callers go on at once and do not wait for the
    // toast.
    errorToast: (text) => void showErrorToast(text),
    regToast: (text) => void showRegToast(text),
    analytics: (row) => api.sendAnalyticsEvent(row),
    firstEvent: (row) => api.sendFirstEventIfNeeded(row),
    showSpinner: () => api.showSpinner(),
    hideSpinner: () => api.hideSpinner(),
    fetchUpdatedProInfoState: () => api.fetchUpdatedProInfoState(),
    getUserEvents: () => api.getUserEvents(),
    getStations: () => api.getStations(),
    // Goes through the core hooks, as handleEventByStatus below does, rather than through the root
    // API.
    redrawEvents: (fetch) => coreHooks.redrawEvents(fetch),
    // The station lists hold the same drawn events that the calendar's lists do.
    generateAddSlotTimes: (events) => api.generateAddSlotTimes(null, null, events as CalendarEvent[]),
    notifyUserSmsWasSentIfNeeded: (phone, action, start) => api.notifyUserSmsWasSentIfNeeded(phone, action, start),
    pickContact: () => pickContactOrSample(),
    normalizePhone: (phone) => getNormalizedNumber(phone),
    isIsraelServerTimeZone: () => TimeZoneManager.isIsraelServerTimeZone(),
    isMaster: () => isAppUserIsMaster(),
    handleEventByStatus: (flat) => coreHooks.handleEventByStatus(rootScope, flat),
    // Marking the feature is not awaited, so a slow request does not hold up the screen.
    setCustomerScreenSeen: () => void setFeatureAsSeen(Features.NEW_CUSTOMER_SCREEN, mainService, rootScope),
    openShareBottomSheet: (phone, message) => api.openShareBottomSheet(phone, message),
    openWhatsApp: (phone, message) => api.openWhatsApp(phone, message),
    callCustomer: (phone) => api.callCustomer(phone),
    focusInput: (id) => focusInput(id),
    // The flag is lowered first, so that the back key belongs to the screen, and then the handler
    // is attached to the app's life cycle messages. Messages other than backPress are ignored.
    takeBackKey: (handler) => {
      shellGlobals.preventCtrlBackPressDelegation = false;
      AppLifeCycle.subscribe((message) => {
        if (message === 'backPress') handler();
      });
    },
  };
}
