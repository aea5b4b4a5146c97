/*
 * Checks that the spinner is a plain on/off flag in the shared shell globals, and that the wrapper
 * around a task clears it on success and on rejection alike.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetShellGlobals, shellGlobals } from '../globals';
import { hideSpinner, showSpinner, withSpinner } from './spinner';

beforeEach(() => resetShellGlobals());

describe('spinner', () => {
  it('is not counted: one hide ends any number of shows, a hide alone does nothing', () => {
    hideSpinner();
    expect(shellGlobals.isSpinnerShown).toBe(false);
    showSpinner();
    showSpinner();
    expect(shellGlobals.isSpinnerShown).toBe(true);
    hideSpinner();
    expect(shellGlobals.isSpinnerShown).toBe(false);
  });

  it('withSpinner shows it for the task and hides it however the task ends', async () => {
    let during = false;
    await expect(
      withSpinner(async () => {
        // The flag is copied while the task runs, because by the time the promise settles it is
        // already false.
        during = shellGlobals.isSpinnerShown;
        return 7;
      }),
    ).resolves.toBe(7);
    expect(during).toBe(true);
    expect(shellGlobals.isSpinnerShown).toBe(false);

    const failure = new Error('status 500');
    // `toBe` compares identity: the caller must receive the very same error object, not a wrapped
    // one.
    await expect(withSpinner(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(shellGlobals.isSpinnerShown).toBe(false);
  });
});
