// Team calendars: `Station` is one calendar of the team (the owner's own or a staff member's)
// with its states and events; `Stations` is the ordered list of them kept in the root scope.
import { DateTime } from 'luxon';
import { createBgEventForInactive, eventsInRange, type DrawRange, type ShadingEvent } from '@/calendar/model/calendarUtils';
import { jsonCopy } from './copies';
import { offsetIsoMillis, zoneClock, type ZoneClock } from './rules/zoneClock';
import type { StationFields } from './api/records';
import { CAL_VIEW } from './constants';
import { asList, isRecord } from './jsonValues';
import { getBusinessTimeZone } from './timeZone';
import { extractServiceNameFromEvent, getFormattedEventRange, getInitials, isoToTimestamp, type UtilsRootScope } from './utils';

/** A drawn calendar event as the station model reads it (the calendar's events satisfy it). */
export interface StationEvent {
  start: string;
  end: string;
  status: number;
  customerName?: string;
  service?: { name?: string; [key: string]: unknown } | null;
  windowId?: string;
  id?: string;
  title?: string;
  constraint?: { startTime?: string; endTime?: string; resourceIds?: string[]; [key: string]: unknown };
  bgShadowEvent?: boolean;
  [key: string]: unknown;
}

/** What the station model reads of the root scope. */
export interface StationsRootScope extends UtilsRootScope {
  /** The image-host picture helper of the root API (`circular` false: no round crop). */
  getCloudinaryImage?: (address: string, circular?: boolean) => string;
}

export type StationJson = Record<string, unknown>;

export const MASTER_AVATAR = 'img/master_avatar.svg';
export const NO_AVATAR = 'img/more.png';

const copy = jsonCopy;

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** The start's hour and minute in the zone, "09:05". */
function startHHMM(clock: ZoneClock, start: string, zone: string): string {
  const ms = offsetIsoMillis(start);
  if (Number.isNaN(ms) || !clock.valid) return DateTime.fromISO(start, { zone }).toFormat('HH:mm');
  return `${pad2(clock.hourOf(ms))}:${pad2(clock.minuteOf(ms))}`;
}

/**
 * Copies of the drawn events to show in one calendar view (the station's, or a staff member's own
 * list): all of them for the week, the requests and approved appointments titled for the month
 * or the list view, none for any other view. Given a range, only the events that meet it. The
 * events given stay as they are.
 */
export function eventsForView<E extends StationEvent>(all: E[], rootScope: StationsRootScope, viewType: string, range?: DrawRange): E[] {
  const events = eventsInRange(all, range);
  if (viewType === CAL_VIEW.WEEK) return copy(events);
  const shown = events.filter((e) => e.status !== 0 && e.status !== 3);
  if (viewType === CAL_VIEW.LIST) {
    return shown.map((e) => {
      const c = copy(e);
      const hours = getFormattedEventRange(rootScope, isoToTimestamp(e.start), isoToTimestamp(e.end));
      const service = extractServiceNameFromEvent(e.service ?? null);
      c.title = `${e.customerName ?? ''} | ${hours}${service ? ` | ${service}` : ''}`;
      return c;
    });
  }
  if (viewType === CAL_VIEW.MONTH) {
    const zone = getBusinessTimeZone();
    const clock = zoneClock(zone);
    return shown.map((e) => {
      const c = copy(e);
      c.title = `${getInitials(e.customerName)} ${startHHMM(clock, e.start, zone)}`;
      return c;
    });
  }
  return [];
}

/** What a station holds besides its id: the record's fields and its drawn events (copied in by `from`). */
interface StationData extends Omit<StationFields, 'userId'> {
  events?: StationEvent[];
  [key: string]: unknown;
}

// Declares the record's fields on the model without repeating them (the class adds no code).
const StationBase = class {} as new () => StationData;

export class Station extends StationBase {
  userId = '';

  /** A new station holding every field of the record. */
  static from(json: StationJson | Station): Station {
    return Object.assign(new Station(), json);
  }

  /** Active when `stationState` is 1 or none (the owner's own station is always active). */
  isActive(): boolean {
    return this.stationState === 1 || this.stationState == null;
  }

  isPaired(): boolean {
    return this.pairingState === 2 || this.pairingState == null;
  }

  isPendingPair(): boolean {
    return this.pairingState === 1;
  }

  isMasterStation(appUsingUserId: string | null | undefined): boolean {
    return this.userId === appUsingUserId;
  }

  removeEventWindowById(windowId: string): void {
    this.events = (this.events ?? []).filter((e) => e.windowId !== windowId);
  }

