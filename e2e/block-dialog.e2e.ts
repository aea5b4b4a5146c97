// A restricted account on the personal calendar: the answers with the user record are rewritten
// to carry a restriction code. Code 102 covers the calendar with the backend's texts and takes
// away the top bar and the plus button; its action opens the address once; code 0 at the next
// resume gives the calendar back. Nothing here changes data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launch, openPage, screenshot } from './browser';
import { DEMO, signIn } from './session';
import { handled } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const ACTION_URL = 'https://store.example/sarvoli';
const blocked = {
  responseCode: 102,
  title: 'Your account is on hold',
  body: 'Please contact us to <b>continue</b> using the app.',
  ctaText: 'Contact us',
  actionUrl: ACTION_URL,
};

/** Rewrites the sign-in answer and the user-record answers to carry `current.restrictions`. */
async function rewriteUserRecords(page: Page, current: { restrictions: Record<string, unknown> }) {
  const rewrite = async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...json, restrictions: current.restrictions } });
  };
  await page.route((url) => url.pathname.startsWith('/api/users/login'), rewrite);
  await page.route(
    (url) => /^\/api\/users\/[^/]+$/.test(url.pathname),
    (route) => (route.request().method() === 'GET' ? rewrite(route) : route.fallback()),
  );
}

const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
const visible = (page: Page, testId: string) => page.getByTestId(testId).first().isVisible();

describe.each([
  { locale: 'en-US', tag: 'en' },
  { locale: 'he-IL', tag: 'he' },
])('block dialog ($tag)', ({ locale, tag }) => {
  it('code 102 blocks with the given texts; the action opens once; code 0 at the next resume unblocks', async () => {
    const { page, context, errors } = await openPage(browser, { locale });
    const current = { restrictions: blocked as Record<string, unknown> };
    await rewriteUserRecords(page, current);
    const opened: string[] = [];
    await context.route(`${ACTION_URL}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }));
    context.on('page', (p) => opened.push(p.url()));
    // The user record read at each resume, answered.
    const userRecordReads: string[] = [];
    page.on('response', (r) => {
      if (r.request().method() === 'GET' && /^\/api\/users\/[^/]+$/.test(new URL(r.url()).pathname)) userRecordReads.push(r.url());
    });

    await signIn(page, DEMO);

    const dialog = page.getByTestId('block-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('h2').textContent()).toBe(blocked.title);
    expect(await dialog.locator('p').textContent()).toBe(blocked.body);
    expect(await dialog.locator('b').count()).toBe(0);
    expect((await page.getByTestId('block-dialog-action').textContent())?.trim()).toBe(blocked.ctaText);
    expect(await dialog.locator('.block-card').getAttribute('dir')).toBe('ltr');
    await expect.poll(() => visible(page, 'menu-button')).toBe(false);
    await expect.poll(() => visible(page, 'plus-button')).toBe(false);
    // The expand button shows only while the chips overflow; under the dialog it never does.
    expect(await page.locator('.bar-button.expand:visible').count()).toBe(0);
    await screenshot(page, `block-dialog-${tag}`);

    // Three more checks with the same code; one tap still opens the address once.
    const checksBefore = userRecordReads.length;
    for (let i = 0; i < 3; i++) await resume(page);
    await expect.poll(() => userRecordReads.length).toBeGreaterThanOrEqual(checksBefore + 3);
    await handled(page);
    await page.getByTestId('block-dialog-action').click();
    await expect.poll(() => opened.length).toBe(1);
    await handled(page);
    expect(opened).toEqual([ACTION_URL]);

    current.restrictions = { responseCode: 0 };
    await resume(page);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await expect.poll(() => visible(page, 'menu-button')).toBe(true);
    await expect.poll(() => visible(page, 'plus-button')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
