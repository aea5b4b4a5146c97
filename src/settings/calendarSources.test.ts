/*
 * Checks the event converters and the backend fetch of the calendar sources against a frozen
 * clock. Converter cases feed raw events in and compare the records, with the 30-day cut tried on
 * both sides of its edge and across a clock change. The fetch cases replace the user record,
 * backend, toast and translation with fakes, so an answer's status and body alone decide the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { ApiResponse } from '@/core/api/http';
import type { NylasEventsAnswer } from '@/core/api/records';
import {
  externalEventsGoogleToEventSource,
  externalEventsNylasToEventSource,
  getNewThirtyDaysDiffDate,
  getNylasExternalEvents,
  type NylasPorts,
} from './calendarSources';

// Every case runs in the device zone of its project (Asia/Jerusalem, America/New_York).
const local = (iso: string) => DateTime.fromISO(iso).toMillis();
/**
 * Noon rather than midnight, so a timed event on the edge day can fall before, at or after the
 * cut.
 */
const NOW = local('2026-05-10T12:00:00');
const DAY = 24 * 3600 * 1000;

beforeEach(() => {
  vi.useFakeTimers();
  // Set before each case, so a case that moves the clock itself does not affect the next one.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('synced events', () => {
  it('a dated event starts at 00:00 of that day in the device zone, all-day, without an end', () => {
    // 1 May is nine days before NOW and its cut falls on 31 May, so the event passes the filter
    // and the whole record can be compared.
    const [e] = externalEventsNylasToEventSource([{ id: 'a', title: 'Fair', account_id: 'acc', date: '2026-05-01', calendar_id: 'c', location: 'Hall' }]);
    expect(e).toEqual({
      status: 100,
      color: '#DCDCDC',
      title: 'Fair',
      id: 'a',
      account_id: 'acc',
      allDay: true,
      start: local('2026-05-01T00:00:00'),
      calendar_id: 'c',
      location: 'Hall',
      eventLocation: 'Hall',
      editable: false,
      durationEditable: false,
    });
  });

  it('a timed event keeps its seconds times 1000; an e-mail is kept only when not empty', () => {
    // Event times are in seconds, hence the division; the start lies one hour ahead of NOW.
    const start = NOW / 1000 + 3600;
    const out = externalEventsNylasToEventSource([
      { id: 't', title: 'Dentist', startTime: start, endTime: start + 1800, accountEmail: 'me@x.test' },
      { id: 'u', title: 'Call', startTime: start, endTime: start + 60, accountEmail: '' },
    ]);
    expect(out.map((e) => [e.start, e.end, e.allDay, e.accountEmail])).toEqual([
      [start * 1000, (start + 1800) * 1000, undefined, 'me@x.test'],
      [start * 1000, (start + 60) * 1000, undefined, undefined],
    ]);
  });

  // The cut is strict: 10 April 12:00 plus 30 calendar days is exactly NOW, which is no longer
  // later than now, so that event goes and one starting a millisecond later stays.
  it.each([
    { when: '29 days ago', startMs: NOW - 29 * DAY, kept: 1 },
    { when: '31 days ago', startMs: NOW - 31 * DAY, kept: 0 },
    { when: 'exactly 30 days ago', startMs: local('2026-04-10T12:00:00'), kept: 0 },
    { when: 'a millisecond after that', startMs: local('2026-04-10T12:00:00') + 1, kept: 1 },
  ])('an event that started $when is kept $kept times', ({ startMs, kept }) => {
    expect(externalEventsNylasToEventSource([{ id: 'x', startTime: startMs / 1000, endTime: startMs / 1000 + 60 }])).toHaveLength(kept);
  });

  it('drops an event without a start, and an empty list gives an empty list', () => {
    // With neither date nor startTime the start is null, which the filter refuses before any date
    // arithmetic.
    expect(externalEventsNylasToEventSource([{ id: 'x', title: 'no start' }])).toEqual([]);
    expect(externalEventsNylasToEventSource([])).toEqual([]);
  });
});

describe('the 30-day cut across a daylight-saving change', () => {
  // Both zones move their clocks forward in March 2026 (New York on the 8th, Jerusalem on the 27th).
  const start = local('2026-03-01T10:00:00');
  // Written out as a wall-clock time instead of being computed from start, so the expectation does
  // not repeat the arithmetic under test.
  const cut = local('2026-03-31T10:00:00');

  it('lands on the same wall-clock time, not a fixed number of hours later', () => {
    expect(getNewThirtyDaysDiffDate(start)).toBe(cut);
    // One hour is lost to the clock change, leaving 719 hours. Adding a flat 720 would put the cut
    // at 11:00.
    expect(cut - start).toBe(30 * DAY - 3600 * 1000);
  });

  it.each([
    { when: 'a millisecond before the cut', now: cut - 1, kept: 1 },
    { when: 'at the cut', now: cut, kept: 0 },
  ])('$when an event that started then is kept $kept times', ({ now, kept }) => {
    // Here the event stays put and the clock moves, replacing the NOW set before the case. The two
    // rows are 1 ms apart and must give different results.
    vi.setSystemTime(now);
    expect(externalEventsNylasToEventSource([{ id: 'x', startTime: start / 1000, endTime: start / 1000 + 60 }])).toHaveLength(kept);
  });
});

describe('holidays', () => {
  it('become grey all-day events at 00:00 of their date in the device zone; an item without a date is dropped', () => {
    // The second item has a start object without a date, so it yields no day and is skipped while
    // the first still comes through.
    const out = externalEventsGoogleToEventSource([
      { id: 'h1', summary: 'Lantern day', start: { date: '2026-05-20' }, iCalUID: 'h1@cal' },
      { id: 'h2', summary: 'No date', start: {} },
    ]);
    expect(out).toEqual([
      { status: 101, color: '#DCDCDC', title: 'Lantern day', id: 'h1', allDay: true, start: local('2026-05-20T00:00:00'), calendar_id: 'h1@cal', editable: false, durationEditable: false },
    ]);
  });
});

describe('getNylasExternalEvents', () => {
  // Builds ports around one fixed answer and collects the toast texts. Since translate returns its
  // key, the assertions can name the key instead of a translated sentence.
  const ports = (res: ApiResponse<NylasEventsAnswer>) => {
    const toasts: string[] = [];
    const p: NylasPorts = {
      proInfo: () => ({ userId: 'u1', internalToken: 'tk' }),
      getNylasEvents: vi.fn(async () => res),
      showErrorToast: (t) => void toasts.push(t),
      translate: (k) => k,
    };
    return { p, toasts };
  };

  // Both rows resolve with the body: accounts with errors add a toast but do not turn the answer
  // into a failure.
  it.each([
    [{ events: [], accountsWithError: [] }, []],
    [{ events: [], accountsWithError: [{ accountId: 'a' }] }, ['error_in_external_calendar_sync']],
  ])('on 200 resolves with the body; accounts with errors show the toast', async (body, shown) => {
    const { p, toasts } = ports({ status: 200, data: body });
    await expect(getNylasExternalEvents(p)).resolves.toEqual(body);
    // The two values come from the faked user record, which shows that the fetch takes its
    // credentials from there.
    expect(p.getNylasEvents).toHaveBeenCalledWith('u1', 'tk');
    expect(toasts).toEqual(shown);
  });

  it('rejects on any other status', async () => {
    const { p, toasts } = ports({ status: 500, data: null });
    await expect(getNylasExternalEvents(p)).rejects.toThrow('500');
    // The rejection comes before the look at accountsWithError, so a failed request leaves the
    // message to the caller and shows no toast.
    expect(toasts).toEqual([]);
  });
});
