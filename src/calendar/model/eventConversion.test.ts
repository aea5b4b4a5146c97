/*
 * Pins how raw server records turn into drawn calendar events: windows cut around their bookings,
 * titles, colours and editability chosen from status and time, and a tapped event flattened back
 * to plain fields. Records are built as literals with epoch times from one wall-clock helper,
 * passed through the conversion functions, and the resulting texts are parsed back to instants for
 * comparison. The clock is frozen before each test, because whether a record counts as future,
 * running or ended depends on it. The last group checks the lookups, the column shading and the
 * small name helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { getBusinessTimeZone } from '@/core/timeZone';
import {
  calEventToServerEvent,
  createEventsSource,
  eventFromIsoToTimestamp,
  filterEventsFromServerResponse,
  flattenEventHierarchy,
  getTitleByStatus,
  googleColorByName,
  integerMonthToStrLongName,
  integerWeekDayToStr,
  normalizeServerEventsResponseToCalendarEvent,
  normalizeStationInParts,
  normalizeStationModelFromServer,
  type CalendarEvent,
  statusToColor,
  type TappedEvent,
} from './eventConversion';
import { createBgEventForInactive, findEventById, findEventInStationsById } from './calendarUtils';

/**
 * A position in the status list is not the status number: the title table below expects status 2
 * to give "Approved" (position 4), 3 "Cancelled" (position 2) and 100 "External" (position 3).
 * Reordering the list breaks those cases.
 */
const LISTS: Record<string, string[]> = {
  event_status_arr: ['Available', 'Waiting', 'Cancelled', 'External', 'Approved'],
  days_arr_short: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  month_arr_long: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};
/**
 * Stands in for the translations with the one method these tests need. An unlisted key gives an
 * empty list, so it never throws.
 */
const loc = { translateList: (key: string) => LISTS[key] ?? [] };

/**
 * Epoch ms of a wall-clock time in March 2021, read in the business zone and not in that of the
 * machine running the tests. Because it goes through the calendar, two equal hours on different
 * days need not be a multiple of 24 hours apart when the clocks change between them.
 */
function at(d: number, h: number, mi = 0): number {
  return DateTime.fromObject({ year: 2021, month: 3, day: d, hour: h, minute: mi }, { zone: getBusinessTimeZone() }).toMillis();
}
// 26 March 2021 is Jerusalem's spring-forward day; New York moved on the 14th.
const NOW = at(26, 12);

// Without the frozen clock every 2021 record would lie in the past, and the cases about future
// events would fail.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
// Gives the real clock back, so that the next test starts again from exactly NOW.
afterEach(() => vi.useRealTimers());

