// The business page editor's wiring: its controller over the settings manager, the image picker
// and upload, the service requests, spinner, toasts, analytics, navigation and the formatters.
import { computed } from 'vue';
import { mainService } from '@/core/api';
import { gotoCustomerWeb } from '@/core/links';
import { getFileContentAsBase64 } from '@/core/pictures';
import { showErrorToast } from '@/core/toasts';
import { getPriceByCurrency } from '@/core/utils';
import { translate } from '@/i18n/localizationService';
import { imagePicker } from '@/platform/imagePicker';
import { FirstEvents, events } from '@/shell/analytics';
import { shellGlobals } from '@/shell/globals';
import { goBack } from '@/shell/history';
import { AppLifeCycle } from '@/shell/lifecycle';
import { getImageFromOsPicker, getProfileImage } from '@/shell/profileImages';
import { uploadImage } from '@/shell/rootApi/loaders';
import { sendAnalyticsEvent, sendFirstEventIfNeeded } from '@/shell/rootApi/tracking';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { hideSpinner, showSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { isAcceptedImageAddress } from '@/clients/setServiceCtrl';
import { SettingsManager } from './appSettings';
import { createBrandingCtrl } from './brandingCtrl';

/** The document-wide style variable of the business page's theme colour. */
const THEME_VARIABLE = '--branding-main-color';

export function useBrandingCtrl() {
  // Read anew at each request rather than once at setup, so a record or token replaced while the
  // screen is open is used by the next call. Without a record both values are empty strings.
  const ids = () => ({ userId: rootScope.proInfo?.userId ?? '', token: rootScope.proInfo?.internalToken ?? '' });

  const ctrl = createBrandingCtrl({
    scope: rootScope as Parameters<typeof createBrandingCtrl>[0]['scope'],
    globals: shellGlobals,
    subscribe: (cb) => AppLifeCycle.subscribe(cb),
    // Cover, theme and address changes do not share one call: this one writes under the branding
    // group, the next under navigationAddress, both through the settings manager.
    saveBranding: (change) => SettingsManager.updateNestedSetting('branding', change),
    saveNavigationAddress: (change) => SettingsManager.updateNestedSetting('navigationAddress', change),
    updateServer: (field, value) => SettingsManager.updateServer(field, value),
    removeUserProp: (screen, field) => SettingsManager.removeUserProp(screen, field),
    openGenericInput: (entry) => navigationMembers.openGenericInput(entry),
    goToEditAddress: () => navigationMembers.goToEditAddress(),
    pickImage: getImageFromOsPicker,
    // The failure handler is the second argument of then, not a catch after it, so onError runs
    // only when the pick itself is cancelled or fails. An error thrown while the file is being
    // read does not reach it and rejects the returned promise instead.
    pickImageDirect: (onPicture, onError) =>
      imagePicker()
        .pick()
        .then(
          ({ path }) => getFileContentAsBase64(path, onPicture),
          () => {
            console.log('image pick cancelled or failed');
            onError();
          },
        ),
    uploadImage,
    isAcceptedImageAddress,
    orderServices: (list) => mainService.orderServices(ids().userId, ids().token, list),
    updateServices: (list) => mainService.updateServices(ids().userId, ids().token, list),
    // A rejected request becomes null, so the controller has to check for null instead of
    // catching. The two service requests above have no such handler and pass their rejection on to
    // the caller.
    updateUser: (body) => mainService.updateUser(ids().userId, ids().userId, ids().token, body).catch(() => null),
    showSpinner,
    hideSpinner,
    showErrorToast: (text) => void showErrorToast(text),
    translate: (key) => translate(key),
    sendAnalyticsEvent: () => sendAnalyticsEvent(events.custom.viewed_cw_from_branding_screen),
    sendFirstEventIfNeeded: () => sendFirstEventIfNeeded(FirstEvents.first_viewed_cw),
    gotoCustomerWeb: () => void gotoCustomerWeb(rootScope),
    // Set inline on the root element, so the whole document inherits the colour, not just this
    // screen. It stays after the screen closes until something sets it again.
    setThemeColorVariable: (color) => document.documentElement.style.setProperty(THEME_VARIABLE, color),
    profileImage: () => getProfileImage(rootScope),
    priceText: (price) => getPriceByCurrency(rootScope, price, { translate }),
    goBack: () => goBack(),
    goToCalendar: () => navigationMembers.goToCalendar(),
  });

  // The controller's readers are wrapped in computed, so the template follows the reactive state
  // they read. priceText takes an argument and is handed over as a plain function.
  return {
    ctrl,
    me: computed(() => ctrl.me()),
    covers: computed(() => ctrl.covers()),
    theme: computed(() => ctrl.themeColor()),
    previewServices: computed(() => ctrl.previewServices()),
    logo: computed(() => ctrl.logo()),
    priceText: ctrl.priceText,
  };
}
