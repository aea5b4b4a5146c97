// The personal calendar's entry sequence, its push and resume observers, the parked tapped push
// and the back-key chain. Everything outside the screen comes in through `EntryPorts`, so the
// order and the decisions are tested without a browser.
import type { PushMessage } from '@/platform/push';
import { APP_STATE, CAL_VIEW, type CalView } from '@/core/constants';
import { isInboxNotificationType } from '@/core/utils';
import type { ProInfo } from '@/core/api/records';
import type { LifeCycleMessage } from '@/shell/lifecycle';
import { shouldRefetchAtEntry } from './calendarCtrl';

export const DEFAULT_BRAND_COLOR = '#333333';
const WEEK_MS = 7 * 24 * 3600 * 1000;

/** Event title size by the number of week days shown. */
export function slotFontSize(hiddenDays: readonly unknown[] | null | undefined): string {
  const hidden = new Set((hiddenDays ?? []).filter((d) => typeof d === 'number' && Number.isInteger(d) && d >= 0 && d <= 6));
  const shown = 7 - hidden.size;
  if (shown >= 7) return '9px';
  if (shown === 6) return '10px';
  return '14px';
}

export function brandColor(proInfo: Pick<ProInfo, 'branding'> | null | undefined): string {
  const main = proInfo?.branding?.mainColor;
  return typeof main === 'string' && main !== '' ? main : DEFAULT_BRAND_COLOR;
}

/** The date to show at entry, or null to keep the kept one. */
export function entryShownDate(hasOwnEvents: boolean, kept: Date | null | undefined, now: number): Date | null {
  if (!hasOwnEvents) return new Date(now + WEEK_MS);
  return kept ? null : new Date(now);
}

export interface EntryScope {
  proInfo: ProInfo | null;
  calendarView: CalView | null;
  calendarCurrentShownWeek: Date | null;
  calendarCurrentShownDay: Date | null;
  shouldReloadEvents: boolean;
  showTravelingWarning: boolean;
  dismissedTravelingWarning: boolean;
  currentCtrl: string | null;
  zendeskOpen?: boolean;
}

