/*
 * Checks the usage rows from the outside: the sender tests build a fresh instance over a made-up
 * record and made-up events, run a sender and compare the collected row values with the exact list
 * expected. The senders return nothing, so the evidence is what lands in the two recording arrays
 * and, where counters are filled in, the record itself. The cases go from plain number parsing,
 * through two senders on their own, to the combined call, where the user's role decides how far
 * the sequence runs.
 */
import { describe, expect, it } from 'vitest';
import type { ProInfo } from '@/core/api/records';
import { Stations, type StationEvent } from '@/core/stations';
import { countOf, createUsageAnalytics } from './usageAnalytics';

function harness(proInfo: ProInfo | null, stationEvents: Array<Partial<StationEvent>> = []) {
  const sent: string[] = [];
  const first: string[] = [];
  // The caller's fields are spread last, so they win over the defaults. Each event also becomes a
  // new object, even when Array.fill handed in the same one several times.
  const events = stationEvents.map((e) => ({ start: '', end: '', status: 0, ...e }));
  // The first event goes to the owner and the others to a staff station, so a total is right only
  // when it is summed across stations: three approved events split into 1 and 2, and neither
  // station alone reaches the lower bound of 3.
  const stations = Stations.from([
    { userId: 'owner', events: events.slice(0, 1) },
    { userId: 'staff', events: events.slice(1) },
  ]);
  const usage = createUsageAnalytics({
    scope: { proInfo, stations },
    sendAnalyticsEvent: (row) => void sent.push(row.val),
    sendFirstEventIfNeeded: (row) => void first.push(row.val),
  });
  // proInfo is the very object the senders work on, so a test can see what they wrote into it.
  return { usage, sent, first, proInfo };
}

const owner = (extra: Partial<ProInfo> = {}): ProInfo => ({ userId: 'owner', ...extra });
/** The audience rows sent for one field's value, nothing else set that sends a row. */
function audience(field: string, value: unknown): string[] {
  // 100 lies above the last feed and share buckets, which both end at 10, so those two counters
  // send nothing. The last lifetime bucket has no upper end, so 100 days does send a row, which
  // the filter below drops unless lifetime is the field being tested.
  const base: ProInfo = { userId: 'owner', lifeTimeInDays: 100, feedViews: 100, shareLinkClicked: 100 };
  const { usage, sent } = harness({ ...base, [field]: value });
  usage.sendAudiancesEvents();
  return sent.filter((r) => r !== 'life_time_in_days_30_to_infinity' || field === 'lifeTimeInDays');
}

describe('counters', () => {
  // An empty string must give null although Number('') is 0, and true must give null although
  // Number(true) is 1, so the type and blank checks have to come before the conversion.
  it.each([
    [7, 7],
    ['7', 7],
    [6.9, 6],
    ['2.5', 2],
    [undefined, null],
    [null, null],
    ['', null],
    ['seven', null],
    [Infinity, null],
    [true, null],
  ])('%j counts as %j', (value, n) => expect(countOf(value)).toBe(n));
});

describe('sendAudiancesEvents buckets', () => {
  // Fractions are floored before the lookup: 2.9 days becomes 2 and stays in 0 to 2, where the raw
  // value would fall into the gap between 2 and 3. In the same way 79.9 messages become 79 and
  // stay below the first SMS bucket.
  it.each([
    ['lifeTimeInDays', 0, 'life_time_in_days_0_to_2'],
    ['lifeTimeInDays', 2, 'life_time_in_days_0_to_2'],
    ['lifeTimeInDays', 2.9, 'life_time_in_days_0_to_2'],
    ['lifeTimeInDays', 3, 'life_time_in_days_3_to_6'],
    ['lifeTimeInDays', 6, 'life_time_in_days_3_to_6'],
    ['lifeTimeInDays', 7, 'life_time_in_days_7_to_9'],
    ['lifeTimeInDays', 9, 'life_time_in_days_7_to_9'],
    ['lifeTimeInDays', 10, 'life_time_in_days_10_to_19'],
    ['lifeTimeInDays', 19, 'life_time_in_days_10_to_19'],
    ['lifeTimeInDays', 20, 'life_time_in_days_20_to_23'],
    ['lifeTimeInDays', 23, 'life_time_in_days_20_to_23'],
    ['lifeTimeInDays', 24, 'life_time_in_days_24_to_26'],
    ['lifeTimeInDays', 26, 'life_time_in_days_24_to_26'],
    ['lifeTimeInDays', 27, 'life_time_in_days_27_to_29'],
    ['lifeTimeInDays', '29', 'life_time_in_days_27_to_29'],
    ['lifeTimeInDays', 30, 'life_time_in_days_30_to_infinity'],
    ['lifeTimeInDays', 3000, 'life_time_in_days_30_to_infinity'],
    ['feedViews', 0, 'feedviews_0_to_5'],
    ['feedViews', 5, 'feedviews_0_to_5'],
    ['feedViews', 6, 'feedviews_6_to_10'],
    ['feedViews', 10, 'feedviews_6_to_10'],
    ['feedViews', 11, null],
    ['shareLinkClicked', 5, 'share_link_clicked_0_to_5'],
    ['shareLinkClicked', 6, 'share_link_clicked_6_to_10'],
    ['shareLinkClicked', 10.5, 'share_link_clicked_6_to_10'],
    ['shareLinkClicked', 11, null],
    ['smsUsageCounter', 79, null],
    ['smsUsageCounter', 79.9, null],
    ['smsUsageCounter', 80, 'sms_sent_80_to_89'],
    ['smsUsageCounter', 89, 'sms_sent_80_to_89'],
    ['smsUsageCounter', 90, 'sms_sent_90_to_99'],
    ['smsUsageCounter', 99, 'sms_sent_90_to_99'],
    ['smsUsageCounter', 100, 'sms_sent_100_to_infinity'],
    ['smsUsageCounter', undefined, null],
    ['futureOpenedEvents', 0, 'no_future_opened_slots'],
    ['futureOpenedEvents', '0', 'no_future_opened_slots'],
    ['futureOpenedEvents', 1, null],
    ['futureOpenedEvents', undefined, null],
    ['hasManualUsage', true, 'user_manual_usage'],
    ['hasManualUsage', false, null],
    ['hasRemoteUsage', true, 'user_remote_usage'],
    ['hasDefaultCwBranding', true, 'cw_default_branding'],
    ['hasDefaultCwBranding', 'false', null],
  ])('%s %j sends %s', (field, value, row) => {
    expect(audience(field, value)).toEqual(row ? [row] : []);
  });

  it('missing counters are set to 0 in the record and send their first bucket', () => {
    // The text 'many' is not a number and the other two counters are absent, so both kinds of
    // missing value take the same path to 0.
    const { usage, sent, proInfo } = harness(owner({ feedViews: 'many' as unknown as number }));
    usage.sendAudiancesEvents();
    expect(sent).toEqual(['life_time_in_days_0_to_2', 'feedviews_0_to_5', 'share_link_clicked_0_to_5']);
    expect([proInfo!.lifeTimeInDays, proInfo!.feedViews, proInfo!.shareLinkClicked]).toEqual([0, 0, 0]);
  });
});

