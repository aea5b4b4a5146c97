// Moving and resizing on the personal calendar, and taps that open the event pages, on a
// business of its own (seeded for these journeys) at the journeys' fixed clock: Tuesday 17
// November 2026, 09:30 in the business's zone. Tomorrow holds a 10:00-16:00 window cut by an
// 11:00 request and a 17:00 approved appointment; the day after two open windows (10-12, 13-15),
// a 17:00 approved appointment, a cancelled one and an open slot outside any window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, BACKEND_URL, backendLogin, launch, screenshot } from './browser';
import { goInApp as goTo, openSignedIn } from './session';
import { handled, settled, UNDO_TOAST_MS } from './waits';

const EMAIL = 'mover@sarvoli.test';
const PASSWORD = 'mover12345';
const WED = '2026-11-18';
const THU = '2026-11-19';

let browser: Browser;
let api: { userId: string; token: string };
beforeAll(async () => {
  browser = await launch();
  api = await backendLogin(EMAIL, PASSWORD);
});
afterAll(() => browser?.close());

interface StoredEvent {
  _id: string;
  startTime: number;
  endTime: number;
  status: number | string;
  isWindow?: boolean;
  customerName?: string;
}

async function stored(): Promise<StoredEvent[]> {
  const res = await fetch(`${BACKEND_URL}/api/events/all/${api.userId}`, {
    headers: { 'x-sarvoli-token': api.token, 'x-sarvoli-userid': api.userId },
  });
  return (await res.json()) as StoredEvent[];
}
const byName = async (name: string) => (await stored()).find((e) => e.customerName === name)!;
/** Wall-clock "HH:mm" of an instant in the business zone. */
const hhmm = (ms: number) =>
  new Date(ms).toLocaleTimeString('en-GB', { timeZone: 'Asia/Jerusalem', hour: '2-digit', minute: '2-digit' });
const dayOf = (ms: number) => new Date(ms).toLocaleDateString('en-CA', { timeZone: 'Asia/Jerusalem' });

/** Signs in from the sign-in page and waits for the week. */
async function openCalendar(locale = 'en-US') {
  const opened = await openSignedIn(browser, { email: EMAIL, password: PASSWORD }, { locale });
  await opened.page.locator('.fc-timegrid-event').first().waitFor();
  return opened;
}

const dayEvents = (page: Page, date: string) => page.locator(`.fc-timegrid-col[data-date="${date}"] .fc-timegrid-event`);
const lane = (page: Page, time: string) => page.locator(`.fc-timegrid-slot-lane[data-time="${time}"]`);
const toast = (page: Page) => page.locator('ion-toast.undo-toast');
/** The text of the last toast of the kind that is showing. */
const toastText = (page: Page, css = 'ion-toast') =>
  page.locator(css).last().evaluate((el) => (el as HTMLIonToastElement).message as string).catch(() => null);

/** Opens the month view from the menu and waits for the menu to close. */
async function toMonth(page: Page) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('view-month').click();
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await page.locator('.fc-daygrid-event').first().waitFor();
}

/** The moves the page sends from now on (their addresses). */
function movesSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/events/moveSlot')) sent.push(r.url());
  });
  return sent;
}

