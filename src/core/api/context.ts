// What every endpoint family is built from: the bases fixed at creation, the sender, and the
// few globals the sign-in requests read.

import type { ApiResponse, HeaderSet, OutgoingRequest } from './http';
import type { SliceWatcher } from './slicedJson';

/** Globals read by the sign-in methods (injected so tests can fix them). */
export interface ClientDevice {
  /** The stored push token, or null. */
  getAPNRegId(): string | null;
  getDeviceInfo(): string;
  getAppVersion(): string;
  getClientType(): string;
  getBusinessTimeZone(): string;
}

export interface ClientContext {
  /** API base, no trailing slash; endpoint paths begin with "/". */
  readonly apiBase: string;
  /** Functions base ending in "/" (production) or "/qa_" (staging); names are appended. */
  readonly functionsBase: string;
  /** The production image-upload function, used by every build. */
  readonly uploadImageUrl: string;
  readonly calendarApiKey: string;
  readonly calendarApiHost: string;
  readonly device: ClientDevice;
  send<T>(req: OutgoingRequest): Promise<ApiResponse<T>>;
}

export function full(token: string, userId: string): HeaderSet {
  return { kind: 'full', token, userId };
}

export function fullJson(token: string, userId: string): HeaderSet {
  return { kind: 'fullJson', token, userId };
}

export const TRACE: HeaderSet = { kind: 'trace' };
export const NONE: HeaderSet = { kind: 'none' };
export const JSON_ONLY: HeaderSet = { kind: 'jsonOnly' };

/** The stored push token, when there is one and it is not the text "null". */
export function pushToken(device: ClientDevice): string | null {
  const t = device.getAPNRegId();
  return t && t !== 'null' ? t : null;
}

type Method = OutgoingRequest['method'];

/**
 * Requests on the API base with the full header set (DELETE: with the JSON content type too),
 * the acting user in the header.
 */
export function apiRequests(ctx: ClientContext) {
  const authed =
    (method: Method) =>
    <T>(p: string, token: string, userId: string, body?: unknown): Promise<ApiResponse<T>> =>
      ctx.send<T>({
        method,
        url: ctx.apiBase + p,
        headers: method === 'DELETE' ? fullJson(token, userId) : full(token, userId),
        ...(body === undefined ? {} : { body }),
      });
  /**
   * A GET of a large answer, answered 304 with no body while `etag` still names the backend's
   * answer; `watch` sees a list answer's items as its parse goes.
   */
  const getUnlessUnchanged = <T>(p: string, token: string, userId: string, etag?: string, watch?: SliceWatcher): Promise<ApiResponse<T>> =>
    ctx.send<T>({
      method: 'GET',
      url: ctx.apiBase + p,
      headers: full(token, userId),
      large: true,
      ...(etag ? { ifNoneMatch: etag } : {}),
      ...(watch ? { watch } : {}),
    });
  return { get: authed('GET'), post: authed('POST'), put: authed('PUT'), del: authed('DELETE'), getUnlessUnchanged };
}
