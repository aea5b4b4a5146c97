/*
 * Checks the calendar display defaults and the proposed start and end of a new window or booking,
 * with the real free-time search installed and the service durations stubbed. Input and output
 * both travel through the shared rootScope: a test sets proInfo, calls generateAddSlotTimes, then
 * reads timeAndDateToStart and timeAndDateToEnd. The clock is faked wherever the proposal depends
 * on the current time, and times are built and read back as wall-clock time in the business zone,
 * so the expectations do not depend on the machine's own zone. The search has to be installed
 * before a proposal is made, which the outer beforeEach does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { getBusinessTimeZone } from '@/core/timeZone';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import { fixTimeToStart, fixTimeToStartButIgnoreGreenEvents } from '@/calendar/model/freeTimeSearch';
import { installFreeTimeSearch } from './freeTimeSearch';

// With no services the shortest duration is 15 minutes and the longest 90. Several expected times
// below rest on these two numbers.
vi.mock('@/core/utils', () => {
  const durations = (list: { durationInMinutes?: number }[] | undefined) => (list ?? []).map((s) => s.durationInMinutes ?? 0);
  return {
    getLowsetDurationService: (list?: { durationInMinutes?: number }[]) => (list?.length ? Math.min(...durations(list)) : 15),
    getHighestDurationService: (list?: { durationInMinutes?: number }[]) => (list?.length ? Math.max(...durations(list)) : 90),
  };
});

/**
 * This is the same module instance that calendarDefaults imports, so what a test writes here is
 * what the functions read.
 */
const { rootScope } = await import('../rootScope');
const d = await import('./calendarDefaults');

const zone = () => getBusinessTimeZone();

/** An instant given by its wall-clock time in the business time zone. */
function at(y: number, mo: number, day: number, h = 0, mi = 0, s = 0): number {
  // Luxon months count from 1, unlike those of the built-in Date, so 6 is June.
  return DateTime.fromObject({ year: y, month: mo, day, hour: h, minute: mi, second: s }, { zone: zone() }).toMillis();
}

/**
 * Takes both shapes because the proposed start is stored as a Date and the proposed end as epoch
 * milliseconds. An undefined value turns into NaN and cannot match any expected time.
 */
function wall(ms: number | Date | undefined): string {
  const v = ms instanceof Date ? ms.getTime() : Number(ms);
  return DateTime.fromMillis(v, { zone: zone() }).toFormat('yyyy-MM-dd HH:mm:ss');
}

/**
 * The tests use status 0 for open availability, 1 for a request and 2 for an approved appointment.
 */
function event(start: number, end: number, status: number): CalendarEvent {
  const iso = (ms: number) => DateTime.fromMillis(ms, { zone: zone() }).toISO() as string;
  return { customerName: 'Dana', status, service: null, title: '', start: iso(start), end: iso(end) };
}

/**
 * The list must not be empty, because an empty one selects the 10:00 tomorrow proposal. An event
 * in 2030 avoids that branch without blocking any time in 2021.
 */
const FAR_AWAY = [event(at(2030, 1, 1, 9), at(2030, 1, 1, 10), 2)];
const PREFS = { minTime: '06:00:00', maxTime: '22:00:00', hiddenDays: [] as number[] };

// Reinstalls the search each time because one test removes it, and clears both results so that no
// test reads the proposal of the one before.
beforeEach(() => {
  installFreeTimeSearch({ fixTimeToStart, fixTimeToStartButIgnoreGreenEvents });
  rootScope.proInfo = { userId: 'u1', calendarPrefs: { ...PREFS }, services: [] };
  rootScope.timeAndDateToStart = undefined;
  rootScope.timeAndDateToEnd = undefined;
});

