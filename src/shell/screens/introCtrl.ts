// Controller of the intro (/intro): three slides that swipe (mirrored in right-to-left
// languages), the last one the entrance with social sign-in (Facebook, Apple), sign-up and the
// e-mail sign-in. One instance per page. Failures show on the page's own error line; each social
// button keeps its own in-progress mark so a second tap starts no second sign-in.
import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { ProInfo } from '@/core/api/records';
import type { AppleResponse, SocialSignIn } from '@/platform/socialSignIn';
import { restoredLoginMethodOf, type LoginRecord } from '@/shell/sessionCore';
import type { StringKey, TextKey } from '@/i18n/localizationService';

export type SlideNumber = 1 | 2 | 3;
export type SocialProvider = 'facebook' | 'apple';
export type SwipeDirection = 'left' | 'right';

export interface IntroSlide {
  slide: SlideNumber;
  container: string;
  swipeContainer: string;
  /** First animation (plays once) and, where there is one, the second (loops after it). */
  animations: ReadonlyArray<{ name: string; box: string }>;
  next: SlideNumber | null;
  previous: SlideNumber | null;
  analyticsRow: string;
}

export const INTRO_STEPS: readonly IntroSlide[] = Object.freeze([
  {
    slide: 1,
    container: 'intro1Container',
    swipeContainer: 'swipe1Container',
    animations: [
      { name: 'into_step_1_1_animation', box: 'introLottieContainer1_1' },
      { name: 'into_step_1_2_animation', box: 'introLottieContainer1_2' },
    ],
    next: 2,
    previous: null,
    analyticsRow: 'intro_slide_1_seen',
  },
  {
    slide: 2,
    container: 'intro2Container',
    swipeContainer: 'swipe2Container',
    animations: [{ name: 'into_step_2_1_animation', box: 'introLottieContainer2_1' }],
    next: 3,
    previous: 1,
    analyticsRow: 'intro_slide_2_seen',
  },
  {
    slide: 3,
    container: 'intro3Container',
    swipeContainer: 'swipe3Container',
    animations: [
      { name: 'into_step_3_1_animation', box: 'introLottieContainer3_1' },
      { name: 'into_step_3_2_animation', box: 'introLottieContainer3_2' },
    ],
    next: null,
    previous: 2,
    analyticsRow: 'intro_slide_3_seen',
  },
]);

/** An animation's file: img/<language>/<name>.json. */
export function animationFile(language: string, name: string): string {
  return `img/${language}/${name}.json`;
}

/** The animations are drawn at this size. */
export const ANIMATION_WIDTH = 375;
export const ANIMATION_HEIGHT = 267;
/** The cap on both boxes of the last slide (tall animation with a long title, and small screens). */
export const SLIDE3_MAX_HEIGHT_PX = 200;

export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  /** Lines the last slide's title lays out in. */
  titleLines: number;
}

/** Box width and height cap of the last slide's animations. */
export function slide3Layout(m: ScreenMetrics): { width: number; height: number; small: boolean; maxHeight: number | null } {
  let factor: number;
  if (m.pixelRatio < 2.5) factor = m.height < 600 ? 0.5 : m.height < 800 ? 0.7 : 1;
  else factor = m.height < 650 ? 0.9 : m.height < 750 ? 0.8 : 1;
  const width = factor * m.width;
  const height = (width * ANIMATION_HEIGHT) / ANIMATION_WIDTH;
  const small = factor < 1;
  const tallWithLongTitle = height > 0.35 * m.height && m.titleLines > 2;
  return { width, height, small, maxHeight: small || tallWithLongTitle ? SLIDE3_MAX_HEIGHT_PX : null };
}

export const ERROR_LINE_MS = 2000;

/** The backend's `err` texts the intro tells apart in a refused Facebook sign-in. */
const FACEBOOK_ERR_KEYS: Readonly<Record<string, StringKey>> = {
  'cannot login - child state is inactive': 'user_not_exist_error',
  'wrong login credentials': 'email_or_password_incorrect',
};

