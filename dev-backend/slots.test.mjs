/*
 * Runs one backend with a small team, posts event changes to it over HTTP and checks both the
 * answer and what the store holds afterwards. Event requests go through post, which signs the
 * acting account in; the checks read b.db directly. Backend and accounts are made once and shared
 * by the tests, while the five fixture events are put back before each one. The journey test also
 * depends on an environment variable of this process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTeamBackend } from './testClient.mjs';
import { serverEvents } from './routes/events.mjs';

/**
 * One hour in milliseconds. T0 + 2 * H is 08:00 UTC, the clock used in the fixture's comment.
 */
const H = 3600e3;
const T0 = Date.parse('2025-03-27T06:00:00Z');

let b;
let api;
let owner;
let staff;
let stranger;
beforeAll(async () => {
  ({ b, api, owner, staff, stranger } = await startTeamBackend({ email: 'slots@x.test' }, T0));
});
afterAll(() => b.close());

// Owner: window w 08-12 with request r 09-10 in it, approved a 13-14, cancelled c; staff: request s.
beforeEach(() => {
  // Status 0 goes with the window, 1 is a request, 2 approved and 3 cancelled. Only r belongs to
  // w, through eventWindowId; a and c lie outside it.
  const fixture = {
    w: { userId: owner._id, startTime: T0 + 2 * H, endTime: T0 + 6 * H, status: 0, isWindow: true },
    r: { userId: owner._id, startTime: T0 + 3 * H, endTime: T0 + 4 * H, status: 1, isWindow: false, eventWindowId: 'w' },
    a: { userId: owner._id, startTime: T0 + 7 * H, endTime: T0 + 8 * H, status: 2, isWindow: false, eventComment: 'old' },
    c: { userId: owner._id, startTime: T0 + 9 * H, endTime: T0 + 10 * H, status: 3, isWindow: false },
    s: { userId: staff._id, startTime: T0 + 3 * H, endTime: T0 + 4 * H, status: 1, isWindow: false },
  };
  // Setting the same id again replaces the whole record, so a field that one test adds to an event
  // is gone in the next.
  for (const [id, e] of Object.entries(fixture)) b.db.events.set(id, { _id: id, ...e });
});

/**
 * Acts as the owner unless told otherwise, with a new session for each call. An answer that is not
 * JSON gives a null body, so its status can still be checked.
 */
const post = async (path, body, actingId = owner._id) => {
  const res = await api.call('POST', path, body, api.as(actingId));
  return { status: res.status, body: await res.json().catch(() => null) };
};
/**
 * Times default to those stored for the event; for an unknown id they are undefined and JSON
 * leaves them out. extra is spread last, so it can replace the calendar's userId or the times.
 */
const slot = (status, eventId, extra = {}) => ({
  isApprovedManual: false, userId: owner._id, eventId, customerName: 'Dana', customerPhone: '050', eventComment: '', eventName: '',
  startTime: b.db.events.get(eventId)?.startTime, endTime: b.db.events.get(eventId)?.endTime, ...extra,
});
const ev = (id) => b.db.events.get(id);
/** The account a table row names. */
const who = (name) => ({ OWNER: owner, STAFF: staff, STRANGER: stranger })[name]._id;

describe('updateSlot', () => {
  // Columns after the title: status in the path, event id, account whose calendar the body names,
  // extra fields, acting account, expected code, status stored afterwards. Accounts are given by
  // name because the table is built before beforeAll has made them.
  it.each([
    ['"2" approves a request', '2', 'r', 'OWNER', {}, 'OWNER', 200, 2],
    ['"3" cancels an approved appointment', '3', 'a', 'OWNER', {}, 'OWNER', 200, 3],
    ['"3" rejects a request', '3', 'r', 'OWNER', {}, 'OWNER', 200, 3],
    ['the staff member answers a request of their own calendar', '2', 's', 'STAFF', {}, 'STAFF', 200, 2],
    ['the owner answers a request of the staff calendar', '3', 's', 'STAFF', {}, 'OWNER', 200, 3],
    ['a cancelled appointment is not approved', '2', 'c', 'OWNER', {}, 'OWNER', 409, 3],
    ['an unknown id', '2', 'nope', 'OWNER', {}, 'OWNER', 404, null],
    ['the id of another calendar', '2', 's', 'OWNER', {}, 'OWNER', 404, 1],
    ['a user outside the team', '2', 'r', 'OWNER', {}, 'STRANGER', 403, 1],
    ['a status other than 2 and 3', '1', 'r', 'OWNER', {}, 'OWNER', 400, 1],
    ['a window booking is another request', '2', 'w', 'OWNER', { isWindow: true, isApprovedManual: true }, 'OWNER', 400, 0],
  ])('%s', async (_n, status, id, calendar, extra, acting, code, after) => {
    const body = slot(status, id, { userId: who(calendar), ...extra });
    const res = await post(`/api/events/updateSlot/${status}`, body, who(acting));
    expect(res.status).toBe(code);
    if (code === 200) expect(res.body).toEqual({ status: after });
    // null marks the row whose event does not exist. Refused rows check here that the fixture's
    // status is unchanged.
    if (after !== null) expect(Number(ev(id).status)).toBe(after);
  });

  it('takes the times it is sent', async () => {
    // r is stored at 09-10 and sent as 11-12, so these stored times can only come from the body.
    await post('/api/events/updateSlot/2', slot('2', 'r', { startTime: T0 + 5 * H, endTime: T0 + 6 * H }));
    expect([ev('r').startTime, ev('r').endTime]).toEqual([T0 + 5 * H, T0 + 6 * H]);
  });

  it('a cancelled booking keeps its window and stays listed in it', async () => {
    await post('/api/events/updateSlot/3', slot('3', 'r'));
    expect(ev('r').eventWindowId).toBe('w');
    const window = serverEvents(b.db, [owner._id]).find((e) => e._id === 'w');
    expect(window.events.map((e) => [e._id, e.status])).toEqual([['r', 3]]);
  });
});

