// A new business adds its first client from the empty state (the browser build's sample
// contact), then one typed in freely, and removes that one again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, screenshot } from './browser';
import { freshAccount, goInApp, signIn, textsOf } from './clients';

/**
 * Takes one newly signed-up business through its client list, once per locale. Each step starts
 * from the rows the previous one left: none, then one, then two, then one again, so the steps
 * cannot be reordered. Both locales share the browser, while each run has its own account and
 * closes its own context at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call covers a failed launch, where browser is still undefined and a plain close
// would add a second error.
afterAll(() => browser?.close());

describe('adding and removing clients', () => {
  it.each(['en-US', 'he-IL'])('from the empty state, with free text, then "remove_customer" (%s)', async (locale) => {
    const lang = locale.slice(0, 2);
    const { page, context, errors } = await signIn(browser, { locale, ...(await freshAccount(`add-${lang}`)) });
    await goInApp(page, '/customers');
    await page.getByTestId('customers-empty').waitFor();
    // count() does not wait, so this check means something only after the empty state has been
    // waited for.
    expect(await page.getByTestId('customers-add').count()).toBe(0);
    await screenshot(page, `clients-empty-${lang}`);

    // No contact picker in the browser build: the sample contact, its number in the zone's form.
    await page.getByTestId('empty-cta').click();
    await page.waitForURL(`${APP_URL}/edit_or_create_customer`);
    expect(await page.getByTestId('form-name').inputValue()).toBe('Sample Client');
    expect(await page.getByTestId('form-phone').inputValue()).toBe('0541234567');
    await screenshot(page, `clients-form-create-${lang}`);
    await page.getByTestId('form-save').click();
    await page.waitForURL(`${APP_URL}/customers`);
    // Comparing with a one-element array checks the number of rows as well as the text.
    await expect.poll(() => textsOf(page, 'customer-row')).toEqual([expect.stringContaining('Sample Client')]);

    await page.getByTestId('customers-add').click();
    await page.getByTestId('plus-create_new_customer').click();
    await page.waitForURL(`${APP_URL}/edit_or_create_customer`);
    // An empty name shows that nothing of the sample contact is carried into the free-text form.
    expect(await page.getByTestId('form-name').inputValue()).toBe('');
    await page.getByTestId('form-name').fill('Free Text Client');
    await page.getByTestId('form-phone').fill('052-7654321');
    await page.getByTestId('form-save').click();
    await page.waitForURL(`${APP_URL}/customers`);
    await expect.poll(() => textsOf(page, 'customer-row')).toHaveLength(2);

    await page.getByTestId('customers-add').click();
    await page.getByTestId('plus-remove_customer').click();
    await page.getByTestId('customer-row').filter({ hasText: 'Free Text Client' }).click();
    await screenshot(page, `clients-selection-${lang}`);
    // The wait is set up before the tap, or a quick response could pass unseen. Checking for POST
    // keeps other requests to the same address, such as a preflight, from matching.
    const removal = page.waitForResponse((r) => r.url().includes('/api/users/update/') && r.request().method() === 'POST');
    await page.getByTestId('customers-continue').click();
    expect((await removal).status()).toBe(200);
    await expect.poll(() => textsOf(page, 'customer-row')).toEqual([expect.stringContaining('Sample Client')]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
