/*
 * Drives the client through an injected fetch, so no request leaves the test run, and checks both
 * what goes out and what callers get back. A table holds one sample call per client method with
 * its expected verb, address, headers and body, and a single parameterised test replays it. The
 * later groups cover what a table cannot show: choice of bases, trace ids across requests and
 * module reloads, missing push tokens, answer handling, encoding and the calendar address check.
 * Tests build their own client and recorder, so recorded requests are not shared; the session id,
 * held by the loaded trace module, is.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMainService, type ClientSettings, type MainService } from './index';
import { send } from './http';

/**
 * The two API bases and the two functions bases all differ, so a request built on the wrong one
 * fails the address check. The calendar host is the real one because getGoogleCalendar compares
 * the given address with it.
 */
const settings: ClientSettings = {
  apiBaseProd: 'https://api.example.test',
  apiBaseStaging: 'https://api-staging.example.test',
  functionsBaseProd: 'https://fn.example.test',
  functionsBaseStaging: 'https://fn-staging.example.test',
  calendarApiKey: 'cal-key-123',
  calendarApiHost: 'www.googleapis.com',
};

const device = {
  // The "+" and "/" make encoding visible: the token must appear unchanged in a JSON body but as
  // push%2Btok%2F1 in a query.
  getAPNRegId: () => 'push+tok/1',
  // The ";" and the blanks must become %3B and %20 in the query; a blank written as "+" would fail
  // the comparison.
  getDeviceInfo: () => 'Android 14; Pixel 7',
  getAppVersion: () => '5.8.7',
  getClientType: () => 'android-hybrid',
  getBusinessTimeZone: () => 'Asia/Jerusalem',
};

/**
 * One outgoing request as plain values, taken at the moment of the call. A body that is not a
 * string is recorded as undefined, which is also what a request without a body gives.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A fake fetch that records each request and answers with the given status and body text. */
function fakeFetch(status = 200, text = '{}') {
  // Created per call of fakeFetch, so requests recorded for one client cannot show up in another
  // test's counts.
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    // Recording comes before the answer is built, and the headers are copied, so a later change to
    // the caller's object cannot alter what was seen.
    sent.push({
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    // A fresh Response is needed for each request because a Response body can be read only once,
    // and several tests send more than one request through the same fake.
    return new Response(text, { status });
  });
  return { fetch, sent };
}

/**
 * Builds a client on its own fake fetch and returns both, so a test can make calls and then read
 * `sent`. Defaults are a production build, status 200, the body {} and the push token from
 * `device`.
 */
function client(opts: { isQa?: boolean; status?: number; text?: string; apn?: string | null } = {}) {
  const f = fakeFetch(opts.status, opts.text);
  // Passing `fetch` also switches off the worker route in createMainService, so large answers come
  // through the fake too. The push token is tested against undefined rather than with ??, because
  // null is a value that tests pass on purpose: apn null must reach the client as null, not fall
  // back to push+tok/1.
  const svc = createMainService({
    fetch: f.fetch,
    isQa: opts.isQa ?? false,
    settings,
    device: { ...device, getAPNRegId: () => (opts.apn === undefined ? device.getAPNRegId() : opts.apn) },
  });
  return { svc, ...f };
}

/**
 * Matches a random (version 4) UUID in lower case: the third group must start with 4 and the
 * fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The header set with the trace ids replaced by a marker once they are checked to be UUIDs. */
function headerSet(h: Record<string, string>): Record<string, string> {
  // Works on a copy so that the recorded request keeps its real ids.
  const out = { ...h };
  for (const k of ['x-request-id', 'x-session-id']) {
    // An absent id is left absent rather than filled in. The comparison that follows therefore
    // still fails when an id is missing where TRACE is expected, or present where it is not, as in
    // the cloud function rows that expect {}.
    if (k in out) {
      expect(out[k]).toMatch(UUID);
      out[k] = 'uuid';
    }
  }
  return out;
}

/**
 * Trace ids as they look after headerSet. Sign-in rows expect these without a token or user id,
 * since nobody is signed in yet.
 */
const TRACE = { 'x-request-id': 'uuid', 'x-session-id': 'uuid' };
/**
 * The signed-in header set. Its argument is the acting user, which can differ from the account in
 * the path: getProInfo('u1', 'st2', 'tk') asks for /users/st2 but names u1 in the header.
 */
