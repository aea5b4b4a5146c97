/*
 * Holds the zone clock and the ISO reader against Luxon, which works out most of the expected
 * values at run time. A shared sampler supplies instants around clock changes; the clock's
 * readings, the day rules and the trip from instant to text and back are checked on them. Tables
 * of chosen spans, texts and extreme instants add the edges that sampling can miss.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { EventValidationsService } from './eventValidations';
import { endsInFirstHourOfNextDay, isoMillis, sameLocalDay, zoneClock } from './zoneClock';

/**
 * Its two date-time methods use Luxon alone and not the clock, which makes them an independent
 * reference for the numeric day rules below.
 */
const svc = new EventValidationsService();
const MIN = 60_000;
const HOUR = 60 * MIN;

// Zones with daylight-saving changes of an hour and of half an hour, whole and part-hour
// offsets, and the universal zone under its several names.
const ZONES = [
  'Asia/Jerusalem',
  'America/New_York',
  'Australia/Lord_Howe',
  'America/St_Johns',
  'Asia/Kolkata',
  'Pacific/Chatham',
  'Europe/London',
  'UTC',
  'utc',
  'Etc/UTC',
  'UTC+3',
] as const;

// Days around the changes: New York 2025-03-09 and 2025-11-02, Jerusalem 2025-03-28 and
// 2025-10-26, Lord Howe 2025-04-06 and 2025-10-05, London 2025-03-30, and a plain day.
const DAYS = ['2025-03-09', '2025-03-28', '2025-03-30', '2025-04-06', '2025-10-05', '2025-10-26', '2025-11-02', '2025-07-15'];

/** Every 7 minutes and 13 seconds over two days around each day above, in UTC. */
function instants(): number[] {
  const out: number[] = [];
  for (const day of DAYS) {
    // Starting a day early is needed for zones ahead of UTC: Lord Howe's change at 02:00 on
    // 2025-04-06 happens at 15:00 UTC on the 5th.
    const from = Date.parse(`${day}T00:00:00Z`) - 24 * HOUR;
    // The extra 7 ms make the step 433,007 ms, so seconds and milliseconds vary from sample to
    // sample. Each day gives 400 instants, 3,200 in all.
    for (let t = from; t < from + 48 * HOUR; t += 7 * MIN + 13_000 + 7) out.push(t);
  }
  return out;
}

describe('the clock of a zone answers as Luxon does', () => {
  const list = instants();
  it.each(ZONES)('%s: offset, ISO text, day, hour, minute and week day of each instant', (tz) => {
    const clock = zoneClock(tz);
    expect(clock.valid).toBe(true);
    for (const t of list) {
      const d = DateTime.fromMillis(t, { zone: tz });
      // Luxon numbers the week from Monday 1 to Sunday 7; the remainder turns Sunday into 0, the
      // numbering `weekDayOf` must follow.
      const want = { offset: d.offset, iso: d.toISO(), hour: d.hour, minute: d.minute, weekDay: d.weekday % 7, day: d.startOf('day') };
      const got = { offset: clock.offsetAt(t), iso: clock.iso(t), hour: clock.hourOf(t), minute: clock.minuteOf(t), weekDay: clock.weekDayOf(t) };
      expect(got).toEqual({ offset: want.offset, iso: want.iso, hour: want.hour, minute: want.minute, weekDay: want.weekDay });
      // The day number itself is not fixed here, only that an instant and the start of its local
      // day, as Luxon finds it, share one.
      expect(clock.dayOf(t)).toBe(clock.dayOf(want.day.toMillis()));
    }
  });

  // A Date reaches no further than 8.64e15 ms, but `toMillis` passes every finite number, so such
  // a value can arrive here. The rules rely on NaN: `updateValidRanges` then leaves the ranges as
  // they are, and `eventBetweenTimes` reports the event as outside the hours.
  it.each([
    ['a missing instant', NaN],
    ['an endless one', Infinity],
    ['one beyond the last date', 8.64e15 + 1],
  ])('%s has no ISO text and no day', (_label, t) => {
    const clock = zoneClock('Asia/Jerusalem');
    expect(clock.iso(t)).toBe('');
    expect(clock.dayOf(t)).toBeNaN();
    expect(clock.hourOf(t)).toBeNaN();
  });

  // These fall outside the plain form of a four-digit year from 1000 on and an offset of whole
  // minutes, so the text must equal Luxon's own.
  it.each([
    ['year 999', Date.parse('0999-06-01T10:00:00Z')],
    ['year 12345', Date.parse('+012345-06-01T10:00:00Z')],
    ['an offset of seconds (1880)', Date.parse('1880-06-01T10:00:00Z')],
  ])('%s is written by Luxon', (_label, t) => {
    for (const tz of ['Asia/Jerusalem', 'America/New_York']) {
      expect(zoneClock(tz).iso(t)).toBe(DateTime.fromMillis(t, { zone: tz }).toISO());
    }
  });

  // Making a clock must not throw for an unusable zone; callers such as `getValidRanges` ask
  // `valid` and return early.
  it.each([['Mars/Olympus'], [''], [undefined], [42]])('no zone (%s): not valid, no text, no day', (tz) => {
    const clock = zoneClock(tz);
    expect(clock.valid).toBe(false);
    expect(clock.iso(Date.now())).toBe('');
    expect(clock.dayOf(Date.now())).toBeNaN();
  });
});

