/*
 * Checks the pure functions behind the request and appointment screens with fixed dates in
 * November 2026, mostly as tables whose first cell names the case. Times go in as wall-clock
 * texts, become milliseconds in the machine's own zone and are compared in that same zone, so the
 * expected values hold wherever the tests run. Stations are built through `Stations.from` from
 * small literal records, and the station rows, the lookup and the move check run on those. Only
 * the move check test touches state outside its own data, the shared `rootScopeCopy`, and it
 * resets that at its end.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { MASTER_AVATAR, Station, Stations, type StationsRootScope } from '@/core/stations';
import type { ProInfo } from '@/core/api/records';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import {
  dateFieldText,
  findAppointment,
  moveCheckInput,
  readTimeText,
  stationPicture,
  stationRows,
  withDate,
  withMinutes,
  withTimeText,
  workingTimes,
} from './appointmentForm';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * The texts carry no offset, so they are read as wall time in `zone`: "10:00" is ten o'clock on
 * whatever machine runs the test.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone });
const wall = (dt: DateTime) => dt.toFormat('yyyy-MM-dd HH:mm');
/**
 * `toISO()` writes the offset into the text, so the event names an exact instant. It is typed to
 * give null for an invalid date, hence the `!`; the dates passed here have to be real ones.
 */
const event = (id: string, status: number, from: string, to: string): CalendarEvent => ({
  id, status, start: at(from).toISO()!, end: at(to).toISO()!, customerName: '', service: null, title: '',
});

describe('working times', () => {
  // Each row's change function calls this as its default argument, so every case starts from fresh
  // 10:00-10:45 times, built when the test runs and not when the table is read.
  const request = () => workingTimes(at('2026-11-18T10:00').toMillis(), at('2026-11-18T10:45').toMillis(), zone);
  // A moved start carries the 2,700,000 ms length along, so 16:30 ends at 17:15. After
  // `withMinutes(t, 60)` the kept length is 3,600,000 ms and the same move ends at 17:30. Date
  // changes set year, month and day on the start instead of adding days in milliseconds, which is
  // why 10:00 stays 10:00 across a clock change. The full ISO text works because only its first
  // ten characters are read.
  it.each([
    ['a 45-minute 10:00 request moved to 16:30 ends 17:15', (t = request()) => withTimeText(t, '16:30'), '2026-11-18 16:30', '2026-11-18 17:15'],
    ['the twelve-hour text reads the same', (t = request()) => withTimeText(t, '4:30 PM'), '2026-11-18 16:30', '2026-11-18 17:15'],
    ['12:05 AM is five past midnight', (t = request()) => withTimeText(t, '12:05 AM'), '2026-11-18 00:05', '2026-11-18 00:50'],
    ['an unreadable text leaves the start', (t = request()) => withTimeText(t, 'soon'), '2026-11-18 10:00', '2026-11-18 10:45'],
    ['a date choice keeps 10:00-10:45', (t = request()) => withDate(t, '2026-11-24'), '2026-11-24 10:00', '2026-11-24 10:45'],
    ['a date in the next year', (t = request()) => withDate(t, '2027-01-05T00:00:00'), '2027-01-05 10:00', '2027-01-05 10:45'],
    ['a daylight-saving day (Jerusalem 27 March, New York 8 March) keeps the wall clock', (t = request()) => withDate(withDate(t, '2026-03-27'), '2026-03-08'), '2026-03-08 10:00', '2026-03-08 10:45'],
    ['a 60-minute service from 10:00, then 16:30', (t = request()) => withTimeText(withMinutes(t, 60), '16:30'), '2026-11-18 16:30', '2026-11-18 17:30'],
  ])('%s', (_n, change, start, end) => {
    const t = change();
    expect([wall(t.start), wall(t.end)]).toEqual([start, end]);
  });

  // PM adds 12 only below 12, so "4:30 pm" gives 16 while "12:00 PM" stays 12. "25:00" fits the
  // pattern but fails the hour limit, "0:10 AM" fails because a marked hour cannot be 0, and
  // "10.30" has no colon.
  it.each([
    ['16:30', { hour: 16, minute: 30 }],
    ['4:30 pm', { hour: 16, minute: 30 }],
    ['12:00 PM', { hour: 12, minute: 0 }],
    ['9:05', { hour: 9, minute: 5 }],
    ['25:00', null],
    ['0:10 AM', null],
    ['10.30', null],
  ])('reads %s', (text, hm) => expect(readTimeText(text)).toEqual(hm));

  // `dddd` has to be tried before `d`, or the day name would come out as four day numbers.
  // Characters that are not tokens, such as the Hebrew word, pass through unchanged.
  it.each([
    ['m.d - dddd', '11.20 - Friday'],
    ['d.m - יום dddd', '20.11 - יום Friday'],
    ['m.d.yyyy', '11.20.2026'],
  ])('the date field in "%s"', (pattern, text) => {
    // The list must begin with Sunday: Luxon numbers Monday 1 to Sunday 7, and the code indexes by
    // `weekday % 7`. Friday is 5, and Sunday 7 becomes 0.
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    expect(dateFieldText(at('2026-11-20T10:00'), pattern, days)).toBe(text);
  });
});

