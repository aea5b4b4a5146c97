// Exporting a report of the demo business: a range with appointments downloads a spreadsheet
// through "watch" and, in the browser build, through "share"; an empty range opens nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readSheet } from '../dev-backend/xlsxRead.mjs';
import { FIXED_NOW, launch, navigateInApp, openSignedIn, screenshot } from './browser';
import { handled, scrollStill } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const TEXTS = {
  en: { noMeetings: 'No appointments scheduled in this period' },
  he: { noMeetings: 'אין תורים בתקופה הזו' },
};

/** Picks a day in the open date picker, `monthsAhead` months from the month it opens on. */
async function pickDay(page: Page, field: 'start' | 'end', monthsAhead: number, day: number): Promise<void> {
  await page.getByTestId(`export-${field}-label`).click();
  const picker = page.getByTestId('export-picker');
  await picker.locator('.calendar-day:not([disabled])').first().waitFor();
  const nav = picker.locator('.calendar-next-prev ion-button');
  for (let i = 0; i < Math.abs(monthsAhead); i++) {
    const before = await picker.locator('.calendar-month-year').textContent();
    await nav.nth(monthsAhead < 0 ? 0 : 1).click();
    await expect.poll(() => picker.locator('.calendar-month-year').textContent()).not.toBe(before);
  }
  await scrollStill(page, '[data-testid="export-picker"]'); // the month's scroll snap settles
  const shown = await picker.evaluate((el: HTMLIonDatetimeElement) => (el as unknown as { workingParts?: { month: number; year: number } }).workingParts ?? null);
  const sel = shown ? `.calendar-day[data-month="${shown.month}"][data-year="${shown.year}"][data-day="${day}"]` : `.calendar-day[data-day="${day}"]`;
  await picker.locator(sel).first().click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * The spreadsheet a sheet action downloads: the file as the new tab receives it (a tab whose
 * address turns out to be a download closes again at once).
 */
async function downloadVia(context: BrowserContext, page: Page, action: 'watch' | 'share') {
  await page.getByTestId('export-button').click();
  await page.getByTestId('export-sheet').waitFor();
  const got = new Promise<{ body: Buffer; disposition: string; type: string; navigation: boolean }>((resolve) => {
    void context.route('**/api/reports/*', async (route) => {
      const response = await route.fetch();
      const body = await response.body();
      const headers = response.headers();
      await route.fulfill({ response, body });
      await context.unroute('**/api/reports/*');
      resolve({ body, disposition: headers['content-disposition'] ?? '', type: headers['content-type'] ?? '', navigation: route.request().isNavigationRequest() });
    });
  });
  await page.getByTestId(`export-${action}`).click();
  const file = await got;
  expect(file.navigation).toBe(true);
  await expect.poll(() => context.pages().length).toBe(1);
  expect(file.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  expect(file.disposition).toMatch(/^attachment; filename="sarvoli-report-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.xlsx"$/);
  return readSheet(file.body);
}

describe('report export', () => {
  it.each([
    ['en', 'en-US'],
    ['he', 'he-IL'],
  ] as const)('a range with appointments: "watch" and "share" download the same sheet (%s)', async (lang, locale) => {
    const { page, errors, context } = await openSignedIn(browser, { locale });
    await navigateInApp(page, '/export_excel');
    await page.getByTestId('export-start-field').waitFor();
    await screenshot(page, `export-${lang}`);

    // From the 1st of last month (last year's December on New Year's Day) to the default end.
    await page.getByTestId('export-start-label').click();
    await page.getByTestId('export-picker').locator('.calendar-day:not([disabled])').first().waitFor();
    await screenshot(page, `export-picker-${lang}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('export-picker').waitFor({ state: 'detached' });
    await pickDay(page, 'start', -1, 1);

    await page.getByTestId('export-button').click();
    await page.getByTestId('export-sheet').waitFor();
    await screenshot(page, `export-sheet-${lang}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('export-sheet').waitFor({ state: 'hidden' });

    const watched = await downloadVia(context, page, 'watch');
    const shared = await downloadVia(context, page, 'share');
    const values = watched.map((r) => r.map((c) => c.value));
    expect(values[0]).toEqual(['date', 'start', 'end', 'calendar', 'client', 'phone', 'service', 'price', 'status']);
    const clients = new Set(values.slice(1).map((r) => r[4]));
    for (const name of ['Maya Katz', 'Yael Barak', '<b>Shir</b> Amar', '=SUM(A1)']) expect(clients).toContain(name);
    expect(new Set(values.slice(1).map((r) => r[3]))).toEqual(new Set(['Demo Studio', 'Noa']));
    expect(watched.flat().every((c) => c.type === 's' || c.type === 'n')).toBe(true);
    expect(shared).toEqual(watched);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['en', 'en-US'],
    ['he', 'he-IL'],
  ] as const)('a range without appointments shows the notice and opens nothing (%s)', async (lang, locale) => {
    const { page, errors, context } = await openSignedIn(browser, { locale });
    await navigateInApp(page, '/export_excel');
    // From the 10th to the 20th of next month, after every seeded appointment: the start field
    // opens on 1 January of this year, the end field on a day of next month.
    await pickDay(page, 'start', new Date(FIXED_NOW).getMonth() + 1, 10);
    await pickDay(page, 'end', 0, 20);
    const reports: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/api/events/audit/report')) reports.push(r.status());
    });
    await page.getByTestId('export-button').click();
    await page.getByTestId('export-watch').click();
    await page.locator('ion-toast').getByText(TEXTS[lang].noMeetings).waitFor();
    expect(reports).toEqual([404]);
    await handled(page);
    expect(context.pages()).toHaveLength(1);
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    await context.close();
  });
});
