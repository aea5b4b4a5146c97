// The client and service catalogue screens. Paths and controller names join the app's typed unions
// through `ScreenRegistry`; the back key leaves the app only where `quitOnBack` says so.
import type { ScreenRoute } from '@/shell/routes';

export const clientRoutes = [
  { path: '/export_excel', ctrl: 'exportExcelCtrl', screen: () => import('./ExportExcelScreen.vue') },
  { path: '/customers', ctrl: 'customersCtrl', screen: () => import('./CustomersScreen.vue') },
  { path: '/pick_customer', ctrl: 'pickCustomerCtrl', screen: () => import('./PickCustomerScreen.vue') },
  { path: '/edit_or_create_customer', ctrl: 'editOrCreateCustomerCtrl', screen: () => import('./EditOrCreateCustomerScreen.vue') },
  { path: '/single_customer', ctrl: 'singleCustomerCtrl', screen: () => import('./SingleCustomerScreen.vue') },
  { path: '/set_service', ctrl: 'setServiceCtrl', screen: () => import('./SetServiceScreen.vue') },
  { path: '/set_services', ctrl: 'setServicesCtrl', screen: () => import('./SetServicesScreen.vue') },
  { path: '/set_profession', ctrl: 'setProfessionCtrl', screen: () => import('./SetProfessionScreen.vue'), quitOnBack: 'whileOnboarding' },
  { path: '/search', ctrl: 'searchCtrl', screen: () => import('./SearchScreen.vue') },
] as const satisfies readonly ScreenRoute[];

declare module '@/shell/routes' {
  interface ScreenRegistry {
    clients: typeof clientRoutes;
  }
}
