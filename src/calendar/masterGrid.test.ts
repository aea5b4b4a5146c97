// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { LANGUAGE } from '@/core/constants';
import { Stations } from '@/core/stations';
import { localizationService } from '@/i18n/localizationService';
import { shellGlobals } from '@/shell/globals';
import { rootScope } from '@/shell/rootScope';
import { defaultCalendarGestures, type CalendarGestureHandlers, type TapReport } from './calendarGestures';
import { createCalendarHandle } from './calendarHandle';
import { masterCtrl, resetMasterCtrl } from './masterCtrl';
import {
  destroyMasterCalendar,
  goToToday,
  initMasterCalendar,
  nextDay,
  onMasterDateClick,
  onMasterEventClick,
  previousDay,
  rebuildResources,
  shownResourceIds,
} from './masterGrid';

/**
 * The mock factory is lifted above the imports and runs before ordinary constants exist, so the
 * list it writes to has to be created with `vi.hoisted`. One list serves the whole file, which is
 * why it is emptied before each test.
 */
const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('@/core/toasts', () => ({
  showErrorToast: (text: string) => {
    toasts.shown.push(text);
    return Promise.resolve();
  },
  showRegToast: () => Promise.resolve(),
}));

const OWNER = 'owner';
/**
 * Given as owner, off, noa, the list comes out of `sortForDrawing` as owner, noa, off, the order
 * the grid test expects. `off` is the station that `activeStationOf` turns down, `noa` the one it
 * accepts.
 */
const team = () =>
  Stations.from([
    { userId: OWNER, stationName: 'Me', events: [] },
    { userId: 'off', stationName: 'Off', stationState: 0, pairingState: 0, events: [] },
    { userId: 'noa', stationName: 'Noa', stationState: 1, pairingState: 2, events: [] },
  ]).sortForDrawing(OWNER);
/**
 * A text without an offset is read in the runner's own zone, the zone the day view works in, so
 * the clock times below hold wherever the tests run.
 */
const local = (iso: string) => DateTime.fromISO(iso);
const isoOf = (dt: DateTime) => dt.toISO({ suppressMilliseconds: true })!;

beforeEach(() => {
  localizationService.setLanguage(LANGUAGE.ENGLISH);
  resetMasterCtrl();
  toasts.shown.length = 0;
  rootScope.proInfo = { userId: OWNER, calendarPrefs: { hiddenDays: [6] } } as typeof rootScope.proInfo;
  rootScope.stations = team();
  rootScope.focusedStationIdInCalendarCtrl = OWNER;
});

describe('a blank tap', () => {
  afterEach(() => vi.useRealTimers());

  // Sets the clock to `now`, taps the column at `at` and returns what the sheet was opened with.
  // The word "marked" is added when the report handed on carries `ignorePastValidation`.
  function tap(now: string, at: string, column = 'noa'): { opened: string[] } {
    vi.useFakeTimers();
    vi.setSystemTime(local(now).toJSDate());
    const dt = local(at);
    const report = { date: dt.toJSDate(), dateStr: isoOf(dt), allDay: false, resource: { id: column } } as unknown as TapReport;
    const opened: string[] = [];
    onMasterDateClick(report, (r) => opened.push(DateTime.fromISO(r.dateStr).toFormat('yyyy-MM-dd HH:mm') + (r.ignorePastValidation ? ' marked' : '')), {
      ...defaultCalendarGestures,
    } as CalendarGestureHandlers);
    return { opened };
  }

  // An opened tap falls back to its full hour unless that hour has already begun: at 09:50, 10:35
  // becomes 10:00, but at 10:20 the hour 10:00 is past and 10:35 stays.
  it.each([
    ['at 09:50 a tap at 10:35 opens 10:00', '2027-01-04T09:50', '2027-01-04T10:35', ['2027-01-04 10:00 marked'], []],
    ['at 09:50 a tap at 09:40 is in the past', '2027-01-04T09:50', '2027-01-04T09:40', [], ['cant_create_events_in_past']],
    ['at 10:20 a tap at 10:35 stays', '2027-01-04T10:20', '2027-01-04T10:35', ['2027-01-04 10:35 marked'], []],
    ['a later day at 14:20 opens 14:00', '2027-01-04T10:20', '2027-01-06T14:20', ['2027-01-06 14:00 marked'], []],
    ['on the day clocks go forward', '2027-03-26T01:10', '2027-03-26T03:35', ['2027-03-26 03:00 marked'], []],
  ])('%s', (_, now, at, opened, shown) => {
    const before = toasts.shown.length;
    expect(tap(now, at).opened).toEqual(opened);
    // Compares how many toasts were shown, not their text; the key in the table counts as one.
    expect(toasts.shown.slice(before).length).toBe(shown.length);
    // Holds for the refused tap at 09:40 too, because the focus moves before the tap rule looks at
    // the time.
    expect(rootScope.focusedStationIdInCalendarCtrl).toBe('noa');
  });

  // Both columns make `activeStationOf` return null, so the handler stops before it moves the
  // focus, opens a sheet or shows a toast.
  it.each([
    ['an inactive column', 'off'],
    ['a column no longer in the list', 'gone'],
  ])('in %s does nothing', (_, column) => {
    expect(tap('2027-01-04T09:50', '2027-01-04T10:35', column).opened).toEqual([]);
    expect(toasts.shown).toEqual([]);
    expect(rootScope.focusedStationIdInCalendarCtrl).toBe(OWNER);
  });
});

