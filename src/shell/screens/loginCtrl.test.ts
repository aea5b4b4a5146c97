/*
 * Runs the account-page controller against fake ports and checks what it shows, sends and stores
 * for sign-in, sign-up and password reset. Each test gets its own controller from `setup`, fills
 * the reactive form, calls an action and reads the controller state and the recorded port calls.
 * Timers are collected instead of run, so an error message stays until a test fires its callback.
 * A stored login record reaches the controller once `start()` has been awaited. The current-modal
 * register is shared between tests and is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearCurrentModalInstance, closeCurrentModal, getCurrentModalInstance } from '@/core/modals';
import type { LoginRecord } from '@/shell/sessionCore';
import { fakeApi, fakeNavigation } from '@/testFakes';
import { createLoginCtrl, type LoginPage, type LoginPorts } from './loginCtrl';

const user = { _id: 'u1', internalToken: 'tok', externalProvider: undefined as string | undefined };

/**
 * `stored` is what `readLoginRecord` answers; `opened` is what the step machine's `pending`
 * resolves to, so false plays a navigation that opened no screen.
 */
function setup(page: LoginPage, stored: LoginRecord | null = null, opened = true) {
  const timers: { fn: () => void; ms: number }[] = [];
  // Unless a test overrides one call, each request answers 200, and `login` carries a fresh copy
  // of the user. A `mockResolvedValueOnce` therefore shapes the first request, and the next one
  // succeeds again.
  const ports = {
    api: fakeApi(['login', 'register', 'resetPass'], { fallback: (name) => ({ status: 200, data: name === 'login' ? { ...user } : {} }) }),
    session: {
      readLoginRecord: vi.fn(async () => stored),
      setSignedInUser: vi.fn((body: unknown) => ({ ...(body as object), userId: 'u1' })),
      storeLoginRecord: vi.fn(),
      signInByHandStarted: vi.fn(),
      flowNavigate: vi.fn(async () => ({ pending: Promise.resolve(opened) })),
    },
    setLoginData: vi.fn((r: LoginRecord) => Object.assign(r, { device: 'dev', apnRegId: null, appVersion: '1.0', clientType: 'web' })),
    // The marks around the key show that a text went through `translate`; a raw key on the error
    // line would not match.
    translate: (k: string) => `«${k}»`,
    showSpinner: vi.fn(),
    hideSpinner: vi.fn(),
    sendAnalytics: vi.fn(),
    setGa: vi.fn(),
    setAttributionUserId: vi.fn(),
    ...fakeNavigation(['goToResetPass', 'goToResetPassSuccess', 'goToIntro']),
    build: { type: 'web', version: '1.0', isQa: false, appsFlyerEnabled: false },
    // The two zones differ on purpose: sign-up sends the business zone, while the report of a
    // refused zone uses the device's zone.
    businessTimeZone: () => 'Asia/Jerusalem',
    clientTimeZone: () => 'America/New_York',
    staging: { accounts: [], emailDomain: '', password: '' },
    now: () => 0,
    setTimer: vi.fn((fn: () => void, ms: number) => timers.push({ fn, ms })),
  } satisfies LoginPorts;
  const ctrl = createLoginCtrl(page, ports);
  return { ctrl, ports, timers, form: ctrl.state.form };
}

beforeEach(() => clearCurrentModalInstance());

