// The window edit screen's state and actions: the portion's date, start and end, its station, the
// break between slots and the offered services, each change marked; "save" checks the new time,
// sends the marked parts as one partial update and then always the move.

import { reactive } from 'vue';
import { DateTime } from 'luxon';
import type { ApiResponse } from '@/core/api';
import { EVENT_STATUS, type Service } from '@/core/api/records';
import { CommonUtils } from '@/core/rules/CommonUtils';
import { isoToTimestamp } from '@/core/utils';
import type { HandOffRecord } from '@/shell/handOff';
import { readTimeText, stationRows, type StationRow } from './appointmentForm';
import { isBetweenTwoEvents, pickerTexts, timeFieldText } from './appointmentCore';
import type { WindowPorts } from './windowPorts';
import type { TextKey } from '@/i18n/localizationService';

export const BREAK_STEP = 5;
export const DEFAULT_BREAK = 15;
/** A change of the break switch lands after this delay; "save" applies one still waiting. */
export const SWITCH_DELAY_MS = 300;
/** Statuses that never make a station taken in the sheet: synced outside events only. */
const SHEET_LEFT_OUT: readonly number[] = [100];

export interface EditMarks {
  shouldUpdateServices: boolean;
  shouldUpdateBreakTime: boolean;
  wasTimeOrStationChange: boolean;
}

export interface PortionTimes {
  start: DateTime;
  end: DateTime;
}

const isMidnight = (d: DateTime) => d.hour === 0 && d.minute === 0;
const nextMidnight = (d: DateTime) => d.startOf('day').plus({ days: 1 });

/** Both times on the picked day, each at its wall-clock time; an end of 00:00 on the day after. */
export function portionOnDate(t: PortionTimes, isoDate: string): PortionTimes {
  const day = DateTime.fromISO(isoDate.slice(0, 10), { zone: t.start.zone });
  if (!day.isValid) return t;
  const ymd = { year: day.year, month: day.month, day: day.day };
  const start = t.start.set(ymd);
  const end = isMidnight(t.end) ? nextMidnight(start) : t.end.set(ymd);
  return { start, end };
}

/** The start-time field's text on the start's day. */
export function portionWithStart(t: PortionTimes, text: string): PortionTimes {
  const hm = readTimeText(text);
  return hm ? { ...t, start: t.start.set({ hour: hm.hour, minute: hm.minute, second: 0, millisecond: 0 }) } : t;
}

/** The end-time field's text on the start's day; midnight is the start of the day after. */
export function portionWithEnd(t: PortionTimes, text: string): PortionTimes {
  const hm = readTimeText(text);
  if (!hm) return t;
  const end = hm.hour === 0 && hm.minute === 0 ? nextMidnight(t.start) : t.start.set({ hour: hm.hour, minute: hm.minute, second: 0, millisecond: 0 });
  return { ...t, end };
}

