// The back arrows and chevrons point to the start side of the line on every screen: left in
// English, right in Hebrew, mirrored exactly once in right-to-left.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { goInApp, launch, openSignedIn, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** 1 when the drawn icon inside the button is mirrored (an odd number of times), else 0. */
function mirrored(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((button) => {
    const icon = button.querySelector('ion-icon');
    const svg = icon?.shadowRoot?.querySelector('svg');
    if (!icon || !svg) return -1;
    let count = 0;
    for (let el: Element | null = svg; el && el !== button; el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null)) {
      if (getComputedStyle(el).transform.startsWith('matrix(-1')) count += 1;
    }
    return count % 2;
  });
}

const SCREENS = [
  ['/calendarPref', 'header-back'],
  ['/settings2', 'header-back'],
  ['/customers', 'customers-back'],
  ['/pick_customer', 'pick-back'],
  ['/set_services', 'services-back'],
];

describe('back arrows', () => {
  it.each([
    ['en-US', 0],
    ['he-IL', 1],
  ])('in %s each is mirrored %i times', async (locale, expected) => {
    const { page, context } = await openSignedIn(browser, { locale });
    for (const [path, testId] of SCREENS) {
      await goInApp(page, path!);
      await expect.poll(() => mirrored(page, testId!), { message: path }).toBe(expected);
    }
    await goInApp(page, '/customers');
    await screenshot(page, `customers-back-${locale.slice(0, 2)}`);
    await context.close();
  });
});
