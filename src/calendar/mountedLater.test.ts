// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useMountedLater, whenScreenComplete } from './mountedLater';

/**
 * The panel renders only once the ref from `useMountedLater` turns true, so whether `#panel`
 * exists tells which phase the mount has reached.
 */
const Screen = defineComponent({
  setup() {
    const later = useMountedLater();
    return () => h('div', [h('p', 'grid'), later.value ? h('p', { id: 'panel' }, 'panel') : null]);
  },
});

afterEach(() => vi.useRealTimers());

describe('the parts mounted after the first frame', () => {
  it('come in the task after the first frame, and what waits for them finds them on the page', async () => {
    vi.useFakeTimers();
    const wrapper = mount(Screen, { attachTo: document.body });
    let found: boolean | null = null;
    // The lookup runs inside the callback, so `found` records the page as it was when the promise
    // resolved. It searches the document, which is why the wrapper is attached to the body.
    void whenScreenComplete().then(() => (found = document.getElementById('panel') !== null));
    expect(wrapper.find('#panel').exists()).toBe(false);
    // The frame callback only schedules a timeout. The ref flips in that later task, so the panel
    // is still absent after this.
    vi.advanceTimersToNextFrame();
    await Promise.resolve();
    expect(wrapper.find('#panel').exists()).toBe(false);
    await vi.runAllTimersAsync();
    expect(found).toBe(true);
    // Later waits resolve at once.
    await expect(whenScreenComplete()).resolves.toBeUndefined();
    wrapper.unmount();
  });

  it('a screen that goes first releases what waits for it, and none is pending after it', async () => {
    vi.useFakeTimers();
    const wrapper = mount(Screen);
    const waiting = whenScreenComplete();
    // Unmounting before the frame cancels it and resolves the promise, though the panel was never
    // mounted.
    wrapper.unmount();
    await expect(waiting).resolves.toBeUndefined();
    await vi.runAllTimersAsync();
    await expect(whenScreenComplete()).resolves.toBeUndefined();
  });
});
