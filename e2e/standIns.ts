// Opens the app with the browser-test stand-ins installed (`?standIns`), on the fixed clock, and
// signs in through the app's own sign-in page.
import type { Browser, Page } from 'playwright-core';
import type { OpenPage } from './browser';
import { openSignedIn } from './session';

/** Signs in as the login with the stand-ins installed (`openSignedIn` of session.ts). */
export const openWithStandIns = (browser: Browser, email: string, password: string, locale = 'en-US'): Promise<OpenPage> =>
  openSignedIn(browser, { email, password }, { locale, standIns: true });

/** A push message as the push stand-in takes it: every value is text. */
export type PushMessage = Record<string, string>;
/** A contact as the contact picker answers it. */
export interface PickedContact {
  displayName?: string;
  phoneNumbers?: Array<{ type?: string; value?: string }>;
}

type Hook = {
  deliverPush(m: PushMessage): boolean;
  scriptContact(next: PickedContact | null | { fail: string }): Promise<void>;
  inboxUnseen(): boolean;
};
export const inboxUnseen = (page: Page) => page.evaluate(() => (window as unknown as { sarvoliStandIns: Hook }).sarvoliStandIns.inboxUnseen());

export function deliverPush(page: Page, message: PushMessage): Promise<boolean> {
  return page.evaluate((m) => (window as unknown as { sarvoliStandIns: Hook }).sarvoliStandIns.deliverPush(m), message);
}

export function scriptContact(page: Page, next: PickedContact | null | { fail: string }): Promise<void> {
  return page.evaluate((n) => (window as unknown as { sarvoliStandIns: Hook }).sarvoliStandIns.scriptContact(n), next);
}

/** The page coming back to the front, which the browser build takes as the app's resume. */
export const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** The texts of the window alerts shown from now on (each one accepted). */
export function collectAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}
