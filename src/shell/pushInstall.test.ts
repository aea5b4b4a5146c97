// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * The mock factory is lifted above the imports, so the spies it returns have to be created in a
 * hoisted block. Their calls pile up across the tests, since nothing resets them automatically.
 */
const handling = vi.hoisted(() => ({
  onPushMessage: vi.fn(),
  handleGenericOrHintPushNotification: vi.fn(async () => {}),
}));
vi.mock('./push', () => handling);

import { pushStandIn } from '@/platform/push';
import { initPush, pushMembers } from './pushInstall';
import { startupParts } from './startupParts';

describe('push start-up', () => {
  it('hands every message to the message handling once it has loaded, in the order they arrived', async () => {
    initPush();
    startupParts.installPushCallback();
    for (const dataKey1 of ['first', 'second', 'third']) expect(pushStandIn.deliver({ messageType: 'notification', dataKey1 })).toBe(true);
    // Delivery returns at once while the handling module is still loading, so the calls can only
    // be awaited.
    await vi.waitFor(() => expect(handling.onPushMessage).toHaveBeenCalledTimes(3));
    expect(handling.onPushMessage.mock.calls.map(([m]) => m.dataKey1)).toEqual(['first', 'second', 'third']);
  });

  it('the start-up step and the root API member reach the presenter with their arguments', async () => {
    initPush();
    await startupParts.handleGenericOrHintPushNotification(true);
    await pushMembers.handleGenericOrHintPushNotification(false, true);
    // The first call ends in false because the start-up step passes only the resume flag and the
    // second parameter takes its default.
    expect(handling.handleGenericOrHintPushNotification.mock.calls).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('installs the stand-ins handle only when the start address asks for it, and then it reaches the message handling', async () => {
    delete window.sarvoliStandIns;
    window.history.replaceState(null, '', '/');
    initPush();
    // An absence cannot be awaited, so a fixed pause gives a wrongly started import time to
    // install the handle.
    await new Promise((r) => setTimeout(r, 50));
    expect(window.sarvoliStandIns).toBeUndefined();
    // Drops the three calls of the first test, so the count of one below covers this delivery
    // alone.
    handling.onPushMessage.mockClear();
    window.history.replaceState(null, '', '/?standIns');
    initPush();
    await vi.waitFor(() => expect(window.sarvoliStandIns).toBeDefined());
    expect(window.sarvoliStandIns!.deliverPush({ messageType: 'notification', dataKey1: 'from-test' })).toBe(true);
    await vi.waitFor(() => expect(handling.onPushMessage).toHaveBeenCalledTimes(1));
    window.history.replaceState(null, '', '/');
    delete window.sarvoliStandIns;
  });
});
