// The inbox of the demo owner: the unseen mark, the seeded notifications in the server's order
// with their ages on the fixed clock, and the taps: a booking request opens its screen, a
// request approved since gets its toast and no screen, a booking-page view opens the client.
// The calendar's bell is not part of the app yet, so the inbox opens by its in-app route and the
// mark is read from the signed-in record.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, DEMO_EMAIL, DEMO_PASSWORD, launch, navigateInApp, screenshot } from './browser';
import { toastTexts } from './appointmentJourneys';
import { inboxUnseen, openWithStandIns } from './standIns';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const NAMES = ['Dana Levi', 'John Smith', 'Noa Cohen', 'Dana Levi', 'Noa', 'John Smith', 'Dana Levi'];

describe('the inbox', () => {
  it('lists the notifications, clears the unseen mark and opens what a row is about', async () => {
    const { page, context, errors } = await openWithStandIns(browser, DEMO_EMAIL, DEMO_PASSWORD);
    await page.locator('.fc-timegrid-event').first().waitFor();
    expect(await inboxUnseen(page)).toBe(true);

    await navigateInApp(page, '/inbox');
    const rows = page.getByTestId('inbox-row');
    await expect.poll(() => rows.count()).toBe(NAMES.length);
    expect(await page.getByTestId('inbox-subtitle').textContent()).toBe('Most recent');
    expect(await rows.locator('strong').allTextContents()).toEqual(NAMES);
    expect(await page.getByTestId('inbox-age').allTextContents()).toEqual(['Today', 'Today', 'Yesterday', 'Yesterday', '3 days ago', '4 days ago', '12 days ago']);
    expect(await rows.nth(0).textContent()).toContain('requested an appointment on Wednesday 18.11.2026 at 11:00');
    expect(await rows.nth(4).textContent()).toContain('assigned to a calendar successfully');
    expect(await rows.nth(5).textContent()).toContain('This time slot was reopened for scheduling');
    expect(await inboxUnseen(page)).toBe(false);
    await screenshot(page, 'inbox-en-US');

    // Approved since the notification: a toast, and the inbox stays.
    await rows.nth(6).click();
    await expect.poll(() => toastTexts(page)).toContain('This event has been approved');
    expect(page.url()).toBe(`${APP_URL}/inbox`);

    await rows.nth(2).click();
    await page.waitForURL(`${APP_URL}/single_customer`);
    await navigateInApp(page, '/inbox');

    await expect.poll(() => rows.count()).toBe(NAMES.length);
    await rows.nth(0).click();
    await page.waitForURL(`${APP_URL}/waiting_approval`);
    await page.getByTestId('waiting-approval-screen').waitFor();

    await navigateInApp(page, '/calendar');
    expect(await inboxUnseen(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in Hebrew, right to left', async () => {
    const { page, context, errors } = await openWithStandIns(browser, DEMO_EMAIL, DEMO_PASSWORD, 'he-IL');
    await navigateInApp(page, '/inbox');
    const rows = page.getByTestId('inbox-row');
    await expect.poll(() => rows.count()).toBe(NAMES.length);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.getByTestId('inbox-age').first().textContent()).toBe('היום');
    await screenshot(page, 'inbox-he-IL');
    expect(errors).toEqual([]);
    await context.close();
  });
});
