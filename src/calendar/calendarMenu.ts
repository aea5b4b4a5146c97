// The controls around the personal calendar's grid, as plain logic: the side menu's items by
// role, the station avatar of the top bar, the station sheet, quick booking, the profile
// picture and sharing. The screen gives the ports.
import { MASTER_AVATAR, NO_AVATAR, type Station } from '@/core/stations';
import type { ApiResponse } from '@/core/api/http';
import type { TapReport } from './calendarGestures';
import type { StringKey, TextKey } from '@/i18n/localizationService';
import type { ProInfo, ProInfoField } from '@/core/api/records';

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
