// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { Calendar, EventInput } from '@fullcalendar/core';
import type { ProInfo } from '@/core/api/records';
import { CAL_VIEW } from '@/core/constants';
import { Stations } from '@/core/stations';
import { installCoreHooks } from '@/core/hooks';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import { getBusinessTimeZone } from '@/core/timeZone';
import { isAppUserIsMaster } from '@/core/utils';
import type { CalendarHandle, RangeEvents } from '@/shell/globals';
import * as L from '@/shell/rootApi/loaders';
import { emptySignedInState, rootScope } from '@/shell/rootScope';
import { createCalendarHandle } from './calendarHandle';
import { createEventsDrawer } from './eventsDrawer';

/**
 * A function rather than a constant, so the zone is read at each use and not once when the module
 * loads.
 */
const zone = () => getBusinessTimeZone();
// 27 March 2026: Israel moves its clocks forward at 02:00.
const at = (h: number, mi = 0) => DateTime.fromObject({ year: 2026, month: 3, day: 27, hour: h, minute: mi }, { zone: zone() }).toMillis();
/**
 * One hour before the clock change, so the sample appointments all fall after it on the same day.
 */
const NOW = at(1);
/**
 * Formats in the same zone as `at`, so expected titles can be built from the same timestamps as
 * the records.
 */
const hhmm = (ms: number) => DateTime.fromMillis(ms, { zone: zone() }).toFormat('HH:mm');

/**
 * The source tags by role: `mine` and `synced` and `holiday` are read on the personal calendar,
 * `team` on the team day view.
 */
const TAGS = { mine: 'non_master_internal', team: 'master_internal', synced: 'non_master_external', holiday: 'non_master_external_holiday' };

/** Every time there is, for the sources asked per range. */
const ALL_TIME = { start: new Date(-1e15), end: new Date(1e15) };

/**
 * A calendar handle that only records what each source holds; a source asked per range is asked
 * once, for all time, when it is set, and kept in `ranged` too.
 */
function fakeHandle(): CalendarHandle & { sources: Map<string, readonly EventInput[]>; ranged: Map<string, RangeEvents> } {
  // Plain lists by tag, compared by content or by identity in the tests.
  const sources = new Map<string, readonly EventInput[]>();
  // Keeps the range function itself, so a test can ask for a single day long after the redraw.
  const ranged = new Map<string, RangeEvents>();
  return {
    sources,
    ranged,
    instance: null,
    attach: () => {},
    detach: () => {},
    // `void` drops the Map that `set` returns, as the handle's method gives nothing back.
    setSource: (tag, list) => void sources.set(tag, list),
    setRangeSource: (tag, events) => {
      ranged.set(tag, events);
      // Asking for all time at once shows the whole list a source would give, and fixes it as it
      // was at the moment of setting.
      sources.set(tag, events(ALL_TIME));
    },
    removeSource: (tag) => void sources.delete(tag),
    // An unset tag gives null, not undefined, and differs from a source that holds an empty list.
    getKept: (tag) => sources.get(tag) ?? null,
    on: () => () => {},
    emit: () => {},
  };
}

/**
 * One hour long, starting at hour `h` of the test day. `startTime` and `endTime` are timestamps,
 * the form the loaders receive; stored events carry ISO `start` and `end` instead.
 */
const appt = (id: string, status: number | string, h: number, customerName = 'Dana Levi', userId = 'owner') => ({
  _id: id, userId, status, customerName, startTime: at(h), endTime: at(h + 1), chosenService: { name: 'Cut' },
});
/**
 * A two-hour opening with no appointments inside. It is drawn without an `id`, which is why the
 * tests meet it as `part`.
 */
const windowRecord = (id: string, h: number, userId = 'owner') => ({ _id: id, userId, status: 0, isWindow: true, startTime: at(h), endTime: at(h + 2), events: [] });

/**
 * Three stations cover the cases: the owner with mixed events, an active colleague with one
 * appointment, and one turned off with none, which the team day view shades. The list is built
 * anew at each call, so changes made in place by one test don't reach the next.
 */