describe('filterEventsFromServerResponse', () => {
  // The bookings 11–12 and 12–13 touch, so the window 10–14 leaves 10–11 and 13–14, with no empty
  // part at 12.
  it('cuts a window into its free parts, each carrying the window', () => {
    const window = {
      _id: 'w1', isWindow: true, status: 0, userId: 'u1', breakTimeInMinutes: 5, activeServices: [{ name: 'Cut' }],
      startTime: at(27, 10), endTime: at(27, 14),
      events: [{ startTime: at(27, 11), endTime: at(27, 12) }, { startTime: at(27, 12), endTime: at(27, 13) }],
    };
    const [all] = filterEventsFromServerResponse([window], { minTime: '07:00:00', maxTime: '20:00:00' }, loc);
    // Parsing the texts compares instants, so the check does not depend on the offset they are
    // written with.
    expect(all.map((e) => [Date.parse(e.start), Date.parse(e.end)])).toEqual([
      [at(27, 10), at(27, 11)],
      [at(27, 13), at(27, 14)],
    ]);
    for (const part of all) {
      // Each part keeps the range of the whole window (10–14) next to its own shorter one, and the
      // preferred hours come back as its constraint.
      expect(part).toMatchObject({
        status: 0, title: 'Available', color: '#34C759', isWindow: true, windowId: 'w1', userId: 'u1', resourceId: 'u1',
        windowStartTime: at(27, 10), windowEndTime: at(27, 14), breakTimeInMinutes: 5, services: [{ name: 'Cut' }],
        constraint: { startTime: '07:00:00', endTime: '20:00:00' },
      });
      // Both parts come from one record, so its id is found in `windowId` and neither part claims
      // it as its own.
      expect(part.id).toBeUndefined();
      expect(part.durationEditable).toBeUndefined();
    }
  });

  it('sets editability by time class and lists the future requests and approvals', () => {
    // `extra` is spread last, so a case can override the default client name, as the ended
    // approval does with an empty one.
    const ev = (id: string, status: number | string, start: number, end: number, extra = {}) => ({ _id: id, status, customerName: 'Dana', startTime: start, endTime: end, ...extra });
    // Statuses come both as numbers and as texts on purpose: "1" and "2" must land in the same
    // classes as 1 and 2, although the colours further down tell them apart.
    const [all, waiting, approved] = filterEventsFromServerResponse(
      [
        ev('future-req', 1, at(26, 13), at(26, 14)),
        ev('running-req', '1', at(26, 11, 59), at(26, 13)),
        ev('future-ok', '2', at(27, 1), at(27, 2), { chosenService: { name: 'Cut', color: 'bg-basil' } }),
        ev('future-cancel', 3, at(28, 9), at(28, 10)),
        ev('ended-ok', 2, at(25, 9), at(25, 10), { customerName: '', chosenService: { name: 'Cut', color: 'bg-basil' } }),
      ],
      null,
      loc,
    );
    // Looking events up by id keeps the checks free of the order in which they are returned.
    const byId = Object.fromEntries(all.map((e) => [e.id, e]));
    // The running request started at 11:59, one minute before now, so it is missing here although
    // it ends at 13:00.
    expect(waiting.map((e) => e.id)).toEqual(['future-req']);
    expect(approved.map((e) => e.id)).toEqual(['future-ok']);
    expect(byId['future-req']).toMatchObject({ durationEditable: false, constraint: { startTime: '08:00:00', endTime: '22:00:00' }, title: 'Waiting' });
    expect(byId['future-req']!.editable).toBeUndefined();
    expect(byId['running-req']).toMatchObject({ editable: true, durationEditable: false });
    expect(byId['running-req']!.constraint).toBeUndefined();
    // The status is the text "2", so the service's colour is used; the ended approval below has
    // the same service with the number 2 and gets the status colour.
    expect(byId['future-ok']).toMatchObject({ color: '#0b8043', title: 'Dana' });
    expect(byId['future-cancel']).toMatchObject({ editable: false, durationEditable: false, color: '#FF3D57' });
    // The empty client name makes the title fall back to the status name.
    expect(byId['ended-ok']).toMatchObject({ editable: true, durationEditable: false, color: '#007AFF', title: 'Approved' });
  });

  it('never fails on a missing list', () => {
    // Three lists come back even without input, so callers can destructure the result without a
    // check.
    expect(filterEventsFromServerResponse(undefined, null, loc)).toEqual([[], [], []]);
  });
});

describe('colours', () => {
  // Text digits are accepted for "1" but not for "100", while the numbers 100 and 101 share one
  // grey.
  it.each([
    [0, '#34C759'], ['1', '#FFB44D'], [2, '#007AFF'], [3, '#FF3D57'], [100, '#DCDCDC'], [101, '#DCDCDC'], ['100', undefined], ['x', undefined],
  ])('status %j is %s', (status, color) => {
    expect(statusToColor(status)).toBe(color);
  });

  it('maps unknown service colour names to the default blue', () => {
    expect(googleColorByName('bg-grape')).toBe('#8e24aa');
    // Every plain object inherits `toString`, so a bare property lookup would return a function
    // here in place of the default colour.
    expect(googleColorByName('toString')).toBe('#0F70E7');
  });
});

