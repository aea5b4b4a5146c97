// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { nextTick, toRaw, watchEffect } from 'vue';
import { getBusinessTimeZone } from '@/core/timeZone';
import { installCoreHooks } from '@/core/hooks';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import type { ProInfo } from '@/core/api/records';

/**
 * Vitest lifts vi.mock calls above the rest of the module, so whatever their factories use must
 * already exist by then. vi.hoisted lifts this object along with them.
 */
const fake = vi.hoisted(() => {
  const table: Record<string, string | string[]> = {
    event_status_arr: ['Available', 'Waiting', 'Cancelled', 'External', 'Approved'],
    performing_changes: 'is making changes',
  };
  // A key that is unknown, or that holds a list, gives an empty string here, and translateList
  // gives an empty list in the opposite case. A lookup of the wrong kind therefore yields an empty
  // value instead of throwing.
  const translate = (key: string) => {
    const v = table[key];
    return typeof v === 'string' ? v : '';
  };
  const translateList = (key: string) => {
    const v = table[key];
    return Array.isArray(v) ? v : [];
  };
  return {
    translate,
    translateList,
    toast: vi.fn(),
  };
});

vi.mock('@/i18n/localizationService', () => ({
  translate: fake.translate,
  translateList: fake.translateList,
  t: fake.translate,
  localizationService: { translate: fake.translate, translateList: fake.translateList, getCulture: () => 'he-IL' },
}));
vi.mock('@/core/toasts', () => ({ showRegToast: fake.toast }));

/**
 * Imported with await in the module body, after the mocks are registered, so the loaders bind to
 * the fake translations and the fake toast.
 */
const { rootScope, emptySignedInState } = await import('../rootScope');
const { Stations } = await import('@/core/stations');
const L = await import('./loaders');

const zone = () => getBusinessTimeZone();
/**
 * Builds an instant from wall-clock parts in the business zone. Expected texts such as 9:05 then
 * hold whatever zone the machine running the tests is in.
 */
function at(y: number, mo: number, d: number, h = 0, mi = 0): number {
  return DateTime.fromObject({ year: y, month: mo, day: d, hour: h, minute: mi }, { zone: zone() }).toMillis();
}
/**
 * Noon on 9 June 2021. Events placed on 10 June are still ahead and the one on 8 June is over,
 * which decides what the approved list may hold.
 */
const NOW = at(2021, 6, 9, 12);

type Answer = { status: number; data: unknown };
/**
 * Default answers for a test that arranges none. Reads of stations and events succeed with empty
 * lists, while getProInfo fails with 500, so a test that needs a user record has to supply one.
 */
function fakeApi() {
  const answer = (status: number, data: unknown = null): Promise<Answer> => Promise.resolve({ status, data });
  return {
    getStations: vi.fn((..._a: unknown[]) => answer(200, [])),
    getProEvents: vi.fn((..._a: unknown[]) => answer(200, [])),
    getProInfo: vi.fn((..._a: unknown[]) => answer(500)),
    updateUser: vi.fn((..._a: unknown[]) => answer(200, { updatedData: {} })),
    uploadImage: vi.fn((..._a: unknown[]) => answer(200, { img: 'https://img.example/1.png' })),
    updateUserAnalytics: vi.fn((..._a: unknown[]) => answer(200)),
  };
}
let api = fakeApi();
const expired = vi.fn();

/**
 * Sets the record on the scope and on its mirror together, since the loaders read the first and
 * other code may read the second. The plain object is returned so that a test can check that later
 * writes reach that same object.
 */
function signIn(record: ProInfo): ProInfo {
  rootScope.proInfo = record;
  rootScopeCopy.proInfo = record;
  return record;
}

