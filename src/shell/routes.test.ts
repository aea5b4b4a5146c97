// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter, screenRoutes } from './routes';

describe('route table', () => {
  it('lists each path once', () => {
    const paths = screenRoutes.map((r) => r.path);
    // A Set keeps one of each path, so a repeated path makes its size smaller: '/a', '/a', '/b'
    // would give 2 against 3.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    ['/', 'splashCtrl'],
    ['/splash', 'splashCtrl'],
    ['/register', 'loginCtrl'],
    ['/reset_pass_success', 'loginCtrl'],
    ['/settings2', 'settingsCtrl2'],
    ['/genericPush', 'genericPushHandlerCtrl'],
    ['/feed', 'feedCtrl'],
    ['/styleguide', 'styleguideCtrl'],
  ])('%s is shown by %s', (path, ctrl) => {
    expect(createAppRouter(createMemoryHistory()).resolve(path).meta.ctrl).toBe(ctrl);
  });

  it.each(['/nowhere', '/Calendar', '/calendar/', '/calendar/x'])('matches paths exactly: %s shows no screen', (path) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(createAppRouter(createMemoryHistory()).resolve(path).matched).toEqual([]);
    // Comparing the whole call list demands exactly one warning with exactly this text; a second
    // warning would fail too.
    expect(warned.mock.calls).toEqual([[`[Vue Router warn]: No match found for location with path "${path}"`]]);
    warned.mockRestore();
  });

  it('every screen file loads', async () => {
    // Calling `screen` runs the lazy import, so a wrong file path rejects here and fails the test
    // instead of surfacing at navigation.
    const loaded = await Promise.all(screenRoutes.map((r) => r.screen()));
    expect(loaded.every((m) => m != null)).toBe(true);
  }, 30000);
});
