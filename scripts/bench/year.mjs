// In-app rows of a busy team's year beside the demo business, in the same run (see
// scripts/bench.mjs for the suite contract). With the CPU slowed 4x, over RUNS fresh pages per
// account: the sign-in tap to the week grid showing its events, and the longest main-thread task
// in that time; the JS heap on the calendar after garbage collection; back from an appointment
// screen (an event tapped, then the back step) to the calendar drawn and quiet; the side menu's
// team day view entry to that view showing its events and quiet. Each year row is followed by
// its ratio to the demo's.
/* global window, document, location, requestAnimationFrame, requestIdleCallback, history, addEventListener, Element -- used by the functions that run in the page */
import { median } from '../bench.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, YEAR_EMAIL, YEAR_PASSWORD } from '../../dev-backend/db.mjs';

const SHORT = process.env.BENCH_SHORT === '1';
const RUNS = SHORT ? 1 : 5;
const CPU_SLOWDOWN = 4;
const TIMEOUT = 120_000;

// Runs in the page before its own scripts: the main thread's long tasks, and the sign-in tap.
function watchPage() {
  window.__bench = { tasks: [], tap: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('[data-testid="signin-submit"]')) window.__bench.tap = performance.now();
    },
    true,
  );
}

/**
 * Resolves with performance.now() of the first frame on `path` whose grid shows events, and then
 * (`quiet`) of the first idle moment after it.
 */
function whenDrawn(path) {
  return new Promise((resolve) => {
    const shown = () => {
      if (location.pathname !== path) return false;
      // Events of a page that is not shown have no size.
      return [...document.querySelectorAll('.fc-timegrid-event, .fc-daygrid-event, .fc-list-event')].some((el) => el.getBoundingClientRect().height > 0);
    };
    const frame = () => {
      if (!shown()) return requestAnimationFrame(frame);
      const drawn = performance.now();
      requestIdleCallback(() => resolve({ drawn, quiet: performance.now() }));
    };
    requestAnimationFrame(frame);
  });
}

/** The promise, or a clear failure once `what` took longer than the suite waits. */
function inTime(promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${TIMEOUT / 1000} s`)), TIMEOUT);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function routerPush(page, path) {
  await page.evaluate(async (p) => {
    await document.querySelector('#app').__vue_app__.config.globalProperties.$router.push(p);
  }, path);
}

/** One account's run: sign-in, heap, back from an appointment screen, the team day view. */
async function oneRun(ctx, email, password) {
  const { context, page, cdp } = await ctx.newPage({ cpuThrottle: CPU_SLOWDOWN });
  try {
    await page.addInitScript(watchPage);
    await page.goto(ctx.appUrl + '/');
    await page.waitForURL('**/intro', { timeout: TIMEOUT });
    await routerPush(page, '/login');
    await page.fill('#email', email);
    await page.fill('#password', password);
    const drawnAfterSignIn = page.evaluate(whenDrawn, '/calendar');
    await page.getByTestId('signin-submit').click();
    const signIn = await inTime(drawnAfterSignIn, `${email}: the week grid after the sign-in`);
    const { tap, tasks } = await page.evaluate(() => window.__bench);
    const longest = Math.max(0, ...tasks.filter(([t]) => t >= tap && t <= signIn.drawn).map(([, d]) => d));

    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    // Back from an appointment screen: the first event of the week, then the back step.
    await page.locator('.fc-timegrid-event').first().click();
    await page.waitForURL((u) => !u.pathname.endsWith('/calendar'), { timeout: TIMEOUT });
    await page.waitForTimeout(500);
    const back = await inTime(page.evaluate(async (p) => {
      const drawn = whenDrawnInPage(p);
      const t0 = performance.now();
      history.back();
      const at = await drawn;
      return at.quiet - t0;
      function whenDrawnInPage(path) {
        return new Promise((resolve) => {
          const frame = () => {
            if (location.pathname !== path) return requestAnimationFrame(frame);
            requestIdleCallback(() => resolve({ quiet: performance.now() }));
          };
          requestAnimationFrame(frame);
        });
      }
    }, '/calendar'), `${email}: back to the calendar`);
    await page.locator('.fc-timegrid-event').first().waitFor({ timeout: TIMEOUT });

    // The team day view from the side menu.
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-manage_stations').waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(500);
    const teamShown = page.evaluate(whenDrawn, '/master');
    const t0 = await page.evaluate(() => performance.now());
    await page.getByTestId('menu-manage_stations').click();
    const team = await inTime(teamShown, `${email}: the team day view`);
    return {
      signIn: signIn.drawn - tap,
      longest,
      heap: usedSize / 1e6,
      back,
      team: team.drawn - t0,
      teamQuiet: team.quiet - t0,
    };
  } finally {
    await context.close();
  }
}

const round = (n) => Math.round(n * 10) / 10;

export default async function run(ctx) {
  const accounts = { demo: [DEMO_EMAIL, DEMO_PASSWORD], year: [YEAR_EMAIL, YEAR_PASSWORD] };
  const runs = { demo: [], year: [] };
  // One run not counted: the browser's first page pays for its own start.
  await oneRun(ctx, ...accounts.demo);
  for (let i = 0; i < RUNS; i++) {
    for (const name of ['demo', 'year']) runs[name].push(await oneRun(ctx, ...accounts[name]));
  }
  const med = (name, key) => median(runs[name].map((r) => r[key]));
  const slowed = `CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`;
  const rows = [];
  const pair = (label, key, unit, target) => {
    const demo = med('demo', key);
    const year = med('year', key);
    rows.push({ name: `${label}, demo`, value: round(demo), unit, note: slowed });
    rows.push({ name: `${label}, year`, value: round(year), unit, note: slowed });
    rows.push({ name: `${label}, year / demo`, value: Math.round((year / demo) * 100) / 100, unit: 'x', ...(SHORT ? {} : { target }) });
  };
  pair('sign-in tap to the week grid showing its events', 'signIn', 'ms', '<= 2');
  rows.push({ name: 'longest main-thread task in the sign-in, demo', value: round(med('demo', 'longest')), unit: 'ms', note: slowed });
  rows.push({ name: 'longest main-thread task in the sign-in, year', value: round(med('year', 'longest')), unit: 'ms', ...(SHORT ? {} : { target: '<= 200' }), note: slowed });
  pair('back from an appointment screen to the calendar quiet', 'back', 'ms', '<= 1.5');
  pair('side-menu tap to the team day view showing its events', 'team', 'ms', '<= 1.5');
  pair('side-menu tap to the team day view quiet', 'teamQuiet', 'ms', '<= 1.5');
  const heapDemo = med('demo', 'heap');
  const heapYear = med('year', 'heap');
  rows.push({ name: 'JS heap on the calendar after GC, demo', value: round(heapDemo), unit: 'MB', note: slowed });
  rows.push({ name: 'JS heap on the calendar after GC, year', value: round(heapYear), unit: 'MB', note: slowed });
  rows.push({ name: 'JS heap, year - demo', value: round(heapYear - heapDemo), unit: 'MB', ...(SHORT ? {} : { target: '<= 15' }) });
  return rows;
}
