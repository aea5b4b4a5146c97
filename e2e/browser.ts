// Shared set-up of the browser tests: one Chromium per test file, a phone-sized page per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';

export const APP_URL = process.env.APP_URL ?? 'http://127.0.0.1:4173';
export const BACKEND_URL = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';
export const PHONE = { width: 390, height: 844 };
export const SCREEN_DIR = 'test-results/screens';

/**
 * The browser tests' "now" (ISO text, and `FIXED_NOW` in epoch ms): the runner gives it to the
 * local backend, whose demo data is placed around it (`DEV_BACKEND_NOW`, a Tuesday 09:30 in
 * Asia/Jerusalem). A journey that reads times on the calendar fixes the page's clock to it too:
 * `openPage(browser, { fixedClock: true })`, or `await fixClock(page)` before the page's first
 * `goto`. The page's clock then runs on from that moment.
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
  if (opts.fixedClock) await fixClock(page);
  await page.goto(APP_URL + (opts.path ?? '/'));
  return { context, page, errors };
}

/** Saves a screenshot under test-results/screens/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREEN_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREEN_DIR}/${name}.png` });
}
