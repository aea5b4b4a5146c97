/*
 * Runs the window edit controller against faked ports and compares the ordered log of port calls,
 * the shared scope and the controller's view with what each step should leave behind. `setUp`
 * builds the scope, the ports and the controller together; a test then calls `enter()` first,
 * because that reads the hand-off the later actions work on. Edits change the view and its marks,
 * and a save turns them into an optional update followed by a move. Exact log comparison means
 * that an extra, absent or reordered call fails a test. The pure time and break helpers are
 * checked directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { Stations } from '@/core/stations';
import type { CalendarPrefs } from '@/core/api/records';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import type { HandOffRecord, ServiceToPush } from '@/shell/handOff';
import { breakWheelValues, createEventActiveServicesCtrl, SWITCH_DELAY_MS, portionOnDate, portionWithEnd, portionWithStart, type PortionTimes } from './eventActiveServicesCtrl';
import { fakeStore } from '@/testFakes';
import { fakeWindowPorts, type Answer } from './windowPortsFake';
import type { WindowScope } from './windowPorts';

/**
 * The host's own zone, used to parse the test times and also given to the ports, so wall-clock
 * texts agree wherever the tests run.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const dt = (s: string) => DateTime.fromISO(s, { zone });
const at = (s: string) => dt(s).toMillis();
const times = (from: string, to: string): PortionTimes => ({ start: dt(from), end: dt(to) });
/**
 * Prints the date with both times, so an end that rolls over to the following day is visible.
 */
const show = (t: PortionTimes) => `${t.start.toFormat('yyyy-MM-dd HH:mm')} ${t.end.toFormat('yyyy-MM-dd HH:mm')}`;
const cut = { serviceId: 's1', name: 'Cut', durationInMinutes: 30 };
const colour = { serviceId: 's2', name: 'Colour', durationInMinutes: 60 };
const dry = { serviceId: 's3', name: 'Dry', durationInMinutes: 45 };
/**
 * Lies between the two dates that matter: a move to 16 November is in the past, while the default
 * portion on the 19th is still ahead.
 */
const NOW = at('2026-11-17T09:30');

describe('date and times', () => {
  // Each row gives the starting times, the field that changes, the picked value and the expected
  // result. An end of 00:00 belongs to the day after the start: 20:00-00:00 moved to 25 November
  // ends at 00:00 on the 26th, and an end of 00:00 picked on 31 December lands on 1 January.
  it.each([
    ['20:00-00:00 to a new date keeps midnight of the day after', times('2026-11-19T20:00', '2026-11-20T00:00'), 'date', '2026-11-25', '2026-11-25 20:00 2026-11-26 00:00'],
    ['a date in the next year', times('2026-12-30T10:00', '2026-12-30T12:00'), 'date', '2027-01-04', '2027-01-04 10:00 2027-01-04 12:00'],
    ['end 00:00 picked on the 31st lands on the 1st', times('2026-12-31T20:00', '2026-12-31T22:00'), 'end', '00:00', '2026-12-31 20:00 2027-01-01 00:00'],
    ['end 12:00 AM in the 12-hour form', times('2026-10-31T20:00', '2026-10-31T22:00'), 'end', '12:00 AM', '2026-10-31 20:00 2026-11-01 00:00'],
    ['an end before the start stays on the start day', times('2026-11-19T10:00', '2026-11-19T12:00'), 'end', '9:00 AM', '2026-11-19 10:00 2026-11-19 09:00'],
    ['a start in the 12-hour form', times('2026-11-19T10:00', '2026-11-19T12:00'), 'start', '1:15 PM', '2026-11-19 13:15 2026-11-19 12:00'],
    ['moving onto a daylight-saving day keeps the wall clock', times('2026-03-20T08:00', '2026-03-20T10:00'), 'date', zone === 'America/New_York' ? '2026-03-08' : '2026-03-27', ''],
  ])('%s', (_n, t, what, value, expected) => {
    const next = what === 'date' ? portionOnDate(t, value) : what === 'end' ? portionWithEnd(t, value) : portionWithStart(t, value);
    // The daylight-saving row has no fixed text because its date depends on the host's zone. It
    // checks instead that the clock still reads 08:00 and 10:00 and that 120 minutes lie between
    // them.
    if (expected) expect(show(next)).toBe(expected);
    else expect([next.start.toFormat('HH:mm'), next.end.toFormat('HH:mm'), next.end.diff(next.start, 'minutes').minutes]).toEqual(['08:00', '10:00', 120]);
  });

  it('the break wheel: 5 to 180 by 5, with an own break off the step', () => {
    // 36 steps of 5 end at 180. An own break of 0 adds no value, while 12 is off the step and is
    // sorted in between 10 and 15.
    expect(breakWheelValues(0)).toHaveLength(36);
    expect(breakWheelValues(12).slice(0, 4)).toEqual([5, 10, 12, 15]);
  });
});

