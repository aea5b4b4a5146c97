/*
 * Checks the search for a first usable start and the snapping of a tapped time, on the March day
 * when clocks jump forward. Cases are written as wall-clock hours in the business zone and turned
 * into epoch milliseconds, while the events carry ISO texts as the drawn ones do. Each table row
 * supplies events, a wished time and an expected time, and the shared bodies below run them. No
 * case depends on the current date.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { CalendarPrefs, ProInfo } from '@/core/api/records';
import { getBusinessTimeZone } from '@/core/timeZone';
import type { CalendarEvent } from './eventConversion';
import { fixTimeToStart, fixTimeToStartButIgnoreGreenEvents, normalizeClickTime, validateCalPref } from './freeTimeSearch';

const zone = getBusinessTimeZone();
// The spring-forward day of the zone the run is in (Jerusalem 27 March 2026, New York 8 March).
const DST_DAY = zone === 'Asia/Jerusalem' ? 27 : 8;
/**
 * Clocks go from 02:00 to 03:00 on `DST_DAY`, so 01:00 to 04:00 there is only two elapsed hours.
 */
const local = (day: number, hour: number, minute = 0) => DateTime.fromObject({ year: 2026, month: 3, day, hour, minute }, { zone });
const at = (hour: number, minute = 0, day = DST_DAY) => local(day, hour, minute).toMillis();
const iso = (ms: number) => DateTime.fromMillis(ms, { zone }).toISO()!;
/**
 * Luxon counts Monday 1 to Sunday 7, and the remainder turns Sunday into 0, the numbering
 * `hiddenDays` uses: 8 March 2026 gives 0, 27 March gives 5. Noon keeps clear of the clock change.
 */
const weekDay = (day: number) => local(day, 12).weekday % 7;

const ev = (status: number, from: number, to: number): CalendarEvent =>
  ({ status, start: iso(from), end: iso(to), customerName: '', service: null, title: '' }) as CalendarEvent;

const prefs = (p: CalendarPrefs): CalendarPrefs => ({ minTime: '08:00:00', maxTime: '18:00:00', hiddenDays: [], ...p });
/**
 * Without `calendarPrefs` the preference check passes at once, so such cases test overlaps alone.
 * An empty `durations` list brings in the 90-minute fallback.
 */
const scope = (calendarPrefs?: CalendarPrefs, durations: number[] = [60]) => ({
  proInfo: { calendarPrefs, services: durations.map((d, i) => ({ name: `s${i}`, durationInMinutes: d })) } as ProInfo,
});

describe('normalizeClickTime', () => {
  // With a span of 30, a tap at 10:07 looks from 09:37 to 10:37. An end at exactly 09:37 equals
  // the starting candidate and is not later than it, so the tap stays, whereas an end exactly on
  // the upper edge counts.
  it.each([
    ['an appointment that ended 22 minutes before the tap', at(10, 7), [ev(2, at(9), at(9, 45))], at(9, 45)],
    ['a window part under the tap that ends 23 minutes later', at(10, 7), [ev(0, at(9), at(10, 30))], at(10, 30)],
    ['an end exactly the span before the tap (does not count)', at(10, 7), [ev(2, at(9), at(9, 37))], at(10, 7)],
    ['an end exactly the span after the tap', at(10), [ev(3, at(9), at(10, 30))], at(10, 30)],
    ['two ends around the tap: the later', at(10), [ev(2, at(10), at(10, 20)), ev(2, at(9), at(9, 50))], at(10, 20)],
    ['the same two in the other order', at(10), [ev(2, at(9), at(9, 50)), ev(2, at(10), at(10, 20))], at(10, 20)],
    ['no event near', at(10), [ev(2, at(6), at(7))], at(10)],
    ['a tap in the small hours of the clock change', at(3, 10), [ev(2, at(1), at(3))], at(3)],
  ])('%s', (_name, tap, events, expected) => {
    expect(normalizeClickTime(tap, events, 30)).toBe(expected);
  });
});

