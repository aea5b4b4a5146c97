/*
 * Tests the local backend's endpoints end to end: who may read what, event lists, stations, the
 * inbox, usage marks, counters, cloud functions and the calendar tour. One server runs over a
 * database with a fixed clock and no past appointments, which keeps the expected event counts
 * exact. Setup adds a staff member to the demo owner's team and a stranger outside it, and these
 * three accounts play the allowed and refused callers. Tests share this data, so those that change
 * a seeded event or a module's state put it back in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { DateTime } from 'luxon';
import { createDb, STAFF_EMAIL, STAFF_PASSWORD } from './db.mjs';
import { existingContactsUsers } from './routes/functions.mjs';
import { client } from './testClient.mjs';

// A week that holds the start of daylight-saving time in Israel (Friday 28 March 2025).
const NOW = Date.parse('2025-03-26T12:00:00Z');

let b;
let api;
let ownerId;
let staff;
let stranger;
beforeAll(async () => {
  // Past appointments are left out because the tests below state exact numbers of events.
  b = await startBackend({ port: 0, db: createDb({ now: NOW, history: false }) });
  api = client(b);
  ownerId = b.db.ownerId;
  // The masterUserId makes addAccount append this account to the owner's childUserIds, which is
  // why it comes last in the team list.
  staff = b.db.addAccount({ masterUserId: ownerId, stationName: 'Second chair', userName: 'Avi', email: 'avi@x.test' });
  // Without a masterUserId this account is the owner of a separate team of one.
  stranger = b.db.addAccount({ email: 'other@x.test', userName: 'Other Studio' });
  // One appointment on the staff member's station, booked without a window.
  b.db.events.set('staff-appt', {
    _id: 'staff-appt', userId: staff._id, startTime: NOW + 3600e3, endTime: NOW + 5400e3, status: 2, isWindow: false,
    customerName: 'Dana Levi', customerPhone: '+972501234567', chosenService: { name: 'Haircut', durationInMinutes: 30 },
  });
});
afterAll(() => b.close());

/**
 * Without a user id no session headers are sent, which is how the 401 cases are made. A body that
 * is not JSON becomes null, so the status can still be checked.
 */
const get = async (path, userId) => {
  const res = await api.call('GET', path, undefined, userId ? api.as(userId) : {});
  return { status: res.status, body: res.headers.get('content-type')?.startsWith('application/json') ? await res.json() : null };
};

describe('who may read an account', () => {
  it.each([
    ['the record', (id) => `/api/users/${id}`],
    ['the window templates', (id) => `/api/windows/${id}`],
    ['the stations', (id) => `/api/users/stations/${id}`],
    ['the events', (id) => `/api/events/all/${id}?userCalendar=true&allStations=false`],
    ['the inbox', (id) => `/api/users/notifications/${id}?platform=mobile`],
  ])("%s of the owner: the owner and the owner's staff 200, another account 403, no token 401", async (_n, path) => {
    expect((await get(path(ownerId), ownerId)).status).toBe(200);
    // Reading works across the team, so a staff member may read the owner's data.
    expect((await get(path(ownerId), staff._id)).status).toBe(200);
    expect((await get(path(ownerId), stranger._id)).status).toBe(403);
    expect((await get(path(ownerId))).status).toBe(401);
    // A staff member's data is closed to outsiders just as the owner's is.
    expect((await get(path(staff._id), stranger._id)).status).toBe(403);
  });
});

