// The sign-in pages' wiring: the app's own ports of the sign-in pages (the real client, session,
// spinner, analytics and navigation), and a page's controller started with them once the page is
// mounted. The onboarding steps and the intro take the same pieces.
import { computed, onMounted } from 'vue';
import { mainService } from '@/core/api';
import { buildSettings, platform } from '@/core/buildSettings';
import { getBusinessTimeZone, getClientTimeZone } from '@/core/timeZone';
import { translate } from '@/i18n/localizationService';
import { attribution } from '@/platform/attribution';
import { events } from '@/shell/analytics';
import { goBack } from '@/shell/history';
import { sendAnalyticsEvent, setGa, setLoginData } from '@/shell/rootApi/loaders';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { hideSpinner, showSpinner } from '@/shell/rootApi/spinner';
import { sendAnalyticsRow, session } from '@/shell/session';
import { createLoginCtrl, type LoginPage, type LoginPorts } from './loginCtrl';

export function sendAnalytics(name: string, param?: string): void {
  if (name === 'complete_registration') return sendAnalyticsEvent(events.standard.complete_registration);
  if (name === 'timezone_not_supported') return sendAnalyticsEvent(events.custom.timezone_not_supported(param ?? 'Unknown'));
  sendAnalyticsRow(name);
}

export function appLoginPorts(): LoginPorts {
  return {
    api: mainService,
    session,
    setLoginData: (record) => setLoginData(record),
    translate,
    showSpinner,
    hideSpinner,
    sendAnalytics,
    setGa,
    setAttributionUserId: (userId) => void attribution.setCustomerUserId(userId).catch(() => {}),
    goToResetPass: () => navigationMembers.goToResetPass(),
    goToResetPassSuccess: () => navigationMembers.goToResetPassSuccess(),
    goToIntro: (slide) => navigationMembers.goToIntro(slide),
    build: platform,
    businessTimeZone: getBusinessTimeZone,
    clientTimeZone: getClientTimeZone,
    staging: {
      accounts: buildSettings.stagingTestAccounts,
      emailDomain: buildSettings.stagingTestEmailDomain,
      password: buildSettings.stagingGeneratedPassword,
    },
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
  };
}

export function useLoginCtrl(page: LoginPage) {
  const ctrl = createLoginCtrl(page, appLoginPorts());
  onMounted(() => void ctrl.start());
  /** The page frame's bindings: the error line, the close icon, the Enter key and the title tap. */
  const frame = computed(() => ({
    errorText: ctrl.state.errorText,
    onClose: goBack,
    onSubmit: ctrl.submit,
    onTitleTap: ctrl.titleTapped,
  }));
  /** The password field's bindings (sign-in and sign-up): its value, placeholder, mark and eye button. */
  const passwordField = computed(() => ({
    id: 'password',
    type: 'password' as const,
    modelValue: ctrl.state.form.password,
    'onUpdate:modelValue': (value: string) => {
      ctrl.state.form.password = value;
    },
    placeholder: ctrl.getPasswordPH(),
    marked: ctrl.isMarked('password'),
    showPassword: ctrl.state.shouldShowPassword,
    onToggleEye: ctrl.togglePassword,
  }));
  return { ctrl, state: ctrl.state, goBack, frame, passwordField };
}
