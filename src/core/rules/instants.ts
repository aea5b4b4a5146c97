// Instants as the scheduling rules take them: epoch milliseconds, Date, ISO text or a Luxon
// date-time. Anything else reads as NaN, which every rule treats as a missing time.
import { DateTime } from 'luxon';
import { isoMillis } from './isoMillis';

export type InstantInput = number | string | Date | DateTime | null | undefined;

export function toMillis(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (value instanceof Date) return value.getTime();
  if (DateTime.isDateTime(value)) return value.isValid ? value.toMillis() : NaN;
  if (typeof value === 'string' && value.trim() !== '') return isoMillis(value.trim());
  return NaN;
}

/** The instant placed in the zone; an invalid date-time for a bad instant or an unknown zone. */
export function inZone(ms: number, tz: unknown): DateTime {
  if (typeof tz !== 'string' || tz === '' || !Number.isFinite(ms)) return DateTime.invalid('bad input');
  return DateTime.fromMillis(ms, { zone: tz });
}

export function isKnownZone(tz: unknown): tz is string {
  return typeof tz === 'string' && tz !== '' && DateTime.now().setZone(tz).isValid;
}

/** Reads a record's field without trusting the record's shape. */
export function field(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
}
