// State and actions of one visit of the team day view, with no DOM: the day navigation and its
// title, blank taps, the header row's widths, the station limit, the push observer, the back key,
// the swipe gate, the plus menu and the new-event sheet, and the visit's start, grid build and
// end. The grid itself lives in masterGrid.ts; useMasterCtrl gives the ports.
import { markRaw, reactive } from 'vue';
import { DateTime } from 'luxon';
import type { Station, Stations } from '@/core/stations';
import { getInitials } from '@/core/utils';
import { localizationService } from '@/i18n/localizationService';
import type { PushMessage } from '@/platform/push';
import type { StationBundle } from '@/shell/handOff';
import type { TapReport } from './calendarGestures';
import { quickBook, type QuickBookPorts } from './calendarMenu';
import { integerMonthToStrLongName } from './model/eventConversion';
import type { TextKey } from '@/i18n/localizationService';

export const MAX_STATIONS = 6;
export const STATION_LIMIT_TOAST_MS = 4000;
export const SHARE_SPINNER_MS = 2000;
/** A swipe that ends this soon after a drag ended is the drag's own touch. */
export const SWIPE_AFTER_DRAG_MS = 300;
/** Header space around the axis: 4 px padding and a 1 px border on each side. */
export const AXIS_EXTRA_PX = 10;

export interface HeaderLayout {
  /** Width of the empty cell over the hour axis. */
  axisCellPx: number;
  /** CSS width of the strip of station labels. */
  stripWidth: string;
  /** Width of one station label. */
  labelPx: number;
}

export interface MasterCtrlState {
  dragActive: boolean;
  indicatorShown: boolean;
  dragIndicatorTime: string;
  /** When the last drag stopped or dropped (epoch ms); 0 before any. */
  lastDragEndAt: number;
  title: string;
  plusMenuOpen: boolean;
  newEventOpen: boolean;
  /** The plus icon is turned (its 100 ms turn before the menu opens). */
  plusTurned: boolean;
  /** The tap report of the last blank tap; null when the sheet came from the plus menu. */
  eventTimesPayload: TapReport | null;
  header: HeaderLayout | null;
  /** The grid is built (the empty state and the plus button wait for it). */
  built: boolean;
}

function initialState(): MasterCtrlState {
  return {
    dragActive: false,
    indicatorShown: false,
    dragIndicatorTime: '',
    lastDragEndAt: 0,
    title: '',
    plusMenuOpen: false,
    newEventOpen: false,
    plusTurned: false,
    eventTimesPayload: null,
    header: null,
    built: false,
  };
}

export const masterCtrl = reactive(initialState()) as MasterCtrlState;

export function resetMasterCtrl(): void {
  Object.assign(masterCtrl, initialState());
}

// ---- day navigation ---------------------------------------------------------------------------

/**
 * Days to step back from a week day (0 Sunday) to the nearest shown day before it. With every
 * day hidden the search stops after seven steps and the step is one day.
 */
export function previousDaySteps(weekDay: number, hidden: readonly number[]): number {
  const hiddenSet = new Set(hidden);
  let w = weekDay;
  for (let n = 1; n <= 7; n++) {
    w = w === 0 ? 6 : w - 1;
    if (!hiddenSet.has(w)) return n;
  }
  return 1;
}

/** "12 March - Tuesday": day of the month, month name and week-day name, in the device's zone. */
export function masterTitle(date: Date, dayName: (d: Date) => string): string {
  const d = DateTime.fromJSDate(date);
  return `${d.day} ${integerMonthToStrLongName(localizationService, d.month - 1)} - ${dayName(date)}`;
}

/** What a horizontal swipe does: forward is to the right in a right-to-left language. */
export function swipeDirection(direction: 'right' | 'left', rtl: boolean): 'next' | 'prev' {
  return direction === (rtl ? 'right' : 'left') ? 'next' : 'prev';
}

/** Swipes count only with no drag under way and not as the touch that just ended one. */
export function swipeAllowed(state: Pick<MasterCtrlState, 'dragActive' | 'lastDragEndAt'>, now: number): boolean {
  return !state.dragActive && now - state.lastDragEndAt >= SWIPE_AFTER_DRAG_MS;
}

// ---- header row -------------------------------------------------------------------------------

