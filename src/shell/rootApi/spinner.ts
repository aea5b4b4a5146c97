// The full-screen spinner. Calls are not counted: one hide ends any number of shows. The shell
// page draws the spinner while the flag `isSpinnerShown` is set; while it is set the back key and
// the guarded back step do nothing.

import { shellGlobals } from '../globals';

export function showSpinner(): void {
  shellGlobals.isSpinnerShown = true;
}

export function hideSpinner(): void {
  shellGlobals.isSpinnerShown = false;
}

/**
 * Shows the spinner for the length of `task` and hides it however the task ends, so a loader
 * that rejects never leaves the spinner up. The task's result or rejection is passed on.
 */
export async function withSpinner<T>(task: () => Promise<T>): Promise<T> {
  showSpinner();
  try {
    return await task();
  } finally {
    hideSpinner();
  }
}
