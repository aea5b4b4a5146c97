/*
 * Checks how an edited or new service is carried from the hand-off bundle into the screen's list,
 * the account's pool and the server. Each test builds its own scope, list and fake API, runs the
 * hand-back once and compares all of them afterwards. An edit changes the list before the request
 * and the pool after it, while a creation touches both only once the answer is in. Refused
 * requests are covered for both paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeApi } from '@/testFakes';
import type { Service } from '@/core/api/records';
import type { ServiceToPush } from '@/shell/handOff';
import { createServiceHandBack, type HandBackScope } from './serviceHandBack';

const svc = (serviceId: string, name: string): Service => ({ serviceId, name, durationInMinutes: 30, price: 50, color: 'bg-sage', desc: 'd', image: 'i' });
/**
 * The defaults describe service a unchanged, so a test names only the fields it edits.
 */
const bundle = (fields: Partial<ServiceToPush>): ServiceToPush => ({
  originalName: 'Cut', color: 'bg-sage', serviceName: 'Cut', desc: 'd', image: 'i', serviceDurationMinutes: 30, price: 50,
  updateWindowsAndFutureEvents: false, updateChildren: false, ...fields,
});

function setup(pushed: ServiceToPush | null, status = 200) {
  const pool = [svc('a', 'Cut'), svc('b', 'Color')];
  const scope: HandBackScope = { serviceToPush: pushed, shouldReloadEvents: false, proInfo: { services: pool } };
  // Copies, so the list and the pool share no entries: a change seen in the pool was written there
  // by the hand-back and did not leak through a shared object.
  const list = pool.map((s) => ({ ...s }));
  // Both requests answer with the same `status`. The creation echoes the first service sent and
  // adds the id "new", as if the server had assigned it.
  const api = {
    ...fakeApi(['updateServices'], { fallback: () => ({ status, data: {} }) }),
    createServices: vi.fn((_u: string, _t: string, l: Service[]) => Promise.resolve({ status, data: { result: [{ ...l[0], serviceId: 'new' }] } })),
  };
  const apply = vi.fn();
  const hb = createServiceHandBack({ scope, api, token: () => 'tk', applyChangesOnEventsAndWindows: apply });
  const onCreated = vi.fn();
  const onFailure = vi.fn();
  const run = (propagate = false) => hb.checkForEditedOrNewServices({ list: () => list, userId: 'st', onCreated, onFailure, propagate });
  return { scope, pool, list, api, apply, onCreated, onFailure, run };
}

describe('service hand-back', () => {
  // The early return comes before the reload mark is set, so it stays false.
  it('without a bundle changes nothing and sets no reload mark', async () => {
    const k = setup(null);
    await k.run();
    expect([k.scope.shouldReloadEvents, k.api.updateServices.mock.calls.length, k.api.createServices.mock.calls.length]).toEqual([false, 0, 0]);
  });

  it.each([
    ['a rename in place', { serviceName: 'Trim', serviceDurationMinutes: 45, price: 60 }, { name: 'Trim', durationInMinutes: 45, price: 60 }],
    ['a colour-only edit is still sent', { color: 'bg-grape' }, { color: 'bg-grape' }],
    ['description and picture travel too', { desc: 'new', image: 'p.png' }, { desc: 'new', image: 'p.png' }],
  ])('%s', async (_, fields, expected) => {
    const k = setup(bundle(fields));
    await k.run();
    // Clearing the bundle keeps a second run from applying the same edit again.
    expect(k.scope.serviceToPush).toBeNull();
    expect(k.scope.shouldReloadEvents).toBe(true);
    expect(k.list[0]).toMatchObject({ serviceId: 'a', ...expected });
    expect(k.api.updateServices).toHaveBeenCalledWith('st', 'tk', [k.list[0]]);
    expect(k.pool[0]).toMatchObject(expected);
    // The edit changes the entry where it stands, so neither the order nor the number of services
    // changes.
    expect(k.list.map((s) => s.serviceId)).toEqual(['a', 'b']);
  });

  // The entry is edited before the request and restored from the values saved beforehand. The pool
  // is written only on 200, so it never held "Trim". The reload mark is set before the request and
  // outlasts the refusal.
  it('a refused edit gives the entry its old values back and reports the status', async () => {
    const k = setup(bundle({ serviceName: 'Trim', color: 'bg-grape' }), 401);
    await k.run();
    expect(k.list[0]).toMatchObject({ name: 'Cut', color: 'bg-sage' });
    expect(k.pool[0]!.name).toBe('Cut');
    expect(k.onFailure).toHaveBeenCalledWith(401);
    expect(k.scope.shouldReloadEvents).toBe(true);
  });

  // A null name skips the lookup and "Gone" finds no entry; both end in a creation.
  it.each([
    ['a new service', null],
    ['a name that matches nothing', 'Gone'],
  ])('%s is appended after the answer, chosen and passed on', async (_, originalName) => {
    const k = setup(bundle({ originalName, serviceName: 'Beard', color: 'bg-tomato', price: null }));
    const pending = k.run(true);
    // Checked before awaiting: a new service has no id until the server answers, so the list still
    // has two entries.
    expect(k.list).toHaveLength(2);
    await pending;
    expect(k.api.createServices).toHaveBeenCalledWith('st', 'tk', [
      { name: 'Beard', durationInMinutes: 30, price: null, color: 'bg-tomato', desc: 'd', image: 'i' },
    ]);
    expect(k.list.map((s) => s.serviceId)).toEqual(['a', 'b', 'new']);
    expect(k.pool.map((s) => s.serviceId)).toEqual(['a', 'b', 'new']);
    expect(k.onCreated).toHaveBeenCalledWith(k.list[2]);
    // Happens because this run passes `propagate` as true; the created service, with its new id,
    // is handed on.
    expect(k.apply).toHaveBeenCalledWith(expect.objectContaining({ serviceName: 'Beard' }), k.list[2], 'st');
  });

  // Run with propagation on, so the zero calls to `apply` come from the refusal and not from the
  // option.
  it('a refused creation adds nothing, keeps the reload mark and reports the status', async () => {
    const k = setup(bundle({ originalName: null, serviceName: 'Beard' }), 500);
    await k.run(true);
    expect([k.list.length, k.pool.length, k.onCreated.mock.calls.length, k.apply.mock.calls.length]).toEqual([2, 2, 0, 0]);
    expect(k.onFailure).toHaveBeenCalledWith(500);
    expect(k.scope.shouldReloadEvents).toBe(true);
  });
});
