/*
 * Checks how a window and the events inside it change together when a stretch is closed or
 * reopened, or the whole window is removed or moved. Each case posts to a running backend as the
 * owner and then reads the store to see which events are left, where and on whose calendar. Before
 * each test both accounts are emptied and filled with the same six events. The last group needs no
 * server: it runs a seed on a store of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { createDb } from './db.mjs';
import { client } from './testClient.mjs';
import { seedWindowScreens } from './seed/windowScreens.mjs';

const H = 3600e3;
/**
 * 06:00 UTC, so T0 + 2 * H is 08:00 and fractions give part hours: T0 + 5.5 * H is 11:30.
 */
const T0 = Date.parse('2025-03-27T06:00:00Z');

let b;
let api;
let owner;
let staff;
beforeAll(async () => {
  b = await startBackend({ port: 0, db: createDb({ now: T0 }) });
  api = client(b);
  owner = b.db.addAccount({ email: 'stretches@x.test' });
  staff = b.db.addAccount({ masterUserId: owner._id, stationName: 'Chair 2' });
});
afterAll(() => b.close());

// Owner: window w 08-12 with a client-cancelled booking c 09-10 and an approved booking a 10-11;
// window e 13-15 without bookings; a cancelled appointment o outside windows. Staff: window s.
beforeEach(() => {
  // Closing a stretch adds an event under a new id, so overwriting the fixture's ids would not be
  // enough: everything on both calendars is deleted first.
  for (const id of [...b.db.events.keys()]) if (b.db.events.get(id).userId === owner._id || b.db.events.get(id).userId === staff._id) b.db.events.delete(id);
  const fixture = {
    w: { userId: owner._id, startTime: T0 + 2 * H, endTime: T0 + 6 * H, status: 0, isWindow: true },
    c: { userId: owner._id, startTime: T0 + 3 * H, endTime: T0 + 4 * H, status: 3, isWindow: false, eventWindowId: 'w', customerName: 'Dana' },
    a: { userId: owner._id, startTime: T0 + 4 * H, endTime: T0 + 5 * H, status: 2, isWindow: false, eventWindowId: 'w' },
    e: { userId: owner._id, startTime: T0 + 7 * H, endTime: T0 + 9 * H, status: 0, isWindow: true },
    o: { userId: owner._id, startTime: T0 + 10 * H, endTime: T0 + 11 * H, status: 3, isWindow: false },
    s: { userId: staff._id, startTime: T0 + 2 * H, endTime: T0 + 6 * H, status: 0, isWindow: true },
  };
  for (const [id, e] of Object.entries(fixture)) b.db.events.set(id, { _id: id, ...e });
});

/**
 * Acts as the owner by default, also on the staff calendar, which the body's userId selects.
 */
const post = async (path, body, actingId = owner._id) => {
  const res = await api.call('POST', path, body, api.as(actingId));
  return { status: res.status, body: await res.json().catch(() => null) };
};
/**
 * A closed stretch is a status 3 event of the window without a customer name. c is cancelled in w
 * too, but its name Dana keeps it out of the count.
 */
const closedIn = (windowId) => [...b.db.events.values()].filter((e) => e.eventWindowId === windowId && Number(e.status) === 3 && !e.customerName);

describe('reopenSlot', () => {
  // The last column tells whether the event is still stored: reopening deletes it, and a refusal
  // leaves it.
  it.each([
    ['a cancelled booking of the window', 'c', 'w', 200, false],
    ['an approved booking stays', 'a', 'w', 409, true],
    ['a cancelled appointment outside the window', 'o', 'w', 409, true],
    ['an unknown window', 'c', 'nope', 404, true],
  ])('%s', async (_n, eventId, eventWindowId, code, kept) => {
    // All rows send 09-10, the times of c, so the rows differ only in the event and the window
    // they name.
    const res = await post('/api/events/reopenSlot', { eventId, userId: owner._id, eventWindowId, startTime: T0 + 3 * H, endTime: T0 + 4 * H });
    expect(res.status).toBe(code);
    expect(b.db.events.has(eventId)).toBe(kept);
  });
});