function team(ownEvents: unknown[] = [windowRecord('w1', 8), appt('r1', 1, 11), appt('a1', 2, 13), appt('c1', 3, 15)]) {
  return [
    { userId: 'owner', stationState: null, pairingState: null, events: ownEvents },
    { userId: 'kid', stationState: 1, pairingState: 2, events: [appt('k1', 2, 10, 'Tal', 'kid')] },
    { userId: 'off', stationState: 0, pairingState: 0, events: [] },
  ];
}
/**
 * The answer to a staff member's own request, with the same hours and statuses as the owner's
 * default station, so both roles expect the same drawn ids.
 */
const ownEvents = () => [windowRecord('e1', 8), appt('r1', 1, 11), appt('a1', 2, 13), appt('c1', 3, 15)];

type Answer = { status: number; data: unknown };
/**
 * Only the two requests a redraw makes are mocked; which one was called shows whether the owner's
 * or the staff member's path ran.
 */
const api = {
  getStations: vi.fn<(...a: unknown[]) => Promise<Answer>>(),
  getProEvents: vi.fn<(...a: unknown[]) => Promise<Answer>>(),
};
/**
 * Receives the status of a failed answer through the core hook, so the tests can see when the
 * token check ran.
 */
const expired = vi.fn();

/**
 * Replaced before each test, and again inside the tests that count drawings.
 */
let regular: ReturnType<typeof fakeHandle>;
let master: ReturnType<typeof fakeHandle>;
/**
 * Built once for the whole file, with the real loaders over the mocked requests. State it keeps
 * between redraws therefore outlives a single test, while the handles and the root scope are
 * renewed.
 */
const drawer = createEventsDrawer({
  getStations: L.getStationsOrAhead,
  getUserEvents: L.getUserEvents,
  // A getter, so the drawer picks up whichever handle the variable holds at the time of the
  // redraw.
  regularCalendar: () => regular,
  masterCalendar: () => master,
  isMaster: isAppUserIsMaster,
  getCulturedHHMM: hhmm,
});

/**
 * The signed-in record is kept in two places, and both are set so that code reading either one
 * sees the same user.
 */
function signIn(record: ProInfo): void {
  rootScope.proInfo = record;
  rootScopeCopy.proInfo = record;
}
const asOwner = () => signIn({ _id: 'owner', userId: 'owner', internalToken: 't' });
/**
 * Differs from the owner's record by `masterUserId`, which names the station owner this user works
 * under.
 */
const asStaff = () => signIn({ _id: 'kid', userId: 'kid', masterUserId: 'owner', internalToken: 't' });
/**
 * Gives every drawn event a readable mark: its own id, else `shade:` and the user for background
 * shading, else `part` for a piece of an opening. A missing list reads as empty.
 */
const ids = (list: readonly EventInput[] | null | undefined) => (list ?? []).map((e) => (e as { id?: string }).id ?? (e.bgShadowEvent ? `shade:${e.userId}` : 'part'));
const titles = (list: readonly EventInput[] | null | undefined) => (list ?? []).map((e) => e.title);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // The root scope is one shared object, so it is emptied in place; replacing it would leave other
  // modules holding the old one.
  Object.assign(rootScope, emptySignedInState());
  regular = fakeHandle();
  master = fakeHandle();
  // `mockReset` also drops one-time answers left unused by an earlier test, before the default
  // answer is set again.
  api.getStations.mockReset().mockResolvedValue({ status: 200, data: team() });
  api.getProEvents.mockReset().mockResolvedValue({ status: 200, data: ownEvents() });
  // The loaders keep the api they are given, so it has to be set before the first redraw; the cast
  // is needed as only two calls exist here.
  L.setLoaderApi(api as unknown as Parameters<typeof L.setLoaderApi>[0]);
  installCoreHooks({ handleExpiredTokenIfNeeded: expired });
  expired.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  // The setup empties `rootScope` but not this copy, so the last user is cleared here.
  rootScopeCopy.proInfo = null;
});