  /**
   * Copies of the events to draw in one calendar view; the station's own events stay as they are.
   * Given a range, only the events that meet it (what a grid showing the range draws).
   */
  getEventsByViewType(rootScope: StationsRootScope, viewType: string, range?: DrawRange): StationEvent[] {
    return eventsForView(this.events ?? [], rootScope, viewType, range);
  }

  getStationAvatar(rootScope: StationsRootScope): string {
    if (this.isMasterStation(rootScope.proInfo?.userId)) return MASTER_AVATAR;
    if (this.stationImageUrl) {
      return rootScope.getCloudinaryImage ? rootScope.getCloudinaryImage(this.stationImageUrl, false) : this.stationImageUrl;
    }
    return NO_AVATAR;
  }
}

export interface StationTitle {
  id: string;
  stationName: string | undefined;
  title: string | undefined;
}

// The array constructor seen without its static side, so that `Stations.from` can take station
// records instead of following Array.from's overloads.
const StationArray = Array as unknown as new (...items: Station[]) => Station[];

/** The ordered team list: an ordinary list of `Station` with the team operations. */
export class Stations extends StationArray {
  /**
   * A list of the stations made of the records, in order. (Replaces the list-building `from` of
   * arrays on this class: a `Stations` is only ever made of station records. The array methods
   * make new lists through the constructor, never through `from`.)
   */
  static from(stationList: ReadonlyArray<StationJson | Station> | null | undefined): Stations {
    return Stations.fromRecords(stationList);
  }

  static fromRecords(stationList: ReadonlyArray<StationJson | Station> | null | undefined): Stations {
    const list = new Stations();
    for (const r of asList(stationList)) if (isRecord(r)) list.push(Station.from(r));
    return list;
  }

  static fromJoin(masterStation: readonly Station[], activeStations: readonly Station[], inActiveStations: readonly Station[]): Stations {
    const list = new Stations();
    list.push(...masterStation, ...activeStations, ...inActiveStations);
    return list;
  }

  findStation(stationId: string | null | undefined): Station | undefined {
    return this.find((s) => s.userId === stationId);
  }

  getStationById(stationId: string | null | undefined): Station | undefined {
    return this.findStation(stationId);
  }

  getActiveStations(): Stations {
    return this.filter((s) => s.isActive()) as Stations;
  }

  getChildren(rootScope: StationsRootScope): Stations {
    const me = rootScope.proInfo?.userId;
    return this.filter((s) => s.userId !== me) as Stations;
  }

  hasChildren(rootScope: StationsRootScope): boolean {
    return this.getChildren(rootScope).length > 0;
  }

  getStationsTitles(appUsingUserId: string | null | undefined): StationTitle[] {
    return Array.from(this, (s) => ({
      id: s.userId,
      stationName: s.stationName,
      title: s.isMasterStation(appUsingUserId) ? 'Me' : s.userName,
    }));
  }

  /** Own station first, then the other active ones, then the inactive ones; others left out. */
  sortForDrawing(appUsingUserId: string | null | undefined): Stations {
    const mine = this.filter((s) => s.isMasterStation(appUsingUserId));
    const others = this.filter((s) => !s.isMasterStation(appUsingUserId));
    return Stations.fromJoin(
      mine,
      others.filter((s) => s.stationState === 1),
      others.filter((s) => s.stationState === 0),
    );
  }

  removeStationById(stationIdToRemove: string): Stations {
    return Stations.fromRecords(this.filter((s) => s.userId !== stationIdToRemove).map((s) => Station.from({ ...s })));
  }

  getStationsEvents(): StationEvent[] {
    return Array.from(this, (s) => s.events ?? []).flat();
  }

  /**
   * The station day view's event source: every event limited to the active stations' columns
   * (set on the stored events themselves), without old shading events, plus one shading event
   * per inactive station. Given a range, only the events that meet it are limited and drawn (the
   * shading events shade whole columns, whatever the range).
   */
  getStationsEventsForDrawing(range?: DrawRange): Array<StationEvent | ShadingEvent> {
    const activeIds = Array.from(this.getActiveStations(), (s) => s.userId);
    const out: Array<StationEvent | ShadingEvent> = [];
    for (const station of this) {
      for (const event of eventsInRange(station.events ?? [], range)) {
        event.constraint = { ...(event.constraint ?? {}), resourceIds: [...activeIds] };
        if (!event.bgShadowEvent) out.push(event);
      }
      if (station.stationState === 0) out.push(createBgEventForInactive(station.userId));
    }
    return out;
  }
}
