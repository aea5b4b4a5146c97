// The profession screen opened from the business settings: the field starts with the account's
// profession and its matches; a tapped bubble is stored and the screen goes back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, openPage, screenshot } from './browser';
import { boardedAccount, goInApp, signInToCalendar } from './appSession';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('profession from the business settings', () => {
  it.each([
    ['en', 'en-US'],
    ['he', 'he-IL'],
  ])('prefilled, then a bubble (%s)', async (lang, locale) => {
    const { page, context, errors } = await openPage(browser, { locale });
    const account = await boardedAccount(`prof${lang}`);
    await signInToCalendar(page, account.email, account.password);
    await goInApp(page, '/businessProfile');
    await goInApp(page, '/set_profession');

    await expect.poll(() => page.inputValue('#profession')).toBe('Barber');
    await expect.poll(() => page.getByTestId('profession-bubble').allTextContents()).toEqual(['Hair stylist', 'Hairdresser', 'Barber']);
    expect(await page.getByTestId('step-text').count()).toBe(0);
    await page.getByTestId('profession-back').waitFor();
    await screenshot(page, `profession-settings-${lang}`);

    await page.getByTestId('profession-bubble').getByText('Hairdresser', { exact: true }).click();
    await page.waitForURL(`${APP_URL}/businessProfile`);
    const stored = await account.api.get<{ profession: string; professionId: string }>(`/api/users/${account.api.userId}`);
    expect([stored.profession, stored.professionId]).toEqual(['Hairdresser', '1']);
    // The account in the app shows it too (the service list names the profession).
    await goInApp(page, '/set_services');
    await expect.poll(() => page.getByTestId('services-profession').textContent()).toBe('Hairdresser');

    expect(errors).toEqual([]);
    await context.close();
  });
});
