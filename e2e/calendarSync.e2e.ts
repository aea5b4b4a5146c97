// External calendars: an account is connected through the sync service's page (the local
// stand-in) in a new tab, shows as synced, its switches follow the rules, a not-synced account
// syncs again with its e-mail, a third account is refused, removal works, and a holiday choice
// survives a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Browser, Page } from 'playwright-core';
import { APP_URL, goInApp, launch, screenshot } from './browser';
import { openSignedIn, signInOnPage, signUp } from './account';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** Waits until a toast shows the text. */
async function toastShows(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator('ion-toast').evaluateAll((els) => els.map((el) => String((el as HTMLIonToastElement).message ?? ''))))
    .toContain(text);
}

const syncCell = (page: Page) => page.getByTestId('cell-9');
const row = (page: Page, email: string) => page.getByTestId(`account-${email}`);

/** Opens the calendar-sync page from the settings list (which refreshes the user record). */
async function openSyncPage(page: Page): Promise<void> {
  await goInApp(page, '/settings2');
  await syncCell(page).click();
  await page.waitForURL(`${APP_URL}/calendarSync`);
}

/** Runs a tap that opens the stand-in in a new tab; grants there and closes the tab. */
async function grantIn(context: BrowserContext, opener: () => Promise<void>, email: string | null, access: 'Grant' | 'Grant without calendar access' = 'Grant') {
  const [tab] = await Promise.all([context.waitForEvent('page'), opener()]);
  await tab.waitForLoadState();
  const url = new URL(tab.url());
  const field = tab.getByLabel('E-mail');
  const hint = await field.inputValue();
  if (email !== null) await field.fill(email);
  await tab.getByRole('button', { name: access, exact: true }).click();
  await tab.getByText('Calendar connected').waitFor();
  await tab.close();
  return { url, hint };
}

describe('external calendars', () => {
  it('connects, switches, syncs again, refuses a third and removes an account', async () => {
    const owner = await signUp('sync');
    const { page, context, errors } = await openSignedIn(browser, owner, '/settings2');
    await openSyncPage(page);

    const first = await grantIn(context, () => page.getByTestId('add-calendar').click(), 'first+cal@mail.test');
    expect(first.url.pathname).toBe('/api/dev/calendar-sync/authorize');
    expect(first.url.searchParams.get('redirect_uri')).toBe(`${APP_URL}/api/integrations/callback/nylas`);
    expect(first.url.searchParams.get('state')?.split('*')[0]).toBe(owner.userId);
    expect(first.hint).toBe('');

    await openSyncPage(page);
    const a = row(page, 'first+cal@mail.test');
    await expect.poll(() => a.getByTestId('account-status').textContent()).toBe('Synced');
    expect(await a.getByTestId('flag-import').getAttribute('aria-checked')).toBe('true');

    // Import off with export off asks for the removal instead; dismissing keeps both flags.
    await a.getByTestId('flag-import').click();
    await page.getByTestId('revoke-dialog').waitFor();
    await screenshot(page, 'calendar-sync-dialog-en');
    await page.keyboard.press('Escape');
    await page.getByTestId('revoke-dialog').waitFor({ state: 'detached' });
    expect(await a.getByTestId('flag-import').getAttribute('aria-checked')).toBe('true');

    await a.getByTestId('flag-export').click();
    await toastShows(page, 'Sarvoli calendar has been successfully created first+cal@mail.test');
    expect(await a.getByTestId('flag-export').getAttribute('aria-checked')).toBe('true');

    // A second account without calendar access shows as not synced; "Sync" opens the page with its e-mail.
    await grantIn(context, () => page.getByTestId('add-calendar').click(), 'second@mail.test', 'Grant without calendar access');
    await openSyncPage(page);
    const b = row(page, 'second@mail.test');
    await expect.poll(() => b.getByTestId('account-status').textContent()).toBe('Not synced');
    await screenshot(page, 'calendar-sync-en');
    const again = await grantIn(context, () => b.getByTestId('account-resync').click(), null);
    expect(again.hint).toBe('second@mail.test');
    await openSyncPage(page);
    await expect.poll(() => row(page, 'second@mail.test').getByTestId('account-status').textContent()).toBe('Synced');

    // Two accounts: a third is refused; a second exporter too.
    await page.getByTestId('add-calendar').click();
    await toastShows(page, "Can't sync more than two Accounts");
    await row(page, 'second@mail.test').getByTestId('flag-export').click();
    await toastShows(page, "Can't export to more than one calendar");

    await row(page, 'second@mail.test').getByTestId('account-remove').click();
    await page.getByTestId('revoke-confirm').click();
    await row(page, 'second@mail.test').waitFor({ state: 'detached' });
    expect(await page.getByTestId('sync-accounts').locator('li').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a holiday choice survives a reload; the page in Hebrew', async () => {
    const owner = await signUp('holiday');
    const { page, context } = await openSignedIn(browser, owner, '/settings2', { locale: 'he-IL' });
    await openSyncPage(page);
    const jewish = page.getByTestId('holiday-Jewish holidays');
    expect(await jewish.textContent()).toContain('חגים יהודיים');
    await jewish.click();
    await expect.poll(() => jewish.getAttribute('aria-checked')).toBe('true');
    await grantIn(context, () => page.getByTestId('add-calendar').click(), 'hebrew@mail.test');
    await openSyncPage(page);
    await row(page, 'hebrew@mail.test').waitFor();
    await screenshot(page, 'calendar-sync-he');
    await row(page, 'hebrew@mail.test').getByTestId('account-remove').click();
    await page.getByTestId('revoke-dialog').waitFor();
    await screenshot(page, 'calendar-sync-dialog-he');
    await page.keyboard.press('Escape');

    await page.reload();
    await page.waitForURL((u) => u.pathname === '/intro' || u.pathname === '/login');
    await signInOnPage(page, owner.email, owner.password);
    await openSyncPage(page);
    await expect.poll(() => page.getByTestId('holiday-Jewish holidays').getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('holiday-USA holidays').getAttribute('aria-checked')).toBe('false');
    await context.close();
  });
});
