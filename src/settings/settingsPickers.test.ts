/*
 * Checks the two wheel numbers of the settings screen from creation to the leave-time send, with
 * the ports faked. Each case builds its own pickers through `setup`, because the stored numbers
 * fill the state at creation, then turns wheels or switches and reads `state`. Two arrays keep
 * events in order: `sent` for updates, `calls` for error toasts and scrolls. The last case joins
 * the pickers to the back key of `createSettingsCtrl2` through its `leaveTasks`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeNavigation, fakeTranslate } from '@/testFakes';
import type { ProInfo } from '@/core/api/records';
import { createSettingsCtrl2, type SettingsCtrlPorts } from './settingsCtrl2';
import type { SettingsScreenSetUp } from './appSettings';
import { createSettingsPickers, TIME_PICKER_HOURS_MODE, TIME_PICKER_MINUTES_MODE } from './settingsPickers';

// Vitest hoists this call above the imports, so whatever is loaded here gets an empty module in
// place of `./appSettings`.
vi.mock('./appSettings', () => ({}));

/**
 * A key missing here is translated to itself, which is why the error toasts below are expected as
 * bare keys.
 */
const TEXTS: Record<string, string> = {
  x_minutes: '%1 min',
  x_hours: '%1 hr',
  cancel_event_x_before: 'Not within %1 hours',
  allow_event_Cancellation: 'Any time',
};
const translate = (key: string, args: ReadonlyArray<string | number> = []) => (TEXTS[key] ?? key).replace('%1', String(args[0]));

