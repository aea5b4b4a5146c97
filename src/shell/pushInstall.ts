// Start-up of push messages: the device-ready steps (permission, token, message callback) and
// the push members of the shared root API. The message handling, the queue and the presenter
// (./push) load with the first message or the first presentation, not with the first screen;
// messages are handed on in the order they arrive.
import { openWebsite, parseOutsideUrl } from '@/core/links';
import { pushPlatform, pushStandIn, type PushMessage, type PushPlatform } from '@/platform/push';
import type { GenericPushPayload } from './push';
import { rootScope } from './rootScope';
import { standInsRequested } from './standInFlag';
import { installStartupParts } from './startupParts';
import { Tour } from './tour';

// One load for every caller: the messages' handlers run in the order the messages arrived.
let loading: Promise<typeof import('./push')> | null = null;
const handling = () =>
  (loading ??= import('./push').catch((e: unknown) => {
    loading = null;
    throw e;
  }));

const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The push callback: each message goes to the message handling once it has loaded. */
function onPushMessage(message: PushMessage): void {
  handling()
    .then(({ onPushMessage: handle }) => handle(message))
    .catch((e: unknown) => console.error('push message handling failed', describe(e)));
}

/** Presents a queued generic or hint push (see ./push). */
async function handleGenericOrHintPushNotification(isFromResume: boolean, isFromInitController = false): Promise<void> {
  const { handleGenericOrHintPushNotification: present } = await handling();
  return present(isFromResume, isFromInitController);
}

export type GenericPushMedia = { kind: 'animation'; url: string } | { kind: 'picture'; url: string } | null;

/**
 * The item's picture: an address holding ".json" names an animation, played (by lottie's light
 * player) only from an https address; any other picture shows only from an http or https address.
 */
export function genericPushMedia(item: Pick<GenericPushPayload, 'imgUrl'>): GenericPushMedia {
  const url = parseOutsideUrl(item.imgUrl);
  if (!url) return null;
  if (String(item.imgUrl).includes('.json')) return url.protocol === 'https:' ? { kind: 'animation', url: url.href } : null;
  return { kind: 'picture', url: url.href };
}

/** Opens the item's call-to-action address in the system browser, only when it is http or https. */
export function openGenericPushCta(item: Pick<GenericPushPayload, 'ctaUrl'>): boolean {
  return openWebsite(item.ctaUrl);
}

/** The push members of the shared root API: the presenter and what the generic push screen shows and opens. */
export const pushMembers = Object.freeze({
  handleGenericOrHintPushNotification,
  genericPushMedia,
  openGenericPushCta,
});

export const PUSH_TOKEN_KEY = 'apnToken';

function storeToken(token: string): void {
  try {
    localStorage.setItem(PUSH_TOKEN_KEY, token);
  } catch {
    console.error('the push token could not be stored');
  }
}

/** The push steps of device ready, over a push platform (the token is never logged). */
export function createDeviceReadySteps(platform: PushPlatform, onMessage: (message: PushMessage) => void) {
  return {
    requestPushPermissionIfNeeded(): void {
      platform
        .hasPermission()
        .then((granted) => (granted ? undefined : platform.requestPermission()))
        .catch((e: unknown) => console.error('push permission check failed', describe(e)));
    },
    registerPushToken(): void {
      platform
        .getToken()
        .then(storeToken)
        .catch((e: unknown) => console.log('error retrieving fcm token: ' + describe(e)));
      try {
        platform.onTokenRefresh(storeToken, (e) => console.error('push token refresh failed', describe(e)));
      } catch (e) {
        console.error('push token refresh subscription failed', describe(e));
      }
    },
    installPushCallback(): void {
      platform.onMessage(onMessage);
    },
  };
}

/** Installs the push, tour and presenter steps into start-up. Called once, before the run block. */
export function initPush(): void {
  installStartupParts({
    ...createDeviceReadySteps(pushPlatform, onPushMessage),
    isTourFinished: () => Tour.isOnboardingFinished(rootScope),
    handleGenericOrHintPushNotification: (fromResume) => handleGenericOrHintPushNotification(fromResume),
  });
  // The browser build has no device ready and no push service: only a browser test that asked
  // for the stand-ins gets a callback, on the stand-in. The handle loads only then.
  if (!standInsRequested(window.location.search)) return;
  void import('./standInHook').then(
    ({ installStandInHook }) => {
      if (installStandInHook()) pushStandIn.onMessage(onPushMessage);
    },
    (e: unknown) => console.error('the stand-in handle failed to load', e instanceof Error ? e.message : String(e)),
  );
}
