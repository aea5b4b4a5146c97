// The inbox: the notifications the backend keeps for the account, one row each, newest first as
// the server sends them. A tap opens the screen where the pro acts on the notification.
import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { InboxNotification, ProInfo } from '@/core/api/records';
import { normalizePushPayload, type InboxEntry } from '@/core/pushPayload';
import { toMillis } from '@/core/rules/instants';
import { isInboxNotificationType } from '@/core/utils';
import type { EventTimingPair } from '@/shell/rootApi/formatters';
import type { StringKey, TextKey } from '@/i18n/localizationService';

export type InboxKind = 'feedView' | 'pairing' | 'reopen' | 'appointment';

/** The kind of an entry, read from its marks in this order. */
export function entryKind(entry: InboxEntry): InboxKind {
  if (entry.isFeedViewType) return 'feedView';
  if (entry.isPairingRequestType) return 'pairing';
  if (entry.isReopenType) return 'reopen';
  return 'appointment';
}

const APPOINTMENT_KEYS: Readonly<Record<string, StringKey>> = {
  '1': 'meeting_asked_to_scheduled_inbox_msg',
  '2': 'meeting_scheduled_inbox_msg',
  '3': 'meeting_canceled_inbox_msg',
};

const STATUS_DOTS: Readonly<Record<string, string>> = { '1': '#FFAA1D', '2': '#0F70E7', '3': '#FF3D57' };
const DARK_DOT = '#333333';
const GREY_DOT = '#DCDCDC';

const statusText = (status: unknown): string => (status == null ? '' : String(status));

/** The string-table key of an entry's description. */
export function descriptionKey(entry: InboxEntry): StringKey {
  switch (entryKind(entry)) {
    case 'feedView':
      return 'watched_but_not_scheduled';
    case 'pairing':
      return 'assigned_to_a_station_successfully';
    case 'reopen':
      return 'meeting_reopened_inbox_msg';
    default:
      return APPOINTMENT_KEYS[statusText(entry.status)] ?? 'unknown';
  }
}

export function dotColor(entry: InboxEntry): string {
  const kind = entryKind(entry);
  if (kind === 'feedView' || kind === 'pairing') return GREY_DOT;
  if (kind === 'reopen') return DARK_DOT;
  return STATUS_DOTS[statusText(entry.status)] ?? DARK_DOT;
}

/** The name a row shows: the staff member's for a pairing, else the client's. */
export function entryName(entry: InboxEntry): string {
  const name = entryKind(entry) === 'pairing' ? entry.userName : entry.customerName;
  return typeof name === 'string' ? name : '';
}

/** What the row texts need of the shell's formatters and the string table. */
export interface InboxTexts {
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  getDay(ms: number): string;
  getCulturedDayMonthYear(ms: number): string;
  getCulturedHHMM(ms: number): string;
  /** The day relation of an instant to today, in the business time zone. */
  timing(ms: number): EventTimingPair;
  getInitials(name: string): string;
}

export interface InboxRow {
  entry: InboxEntry;
  name: string;
  initials: string;
  dot: string;
  description: string;
  age: string;
}

/** The row description: weekday, date and time of the entry's start fill %1 to %3. */
export function describe(entry: InboxEntry, texts: InboxTexts): string {
  const start = toMillis(entry.startTime);
  const args = Number.isFinite(start) ? [texts.getDay(start), texts.getCulturedDayMonthYear(start), texts.getCulturedHHMM(start)] : [];
  return texts.translate(descriptionKey(entry), args);
}

/** Today, yesterday or tomorrow by name; any other day as its distance in days and "days ago". */
export function ageText(createDate: unknown, texts: InboxTexts): string {
  const ms = toMillis(createDate);
  if (!Number.isFinite(ms)) return '';
  const [, label] = texts.timing(ms);
  const days = typeof label === 'number' ? label : /^\d+$/.test(label) ? Number(label) : null;
  return days === null ? String(label) : `${days} ${texts.translate('days')}`;
}

export function buildRow(entry: InboxEntry, texts: InboxTexts): InboxRow {
  const name = entryName(entry);
  return {
    entry,
    name,
    initials: texts.getInitials(name),
    dot: dotColor(entry),
    description: describe(entry, texts),
    age: ageText(entry.createDate, texts),
  };
}

/** The entries of an answer: the inbox kinds only, each a copy, in the server's order. */
export function inboxEntries(list: unknown): InboxEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is InboxNotification => item !== null && typeof item === 'object' && isInboxNotificationType(item))
    .map((item) => normalizePushPayload(structuredClone(item)));
}

export interface InboxPorts {
  scope: { proInfo: ProInfo | null };
  getInbox(userId: string, token: string): Promise<ApiResponse<unknown>>;
  withSpinner<T>(task: () => Promise<T>): Promise<T>;
  /** Opens the screen of an entry (the shared payload navigation, as an inbox tap). */
  open(entry: InboxEntry): Promise<void>;
}

export function createInboxCtrl(ports: InboxPorts) {
  const state = reactive({ inboxEvents: [] as InboxEntry[] });

  /** Fetches the inbox; on success clears the unseen mark in the record the app holds. */
  async function start(): Promise<void> {
    const user = ports.scope.proInfo;
    if (!user?.userId) return;
    const res = await ports.withSpinner(() => ports.getInbox(user.userId as string, String(user.internalToken ?? '')));
    if (res.status !== 200 || !Array.isArray(res.data)) {
      state.inboxEvents = [];
      return;
    }
    user.didntSeeNotificationChange = false;
    state.inboxEvents = inboxEntries(res.data);
  }

  function tap(entry: InboxEntry): Promise<void> {
    return ports.open(entry);
  }

  return { state, start, tap };
}