const full = (userId: string) => ({ 'x-sarvoli-token': 'tk', 'x-sarvoli-userid': userId, ...TRACE });
/**
 * uploadImage and getGoogleCalendar expect this header alone, so a session token or trace id sent
 * along with either fails its row.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * Used for rows that write, including removeWindow, which expects the JSON type although it sends
 * no body. Reads from the API expect the plain set from `full`.
 */
const withJson = (h: Record<string, string>) => ({ ...h, ...JSON_TYPE });

const A = 'https://api.example.test';
const F = 'https://fn.example.test';
const svcA = { name: 'Cut', durationInMinutes: 30, serviceId: 's1' };
/**
 * The sign-in query written out by hand, in its exact order, instead of being built with the
 * client's own encoder; an encoding mistake would otherwise appear on both sides and pass. For
 * example, Asia/Jerusalem must arrive as Asia%2FJerusalem.
 */
const SIGN_IN_Q =
  'apnRegId=push%2Btok%2F1&device=Android%2014%3B%20Pixel%207&appVersion=5.8.7&clientType=android-hybrid&timeZone=Asia%2FJerusalem';

/**
 * The tuple is spread into the arguments of the table test, so its order must match that test's
 * parameters. Typing the name as keyof MainService makes a misspelt or removed method a compile
 * error. The body is the value before serialising, with undefined meaning that no body may be
 * sent.
 */
type Row = [
  name: keyof MainService,
  call: (s: MainService) => Promise<unknown>,
  method: string,
  url: string,
  headers: Record<string, string>,
  body: unknown,
];

