import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, openPage, screenshot } from './browser';
import { handled, SILENT_SIGN_IN_MS } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('app boot', () => {
  it('opens on the splash at a phone-sized viewport and starts without console errors', async () => {
    const { page, errors, context } = await openPage(browser);
    await page.locator('ion-app[data-screen="splashCtrl"]').waitFor({ state: 'attached' });
    await screenshot(page, 'boot-splash');
    // The silent sign-in starts a second after boot; let it run its course.
    await page.clock.runFor(SILENT_SIGN_IN_MS);
    await page.waitForURL(`${APP_URL}/intro`);
    await handled(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