beforeEach(() => {
  // The fake clock also drives Date.now, by which a load started ahead is judged too old, and
  // setTimeout, which delays the clearing of the inbox mark.
  vi.useFakeTimers({ now: NOW });
  // The loaders keep the stored team and its tag in module variables that outlast a test.
  // Resetting the scope is enough to retire them, because a tag is sent only while the scope still
  // holds that very team.
  Object.assign(rootScope, emptySignedInState());
  api = fakeApi();
  L.setLoaderApi(api as unknown as Parameters<typeof L.setLoaderApi>[0]);
  L.installEventsDrawer(null);
  installCoreHooks({ handleExpiredTokenIfNeeded: expired });
  expired.mockClear();
  fake.toast.mockClear();
  // Signing in comes after the state reset, so nothing the reset assigns can replace this record.
  signIn({ _id: 'owner', userId: 'owner', internalToken: 'tok', email: 'dana@salon.example' });
});

afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, '', '/');
});

describe('getStations', () => {
  it('stores the converted stations in the server order', async () => {
    api.getStations.mockResolvedValueOnce({
      status: 200,
      data: [
        { userId: 'owner', stationState: null, events: [{ _id: 'e1', userId: 'owner', status: 2, customerName: 'Noa', startTime: NOW + 3600e3, endTime: NOW + 7200e3 }] },
        { userId: 'kid', stationState: 1, events: [] },
      ],
    });
    await L.getStations();
    // With no team held yet, the request also watches the parse (the focused station first).
    expect(api.getStations).toHaveBeenCalledWith('owner', 'tok', undefined, expect.any(Function));
    // The backend's order is kept because the conversion walks the records one by one and stores
    // the results in the same sequence.
    expect(rootScope.stations!.map((s) => s.userId)).toEqual(['owner', 'kid']);
    const drawn = rootScope.stations![0]!.events as { id: string; title: string; start: string }[];
    expect(drawn[0]).toMatchObject({ id: 'e1', title: 'Noa', start: DateTime.fromMillis(NOW + 3600e3, { zone: zone() }).toISO() });
    // hasStations asks for more than one station, so the two records here are just enough.
    expect([L.hasStations(), L.hasChildren()]).toEqual([true, true]);
  });

  // Every status listed falls past the 200 branch, where the token check runs before the throw.
  // Nothing has been assigned by then, so the team set beforehand survives.
  it.each([401, 403, 500, 0])('status %i: runs the expired-token check, rejects and keeps the old list', async (status) => {
    rootScope.stations = Stations.from([{ userId: 'owner' }]);
    api.getStations.mockResolvedValueOnce({ status, data: null });
    await expect(L.getStations()).rejects.toMatchObject({ status });
    expect(expired).toHaveBeenCalledWith(status);
    expect(rootScope.stations!.map((s) => s.userId)).toEqual(['owner']);
  });

  it('hasStations and hasChildren are false with only the own station or before loading', () => {
    // Before any load the station count falls back to 0, and after the next assignment it is 1.
    // Neither is greater than 1.
    expect([L.hasStations(), L.hasChildren()]).toEqual([false, false]);
    rootScope.stations = Stations.from([{ userId: 'owner' }]);
    expect([L.hasStations(), L.hasChildren()]).toEqual([false, false]);
  });
});

