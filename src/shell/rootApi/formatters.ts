// Date, time, duration and price texts shared by every screen, so the same instant reads the same
// way everywhere. Instants are shown in the business time zone; the culture decides the order of
// day and month and the clock, the interface language decides the words. A value that is no
// instant (it may come from a server answer) gives the empty text, never an exception.

import { DateTime } from 'luxon';
import { getBusinessTimeZone } from '@/core/timeZone';
import { CULTURE } from '@/core/constants';
import type { Service } from '@/core/api/records';
import { asNumber, asText, isRecord } from '@/core/jsonValues';
import { toMillis } from '@/core/rules/instants';
import { getInitials as initialsOf, getPriceByCurrency } from '@/core/utils';
import { localizationService, translate, translateList, type TextKey } from '@/i18n/localizationService';
import { rootScope } from '../rootScope';

/** An instant: epoch milliseconds or a date value. */
export type TimeInput = number | Date;

/**
 * The instant in the business time zone (or `zone`, when the caller read it already); an invalid
 * date-time for anything that is no instant.
 */
function inZone(time: TimeInput, zone = getBusinessTimeZone()): DateTime {
  const ms = time instanceof Date || typeof time === 'number' ? toMillis(time) : NaN;
  if (!Number.isFinite(ms)) return DateTime.invalid('not an instant');
  return DateTime.fromMillis(ms, { zone });
}

function isInstant(time: unknown): time is TimeInput {
  return inZone(time as TimeInput).isValid;
}

function culture(zone = getBusinessTimeZone()): string {
  return localizationService.getCulture(zone, rootScope);
}

/** "he-IL" has its own forms; every other culture is written the en-US way. */
function isHeCulture(zone?: string): boolean {
  return culture(zone) === CULTURE.HE_IL;
}

