// The rate-us screen's wiring: the store page for the platform, the analytics rows and the way
// to the calendar.
import { buildSettings } from '@/core/buildSettings';
import { openWebsite } from '@/core/links';
import { isIosPlatform } from '@/core/utils';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { sendAnalyticsRow } from '@/shell/session';

export function useRateUsCtrl() {
  return {
    rate(): void {
      sendAnalyticsRow('rate_success');
      openWebsite(isIosPlatform() ? buildSettings.iosStorePageUrl : buildSettings.androidStorePageUrl);
    },
    skip(): void {
      sendAnalyticsRow('rate_skip');
      navigationMembers.goToCalendar();
    },
  };
}
