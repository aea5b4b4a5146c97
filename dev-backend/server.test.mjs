/*
 * Exercises sign-in, the token check and the CORS headers over real HTTP. One backend with its
 * default data is started on a free port for all the tests, and `b.url` carries that port. The
 * tests change no accounts, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD } from './db.mjs';

let b;
beforeAll(async () => {
  b = await startBackend({ port: 0 });
});
afterAll(() => b.close());

/**
 * Extra headers are spread last, so a caller can add to the JSON content type or replace it.
 */
const post = (path, body, headers = {}) =>
  fetch(b.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('local backend', () => {
  it('signs the demo owner in with the user record and a token, never the password', async () => {
    const res = await post('/api/users/login/', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect(res.status).toBe(200);
    const user = await res.json();
    expect(user._id).toBeTruthy();
    expect(typeof user.internalToken).toBe('string');
    expect(user.password).toBeUndefined();
    expect(user.services.length).toBeGreaterThan(0);
    expect(user.calendarPrefs.minTime).toBe('08:00:00');
  });

  it.each([
    ['wrong password', { email: DEMO_EMAIL, password: 'nope' }, 903],
    ['unknown e-mail', { email: 'nobody@x.test', password: DEMO_PASSWORD }, 903],
  ])('refuses a %s with errCode %s', async (_n, body, code) => {
    const res = await post('/api/users/login/', body);
    expect(res.status).toBe(400);
    // Both cases expect the same code, so the answer doesn't tell an unknown e-mail from a wrong
    // password.
    expect((await res.json()).errCode).toBe(code);
  });

  it('checks the token headers: right pair 200, wrong token or other user id 401', async () => {
    const user = await (await post('/api/users/login/', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).json();
    // The path stays the same for every call, so the header pair alone decides between 200 and
    // 401.
    const get = (token, uid) =>
      fetch(`${b.url}/api/users/${user._id}`, { headers: { 'x-sarvoli-token': token, 'x-sarvoli-userid': uid } });
    expect((await get(user.internalToken, user._id)).status).toBe(200);
    expect((await get('forged', user._id)).status).toBe(401);
    // The token is valid here, but its owner isn't the claimed id, and the server wants both to
    // agree.
    expect((await get(user.internalToken, 'someone-else')).status).toBe(401);
    expect((await fetch(`${b.url}/api/users/${user._id}`)).status).toBe(401);
  });

  it('allows CORS from a local origin only', async () => {
    const local = await fetch(b.url + '/api/users/login/', { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:5173' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The preflight still gets an answer; what a foreign origin lacks is the allow header, without
    // which a browser blocks the call.
    const other = await fetch(b.url + '/api/users/login/', { method: 'OPTIONS', headers: { origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
