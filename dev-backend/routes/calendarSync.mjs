// External calendar accounts: a stand-in for the hosted sync service's authorisation page, the
// backend's callback that attaches an account to a user, and the account operations (revoke,
// import and export flags, synced events). Tokens travel in addresses here as with the real
// service; none of them is ever logged.
import { DateTime } from 'luxon';
import { accountOf } from './users.mjs';
import { backendNow, DEMO_ZONE } from '../seed/demo.mjs';

/** The client id the stand-in accepts (the app's development default). */
export const SYNC_CLIENT_ID = process.env.DEV_CALENDAR_SYNC_CLIENT_ID || 'sarvoli-dev';
/**
 * The callback route below spells this path out again, so the two must change together; otherwise
 * the redirect address checked by ownCallback leads to no route.
 */
export const CALLBACK_PATH = '/api/integrations/callback/nylas';
/**
 * The callback refuses an account once the user holds this many. Its refusal page says "two" in
 * words, so that text follows this number by hand.
 */
export const MAX_ACCOUNTS = 2;
/**
 * The only keys the flag route writes to an account, which keeps a request body from setting
 * fields such as accessToken or email.
 */
const FLAGS = ['isImportCalendarEnabled', 'isExportCalendarEnabled'];

/**
 * Turns each character that matters in HTML text or quoted attributes into a numeric reference, so
 * "<" becomes "&#60;". Null would come out as the word "null", hence the empty-string defaults at
 * the callers.
 */
const escape = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** @returns {import('../http.mjs').Res} */
function html(status, title, body) {
  // The title is escaped here but the body goes in as given, so callers escape every request value
  // they put into it.
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#1d1f2b;line-height:1.5}label,input,button{display:block;font:inherit;margin:8px 0}input{width:100%;max-width:360px;padding:8px}button{padding:10px 18px;border-radius:8px;border:1px solid #4335d6;background:#4335d6;color:#fff}button.plain{background:#fff;color:#4335d6}</style></head><body><h1>${escape(title)}</h1>${body}</body></html>`;
  // The policy lets no script run and admits the inline style above. The callback's address
  // carries a token, so no referrer is sent and the page is not stored.
  return {
    status,
    raw: Buffer.from(page, 'utf8'),
    type: 'text/html; charset=utf-8',
    headers: { 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'", 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' },
  };
}

/** The redirect address when it is this backend's own callback, as reached by the browser. */
function ownCallback(req, address) {
  // An empty or relative address makes the URL constructor throw, which ends in null like any
  // other mismatch.
  try {
    const url = new URL(String(address ?? ''));
    const hosts = [req.headers.host, req.ownUrl ? new URL(req.ownUrl).host : null].filter(Boolean);
    // The host comparison includes the port, so localhost:3000 does not match localhost:4000. An
    // address that already has a query is refused, leaving the grant's parameters as the only
    // ones.
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === CALLBACK_PATH && hosts.includes(url.host) && url.search === '') return url;
  } catch {
    // not an address
  }
  return null;
}

const hidden = (name, value) => `<input type="hidden" name="${name}" value="${escape(value)}">`;

/**
 * A few synced events of one account around `now`: timed ones this week (seconds), one all-day
 * event and one that began 40 days ago.
 */
