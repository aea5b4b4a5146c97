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

/** Every instant a date can hold, and some room either side. */
const ALL_TIME = { start: new Date(-8e15), end: new Date(8e15) };

/** The grid's source for a kept list or range function (the function's answers made plain too). */
function sourceOf(tag: string, kept: Kept): EventSourceInput {
  if (Array.isArray(kept)) return { id: tag, events: kept };
  const events = kept as RangeEvents;
  return { id: tag, events: (info, success) => success(plain(events({ start: info.start, end: info.end }))) };
}

export function createCalendarHandle(): CalendarHandle {
  let instance: Calendar | null = null;
  const kept = new Map<string, Kept>();
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();

  function draw(cal: Calendar, tag: string, source: Kept | null): void {
    cal.batchRendering(() => {
      cal.getEventSourceById(tag)?.remove();
      if (source) cal.addEventSource(sourceOf(tag, source));
    });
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
    attach(cal) {
      instance = cal;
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
    },
    setSource(tag, list) {
      const copy = plain(list);
      kept.set(tag, copy);
      safely((c) => draw(c, tag, copy));
    },
    setRangeSource(tag, events) {
      kept.set(tag, events);
      safely((c) => draw(c, tag, events));
    },
    removeSource(tag) {
      kept.delete(tag);
      safely((c) => draw(c, tag, null));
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
