/*
 * Exercises the analytics service against in-memory fakes: the event table, the sending rules per
 * platform, one-time rows and first events. The recording fakes also push each call into one
 * shared list, so a test can compare the order across app analytics, social, attribution and the
 * backend. That list and the console spies are renewed before each test, while stores and services
 * are built inside the tests. Two services given the same store stand for two runs on one device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildRecord } from '@/core/buildSettings';
import { RecordingAnalyticsProviders, type AnalyticsParams } from '@/platform/analyticsProviders';
import { RecordingAttribution, type AttributionValues } from '@/platform/attribution';
import { createAnalytics, events, FirstEvents, type AnalyticsEvent, type FiredEventsStore } from './analytics';

type Platform = Pick<BuildRecord, 'type' | 'isQa' | 'appsFlyerEnabled'>;
/**
 * The one combination that reaches the three kinds of provider: not web, not staging, not iOS,
 * attribution on. Other cases change it to switch providers off.
 */
const android: Platform = { type: 'android-hybrid', isQa: false, appsFlyerEnabled: true };

/**
 * Keeps the fired list as text, starting at null like a device that has recorded nothing yet.
 */
class MemoryStore implements FiredEventsStore {
  text: string | null = null;
  reads = 0;
  async read() {
    this.reads++;
    // Yields before answering, so calls fired together would interleave here if the service did
    // not queue them.
    await Promise.resolve();
    return this.text;
  }
  async write(text: string) {
    await Promise.resolve();
    this.text = text;
  }
}

/** Every provider call (and backend call) in the order made: "app:x", "social:x", "af:af_x". */
let order: string[] = [];
/**
 * Returns the calls so far and empties the list, so a second look shows only what came later.
 */
const trail = (): string[] => order.splice(0);

/**
 * Notes the call before handing it to the recording parent, so the shared list gives the order
 * while `sent` still holds the parameters.
 */
class TrailProviders extends RecordingAnalyticsProviders {
  override async logAppEvent(name: string, params: AnalyticsParams) {
    order.push(`app:${name}`);
    return super.logAppEvent(name, params);
  }
  override async logSocialEvent(name: string) {
    order.push(`social:${name}`);
    return super.logSocialEvent(name);
  }
}

class TrailAttribution extends RecordingAttribution {
  override async trackEvent(name: string, values: AttributionValues) {
    order.push(`af:${name}`);
    return super.trackEvent(name, values);
  }
}

/**
 * Builds a service with its own providers and queue. Pass a store to share the fired list between
 * services; otherwise each gets a new one.
 */
function setup(platform: Platform = android, store: FiredEventsStore = new MemoryStore()) {
  const providers = new TrailProviders();
  const attribution = new TrailAttribution();
  const analytics = createAnalytics({ platform, providers: () => providers, attribution: () => attribution, store });
  return { analytics, providers, attribution, store };
}

beforeEach(() => {
  order = [];
  // Restoring comes first; after the two spies below it would undo them, and the tests that read
  // console.error need its spy.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('event table', () => {
  // The key and the sent name may differ, and two keys may share a name, as the two rows for
  // user_setting_update do. A launch without a source falls back to "unknown".
  it.each([
    [events.standard.complete_registration, 'fb_mobile_complete_registration'],
    [events.custom.single_customer_clicked_call_customer, 'single_customer_call_customer'],
    [events.custom.single_customer_clicked_send_sms_to_customer, 'single_customer_send_sms_to_customer'],
    [events.custom.updated_customer_data, 'user_setting_update'],
    [events.custom.user_setting_update, 'user_setting_update'],
    [events.custom.viewed_cw_from_side_menu_link, 'viewed_cw_from_side_menu_link'],
    [events.custom.screen_launch.clients_screen(), 'launched_clients_screen_from_unknown'],
    [events.custom.screen_launch.tutorials('settings'), 'launched_tutorials_from_settings'],
    [events.custom.repeat_open_slot('calendar', 7, 28), 'repeat_open_slot_each_7_days_until_28_days_from_calendar'],
    [events.custom.repeat_approve_event('master', 14, 56), 'repeat_approve_event_each_14_days_until_56_days_from_master'],
  ])('%o is sent as %s', (row, val) => {
    expect(row.val).toBe(val);
  });

  it('has every fixed row and factory', () => {
    // Fixed rows are objects with a `val`. The nested screen_launch table is an object without
    // one, so it is not counted here.
    const fixed = Object.entries(events.custom).filter(([, v]) => typeof v === 'object' && 'val' in v);
    const factories = Object.values(events.custom).filter((v) => typeof v === 'function');
    expect(fixed).toHaveLength(77);
    // Five factories sit directly in the table and six under screen_launch, which makes 11.
    expect(factories.length + Object.keys(events.custom.screen_launch).length).toBe(11);
    expect(Object.keys(FirstEvents)).toHaveLength(9);
  });

  it('never carries a phone number as a parameter', () => {
    const row = events.custom.phone_number_regex_failed('0521234567', 'Asia/Jerusalem');
    // The factory takes the number as its first argument but drops it, so only the zone reaches
    // the row.
    expect(row).toEqual({ val: 'phone_number_regex_failed', params: { timeZone: 'Asia/Jerusalem' } });
    expect(JSON.stringify(row)).not.toContain('0521234567');
  });
});

