// The calendar grid's reports of a moved or resized event, as far as the scheduling managers read
// them (FullCalendar's `eventDrop` and `eventResize` arguments fit), and what the two managers
// share: their services, the event list they validate against, and a revert that never throws.

import type { MainService } from '@/core/api';
import { eventSpan, eventsInRange, getAccurateUserEventSource, withADayAround } from '@/calendar/model/calendarUtils';
import type { RootScope } from '@/shell/rootScope';
import type { TextKey } from '@/i18n/localizationService';

export interface ReportedEvent {
  id: string;
  start: Date | null;
  end: Date | null;
  extendedProps: Record<string, unknown>;
}

export interface MovableEvent extends ReportedEvent {
  setDates(start: Date, end: Date): void;
}

/** A column of the team day view; its id is the station's user id. */
export interface ColumnRef {
  id: string;
}

export interface DropReport {
  event: MovableEvent;
  oldEvent: ReportedEvent;
  oldResource?: ColumnRef | null;
  newResource?: ColumnRef | null;
  revert(): void;
}

export interface ResizeReport {
  event: ReportedEvent;
  oldEvent: ReportedEvent;
  revert(): void;
}

/** What the managers read of the shared root scope. */
export type SchedulingScope = Pick<RootScope, 'proInfo' | 'stations' | 'allEvents' | 'calendarView'>;

/** The services both managers use; the app's own are wired in `install.ts`, tests pass fakes. */
export interface SchedulingPorts {
  scope: SchedulingScope;
  api: Pick<MainService, 'moveSlot' | 'resizeSlot'>;
  translate(key: TextKey): string;
  showErrorToast(text: string, ms?: number): unknown;
  showRegToast(text: string, ms?: number): unknown;
  /** Redraws both calendars from a fresh fetch. */
  redraw(): Promise<void>;
  withSpinner(task: () => Promise<void>): Promise<void>;
  handleExpiredTokenIfNeeded(status: number): void;
}

/** An event of a user's list with its times in epoch ms. */
export interface TimedEvent {
  id?: string;
  windowId?: string;
  status: number;
  startTime: number;
  endTime: number;
}

export const statusNumber = (status: unknown): number => Number(status);

export const ms = (d: Date | null | undefined): number => (d ? d.getTime() : NaN);

/**
 * A copy of one user's event list (`getAccurateUserEventSource`) with times in ms. Given a span
 * (epoch ms), only the events within a day of it: every event that can overlap the span, and
 * none of a year's others.
 */
export function timedEventsOf(scope: SchedulingScope, userId: string | undefined, near?: { startTime: number; endTime: number }): TimedEvent[] {
  const all = getAccurateUserEventSource(scope.stations, scope.allEvents, userId);
  const range =
    near && Number.isFinite(near.startTime) && Number.isFinite(near.endTime)
      ? withADayAround({ start: new Date(near.startTime), end: new Date(Math.max(near.startTime, near.endTime)) })
      : undefined;
  return eventsInRange(all, range).map((e) => {
    const { startTime, endTime } = eventSpan(e);
    return { id: e.id, windowId: e.windowId, status: statusNumber(e.status), startTime, endTime };
  });
}

/** Puts the event back; after the screen was left the grid may be gone, which is no error. */
export function safeRevert(report: { revert(): void }): void {
  try {
    report.revert();
  } catch (e) {
    console.warn('revert after the calendar was left', e instanceof Error ? e.message : String(e));
  }
}

/** The extended field as text, or undefined. */
export function textProp(event: ReportedEvent, name: string): string | undefined {
  const v = event.extendedProps[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}
