// The personal calendar screen around its grid, at the journeys' fixed clock: the demo week with
// its synced and holiday events (the holiday host answered here) and a synced event's page, the
// list view without them, the side menu from the start edge in both languages with the link
// copied and the share button hidden meanwhile, a tap on empty time into the open-slot screen,
// the action menu, the station sheet with the back key, a pushed booking request's dot, and the
// staff login's menu and logout confirmation. Nothing here changes data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, FIXED_NOW, launch, openPage, screenshot } from './browser';
import { DEMO, signIn } from './session';
import { handled, settled } from './waits';

const STAFF_EMAIL = process.env.STAFF_EMAIL || 'noa@sarvoli.test';
const STAFF_PASSWORD = process.env.STAFF_PASSWORD || 'noa12345';
const ZONE = 'Asia/Jerusalem';
/**
 * Counts calendar days from the fixed clock in `ZONE`, not in the runner's zone: an instant late
 * in the UTC evening already belongs to the next date there. `toISODate` is typed as nullable for
 * invalid dates, hence the `!`.
 */
const day = (plus: number) => DateTime.fromMillis(FIXED_NOW, { zone: ZONE }).plus({ days: plus }).toISODate()!;
const HOLIDAY_HOST = 'https://www.googleapis.com/';
/**
 * The address starts with `HOLIDAY_HOST`, which is what makes the route in `openCalendar` catch
 * the request; `%23` is an encoded `#`.
 */
const HOLIDAYS = JSON.stringify([{ title: 'Test holidays', url: `${HOLIDAY_HOST}calendar/v3/calendars/test%23holiday/events`, localizationKey: 'test' }]);

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

interface Counts {
  synced: number;
  holidays: number;
  events: number;
}

/** Signs in (the page carries the stand-ins), with the holiday choice stored and its host answered. */
async function openCalendar(locale: string, email = DEMO.email, password = DEMO.password) {
  const opened = await openPage(browser, { locale, path: '/?standIns=1' });
  const { page, context } = opened;
  // Reading the clipboard from page code needs this grant; the link test does so after its copy
  // tap.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  const counts: Counts = { synced: 0, holidays: 0, events: 0 };
  // Attached before the sign-in so that the first load is counted too. Holiday requests are
  // counted in the route below instead.
  page.on('request', (r) => {
    const url = r.url();
    if (url.includes('/api/integrations/events/nylas/')) counts.synced += 1;
    if (url.includes('/api/events/')) counts.events += 1;
  });
  await page.route(`${HOLIDAY_HOST}**`, (route) => {
    counts.holidays += 1;
    void route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ items: [{ id: 'h1', summary: 'Lantern day', start: { date: day(1) }, iCalUID: 'h1@test' }] }),
    });
  });
  // The cookie must belong to the app's origin, so the page has to be on it first, and it must be
  // there before the sign-in, whose calendar load depends on it. The JSON is encoded because
  // quotes and commas are not legal in a raw cookie value.
  await page.waitForURL('**/intro');
  await page.evaluate((v) => (document.cookie = `HOLIDAY_CALENDARS=${encodeURIComponent(v)}; path=/`), HOLIDAYS);
  await signIn(page, { email, password });
  await page.locator('.fc-timegrid-event').first().waitFor();
  return { ...opened, counts };
}

/**
 * The all-day row of FullCalendar's time grid is a day-grid body inside it. The read does not
 * wait, so the caller first waits for a title it expects.
 */
const allDayTitles = (page: Page) => page.locator('.fc-timegrid .fc-daygrid-body .fc-event-title').allTextContents();
/**
 * Stands in for the device's back key, which Cordova delivers as this event on `document`.
 */
const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * The menu counts as still when its `show-menu` class agrees with `open` and the sliding panel
 * carries no inline transition; the class alone would allow a click or a shot in mid-slide. A page
 * with no menu counts as closed. `open` is passed as an argument because the callback runs in the
 * browser and cannot see this scope.
 */
async function menuSettled(page: Page, open: boolean) {
  await page.waitForFunction((o) => {
    const m = document.querySelector('ion-menu');
    return Boolean(m?.classList.contains('show-menu')) === o && !document.querySelector('ion-menu .menu-inner[style*="transition"]');
  }, open);
  await settled(page);
}

async function chooseView(page: Page, view: 'week' | 'month' | 'list') {
  await page.getByTestId('menu-button').click();
  await menuSettled(page, true);
  await page.getByTestId(`view-${view}`).click();
  await menuSettled(page, false);
}

