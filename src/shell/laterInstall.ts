// Start-up pieces that load with the first screen that needs them, not with the first screen of
// the app: `loadOnce` shares one load between its callers (a failed load is tried again on the
// next call), `waitingHook` stands in for a hook until the load has installed the real one, and
// `loadWithScreens` starts the load on the way to any screen past the sign-in and holds that
// navigation until it is in.
import type { Router } from 'vue-router';

/** One load shared by every caller; after a failure the next call loads again. */
export function loadOnce(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

/**
 * A stand-in for a hook that `load` installs: each call waits for the load, then calls the hook
 * as it then stands (the real one) with the same arguments. A call whose load failed is logged
 * and dropped; a load that installed nothing drops the call rather than calling itself again.
 */
export function waitingHook<A extends unknown[]>(
  load: () => Promise<void>,
  current: () => (...args: A) => void,
  name: string,
): (...args: A) => void {
  const standIn = (...args: A): void => {
    load()
      .then(() => {
        const hook = current();
        if (hook === standIn) console.error(`${name}: nothing was installed`);
        else hook(...args);
      })
      .catch((e: unknown) => console.error(`${name}: failed to load`, e instanceof Error ? e.message : String(e)));
  };
  return standIn;
}

/**
 * Every navigation to a screen whose controller is not in `before` starts the load as it begins
 * (so that it loads beside the screen's own code) and is held until the load is in. A failed load
 * lets the screen open all the same; the next navigation tries again.
 */
export function loadWithScreens(router: Router, before: ReadonlySet<string>, load: () => Promise<void>): void {
  let pending: Promise<void> | null = null;
  router.beforeEach((to) => {
    const ctrl = to.meta.ctrl;
    pending = ctrl && !before.has(ctrl) ? load() : null;
  });
  router.beforeResolve(async () => {
    if (!pending) return;
    await pending.catch((e: unknown) => console.error('a start-up piece failed to load', e instanceof Error ? e.message : String(e)));
  });
}
