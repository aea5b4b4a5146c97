// The root operations on outside calendars (synced accounts and holiday calendars) that the
// personal calendar calls. The settings subsystem installs them at start-up
// (`startupParts.initExternalCalendars`); until then there is nothing synced to show.
import type { EventInput } from '@fullcalendar/core';
import type { ExternalCalendarEvent, HolidayCalendarItem, NylasEventsAnswer } from '@/core/api/records';

export interface ExternalCalendarOps {
  /** The synced accounts' events; rejects on any answer but 200. */
  getNylasExternalEvents(): Promise<NylasEventsAnswer>;
  /** At least one synced account of the user record imports its events. */
  hasAtleastOneImportedAccount(): boolean;
  /** Synced events as grey read-only calendar events (the calendar argument is not read). */
  externalEventsNylasToEventSource(events: readonly ExternalCalendarEvent[], calendar?: unknown): EventInput[];
  /** Holiday items as grey read-only all-day events. */
  externalEventsGoogleToEventSource(items: readonly HolidayCalendarItem[]): EventInput[];
}

const defaults: ExternalCalendarOps = {
  getNylasExternalEvents: () => Promise.reject(new Error('external calendars not installed')),
  hasAtleastOneImportedAccount: () => false,
  externalEventsNylasToEventSource: () => [],
  externalEventsGoogleToEventSource: () => [],
};

const installed: ExternalCalendarOps = { ...defaults };

export function installExternalCalendars(ops: Partial<ExternalCalendarOps>): void {
  Object.assign(installed, ops);
}

/** The members put on the root API; each call goes to what is installed at that moment. */
export const externalCalendarMembers: ExternalCalendarOps = Object.freeze({
  getNylasExternalEvents: () => installed.getNylasExternalEvents(),
  hasAtleastOneImportedAccount: () => installed.hasAtleastOneImportedAccount(),
  externalEventsNylasToEventSource: (events: readonly ExternalCalendarEvent[], calendar?: unknown) =>
    installed.externalEventsNylasToEventSource(events, calendar),
  externalEventsGoogleToEventSource: (items: readonly HolidayCalendarItem[]) => installed.externalEventsGoogleToEventSource(items),
});