describe('normalizeStationModelFromServer', () => {
  it('replaces each station raw events by drawn ones and leaves the raw list untouched', () => {
    const raw = [{ _id: 'e', status: 2, customerName: 'Noa', startTime: at(27, 9), endTime: at(27, 10) }];
    const stations = normalizeStationModelFromServer([{ userId: 'u1', events: raw }, { userId: 'u2' }], null, loc);
    expect(stations[0]!.events).toMatchObject([{ id: 'e', title: 'Noa', start: DateTime.fromMillis(at(27, 9), { zone: getBusinessTimeZone() }).toISO() }]);
    expect(raw[0]).not.toHaveProperty('title');
    // A station without an event list gets an empty one, not undefined.
    expect(stations[1]!.events).toEqual([]);
  });

  it('leaves the records as they came, windows and their bookings included', () => {
    const service = { name: 'Cut', color: 'bg-basil', durationInMinutes: 30 };
    const window = { _id: 'w', isWindow: true, status: 0, userId: 'u1', startTime: at(27, 9), endTime: at(27, 12), activeServices: [service], events: [{ startTime: at(27, 10), endTime: at(27, 11) }] };
    const booking = { _id: 'b', status: '2', customerName: 'Noa', startTime: at(27, 10), endTime: at(27, 11), chosenService: service, reminder: { timeBeforeInMinutes: 60 }, eventWindowId: 'w' };
    const records = [window, booking];
    // A deep copy is needed: the same references compared with themselves would pass even if
    // nested services or bookings had been changed.
    const before = structuredClone(records);
    const drawn = normalizeStationModelFromServer([{ userId: 'u1', events: records }], null, loc)[0]!.events as unknown as CalendarEvent[];
    expect(records).toEqual(before);
    // The window 9–12 with a booking 10–11 gives two parts, followed by the booking itself. The
    // booking's `eventWindowId` is read back as `windowId`, and its status text "2" as the number
    // 2.
    expect(drawn.map((e) => [e.windowId, e.status, e.title])).toEqual([['w', 0, 'Available'], ['w', 0, 'Available'], ['w', 2, 'Noa']]);
    expect(drawn[2]).toMatchObject({ service, reminder: { timeBeforeInMinutes: 60 }, color: '#0b8043' });
  });
});

describe('normalizeStationInParts', () => {
  // A function, so that each conversion gets records of its own and neither can influence the
  // other's input; just the service object is shared.
  const service = { name: 'Cut', color: 'bg-basil', durationInMinutes: 30 };
  // Past and future records, windows with bookings and a break, over the change of clocks.
  const records = () => [
    { _id: 'w1', isWindow: true, status: 0, userId: 'u1', startTime: at(25, 9), endTime: at(25, 12), activeServices: [service], events: [{ startTime: at(25, 10), endTime: at(25, 11) }] },
    { _id: 'a1', status: 2, customerName: 'Noa', startTime: at(25, 10), endTime: at(25, 11), eventWindowId: 'w1' },
    { _id: 'r1', status: 1, customerName: 'Tal', startTime: at(26, 13), endTime: at(26, 14) },
    { _id: 'w2', isWindow: true, status: 0, userId: 'u1', startTime: at(27, 0), endTime: at(27, 4), breakTimeInMinutes: 30, events: [] },
    { _id: 'c1', status: 3, customerName: 'Dan', startTime: at(28, 9), endTime: at(28, 10) },
  ];

  // Five records make ceil(5 / per) parts with one pause fewer: 4 pauses for 1 a part, 2 for 2, 1
  // for 3 and none for 1000. With one a part, the window w1 and its booking a1 are converted in
  // different parts and must still match the whole conversion.
  it.each([1, 2, 3, 1000])('%i records a part: the same station as the whole conversion, a pause between two parts', async (per) => {
    const whole = normalizeStationModelFromServer([{ userId: 'u1', events: records() }], { minTime: '07:00', maxTime: '20:00' }, loc)[0];
    let pauses = 0;
    // The pause resolves without a timer. One that waited on a timeout would hang, since nothing
    // here advances the fake clock.
    const parts = await normalizeStationInParts({ userId: 'u1', events: records() }, { minTime: '07:00', maxTime: '20:00' }, async () => void pauses++, per, loc);
    expect(parts).toEqual(whole);
    expect(pauses).toBe(Math.ceil(5 / per) - 1);
  });
});

