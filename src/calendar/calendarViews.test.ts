// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Calendar } from '@fullcalendar/core';
import { CAL_VIEW, EventSourceTag, type CalView } from '@/core/constants';
import { installCoreHooks } from '@/core/hooks';
import { getCurrentModalInstance, setCurrentModalInstance } from '@/core/modals';
import { resetShellGlobals, shellGlobals } from '@/shell/globals';
import { rootScope } from '@/shell/rootScope';
import { calendarCtrl, resetCalendarCtrl, shouldRefetchAtEntry, swipeStep } from './calendarCtrl';
import { swipedLeft, swipedRight } from './calendarGrid';
import { LANGUAGE } from '@/core/constants';
import { localizationService } from '@/i18n/localizationService';
import { createCalendarHandle } from './calendarHandle';
import { isChosenViewType, setCalendarView, viewItemColor, viewSeams } from './calendarViews';

const SHOWN = new Date('2027-01-06T08:00:00Z');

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

describe('setCalendarView', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    resetShellGlobals();
    resetCalendarCtrl();
    shellGlobals.regularCalendar = createCalendarHandle();
    shellGlobals.regularCalendar.attach(fakeGrid(calls));
    calls.length = 0;
    installCoreHooks({ redrawEvents: async (fetch) => void calls.push(`redraw ${fetch}`) });
    viewSeams.getSyncedCals = () => calls.push('synced');
    calendarCtrl.menuOpen = true;
    setCurrentModalInstance({ dismiss: () => {} });
  });

  const external = [`remove ${EventSourceTag.NonMaster.EXTERNAL}`, `remove ${EventSourceTag.NonMaster.EXTERNAL_HOLIDAY}`];
  it.each<[CalView, string[], boolean, number]>([
    [CAL_VIEW.WEEK, ['view timeGridWeek', 'size', 'synced'], false, 120],
    [CAL_VIEW.MONTH, ['view dayGridMonth', 'size', 'synced'], true, 60],
    [CAL_VIEW.LIST, ['view listMonth', ...external, 'size'], true, 60],
  ])('%s: stores the view and the shown date, closes the menu, redraws, then lays out', async (view, tail, hidden, top) => {
    await setCalendarView(view, 'ignored');
    expect(rootScope.calendarView).toBe(view);
    expect(rootScope.calendarCurrentShownWeek).toBe(SHOWN);
    expect(calls).toEqual([`goto ${SHOWN.toISOString()}`, 'redraw false', ...tail]);
    expect(rootScope.hideWindowActionsContainer).toBe(hidden);
    expect(calendarCtrl.gridTop).toBe(top);
    expect(calendarCtrl.menuOpen).toBe(false);
    expect(getCurrentModalInstance()).toBeNull();
  });

  it.each([
    ['during the tour the bar keeps its visibility: hidden by the month, still hidden in week', null, [false]],
    ['after the tour the week forces it visible again', { userId: 'me', futureOpenedEvents: 1, features: { exposedToBrandingModal: true, terms: true }, userSawCustomerWeb: true }, [false, true]],
  ])('month then week: %s', async (_n, proInfo, shown) => {
    const seen: boolean[] = [];
    viewSeams.setWindowBarVisible = (v) => void seen.push(v);
    rootScope.proInfo = proInfo as typeof rootScope.proInfo;
    rootScope.stations = null;
    try {
      await setCalendarView(CAL_VIEW.MONTH);
      await setCalendarView(CAL_VIEW.WEEK);
      expect(seen).toEqual(shown);
    } finally {
      rootScope.proInfo = null;
      viewSeams.setWindowBarVisible = () => {};
    }
  });

  it('marks exactly the current view among the items', async () => {
    await setCalendarView(CAL_VIEW.MONTH);
    const views = [CAL_VIEW.WEEK, CAL_VIEW.MONTH, CAL_VIEW.LIST];
    expect(views.map((v) => isChosenViewType('bg', v))).toEqual(['view-item-bg', 'view-item-bg chosen', 'view-item-bg']);
    expect(views.map((v) => isChosenViewType('text', v))).toEqual(['view-item-text', 'view-item-text chosen', 'view-item-text']);
    expect(views.map(viewItemColor)).toEqual(['#333333', '#007aff', '#333333']);
  });
});

describe('swipes and entry', () => {
  it.each([
    ['right', true, 'next'],
    ['left', true, 'prev'],
    ['right', false, 'prev'],
    ['left', false, 'next'],
  ] as const)('a swipe to the %s (right to left %s) goes to the %s period', (direction, rtl, step) => {
    expect(swipeStep(direction, rtl)).toBe(step);
  });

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
  const tourDone = { userId: 'u1', masterUserId: 'owner', features: { terms: true } };
  let steps: string[];
  beforeEach(() => {
    steps = [];
    resetShellGlobals();
    resetCalendarCtrl();
    shellGlobals.regularCalendar = createCalendarHandle();
    shellGlobals.regularCalendar.attach({
      ...fakeGrid([]),
      next: () => steps.push('next'),
      prev: () => steps.push('prev'),
    } as unknown as Calendar);
    rootScope.allEvents = [{ start: '2027-01-06T08:00:00Z', end: '2027-01-06T09:00:00Z', status: 2 }] as unknown as typeof rootScope.allEvents;
    rootScope.proInfo = tourDone as unknown as typeof rootScope.proInfo;
  });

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
    rootScope.calendarCurrentShownWeek = null;
    (direction === 'right' ? swipedRight : swipedLeft)();
    expect(steps).toEqual(expected);
    expect(rootScope.calendarCurrentShownWeek).toBe(expected.length ? SHOWN : null);
  });
});
