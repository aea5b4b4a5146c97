// Start-up of the shell: the error hooks, the run block's wiring in its fixed order, the
// device-ready sequence and going offline and online. Work that belongs to other modules
// (silent sign-in, push, attribution, the root API) is reached through `StartupParts`.
import type { App } from 'vue';
import type { Router } from 'vue-router';
import { loadingController } from '@ionic/vue';
import { platform as buildRecord, type BuildRecord } from '@/core/buildSettings';
import { TimeZoneManager } from '@/core/timeZone';
import { installConsoleForwarding, reportUncaughtError } from '@/core/logging';
import { translate } from '@/i18n/localizationService';
import type { ShellLifecycle } from '@/platform/shellLifecycle';
import { rootScope } from './rootScope';
import { shellGlobals } from './globals';
import { AppLifeCycle, onBackPress, onResume, onRouteChange, type LifeCycleCallback } from './lifecycle';
import { CodePushService } from './liveUpdate';

/** The start-up steps that other modules own, in the order the run block and device ready call them. */
export interface StartupParts {
  /** External-calendar operations on the root scope. */
  initExternalCalendars(): void;
  /** The app slot of the lifecycle observer (refresh and queued push on resume). */
  appResumeObserver: LifeCycleCallback;
  /** Bridges for plain code: user-record field updates and opening the calendar. */
  installScopeBridges(): void;
  /** The shared root API (its end hides the help-desk widget). */
  installRootApi(): void;
  /** The deep-link handler and the staff refresh bridge. */
  installLinkBridges(): void;
  /** The silent sign-in. */
  doLogin(): void;
  /** iOS: asks for the push permission when it is not granted. */
  requestPushPermissionIfNeeded(): void;
  /** Starts the install-attribution SDK (only when the build's switch is on). */
  startAttribution(): void;
  /** Reads and stores the push token and follows its refreshes. */
  registerPushToken(): void;
  /** Installs the push message callback. */
  installPushCallback(): void;
}

const noop = () => {};

/** Steps whose module is not part of the app yet do nothing. */
export const startupParts: StartupParts = {
  initExternalCalendars: noop,
  appResumeObserver: noop,
  installScopeBridges: noop,
  installRootApi: noop,
  installLinkBridges: noop,
  doLogin: noop,
  requestPushPermissionIfNeeded: noop,
  startAttribution: noop,
  registerPushToken: noop,
  installPushCallback: noop,
};

export function installStartupParts(parts: Partial<StartupParts>): void {
  Object.assign(startupParts, parts);
}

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

/** Loads the start page again: Android after a wait, under a loading dialog; iOS at once. */
export function reloadStartPageFor(lifecycle: ShellLifecycle, build: Pick<BuildRecord, 'type'> = buildRecord): () => void {
  return () => {
    if (build.type !== 'android-hybrid') {
      lifecycle.reloadStartPage();
      return;
    }
    setTimeout(() => {
      // The phone shell's own loader texts, shown as they are in every language.
      void loadingController
        .create({ message: 'Wait\nLoading App' })
        .then((l) => l.present())
        .finally(() => lifecycle.reloadStartPage());
    }, ANDROID_RELOAD_WAIT_MS);
  };
}

/** Device ready (phones only): each step starts its work without waiting for the others. */
export function onDeviceReady(build: Pick<BuildRecord, 'type' | 'appsFlyerEnabled'> = buildRecord): void {
  startupParts.doLogin();
  void CodePushService.notifyApplicationReady();
  if (build.type === 'ios-hybrid') startupParts.requestPushPermissionIfNeeded();
  if (build.appsFlyerEnabled) startupParts.startAttribution();
  startupParts.registerPushToken();
  startupParts.installPushCallback();
}

/** Installs the route-change hook: every navigation into the table runs the shell's hook first. */
export function installRouteHook(router: Router): void {
  router.beforeEach((to) => {
    const ctrl = to.meta.ctrl;
    if (ctrl) onRouteChange(ctrl);
  });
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
  installConsoleForwarding();

  lifecycle.on('resume', onResume);
  lifecycle.on('backButton', onBackPress);

  startupParts.initExternalCalendars();
  // The localization service starts from main.ts; plain modules reach it through this global.
  shellGlobals.globalLocalizationService = { translate };
  TimeZoneManager.init(rootScope);
  AppLifeCycle.appSubscribe(startupParts.appResumeObserver);
  startupParts.installScopeBridges();
  wireConnectivity(lifecycle, reloadStartPageFor(lifecycle, build), build);
  lifecycle.on('ready', () => onDeviceReady(build));
  if (build.type === 'web') setTimeout(() => startupParts.doLogin(), BROWSER_SIGN_IN_DELAY_MS);
  installRouteHook(router);
  startupParts.installRootApi();
  startupParts.installLinkBridges();
}