describe('who is drawn where', () => {
  it("an owner's redraw fills the personal calendar with the focused station and the team day view with every station", async () => {
    asOwner();
    rootScope.focusedStationIdInCalendarCtrl = 'owner';
    await drawer.redrawEvents(rootScope);
    expect(ids(regular.sources.get(TAGS.mine))).toEqual(['part', 'r1', 'a1', 'c1']);
    // Each station's events follow in team order, and the station that is off adds one shading
    // entry instead of appointments.
    expect(ids(master.sources.get(TAGS.team))).toEqual(['part', 'r1', 'a1', 'c1', 'k1', 'shade:off']);
    rootScope.focusedStationIdInCalendarCtrl = 'kid';
    // With `false` the redraw uses the stations already stored: the focus moves to the colleague,
    // yet the request count below stays at one.
    await drawer.redrawEvents(rootScope, false);
    expect(ids(regular.sources.get(TAGS.mine))).toEqual(['k1']);
    expect(api.getStations).toHaveBeenCalledTimes(1);
  });

  it("a staff member's redraw fills the personal calendar only", async () => {
    asStaff();
    // A marker put in beforehand; if a staff redraw wrote to the team source, it would be gone.
    master.setSource(TAGS.team, [{ id: 'old' }]);
    await drawer.redrawEvents(rootScope);
    expect(ids(regular.sources.get(TAGS.mine))).toEqual(['part', 'r1', 'a1', 'c1']);
    expect(ids(master.sources.get(TAGS.team))).toEqual(['old']);
    expect(api.getStations).not.toHaveBeenCalled();
  });

  it('leaves the synced and holiday sources as they were', async () => {
    asOwner();
    rootScope.focusedStationIdInCalendarCtrl = 'owner';
    const synced = [{ id: 'g1' }];
    const holidays = [{ id: 'h1' }];
    regular.setSource(TAGS.synced, synced);
    regular.setSource(TAGS.holiday, holidays);
    await drawer.redrawEvents(rootScope);
    // Identity, not equal content: the redraw must not even set these sources again.
    expect(regular.sources.get(TAGS.synced)).toBe(synced);
    expect(regular.sources.get(TAGS.holiday)).toBe(holidays);
  });
});

