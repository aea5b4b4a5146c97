/*
 * Pins down the scheduling rules as screens reach them, through the facade: how bookings cut a
 * window into free ranges, how those ranges fill with service slots, and whether events and
 * windows fit the calendar's hours and hidden days. Most cases are written as clock times, which
 * `clock` turns into epoch milliseconds for the rules and back into text for the comparison. The
 * main tables run in two zones on two days each, so one expected text has to hold under different
 * offsets and on a day that lacks an hour.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { CommonUtils } from './CommonUtils';

const ds = CommonUtils.dynamicService;
const zones = ['Asia/Jerusalem', 'America/New_York'] as const;

// Each zone is tried on an ordinary day and on its own spring-forward day.
const springDay: Record<string, string> = { 'Asia/Jerusalem': '2025-03-28', 'America/New_York': '2025-03-09' };
/**
 * Yields four pairs, each zone with the summer day and with its own change day.
 */
const zoneDays = zones.flatMap((tz) => [
  [tz, '2025-07-15'],
  [tz, springDay[tz] as string],
]) as Array<[string, string]>;

function clock(tz: string, day: string) {
  // Days are added by the calendar, so the clock time stays the same even across a 23-hour day.
  // The time is read on the base day first: on a spring day 02:00 does not exist and Luxon moves
  // it to 03:00 before adding. Expected values built with the same call shift alike.
  const t = (time: string, plusDays = 0) =>
    DateTime.fromISO(`${day}T${time}`, { zone: tz }).plus({ days: plusDays }).toMillis();
  const hm = (ms: number) => DateTime.fromMillis(ms, { zone: tz }).toFormat('HH:mm');
  return { t, hm };
}

describe.each(zoneDays)('getValidRanges in %s on %s', (tz, day) => {
  const { t, hm } = clock(tz, day);
  const window = (...bookings: Array<[string, string]>) => ({
    startTime: t('08:00'),
    endTime: t('12:00'),
    events: bookings.map(([s, e]) => ({ startTime: t(s), endTime: t(e) })),
  });
  // The suffix "b" marks a range that may begin with a break. A false flag and a missing one print
  // the same, which is why a separate test looks at the raw objects.
  const show = (ranges: ReturnType<typeof ds.getValidRanges>) =>
    ranges.map((r) => `${hm(r.startTime)}-${hm(r.endTime)}${r.allowBreakOnRangeBegin ? ' b' : ''}`);

  // The second row has the bookings of the first in reverse and gives the same ranges in another
  // order. 10:30-11:00 first leaves 08:00-10:30 and 11:00-12:00; then 09:00-10:00 splits the
  // earlier one, and its two parts land behind 11:00-12:00. Callers cannot count on ranges sorted
  // by time.
  it.each([
    [[['09:00', '10:00'], ['10:30', '11:00']], ['08:00-09:00', '10:00-10:30 b', '11:00-12:00 b']],
    [[['10:30', '11:00'], ['09:00', '10:00']], ['11:00-12:00 b', '08:00-09:00', '10:00-10:30 b']],
    [[['08:00', '09:00']], ['09:00-12:00 b']],
    [[['11:00', '12:00']], ['08:00-11:00']],
    [[['08:00', '12:00']], []],
    [[['07:30', '08:30']], ['08:00-12:00']],
    [[['11:30', '12:30']], ['08:00-12:00']],
    [[['09:00', '10:00'], ['09:30', '10:30']], ['08:00-09:00', '10:00-12:00 b']],
  ] as Array<[Array<[string, string]>, string[]]>)('bookings %j give %j', (bookings, expected) => {
    expect(show(ds.getValidRanges(window(...bookings), tz))).toEqual(expected);
  });

  it('the flag is false, not absent, on a range that starts at the window start', () => {
    const [first] = ds.getValidRanges(window(['09:00', '10:00']), tz);
    // `toEqual` treats a missing key and an undefined one alike but not false, so this line
    // demands a real false, while the uncut window below must carry no flag value.
    expect(first).toEqual({ startTime: t('08:00'), endTime: t('09:00'), allowBreakOnRangeBegin: false });
    expect(ds.getValidRanges(window(), tz)).toEqual([{ startTime: t('08:00'), endTime: t('12:00') }]);
  });

  it('a booking after midnight in a window that crosses it cuts nothing', () => {
    const w = {
      startTime: t('22:00'),
      endTime: t('02:00', 1),
      events: [{ startTime: t('00:30', 1), endTime: t('01:00', 1) }],
    };
    expect(ds.getValidRanges(w, tz)).toEqual([{ startTime: t('22:00'), endTime: t('02:00', 1) }]);
  });

  it('bookings with unusable times are skipped', () => {
    // A start of 0 counts as no time at all, just like the missing end in the third entry, and the
    // null entry must not throw.
    const w = { ...window(), events: [{ startTime: 0, endTime: t('09:00') }, null, { startTime: t('10:00') }] };
    expect(show(ds.getValidRanges(w, tz))).toEqual(['08:00-12:00']);
  });
});