describe('getUserEvents', () => {
  // The mix covers a window without appointments, a status sent as text ('1'), a service missing
  // or with an empty name, a status 3 event and an event already over. The lists below differ in
  // which of these they admit.
  const serverEvents = [
    { _id: 'w1', isWindow: true, status: 0, userId: 'owner', startTime: at(2021, 6, 10, 8), endTime: at(2021, 6, 10, 12), events: [] },
    { _id: 'a1', status: 2, customerName: 'Dana Levi', chosenService: { name: 'Cut' }, startTime: at(2021, 6, 10, 9, 5), endTime: at(2021, 6, 10, 9, 50) },
    { _id: 'a2', status: '1', customerName: 'Noa', startTime: at(2021, 6, 10, 13), endTime: at(2021, 6, 10, 14) },
    { _id: 'a3', status: 3, customerName: 'Gone', startTime: at(2021, 6, 10, 15), endTime: at(2021, 6, 10, 16) },
    { _id: 'a4', status: 2, customerName: 'Past', chosenService: { name: '' }, startTime: at(2021, 6, 8, 9), endTime: at(2021, 6, 8, 10) },
  ];

  it('builds the five lists, with titled copies for the list and month views', async () => {
    api.getProEvents.mockResolvedValueOnce({ status: 200, data: serverEvents });
    await L.getUserEvents();
    expect(api.getProEvents).toHaveBeenCalledWith('owner', 'tok', true);
    // What comes out of the window carries a windowId but no id, hence the fallback label. All
    // five entries stay in this list, the status 3 one included.
    expect(rootScope.allEvents.map((e) => e.id ?? `part:${e.windowId}`)).toEqual(['part:w1', 'a1', 'a2', 'a3', 'a4']);
    expect(rootScope.waitingApproval.map((e) => e.id)).toEqual(['a2']);
    // a4 has status 2 just like a1, but it ended on 8 June, before the fake present, and is not
    // expected here.
    expect(rootScope.approved.map((e) => e.id)).toEqual(['a1']);
    // The window and the status 3 event are left out. The service part disappears both when no
    // service is given (a2) and when its name is empty (a4), so no trailing separator remains.
    expect(rootScope.allEventsList.map((e) => e.title)).toEqual([
      'Dana Levi | 9:05 - 9:50 | Cut',
      'Noa | 13:00 - 14:00',
      'Past | 9:00 - 10:00',
    ]);
    // Two names give their two initials, Dana Levi becoming DL, while a single name gives its
    // first two letters, Noa becoming NO. Hours are padded to two digits here, unlike in the list
    // titles.
    expect(rootScope.allEventsMonth.map((e) => e.title)).toEqual(['DL 09:05', 'NO 13:00', 'PA 09:00']);
    // The copies are the lists' own: retitling them leaves the week view's events alone.
    expect(rootScope.allEvents[1]!.title).toBe('Dana Levi');
  });

  // Unlike getStations, this loader throws on a bad status without calling the token hook. It does
  // so before it assigns any of the five lists, so the old ones stay whole.
  it('rejects on failure without the expired-token check and keeps the old lists', async () => {
    rootScope.allEvents = [{ id: 'old' } as never];
    api.getProEvents.mockResolvedValueOnce({ status: 401, data: null });
    await expect(L.getUserEvents()).rejects.toMatchObject({ status: 401 });
    expect(expired).not.toHaveBeenCalled();
    expect(rootScope.allEvents).toEqual([{ id: 'old' }]);
  });
});