describe('each grid is given what it shows', () => {
  const WEEK = 7 * 24 * 60 * 60 * 1000;
  const range = (from: number, to: number) => ({ start: new Date(from), end: new Date(to) });
  // The same appointment shape moved on by two weeks, which leaves an empty week between it and
  // the rest.
  const later = { ...appt('n1', 2, 10), startTime: at(10) + 2 * WEEK, endTime: at(11) + 2 * WEEK };

  it("an owner's grids get the events of the range asked for, the team day view its shading on every day", async () => {
    asOwner();
    rootScope.focusedStationIdInCalendarCtrl = 'owner';
    // Only the owner's station gets the later event, so it can show in both grids through one
    // record.
    api.getStations.mockResolvedValue({ status: 200, data: team([...ownEvents(), later]) });
    await drawer.redrawEvents(rootScope);
    const mine = regular.ranged.get(TAGS.mine)!;
    const teamDay = master.ranged.get(TAGS.team)!;
    expect(ids(mine(range(at(0), at(23))))).toEqual(['part', 'r1', 'a1', 'c1']);
    expect(ids(mine(range(at(0) + 2 * WEEK, at(23) + 2 * WEEK)))).toEqual(['n1']);
    // A range without events gives an empty list, not the nearest ones and not the whole list.
    expect(ids(mine(range(at(0) + WEEK, at(23) + WEEK)))).toEqual([]);
    // Appointments are cut to the range, but shading has to come with every range, or the station
    // that is off would look open on days without events.
    expect(ids(teamDay(range(at(0) + WEEK, at(23) + WEEK)))).toEqual(['shade:off']);
    expect(ids(teamDay(range(at(0), at(23))))).toEqual(['part', 'r1', 'a1', 'c1', 'k1', 'shade:off']);
    // The whole lists are what the grids got before, for every range together.
    expect(ids(regular.sources.get(TAGS.mine))).toEqual(['part', 'r1', 'a1', 'c1', 'n1']);
  });

  it('draws the lists as they were at the redraw: a later change shows at the next redraw', async () => {
    asOwner();
    rootScope.focusedStationIdInCalendarCtrl = 'owner';
    await drawer.redrawEvents(rootScope);
    // Written in the stored form, with ISO times and a service field, because it is pushed
    // straight into the stored list and doesn't pass through the loader's conversion.
    const added = { id: 'x1', status: 2, start: DateTime.fromMillis(at(17), { zone: zone() }).toISO()!, end: DateTime.fromMillis(at(18), { zone: zone() }).toISO()!, customerName: 'Tal', service: null };
    // Changes the stored array in place, which would leak into the grids if the range functions
    // read the live list.
    rootScope.stations![0]!.events!.push(added);
    expect(ids(regular.ranged.get(TAGS.mine)!(range(at(0), at(23))))).toEqual(['part', 'r1', 'a1', 'c1']);
    expect(ids(master.ranged.get(TAGS.team)!(range(at(0), at(23))))).not.toContain('x1');
    // Redraws from the stored stations with no request, so what appears next can only come from
    // the change in place.
    drawer.redrawForMasterUsecase(rootScope);
    expect(ids(regular.ranged.get(TAGS.mine)!(range(at(0), at(23))))).toEqual(['part', 'r1', 'a1', 'c1', 'x1']);
  });

  it('a long list is indexed by day once the page is idle, and what each range gets stays the same', async () => {
    asOwner();
    rootScope.focusedStationIdInCalendarCtrl = 'owner';
    const SIX_HOURS = 6 * 60 * 60 * 1000;
    // One event every six hours, from 50 days before to almost 50 days after the test day, so each
    // 24-hour range holds four. The later checks reach from day -30 to day 45, inside that span.
    const many = Array.from({ length: 400 }, (_, i) => ({ ...appt(`m${i}`, 2, 9), startTime: at(9) + (i - 200) * SIX_HOURS, endTime: at(10) + (i - 200) * SIX_HOURS }));
    api.getStations.mockResolvedValue({ status: 200, data: team(many) });
    await drawer.redrawEvents(rootScope);
    const DAY = 24 * 60 * 60 * 1000;
    const days = [-30, -1, 0, 1, 45].map((d) => range(at(0) + d * DAY, at(0) + (d + 1) * DAY));
    // Asks the range functions kept from the one redraw, so the answers before and after the wait
    // come from the same sources.
    const answers = () => days.map((r) => [ids(regular.ranged.get(TAGS.mine)!(r)), ids(master.ranged.get(TAGS.team)!(r))]);
    const before = answers();
    // Fake time has to pass for the idle work to run; without this step both answers would come
    // from the list before indexing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(answers()).toEqual(before);
    // Guards against an empty comparison: equal answers prove little if both were empty, so the
    // count per day is checked too.
    expect(before.map(([mine]) => mine!.length)).toEqual([4, 4, 4, 4, 4]);
  });

  it("a staff member's grid gets the events of the range from the list of the view", async () => {
    asStaff();
    rootScope.calendarView = 'week';
    api.getProEvents.mockResolvedValue({ status: 200, data: [...ownEvents(), later] });
    await drawer.redrawEvents(rootScope);
    const mine = regular.ranged.get(TAGS.mine)!;
    expect(ids(mine(range(at(0), at(23))))).toEqual(['part', 'r1', 'a1', 'c1']);
    // From 12 to 14 gives only the 13 to 14 appointment. The one from 11 to 12 merely touches the
    // start of the range and stays out.
    expect(ids(mine(range(at(12), at(14))))).toEqual(['a1']);
    expect(ids(mine(range(at(0) + 2 * WEEK, at(23) + 2 * WEEK)))).toEqual(['n1']);
    expect(ids(mine(range(at(0) + WEEK, at(23) + WEEK)))).toEqual([]);
  });
});

