// The search for the first usable start of a new window or booking: the hour after it must be
// free of the listed events, and a span as long as the longest service must fit the calendar
// preferences. Shared by the new-slot defaults and the calendars. Also the snapping of a tapped
// time to the end of a neighbouring event.

import { CommonUtils } from '@/core/rules/CommonUtils';
import { getBusinessTimeZone } from '@/core/timeZone';
import type { ProInfo, Service } from '@/core/api/records';
import { getHighestDurationService, isoToTimestamp } from '@/core/utils';
import type { CalendarEvent } from './eventConversion';

const MINUTE = 60_000;
const PROBE_MS = 60 * MINUTE;
/** A start that does not fit the preferences is tried again this much later. */
const STEP_MS = 60 * MINUTE;
/** The walk gives up this far after its first candidate (no usable start may exist at all). */
export const SEARCH_BOUND_MS = 14 * 24 * 60 * MINUTE;

interface Span {
  startTime: number;
  endTime: number;
}

export interface SearchScope {
  proInfo: ProInfo | null;
}

/**
 * The events in ms that can meet a probe of the walk from `first` (those that end after it and
 * start before the walk's last probe ends), in list order: no other event can overlap a probe.
 */
function spans(events: readonly CalendarEvent[], first: number): (Span & { source: CalendarEvent })[] {
  const last = first + SEARCH_BOUND_MS + PROBE_MS;
  const out: (Span & { source: CalendarEvent })[] = [];
  for (const ev of events) {
    const endTime = Date.parse(ev.end);
    if (!(endTime > first)) continue;
    const startTime = Date.parse(ev.start);
    if (startTime < last) out.push({ startTime, endTime, source: ev });
  }
  return out;
}

/**
 * Whether a span from `timeToStart` as long as the user's longest service (90 minutes without
 * services) fits the calendar preferences; true when the user has none.
 */
export function validateCalPref(timeToStart: Date | number, scope: SearchScope): boolean {
  const prefs = scope.proInfo?.calendarPrefs;
  if (!prefs) return true;
  const start = typeof timeToStart === 'number' ? timeToStart : timeToStart.getTime();
  const longest = getHighestDurationService((scope.proInfo?.services as Service[] | undefined) ?? []) * MINUTE;
  return CommonUtils.dynamicService.isValidEventCalPrefs(prefs, [{ startTime: start, endTime: start + longest }], getBusinessTimeZone());
}

/**
 * The first usable start at or after `start`, always as a new value. On an overlap the walk goes
 * on from the end of the first overlapping event (in list order); on a span outside the
 * preferences it goes on an hour later. When nothing usable turns up within 14 days (every day
 * hidden, a service longer than the open hours, preferences missing a field), the wished start
 * comes back: the caller needs a time, and the slot's own checks refuse a bad one.
 */
export function fixTimeToStart(events: readonly CalendarEvent[], start: Date, scope: SearchScope): Date {
  const tz = getBusinessTimeZone();
  const first = start.getTime();
  const listed = spans(events, first);
  let t = first;
  while (t - first <= SEARCH_BOUND_MS) {
    const probe = { startTime: t, endTime: t + PROBE_MS };
    const hit = CommonUtils.eventValidationService.getEventOverlaps(probe, listed, tz)[0];
    if (hit) {
      t = Math.max(hit.endTime, t + 1);
      continue;
    }
    if (!validateCalPref(t, scope)) {
      t += STEP_MS;
      continue;
    }
    return new Date(t);
  }
  return new Date(first);
}

/** The same search with open availability (status 0) left out, for a booking. */
export function fixTimeToStartButIgnoreGreenEvents(events: readonly CalendarEvent[], start: Date, scope: SearchScope): Date {
  return fixTimeToStart(
    events.filter((ev) => ev.status !== 0),
    start,
    scope,
  );
}

/**
 * Snaps a tapped time (epoch ms) to the latest event end within `defaultTimeSlot` minutes either
 * side of it, so that a new slot follows the previous one without a gap; the tap itself when no
 * end lies later than the window's first moment.
 */
export function normalizeClickTime(clickedTime: number, eventSource: readonly { end: string }[], defaultTimeSlot: number): number {
  const span = defaultTimeSlot * MINUTE;
  const from = clickedTime - span;
  let candidate = from;
  for (const ev of eventSource) {
    const end = isoToTimestamp(ev.end);
    if (end >= from && end <= clickedTime + span && end > candidate) candidate = end;
  }
  return candidate === from ? clickedTime : candidate;
}
