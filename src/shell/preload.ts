// Loads a screen's code ahead of its first navigation, once the page is idle, so that the screen
// shows without waiting for its chunk. A failed load only means it loads on navigation instead.
import { whenIdle } from '@/core/idle';
import { screenRoutes, type ScreenPath, type ScreenRoute } from './routes';

type WhenIdle = (task: () => void) => void;

const soonWhenIdle: WhenIdle = (task) => whenIdle(task, 500);

export function preloadScreen(path: ScreenPath, routes: readonly ScreenRoute[] = screenRoutes, idle: WhenIdle = soonWhenIdle): void {
  const route = routes.find((r) => r.path === path);
  if (!route) return;
  idle(() => {
    route.screen().catch(() => {});
  });
}
