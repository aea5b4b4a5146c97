// Rules shared by the two calendar grids, light enough for any screen: event title colours that
// read on their event's colour, the preferences the grid library cannot take as they are, and
// the rule of a tap on empty time.
import type { EventInput } from '@fullcalendar/core';
import { DateTime } from 'luxon';
import { getBusinessTimeZone } from '@/core/timeZone';
import { getHiddenDays, getMaxTime, getMinTime } from '@/shell/rootApi/calendarDefaults';
import { calendarGestures, type CalendarGestureHandlers, type TapReport } from './calendarGestures';
import { resetGlobalBuffer } from './dragHooks';

const DEFAULT_MIN_TIME = '06:00:00';
const DEFAULT_MAX_TIME = '24:00:00';

function inZone(date: Date): DateTime {
  return DateTime.fromJSDate(date, { zone: getBusinessTimeZone() });
}

// ---- event text colour ---------------------------------------------------------------------------

// Black, not a softer dark grey: the status blue reaches 4.5:1 only with black titles.
const DARK_TEXT = '#000000';
const LIGHT_TEXT = '#ffffff';

function luminance(hex: string): number | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const n = Number.parseInt(m[1]!, 16);
  const [r, g, b] = [n >> 16, (n >> 8) & 255, n & 255].map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** White titles where they read at 4.5:1 or better on the event's colour, dark ones otherwise. */
export function readableTextOn(background: unknown): string | undefined {
  const l = typeof background === 'string' ? luminance(background) : null;
  if (l === null) return undefined;
  return 1.05 / (l + 0.05) >= 4.5 ? LIGHT_TEXT : DARK_TEXT;
}

/** An event input with a title colour that reads on its own colour. */
export function withReadableText(input: EventInput): EventInput {
  const textColor = input.textColor ?? readableTextOn(input.color ?? input.backgroundColor);
  return textColor ? { ...input, textColor } : input;
}

// ---- where an event may be dropped ----------------------------------------------------------------

/** Where a drawn event may be dropped or resized to: daily hours in minutes, and columns. */
export interface DropBounds {
  fromMinute?: number;
  toMinute?: number;
  resourceIds?: readonly string[];
}

/** The field of a drawn event's own data that holds its drop bounds. */
export const DROP_BOUNDS = 'dropBounds';

interface ConstraintLike {
  startTime?: unknown;
  endTime?: unknown;
  resourceIds?: unknown;
}

function boundsOf(constraint: ConstraintLike): DropBounds | null {
  const bounds: DropBounds = {};
  if (typeof constraint.startTime === 'string' && typeof constraint.endTime === 'string') {
    const from = minutesOf(constraint.startTime);
    const to = minutesOf(constraint.endTime);
    if (!Number.isFinite(from) || !Number.isFinite(to)) return null;
    bounds.fromMinute = from;
    bounds.toMinute = to;
  }
  if (Array.isArray(constraint.resourceIds)) bounds.resourceIds = constraint.resourceIds.map(String);
  return bounds;
}

/**
 * What both grids are given of a drawn event: a readable title colour, and the event's
 * `constraint` as numbers among its own data, for the grids' `eventAllow` (`withinDropBounds`),
 * in place of the library's constraint check, which would expand the hours into dated ranges at
 * every new drop position. A constraint of another form stays for the library to apply.
 */
export function toGridEvent(input: EventInput): EventInput {
  const out = withReadableText(input);
  const constraint = out.constraint as ConstraintLike | string | undefined;
  if (!constraint || typeof constraint !== 'object' || Array.isArray(constraint)) return out;
  const bounds = boundsOf(constraint);
  if (!bounds) return out;
  const { constraint: _applied, ...rest } = out;
  return { ...rest, [DROP_BOUNDS]: bounds };
}

/** One business day in its zone: its start and the next day's start, and its bound instants. */
interface DayFrame {
  zone: string;
  start: number;
  next: number;
  day: DateTime;
  instants: Map<number, number>;
}

let frame: DayFrame | null = null;

