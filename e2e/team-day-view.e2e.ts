// The team day view of the demo business at the journeys' fixed clock (Tuesday 17 November 2026,
// 09:30 in the business's zone), opened by its route as the personal calendar's side menu opens
// it: the own, the active and the inactive column under their header avatars, a past tap, the
// title tap, day swipes in both languages and the plus menu. Nothing is changed here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, navigateInApp, openSignedIn, screenshot } from './browser';
import { lastToast } from './account';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

async function openDayView(locale = 'en-US') {
  const opened = await openSignedIn(browser, { locale });
  await navigateInApp(opened.page, '/master');
  await opened.page.locator('.fc-timegrid-event').first().waitFor();
  return opened;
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

/** A horizontal mouse drag across the inactive column, which holds no events to catch it. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const box = (await column(page, 2).boundingBox())!;
  const y = box.y + 300;
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.95, box.x + box.width * 0.05] : [box.x + box.width * 0.05, box.x + box.width * 0.95];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y + 5, { steps: 6 });
  await page.mouse.up();
}

/** The station column at that place (the hour axis is no column). */
const column = (page: Page, i: number) => page.locator('.fc-timegrid-col[data-resource-id]').nth(i);
const HE_PAST = 'אי אפשר לקבוע בזמן שכבר עבר';
const title = (page: Page) => page.getByTestId('master-title').textContent();

describe.each([
  ['en-US', '17 November - Tuesday', '18 November - Wednesday', 'left', "Can't schedule in the past"],
  ['he-IL', '17 נובמבר - שלישי', '18 נובמבר - רביעי', 'right', HE_PAST],
] as const)('the team day view in %s', (locale, today, tomorrow, forward, pastToast) => {
  const back = forward === 'left' ? 'right' : 'left';

  it('draws the own, the active and the inactive column under their avatars', async () => {
    const { page, context, errors } = await openDayView(locale);
    expect(await page.locator('.station-name').allTextContents()).toEqual(['Demo Studio', 'Noa', 'Third chair']);
    await expectAvatarsOverColumns(page);
    expect(await title(page)).toBe(today);
    const rtl = await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="master-grid"]')!).direction);
    expect(rtl).toBe(locale === 'he-IL' ? 'rtl' : 'ltr');
    await screenshot(page, `master-${locale}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('swipes to the next day and back, and the title tap shows today', async () => {
    const { page, context, errors } = await openDayView(locale);
    await swipe(page, forward);
    await expect.poll(() => title(page)).toBe(tomorrow);
    await swipe(page, back);
    await expect.poll(() => title(page)).toBe(today);
    await swipe(page, forward);
    await expect.poll(() => title(page)).toBe(tomorrow);
    await page.getByTestId('master-title').click();
    await expect.poll(() => title(page)).toBe(today);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a past tap and opens the plus menu', async () => {
    const { page, context, errors } = await openDayView(locale);
    const own = (await column(page, 0).boundingBox())!;
    const lane = (await page.locator('.fc-timegrid-slot-lane[data-time="08:00:00"]').boundingBox())!;
    await page.mouse.click(own.x + own.width / 2, lane.y + lane.height - 4);
    expect(await lastToast(page)).toBe(pastToast);
    await expect(page.getByTestId('new-event-sheet').isVisible()).resolves.toBe(false);
    await page.getByTestId('master-plus').click();
    await page.getByTestId('plus-menu').waitFor({ state: 'visible' });
    await screenshot(page, `master-plus-menu-${locale}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
