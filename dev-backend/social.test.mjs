/*
 * Signs in through the Facebook and Apple routes of a local backend, with tokens made of a
 * provider prefix and a name. The first use of a token must make an account and the next must
 * return it, while a token the route does not accept must leave the number of accounts as it was.
 * One store serves all tests, so the names used must not clash.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { client } from './testClient.mjs';

let b;
let api;
beforeAll(async () => {
  b = await startBackend({ port: 0 });
  api = client(b);
});
afterAll(() => b.close());

/**
 * Each row carries its own body builder, because the two routes expect the token in different
 * fields.
 */
const PROVIDERS = [
  ['facebook', '/api/users/login/facebook', (token) => ({ access_token: token })],
  ['apple', '/api/users/login/apple', (token) => ({ identityToken: token })],
];
/**
 * Numbers the people, so that each row's first sign-in uses a name the shared store does not hold
 * yet.
 */
let seq = 0;

describe('social sign-in', () => {
  it.each(PROVIDERS)('%s: the first sign-in makes the account (isRegister), the next signs into it', async (provider, path, body) => {
    seq += 1;
    const token = `dev-${provider}:person-${seq}`;
    const first = await api.call('POST', `${path}?device=x&timeZone=${encodeURIComponent('Asia/Jerusalem')}`, body(token));
    expect(first.status).toBe(200);
    const made = await first.json();
    expect(made).toMatchObject({ isRegister: true, externalProvider: provider, externalId: `person-${seq}`, shouldAskForUserName: true });
    expect(made).toMatchObject({ timeZone: 'Asia/Jerusalem', systemLanguage: 'he', services: [], userName: '' });
    expect(made.password).toBeUndefined();
    const headers = { 'x-sarvoli-token': made.internalToken, 'x-sarvoli-userid': made._id };
    expect((await api.call('GET', `/api/users/${made._id}`, undefined, headers)).status).toBe(200);

    // An unknown zone does not stop a returning account from signing in.
    const again = await (await api.call('POST', `${path}?timeZone=Mars%2FOlympus`, body(token))).json();
    expect(again._id).toBe(made._id);
    expect(again.isRegister).toBeUndefined();
    expect(again.internalToken).not.toBe(made.internalToken);
  });

  it('keeps the providers apart: one name under both is two accounts, in the default zone for an unknown one', async () => {
    const fb = await (await api.call('POST', '/api/users/login/facebook?timeZone=Mars%2FOlympus', { access_token: 'dev-facebook:shared' })).json();
    const apple = await (await api.call('POST', '/api/users/login/apple', { identityToken: 'dev-apple:shared' })).json();
    expect(fb._id).not.toBe(apple._id);
    expect([fb.isRegister, apple.isRegister]).toEqual([true, true]);
    expect(fb.timeZone).toBe('America/New_York');
  });

  // Field and prefix must both fit the route: the same dev-apple token in access_token is refused
  // by both.
  it.each([
    ['facebook', 'no token', {}],
    ['facebook', 'a name-less token', { access_token: 'dev-facebook:' }],
    ['facebook', "the other provider's token", { access_token: 'dev-apple:someone' }],
    ['facebook', 'a token that is no text', { access_token: 42 }],
    ['apple', 'any other token', { identityToken: 'eyJhbGciOiJSUzI1NiJ9.x.y' }],
    ['apple', "the token in Facebook's field", { access_token: 'dev-apple:someone' }],
  ])('%s: refuses %s with 400 and makes no account', async (provider, _n, body) => {
    // Counted anew for each row, since earlier tests have already added accounts.
    const before = b.db.users.size;
    const res = await api.call('POST', `/api/users/login/${provider}`, body);
    expect(res.status).toBe(400);
    expect((await res.json()).err).toBeTruthy();
    expect(b.db.users.size).toBe(before);
  });
});
