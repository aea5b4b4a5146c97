import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProInfo } from '@/core/api/records';
import { StandInSocialSignIn } from '@/platform/socialSignIn';
import type { LoginRecord } from '@/shell/sessionCore';
import { fakeApi, fakeNavigation } from '@/testFakes';
import { createIntroCtrl, slide3Layout, type IntroPorts } from './introCtrl';

/**
 * Without options the language is left-to-right, no login record is stored, and both backend calls
 * answer 200 with user u1.
 */
function setup(opts: { rtl?: boolean; stored?: LoginRecord | null; fb?: { status: number; data: unknown }; apple?: { status: number; data: unknown } } = {}) {
  const social = new StandInSocialSignIn();
  const calls: string[] = [];
  const stored: LoginRecord[] = [];
  const scope: IntroPorts['scope'] = { currentIntroStep: null };
  const ports: IntroPorts = {
    api: fakeApi(['fbLogin', 'appleLogin'], {
      fallback: (name) =>
        name === 'fbLogin' ? (opts.fb ?? { status: 200, data: { _id: 'u1', externalProvider: 'facebook' } }) : (opts.apple ?? { status: 200, data: { _id: 'u1', externalProvider: 'apple' } }),
    }),
    session: {
      // Reads come from the option, not from the `stored` array below, so a record saved during a
      // test does not change what a later read returns.
      readLoginRecord: async () => opts.stored ?? null,
      setSignedInUser: (body) => ({ ...(body as ProInfo), userId: (body as ProInfo)._id }),
      storeLoginRecord: (r) => void stored.push(r),
      signInByHandStarted: () => void calls.push('by hand'),
      flowNavigate: async () => void calls.push('flow'),
    },
    social,
    scope,
    // The prefix shows that a text went through translation; a raw key on the screen would not
    // match.
    translate: (k) => `T:${k}`,
    isRTL: () => opts.rtl === true,
    showSpinner: () => void calls.push('spinner'),
    hideSpinner: () => void calls.push('hide'),
    sendAnalytics: (n) => void calls.push(`a:${n}`),
    setGa: () => {},
    setAttributionUserId: () => {},
    appsFlyerEnabled: false,
    openBrowserSafe: () => true,
    ...fakeNavigation(['goToRegister', 'goToLogin']),
    // The global `setTimeout` is looked up at the time of the call, so the faked timer is used and
    // `advanceTimersByTime` controls it.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    log: () => {},
  };
  const ctrl = createIntroCtrl(ports);
  return { ctrl, ports, social, calls, stored, scope };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('intro slides', () => {
  it('opens the slide the hand-off field names (and clears it), else the entrance slide', () => {
    const { ctrl, scope } = setup();
    // The field is good for one opening: reading it gives 1 and resets it to null, so the second
    // call falls back to slide 3.
    scope.currentIntroStep = 1;
    expect(ctrl.openingSlide()).toBe(1);
    expect(scope.currentIntroStep).toBeNull();
    expect(ctrl.openingSlide()).toBe(3);
  });

  // Swiping left advances in left-to-right and swiping right advances in right-to-left. The ends
  // hold: left on slide 3 stays at 3, and right on slide 1 stays at 1 unless the language is
  // right-to-left.
  it.each([
    ['ltr', false, 1, 'right', 1],
    ['ltr', false, 1, 'left', 2],
    ['ltr', false, 3, 'left', 3],
    ['ltr', false, 3, 'right', 2],
    ['rtl', true, 1, 'right', 2],
    ['rtl', true, 1, 'left', 1],
    ['rtl', true, 2, 'right', 3],
  ] as const)('%s: slide %s, swipe %s shows slide %s', (_d, rtl, from, direction, to) => {
    const { ctrl } = setup({ rtl });
    ctrl.goToStep(from);
    ctrl.onSwipe(direction);
    expect(ctrl.state.currentStep).toBe(to);
  });

  it('each shown slide sends its row; the entrance also sends intro_completed', () => {
    const { ctrl, calls } = setup();
    ctrl.goToStep(2);
    ctrl.goToStep(3);
    expect(calls).toEqual(['a:intro_slide_2_seen', 'a:intro_slide_3_seen', 'a:intro_completed']);
  });

  // The first two rows differ just in the title's line count, and that alone turns the height
  // limit from 200 to null. In the last row the width is 0.7 of the screen: 375 gives 262.5.
  it.each([
    [{ width: 1024, height: 1366, pixelRatio: 1, titleLines: 3 }, 1024, 200],
    [{ width: 1024, height: 1366, pixelRatio: 1, titleLines: 2 }, 1024, null],
    [{ width: 414, height: 896, pixelRatio: 3, titleLines: 3 }, 414, null],
    [{ width: 375, height: 667, pixelRatio: 2, titleLines: 1 }, 262.5, 200],
  ])('slide 3 layout %o', (m, width, maxHeight) => {
    const l = slide3Layout(m);
    expect(l.width).toBeCloseTo(width, 5);
    expect(l.maxHeight).toBe(maxHeight);
  });
});

describe('social sign-in', () => {
  // 'constructor' is a name that plain objects inherit, so looking the error up in an object
  // without an own-key check would find a function instead of falling back to the retry text.
  it.each([
    ['cannot login - child state is inactive', 'T:user_not_exist_error'],
    ['wrong login credentials', 'T:email_or_password_incorrect'],
    ['anything else', 'T:facebook_login_failed_retry_error'],
    ['constructor', 'T:facebook_login_failed_retry_error'],
    [undefined, 'T:facebook_login_failed_retry_error'],
  ])('a Facebook answer 400 with err %s shows only %s for 2000 ms', async (err, text) => {
    const { ctrl, social } = setup({ fb: { status: 400, data: err === undefined ? {} : { err } } });
    social.script('status', { answer: { status: 'connected', accessToken: 'tok' } });
    await ctrl.facebookLoginClicked();
    expect(ctrl.state.errorText).toBe(text);
    // The mark must be released after a failure too, otherwise the button would stay blocked for
    // another try.
    expect(ctrl.state.isFacebookLoginBlocked).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(ctrl.state.errorText).toBe('');
  });

  // The body is null here, so the text has to be chosen from the status without reading an error
  // field.
  it.each([
    [409, 'T:registration_failed_email_already_exist'],
    [500, 'T:login_failed'],
  ])('a Facebook answer %s shows %s', async (status, text) => {
    const { ctrl, social } = setup({ fb: { status, data: null } });
    social.script('status', { answer: { status: 'connected', accessToken: 'tok' } });
    await ctrl.facebookLoginClicked();
    expect(ctrl.state.errorText).toBe(text);
  });

  it('Facebook not connected: logs in with the permissions; an answer without "connected" fails', async () => {
    const { ctrl, social, ports } = setup();
    const login = vi.spyOn(social, 'facebookLogin');
    await ctrl.facebookLoginClicked();
    expect(login).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(ctrl.state.errorText).toBe('T:facebook_login_failed');
    expect(ports.api.fbLogin).not.toHaveBeenCalled();
  });

  it('a successful Facebook sign-in stores the token with the provider and runs the step machine', async () => {
    const { ctrl, social, calls, stored } = setup({ fb: { status: 200, data: { _id: 'u1', externalProvider: 'facebook', isRegister: true } } });
    // A status other than "connected" forces the login step, so the token to be stored is tok2
    // from that step.
    social.script('status', { answer: { status: 'unknown' } });
    social.script('login', { answer: { status: 'connected', accessToken: 'tok2' } });
    await ctrl.facebookLoginClicked();
    expect(stored).toEqual([{ accessToken: 'tok2', externalProvider: 'facebook' }]);
    // Just the last three calls are compared, which leaves spinner calls before them out of the
    // check. Navigation must come after both analytics rows.
    expect(calls.slice(-3)).toEqual(['a:complete_registration', 'a:user_login', 'flow']);
  });

  it.each([
    [400, 'T:apple_login_failed_retry_error'],
    [409, 'T:registration_failed_email_already_exist'],
    [503, 'T:registration_failed'],
  ])('an Apple answer %s shows %s and clears both marks', async (status, text) => {
    const { ctrl, social, scope } = setup({ apple: { status, data: null } });
    social.script('apple', { answer: { identityToken: 'x' } });
    await ctrl.appleLoginClicked();
    expect(ctrl.state.errorText).toBe(text);
    // The plugin's response stays in the scope even though the backend refused the sign-in.
    expect(scope.responseFromSdk).toEqual({ identityToken: 'x' });
    expect([ctrl.state.isAppleLoginBlocked, ctrl.state.isFacebookLoginBlocked]).toEqual([false, false]);
  });

  it('a failing Apple plugin shows apple_login_failed; a success stores the response as appleBundle', async () => {
    const failing = setup();
    await failing.ctrl.appleLoginClicked();
    expect(failing.ctrl.state.errorText).toBe('T:apple_login_failed');
    const ok = setup();
    ok.social.script('apple', { answer: { identityToken: 'y' } });
    await ok.ctrl.appleLoginClicked();
    expect(ok.stored).toEqual([{ appleBundle: { identityToken: 'y' }, externalProvider: 'apple' }]);
  });

  it.each([
    ['an e-mail record, Facebook tapped', { email: 'me@x.test', password: 'p' }, 'facebook', 'me@x.test'],
    ['an Apple record, Facebook tapped', { appleBundle: { a: 1 }, externalProvider: 'apple' }, 'facebook', 'APPLE'],
    ['a Facebook record, Facebook tapped', { accessToken: 't', externalProvider: 'facebook' }, 'facebook', null],
  ] as const)('%s: warning names %s', async (_n, record, _p, warned) => {
    const { ctrl, social, ports } = setup({ stored: record as LoginRecord });
    // `start` has to run before the tap, so that the stored record is known when the providers are
    // compared.
    await ctrl.start();
    social.script('status', { answer: { status: 'connected', accessToken: 'tok' } });
    await ctrl.facebookLoginClicked();
    expect(ctrl.state.warningOpen).toBe(warned !== null);
    if (warned === null) return;
    expect(ctrl.getRestoredLoginMethod()).toBe(warned);
    // The warning holds the request back; `lastLoginAttempt` then goes on with the token of the
    // same tap, 'tok'.
    expect(ports.api.fbLogin).not.toHaveBeenCalled();
    await ctrl.lastLoginAttempt();
    expect(ports.api.fbLogin).toHaveBeenCalledWith('tok');
  });

  it('a second tap while the first is under way starts nothing', async () => {
    const { ctrl, social } = setup();
    const status = vi.spyOn(social, 'facebookLoginStatus');
    // The first tap is deliberately not awaited, so the second arrives while it is still pending.
    // It is awaited before the count, so late calls are included.
    const first = ctrl.facebookLoginClicked();
    await ctrl.facebookLoginClicked();
    await first;
    expect(status).toHaveBeenCalledTimes(1);
  });
});
