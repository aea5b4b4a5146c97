// Requests to a running local backend, for its tests.

/** @param {{ url: string, db: ReturnType<import('./db.mjs').createDb> }} b a started backend */
export function client(b) {
  /** @param {string} method @param {string} path @param {unknown} [body] @param {Record<string, string>} [headers] */
  const call = (method, path, body, headers = {}) =>
    fetch(b.url + path, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  /** The token headers of a new session of the account. @param {string} userId */
  const as = (userId) => ({ 'x-sarvoli-token': b.db.signIn(userId), 'x-sarvoli-userid': userId });
  return { call, as };
}

/**
 * A backend of its own at `now`, with a team: the owner (`ownerFields`), one staff station, and
 * an account of another business.
 * @param {Record<string, unknown>} ownerFields @param {number} now epoch ms
 */
export async function startTeamBackend(ownerFields, now) {
  const [{ startBackend }, { createDb }] = await Promise.all([import('./server.mjs'), import('./db.mjs')]);
  const b = await startBackend({ port: 0, db: createDb({ now }) });
  const owner = b.db.addAccount(ownerFields);
  const staff = b.db.addAccount({ masterUserId: owner._id, stationName: 'Chair 2' });
  const stranger = b.db.addAccount({ email: `stranger-${String(ownerFields.email)}` });
  return { b, api: client(b), owner, staff, stranger };
}
