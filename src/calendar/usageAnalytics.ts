// The account's usage rows, sent once per entry of the personal calendar: the role, how many
// appointments the business has approved, and the audience buckets of its usage counters.
import type { ProInfo } from '@/core/api/records';
import { EVENT_STATUS, statusIs } from '@/core/api/records';
import type { Stations } from '@/core/stations';
import { events, FirstEvents, type AnalyticsEvent } from '@/shell/analytics';
import { sendAnalyticsEvent, sendFirstEventIfNeeded } from '@/shell/rootApi/tracking';
import { rootScope } from '@/shell/rootScope';

export interface UsageAnalyticsPorts {
  scope: { proInfo?: ProInfo | null; stations?: Stations | null };
  sendAnalyticsEvent(row: AnalyticsEvent): void;
  sendFirstEventIfNeeded(row: AnalyticsEvent): void;
}

const rows = events.custom;

/** A counter as a whole number; null when it is missing or not a finite number. */
export function countOf(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.floor(n) : null;
}

type Bucket = readonly [from: number, to: number, row: AnalyticsEvent];

/** The row of the bucket holding n (both ends included); null when none does. */
export function bucketRow(n: number, buckets: readonly Bucket[]): AnalyticsEvent | null {
  return buckets.find(([from, to]) => n >= from && n <= to)?.[2] ?? null;
}

export const LIFE_TIME_BUCKETS: readonly Bucket[] = [
  [0, 2, rows.life_time_in_days_0_to_2],
  [3, 6, rows.life_time_in_days_3_to_6],
  [7, 9, rows.life_time_in_days_7_to_9],
  [10, 19, rows.life_time_in_days_10_to_19],
  [20, 23, rows.life_time_in_days_20_to_23],
  [24, 26, rows.life_time_in_days_24_to_26],
  [27, 29, rows.life_time_in_days_27_to_29],
  [30, Infinity, rows.life_time_in_days_30_to_infinity],
];
const FEED_VIEW_BUCKETS: readonly Bucket[] = [
  [0, 5, rows.feedviews_0_to_5],
  [6, 10, rows.feedviews_6_to_10],
];
const SHARE_BUCKETS: readonly Bucket[] = [
  [0, 5, rows.share_link_clicked_0_to_5],
  [6, 10, rows.share_link_clicked_6_to_10],
];
const SMS_BUCKETS: readonly Bucket[] = [
  [80, 89, rows.sms_sent_80_to_89],
  [90, 99, rows.sms_sent_90_to_99],
  [100, Infinity, rows.sms_sent_100_to_infinity],
];

/** The approved-count rows: [from, to, row, first-time row]. */
const APPROVED_BUCKETS = [
  [3, 6, rows.three_jobs_approved, FirstEvents.first_three_jobs_approved],
  [7, 9, rows.seven_jobs_approved, FirstEvents.first_seven_jobs_approved],
  [10, Infinity, rows.ten_jobs_approved, FirstEvents.first_ten_jobs_approved],
] as const;

/** Counters that the record gets as 0 when they are missing, before their bucket is chosen. */
const ZERO_WHEN_MISSING = [
  ['lifeTimeInDays', LIFE_TIME_BUCKETS],
  ['feedViews', FEED_VIEW_BUCKETS],
  ['shareLinkClicked', SHARE_BUCKETS],
] as const;

const FLAGS = [
  ['hasManualUsage', rows.user_manual_usage],
  ['hasRemoteUsage', rows.user_remote_usage],
  ['hasDefaultCwBranding', rows.cw_default_branding],
] as const;

const isSet = (v: unknown): boolean => v === true || (typeof v === 'number' && v !== 0 && Number.isFinite(v));

export function createUsageAnalytics(ports: UsageAnalyticsPorts) {
  const me = () => ports.scope.proInfo ?? null;
  const isTeamMember = (p: ProInfo) => typeof p.masterUserId === 'string' && p.masterUserId !== '';

  function sendRoleRelatedEvents(): void {
    const p = me();
    if (!p) return;
    if (isTeamMember(p)) ports.sendAnalyticsEvent(rows.child_user);
    else if (Array.isArray(p.childUserIds) && p.childUserIds.length > 0) ports.sendAnalyticsEvent(rows.master_user_with_childs);
    else ports.sendAnalyticsEvent(rows.master_user_without_childs);
  }

  function sendEventsRelatedAnalytics(): void {
    // One pass over the team's events, with no list of them made: a year of a team is large.
    let approved = 0;
    let autoConfirmed = false;
    for (const station of ports.scope.stations ?? []) {
      for (const e of station.events ?? []) {
        if (statusIs(e.status, EVENT_STATUS.APPROVED)) approved++;
        if (e.autoConfirmed === true) autoConfirmed = true;
      }
    }
    for (const [from, to, row, first] of APPROVED_BUCKETS) {
      if (approved < from || approved > to) continue;
      ports.sendAnalyticsEvent(row);
      ports.sendFirstEventIfNeeded(first);
    }
    if (autoConfirmed) {
      ports.sendFirstEventIfNeeded(FirstEvents.first_event_approved_auto_confirmed);
      ports.sendFirstEventIfNeeded(FirstEvents.first_event_approved_any_method);
    }
  }

  function sendAudiancesEvents(): void {
    const p = me();
    if (!p) return;
    const send = (row: AnalyticsEvent | null) => {
      if (row) ports.sendAnalyticsEvent(row);
    };
    for (const [field, buckets] of ZERO_WHEN_MISSING) {
      let n = countOf(p[field]);
      if (n === null) {
        p[field] = 0;
        n = 0;
      }
      send(bucketRow(n, buckets));
    }
    if (countOf(p.futureOpenedEvents) === 0) send(rows.no_future_opened_slots);
    for (const [field, row] of FLAGS) if (isSet(p[field])) send(row);
    const sms = countOf(p.smsUsageCounter);
    if (sms !== null) send(bucketRow(sms, SMS_BUCKETS));
  }

  return {
    sendRoleRelatedEvents,
    sendEventsRelatedAnalytics,
    sendAudiancesEvents,
    /** The role row; for the owner also the approved counts and the audience buckets. */
    handleAnalyticsEvents(): void {
      sendRoleRelatedEvents();
      const p = me();
      if (!p || isTeamMember(p)) return;
      sendEventsRelatedAnalytics();
      sendAudiancesEvents();
    },
  };
}

export type UsageAnalytics = ReturnType<typeof createUsageAnalytics>;

export const usageAnalytics: UsageAnalytics = createUsageAnalytics({
  scope: rootScope,
  sendAnalyticsEvent,
  sendFirstEventIfNeeded,
});
