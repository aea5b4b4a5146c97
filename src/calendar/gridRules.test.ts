/*
 * Checks both halves of the drop rule: toGridEvent turns an event's constraint into minutes and
 * columns under DROP_BOUNDS, and withinDropBounds later tests a dragged span against them. The
 * second group builds most of its bounds through toGridEvent, so a change in the stored form shows
 * up in both. Wall-clock times are read in the business zone, the same zone the rule uses for its
 * days.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { getBusinessTimeZone } from '@/core/timeZone';
import { DROP_BOUNDS, toGridEvent, withinDropBounds, type DropBounds } from './gridRules';

/**
 * The texts passed here carry no offset, so the zone option decides which instant they mean,
 * whatever zone the machine runs in.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: getBusinessTimeZone() }).toJSDate();

describe('what the grids are given of a drawn event', () => {
  it.each<[string, Record<string, unknown> | string | undefined, DropBounds | null]>([
    ['preference hours become minutes', { startTime: '08:00:00', endTime: '22:00:00' }, { fromMinute: 480, toMinute: 1320 }],
    ['hours to midnight', { startTime: '07:30:00', endTime: '24:00:00' }, { fromMinute: 450, toMinute: 1440 }],
    [
      'hours and the active columns of the team day view',
      { startTime: '08:00:00', endTime: '20:00:00', resourceIds: ['own', 'lior'] },
      { fromMinute: 480, toMinute: 1200, resourceIds: ['own', 'lior'] },
    ],
    ['columns alone (a running event of the team day view)', { resourceIds: ['own'] }, { resourceIds: ['own'] }],
  ])('%s', (_name, constraint, bounds) => {
    const input = { id: 'e1', start: '2027-01-04T10:00:00+02:00', end: '2027-01-04T11:00:00+02:00', color: '#007AFF', constraint };
    const out = toGridEvent(input);
    expect(out).not.toHaveProperty('constraint');
    expect(out[DROP_BOUNDS]).toEqual(bounds);
    // #007AFF has a luminance of about 0.21, so white on it reaches 1.05 / 0.26, about 4.0:1. That
    // is below 4.5, hence the black title.
    expect(out).toMatchObject({ id: 'e1', start: input.start, end: input.end, color: '#007AFF', textColor: '#000000' });
    // The caller's object must keep its constraint, because the result is a copy.
    expect(input.constraint).toBe(constraint);
  });

  it.each([
    ['no constraint', undefined],
    ['a constraint the library names by group', 'businessHours'],
    ['unreadable hours', { startTime: 'later', endTime: '20:00:00' }],
  ])('keeps the event as it is with %s', (_name, constraint) => {
    const out = toGridEvent({ id: 'e1', constraint });
    expect(out.constraint).toEqual(constraint);
    expect(out).not.toHaveProperty(DROP_BOUNDS);
  });
});

describe('where a dragged or resized event may go', () => {
  const hours = (from: string, to: string): { extendedProps: Record<string, unknown> } => {
    const out = toGridEvent({ constraint: { startTime: from, endTime: to } });
    // withinDropBounds looks for the bounds under extendedProps, so they are wrapped the way a
    // drawn event carries them.
    return { extendedProps: { [DROP_BOUNDS]: out[DROP_BOUNDS] } };
  };
  const span = (start: string, end: string, resource?: string) => ({
    start: at(start),
    end: at(end),
    resource: resource ? { id: resource } : null,
  });

  it.each<[string, string, string, string, string, boolean]>([
    ['at the first hour', '08:00:00', '20:00:00', '2027-01-04T08:00', '2027-01-04T09:00', true],
    ['five minutes before it', '08:00:00', '20:00:00', '2027-01-04T07:55', '2027-01-04T08:55', false],
    ['ending at the last hour', '08:00:00', '20:00:00', '2027-01-04T19:00', '2027-01-04T20:00', true],
    ['ending past it', '08:00:00', '20:00:00', '2027-01-04T19:30', '2027-01-04T20:30', false],
    ['ending at midnight with hours to 24:00', '06:00:00', '24:00:00', '2027-01-04T23:00', '2027-01-05T00:00', true],
    ['across midnight', '06:00:00', '24:00:00', '2027-01-04T23:30', '2027-01-05T00:30', false],
    ['on the spring change day of Israel', '02:00:00', '05:00:00', '2027-03-26T03:00', '2027-03-26T04:30', true],
    ['on the spring change day of New York', '01:00:00', '04:00:00', '2027-03-14T03:00', '2027-03-14T04:00', true],
    ['past the hours on the autumn change day of New York', '06:00:00', '08:00:00', '2027-11-07T07:30', '2027-11-07T08:30', false],
  ])('%s (%s-%s)', (_name, from, to, start, end, allowed) => {
    expect(withinDropBounds(span(start, end), hours(from, to))).toBe(allowed);
  });

  it('checks the next day afresh after a day was kept', () => {
    const bounds = hours('08:00:00', '20:00:00');
    expect(withinDropBounds(span('2027-01-04T10:00', '2027-01-04T11:00'), bounds)).toBe(true);
    expect(withinDropBounds(span('2027-01-05T07:00', '2027-01-05T08:00'), bounds)).toBe(false);
    // This is the assertion that catches a stale day frame: against the hours of 4 January, an end
    // at 09:00 on the 5th would lie past 20:00 and be refused. The 07:00 span above is refused
    // either way.
    expect(withinDropBounds(span('2027-01-05T08:00', '2027-01-05T09:00'), bounds)).toBe(true);
  });

  it.each<[string, string | undefined, boolean]>([
    ['an active column', 'lior', true],
    ['an inactive column', 'spare', false],
    ['no column', undefined, false],
  ])('on the team day view, into %s', (_name, column, allowed) => {
    const event = { extendedProps: { [DROP_BOUNDS]: { fromMinute: 480, toMinute: 1200, resourceIds: ['own', 'lior'] } } };
    // 10:00 to 11:00 lies inside the hours, so the column alone decides. With byColumn set, a span
    // without a resource is refused.
    expect(withinDropBounds(span('2027-01-04T10:00', '2027-01-04T11:00', column), event, true)).toBe(allowed);
  });

  it('on the personal grid, the column list that the stored events carry for the team day view counts for nothing', () => {
    const event = { extendedProps: { [DROP_BOUNDS]: { fromMinute: 480, toMinute: 1200, resourceIds: ['own', 'lior'] } } };
    expect(withinDropBounds(span('2027-01-04T10:00', '2027-01-04T11:00'), event)).toBe(true);
    // Ignoring the columns must not switch off the hours: 07:00 is still before minute 480.
    expect(withinDropBounds(span('2027-01-04T07:00', '2027-01-04T08:00'), event)).toBe(false);
  });

  it('lets an event without bounds, and a chip, go anywhere', () => {
    const night = span('2027-01-04T02:00', '2027-01-04T03:00');
    expect(withinDropBounds(night, { extendedProps: {} })).toBe(true);
    expect(withinDropBounds(night, null)).toBe(true);
  });
});