describe('events and stations', () => {
  const zone = 'Asia/Jerusalem';
  // Hours and days are judged in the business's zone, so the results do not depend on the zone of
  // the machine running the tests.
  const hourOf = (ms) => DateTime.fromMillis(ms, { zone }).hour;
  const sameDay = (a, b) => DateTime.fromMillis(a, { zone }).hasSame(DateTime.fromMillis(b, { zone }), 'day');
  const ownEvents = async () => (await get(`/api/events/all/${ownerId}?userCalendar=true&allStations=false`, ownerId)).body;

  it('answers the seeded week by start: a 10:00-16:00 window each working day, each with the appointments booked into it', async () => {
    const list = await ownEvents();
    // Compared with a copy sorted by number, which keeps the check independent of the order
    // received.
    expect(list.map((e) => e.startTime)).toEqual([...list.map((e) => e.startTime)].sort((x, y) => x - y));
    // Picks out the regular working windows by a 10:00 local start and a length of six hours; the
    // seed has other windows as well.
    const week = list.filter((e) => e.isWindow && hourOf(e.startTime) === 10 && e.endTime - e.startTime === 6 * 3600e3);
    // Offsets are counted in calendar days from Wednesday 26 March, so 1 is Thursday, 2 is Friday
    // and 3, the Saturday, is missing. Counting from local midnights keeps them whole although the
    // clock change makes Friday an hour short.
    expect(week.map((w) => DateTime.fromMillis(w.startTime, { zone }).startOf('day').diff(DateTime.fromMillis(NOW, { zone }).startOf('day'), 'days').days)).toEqual([1, 2, 4, 5, 6, 7]); // not on Saturday, the day off
    for (const w of list.filter((e) => e.isWindow)) {
      // Status is turned into a number because one seeded appointment carries it as the text "2".
      // Only 1, a request, and 2, approved, count as booked here.
      const booked = list.filter((a) => !a.isWindow && a.eventWindowId === w._id && [1, 2].includes(Number(a.status)));
      // Compares the ids in sequence, so a window must list its appointments in the same order as
      // the main list.
      expect(w.events.map((e) => e._id)).toEqual(booked.map((a) => a._id));
    }
    expect(list.some((e) => 'bookedIds' in e)).toBe(false);
  });

  it.each([
    ['an approved appointment that ended earlier today', (e) => e.status === 2 && !e.isWindow && e.endTime <= NOW && sameDay(e.startTime, NOW)],
    ['a window running now, with no booking', (e) => e.isWindow && e.startTime <= NOW && NOW < e.endTime && e.events.length === 0],
    ['a cancelled appointment', (e) => e.status === 3],
    ['an approved appointment sent with the text status "2" and a "bg-basil" service', (e) => e.status === '2' && e.chosenService.color === 'bg-basil'],
    ['a window its bookings fill', (e) => e.isWindow && e.events.length > 0 && e.events.reduce((sum, a) => sum + a.endTime - a.startTime, 0) === e.endTime - e.startTime],
    ['an appointment of the client named <b>Tal</b>', (e) => e.customerName === '<b>Tal</b>'],
  ])('the owner has %s', async (_n, test) => {
    // Each condition must match exactly one event, so adding a second such event to the seed
    // breaks this as surely as removing the first.
    expect((await ownEvents()).filter(test)).toHaveLength(1);
  });

  it('keeps a cancelled appointment in its window until it is reopened, and lists it', async () => {
    const before = await ownEvents();
    const appt = before.find((e) => !e.isWindow && e.eventWindowId);
    // Changes the stored event directly, with no request, so nothing reopens the window. The appt
    // object came over HTTP and is a separate copy, so it still holds the old status for the
    // restore below.
    b.db.events.get(appt._id).status = 3;
    try {
      const after = await ownEvents();
      expect(after.find((e) => e._id === appt.eventWindowId).events.map((e) => e._id)).toContain(appt._id);
      expect(after.find((e) => e._id === appt._id).status).toBe(3);
    } finally {
      // Later tests count the same events, so the status is put back even when a check fails.
      b.db.events.get(appt._id).status = appt.status;
    }
  });

  it.each([
    ['allStations=true', 22, 13],
    ['customerPhone=%2B972501234567', 4, 4],
    ['customerPhone=%2B972501234567&allStations=true', 6, 6],
    ['query=JOHN&allStations=true', 4, 4],
    ['query=blow&allStations=true', 1, 1],
    ['query=%3Cb%3ETal&allStations=true', 1, 1],
  ])('events with %s: %s events, %s appointments', async (q, count, appointments) => {
    // The first count is the sum of the stations checked below, 17 + 4 + 0 + 1 = 22, of which 9
    // are windows. The phone and text searches answer appointments only, so their two numbers are
    // equal. In the phone filter the plus is written %2B, since a bare one would be read as a
    // space. One of the two further matches across all stations is staff-appt.
    const { body } = await get(`/api/events/all/${ownerId}?userCalendar=false&${q}`, ownerId);
    expect(body).toHaveLength(count);
    expect(body.filter((e) => !e.isWindow)).toHaveLength(appointments);
  });

  it('answers the team, owner first with no states, to the owner and to a staff member alike', async () => {
    const { body: mine } = await get(`/api/users/stations/${ownerId}`, ownerId);
    const noa = b.db.staffId;
    // Ids differ on each run, so the owner and Noa are mapped to fixed names first. The owner's
    // states are null because only staff records are given station fields.
    expect(mine.map((s) => [s.userId === ownerId ? 'owner' : s.userId === noa ? 'noa' : s.stationName, s.stationState, s.pairingState])).toEqual([
      ['owner', null, null],
      ['noa', 1, 2],
      ['Third chair', 0, 0],
      ['Second chair', 1, 0],
    ]);
    expect(mine[0]).toMatchObject({ userName: 'Demo Studio', email: b.db.users.get(ownerId).email });
    expect(mine[1]).toMatchObject({ stationName: 'Noa', userName: 'Noa', email: STAFF_EMAIL });
    expect(mine[3]).toMatchObject({ stationName: 'Second chair', userName: 'Avi', email: 'avi@x.test' });
    expect(mine.map((s) => s.events.length)).toEqual([17, 4, 0, 1]);
    // A station's events must be the very list that the events endpoint answers for that account,
    // windows with their appointments included.
    expect(mine[0].events).toEqual(await ownEvents());
    expect(mine[3].events.map((e) => e._id)).toEqual(['staff-appt']);
    // Asked with the staff member's id, the answer is still the whole team and still starts with
    // the owner.
    const { body: theirs } = await get(`/api/users/stations/${staff._id}`, staff._id);
    expect(theirs).toEqual(mine);
  });

  it("signs the staff member in with their own login, who then reads their own events", async () => {
    const res = await api.call('POST', '/api/users/login/', { email: STAFF_EMAIL, password: STAFF_PASSWORD });
    expect(res.status).toBe(200);
    const user = await res.json();
    expect(user).toMatchObject({ _id: b.db.staffId, masterUserId: ownerId, userName: 'Noa' });
    // Builds the headers from the login answer itself, so this also proves that the token it hands
    // out opens a session.
    const headers = { 'x-sarvoli-token': user.internalToken, 'x-sarvoli-userid': user._id };
    const list = await (await api.call('GET', `/api/events/all/${user._id}?userCalendar=true&allStations=false`, undefined, headers)).json();
    // Windows and statuses are brought to one form, as a missing isWindow counts as false and a
    // text status as its number.
    expect(list.map((e) => [e.isWindow === true, Number(e.status)])).toEqual([
      [true, 0],
      [false, 2],
      [false, 2],
      [false, 1],
    ]);
    // Only the first appointment is booked into the window; the other two stand on their own.
    expect(list[0].events.map((e) => e._id)).toEqual([list[1]._id]);
    expect(list.every((e) => e.userId === user._id)).toBe(true);
  });
});

