// Product analytics: the fixed event table, the senders and the rules for linked, one-time and
// first events. Screens reach it only through the root API's `sendAnalyticsEvent` and
// `sendFirstEventIfNeeded`, which skip test users. The browser build and staging builds send
// nothing to any provider; they still keep one-time marks on the device and first events on the
// backend.

import { platform as buildPlatform, type BuildRecord } from '@/core/buildSettings';
import { sharedPrefManager } from '@/core/sharedPrefManager';
import { analyticsProviders, type AnalyticsProviders } from '@/platform/analyticsProviders';
import { attribution, type Attribution } from '@/platform/attribution';
import { createSerialQueue } from './serialQueue';

export interface AnalyticsEvent {
  /** Event name sent to the providers. */
  val: string;
  /** Rows sent right after this one (an empty list is the same as none). */
  linkedEvents?: readonly AnalyticsEvent[];
  /** Parameters for the app-analytics provider. */
  params?: Readonly<Record<string, string>>;
  /** Sent at most once per device. */
  oneTimeEvent?: boolean;
}

/** Device-store key of the one-time rows already sent (a JSON list of rows). */
export const ANALYTICS_FIRED_EVENTS = 'ANALYTICS_FIRED_EVENTS';

const row = (val: string, extra: Omit<AnalyticsEvent, 'val'> = {}): AnalyticsEvent =>
  Object.freeze({ val, ...extra });

function rowsOf<K extends string>(keys: readonly K[], extra: Omit<AnalyticsEvent, 'val'> = {}): Record<K, AnalyticsEvent> {
  return Object.fromEntries(keys.map((k) => [k, row(k, extra)])) as Record<K, AnalyticsEvent>;
}

/** Rows sent as linked events. */
export const Linked = Object.freeze(rowsOf(['event_approved_any_method', 'event_opened'] as const));

/** Rows sent through the first-event rule (once per user, recorded by the backend first). */
export const FirstEvents = Object.freeze(
  rowsOf([
    'first_event_opened',
    'first_go_to_branding_page',
    'first_viewed_cw',
    'first_event_approved_any_method',
    'first_three_jobs_approved',
    'first_seven_jobs_approved',
    'first_ten_jobs_approved',
    'first_event_approved_auto_confirmed',
    'first_event_approved',
  ] as const),
);

const plainRows = rowsOf([
  // registration
  'username_registration_general_error',
  'username_registration_special_chars_error',
  'user_login',
  'post_reg_profile_completed',
  // approvals
  'three_jobs_approved',
  'seven_jobs_approved',
  'ten_jobs_approved',
  'event_cycle_completed',
  // declines and removals
  'event_declined',
  'event_declined_feed',
  'window_removed_from_opened_slot',
  'slot_removed',
  // availability
  'window_dropped',
  'toolbar_window_edit',
  'toolbar_window_add',
  'empty_slot_clicked',
  'today_clicked',
  // account audience
  'no_future_opened_slots',
  'user_manual_usage',
  'user_remote_usage',
  'cw_default_branding',
  'feedviews_0_to_5',
  'feedviews_6_to_10',
  'share_link_clicked_0_to_5',
  'share_link_clicked_6_to_10',
  'sms_sent_80_to_89',
  'sms_sent_90_to_99',
  'sms_sent_100_to_infinity',
  'life_time_in_days_0_to_2',
  'life_time_in_days_3_to_6',
  'life_time_in_days_7_to_9',
  'life_time_in_days_10_to_19',
  'life_time_in_days_20_to_23',
  'life_time_in_days_24_to_26',
  'life_time_in_days_27_to_29',
  'life_time_in_days_30_to_infinity',
  // roles
  'master_user_without_childs',
  'master_user_with_childs',
  'child_user',
  // clients
  'customers_clicked_os_contacts',
  'customers_clicked_free_text_contacts',
  'customers_clicked_book_meeting',
  'customers_clicked_remove_customers',
  'customers_clicked_send_sms',
  'customers_clicked_more_fab',
  'customers_clicked_on_add_customer_os_from_more_fab',
  'customers_clicked_on_add_customer_freetext_from_more_fab',
  'quick_and_dirty_clicked_add_customer',
  'pick_customer_clicked_more_fab',
  'pick_customer_clicked_on_contact_cell',
  'pick_customer_clicked_on_add_customer_from_os_contacts',
  'pick_customer_clicked_on_add_customer_from_free_text',
  'single_customer_clicked_edit_customer',
  'created_new_customer',
  'customer_phone_picked_from_contacts',
  // report export
  'export_excel_clicked_generate',
  'export_excel_clicked_view_generated',
  'export_excel_clicked_share_generated',
  // settings
  'user_setting_update',
  // sharing and the booking page
  'share_clicked',
  'viewed_cw',
  'viewed_cw_from_side_menu_link',
  'viewed_cw_from_branding_screen',
  'user_completed_feed_cycle',
  // services
  'tried_to_create_more_than_10_services',
] as const);

