// The open-slot screen's wiring: its controller over the app's repeat manager, submission,
// service hand-back, navigation and analytics, and the texts and values of its pickers and rows
// in the business zone.
import { computed } from 'vue';
import { DateTime } from 'luxon';
import { mainService } from '@/core/api';
import { eventActions, PageSource } from '@/core/constants';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import { getBusinessTimeZone } from '@/core/timeZone';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { isAppUserIsMaster, navigateToMasterOrCalendarCtrl } from '@/core/utils';
import { localizationService, t, translate } from '@/i18n/localizationService';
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
import { breakDisplay, createOpenSlotWindowCtrl, formatPickerDate } from './openSlotWindowCtrl';
import { createServiceHandBack } from './serviceHandBack';

export function useOpenSlotWindowCtrl() {
  const zone = getBusinessTimeZone();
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
    refreshInBackground: () => {
      fetchUpdatedProInfoState().catch(logged('user record not refreshed'));
      getUserEvents().catch(logged('events not refetched'));
    },
    leave,
    openFailureDialog: () => ctrl.openFailureDialog(),
  });

  const handBack = createServiceHandBack({
    scope: rootScope,
    api: mainService,
    token: () => rootScope.proInfo?.internalToken ?? '',
    applyChangesOnEventsAndWindows: (bundle, created, userId) => getServicesManager().applyChangesOnEventsAndWindows(bundle, created, userId),
  });

  const ctrl = createOpenSlotWindowCtrl({
    scope: rootScope,
    globals: shellGlobals,
    repeat: RepeatManager,
    submit: submitSlot,
    checkForEditedOrNewServices: (opts) => handBack.checkForEditedOrNewServices(opts),
    translate,
    showErrorToast: (text, ms) => void showErrorToast(text, ms),
    businessZone: () => zone,
    isMaster: isAppUserIsMaster,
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
  ctrl.handBack.catch(logged('service hand-back'));
  const state = ctrl.state;

  const booking = computed(() => ctrl.isBooking());
  const hourCycle = localizationService.getCulture(zone, rootScope) === 'en-US' ? ('h12' as const) : ('h23' as const);
  const locale = localizationService.isHe() ? 'he-IL' : 'en-US';
  const dt = (d: Date) => DateTime.fromJSDate(d, { zone });
  const pickerValue = (d: Date) => dt(d).toFormat("yyyy-MM-dd'T'HH:mm");
  const timeText = (d: Date) => getCulturedHHMM(d.getTime(), true).replace('\n', ' ');
  const dateText = computed(() =>
    formatPickerDate(dt(state.wishTimeToStart), t('date_picker_format'), localizationService.translateList('days_arr')),
  );
  const breakShown = computed(() => breakDisplay(state.breakTimeInMinutes));
  const stations = computed(() => rootScope.stations ?? []);
  const showStations = computed(() => stations.value.length > 0 && hasChildren() && ctrl.current() !== null);
  const failureLines = computed(() => state.couldntCreateEventsArr.map((ms) => getCulturedDayMonthWithStringName(ms)));

  return { ctrl, state, goBack, isMaster: isAppUserIsMaster, booking, hourCycle, locale, pickerValue, timeText, dateText, breakShown, stations, showStations, failureLines };
}
