// The profession screen's wiring: its controller over the app's client, onboarding services,
// session and spinner.
import { mainService } from '@/core/api';
import { showErrorToast } from '@/core/toasts';
import { translate } from '@/i18n/localizationService';
import { shellGlobals } from '@/shell/globals';
import { goBack } from '@/shell/history';
import { getServicesByProfession } from '@/shell/onboarding';
import { fetchUpdatedProInfoState } from '@/shell/rootApi/loaders';
import { hideSpinner, showSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { getSystemLanguage, session } from '@/shell/session';
import { createSetProfessionCtrl } from './setProfessionCtrl';

export function useSetProfessionCtrl() {
  const ctrl = createSetProfessionCtrl({
    scope: rootScope,
    getAllProfession: (lang) => mainService.getAllProfession(lang),
    updateUser: (...args) => mainService.updateUser(...args),
    fetchUpdatedProInfoState: () => fetchUpdatedProInfoState(),
    getServicesByProfession,
    // Called on session itself, because a bare reference to the method would lose its this.
    flowNavigate: () => session.flowNavigate(),
    getSystemLanguage,
    translate,
    showSpinner,
    hideSpinner,
    showErrorToast: (text) => void showErrorToast(text),
    // The onboarding state is held twice, in the root scope and in the shell globals. Both are
    // cleared together; with one left set, code reading that one would still act as if onboarding
    // were running.
    endOnboarding: () => {
      rootScope.isOnboardingFlow = false;
      shellGlobals.isOnboardingFlow = false;
    },
    goBack,
  });
  // goBack is returned beside the controller so that the template can use it directly.
  return { ctrl, goBack };
}
