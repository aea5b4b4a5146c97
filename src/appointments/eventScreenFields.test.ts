import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { eventPages, type EventPageScope } from './eventScreenFields';

const ms = (iso: string) => DateTime.fromISO(iso).toMillis();
const S = ms('2025-03-26T10:00');
const E = ms('2025-03-26T10:45');
const t = (k: string) => `[${k}]`;

function scope(fields: Partial<EventPageScope>): EventPageScope {
  return { stations: null, allEvents: [], ...fields } as EventPageScope;
}

const labels = (lines: { label: string; value: string }[]) => Object.fromEntries(lines.map((l) => [l.label, l.value]));

describe('read-only event pages', () => {
  it('the availability part shows its window, services and break, and whether it is the whole window', () => {
    const clickedEvent = { startTime: S, endTime: E, windowStartTime: S, windowEndTime: ms('2025-03-26T12:00'), isWindowAndNotPortion: false, services: [{ name: '<b>Cut</b>' }, { name: 'Dye' }], breakTimeInMinutes: 10 };
    const page = labels(eventPages.openedSlot(scope({ clickedEvent }), t).lines);
    expect(page.availability_part).toBe('[part_of_availability]');
    expect(page.event_services).toBe('<b>Cut</b>, Dye');
    expect(page.break_time).toBe('10');
    expect(page.event_hours).toMatch(/^10:00(am)? - 10:45(am)?$/);
    expect(page.availability_hours).toMatch(/^10:00(am)? - 12:00(pm)?$/);
  });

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
    expect(page.event_hours).toMatch(/ - 10:45(am)?$/);
    expect(s.eventId).toBe('a1');
  });

  it('the cancelled page shows who cancelled, the reason and a window booking', () => {
    const clickedEvent = { id: 'c1', wasCancelledByCustomer: true, declineReason: 'sick', windowId: 'w1', customerPhone: '+1', service: { name: 'Cut' } };
    const page = labels(eventPages.cancelledSlot(scope({ clickedEvent, eventTime: '26.3 - Wednesday', range: '10:00 - 10:45' }), t).lines);
    expect(page).toMatchObject({ cancelled_by: '[cancelled_by_client]', decline_reason: 'sick', availability_part: '[window_booking]', event_date: '26.3 - Wednesday', service_name: 'Cut' });
  });

  it.each([
    ['with an end and a place', { eventTimeMillisEnd: E, eventLocation: 'Room 2' }, true, 'Room 2'],
    ['without them', { eventTimeMillisEnd: null, eventLocation: null }, false, '[no_location_specified]'],
  ])('the outside event page %s', (_n, fields, hasEnd, place) => {
    const page = labels(eventPages.externalEvent(scope({ title: 'Dentist | a@b.c', eventTime: '26.3.2025 - Wednesday', eventTimeMillis: S, ...fields }), t).lines);
    expect(page.event_title).toBe('Dentist | a@b.c');
    expect('end_work_time' in page).toBe(hasEnd);
    expect(page.event_location).toBe(place);
  });
});
