// The account's fields through the generic field editor and the address editor: a taken business
// name, a new one, a new password used at the next sign-in, and an address kept on reopening.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, goInApp, launch, screenshot } from './browser';
import { lastToast, openSignedIn, signInOnPage, signUp } from './account';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('generic field editor', () => {
  it('a taken business name shows "username_is_taken"; a new one shows the notice and changes the booking link', async () => {
    // The second account exists only to own a name, so that the refusal comes from a real clash.
    const other = await signUp('taken');
    const me = await signUp('name');
    const { page, context } = await openSignedIn(browser, me, '/accountDetails');
    await page.getByTestId('account-business-name').click();
    await page.waitForURL(`${APP_URL}/genericInput`);
    const field = page.getByTestId('generic-field');
    // The editor opens filled with the current name; the password case below expects an empty
    // field instead.
    expect(await field.inputValue()).toBe(me.userName);
    await screenshot(page, 'generic-input-en');
    await field.fill(other.userName);
    await page.getByTestId('header-save').click();
    // The toast marks the end of the refused save. Only after it does the path check mean
    // something, since before the answer the editor would be open in either case.
    expect(await lastToast(page)).toBe('An account with this username already exists. Try a different one');
    expect(new URL(page.url()).pathname).toBe('/genericInput');

    // Drops the first six characters of the generated name and keeps the rest, so the new name
    // differs from the old one but keeps its distinguishing tail: "abcdef123" would become "Fresh
    // 123".
    const fresh = `Fresh ${me.userName.slice(6)}`;
    await field.fill(fresh);
    // The wait is set up before the key press and awaited after it; started later, it could miss a
    // quick answer and run into its timeout.
    const answer = page.waitForResponse((r) => r.url().includes('/api/users/update/'));
    // Saves with the Enter key, where the refused attempt used the header button, so both ways of
    // submitting are covered.
    await page.keyboard.press('Enter');
    const body = (await (await answer).json()) as { updatedData: { webLinkId: string } };
    // The link id is derived from the new name, in lower case with a hyphen for the space, so
    // "Fresh 123" has to give an id starting with "fresh-".
    expect(body.updatedData.webLinkId).toMatch(/^fresh-/);
    await page.waitForURL(`${APP_URL}/accountDetails`);
    expect(await lastToast(page)).toBe('Please notice! the business page link is outdated! Please share the new one');
    await context.close();
  });

  it('a new password works at the next sign-in', async () => {
    const me = await signUp('pass');
    const { page, context } = await openSignedIn(browser, me, '/accountDetails', { locale: 'he-IL' });
    await page.getByTestId('account-password').click();
    await page.waitForURL(`${APP_URL}/genericInput`);
    const field = page.getByTestId('generic-field');
    expect(await field.getAttribute('type')).toBe('password');
    expect(await field.getAttribute('autocomplete')).toBe('new-password');
    // The stored password is not shown to the user, so the field has to start empty.
    expect(await field.inputValue()).toBe('');
    await field.fill('n3w-pass-word');
    await screenshot(page, 'generic-input-he');
    await page.getByTestId('header-save').click();
    await page.waitForURL(`${APP_URL}/accountDetails`);
    // Signs out through the settings screen, because the new password can only be proved by a
    // fresh sign-in from the intro page.
    await goInApp(page, '/settings2');
    await page.getByTestId('cell-12').click();
    await page.getByTestId('disconnect').click();
    await page.waitForURL(`${APP_URL}/intro`);
    // The new password is passed explicitly, as `me` was created before the change.
    await signInOnPage(page, me.email, 'n3w-pass-word');
    await context.close();
  });
});

describe('address editor', () => {
  it.each(['en-US', 'he-IL'])('a refused address stays; a saved address shows on reopening (%s)', async (locale) => {
    const me = await signUp('addr');
    const { page, context } = await openSignedIn(browser, me, '/accountDetails', { locale });
    await screenshot(page, `account-details-${locale.slice(0, 2)}`);
    await page.getByTestId('account-address').click();
    await page.waitForURL(`${APP_URL}/addressEdit`);
    const field = page.getByTestId('address-field');
    // At 12 characters this is long enough, so the refusal comes from the comma and the full stop
    // and not from the minimum of 5.
    await field.fill('12, Main St.');
    await page.getByTestId('header-save').click();
    const refusal = await lastToast(page);
    // The wording is compared in English only; the Hebrew run still needs a toast to appear and
    // the editor to stay open.
    if (locale === 'en-US') expect(refusal).toBe('Address must contain at least 5 characters - numbers and letter only ');
    expect(new URL(page.url()).pathname).toBe('/addressEdit');
    await field.fill('12 Main Street');
    await screenshot(page, `address-edit-${locale.slice(0, 2)}`);
    await page.getByTestId('header-save').click();
    await page.waitForURL(`${APP_URL}/accountDetails`);
    expect(await page.getByTestId('account-address-value').textContent()).toBe('12 Main Street');
    await page.getByTestId('account-address').click();
    await page.waitForURL(`${APP_URL}/addressEdit`);
    // Reads the field of a newly opened editor, so the value comes from what was saved and not
    // from the earlier typing.
    expect(await page.getByTestId('address-field').inputValue()).toBe('12 Main Street');
    await context.close();
  });
});
