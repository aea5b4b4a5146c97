// Hand-off fields: set by one screen (mostly through a navigation member) just before the route
// changes, read (and mostly cleared) by the next screen when it starts. "None" is null.
//
// The records travelling here belong to the screens at either end; they are typed only as far as
// the shell itself needs, and the receiving screens narrow them.

import type { PageSourceValue } from '@/core/constants';

/** A record from the backend or a screen, carried along unchanged. */
export type HandOffRecord = Record<string, unknown>;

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
  titleKey: string;
  mode: AddressMode;
}

/** The client list opens for a bulk text message. */
export type OutsideIntention = 'BULK_SMS';

/** The one-client screen's input: a client record, or a name and phone. */
export type CurrentCustomer = HandOffRecord | { customerName: string; customerPhone: string };

/** Fields one screen sets just before navigating, for the next screen to read (and clear). */
export interface HandOffFields {
  /** Add/edit-station screen and station page. */
  stationBundle: StationBundle | null;
  /** Window services screen: the open event of the window portion being edited. */
  eventWindowProps: HandOffRecord | null;
  /** Web view screen: the address to show and the page title (also the external-event title). */
  webViewUrl: string | null;
  title: string | null;
  /** Client list. */
  outsideIntention: OutsideIntention | null;
  /** Pick-a-client screen: the manual-approval bundle of a window range. */
  cachedDataForManualApprove: HandOffRecord | null;
  /** Search screen: its saved state (text, results, rows shown, scroll position). */
  cachedSearchData: HandOffRecord | null;
  /** Open-slot screen. */
  customerToAdd: HandOffRecord | null;
  /** The open-slot screen's state put aside while a client is picked; `customerToAdd` is the pick. */
  cachedOpenSlotWindowData: (HandOffRecord & { customerToAdd?: HandOffRecord | null }) | null;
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
  /** Service editor: the service to edit (none for a new one) and the calling screen. */
  serviceToSet: HandOffRecord | null;
  pageSource: PageSourceValue | null;
  /** Generic field editor: an entry of the editable-fields table. Not cleared by the editor. */
  genericInput: HandOffRecord | null;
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
