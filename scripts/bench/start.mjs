// Start-up rows of the benchmark (see scripts/bench.mjs for the suite contract). With the CPU
// slowed 4x, over RUNS fresh pages each: the JavaScript and the requests before the intro's
// first slide shows; the times from navigation to the splash and to that slide, against a blank
// page of the UI kit built with the same settings; the time from the sign-in tap with the demo
// account to the calendar; and the JS heap once the calendar shows.
/* global window, document, location, getComputedStyle, requestAnimationFrame, addEventListener, Element -- used by the functions that run in the page */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { median } from '../bench.mjs';
import { freePort } from '../ports.mjs';

// The short run inside the tests: one run of each.
const RUNS = process.env.BENCH_SHORT === '1' ? 1 : 5;
const CPU_SLOWDOWN = 4;
const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@sarvoli.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo12345';

// Runs in the page before its own scripts: notes, on the first animation frame where each watched
// screen is visible, the time since navigation, and the time of the sign-in tap.
function watchScreens() {
  const marks = {};
  window.__benchMarks = marks;
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
    }
    return true;
  };
  // The calendar screen: the grid once it exists, else the route's stand-in title.
  const calendarShown = () => {
    if (location.pathname !== '/calendar') return false;
    if (shown(document.querySelector('.fc'))) return true;
    const title = document.querySelector('[data-testid="placeholder-title"]');
    return shown(title) && title.textContent.trim() === '/calendar';
  };
  const checks = {
    splash: () => shown(document.querySelector('[data-testid="splash"]')),
    slide1: () => shown(document.querySelector('[data-testid="intro-slide-1"]')),
    blank: () => shown(document.querySelector('[data-testid="blank-heading"]')),
    calendar: calendarShown,
  };
  const frame = () => {
    for (const [name, check] of Object.entries(checks)) if (!(name in marks) && check()) marks[name] = performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="signin-submit"]')) marks.tap = performance.now();
  }, true);
}

const waitForMark = (page, name) => page.waitForFunction((n) => n in (window.__benchMarks ?? {}), name, { timeout: 60000 });
const marksOf = (page) => page.evaluate(() => ({ ...window.__benchMarks }));

async function openWatched(ctx, url, locale = 'en-US') {
  const opened = await ctx.newPage({ cpuThrottle: CPU_SLOWDOWN, locale });
  await opened.page.addInitScript(watchScreens);
  await opened.page.goto(url);
  return opened;
}

/** The JS the page fetched before `until` (ms since navigation): raw and gzip bytes, and all requests. */
async function fetchedBefore(page, until, distDir) {
  const entries = await page.evaluate(
    (t) => performance.getEntriesByType('resource').filter((e) => e.responseEnd <= t).map((e) => ({ url: e.name, raw: e.decodedBodySize })),
    until,
  );
  let raw = 0;
  let gzip = 0;
  for (const e of entries) {
    const path = new URL(e.url).pathname;
    if (!path.endsWith('.js')) continue;
    raw += e.raw;
    gzip += gzipSync(readFileSync(join(distDir, path))).length;
  }
  return { raw, gzip, requests: entries.length + 1 };
}

async function swipeForward(page, slide) {
  const box = await page.getByTestId(`swipe-${slide}`).boundingBox();
  if (!box) throw new Error(`slide ${slide} is not shown`);
  const y = box.y + box.height * 0.6;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y + 10, { steps: 8 });
  await page.mouse.up();
}

/** Builds and serves the blank page; resolves to its address and a stop function. */
async function serveBlankPage(root) {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  const configFile = join(root, 'vite.config.ts');
  await build({ configFile, root: join(root, 'scripts/bench/blank'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ configFile, root, logLevel: 'warn', build: { outDir }, preview: { port: await freePort(), strictPort: true } });
  return {
    url: server.resolvedUrls.local[0],
    stop: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

const kB = (bytes) => Math.round(bytes / 100) / 10;
const ms = (value) => Math.round(value);

/** Median and max of one figure over the runs, as a row. */
function row(name, values, unit, extra = {}) {
  const round = unit === 'ms' ? ms : (v) => v;
  return { name, value: round(median(values)), unit, ...extra, note: [`max ${round(Math.max(...values))}`, `${values.length} runs`, extra.note].filter(Boolean).join(', ') };
}

/** One load that is not counted: the browser's first page pays for its own start. */
async function warmUp(ctx, url, mark) {
  const { context, page } = await openWatched(ctx, url);
  await waitForMark(page, mark);
  await context.close();
}

export default async function run(ctx) {
  const distDir = join(ctx.root, 'dist');
  const start = { splash: [], slide1: [], raw: [], gzip: [], requests: [] };
  await warmUp(ctx, ctx.appUrl + '/', 'slide1');
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openWatched(ctx, ctx.appUrl + '/');
    await waitForMark(page, 'slide1');
    const marks = await marksOf(page);
    const fetched = await fetchedBefore(page, marks.slide1, distDir);
    start.splash.push(marks.splash);
    start.slide1.push(marks.slide1);
    start.raw.push(kB(fetched.raw));
    start.gzip.push(kB(fetched.gzip));
    start.requests.push(fetched.requests);
    await context.close();
  }

  const blank = await serveBlankPage(ctx.root);
  const blankShown = [];
  try {
    await warmUp(ctx, blank.url, 'blank');
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await openWatched(ctx, blank.url);
      await waitForMark(page, 'blank');
      blankShown.push((await marksOf(page)).blank);
      await context.close();
    }
  } finally {
    await blank.stop();
  }

  const signIn = { toCalendar: [], heap: [] };
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await openWatched(ctx, ctx.appUrl + '/');
    await page.getByTestId('intro-slide-1').waitFor();
    await swipeForward(page, 1);
    await swipeForward(page, 2);
    await page.getByTestId('sign-in-link').click();
    await page.waitForURL('**/login');
    await page.locator('input').nth(0).fill(DEMO_EMAIL);
    await page.locator('input').nth(1).fill(DEMO_PASSWORD);
    await page.getByTestId('signin-submit').click();
    await waitForMark(page, 'calendar');
    const marks = await marksOf(page);
    signIn.toCalendar.push(marks.calendar - marks.tap);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    signIn.heap.push(Math.round(usedSize / 1e5) / 10);
    await context.close();
  }

  const ratio = start.splash.map((t, i) => Math.round((t / blankShown[i]) * 100) / 100);
  const between = start.slide1.map((t, i) => t - start.splash[i]);
  const slowed = `CPU ${CPU_SLOWDOWN}x slower`;
  return [
    row('JS before the first slide, gzip', start.gzip, 'kB', { note: 'all chunks fetched, lazy ones included' }),
    row('JS before the first slide, raw', start.raw, 'kB'),
    row('requests before the first slide', start.requests, 'requests'),
    row('navigation to splash shown', start.splash, 'ms', { note: slowed }),
    row('navigation to blank UI-kit page shown', blankShown, 'ms', { note: slowed }),
    row('splash time / blank page time', ratio, 'x', { target: '<= 1.2' }),
    row('navigation to first intro slide shown', start.slide1, 'ms', { note: slowed }),
    row('splash shown to first slide shown', between, 'ms', { note: 'includes the 1000 ms wait before the silent sign-in' }),
    row('sign-in tap to calendar shown', signIn.toCalendar, 'ms', { note: `demo account, ${slowed}` }),
    row('JS heap on the calendar', signIn.heap, 'MB', { note: 'after garbage collection' }),
  ];
}
