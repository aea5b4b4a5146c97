// The onboarding step machine: after every sign-in, and each time an onboarding step screen has
// saved, it decides from the user record and the account's window templates what is missing
// first and opens the screen that asks for it. With only the window missing it creates a first
// window itself. It keeps no state of its own: every run decides afresh.

import type { ApiResponse } from '@/core/api/http';
import type { ParamAnswer, Profession, ProInfo, WindowDetailsAnswer, WindowTemplate } from '@/core/api/records';
import { flowEffects, getServicesByProfession } from './onboardingParts';
import type { RootScope } from './rootScope';
import type { TextKey } from '@/i18n/localizationService';

export { flowEffects, getServicesByProfession, installFlowEffects, type FlowEffects } from './onboardingParts';

export const Steps = Object.freeze({
  SHOULD_ASK_FOR_USERNAME: 'shouldAskForUserName',
  SHOULD_ASK_FOR_EMAIL: 'shouldAskForEmail',
  PROFESSION_NOT_SET: 'professionNotSet',
  SERVICES_NOT_SET: 'servicesNotSet',
  NO_WINDOWS: 'noWindows',
  USER_BOARDED_SUCCESSFULLY: 'userBoardedSuccessfully',
} as const);

export type Step = (typeof Steps)[keyof typeof Steps];

/** Source named in screen-launch analytics when a step screen opens from onboarding. */
export const LAUNCHED_FROM_ONBOARDING = 'onboarding';

/** Length of the first availability window of a new account: nine hours. */
export const FIRST_WINDOW_MINUTES = 540;

/** An answer of the API client: every request resolves with its status and parsed body. */
export type Answer<T> = ApiResponse<T>;

/** The API client methods the machine calls (the shape of `mainService`). */
export interface FlowApi {
  getAllWindows(appUsingUserId: string, windowsOwnerUserId: string, internalToken: string): Promise<Answer<unknown>>;
  createWindow(userId: string, internalToken: string, data: WindowTemplate): Promise<Answer<unknown>>;
  getAllProfession(lang: string): Promise<Answer<unknown>>;
}

/** The navigation members the machine opens screens with. */
export interface FlowLocation {
  goToCalendar(): void;
  goToSetUserNameScreen(isOnboarding: boolean): void;
  goToSetEmail(isOnboarding: boolean): void;
  goToSetProfessionScreen(isOnboarding: boolean, source?: string): void;
  goToSetServicesScreen(isOnboarding: boolean, source?: string): void;
}

export interface FlowLocalization {
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  /** Language of the lists the backend serves ("en" when the account names none). */
  getSystemLanguage(): string;
}

/** The fields of the shared root scope that the machine reads and writes. */
export type OnboardingScope = Pick<RootScope, 'proInfo'> &
  Partial<Pick<RootScope, 'windows' | 'chosenProfession' | 'chosenServices' | 'numberOfRegistrationSteps'>>;

/** The windows could not be fetched (an answer other than 200). */
export class WindowsFetchError extends Error {
  constructor(readonly status: number) {
    super(`windows not fetched (${status})`);
    this.name = 'WindowsFetchError';
  }
}

interface SignedIn {
  userId: string;
  token: string;
  user: ProInfo;
}

function signedIn(scope: OnboardingScope): SignedIn | null {
  const user = scope.proInfo;
  if (!user || typeof user.userId !== 'string' || typeof user.internalToken !== 'string') return null;
  return { userId: user.userId, token: user.internalToken, user };
}

/**
 * Fetches the account's window templates into `windows`. A staff member reads the owner's
 * templates, with the staff member's own id as the acting user. Throws on any answer but 200.
 */
