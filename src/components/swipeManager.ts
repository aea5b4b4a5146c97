// Horizontal and downward swipe detection over raw touch ends. One set of coordinates and one
// horizontal threshold is shared by every listener of the process: each setup clears it, and a
// touch start anywhere overwrites the start point for all of them. A mouse (the browser build)
// takes the same road through its pointer down and up; touch pointers are left to the touch
// events, which keep coming while the page scrolls.

/** Thresholds in screen pixels: a horizontal move beyond `swipeSensX` counts, a vertical one beyond `swipeSensY` cancels. */
export const SWIPE_MODE = Object.freeze({
  CALENDAR_GRID: Object.freeze({ id: 0, swipeSensX: 75, swipeSensY: 50 }),
  INTRO: Object.freeze({ id: 1, swipeSensX: 25, swipeSensY: 300 }),
} as const);
export type SwipeMode = (typeof SWIPE_MODE)[keyof typeof SWIPE_MODE];

const DEFAULT_THRESHOLD_PX = 75;
const SWIPE_DOWN_MIN_PX = 10;

interface SwipeState {
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  swipeSensThresholdPx: number;
}

const state: SwipeState = { startX: 0, startY: 0, endX: 0, endY: 0, swipeSensThresholdPx: DEFAULT_THRESHOLD_PX };

interface Point {
  screenX: number;
  screenY: number;
}

function clearBuffer(): void {
  Object.assign(state, { startX: 0, startY: 0, endX: 0, endY: 0, swipeSensThresholdPx: DEFAULT_THRESHOLD_PX });
}

function firstChanged(e: TouchEvent): Point | null {
  return e.changedTouches[0] ?? null;
}

/** Calls `onStart` and `onEnd` with the point of each touch start and end, and of each mouse press and release. */
function listen(zone: EventTarget, onStart: (p: Point) => void, onEnd: (p: Point) => void): void {
  zone.addEventListener('touchstart', (e) => {
    const p = firstChanged(e as TouchEvent);
    if (p) onStart(p);
  }, { passive: true });
  zone.addEventListener('touchend', (e) => {
    const p = firstChanged(e as TouchEvent);
    if (p) onEnd(p);
  }, { passive: true });
  zone.addEventListener('pointerdown', (e) => {
    if ((e as PointerEvent).pointerType === 'mouse') onStart(e as PointerEvent);
  });
  zone.addEventListener('pointerup', (e) => {
    if ((e as PointerEvent).pointerType === 'mouse') onEnd(e as PointerEvent);
  });
}

function evaluateHorizontal(mode: SwipeMode, swipeRight: () => void, swipeLeft: () => void): void {
  const dy = state.endY - state.startY;
  if (dy > mode.swipeSensY || dy < -mode.swipeSensY) {
    state.startX = 0;
    state.endX = 0;
  }
  const dx = state.startX - state.endX;
  const threshold = state.swipeSensThresholdPx;
  if (dx > threshold) swipeLeft();
  else if (dx < -threshold) swipeRight();
}

export const SwipeManager = {
  /**
   * Horizontal swipes on `gestureZone`: `swipeRight` when the finger moved right, `swipeLeft`
   * when it moved left. The threshold is the latest setup's (shared); the vertical limit is this
   * listener's own mode. Listeners are never removed: call once per element.
   */
  setSwipeListener(gestureZone: EventTarget, swipeRight: () => void, swipeLeft: () => void, mode: SwipeMode): void {
    clearBuffer();
    state.swipeSensThresholdPx = mode.swipeSensX;
    listen(
      gestureZone,
      (p) => {
        state.startX = p.screenX;
        state.startY = p.screenY;
      },
      (p) => {
        state.endX = p.screenX;
        state.endY = p.screenY;
        evaluateHorizontal(mode, swipeRight, swipeLeft);
      },
    );
  },

  /** A downward swipe of more than 10 px on `gestureZone` calls `onSwipeDown`; no other direction counts. */
  setBottomSheetSwipeListener(gestureZone: EventTarget, onSwipeDown: () => void): void {
    clearBuffer();
    listen(
      gestureZone,
      (p) => {
        state.startY = p.screenY;
      },
      (p) => {
        state.endY = p.screenY;
        if (state.endY - state.startY > SWIPE_DOWN_MIN_PX) onSwipeDown();
      },
    );
  },
};
