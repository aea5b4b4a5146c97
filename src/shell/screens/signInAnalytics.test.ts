/*
 * Checks which of two ports, event or row, a reported name reaches and with what parameter, by
 * logging both into one list.
 */
import { describe, expect, it } from 'vitest';
import { callLog } from '@/testFakes';
import { createSignInAnalytics } from './signInAnalytics';

describe('the sign-in analytics', () => {
  it.each([
    ['the completed registration is its own event', 'complete_registration', undefined, 'event fb_mobile_complete_registration'],
    ['an unsupported zone carries the zone', 'timezone_not_supported', 'Mars/Base', 'event timezone_not_supported {"timeZone":"Mars/Base"}'],
    ['an unsupported zone without one is "Unknown"', 'timezone_not_supported', undefined, 'event timezone_not_supported {"timeZone":"Unknown"}'],
    ['any other name is the row of that name', 'user_login', 'ignored', 'row user_login'],
  ])('%s', (_n, name, param, sent) => {
    const { calls, log } = callLog();
    const send = createSignInAnalytics({ sendAnalyticsEvent: (e) => log('event')(e.val, e.params), sendAnalyticsRow: log('row') });
    send(name, param);
    // Comparing the whole list also proves that no second send took place; a row drops its
    // parameter, as `user_login` with 'ignored' shows.
    expect(calls).toEqual([sent]);
  });
});