// u1: the signed-in user (acting, in the header); st2: the station or account touched; tk: token.
const rows: Row[] = [
  // sign-in
  ['login', (s) => s.login({ email: 'a@b.c', password: 'pw', device: 'D', appVersion: '', clientType: 'web' }),
    'POST', `${A}/users/login/`, withJson(TRACE),
    { email: 'a@b.c', password: 'pw', device: 'D', clientType: 'web', apnRegId: 'push+tok/1' }],
  ['register', (s) => s.register({ email: 'a@b.c', password: 'pw', username: 'Oak', timeZone: 'Asia/Jerusalem' }, 'web', '5.8.7'),
    'POST', `${A}/users/register/`, withJson(TRACE),
    { timeZone: 'Asia/Jerusalem', userName: 'Oak', email: 'a@b.c', password: 'pw', clientType: 'web', appVersion: '5.8.7' }],
  ['appleLogin', (s) => s.appleLogin({ identityToken: 'x', user: 'y' }),
    'POST', `${A}/users/login/apple?${SIGN_IN_Q}`, withJson(TRACE), { identityToken: 'x', user: 'y' }],
  ['fbLogin', (s) => s.fbLogin('fb-token'),
    'POST', `${A}/users/login/facebook?${SIGN_IN_Q}`, withJson(TRACE), { access_token: 'fb-token' }],
  ['resetPass', (s) => s.resetPass('a+b/c@x.com'),
    'GET', `${A}/sms/resetPassReq/a%2Bb%2Fc%40x.com`, TRACE, undefined],
  // account
  ['getProInfo', (s) => s.getProInfo('u1', 'st2', 'tk'), 'GET', `${A}/users/st2`, full('u1'), undefined],
  ['updateUser', (s) => s.updateUser('u1', 'st2', 'tk', { stationName: 'Chair 2', phone: null }),
    'POST', `${A}/users/update/st2`, withJson(full('u1')), { stationName: 'Chair 2', phone: null }],
  ['createCustomer', (s) => s.createCustomer('u1', 'tk', { customerName: 'Dana', customerPhone: '0521234567', userComment: 'hi', extra: 1 }),
    'POST', `${A}/users/u1/customer`, withJson(full('u1')),
    { customerPhone: '0521234567', userComment: 'hi', customerName: 'Dana' }],
  ['incrementUserCounter', (s) => s.incrementUserCounter('u1', 'tk', { shareLinkClicked: 1 }),
    'POST', `${A}/users/increment/u1`, withJson(full('u1')), { shareLinkClicked: 1 }],
  ['updateUserAnalytics', (s) => s.updateUserAnalytics('u1', 'tk', { first_share: true }),
    'PUT', `${A}/users/u1/analytics`, withJson(full('u1')), { first_share: true }],
  ['updateUserSawFeature', (s) => s.updateUserSawFeature('u1', 'tk', { tour: true }),
    'PUT', `${A}/users/u1/features`, withJson(full('u1')), { tour: true }],
  ['getInbox', (s) => s.getInbox('u1', 'tk'), 'GET', `${A}/users/notifications/u1?platform=mobile`, full('u1'), undefined],
  // team
  ['getStations', (s) => s.getStations('u1', 'tk'), 'GET', `${A}/users/stations/u1`, full('u1'), undefined],
  ['setStationState', (s) => s.setStationState('u1', 'tk', 'st2', 0),
    'PUT', `${A}/users/stations/state/st2`, withJson(full('u1')), { stationState: 0 }],
  ['addChild', (s) => s.addChild('u1', 'tk', 'Chair 2'),
    'POST', `${A}/users/child/u1`, withJson(full('u1')), { stationName: 'Chair 2' }],
  ['removeChild', (s) => s.removeChild('u1', 'tk', 'st2'),
    'DELETE', `${A}/users/child/u1`, withJson(full('u1')), { childUserId: 'st2' }],
  ['pairChild', (s) => s.pairChild('u1', 'tk', 'st2', 'd@x.com', 'Dana', ''),
    'POST', `${A}/users/child/pair/u1`, withJson(full('u1')), { childUserId: 'st2', userName: 'Dana', email: 'd@x.com' }],
  ['unpairChild', (s) => s.unpairChild('u1', 'tk', 'st2'),
    'POST', `${A}/users/child/unpair/u1`, withJson(full('u1')), { childUserId: 'st2', masterUserId: 'u1' }],
  ['sendBatchSms', (s) => s.sendBatchSms('u1', 'tk', { userId: 'u1', to: ['0521234567'], from: 'Oak', msg: 'Hello all' }),
    'POST', `${A}/sms/batchMessage`, withJson(full('u1')), { userId: 'u1', to: ['0521234567'], from: 'Oak', msg: 'Hello all' }],
  // appointments and availability
  ['getProEvents', (s) => s.getProEvents('u1', 'tk', false, '+972 52/123&4', true),
    'GET', `${A}/events/all/u1?userCalendar=false&customerPhone=%2B972%2052%2F123%264&allStations=true`, full('u1'), undefined],
  ['searchEvents', (s) => s.searchEvents('u1', 'tk', 'Dana #1'),
    'GET', `${A}/events/all/u1?query=Dana%20%231&allStations=true`, full('u1'), undefined],
  ['getEventData', (s) => s.getEventData('u1', 'tk', 'e9', 'st2'), 'GET', `${A}/events/specific/e9/st2`, full('u1'), undefined],
  ['updateSlot', (s) => s.updateSlot('u1', 'st2', 'tk', false, '3', 'e9', 'Dana', '052', 'note', '', 1000, 2000),
    'POST', `${A}/events/updateSlot/3`, withJson(full('u1')),
    { isApprovedManual: false, userId: 'st2', eventId: 'e9', customerName: 'Dana', customerPhone: '052', eventComment: 'note', eventName: '', startTime: 1000, endTime: 2000 }],
  ['manualApproveWindowEvent', (s) => s.manualApproveWindowEvent('u1', 'st2', 'tk', 'w1', 1000, 9000, 2000, 3000, 'Dana', '052', svcA),
    'POST', `${A}/events/updateSlot/2`, withJson(full('u1')),
    { userId: 'st2', eventId: 'w1', isWindow: true, startTime: 1000, endTime: 9000, pickedStartTime: 2000, pickedEndTime: 3000, customerName: 'Dana', customerPhone: '052', chosenService: svcA, isApprovedManual: true }],
  ['removeOpenPortionFromWindowEvent', (s) => s.removeOpenPortionFromWindowEvent('u1', 'st2', 'tk', 'w1', 1000, 9000, 1000, 9000),
    'POST', `${A}/events/updateSlot/3`, withJson(full('u1')),
    { userId: 'st2', eventId: 'w1', isWindow: true, startTime: 1000, endTime: 9000, pickedStartTime: 1000, pickedEndTime: 9000 }],
  ['resizeSlot', (s) => s.resizeSlot('u1', 'st2', 'tk', 'w1', 1000, 5000),
    'POST', `${A}/events/resizeSlot/`, withJson(full('u1')), { userId: 'st2', eventId: 'w1', newStartTime: 1000, newEndTime: 5000 }],
  ['moveSlot', (s) => s.moveSlot('u1', 'st2', 'st3', 'tk', 'e9', 1000, 2000, 3000, 4000, '2', false),
    'POST', `${A}/events/moveSlot/`, withJson(full('u1')),
    { userId: 'st2', toUserId: 'st3', eventId: 'e9', origStartTime: 1000, origEndTime: 2000, newStartTime: 3000, newEndTime: 4000, status: 2, isWindow: false, chosenService: null }],
  ['addRepetitiveSlot', (s) => s.addRepetitiveSlot('u1', 'st2', 'tk', 14, 56, 1000, 2000, 0, true, [svcA], 10),
    'POST', `${A}/events/repeat/addSlot`, withJson(full('u1')),
    { frequencyInDays: 14, repeatUntilInDays: 56, userId: 'st2', startTime: 1000, endTime: 2000, status: 0, isWindow: true, activeServices: [svcA], breakTimeInMinutes: 10 }],
  ['approveRepetitiveEvent', (s) => s.approveRepetitiveEvent('u1', 'st2', 'tk', 7, 21, 1000, 2000, '2', undefined, 'Dana', '052', svcA),
    'POST', `${A}/events/repeat/addSlot`, withJson(full('u1')),
    { userId: 'st2', frequencyInDays: 7, repeatUntilInDays: 21, startTime: 1000, endTime: 2000, status: '2', customerName: 'Dana', customerPhone: '052', chosenService: svcA }],
  ['inlineApprove', (s) => s.inlineApprove('tk', { appUsingUserId: 'u1', userId: 'st2', isApprovedManual: true, startTime: 1000, endTime: 2000, status: '2', customerPhone: '052', customerName: 'Dana', chosenService: svcA }),
    'POST', `${A}/events/addSlot`, withJson(full('u1')),
    { appUsingUserId: 'u1', userId: 'st2', isApprovedManual: true, startTime: 1000, endTime: 2000, status: '2', customerPhone: '052', customerName: 'Dana', chosenService: svcA }],
  ['addWindowEvent', (s) => s.addWindowEvent('u1', 'st2', 'tk', 1000, 2000, '', [svcA], 5),
    'POST', `${A}/events/addSlot`, withJson(full('u1')),
    { userId: 'st2', startTime: 1000, endTime: 2000, eventLocation: '', activeServices: [svcA], breakTimeInMinutes: 5, isWindow: true }],
  ['removeSlot', (s) => s.removeSlot('u1', 'st2', 'tk', 'e9'),
    'POST', `${A}/events/removeSlot`, withJson(full('u1')), { userId: 'st2', eventId: 'e9' }],
  ['reopenSlot', (s) => s.reopenSlot('u1', 'st2', 'tk', 'e9', 1000, 2000),
    'POST', `${A}/events/reopenSlot`, withJson(full('u1')), { userId: 'st2', eventId: 'e9', startTime: 1000, endTime: 2000 }],
  ['reopenSlotWindow', (s) => s.reopenSlotWindow('u1', 'st2', 'tk', 'e9', 'w1', 1000, 2000),
    'POST', `${A}/events/reopenSlot`, withJson(full('u1')), { eventId: 'e9', userId: 'st2', eventWindowId: 'w1', startTime: 1000, endTime: 2000 }],
  ['updateEvent', (s) => s.updateEvent('u1', 'st2', 'e9', 'tk', { eventComment: 'late' }),
    'POST', `${A}/events/update/st2/e9`, withJson(full('u1')), { eventComment: 'late' }],
  ['updateFutureEventsWithNewService', (s) => s.updateFutureEventsWithNewService('u1', 'st2', 'tk', svcA, true),
    'POST', `${A}/events/activeService/st2?applyOnAllStations=true`, withJson(full('u1')), { activeService: svcA }],
  ['exportExcel', (s) => s.exportExcel('u1', 'tk', { userId: 'u1', startDate: 1000, endDate: 2000 }),
    'POST', `${A}/events/audit/report`, withJson(full('u1')), { userId: 'u1', startDate: 1000, endDate: 2000 }],
  // window templates
  ['getAllWindows', (s) => s.getAllWindows('u1', 'st2', 'tk'), 'GET', `${A}/windows/st2`, full('u1'), undefined],
  ['createWindow', (s) => s.createWindow('u1', 'tk', { windowName: 'Day', userId: 'u1', durationInMinutes: 540, activeServices: [svcA], dragAndDropAskRepeat: true, breakTimeInMinutes: 0 }),
    'POST', `${A}/windows`, withJson(full('u1')),
    { windowName: 'Day', userId: 'u1', durationInMinutes: 540, activeServices: [svcA], dragAndDropAskRepeat: true }],
  ['updateWindowOveload', (s) => s.updateWindowOveload('u1', 'tk', 'w1', { id: 'w1', userId: 'u1', durationInMinutes: 60 }),
    'PUT', `${A}/windows/w1`, withJson(full('u1')), { id: 'w1', userId: 'u1', durationInMinutes: 60 }],
  ['removeWindow', (s) => s.removeWindow('u1', 'tk', 'w1'), 'DELETE', `${A}/windows/w1/u1`, withJson(full('u1')), undefined],
  ['updateWindowsWithNewService', (s) => s.updateWindowsWithNewService('u1', 'tk', svcA),
    'POST', `${A}/windows/activeService/u1`, withJson(full('u1')), { activeService: svcA }],
  // services
  ['createServices', (s) => s.createServices('st2', 'tk', [{ name: 'Cut', durationInMinutes: 30 }]),
    'POST', `${A}/users/st2/services`, withJson(full('st2')), [{ name: 'Cut', durationInMinutes: 30 }]],
  ['updateServices', (s) => s.updateServices('u1', 'tk', [svcA]), 'PUT', `${A}/users/u1/services`, withJson(full('u1')), [svcA]],
  ['orderServices', (s) => s.orderServices('u1', 'tk', [svcA]), 'PUT', `${A}/users/u1/services/order`, withJson(full('u1')), [svcA]],
  ['removeServices', (s) => s.removeServices('u1', 'tk', ['s1']), 'DELETE', `${A}/users/u1/services`, withJson(full('u1')), ['s1']],
  // external calendar accounts
  ['revokeNylasTokens', (s) => s.revokeNylasTokens('u1', 'tk', ['acc1']),
    'POST', `${A}/integrations/revoke/nylas/u1`, withJson(full('u1')), { accountIds: ['acc1'] }],
  ['updateNylasAccount', (s) => s.updateNylasAccount('u1', 'tk', { isExportCalendarEnabled: true }, 'acc/1'),
    'PUT', `${A}/users/nylas/u1/acc%2F1`, withJson(full('u1')), { isExportCalendarEnabled: true }],
  ['getNylasEvents', (s) => s.getNylasEvents('u1', 'tk'), 'GET', `${A}/integrations/events/nylas/u1`, full('u1'), undefined],
  // cloud functions and holiday calendars
  ['getAllProfession', (s) => s.getAllProfession('he'), 'GET', `${F}/getParam?id=5&lang=he`, {}, undefined],
  ['getTutorialsInfo', (s) => s.getTutorialsInfo(undefined), 'GET', `${F}/getParam?id=10&lang=en`, {}, undefined],
  ['getUserSupportsExistingContacts', (s) => s.getUserSupportsExistingContacts(), 'GET', `${F}/getParam?id=6`, {}, undefined],
  ['uploadImage', (s) => s.uploadImage('iVBORw0KGgo='), 'POST', `${F}/uploadBase64Img`, JSON_TYPE, { data: 'iVBORw0KGgo=' }],
  ['getGoogleCalendar', (s) => s.getGoogleCalendar('https://www.googleapis.com/calendar/v3/calendars/en.jewish%23holiday%40group.v.calendar.google.com/events'),
    'GET', 'https://www.googleapis.com/calendar/v3/calendars/en.jewish%23holiday%40group.v.calendar.google.com/events?key=cal-key-123', JSON_TYPE, undefined],
];