describe('the day rules by numbers agree with the zoned date-times', () => {
  // Spans from every instant of the list to ends from 10 minutes to 26 hours later.
  const lengths = [10 * MIN, 50 * MIN, 3 * HOUR, 14 * HOUR + 17 * MIN, 23 * HOUR, 24 * HOUR, 25 * HOUR, 26 * HOUR];
  // Lengths near a day matter because local days vary. In New York, 24 hours from midnight on
  // 2025-11-02 still end on that day, at 23:00, while 23 hours from 00:30 on 2025-03-09 already
  // reach 00:30 of the next.
  it.each(['Asia/Jerusalem', 'America/New_York', 'Australia/Lord_Howe', 'UTC'])('%s', (tz) => {
    const clock = zoneClock(tz);
    for (const s of instants()) {
      for (const len of lengths) {
        const e = s + len;
        const a = DateTime.fromMillis(s, { zone: tz });
        const b = DateTime.fromMillis(e, { zone: tz });
        expect(sameLocalDay(clock, s, e)).toBe(svc.isSameDay(a, b));
        expect(endsInFirstHourOfNextDay(clock, s, e)).toBe(svc.isEndDateMidnightSameDay(a, b));
      }
    }
  });

  // No upper length applies: the first row lasts 24 hours and 10 minutes and is usable because it
  // ends in hour 0 of the next day. The false rows end at 01:00, the first minute past that hour.
  it.each([
    // New York falls back on 2025-11-02: 00:30 to 00:40 the next morning, in a 25-hour day.
    ['America/New_York', '2025-11-01T00:30', '2025-11-02T00:40', true],
    ['America/New_York', '2025-11-01T23:30', '2025-11-02T00:59', true],
    ['America/New_York', '2025-11-02T00:30', '2025-11-02T23:59', true],
    // New York springs forward on 2025-03-09 (02:00 -> 03:00): a day of 23 hours.
    ['America/New_York', '2025-03-08T22:00', '2025-03-09T00:30', true],
    ['America/New_York', '2025-03-09T01:30', '2025-03-09T03:30', true],
    ['America/New_York', '2025-03-09T01:30', '2025-03-10T00:30', true],
    ['America/New_York', '2025-03-09T01:30', '2025-03-10T01:00', false],
    // Jerusalem springs forward on 2025-03-28 and falls back on 2025-10-26.
    ['Asia/Jerusalem', '2025-03-27T23:00', '2025-03-28T00:15', true],
    ['Asia/Jerusalem', '2025-03-28T01:30', '2025-03-28T03:30', true],
    ['Asia/Jerusalem', '2025-10-25T20:00', '2025-10-26T00:30', true],
    ['Asia/Jerusalem', '2025-10-26T01:30', '2025-10-27T00:00', true],
    ['Asia/Jerusalem', '2025-10-26T01:30', '2025-10-27T01:00', false],
  ])('%s: %s to %s is usable: %s', (tz, from, to, ok) => {
    const s = DateTime.fromISO(from, { zone: tz }).toMillis();
    const e = DateTime.fromISO(to, { zone: tz }).toMillis();
    expect(svc.isValidEventTimes(s, e, tz)).toBe(ok);
    const clock = zoneClock(tz);
    // This is the condition `isValidSpan` applies, repeated on the clock directly so that a
    // failure shows whether the clock or the service is at fault.
    expect(sameLocalDay(clock, s, e) || endsInFirstHourOfNextDay(clock, s, e)).toBe(ok);
  });
});

