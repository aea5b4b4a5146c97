/*
 * Checks how new windows and bookings are added, singly and as a repeated series, on a team
 * backend whose account keeps New York time. Each case starts from a calendar holding just window
 * w and appointment a, sends one request and compares the answer, in some cases also the stored
 * record. T0 lies three days before a clock change, so a weekly series shows whether occurrences
 * are counted in local days or in fixed 24-hour steps.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { startTeamBackend } from './testClient.mjs';

const H = 3600e3;
const ZONE = 'America/New_York';
// Thursday 5 March 2026, 10:00 in New York; the clocks go forward on Sunday 8 March.
const T0 = DateTime.fromISO('2026-03-05T10:00', { zone: ZONE }).toMillis();

let b;
let api;
let owner;
let staff;
let stranger;
beforeAll(async () => {
  ({ b, api, owner, staff, stranger } = await startTeamBackend({ email: 'openings@x.test', timeZone: ZONE }, T0));
});
afterAll(() => b.close());

// Owner: window w 10-14 on T0's day, approved a 15-16 on it.
beforeEach(() => {
  // Clearing first matters because the cases add records under new ids, which would otherwise
  // collide with later cases at the same hours.
  b.db.events.clear();
  b.db.events.set('w', { _id: 'w', userId: owner._id, startTime: T0, endTime: T0 + 4 * H, status: 0, isWindow: true });
  b.db.events.set('a', { _id: 'a', userId: owner._id, startTime: T0 + 5 * H, endTime: T0 + 6 * H, status: 2, isWindow: false });
});

const post = async (path, body, actingId = owner._id) => {
  const res = await api.call('POST', path, body, api.as(actingId));
  return { status: res.status, body: await res.json().catch(() => null) };
};
const window = (start, end, extra = {}) => ({
  userId: owner._id, startTime: start, endTime: end, eventLocation: '', activeServices: [{ serviceId: 's1', name: 'Cut' }],
  breakTimeInMinutes: 5, isWindow: true, ...extra,
});
/**
 * The status goes out as the text '2', while the answers and stored records below are expected to
 * hold the number 2.
 */
const booking = (start, end, extra = {}) => ({
  appUsingUserId: owner._id, userId: owner._id, isApprovedManual: true, startTime: start, endTime: end, status: '2',
  customerPhone: '0501234567', customerName: 'Dana', chosenService: { serviceId: 's1', name: 'Cut' }, ...extra,
});

describe('addSlot', () => {
  // Ranges are half-open: w is 10-14 and a is 15-16, so a window 16-17 that only touches a is
  // accepted, while 15-17 is refused. A booking at 11-12 lies inside w and takes its id; one at
  // 17-18 lies in no window and gets null. Rows with null fields are refusals.
  it.each([
    ['a window on free time', () => window(T0 + 7 * H, T0 + 8 * H), 'OWNER', 200, { isWindow: true, status: 0, breakTimeInMinutes: 5 }],
    ['a window on the staff station', () => window(T0 + 7 * H, T0 + 8 * H, { userId: '' }), 'OWNER', 200, { isWindow: true }],
    ['a window touching the appointment', () => window(T0 + 6 * H, T0 + 7 * H), 'OWNER', 200, { isWindow: true }],
    ['a window over another window', () => window(T0 + 3 * H, T0 + 5 * H), 'OWNER', 409, null],
    ['a window over an appointment', () => window(T0 + 5 * H, T0 + 7 * H), 'OWNER', 409, null],
    ['a booking on free time', () => booking(T0 + 7 * H, T0 + 8 * H), 'OWNER', 200, { status: 2, eventWindowId: null }],
    ['a booking inside the window joins it', () => booking(T0 + H, T0 + 2 * H), 'OWNER', 200, { status: 2, eventWindowId: 'w' }],
    ['a booking over the appointment', () => booking(T0 + 5 * H, T0 + 6 * H), 'OWNER', 409, null],
    ['an end before the start', () => window(T0 + 8 * H, T0 + 7 * H), 'OWNER', 400, null],
    ['a user outside the team', () => window(T0 + 7 * H, T0 + 8 * H), 'STRANGER', 403, null],
  ])('%s', async (_, make, acting, status, fields) => {
    const body = make();
    // The staff station row leaves its user open; it is filled in before sending so that the
    // comparison with body.userId below uses the real id.
    if (body.userId === '') body.userId = staff._id;
    const res = await post('/api/events/addSlot', body, acting === 'OWNER' ? owner._id : stranger._id);
    expect(res.status).toBe(status);
    if (!fields) return;
    expect(res.body.eventDetails).toMatchObject({ ...fields, startTime: body.startTime, endTime: body.endTime, userId: body.userId });
    // The stored record is checked as well as the answer, so an answer without a matching write
    // fails.
    expect(b.db.events.get(res.body.eventDetails._id)).toMatchObject(fields);
  });
});

