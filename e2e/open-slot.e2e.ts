// The open-slot screen on the openings studios of the local backend (English and Hebrew): opening
// availability with a break, booking a picked client, a weekly series that collides with a window,
// the station sheet, the service hand-back, the back key and a refused time. The journeys open the
// screen through its route with the hand-off a tap on free time leaves; each works on a day of
// its own (the clock is Tuesday 17 November 2026, 09:30).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, BACKEND_URL, launch, screenshot } from './browser';
import { lastToast } from './account';
import { pressBackKey } from './appointmentJourneys';
import { goInApp, setHandOff, settle, signIn } from './clients';
import { handled } from './waits';

/**
 * Both studio accounts share this password; the browser sign-in in openSlot and the API login in
 * apiSession use it.
 */
const PASSWORD = 'openings123';
/**
 * Each row drives one full run of the suite against its own account. The strings are compared
 * with, or searched for in, what the page shows, so they must match the app's texts and the
 * account's stored names exactly. lang also picks each test's dates and the screenshot suffix.
 */
const LOCALES = [
  { locale: 'en-US', lang: 'en', email: 'openings-en@sarvoli.test', opened: 'Availability opened successfully', invalid: 'The times are not valid', haircut: 'Haircut', tal: 'Tal Cohen', dana: 'Dana Levi', staff: 'Noa', idle: 'Third chair', inactive: 'Inactive calendar' },
  { locale: 'he-IL', lang: 'he', email: 'openings-he@sarvoli.test', opened: 'הזמינות נפתחה בהצלחה', invalid: 'השעות לא תקינות', haircut: 'תספורת', tal: 'טל כהן', dana: 'דנה לוי', staff: 'נועה', idle: 'כיסא שלישי', inactive: 'עמדה לא פעילה' },
] as const;

/**
 * One browser serves all tests here, while each test gets its own context from openSlot and closes
 * it at the end. What a test saves on the backend stays, though, so later tests on the same
 * account see it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If launch fails, browser is still undefined; the optional call then keeps this hook from
// throwing a second error over the first.
afterAll(() => browser?.close());

interface Session {
  userId: string;
  headers: Record<string, string>;
}
/**
 * Logs in over HTTP, apart from the page's own session, so a test can check what was stored
 * without relying on what the screen draws. The returned headers carry the token and user id that
 * the later API calls send.
 */
async function apiSession(email: string): Promise<Session> {
  const res = await fetch(`${BACKEND_URL}/api/users/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const user = (await res.json()) as { _id: string; internalToken: string };
  return { userId: user._id, headers: { 'content-type': 'application/json', 'x-sarvoli-token': user.internalToken, 'x-sarvoli-userid': user._id } };
}
/**
 * Reads back the stored events of the account. Pass allStations as true when the event was saved
 * to another station, as the station test does; the other tests keep the default.
 */
async function eventsOf(s: Session, allStations = false): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${BACKEND_URL}/api/events/all/${s.userId}?allStations=${allStations}`, { headers: s.headers });
  return (await res.json()) as Array<Record<string, unknown>>;
}
/** Epoch ms of a wall-clock time in the studio's zone (Israel is UTC+2 in November). */
const jerusalem = (date: string, hm: string) => Date.parse(`${date}T${hm}:00+02:00`);

/** Sets a picker's value and confirms it, as a tap on the wheel and "approve" would. */
async function pick(page: Page, testId: string, value: string): Promise<void> {
  const picker = page.getByTestId(testId);
  // Callers tap a field first and the picker comes up as a result of that tap, so wait for it
  // before reaching into the element.
  await picker.waitFor();
  await picker.evaluate(async (el, v) => {
    const dt = el as HTMLIonDatetimeElement;
    dt.value = v;
    // The picker draws the new value on its next frame; confirm takes what it shows.
    await new Promise((r) => requestAnimationFrame(r));
    await dt.confirm();
  }, value);
}

/**
 * Signs in, waits for the calendar grid, then moves to the screen inside the running app. The
 * customer must be stored before the route change, because the screen is reached through that
 * hand-off; without one it opens for availability. The caller owns the returned context and has to
 * close it.
 */
