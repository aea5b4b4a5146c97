// The appointment search: a free text, searched 500 ms after the last keystroke over every
// station of the account, the results grouped by day with a line where the year changes, each
// card coloured by its status. A tap opens the appointment's screen; coming back puts the text,
// the results and the scroll position back without a new search.
import { DateTime } from 'luxon';
import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import { EVENT_STATUS, type ServerEvent, type Service } from '@/core/api/records';
import { getTitleByStatus, googleColorByName, statusToColor } from '@/calendar/model/eventConversion';
import type { HandOffRecord } from '@/shell/handOff';
import type { ListAdapterType, ListItem, ListView } from './infinity-listview/ListAdapter';
import type { ListKey, TextKey } from '@/i18n/localizationService';

export const SEARCH_INTERVAL_THRESHOLD = 500;
export const NUM_OF_EVENTS_TO_LOAD = 20;
export const MIN_SEARCH_LENGTH = 3;

/** A result as the search reads it; the other fields pass on to the appointment screens. */
export type SearchRecord = ListItem &
  Pick<ServerEvent, 'startTime' | 'endTime' | 'customerName' | 'chosenService'> & { status?: unknown; isNewYear?: boolean };

export interface SearchScope {
  proInfo?: { userId?: string; internalToken?: string } | null;
  cachedSearchData?: HandOffRecord | null;
  searchEvent?: HandOffRecord | null;
}

export interface SearchPorts {
  scope: SearchScope;
  adapter: ListAdapterType;
  searchEvents(userId: string, token: string, text: string): Promise<ApiResponse<ServerEvent[] | unknown>>;
  showErrorToast(text: string): void;
  translate(key: TextKey): string;
  translateList(key: ListKey): string[];
  /** Time range text of `getFormattedEventRange`. */
  formatRange(start: number, end: number): string;
  /** Opens the tapped appointment's screen (the tap router). */
  openEvent(record: HandOffRecord): void;
  /** Takes the back key for the screen; the handler runs on each press. */
  takeBackKey(handler: () => void): void;
  back(): void;
  zone(): string;
  now(): number;
}

// ---- the result list ---------------------------------------------------------------------------

const startOf = (r: SearchRecord, zone: string) => DateTime.fromMillis(Number(r.startTime), { zone });

/**
 * Marks `isNewYear` over the list in its order: the first record when its year is not the
 * current one, each later record when its year differs from the record before it.
 */
export function markNewYears(list: SearchRecord[], zone: string, now: number): SearchRecord[] {
  let prevYear = DateTime.fromMillis(now, { zone }).year;
  for (const r of list) {
    const year = startOf(r, zone).year;
    r.isNewYear = year !== prevYear;
    prevYear = year;
  }
  return list;
}

/** The status as a number (a text such as "2" counts as its number). */
function statusNumber(status: unknown): number {
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && status.trim() !== '') return Number(status);
  return NaN;
}

/** The card's colour: the status colour; for the text "2", the service's colour when it has one. */
export function cardColor(record: Pick<SearchRecord, 'status' | 'chosenService'>): string | undefined {
  const serviceColor = record.chosenService?.color;
  if (record.status === String(EVENT_STATUS.APPROVED) && typeof serviceColor === 'string' && serviceColor !== '') return googleColorByName(serviceColor);
  return statusToColor(statusNumber(record.status));
}

