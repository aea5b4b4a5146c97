// A fresh account for a browser test that changes data: signed up through the local backend's
// API, then signed in through the app's own sign-in page.
import type { Browser, Page, Request } from 'playwright-core';
import { APP_URL, BACKEND_URL, goInApp, openPage, type OpenPage } from './browser';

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

/** Fills the sign-in page and waits until the app has left it. */
export async function signInOnPage(page: Page, email: string, password: string): Promise<void> {
  await goInApp(page, '/login');
  await page.fill('#email', email);
  await page.fill('#password', password);
  await page.getByTestId('signin-submit').click();
  await page.waitForURL((url) => url.pathname !== '/login' && url.pathname !== '/intro');
}

/** Opens the app, signs in as the account and goes to `path`. */
export async function openSignedIn(
  browser: Browser,
  account: TestAccount,
  path: string,
  opts: { locale?: string; timezoneId?: string } = {},
): Promise<OpenPage> {
  const opened = await openPage(browser, opts);
  await opened.page.waitForURL(`${APP_URL}/intro`);
  await signInOnPage(opened.page, account.email, account.password);
  await goInApp(opened.page, path);
  return opened;
}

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
