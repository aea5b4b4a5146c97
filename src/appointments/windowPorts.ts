// What the cancelled-appointment, external-event and window screens use beyond the request and
// appointment screens' services: the removal, reopen and service requests, the screen history,
// the local updates of the event lists and the hand-offs to the pick-a-client and editor screens.
// The app's own are in `windowAppPorts.ts`; unit tests pass fakes.

import type { MainService } from '@/core/api';
import type { HandOffFields, HandOffRecord, ServiceToPush } from '@/shell/handOff';
import type { RootScope } from '@/shell/rootScope';
import type { Service } from '@/core/api/records';
import type { AppointmentPorts, AppointmentScope } from './appointmentPorts';

export type WindowScope = AppointmentScope &
  Partial<Pick<RootScope, 'calendarCurrentShownWeek' | 'focusedStationIdInCalendarCtrl'>> &
  Partial<Pick<HandOffFields, 'eventWindowProps' | 'serviceToPush' | 'cachedDataForManualApprove'>>;

export interface WindowPorts extends Omit<AppointmentPorts, 'api' | 'scope'> {
  scope: WindowScope;
  api: Pick<MainService, 'moveSlot' | 'updateEvent' | 'removeSlot' | 'reopenSlotWindow' | 'removeOpenPortionFromWindowEvent' | 'createServices'>;
  /** The screen names of the history, oldest first (the current screen last). */
  controllersHistory(): readonly string[];
  now(): number;
  goToPickCustomer(bundle: HandOffRecord): void;
  goToEventActiveServices(windowPortion: HandOffRecord): void;
  goToSetServiceScreen(): void;
  applyChangesOnEventsAndWindows(bundle: ServiceToPush, created: Service, userIdToUpdate?: string): void;
  /** The events of a station as the calendar holds them (a staff member's own events). */
  stationEvents(userId: string): readonly HandOffRecord[];
  /** Drops a deleted window's events from the local lists. */
  removeWholeOpenedSlot(windowId: string, stationUserId: string): void;
  /** Sets one field on every local event of a window. */
  updatePropertyWithinWindowEvent(windowId: string, stationUserId: string, prop: string, value: unknown): void;
}
