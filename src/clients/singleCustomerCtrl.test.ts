/*
 * Drives the one-client controller against a fake app: a client put in the scope or kept in the
 * nav, canned server answers, and a log of the port calls in the order they ran. The clock stands
 * still at a fixed morning and the texts are the English ones, so that pill words and sort order
 * can be compared exactly. Creating the controller already makes one logged call, the fetch of the
 * kept client, so expectations on the log either count that entry or slice it off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { ServerEvent } from '@/core/api/records';
import { Stations } from '@/core/stations';
import { getBusinessTimeZone } from '@/core/timeZone';
import type { RootScope } from '@/shell/rootScope';
import { fakeApp, owner } from './clientsTestPorts';

// The English texts, filled like the real service.
vi.mock('@/i18n/localizationService', async () => {
  const { translationsEN } = await import('@/i18n/strings/en');
  const translate = (key: string, args: ReadonlyArray<string | number> = []) => {
    const v = translationsEN[key];
    // Placeholders are one digit and count from 1, so "%1" takes args[0]. A missing argument
    // becomes empty text, and so does a key whose entry is not a string.
    return typeof v === 'string' ? v.replace(/%(\d)/g, (_, d: string) => String(args[Number(d) - 1] ?? '')) : '';
  };
  const translateList = (key: string) => {
    const v = translationsEN[key];
    return Array.isArray(v) ? v : [];
  };
  return { translate, translateList, t: translate, localizationService: { translate, translateList, getCulture: () => 'en-US' } };
});

/**
 * Imported dynamically below the mock, so that the controller and the formatters it pulls in get
 * the English texts.
 */
const { createSingleCustomerCtrl } = await import('./singleCustomerCtrl');

// A Thursday morning; clocks go forward in Israel on Friday 27 March 2026, so "in 3 days" counts
// across the change there.
const NOW = '2026-03-26T09:00:00';
/**
 * Calendar arithmetic, not multiples of 24 hours: day(3) is 29 March at 12:00 on the local clock.
 * In Israel that is 83 hours after the midnight starting 26 March, not 84, because of the skipped
 * hour.
 */
const day = (days: number, hour = 12) =>
  DateTime.fromISO(NOW, { zone: getBusinessTimeZone() }).startOf('day').plus({ days }).set({ hour }).toMillis();

beforeEach(() => {
  // Freezes the clock at 09:00 in the business time zone, the same zone day() counts in, so
  // "today" means the same day to the test and to the code.
  vi.useFakeTimers({ now: DateTime.fromISO(NOW, { zone: getBusinessTimeZone() }).toMillis() });
});
afterEach(() => vi.useRealTimers());

const appt = (id: string, userId: string, startTime: number, status: ServerEvent['status']): ServerEvent => ({
  _id: id, userId, startTime, endTime: startTime + 30 * 60e3, status, chosenService: { name: 'Haircut' },
});
/**
 * Both stations share one name, so a lookup by name could not tell them apart. Event a1 is what
 * the tap tests find by its id; it is held by the station, not by the client.
 */
const stations = () =>
  Stations.from([
    { userId: 'me', stationName: 'Chair', events: [{ id: 'a1', start: '2026-03-27T12:00:00', end: '2026-03-27T12:30:00', status: 2 }] },
    { userId: 'st2', stationName: 'Chair', events: [] },
  ]);

/**
 * The scope must be filled before the controller is created, because creation reads the current
 * client and clears it. Passed fields win over the default stations, so stations: null stands for
 * a team not loaded yet.
 */
function open(fields: Partial<RootScope> = {}, isMaster = true) {
  const app = fakeApp(owner(), { isMaster: () => isMaster });
  Object.assign(app.scope, { stations: stations(), ...fields });
  return { ...app, ctrl: createSingleCustomerCtrl(app.ports) };
}
const client = { customerName: 'Avi Mizrahi', customerPhone: '0521234567', userComment: 'Regular', events: [] };

