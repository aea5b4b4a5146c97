// General utilities called directly by screens and shared services: ids, build and role tests,
// time and duration texts, service and price helpers, screen-history questions, small screen
// helpers, tolerant property access and the status palette.
import { DateTime } from 'luxon';
import { readCookie, pageCookies } from '@/platform/deviceStore';
import { isNativeShell, hapticSelectionStart, vibrate } from '@/platform/device';
import { EVENT_STATUS, type ProInfo, type Service } from './api/records';
import { getRequestIdHeader } from './api/trace';
import { platform } from './buildSettings';
import { getDeviceInfo } from './clientInfo';
import { coreHooks } from './hooks';
import { asList, asNumber, asText, isRecord } from './jsonValues';
import { toMillis } from './rules/instants';
import { isoMillis } from './rules/isoMillis';
import { rootScopeCopy } from './rootScopeCopy';

export { getRequestIdHeader, getSessionIdHeader } from './api/trace';
export { getAPNRegId, getDeviceInfo, getAppVersion, getClientType } from './clientInfo';

/** What these helpers read of the shared root scope (the shell's root scope satisfies it). */
export interface UtilsRootScope {
  proInfo?: ProInfo | null;
  masterInfo?: ProInfo | null;
  getCulturedHHMM?: (ms: number) => string;
  goToMaster?: () => void;
  goToCalendar?: () => void;
}

/** What these helpers need of the localization service. */
export interface TranslateLike {
  translate(key: string, args?: ReadonlyArray<string | number>): string;
}

// ---------------------------------------------------------------------------------------------
// Palette

export const colorPallete = Object.freeze({
  green: '#34C759',
  yellow: '#FFB44D',
  blue: '#007AFF',
  red: '#FF3D57',
  gray: '#DCDCDC',
  dark_gray: '#b6b6b6',
} as const);

/** Colours of the statuses 0 to 3 by position; synced and holiday events take gray. */
export const colorsArray: readonly string[] = Object.freeze([
  colorPallete.green,
  colorPallete.yellow,
  colorPallete.blue,
  colorPallete.red,
  colorPallete.gray,
]);

// ---------------------------------------------------------------------------------------------
// Ids

/** A version-4 UUID (crypto.randomUUID where the page allows it). */
export function createUUID(): string {
  return getRequestIdHeader();
}

// ---------------------------------------------------------------------------------------------
// Build, device and role

export const isAndroidPlatform = (): boolean => platform.type === 'android-hybrid';
export const isIosPlatform = (): boolean => platform.type === 'ios-hybrid';
export const isWebPlatform = (): boolean => platform.type === 'web';
export const isWebIosPlatform = (): boolean => isWebPlatform() && getDeviceInfo().includes('iOS');

/** The signed-in user is the business owner (a record without `masterUserId`). */
export function isAppUserIsMaster(): boolean {
  const me = rootScopeCopy.proInfo;
  return me != null && !me.masterUserId;
}

/** The signed-in user is a staff member; false while nobody is signed in. */
export function isAppUserIsChild(): boolean {
  return Boolean(rootScopeCopy.proInfo?.masterUserId);
}

export function hasChilds(): boolean {
  const ids = rootScopeCopy.proInfo?.childUserIds;
  return Array.isArray(ids) && ids.length > 0;
}

// ---------------------------------------------------------------------------------------------
// Times and durations

/** Epoch ms of an ISO text; NaN when it is no date. */
export function isoToTimestamp(iso: string): number {
  return typeof iso === 'string' ? isoMillis(iso) : NaN;
}

/** A date-time of an instant (ms or a date value) in the device's zone; invalid for anything else. */
function localDateTime(date: unknown): DateTime {
  const ms = date instanceof Date || typeof date === 'number' ? toMillis(date) : NaN;
  return Number.isFinite(ms) ? DateTime.fromMillis(ms) : DateTime.invalid('not an instant');
}

/** "YYYY/MM/DD" in the device's local time; "" for anything that is no instant. */
export function formatDate(date: Date | number): string {
  const dt = localDateTime(date);
  return dt.isValid ? dt.toFormat('yyyy/LL/dd') : '';
}

