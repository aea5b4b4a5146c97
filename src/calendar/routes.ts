// The calendar and station screens. Paths and controller names join the app's typed unions
// through `ScreenRegistry`; the back key leaves the app only where `quitOnBack` says so.
import type { ScreenRoute } from '@/shell/routes';

export const calendarRoutes = [
  { path: '/calendar', ctrl: 'calendarCtrl', screen: () => import('./CalendarScreen.vue'), quitOnBack: 'always' },
  { path: '/master', ctrl: 'masterCtrl', screen: () => import('./MasterScreen.vue') },
  { path: '/create_or_edit_station', ctrl: 'createOrEditStationCtrl', screen: () => import('./CreateOrEditStationScreen.vue') },
  { path: '/station', ctrl: 'stationCtrl', screen: () => import('./StationScreen.vue') },
] as const satisfies readonly ScreenRoute[];

declare module '@/shell/routes' {
  interface ScreenRegistry {
    calendar: typeof calendarRoutes;
  }
}
