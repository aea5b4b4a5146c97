/*
 * Exercises moving and resizing of calendar entries against one running team backend. Before each
 * case the fixture entries are put back into the store; a case then sends a request through post
 * and reads the result straight from b.db through ev. Refusals are checked twice, by status and
 * mostly also by the stored times having stayed as they were. The backend is shared by all cases,
 * so they rely on beforeEach to undo earlier moves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTeamBackend } from './testClient.mjs';

const H = 3600e3;
/**
 * 06:00 UTC, so the clock hours in the fixture's comment are UTC hours: w1 starts at T0 + 2 * H,
 * which is 08:00.
 */
const T0 = Date.parse('2025-03-27T06:00:00Z');

let b;
let api;
let owner;
let staff;
let stranger;
beforeAll(async () => {
  ({ b, api, owner, staff, stranger } = await startTeamBackend({ email: 'mover@x.test', userName: 'Mover' }, T0));
});
afterAll(() => b.close());

// Owner: window w1 08-12 with booking a1 09-10, empty window w2 13-15, request r1 16-17, a
// cancelled c1 17-18. Staff: window ws 08-12, approved as1 09-10.
const fixture = () => ({
  w1: { userId: owner._id, startTime: T0 + 2 * H, endTime: T0 + 6 * H, status: 0, isWindow: true },
  a1: { userId: owner._id, startTime: T0 + 3 * H, endTime: T0 + 4 * H, status: 2, isWindow: false, eventWindowId: 'w1' },
  w2: { userId: owner._id, startTime: T0 + 7 * H, endTime: T0 + 9 * H, status: 0, isWindow: true },
  r1: { userId: owner._id, startTime: T0 + 10 * H, endTime: T0 + 11 * H, status: 1, isWindow: false },
  c1: { userId: owner._id, startTime: T0 + 11 * H, endTime: T0 + 12 * H, status: 3, isWindow: false },
  ws: { userId: staff._id, startTime: T0 + 2 * H, endTime: T0 + 6 * H, status: 0, isWindow: true },
  as1: { userId: staff._id, startTime: T0 + 3 * H, endTime: T0 + 4 * H, status: 2, isWindow: false, eventWindowId: 'ws' },
});
// fixture() builds new objects on every call, so a record changed by one case does not leak into
// the next. The loop overwrites these seven ids and leaves other entries of the map alone.
beforeEach(() => {
  for (const [id, e] of Object.entries(fixture())) b.db.events.set(id, { _id: id, ...e });
});

/**
 * The acting user comes from the token headers and is independent of the userId in the body, which
 * lets a case ask for one account as another. A body that is not JSON becomes null.
 */
const post = async (path, body, actingId = owner._id) => {
  const res = await api.call('POST', path, body, api.as(actingId));
  return { status: res.status, body: await res.json().catch(() => null) };
};
/**
 * The defaults describe an appointment moved within the owner's calendar; `extra` is spread last,
 * so it can turn the entry into a window or name another target user.
 */
const move = (eventId, fromStart, fromEnd, toStart, toEnd, extra = {}) =>
  post('/api/events/moveSlot/', {
    userId: owner._id, toUserId: owner._id, eventId, origStartTime: fromStart, origEndTime: fromEnd,
    newStartTime: toStart, newEndTime: toEnd, status: 1, isWindow: false, chosenService: null, ...extra,
  });
const ev = (id) => b.db.events.get(id);