describe('inbox', () => {
  it('answers the seeded items newest first, naming the appointments as they stand', async () => {
    const { body } = await get(`/api/users/notifications/${ownerId}?platform=mobile`, ownerId);
    expect(body.map((i) => i.dataKey1)).toEqual([
      'eventRequest', 'eventApproved', 'genericPush', 'feedView', 'eventDeclined', 'hintPush',
      'childPairingActivation', 'autoReopenEvent', 'refreshRequest', 'eventRequest',
    ]);
    // The item only points at its appointment by id, so the event is looked up in the store to
    // check that both agree. The item's status is the text "1" while the event holds the number 1.
    const request = b.db.events.get(body[0].dataKey2.eventId);
    expect(request).toMatchObject({ status: 1, customerName: body[0].dataKey2.customerName });
    expect(body[0].dataKey2.status).toBe('1');
    expect(Date.parse(body[0].createDate)).toBeGreaterThan(Date.parse(body[2].createDate));
    // The pairing names the staff member; the oldest request has been approved since.
    expect(body[6].dataKey2).toEqual({ _id: b.db.staffId, userName: 'Noa' });
    expect(Number(b.db.events.get(body[9].dataKey2.eventId).status)).toBe(2);
    expect(b.db.events.get(body[4].dataKey2.eventId).status).toBe(3);
    // An account with no items gets an empty list and not an error.
    expect((await get(`/api/users/notifications/${staff._id}`, staff._id)).body).toEqual([]);
  });
});

describe('usage marks and counters', () => {
  it.each(['features', 'analytics'])('%s: sets the keys sent as true and keeps the earlier ones', async (field) => {
    const path = `/api/users/${staff._id}/${field}`;
    const put = (body, userId = staff._id) => api.call('PUT', path, body, api.as(userId));
    expect((await put({ first: true })).status).toBe(200);
    // Marks can only be switched on: third was sent as false and is neither stored nor answered,
    // while first stays from the earlier request.
    const res = await put({ second: true, third: false });
    expect(await res.json()).toEqual({ [field]: { first: true, second: true } });
    expect(b.db.users.get(staff._id)[field]).toEqual({ first: true, second: true });
    // A list is refused, since its indexes would otherwise be taken as keys.
    expect((await put(['first'])).status).toBe(400);
    // Writing is stricter than reading: even the team's owner may not set a staff member's marks.
    expect((await put({ x: true }, ownerId)).status).toBe(403);
    expect((await api.call('PUT', path, { x: true })).status).toBe(401);
  });

  it('raises the share counter by what is sent', async () => {
    const inc = () => api.call('POST', `/api/users/increment/${stranger._id}`, { shareLinkClicked: 1 }, api.as(stranger._id));
    expect((await inc()).status).toBe(200);
    // A new account starts at 0, so two steps of 1 give 2. The answer is the new total and not the
    // step.
    expect(await (await inc()).json()).toEqual({ updatedData: { shareLinkClicked: 2 } });
    expect(b.db.users.get(stranger._id).shareLinkClicked).toBe(2);
  });

  // A step must be a positive whole number for a counter that clients may raise. The record does
  // have futureOpenedEvents, yet naming it here is refused.
  it.each([
    ['no counter', {}],
    ['a counter clients may not raise', { futureOpenedEvents: 1 }],
    ['a negative step', { shareLinkClicked: -1 }],
    ['a fractional step', { shareLinkClicked: 0.5 }],
    ['a list', [1]],
  ])('refuses to raise counters for %s', async (_n, body) => {
    const res = await api.call('POST', `/api/users/increment/${stranger._id}`, body, api.as(stranger._id));
    expect(res.status).toBe(400);
  });

  it("refuses to raise another account's counter", async () => {
    // The staff member may read the owner's record, but that does not extend to raising its
    // counter.
    const res = await api.call('POST', `/api/users/increment/${ownerId}`, { shareLinkClicked: 1 }, api.as(staff._id));
    expect(res.status).toBe(403);
  });
});

