// Core services in Chromium: toasts, outside links, the cookie store and remote logging.
// They have no screen of their own yet, so this test builds a small test page of its own
// (e2e/harness/, a separate Vite build that never enters the app bundle) and serves it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, PHONE, screenshot } from './browser';
import { handled } from './waits';

/**
 * Builds the test page into a temporary folder, serves it on a local port and drives it with one
 * shared browser. Each test gets its own context from open(), taps a button by its test id, then
 * looks at the toast, the result element, the cookies or the captured log requests. The build must
 * finish before the server starts, and the server must report its address before a page can be
 * opened. Clean-up undoes these steps in reverse.
 */
const configFile = fileURLToPath(new URL('./harness/vite.config.ts', import.meta.url));
/**
 * Requests to this host are answered by the route set up in open() and do not reach the network.
 */
const LOG_HOST = 'https://logs.harness.test';
const TOKEN = 'tok-harness-secret-123';

let browser: Browser;
let server: PreviewServer;
let baseUrl: string;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'core-harness-'));
  // Vite does not clear an output folder outside its project root unless emptyOutDir says so.
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Port 0: the system picks a free one, and the server reports it.
  server = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the test page server did not report its address');
  baseUrl = url;
  browser = await launch();
});

// The browser goes first so that no open page still holds a connection to the server, and the
// folder goes last because the server reads from it. The guards let this run after a setup that
// stopped halfway.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * errors and logBodies are live arrays: they keep filling after open() has returned, so a test can
 * poll them.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  logBodies: string[];
}

async function open(query = ''): Promise<Opened> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'Asia/Jerusalem' });
  const logBodies: string[] = [];
  // Registered before the page exists, so a log request sent during loading is caught too. The
  // page has another origin than the log host, so the reply needs the CORS headers. Only POST
  // bodies are kept, which leaves out a preflight.
  await context.route(`${LOG_HOST}/**`, async (route) => {
    const req = route.request();
    if (req.method() === 'POST') logBodies.push(req.postData() ?? '');
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST' },
      body: '{}',
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl + query);
  // Waits for "attached" because an element without content can have no size, and Playwright would
  // not count it as visible.
  await page.getByTestId('result').waitFor({ state: 'attached' });
  return { context, page, errors, logBodies };
}

const tap = (page: Page, id: string) => page.getByTestId(id).click();
/**
 * Reads the text once, without waiting for it to change. A test whose action ends later has to
 * poll it.
 */
const result = (page: Page) => page.getByTestId('result').textContent();

