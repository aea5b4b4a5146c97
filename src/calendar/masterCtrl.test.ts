/*
 * Exercises the day view's logic without a browser grid: first the small functions on plain
 * values, then a whole visit through createMasterScreen. The ports stand in for the app and write
 * each effect to one ordered log, so the visit tests compare the order of effects as well as their
 * presence. Sheet and button flags live in the shared masterCtrl object, which a visit's start
 * resets. The handlers for the back key and pushes are captured at start and fired by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '@/platform/push';
import { Station, Stations } from '@/core/stations';
import { callLog, fakeTranslate } from '@/testFakes';
import type { TapReport } from './calendarGestures';
import {
  avatarLabel,
  closeSheets,
  createMasterScreen,
  headerAvatar,
  headerLayout,
  masterBackPress,
  masterCtrl,
  MAX_STATIONS,
  onMasterPush,
  openNewStation,
  previousDaySteps,
  swipeAllowed,
  swipeDirection,
  type MasterPorts,
  type MasterScreenPorts,
} from './masterCtrl';

afterEach(() => vi.restoreAllMocks());

describe('the previous day', () => {
  it.each([
    ['Sunday with Saturday hidden: Friday', 0, [6], 2],
    ['Monday with nothing hidden', 1, [], 1],
    ['Monday with Friday to Sunday hidden', 1, [5, 6, 0], 4],
    ['Sunday with Saturday shown', 0, [5], 1],
    ['every day hidden: one day back after seven steps', 3, [0, 1, 2, 3, 4, 5, 6], 1],
  ])('%s', (_, weekDay, hidden, steps) => {
    expect(previousDaySteps(weekDay, hidden)).toBe(steps);
  });
});

describe('swipes', () => {
  // Right-to-left mirrors the direction: a swipe to the right goes forward there and back in a
  // left-to-right layout.
  it.each([
    ['right', true, 'next'],
    ['left', true, 'prev'],
    ['left', false, 'next'],
    ['right', false, 'prev'],
  ] as const)('a swipe %s (right-to-left %s) goes to the %s day', (direction, rtl, step) => {
    expect(swipeDirection(direction, rtl)).toBe(step);
  });

  it.each([
    ['no drag ever', { dragActive: false, lastDragEndAt: 0 }, true],
    ['while dragging', { dragActive: true, lastDragEndAt: 0 }, false],
    ['the touch that ended a drag 100 ms ago', { dragActive: false, lastDragEndAt: 9_900 }, false],
    ['300 ms after a drag', { dragActive: false, lastDragEndAt: 9_700 }, true],
  ])('%s: %s', (_, state, allowed) => {
    expect(swipeAllowed(state, 10_000)).toBe(allowed);
  });
});

describe('the header row', () => {
  it.each([
    ['three stations, full width', 47.8, 390, 3, true, { axisCellPx: 57, stripWidth: 'calc(100% - 57px)', labelPx: 111 }],
    ['the owner alone, half width', 40, 195, 1, false, { axisCellPx: 50, stripWidth: 'calc(50% - 50px)', labelPx: 145 }],
    ['six stations', 52.4, 390, 6, true, { axisCellPx: 62, stripWidth: 'calc(100% - 62px)', labelPx: 54 }],
  ])('%s', (_, axis, width, n, staff, layout) => {
    expect(headerLayout(axis, width, n, staff)).toEqual(layout);
  });

  const avatarOf = () => 'pic.png';
  it.each([
    ['a picture', { stationImageUrl: 'https://img/x.png', pairingState: 0 }, { kind: 'picture', src: 'pic.png' }],
    ['paired, no picture', { userName: 'Noa Levi', pairingState: 2 }, { kind: 'initials', text: 'NL' }],
    ['waiting, no picture', { userName: 'Ron', pairingState: 1 }, { kind: 'initials', text: 'RO' }],
    ['unassigned', { userName: '', pairingState: 0 }, { kind: 'none-yet', src: 'img/more.png' }],
    ['paired without a name', { userName: '', pairingState: 2 }, { kind: 'empty' }],
  ])('avatar with %s', (_, fields, avatar) => {
    expect(headerAvatar(Station.from({ userId: 's', ...fields }), avatarOf)).toEqual(avatar);
  });
});

describe('adding a station from the day view', () => {
  it.each([
    [MAX_STATIONS - 1, 'opens'],
    [MAX_STATIONS, 'refuses'],
  ])('with %i stations it %s', (count, outcome) => {
    const log = callLog();
    const ports: MasterPorts = {
      stations: () => Stations.from(Array.from({ length: count }, (_, i) => ({ userId: `s${i}` }))),
      goToCreateOrEditStation: log.log('create'),
      goToStationScreen: log.log('station'),
      showRegToast: log.toasts.showRegToast,
      translate: fakeTranslate,
    };
    openNewStation(ports);
    // The whole log is compared, so a refusal must show its toast without also navigating.
    expect(log.calls).toEqual(outcome === 'opens' ? ['create {"cameFrom":"MASTER_LANDSCAPE"}'] : ['toast cant_open_more_than_6_stations 4000']);
  });
});

describe('the push observer', () => {
  it.each([
    ['a refresh request', 'refreshRequest', 'ok', [], false],
    ['any other push', 'eventRequest', 'ok', ['redraw'], true],
    ['a push whose refetch fails', 'eventRequest', 'fails', ['redraw'], false],
  ])('%s', async (_, type, refetch, calls, marked) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done: string[] = [];
    let mark = false;
    await onMasterPush(
      { dataKey1: type },
      {
        redrawWithFetch: () => {
          done.push('redraw');
          return refetch === 'ok' ? Promise.resolve() : Promise.reject(new Error('offline'));
        },
        markUnseen: () => {
          mark = true;
        },
      },
    );
    expect([done, mark]).toEqual([calls, marked]);
  });
});

describe('the back key', () => {
  it.each([
    ['an open sheet closes', 'masterCtrl', true, []],
    ['else the personal calendar opens', 'masterCtrl', false, ['calendar']],
    ['on another screen nothing happens', 'stationCtrl', false, []],
  ])('%s', (_, ctrl, sheetOpen, went) => {
    const gone: string[] = [];
    // The closeSheets port both closes and reports whether something was open; true uses up the
    // key press and no navigation follows.
    masterBackPress({ currentCtrl: () => ctrl, closeSheets: () => sheetOpen, goToCalendar: () => gone.push('calendar') });
    expect(gone).toEqual(went);
  });
});

describe('the avatar label', () => {
  it.each([
    ['initials then the name', { userName: 'Noa Levi', stationName: 'Chair 2', pairingState: 2 }, 'NL Chair 2'],
    ['a picture: the name only', { stationImageUrl: 'https://img/x.png', stationName: 'Chair 2' }, 'Chair 2'],
    ['no name yet: the word for a station', { userName: '', stationName: '', pairingState: 0 }, 'station'],
  ])('%s', (_n, fields, label) => {
    expect(avatarLabel(Station.from({ userId: 's', ...fields }), () => 'pic.png', fakeTranslate)).toBe(label);
  });
});

describe('a visit of the day view', () => {
  const own = { userId: 'own' };
  // The own station comes first and has no stationState; the others keep the order given, which
  // lets a test pass a list out of drawing order.
  const list = (...ids: Array<[string, 0 | 1]>) => Stations.from([own, ...ids.map(([userId, stationState]) => ({ userId, stationState }))]);
  const ids = (l: Stations | null | undefined) => Array.from(l ?? [], (s) => s.userId);

  // Starts one visit on fake ports and returns handles to drive it. The variables below play the
  // app's state: setStations replaces the list that stations() then returns, and setCtrl changes
  // which screen is in front.
  function visit(start: Stations | null = list(['off', 0], ['on', 1]), shown: string[] = []) {
    const log = callLog();
    let stations: Stations | null = start;
    let back: (() => void) | null = null;
    let push: ((m: PushMessage) => void) | null = null;
    let ctrl = 'masterCtrl';
    const ports: MasterScreenPorts = {
      stations: () => stations,
      goToCreateOrEditStation: log.log('create'),
      goToStationScreen: log.log('station'),
      showRegToast: log.toasts.showRegToast,
      translate: fakeTranslate,
      ownId: () => 'own',
      setStations: (l) => {
        stations = l;
        log.log('stored')(ids(l).join());
      },
      takeBackKey: (handler) => void (back = handler),
      subscribePushes: (o) => void (push = o),
      currentCtrl: () => ctrl,
      goToCalendar: log.log('calendar'),
      addStation: log.log('add station'),
      markUnseen: log.log('unseen'),
      // Logs at once but resolves later, so whatever waits for the redraw appears in the log after
      // a microtask.
      redrawEvents: async (fetch) => log.log('redraw')(fetch),
      buildGrid: () => log.log('grid')(),
      installSwipes: log.log('swipes'),
      destroyGrid: log.log('grid gone'),
      shownResourceIds: () => shown,
      rebuildResources: (l) => log.log('columns')(ids(l).join()),
      layoutHeader: log.log('header'),
      // Runs the callback immediately, which places the header directly after the render entry in
      // the log.
      afterRender: (fn) => {
        log.log('after render')();
        fn();
      },
      share: log.log('shared'),
      showSpinner: log.log('spinner'),
      hideSpinner: log.log('/spinner'),
      // setTimeout is looked up at each call, so fake timers control these delays.
      setTimer: (fn, ms) => void setTimeout(fn, ms),
      quickBook: {
        openAvailability: (t) => log.log('open at')(t.dateStr),
        createEventWithCustomer: (t) => log.log('book at')(t.dateStr),
        focusedEvents: () => ['e1', 'e2'],
        generateAddSlotTimes: (events, booking) => log.log('defaults')(events.length, booking),
        goToOpenSlotWindowScreen: log.log('open-slot'),
      },
      log: log.log('log'),
    };
    const screen = createMasterScreen(ports);
    // Left dirty on purpose: masterCtrl outlives a visit, and start must clear what the previous
    // one left open.
    masterCtrl.plusMenuOpen = true;
    screen.start();
    return {
      screen,
      calls: log.calls,
      back: () => back?.(),
      push: (m: PushMessage) => push?.(m),
      setCtrl: (c: string) => void (ctrl = c),
      setList: (l: Stations | null) => void (stations = l),
    };
  }

  afterEach(() => vi.useRealTimers());

  it('starts from a fresh state with the stations sorted for drawing: own, active, inactive', () => {
    const v = visit();
    // The default list has "off" before "on", so the stored order proves the sort.
    expect(masterCtrl.plusMenuOpen).toBe(false);
    expect(v.calls).toEqual(['stored own,on,off']);
  });

  it('builds the grid once its element is there, drawing from memory, then lays out the header and takes the swipes', async () => {
    const v = visit();
    // Emptied in place to drop the entries from start. The ports keep writing to this same array,
    // so assigning a new one would lose the later calls.
    v.calls.length = 0;
    v.screen.gridShown();
    expect(v.calls).toEqual(['grid', 'redraw false', 'header', 'swipes']);
    expect(masterCtrl.built).toBe(true);
  });

  it('without any list yet it fetches; once left it builds nothing', () => {
    const v = visit(null);
    v.screen.gridShown();
    // A null list asks the redraw to fetch; with a list in memory the same step passes false.
    expect(v.calls).toEqual(['grid', 'redraw true', 'header', 'swipes']);
    const gone = visit();
    gone.calls.length = 0;
    gone.screen.leave();
    // The element can appear after the screen was left, and building then would create a grid that
    // leave has already had its chance to destroy.
    gone.screen.gridShown();
    expect(gone.calls).toEqual(['grid gone']);
    // The first visit set built to true in the shared state, so false here belongs to the second.
    expect(masterCtrl.built).toBe(false);
  });

  it.each([
    ['before the grid is built nothing follows', false, list(['on', 1], ['off', 0]), ['own', 'on', 'off'], []],
    ['a list out of drawing order is stored sorted, and nothing else', true, Stations.from([{ userId: 'on', stationState: 1 }, own]), [], ['stored own,on']],
    ['new columns are rebuilt, then the header', true, list(['on', 1], ['off', 0]), ['own', 'on'], ['columns own,on,off', 'after render', 'header']],
    ['the same columns: the header only', true, list(['on', 1]), ['own', 'on'], ['after render', 'header']],
  ])('a changed list: %s', (_n, built, changed, shown, calls) => {
    const v = visit(list(['on', 1]), shown);
    if (built) v.screen.gridShown();
    v.calls.length = 0;
    v.screen.stationsChanged(changed);
    expect(v.calls).toEqual(calls);
  });

  it.each([
    ['an open sheet closes first, both sheets at once', true, 'masterCtrl', [], false],
    ['else the personal calendar opens', false, 'masterCtrl', ['calendar'], false],
    ['another screen in front: nothing', true, 'stationCtrl', [], true],
  ])('the back key: %s', (_n, open, ctrl, calls, stillOpen) => {
    const v = visit();
    v.calls.length = 0;
    masterCtrl.newEventOpen = open;
    masterCtrl.plusMenuOpen = open;
    v.setCtrl(ctrl);
    v.back();
    expect(v.calls).toEqual(calls);
    expect([masterCtrl.newEventOpen, masterCtrl.plusMenuOpen]).toEqual([stillOpen, stillOpen]);
  });

  it('a push refetches and marks the inbox; a refresh request does nothing', async () => {
    const v = visit();
    v.calls.length = 0;
    v.push({ dataKey1: 'refreshRequest' });
    v.push({ dataKey1: 'eventRequest' });
    // The redraw is logged synchronously, but the mark waits for its promise; these two turns let
    // that continuation run.
    await Promise.resolve();
    await Promise.resolve();
    expect(v.calls).toEqual(['redraw true', 'unseen']);
  });

  it('the plus button turns, then after 100 ms its menu opens; adding a station from it closes it first', () => {
    vi.useFakeTimers();
    const v = visit();
    v.calls.length = 0;
    v.screen.clickedOnMainPlusButton();
    // The turn is visible at once while the menu waits; at 100 ms the two flags swap.
    expect([masterCtrl.plusTurned, masterCtrl.plusMenuOpen]).toEqual([true, false]);
    vi.advanceTimersByTime(100);
    expect([masterCtrl.plusTurned, masterCtrl.plusMenuOpen]).toEqual([false, true]);
    v.screen.addStationFromMenu();
    expect([masterCtrl.plusMenuOpen, v.calls]).toEqual([false, ['add station']]);
  });

  it('sharing closes the menu, shares and shows the spinner for 2000 ms', () => {
    vi.useFakeTimers();
    const v = visit();
    v.calls.length = 0;
    masterCtrl.plusMenuOpen = true;
    v.screen.clickedOnShareLinkInMaster();
    // One millisecond short of the limit the spinner must still be showing, and the next tick
    // hides it.
    vi.advanceTimersByTime(1999);
    expect([masterCtrl.plusMenuOpen, v.calls]).toEqual([false, ['shared', 'spinner']]);
    vi.advanceTimersByTime(1);
    expect(v.calls).toEqual(['shared', 'spinner', '/spinner']);
  });

  const tap = { dateStr: '2027-01-06T10:00:00+02:00' } as TapReport;
  it.each([
    ['a blank tap, open availability', tap, false, ['open at 2027-01-06T10:00:00+02:00']],
    ['a blank tap, book a client', tap, true, ['book at 2027-01-06T10:00:00+02:00']],
    ['the plus menu, open availability', null, false, ['defaults 2 false', 'open-slot false']],
    ['the plus menu, book a client', null, true, ['defaults 2 true', 'open-slot true']],
  ])('the new-event sheet from %s', (_n, report, withCustomer, calls) => {
    const v = visit();
    v.calls.length = 0;
    v.screen.openNewEventBs(report);
    expect([masterCtrl.plusMenuOpen, masterCtrl.newEventOpen]).toEqual([false, true]);
    // The click passes no report: the screen has to remember the one the sheet was opened with.
    v.screen.quickBookClicked(withCustomer);
    expect(v.calls).toEqual(calls);
    expect(masterCtrl.newEventOpen).toBe(false);
  });

  it('closing the sheets tells whether one was open', () => {
    const state = { plusMenuOpen: false, newEventOpen: true };
    // The elements run left to right, and the middle one is the object itself, compared after both
    // calls. The second call finds nothing open and returns false.
    expect([closeSheets(state), state, closeSheets(state)]).toEqual([true, { plusMenuOpen: false, newEventOpen: false }, false]);
  });
});
