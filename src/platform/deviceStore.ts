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
  for (const entry of cookieText.split(';')) {
    const part = entry.replace(/^\s+/, '');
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

/** A plugin's key-value calls, as the native stores use them; `read` gives null for a missing key. */
export interface PluginKeyValue<W> {
  read(key: string): Promise<string | null>;
  write(key: string, value: W): Promise<unknown>;
  erase(key: string): Promise<unknown>;
}

/**
 * A native store over a plugin: every call first checks that the plugin is there, a call that
 * throws or rejects goes to `fail`, a missing key goes to `fail` as `MissingKeyError`, and the
 * writes answer "OK".
 */
export function createPluginStore<V, W>(isAvailable: () => boolean, plugin: PluginKeyValue<W>, decode: (text: string) => V) {
  /**
   * Runs one plugin call: fails through `fail` when the plugin is not there, when the call throws
   * at once, or when it rejects; hands the answer to `done` otherwise.
   */
  function call<T>(fail: StoreError, run: () => Promise<T>, done: (v: T) => void): void {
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
  return {
    kind: 'native' as const,
    isAvailable,
    get(key: string, ok: StoreSuccess<V>, fail: StoreError): void {
      call(fail, () => plugin.read(key), (text) => (text === null ? fail(new MissingKeyError(key)) : ok(decode(text))));
    },
    set(key: string, value: W, ok: StoreSuccess<unknown>, fail: StoreError): void {
      call(fail, () => plugin.write(key, value), () => ok('OK'));
    },
    remove(key: string, ok: StoreSuccess<unknown>, fail: StoreError): void {
      call(fail, () => plugin.erase(key), () => ok('OK'));
    },
  };
}

type PreferencesLike = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;

export function createNativeStore(
  prefs: PreferencesLike = Preferences,
  isAvailable: () => boolean = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Preferences'),
): DeviceStore {
  return createPluginStore<StoredValue, StoredValue>(
    isAvailable,
    {
      read: (key) => prefs.get({ key }).then(({ value }) => value),
      write: (key, value) => prefs.set({ key, value: encodeNative(value) }),
      erase: (key) => prefs.remove({ key }),
    },
    decodeNative,
  );
}