describe('updateSlot "3" on a window stretch', () => {
  // startTime and endTime stay at 08-09 while the picked times vary, so the result follows the
  // picked ones: 08-12 is accepted, and 11:30-12:30 is refused because w ends at 12.
  const body = (userId, eventId, from, to) => ({ userId, eventId, isWindow: true, startTime: T0 + 2 * H, endTime: T0 + 3 * H, pickedStartTime: from, pickedEndTime: to });
  it.each([
    ['a stretch inside the window', 'w', T0 + 2 * H, T0 + 2.5 * H, 200, 1],
    ['the whole window', 'w', T0 + 2 * H, T0 + 6 * H, 200, 1],
    ['a stretch reaching past the window', 'w', T0 + 5.5 * H, T0 + 6.5 * H, 400, 0],
    ['an end before the start', 'w', T0 + 3 * H, T0 + 2 * H, 400, 0],
    ['an appointment is not a window', 'a', T0 + 4 * H, T0 + 5 * H, 404, 0],
  ])('%s', async (_n, eventId, from, to, code, closed) => {
    const res = await post('/api/events/updateSlot/3', body(owner._id, eventId, from, to));
    expect(res.status).toBe(code);
    expect(closedIn(eventId)).toHaveLength(closed);
  });

  it('the closed stretch is served with the window and counts as cancelled by the pro', async () => {
    // The owner closes 08-09 on the staff member's calendar and then reads that calendar.
    await post('/api/events/updateSlot/3', body(staff._id, 's', T0 + 2 * H, T0 + 3 * H));
    const res = await api.call('GET', `/api/events/all/${staff._id}`, undefined, api.as(owner._id));
    const list = await res.json();
    expect(list.find((e) => e._id === 's').events).toEqual([
      expect.objectContaining({ status: 3, customerName: '', wasCancelledByCustomer: false, startTime: T0 + 2 * H, endTime: T0 + 3 * H }),
    ]);
  });
});

describe('removeSlot', () => {
  // The last column lists the ids still stored. Removing w takes the cancelled c with it, while
  // the approved a stays although it was booked in w.
  it.each([
    ['a cancelled appointment outside windows', 'o', 200, ['w', 'c', 'a', 'e', 's']],
    ['a whole window with its closed stretches; its booking stays', 'w', 200, ['a', 'e', 'o', 's']],
    ['an approved appointment is refused', 'a', 409, ['w', 'c', 'a', 'e', 'o', 's']],
  ])('%s', async (_n, eventId, code, left) => {
    const res = await post('/api/events/removeSlot', { userId: owner._id, eventId });
    expect(res.status).toBe(code);
    // Filtering a fixed list gives a fixed order, so the expected ids must be written in the order
    // w, c, a, e, o, s.
    expect(['w', 'c', 'a', 'e', 'o', 's'].filter((id) => b.db.events.has(id))).toEqual(left);
  });
});

describe('moveSlot of a window', () => {
  // from and to are the starts of a one-hour piece. The window shifts by the difference between
  // them; it does not jump to the new start.
  const move = (eventId, from, to, toUserId = owner._id) =>
    post('/api/events/moveSlot/', { userId: owner._id, toUserId, eventId, origStartTime: from, origEndTime: from + H, newStartTime: to, newEndTime: to + H, status: 0, isWindow: true });
  // w is grabbed at 11:00 and must still start at 08:00 in both of its rows. e goes from 13:00 to
  // 13:00 of the next day, 31 - 7 = 24 hours on.
  it.each([
    ['a window with bookings at the same place', 'w', T0 + 5 * H, T0 + 5 * H, 200, T0 + 2 * H],
    ['a window with bookings elsewhere', 'w', T0 + 5 * H, T0 + 20 * H, 409, T0 + 2 * H],
    ['a window without bookings by a day', 'e', T0 + 7 * H, T0 + 31 * H, 200, T0 + 31 * H],
  ])('%s', async (_n, id, from, to, code, start) => {
    const res = await move(id, from, to);
    expect(res.status).toBe(code);
    expect(b.db.events.get(id).startTime).toBe(start);
  });

  it('a window moves to the named station with its closed stretches', async () => {
    // x is a closed stretch at 13-14 in e. The move runs from 14:00 to 15:00, a shift of one hour,
    // so e and x, both starting at 13:00, must both start at 14:00 on the staff calendar.
    b.db.events.set('x', { _id: 'x', userId: owner._id, startTime: T0 + 7 * H, endTime: T0 + 8 * H, status: 3, isWindow: false, eventWindowId: 'e' });
    expect((await move('e', T0 + 8 * H, T0 + 9 * H, staff._id)).status).toBe(200);
    expect(b.db.events.get('e')).toMatchObject({ userId: staff._id, startTime: T0 + 8 * H });
    expect(b.db.events.get('x')).toMatchObject({ userId: staff._id, startTime: T0 + 8 * H });
  });
});

describe('the window screens seed', () => {
  it('places the break window, its bookings and the cancelled appointment on one day', () => {
    const db = createDb({ now: T0 });
    const ids = seedWindowScreens(db, db.ownerId, T0);
    // The ids are read below, so a null result has to fail here first.
    expect(ids).not.toBeNull();
    const inWindow = [...db.events.values()].filter((e) => e.eventWindowId === ids.breakWindowId);
    expect(db.events.get(ids.breakWindowId).breakTimeInMinutes).toBe(10);
    // Each entry is status, cancelled by the customer, reason present. The approved booking must
    // come before the cancelled one in the store's order.
    expect(inWindow.map((e) => [Number(e.status), e.wasCancelledByCustomer === true, Boolean(e.declineReason)])).toEqual([[2, false, false], [3, true, true]]);
    expect(db.events.get(ids.freeWindowId).breakTimeInMinutes).toBe(0);
  });
});
