/*
 * Drives the calendar-sync routes of the local backend over real HTTP, along with service ordering
 * and the holiday calendar offer. One backend on a free port, with a database that has no past
 * appointments, is started for all tests and closed at the end. Tests that need an account create
 * their own owner, so the two-account limit and the flag changes of one test do not reach the
 * next. Accounts are attached either through the grant and callback, by connect, or by writing the
 * nylas list straight into a new owner. Results are checked both in the answers and in the stored
 * records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { createDb, newId } from './db.mjs';
import { client } from './testClient.mjs';
import { SYNC_CLIENT_ID } from './routes/calendarSync.mjs';

let b;
let api;
beforeAll(async () => {
  b = await startBackend({ port: 0, db: createDb({ history: false }) });
  api = client(b);
});
afterAll(() => b.close());

/**
 * A function, because b.url exists only after beforeAll has started the server on a port the
 * system picks.
 */
const callback = () => `${b.url}/api/integrations/callback/nylas`;
const owner = (fields = {}) => b.db.addAccount({ email: `${newId()}@x.test`, ...fields });
/**
 * Redirects are not followed, so a test can see the 302 itself and read its location header.
 */
const get = (path) => fetch(b.url + path, { redirect: 'manual' });
const query = (o) => new URLSearchParams(o).toString();

/** Runs the stand-in's grant and the callback for a user; answers the callback's response. */
async function connect(user, email, access = 'calendar', token = b.db.signIn(user._id)) {
  // The state carries the user id, the session token and the word web, joined by asterisks. By
  // default the token is a new session of the same user; passing another user's token builds a
  // state whose two halves disagree.
  const grant = await get(`/api/dev/calendar-sync/grant?${query({ redirect_uri: callback(), state: `${user._id}*${token}*web`, email, access })}`);
  expect(grant.status).toBe(302);
  const to = new URL(grant.headers.get('location'));
  // Takes the redirect's second step by hand, so the answer returned is the callback's own and not
  // the grant's.
  return get(to.pathname + to.search);
}