describe('getValidRanges bad input', () => {
  // In order: no window, no times, a window of zero length, and a start that is not a number.
  it.each([[null], [{}], [{ startTime: 5000, endTime: 5000 }], [{ startTime: 'x', endTime: 9e12 }]])(
    'window %j gives the empty list',
    (w) => {
      expect(ds.getValidRanges(w, 'Asia/Jerusalem')).toEqual([]);
    },
  );
});

describe.each(zoneDays)('getServiceRanges in %s on %s', (tz, day) => {
  const { t, hm } = clock(tz, day);
  const show = (slots: ReturnType<typeof ds.getServiceRanges>) =>
    slots.map((s) => `${hm(s.startTime)}-${hm(s.endTime)}`);
  // The flag's key is left out unless it is given, so a range without the flag and a range with
  // false are tested as two different inputs.
  const range = (s: string, e: string, allowBreakOnRangeBegin?: boolean) => ({
    startTime: t(s),
    endTime: t(e),
    ...(allowBreakOnRangeBegin === undefined ? {} : { allowBreakOnRangeBegin }),
  });
  const service = { durationInMinutes: 30 };

  // With a break of 10, the slot after 09:00-09:30 would run 09:40-10:10 and miss the end at
  // 10:00. A first break moves the only slot to 09:10-09:40. A range has to hold break and service
  // together, 10 + 30 = 40 minutes, even when no first break is asked: 09:00-09:30 gives nothing,
  // and 09:00-09:40 just fits.
  it.each([
    ['break 0', [range('09:00', '10:00')], 0, false, ['09:00-09:30', '09:30-10:00']],
    ['break 10, no first break', [range('09:00', '10:00')], 10, false, ['09:00-09:30']],
    ['break 10, first break asked', [range('09:00', '10:00')], 10, true, ['09:10-09:40']],
    ['range flags the first break', [range('09:00', '10:00', true)], 10, false, ['09:10-09:40']],
    ['flag false on the range', [range('09:00', '10:00', false)], 10, false, ['09:00-09:30']],
    ['break must fit even without a first break', [range('09:00', '09:30')], 10, false, []],
    ['exact fit with a first break', [range('09:00', '09:40')], 10, true, ['09:10-09:40']],
    ['negative break counts as 0', [range('09:00', '10:00')], -15, true, ['09:00-09:30', '09:30-10:00']],
    ['several ranges, by range then time', [range('11:00', '12:00'), range('09:00', '09:45')], 5, false, ['11:00-11:30', '09:00-09:30']],
    ['break 5 in 2 hours', [range('08:00', '10:00')], 5, false, ['08:00-08:30', '08:35-09:05', '09:10-09:40']],
  ] as Array<[string, object[], number, boolean, string[]]>)('%s', (_label, ranges, brk, firstBreak, expected) => {
    expect(show(ds.getServiceRanges(service, ranges, brk, firstBreak, tz))).toEqual(expected);
  });

  // The duration must be a positive number. The text "30" is not converted, although it looks
  // usable.
  it.each([
    [{ durationInMinutes: '30' }],
    [{ durationInMinutes: 0 }],
    [{ durationInMinutes: -30 }],
    [{ durationInMinutes: NaN }],
    [{}],
    [null],
  ])('service %j gives no slot', (svc) => {
    expect(ds.getServiceRanges(svc, [range('09:00', '10:00')], 0, false, tz)).toEqual([]);
  });

  it('missing or empty ranges and unusable ranges give no slot', () => {
    expect(ds.getServiceRanges(service, [], 0, false, tz)).toEqual([]);
    expect(ds.getServiceRanges(service, null, 0, false, tz)).toEqual([]);
    expect(ds.getServiceRanges(service, [{ startTime: t('10:00'), endTime: t('09:00') }], 0, false, tz)).toEqual([]);
  });
});