describe('mainService requests', () => {
  // Three checks work together: the Set catches a method listed twice, the sorted comparison
  // catches one missing from either side, and the fixed count makes adding or removing a method a
  // deliberate change. A new client method thus needs a row here and a higher number.
  it('the table names every method exactly once', () => {
    const names = rows.map((r) => r[0]);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(Object.keys(client().svc).sort());
    expect(names).toHaveLength(54);
  });

  // Some rows pin how arguments are reshaped, so look there before changing a body. An empty
  // appVersion in login, an empty last argument in pairChild and a zero breakTimeInMinutes in
  // createWindow are dropped, while updateSlot keeps an empty eventName. moveSlot sends the status
  // '2' as the number 2 and an omitted service as null, whereas approveRepetitiveEvent keeps '2'
  // as text.
  it.each(rows)('%s sends its verb, address, header set and body', async (_name, call, method, url, headers, body) => {
    const { svc, sent } = client();
    await call(svc);
    // Guards the one-request rule: a retry or a second lookup inside a method would fail here, and
    // the element read next is known to exist.
    expect(sent).toHaveLength(1);
    const req = sent[0]!;
    expect(req.method).toBe(method);
    expect(req.url).toBe(url);
    expect(headerSet(req.headers)).toEqual(headers);
    // Compared as text, so the field order of the body counts too.
    expect(req.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });
});

describe('mainService bases', () => {
  // Picks one method for each kind of base. The upload address is built from the production
  // functions base whatever isQa says, so it has neither the staging host nor the "qa_" prefix.
  it('a staging build uses the staging bases and "qa_" functions, but uploads to production', async () => {
    const { svc, sent } = client({ isQa: true });
    await svc.getProInfo('u1', 'u1', 'tk');
    await svc.getAllProfession('en');
    await svc.uploadImage('abc');
    expect(sent.map((r) => r.url)).toEqual([
      'https://api-staging.example.test/users/u1',
      'https://fn-staging.example.test/qa_getParam?id=5&lang=en',
      'https://fn.example.test/uploadBase64Img',
    ]);
  });

  // Bases may also be plain paths. '/api/' is trimmed to '/api' before '/users/stations/u1' is
  // added, and '/fn/' becomes '/fn' and then gets a single '/' back before 'getParam'. Without the
  // trim both addresses would hold a double slash.
  it('bases with a trailing slash still give one "/" before the path', async () => {
    const f = fakeFetch();
    const svc = createMainService({
      fetch: f.fetch,
      isQa: false,
      settings: { ...settings, apiBaseProd: '/api/', functionsBaseProd: '/fn/' },
      device,
    });
    await svc.getStations('u1', 'tk');
    await svc.getUserSupportsExistingContacts();
    expect(f.sent.map((r) => r.url)).toEqual(['/api/users/stations/u1', '/fn/getParam?id=6']);
  });
});

describe('trace ids', () => {
  // Uses a signed-in read and a sign-in on purpose: the session id must be the same for both kinds
  // of request, not tied to a user.
  it('one session id per run, a new request id per request', async () => {
    const { svc, sent } = client();
    await svc.getInbox('u1', 'tk');
    await svc.login({ email: 'a@b.c', password: 'pw' });
    const [a, b] = sent;
    expect(a!.headers['x-session-id']).toBe(b!.headers['x-session-id']);
    expect(a!.headers['x-request-id']).not.toBe(b!.headers['x-request-id']);
    expect(a!.headers['x-request-id']).toMatch(UUID);
  });

  it('a new run (a fresh module) makes a new session id', async () => {
    // The id lives in the module, so asking the same instance twice must give the same value
    // before a reload is tried.
    const first = await import('./trace');
    const s1 = first.getSessionIdHeader();
    expect(first.getSessionIdHeader()).toBe(s1);
    // Clears the module cache, so the next import runs the trace module again. The static imports
    // at the top keep the instances they already have.
    vi.resetModules();
    const second = await import('./trace');
    expect(second.getSessionIdHeader()).not.toBe(s1);
  });
});

describe('sign-in push token', () => {
  // A token can be missing as null or as the text 'null', and neither may be sent. The text form
  // matters because it is an ordinary non-empty string that a plain truthiness test would let
  // through.
  it.each([null, 'null', ''])('with no usable token (%j) no apnRegId goes out and the query starts with device=', async (apn) => {
    const { svc, sent } = client({ apn });
    await svc.login({ email: 'a@b.c', password: 'pw' });
    await svc.appleLogin({});
    await svc.fbLogin('t');
    // The body is parsed from the text sent, so toEqual proves that the apnRegId key is absent and
    // not merely undefined.
    expect(JSON.parse(sent[0]!.body!)).toEqual({ email: 'a@b.c', password: 'pw' });
    // Cuts the first pair, up to and including its "&", from the full query. What remains must
    // match exactly, so no stray "&" or empty apnRegId= may be left behind.
    expect(sent[1]!.url).toBe(`${A}/users/login/apple?${SIGN_IN_Q.replace(/^apnRegId=[^&]*&/, '')}`);
    expect(sent[2]!.url).toMatch(/\/users\/login\/facebook\?device=/);
  });
});

describe('answers', () => {
  // HTTP errors do not throw. Callers must look at `status`, and can read the server's own code
  // from `data`, here 101.
  it('a 409 with a JSON body resolves with 409 and that body', async () => {
    const { svc } = client({ status: 409, text: '{"responseCode":101}' });
    await expect(svc.moveSlot('u1', 'u1', 'u1', 'tk', 'e', 1, 2, 3, 4, 2, false)).resolves.toEqual({
      status: 409,
      data: { responseCode: 101 },
    });
  });

  // Unparseable text becomes null while the status survives, so a 200 with an empty body still
  // counts as answered but has no data. Callers must allow for null even on success.
  it.each([
    ['an empty body', 200, ''],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>'],
  ])('%s resolves with the status and no data', async (_what, status, text) => {
    const { svc } = client({ status, text });
    await expect(svc.getStations('u1', 'tk')).resolves.toEqual({ status, data: null });
  });

  it('the stations request names the tag of the answer held; the answer brings its own tag', async () => {
    const f = fakeFetch();
    // Replaces the fake's recording behaviour as well as its answer, so the request has to be
    // pushed to `sent` by hand for the header checks below.
    f.fetch.mockImplementation(async (url: string, init: RequestInit) => {
      f.sent.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: undefined });
      const held = (init.headers as Record<string, string>)['If-None-Match'];
      // Plays a server whose current version is "v1", quotes included, since they are part of an
      // entity tag. The 304 is built with null because the Response constructor throws when that
      // status is given a body.
      return held === '"v1"' ? new Response(null, { status: 304, headers: { etag: '"v1"' } }) : new Response('[]', { status: 200, headers: { etag: '"v1"' } });
    });
    const svc = createMainService({ fetch: f.fetch, isQa: false, settings, device });
    await expect(svc.getStations('u1', 'tk')).resolves.toEqual({ status: 200, data: [], etag: '"v1"' });
    // With no tag held the header must be absent altogether, not sent empty.
    expect(f.sent[0]!.headers).not.toHaveProperty('If-None-Match');
    // On 304 the data is null, so the caller has to keep the answer it already holds; the tag
    // comes back for the next request.
    await expect(svc.getStations('u1', 'tk', '"v1"')).resolves.toEqual({ status: 304, data: null, etag: '"v1"' });
    expect(f.sent[1]!.headers['If-None-Match']).toBe('"v1"');
  });

  // The worker is used just for requests marked large, and null from it means it could not send,
  // which leads to the page's fetch. The two routes answer with different data, so the result
  // itself shows which one was taken.
  it.each<[string, { large?: boolean; noWorker?: boolean }, string, object]>([
    ['a large GET goes through the worker', { large: true }, 'worker', { status: 200, data: [1], etag: '"w"' }],
    ['a large GET the worker cannot send goes through the page', { large: true, noWorker: true }, 'page', { status: 200, data: { page: true } }],
    ['any other request goes through the page', {}, 'page', { status: 200, data: { page: true } }],
  ])('%s', async (_what, opts, via, answer) => {
    const f = fakeFetch(200, '{"page":true}');
    const worker = vi.fn(async (_url: string, _init: { method: string; headers: Record<string, string> }) => (opts.noWorker ? null : { status: 200, etag: '"w"', text: '[1]' }));
    // Calls send directly because a client made with its own fetch is given no worker, so this
    // route cannot be reached through createMainService here.
    const got = await send(f.fetch, { method: 'GET', url: '/api/x', headers: { kind: 'full', token: 't', userId: 'u' }, ...(opts.large ? { large: true } : {}) }, worker);
    expect(got).toEqual(answer);
    // Checks the route from the calls made, too. A worker answer must leave the page's fetch
    // unused (0 requests), and the fallback must use it once, so one call never fetches twice
    // through the page.
    expect([worker.mock.calls.length > 0 && !opts.noWorker ? 'worker' : 'page', f.sent.length]).toEqual([via, via === 'page' ? 1 : 0]);
    // Headers must be complete before the worker gets the request, the session token included;
    // this holds in the fallback case as well, where the worker is asked first.
    if (opts.large) expect(worker.mock.calls[0]?.[1].headers['x-sarvoli-token']).toBe('t');
  });

  it('no network resolves with a non-HTTP status and no data, and logs nothing', async () => {
    // The spies are set before the client makes any call and silence the console while recording
    // it. Sign-in is part of this test because its request carries a password, which must not end
    // up in a log.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const svc = createMainService({
      // fetch reports a lost network by rejecting with a TypeError, not with a status. The client
      // turns that into status 0, a value no HTTP answer has.
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      isQa: false,
      settings,
      device,
    });
    const res = await svc.getProEvents('u1', 'tk', true);
    expect(res).toEqual({ status: 0, data: null });
    expect(res.status).not.toBe(200);
    const login = await svc.login({ email: 'a@b.c', password: 'secret' });
    expect(login.status).toBe(0);
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    spies.forEach((s) => s.mockRestore());
  });

  it('a body that cannot be serialised is not sent and resolves as a failure', async () => {
    const { svc, fetch } = client();
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. That happens before fetch is
    // called, and the error must end in the same status 0 result instead of a rejected promise.
    loop.self = loop;
    await expect(svc.updateUser('u1', 'u1', 'tk', loop)).resolves.toEqual({ status: 0, data: null });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('sign-in answers hold userId from _id and never the password', async () => {
    // The two ids differ to show which one wins: userId 'stale' is overwritten by _id 'real'. The
    // null in messages must survive, so the cleaning may not drop empty fields in general.
    const answer = JSON.stringify({ _id: 'real', userId: 'stale', password: 'pw', internalToken: 't', messages: null });
    const { svc } = client({ text: answer });
    // getProInfo stands beside the three sign-ins because its answer is the same kind of user
    // record and gets the same treatment.
    for (const res of [
      await svc.login({ email: 'a@b.c', password: 'pw' }),
      await svc.appleLogin({}),
      await svc.fbLogin('t'),
      await svc.getProInfo('u1', 'real', 'tk'),
    ]) {
      expect(res.data).toEqual({ _id: 'real', userId: 'real', internalToken: 't', messages: null });
    }
  });

  // The reshaping applies to successful answers. With 400 the body stays untouched, so _id 'x'
  // does not produce a userId that could pass for a signed-in user.
  it('a failed sign-in keeps its error body as it came', async () => {
    const { svc } = client({ status: 400, text: '{"errCode":903,"_id":"x"}' });
    await expect(svc.login({ email: 'a', password: 'b' })).resolves.toEqual({ status: 400, data: { errCode: 903, _id: 'x' } });
  });

  // The password sits one level down here, inside updatedData, so removing it from the top level
  // alone would not be enough. The other updated fields stay.
  it('updateUser answers never carry a password back into the held record', async () => {
    const { svc } = client({ text: '{"updatedData":{"password":"new-pw","webLinkId":"oak"}}' });
    const res = await svc.updateUser('u1', 'u1', 'tk', { password: 'new-pw' });
    expect(res.data).toEqual({ updatedData: { webLinkId: 'oak' } });
  });
});

