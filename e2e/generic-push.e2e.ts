// A generic push delivered to the signed-in owner: queued, and shown when the app comes back to
// the front. The screen shows the title, the picture over https (a plain http address is
// upgraded) and the button; the back key goes back; the button opens the link outside the app
// and then the calendar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_URL, DEMO_EMAIL, DEMO_PASSWORD, launch, screenshot } from './browser';
import { pressBackKey } from './appointmentJourneys';
import { deliverPush, openWithStandIns, resume } from './standIns';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const PICTURE = 'https://pictures.sarvoli.test/upload/spring.svg';
const LINK = 'https://offers.sarvoli.test/spring';
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="390" height="200"><rect width="390" height="200" fill="#ffd27a"/><circle cx="195" cy="100" r="60" fill="#e8793a"/></svg>';

/** Serves the push's picture and link, which live outside the test machine. */
async function serveOutside(context: BrowserContext): Promise<void> {
  await context.route('https://pictures.sarvoli.test/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: SVG }));
  await context.route('https://offers.sarvoli.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Offer</title>' }));
}

async function showPush(page: Page, body: string, locale: string): Promise<void> {
  const he = locale === 'he-IL';
  await deliverPush(page, {
    messageType: 'notification',
    dataKey1: 'genericPush',
    titleText: he ? 'מבצע אביב' : 'Spring offer',
    bodyText: body,
    ctaText: he ? 'לפרטים' : 'see the offer',
    ctaUrl: LINK,
    imgUrl: PICTURE.replace('https:', 'http:'),
    onClickEvent: 'spring_offer_cta',
  });
  await resume(page);
  await page.waitForURL(`${APP_URL}/genericPush`);
  await page.getByTestId('generic-push').waitFor();
}

describe('a generic push', () => {
  it.each(['en-US', 'he-IL'])('%s: shown on resume; back key, then the button opens the link and the calendar', async (locale) => {
    const { page, context, errors } = await openWithStandIns(browser, DEMO_EMAIL, DEMO_PASSWORD, locale);
    await serveOutside(context);
    // The resume presents a queued push once the owner's events are in (the finished tour).
    await page.locator('.fc-timegrid-event').first().waitFor();

    await showPush(page, locale === 'he-IL' ? 'חצי מחיר על צבע השבוע.' : 'Half price on colour this week.', locale);
    expect(await page.getByTestId('generic-push-title').textContent()).toBe(locale === 'he-IL' ? 'מבצע אביב' : 'Spring offer');
    const image = page.getByTestId('generic-push-image');
    expect(await image.getAttribute('src')).toBe(PICTURE);
    await expect.poll(() => image.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.getByTestId('generic-push-cta').textContent()).toBe(locale === 'he-IL' ? 'לפרטים' : 'SEE THE OFFER');
    await screenshot(page, `generic-push-${locale}`);
    await pressBackKey(page);
    await page.waitForURL(`${APP_URL}/calendar`);

    await showPush(page, 'A second offer.', locale);
    const [outside] = await Promise.all([context.waitForEvent('page'), page.getByTestId('generic-push-cta').click()]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe(LINK);
    await page.waitForURL(`${APP_URL}/calendar`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