/**
 * A two-hour window as another screen hands it over. `startTime` and `endTime` are the stored
 * position the move is sent from; `extra` is spread last, so it overrides any default.
 */
function portion(extra: HandOffRecord = {}): HandOffRecord {
  return {
    startTime: at('2026-11-19T10:00'), endTime: at('2026-11-19T12:00'), start: new Date(at('2026-11-19T10:00')), end: new Date(at('2026-11-19T12:00')),
    range: [{ startTime: at('2026-11-19T10:00'), endTime: at('2026-11-19T12:00') }], windowId: 'w1', userId: 'own', isWindow: true, status: 0,
    services: [cut, colour], breakTimeInMinutes: 0, ...extra,
  };
}

/**
 * Times are ISO strings because the save check converts `start` and `end` itself. The default
 * status 2 counts as an overlap; status 0 is filtered out before that check.
 */
const booked = (from: string, to: string, status = 2) => ({ id: 'b', status, start: dt(from).toISO(), end: dt(to).toISO() });

interface SetUp {
  /**
   * Left out, the default portion is handed over; an explicit null means there is no hand-off at
   * all.
   */
  handed?: HandOffRecord | null;
  /**
   * Keyed by API method name, as in `moveSlot` or `updateEvent`.
   */
  answers?: Record<string, Answer[]>;
  own?: HandOffRecord[];
  prefs?: CalendarPrefs;
  bundle?: ServiceToPush;
  staff?: boolean;
  children?: boolean;
  culture?: string;
}

function setUp(opts: SetUp = {}) {
  const me = { userId: 'own', internalToken: 'tok', services: [cut, colour, dry], calendarPrefs: opts.prefs };
  // Noa's 11:00 booking is set here for the station sheet, which reads `scope.stations`.
  const scope: WindowScope = fakeStore({
    proInfo: me, allEvents: [], calendarView: null, shouldReloadEvents: false,
    stations: Stations.from([{ userId: 'own', events: [] }, { userId: 'noa', stationName: 'Noa', stationState: 1, events: [booked('2026-11-19T11:00', '2026-11-19T11:30')] }]),
    eventWindowProps: opts.handed === undefined ? portion() : opts.handed, serviceToPush: opts.bundle ?? null, clickedEvent: null, focusedStationIdInCalendarCtrl: 'own',
  });
  // The overlap check at save asks `ports.stationEvents` and not the scope, so Noa's booking is
  // given a second time. Keep both copies alike, or the sheet and the save will disagree about the
  // same station.
  const fake = fakeWindowPorts({
    scope, zone, answers: opts.answers, now: NOW, staff: opts.staff, children: opts.children, culture: opts.culture,
    stationEvents: { own: opts.own ?? [], noa: [booked('2026-11-19T11:00', '2026-11-19T11:30')] },
  });
  const ctrl = createEventActiveServicesCtrl(fake.ports);
  return { ...fake, scope, ctrl };
}

beforeEach(() => {
  // Only the date is frozen; `setTimeout` stays real here. Tests that step through the switch
  // delay fake the timers too.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // This object is module state that outlives a single test, so its profile is cleared.
  rootScopeCopy.proInfo = null;
});

/**
 * The expected log entry for a move. The stored 10:00-12:00 on the 19th stays fixed whatever was
 * edited, since the server finds the window by its old position; only the new times and the target
 * station vary.
 */
const move = (from = '2026-11-19T10:00', to = '2026-11-19T12:00', target = 'own') =>
  `moveSlot own own ${target} tok w1 ${at('2026-11-19T10:00')} ${at('2026-11-19T12:00')} ${at(from)} ${at(to)} 0 true null`;

