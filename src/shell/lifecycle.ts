// What happens at every route change, on the hardware back key and on resume, and the two-slot
// observer through which the current screen and the app hear of resume and back-key events.
import { rootScope } from './rootScope';
import { shellGlobals } from './globals';
import { ControllersStack, goBack } from './history';
import type { CtrlName, QuitOnBack } from './routes';

export type LifeCycleMessage = 'onResume' | 'backPress';
export type LifeCycleCallback = (message: LifeCycleMessage) => unknown;

function startObserver(callback: LifeCycleCallback, message: LifeCycleMessage): void {
  try {
    const result = callback(message);
    if (result instanceof Promise) {
      result.catch((e: unknown) => console.error('lifecycle observer failed', e));
    }
  } catch (e) {
    console.error('lifecycle observer failed', e);
  }
}

class LifeCycleObservers {
  private ctrlCallback: LifeCycleCallback | null = null;
  private appCallback: LifeCycleCallback | null = null;

  /** Sets the screen slot; a screen calls it when it starts. */
  subscribe(callback: LifeCycleCallback): void {
    this.ctrlCallback = callback;
  }

  /** Sets the app slot (once, at start-up). */
  appSubscribe(callback: LifeCycleCallback): void {
    this.appCallback = callback;
  }

  /** Empties the screen slot (the route-change hook only). */
  unsubscribeCtrl(): void {
    this.ctrlCallback = null;
  }

  /** Starts the screen slot's callback, then the app slot's; waits for neither. */
  updateObservers(message: LifeCycleMessage): void {
    if (this.ctrlCallback) startObserver(this.ctrlCallback, message);
    if (this.appCallback) startObserver(this.appCallback, message);
  }

  hasCtrlObserver(): boolean {
    return this.ctrlCallback !== null;
  }

  hasAppObserver(): boolean {
    return this.appCallback !== null;
  }
}

export type { LifeCycleObservers };

export const AppLifeCycle = new LifeCycleObservers();

/**
 * What the shell's handlers need from other modules and the platform. Start-up installs the
 * real ones; the defaults do nothing harmful (and are what unit tests replace).
 */
export interface ShellHooks {
  /** Closes the registered modal or bottom sheet and clears the register; false when none is open. */
  closeCurrentModal(): boolean;
  /** Keeps vertical scrolling of the page body on. */
  forceUnlockBody(): void;
  /** Leaves the app. */
  exitApp(): void;
  /** One entry back in the web view's history. */
  goBack(): void;
  /** Asks the update service for a newer package (does nothing in the browser build). */
  checkForUpdate(): void;
}

export const shellHooks: ShellHooks = {
  closeCurrentModal: () => false,
  forceUnlockBody: () => {},
  exitApp: () => {},
  goBack,
  checkForUpdate: () => {},
};

export function installShellHooks(hooks: Partial<ShellHooks>): void {
  Object.assign(shellHooks, hooks);
}

// Work that other subsystems reset at every route change (the calendar's drag-hit buffer, ...),
// registered by them at start-up so that the shell never imports them.
const routeChangeResets: Array<() => void> = [];

export function registerRouteChangeReset(reset: () => void): void {
  routeChangeResets.push(reset);
}

/** Runs when a route change starts, before the new screen starts. */
export function onRouteChange(ctrl: CtrlName): void {
  rootScope.currentCtrl = ctrl;
  ControllersStack.add(ctrl);
  shellGlobals.preventCtrlBackPressDelegation = true;
  shellHooks.forceUnlockBody();
  AppLifeCycle.unsubscribeCtrl();
  for (const reset of routeChangeResets) reset();
  shellHooks.closeCurrentModal();
  // quitAppOnBackPress is left alone: the new route's policy sets it (`applyBackKeyPolicy`).
}

/**
 * The route's back-key policy, applied by the route hook once the route change has started, in
 * place of each screen setting the flag when it starts: "whileOnboarding" follows the root flag
 * `isOnboardingFlow` that the navigation to the onboarding step set.
 */
export function applyBackKeyPolicy(quitOnBack: QuitOnBack = 'never'): void {
  shellGlobals.quitAppOnBackPress = quitOnBack === 'always' || (quitOnBack === 'whileOnboarding' && rootScope.isOnboardingFlow === true);
}

/** The hardware back key. */
export function onBackPress(): void {
  if (shellHooks.closeCurrentModal()) return;
  if (shellGlobals.isSpinnerShown) return;
  if (shellGlobals.preventCtrlBackPressDelegation) {
    if (shellGlobals.quitAppOnBackPress) shellHooks.exitApp();
    else shellHooks.goBack();
    return;
  }
  shellGlobals.backpressClicked?.();
  if (AppLifeCycle.hasCtrlObserver()) AppLifeCycle.updateObservers('backPress');
}

/**
 * Whether a resume checks for an update: only once the calendar has been shown, and while the
 * onboarding steps run, only from the fourth resume on.
 */
export function isUpdateCheckDue(history: readonly string[], isOnboardingFlow: boolean, resumeCount: number): boolean {
  if (!history.includes('calendarCtrl')) return false;
  return !isOnboardingFlow || resumeCount > 3;
}

/** The platform's resume event. */
export function onResume(): void {
  shellGlobals.onResumeCount += 1;
  AppLifeCycle.updateObservers('onResume');
  if (isUpdateCheckDue(ControllersStack.getStack(), shellGlobals.isOnboardingFlow, shellGlobals.onResumeCount)) {
    shellHooks.checkForUpdate();
  }
}

/** What the app slot needs to decide on a resume. */
export interface AppResumeDeps {
  hasUserRecord(): boolean;
  isTourFinished(): boolean;
  isAppUserIsMaster(): boolean;
  /** Refreshes the user record, including the inbox mark. */
  fetchUpdatedProInfoState(withInboxMark: boolean): Promise<unknown>;
  /** Presents a queued generic or hint push, as coming from a resume. */
  handleGenericOrHintPushNotification(fromResume: boolean): Promise<unknown>;
  log(message: string): void;
}

/**
 * The app slot: on "onResume", for a signed-in owner who finished the tour, starts a refresh of
 * the user record (not awaited) and then presents a queued push; otherwise it only logs.
 */
export function createAppResumeObserver(deps: AppResumeDeps): LifeCycleCallback {
  return async (message) => {
    if (message !== 'onResume' || !deps.hasUserRecord() || !deps.isTourFinished() || !deps.isAppUserIsMaster()) {
      deps.log(`app observer: ${message} ignored`);
      return;
    }
    deps.fetchUpdatedProInfoState(true).catch((e: unknown) => console.error('refresh on resume failed', e));
    await deps.handleGenericOrHintPushNotification(true);
  };
}
