/*
 * Runs the update client against a fake update service that records the calls it receives, so no
 * phone or network is needed. The first block checks how a key is picked from build type and
 * environment. The second scripts the fake's answer to a check, calls the client, then compares
 * the recorded calls, toasts, spinner count and console lines. That recording state is set up
 * again before each test, because a leftover entry would break the exact list comparisons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformType } from '@/core/buildSettings';
import { createFakeLiveUpdate, type FakeLiveUpdate } from '@/platform/liveUpdate';
import { createCodePushService, deploymentKeyFor, UPDATING_TOAST_MS, type DeploymentKeys } from './liveUpdate';

/**
 * The four values all differ, so a mix-up of phone OS or environment shows in the key itself.
 */
const keys: DeploymentKeys = {
  ANDROID: { STAGING: 'android-staging', PROD: 'android-prod' },
  IOS: { STAGING: 'ios-staging', PROD: 'ios-prod' },
};

describe('deployment key', () => {
  it.each<[PlatformType, boolean, string]>([
    ['android-hybrid', false, 'android-prod'],
    ['android-hybrid', true, 'android-staging'],
    ['ios-hybrid', false, 'ios-prod'],
    ['ios-hybrid', true, 'ios-staging'],
  ])('%s, staging %s: %s', (type, isQa, key) => {
    expect(deploymentKeyFor({ type, isQa }, keys)).toBe(key);
  });
});

describe('CodePushService', () => {
  let fake: FakeLiveUpdate;
  let toasts: Array<[string, number]>;
  let spinner: number;
  const logs: string[] = [];
  const errors: string[] = [];

  function make(type: PlatformType = 'android-hybrid', isQa = false) {
    return createCodePushService({
      build: { type, isQa },
      keys,
      // Read through a closure at call time, so the client reaches the fake that `beforeEach` made
      // for the current test.
      service: () => fake,
      showRegToast: (text, ms) => void toasts.push([text, ms]),
      // Wrapping the key proves the toast text went through `translate`: `updating_version` must
      // arrive as `T(updating_version)`.
      translate: (key) => `T(${key})`,
      showSpinner: () => void spinner++,
    });
  }

  beforeEach(() => {
    fake = createFakeLiveUpdate();
    toasts = [];
    spinner = 0;
    // The two arrays are constants shared by the block, so they are emptied in place.
    logs.length = 0;
    errors.length = 0;
    vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)));
    vi.spyOn(console, 'error').mockImplementation((m: unknown) => void errors.push(String(m)));
  });
  afterEach(() => vi.restoreAllMocks());

  it('the browser build never checks and never notifies', async () => {
    // An update is on offer here, so the empty call list comes from the browser guard and not from
    // a lack of work.
    fake.script.check = { packageHash: 'h1' };
    const web = make('web');
    await web.notifyApplicationReady();
    await web.checkForUpdate();
    expect(fake.calls).toEqual([]);
  });

  it('a staging iOS build checks with the iOS staging key', async () => {
    await make('ios-hybrid', true).checkForUpdate();
    expect(fake.calls).toEqual(['check:ios-staging']);
  });

  it('up to date: nothing shows', async () => {
    await make().checkForUpdate();
    expect([toasts, spinner, fake.calls]).toEqual([[], 0, ['check:android-prod']]);
    expect(logs).toContain('The application is up to date.');
  });

  it('a package that failed before is skipped without toast or spinner', async () => {
    // `onUpdateCheck` returns on this flag before the toast, so the same package is not downloaded
    // again.
    fake.script.check = { failedInstall: true };
    await make().checkForUpdate();
    expect([toasts, spinner, fake.calls]).toEqual([[], 0, ['check:android-prod']]);
  });

  it('a failed check is logged as an error and nothing else happens', async () => {
    fake.script.check = new Error('offline');
    await make().checkForUpdate();
    // `String(new Error('offline'))` gives `Error: offline`, which is appended to the fixed
    // prefix.
    expect(errors).toEqual(['Code push - an error occurred. Error: offline']);
    expect(fake.calls).toEqual(['check:android-prod']);
  });

  // The restart closes all three rows. A failed download skips the install, and a failure adds one
  // error line.
  it.each([
    ['install succeeds', {}, ['download', 'install:IMMEDIATE:0', 'restart'], 0],
    ['download fails', { downloadError: new Error('d') }, ['download', 'restart'], 1],
    ['install fails', { installError: new Error('i') }, ['download', 'install:IMMEDIATE:0', 'restart'], 1],
  ])('an update: toast and spinner, and a restart when the %s', async (_n, script, calls, errorCount) => {
    // The row's script is merged last, adding its download or install error to the offered
    // package.
    Object.assign(fake.script, { check: { packageHash: 'abc' } }, script);
    await make().checkForUpdate();
    expect(toasts).toEqual([['T(updating_version)', UPDATING_TOAST_MS]]);
    expect(spinner).toBe(1);
    expect(fake.calls).toEqual(['check:android-prod', ...calls]);
    expect(errors).toHaveLength(errorCount);
    expect(logs).toContain('A CodePush update is available. Package hash: abc');
  });

  it('a phone build notifies the service that the app started', async () => {
    await make('ios-hybrid').notifyApplicationReady();
    expect(fake.calls).toEqual(['notify']);
  });
});