function text(key: TextKey, args?: ReadonlyArray<string | number>): string {
  return translate(key, args) ?? '';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes of the 12-hour clock and the lower-case marker parts ("2:45", "pm"). */
function twelveHour(dt: DateTime): { hm: string; marker: 'am' | 'pm' } {
  const h12 = dt.hour % 12 === 0 ? 12 : dt.hour % 12;
  return { hm: `${h12}:${pad2(dt.minute)}`, marker: dt.hour < 12 ? 'am' : 'pm' };
}

/** 24-hour "HH:mm" (09:05), the fixed form that does not follow the culture. */
function hhmm24(dt: DateTime): string {
  if (!dt.isValid) return '';
  return `${pad2(dt.hour)}:${pad2(dt.minute)}`;
}

// ---- culture-dependent texts ------------------------------------------------------------------

/** The full date and time: "25.1.2021, 14:45:00" in he-IL, "1/25/2021, 2:45:00 PM" in en-US. */
export function getCulturedDateString(time: TimeInput): string {
  const dt = inZone(time);
  if (!dt.isValid) return '';
  const sec = `${pad2(dt.minute)}:${pad2(dt.second)}`;
  if (isHeCulture()) return `${dt.day}.${dt.month}.${dt.year}, ${dt.hour}:${sec}`;
  const h12 = dt.hour % 12 === 0 ? 12 : dt.hour % 12;
  return `${dt.month}/${dt.day}/${dt.year}, ${h12}:${sec} ${dt.hour < 12 ? 'AM' : 'PM'}`;
}

/** The date part with dots: 25.1.2021 (he-IL), 1.25.2021 (en-US). */
export function getCulturedDayMonthYear(time: TimeInput): string {
  const base = getCulturedDateString(time);
  return base === '' ? '' : base.slice(0, base.indexOf(',')).replaceAll('/', '.');
}

/** Day and month: 25.1 (he-IL), 1.25 (en-US). */
export function getCulturedDayMonth(time: TimeInput): string {
  return getCulturedDayMonthYear(time).split('.').slice(0, 2).join('.');
}

export function getCulturedDayMonthWithStringName(time: TimeInput): string {
  return `${getCulturedDayMonth(time)} - ${getDay(time)}`;
}

export function getCulturedDayMonthWithStringNameShort(time: TimeInput): string {
  return `${getCulturedDayMonth(time)} - ${getDayShort(time)}`;
}

/**
 * Time of day: "14:45" and "9:05" in he-IL; "2:45pm" elsewhere, or with `forceUpperCaseAmPm`
 * "2:45", a line break and "PM" (the flag does nothing in he-IL).
 */
export function getCulturedHHMM(time: TimeInput, forceUpperCaseAmPm = false, zone = getBusinessTimeZone()): string {
  const dt = inZone(time, zone);
  if (!dt.isValid) return '';
  if (isHeCulture(zone)) return `${dt.hour}:${pad2(dt.minute)}`;
  const { hm, marker } = twelveHour(dt);
  return forceUpperCaseAmPm ? `${hm}\n${marker.toUpperCase()}` : `${hm}${marker}`;
}

/** "14:45 - 15:30": both ends in the zone read once (the drag's time pill writes it at every move). */
export function getFormattedEventRange(start: TimeInput, end: TimeInput): string {
  const zone = getBusinessTimeZone();
  return `${getCulturedHHMM(start, false, zone)} - ${getCulturedHHMM(end, false, zone)}`;
}

export function getStartUntilEndHour(start: TimeInput, end: TimeInput): string {
  return `${getCulturedHHMM(start)}\n \n${getCulturedHHMM(end)}`;
}

export function getEventFullDate(start: TimeInput, end: TimeInput): string {
  return `${getCulturedDayMonthYear(start)} | ${getCulturedHHMM(start)}-${getCulturedHHMM(end)}`;
}

export function getDayStringShortDateAndTimeNoYear(start: TimeInput, end: TimeInput): string {
  return `${getCulturedDayMonth(start)} - ${getDayShort(start)} ${getCulturedHHMM(start)}-${getCulturedHHMM(end)}`;
}

export function dayStringAndRange(time: TimeInput): string {
  return `${getCulturedDayMonthYear(time)} - ${getDay(time)}`;
}

/** "End date - 25.1.2021"; nothing without a time. */
export function getRepeatEndDate(time: TimeInput | null | undefined): string | undefined {
  if (!isInstant(time)) return undefined;
  return `${text('end_date')} - ${getCulturedDayMonthYear(time)}`;
}

/** "Monday 25.1"; nothing without a time. */
export function getDateAndDay2(time: TimeInput | null | undefined): string | undefined {
  if (!isInstant(time)) return undefined;
  return `${getDay(time)} ${getCulturedDayMonth(time)}`;
}

// ---- fixed forms ------------------------------------------------------------------------------

/** "25/1/2021 14:45-15:30" in every culture (24-hour clock). */
export function getEventFullDate2(start: TimeInput, end: TimeInput): string {
  const s = inZone(start);
  return `${s.day}/${s.month}/${s.year} ${hhmm24(s)}-${hhmm24(inZone(end))}`;
}

/** The end first: "15:30 - 14:45" (24-hour clock, two-digit hours). */
export function getFormattedEventRangeRTL(start: TimeInput, end: TimeInput): string {
  return `${hhmm24(inZone(end))} - ${hhmm24(inZone(start))}`;
}

/** Week day 0 (Sunday) to 6 (Saturday) in the business time zone. */
function weekday(time: TimeInput): number {
  return inZone(time).weekday % 7;
}

export function getDay(time: TimeInput): string {
  return translateList('days_arr')[weekday(time)] ?? '';
}

export function getDayShort(time: TimeInput): string {
  return translateList('days_arr_mid_short')[weekday(time)] ?? '';
}

// ---- relative day labels ----------------------------------------------------------------------

type DayRelation = { kind: 'tomorrow' | 'yesterday' | 'today' } | { kind: 'days'; n: number } | { kind: 'none' };

function relateToToday(time: TimeInput): DayRelation {
  if (!isInstant(time)) return { kind: 'none' };
  const day = inZone(time).startOf('day');
  const today = DateTime.now().setZone(getBusinessTimeZone()).startOf('day');
  if (day.hasSame(today.plus({ days: 1 }), 'day')) return { kind: 'tomorrow' };
  if (day.hasSame(today.minus({ days: 1 }), 'day')) return { kind: 'yesterday' };
  if (day.hasSame(today, 'day')) return { kind: 'today' };
  return { kind: 'days', n: Math.round(day.diff(today, 'days').days) };
}

const SPAN_INDEX = { yesterday: 1, today: 0, tomorrow: 2 } as const;

/** Today, yesterday or tomorrow from "three_day_span"; else "in 3 days" or "3 days ago". */
export function calculateEventTiming(time: TimeInput): string {
  const rel = relateToToday(time);
  if (rel.kind === 'none') return '';
  if (rel.kind !== 'days') return translateList('three_day_span')[SPAN_INDEX[rel.kind]] ?? '';
  return rel.n > 0 ? text('in_x_days', [rel.n]) : text('x_days_ago', [Math.abs(rel.n)]);
}

export type EventTimingPair = ['future' | 'past', string | number];

/** The client screen's form: the kind and a label, or the plain day count. */
export function calculateEventTimingForSingleCustomerScreen(time: TimeInput): EventTimingPair {
  const rel = relateToToday(time);
  if (rel.kind === 'none') return ['past', ''];
  if (rel.kind !== 'days') {
    const label = translateList('three_day_span')[SPAN_INDEX[rel.kind]] ?? '';
    return [rel.kind === 'yesterday' ? 'past' : 'future', label];
  }
  return rel.n > 0 ? ['future', rel.n] : ['past', String(Math.abs(rel.n))];
}

// ---- services, durations and prices -----------------------------------------------------------

const SERVICE_NAME_MAX = 15;

/** The service's name as text ("" when it has none that is a text). */
function nameOf(service: Service): string {
  return asText(service.name) ?? '';
}

export function getServiceNameTrimmed(service: Service | null | undefined): string | undefined {
  if (!isRecord(service)) return undefined;
  const name = nameOf(service);
  return name.length > SERVICE_NAME_MAX ? `${name.slice(0, SERVICE_NAME_MAX)}..` : name;
}

/** Below 60 the minutes themselves ("45"); from 60 hours and two-digit minutes ("1:30"). */
export function getDurationInTimeFormat(minutes: number): string {
  const n = asNumber(minutes);
  if (!Number.isFinite(n)) return '';
  if (n < 60) return String(n);
  return `${Math.floor(n / 60)}:${pad2(n % 60)}`;
}

/** The unit with its leading blank: " min" below 60, " hr" from 60. */
export function getDurationTimeUnit(minutes: number): string {
  return text(asNumber(minutes) < 60 ? 'x_minutes' : 'x_hours', ['']);
}

function priceText(price: number | null | undefined): string {
  return getPriceByCurrency(rootScope, price, localizationService);
}

/** "30  min • ₪50": duration, a blank, the unit (which starts with a blank), " • ", the price. */
export function getServicePriceAndDuration(service: Service | null | undefined): string | undefined {
  if (!isRecord(service)) return undefined;
  const minutes = service.durationInMinutes ?? 0;
  return `${getDurationInTimeFormat(minutes)} ${getDurationTimeUnit(minutes)} • ${priceText(service.price)}`;
}

export function getEventServiceAndPrice(service: Service | null | undefined): string {
  if (!isRecord(service)) return text('no_service_defined');
  const name = nameOf(service);
  if (!asNumber(service.price)) return name;
  return text('service_name_and_price', [name, priceText(service.price)]);
}

export function getPriceCircleText(price: number | null | undefined): string {
  return asNumber(price) ? priceText(price) : text('no_price');
}

export function getInitials(name: string | null | undefined): string {
  return initialsOf(name);
}

// ---- date arithmetic --------------------------------------------------------------------------

/** Adds seven calendar days per week (business time zone) to the date itself and returns it. */
export function addWeeksDate(date: Date, weeks: number): Date {
  const n = asNumber(weeks);
  if (!isInstant(date) || !(date instanceof Date) || !Number.isFinite(n)) return date;
  const moved = DateTime.fromJSDate(date, { zone: getBusinessTimeZone() }).plus({ days: 7 * n });
  date.setTime(moved.toMillis());
  return date;
}
