// Session logic: the stored login record, the silent sign-in at start, the signed-in state it
// sets up, logout, and the forced logout when the backend no longer accepts the user's token.
// Built by `createSession` from its ports, so that it is tested with fakes; './session' wires
// the app's own instance.

import type { ProInfo } from '@/core/api/records';
import type { HandOffFields } from './handOff';
import type { Answer, FlowApi, FlowLocalization, FlowLocation, OnboardingScope } from './onboarding';
import type { TextKey } from '@/i18n/localizationService';

export const LOGIN_INFO = 'LOGIN_INFO';
export const USER_LOGGED_OUT = 'USER_LOGGED_OUT';

/** Intro slides the session opens. */
export const INTRO_FIRST_SLIDE = 1;
export const INTRO_SIGN_IN_SLIDE = 3;

/**
 * The stored login record: an e-mail sign-in (`password`), a Facebook sign-in (`accessToken`)
 * or an Apple sign-in (`appleBundle`). It holds a credential: it is never logged.
 */
export interface LoginRecord {
  email?: string;
  password?: string;
  username?: string;
  timeZone?: string;
  device?: string;
  apnRegId?: string | null;
  appVersion?: string;
  clientType?: string;
  accessToken?: string;
  appleBundle?: Record<string, unknown>;
  externalProvider?: string;
  [key: string]: unknown;
}

export type LoginKind = 'email' | 'facebook' | 'apple' | null;

/**
 * How a stored record signed in, as the sign-in pages name it to warn of a different method:
 * the outside provider in capitals, else the e-mail address; null when the record names neither.
 */
export function restoredLoginMethodOf(record: LoginRecord | null | undefined): string | null {
  if (!record) return null;
  if (typeof record.externalProvider === 'string' && record.externalProvider !== '') return record.externalProvider.toUpperCase();
  return typeof record.email === 'string' && record.email !== '' ? record.email : null;
}

const present = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && !(typeof v === 'object' && Object.keys(v as object).length === 0);

/** The kind of a record: the first of password, access token and Apple response that is present. */
export function loginKindOf(record: LoginRecord | null | undefined): LoginKind {
  if (!record) return null;
  if (present(record.password)) return 'email';
  if (present(record.accessToken)) return 'facebook';
  if (present(record.appleBundle)) return 'apple';
  return null;
}

