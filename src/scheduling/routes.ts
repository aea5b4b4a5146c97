// The scheduling screens: open slot and window templates. Paths and controller names join the app's typed unions
// through `ScreenRegistry`; the back key leaves the app only where `quitOnBack` says so.
import type { ScreenRoute } from '@/shell/routes';

export const schedulingRoutes = [
  { path: '/open_slot_window', ctrl: 'openSlotWindowCtrl', screen: () => import('./OpenSlotWindowScreen.vue') },
  { path: '/create_window', ctrl: 'createWindowCtrl', screen: () => import('./CreateWindowScreen.vue') },
  { path: '/edit_window', ctrl: 'editWindowCtrl', screen: () => import('./EditWindowScreen.vue') },
] as const satisfies readonly ScreenRoute[];

declare module '@/shell/routes' {
  interface ScreenRegistry {
    scheduling: typeof schedulingRoutes;
  }
}
