// The station page and the add-or-edit-station screen, on a team of its own ("Edit Team": the
// owner, Ravit paired with an appointment tomorrow, Gil and Omer unassigned), reached from the
// team day view's avatars and plus menu: the own and a paired station's page; deactivation
// refused with a future event; an unassigned station switched off (red) and removed; a rename
// through edit; a new station paired by e-mail, whose column then shows. Once per language, each
// language on its own station where data changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, navigateInApp, screenshot } from './browser';
import { lastToast, openSignedIn } from './account';

/**
 * Both languages and all four tests sign in to this one team, so a change made by one test is
 * still there for the next. The tests therefore depend on running in the order written.
 */
const ACCOUNT = { email: 'teamedit@sarvoli.test', password: 'team12345', userName: 'Edit Team', userId: '' };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * Signs in on the calendar and then moves to the day view inside the app. It waits for the first
 * avatar, so a caller can read names or tap a station straight away. The caller closes the
 * returned context.
 */
async function openDayView(locale: string) {
  const opened = await openSignedIn(browser, ACCOUNT, '/calendar', { locale });
  await navigateInApp(opened.page, '/master');
  await opened.page.getByTestId('station-avatar').first().waitFor();
  return opened;
}

/** Waits until no sheet, menu or dialog of the screen before is still on its way out. */
const overlaysGone = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll('ion-modal, ion-popover')].every((el) => el.classList.contains('overlay-hidden')));
/**
 * Reads the names in page order at that instant, without waiting. Callers poll it where the list
 * may still be changing.
 */
const names = (page: Page) => page.locator('.station-name').allTextContents();
/**
 * The name is matched as a part of the label, so it must fit exactly one station: "Ravit" also
 * finds "Ravit B", and a click on two matches fails.
 */
async function openStation(page: Page, name: string): Promise<void> {
  await page.locator('[data-testid="station-label"]', { has: page.locator('.station-name', { hasText: name }) }).getByTestId('station-avatar').click();
  await page.waitForURL('**/station');
  await page.getByTestId('station-title').waitFor();
}
/**
 * Returns right after the tap; the caller waits for what the item opens, a prompt or another
 * route.
 */
async function openMenuItem(page: Page, item: 'edit-station' | 'delete-station'): Promise<void> {
  await page.getByTestId('station-menu').click();
  await page.getByTestId(item).click();
}
/**
 * The wait for an avatar matters to callers that read the names next: the route alone can change
 * before the columns are drawn.
 */
const backToDayView = async (page: Page) => {
  await page.getByTestId('station-back').click();
  await page.waitForURL('**/master');
  await page.getByTestId('station-avatar').first().waitFor();
};

// The rows build on each other. English renames "Ravit" to "Ravit B", and Hebrew starts from
// "Ravit B" and makes it "Ravit C". Each row removes its own unassigned station and pairs its own
// address, since neither can be done twice on the same data.
describe.each([
  ['en-US', 'Gil', 'Ravit B', 'ron@new.sarvoli.test', 'Ron'],
  ['he-IL', 'Omer', 'Ravit C', 'dor@new.sarvoli.test', 'Dor'],
] as const)('stations in %s', (locale, unassigned, newName, email, ownerName) => {
  const en = locale === 'en-US';

  it('shows the own and a paired station; a future event keeps a station on', async () => {
    const { page, context, errors } = await openDayView(locale);
    await openStation(page, 'Edit Team');
    await expect.poll(() => page.getByTestId('station-email').textContent()).toBe('');
    expect(await page.getByTestId('pill-active').getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, `station-own-${locale}`);
    await backToDayView(page);
    // By the Hebrew run the English rename has already happened, hence the second name.
    await openStation(page, en ? 'Ravit' : 'Ravit B');
    expect(await page.getByTestId('station-email').textContent()).toBe('ravit@team.sarvoli.test');
    await screenshot(page, `station-paired-${locale}`);
    await page.getByTestId('pill-inactive').click();
    // The toast's wording is compared in English alone; the pill below is checked in both
    // languages.
    if (en) expect(await lastToast(page)).toBe("A calendar with future appointments can't be deactivated");
    expect(await page.getByTestId('pill-active').getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches an unassigned station off, shows it red and removes it', async () => {
    const { page, context, errors } = await openDayView(locale);
    await openStation(page, unassigned);
    await page.getByTestId('pill-inactive').click();
    await expect.poll(() => page.getByTestId('pill-inactive').getAttribute('aria-pressed')).toBe('true');
    // The computed style gives the colour in rgb() form, whatever notation the stylesheet uses.
    expect(await page.getByTestId('station-initials').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 61, 87)');
    await screenshot(page, `station-inactive-${locale}`);
    await openMenuItem(page, 'delete-station');
    await page.getByTestId('remove-prompt').locator('button').click();
    await page.waitForURL('**/master');
    // The route can change before the list does, so the names are polled. The comparison is with
    // whole names, not parts of them.
    await expect.poll(() => names(page)).not.toContain(unassigned);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('renames a station through edit', async () => {
    const { page, context, errors } = await openDayView(locale);
    await openStation(page, en ? 'Ravit' : 'Ravit B');
    await openMenuItem(page, 'edit-station');
    await page.waitForURL('**/create_or_edit_station');
    await page.getByTestId('station-name').waitFor();
    // The menu that led here may still be closing over the edit screen and would show in the
    // screenshot.
    await overlaysGone(page);
    await screenshot(page, `station-edit-${locale}`);
    await page.getByTestId('station-name').fill(newName);
    await page.getByTestId('station-continue').click();
    // The pattern needs a slash right before "station", so the edit route, which ends in
    // "_station", does not satisfy it too early.
    await page.waitForURL('**/station');
    await expect.poll(() => page.getByTestId('station-title').textContent()).toBe(newName);
    await backToDayView(page);
    expect(await names(page)).toContain(newName);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds a station from the plus menu and pairs it by e-mail', async () => {
    const { page, context, errors } = await openDayView(locale);
    const before = await names(page);
    await page.getByTestId('master-plus').click();
    await page.getByTestId('plus-add-station').click();
    await page.waitForURL('**/create_or_edit_station');
    // The name the app suggests is kept as it is and used again at the end to find the new column.
    const stationName = await page.getByTestId('station-name').inputValue();
    expect(stationName).toBe(en ? 'Calendar 1' : 'עמדה 1');
    await overlaysGone(page);
    await screenshot(page, `station-add-${locale}`);
    await page.getByTestId('station-email-input').fill(email);
    await page.getByTestId('station-owner-name').fill(ownerName);
    await page.getByTestId('station-continue').click();
    const dialog = page.getByTestId('paired-dialog');
    await dialog.locator('button').waitFor();
    await screenshot(page, `station-pairing-dialog-${locale}`);
    await dialog.locator('button').click();
    await page.waitForURL('**/master');
    // The new station must come last, with the earlier ones in their old order; a reordered list
    // fails as well as a missing name.
    await expect.poll(() => names(page)).toEqual([...before, stationName]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
