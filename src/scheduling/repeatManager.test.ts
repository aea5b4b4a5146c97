/*
 * Tests the repeat manager in two ways: through the chooser that `init` installs on a scope
 * object, and through the two series requests sent to a stubbed API. Chooser tests select entries
 * from the scope's own arrays and then read the choice back as day counts, a snapshot or a
 * projected end date. Request tests check which callback runs, what analytics are sent and how the
 * arguments are ordered for the API.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTranslate } from '@/testFakes';
import { DateTime } from 'luxon';
import { events } from '@/shell/analytics';
import { createRepeatManager, MODES, repeatEncoding, type RepeatScope } from './repeatManager';

const ZONE = DateTime.local().zoneName;

function setup(status = 200) {
  // The stub resolves even for 409, so the manager has to tell failure from the status and not
  // from a rejected promise.
  const answer = { status, data: { createdEvents: [], failCreatedEvents: [] } };
  const api = { addRepetitiveSlot: vi.fn(() => Promise.resolve(answer)), approveRepetitiveEvent: vi.fn(() => Promise.resolve(answer)) };
  const sent: string[] = [];
  const rm = createRepeatManager({
    api,
    translate: fakeTranslate,
    me: () => ({ userId: 'me', token: 'tk' }),
    sendAnalyticsEvent: (row) => sent.push(row.val),
    rows: events.custom,
    // Formats in local time, the same way as the expected values, so the projected-end tests can
    // compare plain text.
    getRepeatEndDate: (ms) => DateTime.fromMillis(ms).toFormat('yyyy-MM-dd HH:mm'),
    businessZone: () => ZONE,
  });
  return { rm, api, sent };
}

/**
 * Counts start at 1 and the array at 0, so a count of 5 takes index 4. Passing the array's own
 * entries keeps the choice identical to a tap on the screen.
 */
const pick = (scope: ReturnType<ReturnType<typeof setup>['rm']['init']>, weeks: string, count: number) => {
  scope.chooseRepeatWeek(scope.weeksArray.find((e) => e.txt === weeks)!);
  scope.chooseRepeatUntill(scope.ocurranceOneArray[count - 1]!);
};

describe('repeat encoding', () => {
  it.each([
    ['month', 3, 28, 84],
    ['three_weeks', 12, 21, 252],
    ['week', 1, 7, 7],
    ['two_weeks', 5, 14, 70],
  ])('%s x %i', (weeks, count, every, until) => {
    const scope = setup().rm.init({} as RepeatScope);
    pick(scope, weeks, count);
    // A month is treated as four weeks, not as a calendar month: 28 days between events, and three
    // repeats reach 3 x 28 = 84 days.
    expect(repeatEncoding(scope.getChosenFrequency().val, scope.getChosenDuration().val)).toEqual({ frequencyInDays: every, repeatUntilInDays: until });
  });

  it('starts off, weekly, once, with the counts in two rows', () => {
    const scope = setup().rm.init({} as RepeatScope);
    expect([scope.repeatModalExpanded, scope.getChosenFrequency().txt, scope.getChosenDuration().val]).toEqual([false, 'week', 1]);
    // The two predicates split the twelve counts with no gap or overlap, so each count appears in
    // exactly one row.
    expect(scope.ocurranceOneArray.filter(scope.oneToSix).map((e) => e.val)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(scope.ocurranceOneArray.filter(scope.sevenToTwelve).map((e) => e.val)).toEqual([7, 8, 9, 10, 11, 12]);
  });
});

describe('snapshot', () => {
  it('a fresh chooser takes a snapshot back', () => {
    const { rm } = setup();
    const before = rm.init({} as RepeatScope);
    before.repeatModalExpanded = true;
    pick(before, 'two_weeks', 5);
    const snap = rm.generateSnapshotForCaching(before);
    // A second scope from the same manager starts at off, weekly and once, so the values checked
    // below can only have come from the snapshot.
    const after = rm.init({} as RepeatScope);
    rm.setRepeatStateFromBundle(after, snap);
    expect([after.repeatModalExpanded, after.getChosenFrequency().txt, after.getChosenDuration().val]).toEqual([true, 'two_weeks', 5]);
  });
});

describe('projected end', () => {
  // Each start lies days before a clock change of the zone the test runs in.
  const START = ZONE === 'Asia/Jerusalem' ? '2026-03-20T09:30' : '2026-03-02T09:30';
  it.each([
    ['week', 1, 7],
    ['week', 2, 14],
    ['month', 1, 28],
  ])('%s x %i keeps the time of day across the clock change', (weeks, count, days) => {
    const start = DateTime.fromISO(START);
    const scope = setup().rm.init({ wishTimeToStart: start.toJSDate() } as RepeatScope);
    pick(scope, weeks, count);
    // Calendar days are added, not blocks of 24 hours. Where clocks go forward one hour within the
    // span, fixed milliseconds would turn 09:30 into 10:30.
    expect(scope.generateProjectionEndDate()).toBe(start.plus({ days }).toFormat('yyyy-MM-dd HH:mm'));
  });

  it('a dropped window start wins; no start gives no text', () => {
    const { rm } = setup();
    const dropped = DateTime.fromISO(START);
    // The epoch start is a decoy: if it were used, the text would fall in 1970. With nothing
    // picked, the default of one weekly repeat adds 7 days.
    expect(rm.init({ repeat: { start: dropped.toMillis() }, wishTimeToStart: new Date(0) } as RepeatScope).generateProjectionEndDate()).toBe(
      dropped.plus({ days: 7 }).toFormat('yyyy-MM-dd HH:mm'),
    );
    expect(rm.init({} as RepeatScope).generateProjectionEndDate()).toBe('');
  });
});

describe('series requests', () => {
  const svc = { serviceId: 's1', name: 'Cut', durationInMinutes: 30 };

  it.each([
    [200, 'success'],
    [409, 'error'],
  ])('an answer %i goes to %s', async (status, which) => {
    const { rm, api, sent } = setup(status);
    const success = vi.fn();
    const error = vi.fn();
    // Both requests share the same two callbacks, which is why the chosen one is expected to have
    // run twice.
    await rm.createRepetitiveSlot('st', MODES.QND, 14, 42, 1000, 2000, [svc], 5, success, error);
    await rm.approveRepetitiveEvent('st', MODES.DRAG_N_DROP, 7, 0, 1000, 2000, svc, 'Dana', '050', null, success, error);
    expect((which === 'success' ? success : error).mock.calls).toHaveLength(2);
    // The analytics rows are the same for 200 and 409, so they do not depend on the outcome.
    expect(sent).toEqual(['repeat_open_slot_each_14_days_until_42_days_from_QND', 'repeat_approve_event_each_7_days_until_0_days_from_DRAG_N_DROP']);
    expect(api.addRepetitiveSlot).toHaveBeenCalledWith('me', 'st', 'tk', 14, 42, 1000, 2000, 0, true, [svc], 5);
    // The order differs from the method's own parameters: the null moves ahead of the client's
    // name and phone, and the service goes last. The slot request above sends its services as a
    // list, this one a single service.
    expect(api.approveRepetitiveEvent).toHaveBeenCalledWith('me', 'st', 'tk', 7, 0, 1000, 2000, '2', null, 'Dana', '050', svc);
  });
});
