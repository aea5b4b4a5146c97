// Operations on the phone's own calendars: the app's own "Sarvoli" calendar (recreate, find,
// delete), writing future appointments into it with their reminders, and reading the device's
// events as grey synced events. Every operation takes the device-calendar port last, so that
// tests pass a fake; a build without device calendars rejects with the port's error.
import { DateTime } from 'luxon';
import type { ExternalCalendarRecord } from '@/shell/externalCalendars';
import { statusToColor } from '@/calendar/model/eventConversion';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import { getBusinessTimeZone } from '@/core/timeZone';
import {
  deviceCalendars,
  type DeviceCalendar,
  type DeviceCalendarEvent,
  type DeviceCalendarsPort,
  type NewDeviceCalendarEvent,
} from '@/platform/deviceCalendar';

export const DEVICE_CALENDAR_NAME = 'Sarvoli';
export const DEVICE_CALENDAR_COLOR = '#0F70E7';
/** The place written on every appointment (the app keeps no address per appointment). */
export const DEVICE_EVENT_LOCATION = 'no_location';
const DEVICE_EVENT_STATUS = 100;
const APPROVED = 2;

const isOurs = (c: DeviceCalendar): boolean => c.title === DEVICE_CALENDAR_NAME;

export function listDeviceCalendars(port: DeviceCalendarsPort = deviceCalendars): Promise<DeviceCalendar[]> {
  return port.listCalendars();
}

/** The app's own device calendar, or null when the device has none. */
export async function findDeviceCalendar(port: DeviceCalendarsPort = deviceCalendars): Promise<DeviceCalendar | null> {
  return (await port.listCalendars()).find(isOurs) ?? null;
}

/** Deletes every device calendar of the app's name; resolves with how many went. */
export async function deleteDeviceCalendar(port: DeviceCalendarsPort = deviceCalendars): Promise<number> {
  const ours = (await port.listCalendars()).filter(isOurs);
  for (const c of ours) await port.deleteCalendar(c.id);
  return ours.length;
}

/** Deletes the app's device calendar (with what it holds) and creates it afresh; resolves with its id. */
export async function recreateDeviceCalendar(port: DeviceCalendarsPort = deviceCalendars): Promise<string> {
  await deleteDeviceCalendar(port);
  return port.createCalendar(DEVICE_CALENDAR_NAME, DEVICE_CALENDAR_COLOR);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function epoch(ms: unknown, iso: string): number {
  if (typeof ms === 'number' && Number.isFinite(ms)) return ms;
  return DateTime.fromISO(iso).toMillis();
}

function statusOf(e: CalendarEvent): number {
  return typeof e.status === 'number' ? e.status : Number(e.status);
}

/** The device event an appointment becomes: its texts, its times and its reminder. */
export function deviceEventOf(e: CalendarEvent, calendarId: string): NewDeviceCalendarEvent {
  const serviceName = text(e.service?.name);
  const price = e.service?.price;
  const priced = typeof price === 'number' && Number.isFinite(price) && price !== 0;
  const before = e.reminder?.timeBeforeInMinutes;
  return {
    calendarId,
    title: `${text(e.title)} - ${serviceName}`,
    location: DEVICE_EVENT_LOCATION,
    notes: `${text(e.eventComment)} - ${serviceName}${priced ? ` ${price}` : ''}`,
    start: epoch(e.startTime, e.start),
    end: epoch(e.endTime, e.end),
    alertsMinutesBefore: typeof before === 'number' && Number.isFinite(before) && before > 0 ? [before] : [],
  };
}

export interface DeviceWriteResult {
  calendarId: string;
  written: number;
  /** Appointments the device refused; the others are still written. */
  failed: number;
}

/**
 * Writes the approved appointments that start after now into the app's device calendar,
 * creating the calendar when the device has none.
 */
export async function writeAppointmentsToDeviceCalendar(
  events: readonly CalendarEvent[],
  port: DeviceCalendarsPort = deviceCalendars,
): Promise<DeviceWriteResult> {
  const calendarId = (await findDeviceCalendar(port))?.id ?? (await port.createCalendar(DEVICE_CALENDAR_NAME, DEVICE_CALENDAR_COLOR));
  const now = Date.now();
  const result: DeviceWriteResult = { calendarId, written: 0, failed: 0 };
  for (const e of events) {
    if (e.isWindow || statusOf(e) !== APPROVED) continue;
    const one = deviceEventOf(e, calendarId);
    if (!(one.start > now) || !(one.end > one.start)) continue;
    try {
      await port.createEvent(one);
      result.written++;
    } catch (err) {
      result.failed++;
      console.warn('device calendar: an appointment was not written', err instanceof Error ? err.message : String(err));
    }
  }
  return result;
}

/** From two months back to twelve months ahead, counted in the business zone. */
export function deviceReadWindow(now: number = Date.now()): { from: number; to: number } {
  const at = DateTime.fromMillis(now, { zone: getBusinessTimeZone() });
  return { from: at.minus({ months: 2 }).toMillis(), to: at.plus({ months: 12 }).toMillis() };
}

/** The events of every device calendar within the read window. */
export function readDeviceCalendarEvents(port: DeviceCalendarsPort = deviceCalendars): Promise<DeviceCalendarEvent[]> {
  const { from, to } = deviceReadWindow();
  return port.listEvents(from, to);
}

/** Device events as grey, read-only synced events (status 100), in the input order. */
export function deviceEventsToEventSource(events: readonly DeviceCalendarEvent[]): ExternalCalendarRecord[] {
  const zone = getBusinessTimeZone();
  const out: ExternalCalendarRecord[] = [];
  for (const e of events) {
    const location = e.location ?? undefined;
    const record: ExternalCalendarRecord = {
      status: DEVICE_EVENT_STATUS,
      color: statusToColor(DEVICE_EVENT_STATUS),
      title: e.title,
      id: e.id,
      start: e.start,
      calendar_id: e.calendarId ?? undefined,
      location,
      eventLocation: location,
      editable: false,
      durationEditable: false,
    };
    if (e.allDayDate) {
      const day = DateTime.fromISO(e.allDayDate, { zone });
      if (!day.isValid) continue;
      record.start = day.toMillis();
      record.allDay = true;
    } else {
      if (!Number.isFinite(e.start)) continue;
      if (Number.isFinite(e.end)) record.end = e.end;
    }
    out.push(record);
  }
  return out;
}
