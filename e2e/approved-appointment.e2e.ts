// The approved-appointment screen: a 60-minute service moves the end and is sent; a note alone is
// saved alone; cancelling opens the cancelled-appointment screen. The screen and its service
// sheet in both languages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, screenshot } from './browser';
import { WED, byName, hhmm, newBusiness, openCalendar, tapEvent, type Business } from './appointmentJourneys';
import { settled } from './waits';

/**
 * The first test takes one appointment through three visits in a fixed order: a new service, a
 * note, then the cancel. Each visit starts from the calendar the previous one returned to, and the
 * backend's copy is checked after each. The Hebrew test has its own business and changes nothing.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * The client's name is the same text in both languages, so this needs no locale, unlike tapping a
 * pending request by its label.
 */
async function openApproved(page: Page) {
  await tapEvent(page, WED, 'John Smith', '/approved_slot');
  await page.getByTestId('approved-slot-screen').waitFor();
}

/**
 * Waits for the presented state of the sheet and then for the page to settle, so that a screenshot
 * does not catch it half open.
 */
const sheetShown = async (page: Page, testid: string) => {
  await page.locator(`ion-modal[data-testid="${testid}"].show-modal`).waitFor();
  await settled(page);
};

/**
 * Every call signs in and fetches the events again, so a poll on it sees new data.
 */
const john = (b: Business) => byName(b, 'John Smith');

describe('changing an approved appointment', () => {
  it('a 60-minute service, then the note alone, then the cancel', async () => {
    const b = await newBusiness();
    const { page, context, errors } = await openCalendar(browser, b);
    await openApproved(page);
    expect(await page.getByTestId('note-field').inputValue()).toBe('Short at the back');
    expect(await page.getByTestId('update-button').getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'approved-slot-en-US');

    await page.getByTestId('service-row').click();
    await sheetShown(page, 'service-sheet');
    await screenshot(page, 'service-sheet-en-US');
    await page.getByTestId('service-row-Colour').click();
    await page.getByTestId('service-sheet').waitFor({ state: 'hidden' });
    // 17:00 plus the 60 minutes of Colour gives 18:00, shown before anything is sent.
    expect(await page.getByTestId('end-time').textContent()).toBe('18:00');
    await page.getByTestId('update-button').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    await expect.poll(async () => (await john(b))?.chosenService?.name).toBe('Colour');
    expect([hhmm((await john(b))!.startTime), hhmm((await john(b))!.endTime)]).toEqual(['17:00', '18:00']);

    // Recording starts after the service change is stored, which keeps that update's requests out
    // of the list.
    const sent: string[] = [];
    page.on('request', (r) => {
      // Keeps the first three path segments, so /api/events/update/ID is recorded as
      // /api/events/update and the comparison needs no ids.
      if (r.url().includes('/api/events/')) sent.push(new URL(r.url()).pathname.split('/').slice(0, 4).join('/'));
    });
    await openApproved(page);
    await page.getByTestId('note-field').fill('Bring the photo');
    await page.getByTestId('update-button').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    expect((await john(b))?.eventComment).toBe('Bring the photo');
    // Reloads of the event list are left out; the exact match then proves that the note went out
    // in one request, with no move or slot update beside it.
    expect(sent.filter((p) => !p.startsWith('/api/events/all'))).toEqual(['/api/events/update']);

    await openApproved(page);
    await page.getByTestId('cancel-row').click();
    await page.waitForURL(`${APP_URL}/cancelled_slot`);
    expect(await page.getByTestId('declined-info').textContent()).toBe('The meeting with John Smith was cancelled by me');
    expect(Number((await john(b))?.status)).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the screen and its service sheet in Hebrew', async () => {
    const b = await newBusiness();
    const { page, context, errors } = await openCalendar(browser, b, 'he-IL');
    await openApproved(page);
    await screenshot(page, 'approved-slot-he-IL');
    await page.getByTestId('service-row').click();
    await sheetShown(page, 'service-sheet');
    await screenshot(page, 'service-sheet-he-IL');
    expect(errors).toEqual([]);
    await context.close();
  });
});
