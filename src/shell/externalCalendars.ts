// The external-calendar members of the root scope. The settings subsystem installs them at
// start-up (through `startupParts.initExternalCalendars`); the calendar reaches them here and
// never imports the settings folder.

import type { ExternalCalendarEvent, HolidayCalendarItem, NylasAccount, NylasEventsAnswer } from '@/core/api/records';

/** A grey, read-only event made from a synced account's event (status 100) or a holiday (101). */
export interface ExternalCalendarRecord {
  status: 100 | 101;
  color: string | undefined;
  title: string;
  id: string | undefined;
  account_id?: string;
  accountEmail?: string;
  allDay?: true;
  /** Epoch milliseconds. */
  start: number;
  end?: number;
  calendar_id: string | undefined;
  location?: string;
  eventLocation?: string;
  editable: false;
  durationEditable: false;
}

/** Operations on the synced accounts and the conversion of outside events. */
export interface ExternalCalendarMembers {
  startHostedAuth(email?: string | null): void;
  resyncUser(account: NylasAccount): Promise<void>;
  revokeTokenByAccountId(accountId: string): Promise<boolean>;
  revokeClickedNylasAccount(): void;
  toggleFlagState(account: NylasAccount, flag: NylasFlag): Promise<void>;
  /** Resolves with the answer body; rejects with an `Error` whose `status` is the answer's. */
  getNylasExternalEvents(): Promise<NylasEventsAnswer>;
  hasAtleastOneImportedAccount(): boolean;
}

/** The converters, loaded with their first call (they are not needed by the first screens). */
export interface ExternalEventConverters {
  externalEventsNylasToEventSource(events: readonly ExternalCalendarEvent[] | null | undefined, calendar?: unknown): Promise<ExternalCalendarRecord[]>;
  externalEventsGoogleToEventSource(items: readonly HolidayCalendarItem[] | null | undefined): Promise<ExternalCalendarRecord[]>;
}

export type NylasFlag = 'isImportCalendarEnabled' | 'isExportCalendarEnabled';

/** Root fields of the external calendars. */
export interface ExternalCalendarState {
  /** The calendar-sync page's small loader: some revoke, flag or holiday write is in flight. */
  syncLoader: boolean;
  /** An authorisation was started; the iOS resume path refreshes the record and clears it. */
  shouldFetchNylasState: boolean;
  /** The account waiting for the removal confirmation. */
  clickedAccountIdToRevoke: string | null;
  /** The holiday choice changed; the calendar refetches the holidays and clears it. */
  holidayEventsChanged: boolean;
  /** Opens the removal confirmation for an account; installed by the settings screens. */
  showNylasRevokeModal: (accountId: string) => void;
}