describe('sending rules per platform', () => {
  it('Android with attribution: each provider in order, the linked row after its row', async () => {
    const { analytics, attribution } = setup();
    await analytics.fire(events.custom.event_approved_manual);
    // The first row finishes with its three providers before the linked row starts, because the
    // sends are awaited one after another.
    expect(trail()).toEqual([
      'app:event_approved_manual',
      'social:event_approved_manual',
      'af:af_event_approved_manual',
      'app:event_approved_any_method',
      'social:event_approved_any_method',
      'af:af_event_approved_any_method',
    ]);
    expect(attribution.events[0]).toEqual({ name: 'af_event_approved_manual', values: {} });
  });

  it('parameters go to the app-analytics provider only, an empty map when the row has none', async () => {
    const { analytics, providers } = setup();
    await analytics.fire(events.custom.holiday_cal_sync('Jewish holidays'));
    await analytics.fire(events.custom.today_clicked);
    // Attribution calls are recorded by the other fake, so they are absent from this list although
    // attribution is on.
    expect(providers.sent).toEqual([
      { provider: 'app', name: 'holiday_cal_sync', params: { calendar: 'Jewish holidays' } },
      { provider: 'social', name: 'holiday_cal_sync' },
      { provider: 'app', name: 'today_clicked', params: {} },
      { provider: 'social', name: 'today_clicked' },
    ]);
  });

  // The flag in the iOS and browser cases is on deliberately: attribution is checked only after
  // the web, staging and iOS conditions, so it cannot override them.
  it.each<[string, Platform, string[]]>([
    ['iOS: app analytics only', { type: 'ios-hybrid', isQa: false, appsFlyerEnabled: true }, ['app:today_clicked']],
    ['Android without attribution', { type: 'android-hybrid', isQa: false, appsFlyerEnabled: false }, ['app:today_clicked', 'social:today_clicked']],
    ['browser build: nothing', { type: 'web', isQa: false, appsFlyerEnabled: true }, []],
    ['staging Android build: nothing', { type: 'android-hybrid', isQa: true, appsFlyerEnabled: true }, []],
  ])('%s', async (_name, platform, expected) => {
    const { analytics } = setup(platform);
    await analytics.fire(events.custom.today_clicked);
    expect(trail()).toEqual(expected);
  });

  it('a provider failure is logged and goes no further, and the caller never sees it', async () => {
    const { analytics, providers } = setup();
    // Fails the first social call only; the linked row's call runs the normal recording method
    // again. The replacement pushes to the list itself because it bypasses that method.
    vi.spyOn(providers, 'logSocialEvent').mockImplementationOnce(async (name) => {
      order.push(`social:${name}`);
      throw new Error('offline');
    });
    await expect(analytics.fire(events.custom.event_approved)).resolves.toBeUndefined();
    // The failure skips attribution for event_approved, since the three sends share one try block.
    // The linked row has its own try block and still reaches all three providers.
    expect(trail()).toEqual([
      'app:event_approved',
      'social:event_approved',
      'app:event_approved_any_method',
      'social:event_approved_any_method',
      'af:af_event_approved_any_method',
    ]);
    expect(console.error).toHaveBeenCalledWith('Error sending analytic event: offline');
  });
});

