import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, screenshot } from './browser';
import { goInApp } from './session';
import { handled } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const screenIs = (page: Page, ctrl: string) => page.locator(`ion-app[data-screen="${ctrl}"]`).waitFor({ state: 'attached' });

/** Navigates inside the app, as a screen would. */
const navigate = goInApp;

/** Waits until the silent sign-in has led away from the splash (the intro, for a new device). */
async function settled(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    const s = document.querySelector('ion-app')?.getAttribute('data-screen');
    return s && s !== 'splashCtrl';
  }, undefined, { timeout: 10000 });
  await page.waitForLoadState('networkidle');
  return (await page.locator('ion-app').getAttribute('data-screen')) ?? '';
}

/** The browser's own report of requests made while offline. */
const notOfflineNoise = (errors: string[]) => errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'));

const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Reloads the page with the app's modal register reachable from the test as
 * `window.e2eModalRegister` (the built bundle is rewritten on its way to this page only).
 */
async function exposeModalRegister(page: Page): Promise<void> {
  let rewritten = 0;
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const source = await response.text();
    const literal = '{currentModalInstance:null}';
    rewritten += source.split(literal).length - 1;
    await route.fulfill({ response, body: source.replace(literal, `(window.e2eModalRegister=${literal})`) });
  });
  await page.reload();
  await page.locator('ion-app').waitFor({ state: 'attached' });
  expect(rewritten).toBe(1);
}

describe('app shell', () => {
  it.each([
    ['en', 'en-US'],
    ['he', 'he-IL'],
  ])('boots to the splash, and going offline shows the offline bar (%s)', async (lang, locale) => {
    const { page, errors, context } = await openPage(browser, { locale });
    await screenIs(page, 'splashCtrl');
    await page.getByTestId('splash').locator('svg').first().waitFor();
    await screenshot(page, `shell-splash-${lang}`);

    await settled(page);
    await context.setOffline(true);
    await page.getByTestId('offline-bar').waitFor();
    expect(await page.getByTestId('offline-bar').textContent()).toBe('אינכם מחוברים לאינטרנט');
    await screenshot(page, `shell-offline-${lang}`);
    expect(notOfflineNoise(errors)).toEqual([]);
    await context.close();
  });

  it('coming back online in the browser build hides the bar without reloading', async () => {
    const { page, errors, context } = await openPage(browser);
    await settled(page);
    await page.evaluate(() => ((window as unknown as { bootMark: number }).bootMark = 1));
    await context.setOffline(true);
    await page.getByTestId('offline-bar').waitFor();
    await context.setOffline(false);
    await page.getByTestId('offline-bar').waitFor({ state: 'detached' });
    await handled(page);
    expect(await page.evaluate(() => (window as unknown as { bootMark?: number }).bootMark)).toBe(1);
    expect(notOfflineNoise(errors)).toEqual([]);
    await context.close();
  });

  it('a hardware back key goes back in history, and does nothing on a root screen in the browser', async () => {
    const { page, errors, context } = await openPage(browser);
    await settled(page);
    await navigate(page, '/splash');
    await navigate(page, '/about');
    await screenIs(page, 'aboutCtrl');
    await pressBackKey(page);
    await screenIs(page, 'splashCtrl');
    expect(new URL(page.url()).pathname).toBe('/splash');
    // The splash is a root screen: the key leaves the app, which a browser tab cannot do.
    await pressBackKey(page);
    await handled(page);
    expect(new URL(page.url()).pathname).toBe('/splash');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a hardware back key closes an open modal before anything else', async () => {
    const { page, errors, context } = await openPage(browser);
    await exposeModalRegister(page);
    await settled(page);
    await navigate(page, '/splash');
    await navigate(page, '/about');
    await screenIs(page, 'aboutCtrl');

    // An overlay opens on the screen and registers itself, as the app's sheets and dialogs do.
    await page.evaluate(() => {
      const sheet = Object.assign(document.createElement('div'), { textContent: 'sheet' });
      sheet.style.cssText = 'position:fixed;inset:50% 0 0 0;background:#eee;z-index:50000';
      document.body.appendChild(sheet);
      const modal = { dismiss: () => sheet.remove() };
      (window as unknown as { e2eModalRegister: { currentModalInstance: unknown } }).e2eModalRegister.currentModalInstance = modal;
    });
    await page.getByText('sheet').waitFor();

    await pressBackKey(page);
    await page.getByText('sheet').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/about');
    expect(await page.locator('ion-app').getAttribute('data-screen')).toBe('aboutCtrl');

    // The register is empty again: the next key goes back in history.
    await pressBackKey(page);
    await screenIs(page, 'splashCtrl');
    expect(errors).toEqual([]);
    await context.close();
  });
});