function setup(record: ProInfo, opts: { ios?: boolean; status?: number } = {}) {
  const scope = { proInfo: record };
  const sent: Array<[string, unknown, boolean | undefined]> = [];
  const calls: string[] = [];
  const pickers = createSettingsPickers({
    scope,
    // The record is left as it was after a send, even with status 200. A second sync would
    // therefore find the same difference again, so the cases that sync twice really test the
    // once-per-screen flag.
    updateServer: async (prop, val, showToast) => {
      sent.push([prop, val, showToast]);
      return { status: opts.status ?? 200, data: null };
    },
    translate,
    showErrorToast: (text) => calls.push(`error:${text}`),
    isIos: () => opts.ios ?? false,
    scrollAfterThresholdTurn: () => calls.push('scroll'),
  });
  return { pickers, state: pickers.state, sent, calls };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the `then` of each update has run
 * by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('arrange time', () => {
  // The getter lifts the total to 45 first, so 0 reads as 45 min. For 90 it takes floor(90 / 60) =
  // 1 hour and 90 - 60 = 30 minutes; the trailing space belongs to the text.
  it.each([
    [0, '45 min'],
    [45, '45 min'],
    [90, '1 hr 30 min '],
    [120, '2 hr 0 min '],
  ])('%i minutes read "%s"', (minutes, text) => {
    const { pickers, state } = setup({});
    state.arrangeTimeDurationMinutes = minutes;
    expect(pickers.getArrangeTimeDuration()).toBe(text);
  });

  // A stored 30 stays 30 in the state although the switch is off and the wheel stands at 45; that
  // keeps it equal to the record on leaving. A stored 80 gives hour 1, minute 20, where minutes
  // start from 0.
  it.each([
    [undefined, false, 0, '130px', { hours: 0, minutes: 45, minMinute: 45 }],
    [30, false, 30, '130px', { hours: 0, minutes: 45, minMinute: 45 }],
    [50, true, 50, '180px', { hours: 0, minutes: 50, minMinute: 45 }],
    [80, true, 80, '180px', { hours: 1, minutes: 20, minMinute: 0 }],
  ])('stored %s: switch %s, value %i, block %s, wheel %j', (stored, on, value, height, wheel) => {
    const { state } = setup({ arrangeTimeInMin: stored });
    expect([state.isTimerArrangeSwitchOn, state.arrangeTimeDurationMinutes, state.arrangeTimeHeight, state.isTimerSlotOpen]).toEqual([on, value, height, false]);
    expect(state.arrangeWheel).toEqual(wheel);
    expect(state.timePickerMode).toBe(TIME_PICKER_MINUTES_MODE);
  });

  // Switching off sets the duration to 0, so switching on again gives 45 even when 90 was stored.
  // The wheel opens by itself just when the stored time is 0.
  it.each([
    [undefined, true, '320px'],
    [30, false, '180px'],
    [90, false, '180px'],
  ])('switch on with %s stored: wheel open %s, block %s', (stored, open, height) => {
    const { pickers, state } = setup({ arrangeTimeInMin: stored });
    pickers.onArrangeSwitchChange(false);
    pickers.onArrangeSwitchChange(true);
    expect([state.isTimerSlotOpen, state.arrangeTimeHeight, state.arrangeTimeDurationMinutes]).toEqual([open, height, 45]);
    pickers.clickedOnArrangeTime();
    expect(state.isTimerSlotOpen).toBe(!open);
  });

  // The mode starts at minutes even when the wheel stands at hour 1, so the first turn there
  // counts as a rebuild. Going back to hour 0 lifts the minutes to at least 45: 80 starts at 1:20,
  // and 0:20 becomes 0:45, while 0:50 stays.
  it.each([
    [80, 20, { hours: 0, minutes: 45, minMinute: 45 }, 45],
    [60, 0, { hours: 0, minutes: 45, minMinute: 45 }, 45],
    [110, 50, { hours: 0, minutes: 50, minMinute: 45 }, 50],
  ])('hours mode from %i: the hour to 0 rebuilds at %j', (stored, minutes, wheel, value) => {
    const { pickers, state } = setup({ arrangeTimeInMin: stored });
    // A first turn at hour 1 switches to the hours mode.
    pickers.onArrangeTimePickerChange(1, minutes);
    expect([state.timePickerMode, state.rebuilds]).toEqual([TIME_PICKER_HOURS_MODE, 1]);
    pickers.onArrangeTimePickerChange(0, minutes);
    expect([state.timePickerMode, state.rebuilds, state.arrangeWheel, state.arrangeTimeDurationMinutes]).toEqual([TIME_PICKER_MINUTES_MODE, 2, wheel, value]);
  });

  it('the starting minutes mode rebuilds nothing at hour 0', () => {
    const { pickers, state } = setup({ arrangeTimeInMin: 50 });
    pickers.onArrangeTimePickerChange(0, 30);
    // Without a mode change the wheel keeps the turned minute 30; the limit is applied to the
    // duration, max(45, 30) = 45.
    expect([state.rebuilds, state.arrangeTimeDurationMinutes, state.arrangeWheel.minMinute]).toEqual([0, 45, 45]);
    pickers.onArrangeTimePickerChange(0, 55);
    expect([state.rebuilds, state.arrangeTimeDurationMinutes]).toEqual([0, 55]);
  });
});

describe('cancellation threshold', () => {
  it.each([
    [undefined, 0, 'Any time'],
    [-2, 0, 'Any time'],
    [5, 5, 'Not within 5 hours'],
  ])('stored %s: holds %i and reads "%s"', (stored, held, text) => {
    const { pickers, state } = setup({ cancelThresholdInHours: stored });
    expect(state.cancelThresholdInHours).toBe(held);
    expect(pickers.getCancellationLimitation()).toBe(text);
  });

  it.each([
    [false, []],
    [true, ['scroll']],
  ])('a turn on iOS %s', (ios, calls) => {
    const s = setup({}, { ios });
    s.pickers.onCancellationPickerChange(7);
    expect(s.state.cancelThresholdInHours).toBe(7);
    expect(s.calls).toEqual(calls);
  });

  it('more options shows and hides the wheel', () => {
    const { pickers, state } = setup({});
    pickers.moreOptionsClicked();
    expect([state.showMoreOptions, state.cancellationPickerHeight]).toEqual([true, '140px']);
    pickers.moreOptionsClicked();
    expect([state.showMoreOptions, state.cancellationPickerHeight]).toEqual([false, '80px']);
  });
});

describe('leave-time sync', () => {
  // Both sides of the comparison are whole numbers of at least 0, so a stored '5' equals a held 5
  // and a stored -10 equals 0, and neither is sent. With both turned, the threshold goes first and
  // the wheel gives 1 * 60 + 15 = 75.
  it.each<[string, ProInfo, (p: ReturnType<typeof setup>['pickers']) => void, Array<[string, unknown, boolean | undefined]>]>([
    ['untouched', { cancelThresholdInHours: 5, arrangeTimeInMin: 90 }, () => {}, []],
    ['untouched, nothing stored', {}, () => {}, []],
    ['untouched, stored as text or below 0', { cancelThresholdInHours: '5' as unknown as number, arrangeTimeInMin: -10 }, () => {}, []],
    ['untouched arrange time of 30', { arrangeTimeInMin: 30 }, () => {}, []],
    [
      'both turned',
      { cancelThresholdInHours: 5 },
      (p) => {
        p.onCancellationPickerChange(8);
        p.onArrangeSwitchChange(true);
        p.onArrangeTimePickerChange(1, 15);
      },
      [
        ['cancelThresholdInHours', 8, false],
        ['arrangeTimeInMin', 75, false],
      ],
    ],
    ['arrange time switched off', { arrangeTimeInMin: 90 }, (p) => p.onArrangeSwitchChange(false), [['arrangeTimeInMin', 0, false]]],
    ['threshold back to 0', { cancelThresholdInHours: 3 }, (p) => p.onCancellationPickerChange(0), [['cancelThresholdInHours', 0, false]]],
  ])('%s', (_name, record, act, expected) => {
    const s = setup(record);
    act(s.pickers);
    s.pickers.syncOnLeave();
    s.pickers.syncOnLeave();
    expect(s.sent).toEqual(expected);
  });

  it('a refused sync shows its own error toast for each number', async () => {
    const s = setup({}, { status: 500 });
    s.pickers.onCancellationPickerChange(2);
    // The switch alone is enough to cause a send: it lifts the duration from 0 to 45, which
    // differs from the stored 0.
    s.pickers.onArrangeSwitchChange(true);
    s.pickers.syncOnLeave();
    await settle();
    expect(s.calls).toEqual(['error:cancel_event_settings_error', 'error:arrange_time_settings_error']);
  });

  it.each([
    [false, ['cancelThresholdInHours', 'back']],
    [true, ['closeHelpDesk']],
  ])('back key with the help desk open %s', async (zendeskOpen, expected) => {
    const s = setup({});
    const calls: string[] = [];
    const frame = createSettingsCtrl2({
      globals: { preventCtrlBackPressDelegation: true },
      subscribe: () => {},
      flags: { zendeskOpen },
      openHelpDesk: () => {},
      closeHelpDesk: () => calls.push('closeHelpDesk'),
      ...fakeNavigation({ back: 'back' }, (name) => void calls.push(name)),
      ...fakeNavigation(['navigate', 'goToCalendar', 'goToExportExcel']),
      fetchUpdatedProInfoState: async () => {},
      logoutApp: () => {},
      isIos: () => false,
      showRegToast: () => {},
      translate: fakeTranslate,
      setUp: () => ({}) as SettingsScreenSetUp,
    } satisfies SettingsCtrlPorts);
    // Sent fields are copied into the same array as the navigation calls, so the expected order
    // proves that the sync runs before the screen goes back. With the help desk open the key
    // closes it and this task must not run.
    frame.leaveTasks.push(() => {
      s.pickers.syncOnLeave();
      calls.push(...s.sent.map(([prop]) => prop));
    });
    s.pickers.onCancellationPickerChange(4);
    await frame.onLifeCycle('backPress');
    expect(calls).toEqual(expected);
    expect(s.sent).toHaveLength(zendeskOpen ? 0 : 1);
    if (zendeskOpen) return;
    // The route leave that follows the back key sends nothing more.
    s.pickers.syncOnLeave();
    expect(s.sent).toHaveLength(1);
  });
});
