// Shared steps of the window and cancelled-appointment journeys: each journey asks the local
// backend for a business of its own, which adds to the journey business (see appointmentJourneys)
// on Thursday 19 November 2026 a 09:00-12:00 window with a 10-minute break, Dana Levi's approved
// booking at 09:00-09:30 and Noa Cohen's booking at 11:00-11:30 that she cancelled with a reason,
// John Smith's cancelled appointment outside windows at 14:00; and on Friday 20 November a
// 10:00-12:00 window without bookings or break.
import type { Page } from 'playwright-core';
import { freshBusiness } from './session';
import type { Business } from './appointmentJourneys';

export const THU = '2026-11-19';
export const FRI = '2026-11-20';

export interface WindowBusiness extends Business {
  breakWindowId: string;
  freeWindowId: string;
}

export const newWindowBusiness = (): Promise<WindowBusiness> => freshBusiness<WindowBusiness>('windowBusiness');

/** Sets an Ionic date-time picker inside the element to a value, as a turn of its wheels does, and confirms it. */
export async function pickValue(page: Page, testId: string, value: string): Promise<void> {
  const picker = page.getByTestId(testId).locator('ion-datetime');
  await picker.waitFor();
  await picker.evaluate((el, next) => {
    const dt = el as HTMLElement & { value?: string; confirm(close?: boolean): Promise<void> };
    dt.value = next;
    return dt.confirm(true);
  }, value);
  await page.getByTestId(testId).waitFor({ state: 'hidden' });
}
