/*
 * Drives the save of the open-slot screen through a real repeat manager and a fake API, so the
 * arguments checked for a series are the ones the repeat manager really sends. The setup function
 * builds the focused calendar, the ports and the screen state; a test then sets the wished times,
 * submits, and looks at the requests, the port calls and the changed scope. The clock stands at
 * 09:00 on a day with a daylight-saving change, and the wished times, the station's events and the
 * expected values all derive from that day. The groups follow the course of a save: refusals,
 * request bodies, then answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, fakeNavigation, fakeTranslate } from '@/testFakes';
import { DateTime } from 'luxon';
import type { ApiResponse } from '@/core/api';
import type { ProInfo } from '@/core/api/records';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import { Stations } from '@/core/stations';
import { FirstEvents, events as analytics } from '@/shell/analytics';
import { createSubmitSlot, type SlotState, type SubmitScope } from './openSlotSubmission';
import { createRepeatManager } from './repeatManager';

const ZONE = DateTime.local().zoneName;
// A day with a change of daylight-saving time in the zone the test runs in.
const DAY = ZONE === 'Asia/Jerusalem' ? '2026-03-27' : '2026-03-08';
/**
 * Luxon adds days as calendar days, so the clock time stays: 14:00 plus 14 days is 14:00 again,
 * even when a daylight-saving change lies between and the elapsed hours differ.
 */
const at = (hm: string, days = 0) => DateTime.fromISO(`${DAY}T${hm}`).plus({ days });
const iso = (hm: string) => at(hm).toISO()!;
const SERVICE = { serviceId: 's1', name: 'Cut', durationInMinutes: 30, price: 50 };

// The focused station: an open part 10:00-11:00 of window w (09:00-11:00), an appointment 12:00-13:00.
const stationEvents = () => [
  { status: 0, isWindow: true, windowId: 'w', windowStartTime: at('09:00').toMillis(), windowEndTime: at('11:00').toMillis(), start: iso('10:00'), end: iso('11:00') },
  { status: 2, id: 'a', start: iso('12:00'), end: iso('13:00') },
];

/**
 * The defaults describe an open window. The extra fields are spread last and override them, which
 * is how the booking answer below gets status 2 and isWindow false.
 */
const created = (start: DateTime, end: DateTime, fields: Record<string, unknown> = {}) => ({
  _id: 'new', userId: 'u1', startTime: start.toMillis(), endTime: end.toMillis(), status: 0, isWindow: true, activeServices: [SERVICE], ...fields,
});

/**
 * Without options this is a single opening in the week view that gets a successful answer. The
 * service option matters only with a booking, where false leaves the service unchosen.
 */
