// What the sign-in requests tell the backend about this client: the push token, the device,
// the app version and the platform type.

import { platform, type PlatformType } from './buildSettings';

const PUSH_TOKEN_KEY = 'apnToken';

/** The stored push registration token, or null when none is stored (or storage is closed). */
export function getAPNRegId(): string | null {
  try {
    const v = globalThis.localStorage?.getItem(PUSH_TOKEN_KEY);
    return typeof v === 'string' && v !== '' ? v : null;
  } catch {
    return null;
  }
}

/** Device description (system and model) from the user agent, e.g. "Android 14; Pixel 7". */
export function describeUserAgent(userAgent: string): string {
  const ua = typeof userAgent === 'string' ? userAgent : '';
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (android) {
    const model = android[2]?.trim();
    return model && model !== 'K' ? `Android ${android[1]}; ${model}` : `Android ${android[1]}`;
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return `iOS ${(ios[2] ?? '').replace(/_/g, '.')}; ${ios[1]}`;
  const paren = /\(([^)]+)\)/.exec(ua);
  return (paren?.[1] ?? ua).trim();
}

export function getDeviceInfo(): string {
  const ua = typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
  return describeUserAgent(ua);
}

/** The build record's version, sent as `appVersion` with every sign-in. */
export function getAppVersion(): string {
  return platform.version;
}

/** The build record's platform type, sent as `clientType` with every sign-in. */
export function getClientType(): PlatformType {
  return platform.type;
}

export interface LoginRequest {
  email?: string;
  device?: string;
  apnRegId?: string | null;
  appVersion?: string;
  clientType?: string;
  [key: string]: unknown;
}

/** Completes a sign-in request in place: e-mail from the page when missing, and the device fields. */
export function setLoginData<T extends LoginRequest>(loginData: T): T & LoginRequest {
  if (!loginData.email && typeof document !== 'undefined') {
    const input = document.getElementById('email');
    if (input instanceof HTMLInputElement) loginData.email = input.value;
  }
  loginData.device = getDeviceInfo();
  loginData.apnRegId = getAPNRegId();
  loginData.appVersion = getAppVersion();
  loginData.clientType = getClientType();
  return loginData;
}