describe('save', () => {
  // The first row breaks two rules at once: 10:00-12:00 overlaps the 11:00 booking and also starts
  // before `minTime` 11:00. Seeing the overlap message proves which check runs first.
  it.each([
    ['overlap first', { own: [booked('2026-11-19T11:00', '2026-11-19T13:00')], prefs: { minTime: '11:00', maxTime: '12:00', hiddenDays: [] } }, 'cant_create_overlap_between_events'],
    ['then the calendar preferences', { prefs: { minTime: '11:00:00', maxTime: '20:00:00', hiddenDays: [] } }, 'cant_create_event_outside_calendar_range'],
    ['open availability does not count', { own: [booked('2026-11-19T11:00', '2026-11-19T13:00', 0)] }, null],
  ])('%s', async (_n, opts, problem) => {
    const { ctrl, calls } = setUp(opts);
    ctrl.enter();
    await ctrl.onSaveClicked();
    // A failed check still closes the spinner and stays on the screen. On success the stations are
    // fetched inside the spinner, and navigation waits until it has closed.
    expect(calls).toEqual(problem ? ['spinner', `error ${problem}`, '/spinner'] : ['spinner', move(), 'getStations', '/spinner', 'back']);
  });

  // 16 November 10:00-12:00 ends before the frozen 17 November 09:30. Without a date, the end
  // becomes 10:05, which passes the earlier checks and fails on a length of five minutes.
  it.each([
    ['past', '2026-11-16', 'cant_change_event_to_past'],
    ['length', null, 'availability_times_not_valid'],
  ])('then %s', async (_n, date, problem) => {
    const { ctrl, calls, api } = setUp();
    ctrl.enter();
    if (date) ctrl.chooseDate(date);
    else ctrl.endPicked('10:05');
    await ctrl.onSaveClicked();
    expect(calls).toEqual(['spinner', `error ${problem}`, '/spinner']);
    expect(api.moveSlot).not.toHaveBeenCalled();
  });

  it('break 0 to 15: the update alone, the local break, then the move; back to the window screen with it', async () => {
    const { ctrl, calls, scope } = setUp();
    ctrl.enter();
    // Switching on with 0 minutes stored fills in the default of 15.
    ctrl.breakSwitched(true);
    await ctrl.onSaveClicked();
    expect(calls).toEqual(['spinner', 'updateEvent own own w1 tok {"breakTimeInMinutes":15}', 'setOnWindow w1 own breakTimeInMinutes 15', move(), 'getStations', '/spinner', 'back']);
    // No time or station mark was set, so save returns to the window screen, which gets the new
    // break through `clickedEvent`.
    expect(scope.clickedEvent).toMatchObject({ breakTimeInMinutes: 15, windowId: 'w1', startTime: at('2026-11-19T10:00') });
  });

  it('a switch change still in its delay is applied by save', async () => {
    const { ctrl, calls } = setUp({ handed: portion({ breakTimeInMinutes: 10 }) });
    ctrl.enter();
    // A stored break shows the switch as on without marking it, so merely entering sends no
    // update.
    expect([ctrl.view.breakOn, ctrl.view.marks.shouldUpdateBreakTime]).toEqual([true, false]);
    // The argument stands for a switch position still waiting. It differs from `breakOn`, so it is
    // applied before the checks and resets the break to 0.
    await ctrl.onSaveClicked(false);
    expect(calls[1]).toBe('updateEvent own own w1 tok {"breakTimeInMinutes":0}');
  });

  it('a refused update still moves, and the window screen gets the window as it was', async () => {
    const { ctrl, calls, scope } = setUp({ answers: { updateEvent: [{ status: 500 }] } });
    ctrl.enter();
    // Removal compares by identity and the reactive view hands out proxies, so the service must be
    // read from the view; the plain `cut` object would match nothing.
    ctrl.removeActiveService(ctrl.view.offered[0]!);
    await ctrl.onSaveClicked();
    expect(calls).toEqual(['spinner', `updateEvent own own w1 tok ${JSON.stringify({ activeServices: [colour] })}`, 'error failed_to_updated', 'expired 500', move(), 'getStations', '/spinner', 'back']);
    // The edit was not stored, so the entry copy with both services is shown instead of the edited
    // list.
    expect(scope.clickedEvent?.services).toEqual([cut, colour]);
  });

  it.each([
    ['between two events', { status: 409, data: { responseCode: 101 } }, 'cant_drag_to_2_overlapping_event'],
    ['any other refusal', { status: 409, data: {} }, 'error_changing_event_name'],
  ])('a refused move: %s', async (_n, answer, message) => {
    const { ctrl, calls } = setUp({ answers: { moveSlot: [answer] } });
    ctrl.enter();
    await ctrl.onSaveClicked();
    // After a refused move there is no station fetch and no navigation; the user stays on the
    // screen with the edits intact.
    expect(calls).toEqual(['spinner', move(), `error ${message}`, 'expired 409', '/spinner']);
  });

  it('a new date and another station: the move names both, then the calendar', async () => {
    const { ctrl, calls } = setUp();
    ctrl.enter();
    // Rows are worked out anew from the edited times on each call: 10:00-12:00 on the 19th meets
    // the 11:00 booking, but the same hours on the 20th are free.
    expect(ctrl.stationBottomSheetCellClicked('noa')).toBe(false); // taken at 11:00
    ctrl.chooseDate('2026-11-20');
    expect(ctrl.stationBottomSheetCellClicked('noa')).toBe(true);
    await ctrl.onSaveClicked();
    // The owner stays `own` and only the target becomes `noa`. The time and station mark leads to
    // the calendar instead of back to the window screen.
    expect(calls).toEqual(['spinner', move('2026-11-20T10:00', '2026-11-20T12:00', 'noa'), 'getStations', '/spinner', 'leave']);
  });
});

