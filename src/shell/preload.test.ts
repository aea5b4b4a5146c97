// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { preloadScreen } from './preload';
import type { ScreenPath, ScreenRoute } from './routes';

describe('preloadScreen', () => {
  it('loads the screen of that path when idle, and nothing for a path outside the table', async () => {
    const intro = vi.fn(async () => ({ default: {} }));
    const other = vi.fn(async () => ({ default: {} }));
    const routes: ScreenRoute[] = [
      { path: '/intro', ctrl: 'introCtrl', screen: intro },
      { path: '/login', ctrl: 'loginCtrl', screen: other },
    ];
    // Tasks are only collected here, so the test itself decides when the page becomes idle and can
    // check that nothing loads before then.
    const idleTasks: Array<() => void> = [];
    preloadScreen('/intro', routes, (task) => idleTasks.push(task));
    // The cast gets an unknown path past the type. No route matches, so preloadScreen returns
    // before it hands over a task, and the list holds one task, not two.
    preloadScreen('/nowhere' as ScreenPath, routes, (task) => idleTasks.push(task));
    expect(intro).not.toHaveBeenCalled();
    idleTasks.forEach((task) => task());
    expect(intro).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('a screen that fails to load is left to load on navigation', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    // This idle function runs the task at once. The rejection has to be swallowed inside
    // preloadScreen, since an unhandled one would make the test run fail.
    preloadScreen('/intro', [{ path: '/intro', ctrl: 'introCtrl', screen: failing }], (task) => task());
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
