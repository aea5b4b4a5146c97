// A client whose name looks like markup is shown as the text it is, on the list and on their screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch } from './browser';
import { DEMO_EMAIL, DEMO_PASSWORD, goInApp, signIn } from './clients';

/**
 * Opens the demo account, which holds a client named with bold tags, and follows that client from
 * the list to their own screen. On both it checks the visible text and the absence of a real
 * element.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('a name with markup', () => {
  it('shows literally', async () => {
    const { page, context, errors } = await signIn(browser, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    await goInApp(page, '/customers');
    const row = page.getByTestId('customer-row').filter({ hasText: '<b>Tal</b>' });
    await row.waitFor();
    // Had the name been parsed as HTML, a b element would be inside the row. The row is awaited
    // first, since count() would also give 0 on an empty list.
    expect(await page.locator('[data-testid="customer-row"] b').count()).toBe(0);
    await row.click();
    await page.waitForURL(`${APP_URL}/single_customer`);
    await expect.poll(() => page.getByTestId('single-name').textContent()).toBe('<b>Tal</b>');
    expect(await page.getByTestId('single-name').locator('b').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
