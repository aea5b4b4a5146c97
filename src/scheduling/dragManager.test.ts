/*
 * Drives the drag manager through fake ports, with the clock held at 9:00 on a fixed day. `setup`
 * gives each test its own two calendars and manager, and a drop report goes into `doMoveEvent` or
 * `handleEventMove`. The outcome is read from the port mocks: a refused drop shows an error and
 * calls the report's `revert`, an accepted one reaches `moveSlot`, at once or after its undo
 * toast. `flush` lets pending promises settle before the assertions, while toast lengths are
 * played out by advancing the fake clock. The month sheet's step and projection functions are also
 * checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { withSpinner } from '@/shell/rootApi/spinner';
import { shellGlobals } from '@/shell/globals';
import { createDragManager, projectStart, stepDown, stepUp, type MonthMoveScope } from './dragManager';
import { at, drawn, fakePorts, flush, report } from './testFakes';

const DAY = '2025-03-26';
const d = (hm: string) => `${DAY}T${hm}`;
const range = (a: string, b: string): [string, string] => [d(a), d(b)];

// u1: window w1 split by the booking a1, a second window w2, the request r1 and a cancelled
// appointment that has started. u2: one approved appointment.
const u1 = () => [
  drawn({ start: d('10:00'), end: d('11:00'), status: 0, windowId: 'w1' }),
  drawn({ start: d('11:00'), end: d('12:00'), status: 2, id: 'a1', windowId: 'w1' }),
  drawn({ start: d('12:00'), end: d('14:00'), status: 0, windowId: 'w1' }),
  drawn({ start: d('15:00'), end: d('16:00'), status: 1, id: 'r1' }),
  drawn({ start: d('16:00'), end: d('18:00'), status: 0, windowId: 'w2' }),
  drawn({ start: d('08:30'), end: d('09:30'), status: 3, id: 'c1' }),
];
/**
 * b1 has the same hours as the drag used in the column tests, 10:00 to 11:00, so a move straight
 * across collides with it.
 */
const u2 = () => [drawn({ start: d('10:00'), end: d('11:00'), status: 2, id: 'b1' })];
const PREFS = { hiddenDays: [6], minTime: '08:00:00', maxTime: '20:00:00' };

/**
 * The request starts from its place in `u1`; `opts` can replace the id or add fields to the
 * report's last argument.
 */
const r1 = (to: [string, string], opts = {}) => report(range('15:00', '16:00'), to, { status: 1 }, { id: 'r1', ...opts });
const a1 = (to: [string, string]) => report(range('11:00', '12:00'), to, { status: 2, windowId: 'w1' }, { id: 'a1' });
/**
 * A window part carries no appointment id. The manager knows it by `windowId` plus its old times,
 * so `from` must equal one of the w1 parts in `u1` for the part to be left out of its own overlap
 * test.
 */
const part = (from: [string, string], to: [string, string]) => report(from, to, { status: 0, isWindow: true, windowId: 'w1' });

