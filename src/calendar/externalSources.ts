// The personal calendar's outside sources: the synced accounts' events and the chosen holiday
// calendars' days, each one tagged source of the `regularCalendar` handle. An answer counts only
// while its visit of the screen is current and the view draws outside events (week, month).
import type { EventInput } from '@fullcalendar/core';
import type { ApiResponse } from '@/core/api/http';
import type { ExternalCalendarEvent, HolidayCalendarAnswer, HolidayCalendarItem, NylasEventsAnswer, ProInfo } from '@/core/api/records';
import { CAL_VIEW, EventSourceTag, type CalView } from '@/core/constants';
import type { StoredValue } from '@/core/sharedPrefManager';
import type { CalendarHandle } from '@/shell/globals';

const EXTERNAL = EventSourceTag.NonMaster.EXTERNAL;
const HOLIDAY = EventSourceTag.NonMaster.EXTERNAL_HOLIDAY;
export const HOLIDAYS_PER_CALENDAR = 30;

export interface ExternalSourcesScope {
  proInfo: Pick<ProInfo, 'nylas'> | null;
  calendarView: CalView | null;
  holidayEventsChanged?: boolean;
}

/** The root operations on outside calendars that the sources call. */
export interface OutsideCalendarOps {
  getNylasExternalEvents(): Promise<NylasEventsAnswer>;
  hasAtleastOneImportedAccount(): boolean;
  externalEventsNylasToEventSource(events: readonly ExternalCalendarEvent[], calendar?: unknown): Promise<readonly EventInput[]>;
  externalEventsGoogleToEventSource(items: readonly HolidayCalendarItem[]): Promise<readonly EventInput[]>;
}

export interface ExternalSourcesDeps {
  scope: ExternalSourcesScope;
  handle(): CalendarHandle | null;
  ops: OutsideCalendarOps;
  /** The stored holiday choice (`HOLIDAY_CALENDARS`); null when absent or unreadable. */
  readHolidayChoice(): Promise<StoredValue | null>;
  getGoogleCalendar(url: string): Promise<ApiResponse<HolidayCalendarAnswer>>;
  log(...args: unknown[]): void;
}

interface HolidayChoice {
  title: string;
  url: string;
}

/** The chosen holiday calendars that name an address; [] for an absent or unreadable choice. */
export function parseHolidayChoice(stored: StoredValue | null): HolidayChoice[] {
  if (typeof stored !== 'string' || stored === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((e: unknown) => {
    const c = e as Partial<Record<'title' | 'url', unknown>> | null;
    return c && typeof c.url === 'string' && c.url !== '' ? [{ title: typeof c.title === 'string' ? c.title : '', url: c.url }] : [];
  });
}

export function shrinkHolidayEventsList<T>(list: readonly T[]): T[] {
  return list.slice(0, HOLIDAYS_PER_CALENDAR);
}

export function createExternalSources(deps: ExternalSourcesDeps) {
  const { scope } = deps;
  let visit = 0;
  let cachedHolidayEvents: readonly EventInput[] | null = null;
  let fetchingHolidays = false;
  let syncedRunning = false;

  const drawsOutside = (): boolean => scope.calendarView === CAL_VIEW.WEEK || scope.calendarView === CAL_VIEW.MONTH;
  const current = (token: number): boolean => token === visit && drawsOutside();
  const hasSource = (tag: string): boolean => deps.handle()?.instance?.getEventSourceById(tag) != null;

  function hasNylasObject(): boolean {
    return (scope.proInfo?.nylas?.length ?? 0) > 0;
  }

  function removeImportedCalendarEvents(tag: string): void {
    deps.handle()?.removeSource(tag);
  }

  function addHolidayEventsList(list: readonly EventInput[]): void {
    deps.handle()?.setSource(HOLIDAY, list);
  }

  async function hasSyncedHolidayCalendars(): Promise<boolean> {
    if (scope.holidayEventsChanged || cachedHolidayEvents) return true;
    try {
      return parseHolidayChoice(await deps.readHolidayChoice()).length > 0;
    } catch {
      return false;
    }
  }

  async function fetchHolidayEvents(): Promise<void> {
    if (fetchingHolidays) return;
    const token = visit;
    fetchingHolidays = true;
    removeImportedCalendarEvents(HOLIDAY);
    const collected: EventInput[] = [];
    try {
      const chosen = parseHolidayChoice(await deps.readHolidayChoice().catch(() => null));
      await Promise.all(
        chosen.map(async ({ title, url }) => {
          const res = await deps.getGoogleCalendar(url).catch(() => ({ status: 0, data: null }) as ApiResponse<HolidayCalendarAnswer>);
          if (res.status !== 200) {
            deps.log('holiday calendar failed', title, res.status);
            return;
          }
          scope.holidayEventsChanged = false;
          const items = res.data?.items;
          if (Array.isArray(items)) collected.push(...shrinkHolidayEventsList(await deps.ops.externalEventsGoogleToEventSource(items)));
        }),
      );
    } finally {
      if (token === visit) fetchingHolidays = false;
    }
    if (current(token) && collected.length > 0) addHolidayEventsList(collected);
  }

  async function externalStep(token: number): Promise<void> {
    if (!hasNylasObject() || hasSource(EXTERNAL) || syncedRunning) return;
    syncedRunning = true;
    try {
      const answer = await deps.ops.getNylasExternalEvents();
      const list = await deps.ops.externalEventsNylasToEventSource(Array.isArray(answer.events) ? answer.events : [], deps.handle()?.instance);
      if (current(token)) deps.handle()?.setSource(EXTERNAL, list);
    } catch (e) {
      deps.log('synced events failed', e instanceof Error ? e.message : String(e));
    } finally {
      if (token === visit) syncedRunning = false;
    }
  }

  /** The synced pass: the synced events when missing, then the holidays (again from the kept list when unchanged). */
  async function getSyncedCals(): Promise<void> {
    const token = visit;
    await externalStep(token);
    if (token !== visit) return;
    if (scope.holidayEventsChanged || !cachedHolidayEvents) void fetchHolidayEvents();
    else if (drawsOutside()) addHolidayEventsList(cachedHolidayEvents);
    cachedHolidayEvents = null;
  }

  /**
   * A new visit: takes the holiday list that the handle kept from the previous one and clears
   * both outside sources, so that the new grid starts without them.
   */
  function startVisit(): void {
    visit += 1;
    fetchingHolidays = false;
    syncedRunning = false;
    const handle = deps.handle();
    cachedHolidayEvents = handle?.getKept(HOLIDAY) ?? null;
    handle?.removeSource(EXTERNAL);
    handle?.removeSource(HOLIDAY);
  }

  /** The all-day row: with synced accounts, when one imports; otherwise when holidays are chosen. */
  async function shouldShowAllDay(): Promise<boolean> {
    if (hasNylasObject()) return deps.ops.hasAtleastOneImportedAccount();
    return hasSyncedHolidayCalendars();
  }

  return {
    startVisit,
    shouldShowAllDay,
    hasNylasObject,
    hasSyncedHolidayCalendars,
    getSyncedCals,
    fetchHolidayEvents,
    addHolidayEventsList,
    removeImportedCalendarEvents,
    shrinkHolidayEventsList,
  };
}