describe('getServiceRanges across the spring change', () => {
  it('slots are real elapsed minutes while the clock jumps', () => {
    const { t, hm } = clock('America/New_York', '2025-03-09');
    // Counting by the clock would see three hours here and produce three slots instead of two.
    const slots = ds.getServiceRanges({ durationInMinutes: 60 }, [{ startTime: t('01:00'), endTime: t('04:00') }], 0, false, 'America/New_York');
    // 01:00 to 04:00 on that day is two real hours: 01:00-03:00 (clock) and 03:00-04:00.
    expect(slots.map((s) => `${hm(s.startTime)}-${hm(s.endTime)}`)).toEqual(['01:00-03:00', '03:00-04:00']);
  });
});

/**
 * The parameters are `unknown` so that the shape tests further down can pass wrong types through
 * the same helper.
 */
const prefs = (minTime: unknown, maxTime: unknown, hiddenDays: unknown = []) => ({ minTime, maxTime, hiddenDays });

describe.each(zoneDays)('isValidEventCalPrefs in %s on %s', (tz, day) => {
  const { t } = clock(tz, day);
  // The extra days apply to the end only, which is how an event that runs past midnight is
  // written.
  const ev = (s: string, e: string, plus = 0) => ({ startTime: t(s), endTime: t(e, plus) });
  const p = prefs('08:00:00', '20:00:00');

  // Both limits are inclusive: a start at exactly 08:00 and an end at exactly 20:00 pass, while
  // one minute outside either fails. An end at 20:00:30 is judged as 20:00.
  it.each([
    ['19:00-20:00', ev('19:00', '20:00'), true],
    ['19:00-20:01', ev('19:00', '20:01'), false],
    ['19:00-20:00:30 (seconds are not looked at)', ev('19:00', '20:00:30'), true],
    ['07:59-09:00', ev('07:59', '09:00'), false],
    ['08:00-09:00', ev('08:00', '09:00'), true],
    ['20:30-20:45 (start in the last hour)', ev('20:30', '20:45'), false],
    ['21:00-21:30', ev('21:00', '21:30'), false],
  ])('08-20: %s -> %s', (_l, event, ok) => {
    expect(ds.isValidEventCalPrefs(p, [event], tz)).toBe(ok);
  });

  it('an end at midnight passes a calendar shown to 24:00 and fails one that stops earlier', () => {
    // This end reads 00:00 on the next day's clock. It has to count as the close of the day:
    // within a limit of 24:00, beyond one of 23:00.
    const toMidnight = ev('22:00', '00:00', 1);
    expect(ds.isValidEventCalPrefs(prefs('08:00:00', '24:00:00'), [toMidnight], tz)).toBe(true);
    expect(ds.isValidEventCalPrefs(prefs('08:00:00', '23:00:00'), [toMidnight], tz)).toBe(false);
  });

  it('any event passes 00:00 to 24:00 with no hidden day', () => {
    const all = prefs('00:00:00', '24:00:00');
    const events = [ev('00:00', '00:30'), ev('23:00', '00:30', 1), ev('12:00', '13:00'), ev('23:59', '23:59:59')];
    expect(ds.isValidEventCalPrefs(all, events, tz)).toBe(true);
  });

  it('an event on a hidden week day fails; only the start day counts', () => {
    // Luxon numbers the week from Monday 1 to Sunday 7, and the remainder turns Sunday into 0 as
    // hidden days expect. 2025-07-15, a Tuesday, gives 2; 2025-03-09, a Sunday, gives 0.
    const weekDay = DateTime.fromISO(`${day}T10:00`, { zone: tz }).weekday % 7;
    expect(ds.isValidEventCalPrefs(prefs('00:00:00', '24:00:00', [weekDay]), [ev('10:00', '11:00')], tz)).toBe(false);
    // A hidden day stored as text hides the day just as the number does.
    expect(ds.isValidEventCalPrefs(prefs('00:00:00', '24:00:00', [String(weekDay)]), [ev('10:00', '11:00')], tz)).toBe(false);
    const nextDay = (weekDay + 1) % 7;
    // The event ends at the first instant of the hidden day and still passes.
    expect(ds.isValidEventCalPrefs(prefs('00:00:00', '24:00:00', [nextDay]), [ev('23:00', '00:00', 1)], tz)).toBe(true);
  });

  it('the first failing event decides; an empty list is valid', () => {
    expect(ds.isValidEventCalPrefs(p, [], tz)).toBe(true);
    // The first event is fine and the second has a start of 0, so one bad event anywhere is enough
    // to fail the list.
    expect(ds.isValidEventCalPrefs(p, [ev('09:00', '10:00'), { startTime: 0, endTime: t('10:00') }], tz)).toBe(false);
  });
});