beforeEach(() => {
  // With now at 9:00, c1 (8:30 to 9:30) has started and a drop ending at 8:30 lies in the past.
  vi.useFakeTimers({ now: at(d('09:00')) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default calendars are built anew for each call, so no test sees events changed by another.
 */
function setup(answers: Parameters<typeof fakePorts>[1] = [], stations = { u1: u1(), u2: u2() }) {
  const kit = fakePorts(stations, answers);
  // The manager reads `scope.proInfo` afresh at every check, so tests can also replace it after
  // the manager is made.
  kit.scope.proInfo = { ...kit.scope.proInfo!, calendarPrefs: PREFS } as typeof kit.scope.proInfo;
  return { ...kit, dm: createDragManager(kit.ports) };
}

describe('move validation, in its order', () => {
  // The first row breaks several rules at once: 7:00 to 7:30 is before opening and already past,
  // yet the cancelled status must win. Overlap comes next, then calendar hours, then the past.
  // Requests ignore open windows, while an open part is tested against them too. Rows are built
  // while tests are collected, before `beforeEach` sets the clock, so their reports must use fixed
  // dates.
  it.each([
    ['a started cancelled appointment, even into the past', report(range('08:30', '09:30'), range('07:00', '07:30'), { status: 3 }, { id: 'c1' }), 'cant_move_cancelled_event'],
    ['a request onto the open part right after a booking (touching)', r1(range('12:00', '13:00')), null],
    ['a request half an hour on, over its own old place and an open part', r1(range('15:30', '16:30')), null],
    ['a request into a booking', r1(range('11:30', '12:30')), 'cant_create_overlap_between_events'],
    ['an open part over another window', part(range('10:00', '11:00'), range('16:30', '17:30')), 'cant_create_overlap_between_events'],
    ['an open part over free time', part(range('10:00', '11:00'), range('18:00', '19:00')), null],
    ['outside the calendar hours', r1(range('19:30', '20:30')), 'cant_create_event_outside_calendar_range'],
    ['ending before now', r1(range('08:00', '08:30')), 'cant_change_event_to_past'],
    ["an approved appointment onto the request's old time after it moved", a1(range('14:00', '15:00')), null],
  ])('%s', async (_n, rep, error) => {
    const { dm, ports, toasts } = setup();
    // Passing false skips the undo toast, so a valid request or appointment goes straight to the
    // send queue.
    await dm.doMoveEvent(rep, false);
    await flush();
    // The expected values are text keys, because the fake translation hands the key back.
    expect(ports.showErrorToast.mock.calls.map((c) => c[0])).toEqual(error ? [error] : []);
    expect(rep.revert).toHaveBeenCalledTimes(error ? 1 : 0);
    expect(ports.api.moveSlot).toHaveBeenCalledTimes(error ? 0 : 1);
    expect(toasts).toHaveLength(0);
  });

  it('an unrelated event that shares the dragged one\'s old times still counts', async () => {
    // The dragged appointment is left out by id, not by its times. The twin keeps 15:00 to 16:00
    // under another id and therefore still blocks a drop at 15:30.
    const { dm, ports } = setup([], { u1: [...u1(), drawn({ start: d('15:00'), end: d('16:00'), status: 2, id: 'twin' })], u2: [] });
    const rep = r1(range('15:30', '16:30'));
    await dm.doMoveEvent(rep, false);
    expect(ports.showErrorToast).toHaveBeenCalledWith('cant_create_overlap_between_events', 5000);
  });

  // The drop is 18:30 to 19:30. The first two rows have exactly those hours on other dates, so a
  // comparison of clock times without the date would wrongly refuse them.
  it.each([
    ['a booking at the same hours a day later', drawn({ start: '2025-03-27T18:30', end: '2025-03-27T19:30', status: 2, id: 'x' }), null],
    ['a booking at the same hours a week earlier', drawn({ start: '2025-03-19T18:30', end: '2025-03-19T19:30', status: 2, id: 'x' }), null],
    ['a booking of the whole day', drawn({ start: '2025-03-26T08:00', end: '2025-03-26T20:00', status: 2, id: 'x' }), 'cant_create_overlap_between_events'],
    // Spans that cross midnight never count as overlaps.
    ['a booking over several days around it', drawn({ start: '2025-03-23T08:00', end: '2025-03-29T08:00', status: 2, id: 'x' }), null],
    ['a booking from the evening before into the morning after', drawn({ start: '2025-03-25T22:00', end: '2025-03-27T01:00', status: 2, id: 'x' }), null],
  ])('only the events near the drop are tested, with the same answers: %s', async (_n, other, error) => {
    const { dm, ports } = setup([], { u1: [...u1(), other], u2: u2() });
    await dm.doMoveEvent(r1(range('18:30', '19:30')), false);
    await flush();
    expect(ports.showErrorToast.mock.calls.map((c) => c[0])).toEqual(error ? [error] : []);
  });

  it("without calendar hours in the account, the hours test passes", async () => {
    const { dm, ports, scope } = setup();
    // 20:00 to 21:00 lies beyond the `maxTime` of 20:00, so the move can go through only because
    // the missing preferences skip that test.
    scope.proInfo = { ...scope.proInfo!, calendarPrefs: undefined } as typeof scope.proInfo;
    await dm.doMoveEvent(r1(range('20:00', '21:00')), false);
    await flush();
    expect(ports.api.moveSlot).toHaveBeenCalledTimes(1);
  });
});

describe('a drop into another column of the team day view', () => {
  // Across columns the drop is tested against the calendar of u2, and nothing there is left out as
  // the dragged event itself. That is why unchanged times still collide with b1, while 11:00 to
  // 12:00 merely touches its end and passes.
  it.each([
    ['over its approved appointment', range('10:30', '11:30'), true],
    ['onto free time', range('11:00', '12:00'), false],
    ['straight across at unchanged times onto an event with those times', range('10:00', '11:00'), true],
  ])('%s', async (_n, to, refused) => {
    const { dm, ports } = setup();
    const rep = report(range('10:00', '11:00'), to, { status: 1 }, { id: 'r9', oldColumn: 'u1', newColumn: 'u2' });
    await dm.doMoveEvent(rep, false);
    await flush();
    if (refused) expect(ports.showErrorToast).toHaveBeenCalledWith('cant_create_overlap_between_events', 5000);
    else expect(ports.api.moveSlot.mock.calls[0]!.slice(0, 5)).toEqual(['u1', 'u1', 'u2', 'tk', 'r9']);
  });
});

describe('the server answer', () => {
  it('sends a window part by its window id at once and redraws', async () => {
    const { dm, ports } = setup();
    // Undo is requested here, but open availability has no undo kind, so it is sent without a
    // toast.
    await dm.doMoveEvent(part(range('10:00', '11:00'), range('18:00', '19:00')), true);
    await flush();
    // After the id come the old start and end, then the new start and end in milliseconds, the
    // status, the window flag and a closing null.
    expect(ports.api.moveSlot).toHaveBeenCalledWith(
      'u1', 'u1', 'u1', 'tk', 'w1',
      at(d('10:00')).getTime(), at(d('11:00')).getTime(), at(d('18:00')).getTime(), at(d('19:00')).getTime(),
      0, true, null,
    );
    expect(ports.redraw).toHaveBeenCalledTimes(1);
  });

  // Code 101 picks the special message only together with status 409. Every failure reverts the
  // drop and skips the redraw.
  it.each([
    ['409 with code 101', { status: 409, data: { responseCode: 101 } }, 'cant_drag_to_2_overlapping_event', false],
    ['409 without it', { status: 409, data: {} }, 'error_changing_event_name', false],
    ['401', { status: 401, data: null }, 'error_changing_event_name', true],
  ])('%s: its message, reverted, the token check only outside 409', async (_n, answer, message, checked) => {
    const { dm, ports } = setup([answer]);
    const rep = part(range('10:00', '11:00'), range('18:00', '19:00'));
    await dm.doMoveEvent(rep, true);
    await flush();
    expect(ports.showErrorToast).toHaveBeenCalledWith(message, 5000);
    expect(rep.revert).toHaveBeenCalledTimes(1);
    expect(ports.handleExpiredTokenIfNeeded.mock.calls).toEqual(checked ? [[401]] : []);
    expect(ports.redraw).not.toHaveBeenCalled();
  });

  it('hides the spinner when the redraw fails, and a revert on a left screen does not throw', async () => {
    const { dm, ports } = setup([{ status: 500, data: null }]);
    // The real spinner wrapper replaces the fake, so that `shellGlobals.isSpinnerShown` reflects
    // what a failing redraw leaves behind.
    ports.withSpinner.mockImplementation(withSpinner);
    const rep = part(range('10:00', '11:00'), range('18:00', '19:00'));
    // The first move gets the 500 answer and so calls this throwing revert, which must end as a
    // warning instead of a rejected promise.
    rep.revert.mockImplementation(() => {
      throw new Error('calendar destroyed');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(dm.doMoveEvent(rep, true)).resolves.toBeUndefined();
    ports.redraw.mockRejectedValueOnce(new Error('offline'));
    // The redraw runs only after a 200, so the second move needs this answer to reach the
    // rejection queued above.
    ports.api.moveSlot.mockResolvedValueOnce({ status: 200, data: {} });
    await expect(dm.doMoveEvent(part(range('10:00', '11:00'), range('18:00', '19:00')), true)).resolves.toBeUndefined();
    expect(shellGlobals.isSpinnerShown).toBe(false);
    expect(warn.mock.calls).toEqual([
      ['revert after the calendar was left', 'calendar destroyed'],
      ['redraw after a move failed', 'offline'],
    ]);
    // `afterEach` here resets only the timers, so the console spy has to be restored by hand.
    warn.mockRestore();
  });
});

describe('undo toasts', () => {
  it.each([
    ['a request', r1(range('12:00', '13:00')), 'event_time_changed', 4000],
    ['an approved appointment', a1(range('12:00', '13:00')), 'an_update_will_be_sent_to_the_customer', 3500],
  ])('%s: its text and length, sent when the toast runs out', async (_n, rep, text, ms) => {
    const { dm, ports, toasts } = setup();
    // The promise settles only after the toast closes. Awaiting it here would hang, since the fake
    // clock moves only when the test advances it.
    void dm.doMoveEvent(rep, true);
    await flush();
    expect([toasts[0]!.text, toasts[0]!.cancelText, toasts[0]!.durationMs]).toEqual([text, 'cancel', ms]);
    // One millisecond before the end nothing may have been sent; the next one closes the toast and
    // triggers the send.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(ports.api.moveSlot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.api.moveSlot).toHaveBeenCalledTimes(1);
  });

  it('cancel puts the event back and sends nothing; a swipe sends at once', async () => {
    const { dm, ports, toasts } = setup();
    const cancelled = r1(range('12:00', '13:00'));
    void dm.doMoveEvent(cancelled, true);
    await flush();
    toasts[0]!.cancel();
    await flush();
    expect(cancelled.revert).toHaveBeenCalledTimes(1);
    const swiped = r1(range('12:00', '13:00'));
    void dm.doMoveEvent(swiped, true);
    await flush();
    // Only the `cancel` role reverts. A swipe closes the toast with some other role, so it counts
    // as acceptance and sends without waiting for the timeout.
    toasts[1]!.swipe();
    await flush();
    expect(ports.api.moveSlot).toHaveBeenCalledTimes(1);
    expect(swiped.revert).not.toHaveBeenCalled();
  });

  it('two drops of one kind are both sent, one at a time, in close order', async () => {
    const { dm, ports } = setup();
    let release!: () => void;
    // Holds the first send open until `release` is called; `release` gets its value only once
    // `moveSlot` has run.
    ports.api.moveSlot.mockImplementationOnce(() => new Promise((r) => (release = () => r({ status: 200, data: {} }))));
    void dm.doMoveEvent(r1(range('12:00', '13:00')), true);
    await vi.advanceTimersByTimeAsync(1000);
    void dm.doMoveEvent(report(range('18:00', '19:00'), range('18:30', '19:30'), { status: 1 }, { id: 'r2' }), true);
    // r1 was dropped at 0 and closes at 4000; r2 was dropped at 1000 and closes at 5000. At this
    // point both toasts are closed, but r2 must wait in the queue behind the unanswered r1.
    await vi.advanceTimersByTimeAsync(4000);
    expect(ports.api.moveSlot).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ports.api.moveSlot).toHaveBeenCalledTimes(1);
    release();
    await flush();
    expect(ports.api.moveSlot.mock.calls.map((c) => c[4])).toEqual(['r1', 'r2']);
  });

  it('cancel on the older toast reverts only the older; a request and an approved one stay apart', async () => {
    const { dm, ports, toasts } = setup();
    const older = r1(range('12:00', '13:00'));
    const newer = report(range('18:00', '19:00'), range('18:30', '19:30'), { status: 1 }, { id: 'r2' });
    const approved = a1(range('13:00', '14:00'));
    void dm.doMoveEvent(older, true);
    void dm.doMoveEvent(newer, true);
    void dm.doMoveEvent(approved, true);
    await flush();
    toasts[0]!.cancel();
    await vi.advanceTimersByTimeAsync(4000);
    expect(older.revert).toHaveBeenCalledTimes(1);
    expect([newer.revert, approved.revert].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // Approved appointments wait 3500 ms and requests 4000 ms, so a1 is sent before r2 although it
    // was dropped last.
    expect(ports.api.moveSlot.mock.calls.map((c) => c[4])).toEqual(['a1', 'r2']);
  });

  it('cancelling a drop closes the later drops of the same event without sending them', async () => {
    const { dm, ports, toasts } = setup();
    const first = r1(range('12:00', '13:00'));
    // This drop starts at 12:00, where the first one put the event. Once the first is cancelled
    // that start no longer holds, so the second is closed with neither a send nor a revert.
    const second = report(range('12:00', '13:00'), range('18:00', '19:00'), { status: 1 }, { id: 'r1' });
    void dm.doMoveEvent(first, true);
    void dm.doMoveEvent(second, true);
    await flush();
    toasts[0]!.cancel();
    await flush();
    expect(toasts[1]!.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(first.revert).toHaveBeenCalledTimes(1);
    expect(second.revert).not.toHaveBeenCalled();
    expect(ports.api.moveSlot).not.toHaveBeenCalled();
  });

  it.each([
    ['signed out', null],
    ['another account signed in', { _id: 'u9', userId: 'u9', internalToken: 'x' }],
  ])('a pending drop whose sign-in ended (%s) is neither sent nor reverted', async (_n, pro) => {
    const { dm, ports, scope } = setup();
    const rep = r1(range('12:00', '13:00'));
    void dm.doMoveEvent(rep, true);
    await flush();
    // The drop remembers the user id it was made under and compares it when the toast closes; null
    // and u9 both differ from it.
    scope.proInfo = pro as typeof scope.proInfo;
    await vi.advanceTimersByTimeAsync(4000);
    expect(ports.api.moveSlot).not.toHaveBeenCalled();
    expect(rep.revert).not.toHaveBeenCalled();
  });
});

describe('month move sheet', () => {
  // The third input is true when the hour is selected. Hour steps stop at 24, but a minute carry
  // may still reach 25, so 24:55 gives 25:00. Going down, 1:10 would become 0:10, below the floor,
  // and is raised to 0:15.
  it.each([
    ['hour up stops at 24', [24, 10, true], stepUp, [24, 10]],
    ['hour up', [14, 30, true], stepUp, [15, 30]],
    ['minutes up from 14:55', [14, 55, false], stepUp, [15, 0]],
    ['minutes up carry stops at 25:55', [25, 55, false], stepUp, [25, 55]],
    ['minutes up from 24:55', [24, 55, false], stepUp, [25, 0]],
    ['hour down stops at 0', [0, 30, true], stepDown, [0, 30]],
    ['hour down from 1:10 gives 0:15', [1, 10, true], stepDown, [0, 15]],
    ['hour down from 1:40', [1, 40, true], stepDown, [0, 40]],
    ['minutes down at 0:15 stays', [0, 15, false], stepDown, [0, 15]],
    ['minutes down from 3:00', [3, 0, false], stepDown, [2, 55]],
    ['minutes down from 3:20', [3, 20, false], stepDown, [3, 15]],
  ] as const)('%s', (_n, [h, m, hour], step, want) => {
    expect(step(h, m, hour)).toEqual(want);
  });

  // A date on which clocks spring forward, in Israel or in the United States. In such a zone,
  // adding 14.5 hours to midnight would give 15:30, whereas setting the wall clock gives 14:30.
  const DST_DAY = DateTime.local().zoneName === 'Asia/Jerusalem' ? '2025-03-28' : '2025-03-09';
  it.each([
    ['14:30 on a daylight-saving day', DST_DAY, 14, 30, `${DST_DAY}T14:30`],
    ['hour 24 is midnight after the day', '2025-03-26', 24, 15, '2025-03-27T00:15'],
    ['hour 25 is 1 am after the day', '2025-03-26', 25, 55, '2025-03-27T01:55'],
  ])('projects %s on the wall clock', (_n, day, h, m, want) => {
    // Only the date of the 16:00 input matters. Hour 24 splits into one extra day and hour 0, so
    // 24:15 becomes 0:15 on the next day.
    expect(projectStart(at(`${day}T16:00`), h, m).toFormat("yyyy-MM-dd'T'HH:mm")).toBe(want);
  });

  function sheetSetup() {
    const kit = setup();
    kit.scope.calendarView = 'month';
    const sheetScope: MonthMoveScope = { durationHours: 0, durationMinutes: 0, isHourInputChecked: false, clickedOnApproveMoveEvent: false, info: null, projectionDateTime: '' };
    // Closing the sheet runs the closed handler, as the move button relies on: that handler clears
    // `info` and resets the approval flag for the next drop.
    const sheet = { open: vi.fn(), close: vi.fn(() => sheetScope.monthDragBsClosed?.()) };
    // Must run before a drop is handled, because it installs the handlers and selects the hour as
    // the field to step.
    kit.dm.initMonthBsLogic(sheetScope, sheet);
    return { ...kit, sheetScope, sheet };
  }

  it('opens with the drop\'s hour and minute; the move button sends the chosen time at once', async () => {
    const { dm, ports, toasts, sheetScope, sheet } = sheetSetup();
    const rep = a1(['2025-03-27T14:30', '2025-03-27T15:30']);
    await dm.handleEventMove(rep, sheetScope, sheet);
    expect([sheet.open.mock.calls.length, sheetScope.durationHours, sheetScope.durationMinutes]).toEqual([1, 14, 30]);
    expect(sheetScope.projectionDateTime).toBe('27/3/2025 14:30-15:30');
    // Without this switch the increment would step the hour, giving 15:30 instead of 14:35.
    sheetScope.minutesClicked!();
    sheetScope.incrementClicked!();
    expect(sheetScope.projectionDateTime).toBe('27/3/2025 14:35-15:35');
    // The handler takes the report and the projected time before closing the sheet, since closing
    // clears `info`; the approval flag set beforehand keeps the close from reverting the drop.
    sheetScope.userClickedOnMoveEventButton!();
    await flush();
    expect(rep.revert).not.toHaveBeenCalled();
    // An approved appointment would normally get an undo toast, but a time confirmed in the sheet
    // is sent without one.
    expect(toasts).toHaveLength(0);
    expect(ports.api.moveSlot.mock.calls[0]!.slice(7, 9)).toEqual([at('2025-03-27T14:35').getTime(), at('2025-03-27T15:35').getTime()]);
  });

  it('a close other than by the move button puts the event back; the team day view never opens it', async () => {
    const { dm, ports, toasts, sheetScope, sheet } = sheetSetup();
    const rep = a1(['2025-03-27T14:30', '2025-03-27T15:30']);
    await dm.handleEventMove(rep, sheetScope, sheet);
    sheetScope.monthDragBsClosed!();
    expect(rep.revert).toHaveBeenCalledTimes(1);
    // The view is still month, but without a sheet the drop takes the ordinary path: one undo
    // toast and no send yet.
    void dm.handleEventMove(a1(['2025-03-27T14:30', '2025-03-27T15:30']), null, null);
    await flush();
    expect([sheet.open.mock.calls.length, toasts.length, ports.api.moveSlot.mock.calls.length]).toEqual([1, 1, 0]);
  });
});

describe('drag indicator', () => {
  it.each([
    ['week', true, 1],
    ['list', false, 0],
  ] as const)('in %s view', (view, writes, shows) => {
    const { dm, scope } = setup();
    scope.calendarView = view;
    const ind = { dragIndicatorTime: 'before' };
    const show = vi.fn();
    // The indicator is reported as not yet shown, so week view must ask for it once; list view
    // returns before writing text or showing anything.
    dm.onDragMove(ind, false, { start: at(d('10:00')), end: at(d('10:45')) }, show);
    expect(ind.dragIndicatorTime !== 'before').toBe(writes);
    // The pattern accepts both the 24-hour form and the one with am.
    if (writes) expect(ind.dragIndicatorTime).toMatch(/^10:00(am)? - 10:45(am)?$/);
    expect(show).toHaveBeenCalledTimes(shows);
  });
});