describe('update', () => {
  // The owner acts in every row and the calendar goes into the path. The last row's 404 therefore
  // comes from a not being in the staff calendar, as the same user may change it under the
  // owner's.
  it.each([
    ['the note of an appointment', 'a', { eventComment: 'new' }, 'OWNER', 200, { eventComment: 'new' }],
    ["a window's services and break", 'w', { activeServices: [{ name: 'Cut' }], breakTimeInMinutes: 10 }, 'OWNER', 200, { activeServices: [{ name: 'Cut' }], breakTimeInMinutes: 10 }],
    ['services are no field of an appointment', 'a', { activeServices: [{ name: 'Cut' }] }, 'OWNER', 200, { eventComment: 'old' }],
    ['an unknown id', 'nope', { eventComment: 'x' }, 'OWNER', 404, null],
    ['the id under another calendar', 'a', { eventComment: 'x' }, 'STAFF', 404, { eventComment: 'old' }],
  ])('%s', async (_n, id, body, calendar, code, fields) => {
    const res = await post(`/api/events/update/${who(calendar)}/${id}`, body);
    expect(res.status).toBe(code);
    if (fields) expect(ev(id)).toMatchObject(fields);
    // The row that sends services to a is answered 200, yet the field must not be stored.
    if (id === 'a') expect(ev(id).activeServices).toBeUndefined();
  });

  it('a user outside the team is refused', async () => {
    const res = await post(`/api/events/update/${owner._id}/a`, { eventComment: 'x' }, stranger._id);
    expect(res.status).toBe(403);
    expect(ev('a').eventComment).toBe('old');
  });
});

describe('a fresh business for a journey', () => {
  it('answers only when the browser-test runner enabled it, each time a new business with its own login', async () => {
    const ask = () => api.call('POST', '/api/dev/journeyBusiness', {});
    // The server runs in this process and sees the variable change between requests. Clearing it
    // first makes the 404 independent of the environment the tests were started in.
    delete process.env.DEV_BACKEND_JOURNEYS;
    expect((await ask()).status).toBe(404);
    process.env.DEV_BACKEND_JOURNEYS = '1';
    try {
      const [one, two] = [await (await ask()).json(), await (await ask()).json()];
      expect(one.email).not.toBe(two.email);
      const login = await api.call('POST', '/api/users/login/', { email: one.email, password: one.password });
      expect(login.status).toBe(200);
      const team = b.db.team(one.ownerId);
      // The owner comes first, without a station name or state, then an active and an inactive
      // station; toEqual fixes this order too.
      expect(team.map((u) => [u.stationName ?? '', u.stationState ?? null])).toEqual([['', null], ['Noa', 1], ['Third chair', 0]]);
      const mine = serverEvents(b.db, [one.ownerId]);
      const request = mine.find((e) => Number(e.status) === 1);
      const noa = serverEvents(b.db, [one.staffId]);
      // The staff calendar holds exactly one event, approved and starting at the same time as the
      // owner's request.
      expect(noa.map((e) => [e.startTime, Number(e.status)])).toEqual([[request.startTime, 2]]);
    } finally {
      // Runs even when a check above throws, so the flag does not reach later tests.
      delete process.env.DEV_BACKEND_JOURNEYS;
    }
  });
});

describe('moveSlot with a service', () => {
  it.each([
    ['a service sent with the move becomes the appointment\'s', { name: 'Colour', durationInMinutes: 60 }, 'Colour'],
    ['without one the service stays', null, 'Haircut'],
  ])('%s', async (_n, chosenService, name) => {
    b.db.events.get('a').chosenService = { name: 'Haircut', durationInMinutes: 30 };
    // The appointment is moved onto its own place, 13-14, so the times stay the same and only the
    // service can differ.
    const res = await post('/api/events/moveSlot/', {
      userId: owner._id, toUserId: owner._id, eventId: 'a', origStartTime: T0 + 7 * H, origEndTime: T0 + 8 * H,
      newStartTime: T0 + 7 * H, newEndTime: T0 + 8 * H, status: 2, isWindow: false, chosenService,
    });
    expect(res.status).toBe(200);
    expect(ev('a').chosenService.name).toBe(name);
  });
});