describe('fixTimeToStart', () => {
  // From 09:00 the hour's probe meets the first event and moves to 10:00, then meets the second
  // and moves to 11:00.
  const twoInARow = [ev(2, at(9, 30), at(10)), ev(2, at(10), at(11))];
  const openWindow = [ev(0, at(8), at(12))];
  // The walk adds elapsed hours and keeps the minutes: 17:15 plus 120 minutes passes 18:00, and 14
  // steps through the short night reach 08:15.
  it.each([
    ['chained overlaps', fixTimeToStart, twoInARow, at(9), scope(), at(11)],
    ['an event that began before the wished start and runs past it', fixTimeToStart, [ev(2, at(7), at(10))], at(9), scope(), at(10)],
    ['chained overlaps across the clock change', fixTimeToStart, [ev(2, at(0, 30), at(1, 45)), ev(2, at(1, 45), at(4))], at(1), scope(), at(4)],
    ['events far before and after the walk change nothing', fixTimeToStart, [ev(2, at(9, 0, DST_DAY - 20), at(10, 0, DST_DAY - 20)), ev(2, at(9, 0, DST_DAY + 20), at(10, 0, DST_DAY + 20)), ...twoInARow], at(9), scope(), at(11)],
    ['an open window part, for a new window', fixTimeToStart, openWindow, at(9), scope(prefs({})), at(12)],
    ['an open window part, for a booking', fixTimeToStartButIgnoreGreenEvents, openWindow, at(9), scope(prefs({})), at(9)],
    ['an event that ends at the wished start', fixTimeToStart, [ev(2, at(8), at(9))], at(9), scope(prefs({})), at(9)],
    ['no preferences: the first overlap-free start', fixTimeToStart, [ev(1, at(20), at(23))], at(21), scope(), at(23)],
    [
      'a 17:15 start whose longest service ends past the hours walks by whole hours, past midnight and a hidden day',
      fixTimeToStart,
      [],
      at(17, 15, DST_DAY - 1),
      scope(prefs({ hiddenDays: [weekDay(DST_DAY)] }), [30, 120]),
      at(8, 15, DST_DAY + 1),
    ],
    ['the same walk through the clock change night', fixTimeToStart, [], at(17, 15, DST_DAY - 1), scope(prefs({}), [120]), at(8, 15)],
    ['no services: the preference probe is 90 minutes', fixTimeToStart, [], at(16, 45), scope(prefs({}), []), at(8, 45, DST_DAY + 1)],
    ['a 60-minute longest service fits at 16:45', fixTimeToStart, [], at(16, 45), scope(prefs({}), [60]), at(16, 45)],
  ])('%s', (_name, search, events, wished, sc, expected) => {
    const asked = new Date(wished);
    const found = search(events, asked, sc);
    expect(iso(found.getTime())).toBe(iso(expected));
    // A wished start that is already usable must still come back as a new object, so callers can
    // change the result freely.
    expect(found).not.toBe(asked);
    expect(asked.getTime()).toBe(wished);
  });

  // The event at noon leaves 09:00 free, so only the preferences refuse it. A 660-minute service
  // needs 11 hours where 08:00 to 18:00 gives 10.
  it.each([
    ['every week day hidden', prefs({ hiddenDays: [0, 1, 2, 3, 4, 5, 6] }), [60]],
    ['a longest service longer than the open hours', prefs({}), [660]],
    ['preferences missing a field', { minTime: '08:00:00', hiddenDays: [] }, [60]],
  ])('gives up after 14 days with %s: a new date equal to the wished start', (_name, p, durations) => {
    const asked = new Date(at(9));
    const found = fixTimeToStart([ev(2, at(12), at(13))], asked, scope(p, durations));
    expect(found).not.toBe(asked);
    expect(found.getTime()).toBe(at(9));
    expect(asked.getTime()).toBe(at(9));
  });

  it('leaves the stored events untouched', () => {
    const events = [ev(2, at(9), at(10))];
    // The search keeps references to the listed events, so a deep copy taken beforehand is needed
    // to reveal a change.
    const before = structuredClone(events);
    fixTimeToStart(events, new Date(at(9)), scope());
    expect(events).toEqual(before);
  });
});

describe('validateCalPref', () => {
  it.each([
    ['no preferences', undefined, at(3), true],
    ['inside the hours', prefs({}), at(9), true],
    ['before the first hour', prefs({}), at(7), false],
    ['on a hidden day', prefs({ hiddenDays: [weekDay(DST_DAY)] }), at(9), false],
  ])('%s: %s', (_name, p, start, ok) => {
    expect(validateCalPref(new Date(start), scope(p))).toBe(ok);
  });
});
