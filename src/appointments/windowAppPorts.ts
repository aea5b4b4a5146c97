// The app's own services for the cancelled-appointment, external-event and window screens.
import { mainService } from '@/core/api';
import { coreHooks } from '@/core/hooks';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import { DiffUtil } from '@/calendar/diffUtil';
import { getServicesManager } from '@/shell/rootApi/loaders';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { rootScope } from '@/shell/rootScope';
import { appointmentAppPorts } from './appointmentAppPorts';
import type { WindowPorts } from './windowPorts';

/**
 * Builds the window screens' ports on top of the shared appointment ports, adding the history, the
 * clock, further navigation and local event updates. The spread comes first so that the scope and
 * api given here replace the shared ones.
 */
export const windowAppPorts: WindowPorts = {
  ...appointmentAppPorts,
  scope: rootScope,
  api: mainService,
  controllersHistory: () => coreHooks.getControllersHistory(),
  now: () => Date.now(),
  goToPickCustomer: (bundle) => navigationMembers.goToPickCustomer(bundle),
  goToEventActiveServices: (portion) => navigationMembers.goToEventActiveServices(portion),
  goToSetServiceScreen: () => navigationMembers.goToSetServiceScreen(),
  // The manager is asked for at each call, not held from module load.
  applyChangesOnEventsAndWindows: (bundle, created, userId) => getServicesManager().applyChangesOnEventsAndWindows(bundle, created, userId),
  // The lists are read from the root scope at each call, so a list replaced by a reload is the one
  // searched.
  stationEvents: (userId) => getAccurateUserEventSource(rootScope.stations, rootScope.allEvents, userId),
  removeWholeOpenedSlot: (windowId, stationUserId) => DiffUtil.removeWholeOpenedSlot(rootScope, windowId, stationUserId, rootScope.proInfo?.userId),
  // Callers name only the window, station, field and value; the event lists and the user id,
  // undefined without a user record, are filled in here.
  updatePropertyWithinWindowEvent: (windowId, stationUserId, prop, value) =>
    DiffUtil.updatePropertyWithinWindowEvent(rootScope.stations, rootScope.allEvents, windowId, stationUserId, rootScope.proInfo?.userId, prop, value),
};
