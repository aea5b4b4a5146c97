// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Calendar } from '@fullcalendar/core';
import { CAL_VIEW, EventSourceTag, type CalView } from '@/core/constants';
import { resetShellGlobals, shellGlobals } from '@/shell/globals';
import { rootScope } from '@/shell/rootScope';
import { calendarCtrl, resetCalendarCtrl, shouldRefetchAtEntry, swipeStep } from './calendarCtrl';
import { swipedLeft, swipedRight } from './calendarGrid';
import { LANGUAGE } from '@/core/constants';
import { localizationService } from '@/i18n/localizationService';
import { createCalendarHandle } from './calendarHandle';
import { createCalendarViews, type ViewScope } from './calendarViews';
import { callLog } from '@/testFakes';

/**
 * The fake grid returns this very object from `getDate`, so the tests can check with `toBe` that
 * the date was passed on by identity.
 */
const SHOWN = new Date('2027-01-06T08:00:00Z');

/**
 * Builds a partial grid whose methods append a short text to `calls`, so order across different
 * methods can be checked in one array. `addEventSource` stays silent, and the cast is needed
 * because just these few members exist.
 */
function fakeGrid(calls: string[]): Calendar {
  const source = (tag: string) => ({ remove: () => calls.push(`remove ${tag}`) });
  return {
    batchRendering: (fn: () => void) => fn(),
    getDate: () => SHOWN,
    gotoDate: (d: Date) => calls.push(`goto ${d.toISOString()}`),
    changeView: (v: string) => calls.push(`view ${v}`),
    updateSize: () => calls.push('size'),
    getEventSourceById: (tag: string) => source(tag),
    addEventSource: () => {},
  } as unknown as Calendar;
}

describe('the view switch', () => {
  // The removals expected from the list view alone, in the order `setCalendarView` makes them.
  const external = [`remove ${EventSourceTag.NonMaster.EXTERNAL}`, `remove ${EventSourceTag.NonMaster.EXTERNAL_HOLIDAY}`];

  /** The views over a grid handle holding `fakeGrid`; every port logs into `log.calls`. */
  function setUp(over: { tourFinished?: boolean; attached?: boolean } = {}) {
    const log = callLog();
    const scope: ViewScope = { calendarView: null, calendarCurrentShownWeek: null, hideWindowActionsContainer: undefined };
    // Both values differ from what a switch leaves behind, so an untouched `gridTop` or `menuOpen`
    // would show up in the assertions.
    const state = { gridTop: 0, menuOpen: true };
    const handle = createCalendarHandle();
    if (over.attached !== false) handle.attach(fakeGrid(log.calls));
    // Drops whatever attaching the grid logged. The array is emptied in place because `fakeGrid`
    // holds a reference to it; a new array would no longer receive the grid's calls.
    log.calls.length = 0;
    const views = createCalendarViews({
      scope,
      state,
      handle: () => handle,
      isTourFinished: () => over.tourFinished ?? true,
      // Stores the date as well as logging it, since the port's contract includes both and the
      // tests read the stored week afterwards.
      setCurrentShownCalendarWeek: (d) => {
        scope.calendarCurrentShownWeek = d;
        log.log('shown')(d.toISOString());
      },
      redrawEvents: async (fetch) => log.log('redraw')(fetch),
      initTodayButton: log.log('today'),
      getSyncedCals: log.log('synced'),
      setWindowBarVisible: log.log('bar'),
      forgetOpenModal: log.log('modal forgotten'),
    });
    return { views, scope, state, calls: log.calls };
  }

  // Each row gives the calls after the redraw, then the hidden flag and the grid's top edge. Week
  // alone calls `today` and gets 120; list removes the two external sources before its layout and
  // is the one view that does not ask for the synced calendars.
  it.each<[CalView, string[], boolean, number]>([
    [CAL_VIEW.WEEK, ['view timeGridWeek', 'bar true', 'size', 'today', 'synced'], false, 120],
    [CAL_VIEW.MONTH, ['view dayGridMonth', 'bar false', 'size', 'synced'], true, 60],
    [CAL_VIEW.LIST, ['view listMonth', ...external, 'bar false', 'size'], true, 60],
  ])('%s: stores the view and the shown date, closes the menu, redraws, then lays out', async (view, tail, hidden, top) => {
    const { views, scope, state, calls } = setUp();
    await views.setCalendarView(view, 'ignored');
    expect(scope.calendarView).toBe(view);
    expect(scope.calendarCurrentShownWeek).toBe(SHOWN);
    // `redraw false` has to precede the `view` entry, because the switch awaits the redraw before
    // it changes the grid's view.
    expect(calls).toEqual([`shown ${SHOWN.toISOString()}`, 'modal forgotten', 'redraw false', ...tail]);
    expect(scope.hideWindowActionsContainer).toBe(hidden);
    expect(state.gridTop).toBe(top);
    expect(state.menuOpen).toBe(false);
  });

  // With no grid attached there is neither a `view` nor a `size` entry, while the ports are still
  // called. The missing `modal forgotten` entry shows that a closed menu leaves the register
  // untouched.
  it('with the menu closed the register is left alone; before the grid is built the kept week is shown again', async () => {
    const { views, scope, state, calls } = setUp({ attached: false });
    state.menuOpen = false;
    // Differs from `SHOWN`, so the logged date proves that the fallback came from the scope and
    // not from a grid.
    const kept = new Date('2027-02-01T08:00:00Z');
    scope.calendarCurrentShownWeek = kept;
    await views.setCalendarView(CAL_VIEW.MONTH);
    expect(calls).toEqual([`shown ${kept.toISOString()}`, 'redraw false', 'bar false', 'synced']);
  });

  // Month hides the bar in both rows. Only a finished tour adds `bar true` on the way back to
  // week; otherwise the week layout makes no call about the bar.
  it.each([
    ['during the tour the bar keeps its visibility: hidden by the month, still hidden in week', false, ['bar false']],
    ['after the tour the week forces it visible again', true, ['bar false', 'bar true']],
  ])('month then week: %s', async (_n, tourFinished, shown) => {
    const { views, calls } = setUp({ tourFinished });
    await views.setCalendarView(CAL_VIEW.MONTH);
    await views.setCalendarView(CAL_VIEW.WEEK);
    expect(calls.filter((c) => c.startsWith('bar'))).toEqual(shown);
  });

  it('marks exactly the current view among the items', async () => {
    const { views } = setUp();
    await views.setCalendarView(CAL_VIEW.MONTH);
    const all = [CAL_VIEW.WEEK, CAL_VIEW.MONTH, CAL_VIEW.LIST];
    expect(all.map((v) => views.isChosenViewType('bg', v))).toEqual(['view-item-bg', 'view-item-bg chosen', 'view-item-bg']);
    expect(all.map((v) => views.isChosenViewType('text', v))).toEqual(['view-item-text', 'view-item-text chosen', 'view-item-text']);
    // `viewItemColor` is passed unbound, which works because it reads the closed-over scope and
    // not `this`.
    expect(all.map(views.viewItemColor)).toEqual(['#333333', '#007aff', '#333333']);
  });
});

