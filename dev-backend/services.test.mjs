/*
 * Covers how a change to an owner's services spreads to the copies held by window templates and
 * calendar windows, plus the shape of the professions list. Each service test builds its own
 * account straight in the store with `account`, sends requests through `send`, then reads the
 * store again to see what changed. The backend and its database are shared by the whole file, so
 * fresh ids and e-mails keep the accounts apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { createDb, newId } from './db.mjs';
import { windowTemplates } from './seed/windowTemplates.mjs';
import { client } from './testClient.mjs';

const HOUR = 3600e3;

let b;
let api;
beforeAll(async () => {
  b = await startBackend({ port: 0, db: createDb() });
  api = client(b);
});
afterAll(() => b.close());

/**
 * Every call makes a new serviceId, so two services of the same name are still different ones to
 * the backend.
 */
const svc = (name) => ({ serviceId: newId(), name, desc: '', image: '', color: '', price: 50, durationInMinutes: 30 });

/** A fresh owner (with a staff member) holding services, templates and windows built from names. */
function account({ services, templates, windows, staffWindows = [] }) {
  const pool = services.map(svc);
  // Each template and window gets its own deep copy, as sharing one object would let an update of
  // the pool show up everywhere and hide a missing update of the copies. Names have to be in the
  // pool, since `find` gives undefined for others.
  const pick = (names) => names.map((n) => structuredClone(pool.find((s) => s.name === n)));
  // The tests read `owner.services` after their requests without loading the account again, so
  // this has to be the record the backend itself works on.
  const owner = b.db.addAccount({ email: `${newId()}@x.test`, services: pool });
  // masterUserId puts this account in the owner's team, which the applyOnAllStations case relies
  // on.
  const staff = b.db.addAccount({ masterUserId: owner._id, email: `${newId()}@x.test` });
  const tpl = templates.map((names) => {
    const id = newId();
    windowTemplates(b.db).set(id, { _id: id, windowName: id, userId: owner._id, durationInMinutes: 540, activeServices: pick(names) });
    return id;
  });
  const add = (userId, list) =>
    list.map(([names, inHours]) => {
      const id = newId();
      const start = Date.now() + inHours * HOUR;
      b.db.events.set(id, { _id: id, userId, startTime: start, endTime: start + HOUR, status: 0, isWindow: true, activeServices: pick(names) });
      return id;
    });
  return { owner, staff, pool, tpl, win: add(owner._id, windows), staffWin: add(staff._id, staffWindows) };
}

/**
 * The body is parsed on every call, refusals included, so an answer that isn't JSON rejects here
 * before any status is compared.
 */
const send = async (method, path, userId, body) => {
  const res = await api.call(method, path, body, api.as(userId));
  return { status: res.status, body: await res.json() };
};
const names = (list) => list.map((s) => s.name);
const template = (id) => windowTemplates(b.db).get(id);

describe('PUT /users/:id/services', () => {
  it('updates by serviceId, also the copies in templates and future windows; an unknown id is 400', async () => {
    const a = account({ services: ['Cut', 'Dye'], templates: [['Cut']], windows: [[['Cut', 'Dye'], 24]] });
    const cut = a.pool[0];
    const res = await send('PUT', `/api/users/${a.owner._id}/services`, a.owner._id, [{ ...cut, name: 'Short cut', price: 70 }]);
    expect(res.status).toBe(200);
    expect(names(a.owner.services)).toEqual(['Short cut', 'Dye']);
    expect(a.owner.services[0]).toMatchObject({ serviceId: cut.serviceId, price: 70 });
    expect(names(template(a.tpl[0]).activeServices)).toEqual(['Short cut']);
    // Only Cut was sent, yet Dye keeps its place in the pool and the window: the PUT changes the
    // services it lists and doesn't replace the whole set.
    expect(names(b.db.events.get(a.win[0]).activeServices)).toEqual(['Short cut', 'Dye']);

    expect((await send('PUT', `/api/users/${a.owner._id}/services`, a.owner._id, [{ serviceId: 'nope', name: 'X' }])).status).toBe(400);
    // Read again after the 400 to show that the refused request added nothing to the pool.
    expect(names(a.owner.services)).toEqual(['Short cut', 'Dye']);
  });
});

