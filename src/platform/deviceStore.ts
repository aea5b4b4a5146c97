// The persistent key-value store of the device: the native preferences store on phones, the
// page's cookies in the browser build. Both answer through success and error callbacks; a value
// is a text or a true/false flag and reads back as the same kind it was written.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export type StoredValue = string | boolean;

export type StoreSuccess<T> = (value: T) => void;
export type StoreError = (error: unknown) => void;

export interface DeviceStore {
  /** "cookie": answers before the call returns; a missing key reads as "". "native": answers later. */
  readonly kind: 'cookie' | 'native';
  /** Whether the store can be used now (the native one may come up some time after start). */
  isAvailable(): boolean;
  /** Cookie store: success gets the value or "". Native store: a missing key goes to `fail`. */
  get(key: string, ok: StoreSuccess<StoredValue>, fail: StoreError): void;
  /** Success gets the back end's answer ("OK" for cookies). */
  set(key: string, value: StoredValue, ok: StoreSuccess<unknown>, fail: StoreError): void;
  remove(key: string, ok: StoreSuccess<unknown>, fail: StoreError): void;
}

export class StoreUnavailableError extends Error {
  constructor() {
    super('device store not available');
    this.name = 'StoreUnavailableError';
  }
}

export class MissingKeyError extends Error {
  constructor(readonly key: string) {
    super(`no value for ${key}`);
    this.name = 'MissingKeyError';
  }
}

export class CookieRejectedError extends Error {
  constructor(readonly key: string) {
    super(`the browser did not keep the cookie ${key}`);
    this.name = 'CookieRejectedError';
  }
}

// ---------------------------------------------------------------------------------------------
// Cookies

/** Browsers cap a cookie's life at 400 days; a session cookie would be gone after a restart. */
const COOKIE_MAX_AGE_S = 400 * 24 * 60 * 60;
const COOKIE_ATTRIBUTES = `path=/; SameSite=Lax; max-age=${COOKIE_MAX_AGE_S}`;

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Reads one cookie from a page's cookie text: split at ";" first, then decode each value, so a
 * value holding an encoded ";" or "=" comes back whole. "" when there is no such cookie.
 */
export function readCookie(cookieText: string, key: string): string {
  for (const piece of cookieText.split(';')) {
    const part = piece.replace(/^\s+/, '');
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (safeDecode(part.slice(0, eq)) === key) return safeDecode(part.slice(eq + 1));
  }
  return '';
}

/** The part of `document` the cookie store touches (a seam for tests). */
export interface CookieJar {
  cookie: string;
}

/** The page's own cookies, looked up on use (so this module loads where there is no page). */
export const pageCookies: CookieJar = {
  get cookie() {
    return typeof document === 'undefined' ? '' : document.cookie;
  },
  set cookie(text: string) {
    if (typeof document !== 'undefined') document.cookie = text;
  },
};

export function createCookieStore(jar: CookieJar = pageCookies): DeviceStore {
  const write = (key: string, text: string, attributes = COOKIE_ATTRIBUTES): void => {
    jar.cookie = `${encodeURIComponent(key)}=${encodeURIComponent(text)}; ${attributes}`;
  };
  return {
    kind: 'cookie',
    isAvailable: () => true,
    get(key, ok) {
      const text = readCookie(jar.cookie, key);
      // No text value of the app is "true" or "false", so these two are always the flags.
      ok(text === 'true' ? true : text === 'false' ? false : text);
    },
    set(key, value, ok, fail) {
      const text = typeof value === 'boolean' ? String(value) : value;
      write(key, text);
      // Over the size limit the browser drops the cookie silently: read back to find out.
      if (readCookie(jar.cookie, key) !== text) {
        fail(new CookieRejectedError(key));
        return;
      }
      ok('OK');
    },
    remove(key, ok) {
      write(key, '', 'path=/; SameSite=Lax; max-age=0');
      ok('OK');
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Native preferences

/** The native store keeps texts only, so each value is kept as JSON to keep its kind. */
function encodeNative(value: StoredValue): string {
  return JSON.stringify(value);
}

function decodeNative(text: string): StoredValue {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
  } catch {
    // A value written by something else as a plain text.
  }
  return text;
}

/**
 * Runs one plugin call: fails through `fail` when the plugin is not there, when the call throws
 * at once, or when it rejects; hands the answer to `done` otherwise.
 */
export function callPlugin<T>(
  isAvailable: () => boolean,
  fail: StoreError,
  run: () => Promise<T>,
  done: (v: T) => void,
): void {
  if (!isAvailable()) {
    fail(new StoreUnavailableError());
    return;
  }
  let pending: Promise<T>;
  try {
    pending = run();
  } catch (e) {
    fail(e);
    return;
  }
  pending.then(done, fail);
}

type PreferencesLike = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;

export function createNativeStore(
  prefs: PreferencesLike = Preferences,
  isAvailable: () => boolean = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Preferences'),
): DeviceStore {
  const call = <T>(fail: StoreError, run: () => Promise<T>, done: (v: T) => void): void =>
    callPlugin(isAvailable, fail, run, done);
  return {
    kind: 'native',
    isAvailable,
    get(key, ok, fail) {
      call(fail, () => prefs.get({ key }), ({ value }) => {
        if (value === null) fail(new MissingKeyError(key));
        else ok(decodeNative(value));
      });
    },
    set(key, value, ok, fail) {
      call(fail, () => prefs.set({ key, value: encodeNative(value) }), () => ok('OK'));
    },
    remove(key, ok, fail) {
      call(fail, () => prefs.remove({ key }), () => ok('OK'));
    },
  };
}
