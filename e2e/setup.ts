// Runs around every browser test: a failed attempt keeps its pages' screenshots and traces
// (browser.ts), and the test's name in the report gains the settings its pages ran in.
import { afterEach, beforeEach } from 'vitest';
import { afterTest, beforeTest } from './browser';

declare module 'vitest' {
  interface TaskMeta {
    /** The languages (and the iOS look) the test's pages were opened in. */
    opened?: string;
  }
}

beforeEach(() => beforeTest());

afterEach(async ({ task }) => {
  const attempt = task.result?.retryCount ? ` retry ${task.result.retryCount}` : '';
  const opened = await afterTest(`${task.file.name} ${task.name}${attempt}`, task.result?.state === 'fail');
  if (opened) task.meta.opened = opened;
});
