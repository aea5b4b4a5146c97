// Root API members that load and refresh the signed-in state: the personal event lists, the
// owner's stations, the owner's record for a staff member, the staff member's own record and
// parts of the user record; plus the delayed clearing of the inbox mark.

import { markRaw, toRaw } from 'vue';
import { mainService, NOT_MODIFIED_STATUS, type MainService, type ApiResponse } from '@/core/api';
import type { ProInfo, Service, StationRecord } from '@/core/api/records';
import { nextTask, type SliceWatcher } from '@/core/api/slicedJson';
import type { DrawnStation } from '@/calendar/model/eventConversion';
import { CAL_VIEW } from '@/core/constants';
import { coreHooks } from '@/core/hooks';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import { showRegToast as regularToast } from '@/core/toasts';
import { getBusinessTimeZone } from '@/core/timeZone';
import type { Station, Stations } from '@/core/stations';
import { translate, translateList } from '@/i18n/localizationService';
import type { ServiceToPush } from '../handOff';
import { rootScope, type RootScope } from '../rootScope';
import { getCulturedHHMM } from './formatters';

// ---- collaborators (replaceable in tests and at start-up) -------------------------------------

/** The API methods these members call. */
export type LoaderApi = Pick<
  MainService,
  'getStations' | 'getProEvents' | 'getProInfo' | 'updateUser' | 'uploadImage' | 'updateUserAnalytics'
>;

let api: LoaderApi = mainService;

/** Replaces the API client (tests pass a fake). */
export function setLoaderApi(client: LoaderApi): void {
  api = client;
}

/** What the staff member's refresh needs of the calendar's drawer, installed by the calendar. */
export interface EventsDrawerSlot {
  redrawEvents(scope: RootScope, fetch?: boolean): Promise<void>;
}

let eventsDrawer: EventsDrawerSlot | null = null;

export function installEventsDrawer(drawer: EventsDrawerSlot | null): void {
  eventsDrawer = drawer;
}

/**
 * The propagation of a newly created service (the service catalogue's `ServicesManager`),
 * installed at start-up so that the scheduling and appointment screens reach it without
 * importing the catalogue. `userIdToUpdate` defaults to the signed-in user.
 */
export interface ServicesManagerSlot {
  applyChangesOnEventsAndWindows(bundle: ServiceToPush, createdService: Service, userIdToUpdate?: string): void;
}

let servicesManager: ServicesManagerSlot | null = null;

export function installServicesManager(manager: ServicesManagerSlot | null): void {
  servicesManager = manager;
}

/** The installed propagation; without one (unit tests of other screens) nothing is sent. */
export function getServicesManager(): ServicesManagerSlot {
  return servicesManager ?? { applyChangesOnEventsAndWindows: () => {} };
}

/** A loader's rejection: the status of the failed answer (0 when nobody is signed in). */
export class LoaderError extends Error {
  constructor(
    readonly loader: string,
    readonly status: number,
  ) {
    super(`${loader} failed with status ${status}`);
    this.name = 'LoaderError';
  }
}

function signedIn(loader: string): ProInfo & { userId: string; internalToken: string } {
  const p = rootScope.proInfo;
  if (!p || !p.userId) throw new LoaderError(loader, 0);
  return p as ProInfo & { userId: string; internalToken: string };
}

function token(p: ProInfo): string {
  return p.internalToken ?? '';
}

// ---- stations and event lists -----------------------------------------------------------------

/**
 * Numbers the requests of one loader, so that an answer arriving after a newer one was stored is
 * dropped: the lists keep the newest answer whatever order the answers come in.
 */
function requestCounter() {
  let issued = 0;
  let stored = 0;
  return {
    next: () => ++issued,
    /** Whether the answer of request `n` may be stored (then it is the newest stored). */
    store(n: number): boolean {
      if (n < stored) return false;
      stored = n;
      return true;
    },
    /** Whether the answer of request `n` could still be stored (no newer one was). */
    mayStore: (n: number): boolean => n >= stored,
  };
}