describe('a redraw of what is drawn already', () => {
  /** A real handle over a grid that counts its drawings (each batch). */
  function countedHandle() {
    let drawings = 0;
    // Runs the batch as a real grid would, while counting it. It reports no existing source, so
    // the handle goes on to add one.
    const grid = { batchRendering: (fn: () => void) => (drawings++, fn()), getEventSourceById: () => null, addEventSource: () => {} };
    const handle = createCalendarHandle();
    handle.attach(grid as unknown as Calendar);
    // Attaching may draw by itself, so the count so far is taken off and the tests see only later
    // drawings.
    const base = drawings;
    return { handle, drawings: () => drawings - base };
  }

  it('draws nothing again until a station, its events or the view change, in place or not', async () => {
    asOwner();
    rootScope.focusedStationIdInCalendarCtrl = 'owner';
    await drawer.redrawEvents(rootScope);
    const mine = countedHandle();
    const teamDay = countedHandle();
    // A new handle has nothing drawn yet, so the first redraw below draws once on each and the
    // second adds nothing.
    regular = mine.handle as ReturnType<typeof fakeHandle>;
    master = teamDay.handle as ReturnType<typeof fakeHandle>;
    drawer.redrawForMasterUsecase(rootScope);
    drawer.redrawForMasterUsecase(rootScope);
    expect([mine.drawings(), teamDay.drawings()]).toEqual([1, 1]);
    // The team sorted again into the same order (as the team day view does on entry): the same
    // drawing. Into another order: drawn again.
    rootScope.stations = rootScope.stations!.sortForDrawing('owner');
    drawer.redrawForMasterUsecase(rootScope);
    expect([mine.drawings(), teamDay.drawings()]).toEqual([1, 1]);
    const [own, ...rest] = rootScope.stations;
    // Puts the owner after the others. The personal calendar shows one station, so team order
    // matters to the team day view alone.
    rootScope.stations = Stations.fromJoin([], rest, [own!]);
    drawer.redrawForMasterUsecase(rootScope);
    expect([mine.drawings(), teamDay.drawings()]).toEqual([1, 2]);
    rootScope.stations = Stations.fromJoin([own!], rest, []);
    drawer.redrawForMasterUsecase(rootScope);
    expect([mine.drawings(), teamDay.drawings()]).toEqual([1, 3]);
    // An event added in place is drawn at the next redraw.
    const added = { id: 'x1', status: 2, start: DateTime.fromMillis(at(17), { zone: zone() }).toISO()!, end: DateTime.fromMillis(at(18), { zone: zone() }).toISO()!, customerName: 'Tal', service: null };
    // The array stays the same object, so comparing references alone would miss this change.
    rootScope.stations![0]!.events!.push(added);
    drawer.redrawForMasterUsecase(rootScope);
    expect([mine.drawings(), teamDay.drawings()]).toEqual([2, 4]);
    // An event replaced in place, the list as long as before: drawn again too.
    const list = rootScope.stations![0]!.events!;
    // Here neither the array nor its length changes, just the last element, so the comparison has
    // to look at the events themselves.
    list[list.length - 1] = { ...added, id: 'x2' };
    drawer.redrawForMasterUsecase(rootScope);
    expect([mine.drawings(), teamDay.drawings()]).toEqual([3, 5]);
    // A station turned off in place shades the team day view only.
    rootScope.stations![1]!.stationState = 0;
    drawer.redrawForMasterUsecase(rootScope);
    expect([mine.drawings(), teamDay.drawings()]).toEqual([3, 6]);
    // The view changes the titles and the choice of events in the personal calendar; the team day
    // view has no such form and keeps its count at 6.
    rootScope.calendarView = CAL_VIEW.MONTH;
    drawer.redrawForMasterUsecase(rootScope);
    expect([mine.drawings(), teamDay.drawings()]).toEqual([4, 6]);
    // A refetch stores a new team: both drawn.
    await drawer.redrawEvents(rootScope);
    expect([mine.drawings(), teamDay.drawings()]).toEqual([5, 7]);
  });

  it('a first load draws the focused station before the rest of the team is in, and nothing again once it is', async () => {
    asOwner();
    const mine = countedHandle();
    const teamDay = countedHandle();
    regular = mine.handle as ReturnType<typeof fakeHandle>;
    master = teamDay.handle as ReturnType<typeof fakeHandle>;
    const items = team();
    let before: number[] = [];
    api.getStations.mockImplementationOnce(async (...a: unknown[]) => {
      // The fourth argument is a callback for the part that arrives first. It is given the owner's
      // station alone, and awaited so that its drawing is done before the counts are read.
      await (a[3] as (items: readonly unknown[]) => Promise<void>)(items.slice(0, 1));
      // At this point the personal calendar has been drawn and the team day view has not, since
      // the team is still incomplete.
      before = [mine.drawings(), teamDay.drawings()];
      return { status: 200, data: items };
    });
    await drawer.redrawEvents(rootScope);
    expect(before).toEqual([1, 0]);
    // The full answer brings the team drawing, but the focused station is unchanged, so the
    // personal count stays at 1.
    expect([mine.drawings(), teamDay.drawings()]).toEqual([1, 1]);
  });
});

