// What the read-only event pages show: each page reads the hand-off fields of its route (and
// clears the ones its route clears) and turns them into labelled lines of plain text.

import { findEventById, findEventInStationsById } from '@/calendar/model/calendarUtils';
import {
  getCulturedDayMonthWithStringName,
  getFormattedEventRange,
} from '@/shell/rootApi/formatters';
import type { HandOffRecord } from '@/shell/handOff';
import type { RootScope } from '@/shell/rootScope';

export type EventPageScope = Pick<
  RootScope,
  | 'clickedEvent'
  | 'eventId'
  | 'eventTimeMillis'
  | 'eventTimeMillisEnd'
  | 'customerName'
  | 'customerPhone'
  | 'eventComment'
  | 'eventTime'
  | 'range'
  | 'title'
  | 'eventLocation'
  | 'searchEvent'
  | 'stations'
  | 'allEvents'
>;

/** A line of the page: a string-table key and its value as text. */
export interface FieldLine {
  label: string;
  value: string;
}

export interface EventPage {
  /** Index of the page title in "event_status_arr". */
  titleIndex: number;
  lines: FieldLine[];
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const line = (label: string, value: string): FieldLine[] => (value === '' ? [] : [{ label, value }]);
const day = (start: number | null) => (start === null ? '' : getCulturedDayMonthWithStringName(start));
const hours = (start: number | null, end: number | null) => (start === null || end === null ? '' : getFormattedEventRange(start, end));
const serviceName = (s: unknown): string => text((s as { name?: unknown } | null | undefined)?.name);

/** The appointment the request and approved pages show: the search's record, else the stored one. */
function lookUp(scope: EventPageScope, eventId: unknown): HandOffRecord | null {
  if (scope.searchEvent) return scope.searchEvent;
  return findEventInStationsById(eventId, scope.stations) ?? findEventById(eventId, scope.allEvents);
}

export const eventPages = {
  openedSlotDeprecated(scope: EventPageScope): EventPage {
    const e = scope.clickedEvent ?? {};
    return {
      titleIndex: 0,
      lines: [...line('event_date', day(num(e.startTime))), ...line('event_hours', hours(num(e.startTime), num(e.endTime)))],
    };
  },

  /** Takes the search's record once and clears the event id. */
  waitingApproval(scope: EventPageScope): EventPage {
    const record = lookUp(scope, scope.eventId);
    scope.searchEvent = null;
    scope.eventId = null;
    const start = num(scope.eventTimeMillis);
    return {
      titleIndex: 1,
      lines: [
        ...line('customer_name', text(scope.customerName)),
        ...line('phone', text(scope.customerPhone)),
        ...line('event_date', day(start)),
        ...line('event_hours', hours(start, num(scope.eventTimeMillisEnd))),
        ...line('service_name', serviceName(record?.service ?? record?.chosenService)),
        ...line('comment', text(scope.eventComment)),
      ],
    };
  },

  approvedSlot(scope: EventPageScope): EventPage {
    const record = lookUp(scope, scope.eventId);
    const start = num(scope.eventTimeMillis);
    const end = num(record?.endTime) ?? (typeof record?.end === 'string' ? Date.parse(record.end) : null);
    return {
      titleIndex: 4,
      lines: [
        ...line('customer_name', text(record?.customerName)),
        ...line('phone', text(scope.customerPhone)),
        ...line('event_date', day(start)),
        ...line('event_hours', hours(start, end)),
        ...line('comment', text(scope.eventComment)),
      ],
    };
  },

} as const;

export type EventPageName = keyof typeof eventPages;
