// The main journeys once more on an iPhone, where the UI kit draws its iOS look: the intro and
// the sign-in page, the week of the calendar with its menu, a booking request's screen, the
// clients list and the settings list, in English and (mirrored) in Hebrew. Each screen is saved
// and audited like the others, and none of them writes a console error. Nothing here changes
// data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, openPage, screenshot } from './browser';
import { WED, newBusiness, openCalendar, tapEvent } from './appointmentJourneys';
import { CLIENTS, DEMO, goInApp, openSignedIn, signIn } from './session';
import { settled } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const mode = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('mode'));

describe.each([
  { locale: 'en-US', tag: 'en', dir: 'ltr' },
  { locale: 'he-IL', tag: 'he', dir: 'rtl' },
])('on an iPhone ($tag)', ({ locale, tag, dir }) => {
  it('the intro and the sign-in page, then the calendar', async () => {
    const { page, context, errors } = await openPage(browser, { locale, ios: true });
    await page.waitForURL(`${APP_URL}/intro`);
    expect(await mode(page)).toBe('ios');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await page.getByTestId('intro-slide-1').waitFor();
    await screenshot(page, `ios-intro-${tag}`);
    await goInApp(page, '/login');
    await page.locator('#email').waitFor();
    await screenshot(page, `ios-signin-${tag}`);
    await signIn(page, DEMO);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the calendar week and its side menu', async () => {
    const { page, context, errors } = await openSignedIn(browser, DEMO, { locale, ios: true });
    await page.locator('.fc-timegrid-event').first().waitFor();
    await screenshot(page, `ios-calendar-week-${tag}`);
    await page.getByTestId('menu-button').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await screenshot(page, `ios-calendar-menu-${tag}`);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a booking request's screen", async () => {
    const b = await newBusiness();
    const { page, context, errors } = await openCalendar(browser, b, locale, { ios: true });
    await tapEvent(page, WED, locale === 'en-US' ? 'Waiting' : 'ממתין', '/waiting_approval');
    await page.getByTestId('waiting-approval-screen').waitFor();
    await screenshot(page, `ios-request-${tag}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the clients list', async () => {
    const { page, context, errors } = await openSignedIn(browser, CLIENTS, { locale, ios: true, standIns: true, path: '/customers' });
    await page.getByTestId('customer-row').first().waitFor();
    // The back arrow points to the line's start: mirrored in Hebrew.
    const arrow = await page
      .getByTestId('customers-back')
      .locator('ion-icon')
      .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.icon-inner')!).transform);
    expect(arrow.startsWith('matrix(-1,')).toBe(dir === 'rtl');
    await screenshot(page, `ios-clients-${tag}`);
    await page.getByTestId('customers-add').click();
    await page.getByTestId('plus-set_event').waitFor({ state: 'visible' });
    await settled(page);
    await screenshot(page, `ios-clients-plus-sheet-${tag}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the settings list and its logout dialog', async () => {
    const { page, context, errors } = await openSignedIn(browser, DEMO, { locale, ios: true, path: '/settings2' });
    await page.getByTestId('cell-1').waitFor();
    await screenshot(page, `ios-settings-${tag}`);
    await page.getByTestId('cell-12').click();
    await page.getByTestId('logout-dialog').waitFor();
    await screenshot(page, `ios-settings-logout-dialog-${tag}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
