/*
 * Exercises the time checks of `EventValidationsService` in the order in which they build on each
 * other: whole seconds, the day rule, the minimum length, then overlaps, which drop a span that
 * fails the day rule. Wall-clock times become epoch milliseconds through one helper that takes the
 * zone, so the expected answers do not depend on the machine's own zone. Many cases run in two
 * zones and on the days their clocks change, where the elapsed time and the time shown on the
 * clock differ.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { CommonUtils, EventValidationsService } from './CommonUtils';

const ev = CommonUtils.eventValidationService;
const svc = new EventValidationsService();

// Both zones the app is used in most; every day below is a daylight-saving change in one of them.
const zones = ['Asia/Jerusalem', 'America/New_York'] as const;
// 2025-03-09: New York springs forward (02:00 -> 03:00). 2025-03-28: Jerusalem does.
const days = ['2025-03-09', '2025-03-28', '2025-07-15'] as const;

/**
 * The days are added to the zoned date-time, not as 24 hours of milliseconds, so the wall time is
 * kept across a clock change. In New York, midnight of 2025-03-09 plus one day is midnight again,
 * 23 hours later; adding 24 hours would give 01:00 and turn the expected true of that case into
 * false.
 */
const at = (day: string, time: string, tz: string, plusDays = 0) =>
  DateTime.fromISO(`${day}T${time}`, { zone: tz }).plus({ days: plusDays }).toMillis();

// Both instants are floored to seconds before they are compared. 999 falls in second 0 and counts
// as unset; 1999 and 2000 are 1 ms apart but in seconds 1 and 2, so they pass; 1200 and 1900 share
// second 1 and fail.
describe('isValidEventTimes: whole seconds', () => {
  it.each([
    [0, 5000, false],
    [999, 5000, false],
    [-5000, 5000, false],
    [1000, 2000, true],
    [1999, 2000, true],
    [1200, 1900, false],
    [5000, 5000, false],
    [6000, 5000, false],
  ])('start %d end %d -> %s (no day rule)', (s, e, ok) => {
    expect(ev.isValidEventTimes(s, e, 'UTC', false)).toBe(ok);
  });

  it.each(zones)('same whole second on a real day is not usable (%s)', (tz) => {
    const base = at('2025-06-01', '10:00:00', tz);
    expect(ev.isValidEventTimes(base + 200, base + 900, tz)).toBe(false);
    expect(ev.isValidEventTimes(base + 999, base + 1000, tz)).toBe(true);
  });

  // Each of these reads as NaN in `toMillis`, which the ordered-pair test rejects; the end is a
  // usable number, so only the start can cause the refusal.
  it.each([null, undefined, NaN, 'not a date', {}, Infinity])('bad start %s is false, never a throw', (bad) => {
    expect(ev.isValidEventTimes(bad as never, 10_000_000, 'Asia/Jerusalem')).toBe(false);
    expect(ev.isValidEventLength(bad as never, 10_000_000, 'Asia/Jerusalem')).toBe(false);
  });

  // With the day rule off the method returns before it makes a clock, so the zone name is not
  // looked at.
  it('an unknown zone fails the day rule but not the base test', () => {
    expect(ev.isValidEventTimes(1_000_000, 2_000_000, 'Mars/Olympus')).toBe(false);
    expect(ev.isValidEventTimes(1_000_000, 2_000_000, 'Mars/Olympus', false)).toBe(true);
  });
});

// The end must fall on the start's day or in hour 0 of the very next one. 00:59:59 is the last
// second that passes, and 00:30 two days later fails although its hour is 0.
describe('isValidEventTimes: the day rule', () => {
  const cases: Array<[string, string, number, boolean]> = [
    ['same day', '18:00', 0, true],
    ['00:00 next day', '00:00:00', 1, true],
    ['00:59:59 next day', '00:59:59', 1, true],
    ['01:00 next day', '01:00:00', 1, false],
    ['00:30 two days later', '00:30:00', 2, false],
  ];
  for (const tz of zones) {
    for (const day of days) {
      it.each(cases)(`${tz} ${day}: start 09:00, end %s`, (_label, endTime, plus, ok) => {
        const s = at(day, '09:00:00', tz);
        const e = at(day, endTime, tz, plus);
        expect(ev.isValidEventTimes(s, e, tz)).toBe(ok);
        expect(ev.isValidEventTimes(s, e, tz, true)).toBe(ok);
        // Without the day rule all five cases pass, since each end is in a later second than its
        // start.
        expect(ev.isValidEventTimes(s, e, tz, false)).toBe(true);
      });
    }
  }

  it('the day is that of the zone passed, not of the machine', () => {
    // 23:00 to 23:30 in New York is 06:00 to 06:30 the next day in Jerusalem: fine in both.
    // 22:00 New York to 01:30 New York crosses midnight there, but not in Jerusalem (05:00-08:30).
    const s = at('2025-07-15', '22:00:00', 'America/New_York');
    const e = at('2025-07-15', '01:30:00', 'America/New_York', 1);
    expect(ev.isValidEventTimes(s, e, 'America/New_York')).toBe(false);
    expect(ev.isValidEventTimes(s, e, 'Asia/Jerusalem')).toBe(true);
  });

  it('isSameDay and isEndDateMidnightSameDay on zoned date-times', () => {
    const tz = 'America/New_York';
    const s = DateTime.fromISO('2025-11-01T22:00', { zone: tz });
    // 2025-11-02 is the autumn change in New York: the day is 25 hours long.
    expect(svc.isEndDateMidnightSameDay(s, DateTime.fromISO('2025-11-02T00:40', { zone: tz }))).toBe(true);
    // The two day tests exclude each other: an end in hour 0 of the next day is on another
    // calendar day. `isValidSpan` accepts a span when either one holds.
    expect(svc.isSameDay(s, DateTime.fromISO('2025-11-02T00:40', { zone: tz }))).toBe(false);
    expect(svc.isSameDay(s, DateTime.fromISO('2025-11-01T23:59', { zone: tz }))).toBe(true);
  });
});

