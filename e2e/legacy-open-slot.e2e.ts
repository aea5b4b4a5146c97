// Open time outside any window (older data), in a business of its own: a tap opens the Hebrew
// screen; a scripted phone contact fills the client dialog with its mobile number cleaned up; an
// invalid name and phone give two alerts; a typed client is booked and drawn on the calendar;
// the other slot is deleted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, BACKEND_URL, launch, screenshot } from './browser';
import { dayEvents } from './appointmentJourneys';
import { collectAlerts, openWithStandIns, scriptContact } from './standIns';
import { settled } from './waits';

const EMAIL = 'legacy@sarvoli.test';
const PASSWORD = 'legacy12345';
const WED = '2026-11-18';
const THU = '2026-11-19';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * Only the fields these tests read. `isWindow` may be absent, and the filter below treats that the
 * same as false.
 */
interface Stored {
  status: number;
  isWindow?: boolean;
  startTime: number;
  customerName?: string;
  customerPhone?: string;
}

/**
 * Reads the events straight from the backend, with a login of its own on each call, so the checks
 * do not depend on what the page holds or draws.
 */
async function storedEvents(): Promise<Stored[]> {
  const login = await fetch(`${BACKEND_URL}/api/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  const user = (await login.json()) as { _id: string; internalToken: string };
  const res = await fetch(`${BACKEND_URL}/api/events/all/${user._id}`, { headers: { 'x-sarvoli-token': user.internalToken, 'x-sarvoli-userid': user._id } });
  return (await res.json()) as Stored[];
}

/** The dialog's rise takes a moment; its screenshot waits until it has settled. */
const dialogShown = settled;

/**
 * Taps the first event in the day's column, so the open slot has to come first on that date. It
 * returns once the screen itself is there, not just its address.
 */
async function openSlot(page: Page, date: string): Promise<void> {
  const slot = dayEvents(page, date).first();
  await slot.waitFor();
  await slot.click();
  await page.waitForURL(`${APP_URL}/opened_slot_deprecated`);
  await page.getByTestId('legacy-slot').waitFor();
}

describe('open time outside windows', () => {
  it('books a typed client after a contact pick and two alerts, and the calendar draws the booking', async () => {
    const { page, context, errors } = await openWithStandIns(browser, EMAIL, PASSWORD);
    // The collector has to be in place before the first alert. The array fills as alerts appear,
    // which is why it can be polled later.
    const alerts = collectAlerts(page);
    await openSlot(page, WED);
    // The text has the end before the start. This screen and the button below are in Hebrew
    // although the test asks for no locale.
    expect(await page.getByTestId('legacy-slot-range').textContent()).toBe('13:00 - 12:00');
    expect(await page.getByTestId('legacy-slot-insert').textContent()).toBe('הכנס לקוח ידנית');

    // The account has a client: the type dialog first, then the phone's contacts.
    await page.getByTestId('legacy-slot-insert').click();
    await page.getByTestId('legacy-type-dialog').waitFor();
    // The home number comes first in the contact, so finding the mobile one in the field shows
    // that it was chosen by type and not by position.
    await scriptContact(page, {
      displayName: 'Dana Levi',
      phoneNumbers: [{ type: 'home', value: '03-555-1234' }, { type: 'mobile', value: '+972 50-123 4567' }],
    });
    await page.getByTestId('legacy-type-contact').click();
    await page.getByTestId('legacy-typed-dialog').waitFor();
    expect(await page.getByTestId('legacy-typed-name').inputValue()).toBe('Dana Levi');
    // The country code `+972` becomes a leading 0, and the spaces and the hyphen are dropped.
    expect(await page.getByTestId('legacy-typed-phone').inputValue()).toBe('0501234567');

    // Three letters are still too few, as the alert asks for more than 3. The phone is the same
    // number in its international form, which is refused when typed although the contact pick
    // converts it.
    await page.getByTestId('legacy-typed-name').fill('Tal');
    await page.getByTestId('legacy-typed-phone').fill('+972501234567');
    await page.getByTestId('legacy-typed-book').click();
    // One tap reports both faults, the name first, and the exact list rules out a third alert.
    await expect.poll(() => alerts).toEqual(['אורך השם חייב להיות גדול מ 3 אותיות', 'מספר הטלפון לא תקין']);
    await page.getByTestId('legacy-typed-name').fill('Dana Levi');
    await page.getByTestId('legacy-typed-phone').fill('0501234567');
    await dialogShown(page);
    await screenshot(page, 'legacy-open-slot-en-US');

    await page.getByTestId('legacy-typed-book').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    // The whole list is compared, so the account must hold no other event with status 2 when this
    // test starts. Polling allows for the backend's list catching up with the screen.
    await expect.poll(async () => (await storedEvents()).filter((e) => e.status === 2).map((e) => [e.customerName, e.customerPhone])).toEqual([['Dana Levi', '0501234567']]);
    await expect.poll(() => dayEvents(page, WED).filter({ hasText: 'Dana Levi' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Uses Thursday's slot, because the test before it has booked Wednesday's.
  it('in Hebrew: the type dialog, then the slot is deleted', async () => {
    const { page, context, errors } = await openWithStandIns(browser, EMAIL, PASSWORD, 'he-IL');
    await openSlot(page, THU);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByTestId('legacy-slot-insert').click();
    await page.getByTestId('legacy-type-dialog').waitFor();
    await dialogShown(page);
    await screenshot(page, 'legacy-open-slot-he-IL');
    // Cancelling closes the dialog but stays on the slot's screen, where the delete button is
    // tapped next.
    await page.getByTestId('legacy-type-cancel').click();
    await page.getByTestId('legacy-type-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('legacy-slot-delete').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    // The count covers the whole account and not just Thursday. A Wednesday slot still stored with
    // status 0 would keep it above zero, so this test relies on the booking test having run first.
    await expect.poll(async () => (await storedEvents()).filter((e) => e.status === 0 && !e.isWindow).length).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
