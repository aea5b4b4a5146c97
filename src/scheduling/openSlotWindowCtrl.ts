// The open-slot screen's state and actions: open availability on a calendar, or book a client
// (the mode follows from whether a client was handed over), with the repeat chooser, the break,
// the station and service sheets and the trips to the pick-a-client screen and service editor.
import { reactive } from 'vue';
import { DateTime } from 'luxon';
import { EVENT_STATUS, type Service } from '@/core/api/records';
import { CULTURE, PageSource } from '@/core/constants';
import type { Station } from '@/core/stations';
import type { AnalyticsEvent } from '@/shell/analytics';
import type { HandOffRecord, OpenSlotCache } from '@/shell/handOff';
import type { RootScope } from '@/shell/rootScope';
import type { Customer, SlotState } from './openSlotSubmission';
import type { RepeatManagerType, RepeatSnapshot } from './repeatManager';
import type { HandBackOptions } from './serviceHandBack';
import type { CtrlName } from '@/shell/routes';
import type { ListKey, StringKey, TextKey } from '@/i18n/localizationService';

export const CTRL = 'openSlotWindowCtrl' satisfies CtrlName;
const MAX_SERVICES = 20;
const BREAK_STEP = 5;
const BREAK_MAX = 60;

export type SheetName = 'services' | 'chosenService' | 'station' | 'date' | 'start' | 'end' | 'failure';

export interface OpenSlotState extends SlotState {
  sheet: SheetName | null;
  currentStation: Station | null;
}

export interface OpenSlotPorts {
  scope: RootScope;
  globals: { preventCtrlBackPressDelegation: boolean; backpressClicked: (() => void) | null };
  repeat: Pick<RepeatManagerType, 'init' | 'generateSnapshotForCaching' | 'setRepeatStateFromBundle'>;
  submit(state: SlotState): Promise<void>;
  checkForEditedOrNewServices(opts: HandBackOptions): Promise<void>;
  translate(key: TextKey): string;
  translateList(key: ListKey): string[];
  /** The culture of the business zone ("en-US", "he-IL", ...). */
  culture(): string;
  isHebrew(): boolean;
  showErrorToast(text: string, ms?: number): void;
  businessZone(): string;
  isMaster(): boolean;
  /** The account has a team (stations besides its own). */
  hasChildren(): boolean;
  generateAddSlotTimes(): void;
  goToPickCustomer(): void;
  goToSetServiceScreen(service: Service | null): void;
  leave(): void;
  handleExpiredTokenIfNeeded(status: number): void;
  sendAnalyticsEvent(row: AnalyticsEvent): void;
  tooManyServicesRow: AnalyticsEvent;
  currentCtrl(): string | null;
}

/** The break as shown: minutes under an hour, else "H:mm" hours. */
export function breakDisplay(minutes: number): { value: string; unit: 'in_min' | 'in_hr' } {
  if (minutes < 60) return { value: String(minutes), unit: 'in_min' };
  return { value: `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`, unit: 'in_hr' };
}

/** "m.d - dddd" style patterns of the string table, with the weekday name from `days`. */
export function formatPickerDate(date: DateTime, pattern: string, days: readonly string[]): string {
  const day = days[date.weekday % 7] ?? '';
  return pattern.replace(/dddd|yyyy|m|d/g, (token) => {
    if (token === 'dddd') return day;
    if (token === 'yyyy') return String(date.year);
    return String(token === 'm' ? date.month : date.day);
  });
}

const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

