// Protected storage for the one stored value that holds a credential (the login record).
// Phones: the platform's keychain / keystore through the secure-storage plugin.
// Browser build: there is no protected storage, so the record is kept in memory for the life
// of the page only; the one field needed to prefill the sign-in form (the e-mail) is kept in a
// cookie, and nothing else of the record is ever written to cookies or web storage.
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createCookieStore, createPluginStore, pageCookies, type CookieJar, type StoreError, type StoreSuccess } from './deviceStore';

export interface SecureStore {
  readonly kind: 'memory' | 'native';
  isAvailable(): boolean;
  /** Memory store: success gets the text or "". Native store: a missing key goes to `fail`. */
  get(key: string, ok: StoreSuccess<string>, fail: StoreError): void;
  set(key: string, text: string, ok: StoreSuccess<unknown>, fail: StoreError): void;
  remove(key: string, ok: StoreSuccess<unknown>, fail: StoreError): void;
}

type SecureStorageLike = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

export function createNativeSecureStore(
  plugin: SecureStorageLike = SecureStorage,
  isAvailable: () => boolean = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SecureStorage'),
): SecureStore {
  return createPluginStore<string, string>(
    isAvailable,
    {
      read: (key) => plugin.getItem(key),
      write: (key, text) => plugin.setItem(key, text),
      erase: (key) => plugin.removeItem(key),
    },
    (text) => text,
  );
}

/** Name of the cookie that keeps a record's e-mail for prefill in the browser build. */
export function prefillCookieName(key: string): string {
  return `${key}_PREFILL`;
}

function emailOf(text: string): string {
  try {
    const record: unknown = JSON.parse(text);
    if (record && typeof record === 'object' && 'email' in record) {
      const email = (record as { email: unknown }).email;
      if (typeof email === 'string') return email;
    }
  } catch {
    // Not a JSON record: nothing to prefill.
  }
  return '';
}

/**
 * Browser build: the record lives in memory for the page's life. After a reload it reads back
 * as a record holding only the e-mail (enough to prefill, never enough to sign in), or "".
 */
export function createMemorySecureStore(jar: CookieJar = pageCookies): SecureStore {
  const memory = new Map<string, string>();
  const cookies = createCookieStore(jar);
  const ignore = (): void => {};
  return {
    kind: 'memory',
    isAvailable: () => true,
    get(key, ok) {
      const held = memory.get(key);
      if (held !== undefined) {
        ok(held);
        return;
      }
      cookies.get(
        prefillCookieName(key),
        (email) => ok(typeof email === 'string' && email !== '' ? JSON.stringify({ email }) : ''),
        ignore,
      );
    },
    set(key, text, ok) {
      memory.set(key, text);
      const email = emailOf(text);
      if (email !== '') cookies.set(prefillCookieName(key), email, ignore, ignore);
      else cookies.remove(prefillCookieName(key), ignore, ignore);
      ok('OK');
    },
    remove(key, ok) {
      memory.delete(key);
      cookies.remove(prefillCookieName(key), ignore, ignore);
      ok('OK');
    },
  };
}
