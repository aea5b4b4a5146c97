// Sign-in and account endpoints: sign-in, sign-up, password reset, the user record and its updates.
import { newId } from '../db.mjs';
import { refusedSettingFields } from './settingFields.mjs';

const FORBIDDEN = { status: 403, body: { err: 'forbidden' } };

/** Fields of the user record that no update may set. */
const PROTECTED_FIELDS = new Set(['_id', 'userId', 'internalToken', 'masterUserId', 'childUserIds', 'restrictions', 'externalId']);

/**
 * Whether the acting user may read or change the account: the account itself, the owner of a
 * staff account, or a staff member reading the owner's account.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {string | null} actingId @param {string} accountId
 */
export function canActOn(db, actingId, accountId) {
  if (!actingId) return false;
  if (actingId === accountId) return true;
  const account = db.users.get(accountId);
  const acting = db.users.get(actingId);
  return Boolean((account && account.masterUserId === actingId) || (acting && acting.masterUserId === accountId));
}

/**
 * The account a request names, when the acting user may act on it (`canActOn`; with `self`, only
 * on their own account); else the answer to send instead, 403 or 404.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {import('../http.mjs').Req} req @param {string} id
 * @param {{ self?: boolean }} [opts]
 * @returns {{ user: any, denied?: undefined } | { user?: undefined, denied: import('../http.mjs').Res }}
 */
export function accountOf(db, req, id, opts = {}) {
  if (opts.self ? req.userId !== id : !canActOn(db, req.userId, id)) return { denied: FORBIDDEN };
  const user = db.users.get(id);
  return user ? { user } : { denied: { status: 404, body: { err: 'no such user' } } };
}

/** Time zones the backend does not serve (tests may add to it); an unknown zone is not served either. */
export const notServedTimeZones = new Set();

