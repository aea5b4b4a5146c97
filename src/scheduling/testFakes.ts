// Test doubles of the scheduling managers' own services, shared by their unit tests, on the shared
// fakes of the store, the API client and translate: toasts that close by time, cancel, swipe or
// dismissal, and drop and resize reports.
import { vi } from 'vitest';
import { DateTime } from 'luxon';
import type { ApiResponse } from '@/core/api';
import type { ProInfo } from '@/core/api/records';
import { Stations } from '@/core/stations';
import { fakeApi, fakeStore, fakeTranslate } from '@/testFakes';
import type { DragPorts, UndoToast } from './dragManager';
import type { DropReport, SchedulingPorts, SchedulingScope } from './reports';

/** A wall-clock time of the test zone: `at('2025-03-26T10:00')`. */
export const at = (iso: string): Date => DateTime.fromISO(iso).toJSDate();
const isoOf = (d: Date): string => DateTime.fromJSDate(d).toISO() ?? '';

/** A drawn event of a station list. */
export function drawn(fields: { start: string; end: string; status: number; id?: string; windowId?: string }) {
  return { ...fields, start: isoOf(at(fields.start)), end: isoOf(at(fields.end)) };
}

export class FakeToast implements UndoToast {
  private close!: (v: { role?: string }) => void;
  private readonly closed = new Promise<{ role?: string }>((r) => (this.close = r));
  private done = false;
  constructor(
    readonly text: string,
    readonly cancelText: string,
    readonly durationMs: number,
  ) {
    setTimeout(() => this.finish('timeout'), durationMs);
  }
  private finish(role?: string): void {
    if (this.done) return;
    this.done = true;
    this.close({ role });
  }
  get isOpen(): boolean {
    return !this.done;
  }
  cancel(): void {
    this.finish('cancel');
  }
  swipe(): void {
    this.finish('swipe');
  }
  dismiss(): void {
    this.finish(undefined);
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.closed;
  }
}

export const OWNER: ProInfo = { _id: 'u1', userId: 'u1', internalToken: 'tk' } as ProInfo;

/** Ports over an owner account with the stations given as user id to drawn events. */
export function fakePorts(stations: Record<string, ReturnType<typeof drawn>[]>, answers: ApiResponse<unknown>[] = []) {
  const scope: SchedulingScope = fakeStore({
    proInfo: { ...OWNER },
    stations: Stations.from(Object.entries(stations).map(([userId, events]) => ({ userId, events }))),
    allEvents: [],
    calendarView: 'week',
  });
  const toasts: FakeToast[] = [];
  const ports = {
    scope,
    // The requests share one queue of answers.
    api: fakeApi(['moveSlot', 'resizeSlot'], { answers, fallback: () => ({ status: 200, data: {} }) }),
    translate: fakeTranslate,
    showErrorToast: vi.fn(),
    showRegToast: vi.fn(),
    redraw: vi.fn(() => Promise.resolve()),
    withSpinner: vi.fn<SchedulingPorts['withSpinner']>((task) => task()),
    handleExpiredTokenIfNeeded: vi.fn(),
    openUndoToast: vi.fn((text: string, cancelText: string, ms: number) => {
      const toast = new FakeToast(text, cancelText, ms);
      toasts.push(toast);
      return Promise.resolve(toast);
    }),
  } satisfies DragPorts;
  return { ports, scope, toasts };
}

/** A report of an event dragged or resized from one range to another (wall-clock texts). */
export function report(
  from: [string, string],
  to: [string, string],
  ext: Record<string, unknown>,
  opts: { id?: string; oldColumn?: string; newColumn?: string } = {},
): DropReport & { revert: ReturnType<typeof vi.fn> } {
  const event = {
    id: opts.id ?? '',
    start: at(to[0]) as Date | null,
    end: at(to[1]) as Date | null,
    extendedProps: { userId: 'u1', ...ext },
    setDates: vi.fn((s: Date, e: Date) => {
      event.start = s;
      event.end = e;
    }),
  };
  const oldEvent = { id: event.id, start: at(from[0]), end: at(from[1]), extendedProps: event.extendedProps };
  const revert = vi.fn(() => {
    event.start = oldEvent.start;
    event.end = oldEvent.end;
  });
  return {
    event,
    oldEvent,
    oldResource: opts.oldColumn ? { id: opts.oldColumn } : null,
    newResource: opts.newColumn ? { id: opts.newColumn } : null,
    revert,
  };
}

/** Lets every pending promise callback run (the fake timers do not advance). */
export const flush = () => vi.advanceTimersByTimeAsync(0);
