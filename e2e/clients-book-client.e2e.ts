// "set_event" on the client list: a tapped client goes on to the open-slot screen with them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, screenshot } from './browser';
import { goInApp, readHandOff, signIn } from './clients';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('booking a client from the list', () => {
  it.each(['en-US', 'he-IL'])('"set_event", then a tap on a client (%s)', async (locale) => {
    const lang = locale.slice(0, 2);
    const { page, context, errors } = await signIn(browser, { locale });
    await goInApp(page, '/customers');
    await page.getByTestId('customers-add').click();
    await page.getByTestId('plus-set_event').waitFor({ state: 'visible' });
    await screenshot(page, `clients-plus-sheet-${lang}`);
    await page.getByTestId('plus-set_event').click();
    // Book mode: no empty circles, the more button instead of the add button.
    await page.getByTestId('customers-more').waitFor();
    expect(await page.locator('.untick').count()).toBe(0);
    await page.getByTestId('customer-row').filter({ hasText: 'Avi Mizrahi' }).click();
    await page.waitForURL(`${APP_URL}/open_slot_window`);
    // The open-slot screen takes the client: it opens in booking mode with their row.
    await page.getByTestId('slot-client').waitFor();
    expect(await page.getByTestId('slot-client').locator('.row-name, .row-sub').allTextContents()).toEqual(['Avi Mizrahi', '0521234567']);
    expect(await readHandOff(page, 'customerToAdd')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
