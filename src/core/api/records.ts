// Records that travel over the API, as the backend sends them and as the app reads them.
// Every field may be missing; readers treat a missing field as empty, false or zero. Fields the
// backend adds beyond these are carried along untouched (the index signatures).
import { isRecord } from '../jsonValues';

/** An event status as it arrives: the backend sends the number or its text ("0" to "3"). */
export type StatusValue = number | string;

/** Event statuses. 100 and 101 are the app's own, for events built from outside calendars. */
export const EVENT_STATUS = Object.freeze({
  OPEN: 0,
  PENDING: 1,
  APPROVED: 2,
  CANCELLED: 3,
  EXTERNAL: 100,
  HOLIDAY: 101,
} as const);

/** One of the event statuses. */
export type EventStatus = (typeof EVENT_STATUS)[keyof typeof EVENT_STATUS];

/** Payment state of an appointment: 0 not stated, 1 not paid, 2 paid. */
export const PAY_STATUS = Object.freeze({ NOT_STATED: 0, NOT_PAID: 1, PAID: 2 } as const);

export interface Service {
  serviceId?: string;
  name?: string;
  desc?: string;
  image?: string;
  color?: string;
  price?: number;
  durationInMinutes?: number;
  [key: string]: unknown;
}

export interface Customer {
  customerPhone?: string;
  customerName?: string;
  userComment?: string;
  notVisible?: boolean;
  [key: string]: unknown;
}

export interface Restrictions {
  responseCode?: number;
  title?: string;
  body?: string;
  ctaText?: string;
  actionUrl?: string;
  [key: string]: unknown;
}

export interface NavigationAddress {
  text?: string | null;
  coordinates?: { lat?: number; long?: number };
  isEnabled?: boolean;
  [key: string]: unknown;
}

export interface Branding {
  /** "#" and six hexadecimal digits. */
  mainColor?: string;
  /** At most 7 picture addresses. */
  carouselImages?: string[];
  [key: string]: unknown;
}

export interface MessagesApproved {
  useAddress?: boolean;
  usePhone?: boolean;
  customText?: string | null;
}
export interface MessagesDeclined {
  usePhone?: boolean;
}
export interface MessagesReminder {
  useAddress?: boolean;
  usePhone?: boolean;
  /** 0 no reminder, 1 on the day itself, 2 the day before. */
  notify?: number;
  customText?: string | null;
}
/** Options of the client text messages; always written as a whole object. */
export interface Messages {
  approved?: MessagesApproved;
  declined?: MessagesDeclined;
  reminder?: MessagesReminder;
  [key: string]: unknown;
}

/** Notifications of the pro; always written as a whole object. */
export interface Notifications {
  feedView?: boolean;
  /** `timeBeforeInMinutes` -1 means off. */
  eventsReminder?: { type?: number; timeBeforeInMinutes?: number; [key: string]: unknown };
  [key: string]: unknown;
}

export type SlotZoomLevel = 'reg' | 'large' | 'xlarge';

export interface CalendarPrefs {
  /** Week days not worked, 0 Sunday to 6 Saturday. */
  hiddenDays?: number[];
  /** "08:00:00" */
  minTime?: string;
  maxTime?: string;
  /** Always written as "00:60:00". */
  slotDuration?: string;
  firstDayOfWeek?: 'saturday' | 'sunday' | 'monday' | string;
  slotZoomLevel?: SlotZoomLevel | string;
  [key: string]: unknown;
}

/** An external calendar account synced through the hosted sync service. */
export interface NylasAccount {
  accountId?: string;
  email?: string;
  /** Present while the account is synced; only its presence is read. */
  accessToken?: string;
  isImportCalendarEnabled?: boolean;
  isExportCalendarEnabled?: boolean;
  [key: string]: unknown;
}

/** A public holiday calendar offered to the pro. */
export interface OtherCalendar {
  title?: string;
  url?: string;
  localizationKey?: string;
  [key: string]: unknown;
}