describe('percent-encoding of path values', () => {
  // Expected values are written out so that they do not depend on the client's encoder. The dots
  // in x/../y may stay as they are, because with both slashes encoded the whole value remains one
  // path segment. Each Hebrew letter takes two bytes in UTF-8, so three letters give six escapes.
  it.each([
    ['a "/" or "?" cannot add a segment or a query', 'x/../y?admin=1', 'x%2F..%2Fy%3Fadmin%3D1'],
    ['blanks, "#" and "&"', 'a b#c&d', 'a%20b%23c%26d'],
    ['non-Latin text as UTF-8', 'דנה', '%D7%93%D7%A0%D7%94'],
  ])('%s', async (_what, id, encoded) => {
    const { svc, sent } = client();
    await svc.getEventData('u1', 'tk', id, 'st2');
    expect(sent[0]!.url).toBe(`${A}/events/specific/${encoded}/st2`);
  });
});

describe('getGoogleCalendar', () => {
  it('keeps a query the address already has and adds the key once', async () => {
    const { svc, sent } = client();
    // The address already carries a key of its own. It must be replaced and not joined by a second
    // one, while timeMin must pass through with its value intact.
    await svc.getGoogleCalendar('https://www.googleapis.com/calendar/v3/calendars/x/events?timeMin=2025-03-28T00%3A00%3A00Z&key=other');
    const url = new URL(sent[0]!.url);
    expect(url.searchParams.get('timeMin')).toBe('2025-03-28T00:00:00Z');
    expect(url.searchParams.getAll('key')).toEqual(['cal-key-123']);
  });

  // The request would carry the calendar key in its query, so the address must match https and the
  // configured host exactly. A prefix test would accept the look-alike; in the user name case the
  // text before "@" is not the host at all. With :8443 the bare host name still matches, so the
  // port has to be compared as well. Text that is no address must fail quietly instead of
  // throwing.
  it.each([
    ['plain http', 'http://www.googleapis.com/calendar/v3/calendars/x/events'],
    ['another host', 'https://evil.example/calendar/v3/calendars/x/events'],
    ['a look-alike host', 'https://www.googleapis.com.evil.example/events'],
    ['the host as user name', 'https://www.googleapis.com@evil.example/events'],
    ['another port', 'https://www.googleapis.com:8443/events'],
    ['no address at all', 'not a url'],
    ['an empty address', ''],
  ])('%s: nothing is sent and the call fails', async (_what, address) => {
    const { svc, fetch } = client();
    const res = await svc.getGoogleCalendar(address);
    // Checked apart from the result, because a request that was sent and then failed would also
    // resolve with status 0.
    expect(fetch).not.toHaveBeenCalled();
    expect(res).toEqual({ status: 0, data: null });
  });
});
