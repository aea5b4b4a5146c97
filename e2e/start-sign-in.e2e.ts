// The silent sign-in at start against a quick sign-in by hand. The browser build starts the silent
// sign-in a second after start-up; this journey holds the page's clock so that the user's own
// sign-in always comes first, then lets the clock run past that second.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, DEMO_EMAIL, DEMO_PASSWORD, FIXED_NOW, launch, PHONE } from './browser';
import { goInApp } from './appSession';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** Lets the held clock run in small steps (timers and animation frames) until `done` holds. */
async function stepUntil(page: Page, done: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await done()) return;
    await page.clock.runFor(16);
  }
  const state = await page.evaluate(() => ({ url: location.href, html: document.body.innerHTML.slice(0, 600), now: Date.now() }));
  throw new Error(`held clock: ${what} did not happen (${JSON.stringify(state)})`);
}

describe('start-up with a sign-in by hand', () => {
  it('after a reload on the intro, a quick sign-in is the only one, and the request screen it opens stays', async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'Asia/Jerusalem' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/users/login')) logins.push(r.url());
    });
    // Held from the first script on: nothing the page schedules runs until the journey says so.
    await page.clock.install({ time: FIXED_NOW });
    await page.clock.pauseAt(FIXED_NOW + 1);
    const startedAt = FIXED_NOW + 1;
    await page.goto(`${APP_URL}/intro`);
    // The intro's slide waits for the silent sign-in to choose it; the way to the sign-in page is open at once.
    // The page's own splash drawing gives way to the intro at its first frame.
    await stepUntil(
      page,
      async () => (await page.locator('ion-app[data-screen="introCtrl"]').count()) === 1 && (await page.locator('#splash-first-frame').count()) === 0,
      'the intro',
    );

    await goInApp(page, '/login');
    await stepUntil(page, () => page.locator('#email').isVisible(), 'the sign-in page');
    await page.fill('#email', DEMO_EMAIL);
    await page.fill('#password', DEMO_PASSWORD);
    await page.getByTestId('signin-submit').click();
    // The tap came before the silent sign-in's second was up.
    expect(await page.evaluate(() => Date.now())).toBeLessThan(startedAt + 1000);
    await stepUntil(page, async () => page.url() === `${APP_URL}/calendar`, 'the calendar');

    await goInApp(page, '/inbox');
    const rows = page.getByTestId('inbox-row');
    await stepUntil(page, async () => (await rows.count()) > 0, 'the inbox rows');
    await rows.nth(0).click();
    await stepUntil(page, () => page.getByTestId('waiting-approval-screen').isVisible(), 'the request screen');

    // Now the second is up, and well past: the silent sign-in starts and must leave all this be.
    await page.clock.runFor(3000);
    for (let i = 0; i < 20; i++) {
      await page.clock.runFor(100);
      // A round trip to the page: a request its timers started has reached the journey by then.
      await page.evaluate(() => new Promise((resolve) => queueMicrotask(() => resolve(0))));
    }
    expect(logins).toHaveLength(1);
    expect(page.url()).toBe(`${APP_URL}/waiting_approval`);
    expect(await page.getByTestId('waiting-approval-screen').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