/** Widths of the header row from the axis width, the grid container's width and the station count. */
export function headerLayout(axisWidth: number, containerWidth: number, stationCount: number, hasStaff: boolean): HeaderLayout {
  const axisCellPx = Math.floor(axisWidth) + AXIS_EXTRA_PX;
  const n = Math.max(1, stationCount);
  return {
    axisCellPx,
    stripWidth: `calc(${hasStaff ? 100 : 50}% - ${axisCellPx}px)`,
    labelPx: Math.floor((containerWidth - axisCellPx) / n),
  };
}

export type HeaderAvatar = { kind: 'picture'; src: string } | { kind: 'initials'; text: string } | { kind: 'none-yet'; src: string } | { kind: 'empty' };

/** The avatar of a station's header label, by the first test that holds. */
export function headerAvatar(station: Station, avatarOf: (s: Station) => string): HeaderAvatar {
  if (station.stationImageUrl) return { kind: 'picture', src: avatarOf(station) };
  if (station.userName && (station.isPaired() || station.isPendingPair())) return { kind: 'initials', text: getInitials(station.userName) };
  if (!station.isPaired() && !station.isPendingPair()) return { kind: 'none-yet', src: 'img/more.png' };
  return { kind: 'empty' };
}

// ---- taps --------------------------------------------------------------------------------------

/** The station of a tapped column or event when it is in the list and active; else null. */
export function activeStationOf(stations: Stations | null | undefined, userId: string | null | undefined): Station | null {
  const station = stations?.findStation(userId);
  return station && station.isActive() ? station : null;
}

// ---- station limit, push, back key --------------------------------------------------------------

export interface MasterPorts {
  stations(): Stations | null | undefined;
  goToCreateOrEditStation(bundle: StationBundle): void;
  goToStationScreen(bundle: StationBundle): void;
  showRegToast(text: string, ms: number): void;
  translate(key: TextKey): string;
}

export function openNewStation(ports: MasterPorts): void {
  if ((ports.stations()?.length ?? 0) < MAX_STATIONS) ports.goToCreateOrEditStation({ cameFrom: 'MASTER_LANDSCAPE' });
  else ports.showRegToast(ports.translate('cant_open_more_than_6_stations'), STATION_LIMIT_TOAST_MS);
}

export function goToStation(ports: Pick<MasterPorts, 'goToStationScreen'>, station: Station): void {
  ports.goToStationScreen({ existingStation: station });
}

export interface PushPorts {
  redrawWithFetch(): Promise<void>;
  markUnseen(): void;
}

/** The day view's push observer: a refresh request does nothing; any other push refetches, then marks. */
export async function onMasterPush(message: PushMessage, ports: PushPorts): Promise<void> {
  if (message.dataKey1 === 'refreshRequest') return;
  try {
    await ports.redrawWithFetch();
  } catch (e) {
    console.warn('team day view: the refetch after a push failed', e instanceof Error ? e.message : String(e));
    return;
  }
  ports.markUnseen();
}

export interface BackPorts {
  currentCtrl(): string | null;
  closeSheets(): boolean;
  goToCalendar(): void;
}

/** The back key on the day view: an open sheet closes, else the personal calendar opens. */
export function masterBackPress(ports: BackPorts): void {
  if (ports.currentCtrl() !== 'masterCtrl') return;
  if (ports.closeSheets()) return;
  ports.goToCalendar();
}

/** The avatar's name: its initials when they show (so the visible text is part of it), then the station's name. */
export function avatarLabel(station: Station, avatarOf: (s: Station) => string, translate: (key: TextKey) => string): string {
  const a = headerAvatar(station, avatarOf);
  const name = station.stationName || translate('station');
  return a.kind === 'initials' ? `${a.text} ${name}` : name;
}

// ---- the visit ------------------------------------------------------------------------------------

const PLUS_MENU_OPEN_DELAY_MS = 100;

