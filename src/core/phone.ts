// Phone numbers: the one normalised form the app stores and compares (Israeli mobile numbers
// for an account in Israel, North American numbers for any other), and taking a client's name
// and number from the phone's contacts.
import type { ContactsPort, PickedContact } from '@/platform/contacts';
import { PHONE_REGEX, TIMEZONE } from './constants';
import { coreHooks } from './hooks';
import { asList, asText, isRecord } from './jsonValues';
import { reportPhoneRegexFailure } from './phoneReport';
import { TimeZoneManager } from './timeZone';

export { setPhoneRegexFailureReporter } from './phoneReport';

/** Normalises a number in the rules of the given account zone; null when it does not fit. */
export function normalizeNumberForZone(phoneNumber: unknown, timeZone: string): string | null {
  const digits = asText(phoneNumber);
  if (digits === null) return null;
  const text = digits.replace(/ /g, '');
  if (timeZone === TIMEZONE.ASIA_JERUSALEM) {
    const m = PHONE_REGEX.IL_NUMBER.exec(text);
    if (m) return `0${m[4]}${m[8]}${m[10]}`;
  } else {
    const m = PHONE_REGEX.US_NUMBER.exec(text);
    if (m) return `${m[1]}${m[2]}${m[3]}`;
  }
  return null;
}

/**
 * The normalised ten-digit form of a number by the rules of the account's zone (so a pro abroad
 * keeps the account's rules), or null. A failure is logged and reported to analytics.
 * The further arguments of older callers are accepted and not used.
 */
export function getNormalizedNumber(
  phoneNumber: string | null | undefined,
  _localizationService?: unknown,
  _rootScope?: unknown,
): string | null {
  const zone = TimeZoneManager.getBusinessTimeZoneFromServer();
  const normalized = normalizeNumberForZone(phoneNumber, zone);
  if (normalized === null) {
    const shown = asText(phoneNumber) ?? '';
    console.error(`failed to parse phone number: ${shown} | ${zone}`);
    try {
      reportPhoneRegexFailure(shown, zone);
    } catch {
      // Reporting never breaks the caller.
    }
  }
  return normalized;
}

/**
 * A stored number as it is dialled at home, without blanks or dashes: "+972 50-123-4567" reads
 * "0501234567" and, for an account outside Israel, "+1 212 555 0123" reads "2125550123"; any
 * other number keeps its digits and plus sign.
 */
export function localPhoneForm(phone: unknown, inIsrael: boolean): string {
  const compact = (asText(phone) ?? '').replace(/[\s().-]/g, '');
  const israeli = /^(?:\+|00)972(\d+)$/.exec(compact);
  if (israeli) return `0${israeli[1]}`;
  const american = inIsrael ? null : /^(?:\+|00)1(\d{10})$/.exec(compact);
  return american ? (american[1] ?? compact) : compact;
}

export type PickContactAnswer = [name: string | null, phone: string] | 'no_phone' | null;

/** The number a contact offers: the first one, replaced by each "mobile" entry so the last wins. */
export function choosePhoneOfContact(contact: PickedContact): string | null {
  const list = asList(isRecord(contact) ? contact.phoneNumbers : null).filter(isRecord);
  if (list.length === 0) return null;
  const numberOf = (entry: Record<string, unknown> | undefined) => asText(entry?.value);
  let chosen = numberOf(list[0]);
  for (const entry of list) {
    if (entry.type === 'mobile') chosen = numberOf(entry);
  }
  return chosen;
}

/**
 * Opens the contact picker and calls back once with [name, normalised number], "no_phone" for a
 * contact without a usable number, or null when the picker failed or was cancelled. The spinner
 * shows while the picker is open and is hidden on every path. Resolves with the same answer.
 */
export async function pickContact(
  callback: (answer: PickContactAnswer) => void,
  _rootScope?: unknown,
  _localizationService?: unknown,
  port?: ContactsPort,
): Promise<PickContactAnswer> {
  let answer: PickContactAnswer;
  coreHooks.showSpinner();
  try {
    // The phone's picker loads with the first pick, not with the first screen.
    const picker = port ?? (await import('@/platform/contacts')).contacts;
    const contact = await picker.pick();
    if (!contact) {
      answer = null;
    } else {
      const name = nonEmpty(contact.displayName) ?? nonEmpty(contact.name?.formatted) ?? null;
      const phone = choosePhoneOfContact(contact);
      const normalized = phone === null ? null : getNormalizedNumber(phone);
      answer = normalized === null ? 'no_phone' : [name, normalized];
    }
  } catch {
    answer = null;
  }
  coreHooks.hideSpinner();
  callback(answer);
  return answer;
}

function nonEmpty(v: string | null | undefined): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}