describe('sign-in page', () => {
  // The rows follow the order of the checks: both fields empty comes first and marks no frame,
  // then the e-mail, then the password. A missing and a malformed e-mail share one message.
  it.each([
    ['every field empty', '', '', 'empty_fields_error', null],
    ['no e-mail', '', 'secret', 'empty_email_error', 'email'],
    ['a bad e-mail', 'nope', 'secret', 'empty_email_error', 'email'],
    ['no password', 'a@b.test', '', 'empty_password_error', 'password'],
    ['a 4-character password', 'a@b.test', '1234', 'min_password_digits_error', 'password'],
  ] as const)('%s: its message on the error line for 4000 ms, the frame marked, nothing sent', async (_n, email, password, key, field) => {
    const { ctrl, ports, timers, form } = setup('login');
    Object.assign(form, { email, password });
    await ctrl.doLogin();
    expect(ctrl.state.errorText).toBe(`«${key}»`);
    if (field) expect(ctrl.isMarked(field)).toBe(true);
    // One entry means the first failing check returned and no second message was queued.
    expect(timers.map((t) => t.ms)).toEqual([4000]);
    timers[0]!.fn();
    expect(ctrl.state.errorText).toBe('');
    expect(field ? ctrl.isMarked(field) : false).toBe(false);
    expect(ports.api.login).not.toHaveBeenCalled();
  });

  // The error code is looked at before the status: 409 with 902 gives `user_not_exist_error`,
  // while a bare 409 gives the e-mail-exists message. The null body checks that reading the code
  // copes with no data.
  it.each([
    [400, { errCode: 903 }, 'email_or_password_incorrect'],
    [409, { errCode: 902 }, 'user_not_exist_error'],
    [400, {}, 'login_failed'],
    [409, {}, 'registration_failed_email_already_exist'],
    [500, null, 'login_failed'],
  ])('a refused sign-in (%s, %j) shows %s and takes the next tap', async (status, body, key) => {
    const { ctrl, ports, form } = setup('login');
    Object.assign(form, { email: 'a@b.test', password: 'secret' });
    ports.api.login.mockResolvedValueOnce({ status, data: body as never });
    await ctrl.doLogin();
    expect(ctrl.state.errorText).toBe(`«${key}»`);
    expect(ports.hideSpinner).toHaveBeenCalled();
    // The second request can go out because the refusal cleared `loginInProgress`; the form is
    // still filled.
    await ctrl.doLogin();
    expect(ports.api.login).toHaveBeenCalledTimes(2);
  });

  it('a sign-in tap that passes the checks marks the sign-in as by hand before its request; one that fails them does not', async () => {
    const { ctrl, ports, form } = setup('login');
    Object.assign(form, { email: 'a@b.test', password: '' });
    await ctrl.doLogin();
    expect(ports.session.signInByHandStarted).not.toHaveBeenCalled();
    form.password = 'secret';
    // The check sits inside the fake request because afterwards the order of the two calls could
    // no longer be told from their counts.
    ports.api.login.mockImplementationOnce(async () => {
      expect(ports.session.signInByHandStarted).toHaveBeenCalledTimes(1);
      return { status: 200, data: { ...user } as never };
    });
    await ctrl.doLogin();
    expect(ports.api.login).toHaveBeenCalledTimes(1);
  });

  it('stores the sent record with the provider, then runs the step machine; a later tap sends nothing', async () => {
    const { ctrl, ports, form } = setup('login');
    ports.api.login.mockResolvedValueOnce({ status: 200, data: { ...user, externalProvider: 'apple' } as never });
    Object.assign(form, { email: 'a@b.test', password: 'secret' });
    await ctrl.doLogin();
    expect(ports.session.storeLoginRecord).toHaveBeenCalledWith({
      email: 'a@b.test',
      password: 'secret',
      device: 'dev',
      apnRegId: null,
      appVersion: '1.0',
      clientType: 'web',
      externalProvider: 'apple',
    });
    expect(ports.setGa).toHaveBeenCalledWith('userId', 'u1');
    expect(ports.sendAnalytics.mock.calls).toEqual([['user_login']]);
    expect(ports.session.flowNavigate).toHaveBeenCalledTimes(1);
    // `pending` resolved to true, so the in-progress mark is still set and this tap returns at
    // once.
    await ctrl.doLogin();
    expect(ports.api.login).toHaveBeenCalledTimes(1);
  });

  it('takes taps again when the step machine opened no screen (the first window refused)', async () => {
    const { ctrl, ports, form } = setup('login', null, false);
    Object.assign(form, { email: 'a@b.test', password: 'secret' });
    await ctrl.doLogin();
    await ctrl.doLogin();
    expect(ports.api.login).toHaveBeenCalledTimes(2);
  });

  // The sign-up page ignores the stored e-mail, and an Apple record has none to offer, so both
  // leave the field empty.
  it.each([
    ['login', { email: 'a@b.test', password: 'p' }, 'a@b.test'],
    ['reset_pass', { email: 'a@b.test', password: 'p' }, 'a@b.test'],
    ['register', { email: 'a@b.test', password: 'p' }, ''],
    ['login', { appleBundle: { identityToken: 'x' }, externalProvider: 'apple' }, ''],
  ] as const)('%s opens with the stored e-mail of %j: %j', async (page, stored, email) => {
    const { ctrl, form } = setup(page, stored);
    await ctrl.start();
    expect(form.email).toBe(email);
  });
});