describe('fetchUpdatedProInfoState', () => {
  // The last two fields are not among the refreshed ones. They differ from the signed-in record,
  // so copying them by mistake would show up below.
  const fresh = {
    _id: 'owner',
    customers: [{ customerPhone: '0521111111' }],
    services: [{ name: 'Cut' }],
    professionId: 'p9',
    profession: 'Barber',
    restrictions: { responseCode: 0 },
    nylas: [],
    didntSeeNotificationChange: true,
    userName: 'Other name',
    internalToken: 'other-token',
  };

  it.each([
    ['an owner reads the own record', { masterUserId: undefined }, 'owner'],
    ['a staff member reads the owner record', { masterUserId: 'boss' }, 'boss'],
  ])('%s and copies only the refreshed fields', async (_l, extra, readId) => {
    const p = signIn({ _id: 'owner', userId: 'owner', internalToken: 'tok', userName: 'Mine', ...extra });
    api.getProInfo.mockResolvedValueOnce({ status: 200, data: fresh });
    await L.fetchUpdatedProInfoState();
    // The first argument stays the signed-in user even for a staff member; only the second, the
    // record to read, switches to the owner.
    expect(api.getProInfo).toHaveBeenCalledWith('owner', readId, 'tok');
    expect(rootScope.proInfo).toMatchObject({ customers: fresh.customers, services: fresh.services, profession: 'Barber', professionId: 'p9', nylas: [] });
    expect(rootScope.proInfo).toMatchObject({ userName: 'Mine', internalToken: 'tok' });
    // The answer does carry the mark, but without the flag its key is not in the list of fields to
    // copy.
    expect(rootScope.proInfo!.didntSeeNotificationChange).toBeUndefined();
    // In place: the mirror sees the change.
    expect(rootScopeCopy.proInfo).toBe(p);
    expect(p.profession).toBe('Barber');
  });

  it('takes the inbox mark only when asked', async () => {
    api.getProInfo.mockResolvedValueOnce({ status: 200, data: fresh });
    await L.fetchUpdatedProInfoState(true);
    expect(rootScope.proInfo!.didntSeeNotificationChange).toBe(true);
  });

  it('resolves and changes nothing on a failure status or a broken client', async () => {
    // The failed answer still carries a full record, which shows that the status alone is enough
    // to block the copy.
    api.getProInfo.mockResolvedValueOnce({ status: 403, data: fresh });
    await expect(L.fetchUpdatedProInfoState(true)).resolves.toBeUndefined();
    api.getProInfo.mockRejectedValueOnce(new Error('boom'));
    await expect(L.fetchUpdatedProInfoState()).resolves.toBeUndefined();
    // Comparing the whole record, not single fields, proves that neither failure left a partial
    // copy behind.
    expect(rootScope.proInfo).toEqual({ _id: 'owner', userId: 'owner', internalToken: 'tok', email: 'dana@salon.example' });
    expect(expired).not.toHaveBeenCalled();
    expect(fake.toast).not.toHaveBeenCalled();
  });
});

