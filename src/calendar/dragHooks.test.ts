// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Calendar } from '@fullcalendar/core';
import { createCalendarHandle } from './calendarHandle';
import { resetShellGlobals, shellGlobals } from '@/shell/globals';
import { onRouteChange } from '@/shell/lifecycle';
import { installCalendar } from './install';
import {
  DRAG_MOVE,
  EXTERNAL_DRAG_END,
  globalBuffer,
  resetGlobalBuffer,
  smoothHit,
  watchChipDrag,
  windowDragged,
  type DragMoveReport,
} from './dragHooks';

/**
 * Six distinct objects. `smoothHit` hands back the very object it was given or has stored, so
 * `indexOf` can turn an answer into its index again.
 */
const P = [1, 2, 3, 4, 5, 6].map((n) => ({ col: n }));

describe('drag-hit smoothing cycle', () => {
  // The buffer is shared by the whole module and the reset runs on a timer, so each test starts
  // with an empty buffer and a fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
    resetGlobalBuffer();
  });
  afterEach(() => vi.useRealTimers());

  // Each step: a hit query (the raw hit's index into P, or null), or 'reset', or a wait in ms.
  type Step = number | null | 'reset' | { wait: number };
  // The repeat happens only at a length of exactly three, so a fifth query passes through. In the
  // fourth row the reset leaves 4, 5, 0 as the new cycle, and the next query, 1, is answered with
  // 0. In the last row the timer clears the lone 4; had it stayed, the buffer would be 4, 0, 1 and
  // the query 2 would be answered with 1.
  it.each<[string, Step[], Array<number | null>]>([
    ['the fourth query repeats the third', [0, 1, 2, 3, 4], [0, 1, 2, 2, 4]],
    ['a third miss is repeated as a miss', [0, 1, null, 3], [0, 1, null, null]],
    ['a reset before the fourth query repeats nothing', [0, 1, 2, 'reset', 3, 4, 5], [0, 1, 2, 3, 4, 5]],
    ['the armed reset starts a new cycle 500 ms later', [0, 1, 2, 3, { wait: 500 }, 4, 5, 0, 1], [0, 1, 2, 2, 4, 5, 0, 0]],
    ['nothing is repeated before the reset fires', [0, 1, 2, 3, { wait: 499 }, 4, 5], [0, 1, 2, 2, 4, 5]],
    [
      'an armed reset also empties a cycle begun after a caller reset',
      [0, 1, 2, 3, 'reset', 4, { wait: 500 }, 0, 1, 2, 3],
      [0, 1, 2, 2, 4, 0, 1, 2, 2],
    ],
  ])('%s', (_name, steps, answers) => {
    const got: Array<number | null> = [];
    for (const step of steps) {
      // `typeof null` is 'object', so the wait branch excludes null explicitly and a miss goes on
      // to `smoothHit`.
      if (step === 'reset') resetGlobalBuffer();
      else if (typeof step === 'object' && step !== null) vi.advanceTimersByTime(step.wait);
      else {
        const hit = smoothHit(step === null ? null : P[step]!);
        // A miss stays null here, since `indexOf` would turn it into -1.
        got.push(hit === null ? null : P.indexOf(hit));
      }
    }
    expect(got).toEqual(answers);
  });

  it('a repeated hit keeps the earlier column and the buffer grows until reset', () => {
    for (const hit of [P[0]!, P[1]!, P[2]!]) smoothHit(hit);
    // The raw hit has column 4, but the third one, column 3, is answered and also appended, which
    // makes four entries.
    expect(smoothHit(P[3]!)).toEqual({ col: 3 });
    expect(globalBuffer).toHaveLength(4);
    vi.advanceTimersByTime(500);
    expect(globalBuffer).toHaveLength(0);
  });
});

describe('chip drags', () => {
  beforeEach(() => resetShellGlobals());

  // `windowDragEnd` skips a handle without an `instance`, so a bare stub is attached to make the
  // handle count as live.
  function handleWithInstance(): ReturnType<typeof createCalendarHandle> {
    const handle = createCalendarHandle();
    handle.attach({ batchRendering: (fn: () => void) => fn() } as unknown as Calendar);
    return handle;
  }

  // In the 'none' row the personal handle exists but has nothing attached, and the other one is
  // null; both are passed over.
  it.each([
    ['only the personal calendar', true, false, ['regular']],
    ['both, the personal calendar first', true, true, ['regular', 'master']],
    ['none', false, false, []],
  ])('the end of a chip drag notifies %s, once', (_name, regular, master, expected) => {
    const calls: string[] = [];
    shellGlobals.regularCalendar = regular ? handleWithInstance() : createCalendarHandle();
    shellGlobals.masterCalendar = master ? handleWithInstance() : null;
    shellGlobals.regularCalendar.on(EXTERNAL_DRAG_END, () => calls.push('regular'));
    shellGlobals.masterCalendar?.on(EXTERNAL_DRAG_END, () => calls.push('master'));

    watchChipDrag();
    // The first release removes the listeners for all three event types before it notifies, so the
    // `pointerup` that follows finds none.
    document.dispatchEvent(new Event('touchend'));
    document.dispatchEvent(new Event('pointerup'));
    expect(calls).toEqual(expected);
  });

  it('a chip drag stopped without a release notifies nobody', () => {
    const handle = (shellGlobals.regularCalendar = handleWithInstance());
    const ended = vi.fn();
    handle.on(EXTERNAL_DRAG_END, ended);
    // The second pair of parentheses calls the returned stop function at once, before any release.
    watchChipDrag()();
    document.dispatchEvent(new Event('pointerup'));
    expect(ended).not.toHaveBeenCalled();
  });

  // Across the spring change of each zone: Israel moves on 26 March 2027, New York on 14 March.
  it.each([
    ['2027-03-26T01:30:00+02:00', '2027-03-26T03:30:00+03:00'],
    ['2027-03-14T01:30:00-05:00', '2027-03-14T03:30:00-04:00'],
    ['2027-01-04T10:00:00Z', '2027-01-04T11:00:00Z'],
  ])('a chip range %s - %s reaches onDragMove as the same instants', (start, end) => {
    const handle = createCalendarHandle();
    const seen: DragMoveReport[] = [];
    handle.on(DRAG_MOVE, (r) => seen.push(r as DragMoveReport));
    windowDragged(handle, { start: new Date(start), end: new Date(end) });
    // Compared in UTC, so the machine's own zone plays no part. The first row runs from 23:30Z to
    // 00:30Z, one hour, although the local clock times are two hours apart.
    expect(seen.map((r) => [r.movingEvent.start.toISOString(), r.movingEvent.end.toISOString()])).toEqual([
      [new Date(start).toISOString(), new Date(end).toISOString()],
    ]);
  });
});

describe('route changes', () => {
  it('empty the buffer once the calendar is installed', () => {
    resetShellGlobals();
    installCalendar();
    // Added after the install, so the buffer is not empty when the route changes and the check
    // below has something to prove.
    smoothHit(P[0]!);
    onRouteChange('calendarCtrl');
    expect(globalBuffer).toHaveLength(0);
  });
});
