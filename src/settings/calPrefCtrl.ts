// The calendar display screen's state and actions: row height, working days, first day of the
// week and working hours. A change of days or hours is first tested against the pro's own future
// events; every save sends the whole `calendarPrefs` object.

import { reactive } from 'vue';
import type { CalendarPrefs } from '@/core/api/records';
import type { CalPrefsAnswer } from '@/core/rules/CommonUtils';
import { isoToTimestamp } from '@/core/utils';
import { TIMEZONE } from '@/core/constants';
import type { UpdateResponse } from './settingsManager';
import type { ListKey, StringKey, TextKey } from '@/i18n/localizationService';

export type ZoomLevel = 'reg' | 'large' | 'xlarge';
export type WeekStart = 'saturday' | 'sunday' | 'monday';

export interface WorkingDay {
  dayInt: number;
  dayTextShort: string;
  dayTextLong: string;
  isActive: boolean;
}

export interface WeekStartChoice {
  serverText: WeekStart;
  text: string;
  isChosen: boolean;
}

interface TimedEvent {
  start: string;
  status: number;
  [key: string]: unknown;
}

export interface CalPrefPorts {
  /** The record's `calendarPrefs`, or none. */
  recordPrefs(): CalendarPrefs | null | undefined;
  /** The newest `calendarPrefs` on its way to the record (a copy), else the record's. */
  latestPrefs(): CalendarPrefs;
  /** Sends a whole `calendarPrefs` without a toast, one request at a time. */
  save(change: () => CalendarPrefs): Promise<UpdateResponse>;
  /** The pro's own calendar events. */
  ownEvents(): readonly TimedEvent[];
  windows(): unknown;
  businessTimeZone(): string;
  now(): number;
  prepareEvents(events: TimedEvent[]): unknown[];
  validate(prefs: CalendarPrefs, events: unknown[], windows: unknown, tz: string): CalPrefsAnswer;
  translateList(key: ListKey): string[];
  showErrorToast(text: string, durationMs?: number): void;
  translate(key: TextKey): string;
}

const ZOOM = {
  reg: { title: 'normal', img: 'img/slot_size_reg.svg' },
  large: { title: 'large', img: 'img/slot_size_large.svg' },
  xlarge: { title: 'xlarge', img: 'img/slot_size_xlarge.svg' },
} as const satisfies Record<ZoomLevel, { title: string; img: string }>;
const ZOOMS = Object.keys(ZOOM) as ZoomLevel[];
const WEEK_STARTS: ReadonlyArray<[WeekStart, number]> = [
  ['saturday', 6],
  ['sunday', 0],
  ['monday', 1],
];

/** The hour of "08:00:00"; `fallback` for a missing or malformed text or one outside [min, max]. */
export function hourOf(text: unknown, min: number, max: number, fallback: number): number {
  if (typeof text !== 'string') return fallback;
  const m = /^(\d{1,2}):\d{2}(:\d{2})?$/.exec(text);
  const hour = m ? Number(m[1]) : NaN;
  return Number.isInteger(hour) && hour >= min && hour <= max ? hour : fallback;
}

