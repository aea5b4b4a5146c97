/*
 * Exercises how the outside calendar sources are fetched, drawn, reused and dropped, against an
 * in-memory calendar handle and stubbed requests. `setup` builds the scope, the stubs and the
 * sources around one handle and starts a first visit, so a test begins with no source drawn. The
 * tests then run a pass or a fetch and read the outcome from the `kept` map, the collected logs
 * and the stubs' call counts. Where timing matters, a test holds an answer back, changes something
 * while the request is open, and then lets the answer in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EventInput } from '@fullcalendar/core';
import type { ApiResponse } from '@/core/api/http';
import type { HolidayCalendarAnswer, NylasEventsAnswer } from '@/core/api/records';
import { CAL_VIEW, EventSourceTag, type CalView } from '@/core/constants';
import type { CalendarHandle } from '@/shell/globals';
import { createExternalSources, parseHolidayChoice, type ExternalSourcesDeps, type ExternalSourcesScope } from './externalSources';

const EXTERNAL = EventSourceTag.NonMaster.EXTERNAL;
const HOLIDAY = EventSourceTag.NonMaster.EXTERNAL_HOLIDAY;

/** A handle whose instance reports the sources it holds. */
function fakeHandle() {
  // Lists by tag, handed out to the tests as well: they read the outcome here, and a direct write
  // to it bypasses `drawn`.
  const kept = new Map<string, readonly EventInput[]>();
  // Tags that count as present on the grid. The synced step looks them up through
  // `getEventSourceById` to decide whether a request is needed.
  const drawn = new Set<string>();
  const handle = {
    instance: { getEventSourceById: (tag: string) => (drawn.has(tag) ? {} : null) },
    setSource: (tag: string, list: readonly EventInput[]) => void (kept.set(tag, list), drawn.add(tag)),
    removeSource: (tag: string) => void (kept.delete(tag), drawn.delete(tag)),
    getKept: (tag: string) => kept.get(tag) ?? null,
  };
  return { handle: handle as unknown as CalendarHandle, kept };
}

/**
 * A promise settled by hand, to keep a request open while the test changes something. The executor
 * runs synchronously, so `resolve` is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Titles follow the position, so the second address is stored as `cal 1`, the title a failure log
 * is checked against.
 */
const choice = (...urls: string[]) => JSON.stringify(urls.map((url, i) => ({ title: `cal ${i}`, url })));
const items = (n: number, prefix = 'h') => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, summary: `${prefix}${i}` }));
const ok = (list: unknown[]): ApiResponse<HolidayCalendarAnswer> => ({ status: 200, data: { items: list as HolidayCalendarAnswer['items'] } });

/**
 * Everything left out of `opts` falls back to a working case: week view, no synced accounts, one
 * chosen holiday calendar that answers with two items.
 */
function setup(opts: { stored?: string | null; nylas?: number; view?: CalView; holidays?: (url: string) => Promise<ApiResponse<HolidayCalendarAnswer>>; synced?: () => Promise<NylasEventsAnswer> } = {}) {
  const { handle, kept } = fakeHandle();
  const scope: ExternalSourcesScope = {
    proInfo: { nylas: Array.from({ length: opts.nylas ?? 0 }, () => ({ isImportCalendarEnabled: true })) },
    calendarView: opts.view ?? CAL_VIEW.WEEK,
  };
  const logs: unknown[][] = [];
  const deps: ExternalSourcesDeps = {
    scope,
    // The same handle serves all visits of a test, which is how a later `startVisit` finds the
    // holiday list kept by the earlier one.
    handle: () => handle,
    ops: {
      getNylasExternalEvents: vi.fn(opts.synced ?? (async () => ({ events: [{ id: 's1' }], accountsWithError: [] }))),
      // Reads the scope at call time, so a test may replace `proInfo` after `setup`.
      hasAtleastOneImportedAccount: () => (scope.proInfo?.nylas ?? []).some((a) => a.isImportCalendarEnabled),
      externalEventsNylasToEventSource: async (events) => events.map((e) => ({ id: e.id, status: 100 })),
      externalEventsGoogleToEventSource: async (list) => list.map((i) => ({ id: i.id, status: 101 })),
    },
    readHolidayChoice: vi.fn(async () => (opts.stored === undefined ? choice('https://cal/a') : opts.stored)),
    getGoogleCalendar: vi.fn(opts.holidays ?? (async () => ok(items(2)))),
    log: (...a) => void logs.push(a),
  };
  const sources = createExternalSources(deps);
  sources.startVisit();
  return { sources, scope, deps, kept, logs };
}

