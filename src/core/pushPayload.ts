// A tapped push about an appointment, a client or a team member and an inbox item carry the
// same record (`InboxNotification`). `normalizePushPayload` turns it into the `InboxEntry` the
// inbox lists and a tapped push parks; `navigateToCtrlAccordingToPayload` opens its screen.
// An inbox entry may be old, so it is checked against the appointment's current status; a push
// entry is fresh, so the events are refetched first and its screen opens whatever the status.
import { findEventById, normalizePushEvent } from '@/calendar/model/calendarUtils';
import { EVENT_STATUS, type InboxNotification, type ProInfo } from './api/records';
import { coreHooks } from './hooks';
import { asText, isRecord } from './jsonValues';
import { Station, type StationEvent, type Stations } from './stations';
import { showRegToast } from './toasts';
import type { TranslateLike } from './utils';

export interface InboxEntry {
  createDate?: unknown;
  customerName?: string;
  customerPhone?: string;
  startTime?: unknown;
  eventId?: string;
  status?: unknown;
  _id?: string;
  isFeedViewType?: boolean;
  isReopenType?: boolean;
  isPairingRequestType?: boolean;
  [key: string]: unknown;
}

/** The client a booking-page-view or reopen entry opens. */
export interface CurrentCustomer {
  customerName: string | undefined;
  customerPhone: string | undefined;
}

/** What the navigation reads and writes of the root scope. */
export interface PayloadRootScope {
  proInfo?: ProInfo | null;
  stations?: Stations | null;
  allEvents?: StationEvent[];
  currentCustomer?: CurrentCustomer | null;
  goToStationScreen?: (bundle: { existingStation: unknown }) => void;
}

/** The route changer (the router satisfies it). */
export interface RouteChanger {
  push(path: string): unknown;
}

const text = (v: unknown): string | undefined => asText(v) ?? undefined;

/** A client who looked at the booking page without booking. */
export const FeedViewsManager = Object.freeze({
  buildNewFeedViewEvent(customerName: unknown, customerPhone: unknown, createDate: unknown): InboxEntry {
    return { customerName: text(customerName), customerPhone: text(customerPhone), createDate, isFeedViewType: true };
  },
});

/** A slot that opened again after a client cancelled. */
export const ReopenEventManager = Object.freeze({
  buildNewReopenEvent(customerName: unknown, customerPhone: unknown, startTime: unknown, createDate: unknown): InboxEntry {
    return {
      customerName: text(customerName),
      customerPhone: text(customerPhone),
      createDate,
      isFeedViewType: false,
      isReopenType: true,
      startTime,
    };
  },
});

/** A staff member who accepted a pairing: the payload itself, marked. */
export const PairingRequestsManager = Object.freeze({
  buildNewPairingRequest(payload: InboxEntry, createDate: unknown): InboxEntry {
    payload.isPairingRequestType = true;
    payload.createDate = createDate;
    return payload;
  },
});

/** The inbox entry of a notification. Event and pairing entries are the payload changed in place. */
export function normalizePushPayload(item: InboxNotification): InboxEntry {
  if (!isRecord(item)) return {};
  // A payload that is not a record (a text, a number, a list) carries nothing to read.
  const payload: InboxEntry = (isRecord(item.dataKey2) ? item.dataKey2 : {}) as InboxEntry;
  switch (item.dataKey1) {
    case 'autoReopenEvent':
      return ReopenEventManager.buildNewReopenEvent(payload.customerName, payload.customerPhone, payload.startTime, item.createDate);
    case 'feedView':
      return FeedViewsManager.buildNewFeedViewEvent(payload.customerName, payload.customerPhone, item.createDate);
    case 'childPairingActivation':
      return PairingRequestsManager.buildNewPairingRequest(payload, item.createDate);
    default:
      payload.createDate = item.createDate;
      return payload;
  }
}

function openCustomer(rootScope: PayloadRootScope, location: RouteChanger, entry: InboxEntry): void {
  rootScope.currentCustomer = { customerName: entry.customerName, customerPhone: entry.customerPhone };
  location.push('/single_customer');
}

const sameStatus = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

/** Opens the screen an inbox or push entry is about; resolves once it opened or a toast showed. */
export async function navigateToCtrlAccordingToPayload(
  rootScope: PayloadRootScope,
  scope: unknown,
  location: RouteChanger,
  payloadData: InboxEntry,
  localizationService: TranslateLike,
  isInboxPayload = false,
): Promise<void> {
  coreHooks.showSpinner();
  try {
    if (payloadData.isFeedViewType || payloadData.isReopenType) {
      openCustomer(rootScope, location, payloadData);
      return;
    }

    if (payloadData.isPairingRequestType) {
      // The station's pairing state has changed on the server.
      if (!isInboxPayload) await coreHooks.redrawEvents(true);
      const station = rootScope.stations?.findStation(payloadData._id);
      if (!station) {
        console.error('pairing entry: no loaded station for it');
        return;
      }
      // A deep copy that is still a `Station`: the station page calls its operations.
      const copy = Station.from(JSON.parse(JSON.stringify(station)) as Record<string, unknown>);
      rootScope.goToStationScreen?.({ existingStation: copy });
      return;
    }

    if (!isInboxPayload) await coreHooks.redrawEvents(true);
    const owner = !rootScope.proInfo?.masterUserId;
    const events = owner ? [...(rootScope.stations?.getStationsEvents() ?? [])] : (rootScope.allEvents ?? []);
    const found = findEventById(payloadData.eventId, events);
    if (!found) {
      void showRegToast(localizationService.translate('event_no_longer_exists'));
      return;
    }
    if (isInboxPayload && !sameStatus(found.status, payloadData.status)) {
      const key = found.status === EVENT_STATUS.APPROVED ? 'event_was_approved' : 'event_was_cancelled';
      void showRegToast(localizationService.translate(key));
      return;
    }
    coreHooks.handleEventByStatus(scope, normalizePushEvent(found));
  } catch {
    // A refetch that failed ends the navigation: no screen, no toast (the loader already ran
    // the expired-token check).
  } finally {
    coreHooks.hideSpinner();
  }
}