describe('the stand-in authorisation page', () => {
  it.each([
    ['a known client and its own callback', { client_id: SYNC_CLIENT_ID, redirect_uri: 'CALLBACK' }, 200],
    ['an unknown client', { client_id: 'other', redirect_uri: 'CALLBACK' }, 400],
    ['another return address', { client_id: SYNC_CLIENT_ID, redirect_uri: 'https://evil.test/api/integrations/callback/nylas' }, 400],
  ])('%s: %i', async (_n, q, status) => {
    // The table is built before the server starts, so it holds the word CALLBACK and the real
    // address is put in here. The third case has no such word and goes out unchanged. The login
    // hint tries to close the value attribute and open a tag.
    const res = await get(`/api/dev/calendar-sync/authorize?${query({ ...q, redirect_uri: q.redirect_uri.replace('CALLBACK', callback()), login_hint: '"><b>a+b@x.test', state: 's' })}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      const page = await res.text();
      // The quote and angle brackets must come back as numeric entities, while the plus sign must
      // survive the trip through the query string.
      expect(page).toContain('value="&#34;&#62;&#60;b&#62;a+b@x.test"');
      expect(page).not.toContain('<b>a+b');
      expect(page).toContain('Grant without calendar access');
    }
  });
});

describe('the callback', () => {
  it('attaches a synced account with import on and export off, then a not-synced one, then refuses a third', async () => {
    const u = owner();
    expect((await connect(u, 'one@x.test')).status).toBe(200);
    expect((await connect(u, 'two@x.test', 'none')).status).toBe(200);
    // The owner already holds two accounts. The one without calendar access counts towards the
    // limit as well, although it has no access token.
    expect((await connect(u, 'three@x.test')).status).toBe(409);
    expect(u.nylas).toEqual([
      { accountId: expect.any(String), email: 'one@x.test', accessToken: expect.any(String), isImportCalendarEnabled: true, isExportCalendarEnabled: false },
      { accountId: expect.any(String), email: 'two@x.test', isImportCalendarEnabled: true, isExportCalendarEnabled: false },
    ]);
  });

  it('refuses a token that is not a live session of that user', async () => {
    const u = owner();
    const other = owner();
    // The token is live but belongs to the other user, so the 401 comes from the mismatch and not
    // from an unknown session.
    const res = await connect(u, 'one@x.test', 'calendar', b.db.signIn(other._id));
    expect(res.status).toBe(401);
    expect(u.nylas).toEqual([]);
  });
});

describe('account operations', () => {
  // Leaving accessToken out is what makes an account count as not synced.
  const acc = (id, imp, exp, token = true) => ({ accountId: id, email: `${id}@x.test`, ...(token ? { accessToken: 't' } : {}), isImportCalendarEnabled: imp, isExportCalendarEnabled: exp });

  it.each([
    ['export on beside an exporter', 'b', { isExportCalendarEnabled: true }, 409],
    ['export off', 'a', { isExportCalendarEnabled: false }, 200],
    ['import off', 'b', { isImportCalendarEnabled: false }, 200],
    ['a bad flag', 'a', { isSomething: true }, 400],
    ['a bad value', 'a', { isImportCalendarEnabled: 'yes' }, 400],
    ['two flags', 'a', { isImportCalendarEnabled: true, isExportCalendarEnabled: true }, 400],
    ['an unknown account', 'zz', { isImportCalendarEnabled: true }, 404],
  ])('flag switch, %s: %i', async (_n, id, body, status) => {
    // Account a already exports and b does not, so turning export on for b would give two
    // exporters, which is answered 409.
    const u = owner({ nylas: [acc('a', true, true), acc('b', true, false)] });
    const res = await api.call('PUT', `/api/users/nylas/${u._id}/${id}`, body, api.as(u._id));
    expect(res.status).toBe(status);
    // The answer is the whole account with the switch applied: export off on a leaves import true
    // and export false, and import off on b leaves both false.
    if (status === 200) expect((await res.json()).updated).toEqual({ ...acc(id, id === 'a', id === 'b' ? false : true), ...body });
  });

  it('revoke removes the account and answers the list', async () => {
    const u = owner({ nylas: [acc('a', true, false), acc('b', true, false)] });
    const res = await api.call('POST', `/api/integrations/revoke/nylas/${u._id}`, { accountIds: ['a'] }, api.as(u._id));
    expect(await res.json()).toEqual({ nylas: [acc('b', true, false)] });
  });

  it('events come from importing synced accounts; not-synced ones are in error', async () => {
    // Only a both imports and has a token. Account b has import off, so it gives neither events
    // nor an error, while c wants import but has no token and is reported.
    const u = owner({ nylas: [acc('a', true, false), acc('b', false, true), acc('c', true, false, false)] });
    const res = await api.call('GET', `/api/integrations/events/nylas/${u._id}`, undefined, api.as(u._id));
    const body = await res.json();
    expect(new Set(body.events.map((e) => e.account_id))).toEqual(new Set(['a']));
    expect(body.events.filter((e) => e.date)).toHaveLength(1);
    expect(body.events.filter((e) => typeof e.startTime === 'number').length).toBeGreaterThanOrEqual(3);
    expect(body.accountsWithError).toEqual([{ accountId: 'c', email: 'c@x.test' }]);
  });

  it('another user may not read the events', async () => {
    const u = owner();
    const other = owner();
    const res = await api.call('GET', `/api/integrations/events/nylas/${u._id}`, undefined, api.as(other._id));
    expect(res.status).toBe(403);
  });
});

describe('service order', () => {
  const svc = (name) => ({ serviceId: newId(), name, durationInMinutes: 30 });
  // The order sent must hold each service exactly once. The last case has the right length of
  // three but repeats a and lacks c, so a check on length alone would let it through.
  it.each([
    ['reversed', (p) => [...p].reverse(), 200],
    ['one missing', (p) => p.slice(1), 400],
    ['one twice', (p) => [p[0], p[0], p[1]], 400],
  ])('%s: %i', async (_n, order, status) => {
    const pool = [svc('a'), svc('b'), svc('c')];
    const u = owner({ services: pool });
    const res = await api.call('PUT', `/api/users/${u._id}/services/order`, order(pool), api.as(u._id));
    expect(res.status).toBe(status);
    // A refused order must leave the stored one as it was.
    expect(b.db.users.get(u._id).services.map((s) => s.name)).toEqual(status === 200 ? ['c', 'b', 'a'] : ['a', 'b', 'c']);
  });
});

it('every account is offered the four holiday calendars on the calendar API host', () => {
  const u = owner();
  expect(u.otherCalendars.map((c) => c.localizationKey)).toEqual(['jewish_holidays', 'islamic_holidays', 'christian_holidays', 'usa_holidays']);
  expect(u.otherCalendars.every((c) => new URL(c.url).host === 'www.googleapis.com')).toBe(true);
});