function setup(opts: { booking?: boolean; repeat?: boolean; service?: boolean; answer?: ApiResponse<unknown>; view?: 'week' | 'month'; prefs?: boolean } = {}) {
  // The shown hours of 08:00 to 20:00 exist only with the prefs option; without them the check
  // against the calendar's range is skipped.
  const pro = { _id: 'u1', userId: 'u1', internalToken: 'tk', ...(opts.prefs ? { calendarPrefs: { hiddenDays: [], minTime: '08:00:00', maxTime: '20:00:00' } } : {}) } as unknown as ProInfo;
  rootScopeCopy.proInfo = pro;
  // The reload flag starts false, the shown week null and the services filled, so each change made
  // by a successful save is visible afterwards.
  const scope: SubmitScope = {
    proInfo: pro,
    stations: Stations.from([{ userId: 'u1', events: stationEvents() }]),
    allEvents: [],
    calendarView: opts.view ?? 'week',
    activeServices: [SERVICE],
    shouldReloadEvents: false,
    calendarCurrentShownWeek: null,
  };
  // Each request's answer when the one queue the requests share is empty.
  const bodies = {
    addWindowEvent: { eventDetails: created(at('14:00'), at('15:00')) },
    inlineApprove: { eventDetails: created(at('14:00'), at('15:00'), { status: 2, isWindow: false }) },
    addRepetitiveSlot: { createdEvents: [{ eventDetails: created(at('14:00'), at('15:00')) }] },
    approveRepetitiveEvent: { createdEvents: [] },
  };
  // A given answer goes to the first request, whichever endpoint that is, so a test can set a
  // failure without naming the call.
  const api = fakeApi(['addWindowEvent', 'inlineApprove', 'addRepetitiveSlot', 'approveRepetitiveEvent'], {
    answers: opts.answer ? [opts.answer] : [],
    fallback: (name) => ({ status: 200, data: bodies[name] }),
  });
  const sent: string[] = [];
  // Shares the fake API with the ports below, so single saves and series are recorded in one
  // place.
  const repeat = createRepeatManager({
    api,
    translate: fakeTranslate,
    me: () => ({ userId: 'u1', token: 'tk' }),
    sendAnalyticsEvent: () => {},
    rows: analytics.custom,
    getRepeatEndDate: () => '',
    businessZone: () => ZONE,
  });
  const ports = {
    scope,
    api,
    repeat,
    translate: fakeTranslate,
    showErrorToast: vi.fn(),
    showRegToast: vi.fn(),
    businessZone: () => ZONE,
    now: () => Date.now(),
    showSpinner: vi.fn(),
    hideSpinner: vi.fn(),
    handleExpiredTokenIfNeeded: vi.fn(),
    // Ordinary events and first-time events go into one list, so a test can check the order across
    // both kinds.
    sendAnalyticsEvent: (r: { val: string }) => sent.push(r.val),
    sendFirstEventIfNeeded: (r: { val: string }) => sent.push(r.val),
    rows: { ...analytics.custom, ...FirstEvents },
    notifySms: vi.fn(),
    refreshInBackground: vi.fn(),
    ...fakeNavigation(['leave']),
    openFailureDialog: vi.fn(),
  };
  // The repeat manager's init supplies the repeat choices and their getters on the state; the
  // lines below and the save itself depend on them.
  const state = repeat.init({
    userIdInFocus: 'u1',
    wishTimeToStart: at('14:00').toJSDate(),
    wishTimeToEnd: at('15:00').toJSDate(),
    customerToAdd: opts.booking ? { customerName: 'Dana', customerPhone: '0501234567' } : null,
    chosenService: opts.booking && opts.service !== false ? SERVICE : null,
    breakTimeInMinutes: 10,
    couldntCreateEventsArr: [],
    saving: false,
  } as unknown as SlotState);
  // Choosing the second week entry and the third duration entry leads to 14 and 42 days in the
  // series requests checked further down.
  if (opts.repeat) {
    state.repeatModalExpanded = true;
    state.chooseRepeatWeek(state.weeksArray[1]!);
    state.chooseRepeatUntill(state.ocurranceOneArray[2]!);
  }
  const { submitSlot } = createSubmitSlot(ports);
  // The start carries 123 stray milliseconds, while the expected bodies hold whole seconds:
  // 14:00:00.123 must be sent as 14:00:00.000. The days argument moves only the end, for a slot
  // that reaches into the next day.
  const times = (from: string, to: string, days = 0) => {
    state.wishTimeToStart = at(from).set({ millisecond: 123 }).toJSDate();
    state.wishTimeToEnd = at(to, days).toJSDate();
  };
  return { state, scope, api, ports, sent, submit: () => submitSlot(state), times };
}

