/*
 * Runs the session core over an in-memory store, mocked server calls and spied navigation,
 * covering silent sign-in, logout, the stored login record and the deep link. `setup` wires these
 * into one session and connects it to the onboarding effects. Tests seed the store, call the
 * session and read the outcome from the shared scope, the store's map and the spies. Two stored
 * keys steer the sign-in cases: `LOGIN_INFO` holds the JSON record, and `USER_LOGGED_OUT` tells a
 * chosen logout from a forced one. The last group uses fake timers to interleave a sign-in by hand
 * with a delayed silent one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, loginKindOf, type SessionPorts, type SessionScope } from './sessionCore';
import { installFlowEffects } from './onboarding';

/** A device store in memory, answering like the phone store (a missing key is an error). */
function memoryStore(initial: Record<string, string | boolean> = {}) {
  // The map is handed out as `data`, so tests can check stored keys directly, without going
  // through the mocked methods.
  const data = new Map(Object.entries(initial));
  return {
    data,
    waitForPluginLoad: vi.fn(async () => true),
    getObject: vi.fn((k: string, ok?: (v: unknown) => void, fail?: (e: unknown) => void) =>
      data.has(k) ? ok?.(data.get(k)) : fail?.(new Error('missing')),
    ),
    getObjectAsync: vi.fn(async (k: string) => (data.has(k) ? data.get(k) : null)),
    setObject: vi.fn((k: string, v: string | boolean, ok?: (v: unknown) => void) => {
      // The write and its confirmation happen within the call, so a test may check the map right
      // after it without awaiting.
      data.set(k, v);
      ok?.('OK');
    }),
    removeObject: vi.fn((k: string, ok?: (v: unknown) => void) => {
      data.delete(k);
      ok?.('OK');
    }),
  };
}

/**
 * The answer carries `_id` but no `userId`; the session has to set `userId` itself, which the
 * sign-in test checks as 'u1'.
 */
const user = { _id: 'u1', internalToken: 'tok', userName: 'S', email: 'a@b.test', profession: 'X', services: [{ name: 'A', durationInMinutes: 30 }] };

function setup(stored: Record<string, string | boolean> = {}) {
  const scope: SessionScope = { proInfo: null };
  const store = memoryStore(stored);
  // Each answer spreads `user` into a new object, so top-level fields written on a signed-in user
  // don't leak into the next test.
  const api = {
    login: vi.fn(async () => ({ status: 200, data: { ...user } as unknown })),
    fbLogin: vi.fn(async () => ({ status: 200, data: { ...user } as unknown })),
    appleLogin: vi.fn(async () => ({ status: 200, data: { ...user } as unknown })),
    getAllWindows: vi.fn(async () => ({ status: 200, data: [{ _id: 'w' }] as unknown })),
    createWindow: vi.fn(async () => ({ status: 200, data: {} as unknown })),
    getAllProfession: vi.fn(async () => ({ status: 200, data: {} as unknown })),
  };
  const location = {
    goToIntro: vi.fn(),
    goToCalendar: vi.fn(),
    goToCalendarSync: vi.fn(),
    goToSetUserNameScreen: vi.fn(),
    goToSetEmail: vi.fn(),
    goToSetProfessionScreen: vi.fn(),
    goToSetServicesScreen: vi.fn(),
  };
  // The globals start with values other than their reset ones (4, a payload, true), so that the
  // logout test can see them change. `setTimer` runs its function at once, which leaves the delay
  // visible only in the call's arguments.
  const ports = {
    scope,
    mirror: { proInfo: null },
    globals: { onResumeCount: 4, pendingPayloadToNavigateTo: { type: 'eventRequest' } as unknown, isOnboardingFlow: true },
    store,
    api,
    location,
    localization: { translate: (k: string) => `«${k}»`, getSystemLanguage: () => 'en' },
    platformType: 'web',
    appVersion: '9.9.9',
    appsFlyerEnabled: false,
    setLoginData: vi.fn((r) => Object.assign(r, { device: 'dev' })),
    clearHistory: vi.fn(),
    showErrorToast: vi.fn(),
    showRegToast: vi.fn(),
    sendAnalyticsEvent: vi.fn(),
    configureWebTracker: vi.fn(),
    setGa: vi.fn(),
    setAttributionUserId: vi.fn(),
    setPushAndCrashUserId: vi.fn(() => {
      // Throws on purpose: a sign-in must survive the failure of this port, and the e-mail test
      // expects just a log line for it.
      throw new Error('not in a browser');
    }),
    fetchUpdatedProInfoState: vi.fn(async () => undefined),
    log: vi.fn(),
    setTimer: vi.fn((fn: () => void) => fn()),
  } satisfies SessionPorts;
  const session = createSession(ports);
  // Needs the finished session, as the effect is one of its methods; a failed windows fetch in the
  // step machine gets back to the session this way.
  installFlowEffects({ onWindowsFetchFailed: session.onWindowsFetchFailed });
  return { ports, scope, store, api, location, session };
}

