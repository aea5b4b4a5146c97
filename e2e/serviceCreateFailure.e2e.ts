// A new service whose create gets no answer (the backend unreachable) stays in its editor with
// everything typed, and a later save creates it once; a name of only spaces is refused before
// anything is sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, openPage } from './browser';
import { dismissToasts, lastToast } from './account';
import { boardedAccount, goInApp, signInToCalendar } from './appSession';

/**
 * One journey in a real browser presses the same save button three times: with a blank name, with
 * the create route aborted, and with the route restored. A request listener collects the address
 * of each POST to a path ending in /services, so the refused save can be told apart from the
 * failed one, which show only as different toasts on the page. The account's own API is read at
 * the end to compare the stored services with the list on screen.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call covers a launch that failed and left the variable unset.
afterAll(() => browser?.close());

describe('creating a service while the backend is down', () => {
  it('keeps the editor and its fields, then creates on the next save', async () => {
    const { page, context } = await openPage(browser);
    const account = await boardedAccount('svcdown');
    await signInToCalendar(page, account.email, account.password);
    await goInApp(page, '/set_services');
    const names = () => page.getByTestId('service-row-name').allTextContents();
    await expect.poll(names).toEqual(['Haircut', 'Shave']);

    const creates: string[] = [];
    // Attached before the first save so that the blank-name attempt is watched too. The event
    // fires when the page issues a request, so an aborted create is counted as well.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/services')) creates.push(r.url());
    });
    await page.getByTestId('services-add').click();
    await page.waitForURL(`${APP_URL}/set_service`);

    await page.fill('#service-name', '   ');
    await page.getByTestId('service-save').click();
    expect(await lastToast(page)).toBe("Service name can contain letters, digits, spaces and - ' _ only");
    await dismissToasts(page);
    expect(creates).toEqual([]);

    // Kept in a variable because unroute removes this one handler by its reference.
    const down = (route: { abort(): Promise<void> }) => route.abort();
    await page.route('**/api/users/*/services', down);
    await page.fill('#service-name', 'Beard trim');
    await page.fill('#service-desc', 'With hot towel');
    await page.getByTestId('service-save').click();
    expect(await lastToast(page)).toBe('Failed to create the service');
    expect(page.url()).toBe(`${APP_URL}/set_service`);
    expect(await page.inputValue('#service-name')).toBe('Beard trim');
    expect(await page.inputValue('#service-desc')).toBe('With hot towel');

    await page.unroute('**/api/users/*/services', down);
    await dismissToasts(page);
    await page.getByTestId('service-save').click();
    await page.waitForURL(`${APP_URL}/set_services`);
    await expect.poll(names).toEqual(['Haircut', 'Shave', 'Beard trim']);
    // Two creates: the aborted one and the one that went through; the blank name added none.
    expect(creates).toHaveLength(2);
    const stored = await account.api.get<{ services: Array<{ name: string; desc?: string }> }>(`/api/users/${account.api.userId}`);
    expect(stored.services.map((s) => s.name)).toEqual(['Haircut', 'Shave', 'Beard trim']);
    await context.close();
  });
});
