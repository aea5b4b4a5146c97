// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coreHooks } from './hooks';
import { closeCurrentModal, getCurrentModalInstance, initBottomSheet, initModal, setCurrentModalInstance, type ModalElement } from './modals';

function fakeModal(): ModalElement & HTMLElement {
  const el = document.createElement('div') as unknown as ModalElement & HTMLElement;
  el.dismiss = vi.fn(async () => true);
  return el;
}

afterEach(() => {
  setCurrentModalInstance(null);
  vi.restoreAllMocks();
});

describe('modal register', () => {
  it('a bottom sheet registers itself when it opens and hands the back key to the screen until it closed', () => {
    const flags: boolean[] = [];
    vi.spyOn(coreHooks, 'setPreventCtrlBackPressDelegation').mockImplementation((v) => void flags.push(v));
    const opened = vi.fn();
    const closed = vi.fn();
    const el = initBottomSheet(fakeModal(), opened, closed);
    expect(el.breakpoints).toEqual([0, 1]);
    el.dispatchEvent(new Event('ionModalWillPresent'));
    expect(getCurrentModalInstance()).toBe(el);
    el.dispatchEvent(new Event('ionModalDidDismiss'));
    expect(flags).toEqual([false, true]);
    expect([opened.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1]);
    // Closing does not clear the register: the back key and route changes do.
    expect(getCurrentModalInstance()).toBe(el);
  });

  it('a dialog leaves back-key delegation alone; wiring twice adds no second listener', () => {
    const spy = vi.spyOn(coreHooks, 'setPreventCtrlBackPressDelegation');
    const opened = vi.fn();
    const el = fakeModal();
    initModal(el, opened);
    initModal(el, opened);
    el.dispatchEvent(new Event('ionModalWillPresent'));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(spy).not.toHaveBeenCalled();
  });

  it('closeCurrentModal dismisses and empties the register', async () => {
    const el = fakeModal();
    setCurrentModalInstance(el);
    expect(await closeCurrentModal()).toBe(true);
    expect(el.dismiss).toHaveBeenCalled();
    expect(await closeCurrentModal()).toBe(false);
  });
});
