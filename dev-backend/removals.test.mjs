/*
 * Checks what may be removed from a calendar and how open time outside windows is booked. Before
 * each case the seven fixture records are written back by id, which restores removed ones and
 * resets changed ones. A case sends one request and then looks into b.db, where left() names the
 * fixture records that remain. Times matter little here; what decides is each record's status, its
 * isWindow mark and its eventWindowId.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTeamBackend } from './testClient.mjs';

const H = 3600e3;
const T0 = Date.parse('2025-03-27T06:00:00Z');

let b;
let api;
let owner;
let staff;
let stranger;
beforeAll(async () => {
  ({ b, api, owner, staff, stranger } = await startTeamBackend({ email: 'removals@x.test' }, T0));
});
afterAll(() => b.close());

// Owner: open slot o outside windows, window w with a closed stretch x and a booking y in it,
// cancelled c, approved a; staff: open slot s.
beforeEach(() => {
  // Both x and y name w as their window, but x is cancelled (status 3) and y approved (status 2),
  // so removing w treats them differently. Slot o ends at the moment w starts and does not belong
  // to it.
  const fixture = {
    o: { userId: owner._id, startTime: T0 + H, endTime: T0 + 2 * H, status: 0, isWindow: false },
    w: { userId: owner._id, startTime: T0 + 2 * H, endTime: T0 + 6 * H, status: 0, isWindow: true },
    x: { userId: owner._id, startTime: T0 + 3 * H, endTime: T0 + 4 * H, status: 3, isWindow: false, eventWindowId: 'w' },
    y: { userId: owner._id, startTime: T0 + 4 * H, endTime: T0 + 5 * H, status: 2, isWindow: false, eventWindowId: 'w' },
    c: { userId: owner._id, startTime: T0 + 9 * H, endTime: T0 + 10 * H, status: 3, isWindow: false },
    a: { userId: owner._id, startTime: T0 + 7 * H, endTime: T0 + 8 * H, status: 2, isWindow: false },
    s: { userId: staff._id, startTime: T0 + H, endTime: T0 + 2 * H, status: 0, isWindow: false },
  };
  for (const [id, e] of Object.entries(fixture)) b.db.events.set(id, { _id: id, ...e });
});

const post = async (path, body, actingId = owner._id) => {
  const res = await api.call('POST', path, body, api.as(actingId));
  return { status: res.status, body: await res.json().catch(() => null) };
};
/**
 * Turns a table's name into an id when the case runs; the accounts do not exist yet when the table
 * is built.
 */
const who = (name) => ({ OWNER: owner, STAFF: staff, STRANGER: stranger })[name]._id;
/**
 * Keeps a fixed order, so the expected lists in the table must follow it: o, w, x, y, c, a, s.
 */
const left = () => ['o', 'w', 'x', 'y', 'c', 'a', 's'].filter((id) => b.db.events.has(id));

describe('removeSlot', () => {
  // The first role is the calendar named in the body, the second the user whose token is sent. The
  // owner may act on the staff calendar, so asking for o there passes the access check and ends in
  // 404, because o belongs to the owner; the stranger fails earlier with 403.
  it.each([
    ['an open slot outside windows', 'o', 'OWNER', 'OWNER', 200, ['w', 'x', 'y', 'c', 'a', 's']],
    ['a cancelled appointment', 'c', 'OWNER', 'OWNER', 200, ['o', 'w', 'x', 'y', 'a', 's']],
    ['a whole window with its closed stretch; its booking stays', 'w', 'OWNER', 'OWNER', 200, ['o', 'y', 'c', 'a', 's']],
    ['the owner removes open time of the staff calendar', 's', 'STAFF', 'OWNER', 200, ['o', 'w', 'x', 'y', 'c', 'a']],
    ['an approved appointment is refused', 'a', 'OWNER', 'OWNER', 409, ['o', 'w', 'x', 'y', 'c', 'a', 's']],
    ['the id under another calendar', 'o', 'STAFF', 'OWNER', 404, ['o', 'w', 'x', 'y', 'c', 'a', 's']],
    ['a user outside the team', 'o', 'OWNER', 'STRANGER', 403, ['o', 'w', 'x', 'y', 'c', 'a', 's']],
  ])('%s', async (_n, eventId, calendar, acting, code, remaining) => {
    const res = await post('/api/events/removeSlot', { userId: who(calendar), eventId }, who(acting));
    expect(res.status).toBe(code);
    expect(left()).toEqual(remaining);
  });

  // Booking y outlives its window, so its link has to go too, or it would point to a record that
  // no longer exists.
  it('a booking of a removed window no longer names it', async () => {
    await post('/api/events/removeSlot', { userId: owner._id, eventId: 'w' });
    expect(b.db.events.get('y').eventWindowId).toBeUndefined();
  });
});

describe('updateSlot "2" on open time outside windows', () => {
  // The times are those of slot o itself, so the whole slot is booked.
  const book = (extra = {}) => ({
    isApprovedManual: true, userId: owner._id, eventId: 'o', customerName: 'Dana Levi', customerPhone: '0501234567',
    eventComment: '', eventName: '', startTime: T0 + H, endTime: T0 + 2 * H, ...extra,
  });

  it('books it for the client it names', async () => {
    const res = await post('/api/events/updateSlot/2', book());
    // The new status travels as text in the path and comes back as a number.
    expect(res).toEqual({ status: 200, body: { status: 2 } });
    expect(b.db.events.get('o')).toMatchObject({ status: 2, isWindow: false, customerName: 'Dana Levi', customerPhone: '0501234567' });
  });

  // The last column is the status o must still have: a refused booking leaves the slot open at 0.
  it.each([
    ['without a phone', '2', { customerPhone: '' }, 400, 0],
    ['"3" does not apply to open time', '3', {}, 409, 0],
  ])('%s', async (_n, status, extra, code, after) => {
    const res = await post(`/api/events/updateSlot/${status}`, book(extra));
    expect(res.status).toBe(code);
    expect(b.db.events.get('o').status).toBe(after);
  });
});
