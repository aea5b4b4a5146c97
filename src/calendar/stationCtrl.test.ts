/*
 * Exercises the station controller through fake ports that append every call to one shared list,
 * so a test can compare the exact order of spinner, request, toast, list change and navigation.
 * `setUp` builds a scope holding the owner and one station, hands that station over in a bundle
 * and also focuses it. The tests then call the controller's actions and read the call list, the
 * page state and the scope, which the controller changes in place. The pure colour, status and
 * ownership functions are checked separately from plain field objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { Station, Stations } from '@/core/stations';
import type { ProInfo } from '@/core/api/records';
import { callLog, fakeTranslate } from '@/testFakes';
import { createStationCtrl, isOwnStation, pairingStatusKey, stateColor, type StationPorts } from './stationCtrl';

const NOW = Date.parse('2027-01-05T09:00:00Z');
const PRO = { userId: 'owner', email: 'me@x.test', internalToken: 'tok' } as ProInfo;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * `answers` sets the HTTP status of the two requests, 200 when left out. `previous` is the
 * controller name the back rule sees. The station under test starts as the focused one, so a focus
 * that moves to the owner is visible.
 */
function setUp(station: Record<string, unknown>, answers: { state?: number; remove?: number } = {}, previous = 'masterCtrl') {
  const log = callLog();
  const done = log.calls;
  const scope = {
    proInfo: PRO,
    stations: Stations.from([{ userId: 'owner', email: 'me@x.test' }, station]),
    focusedStationIdInCalendarCtrl: String(station.userId),
    stationBundle: { existingStation: Station.from(station) },
  };
  // The request fakes log when they are called, between the spinner entries, so a list change
  // logged after `/spinner` shows that the answer was awaited first.
  const ports: StationPorts = {
    scope,
    setStationState: vi.fn(async (_o, _t, id, s) => (done.push(`state ${id} ${s}`), { status: answers.state ?? 200, data: null })),
    removeChild: vi.fn(async (_o, _t, id) => (done.push(`remove ${id}`), { status: answers.remove ?? 200, data: null })),
    updateStationData: (u) => done.push(`list ${u.userId} state ${u.stationState}`),
    removeStationById: (id) => done.push(`list without ${id}`),
    ...log.spinner,
    ...log.toasts,
    translate: fakeTranslate,
    now: () => NOW,
    goToMaster: () => done.push('master'),
    goToCreateOrEditStation: (b) => done.push(`edit ${b.cameFrom} email=${(b.existingStation as Station).email}`),
    goBack: () => done.push('back'),
    previousCtrl: () => previous,
  };
  return { ctrl: createStationCtrl(ports), done, scope };
}

describe('colours and status texts', () => {
  it.each([
    [{ stationState: 0, pairingState: 2 }, false, '#FF3D57', 'paired'],
    [{ stationState: 1, pairingState: 0 }, false, '#34C759', 'unassigned'],
    [{ stationState: 1, pairingState: 1 }, false, '#FFAA1D', 'waiting_assignee_approval'],
    [{ stationState: 1, pairingState: 2 }, false, '#0f70e7', 'paired'],
    [{ stationState: null, pairingState: null }, true, '#0f70e7', 'manager'],
    [{ stationState: 1, pairingState: 7 }, false, null, 'paired'],
  ])('%o', (fields, own, colour, key) => {
    // The order of the checks matters: `stationState` 0 with `pairingState` 2 is red, though its
    // status text is still `paired`. The unknown `pairingState` 7 has no colour but also reads
    // `paired`.
    expect(stateColor(fields)).toBe(colour);
    expect(pairingStatusKey(fields, own)).toBe(key);
  });

  it.each([
    ['the owner e-mail', { userId: 'x', email: 'me@x.test' }, true],
    ['the owner id with a stale e-mail', { userId: 'owner', email: 'old@x.test' }, true],
    ['a staff station', { userId: 'x', email: 'noa@x.test' }, false],
  ])('own station by %s', (_, s, own) => {
    expect(isOwnStation(s, PRO)).toBe(own);
  });
});

