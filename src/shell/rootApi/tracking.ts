// Root API members that send analytics: the test-user rule and the wrappers that obey it (the
// analytics events, the one-time first events and the web tracker's "set" values).

import { mainService } from '@/core/api';
import { buildSettings } from '@/core/buildSettings';
import { getParameterByName } from '@/core/links';
import { Analytics, type AnalyticsEvent, type AnalyticsHttpClient } from '../analytics';
import { rootScope } from '../rootScope';

/** Where the first events are marked on the backend. */
const firstEventsClient: AnalyticsHttpClient = mainService;

/** The "set" command of the web analytics tracker, installed where the build has a tracker. */
export type WebTrackerSet = (type: string, value: unknown) => void;

let webTrackerSet: WebTrackerSet | null = null;

export function installWebTracker(set: WebTrackerSet | null): void {
  webTrackerSet = set;
}

/** Test users send no analytics: a "debug" page parameter, "test" or a staff fragment in the e-mail. */
export function isTestUser(): boolean {
  const email = rootScope.proInfo?.email;
  if (!email) return false;
  if (getParameterByName('debug')) return true;
  const lower = email.toLowerCase();
  if (lower.includes('test')) return true;
  return buildSettings.staffEmailFragments.some((f) => f !== '' && lower.includes(f.toLowerCase()));
}

export function sendAnalyticsEvent(row: AnalyticsEvent): void {
  if (isTestUser()) return;
  void Analytics.fire(row);
}

export function sendFirstEventIfNeeded(row: AnalyticsEvent): void {
  if (isTestUser()) return;
  void Analytics.sendFirstEventIfNeeded(row, rootScope, firstEventsClient);
}

export function setGa(type: string, value: unknown): void {
  if (isTestUser()) return;
  webTrackerSet?.(type, value);
}