describe('toasts', () => {
  it('an error toast has the error style and stays 5000 ms', async () => {
    const { page, context, errors } = await open();
    // The time from the toast's arrival to the start of its leaving.
    await page.evaluate(() => {
      // The times are taken inside the page, so delays between the test and the browser do not
      // count. The listeners must be in place before the tap, or the arrival of the toast would be
      // missed.
      let shownAt = 0;
      document.addEventListener('ionToastDidPresent', () => (shownAt = performance.now()));
      document.addEventListener('ionToastWillDismiss', () => ((window as unknown as { toastShownFor: number }).toastShownFor = performance.now() - shownAt));
    });
    await tap(page, 'error-toast');
    const toast = page.locator('ion-toast.red-toast-validation');
    await toast.waitFor();
    // Ionic draws the wrapper and the message in the toast's shadow tree, so they are reached
    // through shadowRoot. A part that is not found gives an empty string, which fails the
    // comparison below instead of throwing here.
    const style = await toast.evaluate((el) => {
      const wrapper = el.shadowRoot?.querySelector('.toast-wrapper');
      const message = el.shadowRoot?.querySelector('.toast-message');
      return {
        duration: (el as HTMLIonToastElement).duration,
        classes: [...el.classList],
        background: wrapper ? getComputedStyle(wrapper).backgroundColor : '',
        color: message ? getComputedStyle(message).color : '',
        weight: message ? getComputedStyle(message).fontWeight : '',
      };
    });
    expect(style.duration).toBe(5000);
    expect(style.classes).toEqual(expect.arrayContaining(['sarvoli-regular', 'toast-style', 'red-toast-validation']));
    expect(style.background).toBe('rgb(255, 61, 87)');
    expect(style.color).toBe('rgb(0, 0, 0)');
    // The computed weight is a string such as "700", hence the conversion.
    expect(Number(style.weight)).toBeGreaterThanOrEqual(700);
    await screenshot(page, 'core-error-toast-en');
    // Shown until it has been up its 5000 ms, then gone.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
    const shownFor = await page.evaluate(() => (window as unknown as { toastShownFor: number }).toastShownFor);
    // The duration property alone would not show that the toast obeys it. With these bounds 4950
    // ms passes, while 3000 ms or 7000 ms fails.
    expect(shownFor).toBeGreaterThanOrEqual(4900);
    expect(shownFor).toBeLessThan(7000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the fixed text holding "<br/>" breaks the line; a client name with markup shows literally', async () => {
    const { page, context } = await open();
    await tap(page, 'br-toast');
    const message = page.locator('ion-toast .toast-message');
    await message.waitFor();
    // innerText gives a line break as it is displayed, whether from a br element or from a newline
    // character. The count of br elements on the next line tells the two apart.
    expect(await message.innerText()).toBe('Cannot remove an active calendar,\nplease deactivate and try again');
    expect(await message.locator('br').count()).toBe(0);
    await screenshot(page, 'core-br-toast-en');
    // Dismissed by hand rather than waited out. It must be gone before the next tap, because the
    // locator would otherwise match two toasts.
    await page.locator('ion-toast').evaluate((el) => (el as HTMLIonToastElement).dismiss());
    await page.locator('ion-toast').waitFor({ state: 'detached' });

    await tap(page, 'name-toast');
    await message.waitFor();
    // The name carries an image that would set the page title to "pwned" if it were parsed as
    // HTML. The literal text, the missing elements and the unchanged title each rule that out.
    expect(await message.textContent()).toBe('Saved <b>Dana</b> <img src=x onerror="document.title=\'pwned\'">');
    expect(await message.locator('b, img').count()).toBe(0);
    await handled(page);
    expect(await page.title()).not.toBe('pwned');
    await context.close();
  });

  it('looks right in the right-to-left interface', async () => {
    const { page, context } = await open('?rtl');
    await tap(page, 'he-toast');
    await page.locator('ion-toast .toast-message').waitFor();
    await screenshot(page, 'core-error-toast-he');
    await context.close();
  });
});

describe('outside links, store and logs', () => {
  it('refuses a javascript: address', async () => {
    const { page, context } = await open();
    // Collects each page the context opens, so a new tab shows up here. The title check below
    // covers the other way, the address running in the current page.
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await tap(page, 'open-js');
    expect(await result(page)).toBe('refused');
    expect(popups).toEqual([]);
    expect(await page.title()).not.toBe('pwned');
    await context.close();
  });

  // A cookie holds text, and the string "false" counts as true in a condition. The result
  // therefore names the type as well as the value.
  it('a stored false reads back as the boolean false from the cookie store, also after a reload', async () => {
    const { page, context } = await open();
    await tap(page, 'store-false');
    expect(await result(page)).toBe('stored');
    const cookies = await context.cookies();
    expect(cookies.find((c) => c.name === 'USER_LOGGED_OUT')).toMatchObject({ value: 'false', path: '/', sameSite: 'Lax' });
    // The reload drops what the page held in memory, so the value read next has to come from the
    // cookie.
    await page.reload();
    await tap(page, 'read-flag');
    expect(await result(page)).toBe('boolean:false');
    await tap(page, 'store-huge');
    expect(await result(page)).toBe('store failed');
    await context.close();
  });

  it('a record sent after logging a user record holds no token', async () => {
    const { page, context, logBodies } = await open();
    await tap(page, 'log-user');
    expect(await result(page)).toBe('logged');
    // Requests can still be on their way when the page says "logged", so the test waits for at
    // least two before it searches the bodies.
    await expect.poll(() => logBodies.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    for (const body of logBodies) expect(body).not.toContain(TOKEN);
    const records = logBodies.map((b) => JSON.parse(b) as { logEntries: Array<{ severity: number; text: { userId: string; msg: unknown } }> });
    // Picks the record by the type of its message, so the order in which the requests arrive does
    // not matter. If there is none, the next check gets undefined and fails.
    const objectRecord = records.find((r) => typeof r.logEntries[0]?.text.msg === 'object');
    // The key stays with its value replaced, and the email is still readable, so the record was
    // masked and not simply dropped.
    expect(objectRecord?.logEntries[0]).toMatchObject({ severity: 3, text: { userId: 'u-1', msg: { internalToken: '[redacted]', email: 'pro@example.test' } } });
    await context.close();
  });

  it('scales a 1200 x 400 picture to 600 x 200 on a canvas', async () => {
    const { page, context } = await open();
    await tap(page, 'scale-picture');
    // 1200 to 600 is a factor of 0.5, and 400 times 0.5 is 200, so the 3:1 shape is kept. Polled
    // because the result can arrive some time after the tap.
    await expect.poll(() => result(page)).toBe('600x200');
    await context.close();
  });
});
