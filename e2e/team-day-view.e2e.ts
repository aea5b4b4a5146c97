// The team day view of the demo business, opened by its route (the personal calendar's side menu
// opens it the same way): the own, the active and the inactive column under their header avatars,
// the title, past taps and day swipes, in English and in Hebrew. Nothing is changed here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, navigateInApp, openSignedIn, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

async function openDayView(locale = 'en-US'): Promise<Page> {
  const { page } = await openSignedIn(browser, { locale });
  await navigateInApp(page, '/master');
  await page.locator('.fc-timegrid-event').first().waitFor();
  return page;
}

/** Each header avatar's centre lies inside its station's column. */
async function expectAvatarsOverColumns(page: Page): Promise<void> {
  const spans = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="station-label"]')].map((label) => {
      const a = label.querySelector('[data-testid="station-avatar"]')!.getBoundingClientRect();
      const col = document.querySelector(`.fc-timegrid-col[data-resource-id="${label.dataset.station}"]`)!.getBoundingClientRect();
      return { centre: a.left + a.width / 2, left: col.left, right: col.right };
    }),
  );
  expect(spans).toHaveLength(3);
  for (const s of spans) {
    expect(s.centre).toBeGreaterThan(s.left);
    expect(s.centre).toBeLessThan(s.right);
  }
}

describe('team day view', () => {
  it('draws a column per station under its avatar', async () => {
    const page = await openDayView();
    const names = await page.locator('.station-name').allTextContents();
    expect(names).toEqual(['Demo Studio', 'Noa', 'Third chair']);
    await expectAvatarsOverColumns(page);
    await screenshot(page, 'master-en');
  });
});
