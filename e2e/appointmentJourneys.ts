// Shared steps of the request and appointment journeys: each journey asks the local backend for
// a business of its own (an owner, the staff member "Noa" and an inactive station; tomorrow, Wed
// 18 November 2026, an 11:00 request of Dana Levi, a 17:00 approved appointment of John Smith and
// Noa's approved appointment at 11:00; a request of Noa Cohen on Wed 25 November at 11:00), signs
// in and opens the week view at the fixed clock.
import type { Browser, Page } from 'playwright-core';
import { APP_URL, BACKEND_URL } from './browser';
import { freshBusiness, goInApp, openSignedIn } from './session';

export const WED = '2026-11-18';

export interface Business {
  email: string;
  password: string;
  ownerId: string;
  staffId: string;
}

export interface StoredEvent {
  _id: string;
  userId: string;
  startTime: number;
  endTime: number;
  status: number | string;
  isWindow?: boolean;
  customerName?: string;
  eventComment?: string;
  chosenService?: { name?: string; durationInMinutes?: number };
}

export const newBusiness = (): Promise<Business> => freshBusiness<Business>('journeyBusiness');

/** The whole team's events as the backend holds them. */
export async function storedEvents(b: Business): Promise<StoredEvent[]> {
  const login = await fetch(`${BACKEND_URL}/api/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: b.email, password: b.password }),
  });
  const user = (await login.json()) as { _id: string; internalToken: string };
  const res = await fetch(`${BACKEND_URL}/api/events/all/${user._id}?allStations=true`, {
    headers: { 'x-sarvoli-token': user.internalToken, 'x-sarvoli-userid': user._id },
  });
  return (await res.json()) as StoredEvent[];
}

export const byName = async (b: Business, name: string) => (await storedEvents(b)).find((e) => !e.isWindow && e.customerName === name && e.userId === b.ownerId);

/** Wall-clock "HH:mm" of an instant in the business zone. */
export const hhmm = (ms: number) => new Date(ms).toLocaleTimeString('en-GB', { timeZone: 'Asia/Jerusalem', hour: '2-digit', minute: '2-digit' });

/** A route change inside the app, as its own links make it (`goInApp` of session.ts). */
export const goTo = goInApp;

/** Signs in to the business and waits for the week view. */
export async function openCalendar(browser: Browser, b: Business, locale = 'en-US', opts: { ios?: boolean } = {}) {
  const opened = await openSignedIn(browser, b, { locale, ios: opts.ios });
  await opened.page.locator('.fc-timegrid-event').first().waitFor();
  return opened;
}

export const dayEvents = (page: Page, date: string) => page.locator(`.fc-timegrid-col[data-date="${date}"] .fc-timegrid-event`);

/** Taps the client's event on that day and waits for the screen of the route. */
export async function tapEvent(page: Page, date: string, text: string, route: string): Promise<void> {
  await dayEvents(page, date).filter({ hasText: text }).first().click();
  await page.waitForURL(`${APP_URL}${route}`);
}

/** The texts of the toasts shown so far (each toast element keeps its message). */
export const toastTexts = (page: Page) =>
  page.locator('ion-toast').evaluateAll((els) => els.map((el) => (el as HTMLElement & { message?: string }).message ?? ''));

/** Chooses a start time in the time picker as a pro does: the wheel's value, then its OK button. */
export async function pickTime(page: Page, hhmmText: string): Promise<void> {
  await page.getByTestId('time-field').click();
  const picker = page.getByTestId('time-picker');
  await picker.waitFor();
  await picker.evaluate((el, t) => {
    const dt = el as HTMLElement & { value?: string; confirm(close?: boolean): Promise<void> };
    dt.value = `${String(dt.value).slice(0, 11)}${t}:00`;
    return dt.confirm(true);
  }, hhmmText);
  await page.getByTestId('time-sheet').waitFor({ state: 'hidden' });
}

/** The back key of a phone. */
export const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