const stationsRequests = requestCounter();

const eventsRequests = requestCounter();

/**
 * The team as last stored from a full answer, with the backend's tag for that answer and what it
 * was converted with (the account, the business zone, the preferences, the status titles). While
 * `rootScope.stations` is still that team and none of those changed, a refetch asks the backend
 * whether its answer changed; a 304 keeps the stored team as it is.
 */
let storedTeam: { key: string; etag: string; stations: Stations } | null = null;

/** What a conversion of the stations answer depends on besides the answer itself. */
function conversionKey(p: ProInfo): string {
  return JSON.stringify([p.userId, getBusinessTimeZone(), p.calendarPrefs ?? null, translateList('event_status_arr')]);
}

/** The tag to send: only while the stored team is the one on the root scope, converted alike. */
function heldTag(key: string): string | undefined {
  const held = storedTeam;
  if (!held || held.key !== key) return undefined;
  return rootScope.stations && toRaw(rootScope.stations) === held.stations ? held.etag : undefined;
}

/**
 * One load of the team. While nothing is on the root scope yet (the first load after a sign-in),
 * the focused station is converted as soon as its part of the answer is parsed, and handed to
 * whoever takes it (the calendar draws it); the rest of the team follows, and the whole team is
 * stored as before, holding that very station.
 */
interface TeamLoad {
  done: Promise<boolean>;
  /** The focused station, converted ahead of the rest; null until then, or when there is none. */
  first: Station | null;
  takeFirst: ((station: Station) => void) | null;
}

/** A load started at the sign-in, taken by the first load asked for soon after. */
let ahead: { userId: string; token: string; at: number; load: TeamLoad } | null = null;

/** The load whose focused station was handed out while the rest of its team is converted. */
let arriving: TeamLoad | null = null;

/** How long a load started at the sign-in stands for the load asked for next. */
export const STATIONS_AHEAD_MS = 10_000;

/**
 * Starts loading the owner's stations right at the sign-in, so that the request travels and the
 * answer is converted while the first screen loads; the calendars' next redraw within a few
 * seconds (`getStationsOrAhead`) takes that load instead of starting another. Does nothing for a
 * staff member or while nobody is signed in.
 */
export function prefetchStations(): void {
  const p = rootScope.proInfo;
  if (!p || !p.userId || p.masterUserId) return;
  const load = startLoad(null);
  // Whoever takes it sees its failure; one left untaken fails nobody.
  load.done.catch(() => undefined);
  ahead = { userId: p.userId, token: token(p), at: Date.now(), load };
}

function takeAhead(p: ProInfo & { userId: string }): TeamLoad | null {
  const a = ahead;
  ahead = null;
  if (!a || a.userId !== p.userId || a.token !== token(p) || Date.now() - a.at > STATIONS_AHEAD_MS) return null;
  return a.load;
}

/** The stations request, conditional when a tag is given, its parse watched when a watcher is. */
function askStations(p: ProInfo & { userId: string }, tag?: string, watch?: SliceWatcher): Promise<ApiResponse<StationRecord[]>> {
  if (watch) return api.getStations(p.userId, token(p), tag, watch);
  return tag === undefined ? api.getStations(p.userId, token(p)) : api.getStations(p.userId, token(p), tag);
}

/**
 * Loads the owner's team into `stations`; a failure runs the expired-token check and rejects.
 * Resolves false, storing nothing, when a newer answer was stored first.
 */
export async function getStations(): Promise<boolean> {
  signedIn('getStations');
  return startLoad(null).done;
}

/**
 * `getStations` for the calendars' redraws: the first one after a sign-in takes the load that the
 * sign-in started, when it is at most a few seconds old. `takeFirst` gets the focused station as
 * soon as it is converted, when the root scope holds no team yet (at most once; never when the
 * answer brings no such station).
 */
