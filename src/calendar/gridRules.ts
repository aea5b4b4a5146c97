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

/** An event input with a title colour that reads on its own colour (the grids' event transform). */
export function withReadableText(input: EventInput): EventInput {
  const textColor = input.textColor ?? readableTextOn(input.color ?? input.backgroundColor);
  return textColor ? { ...input, textColor } : input;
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

