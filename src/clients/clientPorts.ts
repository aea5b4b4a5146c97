// What the client screens need of the app, gathered in one place: the API calls, the root scope,
// navigation, loaders, toasts, analytics and the device; and the helpers the screens share. The
// screens pass `appClientsPorts()` (useClientsCtrl.ts); the controllers' tests pass fakes.

import type { MainService } from '@/core/api';
import type { Customer, Service } from '@/core/api/records';
import { eventActions, type EventAction } from '@/core/constants';
import { pickContact, type PickContactAnswer } from '@/core/phone';
import { TimeZoneManager } from '@/core/timeZone';
import { isWebPlatform } from '@/core/utils';
import { contacts } from '@/platform/contacts';
import type { AnalyticsEvent } from '@/shell/analytics';
import type { HandOffRecord, ManualApprovePair, NamePhonePair } from '@/shell/handOff';
import type { RootScope } from '@/shell/rootScope';
import type { TextKey } from '@/i18n/localizationService';

export { eventActions, type EventAction };

export type ClientsApi = Pick<
  MainService,
  'createCustomer' | 'updateUser' | 'manualApproveWindowEvent' | 'sendBatchSms' | 'getProEvents' | 'getEventData'
>;

export interface ClientsNavigation {
  goToCalendar(): void;
  goToCustomers(): void;
  goToEditOrCreateCustomerScreen(
    editData?: HandOffRecord | null,
    createData?: NamePhonePair | null,
    manualApproveData?: ManualApprovePair | null,
    returnData?: NamePhonePair | null,
    goOnData?: NamePhonePair | null,
  ): void;
  goToOpenSlotWindowScreen(customer?: HandOffRecord | null, stationId?: string | null): void;
  openGenericInput(entry: HandOffRecord): void;
  /** The station day view or the calendar, whichever was visited last. */
  navigateToMasterOrCalendar(): void;
  goToSingleCustomer(): void;
  cacheBackpressData(data: unknown): void;
  fetchBackpressData<T = unknown>(): T | null;
  goBack(): void;
  goBackSafe(): void;
}

export interface ClientsPorts {
  scope: RootScope;
  api: ClientsApi;
  nav: ClientsNavigation;
  t(key: TextKey, args?: ReadonlyArray<string | number>): string;
  errorToast(text: string): void;
  regToast(text: string): void;
  analytics(row: AnalyticsEvent): void;
  firstEvent(row: AnalyticsEvent): void;
  showSpinner(): void;
  hideSpinner(): void;
  fetchUpdatedProInfoState(): Promise<void>;
  getUserEvents(): Promise<unknown>;
  /** Loads the owner's stations into the root scope; rejects on failure. */
  getStations(): Promise<unknown>;
  redrawEvents(fetch: boolean): Promise<void>;
  /** Default times of a new booking from a copy of the user's own events. */
  generateAddSlotTimes(events: readonly object[]): void;
  notifyUserSmsWasSentIfNeeded(phone: string, action: EventAction, start: number): void;
  /** The contact picker: [name, normalised phone], "no_phone", or null. */
  pickContact(): Promise<PickContactAnswer>;
  /** The normalised form of a number in the account's zone, or null. */
  normalizePhone(phone: string): string | null;
  isIsraelServerTimeZone(): boolean;
  isMaster(): boolean;
  handleEventByStatus(flatEvent: Readonly<Record<string, unknown>>): void;
  setCustomerScreenSeen(): void;
  openShareBottomSheet(phone: string, message: string): void;
  openWhatsApp(phone: string, message: string): void;
  callCustomer(phone: string): void;
  focusInput(id: string): void;
  /** The screen takes the back key (never leaves the app from it). */
  takeBackKey(handler: () => void): void;
}

/** The signed-in user's id and token, or null before sign-in. */
export function signedIn(scope: Pick<RootScope, 'proInfo'>): { userId: string; token: string } | null {
  const p = scope.proInfo;
  if (!p || typeof p.userId !== 'string' || p.userId === '') return null;
  return { userId: p.userId, token: String(p.internalToken ?? '') };
}

/** The clients of the account that any list shows, in stored order. */
export function visibleCustomers(scope: Pick<RootScope, 'proInfo'>): Customer[] {
  return (scope.proInfo?.customers ?? []).filter((c) => c.notVisible !== true);
}

/** The three fields of a client that screens hand on. */
export function customerFields(c: Customer): { customerPhone: string; userComment: string; customerName: string } {
  return { customerPhone: c.customerPhone ?? '', userComment: c.userComment ?? '', customerName: c.customerName ?? '' };
}

/** Lower-cased text of a field that may be missing. */
export function lowerText(v: unknown): string {
  return typeof v === 'string' ? v.toLowerCase() : '';
}

export const SAMPLE_CLIENT_NAME = 'Sample Client';

/**
 * The browser build has no contact picker: while no answer is scripted for its stand-in, a
 * sample client whose number normalises in the account's zone stands in for a picked contact.
 */
export function pickContactOrSample(
  isWeb: () => boolean = isWebPlatform,
  hasScriptedAnswer: () => boolean = () => contacts.isAvailable(),
  inIsrael: () => boolean = () => TimeZoneManager.isIsraelServerTimeZone(),
  pick: () => Promise<PickContactAnswer> = () => pickContact(() => {}),
): Promise<PickContactAnswer> {
  if (isWeb() && !hasScriptedAnswer()) return Promise.resolve([SAMPLE_CLIENT_NAME, inIsrael() ? '0541234567' : '2025550143']);
  return pick();
}

/** The manual-approval bundle of a window's bookable range, as the window screen builds it. */
export interface ManualApproveBundle {
  clickedEvent?: { userId?: string; windowId?: string; windowStartTime?: number; windowEndTime?: number } | null;
  rangeClicked?: { startTime?: number; endTime?: number } | null;
  chosenService?: Service | null;
  [key: string]: unknown;
}

/** Books a client into the bundle's range as an approved appointment of the station `userId`. */
export function sendManualApprove(
  p: Pick<ClientsPorts, 'api'>,
  me: { userId: string; token: string },
  userId: string,
  bundle: ManualApproveBundle,
  customerName: string,
  customerPhone: string,
) {
  const w = bundle.clickedEvent ?? {};
  const range = bundle.rangeClicked ?? {};
  return p.api.manualApproveWindowEvent(
    me.userId,
    userId,
    me.token,
    String(w.windowId ?? ''),
    Number(w.windowStartTime),
    Number(w.windowEndTime),
    Number(range.startTime),
    Number(range.endTime),
    customerName,
    customerPhone,
    bundle.chosenService,
  );
}

/** The redraw with a refetch after a booking; a failure is only logged. */
export async function redrawAfterBooking(p: Pick<ClientsPorts, 'redrawEvents'>): Promise<void> {
  try {
    await p.redrawEvents(true);
  } catch (e) {
    // A failed refetch leaves the booking made; the calendar refetches when it next starts.
    console.log('redraw after a booking failed', e instanceof Error ? e.message : String(e));
  }
}
