// Turns the appointment and availability records of the backend into the events both calendars
// draw. An availability window is drawn as one open event per free range, each carrying the
// window's identity and whole range. The loaders of the root API call this after every fetch.

import { CommonUtils } from '@/core/rules/CommonUtils';
import { zoneClock, type ZoneClock } from '@/core/rules/zoneClock';
import { getBusinessTimeZone } from '@/core/timeZone';
import { isoToTimestamp } from '@/core/utils';
import { offsetIsoMillis } from '@/core/rules/isoMillis';
import type { ServerEvent, Service } from '@/core/api/records';
import { coreHooks } from '@/core/hooks';

export interface CalendarEvent {
  customerName: string;
  /** 0 open, 1 waiting, 2 approved, 3 cancelled, 100 synced outside event, 101 holiday. */
  status: number;
  service: Service | null;
  title: string;
  color?: string;
  /** ISO 8601 with the business zone's offset. */
  start: string;
  end: string;
  eventComment?: string;
  autoConfirmed?: boolean;
  updateDate?: unknown;
  payStatus?: number | string;
  customerPhone?: string;
  declineReason?: string;
  wasCancelledByCustomer?: boolean;
  eventName?: string;
  eventLocation?: string;
  windowId?: string;
  id?: string;
  userId?: string;
  resourceId?: string;
  reminder?: { timeBeforeInMinutes?: number };
  // Parts of an availability window:
  isWindow?: boolean;
  windowStartTime?: number;
  windowEndTime?: number;
  breakTimeInMinutes?: number;
  services?: Service[];
  // Set by the loaders:
  editable?: boolean;
  durationEditable?: boolean;
  constraint?: { startTime?: string; endTime?: string; resourceIds?: string[] };
  startTime?: number;
  endTime?: number;
  [key: string]: unknown;
}

/** The subset of the localization service the converters use. */
export interface Translator {
  translateList(key: string): string[];
}

// The localization service installs the real list translator at start-up.
const defaultTranslator: Translator = { translateList: (key) => coreHooks.translateList(key) };

const STATUS_PALETTE = ['#34C759', '#FFB44D', '#007AFF', '#FF3D57', '#DCDCDC'] as const;
const GRAY = '#DCDCDC';

/** Status colour; 100 and 101 only as numbers take gray; anything unknown takes none. */
export function statusToColor(status: unknown): string | undefined {
  if (status === 100 || status === 101) return GRAY;
  const n = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN;
  if (!Number.isInteger(n) || n < 0 || n >= 100) return undefined;
  return STATUS_PALETTE[n];
}

const SERVICE_COLORS: Readonly<Record<string, string>> = {
  'bg-default': '#0F70E7',
  'bg-tomato': '#d60000',
  'bg-tangerine': '#f5511d',
  'bg-banana': '#f6c026',
  'bg-basil': '#0b8043',
  'bg-sage': '#33b679',
  'bg-peacock': '#039be5',
  'bg-blueberry': '#3f51b5',
  'bg-lavender': '#7986cb',
  'bg-grape': '#8e24aa',
  'bg-flamingo': '#e67c73',
  'bg-graphite': '#616161',
};

export function googleColorByName(colorName: string | null | undefined): string {
  return (colorName && Object.hasOwn(SERVICE_COLORS, colorName) && SERVICE_COLORS[colorName]) || '#0F70E7';
}


export function getTitleByStatus(status: number, loc: Translator = defaultTranslator, customerName: string | null = null): string {
  return titleOf(status, loc.translateList('event_status_arr'), customerName);
}

/** The title of a status from the translated titles (read once per conversion). */
function titleOf(status: number, titles: readonly string[], customerName: string | null): string {
  switch (status) {
    case 0:
      return titles[0] ?? '';
    case 1:
      return titles[1] ?? '';
    case 2:
      return customerName ? customerName : (titles[4] ?? '');
    case 3:
      return titles[2] ?? '';
    case 100:
      return titles[3] ?? '';
    default:
      return 'unknown';
  }
}

function parseStatus(status: unknown): number {
  if (typeof status === 'number') return Math.trunc(status);
  return typeof status === 'string' ? Number.parseInt(status, 10) : NaN;
}


