/*
 * Drives the availability-window controller through its returned methods on fake ports, and
 * compares what it shows and which port calls it makes. setUp puts a tapped portion in the scope;
 * enter must run first, since the other actions read the window it stores. Port calls land in one
 * list as text, so their order is checked as well as their arguments. The account is 'own' and the
 * window belongs to 'st2', so mixing up the two ids would show.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { Stations } from '@/core/stations';
import type { HandOffRecord } from '@/shell/handOff';
import { createOpenedSlotCtrl } from './openedSlotCtrl';
import { fakeWindowPorts, type Answer } from './windowPortsFake';
import type { WindowScope } from './windowPorts';

/**
 * The same zone builds and prints the times, so the expected hours do not depend on the machine.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const at = (hhmm: string, day = '2026-11-19') => DateTime.fromISO(`${day}T${hhmm}`, { zone }).toMillis();
const iso = (hhmm: string) => DateTime.fromISO(`2026-11-19T${hhmm}`, { zone }).toISO()!;
const cut = { serviceId: 's1', name: 'Cut', durationInMinutes: 30 };
const long = { serviceId: 's2', name: 'Long', durationInMinutes: 90 };

/**
 * The window stays 09:00 to 12:00 whatever the portion's hours are. extra is spread last, so it
 * can replace a default such as the break.
 */
function portion(from: string, to: string, extra: HandOffRecord = {}): HandOffRecord {
  return {
    startTime: at(from), endTime: at(to), range: [{ startTime: at(from), endTime: at(to) }], status: 0, isWindow: true, windowId: 'w1', userId: 'st2',
    windowStartTime: at('09:00'), windowEndTime: at('12:00'), services: [cut, long], breakTimeInMinutes: 10, isWindowAndNotPortion: false, ...extra,
  };
}

function setUp(clicked: HandOffRecord | null, stationEvents: HandOffRecord[] = [], answers: Record<string, Answer[]> = {}, who: { staff?: boolean; children?: boolean } = {}) {
  const scope: WindowScope = {
    proInfo: { userId: 'own', internalToken: 'tok' }, stations: null, allEvents: [], calendarView: null, shouldReloadEvents: false,
    clickedEvent: clicked, calendarCurrentShownWeek: null,
  };
  const fake = fakeWindowPorts({ scope, zone, answers, stationEvents: { st2: stationEvents }, ...who });
  return { ...fake, scope, ctrl: createOpenedSlotCtrl(fake.ports) };
}

const hm = (ms: number) => DateTime.fromMillis(ms, { zone }).toFormat('HH:mm');
/**
 * end is ISO text, which sends endMs through its string branch instead of the numeric endTime.
 */
const booking = (status: number | string, end: string, windowId = 'w1') => ({ status, end: iso(end), windowId });

describe('slots of a portion', () => {
  // A slot must fit together with its break. In 09:00 to 10:30, a 30-minute cut with a 10-minute
  // break starts at 09:00 and 09:40; a third at 10:20 would run past the end. After a booking
  // ending at 09:00 the first moves to 09:10, and the second ends at 10:20 with its break up to
  // exactly 10:30. The 90-minute service needs 100 minutes and gets no slot.
  it.each([
    ['at the window start', portion('09:00', '10:30'), [], cut, ['09:00-09:30', '09:40-10:10']],
    ['after a booking of the window ending 9:00', portion('09:00', '10:30'), [booking(2, '09:00')], cut, ['09:10-09:40', '09:50-10:20']],
    ['after a cancelled booking of the window (status as text)', portion('09:00', '10:30'), [booking('3', '09:00')], cut, ['09:10-09:40', '09:50-10:20']],
    ["after another window's booking", portion('09:00', '10:30'), [booking(2, '09:00', 'w9')], cut, ['09:00-09:30', '09:40-10:10']],
    ['after a booking that ended earlier', portion('09:00', '10:30'), [booking(2, '08:30')], cut, ['09:00-09:30', '09:40-10:10']],
    ['a service too long with its break', portion('09:00', '10:30'), [], long, []],
    ['no break', portion('09:00', '10:00', { breakTimeInMinutes: 0 }), [], cut, ['09:00-09:30', '09:30-10:00']],
  ])('%s', (_n, clicked, events, service, slots) => {
    const { ctrl } = setUp(clicked, events);
    expect(ctrl.enter()).toBe(true);
    ctrl.drawOpenSlotAccordingToService(service);
    expect(ctrl.view.ranges.map((s) => `${hm(s.startTime)}-${hm(s.endTime)}`)).toEqual(slots);
  });

  it('every entry chooses the first tab; without a window the calendar opens', () => {
    const { ctrl, calls } = setUp(portion('09:00', '10:30'));
    ctrl.enter();
    ctrl.drawOpenSlotAccordingToService(long);
    ctrl.enter();
    expect(ctrl.view.chosenService).toEqual(cut);
    // This record has no windowId, so enter returns false and goes to the calendar, recorded as
    // 'leave'.
    const none = setUp({ status: 0 });
    expect(none.ctrl.enter()).toBe(false);
    expect([calls, none.calls]).toEqual([[], ['leave']]);
  });
});

