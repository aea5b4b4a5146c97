// What the app adds to the grid library's drag code: the drag-hit smoothing buffer of the
// station day grid, and the hooks that turn drag moves into the calendars' custom callbacks
// `onDragMove` ({ movingEvent: { start, end } }) and `onExternalDragEnd` ({}).
//
// The calendars fire `onDragMove` from their `eventAllow` option, which the library consults
// once per new drop position. The grid works in the business zone (local time, or the named
// zone), so the library hands out real instants and a chip's range passes on as it is.
import type { CalendarHandle } from '@/shell/globals';
import { shellGlobals } from '@/shell/globals';

export const DRAG_MOVE = 'onDragMove';
export const EXTERNAL_DRAG_END = 'onExternalDragEnd';

export interface DragRange {
  start: Date;
  end: Date;
}

export interface DragMoveReport {
  movingEvent: DragRange;
}

/** One hit of a time grid, or null when no slot lies under the pointer. */
export type BufferedHit = object | null;

/** The latest hits of the station day grid; emptied at route starts, taps, drag stops and header renders. */
export const globalBuffer: BufferedHit[] = [];

export function resetGlobalBuffer(): void {
  globalBuffer.length = 0;
}

export const SMOOTHING_RESET_MS = 500;

function armReset(): void {
  setTimeout(resetGlobalBuffer, SMOOTHING_RESET_MS);
}

/**
 * The hit a smoothed hit test answers for the raw one: when the buffer holds exactly three hits,
 * the third is answered again (the pointer's jitter is damped for one query) and a reset is
 * armed 500 ms later. Every answer is appended, a null one too.
 */
export function smoothHit<H extends BufferedHit>(raw: H, buffer: BufferedHit[] = globalBuffer, arm: () => void = armReset): H {
  let hit = raw;
  if (buffer.length === 3) {
    hit = buffer[2] as H;
    arm();
  }
  buffer.push(hit);
  return hit;
}

/** An event is dragged on `calendar`: `onDragMove` with its start and end as they are. */
export function notifyCalendarOnWhileDragging(calendar: CalendarHandle, event: DragRange): void {
  const report: DragMoveReport = { movingEvent: { start: event.start, end: event.end } };
  calendar.emit(DRAG_MOVE, report);
}

/** A window chip is dragged over `calendar`: `onDragMove` with the chip's drop range. */
export function windowDragged(calendar: CalendarHandle, range: DragRange): void {
  notifyCalendarOnWhileDragging(calendar, range);
}

/** A chip drag ended, dropped or not: `onExternalDragEnd` on the personal calendar, then on the day view's. */
export function windowDragEnd(): void {
  for (const handle of [shellGlobals.regularCalendar, shellGlobals.masterCalendar]) {
    if (handle?.instance) handle.emit(EXTERNAL_DRAG_END, {});
  }
}

const CHIP_DRAG_END_EVENTS = ['pointerup', 'touchend', 'touchcancel'] as const;

/**
 * Call when a chip drag starts: the first pointer or touch release anywhere in the document
 * fires `windowDragEnd()` once and stops listening. Gives a function that stops listening
 * without firing.
 */
export function watchChipDrag(doc: Document = document): () => void {
  const stop = (): void => {
    for (const type of CHIP_DRAG_END_EVENTS) doc.removeEventListener(type, ended, true);
  };
  function ended(): void {
    stop();
    windowDragEnd();
  }
  for (const type of CHIP_DRAG_END_EVENTS) doc.addEventListener(type, ended, true);
  return stop;
}