const rec = (r: object) => JSON.stringify(r);

describe('silent sign-in', () => {
  // The last column is the intro slide: 1 when the store yields no usable record, 3 when there was
  // a logout or the record has an e-mail but nothing to sign in with.
  it.each([
    ['no record on a fresh install', {}, 1],
    ['a record with every field empty', { LOGIN_INFO: rec({ email: '', password: '', accessToken: '' }) }, 1],
    ['a record that is not JSON', { LOGIN_INFO: '{oops' }, 1],
    ['a record after a logout', { LOGIN_INFO: rec({ email: 'a@b.test', password: 'p4ss1' }), USER_LOGGED_OUT: true }, 3],
    ['only the e-mail (the browser build after a reload)', { LOGIN_INFO: rec({ email: 'a@b.test' }) }, 3],
  ])('opens the intro without a server call for %s', async (_n, stored, slide) => {
    const { session, api, location } = setup(stored);
    await session.doLogin();
    expect(location.goToIntro).toHaveBeenCalledWith(slide);
    expect(api.login).not.toHaveBeenCalled();
  });

  it('creates the web analytics tracker before it reads the store', async () => {
    const { session, ports, store } = setup();
    // The check sits inside the store's first wait, because afterwards the order of the two calls
    // could no longer be told.
    store.waitForPluginLoad.mockImplementation(async () => {
      expect(ports.configureWebTracker).toHaveBeenCalledTimes(1);
      return true;
    });
    await session.doLogin();
    // Proves that the mocked wait ran; otherwise the check inside it could be skipped unnoticed.
    expect(store.waitForPluginLoad).toHaveBeenCalled();
  });

  it('opens the first slide when the record cannot be read at all', async () => {
    const { session, store, location } = setup();
    // Throws from the call itself instead of using the failure callback, the harsher of the two
    // ways in which a read can go wrong.
    store.getObject.mockImplementation(() => {
      throw new Error('store down');
    });
    await session.doLogin();
    expect(location.goToIntro).toHaveBeenCalledWith(1);
  });

  it('signs in by e-mail (password before token), sets up the session and runs the step machine', async () => {
    // Holds both a password and a token, so the test shows which one wins. The flag stored as
    // false does not hold the silent sign-in back, unlike true.
    const stored = { email: 'a@b.test', password: 'p4ss1', accessToken: 'fb' };
    const { session, api, location, scope, ports } = setup({ LOGIN_INFO: rec(stored), USER_LOGGED_OUT: false });
    await session.doLogin();
    expect(api.fbLogin).not.toHaveBeenCalled();
    // The request merges three sources: e-mail and password from the record, version and client
    // type from the ports, and `device` from the faked `setLoginData`.
    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ email: 'a@b.test', password: 'p4ss1', appVersion: '9.9.9', clientType: 'web', device: 'dev' }));
    expect(scope.proInfo?.userId).toBe('u1');
    // `toBe` asks for the very same object, so a change made through the scope also shows in the
    // mirror.
    expect(ports.mirror.proInfo).toBe(scope.proInfo);
    expect(ports.setGa).toHaveBeenCalledWith('userId', 'u1');
    expect(ports.log).toHaveBeenCalledWith('couldnt init analytics and crashlytics');
    expect(ports.sendAnalyticsEvent).toHaveBeenCalledWith('user_login');
    expect(location.goToCalendar).toHaveBeenCalled();
    // the silent sign-in writes neither the record nor the flag
    expect(ports.store.setObject).not.toHaveBeenCalled();
  });

  it.each([
    [{ accessToken: 'fb-token' }, 'fbLogin', 'fb-token'],
    [{ appleBundle: { identityToken: 'x' } }, 'appleLogin', { identityToken: 'x' }],
  ] as const)('signs in by the record kind %j', async (stored, method, arg) => {
    const { session, api } = setup({ LOGIN_INFO: rec(stored) });
    await session.doLogin();
    expect(api[method]).toHaveBeenCalledWith(arg);
  });

  it.each([
    [400, '«error_login_try_email_and_username»'],
    [500, '«error_login_general»'],
  ])('a refused sign-in (%s) shows its toast for 5000 ms and opens the first slide, storing nothing', async (status, text) => {
    const { session, api, location, ports, store } = setup({ LOGIN_INFO: rec({ email: 'a@b.test', password: 'p4ss1' }) });
    api.login.mockResolvedValueOnce({ status, data: {} });
    await session.doLogin();
    expect(ports.showErrorToast).toHaveBeenCalledWith(text, 5000);
    expect(location.goToIntro).toHaveBeenCalledWith(1);
    // A refused silent sign-in is no logout: the flag stays absent, not even written as false.
    expect(store.data.has('USER_LOGGED_OUT')).toBe(false);
  });
});

