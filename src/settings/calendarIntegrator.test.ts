/*
 * Pins the conversion of synced-account events and holiday items into calendar records, with the
 * clock frozen at NOW. Inputs are small hand-built events, and the expected instants are computed
 * separately with luxon in the runtime's own zone. The cases cover the 30-day cut to the
 * millisecond, the shape of each record and the input that has to be dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { externalEventsGoogleToEventSource, externalEventsNylasToEventSource, getNewThirtyDaysDiffDate } from './calendarIntegrator';

/**
 * Expected instants use the runtime's zone while the converters use the business zone, so the
 * comparisons hold only where both resolve to the same offsets.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const local = (iso: string) => DateTime.fromISO(iso, { zone }).toMillis();
// Midday on 20 April 2026, local time; both zones are on summer time.
const NOW = local('2026-04-20T12:00:00');

beforeEach(() => {
  vi.useFakeTimers();
  // The converters compare each start with Date.now(), so the edge cases that differ by 1 ms need
  // a clock that stands still.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Takes milliseconds but fills startTime and endTime in seconds, the unit the converter multiplies
 * by 1000. Fields in extra come last and so override the defaults, even with undefined.
 */
const timed = (startMs: number, extra: Record<string, unknown> = {}) => ({
  id: 'e1',
  title: 'Dentist',
  account_id: 'acc1',
  calendar_id: 'cal1',
  location: 'Main St',
  startTime: startMs / 1000,
  endTime: startMs / 1000 + 1800,
  ...extra,
});

describe('the 30-day rule', () => {
  // A fixed 24 hours, good enough for rows away from the edge. The two edge rows name a wall-clock
  // time instead, because 30 of these days back from noon lands at 11:00 in a zone that moved its
  // clocks in between.
  const day = 24 * 3600 * 1000;
  it.each([
    ['29 days back', NOW - 29 * day, true],
    ['30 days back to the millisecond', local('2026-03-21T12:00:00'), false],
    ['30 days back less 1 ms', local('2026-03-21T12:00:00') + 1, true],
    ['31 days back', NOW - 31 * day, false],
    ['ahead', NOW + day, true],
  ])('%s', (_name, start, kept) => {
    expect(externalEventsNylasToEventSource([timed(start)])).toHaveLength(kept ? 1 : 0);
    // The holiday gets only the date of the same start. For 21 March 12:00 plus 1 ms the timed
    // event is kept, yet the holiday counts from 21 March 00:00, reaches its cut at 20 April 00:00
    // and is dropped.
    expect(externalEventsGoogleToEventSource([{ id: 'h', summary: 'H', iCalUID: 'u', start: { date: DateTime.fromMillis(start, { zone }).toISODate()! } }])).toHaveLength(
      // a holiday starts at 00:00 of its day, so its cut comes earlier than the timed event's
      DateTime.fromMillis(start, { zone }).startOf('day').plus({ days: 30 }).toMillis() > NOW ? 1 : 0,
    );
  });

  it('keeps the wall-clock time across a daylight-saving change', () => {
    // Both zones move their clocks forward in March (New York on the 8th, Jerusalem on the 27th).
    const start = local('2026-03-01T09:30:00');
    expect(DateTime.fromMillis(getNewThirtyDaysDiffDate(start), { zone }).toFormat('yyyy-MM-dd HH:mm')).toBe('2026-03-31 09:30');
    // The span holds one 23-hour day, so 30 calendar days come to 719 hours, not 720.
    expect(getNewThirtyDaysDiffDate(start) - start).toBe(30 * day - 3600 * 1000);
  });
});

describe('synced-account events', () => {
  it('a timed event keeps its times, location twice and no all-day mark', () => {
    const start = local('2026-04-21T10:00:00');
    const [e] = externalEventsNylasToEventSource([timed(start, { accountEmail: 'a@b.test' })]);
    expect(e).toEqual({
      status: 100,
      color: '#DCDCDC',
      title: 'Dentist',
      id: 'e1',
      account_id: 'acc1',
      accountEmail: 'a@b.test',
      start,
      end: start + 1800 * 1000,
      calendar_id: 'cal1',
      location: 'Main St',
      eventLocation: 'Main St',
      editable: false,
      durationEditable: false,
    });
  });

  it.each([
    ['a date text', '2026-05-01'],
    ['a date-time text (first 10 characters count)', '2026-05-01T23:00:00Z'],
  ])('an all-day event from %s starts at 00:00 local and has no end', (_n, date) => {
    // Only the first 10 characters are parsed. Read as an instant, 23:00Z on 1 May would already
    // be 2 May in Jerusalem.
    const [e] = externalEventsNylasToEventSource([{ id: 'd', title: 'Trip', date }]);
    expect(e).toMatchObject({ allDay: true, start: local('2026-05-01T00:00:00') });
    expect(e).not.toHaveProperty('end');
  });

  it.each([[undefined], ['']])('accountEmail %j gives a record without it', (accountEmail) => {
    const [e] = externalEventsNylasToEventSource([timed(NOW, { accountEmail })]);
    // Asks for the key itself to be missing; toEqual would also accept a key holding undefined.
    expect(e).not.toHaveProperty('accountEmail');
  });

  it.each([
    ['no startTime', { startTime: undefined }],
    ['a text startTime', { startTime: '1700000000' }],
    ['an infinite startTime', { startTime: Infinity }],
    ['a date naming no day', { date: 'soon' }],
  ])('drops an event with %s', (_n, extra) => {
    // Each row ends in a start that is not finite, which the cut refuses. The last row still
    // carries a valid startTime, but a non-empty date decides alone and there is no falling back.
    expect(externalEventsNylasToEventSource([timed(NOW, extra)])).toEqual([]);
  });

  it('keeps the input order, shows markup as text and takes an empty list', () => {
    // The later event stands first, so sorting by start or by id would swap the two. The object
    // title would throw if it were forced into a string; it has to become empty text.
    const list = [timed(NOW + 2000, { id: 'b', title: '<b>x</b>' }), timed(NOW + 1000, { id: 'a', title: { toString: 1 } })];
    expect(externalEventsNylasToEventSource(list).map((e) => [e.id, e.title])).toEqual([
      ['b', '<b>x</b>'],
      ['a', ''],
    ]);
    expect(externalEventsNylasToEventSource([])).toEqual([]);
    expect(externalEventsNylasToEventSource(null)).toEqual([]);
  });
});

describe('holiday items', () => {
  it('an item becomes an all-day status-101 event at 00:00 local', () => {
    const [e] = externalEventsGoogleToEventSource([{ id: 'h1', summary: 'Independence Day', iCalUID: 'uid1', start: { date: '2026-05-01' } }]);
    expect(e).toEqual({
      status: 101,
      color: '#DCDCDC',
      title: 'Independence Day',
      id: 'h1',
      allDay: true,
      start: local('2026-05-01T00:00:00'),
      calendar_id: 'uid1',
      editable: false,
      durationEditable: false,
    });
  });

  it('drops an item without start.date', () => {
    // The first item has a start without a date, the second no start at all; both must be skipped
    // without throwing.
    expect(externalEventsGoogleToEventSource([{ id: 'x', summary: 'X', start: { dateTime: '2026-05-01T10:00:00Z' } }, { id: 'y' }])).toEqual([]);
  });
});