export async function getStationsOrAhead(takeFirst?: (station: Station) => void): Promise<boolean> {
  const p = signedIn('getStations');
  const taken = takeAhead(p);
  if (!taken) return startLoad(takeFirst ?? null).done;
  if (takeFirst) {
    if (taken.first) takeFirst(taken.first);
    else taken.takeFirst = takeFirst;
  }
  return taken.done;
}

/**
 * While a load has handed out its focused station and converts the rest of the team: resolves
 * when that load has ended (stored or failed). Null otherwise. A gesture on a drawn event that
 * reads the team waits for it.
 */
export function teamArriving(): Promise<unknown> | null {
  return arriving ? arriving.done.catch(() => undefined) : null;
}

function startLoad(takeFirst: TeamLoad['takeFirst']): TeamLoad {
  const load: TeamLoad = { done: Promise.resolve(false), first: null, takeFirst };
  load.done = loadStations(load).finally(() => {
    if (arriving === load) arriving = null;
  });
  return load;
}

/** One load of the team: the request (conditional while the stored team stands), then the conversion. */
async function loadStations(load: TeamLoad): Promise<boolean> {
  const p = signedIn('getStations');
  // The conversions and the station model load with the first answer, not with the first screen.
  const [{ normalizeStationInParts }, { Station, Stations }] = await Promise.all([
    import('@/calendar/model/eventConversion'),
    import('@/core/stations'),
  ]);
  const n = stationsRequests.next();
  // Nothing held, nothing to compare: the request goes out at once.
  const tag = storedTeam ? heldTag(conversionKey(p)) : undefined;
  /** Records converted while the answer was still being parsed. */
  const converted = new Map<unknown, DrawnStation<StationRecord>>();
  // With no team on the screen yet, the focused station is converted as soon as it is parsed.
  const watch: SliceWatcher | undefined = rootScope.stations
    ? undefined
    : async (items) => {
        if (load.first || rootScope.stations || rootScope.proInfo?.userId !== p.userId || !stationsRequests.mayStore(n)) return;
        const wanted = rootScope.focusedStationIdInCalendarCtrl ?? p.userId;
        const record = items.find((r): r is StationRecord => isStationRecord(r) && r.userId === wanted);
        if (!record) return;
        try {
          const drawn = await normalizeStationInParts<StationRecord>(record, p.calendarPrefs, nextTask);
          converted.set(record, drawn);
          markRaw(drawn.events);
          if (rootScope.stations || !stationsRequests.mayStore(n)) return;
          load.first = Station.from(drawn);
          arriving = load;
          load.takeFirst?.(load.first);
        } catch (e) {
          // The whole conversion below meets the same fault and reports it.
          console.warn('getStations: the focused station first', e instanceof Error ? e.message : String(e));
        }
      };
  const asked = askStations(p, tag, watch);
  // While the request travels: the first read of the zone starts the date formats' locale data,
  // which would otherwise fall to whatever screen draws first.
  conversionKey(p);
  let res = await asked;
  if (res.status === NOT_MODIFIED_STATUS && tag !== undefined) {
    if (!stationsRequests.store(n)) return false;
    // Unchanged on the backend, and still the team on the screen: nothing to convert or store.
    if (heldTag(conversionKey(p)) === tag) return true;
    // The team on the screen changed while the question was out: ask for the whole answer.
    res = await askStations(p);
  }
  if (res.status === 200) {
    // What the conversion below reads, as it reads it.
    const key = conversionKey(p);
    const records = Array.isArray(res.data) ? res.data : [];
    // A part of a station at a time, the page free to draw between two: a team's year is no long task.
    const normalized = [];
    for (const record of records) {
      const ready = converted.get(record);
      normalized.push(ready ?? (await normalizeStationInParts<StationRecord>(record, p.calendarPrefs, nextTask)));
      if (records.length > 1 && !ready) await nextTask();
    }
    // An answer for an account that is no longer the signed-in one is nobody's.
    if (rootScope.proInfo?.userId !== p.userId) return false;
    if (!stationsRequests.store(n)) return false;
    // A year of events is read by the rules and the drawer, never shown field by field on a
    // screen: the lists stay plain (no reactive wrapper per event, nothing tracked per field).
    for (const station of normalized) markRaw(station.events);
    const team = Stations.from(normalized);
    // The station handed out first is the team's own, so that what was drawn of it stands.
    const first = load.first;
    const at = first ? team.findIndex((s) => s.userId === first.userId) : -1;
    if (first && at >= 0) team[at] = first;
    rootScope.stations = team;
    storedTeam = res.etag ? { key, etag: res.etag, stations: toRaw(team) } : null;
    return true;
  }
  coreHooks.handleExpiredTokenIfNeeded(res.status);
  throw new LoaderError('getStations', res.status);
}

