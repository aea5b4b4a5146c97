// Shared set-up of the browser tests: one Chromium per test file, a phone-sized page per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { audit, type AuditOptions } from './audit';
import { guardPolicy } from './cspGuard';

export const APP_URL = process.env.APP_URL ?? 'http://127.0.0.1:4173';
export const BACKEND_URL = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';
export const PHONE = { width: 390, height: 844 };
export const SCREEN_DIR = 'test-results/screens';

/**
 * The browser tests' "now" (ISO text, and `FIXED_NOW` in epoch ms): the runner gives it to the
 * local backend, whose demo data is placed around it (`DEV_BACKEND_NOW`, a Tuesday 09:30 in
 * Asia/Jerusalem). Every page that `openPage` opens has its clock set to it too, so that the app
 * and the backend agree on today (`fixedClock: false` keeps the machine's clock); a page made
 * otherwise calls `await fixClock(page)` before its first `goto`. The clock then runs on from that
 * moment.
 */
export const FIXED_NOW_ISO = process.env.DEV_BACKEND_NOW ?? new Date().toISOString();
export const FIXED_NOW = Date.parse(FIXED_NOW_ISO);

/** Sets the page's clock (the whole context's) to `FIXED_NOW`; call it before navigating. */
export async function fixClock(page: Page): Promise<void> {
  await page.clock.install({ time: FIXED_NOW });
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface OpenPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export async function openPage(
  browser: Browser,
  opts: { path?: string; locale?: string; timezoneId?: string; fixedClock?: boolean } = {},
): Promise<OpenPage> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'en-US',
    timezoneId: opts.timezoneId ?? 'Asia/Jerusalem',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await guardPolicy(context, errors);
  if (opts.fixedClock ?? true) await fixClock(page);
  await page.goto(APP_URL + (opts.path ?? '/'));
  return { context, page, errors };
}

/**
 * Saves a screenshot under test-results/screens/ for a person to look at, then audits the same
 * screen for accessibility (see audit.ts); `options` can leave parts of the page out of the audit.
 */
export async function screenshot(page: Page, name: string, options: AuditOptions = {}): Promise<void> {
  mkdirSync(SCREEN_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREEN_DIR}/${name}.png` });
  await audit(page, name, options);
}

export const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@sarvoli.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo12345';

/** Navigates inside the app, as a screen would (the router of the mounted app), without a reload. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate(async (p) => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown> } } } };
    };
    await el.__vue_app__.config.globalProperties.$router.push(p);
  }, path);
  await page.waitForURL(`**${path}`);
}

/** Opens the app on a new device, signs in with the demo account and waits for the calendar. */
export async function openSignedIn(browser: Browser, opts: { locale?: string; timezoneId?: string } = {}): Promise<OpenPage> {
  const opened = await openPage(browser, opts);
  const { page } = opened;
  await page.waitForURL('**/intro');
  await navigateInApp(page, '/login');
  await page.fill('#email', DEMO_EMAIL);
  await page.fill('#password', DEMO_PASSWORD);
  await page.getByTestId('signin-submit').click();
  await page.waitForURL('**/calendar');
  return opened;
}

/** Moves inside the app without reloading the page (a reload would drop the in-memory record). */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    // A history entry in the router's own shape, so that its later navigations keep working.
    const cur = (window.history.state ?? {}) as { current?: string; position?: number };
    const state = { back: cur.current ?? null, current: p, forward: null, position: (cur.position ?? 0) + 1, replaced: false, scroll: null };
    window.history.pushState(state, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, path);
  await page.waitForURL(`${APP_URL}${path}`);
}

/** A backend session of the account's own, for a journey to read what the app stored. */
export async function backendLogin(email: string, password: string): Promise<{ userId: string; token: string }> {
  const res = await fetch(`${BACKEND_URL}/api/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const user = (await res.json()) as { _id: string; internalToken: string };
  return { userId: user._id, token: user.internalToken };
}
