// Booking a client into a bookable range of an availability window: from the list of clients,
// and with a new client typed into the client form. The window screen that hands over the range
// is entered here through its hand-off (the bundle), then the pick-a-client route.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, screenshot } from './browser';
import { goInApp, signIn, studioApi } from './clients';

/**
 * Books two neighbouring half hours of one window through the app, then reads the events back over
 * the API to see what was stored. The API session supplies the window, the service and the user id
 * from which each hand-off bundle is built. Both locales work on the same studio and the same
 * window, so their time ranges and new phone numbers must stay apart.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

interface Ev { _id: string; startTime: number; endTime: number; isWindow?: boolean; status: number | string; eventWindowId?: string; customerName?: string; customerPhone?: string }
/**
 * One minute in milliseconds, the unit of the event times.
 */
const MIN = 60e3;

describe('manual approval', () => {
  // The offset is in minutes from the start of the window. en-US books at 0 and 30, he-IL at 60
  // and 90, so the two runs do not claim the same range.
  it.each([
    ['en-US', 0],
    ['he-IL', 60],
  ])('pick a stored client, then a new one typed in (%s)', async (locale, offset) => {
    const lang = locale.slice(0, 2);
    const api = await studioApi();
    const events = await api.get<Ev[]>(`/api/events/all/${api.user._id}?userCalendar=true&allStations=false`);
    // The sixth window: no other journey books into it.
    const w = events.filter((e) => e.isWindow).sort((a, b) => a.startTime - b.startTime)[5]!;
    const bundleFor = (start: number) => ({
      clickedEvent: { userId: api.user._id, windowId: w._id, windowStartTime: w.startTime, windowEndTime: w.endTime },
      rangeClicked: { startTime: start, endTime: start + 30 * MIN },
      chosenService: api.user.services[0],
    });
    // Finds the booking by its exact start and its window, and skips the windows themselves, which
    // come in the same list. With no such booking it gives undefined, and the toMatchObject check
    // on it fails.
    const booked = async (start: number) =>
      (await api.get<Ev[]>(`/api/events/all/${api.user._id}?userCalendar=true&allStations=false`)).find(
        (e) => !e.isWindow && e.startTime === start && e.eventWindowId === w._id,
      );
    // The bundle goes in before the route changes, so it is there when the screen opens. It is
    // built on the test's side and passed as an argument, since code run in the page cannot see
    // the test's variables.
    const openPick = async (page: Page, start: number) => {
      await page.evaluate((b) => window.sarvoliStandIns?.setHandOff('cachedDataForManualApprove', b), bundleFor(start));
      await goInApp(page, '/pick_customer');
      await page.getByTestId('pick-row').first().waitFor();
    };

    const { page, context, errors } = await signIn(browser, { locale });
    const first = w.startTime + offset * MIN;
    await openPick(page, first);
    await screenshot(page, `clients-pick-${lang}`);
    await page.getByTestId('pick-row').filter({ hasText: 'Rina Katz' }).click();
    await page.waitForURL(`${APP_URL}/calendar`);
    // The events are read once, without polling, so this also requires the booking to be stored by
    // the time the app shows the calendar.
    expect(await booked(first)).toMatchObject({ status: 2, customerName: 'Rina Katz', customerPhone: '0539998877' });

    const second = first + 30 * MIN;
    // Both runs add a client to the same studio. With a shared number, the second run could find
    // the client that the first one left.
    const phone = lang === 'en' ? '0549990001' : '0549990002';
    await openPick(page, second);
    await page.getByTestId('pick-fab').click();
    await page.getByTestId('pick-free-text').waitFor({ state: 'visible' });
    await screenshot(page, `clients-pick-sheet-${lang}`);
    await page.getByTestId('pick-free-text').click();
    await page.waitForURL(`${APP_URL}/edit_or_create_customer`);
    await page.getByTestId('form-name').fill('Walk In Client');
    await page.getByTestId('form-phone').fill(phone);
    await page.getByTestId('form-save').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    expect(await booked(second)).toMatchObject({ status: 2, customerName: 'Walk In Client', customerPhone: phone });
    // Read afresh because api.user is the record as it was at login, before the new client
    // existed.
    const record = await api.get<{ customers: Array<{ customerPhone: string }> }>(`/api/users/${api.user._id}`);
    expect(record.customers.map((c) => c.customerPhone)).toContain(phone);
    expect(errors).toEqual([]);
    await context.close();
  });
});
