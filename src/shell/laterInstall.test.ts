/*
 * Checks the three start-up helpers with loads that the test settles by hand, so that the moment
 * before a load finishes can be observed as well as the moment after. `heldLoad` supplies such a
 * load, `flush` lets the pending promise callbacks run, and the router tests drive a real
 * vue-router on a memory history. The failure cases silence `console.error` and then count or read
 * what was logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { loadOnce, loadWithScreens, waitingHook } from './laterInstall';

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * one await lets a chain of finished load and forwarded call run through.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A load that the test finishes by hand. */
function heldLoad() {
  // Both are assigned when `load` is called, since the promise executor runs then. A second `load`
  // call replaces them, so they act on the latest load.
  let finish!: () => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers read the variables when called; returning `finish` itself would hand out
  // undefined, as no load has run yet.
  return { load, finish: () => finish(), fail: (e: Error) => fail(e) };
}

describe('loadOnce', () => {
  it('shares one load between callers, and loads again after a failure', async () => {
    const held = heldLoad();
    const once = loadOnce(held.load);
    const first = once();
    const second = once();
    expect(held.load).toHaveBeenCalledTimes(1);
    held.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    // The rejection has cleared the shared promise, so this call loads a second time. After
    // success the promise is kept, and the last `once()` leaves the count at 2.
    const third = once();
    expect(held.load).toHaveBeenCalledTimes(2);
    held.finish();
    await expect(third).resolves.toBeUndefined();
    await once();
    expect(held.load).toHaveBeenCalledTimes(2);
  });
});

describe('waitingHook', () => {
  it('a call made before the install reaches the installed hook once it is in, with its arguments', async () => {
    const held = heldLoad();
    const real = vi.fn();
    const hooks: { route: (scope: unknown, flat: Record<string, unknown>) => void } = { route: () => {} };
    const load = loadOnce(async () => {
      await held.load();
      hooks.route = real;
    });
    hooks.route = waitingHook(load, () => hooks.route, 'route');
    hooks.route('scope', { _id: 'e1', status: 1 });
    hooks.route('scope', { _id: 'e2', status: 2 });
    await flush();
    expect(real).not.toHaveBeenCalled();
    held.finish();
    await flush();
    expect(real.mock.calls).toEqual([
      ['scope', { _id: 'e1', status: 1 }],
      ['scope', { _id: 'e2', status: 2 }],
    ]);
  });

  it('a load that installs nothing, or fails, drops the call with an error instead of looping', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const hooks: { route: () => void } = { route: () => {} };
    let loads = 0;
    hooks.route = waitingHook(async () => void loads++, () => hooks.route, 'route');
    hooks.route();
    await flush();
    expect(loads).toBe(1);
    const failing = waitingHook(() => Promise.reject(new Error('offline')), () => hooks.route, 'route');
    failing();
    await flush();
    expect(error.mock.calls.map((c) => c[0])).toEqual(['route: nothing was installed', 'route: failed to load']);
    error.mockRestore();
  });
});

describe('loadWithScreens', () => {
  const Screen = { render: () => null };
  const makeRouter = () =>
    createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/intro', component: Screen, meta: { ctrl: 'introCtrl' } },
        { path: '/calendar', component: Screen, meta: { ctrl: 'calendarCtrl' } },
        { path: '/inbox', component: Screen, meta: { ctrl: 'inboxCtrl' } },
      ],
    });

  it('the way-in screens load nothing; the first later screen waits for the load', async () => {
    const router = makeRouter();
    const held = heldLoad();
    loadWithScreens(router, new Set(['introCtrl']), loadOnce(held.load));
    await router.push('/intro');
    expect(held.load).not.toHaveBeenCalled();
    // Not awaited, because the navigation is held in `beforeResolve` until `held.finish()`;
    // awaiting it here would hang the test.
    const going = router.push('/calendar');
    await flush();
    expect(held.load).toHaveBeenCalledTimes(1);
    expect(router.currentRoute.value.path).toBe('/intro');
    held.finish();
    await going;
    expect(router.currentRoute.value.path).toBe('/calendar');
    await router.push('/inbox');
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('a failed load still opens the screen, and the next screen tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = makeRouter();
    // The first load rejects and is forgotten by `loadOnce`, so `/inbox` loads again. The single
    // logged error comes from `/calendar`.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    loadWithScreens(router, new Set(), loadOnce(load));
    await router.push('/calendar');
    expect(router.currentRoute.value.path).toBe('/calendar');
    await router.push('/inbox');
    expect(load).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
