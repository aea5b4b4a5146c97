// Shared set-up of the browser tests: one Chromium per test file, a phone-sized page per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { audit, type AuditOptions } from './audit';
import { guardPolicy } from './cspGuard';
import { DEMO } from './logins';
// The older helper names below hand on to the session helpers, read at call time (the two
// files import each other).
import * as session from './session';
import { settled } from './waits';

export const APP_URL = process.env.APP_URL ?? 'http://127.0.0.1:4173';
export const BACKEND_URL = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';
export const PHONE = { width: 390, height: 844 };
export const SCREEN_DIR = 'test-results/screens';

/**
 * An iPhone's screen and browser: its user agent makes the UI kit draw its iOS look, as it does
 * in the iOS build.
 */
export const IPHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
};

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

/**
 * The contexts open now, each traced (Playwright's trace, a chunk per test) and named by the
 * setting its pages show: the language, and "iOS" for the iPhone's look. The e2e set-up
 * (setup.ts) calls `beforeTest` and `afterTest` around every test: a failed attempt leaves a
 * screenshot of each open page and the trace of each context under test-results/failures/,
 * and the reporter adds the settings to the test's name.
 */
interface Watched {
  context: BrowserContext;
  setting: string;
  /** The test that opened it (its number in the file), 0 outside any test. */
  test: number;
}
const live = new Set<Watched>();
let testNumber = 0;
let testRunning = false;
const settingsOfTest = new Set<string>();
export const FAILURE_DIR = 'test-results/failures';

async function watchContext(context: BrowserContext, setting: string): Promise<void> {
  const watched = { context, setting, test: testRunning ? testNumber : 0 };
  live.add(watched);
  if (testRunning) settingsOfTest.add(setting);
  context.on('close', () => live.delete(watched));
  await context.tracing.start({ screenshots: true, snapshots: true });
}

export function beforeTest(): void {
  testRunning = true;
  testNumber += 1;
  settingsOfTest.clear();
}

/** Ends a test's attempt: keeps the evidence of a failure, and gives the settings the test ran in. */
export async function afterTest(name: string, failed: boolean): Promise<string> {
  testRunning = false;
  const shared = [...live].filter((w) => w.test === 0);
  const settings = settingsOfTest.size ? [...settingsOfTest] : shared.map((w) => w.setting);
  const base = name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 120);
  let n = 0;
  for (const w of [...live].filter((x) => x.test === 0 || x.test === testNumber)) {
    n += 1;
    try {
      if (failed) {
        mkdirSync(FAILURE_DIR, { recursive: true });
        for (const [i, page] of w.context.pages().entries()) await page.screenshot({ path: `${FAILURE_DIR}/${base}-${n}-${i + 1}.png` });
        await w.context.tracing.stop({ path: `${FAILURE_DIR}/${base}-${n}.trace.zip` });
      } else {
        await w.context.tracing.stop();
      }
      // A context that outlives the test is traced afresh for the next one.
      await w.context.tracing.start({ screenshots: true, snapshots: true });
    } catch {
      // Closed while the test ended: nothing left to keep.
    }
  }
  return [...new Set(settings)].join(', ');
}

export interface PageOptions {
  path?: string;
  locale?: string;
  timezoneId?: string;
  fixedClock?: boolean;
  /** An iPhone (`IPHONE`) instead of the Android phone, so the UI kit's iOS look. */
  ios?: boolean;
}

export async function openPage(browser: Browser, opts: PageOptions = {}): Promise<OpenPage> {
  const locale = opts.locale ?? 'en-US';
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    ...(opts.ios ? IPHONE : {}),
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: opts.timezoneId ?? 'Asia/Jerusalem',
  });
  await watchContext(context, opts.ios ? `${locale} iOS` : locale);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await guardPolicy(context, errors);
  if (opts.fixedClock ?? true) await fixClock(page);
  await page.goto(APP_URL + (opts.path ?? '/'));
  // The stand-ins' handle loads on its own after the start.
  if (/[?&]standIns\b/.test(opts.path ?? '')) await page.waitForFunction(() => 'sarvoliStandIns' in window);
  return { context, page, errors };
}

/**
 * Once the page has settled, saves a screenshot under test-results/screens/ for a person to look
 * at, then audits the same screen for accessibility (see audit.ts); `options` can leave parts of
 * the page out of the audit.
 */
export async function screenshot(page: Page, name: string, options: AuditOptions = {}): Promise<void> {
  await settled(page);
  mkdirSync(SCREEN_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREEN_DIR}/${name}.png` });
  await audit(page, name, options);
}

export const DEMO_EMAIL = DEMO.email;
export const DEMO_PASSWORD = DEMO.password;

/** Opens the app on a new device, signs in with the demo account and waits for the calendar. */
export const openSignedIn = (browser: Browser, opts: { locale?: string; timezoneId?: string; ios?: boolean } = {}): Promise<OpenPage> =>
  session.openSignedIn(browser, DEMO, opts);

/** The journeys' navigation helper (session.ts), under the names older journeys use. */
export const goInApp = (page: Page, path: string): Promise<void> => session.goInApp(page, path);
export const navigateInApp = goInApp;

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