export async function getAllWindows(scope: OnboardingScope, restApi: FlowApi): Promise<void> {
  const me = signedIn(scope);
  if (!me) throw new WindowsFetchError(0);
  const owner = typeof me.user.masterUserId === 'string' && me.user.masterUserId !== '' ? me.user.masterUserId : me.userId;
  const answer = await restApi.getAllWindows(me.userId, owner, me.token);
  if (answer.status !== 200) throw new WindowsFetchError(answer.status);
  scope.windows = Array.isArray(answer.data) ? (answer.data as WindowTemplate[]) : [];
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';

/** Fetches the windows (always), then returns the first step that holds. */
export async function getStep(scope: OnboardingScope, restApi: FlowApi): Promise<Step> {
  await getAllWindows(scope, restApi);
  const user = scope.proInfo ?? {};
  if (user.shouldAskForUserName) return Steps.SHOULD_ASK_FOR_USERNAME;
  if (user.shouldAskForEmail) return Steps.SHOULD_ASK_FOR_EMAIL;
  if (isEmpty(user.profession)) return Steps.PROFESSION_NOT_SET;
  if (!Array.isArray(user.services) || user.services.length === 0) return Steps.SERVICES_NOT_SET;
  if (!Array.isArray(scope.windows) || scope.windows.length === 0) return Steps.NO_WINDOWS;
  return Steps.USER_BOARDED_SUCCESSFULLY;
}

/** The first window of a new account: nine hours offering every service, named in the current language. */
export function firstWindow(user: ProInfo, localization: FlowLocalization): WindowTemplate {
  return {
    windowName: localization.translate('working_day'),
    userId: user.userId,
    durationInMinutes: FIRST_WINDOW_MINUTES,
    activeServices: Array.isArray(user.services) ? user.services : [],
    dragAndDropAskRepeat: true,
  };
}

const stepUp = (scope: OnboardingScope): void => {
  scope.numberOfRegistrationSteps = (scope.numberOfRegistrationSteps ?? 0) + 1;
};

/** Creates the first window and opens the calendar; false when the window was refused. */
async function createFirstWindow(scope: OnboardingScope, location: FlowLocation, restApi: FlowApi, l10n: FlowLocalization) {
  const me = signedIn(scope);
  if (!me) return false;
  const answer = await restApi.createWindow(me.userId, me.token, firstWindow(me.user, l10n));
  if (answer.status !== 200) {
    flowEffects.showErrorToast(l10n.translate('error_occured_please_try_again'), 2000);
    return false;
  }
  const details = (answer.data as WindowDetailsAnswer | null)?.windowDetails;
  scope.windows = details ? [details] : [];
  flowEffects.sendAnalyticsEvent('post_reg_profile_completed');
  location.goToCalendar();
  return true;
}

/** Proposes the profession's services and opens the services step; false when the list was not fetched. */
async function proposeServices(scope: OnboardingScope, location: FlowLocation, restApi: FlowApi, l10n: FlowLocalization) {
  const answer = await restApi.getAllProfession(l10n.getSystemLanguage());
  if (answer.status !== 200) return false;
  const list = (answer.data as ParamAnswer<Profession[]> | null)?.paramValue;
  const variant = scope.proInfo?.profession;
  scope.chosenProfession = { variant: typeof variant === 'string' ? variant : '' };
  scope.chosenServices = getServicesByProfession(scope.chosenProfession, list);
  stepUp(scope);
  location.goToSetServicesScreen(true, LAUNCHED_FROM_ONBOARDING);
  return true;
}

/**
 * One step decision: opens the next screen. Returns once the decision is made; the window
 * creation and the profession fetch that may follow are not awaited (the promise they run in is
 * returned as `pending`, for callers and tests that want to wait for it). `pending` resolves to
 * whether the machine opened a screen: false when the windows, the first window or the
 * profession list failed, so that the calling screen, still on show, takes taps again.
 */
export async function navigate(
  scope: OnboardingScope,
  location: FlowLocation,
  restApi: FlowApi,
  localizationService: FlowLocalization,
): Promise<{ step: Step | null; pending: Promise<boolean> }> {
  let step: Step;
  try {
    step = await getStep(scope, restApi);
  } catch (e) {
    flowEffects.onWindowsFetchFailed(e instanceof WindowsFetchError ? e.status : 0);
    return { step: null, pending: Promise.resolve(false) };
  }
  let pending: Promise<boolean> = Promise.resolve(true);
  switch (step) {
    case Steps.USER_BOARDED_SUCCESSFULLY:
      location.goToCalendar();
      break;
    case Steps.NO_WINDOWS:
      pending = createFirstWindow(scope, location, restApi, localizationService);
      break;
    case Steps.SERVICES_NOT_SET:
      pending = proposeServices(scope, location, restApi, localizationService);
      break;
    case Steps.PROFESSION_NOT_SET:
      stepUp(scope);
      location.goToSetProfessionScreen(true, LAUNCHED_FROM_ONBOARDING);
      break;
    case Steps.SHOULD_ASK_FOR_USERNAME:
      stepUp(scope);
      location.goToSetUserNameScreen(true);
      break;
    case Steps.SHOULD_ASK_FOR_EMAIL:
      stepUp(scope);
      location.goToSetEmail(true);
      break;
  }
  return { step, pending };
}

export const FlowNavigator = Object.freeze({ Steps, navigate, getStep, getAllWindows, getServicesByProfession });