const ids = (list: readonly EventInput[] | undefined) => (list ?? []).map((e) => e.id);
/**
 * A timer callback runs after the pending promise callbacks. It is needed after `getSyncedCals`,
 * which starts the holiday fetch without awaiting it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the holiday fetch', () => {
  it('two calendars answering 200 and 500: draws the first, logs the second by title and status, clears the change mark and the guard', async () => {
    const { sources, scope, kept, logs, deps } = setup({
      stored: choice('https://cal/a', 'https://cal/b'),
      holidays: async (url) => (url.endsWith('a') ? ok(items(2)) : { status: 500, data: null }),
    });
    scope.holidayEventsChanged = true;
    await sources.fetchHolidayEvents();
    expect(ids(kept.get(HOLIDAY))).toEqual(['h0', 'h1']);
    expect(scope.holidayEventsChanged).toBe(false);
    expect(logs).toEqual([['holiday calendar failed', 'cal 1', 500]]);
    await sources.fetchHolidayEvents();
    // Two calendars times two fetches. A guard left set by the failed calendar would stop the
    // second fetch and leave the count at 2.
    expect(deps.getGoogleCalendar).toHaveBeenCalledTimes(4);
  });

  it('keeps the first 30 of a calendar that converts to 45, in the answer order', async () => {
    const { sources, kept } = setup({ holidays: async () => ok(items(45)) });
    await sources.fetchHolidayEvents();
    // 45 items are cut to the first 30, `h0` to `h29`.
    expect(ids(kept.get(HOLIDAY))).toEqual(items(30).map((i) => i.id));
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['unreadable', '{not json'],
    ['a list without addresses', JSON.stringify([{ title: 'x' }, { title: 'y', url: 5 }])],
  ])('an %s choice requests nothing, adds nothing and clears the guard', async (_n, stored) => {
    const { sources, deps, kept } = setup({ stored });
    await sources.fetchHolidayEvents();
    await sources.fetchHolidayEvents();
    // The second read shows that the guard was released even though the first fetch had nothing to
    // request.
    expect(deps.readHolidayChoice).toHaveBeenCalledTimes(2);
    expect(deps.getGoogleCalendar).not.toHaveBeenCalled();
    expect(kept.has(HOLIDAY)).toBe(false);
  });

  it('a 200 whose items is not a list adds nothing', async () => {
    const { sources, kept } = setup({ holidays: async () => ({ status: 200, data: { items: 'x' as unknown as [] } }) });
    await sources.fetchHolidayEvents();
    expect(kept.has(HOLIDAY)).toBe(false);
  });

  it('a second start during a fetch asks nothing and does not remove the source being fetched', async () => {
    const answer = deferred<ApiResponse<HolidayCalendarAnswer>>();
    const { sources, deps, kept } = setup({ holidays: () => answer.promise });
    const first = sources.fetchHolidayEvents();
    await settle();
    // Put in behind the sources' back, after the first fetch removed the source. If the second
    // call got past the guard, its own removal would delete this entry.
    kept.set(HOLIDAY, [{ id: 'meanwhile' }]);
    await sources.fetchHolidayEvents();
    expect(ids(kept.get(HOLIDAY))).toEqual(['meanwhile']);
    answer.resolve(ok(items(1)));
    await first;
    expect(deps.getGoogleCalendar).toHaveBeenCalledTimes(1);
    expect(ids(kept.get(HOLIDAY))).toEqual(['h0']);
  });

  // One case per half of the check on a late answer: the first fails on the view with the visit
  // unchanged, the second on the visit number with the view still week.
  it.each([
    ['the view turned to list', (s: ReturnType<typeof setup>) => void (s.scope.calendarView = CAL_VIEW.LIST)],
    ['a new visit began', (s: ReturnType<typeof setup>) => s.sources.startVisit()],
  ])('a late answer is dropped when %s', async (_n, change) => {
    const answer = deferred<ApiResponse<HolidayCalendarAnswer>>();
    const s = setup({ holidays: () => answer.promise });
    const fetch = s.sources.fetchHolidayEvents();
    await settle();
    change(s);
    answer.resolve(ok(items(3)));
    await fetch;
    expect(s.kept.has(HOLIDAY)).toBe(false);
  });
});

describe('the synced pass', () => {
  it('asks for the synced events once while their source is there, then reuses the kept holidays of the previous visit', async () => {
    const s = setup({ nylas: 1 });
    await s.sources.getSyncedCals();
    await settle();
    expect(ids(s.kept.get(EXTERNAL))).toEqual(['s1']);
    expect(ids(s.kept.get(HOLIDAY))).toEqual(['h0', 'h1']);
    await s.sources.getSyncedCals();
    await settle();
    // The first pass set the source, so the second finds it on the handle and skips the request.
    expect(s.deps.ops.getNylasExternalEvents).toHaveBeenCalledTimes(1);

    // The next visit starts without either source and draws the kept holidays without a request.
    s.sources.startVisit();
    expect(s.kept.has(EXTERNAL)).toBe(false);
    await expect(s.sources.hasSyncedHolidayCalendars()).resolves.toBe(true);
    await s.sources.getSyncedCals();
    // No `settle` is needed here: the kept list is set within the pass itself, not by a fetch left
    // running.
    expect(ids(s.kept.get(HOLIDAY))).toEqual(['h0', 'h1']);
    // Both requests date from the first visit, one for each of its passes, as nothing was kept for
    // it to reuse.
    expect(s.deps.getGoogleCalendar).toHaveBeenCalledTimes(2);
    expect(s.deps.ops.getNylasExternalEvents).toHaveBeenCalledTimes(2);
    // Taken once: the pass after that fetches again.
    await s.sources.getSyncedCals();
    await settle();
    expect(s.deps.getGoogleCalendar).toHaveBeenCalledTimes(3);
  });

  it('one synced request at a time: a pass during it asks nothing', async () => {
    const answer = deferred<NylasEventsAnswer>();
    const s = setup({ nylas: 1, synced: () => answer.promise });
    const first = s.sources.getSyncedCals();
    // This pass resolves while the first is still waiting, because it skips the synced step and
    // goes on to the holidays.
    await s.sources.getSyncedCals();
    answer.resolve({ events: [{ id: 's9' }] });
    await first;
    expect(s.deps.ops.getNylasExternalEvents).toHaveBeenCalledTimes(1);
    expect(ids(s.kept.get(EXTERNAL))).toEqual(['s9']);
  });

  it('a rejected synced request is logged, the source stays missing, and the holiday step still runs', async () => {
    const s = setup({ nylas: 1, synced: async () => Promise.reject(new Error('answered 500')) });
    await s.sources.getSyncedCals();
    await settle();
    expect(s.kept.has(EXTERNAL)).toBe(false);
    expect(ids(s.kept.get(HOLIDAY))).toEqual(['h0', 'h1']);
    expect(s.logs).toEqual([['synced events failed', 'answered 500']]);
    await s.sources.getSyncedCals();
    // The failure released the running flag and left no source, so the next pass asks again.
    expect(s.deps.ops.getNylasExternalEvents).toHaveBeenCalledTimes(2);
  });

  it('a synced answer that comes after a switch to the list view is dropped', async () => {
    const answer = deferred<NylasEventsAnswer>();
    const s = setup({ nylas: 1, synced: () => answer.promise });
    const pass = s.sources.getSyncedCals();
    // The request is already open here, as the pass runs synchronously up to its first await. The
    // view is checked again once the answer is in.
    s.scope.calendarView = CAL_VIEW.LIST;
    answer.resolve({ events: [{ id: 's1' }] });
    await pass;
    expect(s.kept.has(EXTERNAL)).toBe(false);
  });
});

describe('the all-day row', () => {
  // Having accounts settles the answer alone, so chosen holidays do not count in the second row.
  // In the last row the change mark gives true before the empty choice is read.
  it.each([
    { when: 'a synced account imports', nylas: [true], stored: null, changed: false, yes: true },
    { when: 'synced accounts do not import, holidays chosen', nylas: [false], stored: choice('https://cal/a'), changed: false, yes: false },
    { when: 'no accounts, holidays chosen', nylas: [], stored: choice('https://cal/a'), changed: false, yes: true },
    { when: 'no accounts, an empty choice', nylas: [], stored: '[]', changed: false, yes: false },
    { when: 'no accounts, nothing stored', nylas: [], stored: null, changed: false, yes: false },
    { when: 'no accounts, the last holiday just removed', nylas: [], stored: '[]', changed: true, yes: true },
  ])('$when: $yes', async ({ nylas, stored, changed, yes }) => {
    const s = setup({ stored });
    s.scope.proInfo = { nylas: nylas.map((v) => ({ isImportCalendarEnabled: v })) };
    s.scope.holidayEventsChanged = changed;
    await expect(s.sources.shouldShowAllDay()).resolves.toBe(yes);
  });
});

describe('parseHolidayChoice', () => {
  it('keeps the entries with a text address', () => {
    // Entries without a text `url` drop out one by one, null included, without discarding the rest
    // of the list.
    expect(parseHolidayChoice(JSON.stringify([{ title: 'A', url: 'https://x/a' }, { title: 'B' }, null, 'x']))).toEqual([{ title: 'A', url: 'https://x/a' }]);
  });
});