describe('the appointments', () => {
  it('keeps status 2 and "2", latest first, and lists the stations that hold them', async () => {
    const app = open({ currentCustomer: client });
    app.answers.getProEvents = [{ status: 200, data: [appt('a', 'me', day(1), 2), appt('b', 'st2', day(3), '2'), appt('c', 'st2', day(2), 1), appt('d', 'me', day(-1), 3), appt('e', 'me', day(0), 2)] }];
    await app.ctrl.load();
    expect(app.sent.getProEvents?.[0]).toEqual(['me', 'tok', false, '0521234567', true]);
    // c (status 1) and d (status 3) are dropped; the rest sort by start, day 3, then day 1, then
    // day 0.
    expect(app.ctrl.state.events.map((e) => e._id)).toEqual(['b', 'a', 'e']);
    // The ids come in order of first appearance in the sorted events, so st2, which holds the
    // latest one, leads.
    expect(app.ctrl.stationsWithEventsOnly.value).toEqual(['st2', 'me']);
  });

  it('loads the team first when no calendar has', async () => {
    const app = open({ currentCustomer: client, stations: null });
    await app.ctrl.load();
    // The slice drops the fetch made at creation. The team has to arrive before the appointments
    // are asked for, inside the same spinner.
    expect(app.log.slice(1)).toEqual(['showSpinner', 'getStations', 'api.getProEvents', 'hideSpinner']);
  });

  it.each([
    ['an empty answer', { status: 200, data: [] }],
    ['a failure', { status: 500, data: null }],
  ])('%s keeps the handed-over list', async (_n, answer) => {
    const app = open({ currentCustomer: { customerName: 'Dana', customerPhone: '0541234567' } });
    app.answers.getProEvents = [answer];
    await app.ctrl.load();
    // This client came without an events field, which the controller turns into an empty list;
    // neither answer replaces it.
    expect(app.ctrl.state.events).toEqual([]);
    expect(app.log.filter((l) => l.endsWith('Spinner'))).toEqual(['showSpinner', 'hideSpinner']);
  });

  it('two stations of the same name are told apart by their user id', async () => {
    const app = open({ currentCustomer: client });
    app.answers.getProEvents = [{ status: 200, data: [appt('a', 'me', day(1), 2), appt('b', 'st2', day(3), 2)] }];
    await app.ctrl.load();
    // The sheet follows the team's order, me before st2, although the events put st2 first.
    expect(app.ctrl.stationSheetRows.value.map((s) => s.userId)).toEqual(['me', 'st2']);
    app.ctrl.toggleStation('st2');
    expect(app.ctrl.rowsShown.value.map((r) => r.event._id)).toEqual(['b']);
    expect(app.ctrl.chips.value.map((s) => s.userId)).toEqual(['st2']);
    app.ctrl.removeChip('st2');
    // Removing the last chip empties the filter, which shows both stations again, latest first.
    expect(app.ctrl.rowsShown.value.map((r) => r.event._id)).toEqual(['b', 'a']);
  });

  it.each([
    ['today', 0, 'Today', true],
    ['yesterday', -1, 'Yesterday', false],
    ['in three days, across the clock change', 3, 'In 3 days', true],
  ])('the pill of %s', async (_n, days, text, future) => {
    // No load() here: appointments handed over with the client are shown at once.
    const app = open({ currentCustomer: { ...client, events: [appt('a', 'me', day(days), 2)] } });
    expect(app.ctrl.rowsShown.value.map((r) => [r.pill, r.pillFuture, r.stationName, r.serviceName])).toEqual([[text, future, 'Chair', 'Haircut']]);
  });
});

describe('the client shown', () => {
  it('takes the handed-over client before the kept one, and clears both', () => {
    const app = fakeApp(owner());
    app.ports.nav.cacheBackpressData({ currentCustomer: { customerName: 'Kept' } });
    app.scope.currentCustomer = { customerName: 'Handed', customerPhone: '1' };
    expect(createSingleCustomerCtrl(app.ports).customer?.customerName).toBe('Handed');
    // The handed-over client wins, yet the kept one is fetched too, so a second fetch finds
    // nothing.
    expect([app.scope.currentCustomer, app.ports.nav.fetchBackpressData()]).toEqual([null, null]);
  });

  it('without a client it sends nothing', async () => {
    const app = open();
    await app.ctrl.load();
    app.ctrl.edit();
    app.ctrl.call();
    expect(app.ctrl.customer).toBeNull();
    // The single entry comes from creation; load, edit and call return before the spinner,
    // analytics or navigation.
    expect(app.log).toEqual(['nav.fetchBackpressData']);
  });
});

describe('a tap on an appointment', () => {
  it.each([
    ['found among the loaded events: the tap router', true, { status: 200, data: { _id: 'a1' } }, ['nav.cacheBackpressData', 'handleEventByStatus']],
    ['not loaded: nothing', true, { status: 200, data: { _id: 'zz' } }, []],
    ['a failure: nothing', true, { status: 404, data: null }, []],
    ['on a staff account: no request', false, { status: 200, data: { _id: 'a1' } }, null],
  ])('%s', async (_n, isMaster, answer, after) => {
    const app = open({ currentCustomer: client }, isMaster);
    app.answers.getEventData = [answer];
    await app.ctrl.appointmentTapped(appt('a1', 'me', day(1), 2));
    // Null marks the staff account, where the tap ends before the spinner and the request.
    if (after === null) {
      expect(app.log).toEqual(['nav.fetchBackpressData']);
      return;
    }
    expect(app.sent.getEventData?.[0]).toEqual(['me', 'tok', 'a1', 'me']);
    // The first four entries are the fetch at creation, the spinner shown, the request and the
    // spinner hidden. What remains must keep the client before handing the event to the router.
    expect(app.log.slice(4)).toEqual(after);
    // The station's event has a text start, while the router gets a numeric startTime, so the
    // event was normalized on the way.
    if (after.length) expect(app.sent.handleEventByStatus?.[0]?.[0]).toMatchObject({ id: 'a1', status: 2, startTime: expect.any(Number) });
  });
});
