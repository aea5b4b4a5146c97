// The app's own services for the request and appointment controllers.
import { mainService } from '@/core/api';
import { coreHooks } from '@/core/hooks';
import { getBusinessTimeZone } from '@/core/timeZone';
import { platformAlert, showErrorToast, showRegToast } from '@/core/toasts';
import { didArriveFromSearch, isAppUserIsMaster, navigateToMasterOrCalendarCtrl } from '@/core/utils';
import { translate, translateList } from '@/i18n/localizationService';
import { DragManager } from '@/scheduling/managers';
import { goBack } from '@/shell/history';
import { getEventFullDate2, getEventServiceAndPrice } from '@/shell/rootApi/formatters';
import { fetchUpdatedProInfoState, getStations } from '@/shell/rootApi/loaders';
import { notifyUserSmsWasSentIfNeeded } from '@/shell/rootApi/notices';
import { sendAnalyticsEvent, sendFirstEventIfNeeded } from '@/shell/rootApi/tracking';
import { withSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { shareMembers } from '@/shell/share';
import type { AppointmentPorts } from './appointmentPorts';

/**
 * Controllers receive this object as `ports` and reach the app through it, so tests can hand them
 * fakes instead. Several entries are arrow functions that fix an argument or drop a result.
 */
export const appointmentAppPorts: AppointmentPorts = {
  scope: rootScope,
  api: mainService,
  zone: getBusinessTimeZone,
  translate: (key, args) => translate(key, args),
  translateList,
  // `void` discards whatever the toast call returns, so a controller can't wait for the toast.
  showErrorToast: (text) => void showErrorToast(text),
  showRegToast: (text) => void showRegToast(text),
  platformAlert,
  withSpinner,
  getStations,
  fetchUpdatedProInfoState: () => fetchUpdatedProInfoState(),
  notifyUserSmsWasSentIfNeeded,
  sendAnalyticsEvent,
  sendFirstEventIfNeeded,
  // Calling through `coreHooks` keeps it as `this` and looks the hook up at the time of the call.
  handleExpiredTokenIfNeeded: (status) => coreHooks.handleExpiredTokenIfNeeded(status),
  // The root scope is bound here, so controllers call this with no argument; `enter` and `onBack`
  // in the core both do.
  navigateToMasterOrCalendarCtrl: () => navigateToMasterOrCalendarCtrl(rootScope),
  handleEventByStatus: (record) => coreHooks.handleEventByStatus(rootScope, record),
  isMoveValid: (moved, events) => DragManager.isMoveValid(moved, events),
  goBack,
  didArriveFromSearch: (ctrl) => didArriveFromSearch(ctrl),
  isMaster: isAppUserIsMaster,
  openShareBottomSheet: shareMembers.openShareBottomSheet,
  openWhatsApp: shareMembers.openWhatsApp,
  callCustomer: shareMembers.callCustomer,
  fullDate2: getEventFullDate2,
  // The cast satisfies the compiler and checks nothing at run time. `chatMessage` passes null when
  // the appointment has no service, so null reaches the formatter.
  serviceAndPrice: (service) => getEventServiceAndPrice(service as Parameters<typeof getEventServiceAndPrice>[0]),
};