export interface IntroPorts {
  api: {
    fbLogin(accessToken: string): Promise<ApiResponse<ProInfo>>;
    appleLogin(responseFromSdk: AppleResponse): Promise<ApiResponse<ProInfo>>;
  };
  session: {
    readLoginRecord(): Promise<LoginRecord | null | undefined>;
    setSignedInUser(body: unknown): ProInfo;
    storeLoginRecord(record: LoginRecord): void;
    /** Marks a sign-in by hand as started, so that the silent sign-in at start keeps out of it. */
    signInByHandStarted(): void;
    flowNavigate(): Promise<unknown>;
  };
  social: SocialSignIn;
  /** Hand-off field of the opening slide and the root copy of the last Apple response. */
  scope: { currentIntroStep?: number | null; responseFromSdk?: AppleResponse | null };
  translate(key: TextKey): string;
  isRTL(): boolean;
  showSpinner(): void;
  hideSpinner(): void;
  /** Sends a row of the analytics table by name ("complete_registration" included). */
  sendAnalytics(name: string): void;
  setGa(field: string, value: string): void;
  setAttributionUserId(userId: string): void;
  appsFlyerEnabled: boolean;
  /** Opens an http or https address in the system browser; false when it refused the address. */
  openBrowserSafe(url: string): boolean;
  goToRegister(): void;
  goToLogin(): void;
  setTimer(fn: () => void, ms: number): unknown;
  log(...args: unknown[]): void;
}

const MARK: Record<SocialProvider, 'isFacebookLoginBlocked' | 'isAppleLoginBlocked'> = {
  facebook: 'isFacebookLoginBlocked',
  apple: 'isAppleLoginBlocked',
};

