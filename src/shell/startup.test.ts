// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { setCurrentModalInstance, getCurrentModalInstance } from '@/core/modals';
import { setAttribution, type Attribution } from '@/platform/attribution';
import { createBrowserShellLifecycle, createFakeShellLifecycle } from '@/platform/shellLifecycle';
import type { PlatformType } from '@/core/buildSettings';
import { rootScope } from './rootScope';
import { resetShellGlobals, shellGlobals } from './globals';
import { ControllersStack } from './history';
import { installShellHooks } from './lifecycle';
import { CodePushService } from './liveUpdate';
import { BROWSER_SIGN_IN_DELAY_MS, onDeviceReady, reloadStartPageFor, startShell, wireConnectivity } from './startup';
import { installStartupParts, startupParts, type StartupParts } from './startupParts';

/** A screen that draws nothing. */
const Blank = defineComponent({ render: () => null });

// The shell's globals are module state shared by all the groups in this file.
beforeEach(() => {
  resetShellGlobals();
});
afterEach(() => {
  vi.useRealTimers();
  setCurrentModalInstance(null);
});

describe('going offline and online', () => {
  it.each<[PlatformType, boolean]>([
    ['android-hybrid', true],
    ['ios-hybrid', true],
    ['web', false],
  ])('%s: back online after an offline spell reloads: %s', (type, reloads) => {
    // The fake lifecycle fires its events by hand, so the offline and online handlers run without
    // a real network change.
    const lc = createFakeShellLifecycle();
    const reload = vi.fn();
    wireConnectivity(lc, reload, { type });
    expect(rootScope.internetAvailable).toBe(true);
    lc.fire('offline');
    expect(rootScope.internetAvailable).toBe(false);
    lc.fire('online');
    expect(rootScope.internetAvailable).toBe(true);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('an online event without an offline one only sets the flag', () => {
    const lc = createFakeShellLifecycle();
    const reload = vi.fn();
    wireConnectivity(lc, reload, { type: 'android-hybrid' });
    // Setting the flag by hand skips the offline handler, so the function's own record still says
    // online. The reload depends on that record and not on the flag.
    rootScope.internetAvailable = false;
    lc.fire('online');
    expect([rootScope.internetAvailable, reload.mock.calls.length]).toEqual([true, 0]);
  });

  it('Android reloads the start page 2000 ms later, iOS at once', async () => {
    vi.useFakeTimers();
    const android = createFakeShellLifecycle();
    const ios = createFakeShellLifecycle();
    // The function returns the reload action, and the second pair of brackets runs it. iOS reloads
    // within that call, while Android only sets its timer.
    reloadStartPageFor(ios, { type: 'ios-hybrid' })();
    reloadStartPageFor(android, { type: 'android-hybrid' })();
    expect([ios.reloads, android.reloads]).toEqual([1, 0]);
    // Stops one millisecond short of the 2000 ms wait, so that the next single step pins the exact
    // moment.
    await vi.advanceTimersByTimeAsync(1999);
    expect(android.reloads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(android.reloads).toBe(1);
  });
});

describe('device ready', () => {
  let saved: StartupParts;
  let steps: string[];
  beforeEach(() => {
    // A shallow copy of the shared parts, taken before the recorders replace them and put back
    // after each test.
    saved = { ...startupParts };
    steps = [];
    installStartupParts({
      doLogin: () => void steps.push('sign-in'),
      requestPushPermissionIfNeeded: () => void steps.push('push permission'),
      registerPushToken: () => void steps.push('push token'),
      installPushCallback: () => void steps.push('push callback'),
    });
    vi.spyOn(CodePushService, 'notifyApplicationReady').mockImplementation(async () => void steps.push('update ready'));
    // The start must return a promise, because the caller chains its logging onto the answer.
    const start = vi.fn(() => {
      steps.push('attribution');
      return Promise.resolve();
    });
    setAttribution({ start, setCustomerUserId: vi.fn(), trackEvent: vi.fn() } as unknown as Attribution);
  });
  afterEach(() => {
    installStartupParts(saved);
    vi.restoreAllMocks();
  });

  // The push permission step belongs to iOS alone, and the attribution step follows its own
  // switch. The remaining steps run in each case, in the same order.
  it.each<[PlatformType, boolean, string[]]>([
    ['ios-hybrid', true, ['sign-in', 'update ready', 'push permission', 'attribution', 'push token', 'push callback']],
    ['android-hybrid', true, ['sign-in', 'update ready', 'attribution', 'push token', 'push callback']],
    ['android-hybrid', false, ['sign-in', 'update ready', 'push token', 'push callback']],
  ])('%s (attribution %s) runs its steps in order', (type, appsFlyerEnabled, expected) => {
    onDeviceReady({ type, appsFlyerEnabled });
    // Checked without waiting: each recorder notes its step as soon as it is called, so the list
    // shows the order of the calls, not of their completion.
    expect(steps).toEqual(expected);
  });

  function boot(type: PlatformType) {
    // The fake clock has to be in place before the shell starts, or the browser's sign-in timer
    // would run on real time.
    vi.useFakeTimers();
    const lc = createFakeShellLifecycle();
    const router = createRouter({ history: createMemoryHistory(), routes: [] });
    startShell(createApp(Blank), router, lc, { type, isQa: true, appsFlyerEnabled: false });
    return lc;
  }

  it('the browser build (no device ready) starts the silent sign-in 1000 ms after start-up', () => {
    boot('web');
    vi.advanceTimersByTime(BROWSER_SIGN_IN_DELAY_MS - 1);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['sign-in']);
  });

  it('a phone starts the silent sign-in on device ready, not by the timer', () => {
    const lc = boot('android-hybrid');
    // Five times the browser's delay passes without a sign-in, since the timer is set for the web
    // type only.
    vi.advanceTimersByTime(BROWSER_SIGN_IN_DELAY_MS * 5);
    expect(steps).toEqual([]);
    lc.fire('ready');
    expect(steps[0]).toBe('sign-in');
    // Device ready must not add a second sign-in to the first.
    expect(steps.filter((x) => x === 'sign-in')).toHaveLength(1);
  });
});

describe('the running shell (browser build)', () => {
  // Booted once: the shell's document and window listeners live for the whole page.
  const goBack = vi.fn();
  let router: Router;
  // The order matters. The shell starts before the router enters the app, so its route hook sees
  // the first navigation, and the `goBack` spy is installed after the shell has put in the real
  // handler.
  beforeAll(async () => {
    const Screen = Blank;
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: Screen, meta: { ctrl: 'splashCtrl', quitOnBack: 'always' } },
        { path: '/intro', component: Screen, meta: { ctrl: 'introCtrl', quitOnBack: 'always' } },
        { path: '/login', component: Screen, meta: { ctrl: 'loginCtrl' } },
      ],
    });
    const app = createApp(Screen);
    startShell(app, router, createBrowserShellLifecycle(), { type: 'web', isQa: true, appsFlyerEnabled: false });
    installShellHooks({ goBack, forceUnlockBody: () => {} });
    app.use(router);
    await router.push('/');
    await router.push('/intro');
  });
  // One spy serves the whole group, so its calls are cleared between tests.
  beforeEach(() => goBack.mockClear());

  it('records every route change in the history', () => {
    // Reads what the two navigations of the set-up left behind, so this test has to run before the
    // ones that navigate further.
    expect(ControllersStack.getStack()).toEqual(['splashCtrl', 'introCtrl']);
    expect(rootScope.currentCtrl).toBe('introCtrl');
  });

  it('a hardware back key closes the open modal before anything else, the next one goes back', async () => {
    const dismiss = vi.fn();
    setCurrentModalInstance({ dismiss });
    // A raised spinner flag would affect the back key, so the flag is put down first.
    shellGlobals.isSpinnerShown = false;

    document.dispatchEvent(new Event('backbutton'));
    expect(dismiss).toHaveBeenCalledOnce();
    expect(getCurrentModalInstance()).toBeNull();
    expect(goBack).not.toHaveBeenCalled();

    // The first press also cleared the registered modal, so this one finds none and reaches the
    // go-back handler.
    document.dispatchEvent(new Event('backbutton'));
    expect(goBack).toHaveBeenCalledOnce();
  });

  it("each route change takes the new route's back-key policy", async () => {
    // The set-up ended on /intro, so this is a real route change. Routes marked `always` turn the
    // quit flag on; /login names no policy and turns it off again, which shows that nothing
    // carries over from the route before.
    await router.push('/');
    expect(shellGlobals.quitAppOnBackPress).toBe(true);
    await router.push('/login');
    expect(shellGlobals.quitAppOnBackPress).toBe(false);
    await router.push('/intro');
    expect(shellGlobals.quitAppOnBackPress).toBe(true);
  });

  it('window offline and online events drive the offline flag without a reload', () => {
    // The browser lifecycle passes on real window events here, and the web type keeps the online
    // handler from reloading the page.
    window.dispatchEvent(new Event('offline'));
    expect(rootScope.internetAvailable).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(rootScope.internetAvailable).toBe(true);
  });
});
