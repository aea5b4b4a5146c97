// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeUserAgent, getAPNRegId, getAppVersion, getClientType, setLoginData } from './clientInfo';
import { platform } from './buildSettings';

describe('device description', () => {
  // The first row's build suffix is left out of the model, and the bare model "K" is dropped
  // altogether. Underscores in the iOS version become dots. With neither system found, the first
  // parenthesised text is used whole, and an empty agent stays empty.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      'Android 14; Pixel 7',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'Android 10'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      'iOS 17.4.1; iPhone',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'X11; Linux x86_64'],
    ['', ''],
  ])('%s', (ua, expected) => {
    expect(describeUserAgent(ua)).toBe(expected);
  });
});

describe('push token', () => {
  // The sign-in test further down reads the push token too, so the replaced storage must be put
  // back after each case.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['tok-1', 'tok-1'],
    [null, null],
    ['', null],
  ])('stored %j reads as %j', (stored, expected) => {
    // Answers for the one key alone, so reading under another key would fail the first row.
    vi.stubGlobal('localStorage', { getItem: (k: string) => (k === 'apnToken' ? stored : null) });
    expect(getAPNRegId()).toBe(expected);
  });

  it('a closed storage reads as no token', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    expect(getAPNRegId()).toBeNull();
  });
});

it('version and client type come from the build record', () => {
  // Compared with the build record, not literals, so this holds whatever the build settings are.
  expect(getAppVersion()).toBe(platform.version);
  expect(getClientType()).toBe(platform.type);
});

describe('setLoginData', () => {
  it('takes the e-mail from the page only when the request has none', () => {
    // The page field is found by its id and must be a real input element, hence the DOM
    // environment.
    document.body.innerHTML = '<input id="email" value="typed@salon.example">';
    expect(setLoginData({ password: 'x' }).email).toBe('typed@salon.example');
    const filled = setLoginData({ email: 'given@salon.example' });
    expect(filled.email).toBe('given@salon.example');
    expect(filled).toHaveProperty('clientType', 'web');
    document.body.innerHTML = '';
  });
});