describe('staff member records', () => {
  beforeEach(() => {
    // This runs after the outer beforeEach and replaces the owner it signed in by a staff member
    // whose masterUserId points to the owner.
    signIn({ _id: 'kid', userId: 'kid', masterUserId: 'boss', internalToken: 'sign-in-token', restrictions: { responseCode: 0 } });
  });

  it('getChildInfo replaces the record but keeps the sign-in token and restrictions', async () => {
    api.getProInfo.mockResolvedValueOnce({
      status: 200,
      data: { _id: 'kid', masterUserId: 'boss', internalToken: 'fetched', restrictions: { responseCode: 102 }, stationName: 'Chair 2' },
    });
    await L.getChildInfo();
    expect(api.getProInfo).toHaveBeenCalledWith('kid', 'kid', 'sign-in-token');
    // The answer has no userId; it is filled in from _id. Without that the next loader would find
    // nobody signed in and reject with status 0.
    expect(rootScope.proInfo).toMatchObject({ userId: 'kid', internalToken: 'sign-in-token', restrictions: { responseCode: 0 }, stationName: 'Chair 2' });
    expect(rootScopeCopy.proInfo!.stationName).toBe('Chair 2');
  });

  it('getMasterInfo stores the owner record with its user id', async () => {
    api.getProInfo.mockResolvedValueOnce({ status: 200, data: { _id: 'boss', userName: 'Salon' } });
    await L.getMasterInfo();
    expect(api.getProInfo).toHaveBeenCalledWith('kid', 'boss', 'sign-in-token');
    expect(rootScope.masterInfo).toMatchObject({ userId: 'boss', userName: 'Salon' });
  });

  it('a refresh at the owner request runs its steps in order and copies the owner lists', async () => {
    const calls: string[] = [];
    // With a drawer installed the refresh goes through redrawEvents; without one it would load the
    // events directly with getUserEvents.
    L.installEventsDrawer({ redrawEvents: vi.fn(async () => void calls.push('redraw')) });
    const owner = { _id: 'boss', userName: 'Salon', customers: [{ customerPhone: '0521111111' }], services: [{ name: 'Cut' }] };
    api.getProInfo.mockImplementation(async (_u: unknown, read: unknown) => {
      calls.push(`read:${String(read)}`);
      // The clone gives the loader an object of its own, so sharing the lists later does not alter
      // the expected owner record that the assertions compare with.
      return read === 'kid' ? { status: 200, data: { _id: 'kid', masterUserId: 'boss' } } : { status: 200, data: structuredClone(owner) };
    });
    // The notice is shown before any record is read, so the owner's name has to be on the scope
    // already.
    rootScope.masterInfo = { _id: 'boss', userId: 'boss', userName: 'Salon' };
    await L.handleChildRefreshRequest();
    expect(fake.toast).toHaveBeenCalledWith('Salon is making changes', 4000);
    // The own record must be read before the lists are shared: getChildInfo replaces proInfo as a
    // whole and would discard lists put there earlier.
    expect(calls).toEqual(['redraw', 'read:kid', 'read:boss']);
    expect(rootScope.proInfo!.customers).toEqual(owner.customers);
    // Identity, not just equal content, is the point here. Vue hands back the same reactive view
    // for the same underlying array, so toBe holds through the scope.
    expect(rootScope.proInfo!.customers).toBe(rootScope.masterInfo!.customers);
    expect(rootScope.proInfo!.services).toEqual(owner.services);
    expect(rootScope.proInfo!.services).toBe(rootScope.masterInfo!.services);
    expect(rootScope.windowsDidChange).toBe(true);
    // A client the owner adds shows for the staff member without another fetch.
    rootScope.masterInfo!.customers!.push({ customerPhone: '0522222222' });
    expect(rootScope.proInfo!.customers!.map((c) => c.customerPhone)).toEqual(['0521111111', '0522222222']);
    // The mirror is the scope's own record: a change through it reaches the open screens.
    expect(rootScopeCopy.proInfo).toBe(rootScope.proInfo);
    const seen: unknown[] = [];
    // The effect runs once at once and records undefined, as the fetched record has no
    // stationName. The second entry appears only if the write through the mirror passes Vue's
    // reactive view; a mirror holding the plain record would leave the list at one entry.
    const stop = watchEffect(() => void seen.push(rootScope.proInfo!.stationName));
    rootScopeCopy.proInfo!.stationName = 'Chair 3';
    // Vue batches effects, so the rerun has to be awaited before the effect is stopped.
    await nextTick();
    stop();
    expect(seen).toEqual([undefined, 'Chair 3']);
  });

  it('a failing step ends the refresh there', async () => {
    // Not a one-time answer: any further read would fail too, so the call count below shows that
    // the refresh stopped and did not just run out of arranged answers.
    api.getProInfo.mockResolvedValue({ status: 500, data: null });
    rootScope.masterInfo = { _id: 'boss', customers: [{ customerPhone: '1' }] };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(L.handleChildRefreshRequest()).resolves.toBeUndefined();
    // Two entries come from one failure: the record loader logs the status and throws, then the
    // refresh catches that error and logs its message.
    expect(logged.mock.calls).toEqual([
      ['getChildInfo: failed with status', 500],
      ['handleChildRefreshRequest stopped:', 'getChildInfo failed with status 500'],
    ]);
    logged.mockRestore();
    // The drawer is not installed: the events were reloaded directly, then the own record failed.
    expect(api.getProEvents).toHaveBeenCalledTimes(1);
    // The single call is the own record; the owner's record is not asked for once that has failed.
    expect(api.getProInfo).toHaveBeenCalledTimes(1);
    // The owner's record on the scope does hold clients, so their absence here shows that the
    // sharing step was not reached.
    expect(rootScope.proInfo!.customers).toBeUndefined();
    expect(rootScope.windowsDidChange).toBe(false);
  });
});

describe('updateServerOnNotificationsChangeSeen', () => {
  // The local mark is cleared in a finally step that does not look at the status, hence the same
  // outcome for 200 and 500.
  it.each([200, 500])('clears the mark on the server after 2000 ms and then locally (answer %i)', async (status) => {
    rootScope.proInfo!.didntSeeNotificationChange = true;
    api.updateUser.mockResolvedValueOnce({ status, data: null });
    L.updateServerOnNotificationsChangeSeen();
    // Stopping at 1999 ms and then adding 1 pins the delay to exactly 2000 ms. The async form also
    // lets pending promises settle, so the local clearing is done by the time it is checked.
    await vi.advanceTimersByTimeAsync(1999);
    expect(api.updateUser).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.updateUser).toHaveBeenCalledWith('owner', 'owner', 'tok', { didntSeeNotificationChange: false });
    expect(rootScope.proInfo!.didntSeeNotificationChange).toBe(false);
  });
});