describe.each([
  { locale: 'en-US', tag: 'en', rtl: false },
  { locale: 'he-IL', tag: 'he', rtl: true },
])('the calendar screen ($locale)', ({ locale, tag, rtl }) => {
  it('shows own, synced and holiday events; the list view drops the outside ones and the week asks again', async () => {
    const { page, context, counts } = await openCalendar(locale);
    await page.locator('.fc-timegrid .fc-daygrid-body .fc-event-title', { hasText: 'Lantern day' }).waitFor();
    const titles = await allDayTitles(page);
    expect(titles).toEqual(expect.arrayContaining(['Lantern day', 'Conference']));
    await page.locator('.fc-timegrid-event', { hasText: 'Dentist' }).waitFor();
    // Exact counts: one sign-in asks each source once, and the visit to the list and back below
    // adds one more to each, giving 2. A list view that asked as well would push them past that.
    expect(counts.synced).toBe(1);
    expect(counts.holidays).toBe(1);
    await screenshot(page, `calendar-screen-week-${tag}`);

    await chooseView(page, 'list');
    await page.locator('.fc-list').waitFor();
    expect(await page.locator('.fc-list', { hasText: /Dentist|Conference|Lantern day/ }).count()).toBe(0);

    await chooseView(page, 'week');
    await page.locator('.fc-timegrid-event', { hasText: 'Dentist' }).waitFor();
    await page.locator('.fc-timegrid .fc-daygrid-body .fc-event-title', { hasText: 'Lantern day' }).waitFor();
    expect(counts.synced).toBe(2);
    expect(counts.holidays).toBe(2);

    // A tap on a synced event opens its page: the title with the account's e-mail, the time and the place.
    await page.locator('.fc-timegrid-event', { hasText: 'Dentist' }).click();
    await page.waitForURL('**/external_event');
    await expect.poll(() => page.getByTestId('external-title').textContent()).toMatch(/^\s*Dentist \| \S+@\S+\s*$/);
    expect((await page.getByTestId('external-time').textContent())?.trim()).toBe('18:00 - 18:30');
    expect((await page.getByTestId('external-place').textContent())?.trim()).toBe('Herzl 10');
    await screenshot(page, `calendar-screen-synced-event-${tag}`);
    await pressBackKey(page);
    await page.waitForURL('**/calendar');
    await page.locator('.fc-timegrid-event', { hasText: 'Dentist' }).waitFor();
    await context.close();
  });

  it('opens the side menu from the start edge, hiding the share button until it has closed, and copies the whole link', async () => {
    const { page, context } = await openCalendar(locale);
    // Reads the button's own inline style, not its visibility: the button sits in `#fab-options`,
    // which is hidden while the action menu is closed, so a visibility check would say no in both
    // states.
    const shareShown = () => page.locator('#fab-options .choice-share').evaluate((el) => (el as HTMLElement).style.display !== 'none');
    expect(await shareShown()).toBe(true);
    await page.getByTestId('menu-button').click();
    await expect.poll(shareShown).toBe(false);
    await menuSettled(page, true);
    const box = (await page.locator('ion-menu .menu-inner').boundingBox())!;
    // The screen is 390 wide and the panel takes 80 percent of it, 312. In Hebrew its right edge
    // must touch 390; in English its left edge is at 0.
    expect(Math.round(box.width)).toBe(Math.round(390 * 0.8));
    if (rtl) expect(Math.round(box.x + box.width)).toBe(390);
    else expect(Math.round(box.x)).toBe(0);
    const shown = await page.getByTestId('menu-link').textContent();
    expect(shown).not.toMatch(/^https:\/\//);
    await expect(page.getByTestId('menu-manage_stations').isVisible()).resolves.toBe(true);
    await screenshot(page, `calendar-screen-menu-owner-${tag}`);
    await page.getByTestId('menu-copy').click();
    await page.locator('ion-toast').first().waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The menu shows the link without its scheme, while the clipboard holds the full one; the
    // shown text must be its tail.
    expect(copied).toMatch(/^https?:\/\//);
    expect(copied.endsWith(shown!.trim())).toBe(true);
    expect(await shareShown()).toBe(false);
    await pressBackKey(page);
    await menuSettled(page, false);
    await expect.poll(shareShown).toBe(true);
    await context.close();
  });

  it('a tap on empty time opens the new-event sheet, and open availability goes to the open-slot screen', async () => {
    const { page, context } = await openCalendar(locale);
    // FullCalendar draws days as columns and times as rows that cross them, so no single element
    // stands for a cell. The point takes x from tomorrow's column and y from the 18:00 row.
    const col = (await page.locator(`.fc-timegrid-col[data-date="${day(1)}"]`).boundingBox())!;
    const lane = (await page.locator('.fc-timegrid-slot-lane[data-time="18:00:00"]').boundingBox())!;
    await page.mouse.click(col.x + col.width / 2, lane.y + lane.height / 2);
    await page.getByTestId('new-event-sheet').waitFor();
    await screenshot(page, `calendar-screen-new-event-${tag}`);
    await page.getByTestId('sheet-open_availability').click();
    await page.waitForURL('**/open_slot_window');
    await context.close();
  });

  it('the plus button shows the action menu, and a tap outside closes it', async () => {
    const { page, context } = await openCalendar(locale);
    await page.getByTestId('plus-button').click();
    await page.locator('#fab-options:not([hidden])').waitFor();
    await screenshot(page, `calendar-screen-action-menu-${tag}`);
    await page.mouse.click(40, 300);
    // An element with `hidden` never becomes visible, which is what `waitFor` expects by default;
    // `attached` asks just for the match.
    await page.locator('#fab-options[hidden]').waitFor({ state: 'attached' });
    await context.close();
  });

  it('the station sheet draws the staff station from memory, ignores an inactive one, and the back key closes it', async () => {
    const { page, context, counts } = await openCalendar(locale);
    await page.getByTestId('station-avatar').click();
    await page.getByTestId('station-sheet').waitFor();
    await screenshot(page, `calendar-screen-stations-${tag}`);
    const inactive = page.locator('.station-row.inactive');
    // `force` skips Playwright's checks that the row can be clicked, so the tap is delivered even
    // to a row marked as disabled. `handled` then comes before the visibility check, which does
    // not wait.
    await inactive.click({ force: true });
    await handled(page);
    expect(await page.getByTestId('station-sheet').isVisible()).toBe(true);
    await pressBackKey(page);
    await page.getByTestId('station-sheet').waitFor({ state: 'detached' });
    // With the sheet gone, a further back key must not leave the calendar.
    await pressBackKey(page);
    await handled(page);
    expect(new URL(page.url()).pathname).toBe('/calendar');

    await page.getByTestId('station-avatar').click();
    // Taken just before the choice: an unchanged number after the staff station's events are drawn
    // means they came from data already in memory, with no request to `/api/events/`.
    const before = counts.events;
    await page.locator('.station-row', { hasText: 'Noa' }).click();
    await page.getByTestId('station-sheet').waitFor({ state: 'detached' });
    await page.locator('.fc-timegrid-event', { hasText: 'John Smith' }).first().waitFor();
    expect(counts.events).toBe(before);
    await context.close();
  });
});

describe('pushes and the staff login', () => {
  // The staff login: the demo owner starts with unseen notifications.
  it('a booking request pushed in the foreground shows the dot on the inbox icon', async () => {
    const { page, context } = await openCalendar('en-US', STAFF_EMAIL, STAFF_PASSWORD);
    expect(await page.getByTestId('unseen-dot').count()).toBe(0);
    // The hook is there because the page was opened with `standIns=1`. Without it the optional
    // call gives undefined, and the check for true fails here rather than after a long wait for
    // the dot.
    const delivered = await page.evaluate(() =>
      window.sarvoliStandIns?.deliverPush({ messageType: 'notification', dataKey1: 'eventRequest', dataKey2: '{}' }),
    );
    expect(delivered).toBe(true);
    await page.getByTestId('unseen-dot').waitFor();
    await context.close();
  });

  it.each([
    ['en-US', 'en'],
    ['he-IL', 'he'],
  ])("the staff login's menu has its own items and the logout asks first (%s)", async (locale, tag) => {
    const { page, context } = await openCalendar(locale, STAFF_EMAIL, STAFF_PASSWORD);
    expect(await page.getByTestId('station-avatar').count()).toBe(0);
    await page.getByTestId('menu-button').click();
    await menuSettled(page, true);
    await page.getByTestId('owner-card').waitFor();
    const items = await page.locator('.menu-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(items).toEqual(['menu-search', 'menu-calendar_sync', 'menu-cal_prefs', 'menu-tutorial_videos', 'menu-disconnect']);
    await screenshot(page, `calendar-screen-menu-staff-${tag}`);
    await page.getByTestId('menu-disconnect').click();
    await page.getByTestId('logout-modal').waitFor();
    await handled(page);
    expect(new URL(page.url()).pathname).toBe('/calendar');
    await pressBackKey(page);
    await page.getByTestId('logout-modal').waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/calendar');
    await context.close();
  });

  it.each([
    ['en-US', 'en'],
    ['he-IL', 'he'],
  ])('the terms notice covers the screen and any tap fades it out (%s)', async (locale, tag) => {
    const { page, context } = await openCalendar(locale);
    // The notice is shown by hand, by clearing its `hidden` flag, so the test does not depend on
    // when the app would show it. If the element were absent, the tap below would time out.
    await page.evaluate(() => {
      const el = document.getElementById('featureTermsLightBox');
      if (el) el.hidden = false;
    });
    await screenshot(page, `calendar-screen-terms-${tag}`);
    await page.getByTestId('terms-lightbox').click({ position: { x: 20, y: 20 } });
    await page.locator('#featureTermsLightBox[hidden]').waitFor({ state: 'attached' });
    await context.close();
  });
});