describe('sendEventsRelatedAnalytics', () => {
  const approved = (n: number, status: number | string = 2) => Array.from({ length: n }, () => ({ status: status as number }));
  // Each count sends the row of one bucket, not of those below it: 8 falls in 7 to 9 and sends no
  // three-jobs row. With 6 approved and 5 others, counting all 11 events would wrongly give the
  // ten-jobs row.
  it.each([
    ['2 approved', approved(2), [], []],
    ['3 approved', approved(3), ['three_jobs_approved'], ['first_three_jobs_approved']],
    ['6 approved, 5 others', [...approved(6), ...approved(5, 1)], ['three_jobs_approved'], ['first_three_jobs_approved']],
    ['8 approved', approved(8), ['seven_jobs_approved'], ['first_seven_jobs_approved']],
    ['10 approved', approved(10), ['ten_jobs_approved'], ['first_ten_jobs_approved']],
    ['"2" as text counts as approved', approved(3, '2'), ['three_jobs_approved'], ['first_three_jobs_approved']],
    [
      'one auto-confirmed event',
      [{ status: 2, autoConfirmed: true }],
      [],
      ['first_event_approved_auto_confirmed', 'first_event_approved_any_method'],
    ],
  ])('%s', (_name, events, rows, firstRows) => {
    const { usage, sent, first } = harness(owner(), events);
    usage.sendEventsRelatedAnalytics();
    expect(sent).toEqual(rows);
    expect(first).toEqual(firstRows);
  });
});

describe('handleAnalyticsEvents', () => {
  it.each([
    ['owner with staff', owner({ childUserIds: ['s1'] }), 'master_user_with_childs'],
    ['owner alone', owner({ childUserIds: [] }), 'master_user_without_childs'],
  ])('%s: the role row, then the usage rows', (_name, proInfo, role) => {
    const { usage, sent, first } = harness(proInfo, [{ status: 2, autoConfirmed: true }, ...Array(2).fill({ status: 2 })]);
    usage.handleAnalyticsEvents();
    expect(sent).toEqual([role, 'three_jobs_approved', 'life_time_in_days_0_to_2', 'feedviews_0_to_5', 'share_link_clicked_0_to_5']);
    // One first-time row comes from the approved count of 3 and two come from the auto-confirmed
    // event.
    expect(first).toHaveLength(3);
  });

  it('a team member sends only child_user', () => {
    // Ten approved events and 95 messages would each send a row for an owner, so their absence
    // shows that the sequence stops after the role.
    const { usage, sent, first, proInfo } = harness({ userId: 's1', masterUserId: 'owner', smsUsageCounter: 95 }, Array(10).fill({ status: 2 }));
    usage.handleAnalyticsEvents();
    expect([sent, first]).toEqual([['child_user'], []]);
    // Filling in zeros belongs to the audience step, so a team member's record stays as it was.
    expect(proInfo!.lifeTimeInDays).toBeUndefined();
  });

  it('no user record sends nothing', () => {
    const { usage, sent } = harness(null, Array(10).fill({ status: 2 }));
    usage.handleAnalyticsEvents();
    expect(sent).toEqual([]);
  });
});
