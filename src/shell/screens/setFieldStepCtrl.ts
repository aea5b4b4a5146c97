// Controllers of the two onboarding steps that ask for one field of the user record: the business
// name (`setUserNameCtrl`) and the e-mail (`setEmailCtrl`). Each saves its field on the server
// and hands back to the step machine. Failures show in the step's own bubble; a save in flight
// keeps a mark so that a second tap or the Enter key sends no second update.

import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { ProInfo, UpdateUserAnswer } from '@/core/api/records';
import { isEmailFieldValid, isUsernameFieldValid } from '@/core/validators';
import type { StringKey, TextKey } from '@/i18n/localizationService';

export interface StepPorts {
  scope: { proInfo: ProInfo | null; numberOfRegistrationSteps?: number };
  updateUser(appUsingUserId: string, userIdInFocus: string, internalToken: string, toUpdate: Record<string, unknown>): Promise<ApiResponse<UpdateUserAnswer>>;
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  showSpinner(): void;
  hideSpinner(): void;
  sendAnalytics(name: string): void;
  /** The step machine; its `pending` resolves to whether it opened a screen. */
  flowNavigate(): Promise<{ pending: Promise<boolean> }>;
}

type StepKind = 'userName' | 'email';

function createStepCtrl(kind: StepKind, ports: StepPorts) {
  const t = ports.translate;
  const user = ports.scope.proInfo;
  const n = ports.scope.numberOfRegistrationSteps ?? 0;
  const total = kind === 'userName' ? (user?.shouldAskForEmail ? 4 : 3) : n + 2;
  const state = reactive({ value: '', typed: false, bubble: '', saving: false });

  /** Every edit that leaves text in the field hides the bubble. */
  function edited(value: string): void {
    state.value = value;
    state.typed = true;
    if (value !== '') state.bubble = '';
  }

  function check(): StringKey | null {
    if (kind === 'userName') {
      if (!state.typed) return 'empty_fields_error';
      if (state.value === '') return 'empty_username_error';
      if (!isUsernameFieldValid(state.value)) return 'min_business_name_chars_error';
    } else {
      if (state.value === '') return 'empty_fields_error';
      if (!isEmailFieldValid(state.value)) return 'empty_email_error';
    }
    return null;
  }

  async function continueButtonClicked(): Promise<void> {
    if (state.saving) return;
    const problem = check();
    if (problem) {
      state.bubble = t(problem);
      return;
    }
    const me = ports.scope.proInfo;
    if (!me || typeof me.userId !== 'string' || typeof me.internalToken !== 'string') return;
    const value = state.value;
    state.saving = true;
    ports.showSpinner();
    const answer = await ports.updateUser(me.userId, me.userId, me.internalToken, { [kind]: value });
    ports.hideSpinner();
    if (answer.status === 200) {
      ports.sendAnalytics('user_setting_update');
      if (kind === 'userName') {
        me.userName = value;
        me.shouldAskForUserName = false;
      } else {
        me.email = value;
        me.shouldAskForEmail = false;
      }
      // The screen is normally left from here, with the mark still set; when the step machine
      // opens no screen the step stays, and its button works again.
      const { pending } = await ports.flowNavigate();
      if (!(await pending)) state.saving = false;
      return;
    }
    state.saving = false;
    if (answer.status === 409) state.bubble = t(kind === 'userName' ? 'username_is_taken' : 'email_is_taken');
    else state.bubble = t('error_try_again_later');
  }

  return {
    state,
    step: n,
    total,
    /** Filled part of the progress bar, in per cent. */
    progressPercent: total > 0 ? (n / total) * 100 : 0,
    edited,
    continueButtonClicked,
    getXOutOfY: () => t('x_out_of_y', [n, total]),
    getBusinessNamePH: () => t('business_name'),
    getEmailPH: () => t('email_address'),
  };
}

export const createSetUserNameCtrl = (ports: StepPorts) => createStepCtrl('userName', ports);
export const createSetEmailCtrl = (ports: StepPorts) => createStepCtrl('email', ports);
export type SetFieldStepCtrl = ReturnType<typeof createStepCtrl>;
