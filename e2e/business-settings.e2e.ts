// The business settings screen: a switch kept after leaving, a refused save flipped back, the
// hide-stations row only for a team, and the two wheels whose numbers are sent on leaving.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, goInApp, launch, openSignedIn as openDemo, screenshot } from './browser';
import { dismissToasts, isSwitchOn, isUserUpdate, lastToast, openSignedIn, signUp } from './account';
import { turnWheel } from './appSession';
import { scrollStill } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// `browser` stays undefined when `launch` throws, so the optional call keeps the teardown from
// adding a second error to the first.
afterAll(() => browser?.close());

/**
 * Call it before the tap that triggers the save: Playwright reports just the requests that start
 * after the wait is set up, so a late call would time out. It settles when the request goes out,
 * not when it is answered, and hands back the parsed body for an exact comparison.
 */
const nextUpdate = (page: Page) => page.waitForRequest(isUserUpdate).then((r) => r.postDataJSON() as Record<string, unknown>);

async function reopen(page: Page): Promise<void> {
  await page.getByTestId('header-back').click();
  // Waits until the path has really changed; otherwise the next navigation could start while the
  // old screen is still up, and the switch read afterwards would prove nothing about the stored
  // value.
  await page.waitForURL((url) => url.pathname !== '/businessProfile');
  await goInApp(page, '/businessProfile');
}

describe('business settings', () => {
  it('automatic confirmation stays on after leaving and reopening', async () => {
    const me = await signUp('auto');
    const { page, context, errors } = await openSignedIn(browser, me, '/businessProfile');
    const sent = nextUpdate(page);
    await page.getByTestId('autoConfirmationSwitch').click();
    // The exact match also proves that the body carries the changed field alone, not the whole
    // profile.
    expect(await sent).toEqual({ autoConfirmation: true });
    expect(await lastToast(page)).toBe('Updated successfully');
    await reopen(page);
    await expect.poll(() => isSwitchOn(page, 'autoConfirmationSwitch')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused save flips the switch back with a notice; the next tap is sent', async () => {
    const me = await signUp('refused');
    const { page, context } = await openSignedIn(browser, me, '/businessProfile');
    let refused = 0;
    // Set after the sign-in, so the account is made and opened with real answers. Each matching
    // request is counted and answered here, and the server never sees it.
    await page.route('**/api/users/update/**', (route) => {
      refused += 1;
      return route.fulfill({ status: 500, body: '{}', contentType: 'application/json' });
    });
    await page.getByTestId('lpOnlySwitch').click();
    expect(await lastToast(page)).toBe('Failed to update, please try again');
    await expect.poll(() => isSwitchOn(page, 'lpOnlySwitch')).toBe(false);
    // The flip-back is not a tap: it sends nothing more.
    await page.waitForLoadState('networkidle');
    expect(refused).toBe(1);
    // The pattern must equal the one given to `route`, or the 500 answer would stay in place for
    // the next tap.
    await page.unroute('**/api/users/update/**');
    const sent = nextUpdate(page);
    await page.getByTestId('lpOnlySwitch').click();
    expect(await sent).toEqual({ lpOnly: true });
    await expect.poll(() => isSwitchOn(page, 'lpOnlySwitch')).toBe(true);
    await context.close();
  });

  it('hide stations shows only for a team of more than one station', async () => {
    const me = await signUp('solo');
    const solo = await openSignedIn(browser, me, '/businessProfile');
    await solo.page.getByTestId('lpOnlySwitch').waitFor();
    // `count()` reads at once without waiting, so a zero taken too early would pass on a
    // half-drawn screen. A switch that a single station also has and a quiet network come first.
    await solo.page.waitForLoadState('networkidle');
    expect(await solo.page.getByTestId('hideStationPickingSwitch').count()).toBe(0);
    await solo.context.close();
    // The demo business has a team; it is only looked at.
    const demo = await openDemo(browser);
    await goInApp(demo.page, '/businessProfile');
    await demo.page.getByTestId('hideStationPickingSwitch').waitFor();
    await demo.context.close();
  });

  it('the threshold is sent as a number on the back arrow, and on a tap on the profession row', async () => {
    const me = await signUp('threshold');
    const { page, context } = await openSignedIn(browser, me, '/businessProfile');
    await page.getByTestId('allowCustomerCancellationSwitch').click();
    await page.getByTestId('more-options').click();
    expect(await page.getByTestId('threshold-text').textContent()).toBe('Appointment cancellation is allowed at any time');
    await turnWheel(page, 'wheel-number', 6);
    await expect.poll(() => page.getByTestId('threshold-text').textContent()).toBe('Cancellation is not allowed within 6 hours to the appointment');
    // Set up after the turn, so a body sent while the wheel was moving would not satisfy it: the 6
    // has to go out with the back arrow.
    let sent = nextUpdate(page);
    await page.getByTestId('header-back').click();
    expect(await sent).toEqual({ cancelThresholdInHours: 6 });

    await goInApp(page, '/businessProfile');
    // The cancellation switch is left alone this time: the first visit turned it on, and a second
    // tap would turn it off.
    await page.getByTestId('more-options').click();
    await turnWheel(page, 'wheel-number', 3);
    sent = nextUpdate(page);
    await page.getByTestId('profession-row').click();
    expect(await sent).toEqual({ cancelThresholdInHours: 3 });
    await page.waitForURL(`${APP_URL}/set_profession`);
    await context.close();
  });

  it.each([
    ['en', 'en-US', '1 hr 45 min'],
    ['he', 'he-IL', "1 שע' 45 דק'"],
  ])('arrange time: the switch opens the wheel and a turn changes the label (%s)', async (lang, locale, label) => {
    const me = await signUp(`arrange${lang}`);
    const { page, context, errors } = await openSignedIn(browser, me, '/businessProfile', { locale });
    await page.getByTestId('autoConfirmationSwitch').waitFor();
    await screenshot(page, `business-settings-${lang}`);
    await page.getByTestId('allowCustomerCancellationSwitch').click();
    await page.getByTestId('more-options').click();
    await page.getByTestId('arrangeTimeSwitch').click();
    await page.getByTestId('wheel-hours').waitFor();
    expect((await page.getByTestId('arrange-label').textContent())?.trim()).toBe(lang === 'en' ? '45 min' : "45 דק'");
    await turnWheel(page, 'wheel-hours', 1);
    await expect.poll(async () => (await page.getByTestId('arrange-label').textContent())?.trim()).toBe(label);
    // The wheels glide to their values before they settle.
    await scrollStill(page, 'ion-app');
    await dismissToasts(page);
    // Both wheels are open; each shot shows one of them whole.
    await page.getByTestId('threshold-block').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshot(page, `business-settings-threshold-wheel-${lang}`);
    await page.getByTestId('arrange-block').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await screenshot(page, `business-settings-arrange-wheel-${lang}`);
    const sent = nextUpdate(page);
    await page.getByTestId('header-back').click();
    // The wheel started at 45 minutes and one hour was added: 1 * 60 + 45 = 105. The threshold
    // wheel was open too but not turned, and its field is absent from the body.
    expect(await sent).toEqual({ arrangeTimeInMin: 105 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
