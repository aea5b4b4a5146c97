// The scheduling managers as the app's shared objects, on the app's own services.
import { toastController } from '@ionic/vue';
import { mainService } from '@/core/api';
import { coreHooks } from '@/core/hooks';
import { getBusinessTimeZone } from '@/core/timeZone';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { translate } from '@/i18n/localizationService';
import { events } from '@/shell/analytics';
import { ControllersStack } from '@/shell/history';
import { generateAddSlotTimes } from '@/shell/rootApi/calendarDefaults';
import { dayStringAndRange, getCulturedDayMonthWithStringName, getFormattedEventRange, getRepeatEndDate } from '@/shell/rootApi/formatters';
import { sendAnalyticsEvent } from '@/shell/rootApi/tracking';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { withSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { createDragManager, type UndoToast } from './dragManager';
import { createEventsNavigationHandler } from './eventsNavigationHandler';
import type { SchedulingPorts } from './reports';
import { createRepeatManager } from './repeatManager';
import { createResizeManager } from './resizeManager';

/** An undo toast: plain text, a cancel button, closed by time, a vertical swipe or dismissal. */
async function openUndoToast(text: string, cancelText: string, duration: number): Promise<UndoToast> {
  const toast = await toastController.create({
    message: text,
    duration,
    swipeGesture: 'vertical',
    position: 'bottom',
    cssClass: ['sarvoli-regular', 'toast-style', 'undo-toast'],
    buttons: [{ text: cancelText, role: 'cancel' }],
  });
  await toast.present();
  return toast;
}

const ports: SchedulingPorts = {
  scope: rootScope,
  api: mainService,
  // The wrapper hands on the key alone, so further arguments from a manager would not reach
  // translate.
  translate: (key) => translate(key),
  // The void operator discards whatever the toast call returns, so a manager neither waits for the
  // toast nor gets a handle to it.
  showErrorToast: (text, ms) => void showErrorToast(text, ms),
  showRegToast: (text, ms) => void showRegToast(text, ms),
  // The hook is looked up on coreHooks at each call, so a function put there after this module has
  // loaded is the one that runs.
  redraw: () => coreHooks.redrawEvents(true),
  withSpinner,
  handleExpiredTokenIfNeeded: (status) => coreHooks.handleExpiredTokenIfNeeded(status),
};

/**
 * Dragging takes the shared ports plus the undo toast; resizing below gets the same ports without
 * it.
 */
export const DragManager = createDragManager({ ...ports, openUndoToast });
export const ResizeManager = createResizeManager(ports);
export const EventsNavigationHandler = createEventsNavigationHandler({
  scope: rootScope,
  nav: navigationMembers,
  // The stack is asked when the handler needs the controller, because the current one changes as
  // screens open and close.
  currentCtrl: () => ControllersStack.getCurrent(),
  translate: (key) => translate(key),
  showErrorToast: ports.showErrorToast,
  sendAnalyticsEvent,
  emptySlotClickedRow: events.custom.empty_slot_clicked,
  generateAddSlotTimes: (start, end, list, booking) => generateAddSlotTimes(start, end, list, booking),
  formatters: { getCulturedDayMonthWithStringName, getFormattedEventRange, dayStringAndRange },
});

export const RepeatManager = createRepeatManager({
  api: mainService,
  translate: (key) => translate(key),
  // User id and token are read from the root scope at each call, so a sign-in after this object
  // was built is picked up. Without a pro record both become empty strings instead of undefined.
  me: () => ({ userId: rootScope.proInfo?.userId ?? '', token: rootScope.proInfo?.internalToken ?? '' }),
  sendAnalyticsEvent,
  rows: events.custom,
  getRepeatEndDate: (ms) => getRepeatEndDate(ms),
  // The zone is fetched per call too, and is not fixed at load time.
  businessZone: () => getBusinessTimeZone(),
});
