/*
 * Tests the client list, bulk messages, single appointments and manual window bookings of the
 * local backend, using the seeded clients studio. The database is made with a fixed clock, so the
 * seeded windows fall on known days. Requests go through the HTTP client, while checks often read
 * the stored records directly. The studio is shared by all tests and keeps their changes, so the
 * tests that add clients use phone numbers of their own. The booking tests depend on their order:
 * the refused ranges meet the appointments booked just before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { createDb } from './db.mjs';
import { KEPT_BATCHES } from './routes/clients.mjs';
import { client } from './testClient.mjs';

// A week that holds the start of daylight-saving time in Israel (Friday 28 March 2025).
const NOW = Date.parse('2025-03-26T12:00:00Z');
const MIN = 60e3;

let b;
let api;
let studio;
beforeAll(async () => {
  b = await startBackend({ port: 0, db: createDb({ now: NOW }) });
  api = client(b);
  // This is the stored record itself and not a copy, so reading studio.customers after a request
  // shows what the request changed.
  studio = b.db.users.get(b.db.clientsStudioId);
});
afterAll(() => b.close());

/**
 * Acts as the studio unless another user is given. The body is parsed as JSON whatever the status,
 * so refusals must answer JSON too.
 */
const call = async (method, path, body, userId = studio._id) => {
  const res = await api.call(method, path, body, api.as(userId));
  return { status: res.status, body: await res.json() };
};
const clientWith = (phone) => studio.customers.find((c) => c.customerPhone === phone);

describe('adding a client', () => {
  it.each([
    ['a new phone is added', { customerPhone: '0541000001', customerName: 'New One', userComment: 'c' }, 200],
    ['a visible client\'s phone is refused', { customerPhone: '0521234567', customerName: 'Other', userComment: '' }, 409],
    ['no phone is refused', { customerName: 'Nobody' }, 400],
  ])('%s', async (_n, body, status) => {
    // The count is taken per case, since clients added by earlier cases stay in the list.
    const before = studio.customers.length;
    expect((await call('POST', `/api/users/${studio._id}/customer`, body)).status).toBe(status);
    expect(studio.customers.length).toBe(before + (status === 200 ? 1 : 0));
  });

  it('a removal hides the client and keeps the record; adding the phone again shows it with the new name and comment', async () => {
    const phone = '0541000002';
    await call('POST', `/api/users/${studio._id}/customer`, { customerPhone: phone, customerName: 'Gone Soon', userComment: '' });
    // A removal is an ordinary account update with notVisible set; the answer repeats only the
    // change.
    const removed = await call('POST', `/api/users/update/${studio._id}`, { customerPhone: phone, notVisible: true });
    expect(removed).toEqual({ status: 200, body: { updatedData: { customerPhone: phone, notVisible: true } } });
    expect(clientWith(phone)).toMatchObject({ customerName: 'Gone Soon', notVisible: true });
    const count = studio.customers.length;
    expect((await call('POST', `/api/users/${studio._id}/customer`, { customerPhone: phone, customerName: 'Back Again', userComment: 'x' })).status).toBe(200);
    // An unchanged count shows that the hidden record was reused and no second one was made for
    // the phone.
    expect(studio.customers.length).toBe(count);
    expect(clientWith(phone)).toMatchObject({ customerName: 'Back Again', userComment: 'x', notVisible: false });
  });

  it("another business's client list is refused", async () => {
    // The caller is the studio, signed in correctly but asking to write to the demo owner's list.
    expect((await call('POST', `/api/users/${b.db.ownerId}/customer`, { customerPhone: '0541000003' })).status).toBe(403);
  });
});

describe('bulk text messages', () => {
  const send = (body) => call('POST', '/api/sms/batchMessage', { userId: studio._id, ...body });
  // The cases are an empty list, a text in place of a list, a list with one blank number, a
  // message of spaces only, and no message. One blank number is enough to refuse the whole batch.
  it.each([
    [{ to: [], msg: 'hello there' }],
    [{ to: 'x', msg: 'hello there' }],
    [{ to: ['0521234567', ''], msg: 'hello there' }],
    [{ to: ['0521234567'], msg: '   ' }],
    [{ to: ['0521234567'] }],
  ])('%j is refused with 400', async (body) => {
    expect((await send(body)).status).toBe(400);
  });

  it('a valid batch is answered 200 and kept, only the last ones', async () => {
    // Sends two more than are kept, numbered from 0. Messages 0 and 1 must drop out, and the last
    // one kept is number KEPT_BATCHES + 1.
    for (let i = 0; i < KEPT_BATCHES + 2; i++) expect((await send({ to: ['0521234567'], from: 'Clients', msg: `message ${i}` })).status).toBe(200);
    expect(b.db.smsBatches).toHaveLength(KEPT_BATCHES);
    expect(b.db.smsBatches.at(-1)).toEqual({ userId: studio._id, to: ['0521234567'], from: 'Clients', msg: `message ${KEPT_BATCHES + 1}` });
  });
});

