/*
 * Tests the search screen's controller together with a real list adapter, under fake timers and a
 * fixed clock. `setup()` starts a controller on a fake view and holds each search open until the
 * test answers it, so answers can come late, out of order or after the screen is left. From there
 * text flows through the typing delay to a search, and its answer through the adapter into rows.
 * The remaining cases check year marks, day groups, card colours, paging and the return to a kept
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNavigation } from '@/testFakes';
import { DateTime } from 'luxon';
import { createListAdapter, type ListView } from './infinity-listview/ListAdapter';
import { buildRows, cardColor, cardTextColor, createSearchCtrl, markNewYears, type SearchPorts, type SearchRecord } from './searchCtrl';

// Every case is written in the zone the test runs in (Asia/Jerusalem, then America/New_York).
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * The text is read as local time in the test's zone. The milliseconds differ from zone to zone,
 * but the calendar day and hour that the rows depend on stay the same.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: ZONE }).toMillis();
/**
 * The first morning of 2027, so a record from the evening before already belongs to another year.
 */
const NOW = at('2027-01-01T10:00');

/**
 * Each record lasts 30 minutes (30 * 60e3 = 1,800,000 ms). `fields` is spread last, so a case can
 * also remove a default by passing undefined.
 */
const rec = (id: string, startIso: string, fields: Partial<SearchRecord> = {}): SearchRecord => ({
  _id: id,
  startTime: at(startIso),
  endTime: at(startIso) + 30 * 60e3,
  status: 2,
  customerName: `client ${id}`,
  chosenService: { name: 'Haircut', color: 'bg-tomato' },
  ...fields,
});

/**
 * Two records share each day: indexes 0 and 1 fall on the first day, 2 and 3 on the next. With an
 * odd `n` the last day holds one. Adding calendar days keeps the local hour even where the clocks
 * change.
 */
const many = (n: number, fromIso = '2026-11-01T09:00') =>
  Array.from({ length: n }, (_, i) => rec(`r${i}`, DateTime.fromISO(fromIso, { zone: ZONE }).plus({ days: Math.floor(i / 2) }).toISO()!));

type Answer = { status: number; data: unknown };

function setup(initialScope: SearchPorts['scope'] = {}) {
  // Searches are listed in the order they were sent, each with its own resolver, so a test chooses
  // when and in which order they are answered.
  const pending: Array<{ text: string; resolve: (a: Answer) => void }> = [];
  const view: ListView & { offset: number; scrolledTo: number[]; done: number } = {
    offset: 0,
    scrolledTo: [],
    done: 0,
    getScrollOffset() {
      // Read through `this`, so a test can move `offset` after the controller has started.
      return this.offset;
    },
    scrollToPoint(y) {
      this.scrolledTo.push(y);
    },
    loadDone() {
      this.done += 1;
    },
  };
  const scope: SearchPorts['scope'] = { proInfo: { userId: 'u1', internalToken: 'tk' }, ...initialScope };
  // The adapter is created anew for each setup, so no state passes between cases except what a
  // test hands over in the scope.
  const ports: SearchPorts = {
    scope,
    adapter: createListAdapter(),
    searchEvents: vi.fn((_u: string, _t: string, text: string) => new Promise<Answer>((resolve) => pending.push({ text, resolve }))),
    showErrorToast: vi.fn(),
    translate: (k) => (k === 'no_service_defined' ? 'No service' : k),
    translateList: (k) =>
      k === 'month_arr'
        ? ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec']
        : ['Available', 'Waiting', 'Cancelled', 'External', 'Approved'],
    formatRange: (s, e) => `${s}-${e}`,
    ...fakeNavigation(['openEvent', 'back']),
    takeBackKey: vi.fn(),
    zone: () => ZONE,
    now: () => NOW,
  };
  const ctrl = createSearchCtrl(ports);
  ctrl.start(view);
  return { ctrl, ports, scope, view, pending, sent: () => pending.map((p) => p.text) };
}

