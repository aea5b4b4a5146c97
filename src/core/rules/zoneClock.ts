// Wall-clock arithmetic in one zone for the rules that walk a whole list of events: the offset of
// an instant, its local day, hour and week day, and its ISO text, with the same answers as Luxon.
// The zone's offset is looked up through Luxon once per six hours of instants (a stretch): when
// the offsets at both ends of a stretch agree, it holds for every instant of the stretch (no zone
// changes its offset twice within six hours); a stretch that holds a change asks Luxon for each
// instant in it.
// A clock is made per call of a rule for the zone read in that call (the zone is the device's
// own, which can change between two calls). The offsets found are kept per zone name for the
// process's life: the offset of a named zone at an instant never changes.
import { DateTime, Info, type Zone } from 'luxon';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const STRETCH = 6 * HOUR;

export interface ZoneClock {
  /** The zone is one the platform knows. */
  readonly valid: boolean;
  /** Offset from UTC in minutes at the instant, as Luxon gives it; NaN for no instant or zone. */
  offsetAt(ms: number): number;
  /** The local calendar day of the instant, as whole days since 1970-01-01; NaN as above. */
  dayOf(ms: number): number;
  /** The local hour (0-23) of the instant; NaN as above. */
  hourOf(ms: number): number;
  /** The local minute (0-59) of the instant; NaN as above. */
  minuteOf(ms: number): number;
  /** The local week day of the instant, 0 Sunday to 6 Saturday; NaN as above. */
  weekDayOf(ms: number): number;
  /** The instant as Luxon's `toISO()` writes it in the zone; "" for no instant or zone. */
  iso(ms: number): string;
  /**
   * The text `iso(ms)` writes reads back by numbers as exactly `ms`: a whole millisecond, a
   * whole-minute offset and a four-digit year. (Other instants are written by Luxon, which may
   * round the offset.)
   */
  readsBack(ms: number): boolean;
  /** The instant as a Luxon date-time in the zone (invalid for no instant or zone). */
  dateTime(ms: number): DateTime;
}

// The text is written character by character, as one piece: a text joined of many pieces is
// kept by the engine as the tree of its pieces until a character of it is read, and a team's
// year of drawn events (two texts each) would hold several times the memory of the texts.
const ZERO = 48;
const codes: number[] = [];

/** Puts the `width` digits of `n` at `at` of `codes`. */
function putDigits(n: number, width: number, at: number): void {
  for (let i = at + width - 1; i >= at; i--) {
    codes[i] = ZERO + (n % 10);
    n = Math.trunc(n / 10);
  }
}

/** The local date and time of an instant, by numbers. */
interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** Instants whose local year has four digits at any offset of less than a day. */
const FOUR_DIGIT_YEARS_FROM = Date.UTC(1000, 0, 2);
const FOUR_DIGIT_YEARS_TO = Date.UTC(9999, 11, 31);

const wall: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0, millisecond: 0 };

/**
 * The local date and time of the instant at a whole-minute offset, in a four-digit year; null
 * otherwise. (The answer is one shared record, read before the next call.) The date comes from
 * the count of days by the proleptic Gregorian calendar, as the platform's dates count them.
 */
