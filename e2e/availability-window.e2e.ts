// The availability-window screen: a window part's tabs and slots with the break, cancelling one
// slot, assigning a client through the pick-a-client screen, the back key with the slot sheet
// open, and deleting a window without bookings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, screenshot } from './browser';
import { dayEvents, hhmm, openCalendar, pressBackKey, storedEvents } from './appointmentJourneys';
import { FRI, THU, newWindowBusiness } from './windowJourneys';
import { settled } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const slotTexts = (page: Page) => page.getByTestId('slot-list').locator('.hours').allTextContents();
const openSlotSheet = async (page: Page, index = 0) => {
  await page.getByTestId('slot-cell').nth(index).click();
  await page.getByTestId('assign-client').waitFor();
  await settled(page);
};

describe.each(['en-US', 'he-IL'])('the availability-window screen (%s)', (locale) => {
  const he = locale === 'he-IL';
  const available = he ? 'פנוי' : 'Available';

  it('tabs, slots after the booking with the break; the sheet, the menu; cancel a slot', async () => {
    const b = await newWindowBusiness();
    const { page, context, errors } = await openCalendar(browser, b, locale);
    await dayEvents(page, THU).filter({ hasText: available }).first().click();
    await page.waitForURL(`${APP_URL}/opened_slot`);
    expect(await page.getByTestId('break-line').textContent()).toBe(he ? "הפסקה של 10 דק'" : '10 min break');
    expect(await page.getByTestId('service-tabs').locator('ion-segment-button').allTextContents()).toEqual(['Haircut', 'Colour']);
    // 09:30-11:00 after Dana's booking: the first slot one break later.
    const first = (await slotTexts(page)).map((s) => s.replace(/\s+/g, ' ').trim());
    expect(first).toEqual(['9:40 10:10', '10:20 10:50']);
    await screenshot(page, `opened-slot-${locale}`);
    await page.getByTestId('tab-1').click();
    await expect.poll(() => slotTexts(page)).toHaveLength(1);

    await page.getByTestId('window-menu').click();
    await page.getByTestId('menu-edit').waitFor();
    await screenshot(page, `opened-slot-menu-${locale}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-edit').waitFor({ state: 'hidden' });

    await page.getByTestId('tab-0').click();
    await openSlotSheet(page);
    await screenshot(page, `opened-slot-sheet-${locale}`);
    // The back key closes only the sheet.
    await pressBackKey(page);
    await page.getByTestId('assign-client').waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${APP_URL}/opened_slot`);

    await openSlotSheet(page);
    await page.getByTestId('cancel-slot').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    await expect.poll(async () => (await storedEvents(b)).filter((e) => Number(e.status) === 3 && !e.customerName).map((e) => `${hhmm(e.startTime)}-${hhmm(e.endTime)}`)).toEqual(['09:40-10:10']);
    // The cancelled stretch cuts the window: three green parts now.
    await expect.poll(() => dayEvents(page, THU).filter({ hasText: available }).count()).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('assigning a client opens the pick-a-client screen with the slot', async () => {
    const b = await newWindowBusiness();
    const { page, context, errors } = await openCalendar(browser, b, locale);
    await dayEvents(page, THU).filter({ hasText: available }).first().click();
    await page.waitForURL(`${APP_URL}/opened_slot`);
    await openSlotSheet(page, 1);
    await page.getByTestId('assign-client').click();
    await page.waitForURL(`${APP_URL}/pick_customer`);
    await page.getByTestId('pick-row').filter({ hasText: 'John Smith' }).click();
    await expect
      .poll(async () => (await storedEvents(b)).filter((e) => e.customerName === 'John Smith' && Number(e.status) === 2).map((e) => hhmm(e.startTime)))
      .toContain('10:20');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deleting a window without bookings: the calendar on its week, the window gone', async () => {
    const b = await newWindowBusiness();
    const { page, context, errors } = await openCalendar(browser, b, locale);
    await dayEvents(page, FRI).filter({ hasText: available }).click();
    await page.waitForURL(`${APP_URL}/opened_slot`);
    await page.getByTestId('window-menu').click();
    await page.getByTestId('menu-delete').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    await page.locator(`.fc-timegrid-col[data-date="${FRI}"]`).waitFor();
    await expect.poll(() => dayEvents(page, FRI).filter({ hasText: available }).count()).toBe(0);
    expect((await storedEvents(b)).some((e) => e._id === b.freeWindowId)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
