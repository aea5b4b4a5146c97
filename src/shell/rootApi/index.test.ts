// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installRootApi } from './index';

describe('the root API on the root scope', () => {
  it('carries the members that screens call on it, as functions', () => {
    const scope: Record<string, unknown> = {};
    // A plain object takes the place of the shared root scope, which stays untouched.
    // installRootApi copies the members over with Object.assign, so any object will do.
    installRootApi(scope);
    const members = [
      // session
      'afterSilentLogin',
      'logoutApp',
      'handleExpiredTokenIfNeeded',
      'getServicesByProfession',
      // loaders and spinner
      'getStations',
      'getUserEvents',
      'fetchUpdatedProInfoState',
      'getMasterInfo',
      'getChildInfo',
      'showSpinner',
      'hideSpinner',
      'uploadImage',
      // formatters and defaults
      'getCulturedHHMM',
      'generateAddSlotTimes',
      // navigation, travel bar, push presenter
      'goToCalendar',
      'goBackSafe',
      'cacheBackpressData',
      'fetchBackpressData',
      'removeTravelingWarningClicked',
      'handleGenericOrHintPushNotification',
    ];
    // Filtering for the names that are not functions makes a failure list exactly which members
    // are absent, where a single true or false would not.
    expect(members.filter((m) => typeof scope[m] !== 'function')).toEqual([]);
  });
});
