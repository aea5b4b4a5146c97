// Calendar display and language: a change that an appointment forbids is refused, a hidden day
// survives reopening, a failed save shows its toast and the stored value; the language list
// shows only in the Israel zone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, goInApp, launch, openPage, screenshot } from './browser';
import { DEMO, signIn } from './session';
import { lastToast, openSignedIn, signUp } from './account';
import { handled } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** Adds an approved appointment tomorrow 08:30-09:00 (page zone) to the owner's station. */
async function withAppointmentTomorrow(page: Page): Promise<void> {
  await page.route('**/api/users/stations/*', async (route) => {
    // Always the whole answer (never a 304 for a team the app holds already), to add to it.
    const { 'if-none-match': _held, ...headers } = route.request().headers();
    const res = await route.fetch({ headers });
    const stations = (await res.json()) as Array<{ events: unknown[] }>;
    const start = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 1);
      d.setHours(8, 30, 0, 0);
      return d.getTime();
    });
    stations[0]?.events.push({ _id: 'e2e-appt', userId: 'x', startTime: start, endTime: start + 30 * 60000, status: 2, customerName: 'Dana', customerPhone: '0501234567' });
    await route.fulfill({ response: res, json: stations });
  });
}

/** Adds to the owner's station approved appointments that the stored preferences already hide: on
 * the coming Saturday (a day off) and from 21:00 tomorrow. */
async function withHiddenAppointments(page: Page): Promise<void> {
  await page.route('**/api/users/stations/*', async (route) => {
    // Always the whole answer (never a 304 for a team the app holds already), to add to it.
    const { 'if-none-match': _held, ...headers } = route.request().headers();
    const res = await route.fetch({ headers });
    const stations = (await res.json()) as Array<{ events: unknown[] }>;
    const [saturday, evening] = await page.evaluate(() => {
      const sat = new Date();
      sat.setDate(sat.getDate() + ((6 - sat.getDay() + 7) % 7 || 7));
      sat.setHours(11, 0, 0, 0);
      const eve = new Date();
      eve.setDate(eve.getDate() + 1);
      eve.setHours(21, 0, 0, 0);
      return [sat.getTime(), eve.getTime()];
    });
    for (const [id, start] of [['e2e-sat', saturday], ['e2e-eve', evening]] as const) {
      stations[0]?.events.push({ _id: id, userId: 'x', startTime: start, endTime: start + 30 * 60000, status: 2, customerName: 'Dana', customerPhone: '0501234567' });
    }
    await route.fulfill({ response: res, json: stations });
  });
}

const checked = (page: Page, id: string) => page.getByTestId(id).getAttribute('aria-checked');

