// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installStandInHook } from './standInHook';
import { rootScope } from './rootScope';

// Both the shared root scope and the real window outlive a test, so the touched field and the
// handle are cleared.
afterEach(() => {
  rootScope.cachedDataForManualApprove = null;
  delete window.sarvoliStandIns;
});

/**
 * The installer reads only `location.search` and sets its handle on the object it gets, so a bare
 * object will do.
 */
function withFlag(search: string): Window {
  return { location: { search } } as unknown as Window;
}

describe('the hand-off part of the browser test hook', () => {
  it('is there only with the flag', () => {
    const win = withFlag('');
    expect(installStandInHook(win)).toBe(false);
    expect(win.sarvoliStandIns).toBeUndefined();
  });

  it('writes and reads copies of the listed fields only', () => {
    const win = withFlag('?standIns');
    expect(installStandInHook(win)).toBe(true);
    const bundle = { rangeClicked: { startTime: 1, endTime: 2 } };
    win.sarvoliStandIns!.setHandOff('cachedDataForManualApprove', bundle);
    // Changing the source after the hand-off shows that the scope holds its own copy.
    bundle.rangeClicked.startTime = 5;
    expect(rootScope.cachedDataForManualApprove).toEqual({ rangeClicked: { startTime: 1, endTime: 2 } });
    expect(win.sarvoliStandIns!.readHandOff('cachedDataForManualApprove')).toEqual({ rangeClicked: { startTime: 1, endTime: 2 } });
    // The cast lifts the compile-time limit on field names, so that an unlisted name reaches the
    // check made at run time.
    const hook = win.sarvoliStandIns! as unknown as { setHandOff(n: string, v: unknown): void; readHandOff(n: string): unknown };
    hook.setHandOff('proInfo', { userId: 'intruder' });
    expect(rootScope.proInfo).toBeNull();
    expect(hook.readHandOff('proInfo')).toBeUndefined();
  });
});
