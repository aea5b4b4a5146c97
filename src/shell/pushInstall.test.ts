// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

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
    await vi.waitFor(() => expect(handling.onPushMessage).toHaveBeenCalledTimes(3));
    expect(handling.onPushMessage.mock.calls.map(([m]) => m.dataKey1)).toEqual(['first', 'second', 'third']);
  });

  it('the start-up step and the root API member reach the presenter with their arguments', async () => {
    initPush();
    await startupParts.handleGenericOrHintPushNotification(true);
    await pushMembers.handleGenericOrHintPushNotification(false, true);
    expect(handling.handleGenericOrHintPushNotification.mock.calls).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});
