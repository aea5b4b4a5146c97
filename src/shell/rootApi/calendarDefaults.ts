// Display options both calendars take from the user's calendar preferences (with the defaults
// where the preferences are silent), and the proposed times of a new window or booking.

import { DateTime } from 'luxon';
import { getBusinessTimeZone, TimeZoneManager } from '@/core/timeZone';
import type { Service } from '@/core/api/records';
import { getLowsetDurationService } from '@/core/utils';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import { installedFreeTimeSearch } from './freeTimeSearch';
import { rootScope } from '../rootScope';

interface CalendarPrefs {
  minTime?: string;
  maxTime?: string;
  hiddenDays?: number[];
  firstDayOfWeek?: string;
}

function prefs(): CalendarPrefs {
  return (rootScope.proInfo?.calendarPrefs as CalendarPrefs | undefined) ?? {};
}

/** Sixty minutes, written with 60 in the minutes place, whatever the preferences hold. */
export function getSlotDuration(): string {
  return '00:60:00';
}

export function getSlotLabelInterval(): string {
  return '00:60:00';
}

export function getMinTime(): string {
  return prefs().minTime || '06:00:00';
}

export function getMaxTime(): string {
  return prefs().maxTime || '24:00:00';
}

export function getHiddenDays(): number[] {
  return prefs().hiddenDays ?? [];
}

const FIRST_DAY: Readonly<Record<string, number>> = { saturday: 6, sunday: 0, monday: 1 };

/** 0 Sunday to 6 Saturday: the preference when it names a known day, else Sunday in Israel, Monday elsewhere. */
export function getFirstDay(): number {
  const named = prefs().firstDayOfWeek;
  if (named && Object.hasOwn(FIRST_DAY, named)) return FIRST_DAY[named] as number;
  return TimeZoneManager.isIsraelTimeZone() ? 0 : 1;
}

/** Now plus 10 minutes, rounded up to the next multiple of 5 (an exact multiple moves on by 5). */
function defaultStart(now: DateTime): DateTime {
  const t = now.plus({ minutes: 10 });
  return t.startOf('hour').plus({ minutes: (Math.floor(t.minute / 5) + 1) * 5 });
}

/** The start's day at the whole hour of the calendar's last hour (midnight at its close for 24). */
function lastHourOfDay(start: DateTime): DateTime {
  const hour = Math.min(24, Math.max(0, Number.parseInt(getMaxTime().split(':')[0] ?? '', 10) || 24));
  return hour >= 24 ? start.startOf('day').plus({ days: 1 }) : start.set({ hour, minute: 0, second: 0, millisecond: 0 });
}

/**
 * Proposes the start and end of a new availability window or booking and leaves them in
 * `timeAndDateToStart` and `timeAndDateToEnd` for the open-slot screen. A booking from a tapped
 * time keeps that time and writes no end. `_selectedEnd` is accepted from the callers and unused.
 */
export function generateAddSlotTimes(
  selectedStart: Date | null | undefined,
  _selectedEnd: unknown,
  userEvents: readonly CalendarEvent[] | null | undefined,
  isScheduleWithCustomerMode = false,
): void {
  if (isScheduleWithCustomerMode && selectedStart) {
    rootScope.timeAndDateToStart = selectedStart;
    return;
  }
  const zone = getBusinessTimeZone();
  const now = DateTime.now().setZone(zone);
  let start: DateTime;
  if (selectedStart) start = DateTime.fromJSDate(selectedStart, { zone });
  else if (Array.isArray(userEvents) && userEvents.length === 0)
    start = now.plus({ hours: 24 }).set({ hour: 10, minute: 0, second: 0, millisecond: 0 });
  else start = defaultStart(now);

  const events = userEvents ?? [];
  const found = installedFreeTimeSearch();
  const search = isScheduleWithCustomerMode ? found.fixTimeToStartButIgnoreGreenEvents : found.fixTimeToStart;
  start = DateTime.fromJSDate(search(events, start.toJSDate(), rootScope), { zone });

  const services = (rootScope.proInfo?.services as Service[] | undefined) ?? [];
  let end = start.plus({ minutes: isScheduleWithCustomerMode ? getLowsetDurationService(services) : 480 });
  if (end.weekday !== start.weekday) end = lastHourOfDay(start);

  rootScope.timeAndDateToStart = start.toJSDate();
  rootScope.timeAndDateToEnd = end.toMillis();
}