describe('one-time rows', () => {
  it('go out once per device, also when fired close together, and both of two rows are kept', async () => {
    const store = new MemoryStore();
    const { analytics, providers } = setup(android, store);
    // The queue runs these in turn: slide 2 is sent and stored, its repeat finds the mark and
    // stops, then slide 3 is added to the stored list. Unqueued, all three would read an empty
    // list and the last write would drop a row.
    await Promise.all([
      analytics.fire(events.custom.intro_slide_2_seen),
      analytics.fire(events.custom.intro_slide_2_seen),
      analytics.fire(events.custom.intro_slide_3_seen),
    ]);
    // A later run on the same device (another user signed in) reads the same list.
    const again = setup(android, store);
    // The new service has its own queue and providers, so only the shared store can stop this row.
    await again.analytics.fire(events.custom.intro_slide_2_seen);

    expect(providers.sent.filter((e) => e.provider === 'app').map((e) => e.name)).toEqual(['intro_slide_2_seen', 'intro_slide_3_seen']);
    expect(again.providers.sent).toEqual([]);
    expect(JSON.parse(store.text ?? '[]').map((r: AnalyticsEvent) => r.val)).toEqual(['intro_slide_2_seen', 'intro_slide_3_seen']);
  });

  // The staging check sits inside the provider send, which returns normally, so the recording step
  // after it still runs.
  it('a staging build still records them on the device', async () => {
    const store = new MemoryStore();
    const { analytics, providers } = setup({ type: 'android-hybrid', isQa: true, appsFlyerEnabled: false }, store);
    await analytics.fire(events.custom.intro_completed);
    expect(providers.sent).toEqual([]);
    expect(store.text).toContain('intro_completed');
  });

  it('an unreadable list counts as empty; a failed write is logged', async () => {
    // Both directions fail: the read error is turned into an empty list, so the row is sent, and
    // the write error is caught, so fire still resolves.
    const store: FiredEventsStore = { read: () => Promise.reject(new Error('no store')), write: () => Promise.reject(new Error('full')) };
    const { analytics, providers } = setup(android, store);
    await analytics.fire(events.custom.intro_slide_1_seen);
    expect(providers.sent[0]?.name).toBe('intro_slide_1_seen');
    expect(console.error).toHaveBeenCalledWith('Failed to update analytics fired events: full');
  });

  it('a row that is not one-time is never looked up in the store', async () => {
    const store = new MemoryStore();
    const { analytics } = setup(android, store);
    await analytics.fire(events.custom.share_clicked);
    // Ordinary rows skip the queue as well as the store.
    expect(store.reads).toBe(0);
  });
});

describe('first events', () => {
  function scopeWith(analyticsMap?: Record<string, boolean>) {
    // Without a map the analytics key is left out entirely, so a test can tell "no marks at all"
    // from an empty map.
    return { proInfo: { userId: 'u1', internalToken: 'tok', ...(analyticsMap ? { analytics: analyticsMap } : {}) } };
  }

  it('reach the backend before any provider, and are marked so the next call stops', async () => {
    const { analytics } = setup();
    const http = {
      updateUserAnalytics: vi.fn(async () => {
        // Pushes into the same list as the providers, which lets the trail prove that the backend
        // came first.
        order.push('backend');
        return { status: 200 };
      }),
    };
    const scope = scopeWith({});
    await analytics.sendFirstEventIfNeeded(FirstEvents.first_event_opened, scope, http);
    // Stops at the mark the first call left in the scope's record; the service keeps no memory of
    // its own for first events.
    await analytics.sendFirstEventIfNeeded(FirstEvents.first_event_opened, scope, http);

    expect(http.updateUserAnalytics).toHaveBeenCalledTimes(1);
    expect(http.updateUserAnalytics).toHaveBeenCalledWith('u1', 'tok', { first_event_opened: true });
    expect(trail()).toEqual(['backend', 'app:first_event_opened', 'social:first_event_opened', 'af:af_first_event_opened']);
    expect(scope.proInfo.analytics).toEqual({ first_event_opened: true });
  });

  it('a user whose record already marks it sends nothing and calls no endpoint', async () => {
    const { analytics, providers } = setup();
    const http = { updateUserAnalytics: vi.fn(async () => ({ status: 200 })) };
    await analytics.sendFirstEventIfNeeded(FirstEvents.first_viewed_cw, scopeWith({ first_viewed_cw: true }), http);
    expect(http.updateUserAnalytics).not.toHaveBeenCalled();
    expect(providers.sent).toEqual([]);
  });

  // A rejected request is treated as status 0, so both cases end at the same check for 200.
  it.each<[string, () => Promise<{ status: number }>]>([
    ['status 500', async () => ({ status: 500 })],
    ['a network failure', () => Promise.reject(new Error('network'))],
  ])('a failed backend update (%s) sends and marks nothing', async (_name, answer) => {
    const { analytics, providers } = setup();
    const http = { updateUserAnalytics: vi.fn(answer) };
    const scope = scopeWith();
    await analytics.sendFirstEventIfNeeded(FirstEvents.first_event_approved, scope, http);
    expect(providers.sent).toEqual([]);
    // The mark is written only after success, so a failed event can be tried again on a later
    // call.
    expect(scope.proInfo).not.toHaveProperty('analytics');
  });

  // The backend call comes before the staging check, which guards only the provider send.
  it('a staging build records the first event on the backend but tells no provider', async () => {
    const { analytics, providers } = setup({ type: 'ios-hybrid', isQa: true, appsFlyerEnabled: false });
    const http = { updateUserAnalytics: vi.fn(async () => ({ status: 200 })) };
    await analytics.sendFirstEventIfNeeded(FirstEvents.first_go_to_branding_page, scopeWith({}), http);
    expect(http.updateUserAnalytics).toHaveBeenCalledOnce();
    expect(providers.sent).toEqual([]);
  });
});
