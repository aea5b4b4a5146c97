/*
 * Checks the cancelled-appointment screen's controller against fake ports that write each call
 * into one list, `calls`. A test sets up a scope and a tapped event, usually calls `enter()`, runs
 * an action, and compares the whole list, so both the order of steps and the absence of others are
 * pinned. The scope object is shared between test and controller, which lets the tests read back
 * what an action wrote into it. Requests answer with the statuses given in `answers`, so success
 * and refusal take the same route through `setUp`.
 */
import { describe, expect, it } from 'vitest';
import { Stations } from '@/core/stations';
import type { HandOffRecord } from '@/shell/handOff';
import { createCancelledSlotCtrl, getDeclinedInfo } from './cancelledSlotCtrl';
import { fakeWindowPorts, type Answer } from './windowPortsFake';
import type { WindowScope } from './windowPorts';
import { fakeTranslate as t } from '@/testFakes';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Months count from 0 in `Date.UTC`, so 10 is November: this is 19 November 2026, 09:00 UTC.
 */
const T = Date.UTC(2026, 10, 19, 9);

describe('cancellation line', () => {
  // The reason is added only when the client cancelled and gave one; the third row carries a
  // reason that must not appear. The last row has no `wasCancelledByCustomer` at all and reads as
  // cancelled by me.
  it.each([
    ['client with a reason', { wasCancelledByCustomer: true, customerName: 'Noa', declineReason: 'Ill' }, 'cancelled_by_x(Noa) cancel_reason Ill'],
    ['client without a reason', { wasCancelledByCustomer: true, customerName: 'Noa', declineReason: '' }, 'cancelled_by_x(Noa)'],
    ['by me with a name', { wasCancelledByCustomer: false, customerName: 'Dana', declineReason: 'ignored' }, 'the_meeting_with_x_was_cancelled_by_me(Dana)'],
    ['by me without a name', { customerName: '' }, 'this_availability_was_cancelled_by_me'],
  ])('%s', (_n, e, line) => {
    expect(getDeclinedInfo(e, t)).toBe(line);
  });
});

interface SetUp {
  answers?: Record<string, Answer[]>;
  history?: string[];
  stored?: HandOffRecord[];
  staff?: boolean;
  children?: boolean;
  scope?: Partial<WindowScope>;
}

/**
 * `opts.scope` is spread last, so a test can replace any default, the tapped event included.
 * `stored` fills the personal list while the stations stay null, so a stored appointment is found
 * there unless a test supplies stations.
 */
function setUp(clicked: HandOffRecord | null, opts: SetUp = {}) {
  const scope: WindowScope = {
    proInfo: { userId: 'own', internalToken: 'tok' },
    stations: null,
    allEvents: (opts.stored ?? []) as never,
    calendarView: null,
    shouldReloadEvents: false,
    clickedEvent: clicked,
    eventTimeMillis: T,
    eventTimeMillisEnd: T + 1800e3,
    searchEvent: null,
    calendarCurrentShownWeek: null,
    ...opts.scope,
  };
  const fake = fakeWindowPorts({ scope, zone, answers: opts.answers, history: opts.history, staff: opts.staff, children: opts.children });
  // Returns the very scope that the ports hold, so writes made by the controller are visible to
  // the test.
  return { ...fake, scope, ctrl: createCancelledSlotCtrl(fake.ports) };
}

describe('the action by entry', () => {
  // Calendar taps and the hand-over after a reject carry the window; push, inbox and search do not.
  it.each([
    ['calendar tap', { id: 'c1', userId: 'own', windowId: 'w1' }, true],
    ['hand-over after a reject', { id: 'c1', userId: 'own', windowId: 'w1', status: 3 }, true],
    ['push', { id: 'c1' }, false],
    ['search', { id: 'c1', userId: 'own' }, false],
  ])('%s', (_n, clicked, reopen) => {
    // The tapped events differ in more than one field, but the answer follows `windowId` alone:
    // the rows that have it offer the reopening, with or without a status.
    const { ctrl } = setUp(clicked);
    expect(ctrl.enter()).toBe(true);
    expect(ctrl.offersReopen()).toBe(reopen);
  });

  it('without a tapped event: the notice and back to the calendar', () => {
    const { ctrl, calls } = setUp(null);
    expect(ctrl.enter()).toBe(false);
    // The notice comes before leaving, and nothing else is called: no spinner and no request.
    expect(calls).toEqual(['toast event_no_longer_exists', 'leave']);
  });
});

