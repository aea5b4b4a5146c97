// Accessibility audit of the page as it shows now: axe-core with the WCAG 2.1 A and AA rules.
// A serious or critical violation fails the test, with the rule, the elements and the help text;
// lesser ones are left to a person's judgement. `screenshot()` runs it on every screen it saves.
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { settled } from './waits';

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING_IMPACT = new Set(['serious', 'critical']);

/** Violations we accept on purpose, each with its reason. `within` limits one to a part of the page. */
export const ALLOWED_EXCEPTIONS: ReadonlyArray<{ rule: string; within?: string; reason: string }> = [
  {
    rule: 'meta-viewport',
    reason:
      'The app runs in the phone web view as a native-feeling app: page zoom stays off so that a ' +
      'double tap or a pinch on the calendar grid never zooms the whole page; text follows the ' +
      "system's font size instead.",
  },
  {
    rule: 'aria-allowed-attr',
    within: 'ion-datetime',
    reason:
      "The UI kit's date picker marks its chosen day with aria-selected on a plain button inside its " +
      'own shadow root; nothing in its options changes that markup.',
  },
  {
    rule: 'label-content-name-mismatch',
    within: 'ion-datetime',
    reason:
      "The UI kit's date picker names its month-and-year button by what it does rather than by its " +
      'text, inside its own shadow root; nothing in its options changes that markup.',
  },
  {
    rule: 'label-content-name-mismatch',
    within: 'fc-',
    reason:
      "The calendar grid names each month-view day cell by its full date (aria-labelledby, the " +
      "library's own markup) while it shows only the day number; the grid's options offer no way " +
      'to change that labelling.',
  },
];

export interface AuditOptions {
  /** Skip the audit for this screen (say why at the call). */
  skip?: boolean;
  /** Leave these parts of the page out (CSS selectors), e.g. a toast while it fades in. */
  exclude?: string[];
}

interface Violation {
  id: string;
  impact?: string | null;
  help: string;
  helpUrl: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

function allowed(v: Violation, target: string): boolean {
  return ALLOWED_EXCEPTIONS.some((e) => e.rule === v.id && (!e.within || target.includes(e.within)));
}

/** Audits the page; throws with a readable list when a serious or critical rule fails. */
export async function audit(page: Page, name: string, options: AuditOptions = {}): Promise<void> {
  if (options.skip) return;
  // A toast or sheet still fading in would be measured half transparent: let the page settle first.
  await settled(page);
  // The UI kit's toasts fade in inside their own shadow root: wait until each is fully opaque.
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('ion-toast')].every((t) => {
          const wrapper = t.shadowRoot?.querySelector('.toast-wrapper');
          return !wrapper || getComputedStyle(wrapper).opacity === '1';
        }),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the browser's debugging channel, so the page's own script rules do not apply.
  if (!loaded) await page.evaluate(axe.source);
  const violations = await page.evaluate(
    async ({ tags, exclude }) => {
      const run = (window as unknown as { axe: typeof axe }).axe.run;
      const context = exclude.length > 0 ? { exclude: exclude.map((s) => [s]) } : document;
      const result = await run(context as Parameters<typeof run>[0], { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        helpUrl: v.helpUrl,
        nodes: v.nodes.map((n) => ({ target: n.target as unknown[], failureSummary: n.failureSummary })),
      }));
    },
    { tags: WCAG_21_A_AA, exclude: options.exclude ?? [] },
  );

  const failing: string[] = [];
  for (const v of violations as Violation[]) {
    if (!FAILING_IMPACT.has(v.impact ?? '')) continue;
    const nodes = v.nodes.filter((n) => !allowed(v, JSON.stringify(n.target)));
    if (nodes.length === 0) continue;
    failing.push(
      `${v.id} (${v.impact}): ${v.help}\n  ${v.helpUrl}\n` +
        nodes.map((n) => `  - ${JSON.stringify(n.target)}\n    ${(n.failureSummary ?? '').replace(/\n/g, '\n    ')}`).join('\n'),
    );
  }
  if (failing.length > 0) {
    throw new Error(`Accessibility audit of "${name}" failed:\n${failing.join('\n')}`);
  }
}
