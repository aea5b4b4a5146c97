/*
 * Exercises the shell's reactions to a route change, the back key and a resume, mostly through
 * mocks put in place of the platform hooks. Each test sets the shared flags, the screen history
 * and the two observer slots, fires one of the handlers and checks which hooks and observers were
 * reached, and in what order. That state lives in modules and outlasts a test, so it is reset
 * before each one. The last group tests the app slot's callback by itself, with its dependencies
 * passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootScope } from './rootScope';
import { resetShellGlobals, shellGlobals } from './globals';
import { ControllersStack } from './history';
import {
  AppLifeCycle,
  createAppResumeObserver,
  installShellHooks,
  isUpdateCheckDue,
  onBackPress,
  onResume,
  onRouteChange,
  registerRouteChangeReset,
  type AppResumeDeps,
  type LifeCycleMessage,
} from './lifecycle';
import type { CtrlName } from './routes';
import { closeRegisteredModal, initModal, setCurrentModalInstance, type ModalElement } from '@/core/modals';

let modalOpen: boolean;
/**
 * `closeCurrentModal` keeps the contract `onBackPress` relies on: it returns whether a modal was
 * open and leaves it closed, so the next call returns false.
 */
const hooks = {
  closeCurrentModal: vi.fn(() => {
    const was = modalOpen;
    modalOpen = false;
    return was;
  }),
  forceUnlockBody: vi.fn(),
  exitApp: vi.fn(),
  goBack: vi.fn(),
  checkForUpdate: vi.fn(),
};

// Clearing the mocks drops their recorded calls but not their implementations. Those set by the
// back-key table stay in place for later tests, where they write to an array nobody reads any
// more.
beforeEach(() => {
  resetShellGlobals();
  ControllersStack.clear();
  AppLifeCycle.unsubscribeCtrl();
  AppLifeCycle.appSubscribe(() => {});
  modalOpen = false;
  vi.clearAllMocks();
  installShellHooks(hooks);
});
afterEach(() => {
  AppLifeCycle.unsubscribeCtrl();
});

describe('route change', () => {
  it('records the screen, resets delegation and the screen slot, closes the modal, keeps the quit flag', () => {
    const reset = vi.fn();
    registerRouteChangeReset(reset);
    // Delegation starts at false so that its change to true is visible, and the quit flag starts
    // at true so that a reset would show.
    shellGlobals.preventCtrlBackPressDelegation = false;
    shellGlobals.quitAppOnBackPress = true;
    AppLifeCycle.subscribe(() => {});
    modalOpen = true;

    onRouteChange('settingsCtrl2');

    expect(rootScope.currentCtrl).toBe('settingsCtrl2');
    expect(ControllersStack.getCurrent()).toBe('settingsCtrl2');
    expect(shellGlobals.preventCtrlBackPressDelegation).toBe(true);
    expect(AppLifeCycle.hasCtrlObserver()).toBe(false);
    expect(AppLifeCycle.hasAppObserver()).toBe(true);
    expect(hooks.forceUnlockBody).toHaveBeenCalledOnce();
    expect(reset).toHaveBeenCalledOnce();
    expect(modalOpen).toBe(false);
    expect(shellGlobals.quitAppOnBackPress).toBe(true);
  });
});

