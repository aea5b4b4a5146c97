// The appointment screens' wiring: the ports of the request, appointment and window controllers
// bound to the running app, and what the request and appointment screens share of their bindings
// (the date and time row, the station and chat sheets). Each screen's own use*Ctrl.ts builds its
// controller from these.
import { computed, toRef } from 'vue';
import { mainService } from '@/core/api';
import type { Station } from '@/core/stations';
import { coreHooks } from '@/core/hooks';
import { getBusinessTimeZone } from '@/core/timeZone';
import { platformAlert, showErrorToast, showRegToast } from '@/core/toasts';
import { didArriveFromSearch, isAppUserIsMaster, navigateToMasterOrCalendarCtrl } from '@/core/utils';
import { localizationService, translate, translateList } from '@/i18n/localizationService';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import { DiffUtil } from '@/calendar/diffUtil';
import { DragManager } from '@/scheduling/managers';
import { goBack } from '@/shell/history';
import { getEventFullDate2, getEventServiceAndPrice } from '@/shell/rootApi/formatters';
import { fetchUpdatedProInfoState, getServicesManager, getStations, hasChildren } from '@/shell/rootApi/loaders';
import { notifyUserSmsWasSentIfNeeded } from '@/shell/rootApi/notices';
import { sendAnalyticsEvent, sendFirstEventIfNeeded } from '@/shell/rootApi/tracking';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { withSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { shareMembers } from '@/shell/share';
import { stationPicture, type StationRow } from './appointmentForm';
import type { pickerTexts } from './appointmentCore';
import type { AppointmentPorts } from './appointmentPorts';
import type { WindowPorts } from './windowPorts';

/**
 * Built once, when the module loads. Members wrapped in arrows look up their target at each call,
 * so a hook or scope value set later is still used. Members given by name, such as the share
 * functions, are read now and passed without their object.
 */
export const appointmentAppPorts: AppointmentPorts = {
  scope: rootScope,
  api: mainService,
  zone: getBusinessTimeZone,
  translate: (key, args) => translate(key, args),
  translateList,
  // void drops whatever the toast call returns, so callers get nothing to wait for.
  showErrorToast: (text) => void showErrorToast(text),
  showRegToast: (text) => void showRegToast(text),
  platformAlert,
  withSpinner,
  getStations,
  // Called without arguments, so anything a caller passes does not reach the loader.
  fetchUpdatedProInfoState: () => fetchUpdatedProInfoState(),
  notifyUserSmsWasSentIfNeeded,
  sendAnalyticsEvent,
  sendFirstEventIfNeeded,
  handleExpiredTokenIfNeeded: (status) => coreHooks.handleExpiredTokenIfNeeded(status),
  // Binds the shared scope here, which lets controllers navigate without knowing about it.
  navigateToMasterOrCalendarCtrl: () => navigateToMasterOrCalendarCtrl(rootScope),
  handleEventByStatus: (record) => coreHooks.handleEventByStatus(rootScope, record),
  // Called on DragManager itself, so this inside the method still refers to it.
  isMoveValid: (moved, events) => DragManager.isMoveValid(moved, events),
  goBack,
  didArriveFromSearch: (ctrl) => didArriveFromSearch(ctrl),
  isMaster: isAppUserIsMaster,
  hasChildren,
  // Zone and culture are worked out on every call, so a change to either shows at the next read
  // instead of staying at its load-time value.
  culture: () => localizationService.getCulture(getBusinessTimeZone(), rootScope),
  openShareBottomSheet: shareMembers.openShareBottomSheet,
  openWhatsApp: shareMembers.openWhatsApp,
  callCustomer: shareMembers.callCustomer,
  fullDate2: getEventFullDate2,
  // The cast satisfies the compiler only and checks nothing at run time; callers must pass a
  // service of the shape the formatter expects.
  serviceAndPrice: (service) => getEventServiceAndPrice(service as Parameters<typeof getEventServiceAndPrice>[0]),
};

/** The cancelled-appointment, external-event and window screens add these. */
export const windowAppPorts: WindowPorts = {
  ...appointmentAppPorts,
  scope: rootScope,
  api: mainService,
  controllersHistory: () => coreHooks.getControllersHistory(),
  // Taking the clock through a port lets a test give the controller a fixed time.
  now: () => Date.now(),
  goToPickCustomer: (bundle) => navigationMembers.goToPickCustomer(bundle),
  goToEventActiveServices: (portion) => navigationMembers.goToEventActiveServices(portion),
  goToSetServiceScreen: () => navigationMembers.goToSetServiceScreen(),
  // The manager is fetched on each use, not held from load time.
  applyChangesOnEventsAndWindows: (bundle, created, userId) => getServicesManager().applyChangesOnEventsAndWindows(bundle, created, userId),
  // Stations and events are read from the scope at call time. Capturing them at load would keep
  // working on old values once either is replaced.
  stationEvents: (userId) => getAccurateUserEventSource(rootScope.stations, rootScope.allEvents, userId),
  // The signed-in user's id is added here; it is undefined while proInfo is empty.
  removeWholeOpenedSlot: (windowId, stationUserId) => DiffUtil.removeWholeOpenedSlot(rootScope, windowId, stationUserId, rootScope.proInfo?.userId),
  // Unlike the removal above, this takes stations and events separately, and the signed-in id goes
  // between the station's id and the property name. Keep that order when editing.
  updatePropertyWithinWindowEvent: (windowId, stationUserId, prop, value) =>
    DiffUtil.updatePropertyWithinWindowEvent(rootScope.stations, rootScope.allEvents, windowId, stationUserId, rootScope.proInfo?.userId, prop, value),
};

/** What the request and appointment controllers give their screens besides their own actions. */
interface ScreenCtrl {
  /**
   * Must be a reactive object, since the screen binds refs to its two flags; on a plain object,
   * opening a sheet would not redraw anything.
   */
  sheets: { station: boolean; chat: boolean };
  texts(): ReturnType<typeof pickerTexts>;
  rows(): StationRow[];
  /**
   * Undefined means no station is chosen, so screens must handle that case.
   */
  chosenStation(): Station | undefined;
  showStations(): boolean;
  chooseStation(userId: string): void;
  chat(app: 'share' | 'whatsapp'): void;
}

/** The shared bindings of the request and appointment screens. */
export function useAppointmentScreen(ctrl: ScreenCtrl) {
  // The two sheet refs work both ways: setting one to false writes through to the controller's
  // flag. The computed values are cached and refresh only when reactive data they read changes, so
  // the controller's methods must draw on reactive state. chooseStation and chat are handed over
  // without their controller and so must not rely on this.
  return {
    stationSheet: toRef(ctrl.sheets, 'station'),
    chatSheet: toRef(ctrl.sheets, 'chat'),
    texts: computed(() => ctrl.texts()),
    rows: computed(() => ctrl.rows()),
    chosenStation: computed(() => ctrl.chosenStation()),
    showStations: computed(() => ctrl.showStations()),
    chooseStation: ctrl.chooseStation,
    chat: ctrl.chat,
  };
}

/** A station's picture for the station line, or null when it has none. */
export function stationPictureOf(station: Station | undefined): string | null {
  // Adds the shared scope, so templates need to pass only the station.
  return stationPicture(station, rootScope);
}