/** Whole hours and remaining minutes. The total is rounded first, so 119.7 gives 2 and 0. */
export function timeConvert(minutes: number): [number, number] {
  const total = Math.round(asNumber(minutes));
  return [Math.floor(total / 60), total % 60];
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "HH:MM" (90 gives 01:30, 1440 gives 24:00). */
export function minutesToHours(minutes: number): string {
  const [h, m] = timeConvert(minutes);
  return `${pad2(h)}:${pad2(m)}`;
}

/** Hours unpadded, minutes only when there are some (120 gives 2, 65 gives 1:05). */
export function minutesToHoursRaw(minutes: number): string {
  const [h, m] = timeConvert(minutes);
  return m === 0 ? String(h) : `${h}:${pad2(m)}`;
}

/** The date lies on today's local calendar day. */
export function isTodayJs(date: Date | number): boolean {
  const d = localDateTime(date);
  return d.isValid && d.hasSame(DateTime.local(), 'day');
}

export function fromTo(from: number, to: number, value: number): boolean {
  const v = asNumber(value);
  return asNumber(from) <= v && v < asNumber(to);
}

function localHHMM(ms: number): string {
  const dt = localDateTime(ms);
  return dt.isValid ? dt.toFormat('HH:mm') : '';
}

export function getFormattedEventRange(rootScope: UtilsRootScope, start: number, end: number): string {
  const fmt = rootScope.getCulturedHHMM ?? localHHMM;
  return `${fmt(start)} - ${fmt(end)}`;
}

// ---------------------------------------------------------------------------------------------
// Services, prices and texts

function durations(services: readonly Service[] | null | undefined): number[] {
  return asList(services)
    .map((s) => (isRecord(s) ? s.durationInMinutes : undefined))
    .filter((d): d is number => typeof d === 'number' && Number.isFinite(d));
}

export function getLowsetDurationService(services: readonly Service[] | null | undefined): number {
  const d = durations(services);
  return d.length === 0 ? 15 : Math.min(...d);
}

export function getHighestDurationService(services: readonly Service[] | null | undefined): number {
  const d = durations(services);
  return d.length === 0 ? 90 : Math.max(...d);
}

export function extractServiceNameFromEvent(service: Service | null | undefined): string | undefined {
  return service?.name || undefined;
}

/**
 * "₪120" / "$120" through the string table named by the account's currency; "no_price" for 0.
 * A currency without a table entry (or no currency) shows the price and the currency code.
 */
export function getPriceByCurrency(
  rootScope: UtilsRootScope,
  price: number | null | undefined,
  localization: TranslateLike,
): string {
  const amount = asNumber(price);
  if (!amount || !Number.isFinite(amount)) return localization.translate('no_price');
  const proInfo = isRecord(rootScope.proInfo) ? rootScope.proInfo : null;
  const currency = typeof proInfo?.currency === 'string' ? proInfo.currency : '';
  if (currency === '') return String(amount);
  const key = currency.toLowerCase();
  const text = localization.translate(key, [amount]);
  // A table without the currency's row answers no text (or, in a template helper, the key).
  return text === '' || text === key ? `${amount} ${currency.toUpperCase()}` : text;
}

export function createSentence(list: readonly string[]): string {
  return asList(list)
    .map((w) => asText(w) ?? '')
    .join(' ');
}

/** Two initials of a name ("Blue Sky" gives BS), else the first two letters ("oak" gives OA). */
export function getInitials(name: string | null | undefined): string {
  const text = asText(name);
  if (!text) return '';
  const words = text
    .toUpperCase()
    .split(' ')
    .filter((p) => p !== '');
  const initials = words.map((p) => Array.from(p)[0] ?? '');
  if (initials.length >= 2) return initials.slice(0, 2).join('');
  // One word: its first two letters (a leading blank does not make the initials empty).
  return Array.from(words[0] ?? '')
    .slice(0, 2)
    .join('');
}

type TemplateFlag = 'usePhone' | 'useAddress';

function templatesUse(rootScope: UtilsRootScope, flag: TemplateFlag, templates: readonly string[]): boolean {
  const messages = isRecord(rootScope.proInfo) ? rootScope.proInfo.messages : undefined;
  if (!isRecord(messages) || !messages.reminder) return false;
  return templates.some((t) => {
    const template = messages[t];
    return isRecord(template) && template[flag] === true;
  });
}

function changeMessage(extra: boolean, localization: TranslateLike): string {
  let features = localization.translate('my_website');
  if (extra) features += `, ${localization.translate('text_messages').toLowerCase()}`;
  return localization.translate('phone_update_success_message', [features]);
}

export function getPhoneChangeAffectsOnFeaturesMessage(
  hadPhone: boolean,
  rootScope: UtilsRootScope,
  localization: TranslateLike,
): string {
  return changeMessage(hadPhone && templatesUse(rootScope, 'usePhone', ['reminder', 'approved', 'declined']), localization);
}

export function getAddressChangeAffectsOnFeaturesMessage(
  hadAddress: boolean,
  rootScope: UtilsRootScope,
  localization: TranslateLike,
): string {
  return changeMessage(hadAddress && templatesUse(rootScope, 'useAddress', ['reminder', 'approved']), localization);
}

// ---------------------------------------------------------------------------------------------
// Screen history and navigation

export const NO_CTRL_FOUND = 'no ctrl found';

/** Of the given names, the one that occurs last in the history. */
export function getLatestVisibleController(names: readonly string[], history: readonly string[]): string {
  for (let i = history.length - 1; i >= 0; i--) {
    const name = history[i];
    if (name !== undefined && names.includes(name)) return name;
  }
  return NO_CTRL_FOUND;
}

export function navigateToMasterOrCalendarCtrl(rootScope: UtilsRootScope): void {
  const history = coreHooks.getControllersHistory();
  if (history.lastIndexOf('masterCtrl') > history.lastIndexOf('calendarCtrl')) rootScope.goToMaster?.();
  else rootScope.goToCalendar?.();
}

export function didArriveFromSearch(currentCtrl: string, history: readonly string[] = coreHooks.getControllersHistory()): boolean {
  const search = history.lastIndexOf('searchCtrl');
  return search >= 0 && search === history.lastIndexOf(currentCtrl) - 1;
}

export const INBOX_NOTIFICATION_TYPES: readonly string[] = Object.freeze([
  'eventRequest',
  'autoReopenEvent',
  'eventApproved',
  'eventDeclined',
  'childPairingActivation',
  'feedView',
]);

export function isInboxNotificationType(item: { dataKey1?: unknown } | null | undefined): boolean {
  return typeof item?.dataKey1 === 'string' && INBOX_NOTIFICATION_TYPES.includes(item.dataKey1);
}

// ---------------------------------------------------------------------------------------------
// Screen helpers

const ignore = (): void => {};

/** Runs the function; Vue refreshes its bindings by itself, inside a refresh or outside. */
export function safeApply<T>(_rootScope: unknown, fn: () => T): T {
  return fn();
}

export function vibrateSelectionStart(): void {
  if (!isNativeShell()) return;
  if (isIosPlatform()) hapticSelectionStart().catch(ignore);
  else if (isAndroidPlatform()) vibrate(50).catch(ignore);
}

// ---------------------------------------------------------------------------------------------
// Tolerant data access

function step(obj: unknown, key: string): unknown {
  if (obj === null || typeof obj !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(obj, key) ? (obj as Record<string, unknown>)[key] : undefined;
}

/** With keys: every step along them is set (not missing, false, 0 or ""); without: the object. */
export function notNull(obj: unknown, ...keyPath: string[]): unknown {
  if (keyPath.length === 0) return obj;
  if (!obj) return false;
  let cur: unknown = obj;
  for (const k of keyPath.slice(0, 6)) {
    cur = step(cur, k);
    if (!cur) return false;
  }
  return true;
}

export function getNestedJsonWithProps(obj: unknown, path: string | readonly string[]): unknown {
  const parts = typeof path === 'string' ? path.split('.') : path;
  let cur: unknown = obj;
  for (const k of parts) {
    cur = step(cur, k);
    if (cur === undefined) return undefined;
  }
  return cur;
}

/** The page's cookie of that key, decoded; "" when there is none. */
export function getCookie(key: string): string {
  return readCookie(pageCookies.cookie, key);
}

/** The statuses that occupy calendar time: open, waiting and approved. */
const SCHEDULED_STATUSES: readonly number[] = [EVENT_STATUS.OPEN, EVENT_STATUS.PENDING, EVENT_STATUS.APPROVED];

interface PrefValidationEvent {
  status?: unknown;
  start?: unknown;
  end?: unknown;
  startTime?: number;
  endTime?: number;
  windowStartTime?: number;
  windowEndTime?: number;
  [key: string]: unknown;
}

/** Copies of the events of status 0, 1 and 2 with `startTime`/`endTime` filled where missing. */
export function generateEventsForCalPrefValidation<T extends PrefValidationEvent>(
  events: readonly T[] | null | undefined,
): Array<T & { startTime: number; endTime: number }> {
  return (asList(events) as T[])
    .filter((e) => isRecord(e) && e.status != null && SCHEDULED_STATUSES.includes(asNumber(e.status)))
    .map((e) => ({
      ...e,
      startTime: e.startTime ?? e.windowStartTime ?? isoToTimestamp(e.start as string),
      endTime: e.endTime ?? e.windowEndTime ?? isoToTimestamp(e.end as string),
    }));
}
