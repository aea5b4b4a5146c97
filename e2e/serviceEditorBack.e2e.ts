// Leaving the service editor by its back arrow hands nothing back: the list sends no request
// and shows what it showed before, for an edit and for a new service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, openPage } from './browser';
import { boardedAccount, goInApp, signInToCalendar, turnWheel } from './appSession';
import { handled } from './waits';

/**
 * One page leaves the editor twice by its back arrow, first after editing an existing service,
 * then after filling in a new one. A listener set up before the first edit collects write requests
 * to the service paths and must end up empty. The list, the page's errors and the services read
 * through the API are compared with the starting state only after both visits.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('the editor\'s back arrow', () => {
  it('sends and changes nothing', async () => {
    const { page, context, errors } = await openPage(browser);
    const account = await boardedAccount('back');
    await signInToCalendar(page, account.email, account.password);
    await goInApp(page, '/set_services');
    const names = () => page.getByTestId('service-row-name').allTextContents();
    await expect.poll(names).toEqual(['Haircut', 'Shave']);

    // Method and address are stored together, so a failing comparison prints what was sent. Reads
    // are left out because showing the list may fetch it.
    const changes: string[] = [];
    page.on('request', (r) => {
      if (r.method() !== 'GET' && /\/(services|activeService)/.test(new URL(r.url()).pathname)) changes.push(`${r.method()} ${r.url()}`);
    });

    await page.getByTestId('service-open').first().click();
    await page.waitForURL(`${APP_URL}/set_service`);
    await page.fill('#service-name', 'Changed');
    await page.getByTestId('service-price').click();
    // The price is moved from 80 to 99, so an edit that leaked out would show in the row, in the
    // stored price, or in both.
    await turnWheel(page, 'wheel-number', 99);
    await page.getByTestId('service-back').click();
    await page.waitForURL(`${APP_URL}/set_services`);

    await page.getByTestId('services-add').click();
    await page.waitForURL(`${APP_URL}/set_service`);
    await page.fill('#service-name', 'Brand new');
    await page.getByTestId('service-back').click();
    await page.waitForURL(`${APP_URL}/set_services`);

    await expect.poll(names).toEqual(['Haircut', 'Shave']);
    // The poll above can pass at once, since these are also the starting names. The checks that
    // nothing happened come after this wait, so that late work of the page is not missed.
    await handled(page);
    expect(await page.getByTestId('service-row-meta').first().textContent()).toContain('80');
    expect(changes).toEqual([]);
    const stored = await account.api.get<{ services: Array<{ name: string; price: number }> }>(`/api/users/${account.api.userId}`);
    expect(stored.services.map((s) => [s.name, s.price])).toEqual([
      ['Haircut', 80],
      ['Shave', 40],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
