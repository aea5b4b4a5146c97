/*
 * Exercises the waiting-approval and approved pages by building a bare scope, running the page
 * function on it and reading the resulting lines back by label. The request cases pin where the
 * service name comes from and which hand-off fields are cleared afterwards. The approved case pins
 * the opposite: the id survives, and name and end time come from the stored event.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { eventPages, type EventPageScope } from './eventScreenFields';

const ms = (iso: string) => DateTime.fromISO(iso).toMillis();
const S = ms('2025-03-26T10:00');
const E = ms('2025-03-26T10:45');

function scope(fields: Partial<EventPageScope>): EventPageScope {
  return { stations: null, allEvents: [], ...fields } as EventPageScope;
}

/**
 * An empty value yields no line at all, so its label reads back as undefined here; that is how the
 * null comment is checked.
 */
const labels = (lines: { label: string; value: string }[]) => Object.fromEntries(lines.map((l) => [l.label, l.value]));

describe('read-only event pages', () => {
  it.each([
    ['the search record first', { searchEvent: { service: { name: 'From search' } }, eventId: 'x1' }, 'From search'],
    ['else the stored event by id', { eventId: 'x1', allEvents: [{ id: 'x1', start: '', end: '', status: 1, service: { name: 'Stored' } }] }, 'Stored'],
  ])('the request page takes %s and clears the search record and the id', (_n, fields, service) => {
    const s = scope({ ...fields, customerName: 'Tal', customerPhone: '+972501234567', eventComment: null, eventTimeMillis: S, eventTimeMillisEnd: E } as Partial<EventPageScope>);
    const page = labels(eventPages.waitingApproval(s).lines);
    expect([page.customer_name, page.phone, page.service_name, page.comment]).toEqual(['Tal', '+972501234567', service, undefined]);
    expect([s.searchEvent, s.eventId]).toEqual([null, null]);
  });

  it('the approved page keeps its fields and takes the end from the stored event', () => {
    const s = scope({ eventId: 'a1', eventTimeMillis: S, eventComment: 'bring <i>photo</i>', customerPhone: '+1', allEvents: [{ id: 'a1', start: '', end: '', status: 2, endTime: E, customerName: 'Noa' }] } as Partial<EventPageScope>);
    const page = labels(eventPages.approvedSlot(s).lines);
    expect([page.customer_name, page.comment]).toEqual(['Noa', 'bring <i>photo</i>']);
    // This scope has no eventTimeMillisEnd, so 10:45 can only come from the stored event's
    // endTime.
    expect(page.event_hours).toMatch(/ - 10:45(am)?$/);
    expect(s.eventId).toBe('a1');
  });
});
