// A new account's onboarding: the profession found by one of its search words, the services
// step proposing that profession's services, a rename and a removal there, and "i_am_done",
// which stores exactly the listed services and opens the calendar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, launch, openPage, screenshot } from './browser';
import { apiSignIn, goInApp } from './appSession';

/**
 * Each language registers a new account through the page and walks the two onboarding steps up to
 * the calendar. The expected list is worked out from the proposed services with the same rename
 * and removal that the page performs, then compared with the screen, the stored services and the
 * services of the account's window. The API signs in only at the end, with the e-mail and password
 * typed at registration.
 */
const CASES = {
  en: { locale: 'en-US', zone: 'America/New_York', alias: 'salon', variants: ['Hair stylist', 'Hairdresser', 'Barber'], pick: 'Barber', proposed: ['Haircut', 'Colour', 'Blow-dry'], rename: ['Colour', 'Hair colour'], remove: 'Blow-dry', steps: ['1 of 2', '2 of 2'] },
  he: { locale: 'he-IL', zone: 'Asia/Jerusalem', alias: 'מספרה', variants: ['מעצב/ת שיער', 'ספר/ית'], pick: 'ספר/ית', proposed: ['תספורת', 'צבע', 'פן'], rename: ['צבע', 'צבע שיער'], remove: 'פן', steps: ['1 מתוך 2', '2 מתוך 2'] },
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const rowNames = (page: Page) => page.getByTestId('service-row-name').allTextContents();
const row = (page: Page, name: string) => page.getByTestId('service-row').filter({ has: page.getByTestId('service-row-name').getByText(name, { exact: true }) });

describe('onboarding: profession and services', () => {
  it.each(Object.entries(CASES))('a new account (%s)', async (lang, c) => {
    const { page, context, errors } = await openPage(browser, { locale: c.locale, timezoneId: c.zone });
    await page.waitForURL(`${APP_URL}/intro`);
    // The time and the language together give each run and each case an e-mail of its own, so
    // registration does not meet an existing account.
    const stamp = `${Date.now()}${lang}`;
    const email = `onboard${stamp}@x.test`;
    await goInApp(page, '/register');
    await page.fill('#userName', `Studio ${stamp}`);
    await page.fill('#email', email);
    await page.fill('#password', 'secret1');
    await page.press('#password', 'Enter');

    await page.waitForURL(`${APP_URL}/set_profession`);
    expect(await page.getByTestId('step-text').textContent()).toBe(c.steps[0]);
    // The first step offers no back arrow.
    expect(await page.getByTestId('profession-back').count()).toBe(0);
    await page.fill('#profession', c.alias);
    await expect.poll(() => page.getByTestId('profession-bubble').allTextContents()).toEqual(c.variants);
    await screenshot(page, `profession-onboarding-${lang}`);
    await page.getByTestId('profession-bubble').getByText(c.pick, { exact: true }).click();

    await page.waitForURL(`${APP_URL}/set_services`);
    await expect.poll(() => rowNames(page)).toEqual(c.proposed);
    expect(await page.getByTestId('services-profession').textContent()).toBe(c.pick);
    expect(await page.getByTestId('step-text').textContent()).toBe(c.steps[1]);
    await screenshot(page, `services-onboarding-${lang}`);

    // The table's type is a plain string array; the cast turns it into a pair, so both names are
    // typed as strings.
    const [from, to] = c.rename as [string, string];
    await row(page, from).getByTestId('service-open').click();
    await page.waitForURL(`${APP_URL}/set_service`);
    await page.fill('#service-name', to);
    await page.getByTestId('service-save').click();
    await page.waitForURL(`${APP_URL}/set_services`);
    // The renamed service must keep its place: in English the list becomes Haircut, Hair colour,
    // Blow-dry.
    await expect.poll(() => rowNames(page)).toEqual(c.proposed.map((n) => (n === from ? to : n)));

    await row(page, c.remove).getByTestId('service-remove').click();
    // Both changes applied to the proposal; in English this leaves Haircut and Hair colour. The
    // checks after onboarding use this same list.
    const listed = c.proposed.map((n) => (n === from ? to : n)).filter((n) => n !== c.remove);
    await expect.poll(() => rowNames(page)).toEqual(listed);

    await page.getByTestId('services-done').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    const api = await apiSignIn(email, 'secret1');
    const user = await api.get<{ profession: string; professionId: string; services: Array<{ name: string; serviceId: string }> }>(`/api/users/${api.userId}`);
    expect(user.services.map((s) => s.name)).toEqual(listed);
    expect(user.services.every((s) => typeof s.serviceId === 'string')).toBe(true);
    // The profession's name is stored in the language it was picked in, while its id is the same
    // in both cases.
    expect([user.profession, user.professionId]).toEqual([c.pick, '1']);
    const windows = await api.get<Array<{ activeServices: Array<{ name: string }> }>>(`/api/windows/${api.userId}`);
    // The outer array has one entry, so this also checks that the account has exactly one window,
    // offering the listed services in order.
    expect(windows.map((w) => w.activeServices.map((s) => s.name))).toEqual([listed]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