function namedService(s: Service | null | undefined): Service | null {
  return s && typeof s.name === 'string' && s.name !== '' ? s : null;
}

type RawEvent = ServerEvent & Record<string, unknown>;

/** What one conversion reads once: the business zone's clock and the status titles. */
interface ConversionContext {
  clock: ZoneClock;
  titles: readonly string[];
}

const contextOf = (loc: Translator, tz: string = getBusinessTimeZone()): ConversionContext => ({
  clock: zoneClock(tz),
  titles: loc.translateList('event_status_arr'),
});

/** One backend record (or one prepared window part) as a new drawn event. */
export function calEventToServerEvent(record: RawEvent, loc: Translator = defaultTranslator): CalendarEvent {
  return convertRecord(record, contextOf(loc));
}

function convertRecord(record: RawEvent, cx: ConversionContext): CalendarEvent {
  const customerName = typeof record.customerName === 'string' ? record.customerName : '';
  const status = parseStatus(record.status);
  const chosen = record.chosenService as Service | undefined;
  let color = statusToColor(record.status);
  if (record.status === '2' && chosen && typeof chosen.color === 'string' && chosen.color !== '') {
    color = googleColorByName(chosen.color);
  }
  const ev: CalendarEvent = {
    customerName,
    status,
    service: namedService(chosen),
    title: titleOf(status, cx.titles, customerName),
    color,
    start: cx.clock.iso(Number(record.startTime)),
    end: cx.clock.iso(Number(record.endTime)),
    eventComment: record.eventComment as string | undefined,
    autoConfirmed: record.autoConfirmed as boolean | undefined,
    updateDate: record.updateDate,
    payStatus: record.payStatus as number | undefined,
    customerPhone: record.customerPhone as string | undefined,
    declineReason: record.declineReason as string | undefined,
    wasCancelledByCustomer: record.wasCancelledByCustomer as boolean | undefined,
    eventName: record.eventName as string | undefined,
    eventLocation: record.eventLocation as string | undefined,
    windowId: record.eventWindowId as string | undefined,
    id: record._id as string | undefined,
    userId: record.userId as string | undefined,
    resourceId: record.userId as string | undefined,
  };
  if (record.reminder !== undefined) ev.reminder = record.reminder as CalendarEvent['reminder'];
  if (record.isWindow) {
    ev.isWindow = true;
    ev.windowId = (record.windowId as string | undefined) || (record._id as string | undefined);
    ev.windowStartTime = (record.windowStartTime as number | undefined) || (record.startTime as number);
    ev.windowEndTime = (record.windowEndTime as number | undefined) || (record.endTime as number);
    ev.breakTimeInMinutes = record.breakTimeInMinutes as number | undefined;
    ev.services = (record.services as Service[] | undefined) ?? (record.activeServices as Service[] | undefined);
  }
  return ev;
}

/** Every record as drawn events, each window cut into its free ranges, in the records' order. */
export function createEventsSource(serverEvents: readonly ServerEvent[], loc: Translator = defaultTranslator): CalendarEvent[] {
  return convertAll(serverEvents, loc).events;
}

/**
 * The drawn events with the epoch ms their `start` and `end` texts read back as: the converted
 * number where the clock writes it exactly, else the text read (as `instantOf` reads it).
 */
interface ConvertedList {
  events: CalendarEvent[];
  starts: number[];
  ends: number[];
}

