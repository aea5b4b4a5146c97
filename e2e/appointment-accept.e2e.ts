// Accepting a booking request: tapped in the week view, accepted as it is, with the text-message
// notice, back on the calendar with the event approved; the screen in both languages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, screenshot } from './browser';
import { WED, byName, dayEvents, newBusiness, openCalendar, tapEvent, toastTexts } from './appointmentJourneys';

/**
 * Both tests make a business of their own and enter through the week view, so the accept in the
 * first leaves the second's request untouched. The first follows the request from the screen's
 * fields to the toast, the stored status and the redrawn calendar; the second opens the same
 * request in Hebrew and accepts nothing.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('accepting a booking request', () => {
  it('tap, accept, the notice, and the calendar shows it approved', async () => {
    const b = await newBusiness();
    const { page, context, errors } = await openCalendar(browser, b);
    // A pending request is found by its status label, as the client's name becomes the title once
    // it is approved.
    await tapEvent(page, WED, 'Waiting', '/waiting_approval');
    const screen = page.getByTestId('waiting-approval-screen');
    await screen.waitFor();
    expect(await screen.getByTestId('client-name').textContent()).toBe('Dana Levi');
    expect(await screen.getByTestId('date-field').textContent()).toBe('11.18 - Wednesday');
    expect(await screen.getByTestId('time-field').textContent()).toBe('11:00');
    // The request starts at 11:00 and lasts 30 minutes, hence 11:30.
    expect(await screen.getByTestId('end-time').textContent()).toBe('11:30');
    expect(await screen.getByTestId('note-row').textContent()).toContain('First visit');
    await screenshot(page, 'waiting-approval-en-US');

    await page.getByTestId('accept-button').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    await expect.poll(() => toastTexts(page)).toContain('Appointment booked successfully. Text message will be sent to the Client');
    // Status goes from 1 to 2 on acceptance. While no event matches, Number(undefined) gives NaN,
    // which never equals 2, so the poll goes on.
    await expect.poll(async () => Number((await byName(b, 'Dana Levi'))?.status)).toBe(2);
    // Approved appointments are titled with the client's name; no request is left that day.
    await expect.poll(() => dayEvents(page, WED).filter({ hasText: 'Dana Levi' }).count()).toBe(1);
    // A zero count would also pass on a calendar still without its events, so it is read after the
    // poll above has seen the approved one.
    expect(await dayEvents(page, WED).filter({ hasText: 'Waiting' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the screen in Hebrew, right to left', async () => {
    const b = await newBusiness();
    const { page, context, errors } = await openCalendar(browser, b, 'he-IL');
    await tapEvent(page, WED, 'ממתין', '/waiting_approval');
    await page.getByTestId('waiting-approval-screen').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.getByTestId('time-field').textContent()).toBe('11:00');
    await screenshot(page, 'waiting-approval-he-IL');
    expect(errors).toEqual([]);
    await context.close();
  });
});
