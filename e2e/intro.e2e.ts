// The intro: slides that swipe (mirrored in Hebrew), a refused social sign-in, and a tapped push
// that brings up the calendar. The page is opened with the `standIns` flag, which gives the test
// a handle on the browser build's push and social sign-in stand-ins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, screenshot } from './browser';
import { handled, settled } from './waits';

/**
 * One browser serves the whole suite, while each test opens a context of its own and closes it at
 * the end, so no test sees the slide or the session another one left. If the launch fails,
 * `browser` stays undefined, and the optional call in `afterAll` then does nothing.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const START = '/?standIns=1';

/**
 * Drags the mouse across the swipe area of one slide. The caller names the slide it expects to be
 * on, because the area is looked up by that number and a slide without a box throws here instead
 * of sending the drag elsewhere.
 */
async function swipe(page: Page, slide: number, direction: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId(`swipe-${slide}`).boundingBox();
  if (!box) throw new Error(`slide ${slide} is not shown`);
  const y = box.y + box.height * 0.6;
  // The drag covers the middle 60% of the width. With a box at x 0 and 400 wide, a left swipe runs
  // from 320 to 80 and a right swipe from 80 to 320.
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The eight steps send moves in between, as a finger would, and the end lies 10 px lower, so the
  // path is slightly slanted.
  await page.mouse.move(to, y + 10, { steps: 8 });
  await page.mouse.up();
}

/**
 * Gives the slide number when exactly one slide is displayed, otherwise the list of those that
 * are. A check such as `toBe(2)` therefore fails on none or two at once, and its message shows
 * which. Only the inline `display` style is read, and a slide missing from the page counts as not
 * shown.
 */