const isStationRecord = (r: unknown): r is StationRecord => typeof r === 'object' && r !== null && !Array.isArray(r);

/**
 * Loads the user's own events into the five event lists; a failure rejects (no token check).
 * Resolves false, storing nothing, when a newer answer was stored first.
 */
export async function getUserEvents(): Promise<boolean> {
  const p = signedIn('getUserEvents');
  const [{ filterEventsFromServerResponse }, { eventsForView }] = await Promise.all([
    import('@/calendar/model/eventConversion'),
    import('@/core/stations'),
  ]);
  const n = eventsRequests.next();
  const res = await api.getProEvents(p.userId, token(p), true);
  if (res.status !== 200) throw new LoaderError('getUserEvents', res.status);
  if (!eventsRequests.store(n)) return false;
  const [all, waiting, approved] = filterEventsFromServerResponse(res.data, p.calendarPrefs);
  const scope = { proInfo: rootScope.proInfo, getCulturedHHMM };
  rootScope.allEventsList = eventsForView(all, scope, CAL_VIEW.LIST);
  rootScope.allEventsMonth = eventsForView(all, scope, CAL_VIEW.MONTH);
  rootScope.allEvents = all;
  rootScope.waitingApproval = waiting;
  rootScope.approved = approved;
  return true;
}

// ---- the user record --------------------------------------------------------------------------

const REFRESHED_FIELDS = ['customers', 'services', 'professionId', 'profession', 'restrictions', 'nylas'] as const;

/**
 * Copies the owner's current clients, services, profession, restrictions and synced calendars
 * (and, when asked, the inbox mark) into `proInfo`, in place. Always resolves; a failure changes
 * nothing. A field the answer does not carry is left as it was.
 */
export async function fetchUpdatedProInfoState(getNotificationSeenStatus = false): Promise<void> {
  const p = rootScope.proInfo;
  if (!p?.userId) return;
  const owner = p.masterUserId ? p.masterUserId : p.userId;
  let res: ApiResponse<ProInfo>;
  try {
    res = await api.getProInfo(p.userId, owner, token(p));
  } catch {
    return;
  }
  if (res.status !== 200 || !res.data) {
    console.info('fetchUpdatedProInfoState: failed with status', res.status);
    return;
  }
  const fresh = res.data;
  const fields: string[] = [...REFRESHED_FIELDS];
  if (getNotificationSeenStatus) fields.push('didntSeeNotificationChange');
  for (const key of fields) {
    if (Object.hasOwn(fresh, key)) p[key] = fresh[key];
  }
}

/** The record of `ownerId` as seen by the signed-in user, with `userId` set from its id; a failure rejects. */
async function loadRecord(loader: string, p: ProInfo & { userId: string }, ownerId: string): Promise<ProInfo> {
  const res = await api.getProInfo(p.userId, ownerId, token(p));
  if (res.status !== 200 || !res.data) {
    console.error(`${loader}: failed with status`, res.status);
    throw new LoaderError(loader, res.status);
  }
  const record = res.data;
  record.userId = record._id;
  return record;
}

