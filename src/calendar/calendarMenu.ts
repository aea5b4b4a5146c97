// The controls around the personal calendar's grid, as plain logic: the side menu (its items by
// role, its header, its actions), the station avatar of the top bar, the station sheet, the plus
// button's action menu, the new-event sheet, the logout confirmation, quick booking, the profile
// picture and sharing. The screen gives the ports.
import { MASTER_AVATAR, NO_AVATAR, type Station } from '@/core/stations';
import type { ApiResponse } from '@/core/api/http';
import { clearCurrentModalInstance, getCurrentModalInstance, setCurrentModalInstance, type ModalInstance } from '@/core/modals';
import type { TapReport } from './calendarGestures';
import type { CalendarCtrlState } from './calendarCtrl';
import { LOCALE } from '@/core/constants';
import type { StringKey, TextKey } from '@/i18n/localizationService';
import type { ProInfo, ProInfoField } from '@/core/api/records';
import type { NavigationMembers } from '@/shell/rootApi/navigation';

export const MAX_STATIONS = 6;
export const STATION_LIMIT_TOAST_MS = 4000;
export const SHARE_SPINNER_MS = 2000;
export const COPIED_TOAST_MS = 5000;
export const SIDE_MENU = 'side_menu';

export type MenuAction =
  | 'goToMaster'
  | 'goToSearch'
  | 'goToSetServicesScreen'
  | 'goToBranding'
  | 'goToCustomers'
  | 'goToBulkMessage'
  | 'goToCalendarSync'
  | 'goToCalendarPrefScreenNew'
  | 'goToTutorials'
  | 'goToSettings2'
  | 'showLogoutModal';

export interface MenuItem {
  key: StringKey;
  action: MenuAction;
  /** The element id that the hint bubbles anchor on. */
  anchor?: string;
}

const OWNER = 'owner';
const STAFF = 'staff';
type Role = typeof OWNER | typeof STAFF;

const ITEMS: ReadonlyArray<MenuItem & { roles: readonly Role[] }> = [
  { key: 'manage_stations', action: 'goToMaster', roles: [OWNER] },
  { key: 'search', action: 'goToSearch', roles: [OWNER, STAFF] },
  { key: 'services_types', action: 'goToSetServicesScreen', roles: [OWNER] },
  { key: 'my_website', action: 'goToBranding', roles: [OWNER], anchor: 'hint-branding-reference-position' },
  { key: 'customers', action: 'goToCustomers', roles: [OWNER], anchor: 'hint-clients-reference-position' },
  { key: 'mass_message', action: 'goToBulkMessage', roles: [OWNER], anchor: 'hint-bulkMessage-reference-position' },
  { key: 'calendar_sync', action: 'goToCalendarSync', roles: [STAFF] },
  { key: 'cal_prefs', action: 'goToCalendarPrefScreenNew', roles: [STAFF] },
  { key: 'tutorial_videos', action: 'goToTutorials', roles: [OWNER, STAFF] },
  { key: 'settings', action: 'goToSettings2', roles: [OWNER] },
  { key: 'disconnect', action: 'showLogoutModal', roles: [STAFF] },
];

/** The side menu's items below the views, for an owner or a team member. */
export function menuItems(isStaff: boolean, tutorialsKnown: boolean): MenuItem[] {
  const role: Role = isStaff ? STAFF : OWNER;
  return ITEMS.filter((i) => i.roles.includes(role) && (i.action !== 'goToTutorials' || tutorialsKnown)).map(({ key, action, anchor }) =>
    anchor ? { key, action, anchor } : { key, action },
  );
}