/** Parses a stored record text; null for an empty text, undefined when it is not a JSON record. */
export function parseLoginRecord(text: unknown): LoginRecord | null | undefined {
  if (text === null || text === undefined || text === '') return null;
  if (typeof text !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as LoginRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** The device store as the session uses it (the shape of `sharedPrefManager`). */
export interface SessionStore {
  waitForPluginLoad(): Promise<unknown>;
  getObject(key: string, success?: (v: unknown) => void, error?: (e: unknown) => void): void;
  getObjectAsync(key: string): Promise<unknown>;
  setObject(key: string, value: string | boolean, success?: (v: unknown) => void, error?: (e: unknown) => void): void;
  removeObject(key: string, success?: (v: unknown) => void, error?: (e: unknown) => void): void;
}

export interface SessionApi extends FlowApi {
  login(loginData: LoginRecord): Promise<Answer<unknown>>;
  fbLogin(accessToken: string): Promise<Answer<unknown>>;
  appleLogin(responseFromSdk: Record<string, unknown>): Promise<Answer<unknown>>;
}

export interface SessionLocation extends FlowLocation {
  goToIntro(slide?: number): void;
  goToCalendarSync(): void;
}

/** The shared root scope as far as the session sets or clears it. */
export type SessionScope = OnboardingScope & Partial<HandOffFields>;

export interface SessionPorts {
  scope: SessionScope;
  /** The plain mirror of the user record. */
  mirror: { proInfo: ProInfo | null };
  globals: { onResumeCount: number; pendingPayloadToNavigateTo: unknown; isOnboardingFlow: boolean };
  store: SessionStore;
  api: SessionApi;
  location: SessionLocation;
  localization: FlowLocalization;
  platformType: string;
  appVersion: string;
  appsFlyerEnabled: boolean;
  /** Completes a sign-in request in place (device, push token, version, client type). */
  setLoginData(record: LoginRecord): LoginRecord;
  clearHistory(): void;
  showErrorToast(text: string, durationMs: number): void;
  showRegToast(text: string, durationMs: number): void;
  sendAnalyticsEvent(row: string): void;
  /** Creates the web analytics tracker; the silent sign-in does it first. */
  configureWebTracker(): void;
  /** Web analytics user id. */
  setGa(field: string, value: string): void;
  setAttributionUserId(userId: string): void;
  /** Push service and crash reports; may throw where they do not exist (the browser build). */
  setPushAndCrashUserId(userId: string): void;
  fetchUpdatedProInfoState(): Promise<unknown>;
  /** Starts the owner's stations request as soon as the user is known, ahead of the first screen. */
  prefetchStations?(): void;
  log(...args: unknown[]): void;
  setTimer(fn: () => void, ms: number): unknown;
}

/** Root fields that hold one user's data; logout sets them all to none. */
const SIGNED_IN_FIELDS = [
  'proInfo',
  'masterInfo',
  'allEvents',
  'waitingApproval',
  'approved',
  'allEventsList',
  'allEventsMonth',
  'stations',
  'focusedStationIdInCalendarCtrl',
  'calendarView',
  'calendarCurrentShownWeek',
  'calendarCurrentShownDay',
  'shouldReloadEvents',
  'currentCtrl',
  'alreadyCheckedForNylasSupport',
  'windows',
  'windowBarIsOverflowing',
  'chosenProfession',
  'chosenServices',
  // The last Sign in with Apple answer: a credential of the user who signs out.
  'responseFromSdk',
] as const;

/** Every hand-off field: none of one user's data may reach the next user. */
const HAND_OFF_FIELDS = Object.keys({
  stationBundle: 1,
  eventWindowProps: 1,
  webViewUrl: 1,
  title: 1,
  outsideIntention: 1,
  cachedDataForManualApprove: 1,
  cachedSearchData: 1,
  searchEvent: 1,
  customerToAdd: 1,
  stationId: 1,
  scheduleWithCustomerMode: 1,
  customerToCreateData: 1,
  customerToEditData: 1,
  customerToManualApproveData: 1,
  customerToReturnToQnD: 1,
  goDirectlyToQnD: 1,
  serviceToSet: 1,
  pageSource: 1,
  serviceToPush: 1,
  genericInput: 1,
  customerWebSelfView: 1,
  addressData: 1,
  pushPayload: 1,
  currentIntroStep: 1,
  backpressData: 1,
  currentCustomer: 1,
  isOnboardingFlow: 1,
  zendeskOpen: 1,
  zendeskSubmitted: 1,
  imagePickerIsOpened: 1,
  clickedEvent: 1,
  eventId: 1,
  eventTimeMillis: 1,
  eventTimeMillisEnd: 1,
  customerName: 1,
  customerPhone: 1,
  eventComment: 1,
  eventTime: 1,
  range: 1,
  eventLocation: 1,
  cachedOpenSlotWindowData: 1,
  windowClicked: 1,
  configuringPhoneFlow: 1,
  shouldLaunchBulkSmsAfterFirstCustomerIsAddedFromEmptyStateCta: 1,
} satisfies Record<keyof HandOffFields, 1>) as (keyof HandOffFields)[];

/** Event lists of the root scope, which are empty rather than none while nobody is signed in. */
const EVENT_LISTS = new Set<string>(['allEvents', 'waitingApproval', 'approved', 'allEventsList', 'allEventsMonth']);

/** What each cleared field becomes: event lists empty, flags false, the rest none. */
function clearedValue(key: string, current: unknown): unknown {
  if (EVENT_LISTS.has(key)) return [];
  if (typeof current === 'boolean') return false;
  return null;
}

export function createSession(ports: SessionPorts) {
  const { scope, store, api, location, localization } = ports;
  const t = (key: TextKey) => localization.translate(key);
  // The step machine loads with the first sign-in, not with the first screen.
  const flowNavigate = async () => (await import('./onboarding')).navigate(scope, location, api, localization);

  /** Makes a sign-in answer the signed-in user record, shared with the plain mirror. */
  function setSignedInUser(body: unknown): ProInfo {
    const user = (body && typeof body === 'object' ? body : {}) as ProInfo;
    user.userId = user._id;
    scope.proInfo = user;
    // The reactive scope hands back a proxy of the record; the mirror gets that same object so
    // that a change through either shows in both.
    ports.mirror.proInfo = scope.proInfo;
    ports.prefetchStations?.();
    return scope.proInfo;
  }

  /**
   * Stores the login record after a successful sign-in on the sign-in screens; once the store
   * confirms the write, the logged-out flag goes. Nothing waits for it; a failed write is logged.
   */
  function storeLoginRecord(record: LoginRecord): void {
    store.setObject(
      LOGIN_INFO,
      JSON.stringify(record),
      () => store.removeObject(USER_LOGGED_OUT),
      () => ports.log('Failed to store the login record'),
    );
  }

  /** Reads the stored login record; null when none, undefined when it cannot be read. */
  function readLoginRecord(): Promise<LoginRecord | null | undefined> {
    return new Promise((resolve) => {
      try {
        store.getObject(LOGIN_INFO, (text) => resolve(parseLoginRecord(text)), () => resolve(undefined));
      } catch {
        resolve(undefined);
      }
    });
  }

  const openIntro = (slide: number): void => location.goToIntro(slide);

  async function afterSilentLogin(answer: Answer<unknown>): Promise<void> {
    if (answer.status !== 200) {
      ports.showErrorToast(t(answer.status === 400 ? 'error_login_try_email_and_username' : 'error_login_general'), 5000);
      openIntro(INTRO_FIRST_SLIDE);
      return;
    }
    const user = setSignedInUser(answer.data);
    const userId = String(user.userId ?? '');
    ports.setGa('userId', userId);
    if (ports.appsFlyerEnabled) ports.setAttributionUserId(userId);
    try {
      ports.setPushAndCrashUserId(userId);
    } catch {
      ports.log('couldnt init analytics and crashlytics');
    }
    ports.sendAnalyticsEvent('user_login');
    await flowNavigate();
  }

  // Set once the user signs in by hand (a sign-in page or a social sign-in); from then on the
  // silent sign-in, which may start only after a wait, leaves the user where they are.
  let signedInByHand = false;

  /** A sign-in page or a social sign-in has started signing the user in. */
  function signInByHandStarted(): void {
    signedInByHand = true;
  }

  /**
   * The silent sign-in at start: signs in again with the stored record, or opens the intro. It
   * stops wherever it stands once the user has started a sign-in by hand: no request, no answer
   * taken in, no screen opened.
   */
  async function doLogin(): Promise<void> {
    ports.configureWebTracker();
    if (signedInByHand) return;
    scope.numberOfRegistrationSteps = 0;
    await store.waitForPluginLoad();
    const record = await readLoginRecord();
    if (signedInByHand) return;
    if (record === undefined) {
      openIntro(INTRO_FIRST_SLIDE);
      return;
    }
    const loggedOut = (await store.getObjectAsync(USER_LOGGED_OUT).catch(() => null)) === true;
    if (signedInByHand) return;
    const kind = loginKindOf(record);
    if (!record || loggedOut || kind === null) {
      // A record that holds only the e-mail (the browser build after a reload keeps no more)
      // leads to the sign-in slide, where the e-mail is filled in.
      const prefill = record && typeof record.email === 'string' && record.email !== '';
      openIntro(loggedOut || prefill ? INTRO_SIGN_IN_SLIDE : INTRO_FIRST_SLIDE);
      return;
    }
    let answer: Answer<unknown>;
    if (kind === 'email') {
      record.appVersion = ports.appVersion;
      record.clientType = ports.platformType;
      answer = await api.login(ports.setLoginData(record));
    } else if (kind === 'facebook') {
      answer = await api.fbLogin(String(record.accessToken));
    } else {
      answer = await api.appleLogin(record.appleBundle as Record<string, unknown>);
    }
    if (signedInByHand) return;
    await afterSilentLogin(answer);
  }

  /** Logout: clears the signed-in state and the history, and opens the intro's sign-in slide. */
  function logoutApp(userLoggedOut = true): void {
    const fields = scope as Record<string, unknown>;
    for (const key of [...SIGNED_IN_FIELDS, ...HAND_OFF_FIELDS]) {
      if (key in fields) fields[key] = clearedValue(key, fields[key]);
    }
    ports.mirror.proInfo = null;
    scope.numberOfRegistrationSteps = 0;
    ports.clearHistory();
    ports.globals.onResumeCount = 0;
    ports.globals.pendingPayloadToNavigateTo = null;
    ports.globals.isOnboardingFlow = false;
    store.setObject(USER_LOGGED_OUT, userLoggedOut);
    openIntro(INTRO_SIGN_IN_SLIDE);
  }

  /** 401 or 403: "please_re_login" and a logout that lets the next start sign in again. */
  function handleExpiredTokenIfNeeded(status: number): void {
    if (status !== 401 && status !== 403) return;
    ports.showErrorToast(t('please_re_login'), 5000);
    logoutApp(false);
  }

  /** The app was opened through its URL scheme (back from the external-calendar authorisation). */
  function handleOpenURL(_url: string): void {
    ports.setTimer(() => {
      if (ports.platformType !== 'android-hybrid') return;
      ports.showRegToast(t('syncing_calendars'), 3000);
      ports
        .fetchUpdatedProInfoState()
        .catch(() => ports.log('Failed to refresh the user record'))
        .finally(() => location.goToCalendarSync());
    }, 200);
  }

  /**
   * What a failed windows fetch in the step machine leads to: the forced logout for an expired
   * token, else the intro at its first slide (the user is never left on the splash).
   */
  function onWindowsFetchFailed(status: number): void {
    if (status === 401 || status === 403) handleExpiredTokenIfNeeded(status);
    else openIntro(INTRO_FIRST_SLIDE);
  }

  return {
    doLogin,
    signInByHandStarted,
    afterSilentLogin,
    logoutApp,
    handleExpiredTokenIfNeeded,
    handleOpenURL,
    onWindowsFetchFailed,
    setSignedInUser,
    storeLoginRecord,
    readLoginRecord,
    flowNavigate,
  };
}

export type Session = ReturnType<typeof createSession>;

