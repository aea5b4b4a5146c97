/*
 * Exercises the preference manager against two backings built in memory: a fake cookie jar, and
 * fake native preferences paired with a fake protected store. Two small factories wire a manager
 * to its fakes and hand back what a test needs to look at the raw stored text behind it. Behaviour
 * that both backings share runs once per backing from one table of tests, and what differs, such
 * as the answer for a missing key, has its own group. The readiness wait is driven by fake timers,
 * because its result depends on an exact count of 100 ms polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCookieStore, createNativeStore, readCookie, type CookieJar } from '@/platform/deviceStore';
import { createMemorySecureStore, createNativeSecureStore } from '@/platform/secureStore';
import { createSharedPrefManager, keys, type SharedPrefManager } from './sharedPrefManager';

/** A cookie jar that behaves like a page's: assignments add or replace one cookie. */
function fakeJar(limit = 4096): CookieJar & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    get cookie() {
      return [...raw].map(([k, v]) => `${k}=${v}`).join('; ');
    },
    // Only the part before the first ";" is kept, so path and SameSite never read back through the
    // getter, just as on a real page.
    set cookie(text: string) {
      const [pair = ''] = text.split(';');
      // Cut at the first "=" only, so a value may itself hold "=".
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      // The limit counts the whole assignment, name and attributes included, and a dropped write
      // leaves any earlier value in place.
      if (text.length > limit) return; // dropped silently, as browsers do
      if (/max-age=0\b/.test(text)) raw.delete(name);
      else raw.set(name, pair.slice(eq + 1));
    },
  };
}

/** An in-memory stand-in for the native preferences plugin. */
function fakePrefs() {
  const data = new Map<string, string>();
  return {
    data,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void data.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void data.delete(key)),
  };
}

const silent = () => {};

/**
 * Both stores share one jar, so whatever the secure store puts in a cookie shows up beside the
 * ordinary values. Passing a used jar to a second manager imitates a page reload.
 */
function cookieManager(jar = fakeJar()) {
  return createSharedPrefManager({ store: createCookieStore(jar), secure: createMemorySecureStore(jar), log: silent });
}

/**
 * Availability is a function handed to both stores, so a test can change the answer after the
 * manager is built.
 */
function nativeManager(available = () => true) {
  const prefs = fakePrefs();
  const secret = new Map<string, string>();
  const secure = createNativeSecureStore(
    {
      getItem: async (k: string) => secret.get(k) ?? null,
      setItem: async (k: string, v: string) => void secret.set(k, v),
      removeItem: async (k: string) => void secret.delete(k),
    },
    available,
  );
  const m = createSharedPrefManager({ store: createNativeStore(prefs, available), secure, log: silent });
  return { m, prefs, secret };
}

/**
 * Tags the outcome by the callback that ran, so a test can tell an error from a success that
 * carries an odd value.
 */
const get = (m: SharedPrefManager, key: string) =>
  new Promise<{ ok?: unknown; err?: unknown }>((resolve) =>
    m.getObject(key, (ok) => resolve({ ok }), (err) => resolve({ err })),
  );

describe('readCookie', () => {
  it('splits before decoding, so encoded separators stay inside a value', () => {
    // The record's own ";", "=" and "%" are written as %3B, %3D and %25. Decoding the whole text
    // first would bring back the ";" and cut the record in two.
    const text = `a=1; LOCALE=he; REC=${encodeURIComponent('{"u":"x;y=z%"}')}`;
    expect(readCookie(text, 'LOCALE')).toBe('he');
    expect(readCookie(text, 'REC')).toBe('{"u":"x;y=z%"}');
    expect(readCookie(text, 'MISSING')).toBe('');
    // LOCALE is a prefix of LOCALEX, so matching by the start of the name would wrongly answer
    // "1".
    expect(readCookie('LOCALEX=1; LOCALE=en', 'LOCALE')).toBe('en');
  });
});

