// Hint bubbles: a hint push points the pro at one control of the calendar screen (a side-menu
// item or an option of the floating action menu). `hintsManager` opens that control's menu,
// places the bubble next to it, fills it in the pro's language and fades it in; a hint that
// arrives while another screen is in front waits as the pending hint for the calendar's start.
// The bubbles and the controls are elements of the calendar page; this module only finds them.
import type { TextKey } from '@/i18n/localizationService';

/** Hint kinds. */
export const TYPES = Object.freeze({ SIDE_MENU: 1, FAB: 2 } as const);
export type HintType = (typeof TYPES)[keyof typeof TYPES];

export interface HintRow {
  type: HintType;
  /** Floating-menu rows: the id of the option button pointed at. */
  referenceSelectorId?: string;
}

/** The hint table, by the key a hint push carries in its `hint` field. */
export const hints: Readonly<Record<string, HintRow>> = Object.freeze({
  clients: { type: TYPES.SIDE_MENU },
  branding: { type: TYPES.SIDE_MENU },
  bulkMessage: { type: TYPES.SIDE_MENU },
  share: { type: TYPES.FAB, referenceSelectorId: 'share' },
  bookWithClient: { type: TYPES.FAB, referenceSelectorId: 'meeting' },
});

/** Page elements of the calendar screen that the bubbles use. */
export const HINT_ELEMENTS = Object.freeze({
  MENU_HINT: 'menu-hint',
  MENU_HINT_TEXT: 'menu-hint-text',
  FAB_HINT: 'fab-hint',
  FAB_OPTIONS: 'fab-options',
});

/** The side-menu bubble sits this far above its item; the floating bar starts this far above its button. */
export const MENU_HINT_OFFSET_PX = 42;
export const FAB_HINT_OFFSET_PX = 5;
const HINT_FADE_IN_MS = 700;
const HINT_FADE_OUT_MS = 400;
const FAB_OPTIONS_FADE_IN_MS = 400;

export interface HintRootScope {
  /** The calendar screen's own operation: collapses the window bar and opens the side menu. */
  openMenu?: () => void;
}

export interface HintLocalization {
  translate(key: TextKey): string;
}

/** The id of the control a row points at. */
export function referenceIdOf(key: string, row: HintRow): string {
  return row.referenceSelectorId ?? `hint-${key}-reference-position`;
}

/** The side-menu bubble's top: the item's top within its positioned container, minus the offset. */
export function menuHintTop(item: HTMLElement): number {
  return item.offsetTop - MENU_HINT_OFFSET_PX;
}

/** The floating bar's top: the button's top in the page, minus the offset, so the bar runs behind it. */
export function fabHintTop(button: Element): number {
  const scrollY = button.ownerDocument.defaultView?.scrollY ?? 0;
  return button.getBoundingClientRect().top + scrollY - FAB_HINT_OFFSET_PX;
}

// The latest fade of each element wins; an earlier fade-out's end does not hide a bubble faded in since.
const fadeTokens = new WeakMap<HTMLElement, number>();
let fadeSeq = 0;

export function fadeIn(el: HTMLElement, ms: number): void {
  const token = ++fadeSeq;
  fadeTokens.set(el, token);
  el.hidden = false;
  el.style.display = '';
  el.style.transition = `opacity ${ms}ms`;
  el.style.opacity = '0';
  void el.offsetWidth; // starts the transition from 0
  el.style.opacity = '1';
}

export function fadeOut(el: HTMLElement, ms: number): void {
  if (el.hidden || el.style.display === 'none') return;
  const token = ++fadeSeq;
  fadeTokens.set(el, token);
  el.style.transition = `opacity ${ms}ms`;
  el.style.opacity = '0';
  setTimeout(() => {
    if (fadeTokens.get(el) === token) el.hidden = true;
  }, ms);
}

export function createHintsManager(doc: () => Document | undefined = () => globalThis.document) {
  let pendingHint: string | null = null;
  const byId = (id: string): HTMLElement | null => doc()?.getElementById(id) ?? null;

  function showSideMenuHint(key: string, row: HintRow, rootScope: HintRootScope, text: string): void {
    rootScope.openMenu?.();
    const bubble = byId(HINT_ELEMENTS.MENU_HINT);
    const item = byId(referenceIdOf(key, row));
    if (!bubble || !item) return;
    bubble.style.top = `${menuHintTop(item)}px`;
    const textEl = byId(HINT_ELEMENTS.MENU_HINT_TEXT);
    if (textEl) textEl.textContent = text;
    fadeIn(bubble, HINT_FADE_IN_MS);
  }

  function showFabHint(key: string, row: HintRow, text: string): void {
    const overlay = byId(HINT_ELEMENTS.FAB_OPTIONS);
    if (overlay) fadeIn(overlay, FAB_OPTIONS_FADE_IN_MS);
    const bubble = byId(HINT_ELEMENTS.FAB_HINT);
    const button = byId(referenceIdOf(key, row));
    if (!bubble || !button) return;
    bubble.style.top = `${fabHintTop(button)}px`;
    bubble.textContent = text;
    fadeIn(bubble, HINT_FADE_IN_MS);
  }

  return {
    /** Draws the bubble of a hint on the calendar screen (which must be in front); clears the pending hint. */
    showHint(key: string, rootScope: HintRootScope, localizationService: HintLocalization): void {
      pendingHint = null;
      const row = Object.prototype.hasOwnProperty.call(hints, key) ? hints[key] : undefined;
      if (!row) {
        // A key from a newer backend than this app: nothing to point at.
        console.log('Unknown hint ignored:', key);
        return;
      }
      // Every row of `hints` has its "hint_" text in the tables (hints.test.ts checks it).
      const text = localizationService.translate(`hint_${key}` as TextKey);
      if (row.type === TYPES.SIDE_MENU) showSideMenuHint(key, row, rootScope, text);
      else showFabHint(key, row, text);
    },
    showPendingHintIfExists(rootScope: HintRootScope, localizationService: HintLocalization): void {
      if (pendingHint !== null) this.showHint(pendingHint, rootScope, localizationService);
    },
    setPendingHint(key: string): void {
      pendingHint = key;
    },
    hasPending(): boolean {
      return pendingHint !== null;
    },
    /** The calendar calls it when its side menu starts closing. */
    dismissMenuHint(): void {
      const el = byId(HINT_ELEMENTS.MENU_HINT);
      if (el) fadeOut(el, HINT_FADE_OUT_MS);
    },
    /** The calendar calls it when a tap outside the options closes the floating overlay. */
    dismissFabHint(): void {
      const el = byId(HINT_ELEMENTS.FAB_HINT);
      if (el) fadeOut(el, HINT_FADE_OUT_MS);
    },
  };
}

export type HintsManager = ReturnType<typeof createHintsManager>;

export const hintsManager: HintsManager = createHintsManager();
