// The two numbers the business settings screen edits on inline wheels: the cancellation threshold
// (hours before an appointment within which clients may not cancel; 0 lets them cancel any time)
// and the arrange time (the shortest time from now to a bookable start; 0 switches it off).
// Neither is sent while it changes: both are compared with the record when the screen is left,
// and sent then, once per screen.

import type { ProInfo, ProInfoField } from '@/core/api/records';
import { reactive } from 'vue';
import type { UpdateResponse } from './settingsManager';
import type { StringKey, TextKey } from '@/i18n/localizationService';

export const ARRANGE_TIME_DEFAULT_VALUE = 45;
export const CANCELLATION_PICKER_OPEN_HEIGHT = '140px';
export const CANCELLATION_PICKER_CLOSE_HEIGHT = '80px';
export const TIME_ARRANGE_CLOSE_HEIGHT = '130px';
export const TIME_ARRANGE_SWITCH_ON_HEIGHT = '180px';
export const TIME_ARRANGE_PICKER_OPEN_HEIGHT = '320px';

export const TIME_PICKER_MINUTES_MODE = 0;
export const TIME_PICKER_HOURS_MODE = 1;
export type TimePickerMode = typeof TIME_PICKER_MINUTES_MODE | typeof TIME_PICKER_HOURS_MODE;

export interface SettingsPickersPorts {
  scope: { proInfo: ProInfo | null };
  updateServer<K extends ProInfoField>(prop: K, val: ProInfo[K] | null, showToast?: boolean): Promise<UpdateResponse>;
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  showErrorToast(text: string): void;
  isIos(): boolean;
  /** Brings the threshold wheel into view after a turn (the phone's keyboard-less scroll quirk). */
  scrollAfterThresholdTurn(): void;
}

/** A whole number of at least 0; anything else (missing, negative, text that is no number) is 0. */
export function wholeOrZero(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
}

/** Where the arrange-time wheel stands, and the lowest minute it offers. */
export interface ArrangeWheel {
  hours: number;
  minutes: number;
  minMinute: number;
}

/** The wheel at a duration: minutes from 45 at hour 0, every minute otherwise. */
function wheelAt(hours: number, minutes: number): ArrangeWheel {
  return hours === 0
    ? { hours: 0, minutes: Math.max(ARRANGE_TIME_DEFAULT_VALUE, minutes), minMinute: ARRANGE_TIME_DEFAULT_VALUE }
    : { hours, minutes, minMinute: 0 };
}

