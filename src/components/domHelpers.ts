// DOM helpers screens share: focusing a field (with the phone's keyboard), the calendar's slot
// zoom variable and the line count of a shown text.
import { showKeyboard } from '@/platform/device';
import { isAndroidPlatform, isIosPlatform } from '@/core/utils';

/**
 * Swallows a failed keyboard request, which would otherwise end as an unhandled rejection.
 */
const ignore = (): void => {};

export function focusInput(inputId: string): void {
  // Looked up at each use, because by the time the delayed focus runs the field may have been
  // replaced or removed.
  const input = (): HTMLElement | null => document.getElementById(inputId);
  if (isAndroidPlatform()) {
    input()?.focus();
    // Android focuses first and asks for the keyboard 500 ms later; iOS below does it the other
    // way round. On other platforms nothing happens.
    setTimeout(() => showKeyboard().catch(ignore), 500);
  } else if (isIosPlatform()) {
    showKeyboard().catch(ignore);
    setTimeout(() => input()?.focus(), 700);
  }
}

export function makeInputContainerTriggerFocus(inputId: string, containerId: string): void {
  // The container must exist when this is called, while the field is looked up at each click. Each
  // call adds another listener.
  document.getElementById(containerId)?.addEventListener('click', () => document.getElementById(inputId)?.focus());
}

const ZOOM: Record<string, string> = { reg: '4em', large: '6em', xlarge: '8em' };

export function setCalendarZoomLevel(prefs: { slotZoomLevel?: unknown } | null | undefined): void {
  // Without a level the variable keeps whatever value it had; a level missing from `ZOOM` sets
  // 4em.
  if (!prefs?.slotZoomLevel) return;
  const level = typeof prefs.slotZoomLevel === 'string' ? prefs.slotZoomLevel : '';
  document.documentElement.style.setProperty('--slot-zoom-level', ZOOM[level] ?? '4em');
}

/** Text lines an element shows; -1 without an element. */
export function countLines(el: Element | null | undefined): number {
  if (!el) return -1;
  const style = getComputedStyle(el);
  // Drops the unit and any fraction, and gives NaN for words such as "normal" or "auto".
  const px = (v: string): number => parseInt(v, 10);
  let height = px(style.height);
  const fontSize = px(style.fontSize);
  const lh = px(style.lineHeight);
  // A line height of "normal" has no number, so 1.2 times the font size stands in: 16 px gives
  // 19.2.
  const lineHeight = Number.isNaN(lh) ? fontSize * 1.2 : lh;
  if (style.boxSizing === 'border-box') {
    const sides = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
    // A border-box height includes padding and borders, which hold no text; a side without a
    // number counts as 0.
    for (const s of sides) height -= px(style[s]) || 0;
  }
  // A part of a line counts as a whole one: 61 px at 20 px per line gives 4.
  return Math.ceil(height / lineHeight);
}
