import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('app boot', () => {
  it('opens at a phone-sized viewport without console errors', async () => {
    const { page, errors, context } = await openPage(browser);
    await page.getByTestId('placeholder-title').waitFor();
    expect(await page.getByTestId('placeholder-title').textContent()).toBe('Sarvoli');
    await screenshot(page, 'boot-placeholder');
    expect(errors).toEqual([]);
    await context.close();
  });
});
