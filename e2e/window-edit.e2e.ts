// The window edit screen: a break added to a window shows on the window screen with its slots;
// a new date (earlier in the week, still ahead of now) moves a window without bookings to that day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, screenshot } from './browser';
import { dayEvents, hhmm, openCalendar, pressBackKey, storedEvents } from './appointmentJourneys';
import { FRI, newWindowBusiness, pickValue } from './windowJourneys';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * Goes from the calendar through the window's own screen and its menu to the edit screen.
 * `available` must be the word in the calendar's language and fit a single event on that Friday,
 * or the click fails. The save button marks the screen as ready.
 */
async function openEdit(page: Page, available: string): Promise<void> {
  await dayEvents(page, FRI).filter({ hasText: available }).click();
  await page.waitForURL(`${APP_URL}/opened_slot`);
  await page.getByTestId('window-menu').click();
  await page.getByTestId('menu-edit').click();
  await page.waitForURL(`${APP_URL}/event_active_services`);
  await page.getByTestId('save-button').waitFor();
}

describe.each(['en-US', 'he-IL'])('the window edit screen (%s)', (locale) => {
  const he = locale === 'he-IL';
  const available = he ? 'פנוי' : 'Available';

  it('break 0 to 15: the window screen shows it and its slots', async () => {
    // Each test makes its own business, so a break or a date saved in one cannot change the slots
    // or the day expected in another.
    const b = await newWindowBusiness();
    const { page, context, errors } = await openCalendar(browser, b, locale);
    await openEdit(page, available);
    await screenshot(page, `event-active-services-${locale}`);
    await page.getByTestId('more-options').click();
    await page.getByTestId('break-switch').click();
    await page.getByTestId('wheel-number').waitFor();
    // Switching the break on is enough to get 15 minutes; the wheel is shown but not turned.
    expect(await page.getByTestId('break-text').textContent()).toBe(he ? "הפסקה של 15 דק'" : '15 min break');
    await screenshot(page, `event-active-services-break-${locale}`);
    await page.getByTestId('add-service').click();
    await page.getByTestId('new-service-row').waitFor();
    await screenshot(page, `event-active-services-add-sheet-${locale}`);
    // The back key must close the sheet and nothing more. Waiting for the row to leave the page
    // first means the address is checked after the key has taken effect.
    await pressBackKey(page);
    await page.getByTestId('new-service-row').waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${APP_URL}/event_active_services`);
    await page.getByTestId('station-row').click();
    await page.getByTestId('station-sheet').locator('.sheet-row').first().waitFor();
    await screenshot(page, `event-active-services-station-sheet-${locale}`);
    await pressBackKey(page);
    await page.getByTestId('station-sheet').locator('.sheet-row').first().waitFor({ state: 'detached' });

    await page.getByTestId('save-button').click();
    await page.waitForURL(`${APP_URL}/opened_slot`);
    expect(await page.getByTestId('break-line').textContent()).toBe(he ? "הפסקה של 15 דק'" : '15 min break');
    // The start and end of a slot may be separated by line breaks or several spaces in the markup;
    // they are reduced to one space before comparing.
    const slots = (await page.getByTestId('slot-list').locator('.hours').allTextContents()).map((s) => s.replace(/\s+/g, ' ').trim());
    // The window runs from 10:00 to 12:00. A 30-minute slot ends at 10:30, the 15-minute break
    // puts the next at 10:45, and that one's end at 11:15 puts the third at 11:30, which finishes
    // exactly at 12:00.
    expect(slots).toEqual(['10:00 10:30', '10:45 11:15', '11:30 12:00']);
    expect((await storedEvents(b)).find((e) => e._id === b.freeWindowId)).toMatchObject({ breakTimeInMinutes: 15 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a new date: the calendar shows the window on that day', async () => {
    const b = await newWindowBusiness();
    const { page, context, errors } = await openCalendar(browser, b, locale);
    await openEdit(page, available);
    await page.getByTestId('date-field').click();
    await pickValue(page, 'date-sheet', '2026-11-17T10:00:00');
    await page.getByTestId('save-button').click();
    // Saving a new date leads to the calendar, while saving the break above leads back to the
    // window screen.
    await page.waitForURL(`${APP_URL}/calendar`);
    await expect.poll(() => dayEvents(page, '2026-11-17').filter({ hasText: available }).count()).toBe(1);
    const moved = (await storedEvents(b)).find((e) => e._id === b.freeWindowId)!;
    // The move must keep the two-hour length, so both ends are compared. The day is taken in UTC,
    // which for a 10:00 start is the same as the local day in zones up to ten hours ahead.
    expect([new Date(moved.startTime).toISOString().slice(0, 10), hhmm(moved.startTime), hhmm(moved.endTime)]).toEqual(['2026-11-17', '10:00', '12:00']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
