// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setup, settle } from '../settingsScreensFixture';
import SwitchRow from './SwitchRow.vue';

/**
 * Builds the row over a record from the shared fixture, whose `answers`, `sent` and `calls` lists
 * the tests fill and read.
 */
function row(record: Parameters<typeof setup>[0]) {
  const s = setup(record);
  const wrapper = mount(SwitchRow, { props: { screens: s.screens, element: 'autoConfirmationSwitch', title: 'Automatic confirmation' } });
  const toggle = () => wrapper.findComponent({ name: 'IonToggle' });
  // Emits the toggle's event by hand, which leaves its `checked` prop alone, so `shown` reports
  // what the row passes down and not what was tapped.
  const tap = (checked: boolean) => toggle().vm.$emit('ionChange', new CustomEvent('ionChange', { detail: { checked } }));
  const shown = () => toggle().props('checked');
  const errors = () => s.calls.filter((c) => c.startsWith('error:'));
  return { s, wrapper, tap, shown, errors };
}

describe('SwitchRow', () => {
  it('a refused save flips the switch back, with exactly one update and one error toast; the next tap is sent', async () => {
    const r = row({ autoConfirmation: false });
    // Two taps need two refusals; the spare ones mean that an unwanted repeat save would be
    // refused too and appear in `sent`.
    r.s.answers.push(500, 500, 500, 500);
    r.tap(true);
    await settle();
    await r.wrapper.vm.$nextTick();
    // After the re-render, a second wait gives a save set off by the flip back time to show up.
    await settle();
    expect(r.s.sent).toEqual([{ autoConfirmation: true }]);
    expect(r.errors()).toEqual(['error:failed_to_update']);
    expect(r.shown()).toBe(false);

    // Asks for the same value again, so a row that took the refused `true` as saved would send
    // nothing here.
    r.tap(true);
    await settle();
    await r.wrapper.vm.$nextTick();
    await settle();
    expect(r.s.sent).toEqual([{ autoConfirmation: true }, { autoConfirmation: true }]);
    expect(r.errors()).toHaveLength(2);
    expect(r.shown()).toBe(false);
  });

  it('an accepted save keeps the switch and sends once', async () => {
    const r = row({ autoConfirmation: false });
    r.tap(true);
    await settle();
    await r.wrapper.vm.$nextTick();
    expect(r.s.sent).toEqual([{ autoConfirmation: true }]);
    expect(r.s.calls).toEqual(['toast:updated_successfully']);
    expect(r.shown()).toBe(true);
  });
});
