// The appointment, availability, inbox and push screens. Paths and controller names join the app's typed unions
// through `ScreenRegistry`; the back key leaves the app only where `quitOnBack` says so.
import type { ScreenRoute } from '@/shell/routes';

export const appointmentRoutes = [
  { path: '/inbox', ctrl: 'inboxCtrl', screen: () => import('./InboxScreen.vue') },
  { path: '/opened_slot_deprecated', ctrl: 'openedSlotDeprecatedCtrl', screen: () => import('./OpenedSlotDeprecatedScreen.vue') },
  { path: '/opened_slot', ctrl: 'openedSlotCtrl', screen: () => import('./OpenedSlotScreen.vue') },
  { path: '/event_active_services', ctrl: 'eventActiveServicesCtrl', screen: () => import('./EventActiveServicesScreen.vue') },
  { path: '/cancelled_slot', ctrl: 'cancelledSlotCtrl', screen: () => import('./CancelledSlotScreen.vue') },
  { path: '/external_event', ctrl: 'externalEventCtrl', screen: () => import('./ExternalEventScreen.vue') },
  { path: '/approved_slot', ctrl: 'approvedSlotCtrl', screen: () => import('./ApprovedSlotScreen.vue') },
  { path: '/waiting_approval', ctrl: 'waitingApprovalCtrl', screen: () => import('./WaitingApprovalScreen.vue') },
  { path: '/genericPush', ctrl: 'genericPushHandlerCtrl', screen: () => import('./GenericPushScreen.vue') },
  { path: '/feed', ctrl: 'feedCtrl', screen: () => import('./FeedScreen.vue') },
] as const satisfies readonly ScreenRoute[];

declare module '@/shell/routes' {
  interface ScreenRegistry {
    appointments: typeof appointmentRoutes;
  }
}
