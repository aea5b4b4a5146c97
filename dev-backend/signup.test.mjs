/*
 * Follows a new business from sign-up through its first settings, services and window template,
 * and checks the refusals along the way. Most tests call `signUp`, which registers over HTTP and
 * then signs in, and pass the returned user to `auth` for later requests. The backend runs in the
 * test process, so tests also reach into `b.db` to set up states or to see what was stored.
 * Accounts pile up in one database for the whole file, which is why each needs its own e-mail and
 * name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD } from './db.mjs';
import { notServedTimeZones } from './routes/users.mjs';

let b;
beforeAll(async () => {
  b = await startBackend({ port: 0 });
});
afterAll(() => b.close());

/**
 * An undefined body is left out altogether, because fetch throws when a GET request carries one.
 */
const call = (method, path, body, headers = {}) =>
  fetch(b.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const post = (path, body, headers) => call('POST', path, body, headers);
const auth = (u) => ({ 'x-sarvoli-token': u.internalToken, 'x-sarvoli-userid': u._id });
/**
 * Not reset between tests: e-mail and business name must both be unique, and a repeated number
 * would turn later sign-ups into 409 answers.
 */
let seq = 0;
const fresh = () => {
  seq += 1;
  return { email: `new${seq}+tag@x.test`, password: 'secret1', userName: `New Studio ${seq}`, timeZone: 'America/New_York', clientType: 'web', appVersion: '1.0.0' };
};
/**
 * Fails inside the helper when registering or signing in breaks, so callers can rely on a user
 * with a working token.
 */
async function signUp(data = fresh()) {
  expect((await post('/api/users/register/', data)).status).toBe(200);
  const res = await post('/api/users/login/', { email: data.email, password: data.password });
  expect(res.status).toBe(200);
  return { data, user: await res.json() };
}

describe('sign-up', () => {
  it('creates an account that then signs in, with no profession, services or windows', async () => {
    const { user, data } = await signUp();
    expect(user).toMatchObject({ email: data.email, userName: data.userName, timeZone: 'America/New_York', profession: '', services: [] });
    expect(user.password).toBeUndefined();
    const windows = await call('GET', `/api/windows/${user._id}`, undefined, auth(user));
    expect(windows.status).toBe(200);
    expect(await windows.json()).toEqual([]);
  });

  // Each case changes one field of otherwise valid data, so the refusal can be traced to that
  // field. The first two differ from the demo account in letter case alone, so both comparisons
  // have to ignore case.
  it.each([
    ['a taken e-mail (any case)', { email: DEMO_EMAIL.toUpperCase() }, 409, undefined],
    ['a taken business name', { userName: 'demo studio' }, 409, undefined],
    ['an unknown time zone', { timeZone: 'Mars/Olympus' }, 400, 901],
    ['a missing password', { password: '' }, 400, undefined],
  ])('refuses %s', async (_n, change, status, errCode) => {
    const res = await post('/api/users/register/', { ...fresh(), ...change });
    expect(res.status).toBe(status);
    // undefined here means the answer carries no errCode, leaving the status as the only signal;
    // of these four, just the time zone has a code.
    expect((await res.json()).errCode).toBe(errCode);
  });

  it('answers errCode 901 for a zone it does not serve, and the 409 comes first', async () => {
    // This set is the same object the running backend reads, so adding a real zone makes the
    // server refuse it at once.
    notServedTimeZones.add('Asia/Tehran');
    try {
      const res = await post('/api/users/register/', { ...fresh(), timeZone: 'Asia/Tehran' });
      expect((await res.json()).errCode).toBe(901);
      // Both the e-mail and the zone are unacceptable here, and the 409 shows that the duplicate
      // is reported before the zone.
      expect((await post('/api/users/register/', { ...fresh(), email: DEMO_EMAIL, timeZone: 'Asia/Tehran' })).status).toBe(409);
    } finally {
      // Taken out even when an assertion fails, as a leftover entry would affect later tests in
      // this process.
      notServedTimeZones.delete('Asia/Tehran');
    }
  });
});

describe('password reset', () => {
  it('answers 200 for a known address (also one holding "+"), 404 otherwise', async () => {
    const { data } = await signUp();
    // Encoding sends "+" as %2B and "@" as %40, so the route has to decode the parameter before it
    // can find the account.
    expect((await call('GET', `/api/sms/resetPassReq/${encodeURIComponent(data.email)}`)).status).toBe(200);
    expect((await call('GET', `/api/sms/resetPassReq/${encodeURIComponent('nobody@x.test')}`)).status).toBe(404);
  });
});

describe('user update', () => {
  it('saves the business name with a derived booking-page id, and clears the onboarding question', async () => {
    const { user } = await signUp();
    // Set in the store so that the later false proves the update cleared it, whatever value
    // sign-up gave it.
    b.db.users.get(user._id).shouldAskForUserName = true;
    const res = await post(`/api/users/update/${user._id}`, { userName: 'Café Nord 2' }, auth(user));
    expect(res.status).toBe(200);
    const { updatedData } = await res.json();
    // The id is the name in lower case with the accent dropped and spaces turned into hyphens:
    // Café Nord 2 gives cafe-nord-2.
    expect(updatedData).toMatchObject({ userName: 'Café Nord 2', webLinkId: 'cafe-nord-2' });
    expect(b.db.users.get(user._id).shouldAskForUserName).toBe(false);
  });

  it.each([
    ['an e-mail of another account', { email: DEMO_EMAIL }],
    ['a business name of another account', { userName: 'Demo Studio' }],
  ])('answers 409 for %s and changes nothing', async (_n, body) => {
    const { user } = await signUp();
    expect((await post(`/api/users/update/${user._id}`, body, auth(user))).status).toBe(409);
    expect(b.db.users.get(user._id).email).toBe(user.email);
  });

  it('never sets protected fields, and refuses another account', async () => {
    const { user } = await signUp();
    const res = await post(`/api/users/update/${user._id}`, { _id: 'x', masterUserId: 'y', aboutMe: 'Hi' }, auth(user));
    // Protected fields are dropped silently and the rest is saved: the request still succeeds, and
    // updatedData names only what was written.
    expect((await res.json()).updatedData).toEqual({ aboutMe: 'Hi' });
    // masterUserId decides whose team an account belongs to, so it must not be settable through
    // this route.
    expect(b.db.users.get(user._id).masterUserId).toBeUndefined();
    // A valid token for the wrong account gives 403; the next call has no token at all and stops
    // earlier, with 401.
    expect((await post(`/api/users/update/${b.db.ownerId}`, { aboutMe: 'x' }, auth(user))).status).toBe(403);
    expect((await post(`/api/users/update/${user._id}`, { aboutMe: 'x' })).status).toBe(401);
  });
});

describe('windows and services', () => {
  it('creates services, then a first window holding them; a second of the same name is refused', async () => {
    const { user } = await signUp();
    const created = await post(`/api/users/${user._id}/services`, [{ name: 'Cut', durationInMinutes: 30, price: 50 }], auth(user));
    expect(created.status).toBe(200);
    const { result } = await created.json();
    expect(result[0]).toMatchObject({ name: 'Cut', durationInMinutes: 30 });
    expect(typeof result[0].serviceId).toBe('string');

    // Uses the services exactly as the create call returned them, with their new serviceIds, since
    // the window stores copies and not just names.
    const win = { windowName: 'Working day', userId: user._id, durationInMinutes: 540, activeServices: result, dragAndDropAskRepeat: true };
    const res = await post('/api/windows', win, auth(user));
    expect(res.status).toBe(200);
    const { windowDetails } = await res.json();
    expect(windowDetails).toMatchObject({ windowName: 'Working day', durationInMinutes: 540, activeServices: result });
    // Equal to the first name once spaces are trimmed and case is ignored, so it counts as the
    // same name within this account.
    expect((await post('/api/windows', { ...win, windowName: ' working DAY ' }, auth(user))).status).toBe(400);
    const list = await (await call('GET', `/api/windows/${user._id}`, undefined, auth(user))).json();
    // One id in the list confirms that the refused window wasn't stored.
    expect(list.map((w) => w._id)).toEqual([windowDetails._id]);
  });

  it('lets a staff member read the owner\'s templates, but not a stranger', async () => {
    const owner = await (await post('/api/users/login/', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).json();
    const { user: staff } = await signUp();
    // The link is written to the store after sign-in, and the token issued earlier keeps working:
    // team membership is looked up at request time.
    b.db.users.get(staff._id).masterUserId = owner._id;
    const res = await call('GET', `/api/windows/${owner._id}`, undefined, auth(staff));
    expect(res.status).toBe(200);
    expect((await res.json()).length).toBeGreaterThan(0);
    const { user: stranger } = await signUp();
    // Properly signed in but outside the team, so the answer is 403 and not 401.
    expect((await call('GET', `/api/windows/${owner._id}`, undefined, auth(stranger))).status).toBe(403);
  });

  it.each([
    ['an empty list', []],
    ['a service without a length', [{ name: 'X' }]],
  ])('refuses to create services from %s', async (_n, body) => {
    const { user } = await signUp();
    expect((await post(`/api/users/${user._id}/services`, body, auth(user))).status).toBe(400);
  });
});

describe('parameter lists', () => {
  // Both paths must answer alike, and no user headers are sent because the list is needed before
  // there is an account.
  it.each(['/fn/getParam', '/fn/qa_getParam'])('%s serves the professions list by language, without headers', async (path) => {
    const he = await (await call('GET', `${path}?id=5&lang=he`)).json();
    const en = await (await call('GET', `${path}?id=5&lang=en`)).json();
    expect(en.paramValue[0].professionVariants).toContain('Hair stylist');
    // Comparing the two languages catches a `lang` parameter that is ignored, without fixing the
    // Hebrew text here.
    expect(he.paramValue[0].professionVariants[0]).not.toBe(en.paramValue[0].professionVariants[0]);
    // The listed services are suggestions without an id; a serviceId appears once an account
    // creates the service.
    expect(en.paramValue.every((p) => p.services.every((s) => s.serviceId === undefined))).toBe(true);
    expect((await call('GET', `${path}?id=99`)).status).toBe(404);
  });
});
