// Controller of the e-mail account pages: sign in (/login), sign up (/register), ask for a new
// password (/reset_pass) and its confirmation (/reset_pass_success). One instance per page.
// Failures show on the page's own error line; every action keeps an in-progress mark, so a
// second tap or the Enter key sends no second request.

import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { ApiErrorBody, ProInfo } from '@/core/api/records';
import { HTTP_ERROR_CODES } from '@/core/constants';
import { clearCurrentModalInstance, getCurrentModalInstance, setCurrentModalInstance, type ModalInstance } from '@/core/modals';
import { containsSpecialChars, isEmailFieldValid, isPasswordFieldValid, isUsernameFieldValid } from '@/core/validators';
import { restoredLoginMethodOf, type LoginRecord } from '@/shell/sessionCore';
import type { StringKey, TextKey } from '@/i18n/localizationService';

export type LoginPage = 'login' | 'register' | 'reset_pass' | 'reset_pass_success';
export type LoginField = 'email' | 'password' | 'username';

export const ERROR_LINE_MS = 4000;
export const TIMEZONE_ERROR_MS = 5000;
/** The zone the app falls back to when the device names none. */
const FALLBACK_ZONE = 'America/New_York';

export interface LoginPorts {
  api: {
    login(data: LoginRecord): Promise<ApiResponse<ProInfo>>;
    register(data: LoginRecord, clientType: string, appVersion: string): Promise<ApiResponse<unknown>>;
    resetPass(email: string): Promise<ApiResponse<unknown>>;
  };
  session: {
    readLoginRecord(): Promise<LoginRecord | null | undefined>;
    setSignedInUser(body: unknown): ProInfo;
    storeLoginRecord(record: LoginRecord): void;
    /** Marks a sign-in by hand as started, so that the silent sign-in at start keeps out of it. */
    signInByHandStarted(): void;
    /** The step machine; its `pending` resolves to whether it opened a screen. */
    flowNavigate(): Promise<{ pending: Promise<boolean> }>;
  };
  setLoginData(record: LoginRecord): LoginRecord;
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  showSpinner(): void;
  hideSpinner(): void;
  /** Sends a row of the analytics table by name; `timezone_not_supported` takes the zone. */
  sendAnalytics(name: string, param?: string): void;
  setGa(field: string, value: string): void;
  setAttributionUserId(userId: string): void;
  goToResetPass(): void;
  goToResetPassSuccess(): void;
  goToIntro(slide?: number): void;
  build: { type: string; version: string; isQa: boolean; appsFlyerEnabled: boolean };
  businessTimeZone(): string;
  /** The device's own zone, or the fallback zone when it names none. */
  clientTimeZone(): string;
  staging: { accounts: ReadonlyArray<{ email: string; password: string }>; emailDomain: string; password: string };
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
}