/** The break wheel's values: 5 to 180 by 5, and the window's own break when it is off that step. */
export function breakWheelValues(own: number): number[] {
  const values = Array.from({ length: 36 }, (_, i) => (i + 1) * BREAK_STEP);
  if (own > 0 && !values.includes(own)) values.push(own);
  return values.sort((a, b) => a - b);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

/** What a visit to the service editor parks besides the working copy. */
interface Parked {
  start: number;
  end: number;
  stationId: string | undefined;
  marks: EditMarks;
  breakOn: boolean;
  moreOpen: boolean;
}
const PARKED = 'editState';

export type WindowSheet = 'date' | 'start' | 'end' | 'station' | 'add';

export function createEventActiveServicesCtrl(ports: WindowPorts) {
  const { scope } = ports;
  const t = (key: TextKey) => ports.translate(key);
  const me = () => ({ id: scope.proInfo?.userId ?? '', token: scope.proInfo?.internalToken ?? '' });
  const zone = () => ports.zone();

  const view = reactive({
    found: false,
    /** The working copy; its `startTime` and `endTime` stay the stored position. */
    windowEvent: {} as HandOffRecord,
    /** The window as it was at entry, for the availability-window screen after a refused update. */
    entryWindow: {} as HandOffRecord,
    times: { start: DateTime.fromMillis(0, { zone: zone() }), end: DateTime.fromMillis(0, { zone: zone() }) } as PortionTimes,
    offered: [] as Service[],
    breakMinutes: 0,
    breakOn: false,
    moreOpen: false,
    wheelOpen: false,
    focusedStationId: undefined as string | undefined,
    marks: { shouldUpdateServices: false, shouldUpdateBreakTime: false, wasTimeOrStationChange: false } as EditMarks,
  });

  const pool = (): Service[] => (scope.proInfo?.services as Service[] | undefined) ?? [];
  const station = () => text(view.windowEvent.userId);
  const isOffered = (s: Service) => view.offered.some((o) => o.serviceId === s.serviceId);

  function setTimes(times: PortionTimes): void {
    view.times = times;
    view.windowEvent = { ...view.windowEvent, start: times.start.toJSDate(), end: times.end.toJSDate() };
  }

  /** Reads and clears the hand-off; false (back to the calendar) without one. */
  function enter(): boolean {
    const handed = scope.eventWindowProps;
    scope.eventWindowProps = null;
    if (!handed || text(handed.windowId) === '') {
      ports.navigateToMasterOrCalendarCtrl();
      return false;
    }
    const { [PARKED]: parked, ...copy } = handed as HandOffRecord & { [PARKED]?: Parked };
    view.windowEvent = { ...copy };
    view.entryWindow = parked ? (copy.entryWindow as HandOffRecord) : { ...copy };
    delete view.windowEvent.entryWindow;
    view.offered = Array.isArray(copy.services) ? [...(copy.services as Service[])] : [];
    view.breakMinutes = num(copy.breakTimeInMinutes) > 0 ? num(copy.breakTimeInMinutes) : 0;
    const z = zone();
    const start = parked?.start ?? num(copy.startTime);
    const end = parked?.end ?? num(copy.endTime);
    setTimes({ start: DateTime.fromMillis(start, { zone: z }), end: DateTime.fromMillis(end, { zone: z }) });
    view.focusedStationId = parked ? parked.stationId : ports.isMaster() ? station() : undefined;
    view.marks = parked ? { ...parked.marks } : { shouldUpdateServices: false, shouldUpdateBreakTime: false, wasTimeOrStationChange: false };
    view.breakOn = parked ? parked.breakOn : view.breakMinutes > 0;
    view.moreOpen = parked ? parked.moreOpen : view.breakMinutes > 0;
    view.wheelOpen = false;
    view.found = true;
    void applyServiceBundle();
    return true;
  }

  // ---- date, times, station ----

  const timeChanged = (times: PortionTimes) => {
    setTimes(times);
    view.wheelOpen = false;
    view.marks.wasTimeOrStationChange = true;
  };

  function rows(): StationRow[] {
    const times = { start: view.times.start, end: view.times.end, duration: view.times.end.toMillis() - view.times.start.toMillis() };
    return stationRows(scope.stations, view.focusedStationId, undefined, times, zone(), SHEET_LEFT_OUT);
  }

  /** True when the station was chosen (the sheet then closes). */
  function stationBottomSheetCellClicked(userId: string): boolean {
    const row = rows().find((r) => r.station.userId === userId);
    if (row?.state !== 'available') return false;
    view.focusedStationId = userId;
    view.marks.wasTimeOrStationChange = true;
    return true;
  }

  // ---- break ----

  /** The switch's new state (after its delay, or at once on save). */
  function breakSwitched(on: boolean): void {
    view.breakOn = on;
    view.marks.shouldUpdateBreakTime = true;
    if (on) {
      if (view.breakMinutes <= 0) view.breakMinutes = DEFAULT_BREAK;
      view.wheelOpen = true;
    } else {
      view.breakMinutes = 0;
      view.wheelOpen = false;
    }
  }

  function breakWheelChanged(minutes: number): void {
    view.breakMinutes = minutes;
    view.marks.shouldUpdateBreakTime = true;
  }

  function onBreakDurationClicked(): void {
    if (view.breakOn) view.wheelOpen = !view.wheelOpen;
  }

  // ---- services ----

  function removeActiveService(service: Service): void {
    if (view.offered.length <= 1) {
      ports.showErrorToast(t('new_window_must_contain_at_least_one_service'));
      return;
    }
    view.offered = view.offered.filter((s) => s !== service);
    view.marks.shouldUpdateServices = true;
  }

  /** True when the pool service was added (the sheet then closes). */
  function serviceChosenFromBottomSheet(service: Service): boolean {
    if (isOffered(service)) return false;
    view.offered = [...view.offered, service];
    view.marks.shouldUpdateServices = true;
    return true;
  }

  /** Parks every edit and opens the service editor for a new service. */
  function addServiceFromPoolClicked(): void {
    const parked: Parked = {
      start: view.times.start.toMillis(),
      end: view.times.end.toMillis(),
      stationId: view.focusedStationId,
      marks: { ...view.marks },
      breakOn: view.breakOn,
      moreOpen: view.moreOpen,
    };
    scope.eventWindowProps = {
      ...view.windowEvent,
      services: [...view.offered],
      breakTimeInMinutes: view.breakMinutes,
      entryWindow: view.entryWindow,
      [PARKED]: parked,
    };
    ports.goToSetServiceScreen();
  }

  /** A new service from the editor is created, offered here and spread to the calendar. */
  async function applyServiceBundle(): Promise<void> {
    const bundle = scope.serviceToPush;
    scope.serviceToPush = null;
    if (!bundle) return;
    scope.shouldReloadEvents = true;
    await ports.withSpinner(async () => {
      const res = (await ports.api.createServices(me().id, me().token, [
        { name: bundle.serviceName, durationInMinutes: bundle.serviceDurationMinutes },
      ])) as ApiResponse<{ result?: Service[] } | null>;
      const created = res.status === 200 ? res.data?.result?.[0] : undefined;
      if (!created) {
        ports.showErrorToast(t('error_adding_new_service'));
        return;
      }
      pool().push(created);
      view.offered = [...view.offered, created];
      ports.applyChangesOnEventsAndWindows(bundle, created, scope.focusedStationIdInCalendarCtrl ?? undefined);
      view.marks.shouldUpdateServices = true;
    });
  }

  // ---- save ----

  const target = () => (ports.isMaster() ? (view.focusedStationId ?? station()) : station());

  /** The first failing check's message, or null. */
  function failedCheck(): TextKey | null {
    const portion = { status: 0, windowId: view.windowEvent.windowId, startTime: view.times.start.toMillis(), endTime: view.times.end.toMillis() };
    const others = ports
      .stationEvents(target())
      .filter((e) => Number(e.status) !== EVENT_STATUS.OPEN)
      .map((e) => ({ ...e, startTime: isoToTimestamp(e.start as string), endTime: isoToTimestamp(e.end as string) }));
    const v = CommonUtils.eventValidationService;
    if (v.isEventOverlaps(portion, others, zone())) return 'cant_create_overlap_between_events';
    const prefs = scope.proInfo?.calendarPrefs;
    if (prefs && !CommonUtils.dynamicService.isValidEventCalPrefs(prefs, [portion], zone())) return 'cant_create_event_outside_calendar_range';
    if (portion.endTime < ports.now()) return 'cant_change_event_to_past';
    if (!v.isValidEventLength(portion.startTime, portion.endTime, zone())) return 'availability_times_not_valid';
    return null;
  }

  /** The marked parts as one partial update; true when the server stored them. */
  async function sendMarked(): Promise<boolean> {
    const body: Record<string, unknown> = {};
    if (view.marks.shouldUpdateServices) body.activeServices = view.offered;
    if (view.marks.shouldUpdateBreakTime) body.breakTimeInMinutes = view.breakMinutes;
    if (Object.keys(body).length === 0) return true;
    const w = view.windowEvent;
    const res = await ports.api.updateEvent(me().id, station(), text(w.windowId), me().token, body);
    if (res.status !== 200) {
      ports.showErrorToast(t('failed_to_updated'));
      ports.handleExpiredTokenIfNeeded(res.status);
      return false;
    }
    scope.shouldReloadEvents = true;
    if (view.marks.shouldUpdateBreakTime) ports.updatePropertyWithinWindowEvent(text(w.windowId), station(), 'breakTimeInMinutes', view.breakMinutes);
    return true;
  }

  async function onSaveClicked(pendingSwitch?: boolean): Promise<void> {
    if (pendingSwitch !== undefined && pendingSwitch !== view.breakOn) breakSwitched(pendingSwitch);
    let leave: (() => void) | null = null;
    await ports.withSpinner(async () => {
      const problem = failedCheck();
      if (problem) {
        ports.showErrorToast(t(problem));
        return;
      }
      const stored = await sendMarked();
      const w = view.windowEvent;
      const res = await ports.api.moveSlot(
        me().id, station(), target(), me().token, text(w.windowId), num(w.startTime), num(w.endTime),
        view.times.start.toMillis(), view.times.end.toMillis(), 0, w.isWindow !== false, null,
      );
      if (res.status !== 200) {
        ports.showErrorToast(t(isBetweenTwoEvents(res) ? 'cant_drag_to_2_overlapping_event' : 'error_changing_event_name'));
        ports.handleExpiredTokenIfNeeded(res.status);
        return;
      }
      scope.shouldReloadEvents = true;
      try {
        await ports.getStations();
      } catch (e) {
        console.warn('stations not refreshed after a move', e instanceof Error ? e.message : String(e));
      }
      if (view.marks.wasTimeOrStationChange) {
        leave = () => ports.navigateToMasterOrCalendarCtrl();
        return;
      }
      const shown = stored ? { ...w, services: [...view.offered], breakTimeInMinutes: view.breakMinutes } : { ...view.entryWindow };
      scope.clickedEvent = { ...shown, start: new Date(num(w.startTime)), end: new Date(num(w.endTime)) };
      leave = () => ports.goBack();
    });
    (leave as (() => void) | null)?.();
  }

  const chooseDate = (isoDate: string) => timeChanged(portionOnDate(view.times, isoDate));
  const startPicked = (timeText: string) => timeChanged(portionWithStart(view.times, timeText));
  const endPicked = (timeText: string) => timeChanged(portionWithEnd(view.times, timeText));

  // ---- sheets and pickers ----

  /** Which sheet or picker is up. */
  const sheets = reactive<Record<WindowSheet, boolean>>({ date: false, start: false, end: false, station: false, add: false });
  /** The time a time picker gave; it applies once the picker has closed. */
  let pickedTime: string | undefined;

  function open(which: WindowSheet): void {
    view.wheelOpen = false;
    pickedTime = undefined;
    sheets[which] = true;
  }

  function dateChosen(value: unknown): void {
    if (typeof value === 'string') chooseDate(value);
    sheets.date = false;
  }

  /** A time picker's value ("yyyy-MM-ddTHH:mm..."); the picker closes. */
  function timeChosen(value: unknown, which: 'start' | 'end'): void {
    if (typeof value === 'string') pickedTime = value.slice(11, 16);
    sheets[which] = false;
  }

  function timeClosed(which: 'start' | 'end'): void {
    if (pickedTime === undefined) return;
    if (which === 'start') startPicked(pickedTime);
    else endPicked(pickedTime);
    pickedTime = undefined;
  }

  function chooseStation(userId: string): void {
    if (stationBottomSheetCellClicked(userId)) sheets.station = false;
  }

  function choosePoolService(service: Service): void {
    if (serviceChosenFromBottomSheet(service)) sheets.add = false;
  }

  function newService(): void {
    sheets.add = false;
    addServiceFromPoolClicked();
  }

  // A change of the switch lands after a short delay; "save" applies one still waiting.
  let switchTimer: ReturnType<typeof setTimeout> | undefined;
  let switchPending: boolean | undefined;

  /** The break switch moved; only a user's change counts. */
  function switched(change: { checked: boolean; byUser: boolean }): void {
    if (!change.byUser) return;
    clearTimeout(switchTimer);
    switchPending = change.checked;
    switchTimer = setTimeout(() => {
      switchPending = undefined;
      breakSwitched(change.checked);
    }, SWITCH_DELAY_MS);
  }

  function save(): Promise<void> {
    clearTimeout(switchTimer);
    const pending = switchPending;
    switchPending = undefined;
    return onSaveClicked(pending);
  }

  return {
    view,
    sheets,
    enter,
    pool,
    isOffered,
    rows,
    stationBottomSheetCellClicked,
    chooseDate,
    startPicked,
    endPicked,
    open,
    dateChosen,
    timeChosen,
    timeClosed,
    chooseStation,
    choosePoolService,
    newService,
    switched,
    save,
    /** Stops a switch change still waiting (the screen is gone). */
    dispose: () => clearTimeout(switchTimer),
    /** The date and time row. */
    texts() {
      const { start, end } = view.times;
      return { ...pickerTexts({ start, end, duration: end.toMillis() - start.toMillis() }, ports), startText: timeFieldText(start.toMillis()) };
    },
    endIso: (): string => view.times.end.toISO({ includeOffset: false, suppressMilliseconds: true }) ?? '',
    /** An owner with a team sees the station row. */
    showStations: (): boolean => ports.isMaster() && ports.hasChildren(),
    focused: () => scope.stations?.findStation(view.focusedStationId),
    wheelValues: (): number[] => breakWheelValues(Number(view.entryWindow.breakTimeInMinutes) || 0),
    breakText: (): string => (view.breakMinutes > 0 ? ports.translate('x_minutes_break', [view.breakMinutes]) : t('no_break')),
    moreOptionsClicked(): void {
      view.moreOpen = true;
    },
    breakSwitched,
    breakWheelChanged,
    onBreakDurationClicked,
    removeActiveService,
    serviceChosenFromBottomSheet,
    addServiceFromPoolClicked,
    onSaveClicked,
    goBack: () => ports.goBack(),
  };
}
