// Benchmark rows of the personal calendar (run by the benchmark runner, never by the tests):
// - drawing a week of 500 mixed, overlapping events through the app's events drawer into the
//   app's grid, from the redraw to the end of layout (median after warm-up), in place of the
//   500 drawn before and into an emptied grid;
// - drawing the month view of 1,000 requests and appointments the same way;
// - the synchronous work of one pointer move while an event is dragged (median and p95);
// - the JavaScript the calendar route adds to the first screens, raw and gzip, from the app's
//   build manifest;
// - the same draw and drag in a page with the grid library's default options, beside ours as a
//   ratio (ours / baseline), and the drag once more with our hour slots and 5-minute snap (the
//   default snap of 30 minutes changes the drop position far less often).
// The two pages are built apart from the app (scripts/bench/calendarPage/) from the app's own
// modules, and served to the browser from memory.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const SUITE = 'calendar';
const PAGE_ORIGIN = 'http://calendar-bench.local';
// The short run inside the tests: a few iterations only.
const SHORT = process.env.BENCH_SHORT === '1';
const DRAW_WARMUP = SHORT ? 1 : 5;
const DRAW_RUNS = SHORT ? 3 : 21;
const DRAG_WARMUP = SHORT ? 5 : 30;
const DRAG_STEPS = SHORT ? 20 : 150;
const REVERT_WAIT_MS = 1000;
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

const median = (list) => quantile(list, 0.5);
function quantile(list, q) {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}
const round = (n, digits = 2) => Number(n.toFixed(digits));

async function buildPages(root) {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'calendar-bench-'));
  const configFile = join(root, 'scripts/bench/calendarPage/vite.config.ts');
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** Draw timings of one page (app.html or bare.html), and its drag timings unless told not to. */
async function measure(ctx, outDir, file, { drag = true } = {}) {
  const { context, page } = await ctx.newPage();
  try {
    await page.route(`${PAGE_ORIGIN}/**`, (route) => {
      const path = join(outDir, new URL(route.request().url()).pathname);
      if (!existsSync(path)) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ status: 200, contentType: TYPES[extname(path)] ?? 'application/octet-stream', body: readFileSync(path) });
    });
    await page.goto(`${PAGE_ORIGIN}/${file}`);
    await page.waitForFunction(() => globalThis.bench !== undefined, undefined, { timeout: 20000 });
    const timedDraws = (first) =>
      page.evaluate(
        async ([warmup, runs, first]) => {
          const out = [];
          for (let i = 0; i < warmup + runs; i++) {
            const ms = await globalThis.bench.draw(first);
            if (i >= warmup) out.push(ms);
          }
          return out;
        },
        [DRAW_WARMUP, DRAW_RUNS, first],
      );
    const firstDraws = await timedDraws(true);
    const draws = await timedDraws(false);
    if (!drag) return { draw: median(draws), firstDraw: median(firstDraws) };
    await page.evaluate((n) => globalThis.bench.drag(n), DRAG_WARMUP);
    // The dragged event slides back to its place before the next drag can start.
    await page.waitForTimeout(REVERT_WAIT_MS);
    const moves = await page.evaluate((n) => globalThis.bench.drag(n), DRAG_STEPS);
    return { draw: median(draws), firstDraw: median(firstDraws), dragMedian: median(moves), dragP95: quantile(moves, 0.95) };
  } finally {
    await context.close();
  }
}

/** The manifest keys of a chunk and its static imports. */
function closure(manifest, key, into = new Set()) {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const next of manifest[key].imports ?? []) closure(manifest, next, into);
  return into;
}

