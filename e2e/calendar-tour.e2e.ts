// A new owner's tour on the personal calendar. Each case signs up its own owner through the API
// (profession, services and a window template), so signing in opens the calendar on the first
// step: the drag hint with its animations, the plus button gone and the top bar's end buttons
// locked; touching the first chip hides the hint and letting go brings it back. Dropping the
// chip opens availability at once; the business-page sheet then opens, and its button marks the
// sheet as seen and opens the editor.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DateTime } from 'luxon';
import { APP_URL, FIXED_NOW, launch, openPage, screenshot } from './browser';
import { boardedAccount, signInToCalendar } from './appSession';
import { CHIP_HOLD_MS, framesDrawn, handled } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const ZONE = 'Asia/Jerusalem';
/** The tour shows the next week: its Tuesday. */
const NEXT_WEEK = DateTime.fromMillis(FIXED_NOW, { zone: ZONE }).plus({ days: 7 }).toISODate()!;

/** Presses the first chip, carries it to 10:00 on `date` and lets go there. */
async function dropFirstChip(page: Page, date: string): Promise<void> {
  const chip = (await page.getByTestId('window-chip').first().boundingBox())!;
  const col = (await page.locator(`.fc-timegrid-col[data-date="${date}"]`).boundingBox())!;
  const lane = (await page.locator('.fc-timegrid-slot-lane[data-time="10:00:00"]').boundingBox())!;
  await page.mouse.move(chip.x + chip.width / 2, chip.y + chip.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(CHIP_HOLD_MS);
  await page.mouse.move(col.x + col.width / 2, lane.y + 3, { steps: 12 });
  await page.mouse.move(col.x + col.width / 2, lane.y + 4, { steps: 2 });
  await page.mouse.up();
}

const opacity = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).opacity);
const hintShown = (page: Page) => page.getByTestId('drag-hint').evaluate((el) => el.classList.contains('shown'));
const drawn = (page: Page, id: string) => page.locator(`#${id} svg`).count();

describe.each([
  { locale: 'en-US', tag: 'en' },
  { locale: 'he-IL', tag: 'he' },
])('calendar tour ($tag)', ({ locale, tag }) => {
  it('a new owner sees the drag hint and its animations; the plus button and the top bar end are locked', async () => {
    const owner = await boardedAccount('tourhint');
    const { page, context, errors } = await openPage(browser, { locale });
    await signInToCalendar(page, owner.email, owner.password);
    await expect.poll(() => opacity(page, 'drag-hint')).toBe('1');
    await expect.poll(() => drawn(page, 'onboarding-drag-lottie')).toBeGreaterThan(0);
    await expect.poll(() => drawn(page, 'lottieContainerDrag')).toBeGreaterThan(0);
    expect(await page.getByTestId('plus-button').isVisible()).toBe(false);
    const endButtons = page.locator('.calendar-top-bar ion-buttons[slot="end"]');
    expect(await endButtons.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    // The menu waits for the end of the tour.
    await page.getByTestId('menu-button').click();
    await handled(page);
    expect(await page.locator('ion-menu.show-menu').count()).toBe(0);
    await screenshot(page, `tour-drag-hint-${tag}`);

    // Touching the first chip hides the hint; letting go without a drop brings it back.
    const chip = page.getByTestId('window-chip').first();
    const box = (await chip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A short press: the chip's drag does not start.
    await page.mouse.down();
    expect(await hintShown(page)).toBe(false);
    await page.mouse.up();
    await framesDrawn(page);
    expect(await hintShown(page)).toBe(false);
    await expect.poll(() => hintShown(page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('dropping the chip opens availability; the business-page sheet opens and its button leads to the editor', async () => {
    const owner = await boardedAccount('toursheet');
    const { page, context, errors } = await openPage(browser, { locale });
    const marks: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith(`/api/users/${owner.api.userId}/features`)) marks.push(r.postDataJSON());
    });
    await signInToCalendar(page, owner.email, owner.password);
    await page.getByTestId('window-chip').first().waitFor();
    await dropFirstChip(page, NEXT_WEEK);
    await page.locator(`.fc-timegrid-col[data-date="${NEXT_WEEK}"] .fc-timegrid-event`).first().waitFor();
    const sheet = page.getByTestId('business-page-sheet');
    await sheet.waitFor();
    expect(await hintShown(page)).toBe(false);
    await expect.poll(() => drawn(page, 'onboarding-business-page-lottie')).toBeGreaterThan(0);
    await screenshot(page, `tour-business-sheet-${tag}`);
    // Neither a tap outside nor the back key closes it.
    await page.mouse.click(195, 60);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await handled(page);
    expect(await sheet.isVisible()).toBe(true);

    await page.getByTestId('business-page-cta').click();
    await page.waitForURL(`${APP_URL}/branding`);
    expect(marks).toEqual([{ exposedToBrandingModal: true }]);
    const record = await owner.api.get<{ features?: Record<string, boolean> }>(`/api/users/${owner.api.userId}`);
    expect(record.features?.exposedToBrandingModal).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