describe('cutting windows', () => {
  // A window from 10 to 14 on the 27th whose bookings are given as [start, end] pairs. The types
  // are readonly to accept the `as const` table below.
  const win = (bookings: ReadonlyArray<readonly [number, number]>) => ({
    _id: 'w', isWindow: true, status: 0, userId: 'u', startTime: at(27, 10), endTime: at(27, 14),
    events: bookings.map(([startTime, endTime]) => ({ startTime, endTime })),
  });
  const ranges = (events: ReturnType<typeof createEventsSource>) => events.map((e) => [Date.parse(e.start), Date.parse(e.end)]);

  // The third case pins that a booking from 9 to 11 leaves the window whole, although it overlaps
  // 10–11; a booking that starts exactly at 10 does cut it.
  it.each([
    ['no booking: one part over the whole window', [], [[at(27, 10), at(27, 14)]]],
    ['bookings that fill it: nothing', [[at(27, 10), at(27, 12)], [at(27, 12), at(27, 14)]], []],
    ['a booking that starts before it and ends inside: nothing cut', [[at(27, 9), at(27, 11)]], [[at(27, 10), at(27, 14)]]],
    ['a booking at its start: the rest', [[at(27, 10), at(27, 11)]], [[at(27, 11), at(27, 14)]]],
  ] as const)('%s', (_name, bookings, expected) => {
    expect(ranges(createEventsSource([win(bookings)], loc))).toEqual(expected);
  });

  // The window's end equals its start, so it has no length to draw. The booking still keeps its
  // link to that window.
  it('a window whose end is not after its start draws nothing; its bookings draw as usual', () => {
    const broken = { ...win([]), endTime: at(27, 10) };
    const booking = { _id: 'b', status: 2, customerName: 'Noa', eventWindowId: 'w', startTime: at(27, 10), endTime: at(27, 11) };
    expect(createEventsSource([broken, booking], loc).map((e) => [e.id, e.windowId])).toEqual([['b', 'w']]);
  });

  // Converted directly, the record keeps its id as well as `windowId`, unlike the parts cut from a
  // window, which carry no id.
  it('a whole window record converted directly is one window event over its range', () => {
    const e = calEventToServerEvent({ ...win([]), activeServices: [{ name: 'Cut' }], breakTimeInMinutes: 10 }, loc);
    expect(e).toMatchObject({ isWindow: true, windowId: 'w', id: 'w', windowStartTime: at(27, 10), windowEndTime: at(27, 14), services: [{ name: 'Cut' }], breakTimeInMinutes: 10 });
  });

  it('the records of a create answer convert without editability', () => {
    const [e] = normalizeServerEventsResponseToCalendarEvent([{ _id: 'n', status: 1, startTime: at(27, 9), endTime: at(27, 10) }], loc);
    expect(e).toMatchObject({ id: 'n', title: 'Waiting' });
    // Stricter than comparing with undefined: the key itself must be absent.
    expect(e).not.toHaveProperty('editable');
    expect(e).not.toHaveProperty('constraint');
  });
});

describe('service colours and titles', () => {
  // The cast lets statuses of the wrong type through, which the tables below rely on. Passing no
  // name gives "Dana"; an empty name has to be passed explicitly.
  const appt = (status: unknown, chosenService?: object, customerName = 'Dana') =>
    calEventToServerEvent({ _id: 'a', status, customerName, chosenService, startTime: at(27, 9), endTime: at(27, 10) } as never, loc);

  // A service colour counts when the status is the text "2" and the colour name is not empty. A
  // name outside the table then gives the default blue, while an empty name or no service gives
  // the status colour.
  it.each([
    ['text "2" with "bg-basil"', '2', { name: 'Cut', color: 'bg-basil' }, '#0b8043'],
    ['numeric 2 with "bg-basil"', 2, { name: 'Cut', color: 'bg-basil' }, '#007AFF'],
    ['text "2" with a name outside the table', '2', { name: 'Cut', color: 'bg-blue' }, '#0F70E7'],
    ['text "2" without a service', '2', undefined, '#007AFF'],
    ['text "2" with an empty colour name', '2', { name: 'Cut', color: '' }, '#007AFF'],
    ['text "1" with "bg-basil"', '1', { name: 'Cut', color: 'bg-basil' }, '#FFB44D'],
    ['a status that is no number', 'x', undefined, undefined],
  ])('%s: %s', (_name, status, service, color) => {
    expect(appt(status, service).color).toBe(color);
  });

  // The client name is used for status 2 alone, and only when it isn't empty. Status 101 has the
  // same colour as 100 but no title of its own.
  it.each([
    [0, 'Dana', 'Available'],
    [1, 'Dana', 'Waiting'],
    [2, 'Dana', 'Dana'],
    [2, '', 'Approved'],
    [3, 'Dana', 'Cancelled'],
    [100, 'Dana', 'External'],
    [101, 'Dana', 'unknown'],
    [NaN, 'Dana', 'unknown'],
  ])('status %s with the name %j is titled %j', (status, name, title) => {
    expect(getTitleByStatus(status, loc, name)).toBe(title);
  });

  it('keeps a service only when it has a name, and a missing client name as ""', () => {
    const nameless = calEventToServerEvent({ _id: 'a', status: 2, chosenService: { name: '', color: 'bg-basil' }, startTime: at(27, 9), endTime: at(27, 10) } as never, loc);
    expect(nameless).toMatchObject({ service: null, customerName: '', title: 'Approved' });
    expect(appt(2, { name: 'Cut' }).service).toEqual({ name: 'Cut' });
  });
});

