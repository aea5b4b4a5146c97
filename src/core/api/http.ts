// How one backend request is sent: the address with every value percent-encoded once, the
// header set of the method, the JSON body, and an answer that always resolves as
// {status, data}: also on a transport failure and on a body that is not JSON. A large list
// answer is parsed a slice at a time (slicedJson.ts).

import type { OffThreadText } from './offThread';
import { SLICED_FROM_CHARS, parseJsonInSlices, type SliceWatcher } from './slicedJson';
import { getRequestIdHeader, getSessionIdHeader } from './trace';

/** What every method resolves with. `data` is the parsed JSON body, or null when there is none. */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T | null;
  /** The answer's entity tag, when the backend gave one (conditional requests). */
  etag?: string;
}

/** The answer to a conditional request whose stored answer still stands: no body. */
export const NOT_MODIFIED_STATUS = 304;

/** Status of an answer that never came (no network, refused address, unsendable body). */
export const NO_ANSWER_STATUS = 0;

/** Success is this status exactly; callers treat every other status as failure. */
export const OK_STATUS = 200;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The fetch function the client sends through (the global one, or a test's fake). */
export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Header sets: `full` token, acting user and trace ids; `fullJson` the same with a JSON
 * content type (DELETE requests); `trace` the trace ids only (sign-in); `none` nothing of the
 * app's own (cloud functions); `jsonOnly` a JSON content type only (outside calendar service).
 */
export type HeaderSet =
  | { kind: 'full' | 'fullJson'; token: string; userId: string }
  | { kind: 'trace' | 'none' | 'jsonOnly' };

export interface OutgoingRequest {
  method: HttpMethod;
  url: string;
  headers: HeaderSet;
  /** Serialised as JSON when present (also on DELETE). */
  body?: unknown;
  /** The entity tag of the answer the caller holds: the backend answers 304 while it stands. */
  ifNoneMatch?: string;
  /** The answer can be megabytes: received away from the page's thread where the sender can. */
  large?: boolean;
  /** A large list answer: sees its items after each slice of the parse (see `SliceWatcher`). */
  watch?: SliceWatcher;
}

const JSON_TYPE = 'application/json';

/** Percent-encodes one path segment or query value as UTF-8. */
export function encodeValue(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/**
 * A path whose interpolated values are each percent-encoded once:
 * path`/users/${id}/customer` never lets an id add a segment or a query.
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += encodeValue(v) + (strings[i + 1] ?? '');
  });
  return out;
}

/** "k1=v1&k2=v2" in the order given, values percent-encoded; undefined values are left out. */
export function query(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`)
    .join('&');
}

function headersOf(req: OutgoingRequest): Record<string, string> {
  const h: Record<string, string> = {};
  const set = req.headers;
  if (set.kind === 'full' || set.kind === 'fullJson') {
    h['x-sarvoli-token'] = set.token;
    h['x-sarvoli-userid'] = set.userId;
  }
  if (set.kind === 'full' || set.kind === 'fullJson' || set.kind === 'trace') {
    h['x-request-id'] = getRequestIdHeader();
    h['x-session-id'] = getSessionIdHeader();
  }
  if (set.kind === 'fullJson' || set.kind === 'jsonOnly' || req.body !== undefined) {
    h['Content-Type'] = JSON_TYPE;
  }
  if (req.ifNoneMatch) h['If-None-Match'] = req.ifNoneMatch;
  return h;
}

/** `ends`: the top-level items' ends, when a worker found them already. */
async function parseBody(text: string, ends?: readonly number[] | null, watch?: SliceWatcher): Promise<unknown> {
  if (text.trim() === '') return null;
  try {
    return text.length >= SLICED_FROM_CHARS ? await parseJsonInSlices(text, undefined, undefined, ends, watch) : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** An answer, with its entity tag when it has one. */
function answer<T>(status: number, data: unknown, etag: string | null | undefined): ApiResponse<T> {
  return { status, data: data as T | null, ...(etag ? { etag } : {}) };
}

/**
 * Sends one request and resolves with its answer; never rejects, never logs. A large GET goes
 * through `offThread` when given, and through `fetchFn` when that cannot send it.
 */
export async function send<T>(fetchFn: FetchFn, req: OutgoingRequest, offThread?: OffThreadText): Promise<ApiResponse<T>> {
  let init: RequestInit;
  try {
    init = { method: req.method, headers: headersOf(req) };
    if (req.body !== undefined) init.body = JSON.stringify(req.body);
  } catch {
    // A body that cannot be serialised is never sent.
    return { status: NO_ANSWER_STATUS, data: null };
  }
  if (offThread && req.large && req.method === 'GET') {
    const got = await offThread(req.url, { method: req.method, headers: init.headers as Record<string, string> });
    if (got) return answer<T>(got.status, await parseBody(got.text, got.ends, req.watch), got.etag);
  }
  let res: Response;
  try {
    res = await fetchFn(req.url, init);
  } catch {
    return { status: NO_ANSWER_STATUS, data: null };
  }
  let text = '';
  try {
    text = await res.text();
  } catch {
    // The status came but the body broke off: keep the status, no data.
  }
  return answer<T>(res.status, await parseBody(text, undefined, req.watch), res.headers?.get?.('etag'));
}
