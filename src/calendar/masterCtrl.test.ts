import { afterEach, describe, expect, it, vi } from 'vitest';
import { Station, Stations } from '@/core/stations';
import {
  headerAvatar,
  headerLayout,
  masterBackPress,
  MAX_STATIONS,
  onMasterPush,
  openNewStation,
  previousDaySteps,
  swipeAllowed,
  swipeDirection,
  type MasterPorts,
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
    const ports: MasterPorts = {
      stations: () => Stations.from(Array.from({ length: count }, (_, i) => ({ userId: `s${i}` }))),
      goToCreateOrEditStation: vi.fn(),
      goToStationScreen: vi.fn(),
      showRegToast: vi.fn(),
      translate: (k) => `[${k}]`,
    };
    openNewStation(ports);
    if (outcome === 'opens') {
      expect(ports.goToCreateOrEditStation).toHaveBeenCalledWith({ cameFrom: 'MASTER_LANDSCAPE' });
      expect(ports.showRegToast).not.toHaveBeenCalled();
    } else {
      expect(ports.showRegToast).toHaveBeenCalledWith('[cant_open_more_than_6_stations]', 4000);
      expect(ports.goToCreateOrEditStation).not.toHaveBeenCalled();
    }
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
    masterBackPress({ currentCtrl: () => ctrl, closeSheets: () => sheetOpen, goToCalendar: () => gone.push('calendar') });
    expect(gone).toEqual(went);
  });
});
