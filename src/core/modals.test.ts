// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coreHooks } from './hooks';
import { closeCurrentModal, closeRegisteredModal, getCurrentModalInstance, registerUntilClosed, initBottomSheet, initModal, setCurrentModalInstance, type ModalElement } from './modals';

/**
 * A real div supplies working event dispatch. Its dismiss only resolves true and fires no
 * ionModalDidDismiss, so tests dispatch the closing event themselves.
 */
function fakeModal(): ModalElement & HTMLElement {
  const el = document.createElement('div') as unknown as ModalElement & HTMLElement;
  el.dismiss = vi.fn(async () => true);
  return el;
}

// The register is module state and would otherwise carry a modal into the next test.
afterEach(() => {
  setCurrentModalInstance(null);
  vi.restoreAllMocks();
});

describe('modal register', () => {
  it('a bottom sheet registers itself when it opens, hands the back key to the screen until it closed, then leaves the register', () => {
    const flags: boolean[] = [];
    // One list for both calls shows their order: false on opening, true after closing.
    vi.spyOn(coreHooks, 'setPreventCtrlBackPressDelegation').mockImplementation((v) => void flags.push(v));
    const opened = vi.fn();
    const closed = vi.fn();
    const el = initBottomSheet(fakeModal(), opened, closed);
    expect(el.breakpoints).toEqual([0, 1]);
    // Registration hangs on the event sent before presentation, so the back key finds the sheet
    // while it is still opening.
    el.dispatchEvent(new Event('ionModalWillPresent'));
    expect(getCurrentModalInstance()).toBe(el);
    el.dispatchEvent(new Event('ionModalDidDismiss'));
    expect(flags).toEqual([false, true]);
    expect([opened.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1]);
    expect(getCurrentModalInstance()).toBeNull();
  });

  it('a sheet that closes after another modal took the register leaves that one registered', () => {
    const el = initBottomSheet(fakeModal());
    el.dispatchEvent(new Event('ionModalWillPresent'));
    const dialog = fakeModal();
    setCurrentModalInstance(dialog);
    el.dispatchEvent(new Event('ionModalDidDismiss'));
    // On closing, the sheet compares the registered object with itself and clears only on a match;
    // an unconditional clear would leave the dialog unreachable for the back key.
    expect(getCurrentModalInstance()).toBe(dialog);
  });

  it('a dialog leaves back-key delegation alone; wiring twice adds no second listener', () => {
    const spy = vi.spyOn(coreHooks, 'setPreventCtrlBackPressDelegation');
    const opened = vi.fn();
    const el = fakeModal();
    initModal(el, opened);
    // Wired elements are remembered, so a repeat call returns before adding listeners, and
    // callbacks passed the second time are ignored.
    initModal(el, opened);
    el.dispatchEvent(new Event('ionModalWillPresent'));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(spy).not.toHaveBeenCalled();
  });

  // The last column uses the word 'other' as a marker, since the second modal does not exist until
  // the test body runs.
  it.each([
    ['still registered: it leaves the register', false, null],
    ['another modal took the register: that one stays', true, 'other'],
  ])('a dialog that closed by itself, %s', (_name, otherTook, left) => {
    const closed = vi.fn();
    const el = initModal(fakeModal(), undefined, closed);
    el.dispatchEvent(new Event('ionModalWillPresent'));
    expect(getCurrentModalInstance()).toBe(el);
    const other = fakeModal();
    if (otherTook) setCurrentModalInstance(other);
    el.dispatchEvent(new Event('ionModalDidDismiss'));
    expect(getCurrentModalInstance()).toBe(left === 'other' ? other : null);
    expect(closed).toHaveBeenCalledOnce();
  });

  // Both rows end in null because fulfilment and rejection run the same leave step.
  it.each([
    ['closes', false, null],
    ['fails to close', true, null],
  ])('a dialog of the UI kit is registered until it %s', async (_name, fails) => {
    const alert = fakeModal();
    let settle: (ok: boolean) => void = () => {};
    // A promise executor runs at once, so settle already holds the real function when
    // registerUntilClosed returns.
    registerUntilClosed(alert, new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve(undefined) : reject(new Error('gone'))))));
    expect(getCurrentModalInstance()).toBe(alert);
    settle(!fails);
    // Leaving the register happens in a promise callback queued by settling; these awaits let it
    // run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(getCurrentModalInstance()).toBeNull();
  });

  it('a dialog of the UI kit that closes after another modal took the register leaves that one', async () => {
    const alert = fakeModal();
    let close: () => void = () => {};
    registerUntilClosed(alert, new Promise<void>((resolve) => (close = resolve)));
    const sheet = fakeModal();
    setCurrentModalInstance(sheet);
    // The alert closes while the sheet is registered, so its leave step finds a different object
    // and does nothing.
    close();
    await Promise.resolve();
    await Promise.resolve();
    expect(getCurrentModalInstance()).toBe(sheet);
  });

  it('closeRegisteredModal answers at once whether one was open', () => {
    const el = fakeModal();
    expect(closeRegisteredModal()).toBe(false);
    setCurrentModalInstance(el);
    expect(closeRegisteredModal()).toBe(true);
    // The register is emptied before dismiss is called, so it reads null here although the closing
    // promise is still pending.
    expect(getCurrentModalInstance()).toBeNull();
    expect(el.dismiss).toHaveBeenCalledOnce();
  });

  it('closeCurrentModal dismisses and empties the register', async () => {
    const el = fakeModal();
    setCurrentModalInstance(el);
    expect(await closeCurrentModal()).toBe(true);
    expect(el.dismiss).toHaveBeenCalled();
    // The first call emptied the register, so a repeat finds nothing and answers false.
    expect(await closeCurrentModal()).toBe(false);
  });
});
