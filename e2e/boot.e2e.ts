import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage, screenshot } from './browser';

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
    await page.waitForTimeout(1500);
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    await context.close();
  });
});
