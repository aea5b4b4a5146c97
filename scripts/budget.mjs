// The size budget of the app's JavaScript, checked after `npm run build` (and by `npm test`).
// It reads the build manifest (dist/.vite/manifest.json) and adds up the gzip size of the chunks
// each budget covers; sizes, not timings, so the answer is the same on every machine.
//
// - "first screens": the code the start needs before the intro's first slide shows: the entry
//   with its static imports, and the screens of /splash, /intro and /login with theirs. Chunks
//   that load lazily on the way (the active string table, the animation player) are listed
//   beside the total but not counted; `npm run bench` measures everything the browser fetched.
// - "calendar": what the calendar route adds on top: its screen with its static imports and the
//   chunks the screen imports lazily, less what the first screens already loaded.
//
// When a budget is exceeded it fails and names the biggest modules of the chunks it counted
// (from dist/.vite/modules.json, which vite.config.ts writes).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGETS = [
  {
    name: 'first screens',
    limitKb: 150,
    withEntry: true,
    screens: ['src/shell/screens/SplashScreen.vue', 'src/shell/screens/IntroScreen.vue', 'src/shell/screens/LoginScreen.vue'],
    lazyShown: ['src/i18n/strings/en.ts', 'src/i18n/strings/he.ts', 'node_modules/lottie-web/build/player/lottie_light.js'],
  },
  {
    name: 'calendar',
    limitKb: 300,
    screens: ['src/calendar/CalendarScreen.vue'],
    withLazy: true,
    after: 'first screens',
  },
];

/** Kilobytes as the build log prints them (1 kB = 1000 bytes). */
const kb = (bytes) => (bytes / 1000).toFixed(1);

function entryKey(manifest) {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!key) throw new Error('the manifest has no entry');
  return key;
}

function item(manifest, key) {
  const found = manifest[key];
  if (!found) throw new Error(`${key} is not in the build manifest (renamed or no longer a route's screen?)`);
  return found;
}

/** The manifest keys of a chunk and everything it imports statically. */
function withStaticImports(manifest, key, into = new Set()) {
  if (into.has(key)) return into;
  into.add(key);
  for (const next of item(manifest, key).imports ?? []) withStaticImports(manifest, next, into);
  return into;
}

/** The JS files one budget counts, less those an earlier budget (`after`) counted. */
export function filesOf(budget, manifest, sizeOf, counted = {}) {
  const keys = new Set();
  if (budget.withEntry) withStaticImports(manifest, entryKey(manifest), keys);
  for (const screen of budget.screens) {
    withStaticImports(manifest, screen, keys);
    if (budget.withLazy) for (const lazy of item(manifest, screen).dynamicImports ?? []) withStaticImports(manifest, lazy, keys);
  }
  const before = budget.after ? counted[budget.after] ?? new Set() : new Set();
  const files = new Set([...keys].map((k) => item(manifest, k).file).filter((f) => f.endsWith('.js') && !before.has(f)));
  return files;
}

/**
 * Checks every budget. `sizeOf(file)` gives a built file's gzip size; `modules` maps a chunk's
 * file to its modules' gzip sizes. Returns the report lines and the failures.
 */
export function checkBudgets(manifest, sizeOf, modules = {}, budgets = BUDGETS) {
  const counted = {};
  const lines = [];
  const failures = [];
  for (const budget of budgets) {
    const files = filesOf(budget, manifest, sizeOf, counted);
    counted[budget.name] = new Set([...files, ...(budget.after ? counted[budget.after] ?? [] : [])]);
    const total = [...files].reduce((sum, f) => sum + sizeOf(f), 0);
    lines.push(`${budget.name}: ${kb(total)} kB gzip of ${budget.limitKb} kB in ${files.size} chunks`);
    const lazy = (budget.lazyShown ?? []).filter((k) => manifest[k]);
    if (lazy.length > 0) {
      lines.push(`  not counted, loaded lazily: ${lazy.map((k) => `${k.split('/').pop()} ${kb(sizeOf(manifest[k].file))} kB`).join(', ')}`);
    }
    if (total <= budget.limitKb * 1000) continue;
    const biggest = [...files]
      .flatMap((f) => Object.entries(modules[f] ?? {}).map(([id, size]) => [id, size]))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([id, size]) => `    ${kb(size).padStart(6)} kB  ${id}`);
    failures.push(
      `${budget.name} is over its budget by ${kb(total - budget.limitKb * 1000)} kB gzip.\n` +
        `  Biggest modules counted (gzip each on its own):\n${biggest.join('\n') || '    (no module report found)'}\n` +
        '  Load what the screen does not need with import(), or import single components and icons.',
    );
  }
  return { lines, failures };
}

function main() {
  const dist = process.env.BUDGET_DIST || 'dist';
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
  const { lines, failures } = checkBudgets(manifest, sizeOf, modules);
  for (const line of lines) console.log('size budget: ' + line);
  if (failures.length > 0) {
    for (const f of failures) console.error('\nsize budget: ' + f);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