describe('removals (the owner on a staff window)', () => {
  const slot = () => ({ startTime: at('09:40'), endTime: at('10:10') });
  // The portion call carries the portion's bounds, then the stretch to take out: the same times
  // twice for a whole portion, 09:40 to 10:10 for the slot. 'leave' follows '/spinner' because
  // navigation waits for the spinner's task; a refusal has no 'leave', so the screen stays open.
  it.each([
    ['whole window', portion('09:00', '12:00', { isWindowAndNotPortion: true }), 'window', 200,
      ['spinner', 'removeSlot own st2 tok w1', 'analytics window_removed_from_opened_slot', 'toast event_deleted_successfully', 'dropWindow w1 st2', '/spinner', 'leave']],
    ['portion', portion('09:30', '11:00'), 'window', 200,
      ['spinner', `removeOpenPortionFromWindowEvent own st2 tok w1 ${at('09:30')} ${at('11:00')} ${at('09:30')} ${at('11:00')}`, 'analytics window_removed_from_opened_slot', 'toast slot_removed_successfully', 'getStations', '/spinner', 'leave']],
    ['slot', portion('09:30', '11:00'), 'slot', 200,
      ['spinner', `removeOpenPortionFromWindowEvent own st2 tok w1 ${at('09:30')} ${at('11:00')} ${at('09:40')} ${at('10:10')}`, 'analytics window_removed_from_opened_slot', 'toast slot_removed_successfully', 'getStations', '/spinner', 'leave']],
    ['whole window refused', portion('09:00', '12:00', { isWindowAndNotPortion: true }), 'window', 403,
      ['spinner', 'removeSlot own st2 tok w1', 'alert error in cancelling the event', 'expired 403', '/spinner']],
    ['slot refused', portion('09:30', '11:00'), 'slot', 500,
      ['spinner', `removeOpenPortionFromWindowEvent own st2 tok w1 ${at('09:30')} ${at('11:00')} ${at('09:40')} ${at('10:10')}`, 'alert error in cancelling the event', 'expired 500', '/spinner']],
  ])('%s', async (_n, clicked, what, status, expected) => {
    const { ctrl, calls, scope } = setUp(clicked, [], { removeSlot: [{ status }], removeOpenPortionFromWindowEvent: [{ status }] });
    ctrl.enter();
    // A slot is chosen in the window rows too, which shows that removing the portion ignores it.
    ctrl.openEventBottomSheetModal(slot());
    await (what === 'slot' ? ctrl.removeCell() : ctrl.removeWholeWindowEvent());
    expect(calls).toEqual(expected);
    expect(scope.shouldReloadEvents).toBe(status === 200);
    // A whole-window removal sets the week from the window's start; after a refusal it is still
    // null, hence undefined.
    if (clicked.isWindowAndNotPortion) expect(scope.calendarCurrentShownWeek?.getTime()).toBe(status === 200 ? at('09:00') : undefined);
  });
});

