// The add-or-edit-station screen's wiring: its controller over the app's station requests, the
// team in the root scope, the image picker and upload, spinner, toasts and navigation, and a
// placeholder picture for a new station. The screen takes the back key for its whole visit.
import { mainService } from '@/core/api';
import { buildSettings } from '@/core/buildSettings';
import { generateRandomImageUrl } from '@/core/pictures';
import { platformAlert, showErrorToast, showRegToast } from '@/core/toasts';
import { isWebPlatform } from '@/core/utils';
import { translate } from '@/i18n/localizationService';
import { readLocalFileAsDataUrl } from '@/platform/device';
import { imagePicker } from '@/platform/imagePicker';
import { shellGlobals } from '@/shell/globals';
import { goBack } from '@/shell/history';
import { uploadImage } from '@/shell/rootApi/loaders';
import { navigationMembers as nav } from '@/shell/rootApi/navigation';
import { hideSpinner, showSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { DiffUtil } from './diffUtil';
import { createOrEditStationCtrl } from './createOrEditStationCtrl';

const OWN_PLACEHOLDERS = ['img/placeholders/station-1.svg', 'img/placeholders/station-2.svg', 'img/placeholders/station-3.svg'];

/** A configured outside placeholder when it is https, else one of our own. */
function placeholderImageUrl(): string {
  const outside = buildSettings.placeholderImageUrls.length ? generateRandomImageUrl() : '';
  if (outside.startsWith('https://')) return outside;
  return OWN_PLACEHOLDERS[Math.floor(Math.random() * OWN_PLACEHOLDERS.length)] ?? OWN_PLACEHOLDERS[0]!;
}

export function useCreateOrEditStationCtrl() {
  const ctrl = createOrEditStationCtrl({
    scope: rootScope,
    addChild: (...a) => mainService.addChild(...a),
    pairChild: (...a) => mainService.pairChild(...a),
    updateUser: (...a) => mainService.updateUser(...a),
    unpairChild: (...a) => mainService.unpairChild(...a),
    uploadImage,
    addNewStation: (...a) => DiffUtil.addNewStation(rootScope, ...a),
    updateStationProp: (...a) => DiffUtil.updateStationProp(rootScope, ...a),
    updateStationData: (u) => DiffUtil.updateStationData(rootScope, u),
    showSpinner,
    hideSpinner,
    showRegToast: (text, ms) => void showRegToast(text, ms),
    showErrorToast: (text, ms) => void showErrorToast(text, ms),
    translate: (key) => translate(key),
    alert: platformAlert,
    isWeb: isWebPlatform,
    placeholderImageUrl,
    pickImage: () => imagePicker().pick(),
    readAsDataUrl: readLocalFileAsDataUrl,
    goBack,
    goToStationScreen: (b) => nav.goToStationScreen(b),
  });

  shellGlobals.preventCtrlBackPressDelegation = false;
  shellGlobals.backpressClicked = () => {
    if (rootScope.currentCtrl === 'createOrEditStationCtrl') ctrl.handleBack();
  };
  return { ctrl };
}