describe('repeat/addSlot', () => {
  // Adds calendar days in New York time and then sets the wall-clock hour. at(7, 16) is therefore
  // 167 hours after at(0, 16), not 168, because the night to 8 March loses an hour.
  const at = (days, hour) => DateTime.fromMillis(T0, { zone: ZONE }).plus({ days }).set({ hour }).toMillis();
  const repeat = (base, every, until) => ({ ...base, frequencyInDays: every, repeatUntilInDays: until, status: base.isWindow ? 0 : '2' });

  // The span's end is exclusive: every 7 days until 21 gives days 0, 7 and 14. A span of 0 still
  // creates the first occurrence. In the third row the series starts a week before T0, and its
  // second occurrence, at 15:00 on T0's day, hits appointment a; it is reported as failed while
  // the first one stays created and the status is still 200.
  it.each([
    // The weekly series crosses the clock change and keeps 16:00 local.
    ['weekly, three times', () => repeat(window(at(0, 16), at(0, 17)), 7, 21), [at(0, 16), at(7, 16), at(14, 16)], []],
    ['once through the series request', () => repeat(window(at(0, 16), at(0, 17)), 7, 0), [at(0, 16)], []],
    ['an occurrence over an appointment fails', () => repeat(window(at(-7, 15), at(-7, 16)), 7, 14), [at(-7, 15)], [at(0, 15)]],
    ['bookings join the window they lie in', () => repeat(booking(at(-7, 11), at(-7, 12)), 7, 14), [at(-7, 11), at(0, 11)], []],
  ])('%s', async (_, make, created, failed) => {
    const body = make();
    const res = await post('/api/events/repeat/addSlot', body);
    expect(res.status).toBe(200);
    expect(res.body.createdEvents.map((c) => c.eventDetails.startTime)).toEqual(created);
    expect(res.body.failCreatedEvents.map((f) => f.startTime)).toEqual(failed);
    for (const c of res.body.createdEvents) expect(c.eventDetails.endTime - c.eventDetails.startTime).toBe(H);
  });

  it('a booking of the series inside the window carries its id', async () => {
    // A span of 7 with a step of 7 yields one occurrence, 11-12 on T0's day, inside w (10-14).
    const res = await post('/api/events/repeat/addSlot', repeat(booking(at(0, 11), at(0, 12)), 7, 7));
    expect(res.body.createdEvents.map((c) => c.eventDetails.eventWindowId)).toEqual(['w']);
  });

  it.each([
    ['no frequency', { frequencyInDays: 0, repeatUntilInDays: 7 }],
    ['a negative span', { frequencyInDays: 7, repeatUntilInDays: -7 }],
  ])('refuses %s', async (_, fields) => {
    const res = await post('/api/events/repeat/addSlot', { ...window(at(0, 16), at(0, 17)), ...fields });
    expect(res.status).toBe(400);
  });
});
