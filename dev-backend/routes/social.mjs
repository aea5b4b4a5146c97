// Social sign-in of the local backend. It knows no Facebook or Apple servers: an access token
// (Facebook) or identity token (Apple) of the form "dev-<provider>:<name>" stands for that
// provider's account <name>, made on its first sign-in (answered with `isRegister` true); any
// other token is refused with 400, as an unverifiable token is.
import { isServedTimeZone } from './users.mjs';

const PREFIX = { facebook: 'dev-facebook:', apple: 'dev-apple:' };

/**
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {'facebook' | 'apple'} provider
 * @param {unknown} token @param {URLSearchParams} query the sign-in query (its `timeZone` is the business zone)
 */
function socialSignIn(db, provider, token, query) {
  if (typeof token !== 'string' || !token.startsWith(PREFIX[provider]) || token.length === PREFIX[provider].length) {
    return { status: 400, body: { err: 'invalid social token' } };
  }
  const externalId = token.slice(PREFIX[provider].length);
  let user = [...db.users.values()].find((u) => u.externalProvider === provider && u.externalId === externalId);
  const isRegister = !user;
  if (!user) {
    const zone = query.get('timeZone');
    user = db.addAccount({
      externalProvider: provider,
      externalId,
      timeZone: isServedTimeZone(zone) ? zone : 'America/New_York',
      clientType: query.get('clientType') ?? '',
      shouldAskForUserName: true,
    });
  }
  const internalToken = db.signIn(user._id);
  return { status: 200, body: { ...db.publicUser(user._id), internalToken, ...(isRegister ? { isRegister: true } : {}) } };
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on('POST', '/api/users/login/facebook', (req) => socialSignIn(db, 'facebook', req.body?.access_token, req.query), { auth: false });
  r.on('POST', '/api/users/login/apple', (req) => socialSignIn(db, 'apple', req.body?.identityToken, req.query), { auth: false });
}