export function createSettingsPickers(ports: SettingsPickersPorts) {
  const t = ports.translate;
  const record = () => ports.scope.proInfo;
  const storedThreshold = () => wholeOrZero(record()?.cancelThresholdInHours);
  const storedArrangeTime = () => wholeOrZero(record()?.arrangeTimeInMin);

  const start = storedArrangeTime();
  const first = Math.max(ARRANGE_TIME_DEFAULT_VALUE, start);
  const state = reactive({
    cancelThresholdInHours: storedThreshold(),
    showMoreOptions: false,
    cancellationPickerHeight: CANCELLATION_PICKER_CLOSE_HEIGHT,
    arrangeTimeDurationMinutes: start,
    isTimerArrangeSwitchOn: start >= ARRANGE_TIME_DEFAULT_VALUE,
    isTimerSlotOpen: false,
    arrangeTimeHeight: TIME_ARRANGE_CLOSE_HEIGHT,
    timePickerMode: TIME_PICKER_MINUTES_MODE as TimePickerMode,
    arrangeWheel: wheelAt(Math.floor(first / 60), first % 60),
    /** Times the arrange-time wheel was built anew after a turn. */
    rebuilds: 0,
  });
  let synced = false;

  function moreOptionsClicked(): void {
    state.showMoreOptions = !state.showMoreOptions;
    state.cancellationPickerHeight = state.showMoreOptions ? CANCELLATION_PICKER_OPEN_HEIGHT : CANCELLATION_PICKER_CLOSE_HEIGHT;
  }

  function hideMoreOptions(): void {
    state.showMoreOptions = false;
    state.cancellationPickerHeight = CANCELLATION_PICKER_CLOSE_HEIGHT;
  }

  function getCancellationLimitation(): string {
    const hours = state.cancelThresholdInHours;
    return hours > 0 ? t('cancel_event_x_before', [hours]) : t('allow_event_Cancellation');
  }

  function onCancellationPickerChange(hours: number): void {
    state.cancelThresholdInHours = wholeOrZero(hours);
    if (ports.isIos()) ports.scrollAfterThresholdTurn();
  }

  function updateTimerPickerState(open: boolean): void {
    state.isTimerSlotOpen = open;
    state.arrangeTimeHeight = open ? TIME_ARRANGE_PICKER_OPEN_HEIGHT : TIME_ARRANGE_SWITCH_ON_HEIGHT;
  }

  function updateArrangeTimeSwitchState(on: boolean, openPicker: boolean): void {
    state.isTimerArrangeSwitchOn = on;
    if (!on) state.isTimerSlotOpen = false;
    if (openPicker) updateTimerPickerState(true);
    else state.arrangeTimeHeight = on ? TIME_ARRANGE_SWITCH_ON_HEIGHT : TIME_ARRANGE_CLOSE_HEIGHT;
  }

  /** The arrange-time switch; nothing is sent until the screen is left. */
  function onArrangeSwitchChange(on: boolean): void {
    if (!on) state.arrangeTimeDurationMinutes = 0;
    else if (state.arrangeTimeDurationMinutes < ARRANGE_TIME_DEFAULT_VALUE) state.arrangeTimeDurationMinutes = ARRANGE_TIME_DEFAULT_VALUE;
    updateArrangeTimeSwitchState(on, on && storedArrangeTime() === 0);
  }

  function clickedOnArrangeTime(): void {
    if (state.isTimerArrangeSwitchOn) updateTimerPickerState(!state.isTimerSlotOpen);
  }

  function onArrangeTimePickerChange(hours: number, minutes: number): void {
    let wheel: ArrangeWheel = { ...state.arrangeWheel, hours, minutes };
    if (hours === 0 && state.timePickerMode === TIME_PICKER_HOURS_MODE) {
      state.timePickerMode = TIME_PICKER_MINUTES_MODE;
      wheel = wheelAt(0, minutes);
      state.rebuilds += 1;
    } else if (hours !== 0 && state.timePickerMode === TIME_PICKER_MINUTES_MODE) {
      state.timePickerMode = TIME_PICKER_HOURS_MODE;
      wheel = wheelAt(hours, minutes);
      state.rebuilds += 1;
    }
    state.arrangeWheel = wheel;
    state.arrangeTimeDurationMinutes = Math.max(ARRANGE_TIME_DEFAULT_VALUE, wheel.hours * 60 + wheel.minutes);
  }

  function getArrangeTimeDuration(): string {
    const total = Math.max(ARRANGE_TIME_DEFAULT_VALUE, state.arrangeTimeDurationMinutes);
    const hours = Math.floor(total / 60);
    const minutes = Math.round(total - hours * 60);
    return hours === 0 ? t('x_minutes', [minutes]) : `${t('x_hours', [hours])} ${t('x_minutes', [minutes])} `;
  }

  function sendIfChanged(field: 'cancelThresholdInHours' | 'arrangeTimeInMin', held: number, stored: number, errorKey: StringKey): void {
    if (held === stored) return;
    void ports.updateServer(field, held, false).then((res) => {
      if (res.status !== 200) ports.showErrorToast(t(errorKey));
    });
  }

  /**
   * Sends a changed threshold, then a changed arrange time, without waiting for either answer.
   * Runs once per screen, whichever way the screen is left first.
   */
  function syncOnLeave(): void {
    if (synced) return;
    synced = true;
    sendIfChanged('cancelThresholdInHours', state.cancelThresholdInHours, storedThreshold(), 'cancel_event_settings_error');
    sendIfChanged('arrangeTimeInMin', state.arrangeTimeDurationMinutes, storedArrangeTime(), 'arrange_time_settings_error');
  }

  // The first state of the block, with the wheel closed.
  updateArrangeTimeSwitchState(state.isTimerArrangeSwitchOn, false);

  return {
    state,
    moreOptionsClicked,
    hideMoreOptions,
    getCancellationLimitation,
    onCancellationPickerChange,
    onArrangeSwitchChange,
    clickedOnArrangeTime,
    onArrangeTimePickerChange,
    getArrangeTimeDuration,
    syncOnLeave,
  };
}

export type SettingsPickers = ReturnType<typeof createSettingsPickers>;
