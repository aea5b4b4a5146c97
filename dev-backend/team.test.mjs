/*
 * Takes a team's stations through their life over HTTP: adding, pairing with a staff member,
 * unpairing, switching off and removing, and then checks how the team answer is cached. Requests
 * go through send, as the owner by default, and the results are compared with both the answer and
 * the store. All groups share one backend, so stations added by one test are still there for the
 * next unless a test removes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { createDb } from './db.mjs';
import { client } from './testClient.mjs';

let b;
let api;
let ownerId;
beforeAll(async () => {
  b = await startBackend({ port: 0, db: createDb({ now: Date.parse('2025-03-26T12:00:00Z'), history: false }) });
  api = client(b);
  ownerId = b.db.ownerId;
});
afterAll(() => b.close());

/**
 * Signs the account in anew for each request and turns a body that is not JSON into null.
 */
const send = async (method, path, body, userId = ownerId) => {
  const res = await api.call(method, path, body, api.as(userId));
  return { status: res.status, body: await res.json().catch(() => null) };
};
/**
 * The path names the owner whoever acts; with no userId, the default in send makes the owner act
 * as well.
 */
const addStation = (stationName, userId) => send('POST', `/api/users/child/${ownerId}`, { stationName }, userId);

describe('adding a station', () => {
  it('answers the new unassigned, active station with a placeholder e-mail', async () => {
    const { status, body } = await addStation('Chair A');
    expect(status).toBe(200);
    expect(body.userData).toMatchObject({ _id: body.userId, userName: '', stationState: 1, pairingState: 0 });
    expect(body.userData.email).toMatch(/@stations\.sarvoli\.test$/);
    const team = await send('GET', `/api/users/stations/${ownerId}`);
    expect(team.body.map((s) => s.stationName)).toContain('Chair A');
  });

  // 'staff' stands for an id that is known only after beforeAll, when this table has already been
  // built.
  it.each([
    ['a name the team holds', 'Noa', undefined, 409],
    ['a staff member', 'Chair B', 'staff', 403],
    ['no name', '  ', undefined, 400],
  ])('refuses %s', async (_, name, who, status) => {
    expect((await addStation(name, who === 'staff' ? b.db.staffId : ownerId)).status).toBe(status);
  });
});

describe('pairing', () => {
  let childId;
  beforeAll(async () => {
    // The tests of this group share this one station and rely on their order: one pairs it and the
    // next unpairs it.
    childId = (await addStation('Pair chair')).body.userId;
  });
  // fields is spread last, so a row can replace the staff name Ron.
  const pair = (fields) => send('POST', `/api/users/child/pair/${ownerId}`, { childUserId: childId, userName: 'Ron', ...fields });

  it.each([
    ['an e-mail of another account', { email: 'noa@sarvoli.test' }, 409, 'email'],
    ['a staff name of the team', { email: 'ron@x.test', userName: 'Noa' }, 409, 'userName'],
    ['a mail that cannot be sent', { email: 'ron@mail-fails.test' }, 500, 'send pairing Mail failure'],
  ])('refuses %s', async (_, fields, status, err) => {
    const res = await pair(fields);
    expect(res.status).toBe(status);
    expect(res.body.err).toContain(err);
  });

  it('waits for the staff member with a sign-in whose password is never answered', async () => {
    const res = await pair({ email: 'ron@x.test', stationImageUrl: 'https://img.example/ron.png' });
    // The empty body shows that the password is not returned; it is found only in the store,
    // below.
    expect(res).toEqual({ status: 200, body: {} });
    expect(b.db.users.get(childId)).toMatchObject({ email: 'ron@x.test', userName: 'Ron', pairingState: 1, stationImageUrl: 'https://img.example/ron.png' });
    expect(b.db.passwords.get(childId)).toMatch(/^[\w-]{12}$/);
  });

  it('unpairs back to a placeholder and answers the record', async () => {
    const res = await send('POST', `/api/users/child/unpair/${ownerId}`, { childUserId: childId, masterUserId: ownerId });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ userId: childId, pairingState: 0, userName: '', stationName: 'Pair chair' });
    expect(res.body.email).toMatch(/@stations\.sarvoli\.test$/);
    // The password stored by the pairing test must be gone as well.
    expect(b.db.passwords.has(childId)).toBe(false);
  });
});

describe('state and removal', () => {
  // The order of calls matters: removal is refused with 409 while the station is active, and the
  // same request succeeds once the state is 0.
  it('switches a staff station off, refuses the owner own one and removes only an inactive one', async () => {
    const { userId } = (await addStation('Short-lived')).body;
    const state = (id, stationState) => send('PUT', `/api/users/stations/state/${id}`, { stationState });
    const remove = () => send('DELETE', `/api/users/child/${ownerId}`, { childUserId: userId });
    expect((await state(ownerId, 0)).status).toBe(403);
    expect((await remove()).status).toBe(409);
    expect(await state(userId, 0)).toEqual({ status: 200, body: { stationState: 0 } });
    expect((await remove()).status).toBe(200);
    expect(b.db.users.has(userId)).toBe(false);
    // Both ends of the link are checked: the account itself and the owner's list of children.
    expect(b.db.users.get(ownerId).childUserIds).not.toContain(userId);
  });
});

describe('the team answer while nothing changed', () => {
  // Each call signs in anew, so a 304 also shows that the tag does not depend on the session.
  const team = (headers = {}) => api.call('GET', `/api/users/stations/${ownerId}`, undefined, { ...api.as(ownerId), ...headers });

  it('answers 304 to its own tag until any write, then the new answer under a new tag', async () => {
    const first = await team();
    const etag = first.headers.get('etag');
    expect(first.status).toBe(200);
    expect(etag).toMatch(/^".+"$/);
    const again = await team({ 'if-none-match': etag });
    // A 304 has no body, so it is read as text; parsing it as JSON would throw.
    expect([again.status, await again.text()]).toEqual([304, '']);
    expect((await addStation('Chair Z')).status).toBe(200);
    const changed = await team({ 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect((await changed.json()).map((s) => s.stationName)).toContain('Chair Z');
  });

  it("never answers 304 to another account's tag", async () => {
    const etag = (await team()).headers.get('etag');
    // The staff account asks for its own id with the owner's tag. A 304 here would tell the client
    // to keep showing the other account's answer.
    const staff = await api.call('GET', `/api/users/stations/${b.db.staffId}`, undefined, { ...api.as(b.db.staffId), 'if-none-match': etag });
    expect(staff.status).toBe(200);
  });
});
