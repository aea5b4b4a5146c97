// Two things seen on screen: the initials circle of a name that looks like markup reads in the
// direction of its own letters in Hebrew, and the sign-in wheel keeps clear of the sign-in button.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { goInApp, launch, openPage, openSignedIn, screenshot } from './browser';
import { DEMO_EMAIL, DEMO_PASSWORD } from './clients';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('seen on screen', () => {
  it('in Hebrew the initials "<B" of "<b>Tal</b>" keep their order', async () => {
    const { page, context } = await openSignedIn(browser, { locale: 'he-IL' });
    await goInApp(page, '/customers');
    const circle = page.locator('.initials', { hasText: 'B' }).first();
    await circle.waitFor();
    expect(await circle.textContent()).toBe('<B');
    // The x of each character as drawn: "<" stays to the left of "B".
    const [lt, b] = await circle.evaluate((el) => {
      const text = el.firstChild!;
      return [0, 1].map((i) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().x;
      });
    });
    expect(lt).toBeLessThan(b!);
    await screenshot(page, 'customers-initials-he');
    await context.close();
  });

  it.each(['en-US', 'he-IL'])('while signing in (%s), the wheel shows under the button, not over it', async (locale) => {
    const { page, context } = await openPage(browser, { locale });
    await page.waitForURL('**/intro');
    await goInApp(page, '/login');
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/users/login/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.fill('#email', DEMO_EMAIL);
    await page.fill('#password', DEMO_PASSWORD);
    await page.getByTestId('signin-submit').click();
    const loader = page.getByTestId('signin-loader');
    await loader.waitFor();
    const [button, wheel] = await Promise.all([page.getByTestId('signin-submit').boundingBox(), loader.boundingBox()]);
    expect(wheel!.y).toBeGreaterThanOrEqual(button!.y + button!.height);
    expect(await page.locator('#appSpinningLoader').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    // The cover still takes every tap.
    expect(await page.getByTestId('app-spinner').isVisible()).toBe(true);
    await screenshot(page, `signin-busy-${locale.slice(0, 2)}`);
    release();
    await page.waitForURL('**/calendar');
    await context.close();
  });
});
