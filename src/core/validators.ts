// Predicates for values typed into forms, tested before anything is sent. They show nothing,
// except `isInputLengthValid`, which shows the message it is given.
import { buildSettings } from './buildSettings';
import { coreHooks } from './hooks';
import { asNumber, asText } from './jsonValues';
import { showErrorToast } from './toasts';

/** Hebrew block, Latin letters, digits, "_", the blank, ".", "'", "," and "-". */
const NAME_CLASS = "\\u0590-\\u05FFa-zA-Z0-9_ .',\\-";
const NAME_ONLY = new RegExp(`^[${NAME_CLASS}]*$`);
const OUTSIDE_NAME = new RegExp(`[^${NAME_CLASS}]`);
const EMAIL_SEARCH = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]+/;
const SMS_TITLE = /^[A-Za-z ]{3,11}$/;

function isNameOfLength(value: unknown, min: number, max: number): boolean {
  const text = asText(value);
  return text !== null && text.length >= min && text.length <= max && NAME_ONLY.test(text);
}

/** Holds a well-formed address somewhere in it (a search, not a whole-value match). */
export function isEmailFieldValid(value: unknown): boolean {
  const text = asText(value);
  return text !== null && EMAIL_SEARCH.test(text);
}

/** At least 5 characters, no line break among them. */
export function isPasswordFieldValid(value: unknown): boolean {
  const text = asText(value);
  return text !== null && text.length >= 5 && !/[\r\n]/.test(text);
}

/** A business name: 5 to 35 characters of the name class. */
export function isUsernameFieldValid(value: unknown): boolean {
  return isNameOfLength(value, 5, 35);
}

/** Hebrew block, Latin letters, digits, "_", the blank and "-". */
const BUSINESS_NAME = /^[\u0590-\u05FFa-zA-Z0-9_ -]{5,35}$/;

/** A business name changed in the settings: 5 to 35 characters of the narrower class above. */
export function isBusinessNameFieldValid(value: unknown): boolean {
  const text = asText(value);
  return text !== null && BUSINESS_NAME.test(text);
}

/** A staff member's user name: 2 to 50 characters of the name class. */
export function isStationUsernameFieldValid(value: unknown): boolean {
  return isNameOfLength(value, 2, 50);
}

/** At least one character lies outside the name class. */
export function containsSpecialChars(value: unknown): boolean {
  const text = asText(value);
  return text !== null && OUTSIDE_NAME.test(text);
}

/** The sender title of text messages: 3 to 11 Latin letters or blanks. */
export function isSmsTitleFreeTextValid(value: unknown): boolean {
  const text = asText(value);
  return text !== null && SMS_TITLE.test(text);
}

/**
 * A page link on one of the domains: it parses as http(s) (with "https://" put in front when
 * it names no scheme), its host is a domain or a subdomain of one, and a "/" follows the host.
 */
function isPageOn(value: unknown, domains: readonly string[]): boolean {
  const text = asText(value)?.trim();
  if (!text) return false;
  const full = /^[a-z][a-z0-9+.-]*:(?!\d)/i.test(text) ? text : `https://${text}`;
  if (!/^https?:\/\/[^/?#]*\//i.test(full)) return false;
  let url: URL;
  try {
    url = new URL(full);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return domains.some((d) => d !== '' && (host === d.toLowerCase() || host.endsWith(`.${d.toLowerCase()}`)));
}

export function isValidInstagramPage(value: unknown): boolean {
  return isPageOn(value, [buildSettings.instagramDomain]);
}

export function isValidFacebookPage(value: unknown): boolean {
  return isPageOn(value, [buildSettings.facebookDomain, buildSettings.facebookShortDomain]);
}

/** The booking page's note title: at most 50 characters (the caller trims). */
export function isSchedulingMessageValid(value: unknown): boolean {
  const text = asText(value);
  return text !== null && text.length <= 50;
}

/**
 * The trimmed value has at least `minLength` characters. When it has not and a message key is
 * given, the message is shown in an error toast before false is returned.
 */
export function isInputLengthValid(value: unknown, minLength: number, message?: string): boolean {
  const text = asText(value);
  if (text !== null && text.trim().length >= asNumber(minLength)) return true;
  if (message) {
    // The toast is shown before the answer; its own failure never reaches the form.
    void Promise.resolve(showErrorToast(coreHooks.translate(message))).catch(() => {});
  }
  return false;
}

export type WindowInvalidReason = 'SERVICES_MISSING' | 'NAME_MISSING' | 'INVALID_DURATION';
export interface WindowValidity {
  isValid: boolean;
  reason?: WindowInvalidReason;
}

/** An availability-window template's fields; the first failing test gives the reason. */
export function isWindowValid(name: unknown, services: unknown, duration: unknown): WindowValidity {
  if (!Array.isArray(services) || services.length === 0) return { isValid: false, reason: 'SERVICES_MISSING' };
  if (typeof name !== 'string' || name.trim() === '') return { isValid: false, reason: 'NAME_MISSING' };
  const minutes = duration === null || duration === undefined || duration === '' ? NaN : asNumber(duration);
  if (!Number.isFinite(minutes) || minutes === 0) return { isValid: false, reason: 'INVALID_DURATION' };
  return { isValid: true };
}

/** Every active service of the template is no longer than the template itself. */
export function checkActiveSevicesWithinWindowTimeFrame(windowTemplate: unknown): boolean {
  if (windowTemplate === null || typeof windowTemplate !== 'object') return true;
  const { activeServices, durationInMinutes } = windowTemplate as {
    activeServices?: unknown;
    durationInMinutes?: unknown;
  };
  if (!Array.isArray(activeServices)) return true;
  const limit = asNumber(durationInMinutes);
  return activeServices.every((s: unknown) => {
    const d = asNumber((s as { durationInMinutes?: unknown } | null)?.durationInMinutes);
    return !(d > limit);
  });
}

/** The start text of a duration wheel: whole hours, ":" and the rest, unpadded (65 gives "1:5"). */
export function convertDurationInMinutesToPickerFormat(minutes: unknown): string {
  const total = Math.trunc(asNumber(minutes));
  if (!Number.isFinite(total)) return '0:0';
  const hours = Math.trunc(total / 60);
  return `${hours}:${total - hours * 60}`;
}
