// The open-slot screen's wiring: its controller over the app's repeat manager, submission,
// service hand-back, navigation, analytics and the culture's formatters.
import { computed } from 'vue';
import { mainService } from '@/core/api';
import { eventActions, PageSource } from '@/core/constants';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import { getBusinessTimeZone } from '@/core/timeZone';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { isAppUserIsMaster, navigateToMasterOrCalendarCtrl } from '@/core/utils';
import { localizationService, translate, translateList } from '@/i18n/localizationService';
import { events, FirstEvents } from '@/shell/analytics';
import { shellGlobals } from '@/shell/globals';
import { generateAddSlotTimes } from '@/shell/rootApi/calendarDefaults';
import { getCulturedDayMonthWithStringName, getCulturedHHMM } from '@/shell/rootApi/formatters';
import { fetchUpdatedProInfoState, getServicesManager, getUserEvents, hasChildren } from '@/shell/rootApi/loaders';
import { notifyUserSmsWasSentIfNeeded } from '@/shell/rootApi/notices';
import { sendAnalyticsEvent, sendFirstEventIfNeeded } from '@/shell/rootApi/tracking';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { hideSpinner, showSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { goBack } from '@/shell/history';
import { session } from '@/shell/session';
import { RepeatManager } from './managers';
import { createSubmitSlot } from './openSlotSubmission';
import { createOpenSlotWindowCtrl } from './openSlotWindowCtrl';
import { createServiceHandBack } from './serviceHandBack';

/**
 * Builds the submission and the service hand-back first, because the screen's controller takes
 * both as ports, then returns its state and readers to the template. Runs once per visit: most
 * store values are read through arrows at the moment of use, so a change of user record or focused
 * station is picked up without rebuilding anything.
 */
export function useOpenSlotWindowCtrl() {
  // Read once, so submission, controller and culture lookup share one zone for the whole visit,
  // even if the business setting changes meanwhile.
  const zone = getBusinessTimeZone();
  // Takes the label first and returns the rejection handler, so it can be passed straight to
  // catch; a rejection that is not an Error is turned into text.
  const logged = (why: string) => (e: unknown) => console.warn(why, e instanceof Error ? e.message : String(e));
  const expired = (status: number) => session.handleExpiredTokenIfNeeded(status);
  const leave = () => navigateToMasterOrCalendarCtrl(rootScope);

  const { submitSlot } = createSubmitSlot({
    scope: rootScope,
    api: mainService,
    repeat: RepeatManager,
    translate,
    showErrorToast: (text, ms) => void showErrorToast(text, ms),
    showRegToast: (text, ms) => void showRegToast(text, ms),
    businessZone: () => zone,
    now: () => Date.now(),
    showSpinner,
    hideSpinner,
    handleExpiredTokenIfNeeded: expired,
    sendAnalyticsEvent,
    sendFirstEventIfNeeded,
    rows: { ...events.custom, ...FirstEvents },
    notifySms: (phone, start) => notifyUserSmsWasSentIfNeeded(phone, eventActions.EVENT_APPROVED, start),
    // Neither refresh is awaited, and each catches its own rejection, so a failed user record does
    // not stop the events refetch or surface as an unhandled rejection.
    refreshInBackground: () => {
      fetchUpdatedProInfoState().catch(logged('user record not refreshed'));
      getUserEvents().catch(logged('events not refetched'));
    },
    leave,
    // ctrl is declared further down, so it may only be read when the dialog is needed; passing
    // ctrl.openFailureDialog directly would throw here.
    openFailureDialog: () => ctrl.openFailureDialog(),
  });

  const handBack = createServiceHandBack({
    scope: rootScope,
    api: mainService,
    // Read on each call, with an empty string while no user record is loaded.
    token: () => rootScope.proInfo?.internalToken ?? '',
    // The manager is looked up per call, not captured when the screen opens.
    applyChangesOnEventsAndWindows: (bundle, created, userId) => getServicesManager().applyChangesOnEventsAndWindows(bundle, created, userId),
  });

  const ctrl = createOpenSlotWindowCtrl({
    scope: rootScope,
    globals: shellGlobals,
    repeat: RepeatManager,
    submit: submitSlot,
    checkForEditedOrNewServices: (opts) => handBack.checkForEditedOrNewServices(opts),
    translate,
    translateList,
    culture: () => localizationService.getCulture(zone, rootScope),
    isHebrew: () => localizationService.isHe(),
    showErrorToast: (text, ms) => void showErrorToast(text, ms),
    businessZone: () => zone,
    isMaster: isAppUserIsMaster,
    hasChildren,
    // Stations, events and the focused station are read when the times are generated, so the
    // result follows the calendar's selection at that moment.
    generateAddSlotTimes: () =>
      generateAddSlotTimes(
        null,
        undefined,
        getAccurateUserEventSource(rootScope.stations, rootScope.allEvents, rootScope.focusedStationIdInCalendarCtrl) as CalendarEvent[],
        false,
      ),
    goToPickCustomer: () => navigationMembers.goToPickCustomer(),
    goToSetServiceScreen: (service) => navigationMembers.goToSetServiceScreen(service as Record<string, unknown> | null, PageSource.WINDOW),
    leave,
    handleExpiredTokenIfNeeded: expired,
    sendAnalyticsEvent,
    tooManyServicesRow: events.custom.tried_to_create_more_than_10_services,
    currentCtrl: () => rootScope.currentCtrl,
  });
  // The controller starts the hand-back itself and exposes its promise; the screen is returned
  // without waiting for it, and a failure is only logged.
  ctrl.handBack.catch(logged('service hand-back'));
  const state = ctrl.state;

  // A string pattern replaces just the first line break, which puts a two-line time on one line.
  const timeText = (d: Date) => getCulturedHHMM(d.getTime(), true).replace('\n', ' ');
  const failureLines = computed(() => state.couldntCreateEventsArr.map((ms) => getCulturedDayMonthWithStringName(ms)));

  // hourCycle and locale are called once and stay fixed for the visit, while the computed entries
  // re-evaluate when the reactive state they read changes.
  return {
    ctrl,
    state,
    goBack,
    isMaster: isAppUserIsMaster,
    booking: computed(() => ctrl.isBooking()),
    hourCycle: ctrl.hourCycle(),
    locale: ctrl.locale(),
    pickerValue: ctrl.pickerValue,
    timeText,
    dateText: computed(() => ctrl.dateText()),
    breakShown: computed(() => ctrl.breakShown()),
    stations: computed(() => ctrl.stations()),
    showStations: computed(() => ctrl.showStations()),
    failureLines,
  };
}
