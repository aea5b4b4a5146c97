// Per-user seen-marks of features and notices, kept on the backend (one of them ends the tour),
// and the restriction codes with which the backend can block the app.
import type { ApiResponse } from '@/core/api/http';
import type { ProInfo, Restrictions } from '@/core/api/records';
import { fadeIn } from './hints';

/** Feature keys; each text is the field name in the user record's `features` map. */
export const Features = Object.freeze({
  TERMS: 'terms',
  /** Marks passing the tour's business-page sheet (the name is kept from its first use). */
  BRANDING_MODAL: 'exposedToBrandingModal',
  REPORTS: 'reports',
  NEW_CUSTOMER_SCREEN: 'newCustomerScreen',
} as const);
export type Feature = (typeof Features)[keyof typeof Features];

export interface FeaturesHttpClient {
  updateUserSawFeature(userId: string, internalToken: string, toUpdate: Record<string, boolean>): Promise<ApiResponse<unknown>>;
}

export interface FeaturesRootScope {
  proInfo?: ProInfo | null;
}

/** The calendar page's full-screen terms notice. */
export const TERMS_NOTICE_ID = 'featureTermsLightBox';
const TERMS_FADE_IN_MS = 400;

/** Marks a feature seen on the backend and then in the user record; an already marked key sends nothing. */
export async function setFeatureAsSeen(feature: Feature, httpClient: FeaturesHttpClient, rootScope: FeaturesRootScope): Promise<boolean> {
  const p = rootScope.proInfo;
  if (!p) return false;
  if (p.features?.[feature] === true) return true;
  const answer = await httpClient.updateUserSawFeature(String(p.userId ?? ''), String(p.internalToken ?? ''), { [feature]: true });
  if (answer.status !== 200) {
    console.log(`Tour - updating db of - ${feature} - Failed with status ${answer.status}`);
    return false;
  }
  p.features = { ...(p.features ?? {}), [feature]: true };
  console.log(`Tour - updating db of - ${feature} - Success`);
  return true;
}

/**
 * Shows a feature's notice and marks it seen; only the terms have a notice. The notice fades in
 * over 400 ms; `afterNoticeShown` (the calendar page's bar changes) runs when the fade is over.
 * The mark is requested at once, without waiting for the fade.
 */
export function exposeUserToFeature(
  feature: Feature,
  httpClient: FeaturesHttpClient,
  rootScope: FeaturesRootScope,
  afterNoticeShown: () => void = () => {},
  doc: Document | undefined = globalThis.document,
): Promise<boolean> {
  if (feature !== Features.TERMS) return Promise.resolve(false);
  const notice = doc?.getElementById(TERMS_NOTICE_ID);
  if (notice) fadeIn(notice, TERMS_FADE_IN_MS);
  setTimeout(afterNoticeShown, TERMS_FADE_IN_MS);
  return setFeatureAsSeen(Features.TERMS, httpClient, rootScope);
}

export const LoginManager = Object.freeze({
  STATUS_CODE: Object.freeze({
    OK: 0,
    UPDATE_REQUIRED: 101,
    USER_BLOCKED: 102,
    BAD_LOGIN_REQUEST: 103,
  } as const),

  /** The backend blocks the app: `responseCode` is 101, 102 or 103, as a number (the text "102" blocks nothing). */
  shouldBlockRightAway(restrictions: Restrictions | null | undefined): boolean {
    const code: unknown = restrictions?.responseCode;
    return code === 101 || code === 102 || code === 103;
  },
});