describe('DELETE /users/:id/services', () => {
  it('removes from the pool, templates and future windows, and drops those left empty; past windows stay', async () => {
    const a = account({
      services: ['Cut', 'Dye', 'Trim'],
      templates: [['Cut', 'Dye'], ['Dye'], ['Trim']],
      windows: [[['Cut', 'Dye'], 24], [['Dye'], 48], [['Dye'], -48]],
    });
    const dye = a.pool[1].serviceId;
    const res = await send('DELETE', `/api/users/${a.owner._id}/services`, a.owner._id, [dye]);
    expect(res.status).toBe(200);
    expect(names(a.owner.services)).toEqual(['Cut', 'Trim']);
    expect(names(template(a.tpl[0]).activeServices)).toEqual(['Cut']);
    // This template offered Dye alone, so it is deleted; the one before it still has Cut and
    // stays. The same rule decides between the two future windows below.
    expect(template(a.tpl[1])).toBeUndefined();
    expect(names(template(a.tpl[2]).activeServices)).toEqual(['Trim']);
    expect(names(b.db.events.get(a.win[0]).activeServices)).toEqual(['Cut']);
    expect(b.db.events.has(a.win[1])).toBe(false);
    // The window that has already passed keeps Dye, although the pool no longer holds it.
    expect(names(b.db.events.get(a.win[2]).activeServices)).toEqual(['Dye']);
  });

  // A delete is refused when it would leave the owner without a template. Taking Cut from [Cut]
  // empties the last one, so 409; from [Cut, Dye] it leaves [Dye]; with [Cut] and [Dye] the first
  // goes and the second remains.
  it.each([
    ['the only service of the only template', [['Cut']], 409],
    ['one of two services of the only template', [['Cut', 'Dye']], 200],
    ['the only service of one of two templates', [['Cut'], ['Dye']], 200],
  ])('%s: %i', async (_n, templates, status) => {
    const a = account({ services: ['Cut', 'Dye'], templates, windows: [] });
    const res = await send('DELETE', `/api/users/${a.owner._id}/services`, a.owner._id, [a.pool[0].serviceId]);
    expect(res.status).toBe(status);
    // The refusal has to come before any change: both services are still there after a 409, one is
    // left after a 200.
    expect(a.owner.services).toHaveLength(status === 409 ? 2 : 1);
  });
});

describe('adding a new service to future windows and templates', () => {
  // The two flags say whether the owner's and the staff member's future windows should gain the
  // service; without the query parameter the staff window stays as it was.
  it.each([
    ['the station alone', '', [true, false]],
    ['the whole team', '?applyOnAllStations=true', [true, true]],
  ])('POST /events/activeService for %s: future windows only, no duplicate', async (_n, q, [own, staff]) => {
    const a = account({ services: ['Cut'], templates: [], windows: [[['Cut'], 24], [['Cut'], -24]], staffWindows: [[['Cut'], 24]] });
    const extra = svc('New');
    const path = `/api/events/activeService/${a.owner._id}${q}`;
    expect((await send('POST', path, a.owner._id, { activeService: extra })).status).toBe(200);
    // The same serviceId is sent again; a route that didn't check for it would leave Cut, New,
    // New.
    await send('POST', path, a.owner._id, { activeService: extra });
    const offered = (id) => names(b.db.events.get(id).activeServices);
    expect(offered(a.win[0])).toEqual(own ? ['Cut', 'New'] : ['Cut']);
    expect(offered(a.win[1])).toEqual(['Cut']);
    expect(offered(a.staffWin[0])).toEqual(staff ? ['Cut', 'New'] : ['Cut']);
  });

  it('POST /windows/activeService adds it to every template and answers the whole list; a body without a service is 400', async () => {
    const a = account({ services: ['Cut', 'Dye'], templates: [['Cut'], ['Dye']], windows: [] });
    const extra = svc('New');
    const res = await send('POST', `/api/windows/activeService/${a.owner._id}`, a.owner._id, { activeService: extra });
    expect(res.status).toBe(200);
    // The answer lists the templates in the order they were created, each with the new service at
    // the end.
    expect(res.body.map((t) => names(t.activeServices))).toEqual([['Cut', 'New'], ['Dye', 'New']]);
    expect((await send('POST', `/api/windows/activeService/${a.owner._id}`, a.owner._id, {})).status).toBe(400);
  });

  it('another account may not change them: 403', async () => {
    const a = account({ services: ['Cut'], templates: [['Cut']], windows: [] });
    const stranger = b.db.addAccount({ email: `${newId()}@x.test` });
    // The stranger signs in with a valid token, so these calls pass the token check and the 403
    // comes from the ownership check of each route.
    for (const [method, path, body] of [
      ['POST', `/api/events/activeService/${a.owner._id}`, { activeService: svc('X') }],
      ['POST', `/api/windows/activeService/${a.owner._id}`, { activeService: svc('X') }],
      ['DELETE', `/api/users/${a.owner._id}/services`, [a.pool[0].serviceId]],
      ['PUT', `/api/users/${a.owner._id}/services`, [a.pool[0]]],
    ]) {
      expect((await send(method, path, stranger._id, body)).status).toBe(403);
    }
  });
});

describe('professions list', () => {
  it.each(['en', 'he'])('every entry of %s carries variants and an alias list', async (lang) => {
    // Sent without user headers, as the list is open to callers who haven't signed in.
    const res = await api.call('GET', `/fn/getParam?id=5&lang=${lang}`);
    const list = (await res.json()).paramValue;
    expect(list.length).toBeGreaterThan(0);
    for (const p of list) {
      expect(p.professionVariants.length).toBeGreaterThan(0);
      expect(p.alias.length).toBeGreaterThan(0);
      // Aliases have to add words beyond the variants, so one that repeats a variant exactly
      // fails.
      expect(p.alias.some((w) => p.professionVariants.includes(w))).toBe(false);
    }
  });
});