describe('isoMillis reads as Luxon reads with the text zone', () => {
  // Texts the numeric reader turns down go to Luxon, so a strict refusal is harmless: hour 24
  // fails the numeric range, yet Luxon reads it as the next midnight. Month 13 has no entry in the
  // month table and gets 0 days, and February has 29 days in 2024 but 28 in 2025. Texts without an
  // offset take the machine's zone on both sides, so they agree anywhere.
  it.each([
    '2026-11-17T09:30:00.000+02:00',
    '2026-11-17T09:30:00+02:00',
    '2026-11-17T09:30:00.123-04:00',
    '2026-11-17T09:30:00.999Z',
    '2026-03-27T02:30:00.000+05:45',
    '2024-02-29T23:59:59.000+14:00',
    '2025-02-29T10:00:00.000+02:00',
    '2026-13-01T10:00:00.000+02:00',
    '2026-11-31T10:00:00.000+02:00',
    '2026-11-17T24:00:00.000+02:00',
    '2026-11-17T23:60:00.000+02:00',
    '2026-11-17T09:30:00.000+24:00',
    '2026-11-17T09:30:00.5+02:00',
    '2026-11-17T09:30:00.000+0200',
    '2026-11-17T09:30:00.000+02:00x',
    '2026-11-17T09:30:00.000z',
    '2026-1a-17T09:30:00.000+02:00',
    '2026-11-17T09:30:00,000+02:00',
    '2026-11-17T09:30',
    '2026-11-17',
    '0999-11-17T09:30:00.000+02:00',
    '+012026-11-17T09:30:00.000+02:00',
    '2010-04-04T23:59:59',
    ' 2026-11-17T09:30:00.000+02:00',
    'not a date',
    '',
  ])('%j', (text) => {
    const want = DateTime.fromISO(text, { setZone: true }).toMillis();
    const got = isoMillis(text);
    if (Number.isNaN(want)) expect(got).toBeNaN();
    else expect(got).toBe(want);
  });

  it.each(ZONES)('the text the clock writes reads back as the same instant (%s)', (tz) => {
    const clock = zoneClock(tz);
    for (const t of instants()) {
      // The offset in the text keeps repeated wall times apart: 01:30 occurs twice in New York on
      // 2025-11-02, once at -04:00 and once at -05:00.
      expect(isoMillis(clock.iso(t))).toBe(t);
      expect(clock.readsBack(t)).toBe(true);
    }
  });

  it('writes the dates of every century as the platform counts them', () => {
    const clock = zoneClock('UTC');
    const kolkata = zoneClock('Asia/Kolkata');
    // Leap days, year ends and starts, before 1970 and far after; a prime step walks the times.
    const marks = ['1000-01-01T00:00:00.000Z', '1600-02-29T23:59:59.999Z', '1899-12-31T12:00:00.000Z', '1969-12-31T23:59:59.999Z', '1970-01-01T00:00:00.000Z', '2000-02-29T05:30:00.000Z', '2100-03-01T00:00:00.000Z', '9999-12-31T18:29:59.999Z'];
    const times = marks.map((m) => Date.parse(m));
    // The step is about 1,157 days and 9.8 hours, so the time of day moves along with the date.
    for (let t = Date.parse('1000-01-02T00:00:00Z'); t < Date.parse('9999-12-01T00:00:00Z'); t += 99_999_999_977) times.push(t);
    for (const t of times) {
      // The platform prints UTC only, so it can check this clock directly, while the Kolkata text
      // needs Luxon.
      expect(clock.iso(t)).toBe(new Date(t).toISOString());
      expect(kolkata.iso(t)).toBe(DateTime.fromMillis(t, { zone: 'Asia/Kolkata' }).toISO());
    }
  });

  // An instant whose text does not read back as itself: a part of a millisecond, an offset of
  // seconds (Jerusalem's local mean time before 1918), a year of five digits, no instant.
  it.each([
    ['Asia/Jerusalem', Date.parse('2025-07-15T10:00:00Z') + 0.5],
    ['Asia/Jerusalem', Date.parse('1900-01-01T10:00:00Z')],
    ['UTC', Date.parse('+010000-01-01T00:00:00Z')],
    ['UTC', NaN],
    ['Not/AZone', Date.parse('2025-07-15T10:00:00Z')],
  ])('%s at %d does not read back', (tz, t) => {
    const clock = zoneClock(tz);
    // The half millisecond is lost because the text holds whole milliseconds. In the last row the
    // instant is ordinary and the unknown zone alone makes the answer false.
    expect(clock.readsBack(t)).toBe(false);
  });
});
