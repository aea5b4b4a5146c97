// The size budget of the app's JavaScript, checked after `npm run build` (and by `npm test`). It
// serves the production build (with the local backend) and walks the way in in headless Chromium,
// counting the gzip size of the JS files the page really requests:
//
// - "first slide": everything requested from navigation until the intro's first slide shows, on
//   a device that has never signed in (the splash, its wait, the intro).
// - "calendar, fetched": everything requested from the sign-in tap with the demo account until
//   the calendar has drawn.
// - "calendar, manifest": the calendar route's code as the build manifest (dist/.vite/manifest.json)
//   has it: its screen and the scheduling install that loads with it, their static imports and
//   the chunks they import lazily, less what the first slide requested. This one holds what the
//   route may load later on as well (sheets, the team views' grid).
//
// Gzip sizes of the built files, so the figures do not depend on the machine; only which files
// a page requests depends on the code. Within budget it prints one line per budget; over budget
// it fails and names the biggest files it counted, each with its biggest modules (from
// dist/.vite/modules.json, which vite.config.ts writes).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const FIRST_SLIDE_KB = 150;
export const CALENDAR_KB = 300;
/** The calendar route's own code in the manifest: its screen, and what loads with it. */
export const CALENDAR_ROUTE = ['src/calendar/CalendarScreen.vue', 'src/scheduling/install.ts'];

/** Kilobytes as the build log prints them (1 kB = 1000 bytes). */
const kb = (bytes) => (bytes / 1000).toFixed(1);

function item(manifest, key) {
  const found = manifest[key];
  if (!found) throw new Error(`${key} is not in the build manifest (renamed, or no longer loaded on its own?)`);
  return found;
}

/** The JS files of some manifest keys with their static imports (and, with `withLazy`, the chunks they import lazily, with theirs). */
export function closureOf(manifest, keys, { withLazy = false } = {}) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of item(manifest, key).imports ?? []) visit(next);
  };
  for (const key of keys) {
    visit(key);
    if (withLazy) for (const lazy of item(manifest, key).dynamicImports ?? []) visit(lazy);
  }
  return new Set([...seen].map((k) => item(manifest, k).file).filter((f) => f.endsWith('.js')));
}

/**
 * One budget over a list of built files. `sizeOf(file)` is a file's gzip size; `modules` maps a
 * file to its modules' gzip sizes. Returns the summary line, and the failure text when over.
 */
export function checkBudget({ name, limitKb, files, sizeOf, modules = {} }) {
  const sized = [...new Set(files)].map((file) => ({ file, size: sizeOf(file) })).sort((a, b) => b.size - a.size);
  const total = sized.reduce((sum, f) => sum + f.size, 0);
  const line = `${name}: ${kb(total)} kB gzip of ${limitKb} kB in ${sized.length} files`;
  if (total <= limitKb * 1000) return { line, failure: null };
  const biggest = sized.slice(0, 8).map(({ file, size }) => {
    const inside = Object.entries(modules[file] ?? {})
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([id, bytes]) => `\n        ${kb(bytes).padStart(6)} kB  ${id}`)
      .join('');
    return `    ${kb(size).padStart(6)} kB  ${file}${inside}`;
  });
  return {
    line,
    failure:
      `${name} is over its budget by ${kb(total - limitKb * 1000)} kB gzip.\n` +
      `  Biggest files counted (gzip, with their biggest modules):\n${biggest.join('\n')}\n` +
      '  Load what the screen does not need with import(), or import single components and icons.',
  };
}

/** Serves the build, walks the way in once and resolves to the JS files each step requested. */
async function measure(root, dist) {
  const [{ chromium }, { preview }, { findChromium }, { freePort }, { startBackend }, startPath] = await Promise.all([
    import('playwright-core'),
    import('vite'),
    import('./chromium.mjs'),
    import('./ports.mjs'),
    import('../dev-backend/server.mjs'),
    import('./startPath.mjs'),
  ]);
  const backend = await startBackend({ port: await freePort() });
  // The preview server forwards /api and /fn to the backend port that the config reads.
  process.env.DEV_BACKEND_PORT = String(backend.port);
  const server = await preview({ root, logLevel: 'warn', build: { outDir: dist }, preview: { port: await freePort(), strictPort: true } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    const page = await context.newPage();
    await page.addInitScript(startPath.watchScreens);
    await page.goto(server.resolvedUrls.local[0]);
    await startPath.waitForMark(page, 'slide1');
    const firstSlide = (await startPath.requestedBetween(page, 0, (await startPath.marksOf(page)).slide1)).js;
    await startPath.signInFromIntro(page, process.env.DEMO_EMAIL || 'demo@sarvoli.test', process.env.DEMO_PASSWORD || 'demo12345');
    const marks = await startPath.marksOf(page);
    const toCalendar = (await startPath.requestedBetween(page, marks.tap, marks.calendar)).js;
    await context.close();
    const asFile = (path) => path.replace(/^\//, '');
    return { firstSlide: firstSlide.map(asFile), toCalendar: toCalendar.map(asFile) };
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dist = join(root, process.env.BUDGET_DIST || 'dist');
  const manifestPath = join(dist, '.vite/manifest.json');
  if (!existsSync(manifestPath)) {
    console.error(`No build manifest at ${manifestPath}: run "npm run build" first.`);
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const modulesPath = join(dist, '.vite/modules.json');
  const modules = existsSync(modulesPath) ? JSON.parse(readFileSync(modulesPath, 'utf8')) : {};
  const sizes = new Map();
  const sizeOf = (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file))).length);
    return sizes.get(file);
  };
  const fetched = await measure(root, dist);
  const atStart = new Set(fetched.firstSlide);
  const results = [
    checkBudget({ name: 'first slide, fetched', limitKb: FIRST_SLIDE_KB, files: fetched.firstSlide, sizeOf, modules }),
    checkBudget({ name: 'calendar, fetched from the sign-in tap', limitKb: CALENDAR_KB, files: fetched.toCalendar, sizeOf, modules }),
    checkBudget({
      name: 'calendar, manifest closure',
      limitKb: CALENDAR_KB,
      files: [...closureOf(manifest, CALENDAR_ROUTE, { withLazy: true })].filter((f) => !atStart.has(f)),
      sizeOf,
      modules,
    }),
  ];
  for (const { line } of results) console.log('size budget: ' + line);
  const failures = results.map((r) => r.failure).filter(Boolean);
  if (failures.length > 0) {
    for (const f of failures) console.error('\nsize budget: ' + f);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