describe('logout', () => {
  it("clears every trace of the user and opens the sign-in slide, keeping the login record", async () => {
    const { session, scope, ports, store, location } = setup({ LOGIN_INFO: rec({ email: 'a@b.test', password: 'p4ss1' }) });
    await session.doLogin();
    // Fills the scope with leftovers of a signed-in user; `updateKeys` is the counter-example that
    // a logout must leave alone.
    Object.assign(scope, {
      masterInfo: { _id: 'owner' },
      allEvents: [{ id: 1 }],
      stations: [{}],
      windows: [{ _id: 'w' }],
      currentCustomer: { customerName: 'Dana' },
      stationBundle: { cameFrom: 'MAIN_CALENDAR' },
      scheduleWithCustomerMode: true,
      numberOfRegistrationSteps: 2,
      responseFromSdk: { identityToken: 'apple-token' },
      updateKeys: { kept: true },
    });
    session.logoutApp();
    // The reset values differ by field: `allEvents` becomes an empty list, while `stations` and
    // `windows` become null.
    expect(scope).toMatchObject({
      proInfo: null,
      masterInfo: null,
      allEvents: [],
      stations: null,
      windows: null,
      currentCustomer: null,
      stationBundle: null,
      scheduleWithCustomerMode: false,
      numberOfRegistrationSteps: 0,
      responseFromSdk: null,
      updateKeys: { kept: true },
    });
    expect(ports.mirror.proInfo).toBeNull();
    expect(ports.globals).toEqual({ onResumeCount: 0, pendingPayloadToNavigateTo: null, isOnboardingFlow: false });
    expect(ports.clearHistory).toHaveBeenCalled();
    // With the flag true and the record kept, the next silent sign-in opens slide 3 without a
    // server call, as the table of the first group shows.
    expect(store.data.get('USER_LOGGED_OUT')).toBe(true);
    expect(store.data.has('LOGIN_INFO')).toBe(true);
    expect(location.goToIntro).toHaveBeenLastCalledWith(3);
  });

  // Only 401 and 403 count as an expired token here; 500 and 0 leave the user signed in, with no
  // toast, flag or navigation.
  it.each([
    [401, true],
    [403, true],
    [500, false],
    [0, false],
  ])('the expired-token check for %s', (status, acts) => {
    const { session, ports, store, location } = setup();
    session.handleExpiredTokenIfNeeded(status);
    expect(ports.showErrorToast.mock.calls).toEqual(acts ? [['«please_re_login»', 5000]] : []);
    // False is a written value and undefined a missing key. A forced logout writes false, where
    // `logoutApp` writes true, so the stored record may still be tried at the next start.
    expect(store.data.get('USER_LOGGED_OUT')).toBe(acts ? false : undefined);
    expect(location.goToIntro.mock.calls.length).toBe(acts ? 1 : 0);
  });

  it('a 401 on the windows fetch after sign-in is a forced logout; any other failure opens the first slide', async () => {
    const { session, api, location, store, ports } = setup({ LOGIN_INFO: rec({ email: 'a@b.test', password: 'p4ss1' }) });
    // The sign-in itself succeeds; the 401 comes from the fetch after it, so it reaches the
    // session through the effect installed in `setup`.
    api.getAllWindows.mockResolvedValueOnce({ status: 401, data: null });
    await session.doLogin();
    expect(ports.showErrorToast).toHaveBeenCalledWith('«please_re_login»', 5000);
    expect(store.data.get('USER_LOGGED_OUT')).toBe(false);
    expect(location.goToIntro).toHaveBeenLastCalledWith(3);

    // The same session signs in again, since the forced logout left the flag false. The spy still
    // holds the earlier call with 3, hence the check of the last call.
    api.getAllWindows.mockResolvedValueOnce({ status: 0, data: null });
    await session.doLogin();
    expect(location.goToIntro).toHaveBeenLastCalledWith(1);
  });
});

