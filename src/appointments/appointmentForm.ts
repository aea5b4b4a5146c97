// What the request and appointment screens share: finding the appointment they were opened for,
// the working start and end that the date and time pickers change, the rows of the station sheet,
// the moved record and event list that the calendar's move check judges, and the chat message.
// Times are worked in the business time zone; no DOM here.

import { DateTime } from 'luxon';
import type { Service } from '@/core/api/records';
import { CommonUtils } from '@/core/rules/CommonUtils';
import type { Station, Stations, StationsRootScope } from '@/core/stations';
import { isoToTimestamp } from '@/core/utils';
import { eventSpan, findEventById, findEventInStationsById } from '@/calendar/model/calendarUtils';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import { timedEventsOf, type SchedulingScope, type TimedEvent } from '@/scheduling/reports';
import type { HandOffRecord } from '@/shell/handOff';
import type { RootScope } from '@/shell/rootScope';

/** The native toast after a failed reject: a fixed English text of the product. */
export const CANCEL_FAILED_TEXT = 'error in cancelling the event';

/** The appointment a screen works on: a stored calendar event, or the search's record. */
export interface Appointment extends HandOffRecord {
  id?: string;
  windowId?: string;
  userId?: string;
  status?: number | string;
  customerName?: string;
  customerPhone?: string;
  eventComment?: string;
  service?: Service | null;
}

export type LookupScope = Pick<RootScope, 'stations' | 'allEvents'> & { searchEvent?: HandOffRecord | null };

/**
 * The appointment a screen was opened for: the search's record when there is one, else the last
 * event with the id among all stations' events, else among the personal list; null when none.
 */
export function findAppointment(scope: LookupScope, eventId: unknown): Appointment | null {
  if (scope.searchEvent) return scope.searchEvent as Appointment;
  const found = findEventInStationsById(eventId, scope.stations) ?? findEventById(eventId, scope.allEvents);
  return (found as Appointment | null) ?? null;
}

/** Epoch ms of a record's start or end: its date or ISO text, else its ms field; NaN when none. */
export function msOf(record: HandOffRecord, edge: 'start' | 'end'): number {
  const v = record[edge];
  if (v instanceof Date) return v.getTime();
  if (typeof v === 'string' && v !== '') return isoToTimestamp(v);
  const direct = record[`${edge}Time`];
  return typeof direct === 'number' ? direct : NaN;
}

/** The id the requests name: the appointment's own, else its window's. */
export function idToSend(a: Appointment): string {
  return a.id ?? a.windowId ?? '';
}

// ---- working times ----------------------------------------------------------------------------

export interface WorkingTimes {
  start: DateTime;
  end: DateTime;
  /** Length kept when the start moves, in ms. */
  duration: number;
}

export function workingTimes(startMs: number, endMs: number, zone: string): WorkingTimes {
  const start = DateTime.fromMillis(startMs, { zone });
  return { start, end: DateTime.fromMillis(endMs, { zone }), duration: endMs - startMs };
}

const withStart = (t: WorkingTimes, start: DateTime): WorkingTimes => ({ start, end: start.plus(t.duration), duration: t.duration });

/** A date from the picker ("2026-11-20", or a full ISO text): the same wall-clock start on that day. */
export function withDate(t: WorkingTimes, isoDate: string): WorkingTimes {
  const day = DateTime.fromISO(isoDate.slice(0, 10), { zone: t.start.zone });
  if (!day.isValid) return t;
  return withStart(t, t.start.set({ year: day.year, month: day.month, day: day.day }));
}

/** A time text, "h:mm" with an optional AM/PM ("16:30", "4:30 PM", "12:05 AM"); null when unreadable. */
export function readTimeText(text: string): { hour: number; minute: number } | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])?\s*$/.exec(text);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  const marker = m[3]?.toUpperCase();
  if (hour > 23 || minute > 59 || (marker && hour === 0)) return null;
  if (marker === 'AM' && hour === 12) hour = 0;
  if (marker === 'PM' && hour < 12) hour += 12;
  return { hour, minute };
}

