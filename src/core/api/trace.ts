// Trace ids sent with every backend request: a new request id per request, and one session id
// per run of the app, made at first use and kept in memory until the process ends.

let sessionId: string | null = null;

function newUuid(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  // randomUUID exists only in secure contexts; a page served over plain http still has
  // getRandomValues, from which a version-4 id is laid out by hand.
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A new UUID at every call (`x-request-id`; each remote log record carries its own too). */
export function getRequestIdHeader(): string {
  return newUuid();
}

/** The run's session id (`x-session-id`, and in log records); logout does not renew it. */
export function getSessionIdHeader(): string {
  if (sessionId === null) sessionId = newUuid();
  return sessionId;
}
