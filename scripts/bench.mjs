// The benchmark runner (`npm run bench`). It builds the app, starts the local backend and `vite
// preview` on free ports, launches headless Chromium, runs every suite module in
// scripts/bench/*.mjs in name order, prints one table of all rows and writes each suite's rows
// to bench-results/<suite>.json (git-ignored). `npm run bench -- start` runs only the suites
// whose file names are given.
//
// `npm run bench -- --short` is the run inside `npm test`: it takes the app as the build step
// left it in dist/, each suite runs few iterations on small data (`ctx.short`, and
// BENCH_SHORT=1 in the environment for module constants), no row is held to a target, and it
// prints one line per suite and nothing else (a failing suite's own output comes with its line).
// A suite that throws fails the run.
//
// A suite module:
//
//   export default async function run(ctx) { ...; return rows; }
//
//   ctx = {
//     browser,      // playwright-core Browser (Chromium)
//     appUrl,       // the built app, e.g. "http://127.0.0.1:41234" (no trailing slash)
//     backendUrl,   // the local backend, seeded with the demo account
//     root,         // the project's folder
//     short,        // true in the short run: few iterations, small data
//     newPage(opts?: { cpuThrottle?: number, locale?: string }),
//                   // a fresh phone-sized (390x844) context and page: resolves to
//                   // { context, page, cdp } (cdp: a DevTools session of the page); with
//                   // cpuThrottle the CPU is slowed that many times (Emulation.setCPUThrottlingRate).
//                   // Close `context` when done.
//   }
//   rows = [{ suite, name, value, unit, target?, note? }]
//     suite: the suite's name (its file name without .mjs); name: what was measured; value: a
//     number; unit: "ms", "kB", "x", ...; target: the value to stay within, as text (e.g.
//     "<= 1.2"); note: anything a reader needs to read the number (runs, max, what was counted).
//
// Timings belong here, never in tests: they depend on the machine.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';
import { startBackend } from '../dev-backend/server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const suitesDir = join(root, 'scripts/bench');
const resultsDir = join(root, 'bench-results');
export const PHONE = { width: 390, height: 844 };

/** Median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The table the runner prints: one line per row, columns padded. */
export function formatTable(rows) {
  const head = ['suite', 'name', 'value', 'unit', 'target', 'note'];
  const cells = rows.map((r) => [r.suite, r.name, String(r.value), r.unit, r.target ?? '', r.note ?? '']);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => (i === 2 ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join('  ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

/** Runs `fn` with the console's output kept aside; answers its result and what it printed. */
async function quietly(fn) {
  const said = [];
  const kept = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  for (const name of Object.keys(kept)) console[name] = (...args) => said.push(args.map(String).join(' '));
  try {
    return { value: await fn(), said };
  } catch (error) {
    return { error, said };
  } finally {
    Object.assign(console, kept);
  }
}

async function main() {
  const args = process.argv.slice(2);
  const short = args.includes('--short');
  const only = args.filter((a) => a !== '--short');
  if (short) process.env.BENCH_SHORT = '1';
  const say = short ? () => {} : (text) => console.log(text);
  const suites = readdirSync(suitesDir)
    .filter((f) => f.endsWith('.mjs') && (only.length === 0 || only.includes(basename(f, '.mjs'))))
    .sort();
  if (suites.length === 0) throw new Error(`no suite in ${suitesDir}${only.length ? ' named ' + only.join(', ') : ''}`);

  if (!short || !existsSync(join(root, 'dist/index.html'))) {
    say('bench: building the app...');
    await build({ root, logLevel: short ? 'silent' : 'warn' });
  }

  const backend = await startBackend({ port: await freePort() });
  // The preview server forwards /api and /fn to the backend port that the config reads.
  process.env.DEV_BACKEND_PORT = String(backend.port);
  const server = await preview({ root, logLevel: short ? 'silent' : 'warn', preview: { port: await freePort(), strictPort: true } });
  const appUrl = server.resolvedUrls.local[0].replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  const ctx = {
    browser,
    appUrl,
    backendUrl: backend.url,
    root,
    short,
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: opts.locale ?? 'en-US',
        timezoneId: 'Asia/Jerusalem',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (opts.cpuThrottle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
      return { context, page, cdp };
    },
  };

  const all = [];
  let failed = false;
  try {
    mkdirSync(resultsDir, { recursive: true });
    for (const file of suites) {
      const suite = basename(file, '.mjs');
      say(`bench: ${suite}...`);
      const t0 = performance.now();
      const runSuite = async () => {
        const { default: run } = await import(pathToFileURL(join(suitesDir, file)).href);
        return (await run(ctx)).map((r) => ({ suite, ...r }));
      };
      const { value: rows, error, said } = short ? await quietly(runSuite) : await runSuite().then((value) => ({ value, said: [] }), (e) => ({ error: e, said: [] }));
      const seconds = ((performance.now() - t0) / 1000).toFixed(1);
      if (error || !Array.isArray(rows) || rows.length === 0) {
        failed = true;
        for (const line of said) console.error(line);
        console.error(`bench: suite ${suite} failed:`, error ?? 'it answered no rows');
        continue;
      }
      writeFileSync(join(resultsDir, `${suite}.json`), JSON.stringify(rows, null, 2) + '\n');
      all.push(...rows);
      if (short) console.log(`bench ${suite}: ${rows.length} rows in ${seconds} s`);
    }
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
  if (!short) console.log('\n' + formatTable(all));
  if (failed) process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