describe('uploadImage', () => {
  it('uploadImage resolves with the failure response and never rejects', async () => {
    // A failure status passes through unchanged, while a client that throws is turned into an
    // answer with status 0.
    api.uploadImage.mockResolvedValueOnce({ status: 500, data: null });
    await expect(L.uploadImage('abc')).resolves.toEqual({ status: 500, data: null });
    api.uploadImage.mockRejectedValueOnce(new Error('offline'));
    await expect(L.uploadImage('abc')).resolves.toMatchObject({ status: 0 });
  });
});

describe('getStations: an unchanged team and a request started at the sign-in', () => {
  // One station with one event whose id names the answer it came from, so reading the ids tells
  // which answer was stored last.
  const record = (id: string) => ({ userId: 'owner', stationState: null, events: [{ _id: id, userId: 'owner', status: 2, customerName: 'Noa', startTime: NOW + 3600e3, endTime: NOW + 7200e3 }] });
  const ids = () => rootScope.stations![0]!.events!.map((e) => (e as { id: string }).id);

  it('asks with the tag of the team it holds; a 304 keeps that team, anything else replaces it', async () => {
    api.getStations.mockResolvedValueOnce({ status: 200, data: [record('e1')], etag: '"v1"' } as Answer);
    await L.getStations();
    const team = rootScope.stations;
    api.getStations.mockResolvedValueOnce({ status: 304, data: null } as Answer);
    await expect(L.getStations()).resolves.toBe(true);
    expect(api.getStations).toHaveBeenLastCalledWith('owner', 'tok', '"v1"');
    // The same object, not an equal one: on a 304 nothing is converted or assigned, so screens
    // that draw this team have no reason to redraw.
    expect(rootScope.stations).toBe(team);
    api.getStations.mockResolvedValueOnce({ status: 200, data: [record('e2')], etag: '"v2"' } as Answer);
    await L.getStations();
    expect(ids()).toEqual(['e2']);
    // The tag sent is still v1, because the 304 left the stored team and its tag in place. v2
    // arrives with this answer and could go out with the next request at the earliest.
    expect(api.getStations).toHaveBeenLastCalledWith('owner', 'tok', '"v1"');
  });

  // A tag is valid only for the same team object converted with the same inputs. The first case
  // breaks the identity; the other two change the key, which includes the preferences and the user
  // id.
  it.each([
    ['the team on the root scope was replaced', () => (rootScope.stations = Stations.from([{ userId: 'owner' }]))],
    ['the preferences changed', () => (rootScope.proInfo = { ...rootScope.proInfo!, calendarPrefs: { workingDays: [0] } } as ProInfo)],
    ['another account signed in', () => signIn({ _id: 'other', userId: 'other', internalToken: 'tok2' })],
  ])('sends no tag when %s', async (_, change) => {
    api.getStations.mockResolvedValueOnce({ status: 200, data: [record('e1')], etag: '"v1"' } as Answer);
    await L.getStations();
    change();
    await L.getStations();
    // Two arguments mean neither a tag nor a watcher was passed. The watcher is absent as well
    // because a team is still on the scope.
    expect(api.getStations.mock.lastCall).toHaveLength(2);
  });

  it('a 304 that comes after the team was replaced asks again for the whole answer', async () => {
    api.getStations.mockResolvedValueOnce({ status: 200, data: [record('e1')], etag: '"v1"' } as Answer);
    await L.getStations();
    // Swapping the team inside the answer imitates a change made while the request is out. The 304
    // then speaks of a team no longer shown, so keeping what is there would be wrong.
    api.getStations.mockImplementationOnce(async () => {
      rootScope.stations = Stations.from([{ userId: 'owner' }]);
      return { status: 304, data: null };
    });
    api.getStations.mockResolvedValueOnce({ status: 200, data: [record('e3')] });
    await L.getStations();
    // The first load, the conditional request, and its repeat without a tag.
    expect(api.getStations).toHaveBeenCalledTimes(3);
    expect(ids()).toEqual(['e3']);
  });

  it("the calendars' next load takes the load started at the sign-in, once and only soon after; other loads ask", async () => {
    api.getStations.mockResolvedValueOnce({ status: 200, data: [record('ahead')] });
    L.prefetchStations();
    await L.getStationsOrAhead();
    // The one request is the one started ahead; the redraw only waited for it.
    expect(api.getStations).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(['ahead']);
    // Taken once: the next load asks again.
    await L.getStationsOrAhead();
    expect(api.getStations).toHaveBeenCalledTimes(2);
    // Too old by the time the load comes: asked again.
    L.prefetchStations();
    // One past the limit, because a load exactly STATIONS_AHEAD_MS old is still accepted.
    vi.advanceTimersByTime(L.STATIONS_AHEAD_MS + 1);
    await L.getStationsOrAhead();
    // Two more requests: the one started ahead, then the one sent because that had grown too old.
    expect(api.getStations).toHaveBeenCalledTimes(4);
    // A screen's own load always asks.
    L.prefetchStations();
    await L.getStations();
    // getStations does not look at the load started ahead, so both send a request of their own.
    expect(api.getStations).toHaveBeenCalledTimes(6);
  });

  it('starts nothing for a staff member, and a request started for one account serves no other', async () => {
    signIn({ _id: 'kid', userId: 'kid', internalToken: 'k', masterUserId: 'owner' });
    L.prefetchStations();
    expect(api.getStations).not.toHaveBeenCalled();
    signIn({ _id: 'owner', userId: 'owner', internalToken: 'tok' });
    L.prefetchStations();
    // The load started ahead is remembered with the user id and token it was made for; both differ
    // now, so it is dropped and a new request goes out.
    signIn({ _id: 'other', userId: 'other', internalToken: 'tok2' });
    await L.getStationsOrAhead();
    expect(api.getStations).toHaveBeenLastCalledWith('other', 'tok2', undefined, expect.any(Function));
    // One request for the owner and one for the other account, which also shows that the staff
    // member's attempt sent none.
    expect(api.getStations).toHaveBeenCalledTimes(2);
  });
});

