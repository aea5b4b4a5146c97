// The station page's wiring: its controller over the app's station requests, the team in the
// root scope, spinner, toasts and navigation. The page takes the back key for its whole visit.
import { mainService } from '@/core/api';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { translate } from '@/i18n/localizationService';
import { shellGlobals } from '@/shell/globals';
import { ControllersStack, goBack } from '@/shell/history';
import { navigationMembers as nav } from '@/shell/rootApi/navigation';
import { hideSpinner, showSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { DiffUtil } from './diffUtil';
import { createStationCtrl } from './stationCtrl';

export function useStationCtrl() {
  const ctrl = createStationCtrl({
    scope: rootScope,
    setStationState: (...a) => mainService.setStationState(...a),
    removeChild: (...a) => mainService.removeChild(...a),
    updateStationData: (u) => DiffUtil.updateStationData(rootScope, u),
    removeStationById: (id) => DiffUtil.removeStationById(rootScope, id),
    showSpinner,
    hideSpinner,
    showRegToast: (text, ms) => void showRegToast(text, ms),
    showErrorToast: (text, ms) => void showErrorToast(text, ms),
    translate: (key) => translate(key),
    now: () => Date.now(),
    goToMaster: () => nav.goToMaster(),
    goToCreateOrEditStation: (b) => nav.goToCreateOrEditStation(b),
    goBack,
    previousCtrl: () => ControllersStack.getPrevious(),
  });

  shellGlobals.preventCtrlBackPressDelegation = false;
  shellGlobals.backpressClicked = () => {
    if (rootScope.currentCtrl === 'stationCtrl') ctrl.handleStationCtrlBackPress();
  };
  return { ctrl };
}
