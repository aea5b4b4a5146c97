// What the journeys wait for instead of sleeping: the page at rest, a frame drawn after an
// action, and, where the app itself waits a set time, that time under its own name.
import type { Page } from 'playwright-core';

/** A press on a window chip held past the 100 ms long press that starts its drag (windowBar.ts). */
export const CHIP_HOLD_MS = 150;
/** How long after start the browser build tries the silent sign-in. */
export const SILENT_SIGN_IN_MS = 1000;
/** How long after the calendar's tour reaches its business-page step that step opens its sheet. */
export const BUSINESS_SHEET_DELAY_MS = 500;
/** The pause in typing after which the search field searches (searchCtrl.ts). */
export const SEARCH_PAUSE_MS = 500;
/** How long the undo toast of a move waits before the move is sent: 4000 ms for a request (3500 ms for an approved appointment). */
export const UNDO_TOAST_MS = 4000;

/**
 * Waits until nothing on the page moves and its fonts have loaded: every finite animation and
 * transition has finished, in the page and in its components' shadow roots (which the
 * document's own list leaves out). A sheet, dialog or toast has then reached its place, as a
 * screenshot should show it.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      if (document.fonts.status !== 'loaded') return false;
      const roots: Array<Document | ShadowRoot> = [document];
      for (let i = 0; i < roots.length; i++) for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      return roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
    },
    undefined,
    { polling: 50 },
  );
}

/** Waits for the page to draw two frames: the handlers of what just happened have run, and the redraw they asked for. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Waits until the page has handled what just happened and come to rest: for a check that an
 * action changed nothing (a sheet that stays, a route that stays), made once any change it
 * started would show.
 */
export async function handled(page: Page): Promise<void> {
  await framesDrawn(page);
  await settled(page);
}

/**
 * Waits until the scroll positions inside `selector`'s element (its own, its descendants' and
 * their shadow roots') have stayed put for three frames: a wheel that glides to a value has
 * stopped.
 */
export async function scrollStill(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) =>
      new Promise<boolean>((resolve) => {
        const root = document.querySelector(sel);
        if (!root) return resolve(false);
        const positions = () => {
          const all: number[] = [];
          const visit = (el: Element) => {
            all.push(el.scrollTop, el.scrollLeft);
            for (const child of el.children) visit(child);
            if (el.shadowRoot) for (const child of el.shadowRoot.children) visit(child);
          };
          visit(root);
          return all.join(',');
        };
        const first = positions();
        let frames = 0;
        const step = () => {
          if (positions() !== first) return resolve(false);
          if (++frames === 3) return resolve(true);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
    { polling: 50 },
  );
}
