// The onboarding steps' wiring (business name, e-mail): a step's controller over the app's
// client, spinner, analytics and the onboarding step machine.
import { mainService } from '@/core/api';
import { translate } from '@/i18n/localizationService';
import { hideSpinner, showSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { session } from '@/shell/session';
import { createSetEmailCtrl, createSetUserNameCtrl, type StepPorts } from './setFieldStepCtrl';
import { sendAnalytics } from './useSignInCtrl';

function appStepPorts(): StepPorts {
  return {
    scope: rootScope,
    updateUser: (...args) => mainService.updateUser(...args),
    translate,
    showSpinner,
    hideSpinner,
    sendAnalytics,
    flowNavigate: () => session.flowNavigate(),
  };
}

export function useSetFieldStepCtrl(step: 'userName' | 'email') {
  return step === 'userName' ? createSetUserNameCtrl(appStepPorts()) : createSetEmailCtrl(appStepPorts());
}
