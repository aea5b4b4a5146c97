// In-app rows of a busy team's year beside the demo business, in the same run (see
// scripts/bench.mjs for the suite contract). With the CPU slowed 4x, over RUNS fresh pages per
// account: the sign-in tap to the week grid showing its events, and the longest main-thread task
// from the tap to the first idle moment after it (the rest of the team is in by then); the JS heap on the calendar after garbage collection; back from an appointment
// screen (an event tapped, then the back step) to the calendar drawn and quiet; a redraw after a
// refetch (the app back in front) until quiet; the side menu's
// team day view entry to that view showing its events and quiet; a touch drag of a booking of
// the next week into free time, the finger moving at the same speed in both businesses (one snap
// of the grid a move): each finger move to its frame drawn, the finger lifted to the
// drop answered (a toast), and whether the drop landed where the finger was lifted. Each year
// row is followed by its ratio to the demo's.
/* global window, document, location, requestAnimationFrame, requestIdleCallback, history, addEventListener, Element -- used by the functions that run in the page */
import { median } from '../bench.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, YEAR_EMAIL, YEAR_PASSWORD } from '../../dev-backend/db.mjs';

const SHORT = process.env.BENCH_SHORT === '1';
const RUNS = SHORT ? 1 : 5;
const CPU_SLOWDOWN = 4;
const TIMEOUT = 120_000;
const DRAG_STEPS = 15;