export function createLoginCtrl(page: LoginPage, ports: LoginPorts) {
  const t = (key: TextKey) => ports.translate(key);
  const state = reactive({
    form: { email: '', password: '', username: '' } as Record<LoginField, string>,
    restoredLoginInfo: null as LoginRecord | null,
    errorText: '',
    /** Frames carrying the error mark, with the number of messages holding each. */
    markedFields: {} as Partial<Record<LoginField, number>>,
    shouldShowPassword: false,
    resetPassSent: false,
    isRegularSignupBlocked: false,
    loginInProgress: false,
    warningOpen: false,
  });
  let messageSeq = 0;
  let stagingIndex = 0;

  /** The error line: shows the text, marks the field, and hides both after `duration` ms. */
  function showLoginErrorToast(text: string, field: LoginField | null = null, duration = ERROR_LINE_MS): void {
    const seq = ++messageSeq;
    state.errorText = text;
    if (field) state.markedFields[field] = (state.markedFields[field] ?? 0) + 1;
    ports.setTimer(() => {
      // A later message keeps the line; each message unmarks only its own frame.
      if (seq === messageSeq) state.errorText = '';
      if (field) {
        const n = (state.markedFields[field] ?? 1) - 1;
        if (n > 0) state.markedFields[field] = n;
        else delete state.markedFields[field];
      }
    }, duration);
  }

  const isMarked = (field: LoginField): boolean => (state.markedFields[field] ?? 0) > 0;

  // The warning dialog of the sign-up page is the current modal while open, so that the back key
  // and a route change close it.
  const warningModal: ModalInstance = { dismiss: () => closeWarning() };
  function openWarning(): void {
    state.warningOpen = true;
    setCurrentModalInstance(warningModal);
  }
  function closeWarning(): void {
    state.warningOpen = false;
    if (getCurrentModalInstance() === warningModal) clearCurrentModalInstance();
  }

  async function start(): Promise<void> {
    const record = await ports.session.readLoginRecord();
    if (!record) return;
    state.restoredLoginInfo = record;
    if (page !== 'register' && typeof record.email === 'string' && record.email !== '' && state.form.email === '') {
      state.form.email = record.email;
    }
  }

  const getRestoredLoginMethod = (): string | null => restoredLoginMethodOf(state.restoredLoginInfo);

  const allEmpty = (fields: LoginField[]) => fields.every((f) => state.form[f] === '');

  async function afterLogin(answer: ApiResponse<ProInfo>, data: LoginRecord, isRegister: boolean): Promise<void> {
    ports.hideSpinner();
    if (answer.status !== 200) {
      const errCode = (answer.data as ApiErrorBody | null)?.errCode;
      let key: StringKey = 'login_failed';
      if (errCode === HTTP_ERROR_CODES.CHILD_IS_INACTIVE) key = 'user_not_exist_error';
      else if (errCode === HTTP_ERROR_CODES.WRONG_LOGIN_CRED) key = 'email_or_password_incorrect';
      else if (answer.status === 409) key = 'registration_failed_email_already_exist';
      showLoginErrorToast(t(key));
      state.isRegularSignupBlocked = false;
      state.loginInProgress = false;
      return;
    }
    const user = ports.session.setSignedInUser(answer.data);
    if (isRegister) user.isRegister = true;
    ports.session.storeLoginRecord({ ...data, externalProvider: user.externalProvider });
    const userId = String(user.userId ?? '');
    ports.setGa('userId', userId);
    if (ports.build.appsFlyerEnabled) ports.setAttributionUserId(userId);
    if (user.isRegister === true) ports.sendAnalytics('complete_registration');
    ports.sendAnalytics('user_login');
    // The page is normally left from here, with the in-progress marks still set; when the step
    // machine opens no screen (the first window or the profession list refused) the page stays,
    // and its button works again.
    const { pending } = await ports.session.flowNavigate();
    if (!(await pending)) {
      state.isRegularSignupBlocked = false;
      state.loginInProgress = false;
    }
  }

  async function doLogin(): Promise<void> {
    if (state.loginInProgress) return;
    const { email, password } = state.form;
    if (allEmpty(['email', 'password'])) return showLoginErrorToast(t('empty_fields_error'));
    if (email === '' || !isEmailFieldValid(email)) return showLoginErrorToast(t('empty_email_error'), 'email');
    if (password === '') return showLoginErrorToast(t('empty_password_error'), 'password');
    if (!isPasswordFieldValid(password)) return showLoginErrorToast(t('min_password_digits_error'), 'password');
    state.loginInProgress = true;
    ports.session.signInByHandStarted();
    const data = ports.setLoginData({ email, password });
    ports.showSpinner();
    const answer = await ports.api.login(data);
    await afterLogin(answer, data, false);
  }

  async function doRegister(skipModal = false): Promise<void> {
    if (!skipModal && getRestoredLoginMethod()) {
      openWarning();
      return;
    }
    closeWarning();
    if (state.isRegularSignupBlocked) return;
    state.isRegularSignupBlocked = true;
    const fail = (key: StringKey, field: LoginField | null = null, duration = ERROR_LINE_MS) => {
      state.isRegularSignupBlocked = false;
      showLoginErrorToast(t(key), field, duration);
    };
    const { email, password, username } = state.form;
    if (allEmpty(['username', 'email', 'password'])) return fail('empty_fields_error');
    if (!isEmailFieldValid(email)) return fail('empty_email_error', 'email');
    if (username === '') return fail('empty_username_error', 'username');
    if (password === '') return fail('empty_password_error', 'password');
    if (!isPasswordFieldValid(password)) return fail('min_password_digits_error', 'password');
    if (!isUsernameFieldValid(username)) {
      ports.sendAnalytics('username_registration_general_error');
      if (containsSpecialChars(username)) ports.sendAnalytics('username_registration_special_chars_error');
      return fail('min_business_name_chars_error', 'username');
    }
    ports.session.signInByHandStarted();
    ports.showSpinner();
    const data: LoginRecord = {
      email,
      password,
      username,
      appVersion: ports.build.version,
      clientType: ports.build.type,
      timeZone: ports.businessTimeZone(),
    };
    const answer = await ports.api.register(data, ports.build.type, ports.build.version);
    ports.hideSpinner();
    if (answer.status === 200) {
      ports.setLoginData(data);
      const signIn = await ports.api.login(data);
      await afterLogin(signIn, data, Boolean(signIn.data));
      return;
    }
    if (answer.status === 409) return fail('registration_failed_email_already_exist');
    if ((answer.data as ApiErrorBody | null)?.errCode === HTTP_ERROR_CODES.TIMEZONE_NOT_ALLOWED) {
      const zone = ports.clientTimeZone();
      ports.sendAnalytics('timezone_not_supported', zone === FALLBACK_ZONE ? 'Unknown' : zone);
      return fail('timezone_not_supported', null, TIMEZONE_ERROR_MS);
    }
    return fail('registration_failed');
  }

  async function resetPassword(): Promise<void> {
    if (state.resetPassSent) return;
    const { email } = state.form;
    if (email === '') return showLoginErrorToast(t('empty_fields_error'));
    if (!isEmailFieldValid(email)) return showLoginErrorToast(t('empty_email_error'), 'email');
    state.resetPassSent = true;
    const answer = await ports.api.resetPass(email);
    state.resetPassSent = false;
    if (answer.status === 200) ports.goToResetPassSuccess();
    else showLoginErrorToast(t('reset_password_failed'), 'email');
  }

  /** The Enter key or the page's button. */
  function submit(): Promise<void> {
    if (page === 'login') return doLogin();
    if (page === 'register') return doRegister(false);
    if (page === 'reset_pass') return resetPassword();
    return Promise.resolve();
  }

  /** Staging builds only: a tap on the title fills the form with a test account. */
  function titleTapped(): void {
    if (!ports.build.isQa) return;
    if (page === 'login') {
      const accounts = ports.staging.accounts;
      if (accounts.length === 0) return;
      const account = accounts[stagingIndex % accounts.length]!;
      stagingIndex += 1;
      state.form.email = account.email;
      state.form.password = account.password;
    } else if (page === 'register' && ports.staging.password !== '') {
      const stamp = String(ports.now());
      state.form.username = `Test ${stamp.slice(-8)}`;
      state.form.email = `test${stamp}@${ports.staging.emailDomain}`;
      state.form.password = ports.staging.password;
    }
  }

  return {
    state,
    start,
    submit,
    doLogin,
    doRegister,
    resetPassword,
    titleTapped,
    isMarked,
    getRestoredLoginMethod,
    closeWarning,
    showLoginErrorToast,
    togglePassword: () => {
      state.shouldShowPassword = !state.shouldShowPassword;
    },
    goToResetPass: () => ports.goToResetPass(),
    goToIntroFirstSlide: () => ports.goToIntro(1),
    getBusinessNamePH: () => t('business_name'),
    getEmailPH: () => t('email'),
    getPasswordPH: () => t('password'),
  };
}