describe('editability by time class', () => {
  // Now is 12:00 on the 26th; "future" starts at 13:00, "running" started at 11:00, "ended" at 09:00.
  const times = { future: [at(26, 13), at(26, 14)], running: [at(26, 11), at(26, 13)], ended: [at(26, 9), at(26, 10)] } as const;
  const PREFS = { startTime: '08:00:00', endTime: '22:00:00' };
  // Columns are class, status, `editable`, `durationEditable` and constraint. Undefined means left
  // unset, which is distinct from false: a future cancellation is locked with false, a running or
  // ended one has nothing set. Among the started events, a running window is the one whose
  // duration may change.
  it.each([
    ['future', 0, undefined, undefined, PREFS],
    ['future', 1, undefined, false, PREFS],
    ['future', 2, undefined, false, PREFS],
    ['future', 3, false, false, PREFS],
    ['future', 100, false, false, PREFS],
    ['running', 0, true, true, undefined],
    ['running', 1, true, false, undefined],
    ['running', 2, true, false, undefined],
    ['running', 3, undefined, undefined, undefined],
    ['ended', 0, true, false, undefined],
    ['ended', 1, true, false, undefined],
    ['ended', 2, true, false, undefined],
    ['ended', 3, undefined, undefined, undefined],
  ] as const)('%s, status %s: editable %s, durationEditable %s', (cls, status, editable, durationEditable, constraint) => {
    const [startTime, endTime] = times[cls];
    // Status 0 needs a window record; without bookings it yields a single part, so taking the
    // first event below works for both kinds.
    const record = status === 0 ? { _id: 'w', isWindow: true, status, startTime, endTime } : { _id: 'e', status, startTime, endTime };
    const [[e]] = filterEventsFromServerResponse([record], null, loc);
    expect([e!.editable, e!.durationEditable, e!.constraint]).toEqual([editable, durationEditable, constraint]);
  });

  // The preferences count as a pair: with `minTime` alone, both ends fall back to 08:00–22:00 and
  // the given 07:00 is not used.
  it.each([
    [{ minTime: '07:00:00', maxTime: '20:00:00' }, { startTime: '07:00:00', endTime: '20:00:00' }],
    [{ minTime: '07:00:00' }, { startTime: '08:00:00', endTime: '22:00:00' }],
    [null, { startTime: '08:00:00', endTime: '22:00:00' }],
  ])('preferences %j bind future events to %j', (prefs, constraint) => {
    const [[e]] = filterEventsFromServerResponse([{ _id: 'e', status: 1, startTime: at(27, 9), endTime: at(27, 10) }], prefs, loc);
    expect(e!.constraint).toEqual(constraint);
  });

  it('a request that started a minute ago is in neither future list; an hour ahead it is a request', () => {
    const [, waiting] = filterEventsFromServerResponse(
      [{ _id: 'past', status: 1, startTime: at(26, 11, 59), endTime: at(26, 13) }, { _id: 'soon', status: 1, startTime: at(26, 13), endTime: at(26, 14) }],
      null,
      loc,
    );
    expect(waiting.map((e) => e.id)).toEqual(['soon']);
  });
});