/** Raw and gzip bytes of the JS the calendar route adds on top of the entry's static closure. */
async function routeSize(root) {
  let dist = join(root, 'dist');
  let temp = null;
  if (!existsSync(join(dist, '.vite/manifest.json'))) {
    const { build } = await import('vite');
    temp = dist = mkdtempSync(join(tmpdir(), 'calendar-bench-app-'));
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: dist, manifest: true, emptyOutDir: true } });
  }
  try {
    const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
    const loaded = closure(manifest, entry);
    const screen = 'src/calendar/CalendarScreen.vue';
    const added = closure(manifest, screen);
    for (const lazy of manifest[screen]?.dynamicImports ?? []) closure(manifest, lazy, added);
    let raw = 0;
    let gzip = 0;
    for (const key of added) {
      if (loaded.has(key) || !manifest[key].file.endsWith('.js')) continue;
      const bytes = readFileSync(join(dist, manifest[key].file));
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    return { raw, gzip };
  } finally {
    if (temp) rmSync(temp, { recursive: true, force: true });
  }
}

export default async function run(ctx) {
  const outDir = await buildPages(ctx.root);
  try {
    const ours = await measure(ctx, outDir, 'app.html');
    const base = await measure(ctx, outDir, 'bare.html');
    const sameSnap = await measure(ctx, outDir, 'bare.html?snap');
    const month = await measure(ctx, outDir, 'app.html?month', { drag: false });
    const baseMonth = await measure(ctx, outDir, 'bare.html?month', { drag: false });
    const size = await routeSize(ctx.root);
    const ratio = (a, b) => `${round(a / b, 2)}x the baseline (${round(b)} ms)`;
    return [
      {
        suite: SUITE,
        name: 'first draw of a week of 500 events (median)',
        value: round(ours.firstDraw),
        unit: 'ms',
        target: '<= 0.5x the baseline',
        note: `${ratio(ours.firstDraw, base.firstDraw)}; into an emptied grid; library with hour slots and 5-minute snap ${round(sameSnap.firstDraw)} ms`,
      },
      { suite: SUITE, name: 'draw a week of 500 events (median)', value: round(ours.draw), unit: 'ms', target: '< 100', note: `${ratio(ours.draw, base.draw)}; in place of the drawn 500` },
      {
        suite: SUITE,
        name: 'draw a month of 1,000 events (median)',
        value: round(month.draw),
        unit: 'ms',
        target: '<= 100',
        note: `${ratio(month.draw, baseMonth.draw)}; in place of the drawn 1,000; first draw ${round(month.firstDraw)} ms`,
      },
      { suite: SUITE, name: 'drag move step (median)', value: round(ours.dragMedian, 3), unit: 'ms', target: '< 4', note: ratio(ours.dragMedian, base.dragMedian) },
      { suite: SUITE, name: 'drag move step (p95)', value: round(ours.dragP95, 3), unit: 'ms', target: '< 8', note: ratio(ours.dragP95, base.dragP95) },
      { suite: SUITE, name: 'baseline: draw a week of 500 events (median)', value: round(base.draw), unit: 'ms', note: `grid library, default options; first draw ${round(base.firstDraw)} ms` },
      { suite: SUITE, name: 'baseline: draw a month of 1,000 events (median)', value: round(baseMonth.draw), unit: 'ms', note: `grid library, default options; first draw ${round(baseMonth.firstDraw)} ms` },
      { suite: SUITE, name: 'baseline: drag move step (median)', value: round(base.dragMedian, 3), unit: 'ms', note: 'grid library, default options (30-minute snap)' },
      {
        suite: SUITE,
        name: 'baseline with hour slots and 5-minute snap: drag move step (median)',
        value: round(sameSnap.dragMedian, 3),
        unit: 'ms',
        note: `ours is ${round(ours.dragMedian / sameSnap.dragMedian, 2)}x; p95 ${round(sameSnap.dragP95, 3)} ms`,
      },
      { suite: SUITE, name: 'calendar route JS (raw)', value: round(size.raw / 1000, 1), unit: 'kB' },
      { suite: SUITE, name: 'calendar route JS (gzip)', value: round(size.gzip / 1000, 1), unit: 'kB' },
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
