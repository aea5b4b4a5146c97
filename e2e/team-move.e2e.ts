// Moving between the columns of the team day view, on a team of its own ("Drag Team": the owner,
// Lior with an approved 13:00 appointment today, and an inactive station), opened by its route:
// a drop into the inactive column is refused by the grid; a drop into the owner's own column is
// sent when its undo toast closes, and the grid and the server then agree.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BACKEND_URL, backendLogin, launch, navigateInApp } from './browser';
import { openSignedIn } from './account';

const EMAIL = 'teamdrag@sarvoli.test';
const PASSWORD = 'team12345';

let browser: Browser;
let api: { userId: string; token: string };
beforeAll(async () => {
  browser = await launch();
  api = await backendLogin(EMAIL, PASSWORD);
});
afterAll(() => browser?.close());

interface StoredStation {
  userId: string;
  stationName: string;
  events: Array<{ customerName?: string; startTime: number }>;
}

/** The station holding the appointment of that client, by the server. */
async function holderOf(customerName: string): Promise<string | undefined> {
  const res = await fetch(`${BACKEND_URL}/api/users/stations/${api.userId}`, {
    headers: { 'x-sarvoli-token': api.token, 'x-sarvoli-userid': api.userId },
  });
  const stations = (await res.json()) as StoredStation[];
  return stations.find((s) => s.events.some((e) => e.customerName === customerName))?.stationName;
}

const column = (page: Page, i: number) => page.locator('.fc-timegrid-col[data-resource-id]').nth(i);
const appointment = (page: Page) => page.locator('.fc-timegrid-event:not(.fc-event-dragging)', { hasText: 'Gal Ben' });
/** The column the appointment is drawn in, by its place. */
async function drawnIn(page: Page): Promise<number> {
  const box = (await appointment(page).boundingBox())!;
  for (let i = 0; i < 3; i++) {
    const c = (await column(page, i).boundingBox())!;
    if (box.x + box.width / 2 > c.x && box.x + box.width / 2 < c.x + c.width) return i;
  }
  return -1;
}

async function dragInto(page: Page, target: number): Promise<void> {
  const from = (await appointment(page).boundingBox())!;
  const to = (await column(page, target).boundingBox())!;
  const y = from.y + 10;
  await page.mouse.move(from.x + from.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, y + 6, { steps: 3 });
  await page.mouse.move(to.x + to.width / 2, y + 6, { steps: 12 });
  await page.mouse.move(to.x + to.width / 2, y, { steps: 3 });
  await page.mouse.up();
}

describe('moving between columns', () => {
  it('refuses a drop into the inactive column and sends a drop into the own one', async () => {
    const { page, context, errors } = await openSignedIn(browser, { email: EMAIL, password: PASSWORD, userName: 'Drag Team', userId: '' }, '/calendar');
    await navigateInApp(page, '/master');
    await appointment(page).waitFor();
    expect(await page.locator('.station-name').allTextContents()).toEqual(['Drag Team', 'Lior', 'Spare chair']);
    expect(await drawnIn(page)).toBe(1);

    await dragInto(page, 2);
    await page.locator('.fc-event-dragging').waitFor({ state: 'detached' });
    expect(await drawnIn(page)).toBe(1);
    expect(await page.locator('ion-toast.undo-toast').count()).toBe(0);

    await dragInto(page, 0);
    await page.locator('ion-toast.undo-toast').waitFor();
    expect(await holderOf('Gal Ben')).toBe('Lior');
    await page.locator('ion-toast.undo-toast').waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(() => holderOf('Gal Ben'), { timeout: 5000 }).toBe('Drag Team');
    await expect.poll(() => drawnIn(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
