/*
 * Checks how stations title, filter, sort and limit calendar events, and how a few calendar
 * helpers find and reshape them. Records go through Station.from or Stations.from, which keep the
 * record's own events array, so a change made by the model shows on the stored event. The view
 * methods must leave stored events alone, while drawing the team list writes constraints onto
 * them. The root scope copy is shared between cases and is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBgEventForInactive, findEventById, getAccurateUserEventSource, normalizePushEvent } from '@/calendar/model/calendarUtils';
import { rootScopeCopy } from './rootScopeCopy';
import { Station, Stations, type StationEvent } from './stations';

// The choice of event source depends on this module-level record, so a user set by one test would
// otherwise decide a later one.
afterEach(() => {
  rootScopeCopy.proInfo = null;
});

// 2026-03-27 is the day Israel moves its clocks forward (02:00 -> 03:00); times carry the offset.
const ev = (status: number, start: string, end: string, extra: Partial<StationEvent> = {}): StationEvent => ({
  status,
  start,
  end,
  customerName: 'Blue Sky',
  windowId: 'w1',
  ...extra,
});

/**
 * Builds new event literals on every call, because drawing writes onto stored events and
 * Station.from copies a record only one level deep. X is the odd case: it has no state and is not
 * the own station, so some operations count it as active and others leave it out.
 */
function team() {
  return Stations.from([
    { userId: 'A', stationState: 0, userName: 'Avi', events: [ev(2, '2026-03-27T09:05:00+03:00', '2026-03-27T10:00:00+03:00', { id: 'a1' })] },
    { userId: 'owner', stationName: 'Main', events: [ev(1, '2026-03-27T11:00:00+03:00', '2026-03-27T12:00:00+03:00', { id: 'o1' })] },
    { userId: 'B', stationState: 1, userName: 'Bat', events: [] },
    { userId: 'C', stationState: 1, userName: 'Chen' },
    { userId: 'X', userName: 'no state', events: [ev(2, '2026-03-27T13:00:00+03:00', '2026-03-27T14:00:00+03:00')] },
  ]);
}

describe('Station', () => {
  it.each([
    [{ stationState: 0 }, false],
    [{ stationState: 1 }, true],
    [{ stationState: null }, true],
    [{}, true],
  ])('%j is active: %s', (rec, active) => expect(Station.from({ userId: 'u', ...rec }).isActive()).toBe(active));

  it('carries unknown fields along and answers the pairing states', () => {
    const s = Station.from({ userId: 'u', pairingState: 1, extra: 7 });
    expect([s.isPaired(), s.isPendingPair(), s.extra]).toEqual([false, true, 7]);
    expect(Station.from({ userId: 'u' }).isPaired()).toBe(true);
  });

  it('lists waiting and approved events with their time range and service name', () => {
    const s = Station.from({
      userId: 'u',
      events: [
        ev(0, '2026-03-27T08:00:00+03:00', '2026-03-27T09:00:00+03:00'),
        ev(1, '2026-03-27T09:00:00+03:00', '2026-03-27T10:00:00+03:00', { service: { name: 'Cut' } }),
        ev(2, '2026-03-27T10:00:00+03:00', '2026-03-27T11:00:00+03:00', { service: null }),
        ev(3, '2026-03-27T11:00:00+03:00', '2026-03-27T12:00:00+03:00'),
      ],
    });
    // Formats in UTC, so the expected text does not depend on the machine's zone: 09:00 at +03:00
    // becomes 06:00.
    const root = { getCulturedHHMM: (ms: number) => new Date(ms).toISOString().slice(11, 16) };
    expect(s.getEventsByViewType(root, 'list').map((e) => e.title)).toEqual(['Blue Sky | 06:00 - 07:00 | Cut', 'Blue Sky | 07:00 - 08:00']);
    // The week view returns before the status filter, so statuses 0 and 3 stay in; a view without
    // a branch of its own gives an empty list.
    expect(s.getEventsByViewType(root, 'week')).toHaveLength(4);
    expect(s.getEventsByViewType(root, 'day')).toEqual([]);
    // Titles go on copies; set on the stored event, one view's title would leak into the others.
    expect(s.events?.[1]?.title).toBeUndefined();
  });

  it('titles month events with initials and the business-zone time, 24-hour', () => {
    const s = Station.from({ userId: 'u', events: [ev(2, '2026-03-27T09:05:00+03:00', '2026-03-27T10:00:00+03:00')] });
    // The business zone follows the device zone in tests: 06:05 UTC shown in that zone.
    const expected = new Date(Date.UTC(2026, 2, 27, 6, 5)).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false });
    expect(s.getEventsByViewType({}, 'month')[0]?.title).toBe(`BS ${expected}`);
  });

  it('shows its avatar: own, picture through the image helper, or the placeholder', () => {
    const root = { proInfo: { userId: 'me' }, getCloudinaryImage: (u: string, round?: boolean) => `${u}#${String(round)}` };
    // Ownership is tested before the picture, so the own station shows the master avatar even when
    // it has an image address.
    expect(Station.from({ userId: 'me' }).getStationAvatar(root)).toBe('img/master_avatar.svg');
    expect(Station.from({ userId: 'x', stationImageUrl: 'https://img/p.png' }).getStationAvatar(root)).toBe('https://img/p.png#false');
    expect(Station.from({ userId: 'x', stationImageUrl: '' }).getStationAvatar(root)).toBe('img/more.png');
  });
});

