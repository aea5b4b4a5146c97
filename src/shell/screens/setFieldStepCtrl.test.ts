/*
 * Drives the business-name and e-mail step controllers through faked ports and checks their step
 * text, bubble messages, saves and hand-over. `setup` builds one user record with the ports around
 * it; the record goes into the scope, so a test can read back what a save wrote on it. A test
 * types with `edited`, taps with `continueButtonClicked`, then looks at the bubble, the sent
 * update or the step machine call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProInfo } from '@/core/api/records';
import { fakeApi, fakeStore } from '@/testFakes';
import { createSetEmailCtrl, createSetUserNameCtrl, type StepPorts } from './setFieldStepCtrl';

/**
 * `opened` is what the faked step machine's `pending` resolves to: true means that a screen
 * opened, false that the step stays on display.
 */
function setup(user: Partial<ProInfo>, steps: number, opened = true) {
  const proInfo: ProInfo = { _id: 'u1', userId: 'u1', internalToken: 'tok', ...user };
  const ports = {
    scope: fakeStore({ proInfo, numberOfRegistrationSteps: steps }),
    updateUser: fakeApi(['updateUser'], { fallback: () => ({ status: 200, data: { updatedData: {} } }) }).updateUser,
    translate: (k: string, args?: ReadonlyArray<string | number>) => (args ? `${k}:${args.join('/')}` : `«${k}»`),
    showSpinner: vi.fn(),
    hideSpinner: vi.fn(),
    sendAnalytics: vi.fn(),
    flowNavigate: vi.fn(async () => ({ pending: Promise.resolve(opened) })),
  } satisfies StepPorts;
  return { ports, proInfo };
}

describe('onboarding steps', () => {
  // The name step totals 4 when the e-mail is asked too, else 3; the e-mail step adds 2 to its own
  // number, so 2 gives 2/4 and 50 per cent, 1 gives 1/3.
  it.each([
    ['business name, both asked', 'name', { shouldAskForUserName: true, shouldAskForEmail: true }, 1, 'x_out_of_y:1/4', 25],
    ['e-mail after the name', 'email', { shouldAskForEmail: true }, 2, 'x_out_of_y:2/4', 50],
    ['business name alone', 'name', { shouldAskForUserName: true }, 1, 'x_out_of_y:1/3', 100 / 3],
    ['e-mail alone', 'email', { shouldAskForEmail: true }, 1, 'x_out_of_y:1/3', 100 / 3],
  ] as const)('%s: step text and bar', (_n, kind, user, steps, text, percent) => {
    const { ports } = setup(user, steps);
    const ctrl = kind === 'name' ? createSetUserNameCtrl(ports) : createSetEmailCtrl(ports);
    expect(ctrl.getXOutOfY()).toBe(text);
    expect(ctrl.progressPercent).toBeCloseTo(percent);
  });

  it('business name: untouched, emptied and short names stop in the bubble; an edit with text hides it', async () => {
    const { ports } = setup({ shouldAskForUserName: true }, 1);
    const ctrl = createSetUserNameCtrl(ports);
    await ctrl.continueButtonClicked();
    expect(ctrl.state.bubble).toBe('«empty_fields_error»');
    ctrl.edited('A');
    expect(ctrl.state.bubble).toBe('');
    ctrl.edited('');
    // The field is empty again but has been edited, so the message differs from that of the
    // untouched field above.
    await ctrl.continueButtonClicked();
    expect(ctrl.state.bubble).toBe('«empty_username_error»');
    ctrl.edited('Abcd');
    await ctrl.continueButtonClicked();
    expect(ctrl.state.bubble).toBe('«min_business_name_chars_error»');
    expect(ports.updateUser).not.toHaveBeenCalled();
  });

  it('saves the name, clears its flag and hands over to the step machine', async () => {
    const { ports, proInfo } = setup({ shouldAskForUserName: true }, 1);
    const ctrl = createSetUserNameCtrl(ports);
    ctrl.edited('My Studio');
    // The first call sets the saving mark before its first await, so the second, made in the same
    // tick, returns without a request.
    await Promise.all([ctrl.continueButtonClicked(), ctrl.continueButtonClicked()]);
    expect(ports.updateUser.mock.calls).toEqual([['u1', 'u1', 'tok', { userName: 'My Studio' }]]);
    expect(proInfo).toMatchObject({ userName: 'My Studio', shouldAskForUserName: false });
    expect(ports.sendAnalytics).toHaveBeenCalledWith('user_setting_update');
    expect(ports.flowNavigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    [409, '«email_is_taken»'],
    [500, '«error_try_again_later»'],
  ])('e-mail answered %s: %s, the flag stays', async (status, text) => {
    const { ports, proInfo } = setup({ shouldAskForEmail: true }, 1);
    ports.updateUser.mockResolvedValueOnce({ status, data: { updatedData: {} } });
    const ctrl = createSetEmailCtrl(ports);
    ctrl.edited('taken@b.test');
    await ctrl.continueButtonClicked();
    expect(ctrl.state.bubble).toBe(text);
    expect(proInfo.shouldAskForEmail).toBe(true);
    expect(ports.flowNavigate).not.toHaveBeenCalled();
  });

  it('takes the next tap when the step machine opened no screen after the save', async () => {
    const { ports } = setup({ shouldAskForEmail: true }, 1, false);
    const ctrl = createSetEmailCtrl(ports);
    ctrl.edited('a@b.test');
    await ctrl.continueButtonClicked();
    // The first save succeeded, but `pending` gave false and cleared the saving mark; the text is
    // still in the field, so this tap sends a second update.
    await ctrl.continueButtonClicked();
    expect(ports.updateUser).toHaveBeenCalledTimes(2);
  });
});