const approvedRows = rowsOf(['event_approved_manual', 'event_approved_quick_and_dirty', 'event_approved', 'event_approved_feed'] as const, {
  linkedEvents: [Linked.event_approved_any_method],
});

const introRows = rowsOf(['intro_slide_1_seen', 'intro_slide_2_seen', 'intro_slide_3_seen', 'intro_completed'] as const, {
  oneTimeEvent: true,
});

const unknownSource = (source?: string | null): string => (source ? source : 'unknown');
const launched = (screen: string) => (source?: string | null) => row(`launched_${screen}_from_${unknownSource(source)}`);

const custom = Object.freeze({
  ...plainRows,
  ...approvedRows,
  ...introRows,
  event_opened_quick_and_dirty: row('event_opened_quick_and_dirty', { linkedEvents: [Linked.event_opened] }),
  single_customer_clicked_call_customer: row('single_customer_call_customer'),
  single_customer_clicked_send_sms_to_customer: row('single_customer_send_sms_to_customer'),
  updated_customer_data: row('user_setting_update'),

  repeat_open_slot: (mode: string, frequencyInDays: number | string, repeatUntilInDays: number | string) =>
    row(`repeat_open_slot_each_${frequencyInDays}_days_until_${repeatUntilInDays}_days_from_${mode}`),
  repeat_approve_event: (mode: string, frequencyInDays: number | string, repeatUntilInDays: number | string) =>
    row(`repeat_approve_event_each_${frequencyInDays}_days_until_${repeatUntilInDays}_days_from_${mode}`),
  // A phone number is personal data: it never leaves as an analytics parameter, only the zone.
  phone_number_regex_failed: (_phoneNumber: string, timeZone: string) =>
    row('phone_number_regex_failed', { params: { timeZone } }),
  timezone_not_supported: (timeZone: string) => row('timezone_not_supported', { params: { timeZone } }),
  holiday_cal_sync: (calendar: string) => row('holiday_cal_sync', { params: { calendar } }),

  screen_launch: Object.freeze({
    set_services_screen: launched('set_services_screen'),
    set_profession_screen: launched('set_profession_screen'),
    branding_screen: launched('branding_screen'),
    clients_screen: launched('clients_screen'),
    bulk_sms_screen: launched('bulk_sms_screen'),
    tutorials: launched('tutorials'),
  }),
});

export const events = Object.freeze({
  standard: Object.freeze({ complete_registration: row('fb_mobile_complete_registration') }),
  custom,
});

/** The device store as the one-time rule needs it. */
export interface FiredEventsStore {
  /** The stored text, or null when absent or unreadable. */
  read(): Promise<unknown>;
  write(text: string): Promise<unknown>;
}

/** The API client as the first-event rule needs it. */
export interface AnalyticsHttpClient {
  updateUserAnalytics(userId: string, internalToken: string, toUpdate: Record<string, boolean>): Promise<{ status: number }>;
}

/** The part of the root scope the first-event rule reads and marks. */
export interface AnalyticsRootScope {
  proInfo: { userId?: string; _id?: string; internalToken?: string; analytics?: unknown; [key: string]: unknown } | null;
}

export interface AnalyticsDeps {
  platform: Pick<BuildRecord, 'type' | 'isQa' | 'appsFlyerEnabled'>;
  providers: () => AnalyticsProviders;
  attribution: () => Attribution;
  store: FiredEventsStore;
}

