// A client whose stored phone is not an Israeli mobile (a number from abroad) can still have
// their name and note changed: the read-only phone is sent back as stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, BACKEND_URL, launch } from './browser';
import { freshAccount, goInApp, signIn, textsOf } from './clients';

/**
 * Prepares a client through the API, edits it in the app, then checks the result both on the
 * screen and in the stored record. One account serves both sides: its credentials log in to the
 * API for the headers, and later sign the browser in. The client has to be stored before the
 * journey opens the list, which waits for its row.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('a client with a phone from abroad', () => {
  it('edits the name and the note', async () => {
    const account = await freshAccount('abroad');
    const login = (await (await fetch(`${BACKEND_URL}/api/users/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    })).json()) as { _id: string; internalToken: string };
    // The id and the token come from the same login, and these headers serve both the request that
    // adds the client and the final read.
    const headers = { 'content-type': 'application/json', 'x-sarvoli-token': login.internalToken, 'x-sarvoli-userid': login._id };
    // Posting directly stores the number without passing through the client form, whose handling
    // of such a phone is what the journey tests.
    const added = await fetch(`${BACKEND_URL}/api/users/${login._id}/customer`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ customerPhone: '+12125550123', customerName: 'John Smith', userComment: '' }),
    });
    expect(added.status).toBe(200);

    const { page, context, errors } = await signIn(browser, account);
    await goInApp(page, '/customers');
    await page.getByTestId('customer-row').first().waitFor();
    // No filter is needed because the new account has a single client. With two rows Playwright
    // would refuse the click as ambiguous.
    await page.getByTestId('customer-row').click();
    await page.waitForURL(`${APP_URL}/single_customer`);
    await page.getByTestId('single-edit').click();
    await page.waitForURL(`${APP_URL}/edit_or_create_customer`);
    await page.getByTestId('form-name').fill('John Smith Jr');
    await page.getByTestId('form-comment').fill('Visits from New York');
    await page.getByTestId('form-save').click();
    await page.waitForURL(`${APP_URL}/single_customer`);
    // Polled because the route can change before the new name is drawn.
    await expect.poll(() => page.getByTestId('single-name').textContent()).toBe('John Smith Jr');
    expect(await page.getByTestId('single-comment').textContent()).toBe('Visits from New York');
    expect(await textsOf(page, 'single-phone')).toEqual(['+12125550123']);

    const user = (await (await fetch(`${BACKEND_URL}/api/users/${login._id}`, { headers })).json()) as { customers: Array<Record<string, unknown>> };
    // The whole list is compared, so an edit that added a second client instead of changing the
    // first would fail, as would a phone that lost its "+1" prefix.
    expect(user.customers.map((c) => [c.customerName, c.customerPhone, c.userComment])).toEqual([['John Smith Jr', '+12125550123', 'Visits from New York']]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
