// Window templates on a business of its own, at the journeys' fixed clock (Tuesday 17 November
// 2026, 09:30): the editor in both modes, the window bar's chips, and dropping a chip into the
// week grid; the notice of long services leaves the back key to the screen once it has closed.
// The business starts with one template, "Working day" (6 hours, three services), a
// 10:00-16:00 window tomorrow and the tour finished.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BACKEND_URL, launch, screenshot } from './browser';
import { dismissToasts } from './account';
import { newBusiness, openCalendar, pressBackKey, WED, type Business } from './appointmentJourneys';
import { CHIP_HOLD_MS, settled } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * The part of the backend's template that the tests compare. The break is optional, as a template
 * may have none.
 */
interface Template {
  _id: string;
  windowName: string;
  durationInMinutes: number;
  breakTimeInMinutes?: number;
  activeServices: Array<{ name: string }>;
}

/**
 * Signs in to the backend apart from the page and returns calls that carry that user's token and
 * id. Tests use it to prepare templates before the calendar opens and to check what was really
 * stored, independently of what the page draws.
 */
async function session(b: Business) {
  const login = await fetch(`${BACKEND_URL}/api/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: b.email, password: b.password }),
  });
  const user = (await login.json()) as { _id: string; internalToken: string; services: unknown[] };
  const headers = { 'content-type': 'application/json', 'x-sarvoli-token': user.internalToken, 'x-sarvoli-userid': user._id };
  return {
    templates: async () => (await (await fetch(`${BACKEND_URL}/api/windows/${user._id}`, { headers })).json()) as Template[],
    // Gives the template all the services the sign-in answer lists. Callers add templates before
    // opening the calendar, so the bar has them from its first load.
    addTemplate: (windowName: string, durationInMinutes = 60) =>
      fetch(`${BACKEND_URL}/api/windows`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ windowName, userId: user._id, durationInMinutes, activeServices: user.services, dragAndDropAskRepeat: true }),
      }),
    // Fetches afresh at each call, so it can be polled, and leaves out events that are not
    // windows, so bookings do not affect the counts.
    windows: async () =>
      ((await (await fetch(`${BACKEND_URL}/api/events/all/${user._id}`, { headers })).json()) as Array<{ isWindow?: boolean; startTime: number }>).filter(
        (e) => e.isWindow,
      ),
  };
}

const chips = (page: Page) => page.getByTestId('window-chip');
/**
 * Takes the newest toast, as an older one may still be on the page. A failed read gives null
 * instead of an error, so a poll simply tries again.
 */
const toastText = (page: Page) =>
  page.locator('ion-toast').last().evaluate((el) => (el as HTMLIonToastElement).message as string).catch(() => null);

/**
 * The name is matched as a part of the chip's text and must fit one chip.
 */
async function tapChip(page: Page, name: string): Promise<void> {
  await chips(page).filter({ hasText: name }).click();
  await page.getByTestId('edit-window-screen').waitFor();
}

/** Presses a chip, carries it to the middle of the lane of `time` on `date` and lets go there. */
async function dropChip(page: Page, name: string, date: string, time: string, release = true): Promise<void> {
  const chip = (await chips(page).filter({ hasText: name }).boundingBox())!;
  const col = (await page.locator(`.fc-timegrid-col[data-date="${date}"]`).boundingBox())!;
  // Scrolling moves the lanes, so the lane is measured only afterwards. From the column just the
  // horizontal position is used, which vertical scrolling leaves alone.
  await page.locator(`.fc-timegrid-slot-lane[data-time="${time}"]`).scrollIntoViewIfNeeded();
  const lane = (await page.locator(`.fc-timegrid-slot-lane[data-time="${time}"]`).boundingBox())!;
  await page.mouse.move(chip.x + chip.width / 2, chip.y + chip.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(CHIP_HOLD_MS);
  // The move is split into steps so the drag sees the pointer travel rather than jump. Aiming a
  // few pixels below the lane's top edge keeps the drop in this lane and out of the one above.
  await page.mouse.move(col.x + col.width / 2, lane.y + 3, { steps: 12 });
  await page.mouse.move(col.x + col.width / 2, lane.y + 4, { steps: 2 });
  if (release) await page.mouse.up();
}

/** Opens the duration row and steps the hours, then the minutes, to `toMinutes`. */
async function setDuration(page: Page, fromMinutes: number, toMinutes: number): Promise<void> {
  await page.getByTestId('window-duration').click();
  await page.getByTestId('duration-hours').click();
  // Only whole hours count here: from 540 to 150 minutes is 2 - 9 = -7, seven taps on minus; from
  // 360 to 420 it is one tap on plus.
  const hours = Math.floor(toMinutes / 60) - Math.floor(fromMinutes / 60);
  for (let i = 0; i < Math.abs(hours); i++) await page.getByTestId(hours < 0 ? 'duration-minus' : 'duration-plus').click();
  await page.getByTestId('duration-minutes').click();
  // The minutes are read from the screen after the hours have been set, so the steps start from
  // what the editor really shows.
  const shown = Number(await page.getByTestId('duration-minutes').textContent());
  // One tap is five minutes: from 0 shown to 150 minutes in all, 30 / 5 gives six taps on plus.
  // The target must be a whole number of such steps away.
  const steps = ((toMinutes % 60) - shown) / 5;
  for (let i = 0; i < Math.abs(steps); i++) await page.getByTestId(steps < 0 ? 'duration-minus' : 'duration-plus').click();
}

describe('window templates', () => {
  it('creates a template by the steppers, with a break and one service fewer; its chip leads the bar', async () => {
    const b = await newBusiness();
    const api = await session(b);
    const { page, context } = await openCalendar(browser, b);
    await page.getByTestId('window-bar-add').click();
    await page.getByTestId('create-window-screen').waitFor();
    await page.getByTestId('window-name').fill('Evening');
    // A new template starts at nine hours, the 540 given here.
    await setDuration(page, 540, 150);
    await expect.poll(() => page.getByTestId('window-duration-text').textContent()).toBe('2:30');
    await page.getByTestId('break-switch').click();
    await expect.poll(() => page.getByTestId('break-value').textContent()).toBe('15');
    await screenshot(page, 'create-window-duration-en');
    await page.getByTestId('window-service-remove').first().click();
    await page.getByTestId('window-add-service').click();
    await page.getByTestId('window-services-sheet').waitFor();
    await screenshot(page, 'create-window-services-sheet-en');
    // The sheet is closed through its own method, and the evaluation waits for the promise it
    // returns, so the sheet no longer covers the save button.
    await page.locator('ion-modal').evaluate((el) => (el as HTMLIonModalElement).dismiss());
    await page.getByTestId('window-save').click();
    await page.waitForURL('**/calendar');
    await expect.poll(() => chips(page).first().textContent()).toBe('Evening');
    const created = (await api.templates()).find((t) => t.windowName === 'Evening')!;
    expect(created).toMatchObject({ durationInMinutes: 150, breakTimeInMinutes: 15 });
    // The first of the three services was removed, and the other two must be stored in their old
    // order.
    expect(created.activeServices.map((s) => s.name)).toEqual(['Colour', 'Blow-dry']);
    await context.close();
  });

  it('renames by update; a changed length left by back is not kept; a duplicate name is refused', async () => {
    const b = await newBusiness();
    const { page, context } = await openCalendar(browser, b);
    await tapChip(page, 'Working day');
    await page.getByTestId('window-name').fill('Long day');
    await page.getByTestId('window-save').click();
    await page.waitForURL('**/calendar');
    await expect.poll(() => toastText(page)).toBe('Custom availability updated');
    await expect.poll(() => chips(page).first().textContent()).toBe('Long day');

    // The chip is now found by its new name alone, which also shows that the rename reached the
    // bar.
    await tapChip(page, 'Long day');
    await setDuration(page, 360, 420);
    // Whole hours are shown without minutes: 420 minutes read "7", where 150 read "2:30".
    await expect.poll(() => page.getByTestId('window-duration-text').textContent()).toBe('7');
    await page.getByTestId('window-back').click();
    await page.waitForURL('**/calendar');
    await tapChip(page, 'Long day');
    // Opening the template again must show the stored six hours, not the seven left behind by the
    // back button.
    await expect.poll(() => page.getByTestId('window-duration-text').textContent()).toBe('6');
    await page.getByTestId('window-back').click();
    await page.waitForURL('**/calendar');

    await page.getByTestId('window-bar-add').click();
    await page.getByTestId('window-name').fill('Long day');
    await page.getByTestId('window-save').click();
    await expect.poll(() => toastText(page)).toBe("Custom availability name already exists: 'Long day'");
    // The refusal keeps the editor open, with no template added and the user still on the same
    // screen.
    expect(page.url()).toContain('/create_window');
    await context.close();
  });

  it('asks before saving services longer than the template, in both languages', async () => {
    const b = await newBusiness();
    // The notice is cancelled in each language, so the template keeps its six hours and the second
    // round can start from 360 minutes again.
    for (const [locale, tag] of [
      ['en-US', 'en'],
      ['he-IL', 'he'],
    ] as const) {
      const { page, context } = await openCalendar(browser, b, locale);
      await tapChip(page, 'Working day');
      // At 45 minutes the template is shorter than one of its services, which is what brings up
      // the notice on saving.
      await setDuration(page, 360, 45);
      await screenshot(page, `edit-window-duration-${tag}`);
      await page.getByTestId('window-save').click();
      await page.locator('ion-alert').waitFor();
      await screenshot(page, `edit-window-notice-${tag}`);
      await page.locator('ion-alert button').last().click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      // Cancelling must not save and leave: the edit screen is still there.
      expect(page.url()).toContain('/edit_window');
      // The services sheet and the new-template editor are pictured here in Hebrew; their English
      // pictures come from the first test.
      if (tag === 'he') {
        await page.getByTestId('window-add-service').click();
        await page.getByTestId('window-services-sheet').waitFor();
        await screenshot(page, 'edit-window-services-sheet-he');
        await page.locator('ion-modal').evaluate((el) => (el as HTMLIonModalElement).dismiss());
        await page.getByTestId('window-back').click();
        await page.getByTestId('window-bar-add').click();
        await page.getByTestId('window-duration').click();
        await screenshot(page, 'create-window-duration-he');
      }
      await context.close();
    }
  });

  it('the notice closed by its cancel button leaves the next back key to the screen', async () => {
    const b = await newBusiness();
    const { page, context } = await openCalendar(browser, b, 'en-US');
    await tapChip(page, 'Working day');
    await setDuration(page, 360, 45);
    await page.getByTestId('window-save').click();
    await page.locator('ion-alert').waitFor();
    await page.locator('ion-alert button').last().click();
    // The notice has to be off the page before the key is pressed, or the key could be taken by
    // the notice itself.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await pressBackKey(page);
    // Any route other than the edit screen will do: what counts is that a single press leaves it.
    await page.waitForURL((url) => !url.pathname.includes('/edit_window'));
    await context.close();
  });

  it('removes a template; with one left the remove row is gone', async () => {
    const b = await newBusiness();
    const api = await session(b);
    // The business starts with one template, so a second is needed before one can be removed.
    await api.addTemplate('Short');
    const { page, context } = await openCalendar(browser, b);
    await tapChip(page, 'Short');
    await page.getByTestId('window-remove').click();
    await page.waitForURL('**/calendar');
    await expect.poll(() => toastText(page)).toBe('Custom availability deleted');
    await expect.poll(() => chips(page).allTextContents()).toEqual(['Working day']);
    await tapChip(page, 'Working day');
    // The count does not wait, but tapChip has already waited for the edit screen, so the row is
    // missing from a screen that is drawn.
    expect(await page.getByTestId('window-remove').count()).toBe(0);
    await context.close();
  });

  it('with many templates the expand button shows, and expanding shows the add button', async () => {
    const b = await newBusiness();
    const api = await session(b);
    // With the starting template this makes six chips. The last name holds quotes and a tag, which
    // must appear as plain text and not be read as markup.
    for (const name of ['Morning shift', 'Evening shift', 'Weekend', 'Late night', '"Quoted" <b>']) await api.addTemplate(name);
    for (const [locale, tag] of [
      ['en-US', 'en'],
      ['he-IL', 'he'],
    ] as const) {
      const { page, context } = await openCalendar(browser, b, locale);
      await page.getByTestId('window-bar-expand').waitFor();
      // The template added last leads the bar.
      expect(await chips(page).first().textContent()).toBe('"Quoted" <b>');
      // The add button fades out once the bar finds its chips overflowing.
      await expect.poll(() => page.getByTestId('window-bar-add').isVisible()).toBe(false);
      await screenshot(page, `window-bar-collapsed-${tag}`);
      await page.getByTestId('window-bar-expand').click();
      await expect.poll(() => page.getByTestId('window-bar-add').isVisible()).toBe(true);
      // And it stays once the bar has opened out.
      await settled(page);
      expect(await page.getByTestId('window-bar-add').isVisible()).toBe(true);
      await screenshot(page, `window-bar-expanded-${tag}`);
      await context.close();
    }
  });
});

describe('dropping a chip', () => {
  it('over a window is refused', async () => {
    const b = await newBusiness();
    const api = await session(b);
    // Counted before the drop, so the comparison does not depend on how many windows the business
    // starts with.
    const before = (await api.windows()).length;
    const { page, context } = await openCalendar(browser, b);
    // The six-hour template dropped at 12:00 would run to 18:00, across the window that already
    // fills tomorrow from 10:00 to 16:00.
    await dropChip(page, 'Working day', WED, '12:00:00');
    await expect.poll(() => toastText(page)).toBe('This time overlaps another appointment');
    // Read once the toast has shown, when the drop has been answered.
    expect((await api.windows()).length).toBe(before);
    await dismissToasts(page);
    await context.close();
  });

  it('a tap outside the repeat sheet creates nothing and removes the dropped chip', async () => {
    const b = await newBusiness();
    const api = await session(b);
    await api.addTemplate('Hour', 60);
    const before = (await api.windows()).length;
    const { page, context } = await openCalendar(browser, b);
    // The events drawn before the drop; the count must come back to this once the sheet is
    // dismissed.
    const drawn = await page.locator('.fc-timegrid-event').count();
    await dropChip(page, 'Hour', '2026-11-20', '10:00:00');
    await page.getByTestId('repeat-sheet').waitFor();
    // Dismissing with the "backdrop" role gives the sheet the same outcome as a tap beside it.
    await page.locator('ion-modal.repeat-sheet').evaluate((el) => (el as HTMLIonModalElement).dismiss(undefined, 'backdrop'));
    await expect.poll(() => page.locator('.fc-timegrid-event').count()).toBe(drawn);
    expect((await api.windows()).length).toBe(before);
    await context.close();
  });

  it('repeats every two weeks, twice: both windows are drawn and stored', async () => {
    const b = await newBusiness();
    const api = await session(b);
    await api.addTemplate('Hour', 60);
    const before = (await api.windows()).length;
    // Hebrew goes first because it stores nothing. After the English round a window stands at the
    // drop's place, and a second drop there would overlap it.
    for (const [locale, tag] of [
      ['he-IL', 'he'],
      ['en-US', 'en'],
    ] as const) {
      const { page, context } = await openCalendar(browser, b, locale);
      await dropChip(page, 'Hour', '2026-11-20', '10:00:00');
      await page.getByTestId('repeat-sheet').waitFor();
      await page.getByTestId('repeat-switch').click();
      // Positions count from zero, so the second choice is every two weeks, and the second choice
      // in the next row is two times.
      await page.getByTestId('repeat-week').nth(1).click();
      await page.getByTestId('repeat-times').nth(1).click();
      await screenshot(page, `repeat-sheet-${tag}`);
      // Dismissed without creating, so `before` still holds for the English round.
      if (tag === 'he') {
        await page.locator('ion-modal.repeat-sheet').evaluate((el) => (el as HTMLIonModalElement).dismiss(undefined, 'backdrop'));
        await context.close();
        continue;
      }
      await page.getByTestId('repeat-create').click();
      // Both windows are expected at the backend, on 20 November and two weeks later, on 4
      // December.
      await expect.poll(async () => (await api.windows()).length).toBe(before + 2);
      // The first of the two must appear once in its own column: the dropped chip and the stored
      // window may not both stay drawn.
      await expect.poll(() => page.locator('.fc-timegrid-col[data-date="2026-11-20"] .fc-timegrid-event').count()).toBe(1);
      await context.close();
    }
  });
});