/** "8" gives "08:00:00", "24" gives "24:00:00". */
export function hourText(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00:00`;
}

function isZoom(v: unknown): v is ZoomLevel {
  return typeof v === 'string' && v in ZOOM;
}

const REFUSALS: Partial<Record<number, StringKey>> = { 400: 'error_updating_display_setting', 401: 'working_days_event_error' };

/** What the calendar display screen needs loaded to test a change against the pro's own events. */
export interface OwnEventsLoad {
  isMaster: boolean;
  isChild: boolean;
  stationsLoaded: boolean;
  eventCount: number;
  loadStations(): void;
  loadEvents(): void;
}

/** An owner's stations, or a staff member's events, when no screen has loaded them yet. */
export function loadOwnEventsIfNeeded(p: OwnEventsLoad): void {
  if (p.isMaster && !p.stationsLoaded) p.loadStations();
  else if (p.isChild && p.eventCount === 0) p.loadEvents();
}

export function createCalPrefCtrl(ports: CalPrefPorts) {
  const state = reactive({
    durationHoursStart: 6,
    durationHoursEnd: 24,
    calPrefDays: [] as WorkingDay[],
    firstDayOfWeekArray: [] as WeekStartChoice[],
    slotZoomLevelArray: ZOOMS,
    slotZoomLevel: 'reg' as ZoomLevel,
    isLoading: false,
    /** Which of the two lists is open. */
    daysOpen: false,
    weekStartOpen: false,
  });
  let inFlight = 0;

  /** Reads everything from the record (at start and after a failed save). */
  function load(): void {
    const prefs = ports.recordPrefs() ?? {};
    state.durationHoursStart = hourOf(prefs.minTime, 0, 23, 6);
    state.durationHoursEnd = hourOf(prefs.maxTime, 1, 24, 24);
    const hidden = Array.isArray(prefs.hiddenDays) ? prefs.hiddenDays.map(Number) : [];
    const short = ports.translateList('days_arr_short');
    const long = ports.translateList('days_arr');
    state.calPrefDays = Array.from({ length: 7 }, (_, i) => ({
      dayInt: i,
      dayTextShort: short[i] ?? '',
      dayTextLong: long[i] ?? '',
      isActive: !hidden.includes(i),
    }));
    const stored = WEEK_STARTS.some(([s]) => s === prefs.firstDayOfWeek) ? (prefs.firstDayOfWeek as WeekStart) : null;
    const chosen = stored ?? (ports.businessTimeZone() === TIMEZONE.ASIA_JERUSALEM ? 'sunday' : 'monday');
    state.firstDayOfWeekArray = WEEK_STARTS.map(([serverText, day]) => ({ serverText, text: long[day] ?? '', isChosen: serverText === chosen }));
    state.slotZoomLevel = isZoom(prefs.slotZoomLevel) ? prefs.slotZoomLevel : 'reg';
  }

  const getStartingDay = (): WeekStartChoice | undefined => state.firstDayOfWeekArray.find((c) => c.isChosen);

  /** The whole object the screen shows, over the newest pending one (other fields carried over). */
  function candidate(start = state.durationHoursStart, end = state.durationHoursEnd, days = state.calPrefDays): CalendarPrefs {
    return {
      ...ports.latestPrefs(),
      minTime: hourText(start),
      maxTime: hourText(end),
      slotDuration: '00:60:00',
      hiddenDays: days.filter((d) => !d.isActive).map((d) => d.dayInt),
      firstDayOfWeek: getStartingDay()?.serverText ?? 'monday',
      slotZoomLevel: state.slotZoomLevel,
    };
  }

  /** The candidate with these hours and days when the pro's future events allow it; else false. */
  function checkEventValidity(end?: number, start?: number, days?: WorkingDay[]): CalendarPrefs | false {
    const prefs = candidate(start, end, days);
    const now = ports.now();
    const future = ports.ownEvents().filter((e) => isoToTimestamp(e.start) > now).map((e) => ({ ...e }));
    const windows = ports.windows();
    const tz = ports.businessTimeZone();
    // Only what the calendar shows now holds a change back: an event the preferences already hide
    // (stored elsewhere, or after a change of zone) would otherwise refuse every change, widening
    // ones included.
    const shown = candidate();
    const prepared = ports.prepareEvents(future);
    const visible = ports.validate(shown, prepared, windows, tz).success ? prepared : prepared.filter((e) => ports.validate(shown, [e], windows, tz).success);
    const answer = ports.validate(prefs, visible, windows, tz);
    if (answer.success) return prefs;
    ports.showErrorToast(ports.translate(REFUSALS[answer.reasonCode] ?? 'error'), 5000);
    return false;
  }

  async function updateServerOnCalPref(): Promise<void> {
    inFlight += 1;
    state.isLoading = true;
    const res = await ports.save(() => candidate());
    inFlight -= 1;
    state.isLoading = inFlight > 0;
    if (res.status !== 200) {
      ports.showErrorToast(ports.translate('error_updating_display_setting'), 5000);
      load();
    }
  }

  function slotZoomLevelClicked(level: ZoomLevel): Promise<void> | undefined {
    state.slotZoomLevel = level;
    return updateServerOnCalPref();
  }

  function startingDayClicked(choice: WeekStartChoice): Promise<void> {
    for (const c of state.firstDayOfWeekArray) c.isChosen = c === choice;
    return updateServerOnCalPref();
  }

  function toggleDayActiveState(day: WorkingDay): Promise<void> | undefined {
    if (day.isActive && state.calPrefDays.filter((d) => d.isActive).length === 1) {
      ports.showErrorToast(ports.translate('at_least_one_working_day'), 5000);
      return;
    }
    const days = state.calPrefDays.map((d) => (d.dayInt === day.dayInt ? { ...d, isActive: !d.isActive } : d));
    if (!checkEventValidity(undefined, undefined, days)) return;
    day.isActive = !day.isActive;
    return updateServerOnCalPref();
  }

  function stepHours(start: number, end: number): Promise<void> | undefined {
    if (!checkEventValidity(end, start)) return;
    state.durationHoursStart = start;
    state.durationHoursEnd = end;
    return updateServerOnCalPref();
  }

  load();

  return {
    state,
    load,
    checkEventValidity,
    updateServerOnCalPref,
    slotZoomLevelClicked,
    startingDayClicked,
    toggleDayActiveState,
    getStartingDay,
    incrementClickedStart: () => (canRaiseStart() ? stepHours(state.durationHoursStart + 1, state.durationHoursEnd) : undefined),
    decrementClickedStart: () => (canLowerStart() ? stepHours(state.durationHoursStart - 1, state.durationHoursEnd) : undefined),
    incrementClickedEnd: () => (canRaiseEnd() ? stepHours(state.durationHoursStart, state.durationHoursEnd + 1) : undefined),
    decrementClickedEnd: () => (canLowerEnd() ? stepHours(state.durationHoursStart, state.durationHoursEnd - 1) : undefined),
    canRaiseStart,
    canLowerStart,
    canRaiseEnd,
    canLowerEnd,
    getActiveDays: () => state.calPrefDays.filter((d) => d.isActive).map((d) => d.dayTextShort).join(','),
    getSlotZoomLevelTitle: (level: ZoomLevel) => ports.translate(ZOOM[level].title),
    getImageBySlotZoomLevel: (level: ZoomLevel) => ZOOM[level].img,
    isSlotZoomLevelActive: (level: ZoomLevel) => state.slotZoomLevel === level,
    /** "8:00" */
    hourLabel: (hour: number) => `${hour}:00`,
  };

  function canRaiseStart(): boolean {
    return state.durationHoursStart < Math.min(23, state.durationHoursEnd - 1);
  }
  function canLowerStart(): boolean {
    return state.durationHoursStart > 0;
  }
  function canRaiseEnd(): boolean {
    return state.durationHoursEnd < 24;
  }
  function canLowerEnd(): boolean {
    return state.durationHoursEnd > Math.max(7, state.durationHoursStart + 1);
  }
}

export type CalPrefCtrl = ReturnType<typeof createCalPrefCtrl>;