describe('isValidEventLength: 10 whole minutes', () => {
  it.each(zones)('%s, across the spring change', (tz) => {
    const day = tz === 'America/New_York' ? '2025-03-09' : '2025-03-28';
    // The length is elapsed time, not the difference of wall times: ten minutes after 01:55 the
    // clock shows 03:05. One second less gives 9 whole minutes after truncation, which is below
    // the minimum of 10.
    const s = at(day, '01:55:00', tz); // the clock jumps an hour at 02:00
    expect(ev.isValidEventLength(s, s + 10 * 60000, tz)).toBe(true);
    expect(ev.isValidEventLength(s, s + 10 * 60000 - 1000, tz)).toBe(false);
    expect(ev.isValidEventLength(s, s + 9 * 60000 + 59999, tz)).toBe(false);
  });

  it.each(zones)('long enough but crossing past hour 0 is not valid (%s)', (tz) => {
    // The spans last 90 and 150 minutes, so the minimum length decides neither; the second fails
    // on the day rule, which is tested first.
    const s = at('2025-07-15', '23:00:00', tz);
    expect(ev.isValidEventLength(s, at('2025-07-15', '00:30:00', tz, 1), tz)).toBe(true);
    expect(ev.isValidEventLength(s, at('2025-07-15', '01:30:00', tz, 1), tz)).toBe(false);
  });
});

describe('overlaps', () => {
  const tz = 'America/New_York';
  const day = '2025-03-09'; // spring change in New York
  const t = (time: string, plus = 0) => at(day, time, tz, plus);
  const nu = { startTime: t('09:00'), endTime: t('10:00') };

  // Touching ends do not collide because the comparisons with the new event's start and end are
  // strict. Equal times are caught by the covering clause alone, the one that allows equality.
  it.each([
    ['touching after', '10:00', '11:00', false],
    ['touching before', '08:00', '09:00', false],
    ['inside', '09:30', '09:45', true],
    ['covering', '08:00', '12:00', true],
    ['equal', '09:00', '10:00', true],
    ['partial start', '08:30', '09:30', true],
    ['partial end', '09:30', '10:30', true],
  ])('listed event %s (%s-%s) -> %s', (_l, xs, xe, expected) => {
    const listed = [{ startTime: t(xs), endTime: t(xe) }];
    expect(ev.isEventOverlaps(nu, listed, tz)).toBe(expected);
    expect(ev.getEventOverlaps(nu, listed, tz)).toEqual(expected ? listed : []);
  });

  it('a listed event that crosses midnight is skipped even when it covers the new one', () => {
    const late = { startTime: t('23:30'), endTime: t('23:50') };
    // By the numbers this covers 23:30 to 23:50, but its end is in hour 1 of the next day, so the
    // span test drops it after the overlap is found.
    const crossing = [{ startTime: t('23:00'), endTime: t('01:30', 1) }];
    expect(ev.isEventOverlaps(late, crossing, tz)).toBe(false);
  });

  it('a new event that fails the day rule overlaps nothing', () => {
    const bad = { startTime: t('23:00'), endTime: t('01:30', 1) };
    // The new event is tested before the list is walked, so the listed event inside it is never
    // compared.
    expect(ev.getEventOverlaps(bad, [{ startTime: t('23:30'), endTime: t('23:45') }], tz)).toEqual([]);
  });

  it('returns the callers own records, every overlap, in list order', () => {
    const a = { id: 'a', startTime: t('08:30'), endTime: t('09:30') };
    const b = { id: 'b', startTime: t('10:00'), endTime: t('11:00') };
    const c = { id: 'c', startTime: t('09:15'), endTime: t('09:20') };
    const found = ev.getEventOverlaps(nu, [a, b, c], tz);
    expect(found).toHaveLength(2);
    // Identity is checked, not equality: callers get back the objects they passed in. The second
    // record starts exactly when the new event ends, so it is left out.
    expect(found[0]).toBe(a);
    expect(found[1]).toBe(c);
  });

  it('accepts instants as ms, Date or ISO text, compared by instant', () => {
    const listed = [
      { startTime: new Date(t('09:30')), endTime: new Date(t('09:45')) },
      { startTime: DateTime.fromMillis(t('09:40')).toUTC().toISO(), endTime: DateTime.fromMillis(t('09:50')).setZone('Asia/Tokyo').toISO() },
      { startTime: DateTime.fromMillis(t('10:00')).toISO(), endTime: DateTime.fromMillis(t('11:00')).toISO() },
    ];
    // The start is ISO text and the end a Date, so one record may mix forms. The third listed
    // event starts at the instant the new one ends and is therefore not returned.
    const isoNew = { startTime: new Date(nu.startTime).toISOString(), endTime: new Date(nu.endTime) };
    expect(ev.getEventOverlaps(isoNew, listed, tz)).toEqual([listed[0], listed[1]]);
  });

  it.each([
    [null, [{ startTime: 1, endTime: 2 }]],
    [{ startTime: 0, endTime: 0 }, []],
    [{ startTime: 1e12, endTime: 1e12 + 60000 }, null],
    [{ startTime: 1e12, endTime: 1e12 + 60000 }, 'not a list'],
  ])('bad input gives false and the empty list (%#)', (n, list) => {
    expect(ev.isEventOverlaps(n, list, tz)).toBe(false);
    expect(ev.getEventOverlaps(n, list as never, tz)).toEqual([]);
  });
});