/** For a staff member: loads the owner's record into `masterInfo`. */
export async function getMasterInfo(): Promise<void> {
  const p = signedIn('getMasterInfo');
  rootScope.masterInfo = await loadRecord('getMasterInfo', p, p.masterUserId ?? '');
}

/** For a staff member: replaces `proInfo` by a fresh own record, keeping the sign-in's token and restrictions. */
export async function getChildInfo(): Promise<void> {
  const p = signedIn('getChildInfo');
  const keptToken = p.internalToken;
  const keptRestrictions = p.restrictions;
  const record = await loadRecord('getChildInfo', p, p.userId);
  record.internalToken = keptToken;
  record.restrictions = keptRestrictions;
  rootScope.proInfo = record;
  // The scope hands back its reactive view of the record; the mirror holds that same object so
  // that a change through either reaches the open screens.
  rootScopeCopy.proInfo = rootScope.proInfo;
}

/**
 * The staff member's field becomes the owner's very list, not a copy, so that a client or
 * service the owner adds shows for the staff member at once (nothing while either record is
 * missing).
 */
function shareOwnerField(key: 'customers' | 'services'): void {
  if (!rootScope.proInfo || !rootScope.masterInfo) return;
  rootScope.proInfo[key] = rootScope.masterInfo[key];
}

/** The staff member's clients become the owner's list. */
export function overrideChildCustomersWithMasterCustomers(): void {
  shareOwnerField('customers');
}

/** The staff member's services become the owner's list. */
export function overrideChildServicesWithMasterServices(): void {
  shareOwnerField('services');
}

async function redrawWithFetch(): Promise<void> {
  if (eventsDrawer) await eventsDrawer.redrawEvents(rootScope, true);
  else await getUserEvents();
}

/**
 * A staff member's refresh at the owner's request, each step awaited in turn: the notice, the
 * events, the own record, the owner's record, then the owner's clients and services. A failing
 * step ends the refresh there (logged; the push code that calls this does not wait for it).
 */
export async function handleChildRefreshRequest(): Promise<void> {
  const ownerName = rootScope.masterInfo?.userName;
  const notice = translate('performing_changes');
  regularToast(ownerName ? `${ownerName} ${notice}` : notice, 4000);
  try {
    await redrawWithFetch();
    await getChildInfo();
    await getMasterInfo();
  } catch (e) {
    console.error('handleChildRefreshRequest stopped:', e instanceof Error ? e.message : String(e));
    return;
  }
  overrideChildCustomersWithMasterCustomers();
  overrideChildServicesWithMasterServices();
  rootScope.windowsDidChange = true;
}

export function hasStations(): boolean {
  return (rootScope.stations?.length ?? 0) > 1;
}

export function hasChildren(): boolean {
  return rootScope.stations != null && rootScope.stations.hasChildren(rootScope);
}

/** Uploads a picture (base64 without the data-URL prefix); resolves with the answer, never rejects. */
export async function uploadImage(base64: string): Promise<ApiResponse<unknown>> {
  try {
    return await api.uploadImage(base64);
  } catch {
    return { status: 0, data: null };
  }
}

// ---- the inbox mark ---------------------------------------------------------------------------

const MARK_CLEAR_DELAY_MS = 2000;

/**
 * Clears the inbox mark on the server after 2000 ms (so that the resume step reads it first) and
 * then locally, whatever the server answered. Returns at once.
 */
export function updateServerOnNotificationsChangeSeen(): void {
  setTimeout(() => {
    const p = rootScope.proInfo;
    if (!p?.userId) return;
    void api
      .updateUser(p.userId, p.userId, token(p), { didntSeeNotificationChange: false })
      .catch(() => undefined)
      .finally(() => {
        if (rootScope.proInfo) rootScope.proInfo.didntSeeNotificationChange = false;
      });
  }, MARK_CLEAR_DELAY_MS);
}
