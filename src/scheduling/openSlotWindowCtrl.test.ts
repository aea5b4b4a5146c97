/*
 * Exercises the open-slot controller without a view: `setup` builds a fake scope and mocked ports,
 * creates the controller, and the tests read its reactive state, the scope and the mocks. Creation
 * already consumes hand-off fields such as the client, the station and the cache, so a test has to
 * pass these to `setup` rather than set them afterwards. Later actions go through the controller,
 * while sheets and break minutes are sometimes written straight into the state to reach a starting
 * point. The clock is frozen around each test, and times are written and compared as wall-clock
 * text in the local zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { ProInfo } from '@/core/api/records';
import { Stations } from '@/core/stations';
import { events } from '@/shell/analytics';
import type { RootScope } from '@/shell/rootScope';
import { fakeNavigation, fakeStore, fakeTranslate } from '@/testFakes';
import { breakDisplay, createOpenSlotWindowCtrl, formatPickerDate } from './openSlotWindowCtrl';
import { createRepeatManager } from './repeatManager';

/**
 * The controller gets this same zone as its business zone. `at` parses and `hm` prints in local
 * time, so a different zone here would shift the expected hours.
 */
const ZONE = DateTime.local().zoneName;
const at = (iso: string) => DateTime.fromISO(iso).toJSDate();
/**
 * With 45 minutes this is the shorter of the two services, so a booking that has no service yet
 * borrows its length: 10:00 becomes 10:45.
 */
const CUT = { serviceId: 's1', name: 'Cut', durationInMinutes: 45, price: 50 };
const COLOUR = { serviceId: 's2', name: 'Colour', durationInMinutes: 90, price: 200 };

/**
 * Omitted options fall back inside `setup`: an owner with a team, Hebrew, and the he-IL culture.
 */
interface Opts {
  /** The account has a team (default yes). */
  children?: boolean;
  /**
   * When false, the controller's station lookup gives null even for loaded stations, which also
   * hides the station row.
   */
  master?: boolean;
  culture?: string;
  hebrew?: boolean;
}

/**
 * Sunday has to come first, because the formatter indexes with Luxon's weekday modulo 7: Sunday is
 * 7 and lands on 0, Friday is 5 and stays 5.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * `fields` is spread last into the scope, so it replaces the defaults, and an explicit undefined
 * removes one. That is how a test opens the screen with no start or end.
 */
function setup(fields: Partial<RootScope> = {}, opts: Opts = {}) {
  const pro = { _id: 'u1', userId: 'u1', internalToken: 'tk', services: [CUT, COLOUR] } as unknown as ProInfo;
  // The stations cover the different outcomes for a booking at 10:00: st2 has one open window,
  // which still accepts it, st3 has an appointment, which blocks it, and st4 is inactive.
  const scope = fakeStore({
    proInfo: pro,
    stations: Stations.from([
      { userId: 'u1', stationName: 'Me', events: [] },
      { userId: 'st2', stationName: 'Noa', stationState: 1, events: [
        { status: 0, isWindow: true, start: DateTime.fromISO('2026-03-27T10:00').toISO()!, end: DateTime.fromISO('2026-03-27T12:00').toISO()! },
      ] },
      { userId: 'st3', stationName: 'Tal', stationState: 1, events: [
        { status: 2, start: DateTime.fromISO('2026-03-27T10:00').toISO()!, end: DateTime.fromISO('2026-03-27T11:00').toISO()! },
      ] },
      { userId: 'st4', stationName: 'Idle', stationState: 0, events: [] },
    ]),
    timeAndDateToStart: at('2026-03-27T10:00'),
    timeAndDateToEnd: at('2026-03-27T10:30').getTime(),
    ...fields,
  });
  // A real repeat manager is used because its `init` installs the chooser's members on the
  // controller's state. The cache test relies on them to take and restore a snapshot.
  const repeat = createRepeatManager({
    api: { addRepetitiveSlot: vi.fn(), approveRepetitiveEvent: vi.fn() },
    translate: fakeTranslate,
    me: () => ({ userId: 'u1', token: 'tk' }),
    sendAnalyticsEvent: () => {},
    rows: events.custom,
    getRepeatEndDate: () => '',
    businessZone: () => ZONE,
  });
  // `generateAddSlotTimes` is a bare mock that writes nothing to the scope, so after it runs the
  // controller falls back to the frozen current time.
  const ports = {
    scope,
    globals: { preventCtrlBackPressDelegation: true, backpressClicked: null as (() => void) | null },
    repeat,
    submit: vi.fn(() => Promise.resolve()),
    checkForEditedOrNewServices: vi.fn(() => Promise.resolve()),
    // Other keys come back unchanged, which lets tests compare toasts by key. The date pattern
    // needs real tokens, or there would be nothing to format.
    translate: (k: string) => (k === 'date_picker_format' ? 'd.m - dddd' : k),
    translateList: () => DAYS,
    culture: () => opts.culture ?? 'he-IL',
    isHebrew: () => opts.hebrew ?? true,
    showErrorToast: vi.fn(),
    businessZone: () => ZONE,
    isMaster: () => opts.master ?? true,
    hasChildren: () => opts.children ?? true,
    generateAddSlotTimes: vi.fn(),
    ...fakeNavigation(['goToPickCustomer', 'goToSetServiceScreen', 'leave']),
    handleExpiredTokenIfNeeded: vi.fn(),
    sendAnalyticsEvent: vi.fn(),
    tooManyServicesRow: events.custom.tried_to_create_more_than_10_services,
    // The back-key handler does nothing unless this name matches the controller's own.
    currentCtrl: () => 'openSlotWindowCtrl',
  };
  const ctrl = createOpenSlotWindowCtrl(ports);
  return { ctrl, state: ctrl.state, scope, ports };
}

