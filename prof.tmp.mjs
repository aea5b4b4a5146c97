/*
 * Profiles one journey through the built app on a phone-sized page with the CPU slowed four times,
 * and prints the 30 call sites with the most self time. The command-line argument decides where
 * recording starts: at sign-in, on going back to the calendar, or on opening the team page.
 * Sign-in runs in each case, because the other two journeys start from the calendar it leads to.
 */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
const root = '/work/wt/scale';
const { findChromium } = await import(root + '/scripts/chromium.mjs');
const { freePort } = await import(root + '/scripts/ports.mjs');
const { startBackend } = await import(root + '/dev-backend/server.mjs');
const backend = await startBackend({ port: await freePort() });
// Set before preview() runs, since the Vite config reads the port as it loads.
process.env.DEV_BACKEND_PORT = String(backend.port);
const server = await preview({ root, logLevel: 'warn', build: { sourcemap: true }, preview: { port: await freePort(), strictPort: true } });
const appUrl = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'Asia/Jerusalem' });
const page = await context.newPage(); const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(appUrl + '/'); await page.waitForURL('**/intro');
await page.evaluate(async () => { await document.querySelector('#app').__vue_app__.config.globalProperties.$router.push('/login'); });
await page.fill('#email', 'year@sarvoli.test'); await page.fill('#password', 'year12345');
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
const which = process.argv[2];
if (which === 'signin') await cdp.send('Profiler.start');
await page.getByTestId('signin-submit').click();
await page.locator('.fc-timegrid-event').first().waitFor({ timeout: 60000 });
await page.waitForTimeout(3000);
if (which === 'back') {
  await page.locator('.fc-timegrid-event').first().click();
  await page.waitForURL((u) => !u.pathname.endsWith('/calendar'));
  await page.waitForTimeout(1500);
  // Starts once the event's page has settled, so the profile holds only the return.
  await cdp.send('Profiler.start');
  await page.evaluate(() => history.back());
  await page.waitForURL('**/calendar'); await page.waitForTimeout(2500);
}
if (which === 'team') {
  await page.getByTestId('menu-button').click(); await page.getByTestId('menu-manage_stations').waitFor(); await page.waitForTimeout(800);
  await cdp.send('Profiler.start');
  await page.getByTestId('menu-manage_stations').click();
  await page.waitForURL('**/master'); await page.waitForTimeout(2500);
}
const { profile } = await cdp.send('Profiler.stop');
const self = new Map(); const byId = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * Each delta goes to the node on top of the stack, callers excluded: samples 5, 5, 7 with deltas
 * 200, 210, 190 give node 5 410 and node 7 190.
 */
const dt = profile.timeDeltas; const counts = new Map(); profile.samples.forEach((s, i) => counts.set(s, (counts.get(s) || 0) + (dt[i] || 0)));
// A function has one node per call path; the shared key sums them.
for (const [id, t] of counts) { const n = byId.get(id); const k = n.callFrame.functionName + ' ' + n.callFrame.url.split('/').slice(-1)[0] + ':' + n.callFrame.lineNumber + ':' + n.callFrame.columnNumber; self.set(k, (self.get(k) || 0) + t); }
[...self].sort((a, b) => b[1] - a[1]).slice(0, 30).forEach(([k, t]) => console.log((t / 1000).toFixed(0).padStart(6), k));
await browser.close(); await server.close(); await backend.close();