describe('the three views', () => {
  // One title per kind of event: the opening, the waiting request, the approved appointment with
  // its customer's name, and the cancelled one.
  const week = ['Available', 'Waiting', 'Dana Levi', 'Cancelled'];
  // Initials and start time. The opening and the cancelled appointment are left out of this view,
  // so four events become two titles.
  const month = [`DL ${hhmm(at(11))}`, `DL ${hhmm(at(13))}`];
  // Same two appointments as in the month, with full name, both hours and the service.
  const list = [`Dana Levi | ${hhmm(at(11))} - ${hhmm(at(12))} | Cut`, `Dana Levi | ${hhmm(at(13))} - ${hhmm(at(14))} | Cut`];

  beforeEach(() => {
    // Gives the status words the week titles are made of; any other key gets an empty list.
    installCoreHooks({ translateList: (key) => (key === 'event_status_arr' ? ['Available', 'Waiting', 'Cancelled', 'External', 'Approved'] : []) });
  });
  // The hook is shared by the whole module, so the words are taken away again for the tests that
  // follow.
  afterEach(() => installCoreHooks({ translateList: () => [] }));

  it.each([
    ['week', week],
    ['month', month],
    ['list', list],
  ] as const)("an owner's %s view draws copies titled for it; the stored events keep their titles", async (view, expected) => {
    asOwner();
    rootScope.focusedStationIdInCalendarCtrl = 'owner';
    rootScope.calendarView = view;
    await drawer.redrawEvents(rootScope);
    expect(titles(regular.sources.get(TAGS.mine))).toEqual(expected);
    // Whatever view is drawn, the stored events keep the week titles; titling them in place would
    // make the next view start from the wrong text.
    expect(rootScope.stations![0]!.events!.map((e) => e.title)).toEqual(week);
  });

  it.each([
    ['week', 'allEvents'],
    ['month', 'allEventsMonth'],
    ['list', 'allEventsList'],
  ] as const)("a staff member's %s view draws %s", async (view, listName) => {
    asStaff();
    rootScope.calendarView = view;
    await drawer.redrawEvents(rootScope);
    // The loader keeps one prepared list per view, and the staff member's grid shows the one that
    // belongs to the current view.
    expect(regular.sources.get(TAGS.mine)).toStrictEqual(rootScope[listName]);
    // The list titles carry the hours in the business culture's own form.
    const drawn = titles(regular.sources.get(TAGS.mine));
    // Two entries are still required here, so the pattern checks the count and the customer as
    // well as the form.
    if (view === 'list') expect(drawn).toEqual([expect.stringMatching(/^Dana Levi \| .+ - .+ \| Cut$/), expect.stringMatching(/^Dana Levi \| /)]);
    else expect(drawn).toEqual(view === 'week' ? week : month);
  });
});

describe('failures and late answers', () => {
  // The last column is what the token check should have received: the owner's 401 once, and
  // nothing for the staff member's 500.
  it.each([
    ['owner', asOwner, 'getStations', 401, [401]],
    ['staff member', asStaff, 'getProEvents', 500, []],
  ] as const)("a failed refetch of an %s rejects and keeps the lists and the drawing; the token check runs for the owner only", async (_who, who, call, status, checked) => {
    who();
    rootScope.focusedStationIdInCalendarCtrl = 'owner';
    // A good redraw first, so there are lists and a drawing that the failure could damage.
    await drawer.redrawEvents(rootScope);
    const before = { stations: rootScope.stations, allEvents: rootScope.allEvents, mine: regular.sources.get(TAGS.mine), team: master.sources.get(TAGS.team) };
    // Holds for one call; the redraw right after it is the one that fails.
    api[call].mockResolvedValueOnce({ status, data: null });
    // The caller gets the failure with its status, so a redraw that failed can't pass for one that
    // found no events.
    await expect(drawer.redrawEvents(rootScope)).rejects.toMatchObject({ name: 'LoaderError', status });
    expect({ stations: rootScope.stations, allEvents: rootScope.allEvents, mine: regular.sources.get(TAGS.mine), team: master.sources.get(TAGS.team) }).toEqual(before);
    expect(expired.mock.calls.map((c) => c[0])).toEqual(checked);
  });

  it.each([
    ['owner', asOwner, 'getStations', (older: unknown[]) => ({ status: 200, data: team(older) }), () => rootScope.stations![0]!.events],
    ['staff member', asStaff, 'getProEvents', (older: unknown[]) => ({ status: 200, data: older }), () => rootScope.allEvents],
  ] as const)("an older answer of an %s arriving last changes no list and draws nothing", async (_who, who, call, answer, stored) => {
    who();
    rootScope.focusedStationIdInCalendarCtrl = 'owner';
    let releaseOlder!: (a: Answer) => void;
    // Leaves the first request open and keeps its resolver, so the test decides when the older
    // answer arrives.
    api[call].mockImplementationOnce(() => new Promise((resolve) => (releaseOlder = resolve)));
    const older = drawer.redrawEvents(rootScope);
    // Takes the default answer and finishes while the first is still waiting, which makes it the
    // newer of the two.
    await drawer.redrawEvents(rootScope);
    const drawn = regular.sources.get(TAGS.mine);
    // A single event unlike any other: if the late answer were stored or drawn, its id would show
    // at once.
    releaseOlder(answer([appt('stale', 2, 18)]));
    // The overtaken redraw still resolves, so its caller isn't told of an error.
    await older;
    expect(ids(stored())).toEqual(['part', 'r1', 'a1', 'c1']);
    expect(regular.sources.get(TAGS.mine)).toBe(drawn);
  });
});