describe('back key', () => {
  type Setup = { modal?: boolean; spinner?: boolean; prevent?: boolean; quit?: boolean; handler?: boolean; slot?: boolean };
  // The rows follow the order of the checks in `onBackPress`: modal, spinner, then who handles the
  // key. Several set a later condition too, to show that the earlier check wins: the first row has
  // a spinner and the quit flag, yet just the modal closes.
  const cases: Array<[string, Setup, string[]]> = [
    ['a modal closes first, even on a root screen', { modal: true, spinner: true, quit: true, handler: true }, ['modal']],
    ['the spinner swallows the key', { spinner: true, quit: true }, []],
    ['a root screen leaves the app', { quit: true }, ['exit']],
    ['another screen goes back in history', {}, ['back']],
    ['a screen that took the key gets it, then its slot', { prevent: false, handler: true, slot: true }, ['handler', 'slot:backPress']],
    ['a screen with only a slot still hears "backPress"', { prevent: false, slot: true }, ['slot:backPress']],
    ['a screen with neither: nothing happens', { prevent: false, quit: true }, []],
  ];

  it.each(cases)('%s', (_name, setup, expected) => {
    const seen: string[] = [];
    modalOpen = setup.modal === true;
    hooks.closeCurrentModal.mockImplementation(() => {
      const was = modalOpen;
      modalOpen = false;
      if (was) seen.push('modal');
      return was;
    });
    hooks.exitApp.mockImplementation(() => void seen.push('exit'));
    hooks.goBack.mockImplementation(() => void seen.push('back'));
    shellGlobals.isSpinnerShown = setup.spinner === true;
    // Left out, this is true, the value a route change sets, so such rows end in exit or history.
    // A row needs `prevent: false` to reach the screen's handler and slot.
    shellGlobals.preventCtrlBackPressDelegation = setup.prevent ?? true;
    shellGlobals.quitAppOnBackPress = setup.quit === true;
    if (setup.handler) shellGlobals.backpressClicked = () => void seen.push('handler');
    if (setup.slot) AppLifeCycle.subscribe((m) => void seen.push(`slot:${m}`));
    const appSlot = vi.fn();
    AppLifeCycle.appSubscribe(appSlot);

    onBackPress();

    expect(seen).toEqual(expected);
    // The app slot hears "backPress" only along with the screen slot.
    expect(appSlot).toHaveBeenCalledTimes(expected.includes('slot:backPress') ? 1 : 0);
  });

  it('a second key after the modal closed goes on to the history', () => {
    modalOpen = true;
    // The first key closes the modal and returns at once; the second finds none open, so `goBack`
    // is called once, not twice.
    onBackPress();
    onBackPress();
    expect(hooks.goBack).toHaveBeenCalledOnce();
  });
});

describe('back key after a dialog', () => {
  /** A dialog element whose opening and closing the test plays. */
  function dialog() {
    // Keeps one listener per event type. `open` and `closed` call what `initModal` registered, in
    // place of the events a real dialog would fire.
    const listeners = new Map<string, () => void>();
    const el = {
      addEventListener: (type: string, fn: () => void) => void listeners.set(type, fn),
      dismiss: vi.fn(() => Promise.resolve(true)),
    } as unknown as ModalElement;
    initModal(el);
    return { el, open: () => listeners.get('ionModalWillPresent')?.(), closed: () => listeners.get('ionModalDidDismiss')?.() };
  }
  // Runs after the outer `beforeEach`, so the real closing function replaces the mock. Installing
  // merges, which leaves `goBack` and the other hooks mocked.
  beforeEach(() => installShellHooks({ closeCurrentModal: closeRegisteredModal }));
  afterEach(() => {
    setCurrentModalInstance(null);
    installShellHooks(hooks);
  });

  it('a dialog that closed by itself leaves the next key to the screen', () => {
    const d = dialog();
    d.open();
    d.closed();
    // `closeRegisteredModal` has to report nothing open here, or `onBackPress` would return before
    // reaching `goBack`.
    onBackPress();
    expect(d.el.dismiss).not.toHaveBeenCalled();
    expect(hooks.goBack).toHaveBeenCalledOnce();
  });

  it('an open dialog takes the key and closes; the key after that goes on', () => {
    const d = dialog();
    d.open();
    onBackPress();
    expect(d.el.dismiss).toHaveBeenCalledOnce();
    expect(hooks.goBack).not.toHaveBeenCalled();
    // The mocked `dismiss` fires no event, so the test plays the end of the dialog itself before
    // pressing again.
    d.closed();
    onBackPress();
    expect(hooks.goBack).toHaveBeenCalledOnce();
  });
});

