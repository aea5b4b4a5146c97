// The one facade through which screens reach the scheduling rules. Each member forwards its
// arguments to one rule module and returns that module's answer.
import { getTimeZoneOffset } from '@/core/timeZone';
import { DynamicService } from './dynamicService';
import { EventValidationsService } from './eventValidations';
import type { InstantInput } from './instants';

const dynamic = new DynamicService();
const validations = new EventValidationsService();

export const CommonUtils = Object.freeze({
  dynamicService: Object.freeze({
    getValidRanges: (eventWindow: unknown, tz: string) => dynamic.getValidRanges(eventWindow, tz),
    getServiceRanges: (
      chosenService: unknown,
      ranges: unknown,
      breakTimeInMinutes: unknown,
      allowFirstRangeBreak: unknown,
      tz: string,
    ) => dynamic.getServiceRanges(chosenService, ranges, breakTimeInMinutes, allowFirstRangeBreak, tz),
    isValidSettingsCalPrefs: (calendarPref: unknown, events: unknown, windows: unknown, tz: string) =>
      dynamic.isValidSettingsCalPrefs(calendarPref, events, windows, tz),
    isValidEventCalPrefs: (calendarPref: unknown, events: unknown, tz: string) =>
      dynamic.isValidEventCalPrefs(calendarPref, events, tz),
    isValidWindowCalPrefs: (calendarPref: unknown, windows: unknown) => dynamic.isValidWindowCalPrefs(calendarPref, windows),
  }),
  eventValidationService: Object.freeze({
    isValidEventTimes: (startTime: InstantInput, endTime: InstantInput, tz: string, applyValidationBetweenDays = true) =>
      validations.isValidEventTimes(startTime, endTime, tz, applyValidationBetweenDays),
    isValidEventLength: (startTime: InstantInput, endTime: InstantInput, tz: string) =>
      validations.isValidEventLength(startTime, endTime, tz),
    isEventOverlaps: (eventToCreate: unknown, existingEvents: unknown, tz: string) =>
      validations.isEventOverlaps(eventToCreate, existingEvents, tz),
    getEventOverlaps: <T>(eventToCreate: unknown, existingEvents: ReadonlyArray<T> | null | undefined, tz: string) =>
      validations.getEventOverlaps(eventToCreate, existingEvents, tz),
  }),
  formatter: Object.freeze({
    getTimeZoneOffset: (timeZoneStr: unknown) => getTimeZoneOffset(timeZoneStr),
  }),
});

export { DynamicService, EventValidationsService };
export type { CalPrefsAnswer, CalendarPrefs, Slot, ValidRange } from './dynamicService';
export { MIN_APPOINTMENT_MINUTES, type TimedRecord } from './eventValidations';
export type { InstantInput } from './instants';
