// One text message to every client: select all, write, send; and the panel that asks for a
// sender name first when a business in Israel has none.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, screenshot } from './browser';
import { DEMO_EMAIL, DEMO_PASSWORD, goInApp, signIn, textsOf } from './clients';

/**
 * Follows a bulk message from the client list to the request that leaves the page, for a studio
 * with a sender name and for one without. Both tests reach the composer through the same helper.
 * The first compares the recipients in the request with the phones shown in the list, and the
 * second stops at the panel and sends nothing.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * Leaves the composer open with every client selected, and returns the phones as the rows showed
 * them before selection began.
 */
async function composeToAll(page: Page): Promise<string[]> {
  await goInApp(page, '/customers');
  // evaluateAll does not wait for elements, so without this line the phones could be read as an
  // empty list.
  await page.getByTestId('customer-row').first().waitFor();
  const phones = await page.locator('[data-testid="customer-row"] .row-sub').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  await page.getByTestId('customers-add').click();
  await page.getByTestId('plus-mass_message').click();
  await page.getByTestId('select-all').click();
  await page.getByTestId('customers-continue').click();
  await page.getByTestId('composer').waitFor({ state: 'visible' });
  return phones;
}

describe('bulk text message', () => {
  it.each(['en-US', 'he-IL'])('select all, 6 characters, send (%s)', async (locale) => {
    const lang = locale.slice(0, 2);
    const { page, context, errors } = await signIn(browser, { locale });
    const phones = await composeToAll(page);
    const message = page.getByTestId('composer-message');
    await message.fill('Hello!');
    expect(await page.getByTestId('composer-counter').textContent()).toBe('6 / 201');
    await screenshot(page, `clients-composer-${lang}`);

    const request = page.waitForRequest((r) => r.url().endsWith('/api/sms/batchMessage'));
    await page.getByTestId('composer-send').click();
    const body = (await request).postDataJSON() as { to: string[]; from?: string; msg: string };
    // toMatchObject lets extra fields of the body through, but the array in "to" must agree in
    // length and order, so a missing or doubled recipient fails.
    expect(body).toMatchObject({ to: phones, from: 'Clients', msg: 'Hello!' });
    // The wording is compared in English only. For he-IL the value is null and the arrival of a
    // toast is enough.
    const sent = lang === 'en' ? 'Message was sent successfully' : null;
    await page.locator('ion-toast').waitFor();
    if (sent) await expect.poll(() => page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { message?: string }).message)).toBe(sent);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['en-US', 'he-IL'])('without a sender name the composer asks for one (%s)', async (locale) => {
    const lang = locale.slice(0, 2);
    const { page, context, errors } = await signIn(browser, { locale, email: DEMO_EMAIL, password: DEMO_PASSWORD });
    await composeToAll(page);
    await page.getByTestId('sender-name-panel').waitFor();
    // textsOf gives an empty array when no element matches, so this says the send button is
    // absent. The panel is awaited first because a composer still rendering would give the same
    // answer.
    expect(await textsOf(page, 'composer-send')).toEqual([]);
    await screenshot(page, `clients-sender-name-${lang}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
