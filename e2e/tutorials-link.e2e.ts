// The side menu's tutorial videos item: the backend's link for the account's language, opened
// outside the app. The demo owner has finished the tour, so the menu opens. Nothing changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openSignedIn } from './browser';
import { settled } from './waits';

const TUTORIALS = 'https://example.com/tutorials';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('tutorials item', () => {
  it('opens the link from the side menu in a browser tab', async () => {
    const { page, context, errors } = await openSignedIn(browser);
    await context.route(`${TUTORIALS}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Videos</title>' }));
    await page.getByTestId('menu-button').click();
    const item = page.getByTestId('menu-tutorial_videos');
    await item.waitFor();
    await settled(page);
    const [tab] = await Promise.all([context.waitForEvent('page'), item.click()]);
    expect(tab.url()).toBe(`${TUTORIALS}?lang=en`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
