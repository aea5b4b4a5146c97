// The holiday-calendar choice of the calendar-sync page. The chosen calendars live on the device
// only, as a JSON list under "HOLIDAY_CALENDARS"; two records are the same calendar when their
// titles are equal. Every change tells the calendar to fetch the holidays anew.

import { reactive } from 'vue';
import type { OtherCalendar } from '@/core/api/records';
import type { CompareFunc, Failure, Success } from '@/core/sharedPrefManager';
import type { TextKey } from '@/i18n/localizationService';

export const HOLIDAY_CALENDARS_KEY = 'HOLIDAY_CALENDARS';

/** The list operations of the device store that the choice uses. */
export interface HolidayStore {
  getList<T>(key: string, success?: Success<T[] | null>, error?: Failure): void;
  addObjectToList<T>(key: string, value: T, compareFunc: CompareFunc<T>, success?: Success<T[]>, error?: Failure): void;
  removeObjectFromList<T>(key: string, value: T, compareFunc: CompareFunc<T>, success?: Success<T[]>, error?: Failure): void;
}

export interface HolidayPorts {
  store: HolidayStore;
  flags: { holidayEventsChanged?: boolean };
  /** Runs a store write with the page's small loader shown. */
  withLoader<T>(work: () => Promise<T>): Promise<T>;
  /** The current language's text of a key; "" when its table has none. */
  translate(key: TextKey): string;
  sendChosenEvent(title: string): void;
  openGuides(): void;
  log(line: string): void;
}

const sameTitle: CompareFunc<OtherCalendar> = (a, b) => a?.title === b?.title;

export function initHolidayCalendarsSync(ports: HolidayPorts) {
  const state = reactive({ holidayCalendars: [] as OtherCalendar[] });

  ports.store.getList<OtherCalendar>(
    HOLIDAY_CALENDARS_KEY,
    (list) => (state.holidayCalendars = Array.isArray(list) ? list : []),
    () => (state.holidayCalendars = []),
  );

  function isHolidayCalendarChecked(calendar: OtherCalendar): boolean {
    return state.holidayCalendars.some((c) => sameTitle(c, calendar));
  }

  function getCalendarTitle(calendar: OtherCalendar): string {
    const key = calendar.localizationKey;
    // The key comes with the calendar list; one the table lacks translates to "" and the title shows.
    const text = typeof key === 'string' && key !== '' ? ports.translate(key as TextKey) : '';
    return text !== '' ? text : (calendar.title ?? '');
  }

  /** Adds the calendar to the stored choice, or removes it; resolves when the store has answered. */
  function holidayCalendarClicked(calendar: OtherCalendar): Promise<void> {
    const chosen = isHolidayCalendarChecked(calendar);
    if (!chosen) ports.sendChosenEvent(calendar.title ?? '');
    const record: OtherCalendar = { ...calendar };
    return ports.withLoader(
      () =>
        new Promise<void>((done) => {
          const written = (list: OtherCalendar[]): void => {
            state.holidayCalendars = list;
            ports.flags.holidayEventsChanged = true;
            done();
          };
          const failed = (): void => {
            ports.log('holiday choice not stored');
            done();
          };
          if (chosen) ports.store.removeObjectFromList(HOLIDAY_CALENDARS_KEY, record, sameTitle, written, failed);
          else ports.store.addObjectToList(HOLIDAY_CALENDARS_KEY, record, sameTitle, written, failed);
        }),
    );
  }

  return {
    state,
    isHolidayCalendarChecked,
    getCalendarTitle,
    holidayCalendarClicked,
    openCalSyncGuides: () => ports.openGuides(),
  };
}

export type HolidayCalendarsSync = ReturnType<typeof initHolidayCalendarsSync>;
