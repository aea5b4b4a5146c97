/*
 * Checks which picture address is shown in each sign-in situation and how the picture picker
 * reacts to taps, results and errors. The address tests pass their own scope objects, so the
 * shared root scope plays no part in them. The picker tests run on fake timers, and a harness
 * holds each pick open until the test settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createPicturePicker, getCloudinaryImage, getProfileImage, getProfileImageOfParent, getServiceImage, PLACEHOLDER_IMAGE } from './profileImages';

describe('picture addresses', () => {
  it.each([
    ['http becomes https', 'http://img.example/upload/a.png', false, 'https://img.example/upload/a.png'],
    ['an address with https anywhere stays', 'http://img.example/x?via=https', false, 'http://img.example/x?via=https'],
    ['round inserts the crop after the first upload', 'https://img.example/upload/upload/a.png', true, 'https://img.example/upload/w_300,h_300,c_fill,r_max/upload/a.png'],
    ['round and http together', 'http://img.example/upload/a.png', true, 'https://img.example/upload/w_300,h_300,c_fill,r_max/a.png'],
    ['round without upload leaves it', 'https://img.example/a.png', true, 'https://img.example/a.png'],
  ])('%s', (_name, url, round, expected) => {
    // The search for "https" covers the whole address, so the one in "?via=https" is enough to
    // leave the leading "http" alone. The crop is inserted first and the scheme is changed
    // afterwards.
    expect(getCloudinaryImage(url, round)).toBe(expected);
  });

  it('a service without a picture gets none, never the placeholder', () => {
    expect(getServiceImage(undefined)).toBeNull();
    expect(getServiceImage('')).toBeNull();
    expect(getServiceImage('http://img.example/s.png')).toBe('https://img.example/s.png');
  });

  // This record has no masterUserId, so it counts as an owner when it stands in proInfo, and it
  // also serves as the masterInfo of a staff member.
  const owner = { imageUrl: 'https://img.example/owner.png' };
  it.each([
    ['signed out', { proInfo: null, masterInfo: null }, null, null],
    ['owner with a picture', { proInfo: owner, masterInfo: null }, 'https://img.example/owner.png', null],
    ['owner without one', { proInfo: {}, masterInfo: null }, PLACEHOLDER_IMAGE, null],
    [
      'staff member without a station picture, owner with one',
      { proInfo: { masterUserId: 'm1', imageUrl: 'https://img.example/own.png' }, masterInfo: owner },
      PLACEHOLDER_IMAGE,
      'https://img.example/owner.png',
    ],
    ['staff member with a station picture, owner record missing', { proInfo: { masterUserId: 'm1', stationImageUrl: 'http://img.example/st.png' }, masterInfo: null }, 'https://img.example/st.png', PLACEHOLDER_IMAGE],
  ])('%s', (_name, scope, own, parent) => {
    // A staff member's own imageUrl is ignored: only stationImageUrl counts, so the fourth case
    // gets the placeholder although own.png is there.
    expect(getProfileImage(scope)).toBe(own);
    // Null means there is no parent to show, while the placeholder means there is one whose
    // picture or record is missing.
    expect(getProfileImageOfParent(scope)).toBe(parent);
  });
});

describe('picking a picture', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function harness() {
    const scope = { imagePickerIsOpened: false };
    let settle: { resolve: (p: { path: string }) => void; reject: (e: unknown) => void } = { resolve: () => {}, reject: () => {} };
    const pick = vi.fn(() => new Promise<{ path: string }>((resolve, reject) => (settle = { resolve, reject })));
    const toBase64 = vi.fn((path: string, cb: (b: string) => void) => cb(`b64:${path}`));
    const get = createPicturePicker({ scope, picker: () => ({ pick }), toBase64 });
    // settle is returned as a function because each pick replaces the variable; a plain property
    // would keep the initial functions that do nothing.
    return { get, scope, pick, toBase64, settle: () => settle };
  }

  it('two taps within a second open one picker; after a second a tap opens another', () => {
    const h = harness();
    h.get(vi.fn(), vi.fn());
    vi.advanceTimersByTime(500);
    // At 500 ms the guard is still set, so this tap opens nothing, but it does start its own
    // timer, which ends at 1500 ms.
    h.get(vi.fn(), vi.fn());
    expect(h.pick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    // The clock stands at 1500 ms and both timers have fired, so the guard is down although the
    // first pick never settled.
    expect(h.scope.imagePickerIsOpened).toBe(false);
    h.get(vi.fn(), vi.fn());
    expect(h.pick).toHaveBeenCalledTimes(2);
  });

  it('a pick hands the scaled base64 text to the callback', async () => {
    const h = harness();
    const onPicture = vi.fn();
    h.get(onPicture, vi.fn());
    h.settle().resolve({ path: 'blob:pic' });
    // The result arrives through promise callbacks, so the check is repeated until they have run.
    await vi.waitFor(() => expect(onPicture).toHaveBeenCalledWith('b64:blob:pic'));
    expect(h.scope.imagePickerIsOpened).toBe(false);
  });

  it('a picker error calls the error callback without arguments and clears the guard', async () => {
    // The failure handler also writes to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = harness();
    const onError = vi.fn();
    h.get(vi.fn(), onError);
    h.settle().reject(new Error('denied'));
    // An empty argument list is what is being checked: the reason of the failure must not reach
    // the caller.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith());
    expect(h.scope.imagePickerIsOpened).toBe(false);
  });
});