/** Types the texts one after another, `gap` ms apart. */
function type(ctrl: ReturnType<typeof createSearchCtrl>, texts: string[], gap = 100) {
  for (const t of texts) {
    ctrl.onTextChanged(t);
    // Time also advances after the last text. With the default gap of 100 ms each new text comes
    // before the previous one is searched; a gap of 500 lets each search go out.
    vi.advanceTimersByTime(gap);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('typing', () => {
  it.each([
    ['two characters', ['a', 'ab'], []],
    ['a third character', ['a', 'ab', 'abc'], ['abc']],
    ['quick typing: only the last text', ['abc', 'abcd', 'abcde'], ['abcde']],
    ['blanks around two characters', [' ab '], []],
    ['blanks around three characters: sent trimmed', ['  abc '], ['abc']],
    ['"&", "#" and "?" whole', ['Dana & Co #1 ?'], ['Dana & Co #1 ?']],
  ])('%s', (_n, texts, expected) => {
    const { ctrl, sent } = setup();
    type(ctrl, texts);
    // `type` has already let 100 ms pass since the last text, so this reaches 499 ms and the next
    // millisecond completes the 500 ms delay.
    vi.advanceTimersByTime(399);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual(expected);
    // Just the text that is sent is trimmed; the field keeps what was typed, blanks included.
    expect(ctrl.state.searchText).toBe(texts.at(-1));
  });

  it('two characters again clear the list and show the empty state; blanks around two characters do too', async () => {
    const { ctrl, pending } = setup();
    // The second text is four characters long but two once trimmed, so it shows that the trimmed
    // length counts.
    for (const short of ['ab', ' ab ']) {
      type(ctrl, ['abc'], 500);
      pending.at(-1)!.resolve({ status: 200, data: many(3) });
      // The async form also lets promise callbacks run, which is what brings the answer into the
      // list.
      await vi.runOnlyPendingTimersAsync();
      expect(ctrl.rows()).toHaveLength(3);
      type(ctrl, [short], 500);
      expect(ctrl.isEmpty()).toBe(true);
      expect(ctrl.state.searchText).toBe(short);
    }
    // One search per round, both for "abc"; the short texts sent none.
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['a late answer for an older text', (p: Answer[]) => [p[1], p[0]], ['new']],
    ['answers in order', (p: Answer[]) => [p[0], p[1]], ['new']],
  ])('%s: the latest search wins', async (_n, order, expected) => {
    const { ctrl, pending } = setup();
    type(ctrl, ['old'], 500);
    type(ctrl, ['newer'], 500);
    const answers: Answer[] = [
      { status: 200, data: [rec('old', '2027-01-01T09:00')] },
      { status: 200, data: [rec('new', '2027-01-01T09:00')] },
    ];
    // `order` changes the arrival, not the pairing: `indexOf` finds the search each answer belongs
    // to, so "old" is still the answer to the first text.
    const [first, second] = order(answers);
    pending[answers.indexOf(first!)]!.resolve(first!);
    pending[answers.indexOf(second!)]!.resolve(second!);
    await vi.runOnlyPendingTimersAsync();
    expect(ctrl.rows().map((r) => r.record._id)).toEqual(expected);
    // The dropped answer must not leave the screen busy.
    expect(ctrl.isBusy()).toBe(false);
  });

  it.each([
    ['a clear', (c: ReturnType<typeof createSearchCtrl>) => type(c, ['ab'], 500)],
    ['leaving the screen', (c: ReturnType<typeof createSearchCtrl>) => c.stop()],
  ])('%s voids the answer still on its way', async (_n, act) => {
    const { ctrl, pending, ports } = setup();
    type(ctrl, ['abc'], 500);
    act(ctrl);
    // A failing answer is the stricter probe here: if it were still heeded, the error toast would
    // show.
    pending[0]!.resolve({ status: 500, data: null });
    await vi.runOnlyPendingTimersAsync();
    expect(ctrl.isEmpty()).toBe(true);
    expect(ports.showErrorToast).not.toHaveBeenCalled();
  });

  it.each([
    [500, null],
    [200, { not: 'a list' }],
  ])('an answer %s empties the list, shows the error and keeps the text', async (status, data) => {
    const { ctrl, pending, ports } = setup();
    type(ctrl, ['abc'], 500);
    // A good answer first fills the list with two records, so the later emptying can be seen.
    pending[0]!.resolve({ status: 200, data: many(2) });
    await vi.runOnlyPendingTimersAsync();
    type(ctrl, ['abcd'], 500);
    pending[1]!.resolve({ status, data });
    await vi.runOnlyPendingTimersAsync();
    expect(ctrl.isEmpty()).toBe(true);
    expect(ports.showErrorToast).toHaveBeenCalledWith('something_went_wrong');
    expect(ctrl.state.searchText).toBe('abcd');
  });
});

describe('year marks', () => {
  // The first record is compared with the current year, 2027, and each later one with the record
  // before it. The pair at 23:30 and 00:30 is an hour apart but on two sides of New Year, so the
  // year must be read in the given zone and not in UTC.
  it.each([
    ['the first record outside the current year, then each change of year', ['2025-06-01T10:00', '2026-12-31T23:30', '2027-01-01T00:30', '2027-01-01T09:00'], [true, true, true, false]],
    ['a list wholly in the current year', ['2027-01-01T00:00', '2027-03-27T03:30', '2027-12-31T23:59'], [false, false, false]],
    ['a later year first, then back', ['2028-01-05T10:00', '2027-05-01T10:00'], [true, true]],
  ])('%s', (_n, starts, marks) => {
    const list = markNewYears(starts.map((s, i) => rec(String(i), s)), ZONE, NOW);
    expect(list.map((r) => r.isNewYear)).toEqual(marks);
  });
});

describe('rows', () => {
  it('day groups run on across a page boundary; today opens its group with the circle; the DST day is one group', async () => {
    // Records 0 to 17 fill nine days and r18 stands alone on the tenth, so t1 is row 19, the last
    // of the first page, and t2 opens the second page.
    const list = many(19, '2026-12-10T09:00');
    // 19 records on 10 days, then three on today (rows 19 to 21), the 20th page row among them,
    // then two on the day the clocks change in spring.
    list.push(rec('t1', '2027-01-01T08:00'), rec('t2', '2027-01-01T09:00'), rec('t3', '2027-01-01T11:00'));
    // Clocks jump on 26 March 2027 in Israel and on 14 March in New York, so 01:30 and 03:30 are
    // one real hour apart in the zone concerned. The later date comes first: groups follow the
    // order of the list, which is not sorted.
    list.push(rec('d1', '2027-03-26T01:30'), rec('d2', '2027-03-26T03:30'), rec('u1', '2027-03-14T01:30'), rec('u2', '2027-03-14T03:30'));
    const { ctrl, pending } = setup();
    type(ctrl, ['abc'], 500);
    pending[0]!.resolve({ status: 200, data: list });
    await vi.runOnlyPendingTimersAsync();
    expect(ctrl.rows()).toHaveLength(20);
    const firstPage = ctrl.rows().map((r) => r.startsDay);
    ctrl.probeNext();
    await vi.advanceTimersByTimeAsync(200);
    // Rendering more rows must not change the group starts of those already on screen.
    expect(ctrl.rows().slice(0, 20).map((r) => r.startsDay)).toEqual(firstPage);
    const rows = ctrl.rows();
    expect(rows).toHaveLength(26);
    expect(rows.slice(18, 23).map((r) => [r.record._id, r.startsDay, r.isToday, r.month])).toEqual([
      ['r18', true, false, 'Dec'],
      ['t1', true, true, 'Jan'],
      ['t2', false, false, ''],
      ['t3', false, false, ''],
      ['d1', true, false, 'Mar'],
    ]);
    // These are d2, u1 and u2: each pair across a clock change forms one group.
    expect(rows.slice(23).map((r) => r.startsDay)).toEqual([false, true, false]);
    expect(rows[19]!.year).toBe(2027);
    expect(rows[0]!.year).toBe(2026);
    // The year is set on two rows only: row 0, outside the current year, and row 19, where 2026
    // turns into 2027.
    expect(rows.filter((r) => r.year !== null)).toHaveLength(2);
  });

  // The type of the status matters for the colour: the number 2 gives blue even with a service
  // colour, while the text "2" lets the service colour win. The title treats both alike. An
  // unknown status has no background but still gets a title.
  it.each([
    ['approved (number 2): blue, whatever the service colour', { status: 2 }, '#007AFF', 'Haircut - Approved'],
    ['approved (text "2") with a service colour: the service colour', { status: '2' }, '#d60000', 'Haircut - Approved'],
    ['approved (text "2") without a service colour: blue', { status: '2', chosenService: { name: 'Cut' } }, '#007AFF', 'Cut - Approved'],
    ['waiting on yellow', { status: 1 }, '#FFB44D', 'Haircut - Waiting'],
    ['cancelled, no service', { status: 3, chosenService: undefined }, '#FF3D57', 'No service - Cancelled'],
    ['external (text "100")', { status: '100' }, '#DCDCDC', 'Haircut - External'],
    ['an unknown status', { status: 7 }, undefined, 'Haircut - unknown'],
  ])('card: %s', (_n, fields, background, title) => {
    const r = rec('x', '2027-01-01T09:00', fields as Partial<SearchRecord>);
    expect(cardColor(r)).toBe(background);
    const [row] = buildRows([r], 1, { ...setup().ports });
    expect(row).toMatchObject({ background, title, client: 'client x' });
  });

  // The two similar blues get different text colours, so together they pin down where the switch
  // happens. Without a background the text is black.
  it.each([
    ['#FFB44D', '#000000'],
    ['#d60000', '#ffffff'],
    ['#0F70E7', '#ffffff'],
    ['#007AFF', '#000000'],
    [undefined, '#000000'],
  ])('text on %s is %s', (bg, fg) => {
    expect(cardTextColor(bg)).toBe(fg);
  });
});

describe('paging and the way back', () => {
  it('45 results render as 20, 40 and 45, one page per 200 ms', async () => {
    const { ctrl, pending, view } = setup();
    type(ctrl, ['abc'], 500);
    pending[0]!.resolve({ status: 200, data: many(45) });
    await vi.runOnlyPendingTimersAsync();
    const counts = [ctrl.rows().length];
    for (let page = 0; page < 3; page++) {
      ctrl.probeNext();
      ctrl.probeNext(); // a second probe within the 200 ms adds nothing
      // One millisecond short of the delay nothing may have been added yet.
      await vi.advanceTimersByTimeAsync(199);
      expect(ctrl.rows()).toHaveLength(counts.at(-1)!);
      await vi.advanceTimersByTimeAsync(1);
      counts.push(ctrl.rows().length);
    }
    // The second page would reach 60 and stops at the 45 results; the third request finds nothing
    // more to add.
    expect(counts).toEqual([20, 40, 45, 45]);
    // The third request is still reported as done although it added no rows, while the repeated
    // probes inside the delay are not reported at all.
    expect(view.done).toBe(3);
  });

  it('a tap keeps the list and hands the record over; the next start puts back text, results, count and offset without a search', async () => {
    const first = setup();
    type(first.ctrl, ['Maya'], 500);
    first.pending[0]!.resolve({ status: 200, data: many(45) });
    await vi.runOnlyPendingTimersAsync();
    first.ctrl.probeNext();
    await vi.advanceTimersByTimeAsync(200);
    // Set before the tap, because the adapter asks the view for its offset at that moment.
    first.view.offset = 1234;
    // Row 25 is on the second page, so it can be tapped only because 40 rows are rendered.
    const tapped = first.ctrl.rows()[25]!.record;
    first.ctrl.onCardTapped(tapped);
    // Leaving clears the adapter, but the kept list sits in the scope and still holds the old
    // results.
    first.ctrl.stop();

    expect(first.scope.searchEvent).toMatchObject({ _id: 'r25', id: 'r25', service: { name: 'Haircut' }, start: new Date(Number(tapped.startTime)) });
    // The event gets its own service object, so changing it cannot alter the record in the kept
    // results.
    expect(first.scope.searchEvent!.service).not.toBe(tapped.chosenService);
    expect(first.ports.openEvent).toHaveBeenCalledWith(first.scope.searchEvent);
    expect(first.scope.cachedSearchData).toMatchObject({ searchText: 'Maya', scrollPosition: 1234, numOfDisplayedEvent: 40 });

    // A new controller, adapter and view: the kept list is the one thing carried over from the
    // first screen.
    const again = setup({ cachedSearchData: first.scope.cachedSearchData });
    expect(again.ctrl.state.searchText).toBe('Maya');
    expect(again.ctrl.rows()).toHaveLength(40);
    // The screen counts as busy during the 200 ms before the scroll is put back.
    expect(again.ctrl.isBusy()).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(again.view.scrolledTo).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(again.view.scrolledTo).toEqual([1234]);
    expect(again.ctrl.isBusy()).toBe(false);
    expect(again.scope.cachedSearchData).toBeNull();
    // Well past the 500 ms typing delay, so a search started by the restored text would have been
    // sent by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.ports.searchEvents).not.toHaveBeenCalled();
  });

  it('the back arrow detaches the list and goes back', () => {
    const { ctrl, ports } = setup();
    ctrl.goBack();
    expect(ports.adapter.isAttached()).toBe(false);
    expect(ports.back).toHaveBeenCalledOnce();
  });
});
