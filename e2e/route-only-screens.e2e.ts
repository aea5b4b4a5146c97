// The four screens that only the route table lists still open and show their content.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, goInApp, launch, openPage, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('route-only screens', () => {
  it.each(['en-US', 'he-IL'])('conversion, booking-page frame, rate-us and style guide open (%s)', async (locale) => {
    const { page, context, errors } = await openPage(browser, { locale });
    await page.waitForURL(`${APP_URL}/intro`);
    for (const [path, ready] of [
      ['/conversion', 'button[aria-label]'],
      ['/customer_web', 'h1'],
      ['/rate_us', 'button'],
      ['/styleguide', 'input'],
    ] as const) {
      await goInApp(page, path);
      await page.locator(ready).first().waitFor();
      await screenshot(page, `route-only${path.replace('/', '-')}-${locale.slice(0, 2)}`);
      // Signed out there is no booking-page link: the frame loads nothing.
      if (path === '/customer_web') expect(await page.getByTestId('page-frame').count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
