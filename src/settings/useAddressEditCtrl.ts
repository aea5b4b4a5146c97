// The address editor's wiring: its controller over the settings manager and toasts, and the
// title its opener handed over (taken once).
import { reactive, ref } from 'vue';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { getAddressChangeAffectsOnFeaturesMessage } from '@/core/utils';
import { translate } from '@/i18n/localizationService';
import { goBack } from '@/shell/history';
import { rootScope } from '@/shell/rootScope';
import { SettingsManager } from './appSettings';
import { createAddressEditCtrl } from './addressEditCtrl';

export function useAddressEditCtrl() {
  SettingsManager.init();
  // The title is read before the next line clears the handed-over data. Clearing it keeps a later
  // opening that sets no title from showing this one; it falls back to edit_address.
  const titleKey = rootScope.addressData?.titleKey ?? 'edit_address';
  rootScope.addressData = null;

  const ctrl = createAddressEditCtrl({
    scope: rootScope,
    save: (change) => SettingsManager.updateNestedSetting('navigationAddress', change, { showToast: false }),
    translate: (key) => translate(key),
    showErrorToast: (text, ms) => void showErrorToast(text, ms),
    showRegToast: (text, ms) => void showRegToast(text, ms),
    goBack: () => goBack(),
    addressNotice: (had) => getAddressChangeAffectsOnFeaturesMessage(had, rootScope, { translate }),
  });
  const screen = reactive({ isLoading: false });
  // The field is filled once, at setup, so a later change to the record does not replace what the
  // user is typing. The save below reads text.value when it is called, not the value from setup.
  const text = ref(ctrl.defaultNavigationAddress());
  return { titleKey, screen, text, goBack, save: () => void ctrl.saveAddress(screen, text.value) };
}
