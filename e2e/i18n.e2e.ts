// Interface language at start: the device language or the stored choice decides the texts, the
// direction of the page and its fonts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, openPage, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * The `lang` attribute serves as the sign that the start-up language has been applied; the
 * direction and font checks read the page once, without polling, and so have to come after this
 * wait.
 */
async function waitForLang(page: Page, lang: string): Promise<void> {
  await page.waitForFunction((l) => document.documentElement.getAttribute('lang') === l, lang);
}

/** The body's font family, and whether the named family's file loaded for a Hebrew letter. */
async function fontsOf(page: Page, family: string) {
  // The callback runs in the browser and cannot see this function's variables, so the family name
  // is handed over as an argument.
  return page.evaluate(async (f) => {
    // The sample letter matters: `load` picks only the faces whose unicode range covers it. With
    // no matching face the list is empty and `loaded` comes out false.
    const loaded = await document.fonts.load(`16px "${f}"`, 'א');
    return {
      body: getComputedStyle(document.body).fontFamily,
      loaded: loaded.some((face) => face.family.replace(/"/g, '') === f && face.status === 'loaded'),
    };
  }, family);
}

describe('interface language', () => {
  it('a Hebrew device opens right to left in the Hebrew font, and the choice is kept', async () => {
    const { page, context, errors } = await openPage(browser, { locale: 'he-IL' });
    await waitForLang(page, 'he');
    expect(await page.evaluate(() => document.documentElement.getAttribute('dir'))).toBe('rtl');
    const fonts = await fontsOf(page, 'Rubik');
    // The computed value is the whole fallback list, so only its first family is compared.
    expect(fonts.body.startsWith('Rubik')).toBe(true);
    expect(fonts.loaded).toBe(true);
    // The choice is written a second after start.
    await expect
      .poll(async () => (await context.cookies(APP_URL)).find((c) => c.name === 'LOCALE')?.value, { timeout: 4000 })
      .toBe('he-IL');
    await screenshot(page, 'i18n-hebrew-start');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a stored Hebrew choice wins over an English device', async () => {
    // The context is built by hand because the cookie has to be in place before the first
    // navigation; the app reads the stored choice at start.
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    await context.addCookies([{ name: 'LOCALE', value: 'he-IL', url: APP_URL }]);
    const page = await context.newPage();
    await page.goto(APP_URL + '/');
    await waitForLang(page, 'he');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await context.close();
  });

  it('an English device stays left to right in Open Sans', async () => {
    const { page, context } = await openPage(browser, { locale: 'en-US' });
    await waitForLang(page, 'en');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // Only the body's family is checked here, since `loaded` is measured with a Hebrew letter and
    // says nothing about English text.
    expect((await fontsOf(page, 'OpenSans-Regular')).body.startsWith('OpenSans-Regular')).toBe(true);
    await screenshot(page, 'i18n-english-start');
    await context.close();
  });
});
