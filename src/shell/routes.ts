import { createRouter, createWebHistory, type RouteComponent, type RouteRecordRaw } from 'vue-router';

// The route table: one path per screen, matched exactly, each with the controller name that the
// screen history records and the lazily loaded screen file. There is no fallback route: a path
// outside the table shows no screen. Several paths may share one controller name (the sign-in
// pages, the settings screens); each navigation starts a fresh instance of the screen.

declare module 'vue-router' {
  interface RouteMeta {
    /** Controller name recorded in the screen history for this route. */
    ctrl?: string;
  }
}

export interface ScreenRoute {
  path: string;
  ctrl: string;
  screen: () => Promise<RouteComponent | { default: RouteComponent }>;
}

export const screenRoutes: readonly ScreenRoute[] = [
  { path: '/', ctrl: 'splashCtrl', screen: () => import('@/shell/screens/SplashScreen.vue') },
  { path: '/splash', ctrl: 'splashCtrl', screen: () => import('@/shell/screens/SplashScreen.vue') },
  { path: '/register', ctrl: 'loginCtrl', screen: () => import('@/shell/screens/RegisterScreen.vue') },
  { path: '/intro', ctrl: 'introCtrl', screen: () => import('@/shell/screens/IntroScreen.vue') },
  { path: '/webview', ctrl: 'webViewCtrl', screen: () => import('@/settings/WebViewScreen.vue') },
  { path: '/calendar', ctrl: 'calendarCtrl', screen: () => import('@/calendar/CalendarScreen.vue') },
  { path: '/login', ctrl: 'loginCtrl', screen: () => import('@/shell/screens/LoginScreen.vue') },
  { path: '/reset_pass', ctrl: 'loginCtrl', screen: () => import('@/shell/screens/ResetPassScreen.vue') },
  { path: '/reset_pass_success', ctrl: 'loginCtrl', screen: () => import('@/shell/screens/ResetPassSuccessScreen.vue') },
  { path: '/calendarSync', ctrl: 'settingsCtrl2', screen: () => import('@/settings/CalendarSyncScreen.vue') },
  { path: '/inbox', ctrl: 'inboxCtrl', screen: () => import('@/appointments/InboxScreen.vue') },
  { path: '/calendarPref', ctrl: 'settingsCtrl2', screen: () => import('@/settings/CalendarPrefScreen.vue') },
  { path: '/languageAndRegion', ctrl: 'settingsCtrl2', screen: () => import('@/settings/LanguageAndRegionScreen.vue') },
  { path: '/customerMessages', ctrl: 'settingsCtrl2', screen: () => import('@/settings/CustomerMessagesScreen.vue') },
  { path: '/accountDetails', ctrl: 'settingsCtrl2', screen: () => import('@/settings/AccountDetailsScreen.vue') },
  { path: '/notifications', ctrl: 'settingsCtrl2', screen: () => import('@/settings/NotificationsScreen.vue') },
  { path: '/branding', ctrl: 'brandingCtrl', screen: () => import('@/settings/BrandingScreen.vue') },
  { path: '/settings2', ctrl: 'settingsCtrl2', screen: () => import('@/settings/SettingsScreen.vue') },
  { path: '/addressEdit', ctrl: 'addressEditCtrl', screen: () => import('@/settings/AddressEditScreen.vue') },
  { path: '/businessProfile', ctrl: 'settingsCtrl2', screen: () => import('@/settings/BusinessProfileScreen.vue') },
  { path: '/genericInput', ctrl: 'settingsCtrl2', screen: () => import('@/settings/GenericInputScreen.vue') },
  { path: '/open_slot_window', ctrl: 'openSlotWindowCtrl', screen: () => import('@/scheduling/OpenSlotWindowScreen.vue') },
  { path: '/create_window', ctrl: 'createWindowCtrl', screen: () => import('@/scheduling/CreateWindowScreen.vue') },
  { path: '/opened_slot_deprecated', ctrl: 'openedSlotDeprecatedCtrl', screen: () => import('@/appointments/OpenedSlotDeprecatedScreen.vue') },
  { path: '/opened_slot', ctrl: 'openedSlotCtrl', screen: () => import('@/appointments/OpenedSlotScreen.vue') },
  { path: '/export_excel', ctrl: 'exportExcelCtrl', screen: () => import('@/clients/ExportExcelScreen.vue') },
  { path: '/set_user_name', ctrl: 'setUserNameCtrl', screen: () => import('@/shell/screens/SetUserNameScreen.vue') },
  { path: '/set_email', ctrl: 'setEmailCtrl', screen: () => import('@/shell/screens/SetEmailScreen.vue') },
  { path: '/master', ctrl: 'masterCtrl', screen: () => import('@/calendar/MasterScreen.vue') },
  { path: '/create_or_edit_station', ctrl: 'createOrEditStationCtrl', screen: () => import('@/calendar/CreateOrEditStationScreen.vue') },
  { path: '/station', ctrl: 'stationCtrl', screen: () => import('@/calendar/StationScreen.vue') },
  { path: '/event_active_services', ctrl: 'eventActiveServicesCtrl', screen: () => import('@/appointments/EventActiveServicesScreen.vue') },
  { path: '/cancelled_slot', ctrl: 'cancelledSlotCtrl', screen: () => import('@/appointments/CancelledSlotScreen.vue') },
  { path: '/external_event', ctrl: 'externalEventCtrl', screen: () => import('@/appointments/ExternalEventScreen.vue') },
  { path: '/approved_slot', ctrl: 'approvedSlotCtrl', screen: () => import('@/appointments/ApprovedSlotScreen.vue') },
  { path: '/waiting_approval', ctrl: 'waitingApprovalCtrl', screen: () => import('@/appointments/WaitingApprovalScreen.vue') },
  { path: '/customers', ctrl: 'customersCtrl', screen: () => import('@/clients/CustomersScreen.vue') },
  { path: '/pick_customer', ctrl: 'pickCustomerCtrl', screen: () => import('@/clients/PickCustomerScreen.vue') },
  { path: '/edit_or_create_customer', ctrl: 'editOrCreateCustomerCtrl', screen: () => import('@/clients/EditOrCreateCustomerScreen.vue') },
  { path: '/single_customer', ctrl: 'singleCustomerCtrl', screen: () => import('@/clients/SingleCustomerScreen.vue') },
  { path: '/edit_window', ctrl: 'editWindowCtrl', screen: () => import('@/scheduling/EditWindowScreen.vue') },
  { path: '/set_service', ctrl: 'setServiceCtrl', screen: () => import('@/clients/SetServiceScreen.vue') },
  { path: '/set_services', ctrl: 'setServicesCtrl', screen: () => import('@/clients/SetServicesScreen.vue') },
  { path: '/set_profession', ctrl: 'setProfessionCtrl', screen: () => import('@/clients/SetProfessionScreen.vue') },
  { path: '/about', ctrl: 'aboutCtrl', screen: () => import('@/settings/AboutScreen.vue') },
  { path: '/genericPush', ctrl: 'genericPushHandlerCtrl', screen: () => import('@/appointments/GenericPushScreen.vue') },
  { path: '/search', ctrl: 'searchCtrl', screen: () => import('@/clients/SearchScreen.vue') },
  { path: '/feed', ctrl: 'feedCtrl', screen: () => import('@/appointments/FeedScreen.vue') },
  { path: '/conversion', ctrl: 'conversionCtrl', screen: () => import('@/settings/ConversionScreen.vue') },
  { path: '/customer_web', ctrl: 'customerWebCtrl', screen: () => import('@/settings/CustomerWebScreen.vue') },
  { path: '/rate_us', ctrl: 'rateUsCtrl', screen: () => import('@/settings/RateUsScreen.vue') },
  { path: '/styleguide', ctrl: 'styleguideCtrl', screen: () => import('@/settings/StyleguideScreen.vue') },
];

export const routes: RouteRecordRaw[] = screenRoutes.map(({ path, ctrl, screen }) => ({
  path,
  component: screen,
  meta: { ctrl },
}));

export function createAppRouter(history = createWebHistory()) {
  return createRouter({ history, routes, strict: true, sensitive: true });
}

export const router = createAppRouter();
