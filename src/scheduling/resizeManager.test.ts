/*
 * Drives the resize manager with made-up drop reports against one day of windows and bookings,
 * using fake ports and a frozen clock. Each report carries the part's old and new times plus the
 * range of its whole window, from which the handler works out what to send. The accepted cases
 * check the range requested, the success toast and the redraw; the refused ones check that the
 * event is put back, with or without a message. The remaining tests call the validation directly
 * and let the server refuse a valid resize.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { createResizeManager } from './resizeManager';
import { at, drawn, fakePorts, report } from './testFakes';

// A day with a change of daylight-saving time in the zone the test runs in.
const DAY = DateTime.local().zoneName === 'Asia/Jerusalem' ? '2025-03-28' : '2025-03-09';
/**
 * Adding a calendar day rather than 24 hours makes "24:00" land on the next midnight even though
 * this day is not 24 hours long.
 */
const d = (hm: string) => (hm === '24:00' ? DateTime.fromISO(`${DAY}T00:00`).plus({ days: 1 }).toFormat("yyyy-MM-dd'T'HH:mm") : `${DAY}T${hm}`);
const ms = (hm: string) => at(d(hm)).getTime();

// Window a 08-12 without bookings; window b 13-17 split by a booking 14-15; window c 18-19;
// window e 20-23; window p 05-07:30, which has started.
const events = () => [
  drawn({ start: d('08:00'), end: d('12:00'), status: 0, windowId: 'a' }),
  drawn({ start: d('13:00'), end: d('14:00'), status: 0, windowId: 'b' }),
  drawn({ start: d('14:00'), end: d('15:00'), status: 2, id: 'bk', windowId: 'b' }),
  drawn({ start: d('15:00'), end: d('17:00'), status: 0, windowId: 'b' }),
  drawn({ start: d('18:00'), end: d('19:00'), status: 0, windowId: 'c' }),
  drawn({ start: d('20:00'), end: d('23:00'), status: 0, windowId: 'e' }),
  drawn({ start: d('05:00'), end: d('07:30'), status: 0, windowId: 'p' }),
];
/**
 * Whole-window ranges, bookings included: b runs 13:00 to 17:00 although its open parts stop at
 * 14:00 and resume at 15:00. They have to agree with `events`, since the handler compares its
 * result with them.
 */
const WINDOWS: Record<string, [string, string]> = { a: ['08:00', '12:00'], b: ['13:00', '17:00'], c: ['18:00', '19:00'], e: ['20:00', '23:00'], p: ['05:00', '07:30'] };

/**
 * `from` and `to` are the times of the dragged part, while the window times come from the table
 * above. `ext` is spread last, so a case can override any field.
 */
function resized(windowId: string, from: [string, string], to: [string, string], ext: Record<string, unknown> = {}) {
  const [ws, we] = WINDOWS[windowId]!;
  return report([d(from[0]), d(from[1])], [d(to[0]), d(to[1])], {
    status: 0, isWindow: true, windowId, windowStartTime: ms(ws), windowEndTime: ms(we), ...ext,
  });
}

