// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { coreHooks } from '@/core/hooks';
import { closeCurrentModal, getCurrentModalInstance, setCurrentModalInstance } from '@/core/modals';
import BottomSheet, { type SheetBackKey } from './BottomSheet';

// The UI kit's element is not needed: the sheet is driven through the events the element sends.
vi.mock('@ionic/core/components/ion-modal.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-content.js', () => ({ defineCustomElement: () => {} }));

/**
 * The element as the sheet configures it. The kit's definition is mocked away, so these are plain
 * properties on an unknown element, optional where the sheet may not set them.
 */
type SheetElement = HTMLElement & {
  dismiss: () => Promise<boolean>;
  breakpoints?: number[];
  initialBreakpoint?: number;
  canDismiss?: (data?: unknown, role?: string) => Promise<boolean>;
  handle?: boolean;
};

/**
 * The values passed to the delegation hook, in order; false gives the back key to the screen. The
 * spy replaces the real hook, so the shell's own flag is not touched.
 */
let delegation: boolean[];
beforeEach(() => {
  delegation = [];
  vi.spyOn(coreHooks, 'setPreventCtrlBackPressDelegation').mockImplementation((prevent) => void delegation.push(prevent));
});
afterEach(() => {
  // The current modal is one register for the whole module, so a sheet left in it would leak into
  // the next test.
  setCurrentModalInstance(null);
  vi.restoreAllMocks();
});

/** A screen holding one sheet through v-model, with the element's open and close events. */
function screen(props: { height?: number | 'auto'; backKey?: SheetBackKey; swipeSurfaces?: boolean } = {}) {
  // Lives outside the component, so a test can close the sheet from the screen's side and also
  // read what the sheet reported back through update:open.
  const open = ref(false);
  const closed = vi.fn();
  const swiped = vi.fn();
  const Screen = defineComponent(() => () =>
    h(
      BottomSheet,
      {
        ...props,
        open: open.value,
        'onUpdate:open': (v: boolean) => (open.value = v),
        onClosed: closed,
        onSwiped: swiped,
        'data-testid': 'sheet',
      },
      () => h('button', { 'data-testid': 'row' }, 'row'),
    ),
  );
  // Attached to the document, so that the element is connected as it would be in the app.
  const wrapper = mount(Screen, { attachTo: document.body });
  // The test id given to BottomSheet falls through to its modal element, which is how the element
  // is found.
  const el = wrapper.find('[data-testid="sheet"]').element as SheetElement;
  // The element closes as the UI kit's does: it tells its listeners once it has closed.
  el.dismiss = vi.fn(async () => {
    // Without this event the sheet would not learn that it closed: it listens for the kit's event
    // rather than for the result of dismiss.
    el.dispatchEvent(new Event('ionModalDidDismiss'));
    return true;
  });
  // Plays the kit's part in opening. Setting open alone would not present the mocked element, so
  // the event is sent by hand, and the tick lets the content render.
  const present = async () => {
    open.value = true;
    el.dispatchEvent(new Event('ionModalWillPresent'));
    await wrapper.vm.$nextTick();
  };
  return { wrapper, el, open, closed, swiped, present };
}

