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
