// The one object through which the values kept on the device are read and written: plain
// get/set/remove with success and error callbacks, promise forms, a readiness wait for the
// native store, and read-modify-write operations on values that hold a JSON list.
// `LOGIN_INFO` holds a credential and goes to the protected store instead (in the browser build
// only its e-mail reaches a cookie, for prefill).
import {
  createCookieStore,
  createNativeStore,
  type DeviceStore,
  type StoredValue,
} from '@/platform/deviceStore';
import { createMemorySecureStore, createNativeSecureStore, type SecureStore } from '@/platform/secureStore';
import { platform } from './buildSettings';

export type { StoredValue } from '@/platform/deviceStore';

export const keys = Object.freeze({
  LOGIN_INFO: 'LOGIN_INFO',
  LOCALE: 'LOCALE',
  HOLIDAY_CALENDARS: 'HOLIDAY_CALENDARS',
  ANALYTICS_FIRED_EVENTS: 'ANALYTICS_FIRED_EVENTS',
  USER_LOGGED_OUT: 'USER_LOGGED_OUT',
  GENERIC_PUSH: 'GENERIC_PUSH',
} as const);

export type Success<T> = ((value: T) => void) | undefined | null;
export type Failure = ((error: unknown) => void) | undefined | null;
/** True when a stored item and the given value count as the same entry. */
export type CompareFunc<T> = (cachedItem: T, newValue: T) => boolean;

const POLL_INTERVAL_MS = 100;
const MAX_POLLS = 50;

export interface SharedPrefManager {
  /** Poll count of the readiness wait, shared by every wait. */
  readonly pluginLoadedIterations: number;
  waitForPluginLoad(): Promise<true>;
  getObject(key: string, success?: Success<StoredValue>, error?: Failure): void;
  getObjectAsync(key: string): Promise<StoredValue | null>;
  setObject(key: string, value: StoredValue, success?: Success<unknown>, error?: Failure): void;
  setObjectAsync(key: string, value: StoredValue): Promise<unknown>;
  removeObject(key: string, success?: Success<unknown>, error?: Failure): void;
  updateCachedList<T>(key: string, list: T[], success?: Success<T[]>, error?: Failure): void;
  addObjectToList<T>(key: string, value: T, compareFunc: CompareFunc<T>, success?: Success<T[]>, error?: Failure): void;
  removeObjectFromList<T>(key: string, value: T, compareFunc: CompareFunc<T>, success?: Success<T[]>, error?: Failure): void;
  getList<T>(key: string, success?: Success<T[] | null>, error?: Failure): void;
  keys(): typeof keys;
}

export interface SharedPrefDeps {
  store: DeviceStore;
  secure: SecureStore;
  log?: (...args: unknown[]) => void;
}

/** A stored list text: [] for "" (or bad JSON, which we recover from rather than fail on). */
function parseList<T>(text: StoredValue): T[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
}