describe('Stations', () => {
  it('sorts own station first, then active, then inactive, leaving stateless others out', () => {
    const sorted = team().sortForDrawing('owner');
    expect(sorted).toBeInstanceOf(Stations);
    // A stands first in the source list but has state 0, so it moves last, while B and C keep
    // their source order. X has neither state 1 nor 0 and falls into none of the three groups.
    expect(sorted.map((s) => s.userId)).toEqual(['owner', 'B', 'C', 'A']);
  });

  it('titles the own column "Me" and the others by user name', () => {
    expect(team().getStationsTitles('owner').slice(0, 2)).toEqual([
      { id: 'A', stationName: undefined, title: 'Avi' },
      { id: 'owner', stationName: 'Main', title: 'Me' },
    ]);
  });

  it('limits every event to the active columns and shades each inactive column once, call after call', () => {
    const list = team();
    // Repeating the call must not change the result: the constraint is overwritten with the same
    // columns, and shading events go into the returned array, not into a station's events.
    const first = list.getStationsEventsForDrawing();
    const second = list.getStationsEventsForDrawing();
    expect(second).toEqual(first);
    const shading = second.filter((e) => 'bgShadowEvent' in e && e.bgShadowEvent);
    expect(shading).toEqual([createBgEventForInactive('A')]);
    const events = second.filter((e) => !('bgShadowEvent' in e && e.bgShadowEvent)) as StationEvent[];
    expect(events).toHaveLength(3);
    // Inactive A's own event is limited to these columns too, though A is not among them. X is
    // listed because a missing state counts as active here, unlike in sortForDrawing.
    for (const e of events) expect(e.constraint?.resourceIds).toEqual(['owner', 'B', 'C', 'X']);
  });

  it('keeps an existing constraint and replaces only its columns', () => {
    const list = Stations.from([{ userId: 'o', events: [ev(2, 'a', 'b', { constraint: { startTime: '08:00:00', resourceIds: ['old'] } })] }]);
    list.getStationsEventsForDrawing();
    expect(list[0]?.events?.[0]?.constraint).toEqual({ startTime: '08:00:00', resourceIds: ['o'] });
  });

  describe('given a range, only the events that meet it', () => {
    const day = (from: string, to: string) => ({ start: new Date(from), end: new Date(to) });
    // Makes new events for each case, placed around the range below, which in UTC runs from 21:00
    // on the 26th to 21:00 on the 27th. The last event ends at exactly 21:00 on the 26th and does
    // not meet it; the event with no length, at 05:00 on the 27th, does.
    const station = () =>
      Station.from({
        userId: 'owner',
        events: [
          ev(2, '2026-03-27T09:05:00+03:00', '2026-03-27T10:00:00+03:00', { id: 'in' }),
          ev(1, '2026-03-28T09:00:00+03:00', '2026-03-28T10:00:00+03:00', { id: 'next day' }),
          ev(2, '2026-03-26T23:30:00+02:00', '2026-03-27T00:30:00+03:00', { id: 'over midnight' }),
          ev(2, '2026-03-27T08:00:00+03:00', '2026-03-27T08:00:00+03:00', { id: 'no length' }),
          ev(2, '2026-03-26T22:00:00+02:00', '2026-03-27T00:00:00+03:00', { id: 'ends at the start' }),
        ],
      });
    const range = day('2026-03-27T00:00:00+03:00', '2026-03-28T00:00:00+03:00');

    it.each(['week', 'month', 'list'])('%s: the copies of those events, titled as for the whole list', (view) => {
      const s = station();
      const root = { proInfo: { userId: 'owner' }, getCulturedHHMM: () => '09:05' };
      const whole = s.getEventsByViewType(root, view);
      // Choosing by range and then titling must equal titling the whole list and then choosing. No
      // event here has status 0 or 3, so the status filter removes nothing.
      expect(s.getEventsByViewType(root, view, range)).toEqual(whole.filter((e) => ['in', 'over midnight', 'no length'].includes(e.id as string)));
    });

    it('the team day view: those events limited, the shading events kept on every day', () => {
      const list = Stations.from([station(), { userId: 'A', stationState: 0, events: [] }]);
      // No event lies near this day, yet the inactive column is still shaded, since that step does
      // not look at the range.
      const drawn = list.getStationsEventsForDrawing(day('2026-04-10T00:00:00+03:00', '2026-04-11T00:00:00+03:00'));
      expect(drawn).toEqual([createBgEventForInactive('A')]);
      const today = list.getStationsEventsForDrawing(range).map((e) => ('id' in e ? e.id : 'shade'));
      expect(today).toEqual(['in', 'over midnight', 'no length', 'shade']);
    });
  });

  it('finds, filters and removes stations', () => {
    const list = team();
    expect(list.findStation('nobody')).toBeUndefined();
    expect(list.getStationById('B')?.userName).toBe('Bat');
    expect(list.getActiveStations().map((s) => s.userId)).toEqual(['owner', 'B', 'C', 'X']);
    const root = { proInfo: { userId: 'owner' } };
    expect(list.hasChildren(root)).toBe(true);
    expect(Stations.from([{ userId: 'owner' }]).hasChildren(root)).toBe(false);
    // Gives a new list of new Station objects, so setting a field on one does not reach the
    // original. The copy is shallow: both still share the events arrays.
    const removed = list.removeStationById('B');
    expect(removed.map((s) => s.userId)).toEqual(['A', 'owner', 'C', 'X']);
    expect(removed[0]).not.toBe(list[0]);
    expect(list.getStationsEvents().map((e) => e.id)).toEqual(['a1', 'o1', undefined]);
  });
});