describe('the station sheet', () => {
  it('a station with an open window at the edited time is taken; a tap on it does nothing', () => {
    const { ctrl, scope } = setUp();
    // Status 0 is ignored by the overlap check at save, yet the sheet leaves out only status 100,
    // so this open window makes the station taken.
    const windowPart = { status: 0, windowId: 'w9', start: dt('2026-11-19T09:00').toISO(), end: dt('2026-11-19T13:00').toISO() };
    scope.stations = Stations.from([{ userId: 'own', events: [] }, { userId: 'noa', stationName: 'Noa', stationState: 1, events: [windowPart] }]);
    ctrl.enter();
    expect(ctrl.rows().map((r) => [r.station.userId, r.label])).toEqual([['own', null], ['noa', 'station_unavailable']]);
    expect(ctrl.stationBottomSheetCellClicked('noa')).toBe(false);
    ctrl.chooseDate('2026-11-20');
    expect(ctrl.stationBottomSheetCellClicked('noa')).toBe(true);
  });
});

describe('services', () => {
  it('remove down to one, add from the pool', () => {
    const { ctrl, calls } = setUp();
    ctrl.enter();
    ctrl.removeActiveService(ctrl.view.offered[0]!);
    // Only Colour remains by now, so this second removal is refused with an error and changes
    // nothing.
    ctrl.removeActiveService(ctrl.view.offered[0]!);
    // Refused because Colour's `serviceId` is already on offer.
    expect(ctrl.serviceChosenFromBottomSheet(colour)).toBe(false);
    expect(ctrl.serviceChosenFromBottomSheet(dry)).toBe(true);
    expect([ctrl.view.offered.map((s) => s.name), ctrl.view.marks.shouldUpdateServices, calls]).toEqual([
      ['Colour', 'Dry'], true, ['error new_window_must_contain_at_least_one_service'],
    ]);
  });

  const bundle: ServiceToPush = { originalName: null, color: 'bg-tomato', serviceName: 'Beard', serviceDurationMinutes: 20, price: 50 } as ServiceToPush;
  const beard = { serviceId: 's9', name: 'Beard', durationInMinutes: 20 };
  it.each([
    ['created', { status: 200, data: { result: [beard] } }, ['Cut', 'Colour', 'Beard'], true],
    ['refused', { status: 500 }, ['Cut', 'Colour'], false],
    ['200 without a created record', { status: 200, data: { result: [] } }, ['Cut', 'Colour'], false],
  ])('the returned bundle: %s', async (_n, answer, offered, ok) => {
    const { ctrl, calls, scope } = setUp({ bundle, answers: { createServices: [answer] } });
    ctrl.enter();
    // `enter()` starts the creation without awaiting it, so the test waits for the closing spinner
    // entry.
    await vi.waitFor(() => expect(calls).toContain('/spinner'));
    expect(ctrl.view.offered.map((s) => s.name)).toEqual(offered);
    expect(calls).toEqual([
      'spinner', 'createServices own tok [{"name":"Beard","durationInMinutes":20}]',
      ...(ok ? [`propagate ${JSON.stringify(bundle)} ${JSON.stringify(beard)} own`] : ['error error_adding_new_service']), '/spinner',
    ]);
    // The bundle is cleared and the reload flag set before the request goes out, so both hold even
    // on failure. Only a created record marks the services and grows the pool from three to four.
    expect([scope.serviceToPush, scope.shouldReloadEvents, ctrl.view.marks.shouldUpdateServices, (scope.proInfo?.services as unknown[]).length]).toEqual([null, true, ok, ok ? 4 : 3]);
  });
});

