// The services the request and appointment controllers use, as one record: the app's own are in
// `appointmentAppPorts.ts`; unit tests pass fakes.

import type { MainService } from '@/core/api';
import type { EventAction } from '@/core/constants';
import type { AnalyticsEvent } from '@/shell/analytics';
import type { EventScreenHandOff } from '@/shell/handOff';
import type { RootScope } from '@/shell/rootScope';
import type { MoveCheckInput } from './appointmentForm';
import type { ListKey, TextKey } from '@/i18n/localizationService';

export type AppointmentScope = Pick<RootScope, 'proInfo' | 'stations' | 'allEvents' | 'calendarView' | 'shouldReloadEvents'> &
  Partial<EventScreenHandOff>;

export interface AppointmentPorts {
  scope: AppointmentScope;
  api: Pick<MainService, 'updateSlot' | 'moveSlot' | 'updateEvent'>;
  zone(): string;
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  translateList(key: ListKey): string[];
  showErrorToast(text: string): void;
  showRegToast(text: string): void;
  /** The long, centred native toast. */
  platformAlert(text: string): void;
  withSpinner(task: () => Promise<void>): Promise<void>;
  getStations(): Promise<unknown>;
  fetchUpdatedProInfoState(): Promise<void>;
  notifyUserSmsWasSentIfNeeded(phone: string, action: EventAction, start: number): void;
  sendAnalyticsEvent(row: AnalyticsEvent): void;
  sendFirstEventIfNeeded(row: AnalyticsEvent): void;
  handleExpiredTokenIfNeeded(status: number): void;
  navigateToMasterOrCalendarCtrl(): void;
  /** The tap router: opens the screen of the record's status. */
  handleEventByStatus(record: Readonly<Record<string, unknown>>): void;
  /** The calendar's move check; it shows its own toast when it refuses. */
  isMoveValid(moved: MoveCheckInput['moved'], events: MoveCheckInput['events']): boolean;
  goBack(): void;
  didArriveFromSearch(ctrl: string): boolean;
  /** The signed-in user owns the business (no `masterUserId`). */
  isMaster(): boolean;
  /** The account has a team (stations besides its own). */
  hasChildren(): boolean;
  /** The culture of the business zone ("en-US", "he-IL", ...). */
  culture(): string;
  openShareBottomSheet(phone: string, message: string): void;
  openWhatsApp(phone: string, message: string): void;
  callCustomer(phone: string): void;
  /** `getEventFullDate2` and `getEventServiceAndPrice` for the chat message. */
  fullDate2(start: number, end: number): string;
  serviceAndPrice(service: unknown): string;
}
