/*
 * Checks which values the user update accepts for settings fields, and that a refused update
 * leaves the record alone. All tests write to one account created in `beforeAll`, so values carry
 * over from case to case; the table compares statuses alone and isn't affected by that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { createDb } from './db.mjs';
import { client } from './testClient.mjs';

let b;
let api;
let id;
beforeAll(async () => {
  b = await startBackend({ port: 0, db: createDb({ history: false }) });
  api = client(b);
  id = b.db.addAccount({ email: 'settings@x.test', userName: 'Settings Studio', cancelThresholdInHours: 3 })._id;
});
afterAll(() => b.close());

const update = async (body) => {
  const res = await api.call('POST', `/api/users/update/${id}`, body, api.as(id));
  return { status: res.status, body: await res.json() };
};

describe('user update: settings fields', () => {
  // The pairs mark the limits: 0 passes but -1 and 1.5 don't, the number 90 passes but the text
  // '90' doesn't, and grouped settings must be plain objects, so a list or null is refused.
  it.each([
    [{ cancelThresholdInHours: 4 }, 200],
    [{ cancelThresholdInHours: 0 }, 200],
    [{ cancelThresholdInHours: '4' }, 400],
    [{ cancelThresholdInHours: -1 }, 400],
    [{ cancelThresholdInHours: 1.5 }, 400],
    [{ arrangeTimeInMin: 90 }, 200],
    [{ arrangeTimeInMin: '90' }, 400],
    [{ arrangeTimeInMin: null }, 400],
    [{ messages: { reminder: { notify: 2 } } }, 200],
    [{ messages: 'on' }, 400],
    [{ messages: [] }, 400],
    [{ notifications: null }, 400],
    [{ notifications: { feedView: false } }, 200],
  ])('%j answers %i', async (body, status) => {
    expect((await update(body)).status).toBe(status);
  });

  it('a refused update changes nothing, not even its valid fields', async () => {
    // Sets a known value first, so the check below doesn't depend on what the table left behind.
    await update({ cancelThresholdInHours: 6 });
    // lpOnly is fine on its own, so finding it unset afterwards shows that the whole body is
    // checked before anything is written.
    expect((await update({ cancelThresholdInHours: 'six', lpOnly: true })).status).toBe(400);
    expect(b.db.users.get(id)).toMatchObject({ cancelThresholdInHours: 6 });
    expect(b.db.users.get(id).lpOnly).toBeUndefined();
  });
});
