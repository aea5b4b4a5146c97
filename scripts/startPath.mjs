// The app's way in as the size budget (scripts/budget.mjs) and the start-up benchmark
// (scripts/bench/start.mjs) walk it in Chromium: marks of when each screen first shows, the JS
// the page requested between two marks, and the taps from the intro to the calendar.
/* global window, document, location, getComputedStyle, requestAnimationFrame, addEventListener, Element -- used by the functions that run in the page */

// Runs in the page before its own scripts: notes, on the first animation frame where each watched
// screen is visible, the time since navigation, and the time of the sign-in tap.
export function watchScreens() {
  const marks = {};
  window.__startMarks = marks;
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
    // The splash as the page draws it before any script, or as the app's splash screen.
    splash: () => shown(document.querySelector('[data-testid="splash-drawing"]')) || shown(document.querySelector('[data-testid="splash"]')),
    splashScreen: () => shown(document.querySelector('[data-testid="splash"] [data-testid="splash-drawing"]')),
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

export const waitForMark = (page, name, timeout = 60000) => page.waitForFunction((n) => n in (window.__startMarks ?? {}), name, { timeout });
export const marksOf = (page) => page.evaluate(() => ({ ...window.__startMarks }));

/** Paths of the JS files the page requested from `from` to `until` (ms since navigation), and how many requests in all. */
export async function requestedBetween(page, from, until) {
  const entries = await page.evaluate(
    ([a, b]) => performance.getEntriesByType('resource').filter((e) => e.startTime >= a && e.startTime <= b).map((e) => e.name),
    [from, until],
  );
  const js = entries.map((url) => new URL(url).pathname).filter((path) => path.endsWith('.js'));
  return { js: [...new Set(js)], requests: entries.length };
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

/** From the intro's first slide, as a user goes: two swipes, the sign-in link, the form, the tap; resolves once the calendar shows. */
export async function signInFromIntro(page, email, password) {
  await page.getByTestId('intro-slide-1').waitFor();
  await swipeForward(page, 1);
  await swipeForward(page, 2);
  await page.getByTestId('sign-in-link').click();
  await page.waitForURL('**/login');
  await page.locator('input').nth(0).fill(email);
  await page.locator('input').nth(1).fill(password);
  await page.getByTestId('signin-submit').click();
  await waitForMark(page, 'calendar');
}
