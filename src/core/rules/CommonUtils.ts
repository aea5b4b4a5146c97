// The one facade through which screens reach the scheduling rules. Each member is a rule module's
// own method, bound to one shared instance.
import { getTimeZoneOffset } from '@/core/timeZone';
import { DynamicService } from './dynamicService';
import { EventValidationsService } from './eventValidations';

/**
 * Created once when the module loads, so every importer of the facade works with the same two
 * objects.
 */
const dynamic = new DynamicService();
const validations = new EventValidationsService();

/**
 * Binding keeps `this` in place when a screen takes a member off the facade and calls it alone.
 * Freezing is shallow, so each group is frozen by itself as well as the outer object.
 * `getTimeZoneOffset` is an imported function rather than a method of either instance, so it goes
 * in unbound.
 */
export const CommonUtils = Object.freeze({
  dynamicService: Object.freeze({
    getValidRanges: dynamic.getValidRanges.bind(dynamic),
    getServiceRanges: dynamic.getServiceRanges.bind(dynamic),
    isValidSettingsCalPrefs: dynamic.isValidSettingsCalPrefs.bind(dynamic),
    isValidEventCalPrefs: dynamic.isValidEventCalPrefs.bind(dynamic),
    isValidWindowCalPrefs: dynamic.isValidWindowCalPrefs.bind(dynamic),
  }),
  eventValidationService: Object.freeze({
    isValidEventTimes: validations.isValidEventTimes.bind(validations),
    isValidEventLength: validations.isValidEventLength.bind(validations),
    isEventOverlaps: validations.isEventOverlaps.bind(validations),
    getEventOverlaps: validations.getEventOverlaps.bind(validations),
  }),
  formatter: Object.freeze({ getTimeZoneOffset }),
});

/**
 * An instance made from these classes is separate from the two bound above.
 */
export { DynamicService, EventValidationsService };
export type { CalPrefsAnswer, CalendarPrefs, Slot, ValidRange } from './dynamicService';
export { MIN_APPOINTMENT_MINUTES, type TimedRecord } from './eventValidations';
export type { InstantInput } from './instants';