/** The booking-page link as the menu header shows it. */
export function getCwLinkWithoutHttps(link: string): string {
  return link.replace(/^https:\/\//i, '');
}

export type Avatar = { kind: 'image'; src: string } | { kind: 'initials'; text: string };

type AvatarStation = Pick<Station, 'userId' | 'stationImageUrl' | 'stationName'>;

/** The top bar's station avatar for the focused station. */
export function focusedStationAvatar(
  stations: readonly AvatarStation[] | null | undefined,
  focusedId: string | null | undefined,
  ownId: string | null | undefined,
  image: (url: string) => string,
  initials: (name: string) => string,
): Avatar {
  const station = stations?.find((s) => s.userId === focusedId);
  if (focusedId === ownId) return { kind: 'image', src: station ? MASTER_AVATAR : NO_AVATAR };
  if (!station) return { kind: 'initials', text: '' };
  const url = typeof station.stationImageUrl === 'string' ? station.stationImageUrl.trim() : '';
  if (url) return { kind: 'image', src: image(url) };
  return { kind: 'initials', text: initials(station.stationName ?? '') };
}

export interface StationSheetPorts {
  scope: { focusedStationIdInCalendarCtrl: string | null; stations: readonly unknown[] | null };
  closeSheet(): void;
  redrawEvents(fetch: boolean): Promise<void>;
  toast(text: string, ms: number): void;
  translate(key: TextKey): string;
  goToCreateOrEditStation(bundle: { cameFrom: 'MAIN_CALENDAR' }): void;
  log(...args: unknown[]): void;
}

export function createStationSheet(ports: StationSheetPorts) {
  return {
    /** An active station becomes the focus and is drawn from memory; an inactive one changes nothing. */
    stationWasChosen(station: Pick<Station, 'userId' | 'isActive'>): boolean {
      if (!station.isActive()) return false;
      ports.scope.focusedStationIdInCalendarCtrl = station.userId;
      ports.closeSheet();
      ports.redrawEvents(false).catch((e: unknown) => ports.log('calendar: redraw failed', e));
      return true;
    },
    addStationClicked(): boolean {
      if ((ports.scope.stations?.length ?? 0) >= MAX_STATIONS) {
        ports.toast(ports.translate('cant_open_more_than_6_stations'), STATION_LIMIT_TOAST_MS);
        return false;
      }
      ports.closeSheet();
      ports.goToCreateOrEditStation({ cameFrom: 'MAIN_CALENDAR' });
      return true;
    },
  };
}

export interface QuickBookPorts {
  keptTap(): TapReport | null;
  openAvailability(tap: TapReport): void;
  createEventWithCustomer(tap: TapReport): void;
  focusedEvents(): readonly unknown[];
  generateAddSlotTimes(events: readonly unknown[], booking: boolean): void;
  goToOpenSlotWindowScreen(booking: boolean): void;
}

/** From the new-event sheet (a kept tap): at the tapped time; from the action menu: the default times. */
export function quickBook(ports: QuickBookPorts, fromSheet: boolean, isScheduleWithCustomerMode = false): void {
  const tap = fromSheet ? ports.keptTap() : null;
  if (tap) {
    if (isScheduleWithCustomerMode) ports.createEventWithCustomer(tap);
    else ports.openAvailability(tap);
    return;
  }
  ports.generateAddSlotTimes([...ports.focusedEvents()], isScheduleWithCustomerMode);
  ports.goToOpenSlotWindowScreen(isScheduleWithCustomerMode);
}

export interface PicturePorts {
  isStaff(): boolean;
  showSpinner(): void;
  hideSpinner(): void;
  uploadImage(base64: string): Promise<ApiResponse<unknown>>;
  updateServer<K extends ProInfoField>(field: K, value: ProInfo[K] | null): Promise<unknown>;
  closeMenu(): void;
  baseURI(): string;
  log(...args: unknown[]): void;
}

/** The uploaded picture's address when it is an http(s) address, else null. */
export function safePictureUrl(img: unknown, base: string): string | null {
  if (typeof img !== 'string' || img === '') return null;
  try {
    const url = new URL(img, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/** Uploads a new profile picture and stores its address as the picture field of the role. */
export async function updateServerOnImage(ports: PicturePorts, base64: string): Promise<void> {
  ports.showSpinner();
  try {
    const res = await ports.uploadImage(base64);
    if (res.status !== 200) {
      ports.log('calendar: picture upload failed', res.status);
      return;
    }
    const url = safePictureUrl((res.data as { img?: unknown } | null)?.img, ports.baseURI());
    if (!url) {
      ports.log('calendar: picture upload gave no usable address');
      return;
    }
    await ports.updateServer(ports.isStaff() ? 'stationImageUrl' : 'imageUrl', url);
  } finally {
    ports.hideSpinner();
    ports.closeMenu();
  }
}

export interface SharePorts {
  closeActionMenu(): void;
  clickedOnShareLink(): void;
  showSpinner(): void;
  hideSpinner(): void;
  isIos(): boolean;
  refreshTourState(): void;
  setTimer(fn: () => void, ms: number): void;
}

export function clickedOnShareLinkInCalendar(ports: SharePorts): void {
  ports.closeActionMenu();
  ports.clickedOnShareLink();
  ports.showSpinner();
  ports.setTimer(() => {
    ports.hideSpinner();
    if (ports.isIos()) ports.refreshTourState();
  }, SHARE_SPINNER_MS);
}

/** The side menu's name line: a team member's own name and their station's. */
export function menuName(proInfo: Pick<ProInfo, 'userName' | 'stationName' | 'masterUserId'> | null | undefined): string {
  const own = String(proInfo?.userName ?? '');
  return proInfo?.masterUserId ? `${own} | ${String(proInfo.stationName ?? '')}` : own;
}

// ---- the screen's overlays: the side menu, the action menu, the new-event sheet, the logout ----------

const ACTION_MENU_OPEN_DELAY_MS = 100;

type MenuNavigation = Pick<
  NavigationMembers,
  'goToMaster' | 'goToSearch' | 'goToSetServicesScreen' | 'goToBranding' | 'goToCustomers' | 'goToCalendarSync' | 'goToCalendarPrefScreenNew' | 'goToSettings2'
>;

export interface CalendarControlsPorts {
  state: CalendarCtrlState;
  windowBarExpanded(): boolean;
  toggleWindowBar(): void;
  isTourFinished(): boolean;
  dismissMenuHint(): void;
  dismissFabHint(): void;
  /** The action menu's layer in the page (the hint bubbles open it too): hidden or not; null when not in the page. */
  actionMenuHidden(): boolean | null;
  fadeInActionMenu(): void;
  fadeOutActionMenu(): void;
  setTimer(fn: () => void, ms: number): void;
  quickBook: Omit<QuickBookPorts, 'keptTap'>;
  share: Omit<SharePorts, 'closeActionMenu'>;
  nav: MenuNavigation;
  openWebsite(url: string): void;
  tutorialsOpened(): void;
  bookingPageLink(): string;
  copyText(text: string): Promise<boolean>;
  toast(text: string, ms: number): void;
  translate(key: TextKey): string;
  logoutApp(): void;
  /** A test build (the month title then switches the interface language). */
  isQaBuild(): boolean;
  locale(): string | null;
  changeLocale(locale: string): void;
}

/**
 * The overlays of the calendar screen and what opens and closes them. While one is open it is the
 * registered modal (the back key closes it); it leaves the register however it closed.
 */
export function createCalendarControls(ports: CalendarControlsPorts) {
  const { state } = ports;
  let eventTimesPayload: TapReport | null = null;

  const register = (modal: ModalInstance): void => setCurrentModalInstance(modal);
  const unregister = (modal: ModalInstance): void => {
    if (getCurrentModalInstance() === modal) clearCurrentModalInstance();
  };

  const overlays = {
    menu: { dismiss: () => void (state.menuOpen = false) },
    newEventSheet: { dismiss: () => void (state.newEventSheetOpen = false) },
    logout: { dismiss: () => void (state.logoutOpen = false) },
  } satisfies Record<string, ModalInstance>;

  function menuWillOpen(): void {
    state.menuOpen = true;
    state.menuHidesShare = true;
    register(overlays.menu);
  }

  function menuDidClose(): void {
    state.menuOpen = false;
    state.menuHidesShare = false;
    unregister(overlays.menu);
  }

  function closeMenuIfOpened(): void {
    if (!state.menuOpen) return;
    state.menuOpen = false;
    unregister(overlays.menu);
  }

  function closeFabOptionsModal(): void {
    state.actionMenuOpen = false;
    ports.fadeOutActionMenu();
    ports.dismissFabHint();
  }

  function showLogoutModal(): void {
    closeMenuIfOpened();
    state.logoutOpen = true;
    register(overlays.logout);
  }

  function logoutClosed(): void {
    state.logoutOpen = false;
    unregister(overlays.logout);
  }

  function goToTutorials(): void {
    ports.tutorialsOpened();
    ports.openWebsite(state.tutorialsLink);
  }

  const menuActions: Record<MenuAction, () => void> = {
    goToMaster: () => ports.nav.goToMaster(),
    goToSearch: () => ports.nav.goToSearch(),
    goToSetServicesScreen: () => ports.nav.goToSetServicesScreen(false, SIDE_MENU),
    goToBranding: () => ports.nav.goToBranding(SIDE_MENU),
    goToCustomers: () => ports.nav.goToCustomers(null, SIDE_MENU),
    goToBulkMessage: () => ports.nav.goToCustomers('BULK_SMS', SIDE_MENU),
    goToCalendarSync: () => ports.nav.goToCalendarSync(),
    goToCalendarPrefScreenNew: () => ports.nav.goToCalendarPrefScreenNew(),
    goToTutorials,
    goToSettings2: () => ports.nav.goToSettings2(),
    showLogoutModal,
  };

  return {
    overlays,
    menuWillOpen,
    menuWillClose: () => ports.dismissMenuHint(),
    menuDidClose,
    /** Opens the side menu (collapsing an expanded window bar first); not before the tour's end. */
    openMenu(): void {
      if (ports.windowBarExpanded()) ports.toggleWindowBar();
      if (!ports.isTourFinished()) return;
      menuWillOpen();
    },
    closeMenuIfOpened,
    /** Opens the new-event sheet; a blank tap's report is kept for the booking that follows. */
    openNewEventBs(report?: TapReport): void {
      if (report) eventTimesPayload = report;
      state.newEventSheetOpen = true;
      register(overlays.newEventSheet);
    },
    newEventSheetClosed(): void {
      state.newEventSheetOpen = false;
      unregister(overlays.newEventSheet);
    },
    /** The action menu shows (opened by the plus button or by a hint bubble). */
    actionMenuVisible(): boolean {
      const hidden = ports.actionMenuHidden();
      return hidden === null ? state.actionMenuOpen : !hidden;
    },
    clickedOnMainPlusButton(): void {
      state.plusTurned = true;
      ports.setTimer(() => {
        state.actionMenuOpen = true;
        state.plusTurned = false;
        ports.fadeInActionMenu();
      }, ACTION_MENU_OPEN_DELAY_MS);
    },
    closeFabOptionsModal,
    /** Books from the new-event sheet (at the kept tap) or from the action menu (at the default times). */
    quickBookClicked(isScheduleWithCustomerMode = false): void {
      const fromSheet = state.newEventSheetOpen;
      if (fromSheet) void overlays.newEventSheet.dismiss();
      else closeFabOptionsModal();
      quickBook({ ...ports.quickBook, keptTap: () => eventTimesPayload }, fromSheet, isScheduleWithCustomerMode);
    },
    clickedOnShareLinkInCalendar(): void {
      clickedOnShareLinkInCalendar({ ...ports.share, closeActionMenu: closeFabOptionsModal });
    },
    stationAvatarClicked(): void {
      state.stationSheetOpen = !state.stationSheetOpen;
    },
    stationModalClicked(): void {
      state.stationSheetOpen = false;
    },
    showLogoutModal,
    logoutClosed,
    disconnect(): void {
      logoutClosed();
      ports.logoutApp();
    },
    runMenuAction(action: MenuAction): void {
      menuActions[action]();
    },
    /** Copies the booking-page link; the toast says so only when the copy worked. */
    async onCopyCwLinkClicked(): Promise<void> {
      if (await ports.copyText(ports.bookingPageLink())) ports.toast(ports.translate('cw_link_copied_message'), COPIED_TOAST_MS);
    },
    /** Closes the registered modal (the back key's second step); false when none is open. */
    closeRegisteredModal(): boolean {
      const modal = getCurrentModalInstance();
      if (!modal) return false;
      clearCurrentModalInstance();
      void modal.dismiss();
      return true;
    },
    /** In a test build a tap on the month title switches between English and Hebrew. */
    titleTapped(): void {
      if (!ports.isQaBuild()) return;
      ports.changeLocale(ports.locale() === LOCALE.EN_US ? LOCALE.HE_IL : LOCALE.EN_US);
    },
    /** A new visit: the action menu closed and no kept tap. */
    startVisit(): void {
      state.actionMenuOpen = false;
      eventTimesPayload = null;
    },
    /** The visit ends: the menu closes and no overlay of it stays registered. */
    leaveVisit(): void {
      closeMenuIfOpened();
      unregister(overlays.newEventSheet);
      unregister(overlays.logout);
    },
  };
}

export type CalendarControls = ReturnType<typeof createCalendarControls>;

/** The station sheet marks the focused station. */
export function isFocusedStation(station: Pick<Station, 'userId'>, focusedId: string | null | undefined): boolean {
  return station.userId === focusedId;
}
