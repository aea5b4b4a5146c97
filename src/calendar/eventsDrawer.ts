// Draws the app's own events into the two calendars: optionally refetches them, picks the list
// that fits the signed-in user and the personal calendar's view, and replaces the calendar's
// internal source as a whole. The synced and holiday sources are never touched here.
// Each grid is given only what it shows: the source is a function of the range the grid asks
// for, over the lists as they were at the redraw (a later change shows at the next redraw), and
// the copies made for the drawing are those of that range's events only.

import { toRaw } from 'vue';
import type { EventInput } from '@fullcalendar/core';
import { eventsInRange, gridRange, indexByDay } from '@/calendar/model/calendarUtils';
import { CAL_VIEW, EventSourceTag, type CalView } from '@/core/constants';
import type { Station, StationEvent, Stations } from '@/core/stations';
import { whenIdle } from '@/core/idle';
import { getBusinessTimeZone } from '@/core/timeZone';
import { isAppUserIsMaster } from '@/core/utils';
import { shellGlobals, type CalendarHandle } from '@/shell/globals';
import { getCulturedHHMM } from '@/shell/rootApi/formatters';
import { getStationsOrAhead, getUserEvents } from '@/shell/rootApi/loaders';
import type { RootScope } from '@/shell/rootScope';

/** What the drawer reads and writes of the root scope. */
export type DrawerScope = Pick<
  RootScope,
  'proInfo' | 'stations' | 'allEvents' | 'allEventsMonth' | 'allEventsList' | 'calendarView' | 'focusedStationIdInCalendarCtrl'
>;

export interface DrawerDeps {
  /**
   * The owner's refetch; resolves false when a newer answer was stored first. `takeFirst` gets
   * the focused station ahead of the rest of the team, when there is no team yet.
   */
  getStations(takeFirst?: (station: Station) => void): Promise<boolean>;
  /** A staff member's refetch; the same. */
  getUserEvents(): Promise<boolean>;
  regularCalendar(): CalendarHandle | null;
  masterCalendar(): CalendarHandle | null;
  isMaster(): boolean;
  /** Time of day in the business culture, for the list view's titles. */
  getCulturedHHMM(ms: number): string;
}

export interface EventsDrawerApi {
  /** Refetches (unless told not to), then draws; rejects with the loader's error, drawing nothing. */
  redrawEvents(rootScope: DrawerScope, fetchFromServer?: boolean): Promise<void>;
  redrawForMasterUsecase(rootScope: DrawerScope): void;
  redrawForNonMasterUsecase(rootScope: DrawerScope): void;
  clearEventsFromCalendar(calendarInstance: CalendarHandle | null | undefined, tag: string): void;
  addEventSourceToCalendar(calendarInstance: CalendarHandle | null | undefined, eventSource: readonly EventInput[], tag: string): void;
}

const viewOf = (scope: DrawerScope): CalView => scope.calendarView ?? CAL_VIEW.WEEK;


const NO_EVENTS: readonly StationEvent[] = Object.freeze([]);

/** The last copy taken of each stored list, kept with the list. */
const copies = new WeakMap<readonly StationEvent[], StationEvent[]>();

/**
 * The station's events as they are now: the copy taken last time while the list still holds the
 * same events in the same order (a list changed in place, by an event added or replaced, gets a
 * new one), so that a copy is made and compared once per change, not at every redraw.
 */
function eventsNow(station: Station): readonly StationEvent[] {
  const list = toRaw(toRaw(station).events);
  if (!list) return NO_EVENTS;
  const last = copies.get(list);
  if (last && last.length === list.length) {
    let same = true;
    for (let i = 0; i < list.length && same; i++) same = last[i] === list[i];
    if (same) return last;
  }
  const copy = [...list];
  copies.set(list, copy);
  if (copy.length >= INDEXED_FROM) indexWhenIdle(list, copy);
  return copy;
}

// A long list is indexed by day once the page is idle, so that the grids' range picks over it
// (a week, a day of the team, each day moved to) read the events of those days only. One list
// per idle moment; a copy that a newer one replaced before its turn is left as it is.

/** Shorter lists are read whole at each pick: it takes less than indexing them. */
const INDEXED_FROM = 256;
const toIndex: Array<[readonly StationEvent[], StationEvent[]]> = [];

const INDEX_WAIT_MS = 2000;

function indexWhenIdle(list: readonly StationEvent[], copy: StationEvent[]): void {
  toIndex.push([list, copy]);
  if (toIndex.length === 1) whenIdle(indexNext, INDEX_WAIT_MS);
}

function indexNext(): void {
  const next = toIndex.shift();
  if (next && copies.get(next[0]) === next[1]) indexByDay(next[1]);
  if (toIndex.length > 0) whenIdle(indexNext, INDEX_WAIT_MS);
}

/**
 * The station as it is, with a list of its events as they are now (the events themselves shared;
 * the list is the drawer's own copy, which nothing changes).
 */
function frozen(station: Station): Station {
  const raw = toRaw(station);
  return Object.assign(Object.create(Object.getPrototypeOf(raw) as object) as Station, raw, { events: eventsNow(raw) as StationEvent[] });
}

