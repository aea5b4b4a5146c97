/*
 * Checks the slot for storing a user field, both while it is empty and once an implementation is
 * installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installUpdateServer, updateServer } from './userFieldUpdate';

// The slot is module state, so an implementation left in it would reach the next test.
afterEach(() => installUpdateServer(null));

describe('user-field update slot', () => {
  it('before start-up installs it, a call fails as an answer that never came', async () => {
    const onError = vi.fn();
    // The promise resolves with status 0 instead of rejecting.
    expect(await updateServer('imageUrl', 'https://x.test/a.png', false, onError)).toEqual({ status: 0, data: null });
    expect(onError).toHaveBeenCalledOnce();
  });

  it('hands every argument to the installed implementation', async () => {
    const impl = vi.fn(async () => ({ status: 200, data: {} }));
    installUpdateServer(impl);
    const ok = () => {};
    expect((await updateServer('stationImageUrl', 'u', false, null, ok)).status).toBe(200);
    expect(impl).toHaveBeenCalledWith('stationImageUrl', 'u', false, null, ok);
  });
});