describe('station rows', () => {
  const stations = () =>
    Stations.from([
      { userId: 'own', events: [event('req', 1, '2026-11-18T11:00', '2026-11-18T11:30'), event('open', 0, '2026-11-18T10:00', '2026-11-18T16:00')] },
      { userId: 'noa', stationName: 'Noa', stationState: 1, events: [event('n1', 2, '2026-11-18T11:00', '2026-11-18T11:30'), event('ext', 100, '2026-11-18T14:00', '2026-11-18T15:00')] },
      { userId: 'gil', stationName: 'Gil', stationState: 1, events: [event('g1', 3, '2026-11-18T14:00', '2026-11-18T14:30')] },
      { userId: 'chair', stationName: 'Third chair', stationState: 0, events: [] },
    ]);
  // The appointment being moved is `req`, which sits on the `own` station. Rows are cut down to
  // id, state and label, and their order is compared too.
  const rowsAt = (from: string, to: string, chosen = 'own') =>
    stationRows(stations(), chosen, 'req', workingTimes(at(from).toMillis(), at(to).toMillis(), zone), zone).map((r) => [r.station.userId, r.state, r.label]);

  // A chosen station skips the overlap check, so `own` goes through it only in the third case,
  // where `req` drops out by id and `open` by status 0. At 14:00 `ext` drops out by status 100,
  // while `g1` with status 3 still counts and takes Gil's station. The third chair has no events
  // at all; its state comes from not being active.
  it.each([
    [
      'at the request\'s own time: its own event and open time never block; Noa is taken',
      '2026-11-18T11:00', '2026-11-18T11:30', 'own',
      [['own', 'chosen', null], ['noa', 'unavailable', 'station_unavailable'], ['gil', 'available', null], ['chair', 'unavailable', 'non_active_station']],
    ],
    [
      'at 14:00: an outside event ignored, a cancelled appointment blocks',
      '2026-11-18T14:00', '2026-11-18T14:30', 'own',
      [['own', 'chosen', null], ['noa', 'available', null], ['gil', 'unavailable', 'station_unavailable'], ['chair', 'unavailable', 'non_active_station']],
    ],
    [
      'the chosen station is never labelled taken',
      '2026-11-18T11:00', '2026-11-18T11:30', 'noa',
      [['own', 'available', null], ['noa', 'chosen', null], ['gil', 'available', null], ['chair', 'unavailable', 'non_active_station']],
    ],
  ])('%s', (_n, from, to, chosen, rows) => expect(rowsAt(from, to, chosen)).toEqual(rows));
});

