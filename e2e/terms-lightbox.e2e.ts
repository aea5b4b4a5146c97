// A team member whose record lacks the terms mark (the sign-in answer rewritten) meets the
// privacy-and-terms notice at once on the calendar, never the business-page sheet; the mark is
// sent, and any tap fades the notice out. The mark the backend stores is already set for the
// seeded team member, so nothing changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage, screenshot } from './browser';
import { signInToCalendar } from './appSession';
import { BUSINESS_SHEET_DELAY_MS, handled } from './waits';

const STAFF_EMAIL = process.env.STAFF_EMAIL || 'noa@sarvoli.test';
const STAFF_PASSWORD = process.env.STAFF_PASSWORD || 'noa12345';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe.each([
  { locale: 'en-US', tag: 'en' },
  { locale: 'he-IL', tag: 'he' },
])('terms notice ($tag)', ({ locale, tag }) => {
  it('shows at once for a team member without the mark, sends the mark, and fades out at a tap', async () => {
    const { page, context, errors } = await openPage(browser, { locale });
    await page.route(
      (url) => url.pathname.startsWith('/api/users/login'),
      async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { features?: Record<string, boolean> };
        const { terms: _terms, ...features } = json.features ?? {};
        await route.fulfill({ response, json: { ...json, features } });
      },
    );
    const marks: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith('/features')) marks.push(r.postDataJSON());
    });
    await signInToCalendar(page, STAFF_EMAIL, STAFF_PASSWORD);
    const notice = page.getByTestId('terms-lightbox');
    await notice.waitFor();
    await expect.poll(() => marks).toEqual([{ terms: true }]);
    // Past the moment the business-page step would open its sheet.
    await page.clock.runFor(BUSINESS_SHEET_DELAY_MS);
    await handled(page);
    expect(await page.getByTestId('business-page-sheet').isVisible()).toBe(false);
    await screenshot(page, `tour-terms-lightbox-${tag}`);

    await notice.click({ position: { x: 20, y: 20 } });
    await notice.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
