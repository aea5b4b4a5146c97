// What the app changes in the grid library's time-grid columns (`TimeCols`, shared by the
// personal week grid and the team day view), without editing the library: both methods are
// wrapped once, and each wrapper delegates to the library's own.
//
// - The hit test of the team day view (one column per station) goes through the drag-hit
//   smoothing (`smoothHit`). The personal week grid keeps the library's hit test as it is: its
//   drags stay in one station's calendar, and a repeated hit there would only hold the dragged
//   event back for one pointer move on the main gesture.
// - While an event is dragged, the library re-renders the column of the dragged copy (the
//   mirror) at every new drop position, which with a 5-minute snap on hour slots is every few
//   pixels, and then measures the columns again. When the new position differs from the drawn
//   one only by time within the same column (same length, same look), the columns keep the
//   drawn copy and it is moved by a transform; the drop itself is the library's, unchanged. Any
//   other change (another column, another length, the drag's end) renders as the library does.
import { TimeCols } from '@fullcalendar/timegrid/internal';
import { smoothHit } from './dragHooks';

/** The view type of the team day view's grid. */
export const RESOURCE_DAY_VIEW = 'resourceTimeGridDay';

/** A hit of a time grid as the library's hit test gives it (the fields read here). */
export interface TimeGridHit {
  dateSpan: { range: { start: Date; end: Date }; allDay: boolean; resourceId?: string; [key: string]: unknown };
  dayEl: HTMLElement;
  rect: { left: number; right: number; top: number; bottom: number };
  layer: number;
  [key: string]: unknown;
}

interface DragSeg {
  start: Date;
  end: Date;
  col: number;
  isStart: boolean;
  isEnd: boolean;
  eventRange: { instance: { instanceId: string } };
}

interface DragInteraction {
  segs: DragSeg[];
  affectedInstances: object;
  isEvent: boolean;
}

interface SlatCoords {
  computeDateTop(when: Date, startOfDay: Date): number;
}

/** The parts of a `TimeCols` component the wrappers read (the library's internals). */
interface TimeColsLike {
  props: {
    eventDrag?: DragInteraction | null;
    cells: Array<{ date: Date }>;
    nowDate?: Date;
    [key: string]: unknown;
  };
  state: { slatCoords: SlatCoords | null };
  context: { viewSpec: { type: string }; options: { displayEventTime?: boolean } };
  colCoords?: { els: HTMLElement[] } | null;
  queryHit(left: number, top: number, width?: number, height?: number): TimeGridHit | null;
  render(): unknown;
}

/**
 * A hit of its own: the buffer keeps it untouched while the library shifts the rectangle of the
 * hit it is handed (by the grid's origin), and a repeated hit is handed out as a fresh copy.
 */
function copyHit(hit: TimeGridHit): TimeGridHit {
  return { ...hit, dateSpan: { ...hit.dateSpan, range: { ...hit.dateSpan.range } }, rect: { ...hit.rect }, layer: 0 };
}

/** The team day view's hit test: the library's hit, passed through the drag-hit smoothing. */
export function smoothedQueryHit(original: TimeColsLike['queryHit']): TimeColsLike['queryHit'] {
  return function queryHit(this: TimeColsLike, left, top, width, height) {
    const raw = original.call(this, left, top, width, height);
    if (this.context.viewSpec.type !== RESOURCE_DAY_VIEW) return raw;
    const hit = smoothHit(raw ? copyHit(raw) : null);
    return hit ? copyHit(hit) : null;
  };
}

// ---- the dragged copy moved by a transform ----------------------------------------------------------

interface MirrorState {
  /** The drag state the columns were last rendered with. */
  drawn: DragInteraction | null;
  /** The drawn copy's element while it is moved by a transform. */
  shifted: HTMLElement | null;
}

const mirrorStates = new WeakMap<object, MirrorState>();

function mirrorState(cmp: object): MirrorState {
  let state = mirrorStates.get(cmp);
  if (!state) mirrorStates.set(cmp, (state = { drawn: null, shifted: null }));
  return state;
}

/** The same hidden originals (the library hands out a new record per drag position). */
function sameKeys(a: object, b: object): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b);
}

/**
 * How far the drawn copy moves to show `next`, in pixels, when that is all that differs; else
 * null. Only where the event shows no time text, which a moved copy would not update.
 */
export function mirrorShift(cmp: TimeColsLike, drawn: DragInteraction, next: DragInteraction): number | null {
  if (cmp.context.options.displayEventTime !== false) return null;
  const coords = cmp.state.slatCoords;
  const [a, b] = [drawn.segs[0], next.segs[0]];
  if (!coords || !a || !b || drawn.segs.length !== 1 || next.segs.length !== 1) return null;
  if (drawn.isEvent !== next.isEvent || !sameKeys(drawn.affectedInstances, next.affectedInstances)) return null;
  if (a.col !== b.col || a.isStart !== b.isStart || a.isEnd !== b.isEnd) return null;
  if (a.eventRange.instance.instanceId !== b.eventRange.instance.instanceId) return null;
  const length = a.end.getTime() - a.start.getTime();
  if (b.end.getTime() - b.start.getTime() !== length) return null;
  // Past, future: the event's look follows the clock line.
  const now = cmp.props.nowDate?.getTime();
  if (now !== undefined && (a.end.getTime() <= now) !== (b.end.getTime() <= now)) return null;
  if (now !== undefined && (a.start.getTime() >= now) !== (b.start.getTime() >= now)) return null;
  const day = cmp.props.cells[b.col]?.date;
  if (!day) return null;
  const top = coords.computeDateTop(b.start, day) - coords.computeDateTop(a.start, day);
  const bottom = coords.computeDateTop(b.end, day) - coords.computeDateTop(a.end, day);
  return Math.abs(top - bottom) < 0.5 ? top : null;
}

function drawnMirror(cmp: TimeColsLike, col: number): HTMLElement | null {
  return cmp.colCoords?.els[col]?.querySelector<HTMLElement>('.fc-event-mirror') ?? null;
}

/** The columns' render: a drag position that only moves the drawn copy keeps the drawn state. */
export function shiftingRender(original: TimeColsLike['render']): TimeColsLike['render'] {
  return function render(this: TimeColsLike) {
    const state = mirrorState(this);
    const next = this.props.eventDrag ?? null;
    const drawn = state.drawn;
    const dy = drawn && next && next !== drawn ? mirrorShift(this, drawn, next) : null;
    const el = dy === null ? null : (state.shifted ?? drawnMirror(this, next!.segs[0]!.col));
    if (dy === null || !el) {
      if (state.shifted) state.shifted.style.transform = '';
      state.shifted = null;
      state.drawn = next;
      return original.call(this);
    }
    state.shifted = el;
    el.style.transform = dy ? `translateY(${dy}px)` : '';
    const props = this.props;
    this.props = { ...props, eventDrag: drawn };
    try {
      return original.call(this);
    } finally {
      this.props = props;
    }
  };
}

let installed = false;

/** Wraps the time-grid columns' hit test and render, once. */
export function installTimeColsHooks(): void {
  if (installed) return;
  installed = true;
  const proto = TimeCols.prototype as unknown as TimeColsLike;
  proto.queryHit = smoothedQueryHit(proto.queryHit);
  proto.render = shiftingRender(proto.render);
}

installTimeColsHooks();