// At 07:00 window p has started but not ended, so shrinking it to 06:30 puts its end in the past.
beforeEach(() => {
  vi.useFakeTimers({ now: at(d('07:00')) });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The events belong to u1, the user id that `report` puts on its events by default. Once the given
 * answers run out, requests answer 200.
 */
function setup(answers: Parameters<typeof fakePorts>[1] = []) {
  const kit = fakePorts({ u1: events() }, answers);
  return { ...kit, rm: createResizeManager(kit.ports) };
}

describe('resizing a window part', () => {
  // For the last part of b, pulled to 17:30, the other part and the booking still start at 13:00,
  // so 13:00 to 17:30 is sent. Edges that merely touch a neighbour, such as 18:00 against window
  // c, are accepted.
  it.each([
    ['stretched at the bottom', resized('a', ['08:00', '12:00'], ['08:00', '13:00']), ['08:00', '13:00']],
    ['shrunk at the top', resized('a', ['08:00', '12:00'], ['09:00', '12:00']), ['09:00', '12:00']],
    ['stretched at the top, to where the window before ends', resized('a', ['08:00', '12:00'], ['07:30', '12:00']), ['07:30', '12:00']],
    ['the last part of a split window at the bottom', resized('b', ['15:00', '17:00'], ['15:00', '17:30']), ['13:00', '17:30']],
    ['the first part of a split window at the top', resized('b', ['13:00', '14:00'], ['12:30', '14:00']), ['12:30', '17:00']],
    ['up to where the next window starts', resized('b', ['15:00', '17:00'], ['15:00', '18:00']), ['13:00', '18:00']],
  ])('%s: sends the window range', async (_n, rep, [s, e]) => {
    const { rm, ports } = setup();
    await rm.handleEventResize(rep);
    expect(ports.api.resizeSlot).toHaveBeenCalledWith('u1', 'u1', 'tk', rep.event.extendedProps.windowId, ms(s!), ms(e!));
    expect(ports.showRegToast).toHaveBeenCalledWith('event_length_changed_successfully', 3000);
    expect(ports.redraw).toHaveBeenCalledTimes(1);
    expect(rep.revert).not.toHaveBeenCalled();
  });

  // A null message marks a silent put-back. Moving b's inner edge to 15:30 leaves the window at
  // 13:00 to 17:00 because the booking and first part still span the start, so there is nothing to
  // send. The last two reports lack the window mark and return before validation.
  it.each([
    ['the first part of a split window into its booking', resized('b', ['13:00', '14:00'], ['13:00', '14:30']), 'cant_create_overlap_between_events'],
    ['into the next window', resized('b', ['15:00', '17:00'], ['15:00', '18:30']), 'cant_create_overlap_between_events'],
    ['to the midnight after its day', resized('e', ['20:00', '23:00'], ['20:00', '24:00']), 'cant_extend_window_longer_than_one_day'],
    ['a started part shrunk to end before now', resized('p', ['05:00', '07:30'], ['05:00', '06:30']), 'cant_change_event_to_past'],
    ['an inner edge next to the booking', resized('b', ['15:00', '17:00'], ['15:30', '17:00']), null],
    ['an open slot that is no window part', report([d('08:00'), d('09:00')], [d('08:00'), d('10:00')], { status: 0 }), null],
    ['a started cancelled appointment', report([d('06:00'), d('07:30')], [d('06:00'), d('08:00')], { status: 3 }, { id: 'x' }), null],
  ])('%s: put back without a request', async (_n, rep, message) => {
    const { rm, ports } = setup();
    await rm.handleEventResize(rep);
    expect(rep.revert).toHaveBeenCalledTimes(1);
    expect(ports.api.resizeSlot).not.toHaveBeenCalled();
    // Comparing the full call list also proves that the silent cases show no error toast at all.
    expect(ports.showErrorToast.mock.calls).toEqual(message ? [[message, 5000]] : []);
    expect(ports.showRegToast).not.toHaveBeenCalled();
  });

  it('a status other than open is refused with its message', () => {
    const { rm, ports } = setup();
    // The record must be marked as a window, because otherwise the answer is false without any
    // toast. The empty event list rules out an overlap as the cause.
    expect(rm.isResizeValid({ status: 2, isWindow: true, startTime: ms('08:00'), endTime: ms('09:00') }, [])).toBe(false);
    expect(ports.showErrorToast).toHaveBeenCalledWith('cant_change_non_opened_event', 5000);
  });

  // The new end at 13:00 only touches window b, so the resize passes validation and the server's
  // answer decides. Both statuses take the same path: 401 does not reach the expired-token handler
  // here.
  it.each([401, 500])('a server failure %s reverts with its message and keeps the user signed in', async (status) => {
    const { rm, ports } = setup([{ status, data: null }]);
    const rep = resized('a', ['08:00', '12:00'], ['08:00', '13:00']);
    await rm.handleEventResize(rep);
    expect(rep.revert).toHaveBeenCalledTimes(1);
    expect(ports.showErrorToast).toHaveBeenCalledWith('error_changing_event_time', 5000);
    expect(ports.handleExpiredTokenIfNeeded).not.toHaveBeenCalled();
    expect(ports.redraw).not.toHaveBeenCalled();
  });
});
