// A fresh account for a browser test that changes data: signed up through the local backend's
// API, then signed in through the app's own sign-in page.
import type { Browser, Page, Request } from 'playwright-core';
import { BACKEND_URL, type OpenPage } from './browser';
import * as session from './session';
import { signIn } from './session';

export interface TestAccount {
  email: string;
  password: string;
  userName: string;
  userId: string;
}

let counter = 0;

export async function signUp(prefix: string, timeZone = 'Asia/Jerusalem'): Promise<TestAccount> {
  counter += 1;
  const tag = `${prefix}${Date.now().toString(36)}${counter}${Math.random().toString(36).slice(2, 6)}`;
  const account = { email: `${tag}@sarvoli.test`, password: 'pass12345', userName: `Salon ${tag}` };
  const res = await fetch(`${BACKEND_URL}/api/users/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...account, timeZone }),
  });
  if (res.status !== 200) throw new Error(`sign-up failed with ${res.status}`);
  const { userId } = (await res.json()) as { userId: string };
  return { ...account, userId };
}

/** Fills the sign-in page and waits until the app has left it (`signIn` of session.ts). */
export const signInOnPage = (page: Page, email: string, password: string): Promise<void> => signIn(page, { email, password }, { landsOn: null });

/** Opens the app, signs in as the account and goes to `path` (`openSignedIn` of session.ts). */
export const openSignedIn = (browser: Browser, account: TestAccount, path: string, opts: { locale?: string; timezoneId?: string; ios?: boolean } = {}): Promise<OpenPage> =>
  session.openSignedIn(browser, account, { ...opts, path, landsOn: null });

/** The text of the newest toast. */
export async function lastToast(page: Page): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor();
  return toast.evaluate((el) => (el as HTMLIonToastElement).message?.toString() ?? '');
}

/** A request that updates the signed-in user's record. */
export const isUserUpdate = (r: Request): boolean => r.method() === 'POST' && r.url().includes('/api/users/update/');

/** Whether the switch with the test id shows on. */
export const isSwitchOn = (page: Page, testId: string): Promise<boolean> =>
  page.getByTestId(testId).evaluate((el) => (el as HTMLIonToggleElement).checked);

/** Closes every toast on the page (before a screenshot). */
export async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((el) => (el as HTMLIonToastElement).dismiss())));
}
