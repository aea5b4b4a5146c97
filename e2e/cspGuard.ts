// Every page of a browser test reports what the content security policy blocked: each violation
// becomes a line of the page's error list, and a test that ends with one there fails.
import { onTestFinished } from 'vitest';
import type { BrowserContext } from 'playwright-core';

/** How a violation's line in the error list begins. */
export const VIOLATION = 'Content-Security-Policy violation:';

const BINDING = '__reportPolicyViolation';

// The browser's own console error for the same violation.
const BROWSER_LINE = /violates the following Content Security Policy directive/;

const isViolation = (line: string): boolean => line.startsWith(VIOLATION) || BROWSER_LINE.test(line);

/** The violations among the error lines (the guard's lines and the browser's own). */
export function violations(errors: readonly string[]): string[] {
  return errors.filter(isViolation);
}

/** Takes the violations out of the error list (for a test that causes them on purpose) and returns them. */
export function takeViolations(errors: string[]): string[] {
  const taken = violations(errors);
  errors.splice(0, errors.length, ...errors.filter((line) => !isViolation(line)));
  return taken;
}

/** Throws with the list when the error lines hold a violation. */
export function assertNoViolations(errors: readonly string[]): void {
  const found = violations(errors);
  if (found.length > 0) throw new Error(`the page broke its content security policy:\n${found.join('\n')}`);
}

/**
 * Reports the violations of every page and frame of the context into `errors`, and fails the
 * running test at its end when one is left there. Call it before the first navigation.
 */
export async function guardPolicy(context: BrowserContext, errors: string[]): Promise<void> {
  await context.exposeBinding(BINDING, (_source, line: unknown) => {
    errors.push(`${VIOLATION} ${String(line)}`);
  });
  await context.addInitScript((binding: string) => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as Record<string, (line: string) => void>)[binding];
        const where = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : '';
        void report?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} on ${e.documentURI}${where}`);
      },
      true,
    );
  }, BINDING);
  try {
    onTestFinished(() => assertNoViolations(errors));
  } catch {
    // Opened outside a test (a shared page of a hook): the error list still holds the lines.
  }
}
