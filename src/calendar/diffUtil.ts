// Local deltas: after the server accepted a change to a station or to availability, the same
// change is applied to the stations and events of the root scope, so the next drawing without a
// refetch shows it. Nothing is drawn here. For an owner only `stations` changes; for a staff
// member only `allEvents`.

import { toRaw } from 'vue';
import { Station, Stations, type StationEvent } from '@/core/stations';
import { isAppUserIsMaster } from '@/core/utils';
import type { RootScope } from '@/shell/rootScope';

type StationsScope = Pick<RootScope, 'stations'>;
type EventsScope = StationsScope & { allEvents: StationEvent[] };

/** The station fields a delta may write; the rest (events, ids) only a fetch replaces. */
const STATION_FIELDS = ['stationName', 'userName', 'stationImageUrl', 'stationState', 'pairingState', 'email'] as const;
type StationField = (typeof STATION_FIELDS)[number];

const isStationField = (name: string): name is StationField => (STATION_FIELDS as readonly string[]).includes(name);

/** A record with the station fields (and maybe its events), as the station screens pass it. */
export type StationUpdate = Partial<Pick<Station, StationField | 'events'>> & { userId: string };

function stationOf(stations: Stations | null | undefined, userId: string | null | undefined): Station | undefined {
  return stations?.findStation(userId);
}

/** The event list a delta works on: the station's for an owner (none when no station has the id), else the own list. */
function eventsOf(stations: Stations | null | undefined, appUserEvents: StationEvent[], stationId: string | null | undefined): StationEvent[] | null {
  if (!isAppUserIsMaster()) return appUserEvents;
  const station = stationOf(stations, stationId);
  if (!station) return null;
  station.events ??= [];
  return station.events;
}

export const DiffUtil = {
  /** `stations` becomes a new list without that station (the others rebuilt, in order). */
  removeStationById(rootScope: StationsScope, stationIdToRemove: string): void {
    if (rootScope.stations) rootScope.stations = rootScope.stations.removeStationById(stationIdToRemove);
  },

  /** Appends a new station, unassigned and active unless told otherwise, with no events; returns it. */
  addNewStation(
    rootScope: StationsScope,
    childUserId: string,
    email: string,
    stationName: string,
    userName: string | null = null,
    stationImageUrl: string | null = null,
    pairingState = 0,
    stationState = 1,
  ): Station {
    const station = Station.from({ userId: childUserId, email, userName, stationName, stationImageUrl, pairingState, stationState, events: [] });
    if (rootScope.stations) rootScope.stations.push(station);
    else rootScope.stations = Stations.from([station]);
    return station;
  },

  /**
   * Copies the station fields of `newStation` into the stored station of the same id, which stays
   * the same record. Its events are copied only when the new record carries a list.
   */
  updateStationData(rootScope: StationsScope, newStation: StationUpdate): void {
    const station = stationOf(rootScope.stations, newStation.userId);
    if (!station) return;
    for (const key of STATION_FIELDS) station[key] = newStation[key] as never;
    if (Array.isArray(newStation.events)) station.events = newStation.events;
  },

  /** Sets one station field named by the server's answer; any other name is ignored (and logged). */
  updateStationProp(rootScope: StationsScope, stationId: string, prop: string, valueToUpdate: unknown): void {
    if (!isStationField(prop)) {
      console.warn('updateStationProp: ignored the field', prop);
      return;
    }
    const station = stationOf(rootScope.stations, stationId);
    if (station) station[prop] = valueToUpdate as never;
  },

  /** Appends a created event to the focused station's events (owner) or to `appUserEvents` (staff). */
  addNewEventToSource(
    newlyCreatedEvent: StationEvent,
    stations: Stations | null | undefined,
    appUserEvents: StationEvent[],
    userIdInFocus: string | null | undefined,
    _appUsingUserId?: string | null,
  ): void {
    eventsOf(stations, appUserEvents, userIdInFocus)?.push(newlyCreatedEvent);
  },

  addMultipleEventsToSource(
    multipleNewlyCreatedEvents: readonly StationEvent[],
    stations: Stations | null | undefined,
    appUserEvents: StationEvent[],
    userIdInFocus: string | null | undefined,
    appUsingUserId?: string | null,
  ): void {
    for (const ev of multipleNewlyCreatedEvents) DiffUtil.addNewEventToSource(ev, stations, appUserEvents, userIdInFocus, appUsingUserId);
  },

  /**
   * Drops every event of a deleted window (its free parts and the bookings in it): from the
   * owning station (a new list), or for a staff member `allEvents` becomes a new, deep copy
   * without them.
   */
  removeWholeOpenedSlot(rootScope: EventsScope, windowId: string, eventUserId: string | null | undefined, _appUsingUserId?: string | null): void {
    if (isAppUserIsMaster()) {
      stationOf(rootScope.stations, eventUserId)?.removeEventWindowById(windowId);
      return;
    }
    const kept = toRaw(rootScope.allEvents).filter((e) => e.windowId !== windowId);
    rootScope.allEvents = JSON.parse(JSON.stringify(kept)) as StationEvent[];
  },

  /** Sets one field on every event of a window (its free parts and the bookings in it). */
  updatePropertyWithinWindowEvent(
    stations: Stations | null | undefined,
    appUserEvents: StationEvent[],
    windowId: string,
    eventUserId: string | null | undefined,
    _appUsingUserId: string | null | undefined,
    prop: string,
    value: unknown,
  ): void {
    for (const ev of eventsOf(stations, appUserEvents, eventUserId) ?? []) {
      if (ev.windowId === windowId) ev[prop] = value;
    }
  },
};