function luminance(hex: string): number {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return 1;
  const [r, g, b] = m.slice(1).map((h) => {
    const c = parseInt(h, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export const DARK_TEXT = '#000000';
export const LIGHT_TEXT = '#ffffff';

/**
 * The card's text colour: black or white, whichever reads better on the card (black on the
 * yellow of a waiting request; white on dark service colours). A card without a colour is light.
 */
export function cardTextColor(background: string | undefined): string {
  if (!background) return DARK_TEXT;
  const l = luminance(background);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? DARK_TEXT : LIGHT_TEXT;
}

/** One rendered row of the list. */
export interface SearchRow {
  key: string;
  record: SearchRecord;
  /** The year line above the row, or null. */
  year: number | null;
  /** The row opens a day group: the date column shows the month and day, with space above. */
  startsDay: boolean;
  month: string;
  day: number;
  isToday: boolean;
  title: string;
  range: string;
  client: string;
  background: string | undefined;
  color: string;
}

/** The rows of the first `count` records; a day group runs on across pages. */
export function buildRows(items: readonly SearchRecord[], count: number, ports: Pick<SearchPorts, 'translate' | 'translateList' | 'formatRange' | 'zone' | 'now'>): SearchRow[] {
  const zone = ports.zone();
  const today = DateTime.fromMillis(ports.now(), { zone }).toISODate();
  const months = ports.translateList('month_arr');
  const loc = { translateList: ports.translateList };
  let groupDate: string | null = null;
  return items.slice(0, count).map((record, i) => {
    const start = startOf(record, zone);
    const date = start.toISODate();
    const startsDay = groupDate === null || date !== groupDate;
    groupDate = date;
    const service: Service | undefined = record.chosenService;
    const serviceName = typeof service?.name === 'string' && service.name !== '' ? service.name : ports.translate('no_service_defined');
    const background = cardColor(record);
    return {
      key: `${String(record._id ?? '')}#${i}`,
      record,
      year: record.isNewYear ? start.year : null,
      startsDay,
      month: startsDay ? (months[start.month - 1] ?? '') : '',
      day: start.day,
      isToday: startsDay && date === today,
      title: `${serviceName} - ${getTitleByStatus(statusNumber(record.status), loc)}`,
      range: ports.formatRange(Number(record.startTime), Number(record.endTime)),
      client: typeof record.customerName === 'string' ? record.customerName : '',
      background,
      color: cardTextColor(background),
    };
  });
}

/** The hand-off of a tapped result: the record with `id`, a copy of its service, and dates. */
export function toSearchEvent(record: SearchRecord): HandOffRecord {
  return {
    ...record,
    id: record._id,
    service: record.chosenService ? { ...record.chosenService } : undefined,
    start: new Date(Number(record.startTime)),
    end: new Date(Number(record.endTime)),
  };
}

// ---- the screen's controller -------------------------------------------------------------------

export function createSearchCtrl(ports: SearchPorts) {
  const { adapter, scope } = ports;
  const state = reactive({ searchText: '', searching: false });
  let timer: ReturnType<typeof setTimeout> | null = null;
  /** Number of the latest search; an answer to an earlier one is dropped. */
  let searchNo = 0;
  let left = false;

  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  /** Empties the list and voids any answer still on its way. */
  function clearList(): void {
    searchNo += 1;
    state.searching = false;
    adapter.clear();
  }

  async function search(text: string): Promise<void> {
    const mine = ++searchNo;
    state.searching = true;
    const p = scope.proInfo;
    const answer = await ports.searchEvents(String(p?.userId ?? ''), String(p?.internalToken ?? ''), text);
    if (left || mine !== searchNo) return;
    state.searching = false;
    if (answer.status === 200 && Array.isArray(answer.data)) {
      adapter.setItems(markNewYears(answer.data as SearchRecord[], ports.zone(), ports.now()));
    } else {
      adapter.clear();
      ports.showErrorToast(ports.translate('something_went_wrong'));
    }
  }

  function onTimer(): void {
    timer = null;
    const text = state.searchText;
    const trimmed = text.trim();
    // A text of blanks around fewer than three characters is not searched either.
    if (text.length < MIN_SEARCH_LENGTH || trimmed.length < MIN_SEARCH_LENGTH) clearList();
    else void search(trimmed);
  }

  function leave(): void {
    left = true;
    stopTimer();
    searchNo += 1;
    adapter.dispose();
  }

  const ctrl = {
    state,

    /** Attaches the list and, with a kept list, puts its text back (which starts no search). */
    start(view: ListView): void {
      left = false;
      ports.takeBackKey(() => ctrl.goBack());
      const kept = scope.cachedSearchData;
      if (kept && typeof kept.searchText === 'string') state.searchText = kept.searchText;
      adapter.init(scope, state, view, NUM_OF_EVENTS_TO_LOAD);
    },

    /** Each change of the field's text restarts the 500 ms wait. */
    onTextChanged(text: string): void {
      if (text === state.searchText) return;
      state.searchText = text;
      stopTimer();
      timer = setTimeout(onTimer, SEARCH_INTERVAL_THRESHOLD);
    },

    /** The list view nears its end. */
    probeNext(): void {
      adapter.probe();
    },

    rows(): SearchRow[] {
      return buildRows(adapter.state.items as SearchRecord[], adapter.state.numOfDisplayedEvent, ports);
    },

    /** The progress indicator: a search under way, or a kept list being put back. */
    isBusy(): boolean {
      return state.searching || adapter.state.isLoading;
    },

    isEmpty(): boolean {
      return adapter.isEmpty();
    },

    /** A tap on a card: keeps the list, hands the record over and opens its screen. */
    onCardTapped(record: SearchRecord): void {
      adapter.onItemClicked(record._id, (item) => {
        const ev = toSearchEvent(item as SearchRecord);
        scope.searchEvent = ev;
        ports.openEvent(ev);
      });
    },

    /** Back arrow and back key. */
    goBack(): void {
      leave();
      ports.back();
    },

    /** The screen goes away (by any route): nothing that arrives later changes anything. */
    stop(): void {
      if (!left) leave();
    },
  };
  return ctrl;
}
