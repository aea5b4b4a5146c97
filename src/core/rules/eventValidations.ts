// Whether two instants make a usable appointment time, whether it is long enough, and what it
// collides with. Pure: reads only its arguments; never throws; bad input is a negative answer.
import type { DateTime } from 'luxon';
import { field, toMillis, type InstantInput } from './instants';
import { endsInFirstHourOfNextDay, sameLocalDay, zoneClock, type ZoneClock } from './zoneClock';

/** Shortest appointment, in whole minutes, for every caller of `isValidEventLength`. */
export const MIN_APPOINTMENT_MINUTES = 10;

/** Anything with a start and an end; other fields travel along untouched. */
export interface TimedRecord {
  startTime?: InstantInput;
  endTime?: InstantInput;
}

export class EventValidationsService {
  /**
   * The pair is a usable appointment time: both set, both in a whole second after the epoch,
   * the end in a later second than the start, and (unless `applyValidationBetweenDays` is
   * false) the end on the start's day in `tz` or within hour 0 of the next day.
   */
  isValidEventTimes(
    startTime: InstantInput,
    endTime: InstantInput,
    tz: string,
    applyValidationBetweenDays = true,
  ): boolean {
    const s = toMillis(startTime);
    const e = toMillis(endTime);
    if (applyValidationBetweenDays === false) return this.isOrderedPair(s, e);
    return this.isValidSpan(s, e, zoneClock(tz));
  }

  /** Both set, both in a whole second after the epoch, the end in a later second. */
  private isOrderedPair(s: number, e: number): boolean {
    if (!s || !e || Number.isNaN(s) || Number.isNaN(e)) return false;
    const ss = Math.floor(s / 1000);
    const es = Math.floor(e / 1000);
    return ss > 0 && es > 0 && es > ss;
  }

  /** `isValidEventTimes` with the day rule, in ms, on a clock of the zone made by the caller. */
  isValidSpan(s: number, e: number, clock: ZoneClock): boolean {
    if (!this.isOrderedPair(s, e) || !clock.valid) return false;
    return sameLocalDay(clock, s, e) || endsInFirstHourOfNextDay(clock, s, e);
  }

  /** Both date-times (already in the zone) fall on the same calendar day. */
  isSameDay(startDate: DateTime, endDate: DateTime): boolean {
    if (!startDate?.isValid || !endDate?.isValid) return false;
    return startDate.startOf('day').toMillis() === endDate.startOf('day').toMillis();
  }

  /** The end lies in hour 0 (any minute) of the day after the start's day. */
  isEndDateMidnightSameDay(startDate: DateTime, endDate: DateTime): boolean {
    if (!startDate?.isValid || !endDate?.isValid) return false;
    if (endDate.hour !== 0) return false;
    return startDate.plus({ days: 1 }).startOf('day').toMillis() === endDate.startOf('day').toMillis();
  }

  /** Valid times with the day rule, lasting at least the minimum length in whole minutes. */
  isValidEventLength(startTime: InstantInput, endTime: InstantInput, tz: string): boolean {
    if (!this.isValidEventTimes(startTime, endTime, tz, true)) return false;
    const minutes = Math.trunc((toMillis(endTime) - toMillis(startTime)) / 60000);
    return minutes >= MIN_APPOINTMENT_MINUTES;
  }

  /** The new event overlaps at least one listed event. */
  isEventOverlaps(eventToCreate: unknown, existingEvents: unknown, tz: string): boolean {
    return this.collectOverlaps(eventToCreate, existingEvents, tz, true).length > 0;
  }

  /** The listed events (the caller's own records, in list order) that the new event overlaps. */
  getEventOverlaps<T>(eventToCreate: unknown, existingEvents: ReadonlyArray<T> | null | undefined, tz: string): T[] {
    return this.collectOverlaps(eventToCreate, existingEvents, tz, false);
  }

  private collectOverlaps<T>(eventToCreate: unknown, existingEvents: unknown, tz: string, firstOnly: boolean): T[] {
    const found: T[] = [];
    if (!Array.isArray(existingEvents) || existingEvents.length === 0) return found;
    const clock = zoneClock(tz);
    const ns = toMillis(field(eventToCreate, 'startTime'));
    const ne = toMillis(field(eventToCreate, 'endTime'));
    if (!this.isValidSpan(ns, ne, clock)) return found;
    for (const listed of existingEvents as T[]) {
      const xs = toMillis(field(listed, 'startTime'));
      const xe = toMillis(field(listed, 'endTime'));
      // The numbers first; only an event that overlaps is tested for usable times (one that
      // crosses midnight, say, never counts).
      const overlaps =
        (xs < ns && xe > ns) || (xs <= ns && xe >= ne) || (xs > ns && xs < ne) || (xe > ns && xe < ne);
      if (!overlaps || !this.isValidSpan(xs, xe, clock)) continue;
      found.push(listed);
      if (firstOnly) break;
    }
    return found;
  }
}
