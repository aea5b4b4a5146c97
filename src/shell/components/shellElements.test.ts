// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AppSpinner from './AppSpinner.vue';
import OfflineBar from './OfflineBar.vue';
import TravelBar from './TravelBar.vue';

// The UI kit's spinner is a custom element; a plain stand-in keeps the test about our markup.
const stubs = { IonSpinner: { template: '<i v-bind="$attrs" />', inheritAttrs: false }, IonIcon: true };

describe('full-screen spinner', () => {
  // Both rows have equal values, so the loader's mark and the container's visibility must agree.
  // Each row also flips the prop, so showing and hiding are tested from either starting state.
  it.each([
    [true, true],
    [false, false],
  ])('shown %s: container visible %s, loader carries "active" only while it spins', async (shown, visible) => {
    const w = mount(AppSpinner, { props: { shown }, global: { stubs } });
    const container = w.get('#appSpinningContainer').element as HTMLElement;
    // Only the inline style is read, so a display value from a stylesheet would not count here.
    expect(container.style.display !== 'none').toBe(visible);
    // Hidden with a priority no page rule overrides.
    expect(container.style.getPropertyPriority('display')).toBe(visible ? '' : 'important');
    expect(w.get('#appSpinningLoader').classes('active')).toBe(shown);

    // Awaiting setProps lets Vue patch the DOM first. The swapped priorities then prove that the
    // "important" mark is taken off again on showing, since a leftover one would keep the spinner
    // hidden.
    await w.setProps({ shown: !shown });
    expect(w.get('#appSpinningLoader').classes('active')).toBe(!shown);
    expect(container.style.getPropertyPriority('display')).toBe(visible ? 'important' : '');
  });
});

describe('offline and travel bars', () => {
  it('the offline bar shows its fixed Hebrew text, right to left', () => {
    const bar = mount(OfflineBar).get('[data-testid="offline-bar"]');
    expect(bar.text()).toBe('אינכם מחוברים לאינטרנט');
    expect(bar.attributes('dir')).toBe('rtl');
  });

  it('the travel bar shows the warning and reports a tap on its close mark', async () => {
    const w = mount(TravelBar, { props: { text: 'Asia/Jerusalem time' }, global: { stubs } });
    expect(w.text()).toContain('Asia/Jerusalem time');
    await w.get('[data-testid="travel-bar-close"]').trigger('click');
    // Vue Test Utils records one entry per emission, so a tap reported twice would fail here.
    expect(w.emitted('close')).toHaveLength(1);
  });
});