export interface MasterScreenPorts extends MasterPorts {
  ownId(): string | null;
  setStations(list: Stations): void;
  /** The day view takes the back key for its whole visit. */
  takeBackKey(handler: () => void): void;
  subscribePushes(observer: (message: PushMessage) => void): void;
  currentCtrl(): string | null;
  goToCalendar(): void;
  /** The station limit's check and the creation screen (as the screen installed it). */
  addStation(): void;
  markUnseen(): void;
  redrawEvents(fetch: boolean): Promise<void>;
  /** Builds the grid in its element; a blank tap reports to `onBlankTap`. */
  buildGrid(onBlankTap: (report: TapReport | null) => void): void;
  installSwipes(): void;
  destroyGrid(): void;
  shownResourceIds(): readonly string[];
  rebuildResources(list: Stations): void;
  /** Measures the grid and lays the header row out. */
  layoutHeader(): void;
  afterRender(fn: () => void): void;
  share(): void;
  showSpinner(): void;
  hideSpinner(): void;
  setTimer(fn: () => void, ms: number): void;
  quickBook: Omit<QuickBookPorts, 'keptTap'>;
  log(...args: unknown[]): void;
}

/** The plus menu and the new-event sheet close; true when one of them was open. */
export function closeSheets(state: Pick<MasterCtrlState, 'plusMenuOpen' | 'newEventOpen'>): boolean {
  const open = state.plusMenuOpen || state.newEventOpen;
  state.plusMenuOpen = false;
  state.newEventOpen = false;
  return open;
}

const idsOf = (list: Iterable<Station>): string => Array.from(list, (s) => s.userId).join();

/** One visit of the day view: `start()` at the screen's set-up, `gridShown()` once its grid element is in the page, `leave()` when it goes. */
export function createMasterScreen(ports: MasterScreenPorts) {
  const state = masterCtrl;
  let left = false;

  function openNewEventBs(report: TapReport | null): void {
    state.eventTimesPayload = report ? markRaw(report) : null;
    state.plusMenuOpen = false;
    state.newEventOpen = true;
  }

  return {
    start(): void {
      resetMasterCtrl();
      ports.takeBackKey(() => masterBackPress({ currentCtrl: ports.currentCtrl, closeSheets: () => closeSheets(state), goToCalendar: ports.goToCalendar }));
      const list = ports.stations();
      if (list) ports.setStations(list.sortForDrawing(ports.ownId()));
      ports.subscribePushes((message) => void onMasterPush(message, { redrawWithFetch: () => ports.redrawEvents(true), markUnseen: ports.markUnseen }));
    },

    /** Builds the grid, draws it (fetching only when the day view opens before any list was loaded), then the header and the swipes. */
    gridShown(): void {
      if (left) return;
      ports.buildGrid(openNewEventBs);
      ports.redrawEvents(!ports.stations()).catch((e: unknown) => ports.log('team day view: not drawn', e));
      state.built = true;
      ports.layoutHeader();
      ports.installSwipes();
    },

    /** After a refetch or a removal while shown: sorted again, and the columns and the header follow. */
    stationsChanged(list: Stations | null | undefined): void {
      if (!list || !state.built) return;
      const sorted = list.sortForDrawing(ports.ownId());
      if (idsOf(list) !== idsOf(sorted)) {
        ports.setStations(sorted);
        return;
      }
      if (ports.shownResourceIds().join() !== idsOf(sorted)) ports.rebuildResources(list);
      ports.afterRender(ports.layoutHeader);
    },

    leave(): void {
      left = true;
      ports.destroyGrid();
    },

    openNewEventBs,

    clickedOnMainPlusButton(): void {
      state.plusTurned = true;
      ports.setTimer(() => {
        state.plusTurned = false;
        state.plusMenuOpen = true;
      }, PLUS_MENU_OPEN_DELAY_MS);
    },

    addStationFromMenu(): void {
      state.plusMenuOpen = false;
      ports.addStation();
    },

    clickedOnShareLinkInMaster(): void {
      state.plusMenuOpen = false;
      ports.share();
      ports.showSpinner();
      ports.setTimer(ports.hideSpinner, SHARE_SPINNER_MS);
    },

    /** From a blank tap: at the tapped time; from the plus menu: at the default times. */
    quickBookClicked(withCustomer: boolean): void {
      const report = state.eventTimesPayload;
      state.newEventOpen = false;
      quickBook({ ...ports.quickBook, keptTap: () => report }, true, withCustomer);
    },
  };
}

export type MasterScreen = ReturnType<typeof createMasterScreen>;