describe('actions', () => {
  // The event belongs to `st2` while the signed-in user is `own`, so the expected request lines
  // show that each id lands in its own place.
  const clicked = { id: 'c1', userId: 'st2', windowId: 'w1', customerPhone: '050' };
  // On success the stations are fetched inside the spinner and the screen is left only after it
  // has closed. A refusal neither fetches nor leaves; a refused reopening shows an error, a
  // refused delete shows none. `as const` keeps the action names as literals, which `ctrl[action]`
  // needs to be typed.
  it.each([
    ['reopen', 'reopenEvent', 200, ['spinner', `reopenSlotWindow own st2 tok c1 w1 ${T} ${T + 1800e3}`, 'getStations', '/spinner', 'leave'], true],
    ['reopen refused', 'reopenEvent', 500, ['spinner', `reopenSlotWindow own st2 tok c1 w1 ${T} ${T + 1800e3}`, 'error action_failed_please_contact_us', 'expired 500', '/spinner'], false],
    ['delete', 'removeEvent', 200, ['spinner', 'removeSlot own st2 tok c1', 'getStations', 'toast event_deleted_successfully', '/spinner', 'leave'], true],
    ['delete refused: only the token check', 'removeEvent', 401, ['spinner', 'removeSlot own st2 tok c1', 'expired 401', '/spinner'], false],
  ] as const)('%s', async (_n, action, status, expected, reload) => {
    const { ctrl, calls, scope } = setUp(clicked, { answers: { reopenSlotWindow: [{ status }], removeSlot: [{ status }] } });
    ctrl.enter();
    await ctrl[action]();
    expect(calls).toEqual(expected);
    expect(scope.shouldReloadEvents).toBe(reload);
    // A reopened event moves the calendar to the week of its start. After a refusal the field is
    // still null, so `?.` gives undefined.
    if (action === 'reopenEvent') expect(scope.calendarCurrentShownWeek?.getTime()).toBe(reload ? T : undefined);
  });

  // The two phones differ on purpose: the chat takes 052 from the stored appointment, while the
  // call takes 050 from the tapped event.
  it('the chat message uses the stored appointment when the lists hold it', () => {
    const stored = { id: 'c1', userId: 'st2', customerName: 'Dana Levi', customerPhone: '052', start: new Date(T), end: new Date(T + 1800e3) };
    const { ctrl, calls } = setUp(clicked, { stored: [stored] });
    ctrl.enter();
    ctrl.openChat('whatsapp');
    ctrl.callCustomer();
    expect(calls).toEqual(['whatsapp 052 chat_with_client(Dana Levi,date,service)', 'call 050']);
  });
});

describe('back', () => {
  // Only the entry just before this screen counts: the third history also contains the inbox,
  // further back, and still leaves to the calendar.
  it.each([
    ['from the inbox', ['calendarCtrl', 'inboxCtrl', 'cancelledSlotCtrl'], 'back'],
    ['from the search', ['calendarCtrl', 'searchCtrl', 'cancelledSlotCtrl'], 'back'],
    ['from the calendar', ['inboxCtrl', 'calendarCtrl', 'cancelledSlotCtrl'], 'leave'],
  ])('%s', (_n, history, step) => {
    const { ctrl, calls } = setUp({ id: 'c1' }, { history });
    ctrl.onBack();
    expect(calls).toEqual([step]);
  });
});

describe('what the screen shows', () => {
  const stations = Stations.from([{ userId: 'own', events: [] }, { userId: 'st2', stationName: 'Noa', events: [] }]);
  // Both conditions are needed, an owner and a team. The staff row keeps `children: true` from the
  // set-up, so being staff is enough to hide the line.
  it.each([
    ['an owner with a team', {}, 'st2'],
    ['an owner without one', { children: false }, undefined],
    ['a staff member', { staff: true }, undefined],
  ])('the station line: %s', (_n, opts, shown) => {
    // `...opts` comes after `children: true`, which is how the second row switches the team off.
    const { ctrl } = setUp({ id: 'c1', userId: 'st2' }, { children: true, scope: { stations }, ...opts });
    ctrl.enter();
    expect(ctrl.station()?.userId).toBe(shown);
  });

  // Date and range come from the scope's texts and are not worked out from the times: the second
  // row still has `eventTimeMillis` set and yet expects empty strings.
  it.each([
    ['with a service and the texts', { service: { name: 'Cut' }, customerPhone: '050' }, { eventTime: 'Thu 19.11', range: '11:00 - 11:30' }, ['service', '050', 'Thu 19.11', '11:00 - 11:30']],
    ['without them', {}, {}, ['', '', '', '']],
  ])('the rows %s', (_n, fields, texts, shown) => {
    const { ctrl } = setUp({ id: 'c1', ...fields }, { scope: texts });
    ctrl.enter();
    expect([ctrl.serviceText(), ctrl.phone(), ctrl.dateText(), ctrl.rangeText()]).toEqual(shown);
  });

  it('a chat app chosen in the sheet closes it and opens the chat', () => {
    const { ctrl, calls } = setUp({ id: 'c1', customerPhone: '050' });
    ctrl.enter();
    // Opened by hand so that the closing can be seen. The event has no name and no stored record,
    // so the message takes the phone from the tapped event and its first argument is empty.
    ctrl.sheets.chat = true;
    ctrl.chat('share');
    expect([ctrl.sheets.chat, calls]).toEqual([false, ['share 050 chat_with_client(,date,service)']]);
  });
});

