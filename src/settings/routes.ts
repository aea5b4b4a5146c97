// The settings, business page and outside-page screens. Paths and controller names join the app's typed unions
// through `ScreenRegistry`; the back key leaves the app only where `quitOnBack` says so.
import type { ScreenRoute } from '@/shell/routes';

/**
 * `as const` keeps each path and controller name as a literal type, while `satisfies` checks the
 * rows without widening them; a plain `ScreenRoute[]` annotation would turn the unions built from
 * this list into whatever that type declares. Each `screen` is a function around a dynamic import,
 * so a screen's module loads when it is called. The settings list's cells hold their routes as
 * plain strings, so renaming a path here needs the same edit there, with no help from the
 * compiler.
 */
export const settingsRoutes = [
  { path: '/webview', ctrl: 'webViewCtrl', screen: () => import('./WebViewScreen.vue') },
  { path: '/calendarSync', ctrl: 'settingsCtrl2', screen: () => import('./CalendarSyncScreen.vue') },
  { path: '/calendarPref', ctrl: 'settingsCtrl2', screen: () => import('./CalendarPrefScreen.vue') },
  { path: '/languageAndRegion', ctrl: 'settingsCtrl2', screen: () => import('./LanguageAndRegionScreen.vue') },
  { path: '/customerMessages', ctrl: 'settingsCtrl2', screen: () => import('./CustomerMessagesScreen.vue') },
  { path: '/accountDetails', ctrl: 'settingsCtrl2', screen: () => import('./AccountDetailsScreen.vue') },
  { path: '/notifications', ctrl: 'settingsCtrl2', screen: () => import('./NotificationsScreen.vue') },
  { path: '/branding', ctrl: 'brandingCtrl', screen: () => import('./BrandingScreen.vue') },
  { path: '/settings2', ctrl: 'settingsCtrl2', screen: () => import('./SettingsScreen.vue') },
  { path: '/addressEdit', ctrl: 'addressEditCtrl', screen: () => import('./AddressEditScreen.vue') },
  { path: '/businessProfile', ctrl: 'settingsCtrl2', screen: () => import('./BusinessProfileScreen.vue') },
  { path: '/genericInput', ctrl: 'settingsCtrl2', screen: () => import('./GenericInputScreen.vue') },
  { path: '/about', ctrl: 'aboutCtrl', screen: () => import('./AboutScreen.vue') },
  { path: '/conversion', ctrl: 'conversionCtrl', screen: () => import('./ConversionScreen.vue') },
  { path: '/customer_web', ctrl: 'customerWebCtrl', screen: () => import('./CustomerWebScreen.vue') },
  { path: '/rate_us', ctrl: 'rateUsCtrl', screen: () => import('./RateUsScreen.vue') },
  { path: '/styleguide', ctrl: 'styleguideCtrl', screen: () => import('./StyleguideScreen.vue') },
] as const satisfies readonly ScreenRoute[];

/**
 * Merges into the existing interface instead of replacing the module's types, because this file is
 * itself a module. The key must stay unique: a second `settings` of another type would not
 * compile.
 */
declare module '@/shell/routes' {
  interface ScreenRegistry {
    settings: typeof settingsRoutes;
  }
}
