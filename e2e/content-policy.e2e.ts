// The built app's content security policy: markup that would run a script, put into the page,
// runs none of it, and every attempt reaches the test as a violation.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { Browser } from 'playwright-core';
import { BACKEND_URL, launch, openPage } from './browser';
import { assertNoViolations, takeViolations, violations } from './cspGuard';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

type Ran = { ran: string[] };

/** Markup as a text field could hold it, and what the policy must block when it is rendered as HTML. */
const ATTEMPTS: { what: string; markup: (backend: string) => string; blocked: RegExp | ((backend: string) => string) }[] = [
  { what: 'an inline script', markup: () => `<script>window.ran.push('inline script')</script>`, blocked: /script-src-elem blocked inline/ },
  { what: 'an error handler', markup: () => `<img src="data:," alt="" onerror="window.ran.push('error handler')">`, blocked: /script-src-attr blocked inline/ },
  {
    what: 'a javascript: address',
    markup: () => `<a href="javascript:window.ran.push('javascript: address')">link</a>`,
    blocked: /script-src-elem blocked inline/,
  },
  {
    what: 'a script of another host',
    markup: (backend) => `<script src="${backend}/api/legal/terms"></script>`,
    blocked: (backend) => `script-src-elem blocked ${backend}/api/legal/terms`,
  },
];

describe('the content security policy', () => {
  it('runs no script that markup put into the page brings, nor text as code, and reports each attempt', async () => {
    const { page, errors, context } = await openPage(browser);
    onTestFinished(() => context.close());
    await page.waitForURL('**/intro');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    await page.evaluate(() => ((window as unknown as Ran).ran = []));

    for (const attempt of ATTEMPTS) {
      // Rendered as HTML the way that runs the most: a fragment's scripts do run.
      await page.evaluate((markup) => {
        const fragment = document.createRange().createContextualFragment(markup);
        const link = fragment.querySelector('a');
        document.body.append(fragment);
        link?.click();
      }, attempt.markup(BACKEND_URL));
      const blocked = attempt.blocked;
      await expect
        .poll(() => takeViolations(errors).join('\n'), { message: attempt.what })
        .toMatch(typeof blocked === 'function' ? blocked(BACKEND_URL) : blocked);
    }

    // Text made into code by the page's own task (not by this test's debugging channel).
    const evaluated = await page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          setTimeout(() => {
            try {
              resolve(String(new Function('return "text ran as code"')()));
            } catch (e) {
              resolve(e instanceof Error ? e.name : String(e));
            }
          }),
        ),
    );
    expect(evaluated).toBe('EvalError');
    await expect.poll(() => violations(errors).join('\n')).toMatch(/script-src blocked eval/);

    expect(await page.evaluate(() => (window as unknown as Ran).ran)).toEqual([]);
    // Failing the test is what the guard would do with them; this test caused them on purpose.
    expect(() => assertNoViolations(errors)).toThrow(/content security policy/);
    takeViolations(errors);
    expect(errors).toEqual([]);
  });

  // The journey fails although it checks nothing itself: the guard fails it when it ends.
  it.fails('fails a journey that breaks the policy', { retry: 0 }, async () => {
    const { page, errors, context } = await openPage(browser);
    onTestFinished(() => context.close());
    await page.waitForURL('**/intro');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'void 0';
      document.body.append(script);
    });
    await expect.poll(() => violations(errors).length).toBeGreaterThan(0);
  });
});
