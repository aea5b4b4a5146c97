import { toRaw } from 'vue';
import type { Calendar, EventInput } from '@fullcalendar/core';
import type { CalendarHandle } from '@/shell/globals';

// The handle behind `shellGlobals.regularCalendar` and `masterCalendar`. The grid library gets
// plain objects only (never Vue proxies), and a redraw into a destroyed or missing instance only
// records the list, so a late answer after the screen was left never throws.

function plain(list: readonly EventInput[]): EventInput[] {
  return list.map((e) => toRaw(e));
}

export function createCalendarHandle(): CalendarHandle {
  let instance: Calendar | null = null;
  const kept = new Map<string, EventInput[]>();
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();

  function draw(cal: Calendar, tag: string, list: EventInput[] | null): void {
    cal.batchRendering(() => {
      cal.getEventSourceById(tag)?.remove();
      if (list) cal.addEventSource({ id: tag, events: list });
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
          for (const [tag, list] of kept) {
            c.getEventSourceById(tag)?.remove();
            c.addEventSource({ id: tag, events: list });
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
    removeSource(tag) {
      kept.delete(tag);
      safely((c) => draw(c, tag, null));
    },
    getKept(tag) {
      return kept.get(tag) ?? null;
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