function convertAll(serverEvents: readonly ServerEvent[], loc: Translator): ConvertedList {
  const tz = getBusinessTimeZone();
  const cx = contextOf(loc, tz);
  const out: CalendarEvent[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  const push = (record: RawEvent): void => {
    const ev = convertRecord(record, cx);
    const s = Number(record.startTime);
    const e = Number(record.endTime);
    out.push(ev);
    starts.push(cx.clock.readsBack(s) ? s : instantOf(ev.start));
    ends.push(cx.clock.readsBack(e) ? e : instantOf(ev.end));
  };
  for (const raw of serverEvents as readonly RawEvent[]) {
    if (!raw.isWindow) {
      push(raw);
      continue;
    }
    for (const range of CommonUtils.dynamicService.getValidRanges(raw, tz, cx.clock)) {
      const part: RawEvent = {
        startTime: range.startTime,
        endTime: range.endTime,
        status: 0,
        isWindow: true,
        windowId: raw._id,
        windowStartTime: raw.startTime,
        windowEndTime: raw.endTime,
        services: raw.activeServices,
        breakTimeInMinutes: raw.breakTimeInMinutes,
        userId: raw.userId,
      } as RawEvent;
      push(part);
    }
  }
  return { events: out, starts, ends };
}

/** Epoch ms of a drawn event's time: by numbers for the texts the conversion writes, else as `Date.parse` reads it. */
function instantOf(text: string): number {
  const ms = offsetIsoMillis(text);
  return Number.isNaN(ms) ? Date.parse(text) : ms;
}

export interface CalendarPrefsLike {
  minTime?: string;
  maxTime?: string;
  [key: string]: unknown;
}

export type FilteredEvents = [all: CalendarEvent[], waitingApproval: CalendarEvent[], approved: CalendarEvent[]];

/**
 * Converts the records and sets what the user may do with each event: future events are bound
 * to the preference hours, appointments cannot be resized, cancelled ones cannot be moved.
 * Also returns the future requests (status 1) and the future approved appointments (status 2).
 */
export function filterEventsFromServerResponse(
  eventsRaw: readonly ServerEvent[] | null | undefined,
  calPref: CalendarPrefsLike | null | undefined,
  loc: Translator = defaultTranslator,
): FilteredEvents {
  const now = Date.now();
  const { events: all, starts, ends } = convertAll(Array.isArray(eventsRaw) ? eventsRaw : [], loc);
  const minTime = calPref?.minTime && calPref?.maxTime ? calPref.minTime : '08:00:00';
  const maxTime = calPref?.minTime && calPref?.maxTime ? calPref.maxTime : '22:00:00';
  const waiting: CalendarEvent[] = [];
  const approved: CalendarEvent[] = [];
  for (let i = 0; i < all.length; i++) {
    const ev = all[i]!;
    const start = starts[i]!;
    const end = ends[i]!;
    const s = ev.status;
    if (start > now) {
      if (s === 1) waiting.push(ev);
      if (s === 2) approved.push(ev);
      if (s !== 0) ev.durationEditable = false;
      if (s === 3 || s === 100) ev.editable = false;
      ev.constraint = { startTime: minTime, endTime: maxTime };
    } else if (end > now) {
      if (s === 0 || s === 1 || s === 2) {
        ev.editable = true;
        ev.durationEditable = s === 0;
      }
    } else if (s === 0 || s === 1 || s === 2) {
      ev.editable = true;
      ev.durationEditable = false;
    }
  }
  return [all, waiting, approved];
}

export interface RawStation {
  events?: ServerEvent[] | null;
  [key: string]: unknown;
}

/** A station record whose events are drawn ones. */
export type DrawnStation<T extends RawStation> = Omit<T, 'events'> & { events: CalendarEvent[] };

/** The same station records in a new list, each with its raw events replaced by drawn ones. */
export function normalizeStationModelFromServer<T extends RawStation>(
  rawStations: readonly T[],
  calPref: CalendarPrefsLike | null | undefined,
  loc: Translator = defaultTranslator,
): DrawnStation<T>[] {
  return rawStations.map((station) => {
    // The conversion never changes the records it reads, so it reads them as they came.
    const events = filterEventsFromServerResponse(station.events ?? [], calPref, loc)[0];
    return Object.assign(station, { events });
  });
}

/**
 * `normalizeStationModelFromServer` of one station, its records converted `per` at a time with
 * `between()` awaited between two parts, so that a station's year is no long task. Each part
 * reads the clock and the business zone once, as a conversion does.
 */
export async function normalizeStationInParts<T extends RawStation>(
  station: T,
  calPref: CalendarPrefsLike | null | undefined,
  between: () => Promise<void>,
  per = STATION_PART_RECORDS,
  loc: Translator = defaultTranslator,
): Promise<DrawnStation<T>> {
  const raw = station.events ?? [];
  if (raw.length <= per) return normalizeStationModelFromServer([station], calPref, loc)[0]!;
  const events: CalendarEvent[] = [];
  for (let i = 0; i < raw.length; i += per) {
    if (i > 0) await between();
    for (const ev of filterEventsFromServerResponse(raw.slice(i, i + per), calPref, loc)[0]) events.push(ev);
  }
  return Object.assign(station, { events });
}

/** How many of a station's records one part of its conversion takes. */
export const STATION_PART_RECORDS = 2000;

/** The records a create request answers, as drawn events (no editability, no constraint). */
export function normalizeServerEventsResponseToCalendarEvent(
  eventDetails: readonly ServerEvent[],
  loc: Translator = defaultTranslator,
): CalendarEvent[] {
  return createEventsSource(eventDetails, loc);
}

/** Sets `startTime` and `endTime` (epoch ms of `start` and `end`) on the record itself and returns it. */
export function eventFromIsoToTimestamp<T extends { start: string; end: string; startTime?: number; endTime?: number }>(
  isoEvent: T,
): T & { startTime: number; endTime: number } {
  const timed = isoEvent as T & { startTime: number; endTime: number };
  timed.startTime = isoToTimestamp(isoEvent.start);
  timed.endTime = isoToTimestamp(isoEvent.end);
  return timed;
}

/** The one-letter name of a week day, 0 Sunday. */
export function integerWeekDayToStr(loc: Translator, dayOfWeekNumber: number): string {
  return loc.translateList('days_arr_short')[dayOfWeekNumber] ?? '';
}

/** The full name of a month, 0 January. */
export function integerMonthToStrLongName(loc: Translator, monthNumber: number): string {
  return loc.translateList('month_arr_long')[monthNumber] ?? '';
}

/** What the grid reports of a tapped event: its own values and the record's other fields. */
export interface TappedEvent {
  start: Date | null;
  end: Date | null;
  title: string;
  id: string;
  allDay: boolean;
  extendedProps: Record<string, unknown>;
}

/** The appointment record rebuilt from a tapped event, for the tap router. */
export interface FlatEvent {
  start: Date | null;
  end?: Date;
  title: string;
  allDay: boolean;
  /** Epoch ms, to the second. */
  startTime: number;
  /** Absent when the grid gives no end. */
  endTime?: number;
  id?: string;
  eventComment?: unknown;
  accountEmail?: unknown;
  autoConfirmed?: unknown;
  updateDate?: unknown;
  status?: unknown;
  payStatus?: unknown;
  customerPhone?: unknown;
  declineReason?: unknown;
  wasCancelledByCustomer?: unknown;
  customerName?: unknown;
  eventName?: unknown;
  eventLocation?: unknown;
  windowId?: unknown;
  userId?: unknown;
  service?: unknown;
  reminder?: unknown;
  isWindow?: true;
  services?: unknown;
  breakTimeInMinutes?: unknown;
  windowStartTime?: unknown;
  windowEndTime?: unknown;
}

const COPIED_FIELDS = [
  'eventComment',
  'autoConfirmed',
  'updateDate',
  'status',
  'payStatus',
  'customerPhone',
  'declineReason',
  'wasCancelledByCustomer',
  'customerName',
  'eventName',
  'eventLocation',
  'windowId',
  'userId',
  'service',
  'reminder',
] as const;

const WINDOW_FIELDS = ['services', 'breakTimeInMinutes', 'windowStartTime', 'windowEndTime'] as const;

const toSecond = (d: Date): number => Math.floor(d.getTime() / 1000) * 1000;

/** A tapped event as the tap router's record; an id or end the grid does not give stays absent. */
export function flattenEventHierarchy(info: { event: TappedEvent }): FlatEvent {
  const { event } = info;
  const own = event.extendedProps ?? {};
  const flat: FlatEvent = {
    start: event.start,
    title: event.title,
    allDay: event.allDay,
    startTime: event.start ? toSecond(event.start) : NaN,
  };
  if (event.end) {
    flat.end = event.end;
    flat.endTime = toSecond(event.end);
  }
  if (event.id) flat.id = event.id;
  for (const key of COPIED_FIELDS) flat[key] = own[key];
  if (Object.hasOwn(own, 'accountEmail')) flat.accountEmail = own.accountEmail;
  if (own.isWindow) {
    flat.isWindow = true;
    for (const key of WINDOW_FIELDS) flat[key] = own[key];
    flat.windowId = own.windowId || flat.id;
  }
  return flat;
}