describe('the switch', () => {
  // An active, paired station. Rows that spread it differ in their events or state; a cancelled
  // event and a window part block the switch too, because only the start time is compared with
  // `NOW`.
  const staff = { userId: 'noa', email: 'noa@x.test', stationState: 1, pairingState: 2 };
  it.each([
    ['the own station', { userId: 'owner', email: 'me@x.test' }, 0, {}, ['toast cannot_change_station_manager_mode']],
    ['a future appointment', { ...staff, events: [{ start: iso(NOW + 86_400e3), status: 2 }] }, 0, {}, ['toast cannot_disable_station_with_future_events']],
    ['a future cancelled one', { ...staff, events: [{ start: iso(NOW + 60e3), status: 3 }] }, 0, {}, ['toast cannot_disable_station_with_future_events']],
    ['a future window part', { ...staff, events: [{ start: iso(NOW + 60e3), status: 0, windowId: 'w' }] }, 0, {}, ['toast cannot_disable_station_with_future_events']],
    [
      'only past events: off, and the focus moves to the owner',
      { ...staff, events: [{ start: iso(NOW - 60e3), status: 2 }] },
      0,
      {},
      ['spinner', 'state noa 0', '/spinner', 'list noa state 0'],
    ],
    ['a future event does not stop activation', { ...staff, stationState: 0, events: [{ start: iso(NOW + 60e3), status: 2 }] }, 1, {}, ['spinner', 'state noa 1', '/spinner', 'list noa state 1']],
    ['the server refuses', staff, 0, { state: 500 }, ['spinner', 'state noa 0', '/spinner', 'error station_status_update_error']],
  ])('%s', async (_, station, newState, answers, steps) => {
    const { ctrl, done, scope } = setUp(station, answers);
    await ctrl.stationToggleClicked(newState as 0 | 1);
    expect(done).toEqual(steps);
    // The focus moves only after a successful deactivation, which is recognised here by its list
    // entry. A refused request or an activation leaves the focus on the station.
    const off = steps.includes('list noa state 0');
    expect(scope.focusedStationIdInCalendarCtrl).toBe(off ? 'owner' : station.userId);
    // The pill follows `newState` only if the list was updated. Otherwise it keeps the stored
    // state, which is 1 for `staff` after the 500 answer, and the own station shows 1 without
    // having any stored state.
    expect(ctrl.selectedState()).toBe(steps.some((s) => s.startsWith('list')) ? newState : station.userId === 'owner' ? 1 : (station as { stationState?: number }).stationState);
  });
});

describe('removal', () => {
  const inactive = { userId: 'off', email: 'x@stations.test', stationState: 0, pairingState: 0 };
  it('is refused on an active station without a prompt', () => {
    const { ctrl, done } = setUp({ ...inactive, stationState: 1 });
    ctrl.removeStationClicked();
    // The 5000 is the toast duration. The request never starts, so no spinner entry appears.
    expect([ctrl.state.removePromptOpen, done]).toEqual([false, ['error cannot_remove_active_station 5000']]);
  });

  it.each([
    [200, ['spinner', 'remove off', '/spinner', 'list without off', 'master'], 'owner'],
    [409, ['spinner', 'remove off', '/spinner', 'error cannot_remove_active_station'], 'off'],
    [500, ['spinner', 'remove off', '/spinner', 'error remove_station_failed'], 'off'],
  ])('answered %i', async (status, steps, focus) => {
    const { ctrl, done, scope } = setUp(inactive, { remove: status });
    ctrl.removeStationClicked();
    expect(ctrl.state.removePromptOpen).toBe(true);
    await ctrl.doStationRemove();
    // On 200 the list entry goes before the navigation. A 409 gets the text of the active-station
    // refusal, here without a duration, and any other failure gets the general one.
    expect(done).toEqual(steps);
    expect(scope.focusedStationIdInCalendarCtrl).toBe(focus);
  });
});

describe('editing and leaving', () => {
  it('hands an unassigned station over without its placeholder e-mail and takes a copy', () => {
    const station = { userId: 'off', email: 'x@stations.test', stationState: 0, pairingState: 0 };
    const { ctrl, done, scope } = setUp(station);
    // The bundle is consumed when the controller is created, before any action runs.
    expect(scope.stationBundle).toBeNull();
    ctrl.editStationClicked();
    expect(done).toEqual(['edit STATION_READ_ONLY_SCREEN email=']);
    // The e-mail was blanked on the page's own copy, so the entry in the root list keeps its
    // address.
    expect(scope.stations.findStation('off')?.email).toBe('x@stations.test');
  });

  it.each([
    ['after the add/edit screen: the day view', 'createOrEditStationCtrl', false, ['master']],
    ['else one step back', 'masterCtrl', false, ['back']],
    ['an open prompt only closes', 'masterCtrl', true, []],
  ])('%s', (_, previous, prompt, steps) => {
    const { ctrl, done } = setUp({ userId: 'noa', stationState: 0 }, {}, previous);
    // The prompt is opened directly through the state, without `removeStationClicked`. With it
    // open, the back press is used up by closing it, so no navigation is logged.
    ctrl.state.removePromptOpen = prompt;
    ctrl.handleStationCtrlBackPress();
    expect([done, ctrl.state.removePromptOpen]).toEqual([steps, false]);
  });
});
