// Shared set-up of the browser tests: one Chromium per test file, a phone-sized page per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';

export const APP_URL = process.env.APP_URL ?? 'http://127.0.0.1:4173';
export const BACKEND_URL = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';
export const PHONE = { width: 390, height: 844 };
export const SCREEN_DIR = 'test-results/screens';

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
  opts: { path?: string; locale?: string; timezoneId?: string } = {},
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
  await page.goto(APP_URL + (opts.path ?? '/'));
  return { context, page, errors };
}

/** Saves a screenshot under test-results/screens/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREEN_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREEN_DIR}/${name}.png` });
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
