// The settings list: every cell opens its screen, About leads to the terms in the web view, and
// "Disconnect" signs out to the sign-in slide with the e-mail kept, also after a reload; the
// dialog closed by a tap outside leaves the back key to the screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, goInApp, launch, screenshot } from './browser';
import { openSignedIn, signUp, type TestAccount } from './account';

/**
 * One account is registered for the whole file, and each test signs in to it on a page of its own
 * that starts from the settings list or passes through it. The tests follow a cell to where it
 * leads and then check what is left behind: the address, the framed page, the remembered e-mail,
 * or what the back key does next. Cells are found by the number in their test id, not by their
 * text, so the same steps work in both languages.
 */
let browser: Browser;
let owner: TestAccount;
beforeAll(async () => {
  browser = await launch();
  owner = await signUp('list');
});
afterAll(() => browser?.close());

const cell = (page: Page, type: number) => page.getByTestId(`cell-${type}`);

describe('settings list', () => {
  it('opens each cell', async () => {
    const { page, context, errors } = await openSignedIn(browser, owner, '/settings2');
    await cell(page, 1).waitFor();
    // The tests here use eleven cell numbers: nine in the loop below, 7 for the help panel and 12
    // for signing out.
    expect(await page.getByTestId('settings-cells').locator('li').count()).toBe(11);
    // The const assertion keeps each entry a pair of number and path; without it both would have
    // the type string or number.
    for (const [type, path] of [
      [1, '/accountDetails'],
      [2, '/businessProfile'],
      [3, '/customerMessages'],
      [4, '/notifications'],
      [5, '/calendarPref'],
      [6, '/languageAndRegion'],
      [9, '/calendarSync'],
      [8, '/export_excel'],
      [11, '/about'],
    ] as const) {
      await cell(page, type).click();
      await page.waitForURL(`${APP_URL}${path}`);
      await goInApp(page, '/settings2');
    }
    // This cell opens a panel over the list instead of a screen, so the panel is awaited and not
    // an address.
    await cell(page, 7).click();
    await page.getByTestId('help-desk-panel').waitFor();
    await page.keyboard.press('Escape');
    await goInApp(page, '/settings2');
    // The arrow must lead to the calendar, although the last other screen visited was /about; a
    // plain step back in history would end there.
    await page.getByTestId('header-back').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['en-US', 'he-IL'])('about, then the terms, opens the web view (%s)', async (locale) => {
    const { page, context } = await openSignedIn(browser, owner, '/settings2', { locale });
    const lang = locale.slice(0, 2);
    await cell(page, 1).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'he' ? 'rtl' : 'ltr');
    await screenshot(page, `settings-list-${lang}`);
    await cell(page, 11).click();
    await page.waitForURL(`${APP_URL}/about`);
    await page.getByTestId('version').waitFor();
    await screenshot(page, `settings-about-${lang}`);
    await page.getByTestId('about-1').click();
    await page.waitForURL(`${APP_URL}/webview`);
    const frame = page.getByTestId('page-frame');
    expect(await frame.getAttribute('src')).toBe(`${APP_URL}/api/legal/terms`);
    // A page of the app's own origin runs without it, so it cannot reach the app's document.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    await expect.poll(() => page.frameLocator('[data-testid="page-frame"]').locator('h1').textContent()).toBe('Terms of Use');
    // Looked up after the heading has been read, when the framed page has loaded.
    const framed = page.frames().find((f) => f.url() === `${APP_URL}/api/legal/terms`);
    // Runs inside the frame and tries to read the app's document. The sandbox gives the frame an
    // opaque origin, so the browser throws a SecurityError, whose name is returned. If access
    // worked, the title would come back and the check would fail; a frame that was not found gives
    // undefined and fails as well.
    const reach = await framed?.evaluate(() => {
      try {
        return window.parent.document.title;
      } catch (e) {
        return e instanceof Error ? e.name : String(e);
      }
    });
    expect(reach).toBe('SecurityError');
    await screenshot(page, `settings-webview-${lang}`);
    await page.getByTestId('header-back').click();
    await page.waitForURL(`${APP_URL}/about`);
    await context.close();
  });

  it.each(['en-US', 'he-IL'])('"Disconnect" leads to the sign-in slide with the e-mail filled in, and a reload stays there (%s)', async (locale) => {
    const { page, context } = await openSignedIn(browser, owner, '/settings2', { locale });
    await cell(page, 12).click();
    await page.getByTestId('logout-dialog').waitFor();
    await screenshot(page, `settings-logout-dialog-${locale.slice(0, 2)}`);
    await page.getByTestId('disconnect').click();
    await page.waitForURL(`${APP_URL}/intro`);
    await page.getByTestId('intro-slide-3').waitFor();
    // The first round checks the page as signing out left it, the second after a reload, which
    // clears everything held only in memory. Each round ends on the intro, so the reload starts
    // there and not on the sign-in page.
    for (const round of ['before', 'after reload']) {
      if (round === 'after reload') {
        await page.reload();
        await page.waitForURL(`${APP_URL}/intro`);
        await page.getByTestId('intro-slide-3').waitFor();
      }
      await page.getByTestId('sign-in-link').click();
      await page.waitForURL(`${APP_URL}/login`);
      // Polled because the field can be on the page before the e-mail is filled in.
      await expect.poll(() => page.inputValue('#email')).toBe(owner.email);
      await goInApp(page, '/intro');
    }
    await context.close();
  });

  it('the disconnect dialog closed by a tap outside it leaves the next back key to the screen', async () => {
    // Starting on /about puts that screen behind the settings in history, which gives the back key
    // a place to go.
    const { page, context } = await openSignedIn(browser, owner, '/about');
    await goInApp(page, '/settings2');
    await cell(page, 12).click();
    await page.getByTestId('logout-dialog').waitFor();
    // A click lands in the middle of an element by default, where the dialog may cover the
    // backdrop, so a point near the corner is given.
    await page.locator('ion-modal.logout-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('logout-dialog').waitFor({ state: 'hidden' });
    // Stands in for the device's back key. If the dialog still counted as open, the key would be
    // spent on closing it and the wait for /about would time out.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForURL(`${APP_URL}/about`);
    await context.close();
  });
});