describe('calendar helpers', () => {
  it('findEventById gives the later of two records with the id, null for none', () => {
    const a = { id: 'e', n: 1 };
    const b = { id: 'e', n: 2 };
    const list: Array<{ id?: string; n: number }> = [a, { n: 3 }, b];
    expect(findEventById('e', list)).toBe(b);
    expect(findEventById('zz', list)).toBeNull();
    // A missing id must not match the record without an id, as comparing undefined with undefined
    // would.
    expect(findEventById(undefined, list)).toBeNull();
  });

  it('takes the focused station events for the owner, the own events for a staff member', () => {
    const list = team();
    const own = [ev(2, 'a', 'b')];
    rootScopeCopy.proInfo = { userId: 'owner' };
    expect(getAccurateUserEventSource(list, own, 'A')).toBe(list[0]?.events);
    rootScopeCopy.proInfo = { userId: 's', masterUserId: 'owner' };
    expect(getAccurateUserEventSource(list, own, 'A')).toBe(own);
  });

  it('rebuilds a stored event in the reduced form with epoch times', () => {
    const flat = normalizePushEvent(ev(2, '2026-03-27T09:05:00+03:00', '2026-03-27T10:00:00+03:00', { id: 'x', userId: 'u', reminder: {} }));
    // Offsets are resolved to UTC milliseconds: 09:05 at +03:00 is 06:05 UTC.
    expect(flat).toMatchObject({ id: 'x', status: 2, startTime: Date.UTC(2026, 2, 27, 6, 5), endTime: Date.UTC(2026, 2, 27, 7) });
    expect(flat).not.toHaveProperty('windowId');
    expect(flat).not.toHaveProperty('userId');
  });
});