export function createSharedPrefManager({ store, secure, log = console.log }: SharedPrefDeps): SharedPrefManager {
  let iterations = 0;
  const call = <T>(fn: Success<T> | Failure, value: T): void => {
    if (typeof fn === 'function') fn(value);
  };

  // List updates of one key run one at a time, so two overlapping updates never lose one of
  // the two. With the cookie store everything finishes at once and nothing is ever queued.
  const listQueues = new Map<string, Array<(done: () => void) => void>>();
  const runSerially = (key: string, job: (done: () => void) => void): void => {
    const queue = listQueues.get(key);
    if (queue) {
      queue.push(job);
      return;
    }
    const q: Array<(done: () => void) => void> = [];
    listQueues.set(key, q);
    const next = (current: (done: () => void) => void): void => {
      let finished = false;
      current(() => {
        if (finished) return;
        finished = true;
        const following = q.shift();
        if (following) next(following);
        else listQueues.delete(key);
      });
    };
    next(job);
  };

  const getObject: SharedPrefManager['getObject'] = (key, success, error) => {
    const ok = (v: StoredValue): void => call(success, v);
    const fail = (e: unknown): void => call(error, e);
    if (key === keys.LOGIN_INFO) secure.get(key, ok, fail);
    else store.get(key, ok, fail);
  };

  const setObject: SharedPrefManager['setObject'] = (key, value, success, error) => {
    const ok = (v: unknown): void => call(success, v);
    const fail = (e: unknown): void => call(error, e);
    if (key === keys.LOGIN_INFO) secure.set(key, String(value), ok, fail);
    else store.set(key, value, ok, fail);
  };

  const removeObject: SharedPrefManager['removeObject'] = (key, success, error) => {
    const ok = (v: unknown): void => call(success, v);
    const fail = (e: unknown): void => call(error, e);
    if (key === keys.LOGIN_INFO) secure.remove(key, ok, fail);
    else store.remove(key, ok, fail);
  };

  const updateCachedList = <T>(key: string, list: T[], success?: Success<T[]>, error?: Failure): void => {
    setObject(
      key,
      JSON.stringify(list),
      () => {
        log('Updated value for', key, list);
        call(success, list);
      },
      (e) => {
        log('Failed to update value for', key, e);
        call(error, e);
      },
    );
  };

  const changeList = <T>(
    key: string,
    change: (stored: T[], found: boolean) => T[],
    success: Success<T[]>,
    error: Failure,
  ): void => {
    runSerially(key, (done) => {
      const write = (list: T[]): void =>
        updateCachedList(
          key,
          list,
          (l) => {
            done();
            call(success, l);
          },
          (e) => {
            done();
            call(error, e);
          },
        );
      // A caller's compare function that throws (say, on a null item in the stored list) fails
      // this one update through its error path and releases the key for the next one.
      const changed = (stored: T[], found: boolean): T[] | null => {
        try {
          return change(stored, found);
        } catch (e) {
          done();
          call(error, e);
          return null;
        }
      };
      getObject(
        key,
        (text) => {
          const list = changed(parseList<T>(text), true);
          if (list) write(list);
        },
        () => {
          log('No cached items for', key);
          const list = changed([], false);
          if (list) write(list);
        },
      );
    });
  };

  return {
    get pluginLoadedIterations() {
      return iterations;
    },

    waitForPluginLoad() {
      if (store.kind === 'cookie') return Promise.resolve(true);
      return new Promise<true>((resolve) => {
        const poll = (): void => {
          iterations += 1;
          setTimeout(() => {
            let available = false;
            try {
              available = store.isAvailable();
            } catch {
              available = false;
            }
            if (available) {
              iterations = 0;
              resolve(true);
            } else if (iterations > MAX_POLLS) {
              resolve(true);
            } else {
              poll();
            }
          }, POLL_INTERVAL_MS);
        };
        poll();
      });
    },

    getObject,

    getObjectAsync(key) {
      return new Promise((resolve) => {
        try {
          getObject(key, resolve, () => resolve(null));
        } catch (e) {
          log('Failed fetching', key, e);
          resolve(null);
        }
      });
    },

    setObject,

    setObjectAsync(key, value) {
      return new Promise((resolve, reject) => {
        try {
          setObject(key, value, resolve, reject);
        } catch (e) {
          reject(e);
        }
      });
    },

    removeObject,
    updateCachedList,

    addObjectToList(key, value, compareFunc, success, error) {
      changeList(
        key,
        (stored) => (stored.some((item) => compareFunc(item, value)) ? stored : [...stored, value]),
        success,
        error,
      );
    },

    removeObjectFromList(key, value, compareFunc, success, error) {
      changeList(key, (stored) => stored.filter((item) => !compareFunc(item, value)), success, error);
    },

    getList<T>(key: string, success?: Success<T[] | null>, error?: Failure) {
      getObject(
        key,
        (text) => {
          if (typeof text !== 'string' || text === '') {
            call(success, null);
            return;
          }
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch (e) {
            call(error, e);
            return;
          }
          if (Array.isArray(parsed)) call(success, parsed as T[]);
          else call(error, new TypeError(`${key} does not hold a list`));
        },
        error,
      );
    },

    keys: () => keys,
  };
}

const isWeb = platform.type === 'web';

export const sharedPrefManager: SharedPrefManager = createSharedPrefManager({
  store: isWeb ? createCookieStore() : createNativeStore(),
  secure: isWeb ? createMemorySecureStore() : createNativeSecureStore(),
});
