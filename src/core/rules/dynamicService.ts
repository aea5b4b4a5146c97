// Free ranges of an availability window, bookable slots of a service, and the checks of events
// and window templates against the calendar preferences. Pure; never throws to its caller.
import { EventValidationsService } from './eventValidations';
import { asNumber } from '../jsonValues';
import { field, toMillis } from './instants';
import { endsInFirstHourOfNextDay, zoneClock, type ZoneClock } from './zoneClock';

/** A free range of a window, in epoch ms. */
export interface ValidRange {
  startTime: number;
  endTime: number;
  /** The range begins where a booking ends (its first slot waits one break); absent counts as false. */
  allowBreakOnRangeBegin?: boolean;
}

export interface Slot {
  startTime: number;
  endTime: number;
}

export interface CalendarPrefs {
  minTime?: unknown;
  maxTime?: unknown;
  hiddenDays?: unknown;
  [key: string]: unknown;
}

export interface CalPrefsAnswer {
  success: boolean;
  reasonCode: number;
  reason: string;
}

const MINUTE_MS = 60000;

/** Thrown inside the preference tests for a malformed hour; caught before it leaves this module. */
class BadPrefsError extends Error {}

function prefsUsable(p: unknown): p is CalendarPrefs {
  return !!field(p, 'minTime') && !!field(p, 'maxTime') && Array.isArray(field(p, 'hiddenDays'));
}

/** The whole hour before the first ":" ("08:00:00" gives 8, "24:00:00" gives 24). */
function readHour(time: unknown): number {
  if (typeof time !== 'string') throw new BadPrefsError('time is not text');
  const head = (time.split(':')[0] ?? '').trim();
  if (!/^\d{1,2}$/.test(head)) throw new BadPrefsError('hour is not a whole number');
  const hour = Number(head);
  if (hour > 24) throw new BadPrefsError('hour out of range');
  return hour;
}

export class DynamicService {
  private readonly validations = new EventValidationsService();

  /**
   * The free ranges a window's bookings leave; empty for a missing window or unusable times.
   * A caller that cuts many windows passes one clock of the zone for all of them.
   */
  getValidRanges(eventWindow: unknown, tz: string, clock: ZoneClock = zoneClock(tz)): ValidRange[] {
    if (!eventWindow || !clock.valid) return [];
    const w0 = toMillis(field(eventWindow, 'startTime'));
    const wEnd = toMillis(field(eventWindow, 'endTime'));
    if (!this.validations.isValidEventTimes(w0, wEnd, tz, false)) return [];
    let ranges: ValidRange[] = [{ startTime: w0, endTime: wEnd }];
    const bookings = field(eventWindow, 'events');
    if (Array.isArray(bookings)) {
      for (const booking of bookings) {
        const bs = toMillis(field(booking, 'startTime'));
        const be = toMillis(field(booking, 'endTime'));
        if (!this.validations.isValidEventTimes(bs, be, tz, false)) continue;
        ranges = this.updateValidRanges(ranges, bs, be, w0, tz, clock);
      }
    }
    return ranges;
  }

  /**
   * Cuts one booking out of the ranges: the one range that starts on the booking's day and
   * holds it wholly leaves the list, and what remains of it is appended, earlier first.
   */
  updateValidRanges(ranges: ValidRange[], bs: number, be: number, w0: number, tz: string, clock: ZoneClock = zoneClock(tz)): ValidRange[] {
    const bookingDay = clock.dayOf(bs);
    const index = Number.isNaN(bookingDay)
      ? -1
      : ranges.findIndex((r) => r.startTime <= bs && r.endTime >= be && clock.dayOf(r.startTime) === bookingDay);
    if (index < 0) return ranges;
    const r = ranges[index] as ValidRange;
    const rest = ranges.filter((_, i) => i !== index);
    if (r.startTime < bs) {
      rest.push({ startTime: r.startTime, endTime: bs, allowBreakOnRangeBegin: r.startTime !== w0 });
    }
    if (r.endTime > be) {
      rest.push({ startTime: be, endTime: r.endTime, allowBreakOnRangeBegin: true });
    }
    return rest;
  }

  /** The bookable slots of the service in the ranges, by range and then by time. */
  getServiceRanges(
    chosenService: unknown,
    ranges: unknown,
    breakTimeInMinutes: unknown,
    allowFirstRangeBreak: unknown,
    tz: string,
  ): Slot[] {
    if (!Array.isArray(ranges) || ranges.length === 0 || !chosenService) return [];
    const duration = field(chosenService, 'durationInMinutes');
    if (typeof duration !== 'number' || !(duration > 0) || !Number.isFinite(duration)) return [];
    const breakNumber = asNumber(breakTimeInMinutes);
    const breakMinutes = Number.isFinite(breakNumber) && breakNumber > 0 ? breakNumber : 0;
    const slots: Slot[] = [];
    for (const range of ranges) {
      const rs = toMillis(field(range, 'startTime'));
      const re = toMillis(field(range, 'endTime'));
      if (!this.validations.isValidEventTimes(rs, re, tz, false)) continue;
      const beginBreak = field(range, 'allowBreakOnRangeBegin') === true || allowFirstRangeBreak === true;
      slots.push(...this.splitRangeUpdateResult(rs, re, duration, breakMinutes, beginBreak));
    }
    return slots;
  }

