// The window template editor's wiring (both routes): its controller over the app's client,
// toasts, service hand-back and navigation, and the notice dialog of long services (the current
// modal while it shows; both buttons close it, "continue_anyway" then saves).
import { watch } from 'vue';
import { alertController } from '@ionic/vue';
import { mainService } from '@/core/api';
import { registerUntilClosed } from '@/core/modals';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { translate } from '@/i18n/localizationService';
import type { ToggleChange } from '@/components/ModelToggle.vue';
import { goBack } from '@/shell/history';
import { fetchUpdatedProInfoState, getServicesManager } from '@/shell/rootApi/loaders';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { rootScope } from '@/shell/rootScope';
import { createServiceHandBack } from './serviceHandBack';
import { createWindowTemplateCtrl, type TemplateMode } from './windowTemplateCtrl';

/**
 * Wires the controller and turns its noticeOpen flag into an Ionic alert, whose answer goes back
 * through noticeAnswered. Call it from a component's setup, so that the watcher stops with the
 * component.
 */
export function useWindowTemplateCtrl(mode: TemplateMode) {
  // Must exist before the controller, which calls handBackServices while it is being created,
  // unless edit mode has no record to open.
  const handBack = createServiceHandBack({
    scope: rootScope,
    api: mainService,
    token: () => rootScope.proInfo?.internalToken ?? '',
    applyChangesOnEventsAndWindows: (bundle, created, userId) => getServicesManager().applyChangesOnEventsAndWindows(bundle, created, userId),
  });

  const ctrl = createWindowTemplateCtrl(mode, {
    scope: rootScope,
    api: mainService,
    translate,
    showErrorToast: (text) => void showErrorToast(text),
    showRegToast: (text) => void showRegToast(text),
    fetchUpdatedProInfoState: () => fetchUpdatedProInfoState(),
    goToCalendar: () => navigationMembers.goToCalendar(),
    goToSetServiceScreen: (service, source) => navigationMembers.goToSetServiceScreen(service, source),
    // The template screens' service requests fail silently.
    handBackServices: (list) =>
      handBack.checkForEditedOrNewServices({ list: () => list, userId: rootScope.proInfo?.userId ?? '', propagate: true }),
  });
  const state = ctrl.state;

  // The controller only raises the flag; the save stays pending until the dialog reports its role.
  watch(
    () => state.noticeOpen,
    async (open) => {
      // noticeAnswered lowers the flag, which runs this watcher again; without the return a second
      // dialog would open.
      if (!open) return;
      const alert = await alertController.create({
        message: translate('services_longer_than_window_duration_error'),
        buttons: [
          { text: translate('continue_anyway'), role: 'confirm', htmlAttributes: { 'data-testid': 'notice-continue' } },
          { text: translate('cancel'), role: 'cancel', htmlAttributes: { 'data-testid': 'notice-cancel' } },
        ],
      });
      // Registered before it is presented, together with the promise that marks its end.
      registerUntilClosed(alert, alert.onDidDismiss());
      await alert.present();
      const { role } = await alert.onDidDismiss();
      // Just the confirm button saves; a dismissal with another role, such as the backdrop, counts
      // as cancel. The call also lowers the flag, so the next save with a long service is a change
      // again and reopens the dialog.
      void ctrl.noticeAnswered(role === 'confirm');
    },
  );

  return { ctrl, state, edit: ctrl.edit, onBreak: (c: ToggleChange) => ctrl.breakToggled(c), save: () => ctrl.save(), goBack };
}