it('assigning a client hands the bundle of the tapped slot and tab', () => {
  const { ctrl, calls } = setUp(portion('09:30', '11:00'));
  ctrl.enter();
  ctrl.drawOpenSlotAccordingToService(long);
  ctrl.openEventBottomSheetModal({ startTime: at('09:40'), endTime: at('11:10') });
  ctrl.addCustomerBsClicked();
  // The bundle is compared as JSON text, so the key order in manualApproveBundle counts too.
  expect(calls).toEqual([
    `pick ${JSON.stringify({
      clickedEvent: { userId: 'st2', windowId: 'w1', windowStartTime: at('09:00'), windowEndTime: at('12:00') },
      rangeClicked: { startTime: at('09:40'), endTime: at('11:10') },
      chosenService: long,
    })}`,
  ]);
});

describe('the screen\'s tabs, slot sheet and menu', () => {
  it('a tab draws its service\'s slots and is the one shown; a tab past the list shows the first', () => {
    const { ctrl } = setUp(portion('09:00', '12:00'));
    ctrl.enter();
    expect(ctrl.tabIndex()).toBe('0');
    ctrl.tab('1');
    // tab turns the text '1' into an index. chosenService is read back as a Vue proxy, and indexOf
    // on a reactive array finds it all the same.
    expect([ctrl.view.chosenService, ctrl.tabIndex()]).toEqual([long, '1']);
    ctrl.tab(5);
    // Index 5 has no service, so null is chosen; indexOf then gives -1, which is raised to 0.
    expect([ctrl.view.chosenService, ctrl.tabIndex()]).toEqual([null, '0']);
  });

  it.each([
    ['assign', ['pick']],
    ['cancel', ['spinner', 'removeOpenPortionFromWindowEvent']],
  ] as const)('a tapped slot opens the sheet; "%s" closes it and acts on that slot', async (action, first) => {
    const { ctrl, calls } = setUp(portion('09:30', '11:00'));
    ctrl.enter();
    ctrl.openSlot({ startTime: at('09:40'), endTime: at('10:10') });
    expect([ctrl.sheets.slot, ctrl.view.rangeClicked?.startTime]).toEqual([true, at('09:40')]);
    ctrl.sheet(action);
    expect(ctrl.sheets.slot).toBe(false);
    // sheet does not wait for the removal, so the test polls, and it compares just the first call
    // names because more may follow.
    await vi.waitFor(() => expect(calls.map((c) => c.split(' ')[0]).slice(0, first.length)).toEqual(first));
  });

  // The portion is not a whole window, so delete takes out 09:30 to 11:00 instead of calling
  // removeSlot.
  it.each([
    ['edit', ['edit']],
    ['delete', ['spinner', 'removeOpenPortionFromWindowEvent']],
  ] as const)('the menu\'s "%s" closes it and acts on the window', async (action, first) => {
    const { ctrl, calls } = setUp(portion('09:30', '11:00'));
    ctrl.enter();
    ctrl.sheets.menu = true;
    ctrl.menu(action);
    expect(ctrl.sheets.menu).toBe(false);
    await vi.waitFor(() => expect(calls.map((c) => c.split(' ')[0]).slice(0, first.length)).toEqual(first));
  });

  it.each([
    ['an owner with a team', {}, 'st2'],
    ['an owner without one', { children: false }, undefined],
    ['a staff member', { staff: true }, undefined],
  ])('the station line: %s', (_n, who, shown) => {
    const { ctrl, scope } = setUp(portion('09:00', '12:00'), [], {}, { children: true, ...who });
    // st2 is in the list for each row, so an undefined station comes from the account check, not
    // from a failed search.
    scope.stations = Stations.from([{ userId: 'own', events: [] }, { userId: 'st2', events: [] }]);
    ctrl.enter();
    expect(ctrl.station()?.userId).toBe(shown);
  });
});

