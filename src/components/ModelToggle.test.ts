// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ModelToggle from './ModelToggle.vue';

/**
 * The kit's event is emitted by hand on the IonToggle component, with the new state in
 * `detail.checked`.
 */
function tap(wrapper: ReturnType<typeof mount>, checked: boolean): void {
  wrapper.findComponent({ name: 'IonToggle' }).vm.$emit('ionChange', new CustomEvent('ionChange', { detail: { checked } }));
}

describe('ModelToggle', () => {
  it('reports taps as the user\'s and code changes as not, and the next tap after a flip-back still counts', async () => {
    const wrapper = mount(ModelToggle, { props: { modelValue: false } });
    tap(wrapper, true);
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]]);
    expect(wrapper.emitted('change')).toEqual([[{ checked: true, byUser: true }]]);

    // The save failed: the screen flips the model back.
    await wrapper.setProps({ modelValue: true });
    // The model must first become true, as a parent that accepted the tap would make it; going
    // from false straight to false would change no prop and report nothing.
    await wrapper.setProps({ modelValue: false });
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ checked: false, byUser: false }]);

    // This repeats the value of the first tap, so a toggle that still took it for already handled,
    // or took the tap for a code change, would fail here.
    tap(wrapper, true);
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ checked: true, byUser: true }]);
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [true]]);
  });
});