export function isServedTimeZone(zone) {
  if (typeof zone !== 'string' || zone === '' || notServedTimeZones.has(zone)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const sameText = (a, b) => String(a ?? '').trim().toLowerCase() === String(b ?? '').trim().toLowerCase();

/** The booking-page id the backend derives from a business name. */
function webLinkIdOf(db, userName, selfId) {
  const base =
    String(userName)
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z1-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'business';
  let id = base;
  for (let n = 2; [...db.users.values()].some((u) => u._id !== selfId && u.webLinkId === id); n++) id = `${base}-${n}`;
  return id;
}

function isTaken(db, field, value, selfId) {
  for (const u of db.users.values()) if (u._id !== selfId && sameText(u[field], value)) return true;
  return false;
}

/** Applies a client change (`customerPhone` with a name and comment, or `notVisible`). */
function changeCustomer(user, body) {
  const list = Array.isArray(user.customers) ? user.customers : (user.customers = []);
  const i = list.findIndex((c) => c.customerPhone === body.customerPhone);
  if (i < 0) return { status: 404, body: { err: 'no such client' } };
  if (body.notVisible === true) {
    // Hidden, not deleted: adding the phone again brings the record back.
    list[i].notVisible = true;
    return { status: 200, body: { updatedData: { customerPhone: body.customerPhone, notVisible: true } } };
  }
  const c = list[i];
  if (typeof body.customerName === 'string') c.customerName = body.customerName;
  if (typeof body.userComment === 'string') c.userComment = body.userComment;
  return { status: 200, body: { updatedData: structuredClone(c) } };
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on(
    'POST',
    '/api/users/login',
    (req) => {
      const { email, password } = req.body || {};
      if (typeof email !== 'string' || typeof password !== 'string' || email === '' || password === '') {
        return { status: 400, body: { err: 'missing credentials' } };
      }
      const user = db.findUserByEmail(email);
      if (!user || db.passwords.get(user._id) !== password) {
        return { status: 400, body: { errCode: 903, err: 'wrong login credentials' } };
      }
      if (user.masterUserId && user.stationState === 0) {
        return { status: 400, body: { errCode: 902, err: 'cannot login - child state is inactive' } };
      }
      const token = db.signIn(user._id);
      if (typeof req.body.apnRegId === 'string') user.apnRegId = req.body.apnRegId;
      if (typeof req.body.clientType === 'string') user.clientType = req.body.clientType;
      return { status: 200, body: { ...db.publicUser(user._id), internalToken: token } };
    },
    // A session and the device's fields: nothing a team answer holds.
    { auth: false, teamUntouched: true },
  );

  r.on(
    'POST',
    '/api/users/register',
    (req) => {
      const { email, password, userName, timeZone, clientType } = req.body || {};
      if ([email, password, userName].some((v) => typeof v !== 'string' || v.trim() === '')) {
        return { status: 400, body: { err: 'missing fields' } };
      }
      if (db.findUserByEmail(email) || isTaken(db, 'userName', userName, null)) {
        return { status: 409, body: { err: 'email or business already exists' } };
      }
      if (!isServedTimeZone(timeZone)) return { status: 400, body: { errCode: 901, err: 'time zone not allowed' } };
      const user = db.addAccount(
        {
          email,
          userName,
          webLinkId: webLinkIdOf(db, userName, null),
          timeZone,
          clientType: typeof clientType === 'string' ? clientType : '',
        },
        password,
      );
      return { status: 200, body: { userId: user._id } };
    },
    { auth: false },
  );

  // The real backend mails a reset link; here it only answers whether the address is known.
  r.on(
    'GET',
    '/api/sms/resetPassReq/:email',
    (req) =>
      db.findUserByEmail(req.params.email)
        ? { status: 200, body: { sent: true } }
        : { status: 404, body: { err: 'no such user' } },
    { auth: false },
  );

  r.on('GET', '/api/users/:id', (req) => {
    const { user, denied } = accountOf(db, req, req.params.id);
    return denied ?? { status: 200, body: db.publicUser(user._id) };
  });

  r.on('POST', '/api/users/update/:id', (req) => {
    const id = req.params.id;
    const { user, denied } = accountOf(db, req, id);
    if (denied) return denied;
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return { status: 400, body: { err: 'no fields' } };
    if (typeof body.customerPhone === 'string') return changeCustomer(user, body);
    const refused = refusedSettingFields(body);
    if (refused) return refused;

    if (typeof body.email === 'string') {
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email)) return { status: 400, body: { err: 'bad email' } };
      if (isTaken(db, 'email', body.email, id)) return { status: 409, body: { err: 'email taken' } };
    }
    if (typeof body.userName === 'string' && isTaken(db, 'userName', body.userName, id)) {
      return { status: 409, body: { err: 'business name taken' } };
    }
    /** @type {Record<string, unknown>} */
    const updatedData = {};
    for (const [k, v] of Object.entries(body)) {
      if (PROTECTED_FIELDS.has(k)) continue;
      if (k === 'password') {
        if (typeof v !== 'string' || v.length < 5) return { status: 400, body: { err: 'bad password' } };
        db.passwords.set(id, v);
        continue;
      }
      if (v === null) delete user[k];
      else user[k] = structuredClone(v);
      updatedData[k] = v;
    }
    if (typeof body.userName === 'string') {
      user.webLinkId = webLinkIdOf(db, body.userName, id);
      updatedData.webLinkId = user.webLinkId;
    }
    // A saved name or e-mail answers the onboarding's question for good.
    if (typeof body.userName === 'string') user.shouldAskForUserName = false;
    if (typeof body.email === 'string') user.shouldAskForEmail = false;
    return { status: 200, body: { updatedData } };
  });

  r.on('POST', '/api/users/:id/services', (req) => {
    const { user, denied } = accountOf(db, req, req.params.id);
    if (denied) return denied;
    const list = req.body;
    const valid = (s) =>
      s && typeof s === 'object' && typeof s.name === 'string' && s.name.trim() !== '' &&
      Number.isInteger(s.durationInMinutes) && s.durationInMinutes > 0;
    if (!Array.isArray(list) || list.length === 0 || !list.every(valid)) {
      return { status: 400, body: { err: 'a list of services with name and durationInMinutes' } };
    }
    const result = list.map((s) => ({ desc: '', image: '', color: '', price: 0, ...structuredClone(s), serviceId: newId() }));
    user.services = [...(Array.isArray(user.services) ? user.services : []), ...result];
    return { status: 200, body: { result } };
  });
}
