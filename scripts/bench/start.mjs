// Start-up rows of the benchmark (see scripts/bench.mjs for the suite contract). With the CPU
// slowed 4x, over RUNS cold starts each, the app and a blank page of the UI kit (built with the
// same settings) taking turns, so that both see the same machine: the JavaScript and the requests
// before the intro's first slide shows; the times from navigation to the splash (the page's own
// drawing), to the app's splash screen and to that slide, against the blank page; the time from
// the sign-in tap with the demo account to the calendar; and the JS heap once the calendar shows.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { median } from '../bench.mjs';
import { freePort } from '../ports.mjs';
import { marksOf, requestedBetween, signInFromIntro, waitForMark, watchScreens } from '../startPath.mjs';

// The short run inside the tests: one run of each.
const RUNS = process.env.BENCH_SHORT === '1' ? 1 : 7;
const CPU_SLOWDOWN = 4;
const SLOW = { latencyMs: 2000, bytesPerSecond: 50_000, note: '2 s latency, 400 kbit/s, one run, CPU 4x slower' };
const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@sarvoli.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo12345';

async function openWatched(ctx, url, locale = 'en-US') {
  const opened = await ctx.newPage({ cpuThrottle: CPU_SLOWDOWN, locale });
  await opened.page.addInitScript(watchScreens);
  await opened.page.goto(url);
  return opened;
}

/** The JS the page requested before `until` (ms since navigation): raw and gzip bytes, and all requests. */
async function fetchedBefore(page, until, distDir) {
  const { js, requests } = await requestedBetween(page, 0, until);
  let raw = 0;
  let gzip = 0;
  for (const path of js) {
    const bytes = readFileSync(join(distDir, path));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, requests: requests + 1 };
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
  const start = { splash: [], splashScreen: [], slide1: [], raw: [], gzip: [], requests: [] };
  const blankShown = [];
  const blank = await serveBlankPage(ctx.root);
  try {
    await warmUp(ctx, ctx.appUrl + '/', 'slide1');
    await warmUp(ctx, blank.url, 'blank');
    for (let i = 0; i < RUNS; i++) {
      const app = await openWatched(ctx, ctx.appUrl + '/');
      await waitForMark(app.page, 'slide1');
      const marks = await marksOf(app.page);
      const fetched = await fetchedBefore(app.page, marks.slide1, distDir);
      start.splash.push(marks.splash);
      start.splashScreen.push(marks.splashScreen);
      start.slide1.push(marks.slide1);
      start.raw.push(kB(fetched.raw));
      start.gzip.push(kB(fetched.gzip));
      start.requests.push(fetched.requests);
      await app.context.close();

      const other = await openWatched(ctx, blank.url);
      await waitForMark(other.page, 'blank');
      blankShown.push((await marksOf(other.page)).blank);
      await other.context.close();
    }
  } finally {
    await blank.stop();
  }

  const signIn = { toCalendar: [], heap: [] };
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await openWatched(ctx, ctx.appUrl + '/');
    await signInFromIntro(page, DEMO_EMAIL, DEMO_PASSWORD);
    const marks = await marksOf(page);
    signIn.toCalendar.push(marks.calendar - marks.tap);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    signIn.heap.push(Math.round(usedSize / 1e5) / 10);
    await context.close();
  }

  // One start on a slow network (2 s latency each way, 400 kbit/s): the page's splash shows as soon
  // as the page itself has arrived, long before the app's scripts have.
  const slow = await openWatched(ctx, 'about:blank');
  await slow.cdp.send('Network.enable');
  await slow.cdp.send('Network.emulateNetworkConditions', { offline: false, latency: SLOW.latencyMs, downloadThroughput: SLOW.bytesPerSecond, uploadThroughput: SLOW.bytesPerSecond });
  await slow.page.goto(ctx.appUrl + '/', { waitUntil: 'commit', timeout: 120000 });
  await waitForMark(slow.page, 'slide1', 120000);
  const slowMarks = await marksOf(slow.page);
  const entryArrived = await slow.page.evaluate(() =>
    Math.max(...performance.getEntriesByType('resource').filter((e) => /\/assets\/index-[^/]*\.js$/.test(e.name)).map((e) => e.responseEnd)),
  );
  await slow.context.close();

  const ratio = start.splash.map((t, i) => Math.round((t / blankShown[i]) * 100) / 100);
  const between = start.slide1.map((t, i) => t - start.splash[i]);
  const slowed = `CPU ${CPU_SLOWDOWN}x slower`;
  return [
    row('JS before the first slide, gzip', start.gzip, 'kB', { note: 'every JS file requested' }),
    row('JS before the first slide, raw', start.raw, 'kB'),
    row('requests before the first slide', start.requests, 'requests'),
    row('navigation to splash shown', start.splash, 'ms', { note: `the page's own drawing, ${slowed}` }),
    row("navigation to the app's splash screen", start.splashScreen, 'ms', { note: slowed }),
    row('navigation to blank UI-kit page shown', blankShown, 'ms', { note: `runs taking turns with the app's, ${slowed}` }),
    row('splash time / blank page time', ratio, 'x', { target: '<= 1.2', note: 'run by run' }),
    row('navigation to first intro slide shown', start.slide1, 'ms', { note: slowed }),
    row('splash shown to first slide shown', between, 'ms', { note: 'includes the 1000 ms wait before the silent sign-in' }),
    row('slow network: navigation to splash shown', [slowMarks.splash], 'ms', { note: SLOW.note }),
    row('slow network: the app script arrived', [entryArrived], 'ms', { note: SLOW.note }),
    row('slow network: navigation to first slide shown', [slowMarks.slide1], 'ms', { note: SLOW.note }),
    row('sign-in tap to calendar shown', signIn.toCalendar, 'ms', { note: `demo account, ${slowed}` }),
    row('JS heap on the calendar', signIn.heap, 'MB', { note: 'after garbage collection' }),
  ];
}
