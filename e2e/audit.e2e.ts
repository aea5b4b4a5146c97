// The accessibility audit itself: it names what fails, and lets the listed exceptions pass.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, PHONE } from './browser';
import { audit } from './audit';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const page = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Probe</title>` +
  `<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />` +
  `</head><body><main><h1>Probe</h1>${body}</main></body></html>`;

describe('accessibility audit', () => {
  it.each([
    ['a page whose only fault is the fixed zoom passes', '<p>Readable text</p>', []],
    ['a nameless icon button fails', '<button><svg width="20" height="20"></svg></button>', ['button-name']],
    ['an icon with no text fails', '<span role="img" style="display:inline-block;width:20px;height:20px"></span>', ['role-img-alt']],
    ['pale text fails', '<p style="color:#aaa;background:#fff">Pale text</p>', ['color-contrast']],
  ])('%s', async (_title, body, rules) => {
    const context = await browser.newContext({ viewport: PHONE });
    const p = await context.newPage();
    await p.setContent(page(body));
    const outcome = await audit(p, 'probe').then(
      () => '',
      (e: unknown) => String(e),
    );
    if (rules.length === 0) expect(outcome).toBe('');
    for (const rule of rules) expect(outcome).toContain(`${rule} (`);
    await context.close();
  });

  it('a part of the page left out is not audited', async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const p = await context.newPage();
    await p.setContent(page('<div class="toast"><p style="color:#aaa;background:#fff">Fading in</p></div>'));
    await expect(audit(p, 'probe', { exclude: ['.toast'] })).resolves.toBeUndefined();
    await context.close();
  });
});