describe('a visit to the service editor', () => {
  it('carries every edit and mark and restores them', () => {
    const { ctrl, calls, scope } = setUp();
    ctrl.enter();
    ctrl.chooseDate('2026-11-20');
    ctrl.stationBottomSheetCellClicked('noa');
    ctrl.breakSwitched(true);
    ctrl.breakWheelChanged(25);
    ctrl.serviceChosenFromBottomSheet(dry);
    const kept = (v: typeof ctrl.view) => JSON.stringify([v.times, v.offered, v.breakMinutes, v.breakOn, v.focusedStationId, v.marks, v.entryWindow]);
    const before = kept(ctrl.view);
    ctrl.addServiceFromPoolClicked();
    expect(calls).toEqual(['serviceEditor']);
    // The second controller gets its own scope, so whatever it restores can only have come through
    // the hand-off.
    const again = createEventActiveServicesCtrl(setUp({ handed: scope.eventWindowProps }).ports);
    expect(again.enter()).toBe(true);
    expect(kept(again.view)).toBe(before);
  });

  it('without a hand-off: back to the calendar', () => {
    const { ctrl, calls } = setUp({ handed: null });
    expect(ctrl.enter()).toBe(false);
    expect(calls).toEqual(['leave']);
  });
});

describe('the screen\'s sheets, pickers and break switch', () => {
  it('opening a picker folds the wheel; a picked time applies once its picker has closed, once', () => {
    const { ctrl } = setUp();
    ctrl.enter();
    ctrl.breakSwitched(true);
    ctrl.open('start');
    expect([ctrl.view.wheelOpen, ctrl.sheets.start]).toEqual([false, true]);
    ctrl.timeChosen('2026-11-19T13:15:00', 'start');
    // Choosing closes the picker but leaves the times alone; the kept "13:15" is applied by
    // `timeClosed`.
    expect([ctrl.sheets.start, show(ctrl.view.times)]).toEqual([false, '2026-11-19 10:00 2026-11-19 12:00']);
    ctrl.timeClosed('start');
    // A start after the end is accepted while editing; the times are judged only at save.
    expect(show(ctrl.view.times)).toBe('2026-11-19 13:15 2026-11-19 12:00');
    ctrl.endPicked('14:00');
    ctrl.timeClosed('start');
    expect(show(ctrl.view.times)).toBe('2026-11-19 13:15 2026-11-19 14:00');
  });

  it('a picker closed without a choice changes nothing; opening one again forgets an earlier pick', () => {
    const { ctrl } = setUp();
    ctrl.enter();
    ctrl.open('end');
    ctrl.timeChosen('2026-11-19T15:00:00', 'end');
    // Opening a picker drops the kept 15:00. The null choice that follows stores nothing, so
    // closing neither moves the end nor sets the mark.
    ctrl.open('end');
    ctrl.timeChosen(null, 'end');
    ctrl.timeClosed('end');
    expect([show(ctrl.view.times), ctrl.view.marks.wasTimeOrStationChange]).toEqual(['2026-11-19 10:00 2026-11-19 12:00', false]);
  });

  it.each([
    ['a date moves the portion', '2026-11-20', '2026-11-20 10:00 2026-11-20 12:00'],
    ['no value keeps it', undefined, '2026-11-19 10:00 2026-11-19 12:00'],
  ])('the date picker: %s, and closes', (_n, value, shown) => {
    const { ctrl } = setUp();
    ctrl.enter();
    ctrl.open('date');
    ctrl.dateChosen(value);
    expect([ctrl.sheets.date, show(ctrl.view.times)]).toEqual([false, shown]);
  });

  it('a taken station or an offered service keeps its sheet open; a free one closes it', () => {
    const { ctrl } = setUp();
    ctrl.enter();
    ctrl.open('station');
    ctrl.chooseStation('noa');
    expect(ctrl.sheets.station).toBe(true);
    ctrl.chooseDate('2026-11-20');
    ctrl.chooseStation('noa');
    expect([ctrl.sheets.station, ctrl.view.focusedStationId]).toEqual([false, 'noa']);
    ctrl.open('add');
    ctrl.choosePoolService(cut);
    expect(ctrl.sheets.add).toBe(true);
    ctrl.choosePoolService(dry);
    expect([ctrl.sheets.add, ctrl.view.offered.map((s) => s.name)]).toEqual([false, ['Cut', 'Colour', 'Dry']]);
  });

  it('the new-service row closes the sheet and opens the editor', () => {
    const { ctrl, calls } = setUp();
    ctrl.enter();
    ctrl.open('add');
    ctrl.newService();
    expect([ctrl.sheets.add, calls]).toEqual([false, ['serviceEditor']]);
  });

  describe('with the timers faked', () => {
    beforeEach(() => {
      // Runs after the outer hook and replaces its date-only clock, so `advanceTimersByTime` can
      // drive the switch delay.
      vi.useFakeTimers({ now: NOW });
    });

    it.each([
      ['a user\'s change lands after the delay', true, [false, true]],
      ['a change made by code is left out', false, [false, false]],
    ])('%s', (_n, byUser, seen) => {
      const { ctrl } = setUp();
      ctrl.enter();
      ctrl.switched({ checked: true, byUser });
      // Read before the clock moves, to show that even a user's change is not applied at once.
      const before = ctrl.view.marks.shouldUpdateBreakTime;
      vi.advanceTimersByTime(SWITCH_DELAY_MS);
      expect([before, ctrl.view.marks.shouldUpdateBreakTime]).toEqual(seen);
    });

    it('save applies a change still in its delay, and the delay then does nothing', async () => {
      const { ctrl, calls } = setUp();
      ctrl.enter();
      ctrl.switched({ checked: true, byUser: true });
      await ctrl.save();
      vi.advanceTimersByTime(SWITCH_DELAY_MS);
      // Save takes over the waiting change and cancels its timer, so running out the delay adds no
      // second update.
      expect(calls.filter((c) => c.startsWith('updateEvent'))).toEqual(['updateEvent own own w1 tok {"breakTimeInMinutes":15}']);
      expect(ctrl.view.breakOn).toBe(true);
    });

    it('a screen gone drops a change still in its delay', () => {
      const { ctrl } = setUp();
      ctrl.enter();
      ctrl.switched({ checked: true, byUser: true });
      ctrl.dispose();
      vi.advanceTimersByTime(SWITCH_DELAY_MS);
      expect(ctrl.view.breakOn).toBe(false);
    });
  });

  it.each([
    ['an owner with a team', {}, true],
    ['an owner without one', { children: false }, false],
    ['a staff member', { staff: true }, false],
  ])('the station row: %s', (_n, opts, shown) => {
    // `opts` comes last, so a row can turn off the team that is on by default; the station row
    // needs both an owner and a team.
    const { ctrl } = setUp({ children: true, ...opts });
    ctrl.enter();
    expect(ctrl.showStations()).toBe(shown);
  });

  it.each([
    [0, 'no_break'],
    [20, 'x_minutes_break(20)'],
  ])('a break of %i reads %s', (minutes, text) => {
    const { ctrl } = setUp({ handed: portion({ breakTimeInMinutes: minutes }) });
    ctrl.enter();
    expect(ctrl.breakText()).toBe(text);
  });

  it.each([
    ['en-US', 'h12'],
    ['he-IL', 'h23'],
  ])('the pickers in culture %s use the %s clock', (culture, clock) => {
    const { ctrl } = setUp({ culture });
    ctrl.enter();
    // The culture changes the clock style and the locale, while the picker values stay ISO texts
    // in 24-hour form without offset or milliseconds.
    expect([ctrl.texts().hourCycle, ctrl.texts().locale, ctrl.texts().startIso, ctrl.endIso()]).toEqual([clock, culture, '2026-11-19T10:00:00', '2026-11-19T12:00:00']);
  });
});