describe('an event tap', () => {
  it.each([
    ['an active station opens the event and takes the focus', 'noa', 1, 'noa'],
    ['an inactive station does nothing', 'off', 0, OWNER],
  ])('on %s', (_, userId, opened, focus) => {
    // The station is found through `extendedProps.userId`, so the event needs no grid around it.
    const handleEventByStatus = vi.fn();
    const event = { start: new Date(), end: new Date(), extendedProps: { userId, status: 2 } };
    onMasterEventClick({ event } as never, { ...defaultCalendarGestures, handleEventByStatus });
    expect(handleEventByStatus).toHaveBeenCalledTimes(opened);
    expect(rootScope.focusedStationIdInCalendarCtrl).toBe(focus);
  });
});

describe('the grid', () => {
  let el: HTMLElement;
  beforeEach(() => {
    // Only `Date` is faked: "today" is fixed while the grid's own timers and frames keep running
    // for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local('2027-01-05T09:00').toJSDate()); // a Tuesday
    // The handle has to exist before the grid is built, since `masterHandle` throws without one.
    shellGlobals.masterCalendar = createCalendarHandle();
    el = document.createElement('div');
    document.body.append(el);
  });
  afterEach(() => {
    destroyMasterCalendar();
    el.remove();
    // `initMasterCalendar` keeps a day that is already stored, so a leftover day would become the
    // next test's starting day.
    rootScope.calendarCurrentShownDay = null;
    vi.useRealTimers();
  });

  const shown = () => DateTime.fromJSDate(rootScope.calendarCurrentShownDay!).toISODate();

  it('keeps its columns in the list order and follows a new list', () => {
    initMasterCalendar(el, () => {});
    expect(shownResourceIds()).toEqual([OWNER, 'noa', 'off']);
    // This list is not sorted for drawing; the columns take the order given, through the
    // `drawIndex` each one gets.
    rebuildResources(Stations.from([{ userId: OWNER }, { userId: 'zed', stationState: 1 }]));
    expect(shownResourceIds()).toEqual([OWNER, 'zed']);
  });

  // With Saturday (6) hidden, stepping back from Sunday 10 January passes 6 and stops at 5, two
  // steps, so the grid moves to the 8th. Going forward the step is one day, and the library itself
  // skips the hidden 9th.
  it.each([
    ['previous from a Sunday with Saturday hidden lands on Friday', '2027-01-10', previousDay, '2027-01-08', '8 January - Friday'],
    ['next from a Friday onto the hidden Saturday shows Sunday', '2027-01-08', nextDay, '2027-01-10', '10 January - Sunday'],
    ['the title tap shows today', '2027-01-20', goToToday, '2027-01-05', '5 January - Tuesday'],
  ])('%s', (_, start, step, day, title) => {
    // Stored before the grid is built, because the grid takes its first day from here.
    rootScope.calendarCurrentShownDay = local(start).toJSDate();
    initMasterCalendar(el, () => {});
    step();
    expect(shown()).toBe(day);
    expect(masterCtrl.title).toBe(title);
  });
});
