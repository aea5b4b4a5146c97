// Small calendar helpers shared with the core services: the shading event of an inactive
// station's column, looking events up, rebuilding a stored event for the tap router, the event
// list one user's validations work on, the times of a stored event and the events of a range.
// Pure functions (the times read of an event are kept with it, which nobody sees); the shapes
// they read are declared here, so the model needs nothing of the station model in core.
import { isAppUserIsMaster, isoToTimestamp } from '@/core/utils';

/** What these helpers read of a stored drawn event. */
export interface StoredEvent {
  start: string;
  end: string;
  status: number;
  id?: string;
  windowId?: string;
  [key: string]: unknown;
}

interface KnownSpan {
  start: string;
  end: string;
  startTime: number;
  endTime: number;
}

const knownSpans = new WeakMap<object, KnownSpan>();

/**
 * Epoch ms of a stored event's `start` and `end` (as `eventFromIsoToTimestamp` reads them), kept
 * with the event: each text is read once, and again only after it changed. The event itself is
 * left as it is.
 */
export function eventSpan(event: { start: string; end: string }): { readonly startTime: number; readonly endTime: number } {
  const known = knownSpans.get(event);
  if (known && known.start === event.start && known.end === event.end) return known;
  const span = { start: event.start, end: event.end, startTime: isoToTimestamp(event.start), endTime: isoToTimestamp(event.end) };
  knownSpans.set(event, span);
  return span;
}

/**
 * A range of instants a grid shows: from `start` (included) to `end` (not included). `slack`
 * widens it either way for the events whose drawn times may differ from their stored ones.
 */
export interface DrawRange {
  start: Date;
  end: Date;
  slack?: number;
}

/** The range and a day each side of it, so that nothing near an edge is left out. */
export function withADayAround(range: DrawRange): DrawRange {
  return { start: new Date(range.start.getTime() - DAY), end: new Date(range.end.getTime() + DAY) };
}

/**
 * The range a grid asks for, as its source answers it. An event whose texts are instants (the
 * form the app writes) and that ends after it starts is drawn exactly at its times, so only the
 * events that meet the range itself are of use. Any other is drawn where the grid reads it: a
 * text without an offset in the grid's own zone, no usable end as the grid's default length.
 * Those are kept when they come within a day of the range.
 */
export function gridRange(range: DrawRange): DrawRange {
  return { start: range.start, end: range.end, slack: DAY };
}

/** Both texts have the form the app writes and the event ends after it starts. */
function exactSpan(e: { start: string; end: string }, startTime: number, endTime: number): boolean {
  return endTime > startTime && typeof e.start === 'string' && typeof e.end === 'string' && datesFirst(e.start) && datesFirst(e.end);
}

/**
 * The events that meet the range, in list order; the list itself without a range. An event
 * without a usable end counts as one instant at its start. With a slack, the events of other
 * forms than the app's meet the range widened by it.
 */