describe('moveSlot', () => {
  // The last column depends on the status: for 200 it is the expected eventWindowId, for 409 the
  // responseCode, and for 400 it is unused. Moving a1 to 16:30-17:30 meets r1 (16-17) and the
  // cancelled c1 (17-18); one live neighbour is accepted, and a1 loses its link to w1. Moving r1
  // to 09-10 meets both w1 and a1, which gives 101.
  it.each([
    ['a request into the empty window takes it as its window', 'r1', T0 + 7 * H, T0 + 8 * H, 200, 'w2'],
    ['a request onto free time keeps no window', 'r1', T0 + 12 * H, T0 + 13 * H, 200, undefined],
    ['over a request and a cancelled one: cancelled ones do not count', 'a1', T0 + 10.5 * H, T0 + 11.5 * H, 200, undefined],
    ['over the window and its booking: two others, refused with 101', 'r1', T0 + 3 * H, T0 + 4 * H, 409, 101],
    ['an end not after the start: 400', 'r1', T0 + 10 * H, T0 + 10 * H, 400, null],
  ])('%s', async (_n, id, s, e, status, extra) => {
    // A copy is needed, since ev returns the stored object itself and a change made in place would
    // alter `before` too.
    const before = { ...ev(id) };
    const res = await move(id, before.startTime, before.endTime, s, e);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect([ev(id).startTime, ev(id).endTime, ev(id).eventWindowId]).toEqual([s, e, extra]);
    } else {
      if (status === 409) expect(res.body.responseCode).toBe(extra);
      expect([ev(id).startTime, ev(id).endTime]).toEqual([before.startTime, before.endTime]);
    }
  });

  it('a window without bookings moves by the shift of its dropped part', async () => {
    // The part dropped here is the whole window: 13-15 goes to 14-16, a shift of one hour.
    const res = await move('w2', T0 + 7 * H, T0 + 9 * H, T0 + 8 * H, T0 + 10 * H, { status: 0, isWindow: true });
    expect(res.status).toBe(200);
    expect([ev('w2').startTime, ev('w2').endTime]).toEqual([T0 + 8 * H, T0 + 10 * H]);
  });

  it('a window with bookings answers 409 without a code and stays', async () => {
    // Only the part 10-12 of w1 (08-12) is dragged, by one hour; booking a1 lies at 09-10, outside
    // that part, and still holds the window in place.
    const res = await move('w1', T0 + 4 * H, T0 + 6 * H, T0 + 5 * H, T0 + 7 * H, { status: 0, isWindow: true });
    expect(res).toEqual({ status: 409, body: {} });
    expect(ev('w1').startTime).toBe(T0 + 2 * H);
  });

  it("moves into the staff member's column, into the window there", async () => {
    // 10-11 is clear of the staff booking as1 (09-10) and inside ws (08-12), so the request takes
    // ws as its window.
    const res = await move('r1', T0 + 10 * H, T0 + 11 * H, T0 + 4 * H, T0 + 5 * H, { toUserId: staff._id });
    expect(res.status).toBe(200);
    expect([ev('r1').userId, ev('r1').eventWindowId]).toEqual([staff._id, 'ws']);
  });

  it.each([
    ['a stranger for the owner', () => stranger._id, () => ({})],
    ['the owner into a stranger', () => owner._id, () => ({ toUserId: stranger._id })],
  ])('refuses %s with 403', async (_n, acting, extra) => {
    const res = await post('/api/events/moveSlot/', {
      userId: owner._id, toUserId: owner._id, eventId: 'r1', origStartTime: T0 + 10 * H, origEndTime: T0 + 11 * H,
      newStartTime: T0 + 12 * H, newEndTime: T0 + 13 * H, status: 1, isWindow: false, ...extra(),
    }, acting());
    expect(res.status).toBe(403);
    expect(ev('r1').startTime).toBe(T0 + 10 * H);
  });

  it('answers 401 without a token', async () => {
    const res = await api.call('POST', '/api/events/moveSlot/', { userId: owner._id, eventId: 'r1' });
    expect(res.status).toBe(401);
  });
});

describe('resizeSlot', () => {
  const resize = (eventId, s, e, actingId) => post('/api/events/resizeSlot/', { userId: owner._id, eventId, newStartTime: s, newEndTime: e }, actingId);

  it('sets the window range', async () => {
    // The new range 07-13 ends exactly where w2 starts, so touching windows are accepted.
    expect((await resize('w1', T0 + H, T0 + 7 * H)).status).toBe(200);
    expect([ev('w1').startTime, ev('w1').endTime]).toEqual([T0 + H, T0 + 7 * H]);
  });

  // The range asked for r1, 15-17, is valid in itself; it is refused because r1 is not a window.
  // For the unknown id `before` is undefined and the check of the times is skipped.
  it.each([
    ['an end equal to the start', 'w1', T0 + 2 * H, T0 + 2 * H, 400],
    ['an end before the start', 'w1', T0 + 6 * H, T0 + 2 * H, 400],
    ['an appointment', 'r1', T0 + 9 * H, T0 + 11 * H, 400],
    ['an unknown event', 'nope', T0, T0 + H, 404],
  ])('refuses %s', async (_n, id, s, e, status) => {
    const before = ev(id) && { ...ev(id) };
    expect((await resize(id, s, e)).status).toBe(status);
    if (before) expect([ev(id).startTime, ev(id).endTime]).toEqual([before.startTime, before.endTime]);
  });

  it("refuses another account's window with 403", async () => {
    // The body still names the owner; only the token belongs to the stranger.
    expect((await resize('w1', T0 + H, T0 + 7 * H, stranger._id)).status).toBe(403);
  });
});