describe('cloud functions', () => {
  // These calls carry no session, so the functions answer without one. An unknown language falls
  // back to English in the address returned.
  it.each([
    ['id=10&lang=he', (v) => expect(new URL(v).searchParams.get('lang')).toBe('he')],
    ['id=10&lang=xx', (v) => expect(new URL(v).searchParams.get('lang')).toBe('en')],
    ['id=6', (v) => expect(v).toEqual([])],
  ])('getParam?%s', async (q, check) => {
    const { status, body } = await get(`/fn/getParam?${q}`);
    expect(status).toBe(200);
    check(body.paramValue);
  });

  it('lists the accounts that keep the older existing-contacts dialog; unknown ids are 404', async () => {
    // The server runs in this same process, so adding to the imported set takes effect at once. It
    // must be emptied again, because other tests expect parameter 6 to be an empty list.
    existingContactsUsers.add(ownerId);
    try {
      expect((await get('/fn/qa_getParam?id=6')).body.paramValue).toEqual([ownerId]);
    } finally {
      existingContactsUsers.delete(ownerId);
    }
    // The last two are names that every plain object inherits, so a bare lookup by key would find
    // something for them. They must be treated like any unknown id.
    for (const id of ['99', 'constructor', '__proto__']) expect((await get(`/fn/getParam?id=${id}`)).status).toBe(404);
  });

  // Bare base64 with no data-URL prefix, the only form the upload accepts.
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  it('keeps an uploaded picture and serves it back, also through the round transform', async () => {
    const res = await api.call('POST', '/fn/uploadBase64Img', { data: PNG });
    expect(res.status).toBe(200);
    const { img } = await res.json();
    const at = img.indexOf('upload') + 'upload'.length;
    // The second address puts the transform right after the word upload, so upload/x.png becomes
    // upload/w_300,h_300,c_fill,r_max/x.png.
    for (const address of [img, img.slice(0, at) + '/w_300,h_300,c_fill,r_max' + img.slice(at)]) {
      const pic = await fetch(b.url + address);
      expect(pic.status).toBe(200);
      expect(pic.headers.get('content-type')).toBe('image/png');
      // The same bytes are expected for both addresses: the transform is accepted in the path but
      // does not alter the picture.
      expect(Buffer.from(await pic.arrayBuffer()).equals(Buffer.from(PNG, 'base64'))).toBe(true);
    }
    expect((await fetch(`${b.url}/fn/images/upload/nothing.png`)).status).toBe(404);
  });

  // The last case is valid base64, so it is refused for what it decodes to and not for how it is
  // written.
  it.each([
    ['no data', {}],
    ['text that is not base64', { data: 'not base64!' }],
    ['a data-URL prefix', { data: `data:image/png;base64,${PNG}` }],
    ['bytes that are no picture', { data: Buffer.from('<svg onload=alert(1)>').toString('base64') }],
  ])('refuses an upload of %s with 400', async (_n, body) => {
    expect((await api.call('POST', '/fn/uploadBase64Img', body)).status).toBe(400);
  });
});

describe('the calendar tour', () => {
  it('the demo owner has finished it; a new account starts it', async () => {
    // A new account has no userSawCustomerWeb at all, so the comparison turns the missing field
    // into false.
    const tourFields = (u) => ({ features: u.features, userSawCustomerWeb: u.userSawCustomerWeb === true });
    expect(tourFields((await get(`/api/users/${ownerId}`, ownerId)).body)).toEqual({
      features: { exposedToBrandingModal: true, terms: true },
      userSawCustomerWeb: true,
    });
    // Relies on the marks tests above writing to the staff member and not to the stranger, whose
    // features are therefore still empty.
    expect(tourFields((await get(`/api/users/${stranger._id}`, stranger._id)).body)).toEqual({ features: {}, userSawCustomerWeb: false });
  });
});
