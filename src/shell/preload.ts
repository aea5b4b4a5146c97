// Loads a screen's code ahead of its first navigation, once the page is idle, so that the screen
// shows without waiting for its chunk. A failed load only means it loads on navigation instead.
import { screenRoutes, type ScreenPath, type ScreenRoute } from './routes';

type WhenIdle = (task: () => void) => void;

/** The next idle moment (web views without requestIdleCallback: a short timer). */
const whenIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 500 });
  else setTimeout(task, 200);
};

export function preloadScreen(path: ScreenPath, routes: readonly ScreenRoute[] = screenRoutes, idle: WhenIdle = whenIdle): void {
  const route = routes.find((r) => r.path === path);
  if (!route) return;
  idle(() => {
    route.screen().catch(() => {});
  });
}
