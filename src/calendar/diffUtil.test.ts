/*
 * Exercises the functions of `DiffUtil` against a small made-up scope: two stations with events,
 * and a separate `allEvents` list. The role is set through the global `rootScopeCopy.proInfo`, and
 * for event deltas it decides which of the two lists is touched. The scope is rebuilt before each
 * test because the deltas change it in place. Many checks compare identity as well as content,
 * since some deltas must keep the stored object and others must replace it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import { Station, Stations, type StationEvent } from '@/core/stations';
import { DiffUtil } from './diffUtil';

/**
 * `extra` is spread last, so it can also take a value away: `{ id: undefined, status: 0 }` turns
 * the event into one without an id, which `ids` lists as 'part'.
 */
const ev = (id: string, windowId?: string, extra: Partial<StationEvent> = {}): StationEvent => ({
  id,
  windowId,
  status: 2,
  start: '2026-03-27T10:00:00+03:00',
  end: '2026-03-27T11:00:00+03:00',
  ...extra,
});

/**
 * Window `w1` occurs in both stations and in `allEvents` on purpose, so a delta that reaches past
 * its own list shows up in the checks.
 */
function scope() {
  return {
    stations: Stations.from([
      { userId: 'owner', stationName: 'Me', events: [ev('o1', 'w1'), ev('part', 'w1', { id: undefined, status: 0 }), ev('o2', 'w2')] },
      { userId: 'kid', stationName: 'Second', userName: 'Avi', stationState: 1, pairingState: 2, email: 'avi@x.test', events: [ev('k1', 'w1')] },
    ]),
    allEvents: [ev('s1', 'w1'), ev('s2', 'w2')] as StationEvent[],
  };
}
type Scope = ReturnType<typeof scope>;

/**
 * The role comes from this global alone; the app user id handed to the event deltas is not read by
 * them.
 */
const asOwner = () => void (rootScopeCopy.proInfo = { userId: 'owner' });
const asStaff = () => void (rootScopeCopy.proInfo = { userId: 'kid', masterUserId: 'owner' });
const ids = (list: readonly StationEvent[] | undefined) => (list ?? []).map((e) => e.id ?? 'part');

let s: Scope;
beforeEach(() => {
  s = scope();
});
// `proInfo` lives in a shared module, so a role left behind would leak into the next test.
// Restoring the mocks gives `console.warn` back.
afterEach(() => {
  rootScopeCopy.proInfo = null;
  vi.restoreAllMocks();
});

