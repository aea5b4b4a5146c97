/*
 * Checks how a newly created service is pushed to the future events and to the window templates.
 * Each test builds a manager over fake ports whose two requests stay open until the test resolves
 * them, so a case decides which answer comes first. After releasing an answer the test flushes
 * pending promise callbacks, and only then reads the toasts, the templates and the log. The
 * stations refetch rejects in this setup, which makes a refetch visible as a logged line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeTranslate } from '@/testFakes';
import type { ApiResponse } from '@/core/api/http';
import type { ServiceToPush } from '@/shell/handOff';
import { createServicesManager, type ServicesManagerPorts } from './servicesManager';

/**
 * `on` sets the flag that gates the whole call, while `team` sets the flag that goes out as the
 * last argument of the events request and decides on the stations refetch.
 */
const bundle = (on: boolean, team: boolean): ServiceToPush => ({
  originalName: null,
  color: 'bg-default',
  serviceName: 'Cut',
  serviceDurationMinutes: 30,
  price: null,
  updateWindowsAndFutureEvents: on,
  updateChildren: team,
});
const created = { serviceId: 's1', name: 'Cut', durationInMinutes: 30 };

/** Answers that the test releases one by one, in the order it chooses. */
function deferred() {
  // The Promise constructor runs its callback at once, so `resolve` is already assigned when the
  // function returns; the `!` only tells the type checker so.
  let resolve!: (r: ApiResponse<unknown>) => void;
  const promise = new Promise<ApiResponse<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

function setup() {
  const events = deferred();
  const windows = deferred();
  // Kept by reference, so a test can tell an untouched array from an equal new one.
  const oldWindows = [{ _id: 'w0' }];
  const ports = {
    api: {
      updateFutureEventsWithNewService: vi.fn(() => events.promise),
      updateWindowsWithNewService: vi.fn(() => windows.promise),
    },
    scope: { proInfo: { userId: 'me', internalToken: 'tok' }, windows: oldWindows },
    getStations: vi.fn(() => Promise.reject(new Error('offline'))),
    showRegToast: vi.fn(),
    translate: fakeTranslate,
  };
  const manager = createServicesManager(ports as unknown as ServicesManagerPorts);
  // Silences the output and records it. Installing the spy after the manager exists is fine,
  // because the manager looks up `console.error` only when a failure is logged.
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  return { ports, manager, events, windows, oldWindows, logged };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the whole then and catch chain of a
 * resolved answer has run by then. This needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Puts the real `console.error` back, so one test's logged lines can't count in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ServicesManager.applyChangesOnEventsAndWindows', () => {
  // The team flag is on here to show that it sends nothing by itself. Requests leave
  // synchronously, so no flush is needed before the checks.
  it('sends nothing when the bundle does not ask for it', () => {
    const { ports, manager } = setup();
    manager.applyChangesOnEventsAndWindows(bundle(false, true), created);
    expect(ports.api.updateFutureEventsWithNewService).not.toHaveBeenCalled();
    expect(ports.api.updateWindowsWithNewService).not.toHaveBeenCalled();
  });

  // Columns are the title, the team flag, the optional target id, the id expected as second
  // argument, and the number of refetches. With target `station2` the call starts `'me',
  // 'station2'`; without a target it starts `'me', 'me'`.
  it.each([
    ['own calendar', false, undefined, 'me', 0],
    ['whole team', true, undefined, 'me', 1],
    ['a focused station', false, 'station2', 'station2', 0],
  ])('%s: signed-in id first, the id to update second; stations refetched only for the team', async (_n, team, target, path, refetches) => {
    const { ports, manager, events, windows, logged } = setup();
    manager.applyChangesOnEventsAndWindows(bundle(true, team), created, target);
    expect(ports.api.updateFutureEventsWithNewService).toHaveBeenCalledWith('me', path, 'tok', created, team);
    // Both requests leave before either answer.
    expect(ports.api.updateWindowsWithNewService).toHaveBeenCalledWith('me', 'tok', created);
    events.resolve({ status: 200, data: null });
    windows.resolve({ status: 200, data: [{ _id: 'w1' }] });
    await flush();
    // The refetch's rejection is caught (no unhandled rejection fails the run).
    expect(ports.getStations).toHaveBeenCalledTimes(refetches);
    expect(logged.mock.calls).toEqual(refetches ? [['stations refetch failed', 'offline']] : []);
    expect(ports.scope.windows).toEqual([{ _id: 'w1' }]);
    expect(ports.showRegToast).not.toHaveBeenCalled();
  });

  // Each row names the request answered first with its status, then the other one, then the toasts
  // in order and whether the templates are replaced. In the third row windows answer 200 and
  // events 403: one toast, yet the new templates stay, since neither request undoes the other. `as
  // const` keeps the names literal so they can index `answer`.
  it.each([
    ['events fail first', 'events', 500, 'windows', 200, ['error_updating_future_services'], true],
    ['windows fail first', 'windows', 500, 'events', 200, ['error_updating_services_in_existing_windows'], false],
    ['windows answer first, events fail', 'windows', 200, 'events', 403, ['error_updating_future_services'], true],
    ['both fail', 'events', 500, 'windows', 500, ['error_updating_future_services', 'error_updating_services_in_existing_windows'], false],
  ] as const)('%s', async (_n, first, s1, second, s2, toasts, replaced) => {
    const { ports, manager, events, windows, oldWindows, logged } = setup();
    manager.applyChangesOnEventsAndWindows(bundle(true, true), created);
    const answer = { events, windows };
    const data = (s: number) => (s === 200 ? [{ _id: 'w1' }] : null);
    answer[first].resolve({ status: s1, data: first === 'windows' ? data(s1) : null });
    // The first answer is handled completely before the second is released, so the toast order
    // follows the answer order.
    await flush();
    answer[second].resolve({ status: s2, data: second === 'windows' ? data(s2) : null });
    await flush();
    expect(ports.showRegToast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(ports.scope.windows).toEqual(replaced ? [{ _id: 'w1' }] : oldWindows);
    // The events' success refetches the team's stations, whose failure is only logged.
    const eventsOk = (first === 'events' ? s1 : s2) === 200;
    expect(logged.mock.calls).toEqual(eventsOk ? [['stations refetch failed', 'offline']] : []);
  });

  it('keeps the templates when a 200 answer carries no list', async () => {
    const { ports, manager, events, windows, oldWindows } = setup();
    manager.applyChangesOnEventsAndWindows(bundle(true, false), created);
    events.resolve({ status: 200, data: null });
    windows.resolve({ status: 200, data: { not: 'a list' } });
    await flush();
    // `toBe` compares identity: the very same array must still be in the scope.
    expect(ports.scope.windows).toBe(oldWindows);
  });
});
