// Start-up of the shell: the error hooks, the run block's wiring in its fixed order, the
// device-ready sequence and going offline and online. Steps owned by modules that the shell
// does not import (silent sign-in, push, tour, external calendars) are reached through
// `StartupParts`, which those modules fill in before the run block.
import type { App } from 'vue';
import type { Router } from 'vue-router';
import { buildSettings, platform as buildRecord, type BuildRecord } from '@/core/buildSettings';
import { installCoreHooks } from '@/core/hooks';
import { closeRegisteredModal } from '@/core/modals';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import { isAppUserIsMaster } from '@/core/utils';
import { TimeZoneManager } from '@/core/timeZone';
import { reportUncaughtError } from '@/core/logging';
import { localizationService } from '@/i18n/localizationService';
import { attribution } from '@/platform/attribution';
import type { ShellLifecycle } from '@/platform/shellLifecycle';
import { rootScope } from './rootScope';
import { shellGlobals } from './globals';
import { ControllersStack, goBack } from './history';
import { helpDeskOnUse } from './helpDeskOnUse';
import {
  AppLifeCycle,
  createAppResumeObserver,
  installShellHooks,
  applyBackKeyPolicy,
  onBackPress,
  onResume,
  onRouteChange,
} from './lifecycle';
import { CodePushService } from './liveUpdate';
import { fetchUpdatedProInfoState } from './rootApi/loaders';
import { sendAnalyticsEvent } from './rootApi/tracking';
import { navigationMembers } from './rootApi/navigation';
import { hideSpinner, showSpinner } from './rootApi/spinner';
import { keepUpdateKeysInStepWithLanguage } from './updateKeys';
import { installRootApi } from './rootApi';
import { installUrlSchemes } from './urlSchemes';
import { events } from './analytics';
import { setPhoneRegexFailureReporter } from '@/core/phoneReport';
import { startupParts } from './startupParts';

/** The browser build starts the silent sign-in this long after start-up (it has no device ready). */
export const BROWSER_SIGN_IN_DELAY_MS = 1000;
/** Android: the wait before the start page loads again after coming back online. */
export const ANDROID_RELOAD_WAIT_MS = 2000;

/** Uncaught errors and errors the screen framework catches: remote log in production, console in staging. */
export function installErrorHooks(app: App, isQa: boolean = buildRecord.isQa): void {
  window.addEventListener('error', (e) => reportUncaughtError(e.error ?? e.message, isQa));
  window.addEventListener('unhandledrejection', (e) => reportUncaughtError(e.reason, isQa));
  app.config.errorHandler = (err) => reportUncaughtError(err, isQa);
}

/**
 * Going offline shows the offline bar; coming back online after an offline spell reloads the
 * start page on the phones (the browser build does not reload), then hides the bar.
 */
export function wireConnectivity(
  lifecycle: ShellLifecycle,
  reloadStartPage: () => void,
  build: Pick<BuildRecord, 'type'> = buildRecord,
): void {
  let lastKnownOnline = true;
  rootScope.internetAvailable = true;
  lifecycle.on('offline', () => {
    rootScope.internetAvailable = false;
    lastKnownOnline = false;
  });
  lifecycle.on('online', () => {
    if (!lastKnownOnline && build.type !== 'web') reloadStartPage();
    rootScope.internetAvailable = true;
    lastKnownOnline = true;
  });
}

/** Loads the start page again: Android under a loading dialog after a wait, iOS at once. */
export function reloadStartPageFor(lifecycle: ShellLifecycle, build: Pick<BuildRecord, 'type'> = buildRecord): () => void {
  return () => {
    if (build.type !== 'android-hybrid') {
      lifecycle.reloadStartPage();
      return;
    }
    // The phone shell's own loader texts, shown as they are in every language.
    import('./loadingDialog')
      .then(({ alertController }) => alertController.create({ header: 'Wait', message: 'Loading App', backdropDismiss: false }))
      .then((dialog) => dialog.present())
      .catch((e: unknown) => console.error('loading dialog failed', e));
    setTimeout(() => lifecycle.reloadStartPage(), ANDROID_RELOAD_WAIT_MS);
  };
}

