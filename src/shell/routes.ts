import { createRouter, createWebHistory, type RouteComponent, type RouteRecordRaw, type RouterHistory } from 'vue-router';

// The route table: one path per screen, matched exactly, each with the controller name that the
// screen history records, the lazily loaded screen file and the screen's back-key policy. There
// is no fallback route: a path outside the table shows no screen. Several paths may share one
// controller name (the sign-in pages, the settings screens); each navigation starts a fresh
// instance of the screen.
//
// Each feature folder owns its routes (a `routes.ts` beside its screens) and names them in
// `ScreenRegistry` below, so that paths and controller names are typed unions here without the
// shell importing any feature; start-up installs the assembled list (`installScreenRoutes`).

/** Whether the back key leaves the app on a screen (the shell's default back-key handling). */
export type QuitOnBack = 'always' | 'never' | 'whileOnboarding';

export interface ScreenRoute {
  readonly path: string;
  readonly ctrl: string;
  readonly screen: () => Promise<RouteComponent | { default: RouteComponent }>;
  /** The back key leaves the app on this screen; unset: never. */
  readonly quitOnBack?: QuitOnBack;
}

/**
 * The route lists of the features, one entry per list: each feature's `routes.ts` adds its own
 * (`declare module '@/shell/routes' { interface ScreenRegistry { calendar: typeof calendarRoutes } }`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features' declarations
export interface ScreenRegistry {}

type RegisteredRoute = ScreenRegistry[keyof ScreenRegistry] extends readonly (infer R)[] ? R : never;
/** Every path of the route table. */
export type ScreenPath = RegisteredRoute extends { path: infer P } ? P : never;
/** Every controller name of the route table. */
export type CtrlName = RegisteredRoute extends { ctrl: infer C } ? C : never;

declare module 'vue-router' {
  interface RouteMeta {
    /** Controller name recorded in the screen history for this route. */
    ctrl?: CtrlName;
    quitOnBack?: QuitOnBack;
  }
}

export function toRouteRecord({ path, ctrl, screen, quitOnBack }: ScreenRoute): RouteRecordRaw {
  return { path, component: screen, meta: { ctrl: ctrl as CtrlName, quitOnBack: quitOnBack ?? 'never' } };
}

export function createAppRouter(list: readonly ScreenRoute[] = [], history: RouterHistory = createWebHistory()) {
  return createRouter({ history, routes: list.map(toRouteRecord), strict: true, sensitive: true });
}

/** The app's router; its routes arrive from start-up. */
export const router = createAppRouter();

const installed: ScreenRoute[] = [];

/** The installed route table (the preloader reads it). */
export const screenRoutes: readonly ScreenRoute[] = installed;

/** Adds the features' routes to the app's router (start-up, before the router joins the app). */
export function installScreenRoutes(list: readonly ScreenRoute[]): void {
  for (const route of list) {
    installed.push(route);
    router.addRoute(toRouteRecord(route));
  }
}