describe.each([
  ['cookie store', () => cookieManager()],
  ['native store', () => nativeManager().m],
])('%s keeps each value kind', (_name, make) => {
  // The booleans must come back as booleans, not as "false" or "true"; the last text holds
  // characters that separate or escape cookies.
  it.each([
    [false],
    [true],
    ['he-IL'],
    ['{"title":"a;b=c","url":"https://x.test/?q=1%20&r=2"}'],
  ])('%s reads back unchanged', async (value) => {
    const m = make();
    // The key must not be LOGIN_INFO here: that path passes the value through String(), which
    // would turn false into "false".
    await m.setObjectAsync(keys.USER_LOGGED_OUT, value);
    expect(await m.getObjectAsync(keys.USER_LOGGED_OUT)).toBe(value);
  });

  it('drops every equal item from a list, and keeps a list free of duplicates', async () => {
    const m = make();
    const byTitle = (a: { title: string }, b: { title: string }) => a.title === b.title;
    // The same resolver serves success and error, so a failure shows up as a wrong value instead
    // of a test that hangs.
    const add = (title: string) =>
      new Promise<unknown>((r) => m.addObjectToList(keys.HOLIDAY_CALENDARS, { title }, byTitle, r, r));
    expect(await add('il')).toEqual([{ title: 'il' }]);
    expect(await add('us')).toEqual([{ title: 'il' }, { title: 'us' }]);
    expect(await add('il')).toEqual([{ title: 'il' }, { title: 'us' }]);
    // A whole-list write does not look for duplicates, which is how two equal items get in for the
    // removal to drop together.
    await new Promise((r) =>
      m.updateCachedList(keys.HOLIDAY_CALENDARS, [{ title: 'il' }, { title: 'us' }, { title: 'il' }], r, r),
    );
    const removed = await new Promise((r) =>
      m.removeObjectFromList(keys.HOLIDAY_CALENDARS, { title: 'il' }, byTitle, r, r),
    );
    expect(removed).toEqual([{ title: 'us' }]);
    expect(await new Promise((r) => m.getList(keys.HOLIDAY_CALENDARS, r, r))).toEqual([{ title: 'us' }]);
  });

  // The two backings reach this by different paths: the cookie store succeeds with "", which
  // parses to an empty list, while the native store fails and the change starts from an empty
  // list.
  it('removing from a missing key stores and passes the empty list', async () => {
    const m = make();
    const res = await new Promise((r) => m.removeObjectFromList('NEVER', 1, (a, b) => a === b, r, () => r('error')));
    expect(res).toEqual([]);
    expect(await m.getObjectAsync('NEVER')).toBe('[]');
  });

  it('a compare function that throws fails that update through error, and the key stays usable', async () => {
    const m = make();
    // The null comes first, so the compare function throws on it before any write and the stored
    // text stays as it was.
    await m.setObjectAsync('PUSHES', '[null,{"bodyText":"a"}]');
    const byBody = (a: { bodyText: string }, b: { bodyText: string }) => a.bodyText === b.bodyText;
    const failed = await new Promise((r) =>
      m.addObjectToList('PUSHES', { bodyText: 'b' }, byBody, () => r('success'), (e) => r(e)),
    );
    expect(failed).toBeInstanceOf(TypeError);
    const eq = (a: unknown, b: unknown) => a === b;
    // This update would wait forever if the failed one had not released the key's queue.
    const next = await new Promise((r) => m.addObjectToList('PUSHES', 'c', eq, r, () => r('error')));
    expect(next).toEqual([null, { bodyText: 'a' }, 'c']);
  });

  it('recovers from a stored list that is not JSON by starting from the empty list', async () => {
    const m = make();
    // Only updates recover like this; a plain getList of the same text reports the parse error
    // instead.
    await m.setObjectAsync('BROKEN', '{not json');
    const res = await new Promise((r) => m.addObjectToList('BROKEN', 'x', (a, b) => a === b, r, r));
    expect(res).toEqual(['x']);
  });
});

describe('cookie store specifics', () => {
  it('answers a never-written key with "" through success, before the call returns', () => {
    const m = cookieManager();
    const seen: unknown[] = [];
    // Nothing is awaited before the check, so the callbacks must run inside the calls. The same ""
    // is passed on by getObject but becomes null in getList.
    m.getObject('NEVER', (v) => seen.push(v), () => seen.push('error'));
    m.getList('NEVER', (v) => seen.push(v), () => seen.push('error'));
    expect(seen).toEqual(['', null]);
  });

  it('a removed key reads back as ""', async () => {
    const m = cookieManager();
    await m.setObjectAsync(keys.LOCALE, 'en-US');
    await new Promise((r) => m.removeObject(keys.LOCALE, r));
    expect(await m.getObjectAsync(keys.LOCALE)).toBe('');
  });

  it('writes with path and SameSite, and fails when the browser drops an oversized cookie', async () => {
    const jar = fakeJar(200);
    // Attributes can't be read back from the jar, so the raw assignments are recorded on their way
    // in.
    const writes: string[] = [];
    const spyJar: CookieJar = {
      get cookie() {
        return jar.cookie;
      },
      set cookie(t: string) {
        writes.push(t);
        jar.cookie = t;
      },
    };
    const m = cookieManager(spyJar as typeof jar);
    await m.setObjectAsync(keys.LOCALE, 'he-IL');
    expect(writes[0]).toMatch(/^LOCALE=he-IL; path=\/; SameSite=Lax/);
    // The jar drops the text without throwing, so the rejection has to come from the store.
    await expect(m.setObjectAsync(keys.HOLIDAY_CALENDARS, 'x'.repeat(500))).rejects.toThrow(/did not keep/);
  });

  it('never writes the login record to a cookie; only its e-mail survives a reload', async () => {
    const jar = fakeJar();
    const record = JSON.stringify({ email: 'a@b.test', password: 'secret-pw' });
    const m = cookieManager(jar);
    await m.setObjectAsync(keys.LOGIN_INFO, record);
    expect(await m.getObjectAsync(keys.LOGIN_INFO)).toBe(record);
    expect(jar.cookie).not.toContain('secret');
    expect(jar.cookie).not.toMatch(/(^|; )LOGIN_INFO=/);
    // A new manager over the same jar has lost the in-memory record and has just the cookies to go
    // by.
    const afterReload = cookieManager(jar);
    expect(JSON.parse(String(await afterReload.getObjectAsync(keys.LOGIN_INFO)))).toEqual({ email: 'a@b.test' });
  });
});

