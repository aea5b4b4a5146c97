// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WheelPicker from './WheelPicker.vue';

/**
 * The event goes to the column element itself and carries the new value in `detail`; neither the
 * element's own value nor the picker's props change by it.
 */
const turn = (wrapper: ReturnType<typeof mount>, testId: string, value: number) =>
  wrapper.get(`[data-testid="${testId}"]`).element.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
/**
 * The value is read as a DOM property, not an attribute, and `Number` lets a text and a number
 * compare alike.
 */
const valueOf = (wrapper: ReturnType<typeof mount>, testId: string) =>
  Number((wrapper.get(`[data-testid="${testId}"]`).element as HTMLElement & { value?: unknown }).value);
/**
 * Entries come in document order, so the tests check the order of the wheel as well as its values.
 */
const options = (wrapper: ReturnType<typeof mount>, testId: string) =>
  wrapper.get(`[data-testid="${testId}"]`).findAll('ion-picker-column-option').map((o) => Number((o.element as HTMLElement & { value?: unknown }).value));

describe('WheelPicker', () => {
  it('duration form: reports each turn with both wheels, and rebuilds with a new lowest minute', async () => {
    const wrapper = mount(WheelPicker, { props: { kind: 'duration', hours: 1, minutes: 5 } });
    expect(options(wrapper, 'wheel-hours')).toEqual([...Array(24).keys()]);
    expect(options(wrapper, 'wheel-minutes')[0]).toBe(0);
    turn(wrapper, 'wheel-hours', 0);
    turn(wrapper, 'wheel-minutes', 7);
    // The test never feeds a report back into the props, so the second one still has hour 1: each
    // report joins the turned wheel's new value with the other wheel's prop.
    expect(wrapper.emitted('duration-change')).toEqual([
      [0, 5],
      [1, 7],
    ]);
    await wrapper.setProps({ hours: 0, minutes: 10, minMinute: 10 });
    // With 10 as the lowest minute the wheel runs from 10 to 59, which is 50 entries.
    expect(options(wrapper, 'wheel-minutes')).toEqual([...Array(50).keys()].map((m) => m + 10));
    expect(valueOf(wrapper, 'wheel-minutes')).toBe(10);
  });

  it('number form: whole numbers in the range, an outside value shown at the end without a report', () => {
    const wrapper = mount(WheelPicker, { props: { kind: 'number', value: 7000, min: 0, max: 50 } });
    // Both ends belong to the range, so 0 to 50 makes 51 entries.
    expect(options(wrapper, 'wheel-number')).toHaveLength(51);
    expect(valueOf(wrapper, 'wheel-number')).toBe(50);
    // Showing 50 for 7000 must not reach the owner as a choice; only the turn below is reported.
    expect(wrapper.emitted('number-change')).toBeUndefined();
    turn(wrapper, 'wheel-number', 30);
    expect(wrapper.emitted('number-change')).toEqual([[30]]);
  });

  it('number form with listed values: only those, a value between them shown at the nearest', () => {
    const wrapper = mount(WheelPicker, { props: { kind: 'number', value: 12, values: [5, 10, 15, 20] } });
    expect(options(wrapper, 'wheel-number')).toEqual([5, 10, 15, 20]);
    // 12 is 2 away from 10 and 3 away from 15, so 10 is shown.
    expect(valueOf(wrapper, 'wheel-number')).toBe(10);
    turn(wrapper, 'wheel-number', 20);
    expect(wrapper.emitted('number-change')).toEqual([[20]]);
  });

  it('number form with a label for 0: only that entry reads the text', () => {
    const wrapper = mount(WheelPicker, { props: { kind: 'number', value: 0, min: 0, max: 59, zeroLabel: 'Without' } });
    const texts = wrapper.get('[data-testid="wheel-number"]').findAll('ion-picker-column-option').map((o) => o.text());
    expect(texts.slice(0, 3)).toEqual(['Without', '1', '2']);
  });
});
