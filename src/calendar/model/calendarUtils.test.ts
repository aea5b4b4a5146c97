/*
 * Checks which events of a list are picked for a time range, with and without an index by day, and
 * which ones a grid is given for the range it draws. The expected answers come mostly from a plain
 * model that reads both times of every event, so a shortcut in the real pick may save work but not
 * change the result. Generated lists in several zones cover the broad cases, and small tables
 * cover odd texts and exact edges. Picks made through the shared helper run on both forms of the
 * list and must agree in content and order.
 */
import { describe, expect, it } from 'vitest';
import { zoneClock } from '@/core/rules/zoneClock';
import { isoToTimestamp } from '@/core/utils';
import { eventsInRange, gridRange, indexByDay, withADayAround, type DrawRange } from './calendarUtils';

/** The pick over the list as it is, and the same pick over a copy indexed by day: one answer. */
function pick<E extends { start: string; end: string }>(events: E[], range: DrawRange): E[] {
  // The plain pick runs first, on a list this helper never indexes; the index goes on a copy
  // holding the same event objects. The plain result is returned, so callers can compare events by
  // identity.
  const got = eventsInRange(events, range);
  const indexed = [...events];
  indexByDay(indexed);
  expect(eventsInRange(indexed, range)).toEqual(got);
  return got;
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** What the range holds, every event's times read: the answer the quick pass must keep. */
function byTimes<E extends { start: string; end: string }>(events: E[], from: number, to: number): E[] {
  // The range is half open: an event that ends exactly at `from` or starts exactly at `to` is out.
  // One whose end is not later than its start counts as one millisecond long, so an empty event at
  // 09:00 is in a range from 09:00. An unreadable start fails the first comparison and leaves the
  // event out.
  return events.filter((e) => {
    const s = isoToTimestamp(e.start);
    const t = isoToTimestamp(e.end);
    return s < to && (t > s ? t : s + 1) > from;
  });
}

// The widest offsets either way, a part-hour one, a daylight-saving change (Jerusalem, 2026-10-25)
// and the universal zone (its texts end in "Z").
const ZONES = ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/St_Johns', 'Asia/Jerusalem', 'UTC'];

/**
 * Makes 179 events over twelve days from 20 October, in order of start. The step of 97 minutes
 * moves the starts through the hours of the day, so they fall on both sides of midnight and of the
 * clock change on the 25th.
 */
function eventsOf(zone: string): { start: string; end: string; id: string }[] {
  const clock = zoneClock(zone);
  const from = Date.parse('2026-10-20T00:00:00Z');
  const out: { start: string; end: string; id: string }[] = [];
  for (let t = from, i = 0; t < from + 12 * DAY; t += 97 * MIN, i++) {
    // Plain spans, spans across midnight, empty ones and ones that end before they start.
    const length = [45 * MIN, 26 * HOUR, 0, -2 * HOUR][i % 4]!;
    out.push({ id: `e${i}`, start: clock.iso(t), end: clock.iso(t + length) });
  }
  return out;
}

describe('the events of a range', () => {
  // The week is 169 hours long, since its two midnights have different offsets. In the empty range
  // an event that spans 09:00 still counts, as it starts before `to` and ends after `from`.
  const ranges: [string, number, number][] = [
    ['a day', Date.parse('2026-10-25T00:00:00+02:00'), Date.parse('2026-10-26T00:00:00+02:00')],
    ['a week across a change of clocks', Date.parse('2026-10-22T00:00:00+03:00'), Date.parse('2026-10-29T00:00:00+02:00')],
    ['an hour', Date.parse('2026-10-27T09:00:00Z'), Date.parse('2026-10-27T10:00:00Z')],
    ['an empty range', Date.parse('2026-10-27T09:00:00Z'), Date.parse('2026-10-27T09:00:00Z')],
    ['a range after every event', Date.parse('2027-01-01T00:00:00Z'), Date.parse('2027-01-08T00:00:00Z')],
  ];

  // Five zones times five ranges give 25 cases; `as const` keeps each row a typed tuple for the
  // callback.
  it.each(ZONES.flatMap((zone) => ranges.map(([name, from, to]) => [zone, name, from, to] as const)))(
    '%s, %s: the same events, in list order, as reading every time',
    (zone, _name, from, to) => {
      const events = eventsOf(zone);
      const got = pick(events, { start: new Date(from), end: new Date(to) });
      expect(got).toEqual(byTimes(events, from, to));
    },
  );

  it.each(ZONES.flatMap((zone) => ranges.map(([name, from, to]) => [zone, name, from, to] as const)))(
    "%s, %s, as a grid's range: the events of the range, and those with no length within a day of it",
    (zone, _name, from, to) => {
      const events = eventsOf(zone);
      const got = pick(events, gridRange({ start: new Date(from), end: new Date(to) }));
      const drawnAtTheirTimes = (e: { start: string; end: string }) => isoToTimestamp(e.end) > isoToTimestamp(e.start);
      // `byTimes` on a list of one serves as a yes-or-no test. An event that ends after it starts
      // is held to the exact range; any other gets a day more on both sides, because the grid may
      // draw it with a length its texts don't show.
      const model = events.filter((e) =>
        drawnAtTheirTimes(e) ? byTimes([e], from, to).length > 0 : byTimes([e], from - DAY, to + DAY).length > 0,
      );
      expect(got).toEqual(model);
    },
  );

  // The expectation is computed, not written out: whatever `isoToTimestamp` makes of these texts,
  // the pick must agree with it. The five-digit year matters because as plain text "+010000" sorts
  // before "2026", though it lies far later.
  it('reads the times of texts in other forms', () => {
    const from = Date.parse('2026-10-27T00:00:00Z');
    const to = from + DAY;
    const events = [
      { id: 'no ms', start: '2026-10-27T10:00:00+02:00', end: '2026-10-27T11:00:00+02:00' },
      { id: 'far offset', start: '2026-10-25T10:00:00.000+26:00', end: '2026-10-25T11:00:00.000+26:00' },
      { id: 'no offset', start: '2026-10-27T10:00:00', end: '2026-10-27T11:00:00' },
      { id: 'a date', start: '2026-10-27', end: '2026-10-28' },
      { id: 'not a date', start: 'later', end: 'much later' },
      { id: 'no end', start: '2026-10-27T10:00:00.000Z', end: '' },
      { id: 'five-digit year', start: '+010000-01-01T00:00:00.000Z', end: '+010000-01-01T01:00:00.000Z' },
    ];
    expect(pick(events, { start: new Date(from), end: new Date(to) })).toEqual(byTimes(events, from, to));
  });

  it('finds, by day or not, what starts a local day behind the UTC one and what spans several days', () => {
    const from = Date.parse('2026-11-10T00:00:00Z');
    const events = [
      // Starts two local days before the range's UTC day and ends in it.
      { id: 'far west', start: '2026-11-08T20:00:00.000-10:00', end: '2026-11-09T16:00:00.000-10:00' },
      { id: 'five days', start: '2026-11-06T09:00:00.000+02:00', end: '2026-11-11T09:00:00.000+02:00' },
      { id: 'far east, before', start: '2026-11-10T08:00:00.000+14:00', end: '2026-11-10T09:00:00.000+14:00' },
      { id: 'inside', start: '2026-11-10T09:00:00.000Z', end: '2026-11-10T10:00:00.000Z' },
      { id: 'far west, after', start: '2026-11-10T15:00:00.000-10:00', end: '2026-11-10T16:00:00.000-10:00' },
    ];
    // In UTC, "far west" runs from 06:00 on the 9th to 02:00 on the 10th, so it reaches into the
    // range. The two left out carry the date of the 10th in their texts, yet "far east, before"
    // ends at 19:00 on the 9th and "far west, after" starts at 01:00 on the 11th.
    const got = pick(events, { start: new Date(from), end: new Date(from + DAY) });
    expect(got.map((e) => e.id)).toEqual(['far west', 'five days', 'inside']);
  });

  it('reads a list indexed by day whole again once it has grown', () => {
    const events = eventsOf('Asia/Jerusalem');
    indexByDay(events);
    const late = { id: 'late', start: '2026-10-27T10:00:00.000+02:00', end: '2026-10-27T11:00:00.000+02:00' };
    // Pushed after indexing, so the index knows nothing of it, and it also breaks the order of
    // starts at the end of the list.
    events.push(late);
    const day = { start: new Date(Date.parse('2026-10-27T00:00:00+02:00')), end: new Date(Date.parse('2026-10-28T00:00:00+02:00')) };
    expect(eventsInRange(events, day)).toContain(late);
  });

  it('gives the list itself without a range', () => {
    const events = eventsOf('UTC');
    // Identity, not equality: no copy is made, so changing the result changes the caller's list.
    expect(eventsInRange(events, undefined)).toBe(events);
  });
});

describe('the events a grid is given for its range', () => {
  // A day of the grid in Jerusalem; the grid draws an event with an offset at its instants, reads
  // a text without one in its own zone and gives an event with no usable end its default length.
  const from = Date.parse('2026-10-27T00:00:00+02:00');
  const to = Date.parse('2026-10-28T00:00:00+02:00');
  const grid = gridRange({ start: new Date(from), end: new Date(to) });
  // The last field says whether the grid must be given the event. With a readable offset and a
  // real length the edges are exact, so touching midnight is not enough. The others get a day's
  // margin, which starts at 00:00 on the 26th: 20:00 that evening is in, 10:00 on the 25th is out.
  const cases: [string, string, string, boolean][] = [
    ['inside', '2026-10-27T10:00:00.000+02:00', '2026-10-27T11:00:00.000+02:00', true],
    ['across the start', '2026-10-26T23:00:00.000+02:00', '2026-10-27T01:00:00.000+02:00', true],
    ['across the end', '2026-10-27T21:30:00.000Z', '2026-10-27T22:30:00.000Z', true],
    ['ends at the start', '2026-10-26T20:00:00.000+02:00', '2026-10-27T00:00:00.000+02:00', false],
    ['starts at the end', '2026-10-28T00:00:00.000+02:00', '2026-10-28T01:00:00.000+02:00', false],
    ['the evening before', '2026-10-26T18:00:00.000+02:00', '2026-10-26T19:00:00.000+02:00', false],
    ['no length, half an hour before', '2026-10-26T23:30:00.000+02:00', '2026-10-26T23:30:00.000+02:00', true],
    ['ends before it starts, the evening before', '2026-10-26T20:00:00.000+02:00', '2026-10-26T19:00:00.000+02:00', true],
    ['no offset, the evening before', '2026-10-26T20:00:00', '2026-10-26T21:00:00', true],
    ['a date, the day after', '2026-10-28', '2026-10-29', true],
    ['no end, the evening before', '2026-10-26T23:30:00.000+02:00', '', true],
    ['no offset, two days before', '2026-10-25T10:00:00', '2026-10-25T11:00:00', false],
  ];

  it.each(cases)('%s', (_name, start, end, given) => {
    expect(pick([{ start, end }], grid)).toHaveLength(given ? 1 : 0);
  });

  it('keeps list order and leaves out only what a day around would have given and the grid never draws', () => {
    const events = cases.map(([id, start, end]) => ({ id, start, end }));
    const wide = eventsInRange(events, withADayAround(grid));
    const got = pick(events, grid);
    expect(got.map((e) => e.id)).toEqual(cases.filter(([, , , given]) => given).map(([id]) => id));
    // These three have offsets and real lengths, so their instants are certain and miss the day.
    // The event two days before is missing here because the wider range leaves it out as well.
    expect(wide.filter((e) => !got.includes(e)).map((e) => e.id)).toEqual(['ends at the start', 'starts at the end', 'the evening before']);
  });
});