function wallClock(ms: number, offset: number): WallClock | null {
  if (!Number.isInteger(offset) || !Number.isFinite(ms)) return null;
  const local = Math.trunc(ms) + offset * MINUTE;
  const days = Math.floor(local / DAY);
  let rest = local - days * DAY;
  // Days since 0000-03-01, in eras of 400 years.
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  if (!(year >= 1000 && year <= 9999)) return null;
  wall.year = year;
  wall.month = month;
  wall.day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  wall.hour = Math.floor(rest / HOUR);
  rest -= wall.hour * HOUR;
  wall.minute = Math.floor(rest / MINUTE);
  rest -= wall.minute * MINUTE;
  wall.second = Math.floor(rest / 1000);
  wall.millisecond = rest - wall.second * 1000;
  return wall;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" of the local date and time, then "Z" or the offset. */
function isoText(w: WallClock, offset: number, zulu: boolean): string {
  putDigits(w.year, 4, 0);
  codes[4] = 45; // -
  putDigits(w.month, 2, 5);
  codes[7] = 45;
  putDigits(w.day, 2, 8);
  codes[10] = 84; // T
  putDigits(w.hour, 2, 11);
  codes[13] = 58; // :
  putDigits(w.minute, 2, 14);
  codes[16] = 58;
  putDigits(w.second, 2, 17);
  codes[19] = 46; // .
  putDigits(w.millisecond, 3, 20);
  if (zulu) {
    codes[23] = 90; // Z
    codes.length = 24;
  } else {
    const a = Math.abs(offset);
    codes[23] = offset < 0 ? 45 : 43; // - or +
    putDigits(Math.trunc(a / 60), 2, 24);
    codes[26] = 58;
    putDigits(a % 60, 2, 27);
    codes.length = 29;
  }
  return String.fromCharCode.apply(null, codes);
}

interface KnownOffsets {
  edges: Map<number, number>;
  stretches: Map<number, number>;
}

/** Offsets found so far, per zone (by the zone's own name: "UTC" and "utc" are one zone). */
const offsetsByZone = new Map<string, KnownOffsets>();

function knownOffsets(zone: Zone | null): KnownOffsets {
  // The local zone of the platform is named after the device's setting, which can change.
  if (!zone || (!zone.isUniversal && zone.type !== 'iana')) return { edges: new Map(), stretches: new Map() };
  const key = `${zone.type}:${zone.name}`;
  let known = offsetsByZone.get(key);
  if (!known) offsetsByZone.set(key, (known = { edges: new Map(), stretches: new Map() }));
  return known;
}

class OffsetCache implements ZoneClock {
  readonly valid: boolean;
  private readonly zone: Zone | null;
  private readonly tz: string;
  /** Offset at the start of each stretch looked at, by stretch number. */
  private readonly edges: Map<number, number>;
  /** Offset of each stretch looked at, NaN for a stretch that holds a change. */
  private readonly stretches: Map<number, number>;

  constructor(tz: unknown) {
    this.tz = typeof tz === 'string' ? tz : '';
    const zone = this.tz === '' ? null : Info.normalizeZone(this.tz);
    this.zone = zone && zone.isValid ? zone : null;
    this.valid = this.zone !== null;
    const known = knownOffsets(this.zone);
    this.edges = known.edges;
    this.stretches = known.stretches;
  }

  private edge(stretch: number): number {
    let o = this.edges.get(stretch);
    if (o === undefined) {
      o = (this.zone as Zone).offset(stretch * STRETCH);
      this.edges.set(stretch, o);
    }
    return o;
  }

  offsetAt(ms: number): number {
    if (!this.zone || !Number.isFinite(ms)) return NaN;
    const stretch = Math.floor(ms / STRETCH);
    let o = this.stretches.get(stretch);
    if (o === undefined) {
      const a = this.edge(stretch);
      o = a === this.edge(stretch + 1) ? a : NaN;
      this.stretches.set(stretch, o);
    }
    return Number.isNaN(o) ? this.zone.offset(ms) : o;
  }

  private local(ms: number): number {
    return ms + this.offsetAt(ms) * MINUTE;
  }

  dayOf(ms: number): number {
    return Math.floor(this.local(ms) / DAY);
  }

  hourOf(ms: number): number {
    const local = this.local(ms);
    return Math.floor((local - Math.floor(local / DAY) * DAY) / HOUR);
  }

  minuteOf(ms: number): number {
    const local = this.local(ms);
    return Math.floor((local - Math.floor(local / HOUR) * HOUR) / MINUTE);
  }

  weekDayOf(ms: number): number {
    // 1970-01-01 was a Thursday.
    return (((this.dayOf(ms) + 4) % 7) + 7) % 7;
  }

  dateTime(ms: number): DateTime {
    if (!this.zone || !Number.isFinite(ms)) return DateTime.invalid('bad input');
    return DateTime.fromMillis(ms, { zone: this.zone });
  }

  readsBack(ms: number): boolean {
    if (!Number.isInteger(ms)) return false;
    const offset = this.offsetAt(ms);
    // Far from the ends of the four-digit years, a whole-minute offset is all it takes.
    if (ms > FOUR_DIGIT_YEARS_FROM && ms < FOUR_DIGIT_YEARS_TO) return Number.isInteger(offset);
    return wallClock(ms, offset) !== null;
  }

  iso(ms: number): string {
    const offset = this.offsetAt(ms);
    const wall = wallClock(ms, offset);
    // Written by hand only for whole-minute offsets and four-digit years; Luxon writes the rest.
    if (!wall) {
      return this.zone ? (DateTime.fromMillis(ms, { zone: this.zone }).toISO() ?? '') : '';
    }
    return isoText(wall, offset, offset === 0 && (this.zone as Zone).isUniversal);
  }
}

/** A clock of the zone for one call of a rule. */
export function zoneClock(tz: unknown): ZoneClock {
  return new OffsetCache(tz);
}

/**
 * Both instants fall on the same local day. Numbers only: the day of each instant comes from its
 * own exact offset.
 */
export function sameLocalDay(clock: ZoneClock, startMs: number, endMs: number): boolean {
  const a = clock.dayOf(startMs);
  return !Number.isNaN(a) && a === clock.dayOf(endMs);
}

/**
 * The end lies in hour 0 of the day after the start's day (the day after as Luxon's `plus({ days:
 * 1 })` finds it). Most spans are told apart by numbers; a span that ends in hour 0 one or two
 * local days later is decided by Luxon, since the day after may hold an offset change.
 */
export function endsInFirstHourOfNextDay(clock: ZoneClock, startMs: number, endMs: number): boolean {
  if (clock.hourOf(endMs) !== 0) return false;
  const days = clock.dayOf(endMs) - clock.dayOf(startMs);
  if (days !== 1 && days !== 2) return false;
  const start = clock.dateTime(startMs);
  const end = clock.dateTime(endMs);
  return start.plus({ days: 1 }).startOf('day').toMillis() === end.startOf('day').toMillis();
}

export { isoMillis, offsetIsoMillis } from './isoMillis';