describe('station deltas', () => {
  // An unknown id removes nothing, yet the list and its records are still rebuilt.
  it.each([
    ['kid', ['owner']],
    ['nobody', ['owner', 'kid']],
  ])('removing %s gives a new list of new records: %j', (id, left) => {
    const before = s.stations;
    DiffUtil.removeStationById(s, id);
    expect(s.stations).not.toBe(before);
    expect(s.stations.map((st) => st.userId)).toEqual(left);
    expect(s.stations[0]).toBeInstanceOf(Station);
    expect(s.stations[0]).not.toBe(before[0]);
    expect(s.stations[0]).toEqual(before[0]);
  });

  it('adds a station last, unassigned and active by default, with no events', () => {
    const added = DiffUtil.addNewStation(s, 'new', 'n@x.test', 'Third');
    expect(s.stations.at(-1)).toBe(added);
    expect(added).toMatchObject({ userId: 'new', email: 'n@x.test', stationName: 'Third', userName: null, stationImageUrl: null, pairingState: 0, stationState: 1, events: [] });
    expect(DiffUtil.addNewStation(s, 'p', 'p@x.test', 'Fourth', 'Bat', 'https://img/p.png', 1)).toMatchObject({ userName: 'Bat', pairingState: 1, stationState: 1 });
  });

  it.each([
    ['with an event list: the events too', [ev('k9')], ['k9']],
    ['without one: the station keeps its events', undefined, ['k1']],
  ])('updates the stored station in place %s', (_name, events, expected) => {
    const stored = s.stations[1]!;
    // `updateStationData` copies all six station fields, an absent one as undefined, so the record
    // names each of them. `events` is left out entirely in the second row.
    DiffUtil.updateStationData(s, { userId: 'kid', stationName: 'Renamed', userName: 'Avi', stationImageUrl: null, stationState: 0, pairingState: 0, email: 'avi@x.test', ...(events ? { events } : {}) });
    expect(s.stations[1]).toBe(stored);
    expect(stored).toMatchObject({ stationName: 'Renamed', stationState: 0, pairingState: 0 });
    expect(ids(stored.events)).toEqual(expected);
  });

  it.each([
    ['stationName', 'Front chair', true],
    ['stationImageUrl', 'https://img/k.png', true],
    ['events', [], false],
    ['userId', 'someone', false],
    ['__proto__', { polluted: true }, false],
  ])('an edit answer naming %s is written: %s', (prop, value, written) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A deep copy, so a change inside the events would be noticed too; the spread reduces the
    // station to its own fields, as is done for `after` below.
    const before = structuredClone({ ...s.stations[1]! });
    DiffUtil.updateStationProp(s, 'kid', prop, value);
    const after = s.stations[1]! as unknown as Record<string, unknown>;
    if (written) expect(after[prop]).toBe(value);
    else expect({ ...after }).toEqual(before);
    expect(warn.mock.calls).toEqual(written ? [] : [['updateStationProp: ignored the field', prop]]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('event deltas', () => {
  // In the second row no station matches, so the pushes are skipped and the joined events of both
  // stations stay as they were.
  it.each([
    ['an owner, to the focused station', asOwner, 'kid', (x: Scope) => x.stations[1]!.events, ['k1', 'n1', 'n2']],
    ['an owner, for a station that no one has: nothing', asOwner, 'gone', (x: Scope) => x.stations.getStationsEvents(), ['o1', 'part', 'o2', 'k1']],
    ['a staff member, to the own list whatever the id', asStaff, 'owner', (x: Scope) => x.allEvents, ['s1', 's2', 'n1', 'n2']],
  ])('adds created events for %s', (_name, who, focus, list, expected) => {
    who();
    DiffUtil.addNewEventToSource(ev('n1'), s.stations, s.allEvents, focus, 'owner');
    DiffUtil.addMultipleEventsToSource([ev('n2')], s.stations, s.allEvents, focus, 'owner');
    expect(ids(list(s))).toEqual(expected);
  });

  it("an owner's whole-window removal gives that station a new list without the window's events", () => {
    asOwner();
    const kidEvents = s.stations[1]!.events;
    // `o1` and the free part without an id both go, because the match is on `windowId`; the other
    // station's `k1` has the same window and stays.
    DiffUtil.removeWholeOpenedSlot(s, 'w1', 'owner', 'owner');
    expect(ids(s.stations[0]!.events)).toEqual(['o2']);
    expect(s.stations[1]!.events).toBe(kidEvents);
  });

  it("a staff member's whole-window removal replaces allEvents by a new copy; a list taken before keeps the events", () => {
    asStaff();
    const taken = s.allEvents;
    // `s2`, the event that survives: the new list must hold an equal copy of it, not this object.
    const kept = taken[1];
    DiffUtil.removeWholeOpenedSlot(s, 'w1', 'kid', 'kid');
    expect(ids(s.allEvents)).toEqual(['s2']);
    expect(s.allEvents[0]).not.toBe(kept);
    expect(s.allEvents[0]).toEqual(kept);
    expect(ids(taken)).toEqual(['s1', 's2']);
  });

  it.each([
    ['an owner', asOwner, (x: Scope) => x.stations[0]!.events!, 'owner'],
    ['a staff member', asStaff, (x: Scope) => x.allEvents, 'kid'],
  ])("a new break reaches every event of the window, free parts and bookings, for %s", (_name, who, list, userId) => {
    who();
    DiffUtil.updatePropertyWithinWindowEvent(s.stations, s.allEvents, 'w1', userId, userId, 'breakTimeInMinutes', 15);
    // For the owner this expects 15, 15 and undefined, from the windows `w1`, `w1` and `w2`.
    expect(list(s).map((e) => [e.windowId, e.breakTimeInMinutes])).toEqual(list(s).map((e) => [e.windowId, e.windowId === 'w1' ? 15 : undefined]));
    // The comparison above would also pass if the list had no event of `w1`; this rules that out.
    expect(list(s).some((e) => e.breakTimeInMinutes === 15)).toBe(true);
    expect(s.stations[1]!.events![0]!.breakTimeInMinutes).toBeUndefined();
  });
});
