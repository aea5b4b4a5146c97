// Moving a booking request before accepting it: the station sheet shows Noa taken at the
// request's time and the inactive station labelled; at a time Noa is free her row is available,
// and "Accept & Update" moves the request to her calendar and accepts it, with both notices. A
// move into a taken time is refused before anything is sent. The back key with a sheet open
// closes only the sheet. The screen's sheets and pickers in both languages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, screenshot } from './browser';
import { WED, hhmm, newBusiness, openCalendar, pickTime, pressBackKey, storedEvents, tapEvent, toastTexts } from './appointmentJourneys';
import { handled, settled } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const row = (page: Page, name: string) => page.getByTestId(`station-row-${name}`);
const sheetShown = async (page: Page, testid: string) => {
  await page.locator(`ion-modal[data-testid="${testid}"].show-modal`).waitFor();
  await settled(page);
};

async function openRequest(locale = 'en-US') {
  const b = await newBusiness();
  const opened = await openCalendar(browser, b, locale);
  await tapEvent(opened.page, WED, locale === 'en-US' ? 'Waiting' : 'ממתין', '/waiting_approval');
  await opened.page.getByTestId('waiting-approval-screen').waitFor();
  return { b, ...opened };
}

describe('moving a request to another calendar before accepting it', () => {
  it('Noa is taken at the request time, free at 14:00; choosing her moves and accepts the request there', async () => {
    const { b, page, context, errors } = await openRequest();
    await page.getByTestId('station-row').click();
    await sheetShown(page, 'station-sheet');
    expect(await row(page, 'Noa').getAttribute('data-state')).toBe('unavailable');
    expect(await row(page, 'Noa').textContent()).toContain('Calendar unavailable');
    expect(await row(page, 'Third chair').textContent()).toContain('Inactive calendar');
    expect(await row(page, 'Third chair').getAttribute('data-state')).toBe('unavailable');
    await screenshot(page, 'station-sheet-en-US');
    // A taken row does nothing when tapped (force: the row is marked disabled).
    await row(page, 'Noa').click({ force: true });
    await handled(page);
    expect(await page.getByTestId('station-name').textContent()).toBe('Journey Studio ' + b.email.match(/\d+/)![0]);
    await pressBackKey(page);
    await page.getByTestId('station-sheet').waitFor({ state: 'hidden' });

    await pickTime(page, '14:00');
    expect(await page.getByTestId('time-field').textContent()).toBe('14:00');
    expect(await page.getByTestId('end-time').textContent()).toBe('14:30');
    await page.getByTestId('station-row').click();
    await sheetShown(page, 'station-sheet');
    expect(await row(page, 'Noa').getAttribute('data-state')).toBe('available');
    await row(page, 'Noa').click();
    await page.getByTestId('station-sheet').waitFor({ state: 'hidden' });
    expect(await page.getByTestId('station-name').textContent()).toBe('Noa');

    await page.getByTestId('accept-update-button').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    await expect.poll(() => toastTexts(page)).toEqual(
      expect.arrayContaining([
        'Appointment time changed successfully. Text message will be sent to the Client',
        'Appointment booked successfully. Text message will be sent to the Client',
      ]),
    );
    // The team day view is not built yet: her column holds what the backend lists under her id.
    const moved = (await storedEvents(b)).find((e) => e.customerName === 'Dana Levi' && Number(e.status) === 2 && hhmm(e.startTime) === '14:00');
    expect(moved?.userId).toBe(b.staffId);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a move into a taken time is refused with its toast, and nothing is sent', async () => {
    const { b, page, context, errors } = await openRequest();
    const sent: string[] = [];
    page.on('request', (r) => {
      if (/\/events\/(moveSlot|updateSlot)/.test(r.url())) sent.push(r.url());
    });
    await pickTime(page, '17:00');
    await page.getByTestId('accept-update-button').click();
    await expect.poll(() => toastTexts(page)).toContain('This slot is already scheduled');
    expect(new URL(page.url()).pathname).toBe('/waiting_approval');
    expect(sent).toEqual([]);
    const request = (await storedEvents(b)).find((e) => e.customerName === 'Dana Levi' && e.userId === b.ownerId);
    expect([Number(request?.status), hhmm(request!.startTime)]).toEqual([1, '11:00']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['en-US', 'he-IL'])('the sheets and pickers (%s); the back key closes just the open sheet', async (locale) => {
    const { page, context, errors } = await openRequest(locale);
    if (locale === 'he-IL') {
      await page.getByTestId('station-row').click();
      await sheetShown(page, 'station-sheet');
      await screenshot(page, `station-sheet-${locale}`);
      await pressBackKey(page);
      await page.getByTestId('station-sheet').waitFor({ state: 'hidden' });
    }
    await page.getByTestId('chat-button').click();
    await sheetShown(page, 'chat-sheet');
    await screenshot(page, `chat-sheet-${locale}`);
    await pressBackKey(page);
    await page.getByTestId('chat-sheet').waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/waiting_approval');

    await page.getByTestId('date-field').click();
    await sheetShown(page, 'date-sheet');
    await screenshot(page, `date-picker-${locale}`);
    await pressBackKey(page);
    await page.getByTestId('date-sheet').waitFor({ state: 'hidden' });

    await page.getByTestId('time-field').click();
    await sheetShown(page, 'time-sheet');
    await screenshot(page, `time-picker-${locale}`);
    await pressBackKey(page);
    await page.getByTestId('time-sheet').waitFor({ state: 'hidden' });
    // Closing the time picker without a choice still counts as a change.
    await page.getByTestId('accept-update-button').waitFor();
    expect(new URL(page.url()).pathname).toBe('/waiting_approval');
    expect(errors).toEqual([]);
    await context.close();
  });
});
