// The phone's own calendars (the ones the system calendar app shows). Phones go through the
// Capacitor calendar plugin; the browser build has no device calendars and every call rejects
// with `DeviceCalendarsNotAvailableError`. Times are epoch milliseconds.
import { Capacitor } from '@capacitor/core';

/** One calendar of the device. */
export interface DeviceCalendar {
  id: string;
  title: string;
  /** "#RRGGBB" as the device reports it; may be empty. */
  color: string;
}

/** One event read from a device calendar. */
export interface DeviceCalendarEvent {
  id: string;
  title: string;
  calendarId: string | null;
  location: string | null;
  start: number;
  end: number;
  /** For an all-day event the calendar day it falls on ("YYYY-MM-DD"), else null. */
  allDayDate: string | null;
}

/** An event to write into a device calendar. */
export interface NewDeviceCalendarEvent {
  calendarId: string;
  title: string;
  location: string;
  notes: string;
  start: number;
  end: number;
  /** Alerts, each in minutes before the start. */
  alertsMinutesBefore: number[];
}

export class DeviceCalendarsNotAvailableError extends Error {
  constructor() {
    super('device calendars are not available in this build');
    this.name = 'DeviceCalendarsNotAvailableError';
  }
}

export class DeviceCalendarAccessRefusedError extends Error {
  constructor() {
    super('access to the device calendars was refused');
    this.name = 'DeviceCalendarAccessRefusedError';
  }
}

export interface DeviceCalendarsPort {
  /** Whether this build can reach device calendars at all. */
  isAvailable(): boolean;
  /** Android and iOS differ in how far back and ahead the app reads. */
  platform(): 'android' | 'ios' | 'web';
  listCalendars(): Promise<DeviceCalendar[]>;
  /** Resolves with the new calendar's id. */
  createCalendar(title: string, color: string): Promise<string>;
  deleteCalendar(id: string): Promise<void>;
  /** Resolves with the new event's id. */
  createEvent(event: NewDeviceCalendarEvent): Promise<string>;
  /** Events of every calendar that overlap [from, to]. */
  listEvents(from: number, to: number): Promise<DeviceCalendarEvent[]>;
}

type Plugin = (typeof import('@ebarooni/capacitor-calendar'))['CapacitorCalendar'];

let pluginLoad: Promise<Plugin> | null = null;

/** The plugin, once access to the calendars is granted (asked again while it is not). */
async function plugin(): Promise<Plugin> {
  pluginLoad ??= import('@ebarooni/capacitor-calendar').then((m) => m.CapacitorCalendar);
  const cal = await pluginLoad;
  const { result } = await cal.requestFullCalendarAccess();
  if (result !== 'granted') throw new DeviceCalendarAccessRefusedError();
  return cal;
}

/** Android keeps an all-day event at 00:00 UTC of its day; iOS at 00:00 of the device's zone. */
function allDayDate(start: number, os: 'android' | 'ios'): string {
  const d = new Date(start);
  if (os === 'android') return d.toISOString().slice(0, 10);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The plugin-backed port of one phone system. */
export function nativeDeviceCalendars(os: 'android' | 'ios'): DeviceCalendarsPort {
  return {
    isAvailable: () => true,
    platform: () => os,
    async listCalendars() {
      const { result } = await (await plugin()).listCalendars();
      return result.map((c) => ({ id: c.id, title: c.title, color: c.color ?? '' }));
    },
    async createCalendar(title, color) {
      // Android files a calendar of its own under a local account; iOS picks its default source.
      const { id } = await (await plugin()).createCalendar({ title, color, accountName: title, ownerAccount: title });
      return id;
    },
    async deleteCalendar(id) {
      await (await plugin()).deleteCalendar({ id });
    },
    async createEvent(e) {
      // iOS counts alert offsets from the start (negative is before); Android counts minutes before.
      const alerts = e.alertsMinutesBefore.map((m) => (os === 'ios' ? -m : m));
      const { id } = await (await plugin()).createEvent({
        calendarId: e.calendarId,
        title: e.title,
        location: e.location,
        description: e.notes,
        startDate: e.start,
        endDate: e.end,
        isAllDay: false,
        alerts,
      });
      return id;
    },
    async listEvents(from, to) {
      const { result } = await (await plugin()).listEventsInRange({ from, to });
      return result.map((e) => ({
        id: e.id,
        title: e.title ?? '',
        calendarId: e.calendarId ?? null,
        location: e.location ?? null,
        start: e.startDate,
        end: e.endDate,
        allDayDate: e.isAllDay ? allDayDate(e.startDate, os) : null,
      }));
    },
  };
}

const notAvailable = (): Promise<never> => Promise.reject(new DeviceCalendarsNotAvailableError());

/** The browser build's answer: there are no device calendars. */
export const browserDeviceCalendars: DeviceCalendarsPort = {
  isAvailable: () => false,
  platform: () => 'web',
  listCalendars: notAvailable,
  createCalendar: notAvailable,
  deleteCalendar: notAvailable,
  createEvent: notAvailable,
  listEvents: notAvailable,
};

function forThisBuild(): DeviceCalendarsPort {
  const os = Capacitor.getPlatform();
  return os === 'android' || os === 'ios' ? nativeDeviceCalendars(os) : browserDeviceCalendars;
}

/** The device calendars of this build. */
export const deviceCalendars: DeviceCalendarsPort = forThisBuild();