describe('getStations: the focused station of a first load comes ahead of the team', () => {
  type Watch = (items: readonly unknown[]) => Promise<void>;
  const station = (userId: string, id: string) => ({
    userId,
    stationState: null,
    events: [{ _id: id, userId, status: 2, customerName: 'Noa', startTime: NOW + 3600e3, endTime: NOW + 7200e3 }],
  });
  const idsOf = (s: { events?: unknown[] | null } | null | undefined) => (s?.events ?? []).map((e) => (e as { id: string }).id);

  /** An answer of `items` whose parse shows the watcher the first `shown` items, then the rest. */
  function sliced(items: unknown[], shown: number, during: () => void = () => undefined) {
    api.getStations.mockImplementationOnce(async (...a: unknown[]) => {
      // The loader passes this fourth argument only while no team is on the scope, so a later load
      // skips the early part.
      const watch = a[3] as Watch | undefined;
      if (watch) await watch(items.slice(0, shown));
      // Runs after the watcher has finished but before the answer resolves, the gap in which the
      // first station is out and the team is not yet stored.
      during();
      return { status: 200, data: items };
    });
  }

  it.each([
    ['the own station, with no focus', null, 'owner', ['o1']],
    ['the focused one, wherever it stands', 'kid', 'kid', ['k1']],
  ])('hands out %s as soon as it is parsed; the team stored holds that very station', async (_, focus, wanted, ids) => {
    rootScope.focusedStationIdInCalendarCtrl = focus;
    const handed: { userId: string }[] = [];
    let meanwhile: { team: unknown; arriving: unknown } | null = null;
    const items = [station('owner', 'o1'), station('kid', 'k1')];
    // The slice shown ends with the wanted station: one item for the owner at index 0, two for the
    // other at index 1.
    sliced(items, items.findIndex((i) => i.userId === wanted) + 1, () => (meanwhile = { team: rootScope.stations, arriving: L.teamArriving() }));
    await L.getStationsOrAhead((s) => handed.push(s));
    expect(handed.map((s) => s.userId)).toEqual([wanted]);
    expect(idsOf(handed[0] as { events?: unknown[] })).toEqual(ids);
    // Handed out before the team was stored, and gestures were told to wait for it.
    expect(meanwhile!.team).toBeNull();
    expect(meanwhile!.arriving).toBeInstanceOf(Promise);
    expect(L.teamArriving()).toBeNull();
    const stored = rootScope.stations!.find((s) => s.userId === wanted);
    // The scope returns a reactive view while the callback received the plain station, so the view
    // is unwrapped before comparing identity.
    expect(toRaw(stored)).toBe(handed[0]);
    // The station handed out early is put back at its own index, so the order of the answer does
    // not change.
    expect(rootScope.stations!.map((s) => s.userId)).toEqual(['owner', 'kid']);
    expect(rootScope.stations!.map(idsOf)).toEqual([['o1'], ['k1']]);
  });

  it('the load started at the sign-in hands its focused station to the redraw that takes it, ready or not', async () => {
    // Taken before the station is ready: handed out when it is.
    sliced([station('owner', 'o1')], 1);
    L.prefetchStations();
    const early: string[] = [];
    // Called right after the prefetch, before its station is converted, so the callback is left on
    // the load and runs when the station is ready.
    await L.getStationsOrAhead((s) => early.push(s.userId));
    expect(early).toEqual(['owner']);
    // Taken after: handed out at once.
    Object.assign(rootScope, emptySignedInState());
    signIn({ _id: 'owner', userId: 'owner', internalToken: 'tok' });
    let release = () => undefined as void;
    api.getStations.mockImplementationOnce(async (...a: unknown[]) => {
      await (a[3] as Watch)([station('owner', 'o2')]);
      // Holds the answer open after the station has been shown to the watcher, so the load stays
      // half finished until release is called.
      await new Promise<void>((r) => (release = r));
      return { status: 200, data: [station('owner', 'o2')] };
    });
    L.prefetchStations();
    // A non-null teamArriving means the focused station is converted and waiting on the load,
    // which is the state the second half needs.
    await vi.waitFor(() => expect(L.teamArriving()).not.toBeNull());
    const late: string[] = [];
    const done = L.getStationsOrAhead((s) => late.push(s.userId));
    // Checked without awaiting: an async function runs up to its first await at once, so a station
    // that is ready is handed over during the call itself.
    expect(late).toEqual(['owner']);
    release();
    await done;
  });

  it('hands out nothing while a team is held, or when the focused station is not in the answer', async () => {
    const take = vi.fn();
    // No station in the answer has this id, so the watcher finds no match. The load still stores
    // the whole team, which the second load then finds in place.
    rootScope.focusedStationIdInCalendarCtrl = 'gone';
    sliced([station('owner', 'o1'), station('kid', 'k1')], 2);
    await L.getStationsOrAhead(take);
    // With no focus the own station would match, so what keeps the callback silent this time is
    // the team already held.
    rootScope.focusedStationIdInCalendarCtrl = null;
    sliced([station('owner', 'o1')], 1);
    await L.getStationsOrAhead(take);
    expect(take).not.toHaveBeenCalled();
    // No watcher because a team is held, and no tag because the first answer came without one.
    expect(api.getStations.mock.lastCall).toHaveLength(2);
    expect(idsOf(rootScope.stations![0])).toEqual(['o1']);
  });
});