export function createIntroCtrl(ports: IntroPorts) {
  const t = (key: TextKey) => ports.translate(key);
  const state = reactive({
    currentStep: null as SlideNumber | null,
    restoredLoginInfo: null as LoginRecord | null,
    isFacebookLoginBlocked: false,
    isAppleLoginBlocked: false,
    errorText: '',
    errorShown: false,
    warningOpen: false,
  });
  let loginData: LoginRecord = {};
  let lastLoginAttempt: SocialProvider | null = null;
  let errorSeq = 0;

  function showLoginErrorToast(text: string): void {
    const seq = ++errorSeq;
    state.errorText = text;
    state.errorShown = true;
    ports.setTimer(() => {
      if (seq !== errorSeq) return;
      state.errorShown = false;
      state.errorText = '';
    }, ERROR_LINE_MS);
  }

  /** Reads the stored login record (it answers later; a tap before then shows no warning). */
  async function start(): Promise<void> {
    const record = await ports.session.readLoginRecord().catch(() => undefined);
    if (record) state.restoredLoginInfo = record;
  }

  /** The slide named by the hand-off field (cleared), else the entrance slide. */
  function openingSlide(): SlideNumber {
    const asked = ports.scope.currentIntroStep;
    ports.scope.currentIntroStep = null;
    return asked === 1 || asked === 2 || asked === 3 ? asked : 3;
  }

  function goToStep(slide: SlideNumber | null): void {
    if (slide === null) return;
    const row = INTRO_STEPS[slide - 1]!;
    ports.sendAnalytics(row.analyticsRow);
    state.currentStep = slide;
    if (slide === 3) ports.sendAnalytics('intro_completed');
  }

  /** Left-to-right: a swipe to the left shows the next slide; mirrored in right-to-left languages. */
  function onSwipe(direction: SwipeDirection): void {
    if (state.currentStep === null) return;
    const row = INTRO_STEPS[state.currentStep - 1]!;
    const forward = ports.isRTL() ? 'right' : 'left';
    goToStep(direction === forward ? row.next : row.previous);
  }

  const getRestoredLoginMethod = (): string | null => restoredLoginMethodOf(state.restoredLoginInfo);

  async function signedIn(answer: ApiResponse<ProInfo>, record: LoginRecord): Promise<void> {
    const user = ports.session.setSignedInUser(answer.data);
    ports.session.storeLoginRecord({ ...record, externalProvider: user.externalProvider });
    const userId = String(user.userId ?? '');
    ports.setGa('userId', userId);
    if (ports.appsFlyerEnabled) ports.setAttributionUserId(userId);
    if (user.isRegister === true) ports.sendAnalytics('complete_registration');
    ports.sendAnalytics('user_login');
    // The page is left from here: the in-progress mark stays set.
    await ports.session.flowNavigate();
  }

  async function afterLogin(answer: ApiResponse<ProInfo>): Promise<void> {
    ports.hideSpinner();
    if (answer.status === 200) return signedIn(answer, loginData);
    let key: StringKey = 'login_failed';
    if (answer.status === 400) {
      const err = (answer.data as { err?: unknown } | null)?.err;
      // Own entries only: an `err` such as "constructor" is just another text.
      key = typeof err === 'string' && Object.hasOwn(FACEBOOK_ERR_KEYS, err) ? FACEBOOK_ERR_KEYS[err]! : 'facebook_login_failed_retry_error';
    } else if (answer.status === 409) {
      key = 'registration_failed_email_already_exist';
    }
    showLoginErrorToast(t(key));
    state.isFacebookLoginBlocked = false;
  }

  async function afterAppleLogin(answer: ApiResponse<ProInfo>): Promise<void> {
    if (answer.status === 200) return signedIn(answer, { ...loginData, appleBundle: ports.scope.responseFromSdk ?? undefined });
    const key =
      answer.status === 400 ? 'apple_login_failed_retry_error' : answer.status === 409 ? 'registration_failed_email_already_exist' : 'registration_failed';
    showLoginErrorToast(t(key));
    state.isFacebookLoginBlocked = false;
    state.isAppleLoginBlocked = false;
  }

  async function sendFacebookToken(accessToken: string | undefined): Promise<void> {
    loginData.accessToken = accessToken ?? '';
    ports.session.signInByHandStarted();
    ports.showSpinner();
    await afterLogin(await ports.api.fbLogin(loginData.accessToken));
  }

  async function loginFacebook(): Promise<void> {
    lastLoginAttempt = null;
    loginData = {};
    let status;
    try {
      status = await ports.social.facebookLoginStatus();
    } catch {
      ports.log('Facebook login status failed');
      // The button stays usable: a failed query starts nothing that would clear the mark later.
      state.isFacebookLoginBlocked = false;
      return;
    }
    state.isFacebookLoginBlocked = false;
    if (status.status === 'connected') return sendFacebookToken(status.accessToken);
    let login;
    try {
      login = await ports.social.facebookLogin(['public_profile', 'email']);
    } catch {
      ports.log('Facebook login failed');
      return;
    }
    if (login.status === 'connected') return sendFacebookToken(login.accessToken);
    showLoginErrorToast(t('facebook_login_failed'));
  }

  async function loginApple(): Promise<void> {
    lastLoginAttempt = null;
    loginData = {};
    let response: AppleResponse;
    try {
      response = await ports.social.appleSignIn([0, 1]);
    } catch {
      state.isAppleLoginBlocked = false;
      showLoginErrorToast(t('apple_login_failed'));
      return;
    }
    state.isAppleLoginBlocked = false;
    ports.scope.responseFromSdk = response;
    ports.session.signInByHandStarted();
    await afterAppleLogin(await ports.api.appleLogin(response));
  }

  const run = (provider: SocialProvider): Promise<void> => (provider === 'facebook' ? loginFacebook() : loginApple());

  function socialClicked(provider: SocialProvider): Promise<void> {
    const mark = MARK[provider];
    if (state[mark]) {
      ports.log(`${provider} sign-in already in progress`);
      return Promise.resolve();
    }
    state[mark] = true;
    const method = getRestoredLoginMethod();
    if (method !== null && method.toLowerCase() !== provider) {
      lastLoginAttempt = provider;
      state.warningOpen = true;
      return Promise.resolve();
    }
    return run(provider);
  }

  /** The warning dialog's action: closes it and runs the held sign-in. */
  function runLastLoginAttempt(): Promise<void> {
    state.warningOpen = false;
    const held = lastLoginAttempt;
    return held ? run(held) : Promise.resolve();
  }

  /** The warning dialog closed without its action: the held sign-in is dropped and its button works again. */
  function warningDismissed(): void {
    if (!state.warningOpen) return;
    state.warningOpen = false;
    if (lastLoginAttempt) state[MARK[lastLoginAttempt]] = false;
    lastLoginAttempt = null;
  }

  return {
    state,
    start,
    openingSlide,
    goToStep,
    onSwipe,
    getRestoredLoginMethod,
    facebookLoginClicked: () => socialClicked('facebook'),
    appleLoginClicked: () => socialClicked('apple'),
    lastLoginAttempt: runLastLoginAttempt,
    warningDismissed,
    showLoginErrorToast,
    /** The terms and privacy links: the spinner shows until the app resumes (not for a refused address). */
    onTouPrivacyClicked(url: string): void {
      ports.showSpinner();
      if (!ports.openBrowserSafe(url)) ports.hideSpinner();
    },
    goToRegister: () => ports.goToRegister(),
    goToLogin: () => ports.goToLogin(),
  };
}