describe('calendar-preference shapes', () => {
  const tz = 'Asia/Jerusalem';
  const event = { startTime: DateTime.fromISO('2025-07-15T10:00', { zone: tz }).toMillis(), endTime: DateTime.fromISO('2025-07-15T11:00', { zone: tz }).toMillis() };

  // Code 400 means the preferences lack a needed part, and 401 that they are usable but an event
  // is not. An empty `minTime` counts as lacking, whereas 8 or "ab:00" is present and fails only
  // when it is read as a time, which gives -1.
  it.each([
    ['no hiddenDays', { minTime: '08:00:00', maxTime: '20:00:00' }, [event], 400, 'invalid calendarPref object'],
    ['empty minTime', prefs('', '20:00:00'), [event], 400, 'invalid calendarPref object'],
    ['null', null, [event], 400, 'invalid calendarPref object'],
    ['an event outside the hours', prefs('12:00:00', '20:00:00'), [event], 401, 'at least one invalid event'],
    ['events not a list', prefs('08:00:00', '20:00:00'), 'x', 401, 'at least one invalid event'],
    ['an event without times', prefs('08:00:00', '20:00:00'), [{}], 401, 'at least one invalid event'],
    ['empty event list', prefs('08:00:00', '20:00:00'), [], 0, 'valid'],
    ['a valid event', prefs('08:00:00', '20:00:00'), [event], 0, 'valid'],
    ['minTime not text', prefs(8, '20:00:00'), [event], -1, 'unknown'],
    ['hour not a number', prefs('ab:00', '20:00:00'), [event], -1, 'unknown'],
  ])('isValidSettingsCalPrefs: %s -> %d', (_l, p, events, code, reason) => {
    // The window passed here has no name and no length, which `isValidWindowCalPrefs` would
    // refuse. The rows that expect 0 show that it does not affect this answer.
    const answer = ds.isValidSettingsCalPrefs(p, events, [{ windowName: '', durationInMinutes: 0 }], tz);
    expect(answer).toEqual({ success: code === 0, reasonCode: code, reason });
  });

  it('isValidEventCalPrefs answers false where the settings check answers -1', () => {
    // Its result is a plain boolean, so a caller cannot tell unreadable preferences from an event
    // outside the hours.
    expect(ds.isValidEventCalPrefs(prefs(8, '20:00:00'), [event], tz)).toBe(false);
  });

  // 600 minutes are ten hours: 08-18 fits them exactly, and 08-17 offers only 540. The last row
  // has no windows to refuse, yet fails because its preferences lack `hiddenDays`.
  it.each([
    ['600 min in 08-18', prefs('08:00:00', '18:00:00'), [{ windowName: 'Day', durationInMinutes: 600 }], true],
    ['600 min in 08-17', prefs('08:00:00', '17:00:00'), [{ windowName: 'Day', durationInMinutes: 600 }], false],
    ['no name', prefs('08:00:00', '18:00:00'), [{ durationInMinutes: 60 }], false],
    ['zero duration', prefs('08:00:00', '18:00:00'), [{ windowName: 'A', durationInMinutes: 0 }], false],
    ['empty list', prefs('08:00:00', '18:00:00'), [], true],
    ['not a list', prefs('08:00:00', '18:00:00'), null, false],
    ['prefs unusable', { minTime: '08:00:00', maxTime: '18:00:00' }, [], false],
  ])('isValidWindowCalPrefs: %s -> %s', (_l, p, windows, ok) => {
    expect(ds.isValidWindowCalPrefs(p, windows)).toBe(ok);
  });
});
