// The service editor's wiring: its controller over the app's root scope, event lists, image
// picker and upload, spinner, toasts and analytics, and the awareness dialog (the current modal
// while it shows); the controller is disposed with the screen.
import { nextTick, onBeforeUnmount } from 'vue';
import { alertController } from '@ionic/vue';
import { mainService } from '@/core/api';
import { setCurrentModalInstance } from '@/core/modals';
import { TimeZoneManager } from '@/core/timeZone';
import { showErrorToast } from '@/core/toasts';
import { getPriceByCurrency } from '@/core/utils';
import { focusInput } from '@/components/domHelpers';
import { localizationService, translate } from '@/i18n/localizationService';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import { goBack } from '@/shell/history';
import { getImageFromOsPicker } from '@/shell/profileImages';
import { hasChildren, uploadImage } from '@/shell/rootApi/loaders';
import { hideSpinner, showSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { sendAnalyticsRow } from '@/shell/session';
import { createSetServiceCtrl } from './setServiceCtrl';

/**
 * Asks whether to go on although existing windows and events will not change. Resolves once the
 * dialog has closed, whichever way that happened.
 */
async function confirmAwareness(): Promise<boolean> {
  const alert = await alertController.create({
    message: translate('changes_will_not_take_effect_on_windows_or_events'),
    buttons: [
      { text: translate('continue_anyway'), role: 'confirm' },
      { text: translate('cancel'), role: 'cancel' },
    ],
  });
  // Registered before it is presented, so that the back key closes this dialog from the moment it
  // shows.
  setCurrentModalInstance(alert);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  // Only the confirm button gives true. Cancel, a tap outside and a dismissal without a role count
  // as no.
  return role === 'confirm';
}

export function useSetServiceCtrl() {
  const ctrl = createSetServiceCtrl({
    scope: rootScope,
    api: mainService,
    now: () => Date.now(),
    // The station in focus in the calendar, if it is a filled string; otherwise the signed-in
    // user's own id, or null while the user's data is not loaded. The cast is there because the
    // scope's type does not declare the field.
    focusedStationId: () => {
      const focused = (rootScope as { focusedStationIdInCalendarCtrl?: unknown }).focusedStationIdInCalendarCtrl;
      return typeof focused === 'string' && focused !== '' ? focused : (rootScope.proInfo?.userId ?? null);
    },
    // Reads stations and allEvents at call time, so events loaded after the screen opened are
    // included.
    eventsOf: (userId) => getAccurateUserEventSource(rootScope.stations, rootScope.allEvents, userId),
    hasChildren,
    isIsraelServerTimeZone: () => TimeZoneManager.isIsraelServerTimeZone(),
    translate,
    priceText: (price) => getPriceByCurrency(rootScope, price, localizationService),
    showErrorToast: (text) => void showErrorToast(text),
    showSpinner,
    hideSpinner,
    sendAnalytics: sendAnalyticsRow,
    pickImage: getImageFromOsPicker,
    uploadImage,
    confirmAwareness,
    goBack,
    // The phones also raise the keyboard; the browser build only moves the focus.
    focusInput: (id) => {
      // Waits for Vue's next render, since the field may have just been added; an id that is still
      // absent is skipped. The focusInput call below does not wait and runs first.
      void nextTick(() => document.getElementById(id)?.focus());
      focusInput(id);
    },
  });
  // Vue ties this hook to the component being set up, so useSetServiceCtrl has to be called
  // synchronously in setup, or the controller would not be disposed.
  onBeforeUnmount(() => ctrl.dispose());
  // withChildren is worked out once, when the screen is set up, whereas the controller gets the
  // function and can ask again.
  return { ctrl, withChildren: hasChildren() };
}
