/*
 * Drives the settings controller through fake ports that write their names into one `calls` list,
 * so a test can check both which ports ran and in what order. `setup` builds the controller, which
 * subscribes and installs its hooks at once; tests then tap cells, send life-cycle messages
 * through `send`, or call the hooks left on `flags`. Dialog state is read from `ctrl.screen`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeNavigation, fakeTranslate } from '@/testFakes';
import { setCells, states } from './settingsCells';
import { createSettingsCtrl2, type SettingsCtrlPorts } from './settingsCtrl2';
import type { SettingsScreenSetUp } from './appSettings';

// Hoisted above the imports, so the real set-up module stays unloaded; these tests need its type
// alone and supply the set-up through a port.
vi.mock('./appSettings', () => ({}));

/**
 * The controller keeps and writes to the very `flags` object passed in, so a test can read its
 * changes back from its own variable.
 */
function setup(flags: SettingsCtrlPorts['flags'] = {}, ios = false) {
  let observer: ((m: 'backPress' | 'onResume') => unknown) | null = null;
  const calls: string[] = [];
  const ports: SettingsCtrlPorts = {
    globals: { preventCtrlBackPressDelegation: true },
    subscribe: (cb) => (observer = cb),
    flags,
    openHelpDesk: () => calls.push('helpDesk'),
    closeHelpDesk: () => calls.push('closeHelpDesk'),
    ...fakeNavigation({ back: 'back', goToCalendar: 'calendar', goToExportExcel: 'export' }, (name) => void calls.push(name)),
    navigate: (path) => calls.push(path),
    fetchUpdatedProInfoState: async () => void calls.push('refresh'),
    logoutApp: () => calls.push('logout'),
    isIos: () => ios,
    showRegToast: (text) => calls.push(`toast:${text}`),
    translate: fakeTranslate,
    // Titles are the bare keys here, which lets tests find a cell by key; the cast is needed
    // because the set-up carries just `cells`.
    setUp: () => ({ cells: setCells(false, (k) => k) }) as unknown as SettingsScreenSetUp,
  };
  const ctrl = createSettingsCtrl2(ports);
  // Returns the handler's promise, so awaiting `send` also waits for the refresh on resume.
  return { ctrl, ports, calls, send: (m: 'backPress' | 'onResume') => observer?.(m) };
}

describe('settings list', () => {
  // The list has 11 rows. For staff the reports cell stays in it with `shouldHide` set, so the
  // count falls to 10 only after filtering.
  it.each([
    [false, 11],
    [true, 10],
  ])('staff %s sees %i cells, without the reports cell for staff', (staff, shown) => {
    const cells = setCells(staff, (k) => k);
    expect(cells.filter((c) => !c.shouldHide)).toHaveLength(shown);
    expect(cells.some((c) => c.type === states.share)).toBe(false);
    expect(cells.map((c) => c.imgPath)[0]).toBe('img/account.svg');
  });

  // Calendar sync starts the refresh before it navigates and does not wait for it. Logout touches
  // no port: it just opens the dialog.
  it.each([
    ['account_details', ['/accountDetails']],
    ['calendars_sync', ['refresh', '/calendarSync']],
    ['excel_report', ['export']],
    ['whatsapp_contact', ['helpDesk']],
    ['about', ['/about']],
    ['logout', []],
  ])('a tap on %s', (title, expected) => {
    const { ctrl, calls } = setup();
    ctrl.goTo(ctrl.cells.find((c) => c.cellTitle === title)!);
    expect(calls).toEqual(expected);
    expect(ctrl.screen.logoutOpen).toBe(title === 'logout');
  });

  it('the dialog\'s disconnect closes it and signs out', () => {
    const { ctrl, calls } = setup();
    ctrl.showLogoutModal();
    ctrl.disconnect();
    expect(ctrl.screen.logoutOpen).toBe(false);
    expect(calls).toEqual(['logout']);
  });
});

describe('settings frame', () => {
  it('takes the back key', () => {
    expect(setup().ports.globals).toEqual({ preventCtrlBackPressDelegation: false });
  });

  // An open help desk uses up the key press, so the leave tasks wait; otherwise they run before
  // the navigation back.
  it.each([
    [{ zendeskOpen: true }, ['closeHelpDesk']],
    [{ zendeskOpen: false }, ['leave', 'back']],
  ])('back key with %j', async (flags, expected) => {
    const { ctrl, calls, send } = setup(flags);
    ctrl.leaveTasks.push(() => calls.push('leave'));
    await send('backPress');
    expect(calls).toEqual(expected);
  });

  // The mark is cleared after the refresh has finished, and only on iOS; elsewhere it stays set
  // and nothing is shown.
  it.each([
    [true, true, ['toast:syncing_calendars', 'refresh'], false],
    [true, false, [], true],
    [false, true, [], false],
  ])('resume with the pending mark %s on iOS %s', async (pending, ios, expected, left) => {
    const flags = { shouldFetchNylasState: pending };
    const { calls, send } = setup(flags, ios);
    await send('onResume');
    expect(calls).toEqual(expected);
    expect(flags.shouldFetchNylasState).toBe(left);
  });
});

describe('removal confirmation of a synced account', () => {
  it('opens with the kept id; only its button revokes', () => {
    const revoke = vi.fn();
    const flags: SettingsCtrlPorts['flags'] = { revokeClickedNylasAccount: revoke };
    const { ctrl } = setup(flags);
    // The `!` holds because creating the controller installs this hook on `flags`.
    flags.showNylasRevokeModal!('acc1');
    expect(flags.clickedAccountIdToRevoke).toBe('acc1');
    expect(ctrl.screen.revokeOpen).toBe(true);
    ctrl.closeRevokeModal();
    expect(revoke).not.toHaveBeenCalled();
    flags.showNylasRevokeModal!('acc1');
    ctrl.confirmRevoke();
    expect(ctrl.screen.revokeOpen).toBe(false);
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});