/**
 * What a station's drawing is made of: the station, the states that shade it and its events as
 * they are now (a new copy whenever they changed), read off its frozen copy (`drawn`).
 */
function stationInputs(station: Station | null | undefined, drawn: Station | null | undefined): unknown[] {
  if (!station || !drawn) return [null];
  return [toRaw(station), drawn.stationState, drawn.pairingState, drawn.events];
}

/**
 * What the team's drawing is made of: its stations in order, with each one's inputs (a list
 * sorted again into the same order draws the same), read off the frozen team (`drawn`).
 */
function teamInputs(stations: Stations | null | undefined, drawn: Stations | null): unknown[] {
  if (!stations || !drawn) return [null];
  const list = toRaw(stations);
  const out: unknown[] = [list.length];
  list.forEach((s, i) => {
    for (const input of stationInputs(s, drawn[i])) out.push(input);
  });
  return out;
}

/** The team as it is now, each station frozen. */
const frozenTeam = (stations: Stations): Stations => toRaw(stations).map(frozen) as Stations;

export function createEventsDrawer(deps: DrawerDeps): EventsDrawerApi {
  /**
   * The focused station, or the owner's own one when the focus names no loaded station (removed
   * on another device); the focus then follows.
   */
  function focusedStation(scope: DrawerScope): Station | undefined {
    const stations = scope.stations;
    if (!stations) return undefined;
    const focused = stations.findStation(scope.focusedStationIdInCalendarCtrl);
    if (focused) return focused;
    const ownId = scope.proInfo?.userId ?? null;
    scope.focusedStationIdInCalendarCtrl = ownId;
    return stations.findStation(ownId);
  }

  /** Sets the personal grid's source to the station's events of the view (`found` as it is now). */
  function drawStation(regular: CalendarHandle, rootScope: DrawerScope, found: Station | undefined): void {
    const station = found ? frozen(found) : null;
    const scope = { proInfo: rootScope.proInfo, getCulturedHHMM: deps.getCulturedHHMM };
    const view = viewOf(rootScope);
    // The same station, events, view and texts as the source kept: nothing to draw again.
    const inputs = [view, getBusinessTimeZone(), deps.getCulturedHHMM(0), ...stationInputs(found, station)];
    regular.setRangeSource(
      EventSourceTag.NonMaster.INTERNAL,
      (range) => (station ? (station.getEventsByViewType(scope, view, gridRange(range)) as EventInput[]) : []),
      inputs,
    );
  }

  /**
   * The focused station of a first load, drawn before the rest of the team is in: the grid is
   * empty until then. The team, once stored, holds this very station, so the redraw that follows
   * finds it drawn already.
   */
  function drawFirst(rootScope: DrawerScope, station: Station): void {
    const regular = deps.regularCalendar();
    if (!regular || rootScope.stations) return;
    if (station.userId !== (rootScope.focusedStationIdInCalendarCtrl ?? rootScope.proInfo?.userId)) return;
    drawStation(regular, rootScope, station);
  }

  const drawer: EventsDrawerApi = {
    async redrawEvents(rootScope, fetchFromServer = true) {
      const master = deps.isMaster();
      if (fetchFromServer) {
        const stored = master ? await deps.getStations((station) => drawFirst(rootScope, station)) : await deps.getUserEvents();
        // An older answer that came in after a newer one: the newer one has been drawn already.
        if (!stored) return;
      }
      if (master) drawer.redrawForMasterUsecase(rootScope);
      else drawer.redrawForNonMasterUsecase(rootScope);
    },

    redrawForMasterUsecase(rootScope) {
      const regular = deps.regularCalendar();
      if (regular) drawStation(regular, rootScope, focusedStation(rootScope));
      const team = deps.masterCalendar();
      if (team) {
        const stations = rootScope.stations ? frozenTeam(rootScope.stations) : null;
        team.setRangeSource(
          EventSourceTag.Master.INTERNAL,
          (range) => (stations ? (stations.getStationsEventsForDrawing(gridRange(range)) as EventInput[]) : []),
          teamInputs(rootScope.stations, stations),
        );
      }
    },

    redrawForNonMasterUsecase(rootScope) {
      const regular = deps.regularCalendar();
      if (!regular) return;
      const view = viewOf(rootScope);
      const list =
        view === CAL_VIEW.MONTH ? rootScope.allEventsMonth : view === CAL_VIEW.LIST ? rootScope.allEventsList : rootScope.allEvents;
      const now = [...toRaw(list ?? [])];
      regular.setRangeSource(EventSourceTag.NonMaster.INTERNAL, (range) => eventsInRange(now, gridRange(range)) as EventInput[]);
    },

    clearEventsFromCalendar(calendarInstance, tag) {
      calendarInstance?.removeSource(tag);
    },

    addEventSourceToCalendar(calendarInstance, eventSource, tag) {
      calendarInstance?.setSource(tag, eventSource);
    },
  };
  return drawer;
}

export const EventsDrawer: EventsDrawerApi = createEventsDrawer({
  getStations: getStationsOrAhead,
  getUserEvents,
  regularCalendar: () => shellGlobals.regularCalendar,
  masterCalendar: () => shellGlobals.masterCalendar,
  isMaster: isAppUserIsMaster,
  getCulturedHHMM,
});
