// Finding a client by the start of their phone number, their approved appointments on two
// stations with the station filter, editing their comment in the client form, and a tap on an
// appointment.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, screenshot } from './browser';
import { goInApp, signIn, textsOf } from './clients';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('one client', () => {
  it.each(['en-US', 'he-IL'])('search, open, filter by station, edit the comment (%s)', async (locale) => {
    const lang = locale.slice(0, 2);
    const { page, context, errors } = await signIn(browser, { locale });
    await goInApp(page, '/customers');
    await page.getByTestId('customer-row').first().waitFor();
    await screenshot(page, `clients-list-${lang}`);

    await page.getByTestId('customers-search').locator('input').fill('05477');
    await expect.poll(() => textsOf(page, 'customer-row')).toEqual([expect.stringContaining('Maya Ben-David')]);
    await page.getByTestId('customer-row').click();
    await page.waitForURL(`${APP_URL}/single_customer`);

    // Approved appointments only, latest first, on both stations.
    await expect.poll(() => textsOf(page, 'appointment-station')).toEqual(['Second chair', 'Clients Studio', 'Clients Studio']);
    expect(await page.getByTestId('single-comment').textContent()).toBe('Short hair');
    await screenshot(page, `clients-single-${lang}`);

    await page.getByTestId('filter-hint').click();
    await page.getByTestId('station-sheet-row').filter({ hasText: 'Second chair' }).click();
    await expect.poll(() => textsOf(page, 'appointment-station')).toEqual(['Second chair']);
    expect(await textsOf(page, 'station-chip')).toEqual(['Second chair']);
    await page.getByTestId('chip-remove').click();
    await expect.poll(() => textsOf(page, 'appointment-station')).toHaveLength(3);

    // Edit the comment: the form goes back and the screen shows the new one.
    const edit = async (comment: string) => {
      await page.getByTestId('single-edit').click();
      await page.waitForURL(`${APP_URL}/edit_or_create_customer`);
      expect(await page.getByTestId('form-phone').getAttribute('readonly')).not.toBeNull();
      await page.getByTestId('form-comment').fill(comment);
      return async () => {
        await page.getByTestId('form-save').click();
        await page.waitForURL(`${APP_URL}/single_customer`);
        await expect.poll(() => page.getByTestId('single-comment').textContent()).toBe(comment);
      };
    };
    const save = await edit('Likes it short');
    await screenshot(page, `clients-form-edit-${lang}`);
    await save();
    await expect.poll(() => textsOf(page, 'appointment-station')).toHaveLength(3);
    // Put the comment back for the next run.
    await (await edit('Short hair'))();
    // A tap reads the appointment back before the tap router opens its screen.
    const read = page.waitForResponse((r) => r.url().includes('/api/events/specific/'));
    await page.getByTestId('appointment-row').first().click();
    expect((await read).status()).toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });
});
