// Business time zone and the account's zone. Every day and hour rule, both calendars and all
// date and time texts work in the business time zone, which is the device's own zone. The
// account's zone (the user record's `timeZone`) decides phone-number rules and the travel bar.
import { DateTime } from 'luxon';
import type { ProInfo } from './api/records';
import { COUNTRY_CODE, TIMEZONE } from './constants';
import { asText } from './jsonValues';

/** The part of the root scope the manager reads. */
export interface TimeZoneScope {
  proInfo?: ProInfo | null;
}

/**
 * The device's zone as the platform's date formatting resolves it; the fallback when it names
 * none ("Etc/Unknown" is how the platform says it could not tell). A device set to UTC names
 * a zone of its own and keeps it.
 */
export function getClientTimeZone(): string {
  try {
    const z = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return z && z !== 'Etc/Unknown' ? z : TIMEZONE.CLIENT_FALLBACK_TZ;
  } catch {
    return TIMEZONE.CLIENT_FALLBACK_TZ;
  }
}

/** The business time zone: the device's own zone, read afresh at every call. */
export function getBusinessTimeZone(): string {
  return getClientTimeZone();
}

/**
 * The zone's offset from UTC in minutes, taken now; NaN for a name the platform does not know.
 * Two zones give the same value exactly when they are at the same offset at this moment.
 */
export function getTimeZoneOffset(timeZoneStr: unknown): number {
  if (typeof timeZoneStr !== 'string' || timeZoneStr.trim() === '') return NaN;
  const now = DateTime.now().setZone(timeZoneStr);
  return now.isValid ? now.offset : NaN;
}

let scope: TimeZoneScope | null = null;

function accountTimeZone(): string | null {
  const tz = scope?.proInfo?.timeZone;
  return typeof tz === 'string' && tz.trim() !== '' ? tz : null;
}

export const TimeZoneManager = {
  /** Keeps the shared root scope, through which the signed-in record is read. */
  init(rootScope: TimeZoneScope): void {
    scope = rootScope;
  },

  getBusinessTimeZone,
  getClientTimeZone,

  /** The account's zone as the backend keeps it; the device zone while none is known. */
  getBusinessTimeZoneFromServer(): string {
    return accountTimeZone() ?? getClientTimeZone();
  },

  isIsraelTimeZone(): boolean {
    return getBusinessTimeZone() === TIMEZONE.ASIA_JERUSALEM;
  },

  isIsraelServerTimeZone(): boolean {
    return TimeZoneManager.getBusinessTimeZoneFromServer() === TIMEZONE.ASIA_JERUSALEM;
  },

  /**
   * The calling code a chat link writes in front of the number as stored: "972" for a local
   * Israeli number in Israel, "1" for a number without a code of its own, and the empty text for
   * a number that already carries one ("+1", "1", any other "+" code, or "972" and nine digits in
   * Israel).
   */
  getCountryCodeByTimeZone(phoneNumber: unknown): string {
    const phone = (asText(phoneNumber) ?? '').trim();
    const inIsrael = TimeZoneManager.isIsraelTimeZone();
    if (inIsrael && phone.startsWith('0')) return COUNTRY_CODE.IL;
    if (phone.startsWith('1') || phone.startsWith('+')) return '';
    // "972" and nine digits is an Israeli number with its code; ten digits starting 972 is a
    // North American number (area code 972).
    if (inIsrael && /^972\d{9}$/.test(phone.replace(/\D/g, ''))) return '';
    return COUNTRY_CODE.US;
  },

  /**
   * The account's zone and the device's are at different UTC offsets now. False while the
   * account's zone is unknown, or when either offset cannot be computed.
   */
  isUserTravelling(): boolean {
    const account = accountTimeZone();
    if (!account) return false;
    const a = getTimeZoneOffset(account);
    const d = getTimeZoneOffset(getClientTimeZone());
    if (Number.isNaN(a) || Number.isNaN(d)) return false;
    return a !== d;
  },

  /** Now, as a date-time in the business time zone. */
  getCurrentTime(): DateTime {
    return DateTime.now().setZone(getBusinessTimeZone());
  },
};