describe('sign-up page', () => {
  const fill = (form: Record<string, string>, username = 'My Studio') => Object.assign(form, { username, email: 'new@b.test', password: 'secret' });

  it.each([
    [{ email: 'a@b.test', password: 'p' }, 'a@b.test'],
    [{ appleBundle: { identityToken: 'x' }, externalProvider: 'apple' }, 'APPLE'],
  ])('after a sign-in on this device (%j) warns first, naming %s, as the current modal', async (stored, method) => {
    const { ctrl, ports, form } = setup('register', stored);
    // Without this the stored record is unknown, no method is found and the sign-up would go
    // straight to its request.
    await ctrl.start();
    fill(form);
    await ctrl.doRegister();
    expect(ctrl.state.warningOpen).toBe(true);
    expect(ctrl.getRestoredLoginMethod()).toBe(method);
    expect(ports.api.register).not.toHaveBeenCalled();
    // The back key closes the registered dialog.
    expect(await closeCurrentModal()).toBe(true);
    expect(ctrl.state.warningOpen).toBe(false);
    // Confirming runs the sign-up and takes the dialog out of the register.
    await ctrl.doRegister();
    await ctrl.doRegister(true);
    expect(ctrl.state.warningOpen).toBe(false);
    expect(getCurrentModalInstance()).toBeNull();
    expect(ports.api.register).toHaveBeenCalledTimes(1);
  });

  it('signs in after the sign-up and stores the record with name and zone, marked as a registration', async () => {
    const { ctrl, ports, form } = setup('register');
    await ctrl.start();
    fill(form);
    // The first call runs up to its request without yielding and sets `isRegularSignupBlocked` on
    // the way, so the second call finds the mark and returns.
    await Promise.all([ctrl.doRegister(), ctrl.doRegister()]);
    expect(ports.api.register).toHaveBeenCalledTimes(1);
    expect(ports.api.register).toHaveBeenCalledWith(
      expect.objectContaining({ username: 'My Studio', email: 'new@b.test', password: 'secret', timeZone: 'Asia/Jerusalem' }),
      'web',
      '1.0',
    );
    expect(ports.api.login).toHaveBeenCalledTimes(1);
    // `externalProvider` is listed although its value is undefined, since the spread still creates
    // the key. `device` and `apnRegId` come from `setLoginData`, which fills the same object after
    // the sign-up succeeded.
    expect(Object.keys(ports.session.storeLoginRecord.mock.calls[0]![0]).sort()).toEqual(
      ['apnRegId', 'appVersion', 'clientType', 'device', 'email', 'externalProvider', 'password', 'timeZone', 'username'],
    );
    // The user body has no `isRegister`; the controller sets it because the sign-in after a
    // sign-up returned data, and that adds the first row.
    expect(ports.sendAnalytics.mock.calls).toEqual([['complete_registration'], ['user_login']]);
  });

  it.each([
    ['Abcd', ['username_registration_general_error']],
    ['A'.repeat(36), ['username_registration_general_error']],
    ['Nails@Home', ['username_registration_general_error', 'username_registration_special_chars_error']],
  ])('a business name %j stops with its message and sends %j', async (name, rows) => {
    const { ctrl, ports, form } = setup('register');
    fill(form, name);
    await ctrl.doRegister();
    expect(ctrl.state.errorText).toBe('«min_business_name_chars_error»');
    expect(ctrl.isMarked('username')).toBe(true);
    expect(ports.sendAnalytics.mock.calls.map((c) => c[0])).toEqual(rows);
    expect(ports.api.register).not.toHaveBeenCalled();
  });

  // America/New_York is also the fallback for a device that names no zone, so it is reported as
  // Unknown; Europe/Paris is sent as it is.
  it.each([
    ['America/New_York', 'Unknown'],
    ['Europe/Paris', 'Europe/Paris'],
  ])('a zone that is not served (%s) sends %s and shows its message for 5000 ms', async (zone, param) => {
    const { ctrl, ports, timers, form } = setup('register');
    // Replacing the port after `setup` works because the controller looks it up at the time of the
    // call.
    ports.clientTimeZone = () => zone;
    ports.api.register.mockResolvedValueOnce({ status: 400, data: { errCode: 901 } });
    fill(form);
    await ctrl.doRegister();
    expect(ports.sendAnalytics).toHaveBeenCalledWith('timezone_not_supported', param);
    expect(ctrl.state.errorText).toBe('«timezone_not_supported»');
    expect(timers.map((t) => t.ms)).toEqual([5000]);
  });

  // The failed sign-in releases the sign-up mark, and nothing remembers that the account was
  // already created, so the whole sequence starts over.
  it('a sign-in that fails after the sign-up leaves the page, and the next tap signs up again', async () => {
    const { ctrl, ports, form } = setup('register');
    ports.api.login.mockResolvedValueOnce({ status: 500, data: null as never });
    fill(form);
    await ctrl.doRegister();
    expect(ctrl.state.errorText).toBe('«login_failed»');
    await ctrl.doRegister();
    expect(ports.api.register).toHaveBeenCalledTimes(2);
  });
});

describe('password reset page', () => {
  it('sends one request for two taps, opens the confirmation on 200, and marks the e-mail otherwise', async () => {
    const { ctrl, ports, form } = setup('reset_pass');
    form.email = 'a@b.test';
    // `resetPassSent` is set before the request is awaited, which stops the second tap. It is
    // cleared after the answer, so the later request in this test goes out.
    await Promise.all([ctrl.resetPassword(), ctrl.resetPassword()]);
    expect(ports.api.resetPass.mock.calls).toEqual([['a@b.test']]);
    expect(ports.goToResetPassSuccess).toHaveBeenCalledTimes(1);
    expect(ports.showSpinner).not.toHaveBeenCalled();

    ports.api.resetPass.mockResolvedValueOnce({ status: 404, data: {} });
    await ctrl.resetPassword();
    expect(ctrl.state.errorText).toBe('«reset_password_failed»');
    expect(ctrl.isMarked('email')).toBe(true);
  });
});