export function eventsInRange<E extends { start: string; end: string }>(events: E[], range: DrawRange | undefined): E[] {
  if (!range) return events;
  const from = range.start.getTime();
  const to = range.end.getTime();
  const slack = range.slack ?? 0;
  const meets = (e: E): boolean => {
    const { startTime, endTime } = eventSpan(e);
    const widen = slack > 0 && !exactSpan(e, startTime, endTime) ? slack : 0;
    return startTime < to + widen && (endTime > startTime ? endTime : startTime + 1) > from - widen;
  };
  // A year of events is mostly far from the range: texts of the form the app writes carry their
  // local date first, at most a day from the UTC date, and are passed over by comparing texts.
  // Only the events near the range have their times read: those that start less than two UTC days
  // after the range's end day, and do not both start and end two UTC days before its first day.
  // An event whose texts share one offset and whose end comes after its start (as texts, so in
  // time) is drawn at its times: the slack is not for it.
  const before = utcDate(from - slack - DAY);
  const after = utcDate(to + slack + 2 * DAY);
  const nearBefore = slack > 0 ? utcDate(from - DAY) : before;
  const nearAfter = slack > 0 ? utcDate(to + 2 * DAY) : after;
  if (!before || !after || !nearBefore || !nearAfter) return events.filter(meets);
  const near = (e: E): boolean => {
    const { start, end } = e;
    if (typeof start === 'string' && typeof end === 'string' && datesFirst(start) && datesFirst(end)) {
      const exact = endsAfterByText(start, end);
      const first = exact ? nearBefore : before;
      if (start >= (exact ? nearAfter : after) || (start < first && end < first)) return false;
    }
    return meets(e);
  };
  const index = dayIndexes.get(events);
  if (!index || index.length !== events.length) return events.filter(near);
  // Indexed: of the events by day, only those that start from the day before the first near
  // day to the last one can pass (each ends by the day after its start); the rest are all read.
  const picked = [...index.rest];
  const last = Date.parse(`${nearAfter}T00:00:00Z`);
  for (let day = Date.parse(`${nearBefore}T00:00:00Z`) - DAY; day < last; day += DAY) {
    for (const i of index.byDate.get(utcDate(day)) ?? []) picked.push(i);
  }
  picked.sort((a, b) => a - b);
  const out: E[] = [];
  for (const i of picked) {
    const e = events[i]!;
    if (near(e)) out.push(e);
  }
  return out;
}

// ---- a list's events by day -----------------------------------------------------------------------

/**
 * A list's events by the date their start text begins with: those of the app's own form, with one
 * offset and a real length, that end by the next date. The others (`rest`) are read at every pick.
 */
interface DayIndex {
  length: number;
  byDate: Map<string, number[]>;
  rest: number[];
}

const dayIndexes = new WeakMap<readonly object[], DayIndex>();

/**
 * Indexes the list by day, for the range picks over it that follow. The app replaces its lists
 * and never changes one in place; a list longer or shorter than when it was indexed is read
 * whole again.
 */
export function indexByDay(events: readonly { start: string; end: string }[]): void {
  const byDate = new Map<string, number[]>();
  const nextOf = new Map<string, string>();
  const rest: number[] = [];
  for (let i = 0; i < events.length; i++) {
    const { start, end } = events[i]!;
    if (typeof start === 'string' && typeof end === 'string' && datesFirst(start) && datesFirst(end) && endsAfterByText(start, end)) {
      const date = start.slice(0, 10);
      let next = nextOf.get(date);
      if (next === undefined) nextOf.set(date, (next = utcDate(Date.parse(`${date}T00:00:00Z`) + DAY)));
      if (next && end.slice(0, 10) <= next) {
        const at = byDate.get(date);
        if (at) at.push(i);
        else byDate.set(date, [i]);
        continue;
      }
    }
    rest.push(i);
  }
  dayIndexes.set(events, { length: events.length, byDate, rest });
}

/**
 * Two texts of the form the app writes, with one offset ("Z" or the same "+hh:mm"), the end after
 * the start: with one offset their order as texts is their order in time.
 */
function endsAfterByText(start: string, end: string): boolean {
  if (start.length !== end.length || !(end > start)) return false;
  for (let i = 23; i < start.length; i++) if (start.charCodeAt(i) !== end.charCodeAt(i)) return false;
  return true;
}

const DAY = 24 * 60 * 60 * 1000;

/** "yyyy-MM-dd" of the instant in UTC; "" outside four-digit years. */
function utcDate(ms: number): string {
  const d = new Date(ms);
  const year = d.getUTCFullYear();
  return year >= 1000 && year <= 9999 ? d.toISOString().slice(0, 10) : '';
}

/**
 * The text has the form the app writes ("yyyy-MM-ddTHH:mm:ss.SSS" with "Z" or an offset of less
 * than a day), so that it sorts by its date as text. (Any other text has its times read.)
 */