describe('native store specifics', () => {
  it('answers a missing key through error; async read gives null; getList calls error', async () => {
    const { m } = nativeManager();
    expect(await get(m, 'NEVER')).toHaveProperty('err');
    expect(await m.getObjectAsync('NEVER')).toBeNull();
    expect(await new Promise((r) => m.getList('NEVER', () => r('ok'), () => r('error')))).toBe('error');
  });

  it('calls success without an error callback after the write', async () => {
    const { m, prefs } = nativeManager();
    const ok = await new Promise((r) => m.setObject(keys.LOCALE, 'he-IL', r));
    expect(ok).toBe('OK');
    // The preferences hold JSON text, hence the quotes.
    expect(prefs.data.get(keys.LOCALE)).toBe('"he-IL"');
  });

  it('adding to a missing key stores the one value', async () => {
    const { m } = nativeManager();
    const res = await new Promise((r) => m.addObjectToList(keys.ANALYTICS_FIRED_EVENTS, { val: 'a' }, () => false, r, r));
    expect(res).toEqual([{ val: 'a' }]);
  });

  it('keeps the login record in the protected store, not in preferences', async () => {
    const { m, prefs, secret } = nativeManager();
    await m.setObjectAsync(keys.LOGIN_INFO, '{"password":"pw"}');
    expect(prefs.data.has(keys.LOGIN_INFO)).toBe(false);
    // The protected store gets the plain string, with no JSON quoting added around it.
    expect(secret.get(keys.LOGIN_INFO)).toBe('{"password":"pw"}');
    expect(await m.getObjectAsync(keys.LOGIN_INFO)).toBe('{"password":"pw"}');
  });

  it('runs overlapping list updates of one key one after the other', async () => {
    const { m } = nativeManager();
    const eq = (a: string, b: string) => a === b;
    // All three updates start before the first asynchronous read answers. Without the queue each
    // would read a missing key and write a list of one, and the last write would win.
    await Promise.all(['a', 'b', 'c'].map((v) => new Promise((r) => m.addObjectToList('Q', v, eq, r, r))));
    expect(await new Promise((r) => m.getList('Q', r, r))).toEqual(['a', 'b', 'c']);
  });

  it('fails every operation through its error path while the store is missing', async () => {
    const { m } = nativeManager(() => false);
    expect(await get(m, keys.LOCALE)).toHaveProperty('err');
    await expect(m.setObjectAsync(keys.LOCALE, 'x')).rejects.toThrow(/not available/);
    // The promise read turns a failure into null, whereas the promise write above rejects.
    expect(await m.getObjectAsync(keys.LOGIN_INFO)).toBeNull();
  });
});

describe('waitForPluginLoad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves at once in the browser build', async () => {
    await expect(cookieManager().waitForPluginLoad()).resolves.toBe(true);
  });

  it('resolves after one poll of 100 ms when the store is there', async () => {
    const { m } = nativeManager(() => true);
    let done = false;
    void m.waitForPluginLoad().then(() => (done = true));
    // The async form also lets pending promise callbacks run, so the flag is up to date when it is
    // checked.
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(m.pluginLoadedIterations).toBe(0);
  });

  it('gives up after 51 polls, and later waits give up at their first poll until the store is found', async () => {
    let available = false;
    const { m } = nativeManager(() => available);
    let done = false;
    void m.waitForPluginLoad().then(() => (done = true));
    // At 5000 ms the 50th poll sees a count of 50, which is not above the limit of 50, so a 51st
    // is scheduled and ends the wait at 5100 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);
    expect(m.pluginLoadedIterations).toBe(51);

    // The count stays at 51 after giving up, so this wait raises it to 52 and ends at its first
    // poll. The promise resolves although the store is still missing, so resolving does not prove
    // the store is there.
    let second = false;
    void m.waitForPluginLoad().then(() => (second = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(second).toBe(true);

    // Availability is tested before the count, so a found store resets the count to 0 even from
    // 53.
    available = true;
    const third = m.waitForPluginLoad();
    await vi.advanceTimersByTimeAsync(100);
    await expect(third).resolves.toBe(true);
    expect(m.pluginLoadedIterations).toBe(0);
  });

  it('shares the count: two waits at once give up sooner', async () => {
    const { m } = nativeManager(() => false);
    let resolved = 0;
    void m.waitForPluginLoad().then(() => resolved++);
    void m.waitForPluginLoad().then(() => resolved++);
    // Each round of 100 ms adds two to the count. In round 25 the first wait sees 50 and polls
    // again while the second sees 51 and ends; the first ends in round 26, at 2600 ms instead of
    // 5100.
    await vi.advanceTimersByTimeAsync(2600);
    expect(resolved).toBe(2);
  });
});