/** Presses on the event, drags it to the point and, unless told to hold, lets go. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, opts: { hold?: boolean } = {}) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 12, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 10 });
  if (!opts.hold) await page.mouse.up();
}

/** Minutes of the day of the indicator's start ("14:05 - 15:05" gives 845), or null. */
async function indicatorStart(page: Page): Promise<number | null> {
  const m = /^(\d{1,2}):(\d{2})/.exec((await page.getByTestId('drag-indicator').textContent()) ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/**
 * Drags an event of the week by its top and walks the pointer up or down until the drag
 * indicator reads the wanted start; the pointer is left pressed.
 */
async function dragToStart(page: Page, from: { x: number; y: number }, x: number, wanted: string) {
  const [h, m] = wanted.split(':').map(Number) as [number, number];
  const goal = h * 60 + m;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  let y = from.y + 12;
  await page.mouse.move(from.x, y, { steps: 3 });
  await page.mouse.move(x, y, { steps: 3 });
  for (let i = 0; i < 300; i++) {
    const now = await indicatorStart(page);
    if (now === goal) return;
    y += now === null || now < goal ? 3 : -3;
    await page.mouse.move(x, y);
  }
  throw new Error(`the drag never reached ${wanted}`);
}

/** The point 8 px below the top edge of an element, in its middle. */
async function nearTop(page: Page, selector: ReturnType<Page['locator']>) {
  const b = (await selector.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + 8, box: b };
}

describe('moving and resizing on the personal calendar', () => {
  it('a request dragged to a later hour is sent when its toast closes; the drag shows its times', async () => {
    const { page, context, errors } = await openCalendar();
    const request = dayEvents(page, WED).filter({ hasText: 'Waiting' });
    const from = await nearTop(page, request);
    await dragToStart(page, from, from.x, '14:00');
    expect(await page.getByTestId('drag-indicator').textContent()).toBe('14:00 - 15:00');
    await page.mouse.up();
    await expect.poll(() => toastText(page, 'ion-toast.undo-toast')).toBe('Appointment time changed. The client will get an update');
    expect(hhmm((await byName('Dana Levi')).startTime)).toBe('11:00');
    await toast(page).waitFor({ state: 'detached', timeout: 8000 });
    await expect.poll(async () => hhmm((await byName('Dana Levi')).startTime)).toBe('14:00');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the approved appointment's toast cancel puts it back and sends nothing", async () => {
    const { page, context, errors } = await openCalendar();
    const moves = movesSent(page);
    const approved = dayEvents(page, WED).filter({ hasText: 'John Smith' });
    const from = await nearTop(page, approved);
    await dragToStart(page, from, from.x, '18:00');
    await page.mouse.up();
    await expect.poll(() => toastText(page, 'ion-toast.undo-toast')).toBe('An update will be sent to the client');
    await toast(page).locator('button').filter({ hasText: 'Cancel' }).click();
    await expect.poll(async () => (await approved.boundingBox())?.y).toBe(from.box.y);
    // The toast's time runs out with nothing left to send.
    await page.clock.runFor(UNDO_TOAST_MS);
    await handled(page);
    expect(moves).toEqual([]);
    expect(hhmm((await byName('John Smith')).startTime)).toBe('17:00');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an open part dropped over another window's part is refused and snaps back", async () => {
    const { page, context, errors } = await openCalendar();
    const first = dayEvents(page, THU).filter({ hasText: 'Available' }).first();
    const from = await nearTop(page, first);
    await dragToStart(page, from, from.x, '13:30');
    await page.mouse.up();
    await expect.poll(() => toastText(page, 'ion-toast.red-toast-validation')).toBe('This slot is already scheduled');
    await expect.poll(async () => (await first.boundingBox())?.y).toBe(from.box.y);
    const windows = (await stored()).filter((e) => e.isWindow && dayOf(e.startTime) === THU).map((e) => hhmm(e.startTime));
    expect(windows.sort()).toEqual(['10:00', '13:00']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a window part's lower edge stretched to 16:00 is sent and kept", async () => {
    const { page, context, errors } = await openCalendar();
    const part = dayEvents(page, THU).filter({ hasText: 'Available' }).nth(1);
    await part.hover();
    const h = (await part.locator('.fc-event-resizer-end').boundingBox())!;
    const bottom = (await part.boundingBox())!;
    const target = (await lane(page, '16:00:00').boundingBox())!;
    // The pointer keeps its distance to the part's lower edge, so the edge lands on 16:00.
    const offset = bottom.y + bottom.height - (h.y + h.height / 2);
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    await page.mouse.down();
    await page.mouse.move(h.x + h.width / 2, target.y - offset, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => toastText(page)).toBe('Availability length changed');
    await expect.poll(async () => {
      const w = (await stored()).find((e) => e.isWindow && dayOf(e.startTime) === THU && hhmm(e.startTime) === '13:00');
      return w && hhmm(w.endTime);
    }).toBe('16:00');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in month view a drop opens the sheet; the chosen time is sent, and a back-key close goes back', async () => {
    const { page, context, errors } = await openCalendar();
    await toMonth(page);
    const noa = page.locator(`.fc-daygrid-day[data-date="${THU}"] .fc-daygrid-event`).filter({ hasText: 'NC' });
    await noa.waitFor();
    const from = await nearTop(page, noa);
    const friday = (await page.locator('.fc-daygrid-day[data-date="2026-11-20"]').boundingBox())!;
    await drag(page, from, { x: friday.x + friday.width / 2, y: friday.y + friday.height / 2 });
    const band = page.getByTestId('move-projection');
    await expect.poll(() => band.textContent()).toBe('20/11/2026 17:00-17:30');
    // The plus button hides while the sheet is open.
    const plus = page.getByTestId('plus-button');
    await expect.poll(() => plus.isVisible()).toBe(false);
    await page.getByTestId('move-minutes').click();
    await page.getByTestId('move-plus').click();
    await page.getByTestId('move-plus').click();
    await expect.poll(() => band.textContent()).toBe('20/11/2026 17:10-17:40');
    await page.getByTestId('move-event-button').click();
    await band.waitFor({ state: 'detached' });
    await expect.poll(() => plus.isVisible()).toBe(true);
    await expect.poll(async () => {
      const e = await byName('Noa Cohen');
      return `${dayOf(e.startTime)} ${hhmm(e.startTime)}`;
    }).toBe('2026-11-20 17:10');

    const moved = page.locator('.fc-daygrid-day[data-date="2026-11-20"] .fc-daygrid-event').filter({ hasText: 'NC' });
    await moved.waitFor();
    const again = await nearTop(page, moved);
    await drag(page, again, { x: friday.x - friday.width / 2, y: friday.y + friday.height / 2 });
    await band.waitFor();
    await settled(page);
    const movesAfterBack = movesSent(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await band.waitFor({ state: 'detached' });
    await expect.poll(() => moved.count()).toBe(1);
    await handled(page);
    expect(movesAfterBack).toEqual([]);
    expect(dayOf((await byName('Noa Cohen')).startTime)).toBe('2026-11-20');
    await expect.poll(() => plus.isVisible()).toBe(true);

    // A later visit builds its own sheet: leave the calendar, come back, and the sheet works again.
    await goTo(page, '/search');
    await page.waitForURL(`${APP_URL}/search`);
    await goTo(page, '/calendar');
    await page.locator('.fc-daygrid-event').first().waitFor();
    const back = page.locator('.fc-daygrid-day[data-date="2026-11-20"] .fc-daygrid-event').filter({ hasText: 'NC' });
    await back.waitFor();
    // The entry's redraw has drawn the grid once more before a finger can take the event.
    await handled(page);
    await drag(page, await nearTop(page, back), { x: friday.x - friday.width / 2, y: friday.y + friday.height / 2 });
    await band.waitFor();
    await expect.poll(() => band.textContent()).toBe('19/11/2026 17:10-17:40');
    await expect.poll(() => plus.isVisible()).toBe(false);
    await page.getByTestId('move-minutes').click();
    await page.getByTestId('move-plus').click();
    await page.getByTestId('move-event-button').click();
    await band.waitFor({ state: 'detached' });
    await expect.poll(async () => {
      const e = await byName('Noa Cohen');
      return `${dayOf(e.startTime)} ${hhmm(e.startTime)}`;
    }).toBe('2026-11-19 17:15');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('taps open the request, approved and availability pages with their fields', async () => {
    const { page, context, errors } = await openCalendar();
    await dayEvents(page, WED).filter({ hasText: 'John Smith' }).first().click();
    await page.waitForURL(`${APP_URL}/approved_slot`);
    expect(await page.getByTestId('client-name').textContent()).toBe('John Smith');
    expect(await page.getByTestId('note-field').inputValue()).toBe('Window seat, please');
    await page.getByTestId('back-arrow').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    await page.locator('.fc-timegrid-event').first().waitFor();
    await dayEvents(page, WED).filter({ hasText: 'Available' }).first().click();
    await page.waitForURL(`${APP_URL}/opened_slot`);
    expect(await page.getByTestId('break-line').textContent()).toBe('10 min break');
    await page.getByTestId('slot-cell').first().waitFor();
    await page.getByTestId('back-arrow').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    await page.locator('.fc-timegrid-event').first().waitFor();
    // The request moved to 14:00 by the first journey (or still at 11:00 when run alone).
    await dayEvents(page, WED).filter({ hasText: 'Waiting' }).click();
    await page.waitForURL(`${APP_URL}/waiting_approval`);
    expect(await page.getByTestId('client-name').textContent()).toBe('Dana Levi');
    expect(await page.getByTestId('client-line-phone').textContent()).toBe('+972501234567');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(['en-US', 'he-IL'])('the event pages and the move overlays (%s)', (locale) => {
  it('shows each stand-in event page, the month sheet and an undo toast', async () => {
    const { page, context, errors } = await openCalendar(locale);
    const he = locale === 'he-IL';
    const taps: [string, string][] = [
      [WED, he ? 'ממתין' : 'Waiting'],
      [WED, 'John Smith'],
      [THU, he ? 'בוטל' : 'Cancelled'],
    ];
    for (const [date, text] of taps) {
      await dayEvents(page, date).filter({ hasText: text }).first().click();
      // The request and approved screens have a back arrow of their own.
      const back = page.locator('[data-testid="event-page-back"], [data-testid="back-arrow"]');
      await back.waitFor();
      await screenshot(page, `event-page-${page.url().split('/').pop()}-${locale}`);
      await back.click();
      await page.locator('.fc-timegrid-event').first().waitFor();
    }
    // The window part, and the open slot of no window (the last green event of Thursday).
    for (const [index, route] of [[0, 'opened_slot'], [-1, 'opened_slot_deprecated']] as const) {
      const green = dayEvents(page, THU).filter({ hasText: he ? 'פנוי' : 'Available' });
      await (index === 0 ? green.first() : green.last()).click();
      await page.waitForURL(`${APP_URL}/${route}`);
      await screenshot(page, `event-page-${route}-${locale}`);
      // The screen of open time outside windows has no back arrow: the back key leaves it.
      if (route === 'opened_slot_deprecated') await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      else await page.getByTestId('back-arrow').click();
      await page.waitForURL(`${APP_URL}/calendar`);
      await page.locator('.fc-timegrid-event').first().waitFor();
    }
    // An undo toast, cancelled: nothing is sent.
    const approved = dayEvents(page, WED).filter({ hasText: 'John Smith' });
    await approved.waitFor();
    const from = await nearTop(page, approved);
    await dragToStart(page, from, from.x, '18:00');
    await page.mouse.up();
    await toast(page).waitFor();
    await screenshot(page, `move-undo-toast-${locale}`);
    await toast(page).locator('button').click();
    await expect.poll(async () => (await approved.boundingBox())?.y).toBe(from.box.y);
    // The month sheet, closed by the back key: the drop goes back.
    await toMonth(page);
    const js = page.locator(`.fc-daygrid-day[data-date="${WED}"] .fc-daygrid-event`).filter({ hasText: 'JS' });
    await js.waitFor();
    const thu = (await page.locator(`.fc-daygrid-day[data-date="${THU}"]`).boundingBox())!;
    await drag(page, await nearTop(page, js), { x: thu.x + thu.width / 2, y: thu.y + thu.height / 2 });
    await page.getByTestId('move-projection').waitFor();
    await screenshot(page, `month-move-sheet-${locale}`);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.getByTestId('move-projection').waitFor({ state: 'detached' });
    await expect.poll(() => js.count()).toBe(1);
    expect(hhmm((await byName('John Smith')).startTime)).toBe('17:00');

    await goTo(page, '/external_event');
    await page.getByTestId('external-event-screen').waitFor();
    expect(await page.getByTestId('external-place').textContent()).toBe(locale === 'he-IL' ? 'לא צוין מיקום' : 'No location specified');
    await screenshot(page, `event-page-external_event-${locale}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
