// The business page editor: the theme colour from the palette and from the colour picker, a cover
// photo added and deleted, services reordered by their handles and given a picture, a link edited
// (a "javascript:" one refused) and cleared through the field editor, the Waze row's way to the
// address editor and back, and "View Page". Screens of the preview, each sheet and the colour
// picker in both languages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, goInApp, launch, screenshot } from './browser';
import { openSignedIn, signInOnPage, signUp, type TestAccount } from './account';
import { boardedAccount } from './appSession';
import { settled } from './waits';

// A 2 by 2 PNG, red.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFUlEQVR4nGP4z8DwnwEImBggAMoBAEqFAv6g7t8BAAAAAElFTkSuQmCC',
  'base64',
);

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** An owner past onboarding, with the two services of `boardedAccount`. */
async function boarded(tag: string): Promise<TestAccount> {
  const { email, password, api } = await boardedAccount(tag);
  return { email, password, userName: tag, userId: api.userId };
}

const sheetShown = (page: Page, id: string) => page.getByTestId(id).waitFor();
const dotColour = (page: Page) => page.getByTestId('theme-dot').evaluate((el) => getComputedStyle(el).backgroundColor);

/** Closes a sheet by a tap on the page above it. */
async function closeSheet(page: Page, id: string): Promise<void> {
  await page.mouse.click(195, 40);
  await page.getByTestId(id).waitFor({ state: 'detached' });
}

async function reopen(page: Page, owner: TestAccount): Promise<void> {
  await page.reload();
  await page.waitForURL((u) => u.pathname === '/intro' || u.pathname === '/login');
  await signInOnPage(page, owner.email, owner.password);
  await goInApp(page, '/branding');
  await page.getByTestId('branding-preview').waitFor();
}

