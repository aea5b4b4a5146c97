// The cancelled-appointment screen: a booking the client cancelled in a window is set available
// again; a cancelled appointment outside windows, reached from the inbox, is deleted, and the
// back key returns to the inbox.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, screenshot } from './browser';
import { dayEvents, goTo, openCalendar, pressBackKey, storedEvents, toastTexts } from './appointmentJourneys';
import { THU, newWindowBusiness } from './windowJourneys';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe.each(['en-US', 'he-IL'])('the cancelled-appointment screen (%s)', (locale) => {
  const he = locale === 'he-IL';
  const cancelled = he ? 'בוטל' : 'Cancelled';
  const available = he ? 'פנוי' : 'Available';

  it('a client-cancelled booking of a window: the reason, call and text; set as available', async () => {
    const b = await newWindowBusiness();
    const { page, context, errors } = await openCalendar(browser, b, locale);
    await expect.poll(() => dayEvents(page, THU).filter({ hasText: available }).count()).toBe(2);
    await dayEvents(page, THU).filter({ hasText: cancelled }).first().click();
    await page.waitForURL(`${APP_URL}/cancelled_slot`);
    expect(await page.getByTestId('declined-info').textContent()).toBe(
      he ? 'בוטל על ידי Noa Cohen - סיבת הביטול: Feeling unwell' : 'Cancelled by Noa Cohen - cancellation reason: Feeling unwell',
    );
    await page.getByTestId('call-button').waitFor();
    await screenshot(page, `cancelled-slot-${locale}`);
    await page.getByTestId('text-button').click();
    await page.getByTestId('chat-sheet').locator('[data-testid="chat-share"]').waitFor();
    await screenshot(page, `cancelled-slot-chat-sheet-${locale}`);
    // The back key closes only the sheet.
    await pressBackKey(page);
    await page.getByTestId('chat-share').waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${APP_URL}/cancelled_slot`);

    await page.getByTestId('reopen-button').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    // The time is free again: the window shows as one green part after the first booking.
    await expect.poll(() => dayEvents(page, THU).filter({ hasText: available }).count()).toBe(1);
    expect((await storedEvents(b)).some((e) => e.customerName === 'Noa Cohen' && e.userId === b.ownerId && Number(e.status) === 3)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('from the inbox: delete the appointment; the back key returns to the inbox', async () => {
    const b = await newWindowBusiness();
    const { page, context, errors } = await openCalendar(browser, b, locale);
    // The tapped appointment stays handed over; the inbox opens it again as it would from an item.
    await dayEvents(page, THU).filter({ hasText: cancelled }).last().click();
    await page.waitForURL(`${APP_URL}/cancelled_slot`);
    expect(await page.getByTestId('declined-info').textContent()).toBe(he ? 'ביטלתי את התור עם John Smith' : 'The meeting with John Smith was cancelled by me');
    await page.getByTestId('delete-button').waitFor();
    await goTo(page, '/inbox');
    await goTo(page, '/cancelled_slot');
    await page.getByTestId('delete-button').waitFor();
    await pressBackKey(page);
    await page.waitForURL(`${APP_URL}/inbox`);
    await goTo(page, '/cancelled_slot');
    await page.getByTestId('delete-button').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    await expect.poll(() => toastTexts(page)).toContain(he ? 'התור נמחק' : 'The Appointment was removed');
    await expect.poll(async () => (await storedEvents(b)).some((e) => e.customerName === 'John Smith' && Number(e.status) === 3)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
