// A returning pro's first minute: the intro, its sign-in link, the demo account's credentials,
// and the calendar route, in English and (mirrored) in Hebrew.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, screenshot } from './browser';

/**
 * The fallback also applies when the variable is set but empty, because `||` is used.
 */
const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@sarvoli.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo12345';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * Drags across the middle 60% of the slide's swipe area, and throws when that slide has no box on
 * the page. For a box at x 10 and 300 wide, `right` goes from 70 to 250.
 */
async function swipe(page: Page, slide: number, direction: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId(`swipe-${slide}`).boundingBox();
  if (!box) throw new Error(`slide ${slide} is not shown`);
  const y = box.y + box.height * 0.6;
  const [from, to] =
    direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y + 10, { steps: 8 });
  await page.mouse.up();
}

describe('signing in with the demo account', () => {
  // Each row pairs a language with its forward direction. `as const` keeps `left` and `right` as
  // literal types, which `swipe` requires.
  it.each([
    ['en-US', 'left'],
    ['he-IL', 'right'],
  ] as const)('from the intro to the calendar (%s)', async (locale, forward) => {
    const { page, errors, context } = await openPage(browser, { locale, fixedClock: true });
    await page.getByTestId('intro-slide-1').waitFor();
    await swipe(page, 1, forward);
    await swipe(page, 2, forward);
    await page.getByTestId('sign-in-link').click();
    await page.waitForURL('**/login');

    // The listener is attached before the form is sent, so the answer cannot be missed. Comparing
    // the whole list also proves there was a single login request: a refusal followed by a second
    // try would give two entries.
    const logins: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/api/users/login')) logins.push(r.status());
    });
    // The fields are found by position, so the email has to stay the first input on the page and
    // the password the second.
    await page.locator('input').nth(0).fill(DEMO_EMAIL);
    await page.locator('input').nth(1).fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/calendar');
    expect(logins).toEqual([200]);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(locale === 'he-IL' ? 'rtl' : 'ltr');
    await screenshot(page, `journey-calendar-${locale}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