describe('business page editor', () => {
  it('in onboarding mode the hint plays and there is no back arrow; returning to the tab opens the calendar', async () => {
    // A new account is still in its onboarding steps, as when the tour opens the editor.
    const owner = await signUp('brandonboard');
    const { page, context } = await openSignedIn(browser, owner, '/branding');
    await page.getByTestId('branding-preview').waitFor();
    expect(await page.getByTestId('header-back').count()).toBe(0);
    await expect.poll(() => page.getByTestId('branding-hint').locator('svg').count()).toBeGreaterThan(0);
    await screenshot(page, 'branding-onboarding-en');
    await context.route('**/book/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Booking</title>' }));
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('view-page').click()]);
    await tab.close();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForURL(`${APP_URL}/calendar`);
    await context.close();
  });

  it.each(['en-US', 'he-IL'])('the preview, each sheet and the colour picker (%s)', async (locale) => {
    const owner = await boarded('brandshot');
    const lang = locale.slice(0, 2);
    const { page, context, errors } = await openSignedIn(browser, owner, '/branding', { locale });
    await page.getByTestId('branding-preview').waitFor();
    await screenshot(page, `branding-preview-${lang}`);
    for (const [label, sheet] of [
      ['EDIT_LINKS', 'sheet-links'],
      ['EDIT_COVER_PHOTOS', 'sheet-covers'],
      ['EDIT_BUSINESS_INFO', 'sheet-info'],
      ['EDIT_SERVICES', 'sheet-services'],
      ['EDIT_THEME_COLOR', 'sheet-theme'],
    ] as const) {
      await page.getByTestId(`bubble-${label}`).click();
      await sheetShown(page, sheet);
      await screenshot(page, `branding-${sheet}-${lang}`);
      if (sheet !== 'sheet-theme') await closeSheet(page, sheet);
    }
    await page.getByTestId('open-color-picker').click();
    await page.getByTestId('color-picker').waitFor();
    await screenshot(page, `branding-color-picker-${lang}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a palette colour and a custom colour show and survive a reload', async () => {
    const owner = await boarded('brandcolor');
    const { page, context } = await openSignedIn(browser, owner, '/branding');
    expect(await dotColour(page)).toBe('rgb(51, 51, 51)');
    await page.getByTestId('bubble-EDIT_THEME_COLOR').click();
    await page.getByTestId('palette-#007aff').click();
    await expect.poll(() => dotColour(page)).toBe('rgb(0, 122, 255)');
    expect(await page.getByTestId('theme-dot').getAttribute('class')).toContain('ring');
    await reopen(page, owner);
    expect(await dotColour(page)).toBe('rgb(0, 122, 255)');

    await page.getByTestId('bubble-EDIT_THEME_COLOR').click();
    await page.getByTestId('open-color-picker').click();
    await page.getByTestId('picker-hex').fill('#12ab34');
    await page.getByTestId('picker-hex').press('Enter');
    await page.getByTestId('picker-save').click();
    await expect.poll(() => dotColour(page)).toBe('rgb(18, 171, 52)');
    expect(await page.getByTestId('theme-dot').getAttribute('class')).not.toContain('ring');
    await reopen(page, owner);
    expect(await dotColour(page)).toBe('rgb(18, 171, 52)');
    await context.close();
  });

  it('a cover photo is added through the file chooser and deleted', async () => {
    const owner = await boarded('brandcover');
    const { page, context } = await openSignedIn(browser, owner, '/branding');
    await page.getByTestId('bubble-EDIT_COVER_PHOTOS').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('add-cover').click()]);
    await chooser.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => page.getByTestId('cover-tile').count()).toBe(1);
    expect(await page.getByTestId('cover-tile').locator('img').getAttribute('src')).toMatch(/\/fn\/images\/upload\/.+\.png$/);
    await closeSheet(page, 'sheet-covers');
    expect(await page.getByTestId('preview-cover').locator('img').count()).toBe(1);
    await page.getByTestId('bubble-EDIT_COVER_PHOTOS').click();
    await page.getByTestId('delete-cover').click();
    await expect.poll(() => page.getByTestId('cover-tile').count()).toBe(0);
    await context.close();
  });

  it('services reorder by handle and keep it after a reload; a service picture is saved', async () => {
    const owner = await boarded('brandsvc');
    const { page, context } = await openSignedIn(browser, owner, '/branding');
    await page.getByTestId('bubble-EDIT_SERVICES').click();
    await sheetShown(page, 'sheet-services');
    await settled(page);
    const names = () => page.getByTestId('sheet-services').locator('.service-name').allTextContents();
    expect(await names()).toEqual(['Haircut', 'Shave']);
    const handle = await page.getByTestId('service-handle').first().boundingBox();
    const last = await page.getByTestId('service-row-Shave').boundingBox();
    if (!handle || !last) throw new Error('rows not laid out');
    const answer = page.waitForResponse((r) => r.url().endsWith('/services/order'));
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, last.y + last.height - 4, { steps: 12 });
    await page.mouse.up();
    expect((await answer).status()).toBe(200);
    await expect.poll(names).toEqual(['Shave', 'Haircut']);

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('service-row-Haircut').locator('.service-pick').click()]);
    const saved = page.waitForResponse((r) => r.url().endsWith('/services') && r.request().method() === 'PUT');
    await chooser.setFiles({ name: 'svc.png', mimeType: 'image/png', buffer: PNG });
    expect((await saved).status()).toBe(200);
    await expect.poll(() => page.getByTestId('service-row-Haircut').getByTestId('service-image').getAttribute('src')).toMatch(/\/fn\/images\/upload\//);

    await reopen(page, owner);
    await page.getByTestId('bubble-EDIT_SERVICES').click();
    await sheetShown(page, 'sheet-services');
    expect(await names()).toEqual(['Shave', 'Haircut']);
    await context.close();
  });

  it('an Instagram link is edited through the field editor (a "javascript:" one refused), then cleared; the Waze row returns with the sheet open', async () => {
    const owner = await boarded('brandlink');
    const { page, context } = await openSignedIn(browser, owner, '/branding');
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/users/update/')) saves.push(r.postData() ?? '');
    });
    await page.getByTestId('bubble-EDIT_LINKS').click();
    await page.getByTestId('link-SOCIAL_INSTAGRAM').click();
    await page.waitForURL(`${APP_URL}/genericInput`);
    // A script address dressed as the page is refused: the editor stays, with its text, and nothing is sent.
    const script = 'javascript://www.instagram.com/%0Aalert(document.domain)';
    await page.getByTestId('generic-field').fill(script);
    await page.getByTestId('header-save').click();
    await page.locator('ion-toast', { hasText: 'The url is invalid' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/genericInput');
    expect(await page.getByTestId('generic-field').inputValue()).toBe(script);
    expect(saves).toEqual([]);
    await page.getByTestId('generic-field').fill('https://www.instagram.com/my.salon');
    await page.getByTestId('header-save').click();
    await page.waitForURL(`${APP_URL}/branding`);
    await sheetShown(page, 'sheet-links');
    const value = page.getByTestId('link-SOCIAL_INSTAGRAM').getByTestId('link-value');
    await expect.poll(() => value.textContent()).toBe('https://www.instagram.com/my.salon');
    await page.getByTestId('clear-SOCIAL_INSTAGRAM').click();
    await value.waitFor({ state: 'detached' });
    expect(await page.getByTestId('link-SOCIAL_INSTAGRAM').textContent()).toContain('Paste Instagram page URL');

    await page.getByTestId('link-NAV_WAZE').click();
    await page.waitForURL(`${APP_URL}/addressEdit`);
    await page.getByTestId('header-back').click();
    await page.waitForURL(`${APP_URL}/branding`);
    await sheetShown(page, 'sheet-links');
    await context.close();
  });

  it('"View Page" opens the booking link in a new tab and sends userSawCustomerWeb once', async () => {
    const owner = await boarded('brandview');
    const { page, context } = await openSignedIn(browser, owner, '/branding');
    // The booking page lives on another host; the test answers it itself.
    await context.route('**/book/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Booking</title>' }));
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/users/update/') && (r.postData() ?? '').includes('userSawCustomerWeb')) sent.push(r.postData() ?? '');
    });
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('view-page').click()]);
    await tab.waitForURL(/\/book\//);
    expect(new URL(tab.url()).searchParams.has('userid') || new URL(tab.url()).searchParams.has('name')).toBe(true);
    await tab.close();
    const [again] = await Promise.all([context.waitForEvent('page'), page.getByTestId('view-page').click()]);
    await again.close();
    await expect.poll(() => sent.length).toBe(1);
    expect(JSON.parse(sent[0]!)).toEqual({ userSawCustomerWeb: true });
    await context.close();
  });
});
