// The personal calendar at the journeys' fixed clock (Tuesday 17 November 2026, 09:30 in the
// demo business's zone): the week of the demo business, swipes to the next week and back, the
// views from the menu, dragging an event and tapping past time, in English and (mirrored) in
// Hebrew. Nothing here changes data: every drop is put back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, screenshot } from './browser';
import { DEMO, openSignedIn } from './session';

/**
 * Each case runs once per entry here and signs in to the shared demo business on a page of its
 * own, while a single browser serves them all. The expected days, times and colours are literals,
 * so they hold only for that business's data at the fixed clock. Helpers return live locators or
 * fresh readings, and checks that follow a gesture poll until the page has caught up. A case that
 * drops an appointment must cancel it through undoDrop, because later cases read the same week.
 * Page errors are checked last, so that those from earlier steps count too.
 */
const LOCALES = [
  { locale: 'en-US', rtl: false, forward: 'left', listHeading: '11/17', listDay: 'Tuesday', past: "Can't schedule in the past" },
  { locale: 'he-IL', rtl: true, forward: 'right', listHeading: '17/11', listDay: 'שלישי', past: 'אי אפשר לקבוע בזמן שכבר עבר' },
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call covers a failed launch, when browser was never assigned.
afterAll(() => browser?.close());

/** Signs in from the sign-in page and waits for the week to be drawn. */
async function openCalendar(locale: string, opts: { ios?: boolean } = {}) {
  const opened = await openSignedIn(browser, DEMO, { locale, ios: opts.ios });
  // Without this wait, callers could read colours or boxes from a grid that has no events yet.
  await opened.page.locator('.fc-timegrid-event').first().waitFor();
  return opened;
}

const headerDays = (page: Page) => page.locator('.fc-col-header-cell .day-header-number').allTextContents();

/** A horizontal mouse drag across the empty evening rows of the grid, above the plus button. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const box = (await page.locator('.fc-timegrid-slot-lane[data-time="17:00:00"]').boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag covers the middle 80% of the row: with x 50 and width 300, a left swipe runs from 320
  // to 80 and a right swipe from 80 to 320.
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.9, box.x + box.width * 0.1] : [box.x + box.width * 0.1, box.x + box.width * 0.9];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Several steps give the page a run of move events instead of one jump. The 5 px of vertical
  // drift stays small beside the horizontal travel, so the gesture still reads as sideways.
  await page.mouse.move(to, y + 5, { steps: 6 });
  await page.mouse.up();
}

/** An accepted drop of an appointment waits behind an undo toast; its cancel puts it back unsent. */
async function undoDrop(page: Page) {
  const toast = page.locator('ion-toast.undo-toast');
  await toast.waitFor();
  await toast.locator('button').click();
}

/** The event elements of one day column of the week. */
const dayEvents = (page: Page, date: string) => page.locator(`.fc-timegrid-col[data-date="${date}"] .fc-timegrid-event`);

/** The background colours of a day's events, top to bottom. */
const dayColours = (page: Page, date: string) =>
  dayEvents(page, date).evaluateAll((els) =>
    els
      .map((el) => ({ top: el.getBoundingClientRect().top, bg: getComputedStyle(el).backgroundColor }))
      .sort((a, b) => a.top - b.top)
      .map((e) => e.bg),
  );

/**
 * Computed styles report colours in the rgb() form, so these constants must be spelled the same
 * way, not as hex.
 */
const GREEN = 'rgb(52, 199, 89)';
const SYNCED_GREY = 'rgb(220, 220, 220)';

async function chooseView(page: Page, view: 'week' | 'month' | 'list') {
  await page.getByTestId('menu-button').click();
  await page.getByTestId(`view-${view}`).click();
  // The next click or measurement must not meet an open menu. If there is no ion-menu element at
  // all, the condition counts as closed. The new view may still be drawing at this point, so
  // callers wait for one of its own elements.
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
}

describe.each(LOCALES)('the personal calendar ($locale)', ({ locale, rtl, forward, listHeading, listDay, past }) => {
  it('shows the week: six days from Sunday, 08:00-20:00 by the hour, today circled, windows split by bookings', async () => {
    const { page, context, errors } = await openCalendar(locale);
    // The 17th is a Tuesday, so the week starts on Sunday the 15th and its sixth day is Friday the
    // 20th. Texts come in document order, not screen order, so one list serves both directions.
    expect(await headerDays(page)).toEqual(['15', '16', '17', '18', '19', '20']);
    expect(await page.locator('.fc-col-header-cell').first().getAttribute('class')).toContain('fc-day-sun');
    expect(await page.locator('.day-header-number.today').allTextContents()).toEqual(['17']);
    const labels = await page.locator('.fc-timegrid-slot-label .fc-timegrid-slot-label-cushion').allTextContents();
    // Each label names the start of its hour, so a grid that ends at 20:00 has 19:00 as its last
    // of twelve.
    expect(labels).toEqual(['08:00', '09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00']);
    // Wednesday's 10:00-16:00 window is cut in two by the 11:00 request (the grey synced event
    // beside it is not the business's own).
    const wednesday = await dayColours(page, '2026-11-18');
    // Read from the top: the window before the request, the request itself, then the rest of the
    // window. The order comes from dayColours sorting by screen position.
    expect(wednesday.filter((c) => c !== SYNCED_GREY)).toEqual([GREEN, 'rgb(255, 180, 77)', GREEN]);
    expect(await page.getByTestId('month-title').textContent()).toBe(rtl ? 'נובמבר' : 'November');
    expect(await page.getByTestId('window-actions').isVisible()).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="calendar-grid"]')!).direction)).toBe(rtl ? 'rtl' : 'ltr');
    await screenshot(page, `calendar-week-${locale}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('swipes to the next week and back, with one today button after several moves', async () => {
    const { page, context, errors } = await openCalendar(locale);
    // The calendar is mirrored in Hebrew, so the next week is reached by swiping right there and
    // left in English.
    const back = forward === 'left' ? 'right' : 'left';
    await swipe(page, forward);
    // Waiting for the new week here keeps the second swipe from starting before the first has
    // taken effect.
    await expect.poll(() => headerDays(page)).toEqual(['22', '23', '24', '25', '26', '27']);
    await swipe(page, forward);
    await expect.poll(() => headerDays(page)).toEqual(['29', '30', '1', '2', '3', '4']);
    // This week starts on 29 November but four of its six days are in December, and the title is
    // expected to name December.
    expect(await page.getByTestId('month-title').textContent()).toBe(rtl ? 'דצמבר' : 'December');
    await swipe(page, back);
    await swipe(page, back);
    // Two swipes back were made without a check in between, so this passes only if both counted:
    // from the 29th to the 22nd, then to the 15th. A lost swipe would leave the 22nd showing.
    await expect.poll(() => headerDays(page)).toEqual(['15', '16', '17', '18', '19', '20']);
    expect(await page.getByTestId('today-button').count()).toBe(1);
    // The alternative text is expected in English in both locales.
    expect(await page.locator('.today-button img').getAttribute('alt')).toBe('Today');
    await swipe(page, forward);
    await expect.poll(() => headerDays(page)).toEqual(['22', '23', '24', '25', '26', '27']);
    await page.getByTestId('today-button').click();
    await expect.poll(() => headerDays(page)).toEqual(['15', '16', '17', '18', '19', '20']);
    expect(await page.getByTestId('today-button').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches to month, to list and back to week from the menu', async () => {
    const { page, context, errors } = await openCalendar(locale);
    await chooseView(page, 'month');
    await page.locator('.fc-daygrid-event').first().waitFor();
    // Today holds an ended approved appointment, a window, a cancelled appointment, a full
    // window's two bookings and an evening appointment: the month shows the four that are not
    // cancelled, after the synced account's 07:45 call.
    const today = await page.locator('.fc-daygrid-day[data-date="2026-11-17"] .fc-daygrid-event').allTextContents();
    // The comparison covers order as well as content, so it also fixes the sorting by start time
    // within the day.
    expect(today).toEqual(['Team call', 'JS 08:00', 'NC 15:00', 'DL 15:30', 'MK 18:00']);
    expect(await page.getByTestId('window-actions').isVisible()).toBe(false);
    expect(await page.getByTestId('today-button').count()).toBe(0);
    expect(await page.getByTestId('month-title').textContent()).toBe(rtl ? 'נובמבר' : 'November');
    await screenshot(page, `calendar-month-${locale}`);

    await chooseView(page, 'list');
    await page.locator('.fc-list-day').first().waitFor();
    const headings = await page.locator('.fc-list-day-text').allTextContents();
    const sides = await page.locator('.fc-list-day-side-text').allTextContents();
    expect(headings).toContain(listHeading);
    // Headings and weekday texts are parallel lists, so the position of a date finds its weekday.
    // The check above must come first: a missing heading would give index -1 and an undefined
    // weekday.
    expect(sides[headings.indexOf(listHeading)]).toBe(listDay);
    // A client name that looks like markup is shown as typed.
    const titles = await page.locator('.fc-list-event-title').allTextContents();
    expect(titles.some((t) => t.includes('<b>Tal</b>'))).toBe(true);
    // Together the two checks show that the name was escaped: its tags are part of the text, and
    // no real bold element was created. Had the markup been rendered, the text would read just
    // "Tal".
    expect(await page.locator('.fc-list-event-title b').count()).toBe(0);
    await screenshot(page, `calendar-list-${locale}`);

    await chooseView(page, 'week');
    await page.locator('.fc-timegrid-event').first().waitFor();
    expect(await headerDays(page)).toEqual(['15', '16', '17', '18', '19', '20']);
    expect(await page.getByTestId('window-actions').isVisible()).toBe(true);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('view-week').waitFor();
    // The count comes first because reading an attribute through a locator that matches several
    // elements throws.
    expect(await page.locator('.view-item-bg.chosen').count()).toBe(1);
    expect(await page.locator('.view-item-bg.chosen').getAttribute('data-testid')).toBe('view-week');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the drag time on the first move, hides it on drop, and puts the event back', async () => {
    const { page, context, errors } = await openCalendar(locale);
    // Thursday's 13:00 request (an hour long).
    const event = dayEvents(page, '2026-11-19').filter({ hasText: rtl ? 'ממתין' : 'Waiting' }).last();
    const before = (await event.boundingBox())!;
    const slot = (await page.locator('.fc-timegrid-slot-lane[data-time="15:00:00"]').boundingBox())!;
    const indicator = page.getByTestId('drag-indicator');

    // The event is held near its top edge, so the pointer stays close to the start time that the
    // indicator reports.
    await page.mouse.move(before.x + before.width / 2, before.y + 8);
    await page.mouse.down();
    await page.mouse.move(before.x + before.width / 2, before.y + 20, { steps: 3 });
    await expect.poll(() => indicator.getAttribute('class')).toContain('shown');
    // The indicator may show any five-minute start within the hour, with the end one hour later:
    // "13:05 - 14:05" matches, "13:07 - 14:07" does not.
    expect(await indicator.textContent()).toMatch(/^13:\d[05] - 14:\d[05]$/);
    // Only the height changes, so the event stays in Thursday's column while its start moves to
    // the 15:00 row.
    await page.mouse.move(before.x + before.width / 2, slot.y + 4, { steps: 8 });
    await expect.poll(() => indicator.textContent()).toMatch(/^15:\d[05] - 16:\d[05]$/);
    await screenshot(page, `calendar-drag-${locale}`);
    await page.mouse.up();
    await expect.poll(() => indicator.getAttribute('class')).not.toContain('shown');
    await undoDrop(page);
    // The event returns some time after the toast's button is pressed, hence the poll. Its height
    // on the grid stands for its start time, so an equal y means the old time is back.
    await expect.poll(async () => (await event.boundingBox())?.y).toBe(before.y);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets future appointments be dragged on any shown day within the hours, not cancelled ones', async () => {
    const { page, context, errors } = await openCalendar(locale);
    const cancelled = dayEvents(page, '2026-11-17').filter({ hasText: rtl ? 'בוטל' : 'Cancelled' });
    // The class shows whether an event may be dragged without having to move it. The locator has
    // no first or last, so it also requires exactly one cancelled event on that day.
    expect(await cancelled.getAttribute('class')).not.toContain('fc-event-draggable');
    const request = dayEvents(page, '2026-11-19').filter({ hasText: rtl ? 'ממתין' : 'Waiting' }).last();
    expect(await request.getAttribute('class')).toContain('fc-event-draggable');

    const indicator = page.getByTestId('drag-indicator');
    const from = (await request.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + 8);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, from.y + 20, { steps: 3 });
    // The request starts on the hour of the row under the pointer, on each day shown.
    for (const [date, hour] of [
      ['2026-11-20', 17],
      ['2026-11-15', 8],
      ['2026-11-18', 18],
    ] as const) {
      // Columns give the horizontal position and rows the vertical one; their crossing is the cell
      // to point at. The mouse button stays down through all three stops, making this a single
      // drag.
      const col = (await page.locator(`.fc-timegrid-col[data-date="${date}"]`).boundingBox())!;
      const row = (await page.locator(`.fc-timegrid-slot-lane[data-time="${String(hour).padStart(2, '0')}:00:00"]`).boundingBox())!;
      await page.mouse.move(col.x + col.width / 2, row.y + 2, { steps: 8 });
      // For hour 8 the row is looked up as "08:00:00", while the pattern accepts both "8:00" and
      // "08:00" at the start. The end time is left unchecked.
      await expect.poll(() => indicator.textContent()).toMatch(new RegExp(`^0?${hour}:\\d[05] - `));
    }
    // The last stop was Wednesday at 18:00, which is still ahead of the clock, so the release is
    // an accepted drop and brings up the undo toast awaited next.
    await page.mouse.up();
    await undoDrop(page);
    // The locator searches only Thursday's column, so finding the request there shows its day is
    // restored, and the equal y shows its time.
    await expect.poll(async () => (await request.boundingBox())?.y).toBe(from.y);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a tap on past time with a toast', async () => {
    const { page, context, errors } = await openCalendar(locale);
    // Monday the 16th is the day before the fixed clock, so every row in this column is past,
    // including 17:00.
    const col = (await page.locator('.fc-timegrid-col[data-date="2026-11-16"]').boundingBox())!;
    const row = (await page.locator('.fc-timegrid-slot-lane[data-time="17:00:00"]').boundingBox())!;
    await page.mouse.click(col.x + col.width / 2, row.y + row.height / 2);
    const toast = page.locator('ion-toast');
    // Being attached is enough, since the text is read from the element's message property and not
    // from what is painted.
    await toast.waitFor({ state: 'attached' });
    expect(await toast.evaluate((t) => (t as HTMLIonToastElement).message)).toBe(past);
    expect(errors).toEqual([]);
    await context.close();
  });
});
