// Turns the events of synced outside accounts and of public holiday calendars into grey,
// read-only calendar events. Only what began less than 30 days ago, or lies ahead, is kept.
// Times are epoch milliseconds; day and cut-off arithmetic runs in the business time zone.

import { DateTime } from 'luxon';
import type { ExternalCalendarEvent, HolidayCalendarItem } from '@/core/api/records';
import { asText, isRecord } from '@/core/jsonValues';
import { getBusinessTimeZone } from '@/core/timeZone';
import { statusToColor } from '@/calendar/model/eventConversion';
import type { ExternalCalendarRecord } from '@/shell/externalCalendars';
import {
  deleteDeviceCalendar,
  deviceEventsToEventSource,
  findDeviceCalendar,
  listDeviceCalendars,
  readDeviceCalendarEvents,
  recreateDeviceCalendar,
  writeAppointmentsToDeviceCalendar,
} from './deviceCalendars';

export type { ExternalCalendarRecord };

export const SYNCED_EVENT_STATUS = 100;
export const HOLIDAY_EVENT_STATUS = 101;

const DAYS_KEPT = 30;

/** The instant 30 calendar days after `start`, at the same wall-clock time in the business zone. */
export function getNewThirtyDaysDiffDate(start: number): number {
  return DateTime.fromMillis(start, { zone: getBusinessTimeZone() }).plus({ days: DAYS_KEPT }).toMillis();
}

function startsRecentlyOrLater(start: number, now: number): boolean {
  return Number.isFinite(start) && getNewThirtyDaysDiffDate(start) > now;
}

/** 00:00 in the business zone of the day a "YYYY-MM-DD..." text names; NaN when it names none. */
function startOfNamedDay(date: string): number {
  const day = DateTime.fromISO(date.slice(0, 10), { zone: getBusinessTimeZone() });
  return day.isValid ? day.toMillis() : NaN;
}

const textOr = (value: unknown, fallback = ''): string => asText(value) ?? fallback;
const optionalText = (value: unknown): string | undefined => asText(value) ?? undefined;

function fromSynced(event: ExternalCalendarEvent): ExternalCalendarRecord {
  const date = asText(event.date);
  const allDay = date !== null && date !== '';
  const location = optionalText(event.location);
  const email = asText(event.accountEmail);
  const record: ExternalCalendarRecord = {
    status: SYNCED_EVENT_STATUS,
    color: statusToColor(SYNCED_EVENT_STATUS),
    title: textOr(event.title),
    id: optionalText(event.id),
    account_id: optionalText(event.account_id),
    start: allDay ? startOfNamedDay(date) : typeof event.startTime === 'number' ? event.startTime * 1000 : NaN,
    calendar_id: optionalText(event.calendar_id),
    location,
    eventLocation: location,
    editable: false,
    durationEditable: false,
  };
  if (email) record.accountEmail = email;
  if (allDay) record.allDay = true;
  else if (typeof event.endTime === 'number' && Number.isFinite(event.endTime)) record.end = event.endTime * 1000;
  return record;
}

function fromHoliday(item: HolidayCalendarItem): ExternalCalendarRecord {
  const date = isRecord(item.start) ? asText(item.start.date) : null;
  return {
    status: HOLIDAY_EVENT_STATUS,
    color: statusToColor(HOLIDAY_EVENT_STATUS),
    title: textOr(item.summary),
    id: optionalText(item.id),
    allDay: true,
    start: date ? startOfNamedDay(date) : NaN,
    calendar_id: optionalText(item.iCalUID),
    editable: false,
    durationEditable: false,
  };
}

function convert<T>(list: readonly T[] | null | undefined, one: (item: T) => ExternalCalendarRecord): ExternalCalendarRecord[] {
  if (!Array.isArray(list)) return [];
  const now = Date.now();
  return list
    .filter((item): item is T => isRecord(item))
    .map(one)
    .filter((record) => startsRecentlyOrLater(record.start, now));
}

/** The synced accounts' events (the second argument, the calendar, is not used). */
export function externalEventsNylasToEventSource(events: readonly ExternalCalendarEvent[] | null | undefined, _calendar?: unknown): ExternalCalendarRecord[] {
  return convert(events, fromSynced);
}

/** The items of a holiday calendar's events list. */
export function externalEventsGoogleToEventSource(items: readonly HolidayCalendarItem[] | null | undefined): ExternalCalendarRecord[] {
  return convert(items, fromHoliday);
}

export const calendarIntegrator = Object.freeze({
  externalEventsNylasToEventSource,
  externalEventsGoogleToEventSource,
  getNewThirtyDaysDiffDate,
  // The phone's own calendars; nothing in the app calls them.
  recreateDeviceCalendar,
  findDeviceCalendar,
  deleteDeviceCalendar,
  writeAppointmentsToDeviceCalendar,
  listDeviceCalendars,
  readDeviceCalendarEvents,
  deviceEventsToEventSource,
});