  /** Cuts one range into slots of `durationMin`, `breakMin` apart. */
  splitRangeUpdateResult(rs: number, re: number, durationMin: number, breakMin: number, beginBreak: boolean): Slot[] {
    const lengthMin = (re - rs) / MINUTE_MS;
    // The break counts here even when the first slot takes none.
    if (durationMin + breakMin > lengthMin) return [];
    const d = durationMin * MINUTE_MS;
    const b = breakMin * MINUTE_MS;
    const first = rs + (beginBreak ? b : 0);
    const slots: Slot[] = [{ startTime: first, endTime: first + d }];
    let prevEnd = first + d;
    while (prevEnd + b + d <= re) {
      const start = prevEnd + b;
      slots.push({ startTime: start, endTime: start + d });
      prevEnd = start + d;
    }
    return slots;
  }

  /** An event with these start and end (in the zone) lies outside the preference hours. */
  eventBetweenTimes(startMs: number, endMs: number, minHour: number, maxHour: number, tz: string, clock: ZoneClock = zoneClock(tz)): boolean {
    const startHour = clock.hourOf(startMs);
    const endHour = clock.hourOf(endMs);
    if (Number.isNaN(startHour) || Number.isNaN(endHour)) return true;
    if (startHour < minHour || startHour > maxHour) return true;
    if (endsInFirstHourOfNextDay(clock, startMs, endMs)) {
      // An end in hour 0 of the next day runs to the end of the shown day: only a calendar that
      // shows up to 24:00 holds it.
      return maxHour < 24;
    }
    if (endHour > maxHour) return true;
    if (endHour === maxHour && clock.minuteOf(endMs) > 0) return true;
    return endHour < minHour;
  }

  /** Every event lies inside the preference hours and starts on a shown week day. */
  isValidEventCalPrefs(calendarPref: unknown, events: unknown, tz: string): boolean {
    try {
      return this.eventsFitPrefs(calendarPref, events, tz);
    } catch {
      return false;
    }
  }

  /** Like `isValidEventCalPrefs`, but a malformed preference throws (for the settings check). */
  private eventsFitPrefs(calendarPref: unknown, events: unknown, tz: string): boolean {
    if (!Array.isArray(events) || !prefsUsable(calendarPref)) return false;
    const clock = zoneClock(tz);
    if (!clock.valid) return false;
    const minHour = readHour(calendarPref.minTime);
    const maxHour = readHour(calendarPref.maxTime);
    const hidden = (calendarPref.hiddenDays as unknown[]).map(asNumber);
    for (const event of events) {
      const s = toMillis(field(event, 'startTime'));
      const e = toMillis(field(event, 'endTime'));
      if (!s || !e || Number.isNaN(s) || Number.isNaN(e)) return false;
      if (this.eventBetweenTimes(s, e, minHour, maxHour, tz, clock)) return false;
      if (hidden.includes(clock.weekDayOf(s))) return false;
    }
    return true;
  }

  /** Every window template has a name and a duration that fits into the shown hours. */
  isValidWindowCalPrefs(calendarPref: unknown, windows: unknown): boolean {
    try {
      if (!Array.isArray(windows) || !prefsUsable(calendarPref)) return false;
      const span = readHour(calendarPref.maxTime) - readHour(calendarPref.minTime);
      for (const w of windows) {
        const duration = asNumber(field(w, 'durationInMinutes'));
        const name = field(w, 'windowName');
        if (!duration || Number.isNaN(duration) || !name) return false;
        if (duration / 60 > span) return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  /** The check of new calendar preferences against the future events; windows are not tested. */
  isValidSettingsCalPrefs(calendarPref: unknown, events: unknown, _windows: unknown, tz: string): CalPrefsAnswer {
    try {
      if (!prefsUsable(calendarPref)) {
        return { success: false, reasonCode: 400, reason: 'invalid calendarPref object' };
      }
      if (!this.eventsFitPrefs(calendarPref, events, tz)) {
        return { success: false, reasonCode: 401, reason: 'at least one invalid event' };
      }
      return { success: true, reasonCode: 0, reason: 'valid' };
    } catch {
      return { success: false, reasonCode: -1, reason: 'unknown' };
    }
  }
}
