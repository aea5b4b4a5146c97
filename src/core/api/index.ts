// The API client `mainService`: the app's one gateway to its backend, its cloud functions and
// the public holiday calendars. One method per remote operation; each sends exactly one
// request and resolves with {status, data}, success or failure, and never rejects.

import { buildSettings, platform, type BuildSettings } from '../buildSettings';
import { getAPNRegId, getAppVersion, getClientType, getDeviceInfo } from '../clientInfo';
import { getBusinessTimeZone } from '../timeZone';
import { accountEndpoints } from './accountEndpoints';
import type { ClientContext, ClientDevice } from './context';
import { eventEndpoints } from './eventEndpoints';
import { send, type FetchFn, type OutgoingRequest } from './http';
import type { OffThreadText } from './offThread';

export type ClientSettings = Pick<
  BuildSettings,
  | 'apiBaseProd'
  | 'apiBaseStaging'
  | 'functionsBaseProd'
  | 'functionsBaseStaging'
  | 'calendarApiKey'
  | 'calendarApiHost'
>;

export interface MainServiceOptions {
  /** Defaults to the global fetch, looked up at each request. */
  fetch?: FetchFn;
  /** Defaults to the build record's `isQa`. */
  isQa?: boolean;
  /** Defaults to the build settings. */
  settings?: ClientSettings;
  /** Defaults to the device's own push token, description, version, type and zone. */
  device?: Partial<ClientDevice>;
}

const defaultDevice: ClientDevice = {
  getAPNRegId,
  getDeviceInfo,
  getAppVersion,
  getClientType,
  getBusinessTimeZone,
};

function trimEnd(base: string): string {
  return base.replace(/\/+$/, '');
}

/** Makes a client; the bases are chosen here, once. */
export function createMainService(options: MainServiceOptions = {}) {
  const settings = options.settings ?? buildSettings;
  const isQa = options.isQa ?? platform.isQa;
  const fetchFn: FetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  // Large answers are received by a worker, unless a fetch of the caller's own was given (tests).
  const offThread: OffThreadText | undefined = options.fetch ? undefined : (url, init) => import('./offThread').then((m) => m.offThreadText(url, init));
  const ctx: ClientContext = {
    apiBase: trimEnd(isQa ? settings.apiBaseStaging : settings.apiBaseProd),
    functionsBase: trimEnd(isQa ? settings.functionsBaseStaging : settings.functionsBaseProd) + (isQa ? '/qa_' : '/'),
    uploadImageUrl: trimEnd(settings.functionsBaseProd) + '/uploadBase64Img',
    calendarApiKey: settings.calendarApiKey,
    calendarApiHost: settings.calendarApiHost,
    device: { ...defaultDevice, ...options.device },
    send: <T>(req: OutgoingRequest) => send<T>(fetchFn, req, offThread),
  };
  return Object.freeze({ ...accountEndpoints(ctx), ...eventEndpoints(ctx) });
}

export type MainService = ReturnType<typeof createMainService>;

/** The app's client, created once when the app starts. */
export const mainService: MainService = createMainService();

export { NO_ANSWER_STATUS, NOT_MODIFIED_STATUS, OK_STATUS, type ApiResponse } from './http';
export type { LoginData, BatchSmsBody } from './accountEndpoints';
export type { InlineApproveData, ExportRange } from './eventEndpoints';
export * from './records';
export { getRequestIdHeader, getSessionIdHeader } from './trace';