describe('the station picture', () => {
  const owner = { userId: 'own' } as ProInfo;
  // The fake writes both arguments into its result, so a test sees which address was passed and
  // that the second argument was `false`.
  const scope: StationsRootScope = { proInfo: owner, getCloudinaryImage: (a, round) => `cdn(${a},${String(round)})` };
  // `stationPicture` looks for the station's own picture before it asks for an avatar. That is why
  // the owner's station gives null without one, and `MASTER_AVATAR` instead of its own address
  // with one.
  it.each([
    ['no station', undefined, scope, null],
    ['a station without a picture', Station.from({ userId: 'noa', userName: 'Noa L' }), scope, null],
    ["the owner's station without a picture: the initials, not the owner's avatar", Station.from({ userId: 'own' }), scope, null],
    ["the owner's station with a picture: the owner's avatar", Station.from({ userId: 'own', stationImageUrl: 'https://img/o.png' }), scope, MASTER_AVATAR],
    ['a picture goes through the image host, uncropped', Station.from({ userId: 'noa', stationImageUrl: 'https://img/n.png' }), scope, 'cdn(https://img/n.png,false)'],
    ['without the image host, the picture itself', Station.from({ userId: 'noa', stationImageUrl: 'https://img/n.png' }), { proInfo: owner }, 'https://img/n.png'],
  ])('%s', (_n, station, sc, picture) => {
    expect(stationPicture(station, sc)).toBe(picture);
  });
});

describe('finding the appointment', () => {
  // Both stations hold an event with id `a`, so the owner found tells which of the two was taken.
  const stations = Stations.from([
    { userId: 'own', events: [event('a', 1, '2026-11-18T10:00', '2026-11-18T11:00')] },
    { userId: 'noa', events: [{ ...event('a', 1, '2026-11-18T12:00', '2026-11-18T13:00'), userId: 'noa' }] },
  ]);
  const mine = [{ ...event('b', 2, '2026-11-18T12:00', '2026-11-18T13:00'), userId: 'me' }];
  // The search record wins although its id `z` is not the id asked for: it is returned without
  // comparing. For the stale id the lookup gives null, which `?.userId` turns into undefined.
  it.each([
    ['the search record, without a look in the lists', { searchEvent: { id: 'z', userId: 's' }, stations, allEvents: mine }, 'a', 's'],
    ['the last match among the stations', { stations, allEvents: mine }, 'a', 'noa'],
    ['the personal list when no station holds it', { stations: null, allEvents: mine }, 'b', 'me'],
    ['a stale id finds nothing', { stations, allEvents: mine }, 'gone', undefined],
  ])('%s', (_n, scope, id, owner) => expect(findAppointment(scope, id)?.userId).toBe(owner));
});

describe('the move check input', () => {
  it('is the target station\'s events less the appointment, in ms', () => {
    // This object belongs to a module and outlives the test, so the last statement sets it back to
    // null for whatever runs later.
    rootScopeCopy.proInfo = { userId: 'own' };
    const stations = Stations.from([
      { userId: 'own', events: [event('req', 1, '2026-11-18T11:00', '2026-11-18T11:30')] },
      { userId: 'noa', events: [event('req', 1, '2026-11-18T11:00', '2026-11-18T11:30'), event('n1', 0, '2026-11-18T12:00', '2026-11-18T13:00')] },
    ]);
    const t = workingTimes(at('2026-11-18T14:00').toMillis(), at('2026-11-18T14:30').toMillis(), zone);
    const input = moveCheckInput({ proInfo: null, stations, allEvents: [], calendarView: null }, { id: 'req', windowId: 'w' }, 1, 'noa', t);
    // The times are the working ones, 14:00 to 14:30, and not the stored 11:00; the status is the
    // one passed in.
    expect(input.moved).toEqual({ id: 'req', windowId: 'w', status: 1, isWindow: false, startTime: t.start.toMillis(), endTime: t.end.toMillis() });
    // Noa's own copy of `req` is gone, since an appointment must not collide with itself. `n1`
    // stays although its status is 0: unlike the station rows, this list keeps open time.
    expect(input.events.map((e) => [e.id, e.status, e.startTime])).toEqual([['n1', 0, at('2026-11-18T12:00').toMillis()]]);
    rootScopeCopy.proInfo = null;
  });
});
