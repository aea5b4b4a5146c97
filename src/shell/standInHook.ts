// Browser build only: a page-side handle on the stand-ins of the push service, the social sign-in
// SDKs and the contact picker, so that a browser test can deliver a push message (with its tap
// state) and script the next social sign-in answers and picked contacts. Phones never install it.
// In the browser it is installed only when the start address carries the query flag `standIns`;
// it drives nothing but the stand-ins, whose messages and answers pass through the same checks as
// real ones, a few hand-off fields of screens that a test enters without their opener (which may
// not exist yet), and it reads the unseen-inbox mark of the signed-in record.
import type { PickedContact } from '@/platform/contacts';
import { pushStandIn, type PushMessage } from '@/platform/push';
import { socialStandIn, type AppleResponse, type FacebookAnswer, type Scripted } from '@/platform/socialSignIn';
import { rootScope } from './rootScope';
import { standInsRequested } from './standInFlag';

export { STAND_IN_FLAG, standInsRequested } from './standInFlag';

/** Hand-off fields a browser test may write and read. */
export const TEST_HAND_OFF_FIELDS = ['cachedDataForManualApprove', 'cachedOpenSlotWindowData', 'customerToAdd', 'stationId'] as const;
export type TestHandOffField = (typeof TEST_HAND_OFF_FIELDS)[number];

export interface StandInHook {
  /** Writes one of `TEST_HAND_OFF_FIELDS` (a copy of a plain JSON value); other names do nothing. */
  setHandOff(name: TestHandOffField, value: unknown): void;
  /** A JSON copy of one of `TEST_HAND_OFF_FIELDS`, or undefined for other names. */
  readHandOff(name: TestHandOffField): unknown;
  /** Delivers a message to the push callback; false while no callback is installed. */
  deliverPush(message: PushMessage): boolean;
  scriptFacebookStatus(next: Scripted<FacebookAnswer>): void;
  scriptFacebookLogin(next: Scripted<FacebookAnswer>): void;
  scriptApple(next: Scripted<AppleResponse>): void;
  /** The next contact-picker answer: a contact, null for a cancel, or { fail } for a failure. */
  scriptContact(next: PickedContact | null | { fail: string }): Promise<void>;
  /** Whether the signed-in user's record holds the unseen-inbox mark (read only). */
  inboxUnseen(): boolean;
}

declare global {
  interface Window {
    sarvoliStandIns?: StandInHook;
  }
}

/** Installs the handle when allowed; true when it did. */
export function installStandInHook(win: Window = window): boolean {
  if (!standInsRequested(win.location.search)) return false;
  const allowed = (name: unknown): name is TestHandOffField => (TEST_HAND_OFF_FIELDS as readonly unknown[]).includes(name);
  // Cast: the browser tests hand these fields plain JSON of their own, so they are written untyped.
  const scope = rootScope as unknown as Record<TestHandOffField, unknown>;
  win.sarvoliStandIns = Object.freeze({
    setHandOff: (name: TestHandOffField, value: unknown) => {
      if (allowed(name)) scope[name] = JSON.parse(JSON.stringify(value ?? null)) as unknown;
    },
    readHandOff: (name: TestHandOffField) => (allowed(name) ? (JSON.parse(JSON.stringify(scope[name] ?? null)) as unknown) : undefined),
    deliverPush: (message: PushMessage) => pushStandIn.deliver(message),
    scriptFacebookStatus: (next: Scripted<FacebookAnswer>) => socialStandIn.script('status', next),
    scriptFacebookLogin: (next: Scripted<FacebookAnswer>) => socialStandIn.script('login', next),
    scriptApple: (next: Scripted<AppleResponse>) => socialStandIn.script('apple', next),
    // The picker loads with the screens that use it, not with the start.
    scriptContact: (next: PickedContact | null | { fail: string }) =>
      import('@/platform/contacts').then(({ browserContacts }) => browserContacts.script(next && 'fail' in next ? new Error(String(next.fail)) : next)),
    inboxUnseen: () => rootScope.proInfo?.didntSeeNotificationChange === true,
  });
  return true;
}
