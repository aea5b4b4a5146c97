/*
 * Checks what inbox entry a notification record becomes, and which screen, toast or refetch that
 * entry leads to. The toast module is mocked and the core hooks are spied on, so a test sees the
 * navigation's decisions and nothing is drawn or fetched. The spies write to two shared lists:
 * `calls` keeps the order of spinner and refetch, and `opened` keeps the appointments handed to a
 * screen. Both start empty for each test, so a test can compare the whole list, which also proves
 * that nothing else happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use values that exist by then.
 * `vi.hoisted` lifts this object with it; a plain constant would not be initialised when
 * `./pushPayload` loads `./toasts`.
 */
const toasts = vi.hoisted(() => ({ showRegToast: vi.fn(async () => ({})) }));
vi.mock('./toasts', () => toasts);

import { coreHooks } from './hooks';
import { navigateToCtrlAccordingToPayload, normalizePushPayload, type InboxEntry, type PayloadRootScope } from './pushPayload';
import { Station, Stations, type StationEvent } from './stations';

/**
 * Echoes the key behind "t:", so an expected toast proves both the chosen key and that it went
 * through the translator.
 */
const loc = { translate: (k: string) => `t:${k}` };
/**
 * Only the id and the status vary, because the entry finds its appointment by id and is then
 * compared by status.
 */
const event = (id: string, status: number): StationEvent => ({
  id,
  status,
  start: '2026-03-27T10:00:00+03:00',
  end: '2026-03-27T11:00:00+03:00',
  customerName: 'Dana',
});

let calls: string[];
let opened: Array<Record<string, unknown>>;
let route: { push: ReturnType<typeof vi.fn<(path: string) => void>> };

