// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { SWIPE_MODE, SwipeManager, type SwipeMode } from './swipeManager';

type Kind = 'touch' | 'mouse';

/**
 * Builds plain events holding only the fields the swipe code reads. The point sits in
 * `changedTouches` for both touch phases, since a finger that has lifted is listed there.
 */
function fire(el: EventTarget, kind: Kind, phase: 'start' | 'end', x: number, y: number): void {
  if (kind === 'mouse') {
    const type = phase === 'start' ? 'pointerdown' : 'pointerup';
    el.dispatchEvent(Object.assign(new Event(type), { pointerType: 'mouse', screenX: x, screenY: y }));
  } else {
    const type = phase === 'start' ? 'touchstart' : 'touchend';
    el.dispatchEvent(Object.assign(new Event(type), { changedTouches: [{ screenX: x, screenY: y }] }));
  }
}

/** A move from (200, 400) by dx, dy; dy > 0 is downwards. */
function move(el: EventTarget, dx: number, dy: number, kind: Kind = 'touch'): void {
  fire(el, kind, 'start', 200, 400);
  fire(el, kind, 'end', 200 + dx, 400 + dy);
}

/**
 * Setting up the listener also sets the shared threshold, so the order in which zones are made
 * matters to the tests. `result` names the callback that ran, or null when neither did.
 */
function horizontal(mode: SwipeMode) {
  const el = new EventTarget();
  const right = vi.fn();
  const left = vi.fn();
  SwipeManager.setSwipeListener(el, right, left, mode);
  const result = () => (right.mock.calls.length ? 'right' : left.mock.calls.length ? 'left' : null);
  return { el, result };
}

describe('horizontal swipes', () => {
  // Limits are exclusive: exactly 75 px across does nothing, and 50 px down still passes. In the
  // row -80, 60 the vertical limit of 50 is passed, which sets both x values to 0 and leaves no
  // distance to count.
  it.each([
    ['CALENDAR_GRID', -80, 40, 'left'],
    ['CALENDAR_GRID', -80, 60, null],
    ['CALENDAR_GRID', -80, -60, null],
    ['CALENDAR_GRID', -75, 0, null],
    ['CALENDAR_GRID', 76, -50, 'right'],
    ['CALENDAR_GRID', 0, 0, null],
    ['INTRO', 30, -200, 'right'],
    ['INTRO', 40, 10, 'right'],
    ['INTRO', -26, 0, 'left'],
    ['INTRO', 25, 0, null],
    ['INTRO', -400, 301, null],
  ] as const)('%s: %s px across and %s px down gives %s', (mode, dx, dy, expected) => {
    for (const kind of ['touch', 'mouse'] as const) {
      // A new zone for each kind starts with unused callbacks and sets the mode's threshold again.
      const { el, result } = horizontal(SWIPE_MODE[mode]);
      move(el, dx, dy, kind);
      expect(result(), kind).toBe(expected);
    }
  });

  it('uses the threshold of the latest setup in the process, and 75 after a bottom-sheet setup', () => {
    const intro = horizontal(SWIPE_MODE.INTRO);
    move(intro.el, 30, 0);
    expect(intro.result()).toBe('right');

    const later = horizontal(SWIPE_MODE.INTRO);
    // This setup concerns another element, yet it puts the shared threshold back from 25 to 75, so
    // 30 px no longer counts on `later` and 76 px does.
    SwipeManager.setBottomSheetSwipeListener(new EventTarget(), () => {});
    move(later.el, 30, 0);
    expect(later.result()).toBe(null);
    move(later.el, 76, 0);
    expect(later.result()).toBe('right');
  });

  it('ignores touch pointers, which the touch events already report', () => {
    const { el, result } = horizontal(SWIPE_MODE.CALENDAR_GRID);
    // The pair spans 200 px to the left, well beyond the threshold of 75, so only the pointer type
    // can keep it from counting.
    el.dispatchEvent(Object.assign(new Event('pointerdown'), { pointerType: 'touch', screenX: 300, screenY: 0 }));
    el.dispatchEvent(Object.assign(new Event('pointerup'), { pointerType: 'touch', screenX: 100, screenY: 0 }));
    expect(result()).toBe(null);
  });
});

describe('downward swipes on a sheet', () => {
  // The move must exceed 10 px, so 10 itself does nothing; a negative distance is an upward move.
  it.each([
    [11, 1],
    [10, 0],
    [-200, 0],
  ])('a move of %s px down calls back %s times', (dy, calls) => {
    const el = new EventTarget();
    const down = vi.fn();
    SwipeManager.setBottomSheetSwipeListener(el, down);
    move(el, 0, dy);
    expect(down).toHaveBeenCalledTimes(calls);
  });
});
