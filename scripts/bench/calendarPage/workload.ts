// The benchmark's week: 500 records of one staff calendar, windows and appointments of every
// status, overlapping, over six days of a week in the business zone, and the drag steps.
import { DateTime } from 'luxon';
import type { ServerEvent } from '@/core/api/records';

export const ZONE = 'Asia/Jerusalem';
export const WEEK_START = DateTime.fromISO('2026-11-15T00:00:00', { zone: ZONE });
/** "Now" of the page: the Sunday before, so that every event lies ahead and can be dragged. */
export const NOW = WEEK_START.minus({ days: 1 }).toMillis();

export const EVENT_COUNT = 500;

export function records(count = EVENT_COUNT, shiftMinutes = 0): ServerEvent[] {
  const out: ServerEvent[] = [];
  const service = { serviceId: 's1', name: 'Haircut', color: 'bg-tomato', price: 80, durationInMinutes: 30 };
  for (let i = 0; i < count; i++) {
    const day = i % 6;
    const hour = 8 + ((i * 7) % 11);
    const minute = (i * 5) % 60;
    const start = WEEK_START.plus({ days: day, hours: hour, minutes: minute + shiftMinutes }).toMillis();
    const kind = i % 4;
    const length = kind === 0 ? 120 : 30 + ((i * 13) % 4) * 15;
    out.push({
      _id: `e${i}`,
      userId: 'bench',
      startTime: start,
      endTime: start + length * 60000,
      status: kind === 0 ? 0 : kind === 3 ? (i % 8 === 3 ? 3 : 2) : 1,
      isWindow: kind === 0,
      activeServices: [service],
      breakTimeInMinutes: 0,
      chosenService: service,
      customerName: `Client ${i}`,
      customerPhone: `+97250${String(1000000 + i)}`,
    });
  }
  return out;
}

/** The month the month rows draw (the month of the benchmark's week). */
export const MONTH_START = WEEK_START.startOf('month');
export const MONTH_EVENT_COUNT = 1000;

/**
 * Requests and approved appointments over the 30 days of the month, so that every one of them
 * is drawn in the month view; `shiftMinutes` moves them all, for a second list.
 */
export function monthRecords(count = MONTH_EVENT_COUNT, shiftMinutes = 0): ServerEvent[] {
  const service = { serviceId: 's1', name: 'Haircut', color: 'bg-tomato', price: 80, durationInMinutes: 30 };
  return Array.from({ length: count }, (_, i) => {
    const start = MONTH_START.plus({ days: i % 30, hours: 8 + ((i * 7) % 11), minutes: (i * 5) % 60 + shiftMinutes }).toMillis();
    return {
      _id: `m${i}`,
      userId: 'bench',
      startTime: start,
      endTime: start + (30 + (i % 3) * 15) * 60000,
      status: i % 3 === 0 ? 1 : i % 3 === 1 ? 2 : '2',
      isWindow: false,
      chosenService: service,
      customerName: `Client ${i}`,
      customerPhone: `+97250${String(1000000 + i)}`,
    };
  });
}

/** The page draws the month view (`?month`) instead of the week. */
export const isMonthPage = (): boolean => new URLSearchParams(location.search).has('month');

export interface BenchApi {
  /**
   * Draws list A or B (alternately) in place of the other and waits for layout; ms. With `first`,
   * into an emptied grid (the emptying is not timed).
   */
  draw(first?: boolean): Promise<number>;
  /** Presses on a future event and moves the pointer `steps` times; ms of each move. */
  drag(steps: number): number[];
}

declare global {
  interface Window {
    bench?: BenchApi;
  }
}

function median(list: number[]): number {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}
export { median };

/** Pointer moves over a drag of the first draggable event, each timed on its own. */
export function dragSteps(root: HTMLElement, steps: number): number[] {
  const el = root.querySelector<HTMLElement>('.fc-timegrid-event.fc-event-draggable');
  if (!el) throw new Error('no draggable event drawn');
  const box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y0 = box.top + 6;
  const mouse = (type: string, y: number) =>
    new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: 1, view: window });
  el.dispatchEvent(mouse('mousedown', y0));
  const times: number[] = [];
  for (let i = 1; i <= steps; i++) {
    // Down and back up over about three hours, so the drop position changes on most moves.
    const offset = (i % 120 < 60 ? i % 120 : 120 - (i % 120)) * 2.5;
    const ev = mouse('mousemove', y0 + 8 + offset);
    const t0 = performance.now();
    document.dispatchEvent(ev);
    times.push(performance.now() - t0);
  }
  document.dispatchEvent(mouse('mouseup', y0));
  return times;
}

/** Forces style and layout of the grid, so a draw is timed to the end of its layout. */
export function layoutDone(root: HTMLElement): void {
  void root.getBoundingClientRect();
  void document.body.offsetHeight;
}
