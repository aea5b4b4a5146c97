// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationsEN } from '@/i18n/strings/en';
import { createHintsManager, FAB_HINT_OFFSET_PX, hints, MENU_HINT_OFFSET_PX } from './hints';

/**
 * A key missing here comes back as itself.
 */
const texts: Record<string, string> = { hint_share: 'Click to share business page', hint_clients: 'Click to manage clients' };
const loc = { translate: (k: string) => texts[k] ?? k };

/**
 * Builds the elements the hints look up by id. happy-dom computes no layout, so the two positions
 * the hints measure are supplied by hand: 180 for the menu item's offset and 612 for the share
 * button's top.
 */
function calendarPage() {
  document.body.innerHTML = `
    <div id="menu"><div id="hint-clients-reference-position"></div></div>
    <div id="menu-hint" hidden><span id="menu-hint-text"></span></div>
    <div id="fab-options" hidden><button id="share"></button><button id="meeting"></button><div id="fab-hint" hidden></div></div>`;
  const el = (id: string) => document.getElementById(id)!;
  Object.defineProperty(el('hint-clients-reference-position'), 'offsetTop', { value: 180 });
  vi.spyOn(el('share'), 'getBoundingClientRect').mockReturnValue({ top: 612 } as DOMRect);
  return el;
}

// The fake clock has to be in place before a hint starts its fade, or `advanceTimersByTime` would
// not move that timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hintsManager', () => {
  it('"share": opens the floating options and lays the bar behind the button, 5 px above its top', () => {
    const el = calendarPage();
    const hints = createHintsManager();
    hints.showHint('share', {}, loc);
    expect(el('fab-options').hidden).toBe(false);
    expect(el('fab-hint').hidden).toBe(false);
    // With the 5 px offset, 612 gives a top of 607px.
    expect(el('fab-hint').style.top).toBe(`${612 - FAB_HINT_OFFSET_PX}px`);
    expect(el('fab-hint').textContent).toBe('Click to share business page');
  });

  it('"clients": opens the side menu and sits 42 px above the item, and fades out when the menu closes', () => {
    const el = calendarPage();
    const openMenu = vi.fn();
    const hints = createHintsManager();
    hints.showHint('clients', { openMenu }, loc);
    expect(openMenu).toHaveBeenCalledOnce();
    // With the 42 px offset, 180 gives a top of 138px.
    expect(el('menu-hint').style.top).toBe(`${180 - MENU_HINT_OFFSET_PX}px`);
    expect(el('menu-hint-text').textContent).toBe('Click to manage clients');
    hints.dismissMenuHint();
    // The opacity drops at once, but the element is hidden only when the fade's time is up, so the
    // clock is moved on by 400 ms before `hidden` is checked.
    expect(el('menu-hint').style.opacity).toBe('0');
    vi.advanceTimersByTime(400);
    expect(el('menu-hint').hidden).toBe(true);
  });

  it('a later pending hint replaces an earlier one, and showing it clears it', () => {
    const el = calendarPage();
    const hints = createHintsManager();
    hints.setPendingHint('bulkMessage');
    // Only one pending key is kept, so "bulkMessage" is lost here and never shown.
    hints.setPendingHint('share');
    expect(hints.hasPending()).toBe(true);
    hints.showPendingHintIfExists({}, loc);
    expect(el('fab-hint').textContent).toBe('Click to share business page');
    expect(el('menu-hint').hidden).toBe(true);
    expect(hints.hasPending()).toBe(false);
  });

  it('ignores a key the table does not hold, and clears the pending one', () => {
    const el = calendarPage();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const hints = createHintsManager();
    // On a plain object, looking up "__proto__" yields the prototype, which is truthy. A simple
    // truthiness test would therefore take it for a hint; the table has to be asked for its own
    // keys.
    hints.setPendingHint('__proto__');
    hints.showPendingHintIfExists({}, loc);
    expect(hints.hasPending()).toBe(false);
    expect(el('fab-options').hidden).toBe(true);
    expect(el('menu-hint').hidden).toBe(true);
  });
});

describe('hint texts', () => {
  // The bubble's text is the composed key "hint_<name>", so the compiler cannot check it.
  it('every hint has its "hint_" row in the English table', () => {
    // Comparing the list of missing names with an empty one makes a failure print which hints lack
    // a row. The `in` test asks only that the key exists, so an empty text would still pass.
    expect(Object.keys(hints).filter((name) => !(`hint_${name}` in translationsEN))).toEqual([]);
  });
});