/** The user record `proInfo`: the signed-in account (or the owner's, read by a staff member). */
export interface ProInfo {
  // identity, sign-in and team
  _id?: string;
  /** Set by the app to `_id` on arrival; the account id that every call sends. */
  userId?: string;
  internalToken?: string;
  email?: string;
  /** Write-only: sent through `updateUser`, never kept in a held record. */
  password?: string;
  externalProvider?: string;
  externalId?: unknown;
  clientType?: string;
  isRegister?: boolean;
  shouldAskForUserName?: boolean;
  shouldAskForEmail?: boolean;
  restrictions?: Restrictions;
  masterUserId?: string;
  childUserIds?: string[];
  stationName?: string;
  stationImageUrl?: string;
  // business profile
  userName?: string;
  webLinkId?: string;
  phone?: string;
  imageUrl?: string;
  aboutMe?: string;
  message1?: string;
  profession?: string;
  professionId?: string;
  navigationAddress?: NavigationAddress;
  branding?: Branding;
  fbLink?: string;
  instagramLink?: string;
  isContactMeEnabled?: boolean;
  // booking and client messages
  autoConfirmation?: boolean;
  autoReopenEvent?: boolean;
  allowCustomerCancellation?: boolean;
  cancelThresholdInHours?: number;
  arrangeTimeInMin?: number;
  lpOnly?: boolean;
  hideStationPicking?: boolean;
  commentTitle?: string;
  shouldForceCommentTitle?: boolean;
  shouldSendSmsOnEventActions?: boolean;
  sendSmsOnMyBehalf?: boolean;
  smsTitleFreeText?: string;
  messages?: Messages;
  notifications?: Notifications;
  // locale
  timeZone?: string;
  culture?: string;
  systemLanguage?: string;
  currency?: string;
  // catalogue, clients and calendars
  services?: Service[];
  customers?: Customer[];
  calendarPrefs?: CalendarPrefs;
  nylas?: NylasAccount[];
  otherCalendars?: OtherCalendar[];
  // usage state
  didntSeeNotificationChange?: boolean;
  userSawCustomerWeb?: boolean;
  shareLinkClicked?: number;
  futureOpenedEvents?: number;
  features?: Record<string, boolean>;
  analytics?: Record<string, boolean>;
  clientLogsEnabled?: boolean;
  feedViews?: number;
  lifeTimeInDays?: number;
  smsUsageCounter?: number;
  hasDefaultCwBranding?: boolean;
  hasManualUsage?: boolean;
  hasRemoteUsage?: boolean;
  [key: string]: unknown;
}

/** The named fields of a record type, without its index signature. */
export type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

/** A named field of the user record. */
export type ProInfoField = KnownKeys<ProInfo> & string;

/** A change to the user record: named fields only, each with its own type; null clears a field. */
export type ProInfoUpdate = { [K in ProInfoField]?: ProInfo[K] | null };

