/*
 * Drives the tap router with a hand-built scope and mocked ports, then checks which screen was
 * opened and what was left in the scope for it. One group routes event records by status; the
 * other taps empty time and follows the start from the tapped ISO text, through snapping to nearby
 * bookings, to the slot screen. The empty-time cases depend on a clock frozen at 09:30, which
 * decides what counts as past. Each test builds its own ports through the shared setup function,
 * so call counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTranslate } from '@/testFakes';
import { DateTime } from 'luxon';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import { Stations } from '@/core/stations';
import { createEventsNavigationHandler, type RouterPorts, type RouterScope } from './eventsNavigationHandler';
import { at, drawn, OWNER } from './testFakes';

/**
 * Both dates are days on which clocks go forward, in Israel and in the United States. The times
 * used start at 09:00, after the change, so code that counted minutes from midnight would land an
 * hour off in a zone that shifts that day.
 */
const DAY = DateTime.local().zoneName === 'Asia/Jerusalem' ? '2025-03-28' : '2025-03-09';
const d = (hm: string) => `${DAY}T${hm}`;
const ms = (hm: string) => at(d(hm)).getTime();
const iso = (hm: string) => DateTime.fromISO(d(hm)).toISO()!;

beforeEach(() => {
  // Freezes Date.now() as well, so 09:20 is past and 09:40 is still ahead in the cases below.
  vi.useFakeTimers({ now: at(d('09:30')) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With no options the personal calendar is shown, station u1 is focused, both stations are empty
 * and there are no services.
 */
function setup(opts: { ctrl?: string; services?: { durationInMinutes: number }[]; u1?: ReturnType<typeof drawn>[]; u2?: ReturnType<typeof drawn>[] } = {}) {
  const pro = { ...OWNER, services: opts.services ?? [] };
  // The module-wide copy gets the same object as the scope, so both show the same services. It
  // outlives the test and is replaced by the next setup call.
  rootScopeCopy.proInfo = pro;
  const scope: RouterScope = {
    proInfo: pro,
    allEvents: [],
    focusedStationIdInCalendarCtrl: 'u1',
    stations: Stations.from([
      { userId: 'u1', events: opts.u1 ?? [] },
      { userId: 'u2', events: opts.u2 ?? [] },
    ]),
  };
  const route = vi.fn<(name: string) => void>();
  // The event screens share one spy that records a path, so a single assertion covers both the
  // screen chosen and the number of navigations. The open-slot screen has its own spy because its
  // arguments are checked.
  const go = (name: string) => () => route(name);
  const ports: RouterPorts = {
    scope,
    nav: {
      goToOpenedSlotScreen: go('/opened_slot'),
      goToOpenedSlotDeprecatedScreen: go('/opened_slot_deprecated'),
      goToWaitingApprovalSlotScreen: go('/waiting_approval'),
      goToApprovedSlotScreen: go('/approved_slot'),
      goToCancelledSlotScreen: go('/cancelled_slot'),
      goToExternalEventScreen: go('/external_event'),
      goToOpenSlotWindowScreen: vi.fn(),
    },
    currentCtrl: () => opts.ctrl ?? 'calendarCtrl',
    translate: fakeTranslate,
    showErrorToast: vi.fn(),
    sendAnalyticsEvent: vi.fn(),
    emptySlotClickedRow: { name: 'empty_slot_clicked' } as never,
    generateAddSlotTimes: vi.fn(),
    formatters: {
      // These echo their raw arguments, so the expected text reveals which milliseconds the router
      // passed to which formatter.
      getCulturedDayMonthWithStringName: (t) => `day(${t})`,
      getFormattedEventRange: (s, e) => `range(${s},${e})`,
      dayStringAndRange: (t) => `full(${t})`,
    },
  };
  return { ports, scope, route, router: createEventsNavigationHandler(ports) };
}

const S = 1_700_000_000_000;
const E = S + 45 * 60_000;
const base = { id: 'e1', startTime: S, endTime: E, customerName: '<b>Tal</b>', customerPhone: '+972501234567', eventComment: 'hi' };

describe('routing a tapped event by its status', () => {
  // Columns are the case name, the record, the expected path and the scope fields to find. The
  // fields are a partial match. An event counts as the whole window when both its ends equal the
  // window's, so E + 1, a single millisecond more, already makes it a part.
  it.each([
    ['0, the only part of its window', { ...base, status: 0, isWindow: true, windowStartTime: S, windowEndTime: E }, '/opened_slot',
      { clickedEvent: expect.objectContaining({ isWindowAndNotPortion: true, range: [{ startTime: S, endTime: E }] }) }],
    ['0, one part of a split window', { ...base, status: 0, isWindow: true, windowStartTime: S, windowEndTime: E + 1 }, '/opened_slot',
      { clickedEvent: expect.objectContaining({ isWindowAndNotPortion: false }) }],
    ['0 without the window mark', { ...base, status: 0 }, '/opened_slot_deprecated', { clickedEvent: expect.objectContaining({ id: 'e1' }) }],
    ['1', { ...base, status: 1 }, '/waiting_approval',
      { eventId: 'e1', eventTimeMillis: S, eventTimeMillisEnd: E, customerName: '<b>Tal</b>', customerPhone: '+972501234567', eventComment: 'hi' }],
    ['1 without a comment', { ...base, status: 1, eventComment: undefined }, '/waiting_approval', { eventComment: null }],
    ['2 as a number', { ...base, status: 2 }, '/approved_slot', { eventId: 'e1', eventTimeMillis: S, customerPhone: '+972501234567', eventComment: 'hi' }],
    ['2 as text', { ...base, status: '2' }, '/approved_slot', { eventId: 'e1' }],
    ['3', { ...base, status: 3 }, '/cancelled_slot',
      { clickedEvent: expect.objectContaining({ id: 'e1' }), eventTime: `day(${S})`, range: `range(${S},${E})`, eventTimeMillis: S, eventTimeMillisEnd: E }],
    ['100 with an account e-mail', { ...base, status: 100, title: 'Dentist', accountEmail: 'me@x.test', eventLocation: 'Clinic' }, '/external_event',
      { title: 'Dentist | me@x.test', eventTime: `full(${S})`, eventTimeMillis: S, eventTimeMillisEnd: E, eventLocation: 'Clinic' }],
    ['101, a holiday without one', { ...base, status: 101, title: 'Holiday' }, '/external_event', { title: 'Holiday', eventLocation: null }],
  ])('%s', (_n, record, path, fields) => {
    const { router, scope, route } = setup();
    router.handleEventByStatus(null, record);
    expect(route.mock.calls).toEqual([[path]]);
    expect(scope).toMatchObject(fields);
  });

  it('an open part hands the tapped record itself, with its range and window mark added', () => {
    const { router, scope } = setup();
    const record = { ...base, status: 0, isWindow: true, windowStartTime: S, windowEndTime: E };
    router.handleEventByStatus(null, record);
    // Identity matters here: the router adds the two fields to the tapped record in place, whereas
    // a cancelled event is handed over as a shallow copy.
    expect(scope.clickedEvent).toBe(record);
    expect(record).toMatchObject({ range: [{ startTime: S, endTime: E }], isWindowAndNotPortion: true });
  });

  it('a status of 5 opens nothing and writes nothing', () => {
    const { router, scope, route } = setup();
    router.handleEventByStatus(null, { ...base, status: 5 });
    expect(route).not.toHaveBeenCalled();
    expect(scope.eventId).toBeUndefined();
  });
});

describe('a tap on empty time', () => {
  const tap = (hm: string, extra = {}) => ({ allDay: false, dateStr: iso(hm), ...extra });

  // Columns are the name, service durations, bookings on u1, tapped time, booking flag and
  // expected start. The shortest duration is D: with 30 and 45 it is 30, so a 10:00 tap moves to
  // an end 20 minutes away (09:40 or 10:20) but not to one 35 minutes away (09:25).
  it.each([
    ['a booking after one that ends at 10:20 (D 30)', [30, 45], [['10:05', '10:20']], '10:00', true, '10:20'],
    ['a booking after one that ended at 09:40', [30, 45], [['09:10', '09:40']], '10:00', true, '09:40'],
    ['a booking after one that ended at 09:25 keeps the tap', [30, 45], [['09:00', '09:25']], '10:00', true, '10:00'],
    ['without services D is 15: an end at 09:40 is too far', [], [['09:10', '09:40']], '10:00', true, '10:00'],
    ['availability snapped into the past goes on when the calendar checked', [30], [['09:00', '09:20']], '09:45', false, '09:20'],
  ])('%s', (_n, durations, ends, at_, booking, want) => {
    const u1 = ends.map(([s, e]) => drawn({ start: d(s!), end: d(e!), status: 2, id: s }));
    const { router, ports } = setup({ services: durations.map((m) => ({ durationInMinutes: m })), u1 });
    // The flag matters in the last row alone, where 09:45 snaps to 09:20, before the frozen 09:30.
    // The other expected starts are not past.
    const report = tap(at_, { ignorePastValidation: true });
    if (booking) router.createEventWithCustomer(null, report);
    else router.openAvailability(null, report);
    expect(ports.showErrorToast).not.toHaveBeenCalled();
    expect(ports.generateAddSlotTimes).toHaveBeenCalledWith(new Date(ms(want)), undefined, expect.any(Array), booking);
    expect(ports.nav.goToOpenSlotWindowScreen).toHaveBeenCalledWith(null, 'u1', booking);
    expect(ports.sendAnalyticsEvent).toHaveBeenCalledTimes(1);
  });

  // The tap at 09:45 is in the future; the past test looks at the snapped start, 09:20. A booking
  // is refused there even with ignorePastValidation set.
  it('a booking snapped into the past is refused', () => {
    const { router, ports } = setup({ services: [{ durationInMinutes: 30 }], u1: [drawn({ start: d('09:00'), end: d('09:20'), status: 2, id: 'x' })] });
    router.createEventWithCustomer(null, tap('09:45', { ignorePastValidation: true }));
    expect(ports.showErrorToast).toHaveBeenCalledWith('cant_create_events_in_past', 5000);
    expect(ports.nav.goToOpenSlotWindowScreen).not.toHaveBeenCalled();
  });

  it('on the team day view the slot goes to the tapped column', () => {
    const { router, ports } = setup({ ctrl: 'masterCtrl' });
    // The focused station is still u1, so u2 can come only from the tapped column.
    router.openAvailability(null, tap('11:00', { resource: { id: 'u2' } }));
    expect(ports.nav.goToOpenSlotWindowScreen).toHaveBeenCalledWith(null, 'u2', false);
  });

  it.each([
    ['the all-day row, silently', { allDay: true, dateStr: iso('11:00') }, false, false],
    ['a past time, with its toast', { allDay: false, dateStr: iso('09:00') }, false, true],
    ['a future time', { allDay: false, dateStr: iso('11:00') }, true, false],
  ])('the past test refuses %s', (_n, report, ok, toast) => {
    const { router, ports } = setup();
    expect(router.checkIfBlankIsNotPast(null, report)).toBe(ok);
    // Counted before the next tap, so the toast belongs to the past check itself.
    expect(ports.showErrorToast).toHaveBeenCalledTimes(toast ? 1 : 0);
    // Forcing allDay makes the router return before any other step, so no slot screen opens in any
    // row, even for the future time.
    router.openAvailability(null, { ...report, allDay: true });
    expect(ports.nav.goToOpenSlotWindowScreen).not.toHaveBeenCalled();
  });
});
