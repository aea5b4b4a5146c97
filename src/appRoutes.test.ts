// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter, type QuitOnBack } from '@/shell/routes';
import { applyBackKeyPolicy } from '@/shell/lifecycle';
import { resetShellGlobals, shellGlobals } from '@/shell/globals';
import { rootScope } from '@/shell/rootScope';
import { appRoutes } from './appRoutes';

/**
 * A new router for each call, with its history in memory, so no case sees another's location or
 * touches the page's address.
 */
const router = () => createAppRouter(appRoutes, createMemoryHistory());

describe('route table', () => {
  it('lists each path once', () => {
    const paths = appRoutes.map((r) => r.path);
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
    // `resolve` only matches the path and does not navigate, so no screen file is loaded here.
    expect(router().resolve(path).meta.ctrl).toBe(ctrl);
  });

  // Case and a trailing slash both count: `/calendar` exists, yet `/Calendar` and `/calendar/`
  // match nothing.
  it.each(['/nowhere', '/Calendar', '/calendar/', '/calendar/x'])('matches paths exactly: %s shows no screen', (path) => {
    // Vue Router warns about an unmatched path; the spy keeps that out of the test output and lets
    // the next check demand exactly one such warning.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(router().resolve(path).matched).toEqual([]);
    expect(warned.mock.calls).toEqual([[`[Vue Router warn]: No match found for location with path "${path}"`]]);
    warned.mockRestore();
  });

  it('every screen file loads', async () => {
    // Calls each route's lazy loader, so a wrong path or a module that throws while loading fails
    // here and not when a user opens the screen. Loading them all takes time, hence the 30 s
    // limit.
    const loaded = await Promise.all(appRoutes.map((r) => r.screen()));
    expect(loaded.every((m) => m != null)).toBe(true);
  }, 30000);
});

describe('back-key policy of the routes', () => {
  // The back-key flag lives in an object shared by the module, so it is reset before each case.
  beforeEach(() => resetShellGlobals());

  // The back key leaves the app on the splash, the intro and the calendar; on the business-name,
  // e-mail and profession steps only while they run as onboarding steps; nowhere else.
  it.each([
    ['/', false, true],
    ['/splash', false, true],
    ['/intro', false, true],
    ['/calendar', false, true],
    ['/set_user_name', true, true],
    ['/set_user_name', false, false],
    ['/set_email', true, true],
    ['/set_email', false, false],
    ['/set_profession', true, true],
    ['/set_profession', false, false],
    ['/login', true, false],
    ['/master', false, false],
    ['/open_slot_window', false, false],
    ['/branding', true, false],
    ['/settings2', false, false],
    ['/customers', false, false],
  ])('%s (onboarding %s): leaves the app %s', (path, onboarding, quits) => {
    rootScope.isOnboardingFlow = onboarding;
    // Starts from the opposite of the expected value, so the policy has to write the flag in both
    // directions. For `/set_email` outside onboarding the flag starts true and must end false; a
    // policy that did nothing would fail.
    shellGlobals.quitAppOnBackPress = !quits;
    applyBackKeyPolicy(router().resolve(path).meta.quitOnBack as QuitOnBack);
    expect(shellGlobals.quitAppOnBackPress).toBe(quits);
  });

  it('only the listed screens leave the app', () => {
    // The table above tries chosen paths only; this covers the whole route list. A route that
    // gains a `quitOnBack`, or a change in the order of these routes, must be entered here.
    const quitting = appRoutes.filter((r) => r.quitOnBack).map((r) => `${r.path} ${r.quitOnBack}`);
    expect(quitting).toEqual([
      '/ always',
      '/splash always',
      '/intro always',
      '/set_user_name whileOnboarding',
      '/set_email whileOnboarding',
      '/calendar always',
      '/set_profession whileOnboarding',
    ]);
  });
});