// Puts the real clock back even after a failed test, so a faked time cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('calendar display defaults', () => {
  it('falls back where the preferences are silent', () => {
    rootScope.proInfo = { calendarPrefs: {} };
    expect([d.getMinTime(), d.getMaxTime(), d.getHiddenDays()]).toEqual(['06:00:00', '24:00:00', []]);
    rootScope.proInfo = { calendarPrefs: { minTime: '08:00:00', maxTime: '20:00:00', hiddenDays: [5, 6], slotDuration: '00:30:00' } };
    expect([d.getMinTime(), d.getMaxTime(), d.getHiddenDays()]).toEqual(['08:00:00', '20:00:00', [5, 6]]);
    // The preferences above ask for 30-minute slots, yet both values stay at sixty minutes because
    // these getters do not read the preferences.
    expect([d.getSlotDuration(), d.getSlotLabelInterval()]).toEqual(['00:60:00', '00:60:00']);
  });

  // The expected default depends on the business zone: Sunday in Israel, Monday elsewhere. A day
  // outside the known three, such as tuesday, is treated like a missing preference.
  it.each([
    [undefined, zone() === 'Asia/Jerusalem' ? 0 : 1],
    ['saturday', 6],
    ['sunday', 0],
    ['monday', 1],
    ['tuesday', zone() === 'Asia/Jerusalem' ? 0 : 1],
  ])('first day of the week for %s is %i', (firstDayOfWeek, day) => {
    rootScope.proInfo = { calendarPrefs: firstDayOfWeek ? { firstDayOfWeek } : {} };
    expect(d.getFirstDay()).toBe(day);
  });
});

describe('generateAddSlotTimes: the proposed start without a selection', () => {
  it('fails clearly when called before the scheduling interactions have installed the search', () => {
    // The missing search throws before either result is written, so the start is still undefined
    // afterwards.
    installFreeTimeSearch(null);
    expect(() => d.generateAddSlotTimes(undefined, undefined, FAR_AWAY)).toThrow('the free-time search is not installed yet');
    expect(rootScope.timeAndDateToStart).toBeUndefined();
  });

  // Ten minutes are added, then the time moves to the next multiple of 5. From 08:14 that is
  // 08:24, then 08:25; from 08:15 it is exactly 08:25, which still moves on to 08:30. 08:46 gives
  // 08:56 and carries into the next hour at 09:00.
  it.each([
    [[8, 16], '08:30'],
    [[8, 15], '08:30'],
    [[8, 14], '08:25'],
    [[13, 55], '14:10'],
    [[8, 46], '09:00'],
    [[8, 50], '09:05'],
    [[23, 52], '00:05'],
  ])('now %j gives %s', ([h, m], expected) => {
    // The 42 seconds show that the proposal drops seconds instead of carrying them along.
    vi.useFakeTimers({ now: at(2021, 6, 9, h as number, m as number, 42) });
    rootScope.proInfo = {}; // no preferences: every span fits
    d.generateAddSlotTimes(undefined, undefined, FAR_AWAY);
    // Only the clock part is compared, since the 23:52 case lands on the following day.
    expect(wall(rootScope.timeAndDateToStart).slice(11)).toBe(`${expected}:00`);
    expect(rootScope.timeAndDateToStart!.getMilliseconds()).toBe(0);
  });

  // A missing list is not the same as an empty one: it takes the rounded start from now, while an
  // empty list proposes tomorrow.
  it('proposes the rounded start also when no event list is given', () => {
    vi.useFakeTimers({ now: at(2021, 6, 9, 8, 16) });
    rootScope.proInfo = { calendarPrefs: { ...PREFS } };
    d.generateAddSlotTimes(null, null, undefined);
    expect(wall(rootScope.timeAndDateToStart)).toBe('2021-06-09 08:30:00');
  });

  // The code adds 24 hours and then sets the hour to 10. On 13 March in New York, noon plus 24
  // hours is 13:00 the next day, which is still the right date. The end is 480 minutes later,
  // 18:00, as the clock change is already over by 10:00.
  it('proposes 10:00 tomorrow on an empty calendar, also on a daylight-saving day', () => {
    for (const [now, expected] of [
      [at(2021, 6, 9, 15), '2021-06-10 10:00:00'],
      [at(2021, 3, 13, 12), '2021-03-14 10:00:00'],
      [at(2021, 3, 25, 12), '2021-03-26 10:00:00'],
    ] as const) {
      vi.useFakeTimers({ now });
      d.generateAddSlotTimes(undefined, undefined, []);
      expect(wall(rootScope.timeAndDateToStart)).toBe(expected);
      expect(wall(rootScope.timeAndDateToEnd)).toBe(expected.replace('10:00', '18:00'));
    }
  });

  // The search starts from Thursday 10:00. The hours left on Thursday are hidden and those of
  // Friday before 08:00 lie ahead of the minimum time, so Friday 08:00 is the first to fit.
  it('walks past a hidden tomorrow in hour steps to the first hour that fits', () => {
    vi.useFakeTimers({ now: at(2021, 6, 9, 15) }); // Wednesday; tomorrow is Thursday (4)
    rootScope.proInfo = { calendarPrefs: { minTime: '08:00:00', maxTime: '20:00:00', hiddenDays: [4] } };
    d.generateAddSlotTimes(undefined, undefined, []);
    expect(wall(rootScope.timeAndDateToStart)).toBe('2021-06-11 08:00:00');
  });
});

