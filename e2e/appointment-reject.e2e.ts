// Rejecting a booking request: the cancelled-appointment screen opens for it, saying who cancelled.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch } from './browser';
import { WED, byName, goTo, newBusiness, openCalendar, pickTime, tapEvent } from './appointmentJourneys';

/**
 * The two tests cover leaving the request screen by a reject and being sent away from it when
 * there is no request to show. Each has a new business, and the first compares the screen's
 * outcome with what the backend stored.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('rejecting a booking request', () => {
  it('sends the times at entry and opens the cancelled-appointment screen', async () => {
    const b = await newBusiness();
    const { page, context, errors } = await openCalendar(browser, b);
    await tapEvent(page, WED, 'Waiting', '/waiting_approval');
    await page.getByTestId('waiting-approval-screen').waitFor();
    // A time chosen but not sent does not travel with the reject.
    await pickTime(page, '15:00');
    await page.getByTestId('reject-button').click();
    await page.waitForURL(`${APP_URL}/cancelled_slot`);
    expect(await page.getByTestId('declined-info').textContent()).toBe('The meeting with Dana Levi was cancelled by me');
    // Read once without polling, so the reject has to be stored by the time the cancelled screen
    // opens.
    const stored = await byName(b, 'Dana Levi');
    expect(Number(stored?.status)).toBe(3);
    // 09:00 UTC is 11:00 in Jerusalem in November, the original start; the 15:00 picked above
    // would have been stored as 13:00 UTC.
    expect(new Date(stored!.startTime).toISOString()).toBe('2026-11-18T09:00:00.000Z');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a stale request id: the notice, and back to the calendar', async () => {
    const b = await newBusiness();
    const { page, context, errors } = await openCalendar(browser, b);
    // The route is entered directly, with no event tapped first.
    await goTo(page, '/waiting_approval');
    await page.waitForURL(`${APP_URL}/calendar`);
    await expect
      .poll(() => page.locator('ion-toast').evaluateAll((els) => els.map((el) => (el as HTMLElement & { message?: string }).message)))
      .toContain('This event no longer exists');
    expect(errors).toEqual([]);
    await context.close();
  });
});