/** One appointment or availability window as the backend sends it. */
export interface ServerEvent {
  _id?: string;
  /** The account (station) that owns the event. */
  userId?: string;
  startTime?: number;
  endTime?: number;
  /** 0 open, 1 waiting for approval, 2 approved, 3 cancelled; compare with `statusIs`. */
  status?: StatusValue;
  isWindow?: boolean;
  activeServices?: Service[];
  breakTimeInMinutes?: number;
  /** Window: the appointments booked inside it. */
  events?: ServerEvent[];
  eventLocation?: string;
  eventWindowId?: string;
  chosenService?: Service;
  customerName?: string;
  customerPhone?: string;
  eventComment?: string;
  eventName?: string;
  autoConfirmed?: boolean;
  updateDate?: unknown;
  /** 0 (or "0" or missing) not stated, 1 not paid, 2 paid; read with `payStatusOf`. */
  payStatus?: StatusValue;
  declineReason?: string;
  wasCancelledByCustomer?: boolean;
  reminder?: { timeBeforeInMinutes?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** The fields of one team calendar, shared by the record and the `Station` model made from it. */
export interface StationFields {
  userId?: string;
  stationName?: string;
  userName?: string;
  stationImageUrl?: string | null;
  /** 1 active, 0 inactive, null for the owner's own station. */
  stationState?: number | null;
  /** 0 unassigned, 1 waiting for the staff member, 2 paired, null for the owner's own station. */
  pairingState?: number | null;
  email?: string;
}

/** A station record as the backend sends it. */
export interface StationRecord extends StationFields {
  events?: ServerEvent[];
  [key: string]: unknown;
}

/** An availability-window template. */
export interface WindowTemplate {
  /** The template id in answers. */
  _id?: string;
  /** The template id in request bodies, when the screen holds one. */
  id?: string;
  windowName?: string;
  userId?: string;
  durationInMinutes?: number;
  activeServices?: Service[];
  breakTimeInMinutes?: number;
  dragAndDropAskRepeat?: boolean;
  [key: string]: unknown;
}

/** The answer of both repeat calls. */
export interface RepeatResult {
  createdEvents?: Array<{ eventDetails?: ServerEvent; [key: string]: unknown }>;
  /** Occurrences that were not created; absent or empty when none failed. */
  failCreatedEvents?: Array<{ startTime?: number; [key: string]: unknown }>;
  [key: string]: unknown;
}

/** An event of a synced external calendar; times in epoch seconds, or `date` when all-day. */
export interface ExternalCalendarEvent {
  id?: string;
  title?: string;
  account_id?: string;
  accountEmail?: string;
  calendar_id?: string;
  location?: string;
  date?: string;
  startTime?: number;
  endTime?: number;
  [key: string]: unknown;
}

/** An entry of the professions list. */
export interface Profession {
  id?: string | number;
  professionVariants?: string[];
  alias?: unknown;
  services?: Service[];
  [key: string]: unknown;
}

/**
 * An inbox item, and a tapped push about an appointment, a client or a team member: `dataKey1`
 * is its type, `dataKey2` its payload record (a push delivers it as JSON text, which the push
 * code parses first).
 */
export interface InboxNotification {
  dataKey1?: string;
  dataKey2?: Record<string, unknown> | null;
  createDate?: unknown;
  [key: string]: unknown;
}

/** An event of the holiday calendars' events list (outside calendar service). */
export interface HolidayCalendarItem {
  id?: string;
  summary?: string;
  start?: { date?: string; dateTime?: string; [key: string]: unknown };
  end?: { date?: string; dateTime?: string; [key: string]: unknown };
  iCalUID?: string;
  [key: string]: unknown;
}

/** Body fields of a failed answer that callers branch on. */
export interface ApiErrorBody {
  errCode?: number;
  responseCode?: number;
  err?: string;
}

// ---- Answers of the endpoints whose body callers read ----

export interface UpdateUserAnswer {
  updatedData?: ProInfoUpdate;
  [key: string]: unknown;
}
export interface AddChildAnswer {
  userId?: string;
  userData?: {
    _id?: string;
    email?: string;
    userName?: string;
    stationState?: number | null;
    pairingState?: number | null;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}
export interface EventDetailsAnswer {
  eventDetails?: ServerEvent;
  [key: string]: unknown;
}
export interface UpdateSlotAnswer {
  status?: StatusValue;
  [key: string]: unknown;
}
export interface WindowDetailsAnswer {
  windowDetails?: WindowTemplate;
  [key: string]: unknown;
}
export interface ServicesResultAnswer {
  result?: Service[];
  [key: string]: unknown;
}
export interface ExportAnswer {
  fileUrl?: string;
  [key: string]: unknown;
}
export interface NylasRevokeAnswer {
  nylas?: NylasAccount[];
  [key: string]: unknown;
}
export interface NylasUpdateAnswer {
  updated?: NylasAccount;
  [key: string]: unknown;
}
export interface NylasEventsAnswer {
  events?: ExternalCalendarEvent[];
  accountsWithError?: unknown[];
  [key: string]: unknown;
}
export interface ParamAnswer<T> {
  paramValue?: T;
  [key: string]: unknown;
}
export interface UploadImageAnswer {
  img?: string;
  [key: string]: unknown;
}
export interface HolidayCalendarAnswer {
  items?: HolidayCalendarItem[];
  [key: string]: unknown;
}

// ---- Reading helpers ----

/** The fields of a failed answer's body that callers branch on (empty when there are none). */
export function errorBodyOf(data: unknown): ApiErrorBody {
  if (typeof data !== 'object' || data === null) return {};
  const d = data as Record<string, unknown>;
  const out: ApiErrorBody = {};
  const errCode = statusValue(d.errCode);
  const responseCode = statusValue(d.responseCode);
  if (errCode !== null) out.errCode = errCode;
  if (responseCode !== null) out.responseCode = responseCode;
  if (typeof d.err === 'string') out.err = d.err;
  return out;
}

/** The numeric value of a status that may come as a number or as its text; null when neither. */
export function statusValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Compares a status by value: `statusIs("2", 2)` and `statusIs(2, 2)` are both true. */
export function statusIs(value: unknown, n: EventStatus): boolean {
  return statusValue(value) === n;
}

/** Two statuses denote the same value (a missing status equals nothing). */
export function sameStatus(a: unknown, b: unknown): boolean {
  const x = statusValue(a);
  return x !== null && x === statusValue(b);
}

/** Payment state of an appointment: missing, 0 and "0" (or anything unknown) read as not stated. */
export function payStatusOf(event: Pick<ServerEvent, 'payStatus'> | null | undefined): number {
  const v = statusValue(event?.payStatus);
  return v === PAY_STATUS.NOT_PAID || v === PAY_STATUS.PAID ? v : PAY_STATUS.NOT_STATED;
}

/** Row height of the week grid; "reg" when missing or unknown. */
export function slotZoomLevelOf(prefs: CalendarPrefs | null | undefined): SlotZoomLevel {
  const z = prefs?.slotZoomLevel;
  return z === 'large' || z === 'xlarge' ? z : 'reg';
}

// ---- Defaults of the nested objects, which their editors create before writing a field ----

export function defaultMessages(): Required<Pick<Messages, 'approved' | 'declined' | 'reminder'>> {
  return {
    approved: { useAddress: false, usePhone: false, customText: null },
    declined: { usePhone: false },
    reminder: { useAddress: false, usePhone: false, notify: 1, customText: null },
  };
}

export function defaultNotifications(): Notifications {
  return { feedView: true, eventsReminder: { type: -1, timeBeforeInMinutes: -1 } };
}

export function defaultNavigationAddress(): NavigationAddress {
  return { text: '', coordinates: { lat: -1, long: -1 }, isEnabled: false };
}

// ---- Normalising on arrival ----

/**
 * A user record as the app holds it: `userId` is the record's `_id` (the backend's own `userId`
 * is not relied on) and a `password` is never kept. Returns a new object; other fields, known
 * or not, are carried along. Nested objects the record lacks stay missing (they read as
 * empty; their editors create them from the defaults above).
 */
export function normalizeProInfo(raw: unknown): ProInfo {
  if (!isRecord(raw)) return {};
  const out: ProInfo = { ...raw };
  delete out.password;
  if (typeof raw._id === 'string' && raw._id !== '') out.userId = raw._id;
  // Preferences without their hidden-day list would fail every preference check; held as none
  // hidden (in memory only, nothing is sent back).
  const prefs = raw.calendarPrefs;
  if (isRecord(prefs) && !Array.isArray(prefs.hiddenDays)) out.calendarPrefs = { ...prefs, hiddenDays: [] };
  return out;
}

/** The changed fields of an `updateUser` answer, without a password. */
export function normalizeUpdatedData(raw: unknown): Partial<ProInfo> {
  if (!isRecord(raw)) return {};
  const out: Partial<ProInfo> = { ...raw };
  delete out.password;
  return out;
}