describe('generateAddSlotTimes: the search around existing events', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: at(2021, 6, 9, 7) });
  });

  const start = (h: number, m = 0) => new Date(at(2021, 6, 9, h, m));

  // A start needs an hour clear before the next event: 10:15 leaves 45 minutes before 11:00 and
  // moves, while 10:00 leaves exactly 60 and stays. In the back-to-back case the end of the first
  // event, 12:00, falls on the second, so the search goes on to 13:00.
  it.each([
    ['inside an approved appointment: moves to its end', [event(at(2021, 6, 9, 10), at(2021, 6, 9, 11), 2)], start(10, 30), '11:00'],
    ['less than an hour before one: moves to its end', [event(at(2021, 6, 9, 11), at(2021, 6, 9, 12), 2)], start(10, 15), '12:00'],
    ['exactly an hour before one: stays', [event(at(2021, 6, 9, 11), at(2021, 6, 9, 12), 2)], start(10), '10:00'],
    [
      'back-to-back appointments: walks past both',
      [event(at(2021, 6, 9, 11), at(2021, 6, 9, 12), 2), event(at(2021, 6, 9, 12), at(2021, 6, 9, 13), 2)],
      start(10, 30),
      '13:00',
    ],
    ['open availability blocks a new window', [event(at(2021, 6, 9, 10), at(2021, 6, 9, 14), 0)], start(10), '14:00'],
  ])('availability, start %s', (_label, events, selected, expected) => {
    // For a window the selected time is only the first candidate, so the search may move it.
    d.generateAddSlotTimes(selected, undefined, events, false);
    expect(wall(rootScope.timeAndDateToStart).slice(11, 16)).toBe(expected);
  });

  it('lets a booking sit on open availability, but not on a request', () => {
    rootScope.proInfo = { calendarPrefs: { ...PREFS }, services: [{ durationInMinutes: 45 }, { durationInMinutes: 20 }] };
    const open = event(at(2021, 6, 9, 10), at(2021, 6, 9, 14), 0);
    d.generateAddSlotTimes(undefined, undefined, [open], true);
    expect(wall(rootScope.timeAndDateToStart)).toBe('2021-06-09 07:15:00');
    // A booking lasts as long as the shortest service, here 20 of 45 and 20 minutes. The end is a
    // number and the start a Date, hence getTime.
    expect(rootScope.timeAndDateToEnd! - rootScope.timeAndDateToStart!.getTime()).toBe(20 * 60_000);

    // From 07:15 even the 20-minute service runs until 07:35, into this request, so the start
    // moves to its end at 08:00.
    const request = event(at(2021, 6, 9, 7, 30), at(2021, 6, 9, 8), 1);
    d.generateAddSlotTimes(undefined, undefined, [open, request], true);
    expect(wall(rootScope.timeAndDateToStart)).toBe('2021-06-09 08:00:00');
  });

  it('proposes a 15-minute booking when there are no services', () => {
    rootScope.proInfo = { calendarPrefs: { ...PREFS } };
    d.generateAddSlotTimes(undefined, undefined, FAR_AWAY, true);
    expect(rootScope.timeAndDateToEnd! - rootScope.timeAndDateToStart!.getTime()).toBe(15 * 60_000);
  });

  // With the 90-minute default, 18:40 would end at 20:10, past closing. Hour steps keep the 40
  // minutes, and 05:40 is before opening, so 06:40 the next day is the first fit. A 60-minute
  // service ends at 19:40 and leaves the start alone.
  it('checks the longest service against the calendar hours (90 minutes without services)', () => {
    rootScope.proInfo = { calendarPrefs: { minTime: '06:00:00', maxTime: '20:00:00', hiddenDays: [] } };
    d.generateAddSlotTimes(start(18, 40), undefined, [], false); // 18:40 + 90 min ends after 20:00
    expect(wall(rootScope.timeAndDateToStart)).toBe('2021-06-10 06:40:00');
    rootScope.proInfo = { calendarPrefs: { minTime: '06:00:00', maxTime: '20:00:00', hiddenDays: [] }, services: [{ durationInMinutes: 60 }] };
    d.generateAddSlotTimes(start(18, 40), undefined, [], false);
    expect(wall(rootScope.timeAndDateToStart)).toBe('2021-06-09 18:40:00');
  });
});