describe('resume', () => {
  it('counts, then tells the screen slot and then the app slot without waiting for either', () => {
    const order: string[] = [];
    let finishScreen: () => void = () => {};
    AppLifeCycle.subscribe((m) => {
      order.push(`screen:${m}`);
      // This promise is still pending when the order is checked, so the app slot and the update
      // check cannot have waited for it.
      return new Promise<void>((r) => (finishScreen = r));
    });
    AppLifeCycle.appSubscribe((m) => void order.push(`app:${m}`));
    ControllersStack.add('calendarCtrl');
    hooks.checkForUpdate.mockImplementation(() => void order.push('update'));

    onResume();

    expect(shellGlobals.onResumeCount).toBe(1);
    expect(order).toEqual(['screen:onResume', 'app:onResume', 'update']);
    finishScreen();
  });

  it('a failing screen observer does not keep the app observer from running', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = vi.fn();
    AppLifeCycle.subscribe(() => {
      // Thrown synchronously, so it is the try/catch around each single callback that lets the app
      // slot still run.
      throw new Error('screen broke');
    });
    AppLifeCycle.appSubscribe(app);
    AppLifeCycle.updateObservers('onResume');
    expect(app).toHaveBeenCalledWith('onResume');
    err.mockRestore();
  });

  // `onResume` raises the count before the check. With 2 resumes so far it tests 3 > 3 and skips;
  // with 3 it tests 4 > 3 and checks.
  it.each<[CtrlName[], boolean, number, boolean]>([
    // history, onboarding, resumes so far -> check on the next resume
    [['splashCtrl', 'introCtrl'], false, 0, false],
    [['splashCtrl', 'calendarCtrl'], false, 0, true],
    [['calendarCtrl', 'settingsCtrl2'], false, 0, true],
    [['calendarCtrl'], true, 0, false],
    [['calendarCtrl'], true, 2, false],
    [['calendarCtrl'], true, 3, true],
    [['setUserNameCtrl', 'calendarCtrl'], true, 9, true],
  ])('history %j, onboarding %s, after %i resumes: check %s', (history, onboarding, before, expected) => {
    for (const n of history) ControllersStack.add(n);
    shellGlobals.isOnboardingFlow = onboarding;
    shellGlobals.onResumeCount = before;
    onResume();
    expect(hooks.checkForUpdate).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('the gate opens from the fourth resume while onboarding', () => {
    // Called directly, the function takes the count with the current resume already included.
    expect([1, 2, 3, 4, 5].map((n) => isUpdateCheckDue(['calendarCtrl'], true, n))).toEqual([false, false, false, true, true]);
  });
});

describe('app observer', () => {
  function deps(over: Partial<AppResumeDeps> = {}) {
    const calls: string[] = [];
    // The defaults pass every condition, so a test overrides just the one it is about.
    const d: AppResumeDeps = {
      hasUserRecord: () => true,
      isTourFinished: () => true,
      isAppUserIsMaster: () => true,
      fetchUpdatedProInfoState: (withMark) => {
        calls.push(`refresh:${withMark}`);
        return new Promise(() => {}); // never settles: the push must not wait for it
      },
      handleGenericOrHintPushNotification: async (fromResume) => void calls.push(`push:${fromResume}`),
      log: () => {},
      ...over,
    };
    return { d, calls };
  }

  it('for an owner who finished the tour: refreshes, then presents a queued push', async () => {
    const { d, calls } = deps();
    await createAppResumeObserver(d)('onResume');
    // The first true asks for the inbox mark too; the second marks the push as coming from a
    // resume.
    expect(calls).toEqual(['refresh:true', 'push:true']);
  });

  it.each<[string, Partial<AppResumeDeps>, LifeCycleMessage]>([
    ['nobody signed in', { hasUserRecord: () => false }, 'onResume'],
    ['a team member', { isAppUserIsMaster: () => false }, 'onResume'],
    ['tour not finished', { isTourFinished: () => false }, 'onResume'],
    ['a back key', {}, 'backPress'],
  ])('%s: does nothing', async (_name, over, message) => {
    const { d, calls } = deps(over);
    // Each row breaks a single condition, which shows that any one of them stops both the refresh
    // and the push.
    await createAppResumeObserver(d)(message);
    expect(calls).toEqual([]);
  });
});