export function eventsOf(account, now) {
  const today = DateTime.fromMillis(now, { zone: DEMO_ZONE }).startOf('day');
  const sec = (dt) => Math.floor(dt.toMillis() / 1000);
  const base = { account_id: account.accountId, accountEmail: account.email, calendar_id: `${account.accountId}-primary` };
  // Days and hour are set on the wall clock of the demo zone, so a clock change does not shift the
  // hour. For t1, hour 7 and 45 minutes give 07:00 to 07:45 today.
  const timed = (id, days, hour, minutes, title, location) => {
    const start = today.plus({ days }).set({ hour });
    return { ...base, id: `${account.accountId}-${id}`, title, location, startTime: sec(start), endTime: sec(start.plus({ minutes })) };
  };
  // Ids build on the account id, so they repeat from call to call and differ between accounts. The
  // all-day event has an ISO date in place of startTime and endTime.
  return [
    timed('t1', 0, 7, 45, 'Team call', 'Online'),
    timed('t2', 1, 13, 60, 'Lunch with Maya', 'Cafe Noir'),
    timed('t3', 2, 18, 30, 'Dentist', 'Herzl 10'),
    { ...base, id: `${account.accountId}-d1`, title: 'Conference', location: '', date: today.plus({ days: 3 }).toISODate() },
    timed('old', -40, 9, 60, 'Old meeting', ''),
  ];
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  // The stand-in authorisation page.
  r.on(
    'GET',
    '/api/dev/calendar-sync/authorize',
    (req) => {
      const q = req.query;
      if (q.get('client_id') !== SYNC_CLIENT_ID) return html(400, 'Unknown application', '<p>The client id is not known.</p>');
      const redirect = ownCallback(req, q.get('redirect_uri'));
      if (!redirect) return html(400, 'Wrong return address', '<p>The return address is not this service’s callback.</p>');
      // Only the pressed button's access value is submitted, and that value decides whether the
      // grant adds a token.
      const form = `<form method="get" action="/api/dev/calendar-sync/grant">${hidden('redirect_uri', redirect.href)}${hidden('state', q.get('state') ?? '')}<label for="email">E-mail</label><input id="email" name="email" type="email" required value="${escape(q.get('login_hint') ?? '')}"><button type="submit" name="access" value="calendar">Grant</button><button type="submit" class="plain" name="access" value="none">Grant without calendar access</button></form>`;
      return html(200, 'Connect your calendar', `<p>Sarvoli asks to read and write your calendar.</p>${form}`);
    },
    { auth: false },
  );

  // The stand-in's grant: back to the callback with the state, an account id, the e-mail and a token.
  r.on(
    'GET',
    '/api/dev/calendar-sync/grant',
    (req) => {
      const q = req.query;
      // The address comes back through a hidden field the browser could have changed, so it is
      // checked again before the redirect.
      const redirect = ownCallback(req, q.get('redirect_uri'));
      const email = (q.get('email') ?? '').trim();
      if (!redirect || email === '') return html(400, 'Missing details', '<p>Go back and fill in the e-mail.</p>');
      redirect.searchParams.set('state', q.get('state') ?? '');
      // Each grant makes a new account id, even for an e-mail granted before.
      redirect.searchParams.set('account_id', db.newId());
      redirect.searchParams.set('email', email);
      // Without calendar access the token is left out; the account is still attached, and the
      // events route then lists it under accountsWithError.
      if (q.get('access') === 'calendar') redirect.searchParams.set('access_token', db.newId());
      return { status: 302, raw: Buffer.alloc(0), type: 'text/plain', headers: { location: redirect.href, 'referrer-policy': 'no-referrer' } };
    },
    { auth: false },
  );

  // The backend's callback: "userId*token*clientType" in `state` names the user.
  r.on(
    'GET',
    '/api/integrations/callback/nylas',
    (req) => {
      const q = req.query;
      // A state of "u1*t9*web" gives user "u1" and token "t9"; the third part is ignored. A
      // missing state gives empty strings.
      const [userId = '', token = ''] = (q.get('state') ?? '').split('*');
      const user = db.users.get(userId);
      // This route runs without the usual sign-in, so the token in the state must belong to the
      // very user it names.
      if (!user || db.userOfToken(token) !== userId) return html(401, 'Not signed in', '<p>Sign in to Sarvoli again and retry.</p>');
      const list = Array.isArray(user.nylas) ? user.nylas : (user.nylas = []);
      const email = q.get('email') ?? '';
      const accountId = q.get('account_id') ?? '';
      if (accountId === '' || email === '') return html(400, 'Missing details', '<p>The authorisation did not name an account.</p>');
      if (list.length >= MAX_ACCOUNTS) return html(409, 'Too many accounts', '<p>Sarvoli syncs at most two accounts.</p>');
      // Export starts off because the flag route lets at most one account export.
      const account = { accountId, email, isImportCalendarEnabled: true, isExportCalendarEnabled: false };
      const accessToken = q.get('access_token');
      if (accessToken) account.accessToken = accessToken;
      list.push(account);
      return html(200, 'Calendar connected', '<p>You can close this page and return to Sarvoli.</p>');
    },
    { auth: false },
  );

  r.on('POST', '/api/integrations/revoke/nylas/:userId', (req) => {
    const { user, denied } = accountOf(db, req, req.params.userId, { self: true });
    if (denied) return denied;
    const ids = req.body?.accountIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return { status: 400, body: { err: 'accountIds' } };
    const gone = new Set(ids);
    // Ids that match no account are ignored, and an empty list removes nothing.
    user.nylas = (user.nylas ?? []).filter((a) => !gone.has(a.accountId));
    return { status: 200, body: { nylas: structuredClone(user.nylas) } };
  });

  r.on('PUT', '/api/users/nylas/:userId/:accountId', (req) => {
    const { user, denied } = accountOf(db, req, req.params.userId, { self: true });
    if (denied) return denied;
    const body = req.body;
    // A body that is not a plain object yields no keys, so the length test below rejects it before
    // body[flag] is read.
    const keys = body && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body) : [];
    const flag = keys[0];
    if (keys.length !== 1 || !FLAGS.includes(flag) || typeof body[flag] !== 'boolean') return { status: 400, body: { err: 'one flag with a boolean value' } };
    const list = user.nylas ?? [];
    const account = list.find((a) => a.accountId === req.params.accountId);
    if (!account) return { status: 404, body: { err: 'no such account' } };
    // Only switching export on can conflict. Switching it off passes, as does repeating true on
    // the account that already exports.
    if (flag === 'isExportCalendarEnabled' && body[flag] && list.some((a) => a !== account && a.isExportCalendarEnabled)) {
      return { status: 409, body: { err: 'another account exports' } };
    }
    account[flag] = body[flag];
    return { status: 200, body: { updated: structuredClone(account) } };
  });

  r.on('GET', '/api/integrations/events/nylas/:userId', (req) => {
    const { user, denied } = accountOf(db, req, req.params.userId, { self: true });
    if (denied) return denied;
    const now = backendNow();
    const events = [];
    const accountsWithError = [];
    for (const a of user.nylas ?? []) {
      // A missing token is reported even when import is off; an account with a token and import
      // off appears in neither list.
      if (!a.accessToken) accountsWithError.push({ accountId: a.accountId, email: a.email });
      else if (a.isImportCalendarEnabled) events.push(...eventsOf(a, now));
    }
    return { status: 200, body: { events, accountsWithError } };
  });
}
