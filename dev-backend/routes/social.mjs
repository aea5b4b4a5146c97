// Social sign-in of the local backend. It knows no Facebook or Apple servers: an access token
// (Facebook) or identity token (Apple) of the form "dev-<provider>:<name>" stands for that
// provider's account <name>, made on its first sign-in (answered with `isRegister` true); any
// other token is refused with 400, as an unverifiable token is.
import { newId } from '../db.mjs';

const PREFIX = { facebook: 'dev-facebook:', apple: 'dev-apple:' };

/** @param {ReturnType<import('../db.mjs').createDb>} db @param {'facebook' | 'apple'} provider @param {unknown} token */
function socialSignIn(db, provider, token) {
  if (typeof token !== 'string' || !token.startsWith(PREFIX[provider]) || token.length === PREFIX[provider].length) {
    return { status: 400, body: { err: 'invalid social token' } };
  }
  const externalId = token.slice(PREFIX[provider].length);
  let user = [...db.users.values()].find((u) => u.externalProvider === provider && u.externalId === externalId);
  let isRegister = false;
  if (!user) {
    const id = newId();
    user = {
      _id: id,
      userId: id,
      email: '',
      userName: '',
      externalProvider: provider,
      externalId,
      profession: '',
      timeZone: 'America/New_York',
      systemLanguage: 'en',
      currency: 'USD',
      services: [],
      customers: [],
      childUserIds: [],
      nylas: [],
      otherCalendars: [],
      features: {},
      analytics: {},
      restrictions: { responseCode: 0 },
      shouldAskForUserName: true,
      shouldAskForEmail: false,
      didntSeeNotificationChange: false,
      futureOpenedEvents: 0,
    };
    db.users.set(id, user);
    isRegister = true;
  }
  const internalToken = db.signIn(user._id);
  return { status: 200, body: { ...db.publicUser(user._id), internalToken, ...(isRegister ? { isRegister: true } : {}) } };
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on('POST', '/api/users/login/facebook', (req) => socialSignIn(db, 'facebook', req.body?.access_token), { auth: false });
  r.on('POST', '/api/users/login/apple', (req) => socialSignIn(db, 'apple', req.body?.identityToken), { auth: false });
  r.on('PUT', '/api/users/:userId/features', (req) => {
    const user = db.users.get(req.params.userId);
    if (!user || req.userId !== user._id) return { status: 403, body: { err: 'not allowed' } };
    const marks = req.body && typeof req.body === 'object' ? req.body : {};
    user.features = { ...(user.features ?? {}) };
    for (const [key, value] of Object.entries(marks)) if (value === true) user.features[key] = true;
    return { status: 200, body: { features: user.features } };
  });
}
