// A new owner without staff opens the team day view by its route: the own column at half width
// on the reading-start side, the empty-state card with its animation beside it, and no plus
// button; its button opens the add-station screen. On an account signed up for this journey.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PHONE, launch, navigateInApp, screenshot } from './browser';
import { openSignedIn, signUp } from './account';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe.each(['en-US', 'he-IL'])('a new owner in %s', (locale) => {
  it('sees the half-width grid and the empty state', async () => {
    const account = await signUp('teamnew');
    const { page, context, errors } = await openSignedIn(browser, account, '/calendar', { locale });
    await navigateInApp(page, '/master');
    const card = page.getByTestId('master-empty-state');
    await card.waitFor();
    await page.locator('.fc-timegrid-col[data-resource-id]').waitFor({ timeout: 5000 });
    const grid = (await page.getByTestId('master-grid').boundingBox())!;
    expect(grid.width).toBe(PHONE.width / 2);
    expect(grid.x).toBe(locale === 'he-IL' ? PHONE.width / 2 : 0);
    const cardBox = (await card.boundingBox())!;
    expect(cardBox.x).toBe(locale === 'he-IL' ? 0 : PHONE.width / 2);
    expect(await page.getByTestId('master-plus').count()).toBe(0);
    await card.locator('svg').first().waitFor();
    // The grid library's scroller holds nothing focusable while no event is drawn, and a tab stop of
    // our own inside its grid role would break that role's markup: the empty grid's scroller is
    // left out of the audit (with events, as in the other journeys, the events take the focus).
    await screenshot(page, `master-empty-${locale}`, { exclude: ['.fc-scroller-liquid-absolute'] });
    await page.getByTestId('empty-add-station').click();
    await page.waitForURL('**/create_or_edit_station');
    expect(errors).toEqual([]);
    await context.close();
  });
});