beforeEach(() => {
  // The past check reads this clock through Date.now, so a slot from 07:00 to 08:00 is over at
  // 09:00, and the result does not depend on the real date.
  vi.useFakeTimers({ now: at('09:00').toJSDate() });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('checks, in order', () => {
  // Each row gives the options, the wished times and the refusal key, or null when one request
  // must go out. The length limit lies between 9 and 10 minutes. A range that only touches a
  // neighbour does not collide: 11:00 to 12:00 fits between the open part and the appointment.
  // From 10:30 to 12:30 it meets both, which gives a booking the refusal for two events. The row
  // with both a missing service and reversed times fixes the order, as the time error wins.
  it.each([
    ['an end before the start', {}, ['15:00', '14:00'], 'invalid_create_availability_time'],
    ['9 minutes', {}, ['14:00', '14:09'], 'event_must_be_atleast_15_min'],
    ['10 minutes', {}, ['14:00', '14:10'], null],
    ['an end in the past', {}, ['07:00', '08:00'], 'cant_create_events_in_past'],
    ['outside the shown hours', { prefs: true }, ['20:00', '21:00'], 'cant_create_event_outside_calendar_range'],
    ['a booking without a service, after the time checks', { booking: true, service: false }, ['15:00', '14:00'], 'invalid_create_availability_time'],
    ['a booking without a service', { booking: true, service: false }, ['14:00', '15:00'], 'choose_service'],
    ['a booking over an appointment', { booking: true }, ['12:00', '12:30'], 'cant_create_overlapping_event'],
    ['a booking over a part and an appointment', { booking: true }, ['10:30', '12:30'], 'cant_change_time_of_event_that_overlaps_2_other_events'],
    ['a booking on an open part', { booking: true }, ['10:15', '10:45'], null],
    ['a booking touching the appointment', { booking: true }, ['13:00', '13:30'], null],
    ['an opening over an open part', {}, ['10:30', '11:30'], 'cant_create_overlapping_event'],
    ['an opening touching both edges', {}, ['11:00', '12:00'], null],
    ['an opening ending at 00:00 of the next day', {}, ['22:00', '00:00', 1], null],
  ] as const)('%s', async (_, opts, [from, to, days], refusal) => {
    const k = setup(opts);
    k.times(from, to, days ?? 0);
    await k.submit();
    // Adds up both single-save endpoints, so a request to the wrong one would also break the zero
    // expected after a refusal.
    const calls = k.api.addWindowEvent.mock.calls.length + k.api.inlineApprove.mock.calls.length;
    if (refusal) {
      // Only the missing service sets its own toast duration; the other refusals pass undefined as
      // the second argument.
      expect(k.ports.showErrorToast).toHaveBeenCalledWith(refusal, refusal === 'choose_service' ? 3000 : undefined);
      expect(calls).toBe(0);
    } else {
      expect(k.ports.showErrorToast).not.toHaveBeenCalled();
      expect(calls).toBe(1);
    }
  });

  it('ignores a second tap while the request runs', async () => {
    const k = setup();
    // Deliberately not awaited. The saving flag is set before the first await inside the save, so
    // the second call already finds it true and returns.
    const first = k.submit();
    await k.submit();
    await first;
    expect(k.api.addWindowEvent).toHaveBeenCalledTimes(1);
  });
});

describe('bodies', () => {
  const s = (hm: string) => at(hm).toMillis();
  // These are the bounds of the whole window, 09:00 to 11:00, and not those of its open part,
  // which starts at 10:00.
  const win = { eventWindowId: 'w', eventWindowStartTime: s('09:00'), eventWindowEndTime: s('11:00') };
  // The series rows pin positional arguments, so a swap in the repeat manager's call shows up
  // here. A booking at 10:00 falls on the open part and sends its window id w, while one at 14:00
  // sends null.
  it.each([
    ['a window', {}, ['14:00', '15:00'], 'addWindowEvent', ['u1', 'u1', 'tk', s('14:00'), s('15:00'), '', [SERVICE], 10]],
    ['a series of windows', { repeat: true }, ['14:00', '15:00'], 'addRepetitiveSlot', ['u1', 'u1', 'tk', 14, 42, s('14:00'), s('15:00'), 0, true, [SERVICE], 10]],
    ['a series of bookings', { booking: true, repeat: true }, ['14:00', '14:30'], 'approveRepetitiveEvent', ['u1', 'u1', 'tk', 14, 42, s('14:00'), s('14:30'), '2', null, 'Dana', '0501234567', SERVICE]],
    ['a series of bookings in a window', { booking: true, repeat: true }, ['10:00', '10:30'], 'approveRepetitiveEvent', ['u1', 'u1', 'tk', 14, 42, s('10:00'), s('10:30'), '2', 'w', 'Dana', '0501234567', SERVICE]],
  ] as const)('%s', async (_, opts, [from, to], call, args) => {
    const k = setup(opts);
    k.times(from, to);
    await k.submit();
    expect(k.api[call]).toHaveBeenCalledWith(...args);
  });

  // A booking on free time must leave the three window fields out altogether; one on the open part
  // adds them at the end.
  it.each([
    ['a booking', ['14:00', '14:30'], {}],
    ['a booking in a window', ['10:00', '10:30'], win],
  ] as const)('%s', async (_, [from, to], extra) => {
    const k = setup({ booking: true });
    k.times(from, to);
    await k.submit();
    const body = {
      appUsingUserId: 'u1', userId: 'u1', isApprovedManual: true, startTime: s(from), endTime: s(to), status: '2',
      customerPhone: '0501234567', customerName: 'Dana', chosenService: SERVICE, ...extra,
    };
    expect(k.api.inlineApprove).toHaveBeenCalledWith('tk', body);
    // The call check above ignores key order and keys set to undefined; comparing the key lists
    // catches both.
    expect(Object.keys((k.api.inlineApprove.mock.calls[0] as unknown[])[1] as object)).toEqual(Object.keys(body));
  });
});

describe('answers', () => {
  // The view decides only the toast text; the scope changes, the analytics and the leaving are the
  // same in both rows.
  it.each([
    ['week', 'availability_was_opened_successfully'],
    ['month', 'can_see_the_availability_on_weekly_view'],
  ] as const)('a window opened in the %s view', async (view, toast) => {
    const k = setup({ view });
    await k.submit();
    expect(k.ports.showRegToast).toHaveBeenCalledWith(toast, 3000);
    // The calendar moves to the week of the created window, taken from the answer's start at
    // 14:00.
    expect(k.scope.calendarCurrentShownWeek?.getTime()).toBe(at('14:00').toMillis());
    expect([k.scope.shouldReloadEvents, k.scope.activeServices]).toEqual([true, null]);
    // Two events were in the station at the start and the created window makes three, drawn
    // locally without a reload.
    expect(k.scope.stations![0]!.events!.length).toBe(3);
    expect(k.sent).toEqual(['event_opened_quick_and_dirty', 'first_event_opened']);
    expect(k.ports.leave).toHaveBeenCalled();
  });

  it('a booking refreshes, tells about the text message and leaves', async () => {
    const k = setup({ booking: true });
    await k.submit();
    expect(k.ports.notifySms).toHaveBeenCalledWith('0501234567', at('14:00').toMillis());
    expect(k.ports.refreshInBackground).toHaveBeenCalled();
    // The first row is sent during the checks, before the request; the other two follow the
    // successful answer.
    expect(k.sent).toEqual(['quick_and_dirty_clicked_add_customer', 'event_approved_quick_and_dirty', 'first_event_approved_any_method']);
    expect(k.ports.leave).toHaveBeenCalled();
  });

  it('two failed occurrences open the dialog with their starts, after the created ones were added', async () => {
    // Two later occurrences of the series, 14 and 28 days after the first, which is the one the
    // answer reports as created.
    const failed = [at('14:00', 14).toMillis(), at('14:00', 28).toMillis()];
    const k = setup({ repeat: true, answer: { status: 200, data: { createdEvents: [{ eventDetails: created(at('14:00'), at('15:00')) }], failCreatedEvents: failed.map((startTime) => ({ startTime })) } } });
    await k.submit();
    expect(k.state.couldntCreateEventsArr).toEqual(failed);
    expect(k.ports.openFailureDialog).toHaveBeenCalled();
    // Leaving would take the user away from the dialog, so the save stays on the screen while
    // there are failures to show.
    expect(k.ports.leave).not.toHaveBeenCalled();
    expect(k.scope.stations![0]!.events!.length).toBe(3);
  });

  // The last column tells whether the status reaches the expired-token port. Single saves pass it
  // on, whatever the status; a series ends in a failure callback that receives none.
  it.each([
    ['a window answered 401', {}, 401, true],
    ['a booking answered 500', { booking: true }, 500, true],
    ['a series of windows answered 500', { repeat: true }, 500, false],
    ['a series of bookings answered 500', { booking: true, repeat: true }, 500, false],
  ])('%s', async (_, opts: { booking?: boolean; repeat?: boolean }, status, tokenCheck) => {
    const k = setup({ ...opts, answer: { status, data: null } });
    await k.submit();
    expect(k.ports.showErrorToast).toHaveBeenCalledWith('something_went_wrong', undefined);
    expect(k.ports.handleExpiredTokenIfNeeded.mock.calls.length).toBe(tokenCheck ? 1 : 0);
    expect(k.ports.hideSpinner).toHaveBeenCalled();
    // After a failure the screen stays, no reload is asked for, and the saving flag is down again
    // so the user can retry.
    expect([k.ports.leave.mock.calls.length, k.scope.shouldReloadEvents, k.state.saving]).toEqual([0, false, false]);
  });
});