/** Starts the install-attribution SDK; its answer is only logged. */
function startAttribution(): void {
  attribution
    .start(buildSettings.attributionDevKey, buildSettings.attributionIosAppId)
    .then(() => console.log('attribution started'))
    .catch((e: unknown) => console.error('attribution failed to start', e instanceof Error ? e.message : String(e)));
}

/** Device ready (phones only): each step starts its work without waiting for the others. */
export function onDeviceReady(build: Pick<BuildRecord, 'type' | 'appsFlyerEnabled'> = buildRecord): void {
  startupParts.doLogin();
  void CodePushService.notifyApplicationReady();
  if (build.type === 'ios-hybrid') startupParts.requestPushPermissionIfNeeded();
  if (build.appsFlyerEnabled) startAttribution();
  startupParts.registerPushToken();
  startupParts.installPushCallback();
}

/**
 * Installs the route-change hook: every navigation into the table runs the shell's hook first,
 * then takes the route's back-key policy.
 */
export function installRouteHook(router: Router): void {
  router.beforeEach((to) => {
    const { ctrl, quitOnBack } = to.meta;
    if (!ctrl) return;
    onRouteChange(ctrl);
    applyBackKeyPolicy(quitOnBack);
  });
}

/** The app slot of the lifecycle observer, over the real user record, loaders and push queue. */
export const appResumeObserver = createAppResumeObserver({
  hasUserRecord: () => rootScopeCopy.proInfo != null,
  isTourFinished: () => startupParts.isTourFinished(),
  isAppUserIsMaster,
  fetchUpdatedProInfoState: (withInboxMark) => fetchUpdatedProInfoState(withInboxMark),
  handleGenericOrHintPushNotification: (fromResume) => startupParts.handleGenericOrHintPushNotification(fromResume),
  log: (message) => console.log(message),
});

/** Wires core code and the shell's handlers to their real implementations. */
function installHooks(lifecycle: ShellLifecycle): void {
  installCoreHooks({
    showSpinner,
    hideSpinner,
    setPreventCtrlBackPressDelegation: (prevent) => {
      shellGlobals.preventCtrlBackPressDelegation = prevent;
    },
    getControllersHistory: () => ControllersStack.getStack(),
  });
  installShellHooks({
    closeCurrentModal: closeRegisteredModal,
    forceUnlockBody: () => navigationMembers.forceUnlockBody(),
    exitApp: () => lifecycle.exitApp(),
    goBack,
    checkForUpdate: () => void CodePushService.checkForUpdate(),
  });
  setPhoneRegexFailureReporter((phone, zone) => sendAnalyticsEvent(events.custom.phone_number_regex_failed(phone, zone)));
}

/**
 * The run block. Call before the router is installed in the app, so that the first route ("/",
 * the splash) passes through the route hook.
 */
export function startShell(
  app: App,
  router: Router,
  lifecycle: ShellLifecycle,
  build: Pick<BuildRecord, 'type' | 'isQa' | 'appsFlyerEnabled'> = buildRecord,
): void {
  installErrorHooks(app, build.isQa);
  installUrlSchemes(app);

  lifecycle.on('resume', onResume);
  lifecycle.on('backButton', onBackPress);

  installHooks(lifecycle);
  installRootApi();

  startupParts.initExternalCalendars();
  // The localization service starts from main.ts; the editable-field table follows its language.
  keepUpdateKeysInStepWithLanguage();
  shellGlobals.globalLocalizationService = localizationService;
  TimeZoneManager.init(rootScope);
  AppLifeCycle.appSubscribe(appResumeObserver);
  wireConnectivity(lifecycle, reloadStartPageFor(lifecycle, build), build);
  lifecycle.on('ready', () => onDeviceReady(build));
  if (build.type === 'web') setTimeout(() => startupParts.doLogin(), BROWSER_SIGN_IN_DELAY_MS);
  installRouteHook(router);
  helpDeskOnUse.hideZendesk();
}