describe('BottomSheet', () => {
  it('takes its height as its breakpoint; "auto" is as high as its content', () => {
    // A height of 0.45 becomes the breakpoints 0 (closed) and 0.45 (open).
    expect(screen({ height: 0.45 }).el.breakpoints).toEqual([0, 0.45]);
    const auto = screen({ height: 'auto' });
    // For "auto" the open breakpoint is 1, and the class marks the sheet as sized by its content.
    expect([auto.el.breakpoints, auto.el.initialBreakpoint, auto.el.classList.contains('app-sheet-auto')]).toEqual([[0, 1], 1, true]);
  });

  it('shows its content only while open, and is the current modal until it closed', async () => {
    const s = screen();
    // Before opening, the slot is not rendered at all, so a screen's sheet content costs nothing
    // and holds no state until then.
    expect(s.wrapper.find('[data-testid="row"]').exists()).toBe(false);
    await s.present();
    expect(s.wrapper.find('[data-testid="row"]').exists()).toBe(true);
    expect(getCurrentModalInstance()).toBe(s.el);
    s.el.dispatchEvent(new Event('ionModalDidDismiss'));
    await s.wrapper.vm.$nextTick();
    // One event does three things: it empties the register, sets the screen's v-model to false and
    // emits closed once.
    expect([getCurrentModalInstance(), s.open.value, s.closed.mock.calls.length]).toEqual([null, false, 1]);
    expect(s.wrapper.find('[data-testid="row"]').exists()).toBe(false);
  });

  // Each way a sheet can close leaves the register empty, so that the next back key is not swallowed.
  it.each([
    ['the screen closes it', async (s: ReturnType<typeof screen>) => {
      // Here v-model changes first and the kit's event follows, so closed must not be emitted a
      // second time for the same closing.
      s.open.value = false;
      await s.wrapper.vm.$nextTick();
      s.el.dispatchEvent(new Event('ionModalDidDismiss'));
    }],
    ['a tap outside or the kit closes it by itself', async (s: ReturnType<typeof screen>) => void s.el.dispatchEvent(new Event('ionModalDidDismiss'))],
    ['the back key (the shell closes the current modal)', async () => void (await closeCurrentModal())],
  ])('%s: the register is cleared and the screen hears of it once', async (_name, close) => {
    const s = screen();
    await s.present();
    await close(s);
    expect(getCurrentModalInstance()).toBeNull();
    // Exactly once, also on the back key path, where dismiss itself sends the event.
    expect(s.closed).toHaveBeenCalledTimes(1);
    expect(s.open.value).toBe(false);
  });

  it('closing after another modal took the register leaves that one registered', async () => {
    // The sheet may clear the register only while it is the one registered. Otherwise a dialog
    // opened over it would lose the back key when the sheet goes.
    const s = screen();
    await s.present();
    const dialog = { dismiss: () => {} };
    setCurrentModalInstance(dialog);
    s.el.dispatchEvent(new Event('ionModalDidDismiss'));
    expect(getCurrentModalInstance()).toBe(dialog);
  });

  it('a sheet taken away while open closes and leaves the register', async () => {
    const s = screen();
    await s.present();
    // The component goes without any closing event from the kit, so it has to dismiss the element
    // itself on unmount.
    s.wrapper.unmount();
    expect(s.el.dismiss).toHaveBeenCalled();
    expect(getCurrentModalInstance()).toBeNull();
  });

  it.each([
    // back key mode -> delegation flags set (false: the screen has the key) at open and close; registers
    ['history', [false, true], true],
    ['screen', [false, true, false], true],
    ['untouched', [], false],
  ] as const)('back key "%s": delegation %j, registers %s', async (backKey, flags, registers) => {
    const s = screen({ backKey });
    await s.present();
    // Untouched mode stays out of the register, so the shell's closing of the current modal does
    // not reach such a sheet.
    expect(getCurrentModalInstance() === s.el).toBe(registers);
    s.el.dispatchEvent(new Event('ionModalDidDismiss'));
    // History mode hands the key to the sheet and returns it with true at close. Screen mode adds
    // a last false, which leaves the key with the screen.
    expect(delegation).toEqual(flags);
    expect(s.closed).toHaveBeenCalledTimes(1);
  });
});

describe('BottomSheet swipe surfaces', () => {
  // Screen coordinates grow downward, so a positive dy is a downward swipe: dy 11 goes from 300 to
  // 311. The horizontal position stays at 100, so no sideways movement comes into play.
  const swipe = (target: Element, dy: number) => {
    target.dispatchEvent(Object.assign(new Event('touchstart'), { changedTouches: [{ screenX: 100, screenY: 300 }] }));
    target.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [{ screenX: 100, screenY: 300 + dy }] }));
  };

  it('a downward swipe of more than 10 px on the strip or the drag bar closes the sheet', async () => {
    for (const surface of ['.sheet-swipe-strip', '.sheet-drag-bar']) {
      const s = screen({ swipeSurfaces: true });
      await s.present();
      const target = s.wrapper.find(surface).element;
      // The limit is exclusive: exactly 10 px does nothing, and neither does 40 px upward, while
      // the 11 px below closes the sheet.
      swipe(target, 10);
      swipe(target, -40);
      expect(s.el.dismiss).not.toHaveBeenCalled();
      swipe(target, 11);
      expect(s.swiped).toHaveBeenCalledTimes(1);
      expect(s.el.dismiss).toHaveBeenCalledTimes(1);
      expect([s.open.value, getCurrentModalInstance()]).toEqual([false, null]);
      // Takes this sheet out of the document before the next surface is tried on a new one.
      s.wrapper.unmount();
    }
  });

  it('a swipe on the content does not close it, and the kit\'s own drag cannot', async () => {
    const s = screen({ swipeSurfaces: true });
    await s.present();
    swipe(s.wrapper.find('[data-testid="row"]').element, 200);
    expect(s.el.dismiss).not.toHaveBeenCalled();
    expect(s.el.handle).toBe(false);
    // The kit names its own drag "gesture", and that role is refused, which leaves closing by
    // swipe to the two surfaces. A tap on the backdrop and a dismissal without a role still pass.
    expect(await s.el.canDismiss?.(undefined, 'gesture')).toBe(false);
    expect(await s.el.canDismiss?.(undefined, 'backdrop')).toBe(true);
    expect(await s.el.canDismiss?.(undefined, undefined)).toBe(true);
  });

  it('a sheet without swipe surfaces has neither strip nor drag bar', async () => {
    const s = screen();
    await s.present();
    expect(s.wrapper.find('.sheet-swipe-strip').exists()).toBe(false);
    // Left undefined, so the kit's own drag keeps working on a sheet without swipe surfaces.
    expect(s.el.canDismiss).toBeUndefined();
  });
});
