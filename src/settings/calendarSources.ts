// Outside calendars as the personal calendar draws them: the synced accounts' events from the
// backend and the chosen holiday calendars' days, converted into grey read-only events. Events
// that began 30 days ago or earlier are left out.
import { DateTime } from 'luxon';
import type { EventInput } from '@fullcalendar/core';
import type { ApiResponse } from '@/core/api/http';
import type { ExternalCalendarEvent, HolidayCalendarItem, NylasEventsAnswer, ProInfo } from '@/core/api/records';
import { getBusinessTimeZone, getClientTimeZone, TimeZoneManager } from '@/core/timeZone';
import { statusToColor } from '@/calendar/model/eventConversion';
import type { ExternalCalendarOps } from '@/shell/externalCalendars';

export const SYNCED_STATUS = 100;
export const HOLIDAY_STATUS = 101;
/**
 * Calendar days, not blocks of 24 hours: a clock change inside the span makes it an hour shorter
 * or longer.
 */
const CUT_DAYS = 30;

/** The instant 30 calendar days after `start` (epoch ms), counted in the business time zone. */
export function getNewThirtyDaysDiffDate(start: number): number {
  return DateTime.fromMillis(start, { zone: getBusinessTimeZone() }).plus({ days: CUT_DAYS }).toMillis();
}

/**
 * Narrows the start to a number as well as filtering it, so callers can pass the null of an
 * unreadable date straight in and use the value afterwards without another check.
 */
function startsRecently(start: unknown, now: number): start is number {
  // Strictly later: an event that began on 10 April at 12:00 is still kept at 11:59 on 10 May and
  // is gone at 12:00. The finite check comes first and keeps NaN and Infinity out of the date
  // arithmetic.
  return typeof start === 'number' && Number.isFinite(start) && getNewThirtyDaysDiffDate(start) > now;
}

/** 00:00 of the calendar day that a date text names ("YYYY-MM-DD..."), in the device zone. */
function dayStart(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  // Cutting to 10 characters drops any time and offset, so "2026-05-01T23:00:00Z" stays 1 May
  // whatever the device zone.
  const d = DateTime.fromISO(date.slice(0, 10), { zone: getClientTimeZone() });
  return d.isValid ? d.toMillis() : null;
}

const nowMs = (): number => TimeZoneManager.getCurrentTime().toMillis();

/**
 * Keeps the input order and skips events without a usable start. Unlike the title and ids, which
 * are copied as they come, the times are converted and type-checked.
 */
export function externalEventsNylasToEventSource(events: readonly ExternalCalendarEvent[], _calendar?: unknown): EventInput[] {
  // Read once, so the whole list is measured against the same instant.
  const now = nowMs();
  const out: EventInput[] = [];
  for (const e of events) {
    // A non-empty date makes the event all-day and takes precedence over startTime. If that date
    // cannot be read, the start is null and the event is dropped, even when startTime is valid.
    const allDay = typeof e.date === 'string' && e.date !== '';
    // Seconds to milliseconds: 1700000000 becomes 1700000000000.
    const start = allDay ? dayStart(e.date) : typeof e.startTime === 'number' ? e.startTime * 1000 : null;
    if (!startsRecently(start, now)) continue;
    const record: EventInput = {
      status: SYNCED_STATUS,
      color: statusToColor(SYNCED_STATUS),
      title: e.title,
      id: e.id,
      account_id: e.account_id,
      start,
      calendar_id: e.calendar_id,
      location: e.location,
      eventLocation: e.location,
      editable: false,
      durationEditable: false,
    };
    if (typeof e.accountEmail === 'string' && e.accountEmail !== '') record.accountEmail = e.accountEmail;
    // An all-day record gets no end, even if the event carries an endTime.
    if (allDay) record.allDay = true;
    else if (typeof e.endTime === 'number') record.end = e.endTime * 1000;
    out.push(record);
  }
  return out;
}

export function externalEventsGoogleToEventSource(items: readonly HolidayCalendarItem[]): EventInput[] {
  const now = nowMs();
  const out: EventInput[] = [];
  for (const item of items) {
    // An item without start gives undefined here, which dayStart turns into null, so it is skipped
    // like one with an unreadable date.
    const start = dayStart(item.start?.date);
    if (!startsRecently(start, now)) continue;
    out.push({
      status: HOLIDAY_STATUS,
      color: statusToColor(HOLIDAY_STATUS),
      title: item.summary,
      id: item.id,
      allDay: true,
      start,
      calendar_id: item.iCalUID,
      editable: false,
      durationEditable: false,
    });
  }
  return out;
}

/**
 * Everything the fetch needs from outside comes in through these four functions, so it can run
 * with fakes.
 */
export interface NylasPorts {
  proInfo(): (ProInfo & { userId?: string; internalToken?: string }) | null;
  getNylasEvents(userId: string, internalToken: string): Promise<ApiResponse<NylasEventsAnswer>>;
  showErrorToast(text: string): void;
  translate(key: string): string;
}

/** The synced accounts' events; an answer naming accounts with errors also shows the error toast. */
export async function getNylasExternalEvents(ports: NylasPorts): Promise<NylasEventsAnswer> {
  const p = ports.proInfo();
  // A missing record or field does not stop the request; it goes out with empty strings.
  const res = await ports.getNylasEvents(p?.userId ?? '', p?.internalToken ?? '');
  // A 200 without a body is rejected too, so callers that get an answer can rely on it being
  // there.
  if (res.status !== 200 || !res.data) throw new Error(`synced events answered ${res.status}`);
  const errors = res.data.accountsWithError;
  // The toast is a side effect only: the events that did arrive are still returned.
  if (Array.isArray(errors) && errors.length > 0) ports.showErrorToast(ports.translate('error_in_external_calendar_sync'));
  return res.data;
}

/** The operations with the app's own ports. */
export async function appExternalCalendarOps(): Promise<Omit<ExternalCalendarOps, 'hasAtleastOneImportedAccount'>> {
  // Requested together when the function is called; if one of the imports fails, the returned
  // promise rejects.
  const [{ mainService }, { rootScope }, { showErrorToast }, { translate }] = await Promise.all([
    import('@/core/api'),
    import('@/shell/rootScope'),
    import('@/core/toasts'),
    import('@/i18n/localizationService'),
  ]);
  const ports: NylasPorts = {
    // Reads the record at each call, so one that is replaced later is picked up.
    proInfo: () => rootScope.proInfo,
    getNylasEvents: (userId, token) => mainService.getNylasEvents(userId, token),
    showErrorToast: (text) => void showErrorToast(text),
    translate: (key) => translate(key),
  };
  return {
    getNylasExternalEvents: () => getNylasExternalEvents(ports),
    externalEventsNylasToEventSource,
    externalEventsGoogleToEventSource,
  };
}