const shownSlide = (page: Page) =>
  page.evaluate(() => {
    const shown = [1, 2, 3].filter((n) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="intro-slide-${n}"]`);
      return el !== null && el.style.display !== 'none';
    });
    return shown.length === 1 ? shown[0] : shown;
  });

/** Opens the intro (slide 1 on a fresh start) and swipes to the entrance slide. */
async function openEntrance() {
  const opened = await openPage(browser, { path: START });
  await opened.page.getByTestId('intro-slide-1').waitFor();
  // Left is forward only in a left-to-right language, so this helper suits the English start it
  // opens. The caller owns the returned context and has to close it.
  await swipe(opened.page, 1, 'left');
  await swipe(opened.page, 2, 'left');
  return opened;
}

describe('intro', () => {
  it('swipes through the slides in English: left is forward, right is back', async () => {
    const { page, errors, context } = await openPage(browser, { path: START });
    await page.getByTestId('intro-slide-1').waitFor();
    await page.getByText('Save time and hassle').waitFor();
    await screenshot(page, 'intro-en-slide1');
    // Swiping back on the first slide must change nothing; the same holds further down for swiping
    // forward on the third.
    await swipe(page, 1, 'right');
    expect(await shownSlide(page)).toBe(1);
    await swipe(page, 1, 'left');
    expect(await shownSlide(page)).toBe(2);
    await expect.poll(() => page.getByText('Reduce no shows').isVisible()).toBe(true);
    await screenshot(page, 'intro-en-slide2');
    await swipe(page, 2, 'left');
    expect(await shownSlide(page)).toBe(3);
    await screenshot(page, 'intro-en-slide3');
    await swipe(page, 3, 'left');
    expect(await shownSlide(page)).toBe(3);
    await swipe(page, 3, 'right');
    expect(await shownSlide(page)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('mirrors the swipes in Hebrew: right is forward', async () => {
    const { page, errors, context } = await openPage(browser, { path: START, locale: 'he-IL' });
    await page.getByTestId('intro-slide-1').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'intro-he-slide1');
    await swipe(page, 1, 'left');
    expect(await shownSlide(page)).toBe(1);
    await swipe(page, 1, 'right');
    expect(await shownSlide(page)).toBe(2);
    await screenshot(page, 'intro-he-slide2');
    await swipe(page, 2, 'right');
    expect(await shownSlide(page)).toBe(3);
    await screenshot(page, 'intro-he-slide3');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows again without a page error after it was left: back from the sign-in page, and after a password reset', async () => {
    const { page, errors, context } = await openPage(browser, { path: START });
    await page.getByTestId('intro-slide-1').waitFor();
    await settled(page);
    await swipe(page, 1, 'left');
    await swipe(page, 2, 'left');
    await page.getByTestId('sign-in-link').click();
    await page.waitForURL('**/login');
    await page.getByTestId('signin-close').click();
    await page.waitForURL('**/intro');
    // Back on the entrance slide, laid out and animated again.
    await expect.poll(() => shownSlide(page)).toBe(3);
    await settled(page);
    await page.getByTestId('sign-in-link').click();
    await page.waitForURL('**/login');
    await page.getByTestId('reset-link').click();
    await page.waitForURL('**/reset_pass');
    // The reset is asked for the demo account, and the reset page shares the `signin-submit` test
    // id with the sign-in page.
    await page.locator('input').nth(0).fill(process.env.DEMO_EMAIL || 'demo@sarvoli.test');
    await page.getByTestId('signin-submit').click();
    await page.waitForURL('**/reset_pass_success');
    await page.getByTestId('reset-done').click();
    await page.waitForURL('**/intro');
    // The way back matters: closing the sign-in page returned to slide 3, while finishing a reset
    // starts the intro over at slide 1.
    await expect.poll(() => shownSlide(page)).toBe(1);
    await swipe(page, 1, 'left');
    await swipe(page, 2, 'left');
    expect(await shownSlide(page)).toBe(3);
    await handled(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a Facebook sign-in that the backend answers with 400 shows the retry text on the error line', async () => {
    const { page, context } = await openEntrance();
    // The answer has to be scripted before the tap that asks for it. It says `connected`, so the
    // sign-in gets past the Facebook step and the refusal comes from the backend.
    await page.evaluate(() => window.sarvoliStandIns!.scriptFacebookStatus({ answer: { status: 'connected', accessToken: 'not-a-valid-token' } }));
    await page.getByTestId('facebook-connect').click();
    const line = page.getByTestId('intro-error');
    await expect.poll(() => line.textContent()).toContain('Facebook login failed. Please try to login with email and password');
    await screenshot(page, 'intro-en-facebook-400');
    await context.close();
  });

  it('a push tapped from the background opens the calendar', async () => {
    const { page, context } = await openEntrance();
    // The time in the name makes a new account for each run, which the onboarding step below
    // depends on.
    const account = `dev-facebook:e2e-${Date.now()}`;
    // The token goes in as an argument because the function runs inside the page and cannot see
    // this test's variables.
    await page.evaluate((token) => window.sarvoliStandIns!.scriptFacebookStatus({ answer: { status: 'connected', accessToken: token } }), account);
    await page.getByTestId('facebook-connect').click();
    // A new account lands on an onboarding step, away from the calendar.
    await page.waitForURL((url) => url.pathname !== '/intro' && url.pathname !== '/');
    // Guards the last wait: if the page were already on the calendar, that wait would pass at once
    // and prove nothing about the push.
    expect(new URL(page.url()).pathname).not.toBe('/calendar');
    // The payload is made of strings: `dataKey2` is JSON inside a string and `createDate` is
    // milliseconds as text. The event id is made up, since the test looks only for the calendar
    // and not for an event's page.
    const delivered = await page.evaluate(() =>
      window.sarvoliStandIns!.deliverPush({
        messageType: 'notification',
        tap: 'background',
        dataKey1: 'eventRequest',
        dataKey2: JSON.stringify({ eventId: 'e2e-event', status: '1' }),
        createDate: String(Date.now()),
      }),
    );
    expect(delivered).toBe(true);
    await page.waitForURL((url) => url.pathname === '/calendar', { timeout: 5000 });
    expect(await page.locator('ion-app').getAttribute('data-screen')).toBe('calendarCtrl');
    await context.close();
  });
});