describe('calendar display', () => {
  it('raising the start past a future appointment shows "working_days_event_error"', async () => {
    const owner = await signUp('pref');
    // The sign-in loads the team: the appointment is added to that answer.
    const { page, context } = await openPage(browser, { path: '/' });
    await withAppointmentTomorrow(page);
    const answered = page.waitForResponse((r) => r.url().includes('/api/users/stations/'));
    await signIn(page, owner, { landsOn: null });
    await (await answered).finished();
    await goInApp(page, '/calendarPref');
    await handled(page);
    expect(await page.getByTestId('start-hour').textContent()).toBe('8:00');
    await page.getByTestId('start-plus').click();
    expect(await lastToast(page)).toBe('An appointment overlaps with the new working days/hours that have been defined');
    expect(await page.getByTestId('start-hour').textContent()).toBe('8:00');
    await context.close();
  });

  it('the demo: appointments the stored days and hours already hide block no change; one that shows still does', async () => {
    // The appointments are added to the stations answer before the sign-in loads it.
    const { page, context } = await openPage(browser, { path: '/' });
    await withHiddenAppointments(page);
    await signIn(page, DEMO);
    // The demo business is shared by the journeys: its record is not changed on the server.
    const sent: unknown[] = [];
    await page.route('**/api/users/update/*', async (route) => {
      sent.push(route.request().postDataJSON());
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    // The events it checks against are those the calendar loaded at sign-in.
    await goInApp(page, '/calendarPref');
    await expect.poll(() => page.getByTestId('end-hour').textContent()).toBe('20:00');
    await handled(page);
    await page.getByTestId('end-minus').click();
    await expect.poll(() => page.getByTestId('end-hour').textContent()).toBe('19:00');
    await page.getByTestId('end-plus').click();
    await expect.poll(() => page.getByTestId('end-hour').textContent()).toBe('20:00');
    await page.getByTestId('days').click();
    await page.getByTestId('days-6').click();
    await expect.poll(() => checked(page, 'days-6')).toBe('true');
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(sent).toHaveLength(3);
    // Now the Saturday appointment shows: hiding Saturday again is refused, once.
    await page.getByTestId('days-6').click();
    expect(await lastToast(page)).toBe('An appointment overlaps with the new working days/hours that have been defined');
    expect(await page.locator('ion-toast').count()).toBe(1);
    expect(await checked(page, 'days-6')).toBe('true');
    expect(sent).toHaveLength(3);
    await context.close();
  });

  it('a hidden day survives reopening, and a save answered 500 shows the toast and the old value', async () => {
    const owner = await signUp('pref');
    const { page, context } = await openSignedIn(browser, owner, '/calendarPref');
    await page.getByTestId('days').click();
    const saved = page.waitForResponse((r) => r.url().includes('/api/users/update/') && r.status() === 200);
    await page.getByTestId('days-1').click();
    await saved;
    await goInApp(page, '/settings2');
    await goInApp(page, '/calendarPref');
    expect(await page.getByTestId('days-value').textContent()).not.toContain('Mon');
    await page.getByTestId('days').click();
    expect(await checked(page, 'days-1')).toBe('false');
    expect(await checked(page, 'days-0')).toBe('true');
    await screenshot(page, 'calendar-display-en');

    await page.route('**/api/users/update/*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await page.getByTestId('zoom-xlarge').click();
    expect(await lastToast(page)).toBe('An error occurred when trying to update the display settings');
    await expect.poll(() => checked(page, 'zoom-reg')).toBe('true');
    expect(await checked(page, 'zoom-xlarge')).toBe('false');
    await context.close();
  });

  it('Hebrew mirrors the screen', async () => {
    const owner = await signUp('pref');
    const { page, context } = await openSignedIn(browser, owner, '/calendarPref', { locale: 'he-IL' });
    await page.getByTestId('days').click();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const [back, title] = await Promise.all([page.getByTestId('header-back').boundingBox(), page.locator('.header-title').boundingBox()]);
    expect(back!.x).toBeGreaterThan(title!.x);
    await screenshot(page, 'calendar-display-he');
    await context.close();
  });
});

describe('language and region', () => {
  it.each([
    ['Asia/Jerusalem', 'en-US', true],
    ['Asia/Jerusalem', 'he-IL', true],
    ['America/New_York', 'en-US', false],
  ])('in %s (%s) the list shows: %s', async (timezoneId, locale, shows) => {
    const owner = await signUp('lang', timezoneId);
    const { page, context } = await openSignedIn(browser, owner, '/languageAndRegion', { locale, timezoneId });
    await page.getByTestId('language-row').click();
    await handled(page);
    expect(await page.getByTestId('language-list').count()).toBe(shows ? 1 : 0);
    await screenshot(page, `language-region-${timezoneId.split('/')[1]}-${locale.slice(0, 2)}`);
    if (shows && locale === 'en-US') {
      await page.getByTestId('language-he').click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      expect(new URL(page.url()).pathname).toBe('/languageAndRegion');
      expect(page.url().startsWith(APP_URL)).toBe(true);
    }
    await context.close();
  });
});