describe('one appointment', () => {
  it('answers a station event to the team and 404 for an id of another station', async () => {
    // The same event is asked for three ways: the owner naming the right station gets it, the
    // owner naming their own station gets 404, and the studio, which is outside the team, gets
    // 403.
    const staffEvent = [...b.db.events.values()].find((e) => e.userId === b.db.staffId && !e.isWindow);
    const ok = await call('GET', `/api/events/specific/${staffEvent._id}/${b.db.staffId}`, undefined, b.db.ownerId);
    expect(ok).toMatchObject({ status: 200, body: { _id: staffEvent._id, userId: b.db.staffId } });
    expect((await call('GET', `/api/events/specific/${staffEvent._id}/${b.db.ownerId}`, undefined, b.db.ownerId)).status).toBe(404);
    expect((await call('GET', `/api/events/specific/${staffEvent._id}/${b.db.staffId}`)).status).toBe(403);
  });
});

describe('booking a window range by hand', () => {
  // Sorted by start, so that an index such as 2 or 4 names the same window in each test.
  const windows = () => [...b.db.events.values()].filter((e) => e.userId === studio._id && e.isWindow).sort((x, y) => x.startTime - y.startTime);
  // The body gives the window's own times and, apart from them, the picked range to book. Status 2
  // in the path together with isWindow and isApprovedManual makes it a manual booking.
  const book = (w, start, end, extra = {}) =>
    call('POST', '/api/events/updateSlot/2', {
      userId: studio._id, eventId: w._id, isWindow: true, startTime: w.startTime, endTime: w.endTime,
      pickedStartTime: start, pickedEndTime: end, customerName: 'Walk In', customerPhone: '0541000009',
      chosenService: { name: 'Haircut', durationInMinutes: 30 }, isApprovedManual: true, ...extra,
    });

  it('books an approved appointment in the window and adds the new phone to the clients, once', async () => {
    // The third window falls on the day clocks change in Israel.
    const w = windows()[2];
    const res = await book(w, w.startTime, w.startTime + 30 * MIN);
    expect(res.status).toBe(200);
    const stored = b.db.events.get(res.body.event._id);
    expect(stored).toMatchObject({ status: 2, eventWindowId: w._id, customerPhone: '0541000009', userId: studio._id });
    // The second booking starts at the minute the first one ends, so touching ranges do not count
    // as an overlap. It uses the same phone, which must not add a second client.
    expect((await book(w, w.startTime + 30 * MIN, w.startTime + 60 * MIN)).status).toBe(200);
    expect(studio.customers.filter((c) => c.customerPhone === '0541000009')).toHaveLength(1);
  });

  // Minutes 15 to 45 cut across both bookings made by the test above, at 0 to 30 and 30 to 60. A
  // range that clashes or leaves the window is answered 409, while one of zero length is malformed
  // and answered 400.
  it.each([
    ['over a booking', (w) => [w.startTime + 15 * MIN, w.startTime + 45 * MIN], 409],
    ['starting before the window', (w) => [w.startTime - 30 * MIN, w.startTime], 409],
    ['ending after the window', (w) => [w.endTime - 15 * MIN, w.endTime + 15 * MIN], 409],
    ['an empty range', (w) => [w.endTime, w.endTime], 400],
  ])('a range %s is answered %i', async (_n, range, status) => {
    const w = windows()[2];
    expect((await book(w, ...range(w))).status).toBe(status);
  });

  // Without both marks the body is an ordinary approval or cancellation, which a window refuses.
  it.each([
    ['another status', '3', {}, 400],
    ['no window mark', '2', { isWindow: false }, 409],
    ['no manual mark', '2', { isApprovedManual: false }, 400],
  ])('%s is not a manual booking (%i)', async (_n, status, extra, expected) => {
    const w = windows()[4];
    // The extra fields come last, so each case overrides one mark of a body that is otherwise a
    // complete manual booking.
    const res = await api.call('POST', `/api/events/updateSlot/${status}`, { userId: studio._id, eventId: w._id, isWindow: true, isApprovedManual: true, pickedStartTime: w.startTime, pickedEndTime: w.startTime + 30 * MIN, customerPhone: '0541000010', ...extra }, api.as(studio._id));
    expect(res.status).toBe(expected);
  });
});

describe('the clients studio seed', () => {
  it('has a window template of its own, so a first sign-in creates none', async () => {
    const list = await call('GET', `/api/windows/${studio._id}`);
    // Matching against a list also checks its length, so the studio must have exactly this one
    // template.
    expect(list).toMatchObject({ status: 200, body: [{ windowName: 'Working day', userId: studio._id }] });
  });
});