describe('a tapped event', () => {
  // The start lies 400 ms past 10:00 and the first case expects exactly 10:00, so the flattening
  // must drop the milliseconds. `extendedProps` in `over` replaces the whole object and is not
  // merged.
  const tapped = (over: Partial<TappedEvent>): TappedEvent => ({
    start: new Date(at(27, 10, 0) + 400),
    end: new Date(at(27, 11)),
    title: 'Available',
    id: '',
    allDay: false,
    extendedProps: {},
    ...over,
  });

  it('a window part: the window fields, the window id, its whole range; no id', () => {
    const props = { isWindow: true, status: 0, windowId: 'w1', services: [{ name: 'Cut' }], breakTimeInMinutes: 5, windowStartTime: at(27, 9), windowEndTime: at(27, 14), userId: 'u' };
    const flat = flattenEventHierarchy({ event: tapped({ extendedProps: props }) });
    expect(flat).toMatchObject({ ...props, title: 'Available', allDay: false, startTime: at(27, 10), endTime: at(27, 11) });
    expect(flat).not.toHaveProperty('id');
  });

  // An empty window id counts as missing, and the event's own id takes its place if it has one.
  it.each([
    ['no id of its own: nothing', '', undefined],
    ['an id of its own: that id', 'w9', 'w9'],
  ])('a window part without a window id and %s', (_name, id, windowId) => {
    expect(flattenEventHierarchy({ event: tapped({ id, extendedProps: { isWindow: true, windowId: '' } }) }).windowId).toBe(windowId);
  });

  it('an appointment tapped in the month view keeps that title; no end gives no end time', () => {
    // The title "DL 10:00" must survive even though the client's name is known from the extended
    // properties.
    const flat = flattenEventHierarchy({
      event: tapped({ id: 'a1', title: 'DL 10:00', end: null, extendedProps: { status: 2, customerName: 'Dana Levi', windowId: 'w1', accountEmail: 'x@y.z' } }),
    });
    expect(flat).toMatchObject({ id: 'a1', title: 'DL 10:00', status: 2, customerName: 'Dana Levi', windowId: 'w1', accountEmail: 'x@y.z' });
    expect(flat).not.toHaveProperty('end');
    expect(flat).not.toHaveProperty('endTime');
    expect(flat).not.toHaveProperty('isWindow');
    // The account address is copied just when the tapped event carries it, so an event without one
    // gets no such key.
    expect(flattenEventHierarchy({ event: tapped({}) })).not.toHaveProperty('accountEmail');
  });
});

describe('lookups and names', () => {
  // The list is searched from its end, and stations are flattened in order first, so the event of
  // station c wins over that of a; station b without events adds nothing. `toBe` checks that the
  // stored object itself is returned, not a copy.
  it('finds the later of two events with one id, over a list and over the stations in order', () => {
    const first = { id: 'e', start: '', end: '', status: 1 };
    const later = { id: 'e', start: '', end: '', status: 2 };
    expect(findEventById('e', [first, { id: 'x', start: '', end: '', status: 0 }, later])).toBe(later);
    expect(findEventInStationsById('e', [{ userId: 'a', events: [first] }, { userId: 'b' }, { userId: 'c', events: [later] }])).toBe(later);
    expect(findEventInStationsById('zz', [{ userId: 'a', events: [first] }])).toBeNull();
    expect(findEventInStationsById('e', null)).toBeNull();
  });

  it("shades an inactive station's column with an inverse-background second on a day in 2010", () => {
    const shade = createBgEventForInactive('kid');
    expect(shade).toEqual({ bgShadowEvent: true, resourceId: 'kid', userId: 'kid', start: '2010-04-04T23:59:59', end: '2010-04-05T00:00:00', display: 'inverse-background' });
    expect(DateTime.fromISO(shade.end).diff(DateTime.fromISO(shade.start)).as('seconds')).toBe(1);
  });

  // This one writes to the event it is given and returns that same object, whereas `eventSpan`
  // keeps the times apart and leaves the event unchanged.
  it('sets epoch times on the record itself', () => {
    // The span crosses the night of the clock change: in Jerusalem's zone 01:00 to 04:00 is two
    // hours, and the two texts carry different offsets, so each must be read with its own.
    const e = { start: DateTime.fromMillis(at(26, 1), { zone: getBusinessTimeZone() }).toISO()!, end: DateTime.fromMillis(at(26, 4), { zone: getBusinessTimeZone() }).toISO()! };
    const same = eventFromIsoToTimestamp(e);
    expect(same).toBe(e);
    expect([same.startTime, same.endTime]).toEqual([at(26, 1), at(26, 4)]);
  });

  // Both helpers count from 0, unlike the month 3 given to luxon above. Month 12 is past the end
  // of the list and gives an empty text, not undefined.
  it.each([
    [integerWeekDayToStr, 0, 'S'],
    [integerWeekDayToStr, 3, 'W'],
    [integerMonthToStrLongName, 0, 'January'],
    [integerMonthToStrLongName, 11, 'December'],
    [integerMonthToStrLongName, 12, ''],
  ])('%o of %s is %j', (fn, n, name) => {
    expect(fn(loc, n)).toBe(name);
  });
});
