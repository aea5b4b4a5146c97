// The feed, which nothing in the app links to: reached inside the running app (no reload) by a
// staff member whose own requests it lists; approving one moves its card among the approved.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, navigateInApp, screenshot } from './browser';
import { openWithStandIns } from './standIns';

const EMAIL = 'feed@sarvoli.test';
const PASSWORD = 'feed12345';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call covers a failed launch: `browser` is then still undefined, and the hook ends
// without an error of its own on top of the launch failure.
afterAll(() => browser?.close());

describe('the feed', () => {
  it('lists the requests by start and approves one', async () => {
    const { page, context, errors } = await openWithStandIns(browser, EMAIL, PASSWORD);
    // Waits for the calendar to draw an event, so the app is signed in and has loaded data before
    // the route changes inside it.
    await page.locator('.fc-timegrid-event').first().waitFor();
    await navigateInApp(page, '/feed');
    const cards = page.getByTestId('feed-card');
    // Polled because the cards appear some time after the route change; `allTextContents` below
    // does not wait and would return an empty list if it ran too early.
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.locator('header').allTextContents()).toEqual(['Dana Levi ממתין לאישור', 'John Smith ממתין לאישור']);
    expect(await cards.first().locator('.comment').textContent()).toBe('First visit (Haircut)');
    await screenshot(page, 'feed-en-US');

    await cards.first().getByTestId('feed-approve').click();
    // Both cards start as requests. Approving the first one leaves John Smith's request in front
    // and puts Dana Levi's card second, which is why the next check reads `nth(1)`.
    await expect.poll(() => cards.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.kind))).toEqual(['request', 'approved']);
    expect(await cards.nth(1).locator('header').textContent()).toBe('Haircut עם Dana Levi');
    expect(page.url()).toBe(`${APP_URL}/feed`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in Hebrew', async () => {
    const { page, context, errors } = await openWithStandIns(browser, EMAIL, PASSWORD, 'he-IL');
    await page.locator('.fc-timegrid-event').first().waitFor();
    await navigateInApp(page, '/feed');
    await page.getByTestId('feed-card').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'feed-he-IL');
    expect(errors).toEqual([]);
    await context.close();
  });
});