export interface EntryPorts {
  scope: EntryScope;
  now(): number;
  /** The visit was left (a later step would act on a screen that is gone). */
  left(): boolean;
  isUserTravelling(): boolean;
  startVisitSources(): void;
  shouldShowAllDay(): Promise<boolean>;
  checkToBlockUser(): void;
  fetchWindows(): Promise<unknown>;
  redrawWindows(): Promise<unknown>;
  waitForPluginLoad(): Promise<unknown>;
  /**
   * Resolves in a task of its own: the screen that was just mounted is drawn before the grid is
   * built, so that neither makes one long task of the two. Without it the grid follows at once.
   */
  nextTask?(): Promise<void>;
  initCalendar(showAllDay: boolean): void;
  /** Draws the grid made by `initCalendar`. */
  renderCalendar(): void;
  previousCtrl(): string;
  withSpinner<T>(task: () => Promise<T>): Promise<T>;
  redrawEvents(fetch: boolean): Promise<void>;
  hasOwnEvents(): boolean;
  setCurrentShownCalendarWeek(date: Date): void;
  setCalendarView(view: CalView): Promise<void>;
  getMasterInfo(): Promise<void>;
  copyOwnerCustomersAndServices(): void;
  /** Resolves once the screen's later parts (the tour's panels, the menus) are on the page. */
  whenScreenComplete(): Promise<void>;
  refreshTourState(): void;
  sendUsageAnalytics(): void;
  installSwipes(): void;
  presentQueuedPush(): Promise<unknown>;
  handlePushes(): void;
  setStyle(name: string, value: string): void;
  fetchUpdatedProInfoState(): Promise<unknown>;
  log(...args: unknown[]): void;
}

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function createCalendarEntry(ports: EntryPorts) {
  const { scope } = ports;
  const isStaff = (): boolean => Boolean(scope.proInfo?.masterUserId);

  function setSlotFontSizeByNumberOfWorkingDays(): void {
    ports.setStyle('--slot-font-size', slotFontSize(scope.proInfo?.calendarPrefs?.hiddenDays));
  }

  function initBrandingMainColor(): void {
    ports.setStyle('--brandingMainColor', brandColor(scope.proInfo));
  }

  /** Redraws with a refetch; a failure is logged and changes nothing else. */
  async function refetch(why: string): Promise<void> {
    try {
      await ports.redrawEvents(true);
    } catch (e) {
      ports.log(`calendar: ${why} refetch failed`, message(e));
    }
  }

  async function initController(): Promise<void> {
    const travelling = ports.isUserTravelling();
    ports.startVisitSources();
    setSlotFontSizeByNumberOfWorkingDays();
    if (travelling && !scope.dismissedTravelingWarning) scope.showTravelingWarning = true;
    ports.checkToBlockUser();
    scope.calendarCurrentShownDay = new Date(ports.now());
    const showAllDay = await ports.shouldShowAllDay().catch(() => false);
    void ports.fetchWindows().catch((e: unknown) => ports.log('calendar: windows not loaded', message(e)));
    await ports.waitForPluginLoad();
    await ports.nextTask?.();
    if (ports.left()) return;
    ports.initCalendar(showAllDay);
    // The grid's first drawing is the longest piece of the entry: in a task of its own.
    await ports.nextTask?.();
    if (ports.left()) return;
    ports.renderCalendar();
    const fetch = shouldRefetchAtEntry(ports.previousCtrl(), scope.shouldReloadEvents);
    let drawn = true;
    try {
      await ports.withSpinner(() => ports.redrawEvents(fetch));
    } catch (e) {
      drawn = false;
      ports.log('calendar: entry refetch failed', message(e));
      await ports.redrawEvents(false).catch(() => undefined);
    }
    if (ports.left()) return;
    if (drawn) scope.shouldReloadEvents = false;
    const shown = entryShownDate(ports.hasOwnEvents(), scope.calendarCurrentShownWeek, ports.now());
    if (shown) ports.setCurrentShownCalendarWeek(shown);
    void ports.setCalendarView(scope.calendarView ?? CAL_VIEW.WEEK).catch((e: unknown) => ports.log('calendar: view not applied', message(e)));
    if (isStaff()) {
      try {
        await ports.getMasterInfo();
        ports.copyOwnerCustomersAndServices();
      } catch (e) {
        ports.log('calendar: owner record not loaded', message(e));
      }
      if (ports.left()) return;
    }
    // The tour's step and a queued hint find their panels and anchors on the page.
    await ports.whenScreenComplete();
    if (ports.left()) return;
    ports.refreshTourState();
    ports.sendUsageAnalytics();
    ports.installSwipes();
    await ports.presentQueuedPush().catch((e: unknown) => ports.log('calendar: queued push not shown', message(e)));
    ports.handlePushes();
    initBrandingMainColor();
  }

  /** The push observer; resolves when its redraw is done. */
  async function onMessageReceived(msg: PushMessage): Promise<void> {
    if (msg.dataKey1 === 'refreshRequest') {
      if (isStaff()) await ports.redrawWindows().catch((e: unknown) => ports.log('calendar: windows not reloaded', message(e)));
      return;
    }
    try {
      await ports.redrawEvents(true);
    } catch (e) {
      ports.log('calendar: push refetch failed', message(e));
      return;
    }
    if (msg.tap !== APP_STATE.BACKGROUND && isInboxNotificationType(msg) && scope.proInfo) {
      scope.proInfo.didntSeeNotificationChange = true;
    }
  }

  async function onLifeCycle(msg: LifeCycleMessage): Promise<void> {
    if (msg !== 'onResume') return;
    await ports.fetchUpdatedProInfoState().catch((e: unknown) => ports.log('calendar: state not refreshed', message(e)));
    ports.checkToBlockUser();
    ports.refreshTourState();
    await refetch('resume');
  }

  return { initController, onMessageReceived, onLifeCycle, setSlotFontSizeByNumberOfWorkingDays, initBrandingMainColor };
}

/** The closable pieces the back-key chain looks at, first to last. */
export interface BackChainPorts {
  currentCtrl(): string | null;
  stationSheetVisible(): boolean;
  closeStationSheet(): void;
  closeRegisteredModal(): boolean;
  helpDeskOpen(): boolean;
  closeHelpDesk(): void;
  actionMenuVisible(): boolean;
  closeActionMenu(): void;
  exitApp(): void;
}

export function createBackpressClicked(ports: BackChainPorts): () => void {
  return () => {
    if (ports.currentCtrl() !== 'calendarCtrl') return;
    if (ports.stationSheetVisible()) return ports.closeStationSheet();
    if (ports.closeRegisteredModal()) return;
    if (ports.helpDeskOpen()) return ports.closeHelpDesk();
    if (ports.actionMenuVisible()) return ports.closeActionMenu();
    ports.exitApp();
  };
}

