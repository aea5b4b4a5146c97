// The app's session: the session logic of './sessionCore' wired to the real client, store,
// navigation and root scope, and `initSession()`, which start-up calls once before the run block.

import { mainService } from '@/core/api';
import { buildSettings, platform } from '@/core/buildSettings';
import { installCoreHooks } from '@/core/hooks';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import { sharedPrefManager } from '@/core/sharedPrefManager';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { translate } from '@/i18n/localizationService';
import { attribution } from '@/platform/attribution';
import { webTracker } from '@/platform/webTracker';
import { events, type AnalyticsEvent } from './analytics';
import { shellGlobals } from './globals';
import { ControllersStack } from './history';
import type { FlowLocalization } from './onboarding';
import { installFlowEffects } from './onboardingParts';
import { rootScope } from './rootScope';
import { fetchUpdatedProInfoState, prefetchStations } from './rootApi/loaders';
import { installWebTracker, sendAnalyticsEvent, setGa } from './rootApi/tracking';
import { setLoginData } from '@/core/clientInfo';
import { navigationMembers } from './rootApi/navigation';
import { createSession, type Session } from './sessionCore';
import { installStartupParts } from './startupParts';

export * from './sessionCore';

/** An analytics row of the fixed table by its name (rows with parameters are not named here). */
export function analyticsRow(name: string): AnalyticsEvent | null {
  const row: unknown = (events.custom as Record<string, unknown>)[name];
  return row && typeof row === 'object' && typeof (row as AnalyticsEvent).val === 'string' ? (row as AnalyticsEvent) : null;
}

/** Sends the row of the fixed table by that name; nothing for a name the table lacks. */
export function sendAnalyticsRow(name: string): void {
  const row = analyticsRow(name);
  if (row) sendAnalyticsEvent(row);
}

/** The language of the lists the backend serves: the account's, else English. */
export function getSystemLanguage(): string {
  const lang = rootScope.proInfo?.systemLanguage;
  return typeof lang === 'string' && lang !== '' ? lang : 'en';
}

export const appLocalization: FlowLocalization = { translate, getSystemLanguage };

export const session: Session = createSession({
  scope: rootScope,
  mirror: rootScopeCopy,
  globals: shellGlobals,
  store: sharedPrefManager,
  api: mainService,
  location: navigationMembers,
  localization: appLocalization,
  platformType: platform.type,
  appVersion: platform.version,
  appsFlyerEnabled: platform.appsFlyerEnabled,
  setLoginData: (record) => setLoginData(record),
  clearHistory: () => ControllersStack.clear(),
  showErrorToast: (text, ms) => showErrorToast(text, ms),
  showRegToast: (text, ms) => showRegToast(text, ms),
  sendAnalyticsEvent: sendAnalyticsRow,
  configureWebTracker: () => {
    webTracker.create(buildSettings.analyticsPropertyId, { cookieDomain: 'none', checkProtocol: false });
    installWebTracker((field, value) => webTracker.set(field, value));
  },
  setGa,
  setAttributionUserId: (userId) => void attribution.setCustomerUserId(userId).catch(() => {}),
  setPushAndCrashUserId: () => {
    // No push-service or crash-report SDK is part of this build.
    throw new Error('no push or crash reporting SDK');
  },
  fetchUpdatedProInfoState: () => fetchUpdatedProInfoState(),
  prefetchStations: () => prefetchStations(),
  log: (...args) => console.log(...args),
  setTimer: (fn, ms) => setTimeout(fn, ms),
});

/**
 * Installs the session into the shell: the expired-token check for core code, the step
 * machine's effects, and the silent sign-in and deep-link bridge for start-up. Called once,
 * before the run block.
 */
export function initSession(): void {
  installCoreHooks({ handleExpiredTokenIfNeeded: session.handleExpiredTokenIfNeeded });
  installFlowEffects({
    showErrorToast: (text, ms) => showErrorToast(text, ms),
    sendAnalyticsEvent: sendAnalyticsRow,
    onWindowsFetchFailed: session.onWindowsFetchFailed,
  });
  installStartupParts({
    doLogin: () => void session.doLogin(),
  });
  window.handleOpenURL = session.handleOpenURL;
}