describe('edges of the drawing', () => {
  it("a focus that names no loaded station draws the owner's own station and moves the focus back", async () => {
    asOwner();
    rootScope.focusedStationIdInCalendarCtrl = 'removed-elsewhere';
    await drawer.redrawEvents(rootScope);
    expect(ids(regular.sources.get(TAGS.mine))).toEqual(['part', 'r1', 'a1', 'c1']);
    // The focus is corrected in the scope as well, so later redraws and other readers don't keep
    // asking for a station that isn't there.
    expect(rootScope.focusedStationIdInCalendarCtrl).toBe('owner');
  });

  it('stations not loaded yet draw empty lists', () => {
    asOwner();
    // Runs before any load, so there are no stations to read; both sources are still set, to empty
    // lists, and nothing throws.
    drawer.redrawForMasterUsecase(rootScope);
    expect(regular.sources.get(TAGS.mine)).toEqual([]);
    expect(master.sources.get(TAGS.team)).toEqual([]);
  });

  it('a handle whose grid instance was destroyed takes a redraw and keeps the list', async () => {
    asStaff();
    const handle = createCalendarHandle();
    handle.attach({
      // Throws on any drawing, as a grid would after its teardown.
      batchRendering: () => {
        throw new Error('destroyed');
      },
    } as unknown as Calendar);
    // Needs its own drawer, as this one has no team calendar at all: the getter gives null and the
    // redraw must cope.
    const d = createEventsDrawer({ getStations: L.getStations, getUserEvents: L.getUserEvents, regularCalendar: () => handle, masterCalendar: () => null, isMaster: isAppUserIsMaster, getCulturedHHMM: hhmm });
    await expect(d.redrawEvents(rootScope)).resolves.toBeUndefined();
    // The list survives in the handle though no grid took it, so it is there for a grid attached
    // later.
    expect(ids(handle.getKept(TAGS.mine))).toEqual(['part', 'r1', 'a1', 'c1']);
    // The handle lets go of a grid that threw and doesn't keep calling it.
    expect(handle.instance).toBeNull();
  });

  it('clears and adds a source by tag; an absent calendar is skipped', () => {
    drawer.addEventSourceToCalendar(regular, [{ id: 'x' }], TAGS.mine);
    expect(ids(regular.sources.get(TAGS.mine))).toEqual(['x']);
    drawer.clearEventsFromCalendar(regular, TAGS.mine);
    // The tag itself is gone, which is different from a source left in place with an empty list.
    expect(regular.sources.has(TAGS.mine)).toBe(false);
    // A calendar may not be on screen when its source changes; both null and undefined count as
    // absent.
    expect(() => drawer.clearEventsFromCalendar(null, TAGS.mine)).not.toThrow();
    expect(() => drawer.addEventSourceToCalendar(undefined, [], TAGS.mine)).not.toThrow();
  });
});
