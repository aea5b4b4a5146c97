// Readers for values that arrive from outside (a server answer, a stored record, a form): any
// JSON value, including an object with keys named "toString" or "valueOf", on which the
// language's own conversions to a number or a text throw. These readers never call a value's
// own conversion: an object or a list is simply not a number and not a text.

/** A value's text form: a text as it is, a finite number as its digits; anything else is none. */
export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A number as it is, a text as the number it spells, null and false as 0; anything else NaN. */
export function asNumber(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'string':
    case 'boolean':
    case 'bigint':
      return Number(value);
    case 'object':
      return value === null ? 0 : NaN;
    default:
      return NaN;
  }
}

/** A list as it is; anything else an empty list. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A plain record (an object that is not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
