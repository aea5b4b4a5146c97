// The search for the first usable start of a new window or booking: the hour after it must be
// free of the listed events, and a span as long as the longest service must fit the calendar
// preferences. Shared by the new-slot defaults and the calendars.

import { CommonUtils } from '@/core/rules/CommonUtils';
import { getBusinessTimeZone } from '@/core/timeZone';
import type { ProInfo, Service } from '@/core/api/records';
import { getHighestDurationService } from '@/core/utils';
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

function spans(events: readonly CalendarEvent[]): (Span & { source: CalendarEvent })[] {
  return events.map((ev) => ({ startTime: Date.parse(ev.start), endTime: Date.parse(ev.end), source: ev }));
}

/**
 * The first usable start at or after `start`. On an overlap the walk goes on from the end of the
 * first overlapping event (in list order); on a span outside the preferences it goes on an hour
 * later. When nothing usable turns up within 14 days, the first candidate is returned unchanged.
 */
export function fixTimeToStart(events: readonly CalendarEvent[], start: Date, scope: SearchScope): Date {
  const tz = getBusinessTimeZone();
  const prefs = scope.proInfo?.calendarPrefs ?? null;
  const longest = getHighestDurationService((scope.proInfo?.services as Service[] | undefined) ?? []) * MINUTE;
  const listed = spans(events);
  const first = start.getTime();
  let t = first;
  while (t - first <= SEARCH_BOUND_MS) {
    const probe = { startTime: t, endTime: t + PROBE_MS };
    const hit = CommonUtils.eventValidationService.getEventOverlaps(probe, listed, tz)[0];
    if (hit) {
      t = Math.max(hit.endTime, t + 1);
      continue;
    }
    if (prefs && !CommonUtils.dynamicService.isValidEventCalPrefs(prefs, [{ startTime: t, endTime: t + longest }], tz)) {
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