describe('swipes and entry', () => {
  // Reading direction flips the meaning of a swipe: right is `next` when reading right to left and
  // `prev` otherwise, with left as the mirror image.
  it.each([
    ['right', true, 'next'],
    ['left', true, 'prev'],
    ['right', false, 'prev'],
    ['left', false, 'next'],
  ] as const)('a swipe to the %s (right to left %s) goes to the %s period', (direction, rtl, step) => {
    expect(swipeStep(direction, rtl)).toBe(step);
  });

  // The reload flag decides in the `searchCtrl` rows: without it the entry keeps its data, with it
  // the entry refetches. The other previous screens refetch even with the flag false.
  it.each([
    ['loginCtrl', false, true],
    ['no_previous', false, true],
    ['masterCtrl', false, true],
    ['setServicesCtrl', false, true],
    ['searchCtrl', false, false],
    ['searchCtrl', true, true],
  ])('after %s (reload flag %s) the entry refetches: %s', (previous, flag, expected) => {
    expect(shouldRefetchAtEntry(previous, flag)).toBe(expected);
  });
});


describe('swipes on the grid', () => {
  // The `terms` feature is what makes the tour count as done here; the last row below replaces it
  // with empty features.
  const tourDone = { userId: 'u1', masterUserId: 'owner', features: { terms: true } };
  let steps: string[];
  // The swipe handlers work on module-wide state, so each case resets it first and then attaches
  // its own grid. Resetting after the attachment could undo the setup.
  beforeEach(() => {
    steps = [];
    resetShellGlobals();
    resetCalendarCtrl();
    shellGlobals.regularCalendar = createCalendarHandle();
    // The spread grid logs into a throwaway array; only the added `next` and `prev` are recorded,
    // in `steps`.
    shellGlobals.regularCalendar.attach({
      ...fakeGrid([]),
      next: () => steps.push('next'),
      prev: () => steps.push('prev'),
    } as unknown as Calendar);
    rootScope.allEvents = [{ start: '2027-01-06T08:00:00Z', end: '2027-01-06T09:00:00Z', status: 2 }] as unknown as typeof rootScope.allEvents;
    rootScope.proInfo = tourDone as unknown as typeof rootScope.proInfo;
  });

  // The first three rows pair language and direction with a step. The last two expect no step at
  // all, one because a drag is active and one because the tour is unfinished.
  it.each([
    ['he', 'right', false, true, ['next']],
    ['en', 'right', false, true, ['prev']],
    ['en', 'left', false, true, ['next']],
    ['en', 'left', true, true, []],
    ['he', 'right', false, false, []],
  ] as const)('%s, a swipe to the %s (dragging %s, tour done %s) moves %j and stores the date', (language, direction, dragging, done, expected) => {
    localizationService.setLanguage(language === 'he' ? LANGUAGE.HEBREW : LANGUAGE.ENGLISH);
    calendarCtrl.dragActive = dragging;
    if (!done) rootScope.proInfo = { ...tourDone, features: {} } as unknown as typeof rootScope.proInfo;
    // Starts from null so that an ignored swipe can be told from one that stored the shown date.
    rootScope.calendarCurrentShownWeek = null;
    (direction === 'right' ? swipedRight : swipedLeft)();
    expect(steps).toEqual(expected);
    // An ignored swipe must leave the week null as well as not moving the grid.
    expect(rootScope.calendarCurrentShownWeek).toBe(expected.length ? SHOWN : null);
  });
});
