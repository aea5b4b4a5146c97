/*
 * Drives the feed controller through recording ports: updateSlot arguments land in one list, and
 * the SMS, analytics, alert and navigation calls land in another, in call order. Each updateSlot
 * promise stays open until the test settles it, which lets a test look at the state while a
 * request is running. The first group covers how cards are built and opened; the second covers
 * approve and decline, including refusals and repeated taps.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '@/core/api/http';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import { cardHeader, createFeedCtrl, type FeedScope } from './feedCtrl';

const haircut = { serviceId: 's1', name: 'Haircut' } as CalendarEvent['service'];
/**
 * The default end is half an hour after the start, made by text replacement: 09:00+02:00 becomes
 * 09:30+02:00. The pattern needs the plus sign, so the start must be on a full hour with a
 * positive offset; the offset's own :00 is left alone.
 */
const ev = (id: string, start: string, fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  customerName: `Client ${id}`,
  customerPhone: '0501234567',
  status: 1,
  service: haircut,
  title: '',
  start,
  end: start.replace(':00+', ':30+'),
  eventComment: '',
  ...fields,
});

/**
 * Statuses are used up one per updateSlot call, and 200 is the answer once the list runs out. Both
 * lists start out of order on purpose, so the sorting tests have something to sort.
 */
function setUp(answers: number[] = [200]) {
  const scope: FeedScope = {
    proInfo: { userId: 'me', internalToken: 'tok' },
    waitingApproval: [ev('late', '2027-01-06T11:00+02:00'), ev('early', '2027-01-05T09:00+02:00', { eventComment: 'Window seat' })],
    approved: [ev('b', '2027-01-08T10:00+02:00', { status: 2, service: null }), ev('a', '2027-01-07T10:00+02:00', { status: 2 })],
  };
  const sent: unknown[][] = [];
  const calls: string[] = [];
  // Holds the resolvers of open requests; nothing is answered until settle runs them.
  const pending: Array<() => void> = [];
  const ctrl = createFeedCtrl({
    scope,
    updateSlot: (...args) => {
      sent.push(args);
      const status = answers.shift() ?? 200;
      return new Promise<ApiResponse<unknown>>((resolve) => pending.push(() => resolve({ status, data: null })));
    },
    notifyUserSmsWasSentIfNeeded: (phone, action, start) => calls.push(`sms ${phone} ${action} ${start}`),
    sendAnalyticsEvent: (name) => calls.push(name),
    sendFirstEventIfNeeded: (name) => calls.push(`first ${name}`),
    platformAlert: (text) => calls.push(`alert ${text}`),
    calculateEventTiming: () => 'badge',
    getFormattedEventRangeRTL: (s, e) => `${e}-${s}`,
    getFormattedEventRange: (s, e) => `${s}..${e}`,
    navigate: (path) => calls.push(`go ${path}`),
  });
  // Call this after starting approve or decline and before awaiting its promise. Awaiting first
  // would hang, because the request is only resolved here.
  const settle = async () => {
    while (pending.length) pending.shift()?.();
    // A timer turn lets the promise continuations queued by the resolvers finish before the
    // assertions run.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { scope, ctrl, sent, calls, settle };
}

const START = Date.parse('2027-01-05T09:00+02:00');

describe('feed cards', () => {
  it('lists requests, then approved appointments, each by start', () => {
    const { ctrl } = setUp();
    expect(ctrl.cards().map((c) => [c.kind, c.event.id])).toEqual([
      ['request', 'early'],
      ['request', 'late'],
      ['approved', 'a'],
      ['approved', 'b'],
    ]);
  });

  it.each([
    ['request', ev('x', '2027-01-05T09:00+02:00'), 'Client x ממתין לאישור'],
    ['approved', ev('x', '2027-01-05T09:00+02:00'), 'Haircut עם Client x'],
    ['approved', ev('x', '2027-01-05T09:00+02:00', { service: null }), 'פגישה עם Client x'],
  ] as const)('%s header: %s', (kind, e, header) => {
    expect(cardHeader(kind, e)).toBe(header);
  });

  it('shows a comment with the service in brackets, and none without a comment', () => {
    const { ctrl } = setUp();
    // The last two cards have no comment, so even the one event that does carry a service among
    // other fields shows no bracketed name on its own.
    expect(ctrl.cards().map((c) => c.comment)).toEqual(['Window seat (Haircut)', '', '', '']);
  });

  it('a card tap hands over the appointment and opens its screen', () => {
    const { ctrl, scope, calls } = setUp();
    // The hole skips the second request, leaving the first request and the first approved card.
    const [request, , approved] = ctrl.cards();
    ctrl.openCard(request!);
    expect(scope).toMatchObject({ eventId: 'early', eventTimeMillis: START, eventTimeMillisEnd: START + 30 * 60000, customerName: 'Client early', eventComment: 'Window seat' });
    ctrl.openCard(approved!);
    expect(calls).toEqual(['go /waiting_approval', 'go /approved_slot']);
  });
});

describe('feed answers', () => {
  it('approve sends status 2 for the signed-in user and moves the card to the end of the approved list', async () => {
    const { ctrl, scope, sent, calls, settle } = setUp();
    const done = ctrl.approve(scope.waitingApproval[1]!);
    await settle();
    await done;
    // The user id appears twice because the signed-in user is both sender and owner; the empty
    // text before the times is the event name.
    expect(sent).toEqual([['me', 'me', 'tok', false, '2', 'early', 'Client early', '0501234567', 'Window seat', '', START, START + 30 * 60000]]);
    expect(scope.waitingApproval.map((e) => e.id)).toEqual(['late']);
    // The stored list stays unsorted with the new event last; ordering by start happens only when
    // cards() is called.
    expect(scope.approved.map((e) => e.id)).toEqual(['b', 'a', 'early']);
    expect(scope.shouldReloadEvents).toBe(true);
    expect(calls).toEqual([`sms 0501234567 EVENT_APPROVED ${START}`, 'event_approved_feed', 'first first_event_approved_any_method', 'event_cycle_completed']);
  });

  it('decline sends status 3 and drops the card', async () => {
    const { ctrl, scope, sent, calls, settle } = setUp();
    const done = ctrl.decline(scope.waitingApproval[1]!);
    await settle();
    await done;
    expect(sent[0]?.[4]).toBe('3');
    expect(scope.waitingApproval.map((e) => e.id)).toEqual(['late']);
    expect(scope.approved).toHaveLength(2);
    expect(calls).toEqual([`sms 0501234567 EVENT_CANCELLED ${START}`, 'event_declined_feed', 'event_cycle_completed']);
  });

  it.each([
    ['approve', 'alert error in approveEvent event'],
    ['decline', 'alert error in declining the event'],
  ] as const)('a refused %s alerts and changes nothing', async (action, alert) => {
    const { ctrl, scope, calls, settle } = setUp([500]);
    const done = ctrl[action](scope.waitingApproval[0]!);
    await settle();
    await done;
    // The alert being the sole call shows that no SMS or analytics goes out for a refused answer.
    expect(calls).toEqual([alert]);
    expect(scope.waitingApproval).toHaveLength(2);
    expect(scope.shouldReloadEvents).toBeUndefined();
  });

  it('a second tap while the request runs sends nothing; the card is free again after', async () => {
    const { ctrl, scope, sent, settle } = setUp([500, 200]);
    const card = scope.waitingApproval[0]!;
    const first = ctrl.approve(card);
    expect(ctrl.isBusy(card)).toBe(true);
    // These two can be awaited without settling, since a busy card makes them return before any
    // request is made.
    await ctrl.approve(card);
    await ctrl.decline(card);
    expect(sent).toHaveLength(1);
    await settle();
    await first;
    // The first answer was a 500, so this also shows that a failed request releases the card.
    expect(ctrl.isBusy(card)).toBe(false);
    const again = ctrl.decline(card);
    await settle();
    await again;
    expect(sent).toHaveLength(2);
  });
});
