// The account screen's rows (the e-mail is not editable, the password and business name open the
// field editor) and the notifications screen, whose switch the owner saves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, goInApp, launch, screenshot } from './browser';
import { isSwitchOn, isUserUpdate, lastToast, openSignedIn, signUp } from './account';

/**
 * One browser is launched for all the tests here, while each test signs up an account of its own
 * and closes the context it was handed. The runs therefore share no stored data, and a changed
 * setting in one language cannot affect the other.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// When the launch fails, browser is still undefined here, and the optional call keeps a second
// error from hiding the first.
afterAll(() => browser?.close());

describe('account screen', () => {
  it.each([
    ['en', 'en-US', 'Email address is not editable'],
    ['he', 'he-IL', 'אי אפשר לשנות את כתובת האימייל'],
  ])('login line, password and business name (%s)', async (lang, locale, toast) => {
    const me = await signUp(`acct${lang}`);
    const { page, context, errors } = await openSignedIn(browser, me, '/accountDetails', { locale });
    await page.getByTestId('account-email').waitFor();
    expect(await page.getByTestId('account-email').textContent()).toContain(me.email);
    await screenshot(page, `account-screen-${lang}`);
    await page.getByTestId('account-email').click();
    expect(await lastToast(page)).toBe(toast);
    // The toast has already appeared by now, so an unchanged path shows that the tap opened no
    // editor.
    expect(new URL(page.url()).pathname).toBe('/accountDetails');

    await page.getByTestId('account-password').click();
    await page.waitForURL(`${APP_URL}/genericInput`);
    expect(await page.getByTestId('generic-field').getAttribute('type')).toBe('password');
    expect(await page.getByTestId('generic-field').inputValue()).toBe('');
    await page.getByTestId('header-back').click();
    // Both rows open the same route, so the test must be back here first, or the next wait for
    // /genericInput would pass on the old URL.
    await page.waitForURL(`${APP_URL}/accountDetails`);

    await page.getByTestId('account-business-name').click();
    await page.waitForURL(`${APP_URL}/genericInput`);
    expect(await page.getByTestId('generic-field').inputValue()).toBe(me.userName);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('notifications screen', () => {
  it.each([
    ['en', 'en-US'],
    ['he', 'he-IL'],
  ])('the owner sees the booking-page notice and it saves (%s)', async (lang, locale) => {
    const me = await signUp(`notif${lang}`);
    const { page, context } = await openSignedIn(browser, me, '/notifications', { locale });
    const toggle = page.getByTestId('alertOnFeedViewSwitch');
    await toggle.waitFor();
    // Read rather than assumed, so the check holds whichever way a new account's switch starts.
    const before = await isSwitchOn(page, 'alertOnFeedViewSwitch');
    await screenshot(page, `notifications-${lang}`);
    // Listening starts before the click, since a quick answer could otherwise arrive unseen.
    const answer = page.waitForResponse((r) => isUserUpdate(r.request()));
    await toggle.click();
    expect((await answer).status()).toBe(200);
    await goInApp(page, '/settings2');
    await goInApp(page, '/notifications');
    await expect.poll(() => isSwitchOn(page, 'alertOnFeedViewSwitch')).toBe(!before);
    await context.close();
  });
});
