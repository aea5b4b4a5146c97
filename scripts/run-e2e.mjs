// Runs the browser tests: the local backend and `vite preview` of the production build, each on
// a free port, then Vitest's e2e project driving Chromium. Both servers stop whatever happens.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { freePort, waitForHttp } from './ports.mjs';
import { startBackend } from '../dev-backend/server.mjs';

const VITE_BIN = 'node_modules/vite/bin/vite.js';
const VITEST_BIN = 'node_modules/vitest/vitest.mjs';

// E2E_DIST serves another build folder (so several builds can be tried side by side).
const DIST = process.env.E2E_DIST || 'dist';

if (!existsSync(`${DIST}/index.html`)) {
  console.error(`No production build in ${DIST}/: run "npm run build" first.`);
  process.exit(1);
}

let chromium;
try {
  chromium = findChromium();
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(1);
}

// Each run keeps only its own failures' screenshots and traces (e2e/browser.ts writes them).
rmSync('test-results/failures', { recursive: true, force: true });

const children = [];
let backend = null;
const stopAll = async () => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  if (backend) await backend.close();
  backend = null;
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stopAll().then(() => process.exit(130)));

// One fixed "now" for the backend's seed and the pages' clocks (`fixClock` in e2e/browser.ts): a
// Tuesday morning of an ordinary week in the demo business's zone, so the journeys see the same
// calendar whatever the day and hour they run.
process.env.DEV_BACKEND_NOW ||= '2026-11-17T09:30:00+02:00';
// Journeys that change data ask the backend for a fresh business of their own.
process.env.DEV_BACKEND_JOURNEYS = '1';

let code = 1;
try {
  backend = await startBackend({ port: await freePort() });
  const webPort = await freePort();
  const env = { ...process.env, DEV_BACKEND_PORT: String(backend.port) };
  const preview = spawn(process.execPath, [VITE_BIN, 'preview', '--bypass-lock', '--outDir', DIST, '--port', String(webPort), '--strictPort'], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(preview);
  const appUrl = `http://127.0.0.1:${webPort}`;
  await waitForHttp(appUrl);

  const extra = process.argv.slice(2);
  const tests = spawn(process.execPath, [VITEST_BIN, 'run', '--config', 'e2e/vitest.e2e.config.ts', ...extra], {
    env: { ...env, APP_URL: appUrl, BACKEND_URL: backend.url, CHROMIUM_PATH: chromium },
    stdio: 'inherit',
  });
  children.push(tests);
  code = await new Promise((resolve) => tests.on('exit', (c) => resolve(c ?? 1)));
} catch (e) {
  console.error(e);
  code = 1;
} finally {
  await stopAll();
}
process.exit(code);