/** The time field's text placed on the working start's day; an unreadable text changes nothing. */
export function withTimeText(t: WorkingTimes, text: string): WorkingTimes {
  const hm = readTimeText(text);
  if (!hm) return t;
  return withStart(t, t.start.set({ hour: hm.hour, minute: hm.minute, second: 0, millisecond: 0 }));
}

/** A new length from the start (a service of that many minutes). */
export function withMinutes(t: WorkingTimes, minutes: number): WorkingTimes {
  const duration = minutes * 60_000;
  return { start: t.start, end: t.start.plus(duration), duration };
}

/** The date field's text in the string table's pattern: "m" month, "d" day, "yyyy" year, "dddd" day name. */
export function dateFieldText(day: DateTime, pattern: string, dayNames: readonly string[]): string {
  return pattern.replace(/yyyy|dddd|m|d/g, (token) => {
    if (token === 'yyyy') return String(day.year);
    if (token === 'dddd') return dayNames[day.weekday % 7] ?? '';
    return String(token === 'm' ? day.month : day.day);
  });
}

// ---- stations ---------------------------------------------------------------------------------

const timed = (e: CalendarEvent) => {
  const { startTime, endTime } = eventSpan(e);
  return { id: e.id, status: Number(e.status), startTime, endTime };
};

/** Statuses that never make a station taken: open availability and synced outside events. */
const FREE_STATUSES: readonly number[] = [0, 100];

/**
 * Whether the station is taken at the working times: any of its events other than the
 * appointment itself and those of the statuses left out.
 */
export function doesStationOverlaps(
  station: Station,
  appointmentId: string | undefined,
  t: WorkingTimes,
  zone: string,
  leftOut: readonly number[] = FREE_STATUSES,
): boolean {
  const others = ((station.events ?? []) as CalendarEvent[]).map(timed).filter((e) => (appointmentId === undefined || e.id !== appointmentId) && !leftOut.includes(e.status));
  const moved = { startTime: t.start.toMillis(), endTime: t.end.toMillis() };
  return CommonUtils.eventValidationService.isEventOverlaps(moved, others, zone);
}

export type StationRowState = 'chosen' | 'available' | 'unavailable';

export interface StationRow {
  station: Station;
  state: StationRowState;
  /** String-table key of the label at the row's end, or none. */
  label: 'station_unavailable' | 'non_active_station' | null;
}

/**
 * A station's picture for the station line, or null when it has none (its user's initials show
 * then, also on the owner's own station).
 */
export function stationPicture(station: Station | undefined, scope: StationsRootScope): string | null {
  return station?.stationImageUrl ? station.getStationAvatar(scope) : null;
}

/** The station sheet's rows, in list order; the chosen station is never "taken". */
export function stationRows(
  stations: Stations | null,
  chosenId: string | undefined,
  appointmentId: string | undefined,
  t: WorkingTimes,
  zone: string,
  leftOut: readonly number[] = FREE_STATUSES,
): StationRow[] {
  return Array.from(stations ?? [], (station) => {
    const chosen = station.userId === chosenId;
    const taken = !chosen && doesStationOverlaps(station, appointmentId, t, zone, leftOut);
    const label = taken ? 'station_unavailable' : station.isActive() ? null : 'non_active_station';
    const state: StationRowState = chosen ? 'chosen' : taken || !station.isActive() ? 'unavailable' : 'available';
    return { station, state, label };
  });
}

// ---- the move check's input -------------------------------------------------------------------

export interface MoveCheckInput {
  moved: { id: string; windowId?: string; status: number; isWindow: false; startTime: number; endTime: number };
  events: TimedEvent[];
}

/** The moved appointment at the working times, and the target calendar's events less itself. */
export function moveCheckInput(scope: SchedulingScope, a: Appointment, status: number, targetUserId: string | undefined, t: WorkingTimes): MoveCheckInput {
  const id = idToSend(a);
  return {
    moved: { id, windowId: a.windowId, status, isWindow: false, startTime: t.start.toMillis(), endTime: t.end.toMillis() },
    events: timedEventsOf(scope, targetUserId).filter((e) => e.id !== id),
  };
}