describe('login record', () => {
  it('is stored as JSON and the logged-out flag goes once the write is confirmed', () => {
    const { session, store } = setup({ USER_LOGGED_OUT: true });
    session.storeLoginRecord({ email: 'a@b.test', password: 'p4ss1' });
    expect(JSON.parse(String(store.data.get('LOGIN_INFO')))).toEqual({ email: 'a@b.test', password: 'p4ss1' });
    // The key is removed rather than set to false, so `has` is the right check here.
    expect(store.data.has('USER_LOGGED_OUT')).toBe(false);
  });

  it('keeps the flag when the write fails', () => {
    const { session, store, ports } = setup({ USER_LOGGED_OUT: true });
    // Calls just the failure callback and leaves the map untouched, for this one write; the flag
    // must then outlive the failed attempt.
    store.setObject.mockImplementationOnce((_k, _v, _ok, fail?: (e: unknown) => void) => fail?.(new Error('x')));
    session.storeLoginRecord({ email: 'a@b.test', password: 'p4ss1' });
    expect(store.data.get('USER_LOGGED_OUT')).toBe(true);
    expect(ports.log).toHaveBeenCalledWith('Failed to store the login record');
  });

  // A password that isn't empty wins over a token, an empty one gives way to it. An Apple bundle
  // needs at least one field, and an e-mail alone gives no kind.
  it.each([
    [{ password: 'p', accessToken: 't' }, 'email'],
    [{ password: '', accessToken: 't' }, 'facebook'],
    [{ appleBundle: {} }, null],
    [{ appleBundle: { a: 1 } }, 'apple'],
    [{ email: 'a@b.test' }, null],
  ])('the kind of %j is %s', (record, kind) => {
    expect(loginKindOf(record)).toBe(kind);
  });
});