export interface ParkedPushPorts {
  takeParked(): Readonly<Record<string, unknown>> | null;
  markSeen(): void;
  refresh(): void;
  navigate(payload: Readonly<Record<string, unknown>>): Promise<void>;
  log(...args: unknown[]): void;
}

/** Hands a parked tapped push on once: the payload is cleared before the navigation ends. */
export function createHandlePushes(ports: ParkedPushPorts): () => void {
  return () => {
    const payload = ports.takeParked();
    if (!payload) return;
    ports.markSeen();
    ports.refresh();
    ports.navigate(payload).catch((e: unknown) => ports.log('calendar: parked push not opened', message(e)));
  };
}

// ---- the visit ------------------------------------------------------------------------------------

export interface VisitScope {
  proInfo: ProInfo | null;
  calendarView: CalView | null;
  focusedStationIdInCalendarCtrl: string | null;
  showOnboardingBar?: boolean;
  windowBarIsOverflowing?: boolean;
  activeServices?: unknown;
  openMenu?: () => void;
}

export interface VisitPorts {
  scope: VisitScope;
  state: { dragActive: boolean; tutorialsLink: string };
  /** The screen's controls start afresh (no action menu, no kept tap). */
  startControls(): void;
  installGestures(): void;
  initRepeat(): void;
  initMonthMoveSheet(): void;
  initTourBs(): void;
  setZoomLevel(prefs: ProInfo['calendarPrefs'] | undefined): void;
  getTutorialsLink(): Promise<string>;
  /** The entry sequence over the app; `left` tells whether this visit was left. */
  createEntry(left: () => boolean): Pick<ReturnType<typeof createCalendarEntry>, 'initController' | 'onMessageReceived' | 'onLifeCycle'>;
  subscribePushes(observer: (msg: PushMessage) => void): void;
  /** The lifecycle observer's promise goes to the observers' owner, which reports a failure. */
  subscribeLifeCycle(observer: (msg: LifeCycleMessage) => Promise<void>): void;
  openMenu(): void;
  /** Installs the handing-on of a parked tapped push and the screen's back-key chain. */
  installPushesAndBackKey(): void;
  leaveTour(): void;
  leaveControls(): void;
  log(...args: unknown[]): void;
}

/** One visit of the personal calendar: its set-up, the entry sequence started, and its end. */
export function startCalendarVisit(ports: VisitPorts): { leave(): void } {
  const { scope, state } = ports;
  let left = false;
  scope.showOnboardingBar = false;
  scope.windowBarIsOverflowing = false;
  scope.calendarView ??= CAL_VIEW.WEEK;
  ports.startControls();
  ports.installGestures();
  ports.initRepeat();
  ports.initMonthMoveSheet();
  ports.initTourBs();
  scope.focusedStationIdInCalendarCtrl ??= scope.proInfo?.userId ?? null;
  ports.setZoomLevel(scope.proInfo?.calendarPrefs);
  void ports.getTutorialsLink().then((link) => (state.tutorialsLink = link), () => undefined);

  const entry = ports.createEntry(() => left);
  ports.subscribePushes((msg) => void entry.onMessageReceived(msg));
  ports.subscribeLifeCycle((msg) => entry.onLifeCycle(msg));
  scope.activeServices = null;
  state.dragActive = false;
  void entry.initController().catch((e: unknown) => ports.log('calendar: entry failed', e));

  scope.openMenu = () => ports.openMenu();
  ports.installPushesAndBackKey();

  return {
    leave() {
      left = true;
      ports.leaveTour();
      ports.leaveControls();
    },
  };
}

/**
 * When a visit starts: once the page is mounted with a user record there, or when the record
 * comes (after a page reload it comes with the silent sign-in); only once, and never after the
 * page went, whose end leaves the visit.
 */
export function createVisitGate(start: () => { leave(): void }) {
  let visit: { leave(): void } | null = null;
  let gone = false;
  const construct = (): void => {
    if (gone || visit) return;
    visit = start();
  };
  return {
    mounted(signedIn: boolean): void {
      if (signedIn) construct();
    },
    signedIn: construct,
    unmounted(): void {
      gone = true;
      visit?.leave();
    },
  };
}
