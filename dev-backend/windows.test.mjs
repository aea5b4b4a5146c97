/*
 * Checks the rules for changing and deleting window templates: names are unique within an owner's
 * templates, and only the owner may delete one. Each test makes a fresh owner with its templates
 * written straight into the store, sends requests as a chosen account and reads the store again.
 * The backend is shared, so the fresh accounts are what keeps the tests apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { createDb, newId } from './db.mjs';
import { windowTemplates } from './seed/windowTemplates.mjs';
import { client } from './testClient.mjs';

let b;
let api;
beforeAll(async () => {
  b = await startBackend({ port: 0, db: createDb() });
  api = client(b);
});
afterAll(() => b.close());

/** A fresh owner with templates of the given names. */
function owner(names) {
  const user = b.db.addAccount({ email: `${newId()}@x.test` });
  // The ids follow the order of names, so ids[0] belongs to the first name given.
  const ids = names.map((windowName) => {
    const id = newId();
    windowTemplates(b.db).set(id, { _id: id, windowName, userId: user._id, durationInMinutes: 60, activeServices: [], dragAndDropAskRepeat: true });
    return id;
  });
  return { user, ids };
}

/**
 * Expects JSON from every answer, refusals included; a body that does not parse makes the test
 * fail.
 */
const send = async (method, path, userId, body) => {
  const res = await api.call(method, path, body, api.as(userId));
  return { status: res.status, body: await res.json() };
};

describe('window templates', () => {
  it('seeds the demo business with a second template', () => {
    const names = [...windowTemplates(b.db).values()].filter((w) => w.userId === b.db.ownerId);
    expect(names.find((w) => w.windowName === 'Morning')).toMatchObject({ durationInMinutes: 240, breakTimeInMinutes: 15 });
  });

  // Names are compared without regard to case: NIGHT clashes with Night. ' day ' matches only the
  // template's own name, so it is accepted, and it is stored as sent, spaces included.
  it.each([
    ['renames to a free name', { windowName: 'Evening' }, 200, 'Evening'],
    ['keeps its own name (any case)', { windowName: ' day ' }, 200, ' day '],
    ['refuses the name of another template', { windowName: 'NIGHT' }, 400, 'Day'],
    ['refuses a blank name', { windowName: '  ' }, 400, 'Day'],
    ['leaves the name when none is sent', { durationInMinutes: 90 }, 200, 'Day'],
  ])('PUT %s', async (_label, change, status, name) => {
    const { user, ids } = owner(['Day', 'Night']);
    const res = await send('PUT', `/api/windows/${ids[0]}`, user._id, { id: ids[0], userId: user._id, ...change });
    expect(res.status).toBe(status);
    expect(windowTemplates(b.db).get(ids[0]).windowName).toBe(name);
  });

  it('PUT stores the length, services and a break of 0', async () => {
    const { user, ids } = owner(['Day']);
    // Starting from 15 makes the check meaningful: the 0 sent must be stored, not taken for a
    // missing value.
    windowTemplates(b.db).get(ids[0]).breakTimeInMinutes = 15;
    const services = [{ serviceId: 's1', name: 'Cut', durationInMinutes: 30 }];
    const res = await send('PUT', `/api/windows/${ids[0]}`, user._id, { durationInMinutes: 150, activeServices: services, breakTimeInMinutes: 0 });
    expect(res.status).toBe(200);
    expect(windowTemplates(b.db).get(ids[0])).toMatchObject({ durationInMinutes: 150, activeServices: services, breakTimeInMinutes: 0 });
  });

  // The ids are given as functions because the owner exists only once the test runs. Acting
  // account and path must both be the owner: the last two rows each break one of the two and keep
  // the template.
  it.each([
    ['the owner', (o) => o.user._id, (o) => o.user._id, 200, false],
    ['another account', () => b.db.addAccount({ email: `${newId()}@x.test` })._id, (o) => o.user._id, 403, true],
    ['a path naming someone else', (o) => o.user._id, () => 'someone', 403, true],
  ])('DELETE by %s', async (_label, actingId, pathUser, status, kept) => {
    const o = owner(['Day', 'Night']);
    const res = await send('DELETE', `/api/windows/${o.ids[0]}/${pathUser(o)}`, actingId(o));
    expect(res.status).toBe(status);
    expect(windowTemplates(b.db).has(o.ids[0])).toBe(kept);
    // The second template must outlive the deletion of the first.
    expect(windowTemplates(b.db).has(o.ids[1])).toBe(true);
  });

  it('answers 404 for an unknown template', async () => {
    const { user } = owner([]);
    expect((await send('PUT', '/api/windows/nope', user._id, { windowName: 'X' })).status).toBe(404);
    // The path names the acting account itself, since a path naming someone else is answered 403
    // instead of 404.
    expect((await send('DELETE', `/api/windows/nope/${user._id}`, user._id)).status).toBe(404);
  });
});