beforeEach(() => {
  calls = [];
  opened = [];
  route = { push: vi.fn<(path: string) => void>() };
  vi.spyOn(coreHooks, 'showSpinner').mockImplementation(() => void calls.push('show'));
  vi.spyOn(coreHooks, 'hideSpinner').mockImplementation(() => void calls.push('hide'));
  vi.spyOn(coreHooks, 'redrawEvents').mockImplementation(async () => void calls.push('redraw'));
  vi.spyOn(coreHooks, 'handleEventByStatus').mockImplementation((_s, e) => void opened.push(e));
  // This mock is created once for the whole file, so its recorded calls would otherwise pile up
  // and break the tests that expect no toast.
  toasts.showRegToast.mockClear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The user record has no `masterUserId`, which makes this an owner whose appointments are looked
 * up in the stations. The station "kid" stands at index 1, and the pairing test relies on that
 * place.
 */
function ownerRoot(events: StationEvent[]): PayloadRootScope {
  return {
    proInfo: { userId: 'owner' },
    stations: Stations.from([{ userId: 'owner', events }, { userId: 'kid', userName: 'Kid', stationState: 1, events: [] }]),
    goToStationScreen: vi.fn(),
  };
}

describe('normalizePushPayload', () => {
  it('builds each kind of entry', () => {
    // The builder picks its fields one by one, so the stray `x` is dropped, while `startTime`
    // passes through as it came.
    expect(normalizePushPayload({ dataKey1: 'autoReopenEvent', dataKey2: { customerName: 'D', customerPhone: '050', startTime: 5, x: 1 }, createDate: 9 })).toEqual({
      customerName: 'D',
      customerPhone: '050',
      createDate: 9,
      isFeedViewType: false,
      isReopenType: true,
      startTime: 5,
    });
    expect(normalizePushPayload({ dataKey1: 'feedView', dataKey2: { customerName: 'D', customerPhone: '050' }, createDate: 9 })).toEqual({
      customerName: 'D',
      customerPhone: '050',
      createDate: 9,
      isFeedViewType: true,
    });
    const pairing = { _id: 'kid', userName: 'Kid' };
    // `toBe` asks for the very same object: a pairing payload is marked in place, so whoever holds
    // the payload sees the marks too.
    expect(normalizePushPayload({ dataKey1: 'childPairingActivation', dataKey2: pairing, createDate: 9 })).toBe(pairing);
    expect(pairing).toMatchObject({ isPairingRequestType: true, createDate: 9 });
    // A kind without a case of its own keeps its whole payload and only gains `createDate`.
    expect(normalizePushPayload({ dataKey1: 'eventApproved', dataKey2: { eventId: 'e' }, createDate: 9 })).toEqual({ eventId: 'e', createDate: 9 });
  });
});

describe('navigateToCtrlAccordingToPayload', () => {
  it.each([
    ['booking-page view', { isFeedViewType: true, customerName: 'D', customerPhone: '050' }],
    ['reopen', { isReopenType: true, isFeedViewType: false, customerName: 'D', customerPhone: '050' }],
  ])('a %s entry opens the client without a refetch', async (_n, entry) => {
    const root = ownerRoot([]);
    // The inbox flag is left out and so defaults to false, the case that normally refetches. The
    // missing "redraw" below shows that client entries return before that step.
    await navigateToCtrlAccordingToPayload(root, {}, route, entry, loc);
    expect(root.currentCustomer).toEqual({ customerName: 'D', customerPhone: '050' });
    expect(route.push).toHaveBeenCalledWith('/single_customer');
    expect(calls).toEqual(['show', 'hide']);
  });

  it('a pushed request approved in the meantime opens its current (approved) screen', async () => {
    const root = ownerRoot([event('e1', 2)]);
    // The entry says "1" and the appointment is at 2. With the last argument true this would end
    // in a toast; a push skips the comparison.
    await navigateToCtrlAccordingToPayload(root, {}, route, { eventId: 'e1', status: '1' }, loc, false);
    expect(calls).toEqual(['show', 'redraw', 'hide']);
    expect(opened).toEqual([expect.objectContaining({ id: 'e1', status: 2 })]);
  });

  // Status 2 now gives the approved text and any other changed status the cancelled one, so both
  // rows that end at 3 show the same toast whatever the entry said before.
  it.each([
    ['1', 2, 't:event_was_approved'],
    ['1', 3, 't:event_was_cancelled'],
    ['2', 3, 't:event_was_cancelled'],
  ])('an inbox entry with status %s for an appointment now %i only shows %s', async (was, now, toast) => {
    await navigateToCtrlAccordingToPayload(ownerRoot([event('e1', now)]), {}, route, { eventId: 'e1', status: was }, loc, true);
    expect(toasts.showRegToast).toHaveBeenCalledWith(toast);
    expect(opened).toEqual([]);
    expect(calls).toEqual(['show', 'hide']);
  });

  it('an inbox entry whose text status equals the number opens the screen', async () => {
    // Statuses are compared as text, so "1" from the entry matches the number 1 on the
    // appointment. A strict comparison of the raw values would show a toast here.
    await navigateToCtrlAccordingToPayload(ownerRoot([event('e1', 1)]), {}, route, { eventId: 'e1', status: '1' }, loc, true);
    expect(opened).toHaveLength(1);
    expect(toasts.showRegToast).not.toHaveBeenCalled();
  });

  it('a vanished appointment shows "event_no_longer_exists"', async () => {
    await navigateToCtrlAccordingToPayload(ownerRoot([]), {}, route, { eventId: 'gone' }, loc, true);
    expect(toasts.showRegToast).toHaveBeenCalledWith('t:event_no_longer_exists');
  });

  it("looks a staff member's appointments up in their own list, never in the stations", async () => {
    // Having a `masterUserId` switches the lookup to `allEvents`. The appointment "e1" is still in
    // the stations, so finding it would mean the wrong list was searched.
    const root: PayloadRootScope = { ...ownerRoot([event('e1', 2)]), proInfo: { userId: 's', masterUserId: 'owner' }, allEvents: [event('mine', 2)] };
    await navigateToCtrlAccordingToPayload(root, {}, route, { eventId: 'e1', status: 2 }, loc, true);
    expect(toasts.showRegToast).toHaveBeenCalledWith('t:event_no_longer_exists');
    await navigateToCtrlAccordingToPayload(root, {}, route, { eventId: 'mine', status: 2 }, loc, true);
    expect(opened.map((e) => e.id)).toEqual(['mine']);
  });

  it('a pairing entry opens a copy of its station; from a push it refetches first', async () => {
    const root = ownerRoot([]);
    const entry: InboxEntry = { isPairingRequestType: true, _id: 'kid' };
    await navigateToCtrlAccordingToPayload(root, {}, route, entry, loc, true);
    expect(calls).toEqual(['show', 'hide']);
    // The same entry again with only the flag changed; `calls` still holds the first round, hence
    // the five items.
    await navigateToCtrlAccordingToPayload(root, {}, route, entry, loc, false);
    expect(calls).toEqual(['show', 'hide', 'show', 'redraw', 'hide']);
    const bundle = vi.mocked(root.goToStationScreen!).mock.calls[0]![0] as { existingStation: Station };
    expect(bundle.existingStation.userId).toBe('kid');
    // Changes made on the station page must not reach the loaded station before they are saved, so
    // the identity has to differ, here and for the nested events list.
    expect(bundle.existingStation).not.toBe(root.stations![1]);
    // The station page works on the copy with the station's own operations, events copied too.
    expect(bundle.existingStation).toBeInstanceOf(Station);
    expect(bundle.existingStation.isActive()).toBe(true);
    expect(bundle.existingStation.events).not.toBe(root.stations![1]!.events);
  });

  it('a pairing entry for an unknown station and a failed refetch open nothing and hide the spinner', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = ownerRoot([event('e1', 2)]);
    await navigateToCtrlAccordingToPayload(root, {}, route, { isPairingRequestType: true, _id: 'zz' }, loc, true);
    expect(err).toHaveBeenCalled();
    // Fails for one call only and replaces the spy's body for it, so no "redraw" is recorded. The
    // navigation swallows the error, and its `finally` still hides the spinner.
    vi.mocked(coreHooks.redrawEvents).mockRejectedValueOnce(new Error('401'));
    await navigateToCtrlAccordingToPayload(root, {}, route, { eventId: 'e1', status: 2 }, loc, false);
    expect(opened).toEqual([]);
    expect(toasts.showRegToast).not.toHaveBeenCalled();
    expect(calls.at(-1)).toBe('hide');
  });
});