/** The day holding `ms`, kept while the next spans fall on the same day (a drag mostly does). */
function dayFrame(ms: number, zone: string): DayFrame {
  if (frame && frame.zone === zone && ms >= frame.start && ms < frame.next) return frame;
  const day = DateTime.fromMillis(ms, { zone }).startOf('day');
  frame = { zone, start: day.toMillis(), next: day.plus({ days: 1 }).toMillis(), day, instants: new Map() };
  return frame;
}

/** The instant of a wall-clock time of the frame's day, "24:00" being the next day's start. */
function wallInstant(f: DayFrame, minute: number): number {
  let ms = f.instants.get(minute);
  if (ms === undefined) {
    const days = Math.floor(minute / 1440);
    const rest = minute - days * 1440;
    ms = f.day.plus({ days }).set({ hour: Math.floor(rest / 60), minute: rest % 60 }).toMillis();
    f.instants.set(minute, ms);
  }
  return ms;
}

interface SpanLike {
  start: Date;
  end: Date;
  resource?: { id: string } | null;
}

/**
 * Whether the dragged or resized event may take the span: inside its daily hours on the day the
 * span starts and, on a grid with one column per station (`byColumn`), in one of its columns.
 * The personal grid has no columns of stations: the team day view's column list, which the
 * stored events carry, means nothing there. An event without bounds (a running or past one, or
 * a chip from the window bar, which the library checks itself) may go anywhere.
 */
export function withinDropBounds(span: SpanLike, event: { extendedProps: Record<string, unknown> } | null, byColumn = false): boolean {
  const bounds = event?.extendedProps[DROP_BOUNDS] as DropBounds | undefined;
  if (!bounds) return true;
  if (byColumn && bounds.resourceIds && !(span.resource && bounds.resourceIds.includes(span.resource.id))) return false;
  if (bounds.fromMinute === undefined || bounds.toMinute === undefined) return true;
  const start = span.start.getTime();
  const f = dayFrame(start, getBusinessTimeZone());
  return wallInstant(f, bounds.fromMinute) <= start && span.end.getTime() <= wallInstant(f, bounds.toMinute);
}


// ---- preferences the grid cannot take --------------------------------------------------------

function minutesOf(time: string): number {
  const [h = NaN, m = 0] = time.split(':').map(Number);
  return h * 60 + m;
}

/** Hidden days, all days shown when every day would be hidden (the grid refuses that). */
export function safeHiddenDays(hidden: readonly number[] = getHiddenDays()): number[] {
  if (new Set(hidden).size >= 7) {
    console.warn('calendar: every week day is hidden in the preferences; showing all days');
    return [];
  }
  return [...hidden];
}

/** First and last hour shown; the defaults when the preferences' range is empty or unreadable. */
export function safeHourRange(min: string = getMinTime(), max: string = getMaxTime()): { slotMinTime: string; slotMaxTime: string } {
  const a = minutesOf(min);
  const b = minutesOf(max);
  if (!(a < b)) {
    console.warn(`calendar: preference hours ${min}-${max} are refused; showing ${DEFAULT_MIN_TIME}-${DEFAULT_MAX_TIME}`);
    return { slotMinTime: DEFAULT_MIN_TIME, slotMaxTime: DEFAULT_MAX_TIME };
  }
  return { slotMinTime: min, slotMaxTime: max };
}

// ---- taps ------------------------------------------------------------------------------------------

/**
 * A tap on empty time: the past test on the tap as it came, then the tap moves to the top of its
 * hour when that still lies ahead, and an accepted tap opens the new-event sheet.
 */
export function onDateClick(report: TapReport, handlers: CalendarGestureHandlers = calendarGestures): void {
  resetGlobalBuffer();
  const accepted = handlers.checkIfBlankIsNotPast(report);
  const top = inZone(report.date).startOf('hour');
  if (top.toMillis() > Date.now()) {
    report.date = top.toJSDate();
    report.dateStr = top.toISO({ suppressMilliseconds: true }) ?? report.dateStr;
  }
  if (!accepted) return;
  report.ignorePastValidation = true;
  handlers.openNewEventBs(report);
}