async function openSlot(locale: string, email: string, handOff: { customer?: Record<string, string> } = {}) {
  const opened = await signIn(browser, { locale, email, password: PASSWORD });
  await opened.page.locator('.fc-timegrid-slot').first().waitFor();
  if (handOff.customer) await setHandOff(opened.page, 'customerToAdd', handOff.customer);
  await goInApp(opened.page, '/open_slot_window');
  await opened.page.getByTestId('open-slot').waitFor();
  return opened;
}

async function setDate(page: Page, date: string) {
  await page.getByTestId('slot-date').click();
  await pick(page, 'slot-date-picker', date);
  // Waiting until the sheet is gone keeps the next tap from landing on a sheet that is still
  // closing.
  await page.getByTestId('slot-date-sheet').waitFor({ state: 'hidden' });
}
/**
 * Start and end share one picker, so the field tapped first decides which of them the value goes
 * to. The value holds date and time together, for example 2026-11-19T10:00.
 */
async function setTime(page: Page, which: 'start' | 'end', date: string, hm: string) {
  await page.getByTestId(`slot-${which}`).click();
  await pick(page, 'slot-time-picker', `${date}T${hm}`);
  await page.getByTestId('slot-time-sheet').waitFor({ state: 'hidden' });
}

describe.each(LOCALES)('the open-slot screen ($locale)', (L) => {
  it('opens availability with a changed end and a break; the window is drawn', async () => {
    const { page, context, errors } = await openSlot(L.locale, L.email);
    const day = L.lang === 'en' ? '2026-11-19' : '2026-11-20';
    await setDate(page, day);
    await setTime(page, 'start', day, '10:00');
    await setTime(page, 'end', day, '15:00');
    await page.getByTestId('slot-break-toggle').click();
    await page.getByTestId('slot-break-value').waitFor();
    // Switching the break on starts it at 5 minutes, and one tap on plus adds 5 more, so the
    // stored window is expected to hold 10.
    expect(await page.getByTestId('slot-break-value').textContent()).toBe('5');
    await page.getByTestId('slot-break-plus').click();
    await screenshot(page, `open-slot-availability-${L.lang}`);
    await page.getByTestId('slot-save').click();
    expect(await lastToast(page)).toBe(L.opened);
    // Reaching the calendar comes before the API read, so that the read does not race the save.
    await page.waitForURL(`${APP_URL}/calendar`);
    const s = await apiSession(L.email);
    // Filtering by start time leaves out windows that other tests made on this account. Comparing
    // the whole list also proves that the save produced exactly one window.
    const made = (await eventsOf(s)).filter((e) => e.isWindow && e.startTime === jerusalem(day, '10:00'));
    expect(made.map((e) => [e.endTime, e.breakTimeInMinutes])).toEqual([[jerusalem(day, '15:00'), 10]]);
    await page.locator(`.fc-timegrid-col[data-date="${day}"] .fc-timegrid-event`).first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('books a picked client for a chosen service; the appointment is drawn', async () => {
    const { page, context, errors } = await openSlot(L.locale, L.email, { customer: { customerName: L.dana, customerPhone: '0501112233' } });
    const day = L.lang === 'en' ? '2026-11-23' : '2026-11-24';
    expect(await page.getByTestId('slot-service').textContent()).toContain(L.lang === 'en' ? 'Choose a service' : '');
    // The hand-off brought one client; picking another on the client screen has to replace it. The
    // stored customerName checked at the end shows which of the two was booked.
    await page.getByTestId('slot-client').click();
    await page.waitForURL(`${APP_URL}/pick_customer`);
    await page.getByTestId('pick-row').filter({ hasText: L.tal }).click();
    await page.waitForURL(`${APP_URL}/open_slot_window`);
    expect(await page.getByTestId('slot-client').textContent()).toContain(L.tal);
    await setDate(page, day);
    await setTime(page, 'start', day, '11:00');
    await page.getByTestId('slot-service').click();
    await page.getByTestId('slot-services-sheet').waitFor();
    await screenshot(page, `open-slot-service-sheet-${L.lang}`);
    await page.getByTestId('slot-sheet-service').filter({ hasText: L.haircut }).click();
    // The end line appears once a service is chosen. The test never enters an end: starting at
    // 11:00 with the haircut, the booking must come out as 11:00 to 11:30.
    await page.getByTestId('slot-booking-end').waitFor();
    await screenshot(page, `open-slot-booking-${L.lang}`);
    await page.getByTestId('slot-save').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    const s = await apiSession(L.email);
    const booked = (await eventsOf(s)).filter((e) => e.status === 2 && e.startTime === jerusalem(day, '11:00'));
    expect(booked.map((e) => [e.customerName, e.endTime])).toEqual([[L.tal, jerusalem(day, '11:30')]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a weekly series of three that collides with a window lists the one failed date; the back key returns', async () => {
    const s = await apiSession(L.email);
    const first = L.lang === 'en' ? '2026-11-22' : '2026-11-25';
    const next = L.lang === 'en' ? '2026-11-29' : '2026-12-02';
    // Puts a 09:00 to 11:00 window on the second date of the series before the screen opens. The
    // series runs 10:00 to 12:00, so the two overlap from 10:00 to 11:00 on that date alone.
    await fetch(`${BACKEND_URL}/api/events/addSlot`, {
      method: 'POST',
      headers: s.headers,
      body: JSON.stringify({ userId: s.userId, startTime: jerusalem(next, '09:00'), endTime: jerusalem(next, '11:00'), eventLocation: '', activeServices: [], breakTimeInMinutes: 0, isWindow: true }),
    });
    const { page, context, errors } = await openSlot(L.locale, L.email);
    await setDate(page, first);
    await setTime(page, 'start', first, '10:00');
    await setTime(page, 'end', first, '12:00');
    await page.getByTestId('slot-repeat-toggle').click();
    await page.getByTestId('repeat-chooser').waitFor();
    // nth counts from zero, so this taps the third choice, which sets the series to three
    // occurrences.
    await page.getByTestId('repeat-times').nth(2).click();
    await expect.poll(() => page.getByTestId('repeat-count').textContent()).toContain('3');
    // The end shown is the first date plus three weeks, one week past the last occurrence: 22
    // November gives 29 November and 6 December as repeats, and 13 December as the end.
    expect(await page.getByTestId('repeat-end').textContent()).toContain(L.lang === 'en' ? '13.12.2026' : '16.12.2026');
    await screenshot(page, `open-slot-repeat-${L.lang}`);
    await page.getByTestId('slot-save').click();
    // With a failed date the screen stays open and lists it instead of going to the calendar,
    // which is why the back key is needed below.
    await page.getByTestId('repeat-failure-line').first().waitFor();
    expect(await page.getByTestId('repeat-failure-line').count()).toBe(1);
    await screenshot(page, `open-slot-failure-${L.lang}`);
    await pressBackKey(page);
    await page.waitForURL(`${APP_URL}/calendar`);
    // Looks for 10:00 starts on all three dates. The blocking window starts at 09:00 and is not
    // counted, so two results mean the first and third dates were saved although the second
    // failed.
    const made = (await eventsOf(s)).filter((e) => e.isWindow && [first, next, L.lang === 'en' ? '2026-12-06' : '2026-12-09'].some((d) => e.startTime === jerusalem(d, '10:00')));
    expect(made).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the station sheet tags the inactive station; the window goes to the staff station', async () => {
    const { page, context, errors } = await openSlot(L.locale, L.email);
    const day = L.lang === 'en' ? '2026-11-26' : '2026-11-27';
    await page.getByTestId('slot-station').click();
    await page.getByTestId('slot-station-sheet').waitFor();
    await settle(page);
    expect(await page.getByTestId('slot-station-tag').allTextContents()).toEqual([L.inactive]);
    await screenshot(page, `open-slot-station-sheet-${L.lang}`);
    // Tapping the inactive station must change nothing, which leaves no event to wait for. handled
    // comes before the check because a sheet about to close would still look visible right after
    // the click.
    await page.getByTestId('slot-station-row').filter({ hasText: L.idle }).click();
    await handled(page);
    expect(await page.getByTestId('slot-station-sheet').isVisible()).toBe(true);
    await page.getByTestId('slot-station-row').filter({ hasText: L.staff }).click();
    await page.getByTestId('slot-station-sheet').waitFor({ state: 'hidden' });
    expect(await page.getByTestId('slot-station').textContent()).toContain(L.staff);
    await setDate(page, day);
    await setTime(page, 'start', day, '13:00');
    await setTime(page, 'end', day, '16:00');
    await page.getByTestId('slot-save').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    const s = await apiSession(L.email);
    const made = (await eventsOf(s, true)).filter((e) => e.isWindow && e.startTime === jerusalem(day, '13:00'));
    // A single false says two things: exactly one window was made, and it belongs to a user other
    // than the signed-in account.
    expect(made.map((e) => e.userId === s.userId)).toEqual([false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back key closes an open sheet, then returns to the calendar; an end before the start is refused', async () => {
    const { page, context, errors } = await openSlot(L.locale, L.email);
    await page.getByTestId('slot-add-service').click();
    await page.getByTestId('slot-services-sheet').waitFor();
    await screenshot(page, `open-slot-services-sheet-${L.lang}`);
    await pressBackKey(page);
    await page.getByTestId('slot-services-sheet').waitFor({ state: 'hidden' });
    // The first back press is used up by the open sheet; the unchanged address shows that it did
    // not also leave the screen.
    expect(page.url()).toBe(`${APP_URL}/open_slot_window`);
    // Only the end is set. The start keeps the value the screen opened with, and the test counts
    // on 09:00 falling before it.
    await setTime(page, 'end', '2026-11-18', '09:00');
    await page.getByTestId('slot-save').click();
    expect(await lastToast(page)).toBe(L.invalid);
    // The refused save left the screen open, so this second press, with no sheet in the way, is
    // what leads to the calendar.
    await pressBackKey(page);
    await page.waitForURL(`${APP_URL}/calendar`);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('the service editor hands back a renamed service in place and a new one last', async () => {
    const { page, context, errors } = await openSlot(L.locale, L.email);
    // Kept as a function so that expect.poll reads the rows afresh on each try; the order of the
    // names is part of what is checked.
    const names = () => page.getByTestId('slot-service-row').locator('.row-name').allTextContents();
    const renamed = L.lang === 'en' ? 'Colour gloss' : 'צבע מבריק';
    const added = L.lang === 'en' ? 'Beard' : 'זקן';
    // Edits the second row. The account must start with exactly two services, haircut first, since
    // the list after the rename is compared as a whole. The test leaves three behind.
    await page.getByTestId('slot-edit-service').nth(1).click();
    await page.waitForURL(`${APP_URL}/set_service`);
    await page.fill('#service-name', renamed);
    await page.getByTestId('service-save').click();
    // The editor goes back in the history (a same-page navigation).
    await expect.poll(() => page.url()).toBe(`${APP_URL}/open_slot_window`);
    await expect.poll(names).toEqual([L.haircut, renamed]);
    await page.getByTestId('slot-add-service').click();
    await page.getByTestId('slot-sheet-add-service').click();
    await page.waitForURL(`${APP_URL}/set_service`);
    await screenshot(page, `open-slot-service-editor-${L.lang}`);
    await page.fill('#service-name', added);
    await page.getByTestId('service-save').click();
    // With future windows on the calendar the editor asks first whether to leave them as they are.
    const awareness = page.locator('ion-alert button').first();
    // The question may or may not come, so a timeout after two seconds turns into false instead of
    // failing the test, and the run goes on without a click.
    if (await awareness.waitFor({ timeout: 2000 }).then(() => true, () => false)) await awareness.click();
    await expect.poll(() => page.url()).toBe(`${APP_URL}/open_slot_window`);
    await expect.poll(names).toEqual([L.haircut, renamed, added]);
    // The rows on screen could come from the hand-off alone; reading the user from the backend
    // proves that the rename, the new service and their order were stored.
    const s = await apiSession(L.email);
    const me = (await (await fetch(`${BACKEND_URL}/api/users/${s.userId}`, { headers: s.headers })).json()) as { services: Array<{ name: string }> };
    expect(me.services.map((x) => x.name)).toEqual([L.haircut, renamed, added]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