const CLIENT = { customerName: 'Dana', customerPhone: '050' };
const hm = (d: Date) => DateTime.fromJSDate(d).toFormat('yyyy-MM-dd HH:mm');

beforeEach(() => {
  // Must run before `setup`, since the controller reads the current time while it is being created
  // if no start was handed over.
  vi.useFakeTimers({ now: at('2026-03-26T09:00') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('entry', () => {
  it.each([
    ['the handed station', { stationId: 'st2', focusedStationIdInCalendarCtrl: 'st3' }, 'st2'],
    ['the focused station', { focusedStationIdInCalendarCtrl: 'st3' }, 'st3'],
    ['the signed-in user', {}, 'u1'],
  ])('works on %s', (_, fields, expected) => {
    const { state, scope, ports } = setup(fields);
    // The last value shows that a handed station is used up on entry, so a later opening does not
    // land on it again.
    expect([state.userIdInFocus, state.currentStation?.userId, scope.stationId ?? null]).toEqual([expected, expected, null]);
    expect(ports.globals.preventCtrlBackPressDelegation).toBe(false);
  });

  it('copies the pool once, deeply', () => {
    const { scope } = setup();
    expect(scope.activeServices).toEqual([CUT, COLOUR]);
    // Removing a service splices the working list in place, and the pool must change only through
    // the server, so the two may not share objects.
    expect(scope.activeServices![0]).not.toBe(scope.proInfo!.services![0]);
  });

  it('restores the cache once and takes the picked client', () => {
    // The first controller stands for the visit before the trip to the client screen. Its second
    // repeat entry has value 2, which differs from the initial weekly choice, so a lost snapshot
    // would show.
    const first = setup({ customerToAdd: CLIENT });
    first.state.repeatModalExpanded = true;
    first.state.chooseRepeatWeek(first.state.weeksArray[1]!);
    first.ctrl.setChosenService(CUT);
    first.ctrl.goToPickCustomer();
    // Plays the part of the client screen: the stored state stays as it was and only the client is
    // replaced.
    const cache = { ...first.scope.cachedOpenSlotWindowData!, customerToAdd: { customerName: 'Tal', customerPhone: '052' } };
    // The new scope proposes another day at 08:00. The restored start is still 10:00 on the
    // original day, which proves that the cache outranks the scope's times.
    const back = setup({ cachedOpenSlotWindowData: cache, timeAndDateToStart: at('2026-04-01T08:00') });
    expect([back.state.customerToAdd?.customerName, back.state.chosenService?.name, back.state.repeatModalExpanded, back.state.getChosenFrequency().val]).toEqual(['Tal', 'Cut', true, 2]);
    expect(hm(back.state.wishTimeToStart)).toBe('2026-03-27 10:00');
    expect([back.scope.cachedOpenSlotWindowData, back.scope.customerToAdd]).toEqual([null, null]);
  });

  it('the booking road opens the pick-a-client screen at once, with the cache stored', () => {
    const { scope, ports } = setup({ scheduleWithCustomerMode: true });
    expect(ports.goToPickCustomer).toHaveBeenCalled();
    // The flag is cleared during entry; left set, coming back from the client screen would send
    // the user straight there again.
    expect([scope.scheduleWithCustomerMode, scope.cachedOpenSlotWindowData?.userId]).toEqual([false, 'u1']);
  });

  it('without default times asks for them first', () => {
    const { ports } = setup({ timeAndDateToStart: undefined, timeAndDateToEnd: undefined });
    expect(ports.generateAddSlotTimes).toHaveBeenCalled();
  });

  it.each([
    ['an end equal to the start', at('2026-03-27T10:00').getTime()],
    ['no end at all (a tapped time)', undefined],
  ])('a booking with no service and %s ends after the shortest service', (_, end) => {
    // With no end the controller starts from end equal to start, so both rows meet the same "end
    // not after start" condition and get 10:00 plus 45 minutes.
    const { state, ports } = setup({ customerToAdd: CLIENT, timeAndDateToEnd: end });
    expect(hm(state.wishTimeToEnd)).toBe('2026-03-27 10:45');
    expect(ports.generateAddSlotTimes).not.toHaveBeenCalled();
  });
});

describe('times', () => {
  it.each([
    ['31 March picked in February', '2026-02-10T10:00', '2026-02-10T12:00', '2026-03-31', ['2026-03-31 10:00', '2026-03-31 12:00']],
    ['an end at 00:00 of the next day moves with the day', '2026-03-27T20:00', '2026-03-28T00:00', '2026-03-29', ['2026-03-29 20:00', '2026-03-30 00:00']],
  ])('%s', (_, start, end, picked, expected) => {
    const { ctrl, state } = setup({ timeAndDateToStart: at(start), timeAndDateToEnd: at(end).getTime() });
    // Year, month and day have to be set together, as February has no 31st. The end is rebuilt
    // from its distance in whole days: from 20:00 on the 27th to 00:00 on the 28th is one day, so
    // picking the 29th puts the end at 00:00 on the 30th.
    ctrl.pickDate(picked);
    expect([hm(state.wishTimeToStart), hm(state.wishTimeToEnd)]).toEqual(expected);
  });

  // The pickers give "HH:mm" values whatever clock they show; 12:00 AM and 00:00 are one value.
  it.each([
    ['00:00', '2026-03-28 00:00'],
    ['21:15', '2026-03-27 21:15'],
  ])('an end picked at %s', (value, expected) => {
    const { ctrl, state } = setup({ timeAndDateToStart: at('2026-03-27T20:00') });
    // The end is placed on the start's day, except that 00:00 means the midnight closing that day
    // and so moves to the next one.
    ctrl.pickEnd(value);
    expect(hm(state.wishTimeToEnd)).toBe(expected);
  });

  it.each([
    ['start', '2026-03-27T13:20:00', ['2026-03-27 13:20', '2026-03-27 10:30']],
    ['end', '2026-03-27T00:00:00', ['2026-03-27 10:00', '2026-03-28 00:00']],
  ] as const)('a %s picked from a time picker\'s value closes its sheet', (which, value, expected) => {
    const { ctrl, state } = setup();
    state.sheet = which;
    // Only characters 11 to 16 of the value count, such as "13:20"; its date part is ignored. No
    // client is set here, so a new start leaves the end at 10:30.
    ctrl.pickTime(which, value);
    expect([hm(state.wishTimeToStart), hm(state.wishTimeToEnd), state.sheet]).toEqual([...expected, null]);
  });

  it('the picker values and the date field are in the business zone', () => {
    const { ctrl, state } = setup();
    expect(ctrl.pickerValue(state.wishTimeToStart)).toBe('2026-03-27T10:00');
    expect(ctrl.dateText()).toBe('27.3 - Friday');
  });

  it.each([
    ['en-US', false, 'h12', 'en-US'],
    ['he-IL', true, 'h23', 'he-IL'],
    ['en-GB', false, 'h23', 'en-US'],
  ])('culture %s (Hebrew: %s): clock %s, picker language %s', (culture, hebrew, clock, locale) => {
    // The clock follows the culture and the picker language follows the Hebrew flag,
    // independently. The en-GB row shows it: a 24-hour clock with en-US as the language.
    const { ctrl } = setup({}, { culture, hebrew });
    expect([ctrl.hourCycle(), ctrl.locale()]).toEqual([clock, locale]);
  });

  it('a booking with no service still ends after the shortest service when the start is picked', () => {
    const { ctrl, state } = setup({ customerToAdd: CLIENT });
    // The default end of 10:30 is already after the start, so entry leaves it alone. Picking a
    // start recalculates it: 13:20 plus 45 minutes is 14:05.
    ctrl.pickStart('13:20');
    expect(hm(state.wishTimeToEnd)).toBe('2026-03-27 14:05');
  });

  it('the booking end follows the start and the service', () => {
    const { ctrl, state } = setup({ customerToAdd: CLIENT });
    ctrl.setChosenService(CUT);
    ctrl.pickStart('10:00');
    expect(hm(state.wishTimeToEnd)).toBe('2026-03-27 10:45');
    // Changing the service moves the end without touching the start: 10:00 plus 90 minutes is
    // 11:30.
    ctrl.setChosenService(COLOUR);
    expect(hm(state.wishTimeToEnd)).toBe('2026-03-27 11:30');
  });
});

describe('break', () => {
  it.each([
    ['on shows 5', (c: Ctrl) => c.setBreakOn(true), 0, 5],
    ['+ from 55 gives 60', (c: Ctrl) => c.breakPlus(), 55, 60],
    ['+ stays at 60', (c: Ctrl) => c.breakPlus(), 60, 60],
    ['- from 5 turns it off', (c: Ctrl) => c.breakMinus(), 5, 0],
    ['- from 30 gives 25', (c: Ctrl) => c.breakMinus(), 30, 25],
  ])('%s', (_, act, from, to) => {
    const { ctrl, state } = setup();
    state.breakTimeInMinutes = from;
    act(ctrl);
    expect(state.breakTimeInMinutes).toBe(to);
  });

  it.each([
    [45, { value: '45', unit: 'in_min' }],
    [60, { value: '1:00', unit: 'in_hr' }],
  ])('%i minutes show as %o', (minutes, shown) => {
    expect(breakDisplay(minutes)).toEqual(shown);
  });
});

/**
 * Derived from `setup`, so the action callbacks in the break table follow the controller's shape.
 * Types can be used above their declaration.
 */
type Ctrl = ReturnType<typeof setup>['ctrl'];

describe('stations', () => {
  it.each([
    ['opening availability', null, { st2: null, st3: null, st4: 'non_active_station' }],
    ['booking', CLIENT, { st2: null, st3: 'station_unavailable', st4: 'non_active_station' }],
  ])('tags when %s', (_, client, tags) => {
    // The end of 10:45 overlaps the events of st2 and st3. Overlap is checked only for bookings,
    // so without a client st3 carries no tag, while the inactive tag on st4 appears in both modes.
    const { ctrl, scope } = setup({ customerToAdd: client, timeAndDateToEnd: at('2026-03-27T10:45').getTime() });
    const shown = Object.fromEntries(scope.stations!.filter((s) => s.userId !== 'u1').map((s) => [s.userId, ctrl.stationTag(s)]));
    expect(shown).toEqual(tags);
  });

  it('only a free, active, other station can be picked', () => {
    const { ctrl, state, scope } = setup({ customerToAdd: CLIENT, timeAndDateToEnd: at('2026-03-27T10:45').getTime() });
    state.sheet = 'station';
    // Each of these is refused for its own reason: st3 is taken, st4 is inactive and u1 is already
    // current. A refused tap must leave the sheet open.
    for (const id of ['st3', 'st4', 'u1']) ctrl.stationBottomSheetCellClicked(scope.stations!.findStation(id)!);
    expect([state.userIdInFocus, state.sheet]).toEqual(['u1', 'station']);
    ctrl.stationBottomSheetCellClicked(scope.stations!.findStation('st2')!);
    expect([state.userIdInFocus, scope.focusedStationIdInCalendarCtrl, state.sheet]).toEqual(['st2', 'st2', null]);
  });
});

describe('station row', () => {
  it.each([
    ['an owner with a team', {}, {}, true],
    ['an owner without a team', {}, { children: false }, false],
    ['stations not loaded yet', { stations: null }, {}, false],
    ['a staff member', {}, { master: false }, false],
  ] as const)('%s: shown %s', (_, fields, opts, shown) => {
    // A staff member fails on the current station, which is never found for a non-owner, even
    // though stations and a team exist.
    const { ctrl } = setup(fields as Partial<RootScope>, opts);
    expect(ctrl.showStations()).toBe(shown);
  });
});

describe('sheets', () => {
  it.each([
    ['date', null],
    ['station', null],
    ['failure', 'failure'],
  ] as const)('the %s sheet closing by itself leaves %s open', (sheet, left) => {
    const { ctrl, state } = setup();
    state.sheet = sheet;
    // The failure sheet ignores this call because closing it also has to empty the failed-events
    // list and leave the screen, which `closeFailureDialog` does.
    ctrl.sheetClosed();
    expect(state.sheet).toBe(left);
  });
});

describe('services and back key', () => {
  it('keeps the last service, and caps the pool at 20', () => {
    const { ctrl, scope, ports } = setup();
    ctrl.removeActiveService(CUT);
    ctrl.removeActiveService(COLOUR);
    expect(scope.activeServices!.map((s) => s.name)).toEqual(['Colour']);
    expect(ports.showErrorToast).toHaveBeenCalledWith('new_window_must_contain_at_least_one_service', 5000);
    // The cap looks at the pool, not at the working list, which holds a single service by now. At
    // exactly 20 the sheet stays shut and one analytics event is sent.
    scope.proInfo!.services = Array.from({ length: 20 }, (_, i) => ({ ...CUT, serviceId: String(i) }));
    ctrl.addServiceButtonClicked();
    expect([ctrl.state.sheet, ports.sendAnalyticsEvent.mock.calls.length]).toEqual([null, 1]);
  });

  it('every trip to the editor stores the cache', () => {
    const { ctrl, scope, ports } = setup();
    // Changed after creation, so finding 15 in the cache shows that it is written at the moment of
    // the trip.
    ctrl.state.breakTimeInMinutes = 15;
    ctrl.editServiceClicked(CUT);
    expect(scope.cachedOpenSlotWindowData?.breakTimeInMinutes).toBe(15);
    expect(ports.goToSetServiceScreen).toHaveBeenCalledWith(CUT);
  });

  it('the back key closes a sheet, then leaves', () => {
    const { state, ports } = setup();
    state.sheet = 'services';
    // Creation installs this handler on the globals. One press does one thing: the first only
    // closes the sheet, and the second, with no sheet left, leaves.
    ports.globals.backpressClicked!();
    expect([state.sheet, ports.leave.mock.calls.length]).toEqual([null, 0]);
    ports.globals.backpressClicked!();
    expect(ports.leave).toHaveBeenCalledTimes(1);
  });
});

describe('date field', () => {
  it.each([
    ['m.d - dddd', '3.31 - Tuesday'],
    ['d.m - יום dddd', '31.3 - יום Tuesday'],
  ])('%s', (pattern, text) => {
    // Replacement is a single pass that tries "dddd" before "d", so the weekday is one token and
    // the "d" inside "Tuesday" is not replaced by 31.
    expect(formatPickerDate(DateTime.fromISO('2026-03-31'), pattern, DAYS)).toBe(text);
  });
});