describe('generateAddSlotTimes: the end', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: at(2021, 6, 9, 7) });
  });

  // 18:00 plus 480 minutes is 02:00 the next day, so the end is cut to the closing hour of the
  // start's day. For 24 that is midnight, which carries the next day's date.
  it.each([
    ['22:00:00', '2021-06-09 22:00:00'],
    ['24:00:00', '2021-06-10 00:00:00'],
  ])('an end past midnight is pulled back to the last hour %s', (maxTime, expected) => {
    rootScope.proInfo = { calendarPrefs: { minTime: '06:00:00', maxTime, hiddenDays: [] } };
    d.generateAddSlotTimes(new Date(at(2021, 6, 9, 18)), undefined, [], false);
    expect(wall(rootScope.timeAndDateToStart)).toBe('2021-06-09 18:00:00');
    expect(wall(rootScope.timeAndDateToEnd)).toBe(expected);
  });

  it('ends a window 480 minutes after its start when that is the same day', () => {
    // The selected end of 09:30 has no effect on the result.
    d.generateAddSlotTimes(new Date(at(2021, 6, 9, 9)), new Date(at(2021, 6, 9, 9, 30)), [], false);
    expect(wall(rootScope.timeAndDateToEnd)).toBe('2021-06-09 17:00:00');
  });

  // A booking with a tapped time returns before the search, so the overlapping appointment does
  // not move it. The same Date object is stored, and 12345 is a marker that shows the end was not
  // written.
  it('keeps a tapped booking time exactly and leaves the previous end alone', () => {
    rootScope.timeAndDateToEnd = 12345;
    const tapped = new Date(at(2021, 6, 9, 10, 7));
    d.generateAddSlotTimes(tapped, new Date(at(2021, 6, 9, 11)), [event(at(2021, 6, 9, 10), at(2021, 6, 9, 11), 2)], true);
    expect(rootScope.timeAndDateToStart).toBe(tapped);
    expect(rootScope.timeAndDateToEnd).toBe(12345);
  });
});

describe('generateAddSlotTimes: when no usable start exists', () => {
  // The second case fails because its open hours span 60 minutes and the longest duration without
  // services is 90. The end is then 08:30 plus 480 minutes, even past the 11:00 closing, because
  // only an end on another weekday is cut back.
  it.each([
    ['every day hidden', { minTime: '06:00:00', maxTime: '22:00:00', hiddenDays: [0, 1, 2, 3, 4, 5, 6] }],
    ['hours shorter than the longest service', { minTime: '10:00:00', maxTime: '11:00:00', hiddenDays: [] }],
  ])('%s: gives up after two weeks and keeps the first candidate', (_label, calendarPrefs) => {
    vi.useFakeTimers({ now: at(2021, 6, 9, 8, 16) });
    rootScope.proInfo = { calendarPrefs };
    d.generateAddSlotTimes(undefined, undefined, FAR_AWAY);
    expect(wall(rootScope.timeAndDateToStart)).toBe('2021-06-09 08:30:00');
    expect(wall(rootScope.timeAndDateToEnd)).toBe('2021-06-09 16:30:00');
  });
});
