// The service list in settings mode, on an account seeded for it: removing the only service of
// a future window (the impact overlay's Cancel keeps it, Approve removes it), adding a service
// with a colour, a 0:10 duration and a price that future windows then offer, and renaming it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, openPage, screenshot } from './browser';
import { apiSignIn, goInApp, signInToCalendar, turnWheel } from './appSession';
import { scrollStill } from './waits';

/**
 * Each language runs one long journey on its own account, and every stage starts from what the
 * stage before it left: remove a service, add another, rename that one. The page makes the
 * changes, while a separate API session signed in as the same account reads the windows and
 * services to confirm them. The opening checks expect two services and two windows, so they hold
 * only on an account that this journey has not changed yet.
 */
const PASSWORD = 'services123';
/**
 * One account per language keeps the two runs from changing each other's data. The price here is
 * the text shown on screen; the stored value is checked as the number 45.
 */
const ACCOUNTS = {
  en: { locale: 'en-US', email: 'services-en@sarvoli.test', keep: 'Haircut', only: 'Beard trim', added: 'Kids cut', renamed: 'Kids haircut', price: '₪45', parts: '1 availability slots will be deleted' },
  he: { locale: 'he-IL', email: 'services-he@sarvoli.test', keep: 'תספורת', only: 'עיצוב זקן', added: 'תספורת ילדים', renamed: 'תספורת לילדים', price: '₪45', parts: '1 משבצות ירוקות יימחקו' },
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * Only the fields this test reads. The flag is optional because the events request can return
 * entries that are not windows, which are filtered out.
 */
interface ServerWindow {
  isWindow?: boolean;
  startTime: number;
  activeServices?: Array<{ name?: string }>;
}

const rowNames = (page: Page) => page.getByTestId('service-row-name').allTextContents();
/**
 * The exact match matters: a plain text lookup ignores case and accepts part of a text, so
 * "Haircut" would also find the row "Kids haircut".
 */
const row = (page: Page, name: string) => page.getByTestId('service-row').filter({ has: page.getByTestId('service-row-name').getByText(name, { exact: true }) });

describe('settings service list', () => {
  it.each(Object.entries(ACCOUNTS))('remove, add and rename (%s)', async (lang, a) => {
    const { page, context, errors } = await openPage(browser, { locale: a.locale });
    const api = await apiSignIn(a.email, PASSWORD);
    const ownWindows = async () => (await api.get<ServerWindow[]>(`/api/events/all/${api.userId}?userCalendar=true&allStations=false`)).filter((e) => e.isWindow);
    expect(await ownWindows()).toHaveLength(2);

    await signInToCalendar(page, a.email, PASSWORD);
    await goInApp(page, '/set_services');
    await expect.poll(() => rowNames(page)).toEqual([a.keep, a.only]);
    await screenshot(page, `services-list-${lang}`);

    // The only service of the second window: the overlay names the one free part it takes.
    const removeOnly = () => row(page, a.only).getByTestId('service-remove').click();
    await removeOnly();
    const overlay = page.getByTestId('impact-overlay');
    await overlay.waitFor();
    expect(await page.getByTestId('impact-parts').textContent()).toBe(a.parts);
    expect(await page.getByTestId('impact-templates').count()).toBe(0);
    await screenshot(page, `services-overlay-${lang}`);
    await page.getByTestId('impact-cancel').click();
    // The names and windows below are read after the overlay has gone, so they show the state that
    // Cancel left behind.
    await overlay.waitFor({ state: 'detached' });
    expect(await rowNames(page)).toEqual([a.keep, a.only]);
    expect(await ownWindows()).toHaveLength(2);

    await removeOnly();
    await page.getByTestId('impact-approve').click();
    await expect.poll(() => rowNames(page)).toEqual([a.keep]);
    // Polled because the row can leave the screen before the server has dropped the window. The
    // count goes from 2 to 1.
    await expect.poll(async () => (await ownWindows()).length).toBe(1);

    // A new service, opened from the list: the apply-to-future block is there and on.
    await page.getByTestId('services-add').click();
    await page.waitForURL(`${APP_URL}/set_service`);
    await page.getByTestId('future-block').waitFor();
    // The toggle is a custom element, so its state is read from its checked property inside the
    // page.
    await expect.poll(() => page.getByTestId('future-main').evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(true);
    await page.fill('#service-name', a.added);
    await screenshot(page, `service-editor-new-${lang}`);

    await page.getByTestId('service-color').click();
    await page.getByTestId('color-sheet').waitFor();
    await screenshot(page, `service-editor-colors-${lang}`);
    await page.getByTestId('color-bg-grape').click();
    // The next field is clicked only once the sheet is out of the way.
    await page.getByTestId('color-sheet').waitFor({ state: 'hidden' });

    await page.getByTestId('service-duration').click();
    await page.getByTestId('duration-panel').waitFor();
    // Only the hours wheel is turned. The minutes stay as the editor set them, and the total must
    // then read 10 minutes.
    await turnWheel(page, 'wheel-hours', 0);
    await expect.poll(() => page.getByTestId('service-duration-text').textContent()).toBe(lang === 'en' ? '10 min' : "10 דק'");
    await screenshot(page, `service-editor-duration-${lang}`);

    await page.getByTestId('service-price').click();
    await page.getByTestId('price-panel').waitFor();
    // The wheel may still be opening when first turned: turn it again until the price follows.
    await expect
      .poll(
        async () => {
          await turnWheel(page, 'wheel-number', 45);
          return page.getByTestId('service-price-text').textContent();
        },
        { timeout: 15_000 },
      )
      .toBe(a.price);
    // The wheel glides to the value before it settles.
    await scrollStill(page, 'ion-app');
    await screenshot(page, `service-editor-price-${lang}`);

    await page.getByTestId('service-preview').click();
    await page.getByTestId('preview-sheet').waitFor();
    await screenshot(page, `service-editor-preview-${lang}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('preview-sheet').waitFor({ state: 'hidden' });

    await page.getByTestId('service-save').click();
    await page.waitForURL(`${APP_URL}/set_services`);
    // The new service is expected last, which the at(-1) lookup in the stored services below also
    // relies on.
    await expect.poll(() => rowNames(page)).toEqual([a.keep, a.added]);
    const meta = await row(page, a.added).getByTestId('service-row-meta').textContent();
    expect(meta).toContain('10');
    expect(meta).toContain(a.price);

    // Tomorrow's window offers it, with its colour.
    await expect
      .poll(async () => (await ownWindows())[0]?.activeServices?.map((s) => s.name))
      .toEqual([a.keep, a.added]);
    const stored = (await api.get<{ services: Array<{ name: string; color: string; durationInMinutes: number; price: number }> }>(`/api/users/${api.userId}`)).services;
    // A partial match, so further stored fields do not matter. It checks the raw values behind the
    // screen: the colour's key, 10 as minutes and 45 without the currency sign.
    expect(stored.at(-1)).toMatchObject({ name: a.added, color: 'bg-grape', durationInMinutes: 10, price: 45 });

    // Rename it.
    await row(page, a.added).getByTestId('service-open').click();
    await page.waitForURL(`${APP_URL}/set_service`);
    expect(await page.inputValue('#service-name')).toBe(a.added);
    // The block offered for a new service must be missing for an existing one. The count does not
    // wait, so it is taken after the name field has been read, when the editor is on the page.
    expect(await page.getByTestId('future-block').count()).toBe(0);
    await screenshot(page, `service-editor-edit-${lang}`);
    await page.fill('#service-name', a.renamed);
    await page.getByTestId('service-save').click();
    await page.waitForURL(`${APP_URL}/set_services`);
    await expect.poll(() => rowNames(page)).toEqual([a.keep, a.renamed]);
    // The list on screen may be ahead of the server, so the stored names are polled until the
    // rename has arrived there.
    await expect
      .poll(async () => (await api.get<{ services: Array<{ name: string }> }>(`/api/users/${api.userId}`)).services.map((s) => s.name))
      .toEqual([a.keep, a.renamed]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
