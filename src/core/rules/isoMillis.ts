// Epoch ms of ISO texts with their own offset, by numbers for the form the app writes (apart from
// the zone clock, so that reading such a text does not load the clock).
import { DateTime } from 'luxon';

const MINUTE = 60_000;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const ZERO = 48;

/** The number written by the digits from `at` on, `count` of them; NaN when one is no digit. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (!(d >= 0 && d <= 9)) return NaN;
    n = n * 10 + d;
  }
  return n;
}

/**
 * Epoch ms of an ISO text with its own offset, as Luxon's `fromISO(text, { setZone: true })`
 * reads it: by numbers for the form the app writes ("2026-11-17T09:30:00.000+02:00", with or
 * without the milliseconds, or with "Z"), by Luxon for every other text. NaN for no date.
 */
export function isoMillis(text: string): number {
  const ms = offsetIsoMillis(text);
  return Number.isNaN(ms) ? DateTime.fromISO(text, { setZone: true }).toMillis() : ms;
}

/**
 * Epoch ms of a text of the form the app writes ("yyyy-MM-ddTHH:mm:ss", then ".SSS" or not, then
 * "Z" or "+HH:mm" or "-HH:mm"), by numbers; NaN for any other text.
 */
export function offsetIsoMillis(text: string): number {
  const length = text.length;
  if (length < 20 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return NaN;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  let at = 19;
  let ms = 0;
  if (text[at] === '.') {
    ms = digits(text, at + 1, 3);
    at += 4;
  }
  let offset = 0;
  if (text[at] === 'Z' && length === at + 1) offset = 0;
  else if ((text[at] === '+' || text[at] === '-') && length === at + 6 && text[at + 3] === ':') {
    const offsetHours = digits(text, at + 1, 2);
    const offsetMinutes = digits(text, at + 4, 2);
    if (!(offsetHours <= 23 && offsetMinutes <= 59)) return NaN;
    offset = (text[at] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  } else return NaN;
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const monthDays = (DAYS_IN_MONTH[month - 1] ?? 0) + (leap ? 1 : 0);
  const inRange = year >= 1000 && day >= 1 && day <= monthDays && hour <= 23 && minute <= 59 && second <= 59 && ms >= 0;
  if (!inRange) return NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * MINUTE;
}
