// Hand-off fields: set by one screen (mostly through a navigation member) just before the route
// changes, read (and mostly cleared) by the next screen when it starts. "None" is null.
//
// The records travelling here belong to the screens at either end; they are typed only as far as
// the shell itself needs, and the receiving screens narrow them.

import type { Service, WindowTemplate } from '@/core/api/records';
import type { PageSourceValue } from '@/core/constants';
import type { StringKey } from '@/i18n/localizationService';

/**
 * The service editor's result, left for the screen that opened it: that screen reads it once,
 * clears the field, and creates or updates the service itself. A service of the opener's list
 * named `originalName` is the edited one; no match means a new service.
 */
export interface ServiceToPush {
  /** The edited service's name; null for a new service. */
  originalName: string | null;
  /** One of the editor's colour names. */
  color: string;
  /** The name as typed (not trimmed). */
  serviceName: string;
  /** Absent when a new service never had a description typed. */
  desc?: string;
  /** Absent when no picture was chosen. */
  image?: string;
  serviceDurationMinutes: number;
  /** null: no price. */
  price: number | null;
  /** Add a new service to future availability and to the window templates. */
  updateWindowsAndFutureEvents: boolean;
  /** The server's record of a new service the editor already created. */
  created?: Service;
  /** ... to the future availability of every station of the team too. */
  updateChildren: boolean;
}

/** A record from the backend or a screen, carried along unchanged. */
export type HandOffRecord = Record<string, unknown>;

/**
 * The open-slot screen's state put aside during a trip to another screen. The client form and
 * the pick-a-client screen may write `customerToAdd` alone; every field is therefore optional.
 */
export interface OpenSlotCache {
  userId?: string;
  customerToAdd?: HandOffRecord | null;
  wishTimeToStart?: Date;
  wishTimeToEnd?: Date;
  timeAndDateToStart?: Date;
  chosenService?: Service | null;
  breakTimeInMinutes?: number;
  /** The repeat chooser's snapshot (its shape belongs to the scheduling screens). */
  repeat?: unknown;
}

/** Where the add-or-edit-station screen was opened from, which decides where it returns. */
export type StationCameFrom = 'MASTER_LANDSCAPE' | 'STATION_READ_ONLY_SCREEN' | 'MAIN_CALENDAR';

export interface StationBundle {
  /** The station to show or edit; absent for a new station. */
  existingStation?: unknown;
  cameFrom?: StationCameFrom;
  targetCursorOnEmail?: boolean;
}

/** [name, phone]; either item may be empty (a client typed in freely). */
export type NamePhonePair = [string, string];

/** [name, phone] with the manual-approval bundle it books into. */
export type ManualApprovePair = NamePhonePair & { metadata: HandOffRecord };

/** What the address editor edits (`ADDRESS_MODES`). */
export type AddressMode = 1 | 2;

export interface AddressData {
  /** String-table key of the page title. */
  titleKey: StringKey;
  mode: AddressMode;
}

/** The client list opens for a bulk text message. */
export type OutsideIntention = 'BULK_SMS';

/** The one-client screen's input: a client record, or a name and phone. */
export type CurrentCustomer = HandOffRecord | { customerName: string; customerPhone: string };

/**
 * What the tap router leaves for the screen of a tapped event. Each route reads only the fields
 * its routing writes; the router clears none of the others. A value the event lacks is null.
 */
export interface EventScreenHandOff {
  /** The tapped record itself (an open part gains `range` and `isWindowAndNotPortion`). */
  clickedEvent: HandOffRecord | null;
  eventId: string | null;
  /** Start and end, epoch ms. */
  eventTimeMillis: number | null;
  eventTimeMillisEnd: number | null;
  customerName: string | null;
  customerPhone: string | null;
  eventComment: string | null;
  /** The start day as text (cancelled and outside events). */
  eventTime: string | null;
  /** The time range as text (cancelled events). */
  range: string | null;
  /** Outside events: the title, with " | " and the account's e-mail when it has one. */
  title: string | null;
  eventLocation: string | null;
  /**
   * The tapped search result (with `id`, `service`, `start`, `end`), read once: the request,
   * approved and cancelled screens prefer it.
   */
  searchEvent: HandOffRecord | null;
}

/** Fields one screen sets just before navigating, for the next screen to read (and clear). */
export interface HandOffFields extends EventScreenHandOff {
  /** Add/edit-station screen and station page. */
  stationBundle: StationBundle | null;
  /** Window services screen: the open event of the window portion being edited. */
  eventWindowProps: HandOffRecord | null;
  /** Web view screen: the address to show; its page title is `title`. */
  webViewUrl: string | null;
  /** Client list. */
  outsideIntention: OutsideIntention | null;
  /** Pick-a-client screen: the manual-approval bundle of a window range. */
  cachedDataForManualApprove: HandOffRecord | null;
  /** Search screen: its saved state (text, results, rows shown, scroll position). */
  cachedSearchData: HandOffRecord | null;
  /** Open-slot screen. */
  customerToAdd: HandOffRecord | null;
  /** The open-slot screen's state put aside while a client is picked; `customerToAdd` is the pick. */
  cachedOpenSlotWindowData: OpenSlotCache | null;
  /** Client list: the recipients kept while the sender name is defined. */
  configuringPhoneFlow: { checkedCustomers: HandOffRecord[] } | null;
  /** Client list: after the first client is added from the empty state, go on to a bulk message. */
  shouldLaunchBulkSmsAfterFirstCustomerIsAddedFromEmptyStateCta: boolean;
  stationId: string | null;
  scheduleWithCustomerMode: boolean;
  /** Client form, one field per mode. */
  customerToCreateData: NamePhonePair | null;
  customerToEditData: HandOffRecord | null;
  customerToManualApproveData: ManualApprovePair | null;
  customerToReturnToQnD: NamePhonePair | null;
  goDirectlyToQnD: NamePhonePair | null;
  /** Template editor: the template tapped in the window bar, or the editor's own record parked during a trip to the service editor. */
  windowClicked: WindowTemplate | null;
  /** Service editor: the service to edit (none for a new one) and the calling screen. */
  serviceToSet: HandOffRecord | null;
  pageSource: PageSourceValue | null;
  /** The service editor's result for its opener (read once and cleared there). */
  serviceToPush: ServiceToPush | null;
  /** Generic field editor: an entry of the editable-fields table. Not cleared by the editor. */
  genericInput: HandOffRecord | null;
  /** In-app booking-page frame: the link `gotoCustomerWeb` opened last. */
  customerWebSelfView: string | null;
  /** Address editor. */
  addressData: AddressData | null;
  /** Generic push screen: the queued push item. */
  pushPayload: HandOffRecord | null;
  /** Intro: slide 1 to 3. */
  currentIntroStep: number | null;
  /** One-slot hand-back (`cacheBackpressData` / `fetchBackpressData`). */
  backpressData: unknown;
  /** One-client screen. */
  currentCustomer: CurrentCustomer | null;
  /** The screen opened as a step of the onboarding machine. */
  isOnboardingFlow: boolean;
  /** The help-desk widget is open; cleared by its close event and by logout. */
  zendeskOpen: boolean;
  /** A request was sent through the help desk and the widget has not been minimised since. */
  zendeskSubmitted: boolean;
  /** A picture pick is under way (a guard against a quick second tap). */
  imagePickerIsOpened: boolean;
}