function datesFirst(t: string): boolean {
  if (t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45 || t.charCodeAt(10) !== 84) return false;
  if (t.length === 24) return t.charCodeAt(23) === 90;
  if (t.length !== 29) return false;
  const sign = t.charCodeAt(23);
  const hours = (t.charCodeAt(24) - 48) * 10 + (t.charCodeAt(25) - 48);
  return (sign === 43 || sign === 45) && hours >= 0 && hours <= 23;
}

/** What these helpers read of one team calendar. */
export interface StationOfEvents<E extends StoredEvent = StoredEvent> {
  userId: string;
  events?: E[];
}

export interface ShadingEvent {
  bgShadowEvent: true;
  resourceId: string;
  userId: string;
  start: string;
  end: string;
  /** How the grid draws it: everywhere in the column outside its own one-second range. */
  display: 'inverse-background';
}

/** Shades a whole station column: an inverse-background event of one second on a day in 2010. */
export function createBgEventForInactive(userId: string): ShadingEvent {
  return {
    bgShadowEvent: true,
    resourceId: userId,
    userId,
    start: '2010-04-04T23:59:59',
    end: '2010-04-05T00:00:00',
    display: 'inverse-background',
  };
}

/** The last event of the list with exactly that id, or null. */
export function findEventById<T extends { id?: unknown }>(eventId: unknown, events: readonly T[] | null | undefined): T | null {
  const list = events ?? [];
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (e !== undefined && e.id !== undefined && e.id === eventId) return e;
  }
  return null;
}

/** A stored event rebuilt in the reduced form the tap router takes. */
export interface PushFlatEvent {
  start: string;
  end: string;
  service: unknown;
  title: unknown;
  eventComment: unknown;
  autoConfirmed: unknown;
  updateDate: unknown;
  status: unknown;
  payStatus: unknown;
  breakTimeInMinutes: unknown;
  customerPhone: unknown;
  declineReason: unknown;
  wasCancelledByCustomer: unknown;
  customerName: unknown;
  eventName: unknown;
  eventLocation: unknown;
  id: unknown;
  startTime: number;
  endTime: number;
  [key: string]: unknown;
}

export function normalizePushEvent(pushEvent: StoredEvent): PushFlatEvent {
  return {
    start: pushEvent.start,
    end: pushEvent.end,
    service: pushEvent.service,
    title: pushEvent.title,
    eventComment: pushEvent.eventComment,
    autoConfirmed: pushEvent.autoConfirmed,
    updateDate: pushEvent.updateDate,
    status: pushEvent.status,
    payStatus: pushEvent.payStatus,
    breakTimeInMinutes: pushEvent.breakTimeInMinutes,
    customerPhone: pushEvent.customerPhone,
    declineReason: pushEvent.declineReason,
    wasCancelledByCustomer: pushEvent.wasCancelledByCustomer,
    customerName: pushEvent.customerName,
    eventName: pushEvent.eventName,
    eventLocation: pushEvent.eventLocation,
    id: pushEvent.id,
    startTime: isoToTimestamp(pushEvent.start),
    endTime: isoToTimestamp(pushEvent.end),
  };
}

/** The last event with exactly that id over all stations' events, in station order, or null. */
export function findEventInStationsById<E extends StoredEvent>(
  eventId: unknown,
  stations: readonly StationOfEvents<E>[] | null | undefined,
): E | null {
  return findEventById(eventId, (stations ?? []).flatMap((s) => s.events ?? []));
}

/**
 * The stored event list one user's validations work on (the list itself, not a copy): for the
 * owner the events of the station in focus, for a staff member their own events. A focus that
 * names no loaded station gives the empty list.
 */
export function getAccurateUserEventSource<E extends StoredEvent>(
  stations: readonly StationOfEvents<E>[] | null | undefined,
  appUserEvents: E[],
  userIdInFocus: string | null | undefined,
): E[] {
  if (!isAppUserIsMaster()) return appUserEvents;
  const station = stations?.find((s) => s.userId === userIdInFocus);
  return station?.events ?? [];
}