describe('deep link', () => {
  beforeEach(() => vi.clearAllMocks());
  it('on Android refreshes the record, then opens the calendar sync page; elsewhere nothing', async () => {
    const android = setup();
    android.ports.platformType = 'android-hybrid';
    // Builds a second session after the platform has been changed, so that it starts out with the
    // Android value.
    const s = createSession(android.ports);
    s.handleOpenURL('app://x');
    // The page opens only after the asynchronous refresh, and `handleOpenURL` is not awaited, so
    // the test polls for the call.
    await vi.waitFor(() => expect(android.location.goToCalendarSync).toHaveBeenCalled());
    expect(android.ports.showRegToast).toHaveBeenCalledWith('«syncing_calendars»', 3000);
    expect(android.ports.setTimer).toHaveBeenCalledWith(expect.any(Function), 200);

    const web = setup();
    web.session.handleOpenURL('app://x');
    expect(web.ports.fetchUpdatedProInfoState).not.toHaveBeenCalled();
  });
});

describe('silent sign-in after a sign-in by hand', () => {
  // The start-up's timer of the browser build; the phones call doLogin on device ready, which may
  // come late as well: the waits inside doLogin are the same on both.
  const SIGN_IN_DELAY_MS = 1000;
  // Has a password and no logged-out flag, so an undisturbed silent sign-in would send a request.
  const storedRecord = { LOGIN_INFO: rec({ email: 'a@b.test', password: 'p4ss1' }) };
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A start with a stored record whose silent sign-in begins after the delay; `hold` pauses it at one wait. */
  function start(hold: 'none' | 'store' | 'server') {
    // Must come before the start-up timer is set below; otherwise that timer would run on the real
    // clock.
    vi.useFakeTimers();
    const t = setup(storedRecord);
    const released: Array<() => void> = [];
    // Gives a promise that stays open until `release` calls its stored resolver, which freezes
    // `doLogin` at the chosen wait.
    const held = <T>(value: T) => new Promise<T>((resolve) => released.push(() => resolve(value)));
    if (hold === 'store') t.store.waitForPluginLoad.mockImplementation(() => held(true));
    // The held answer has its own id, 'silent', so a late answer that replaced the user would show
    // up in the scope.
    if (hold === 'server') t.api.login.mockImplementation(() => held({ status: 200, data: { ...user, _id: 'silent' } as unknown }));
    const running: Array<Promise<void>> = [];
    setTimeout(() => void running.push(t.session.doLogin()), SIGN_IN_DELAY_MS);
    const release = async () => {
      released.forEach((r) => r());
      // The promises come from inside the timer callback, so they exist only once the delay has
      // passed; awaiting them lets each silent sign-in finish before the checks.
      await Promise.all(running);
      await vi.runAllTimersAsync();
    };
    return { ...t, release };
  }

  // The number columns are the time of the sign-in by hand and the expected login requests. At 200
  // ms the silent one has not begun, so 0; at 1000 ms it is held at the store, still 0, or its
  // request is already out, so 1.
  it.each([
    ['before the wait ends', 'none', 200, 0],
    ['while the store is read', 'store', SIGN_IN_DELAY_MS, 0],
    ['while its own sign-in request is out', 'server', SIGN_IN_DELAY_MS, 1],
  ] as const)('a sign-in started by hand %s: the silent one takes in nothing and opens no screen', async (_n, hold, byHandAt, requests) => {
    const { session, api, location, scope, ports, release } = start(hold);
    await vi.advanceTimersByTimeAsync(byHandAt);
    session.signInByHandStarted();
    // The sign-in page's own answer makes the user.
    session.setSignedInUser({ ...user, _id: 'by-hand' });
    // Moves the clock well past the delay: in the first row from 200 to 2200 ms, so the silent
    // sign-in does begin at 1000 and has to stand down by itself.
    await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS * 2);
    await release();
    expect(api.login).toHaveBeenCalledTimes(requests);
    expect(scope.proInfo?.userId).toBe('by-hand');
    expect([location.goToIntro, location.goToCalendar, ports.sendAnalyticsEvent].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('without one, the silent sign-in signs in once the wait is over', async () => {
    const { api, scope, release } = start('none');
    // Stops at 999 ms, one short of the delay, to show that nothing is sent early; the next
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS - 1);
    expect(api.login).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await release();
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(scope.proInfo?.userId).toBe('u1');
  });
});