function parseFired(text: unknown): AnalyticsEvent[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((r): r is AnalyticsEvent => typeof r?.val === 'string') : [];
  } catch {
    return [];
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function createAnalytics(deps: AnalyticsDeps) {
  // One-time rows are read, sent and recorded one at a time, so that two rows (or the same row
  // twice) fired close together never lose a write or go out twice.
  const serially = createSerialQueue();

  async function readFired(): Promise<AnalyticsEvent[]> {
    try {
      return parseFired(await deps.store.read());
    } catch {
      return [];
    }
  }

  /** Sends one row to the providers (no linked rows, no one-time rule). Never throws. */
  async function sendEventsPrivate(ev: AnalyticsEvent): Promise<void> {
    const { platform } = deps;
    if (platform.type === 'web' || platform.isQa) {
      console.log('[QA] Sent analytics event', ev.val);
      return;
    }
    if (!ev.val) {
      console.log('Analytics event without a name was not sent');
      return;
    }
    try {
      await deps.providers().logAppEvent(ev.val, ev.params ?? {});
      if (platform.type !== 'ios-hybrid') {
        // iOS ties these two kinds of tracking to the system's tracking-permission prompt.
        await deps.providers().logSocialEvent(ev.val);
        if (platform.appsFlyerEnabled) await deps.attribution().trackEvent(`af_${ev.val}`, {});
      }
      console.log('Sent analytics event', ev.val);
    } catch (e) {
      console.error(`Error sending analytic event: ${errorText(e)}`);
    }
  }

  /** Records a one-time row as sent on this device. */
  function cacheOneTimeEvent(ev: AnalyticsEvent): Promise<void> {
    return serially(() => appendFired(ev));
  }

  async function appendFired(ev: AnalyticsEvent): Promise<void> {
    const fired = await readFired();
    if (fired.some((r) => r.val === ev.val)) return;
    fired.push({ val: ev.val, ...(ev.oneTimeEvent ? { oneTimeEvent: true } : {}) });
    try {
      await deps.store.write(JSON.stringify(fired));
    } catch (e) {
      console.error(`Failed to update analytics fired events: ${errorText(e)}`);
    }
  }

  async function sendWithLinked(ev: AnalyticsEvent): Promise<void> {
    await sendEventsPrivate(ev);
    // A linked row goes alone: its own links and one-time flag are not looked at.
    for (const linked of ev.linkedEvents ?? []) await sendEventsPrivate(linked);
  }

  /** Sends the row and its linked rows, a one-time row at most once per device. */
  function fire(ev: AnalyticsEvent): Promise<void> {
    if (!ev.oneTimeEvent) return sendWithLinked(ev);
    return serially(async () => {
      if ((await readFired()).some((r) => r.val === ev.val)) {
        console.log('Analytics event already fired', ev.val);
        return;
      }
      await sendWithLinked(ev);
      await appendFired(ev);
    });
  }

  /** The first-event rule: the backend records the event for the user before any provider hears of it. */
  async function sendFirstEventIfNeeded(ev: AnalyticsEvent, rootScope: AnalyticsRootScope, httpClient: AnalyticsHttpClient): Promise<void> {
    const proInfo = rootScope.proInfo;
    if (!proInfo) return;
    const marks = proInfo.analytics && typeof proInfo.analytics === 'object' ? (proInfo.analytics as Record<string, unknown>) : {};
    if (marks[ev.val]) return;
    let status = 0;
    try {
      const res = await httpClient.updateUserAnalytics(String(proInfo.userId ?? proInfo._id ?? ''), String(proInfo.internalToken ?? ''), {
        [ev.val]: true,
      });
      status = res.status;
    } catch {
      status = 0;
    }
    if (status !== 200) {
      console.log('Failed to update user analytics for first event', ev.val);
      return;
    }
    await sendEventsPrivate(ev);
    if (proInfo.analytics && typeof proInfo.analytics === 'object') (proInfo.analytics as Record<string, unknown>)[ev.val] = true;
    else proInfo.analytics = { [ev.val]: true };
  }

  return { events, fire, sendFirstEventIfNeeded, sendEventsPrivate, cacheOneTimeEvent };
}

export type AnalyticsService = ReturnType<typeof createAnalytics>;

export const Analytics: AnalyticsService = createAnalytics({
  platform: buildPlatform,
  providers: () => analyticsProviders,
  attribution: () => attribution,
  store: {
    read: () => sharedPrefManager.getObjectAsync(ANALYTICS_FIRED_EVENTS),
    write: (text) => sharedPrefManager.setObjectAsync(ANALYTICS_FIRED_EVENTS, text),
  },
});