// Runs in the page before its own scripts: the main thread's long tasks, and the taps that start
// a timed step (the sign-in's and the side menu's), each at its click.
function watchPage() {
  window.__bench = { tasks: [], tap: 0, menuTap: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'click',
    (e) => {
      if (!(e.target instanceof Element)) return;
      if (e.target.closest('[data-testid="signin-submit"]')) window.__bench.tap = performance.now();
      if (e.target.closest('[data-testid="menu-manage_stations"]')) window.__bench.menuTap = performance.now();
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

/**
 * Runs in the page: picks a booking of the week grid (a request or an appointment, not in a
 * past day) and the first free time for it in the same day starting 20 minutes or more after
 * it, and scrolls the grid so that both show. Answers the press point (near the booking's top),
 * the lift point (the press point moved by the change of start) and the start the drop should
 * get; without a booking to move, what each day held (`why`).
 */
function planDrag() {
  const wall = (marker) => marker.getUTCHours() * 60 + marker.getUTCMinutes();
  const lanes = [...document.querySelectorAll('.fc-timegrid-slot-lane[data-time]')];
  const minOf = (el) => {
    const [h, m] = el.dataset.time.split(':').map(Number);
    return h * 60 + m;
  };
  const [l0, l1] = lanes;
  const pxPerMin = (l1.getBoundingClientRect().top - l0.getBoundingClientRect().top) / (minOf(l1) - minOf(l0));
  const gridEnd = minOf(lanes[lanes.length - 1]) + (minOf(l1) - minOf(l0));
  const cols = [...document.querySelectorAll('.fc-timegrid-col[data-date]')].filter((c) => !c.classList.contains('fc-day-past'));
  const why = [];
  for (const col of cols) {
    const segs = [...col.querySelectorAll('.fc-timegrid-event')].map((el) => ({ el, seg: el.fcSeg ?? el.parentNode.fcSeg })).filter((x) => x.seg);
    const others = segs.filter(({ seg }) => seg.eventRange.def.extendedProps.isWindow !== true);
    const booking = others.find(({ seg }) => [1, 2, '1', '2'].includes(seg.eventRange.def.extendedProps.status));
    why.push(`${col.dataset.date}: ${segs.length} events, ${others.length} not windows, statuses ${others.map(({ seg }) => JSON.stringify(seg.eventRange.def.extendedProps.status)).join(',')}`);
    if (!booking) continue;
    const start = wall(booking.seg.start);
    const length = wall(booking.seg.end) - start;
    const taken = others.filter((x) => x !== booking).map(({ seg }) => [wall(seg.start), wall(seg.end)]);
    // The first free time at least 20 minutes after the booking's start.
    let to = Math.ceil((start + 20) / 5) * 5;
    while (to + length <= gridEnd && taken.some(([a, b]) => a < to + length && b > to)) to += 5;
    if (to + length > gridEnd) {
      why.push(`no free time after ${start}`);
      continue;
    }
    const scroller = col.closest('.fc-scroller');
    const grid = scroller.getBoundingClientRect();
    const y0 = booking.el.getBoundingClientRect().top;
    // The booking's top and the free time's end in the middle of the grid's visible part.
    scroller.scrollTop += y0 + ((to + length - start) * pxPerMin) / 2 - (grid.top + grid.height / 2);
    const box = booking.el.getBoundingClientRect();
    const colBox = col.getBoundingClientRect();
    const pressY = box.top + Math.min(10, box.height / 2);
    const x = colBox.left + colBox.width / 2;
    const hh = String(Math.floor(to / 60)).padStart(2, '0');
    const mm = String(to % 60).padStart(2, '0');
    const shown = document.querySelectorAll('.fc-timegrid-event').length;
    return { why, shown, id: booking.seg.eventRange.def.publicId, x, pressY, liftY: pressY + (to - start) * pxPerMin, snapPx: 5 * pxPerMin, expected: `${col.dataset.date} ${hh}:${mm}` };
  }
  return { why: [`${cols.length} days not past`, ...why] };
}

/** Runs in the page: the day and start ("2027-01-04 18:15") the event of `id` is drawn at. */
function drawnStart(id) {
  for (const el of document.querySelectorAll('.fc-timegrid-event:not(.fc-event-mirror)')) {
    const seg = el.fcSeg ?? el.parentNode.fcSeg;
    if (seg?.eventRange.def.publicId !== id) continue;
    const t = seg.start.toISOString();
    return `${el.closest('.fc-timegrid-col').dataset.date} ${t.slice(11, 16)}`;
  }
  return null;
}

/**
 * Runs in the page: times each finger move (touchmove) to its frame drawn, and the finger's lift
 * (touchend) to the first toast shown.
 */
function watchDrag() {
  const d = (window.__drag = { moves: [], lift: 0, answered: 0 });
  addEventListener('touchmove', () => {
    const t0 = performance.now();
    requestAnimationFrame(() => setTimeout(() => d.moves.push(performance.now() - t0)));
  }, { capture: true, passive: true });
  addEventListener('touchend', () => {
    d.lift = performance.now();
    const frame = () => {
      const toast = [...document.querySelectorAll('ion-toast')].find((t) => t.getBoundingClientRect().height > 0 || t.classList.contains('undo-toast'));
      if (toast) d.answered = performance.now() - d.lift;
      else if (performance.now() - d.lift < 10_000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, passive: true, once: true });
}

/**
 * The page's main-thread time per finger move, from a trace of the moves: the tasks of the thread
 * that handled them, from the first move's handling to 100 ms after the last move (its frame),
 * over the number of moves. Unlike a move's time to its frame, it does not depend on where in a
 * frame the move came.
 */
function mainThreadPerMove(trace, moves) {
  const events = trace.traceEvents ?? trace;
  const handled = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchmove').sort((a, b) => a.ts - b.ts);
  if (handled.length === 0) return NaN;
  const [first, last] = [handled[0], handled[handled.length - 1]];
  const until = last.ts + 100_000;
  const isTask = (e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
  const tasks = events.filter((e) => isTask(e) && e.pid === first.pid && e.tid === first.tid && e.ts + e.dur >= first.ts && e.ts <= until);
  // A task within another (a nested run loop) is counted once, in the outer one.
  tasks.sort((a, b) => a.ts - b.ts);
  let end = 0;
  let busy = 0;
  for (const t of tasks) {
    if (t.ts >= end) busy += t.dur;
    else if (t.ts + t.dur > end) busy += t.ts + t.dur - end;
    end = Math.max(end, t.ts + t.dur);
  }
  return busy / 1000 / moves;
}

/**
 * The finger's moves from the press to the lift at the same speed in both businesses: one snap
 * of the grid (5 minutes) a move, so that every move gives the grid a new place to draw. Fewer
 * than DRAG_STEPS such moves are made up by moving back one snap and on again just before the
 * lift (through time the finger has just crossed, so free).
 */
function fingerPath({ pressY, liftY, snapPx }) {
  const n = Math.max(1, Math.round(Math.abs(liftY - pressY) / snapPx));
  const path = Array.from({ length: n }, (_, i) => pressY + ((liftY - pressY) * (i + 1)) / n);
  const back = liftY - Math.sign(liftY - pressY) * snapPx;
  while (path.length < DRAG_STEPS) path.splice(path.length - 1, 0, liftY, back);
  return path;
}

/**
 * On the next week, a booking dragged by touch (a long press, then the finger moved in steps)
 * into free time later that day and lifted; an accepted drop's undo toast is then cancelled, so
 * the business's records stay as seeded.
 */
async function dragRun(ctx, page, cdp) {
  const touch = (type, x, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // The next week, by a quick swipe over the grid: all its days lie ahead.
  const days = () => page.locator('.fc-col-header-cell').first().getAttribute('data-date');
  const before = await days();
  const grid = (await page.locator('.fc-timegrid-body').boundingBox());
  const y = grid.y + Math.min(grid.height, 600) / 2;
  const [from, to] = (await page.evaluate(() => document.dir === 'rtl')) ? [0.1, 0.9] : [0.9, 0.1];
  const moved = (timeout) =>
    page
      .waitForFunction((b) => document.querySelector('.fc-col-header-cell')?.getAttribute('data-date') !== b, before, { timeout })
      .then(() => true, () => false);
  for (let attempt = 1; ; attempt++) {
    await touch('touchStart', grid.x + grid.width * from, y);
    for (let i = 1; i <= 6; i++) await touch('touchMove', grid.x + grid.width * (from + ((to - from) * i) / 6), y + i);
    await touch('touchEnd', 0, 0);
    if (await moved(10_000)) break;
    if (attempt === 3) throw new Error(`the swipe to the next week left the week at ${before} three times`);
  }
  await page.locator('.fc-timegrid-event').first().waitFor({ timeout: TIMEOUT });
  await page.waitForTimeout(500);
  const plan = await page.evaluate(planDrag);
  if (!plan.id) throw new Error(`no booking of the week with free time after its day to drag (${plan.why.join('; ')})`);
  await page.waitForTimeout(300);
  await page.evaluate(watchDrag);
  await touch('touchStart', plan.x, plan.pressY);
  await page.waitForTimeout(700);
  let indicator = '';
  const path = fingerPath(plan);
  await ctx.browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  for (const y of path) {
    await touch('touchMove', plan.x, y);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(300);
  const busy = mainThreadPerMove(JSON.parse(String(await ctx.browser.stopTracing())), path.length);
  indicator = (await page.getByTestId('drag-indicator').textContent()) ?? '';
  await touch('touchEnd', plan.x, plan.liftY);
  await page.waitForFunction(() => window.__drag.answered > 0, null, { timeout: 15_000 }).catch(() => {});
  const { moves, answered } = await page.evaluate(() => window.__drag);
  const landed = await page.evaluate(drawnStart, plan.id);
  const undo = page.locator('ion-toast.undo-toast');
  const accepted = (await undo.count()) > 0;
  if (accepted) await undo.locator('button').click();
  const atLift = indicator.trim().slice(0, 5);
  return {
    move: median(moves),
    busy,
    drop: answered || NaN,
    answered: answered > 0 ? 1 : 0,
    accepted: accepted ? 1 : 0,
    landedRight: landed === plan.expected && atLift === plan.expected.slice(11) ? 1 : 0,
    detail: `${plan.expected} wanted, ${atLift} shown at the lift, ${landed} drawn (${plan.shown} events in the week)`,
  };
}

/**
 * Runs in the page: the app brought back to the front (the page's visibility event, as a phone
 * gives it on resume), which refetches the stations and redraws the grid. Starts the clock.
 */
function resume() {
  window.__resumedAt = performance.now();
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Runs in the page, once the stations' answer has come: the time from the resume to the first truly idle moment. */
function quietAfterResume() {
  return new Promise((resolve) => {
    const idle = (deadline) => {
      if (!deadline.didTimeout && deadline.timeRemaining() >= 45) resolve(performance.now() - window.__resumedAt);
      else requestIdleCallback(idle, { timeout: 1000 });
    };
    requestIdleCallback(idle, { timeout: 1000 });
  });
}

/**
 * The redraw after a refetch, from the resume to quiet. The stations' answer is watched from
 * here: the app may receive it in a worker, which the page's own timeline does not show.
 */
async function resumeRedraw(page) {
  const answered = page.waitForResponse((r) => r.url().includes('/users/stations/'), { timeout: TIMEOUT });
  await page.evaluate(resume);
  await answered;
  return page.evaluate(quietAfterResume);
}

/** A move inside the app; its end is kept on the page and polled for, as the browser tests do. */
async function routerPush(page, path) {
  await page.evaluate((p) => {
    window.__moved = false;
    document.querySelector('#app').__vue_app__.config.globalProperties.$router.push(p).finally(() => (window.__moved = true));
  }, path);
  await page.waitForFunction(() => window.__moved, null, { timeout: TIMEOUT });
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
    // The focused station is drawn first and the rest of the team follows: the sign-in's tasks
    // are those up to the first idle moment after the drawing.
    const { tap, tasks } = await page.evaluate(() => window.__bench);
    const longest = Math.max(0, ...tasks.filter(([t]) => t >= tap && t <= signIn.quiet).map(([, d]) => d));
    await page.waitForTimeout(500);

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

    // A redraw after a refetch: the app back in front.
    await page.waitForTimeout(500);
    const refetch = await inTime(resumeRedraw(page), `${email}: the redraw after a refetch`);

    // The team day view from the side menu.
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-manage_stations').waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(500);
    const teamShown = page.evaluate(whenDrawn, '/master');
    await page.getByTestId('menu-manage_stations').click();
    const team = await inTime(teamShown, `${email}: the team day view`);
    const t0 = await page.evaluate(() => window.__bench.menuTap);

    // A touch drag on the week grid.
    await routerPush(page, '/calendar');
    await page.locator('.fc-timegrid-event').first().waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(500);
    const drag = await dragRun(ctx, page, cdp);
    return {
      ...drag,
      signIn: signIn.drawn - tap,
      longest,
      heap: usedSize / 1e6,
      back,
      refetch,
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
    rows.push({ name: `${label}, year / demo`, value: Math.round((year / demo) * 100) / 100, unit: 'x', ...(SHORT || !target ? {} : { target }) });
  };
  pair('sign-in tap to the week grid showing its events', 'signIn', 'ms', '<= 2');
  rows.push({ name: 'longest main-thread task in the sign-in, demo', value: round(med('demo', 'longest')), unit: 'ms', note: slowed });
  rows.push({ name: 'longest main-thread task in the sign-in, year', value: round(med('year', 'longest')), unit: 'ms', ...(SHORT ? {} : { target: '<= 200' }), note: slowed });
  pair('back from an appointment screen to the calendar quiet', 'back', 'ms', '<= 1.5');
  pair('the app back in front to the redraw after its refetch quiet', 'refetch', 'ms', '<= 1.5');
  pair('side-menu tap to the team day view showing its events', 'team', 'ms', '<= 1.5');
  pair('side-menu tap to the team day view quiet', 'teamQuiet', 'ms', '<= 1.5');
  pair('a drag: main-thread time per finger move', 'busy', 'ms', '<= 1.5');
  pair('a drag: finger move to its frame drawn (median of the moves)', 'move', 'ms');
  pair('a drag: finger lifted to the drop answered', 'drop', 'ms', '<= 1.5');
  for (const name of ['demo', 'year']) {
    const sum = (key) => runs[name].reduce((n, r) => n + r[key], 0);
    const note = runs[name].map((r) => r.detail).join('; ');
    rows.push({ name: `drops answered, ${name}`, value: sum('answered'), unit: `of ${RUNS}` });
    rows.push({ name: `drops accepted, ${name}`, value: sum('accepted'), unit: `of ${RUNS}` });
    rows.push({ name: `drops landed where the finger was lifted, ${name}`, value: sum('landedRight'), unit: `of ${RUNS}`, note });
  }
  const heapDemo = med('demo', 'heap');
  const heapYear = med('year', 'heap');
  rows.push({ name: 'JS heap on the calendar after GC, demo', value: round(heapDemo), unit: 'MB', note: slowed });
  rows.push({ name: 'JS heap on the calendar after GC, year', value: round(heapYear), unit: 'MB', note: slowed });
  rows.push({ name: 'JS heap, year - demo', value: round(heapYear - heapDemo), unit: 'MB', ...(SHORT ? {} : { target: '<= 15' }) });
  return rows;
}