export function createOpenSlotWindowCtrl(ports: OpenSlotPorts) {
  const { scope } = ports;
  const t = ports.translate;
  const zone = ports.businessZone();
  const inZone = (d: Date): DateTime => DateTime.fromJSDate(d, { zone });

  ports.globals.preventCtrlBackPressDelegation = false;

  function determineUserId(): string {
    const handed = scope.stationId ?? null;
    scope.stationId = null;
    return handed ?? scope.focusedStationIdInCalendarCtrl ?? scope.proInfo?.userId ?? '';
  }

  // Opened without a proposal (the route on its own): make one. A booking from a tapped time
  // brings a start only; its end then follows from a service.
  if (!scope.timeAndDateToStart) ports.generateAddSlotTimes();

  // The chooser's operations close over the object they are installed on: install them on the
  // reactive state itself, so that a choice redraws the screen.
  // Cast: the chooser's members are missing until `ports.repeat.init` installs them just below.
  const state = reactive({
    userIdInFocus: determineUserId(),
    wishTimeToStart: scope.timeAndDateToStart ?? new Date(),
    wishTimeToEnd: new Date(scope.timeAndDateToEnd ?? scope.timeAndDateToStart?.getTime() ?? Date.now()),
    customerToAdd: null,
    chosenService: null,
    breakTimeInMinutes: 0,
    couldntCreateEventsArr: [],
    saving: false,
    sheet: null,
    currentStation: null,
  }) as unknown as OpenSlotState;
  ports.repeat.init(state);

  const cache = scope.cachedOpenSlotWindowData ?? null;
  if (cache) {
    state.userIdInFocus = cache.userId ?? state.userIdInFocus;
    state.wishTimeToStart = cache.wishTimeToStart ?? state.wishTimeToStart;
    state.wishTimeToEnd = cache.wishTimeToEnd ?? state.wishTimeToEnd;
    state.chosenService = cache.chosenService ?? null;
    state.breakTimeInMinutes = cache.breakTimeInMinutes ?? 0;
    if (cache.repeat) ports.repeat.setRepeatStateFromBundle(state, cache.repeat as RepeatSnapshot);
    scope.customerToAdd = cache.customerToAdd ?? null;
    if (cache.timeAndDateToStart) scope.timeAndDateToStart = cache.timeAndDateToStart;
    scope.cachedOpenSlotWindowData = null;
  }
  state.customerToAdd = (scope.customerToAdd as Customer | null | undefined) ?? null;
  scope.customerToAdd = null;

  const findStation = (userId: string): Station | null => (ports.isMaster() ? (scope.stations?.findStation(userId) ?? null) : null);
  state.currentStation = findStation(state.userIdInFocus);

  // The working list is a copy: the pool changes only when the server accepts a change.
  if (!scope.activeServices) scope.activeServices = deepCopy(scope.proInfo?.services ?? []);
  // A successful opening clears the root list; the screen still shows it under the failure dialog.
  const entryList = scope.activeServices;
  const working = (): Service[] => scope.activeServices ?? entryList;
  const pool = (): Service[] => scope.proInfo?.services ?? [];
  const isBooking = (): boolean => state.customerToAdd !== null;

  function storeCache(): void {
    const c: OpenSlotCache = {
      userId: state.userIdInFocus,
      customerToAdd: state.customerToAdd as HandOffRecord | null,
      wishTimeToStart: state.wishTimeToStart,
      wishTimeToEnd: state.wishTimeToEnd,
      timeAndDateToStart: scope.timeAndDateToStart,
      chosenService: state.chosenService,
      breakTimeInMinutes: state.breakTimeInMinutes,
      repeat: ports.repeat.generateSnapshotForCaching(state),
    };
    scope.cachedOpenSlotWindowData = c;
  }

  /** The shortest service of the pool, in minutes, or null for an empty pool. */
  function shortestService(): number | null {
    const shortest = Math.min(...pool().map((s) => Number(s.durationInMinutes) || Infinity));
    return Number.isFinite(shortest) ? shortest : null;
  }

  // A booking with no service yet ends after the shortest one, so the time checks pass and the
  // missing service is what the pro is told about.
  function followService(): void {
    if (!isBooking()) return;
    const minutes = state.chosenService?.durationInMinutes ?? shortestService() ?? 0;
    state.wishTimeToEnd = inZone(state.wishTimeToStart).plus({ minutes }).toJSDate();
  }

  function setChosenService(service: Service): void {
    if (state.sheet === 'chosenService') state.sheet = null;
    state.chosenService = service;
    followService();
  }

  if (isBooking() && !state.chosenService && state.wishTimeToEnd.getTime() <= state.wishTimeToStart.getTime() && shortestService() !== null) {
    followService();
  }

  const handBack = ports.checkForEditedOrNewServices({
    list: working,
    userId: state.userIdInFocus,
    onCreated: (created) => {
      if (isBooking()) setChosenService(created);
    },
    onFailure: (status) => ports.handleExpiredTokenIfNeeded(status),
    propagate: false,
  });

  if (scope.scheduleWithCustomerMode) {
    scope.scheduleWithCustomerMode = false;
    storeCache();
    ports.goToPickCustomer();
  }

  ports.globals.backpressClicked = () => {
    if (ports.currentCtrl() !== CTRL) return;
    if (state.sheet === 'failure') closeFailureDialog();
    else if (state.sheet !== null) state.sheet = null;
    else ports.leave();
  };

  // ---- times ----

  function pickDate(iso: string): void {
    const picked = DateTime.fromISO(iso, { zone });
    if (!picked.isValid) return;
    const day = { year: picked.year, month: picked.month, day: picked.day };
    const start = inZone(state.wishTimeToStart);
    const end = inZone(state.wishTimeToEnd);
    const shift = Math.round(end.startOf('day').diff(start.startOf('day'), 'days').days);
    const newStart = start.set(day);
    state.wishTimeToStart = newStart.toJSDate();
    // The end keeps its distance in days from the start, so 00:00 of the next day stays after it.
    state.wishTimeToEnd = newStart.startOf('day').plus({ days: shift }).set({ hour: end.hour, minute: end.minute }).toJSDate();
    state.sheet = null;
  }

  /** An "HH:mm" value of a time picker. */
  function readTime(value: string): { hour: number; minute: number } | null {
    const m = /^(\d{1,2}):(\d{2})/.exec(value);
    return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
  }

  function pickStart(value: string): void {
    const tm = readTime(value);
    if (!tm) return;
    state.wishTimeToStart = inZone(state.wishTimeToStart).set({ ...tm, second: 0, millisecond: 0 }).toJSDate();
    followService();
  }

  function pickEnd(value: string): void {
    const tm = readTime(value);
    if (!tm) return;
    const day = inZone(state.wishTimeToStart).startOf('day');
    const end = tm.hour === 0 && tm.minute === 0 ? day.plus({ days: 1 }) : day.set(tm);
    state.wishTimeToEnd = end.toJSDate();
  }

  /** A time picker's value ("yyyy-MM-ddTHH:mm..."): its time is the start or end; the sheet closes. */
  function pickTime(which: 'start' | 'end', iso: string): void {
    const hm = iso.slice(11, 16);
    if (which === 'start') pickStart(hm);
    else pickEnd(hm);
    state.sheet = null;
  }

  /** A sheet closed by itself or by the pro; the failure dialog closes only through its own way. */
  function sheetClosed(): void {
    if (state.sheet !== 'failure') state.sheet = null;
  }

  /** A picker's value in the business zone. */
  const pickerValue = (d: Date): string => inZone(d).toFormat("yyyy-MM-dd'T'HH:mm");

  // ---- break ----

  function setBreakOn(on: boolean): void {
    state.breakTimeInMinutes = on ? BREAK_STEP : 0;
  }
  function breakPlus(): void {
    if (state.breakTimeInMinutes < BREAK_MAX) state.breakTimeInMinutes += BREAK_STEP;
  }
  function breakMinus(): void {
    state.breakTimeInMinutes = state.breakTimeInMinutes <= BREAK_STEP ? 0 : state.breakTimeInMinutes - BREAK_STEP;
  }

  // ---- services ----

  function removeActiveService(service: Service): void {
    const list = working();
    if (list.length <= 1) {
      ports.showErrorToast(t('new_window_must_contain_at_least_one_service'), 5000);
      return;
    }
    const i = list.findIndex((s) => s.serviceId === service.serviceId);
    if (i >= 0) list.splice(i, 1);
  }

  function editServiceClicked(service: Service): void {
    if (!ports.isMaster()) {
      ports.showErrorToast(t('only_manager_can_change_services'), 5000);
      return;
    }
    state.sheet = null;
    openEditor(service);
  }

  function addServiceButtonClicked(): void {
    if (pool().length >= MAX_SERVICES) {
      ports.sendAnalyticsEvent(ports.tooManyServicesRow);
      ports.showErrorToast(t('max_services_limit'), 5000);
      return;
    }
    state.sheet = 'services';
  }

  const inWorking = (service: Service): boolean => working().some((s) => s.serviceId === service.serviceId);

  function poolServiceTapped(service: Service): void {
    if (inWorking(service)) return;
    state.sheet = null;
    working().push(deepCopy(service));
  }

  function addServiceFromPoolClicked(): void {
    state.sheet = null;
    openEditor(null);
  }

  // Every trip to the editor keeps the screen's state, in both modes.
  function openEditor(service: Service | null): void {
    storeCache();
    ports.goToSetServiceScreen(service);
  }

  function goToPickCustomer(): void {
    storeCache();
    ports.goToPickCustomer();
  }

  // ---- stations ----

  /** The station is taken at the wished time (bookings only): an appointment, or two events. */
  function doesStationOverlaps(station: Station): boolean {
    if (!isBooking()) return false;
    const start = state.wishTimeToStart.getTime();
    const end = state.wishTimeToEnd.getTime();
    const hits = (station.events ?? []).filter((e) => {
      const s = Date.parse(String(e.start));
      const en = Date.parse(String(e.end));
      return s < end && en > start;
    });
    return hits.length > 1 || (hits.length === 1 && Number(hits[0]!.status) !== EVENT_STATUS.OPEN);
  }

  /** The station worked on; found again once the stations have loaded. */
  function current(): Station | null {
    if (!state.currentStation) state.currentStation = findStation(state.userIdInFocus);
    return state.currentStation;
  }

  function stationTag(station: Station): StringKey | null {
    if (station.userId === current()?.userId) return null;
    if (doesStationOverlaps(station)) return 'station_unavailable';
    if (!station.isActive()) return 'non_active_station';
    return null;
  }

  const stations = (): Station[] => scope.stations ?? [];

  /** The station row: an owner with a team, once the station worked on is known. */
  const showStations = (): boolean => stations().length > 0 && ports.hasChildren() && current() !== null;

  function stationBottomSheetCellClicked(station: Station): void {
    if (station.userId === current()?.userId || !station.isActive() || doesStationOverlaps(station)) return;
    state.currentStation = station;
    state.userIdInFocus = station.userId;
    scope.focusedStationIdInCalendarCtrl = station.userId;
    state.sheet = null;
  }

  // ---- failure dialog ----

  function closeFailureDialog(): void {
    state.couldntCreateEventsArr = [];
    state.sheet = null;
    ports.leave();
  }

  return {
    state,
    handBack,
    isBooking,
    working,
    pool,
    inWorking,
    setChosenService,
    pickDate,
    pickStart,
    pickEnd,
    pickTime,
    sheetClosed,
    pickerValue,
    /** The date field's text: the string table's pattern with the weekday's name. */
    dateText: (): string => formatPickerDate(inZone(state.wishTimeToStart), t('date_picker_format'), ports.translateList('days_arr')),
    /** The time pickers' clock: 12 hours in the US culture, else 24. */
    hourCycle: (): 'h12' | 'h23' => (ports.culture() === CULTURE.EN_US ? 'h12' : 'h23'),
    locale: (): 'he-IL' | 'en-US' => (ports.isHebrew() ? 'he-IL' : 'en-US'),
    breakShown: () => breakDisplay(state.breakTimeInMinutes),
    setBreakOn,
    breakPlus,
    breakMinus,
    removeActiveService,
    editServiceClicked,
    addServiceButtonClicked,
    poolServiceTapped,
    addServiceFromPoolClicked,
    goToPickCustomer,
    stationTag,
    current,
    stations,
    showStations,
    stationBottomSheetCellClicked,
    closeFailureDialog,
    openFailureDialog: () => {
      state.sheet = 'failure';
    },
    submit: () => ports.submit(state),
    backToCalendar: () => ports.leave(),
    pageSource: PageSource.WINDOW,
  };
}
