import { toRaw } from 'vue';
import type { Calendar, EventInput } from '@fullcalendar/core';
import type { EventSourceInput } from '@fullcalendar/core';
import type { CalendarHandle, RangeEvents } from '@/shell/globals';

// The handle behind `shellGlobals.regularCalendar` and `masterCalendar`. The grid library gets
// plain objects only (never Vue proxies), and a redraw into a destroyed or missing instance only
// records the list, so a late answer after the screen was left never throws.

function plain(list: readonly EventInput[]): EventInput[] {
  return list.map((e) => toRaw(e));
}

type Kept = EventInput[] | RangeEvents;

/** The longest a draw waits for a frame. */
export const FRAME_FALLBACK_MS = 100;

/** Every instant a date can hold, and some room either side. */
const ALL_TIME = { start: new Date(-8e15), end: new Date(8e15) };

/** The grid's source for a kept list or range function (the function's answers made plain too). */
function sourceOf(tag: string, kept: Kept): EventSourceInput {
  if (Array.isArray(kept)) return { id: tag, events: kept };
  const events = kept as RangeEvents;
  return { id: tag, events: (info, success) => success(plain(events({ start: info.start, end: info.end }))) };
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]): boolean => a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

export function createCalendarHandle(): CalendarHandle {
  let instance: Calendar | null = null;
  const kept = new Map<string, Kept>();
  /** What each kept range source was made from, when its maker said. */
  const inputsOf = new Map<string, readonly unknown[]>();
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();

  function draw(cal: Calendar, tag: string, source: Kept | null): void {
    cal.batchRendering(() => {
      cal.getEventSourceById(tag)?.remove();
      if (source) cal.addEventSource(sourceOf(tag, source));
    });
  }

  // Drawing at the next frame: the tags changed since the last drawing, and whether one is due.
  let atFrame = false;
  const dirty = new Set<string>();
  let due = false;

  /** Whether the frame's drawing leaves the grid's render to the grid's own next task. */
  let renderAfterFrame = false;

  /** Draws what waits; `now` renders it in this task, whatever the visit's way. */
  function drawDirty(now = false): void {
    if (!due) return;
    due = false;
    const tags = [...dirty];
    dirty.clear();
    const replace = (c: Calendar): void => {
      for (const tag of tags) {
        c.getEventSourceById(tag)?.remove();
        const source = kept.get(tag);
        if (source) c.addEventSource(sourceOf(tag, source));
      }
    };
    safely((c) => (renderAfterFrame && !now ? replace(c) : c.batchRendering(() => replace(c))));
  }

  /** Marks `tag` for the next frame's drawing. */
  function later(tag: string): void {
    dirty.add(tag);
    if (due) return;
    due = true;
    // A hidden page has no frames: the timer draws then.
    globalThis.requestAnimationFrame?.(() => drawDirty());
    setTimeout(() => drawDirty(), FRAME_FALLBACK_MS);
  }

  /** Draws `tag` now, or at the next frame in a visit that draws at frames. */
  function redraw(tag: string, source: Kept | null): void {
    if (atFrame && instance) later(tag);
    else safely((c) => draw(c, tag, source));
  }

  function safely(fn: (cal: Calendar) => void): void {
    if (!instance) return;
    try {
      fn(instance);
    } catch {
      // The instance was destroyed under us (the screen left mid-draw): keep the lists only.
      instance = null;
    }
  }

  return {
    get instance() {
      return instance;
    },
    attach(cal, opts) {
      instance = cal;
      atFrame = opts?.drawAtFrame === true;
      renderAfterFrame = atFrame && opts?.renderAfterFrame === true;
      dirty.clear();
      due = false;
      if (atFrame) {
        for (const tag of kept.keys()) later(tag);
        return;
      }
      safely((c) =>
        c.batchRendering(() => {
          for (const [tag, source] of kept) {
            c.getEventSourceById(tag)?.remove();
            c.addEventSource(sourceOf(tag, source));
          }
        }),
      );
    },
    detach() {
      instance = null;
      atFrame = false;
      renderAfterFrame = false;
      dirty.clear();
      due = false;
    },
    setSource(tag, list) {
      const copy = plain(list);
      kept.set(tag, copy);
      inputsOf.delete(tag);
      redraw(tag, copy);
    },
    setRangeSource(tag, events, inputs) {
      const before = inputsOf.get(tag);
      if (inputs && before && kept.has(tag) && sameItems(before, inputs)) return;
      kept.set(tag, events);
      if (inputs) inputsOf.set(tag, [...inputs]);
      else inputsOf.delete(tag);
      redraw(tag, events);
    },
    drawPending() {
      drawDirty(true);
    },
    removeSource(tag) {
      kept.delete(tag);
      inputsOf.delete(tag);
      redraw(tag, null);
    },
    getKept(tag) {
      const source = kept.get(tag);
      if (source === undefined) return null;
      return Array.isArray(source) ? source : plain(source(ALL_TIME));
    },
    on(name, fn) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(fn);
      return () => set.delete(fn);
    },
    emit(name, ...args) {
      for (const fn of [...(listeners.get(name) ?? [])]) fn(...args);
    },
  };
}
