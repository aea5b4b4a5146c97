// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { calendarGestures } from '@/calendar/calendarGestures';
import type { FlatEvent } from '@/calendar/model/eventConversion';
import { installScheduling } from './install';
import { DragManager, EventsNavigationHandler } from './managers';

/** The team load the gestures see: none, or one whose team is still arriving. */
const team = vi.hoisted(() => ({ arriving: null as Promise<unknown> | null }));
vi.mock('@/shell/rootApi/loaders', async (original) => ({
  ...(await original<typeof import('@/shell/rootApi/loaders')>()),
  teamArriving: () => team.arriving,
}));

describe('the installed tap routing', () => {
  it('hands the tapped record itself to the router, not a copy', () => {
    const route = vi.spyOn(EventsNavigationHandler, 'handleEventByStatus').mockImplementation(() => undefined);
    installScheduling();
    const tapped = { id: 'e1', status: 0 } as unknown as FlatEvent;
    calendarGestures.handleEventByStatus(tapped);
    expect(route).toHaveBeenCalledTimes(1);
    expect(route.mock.calls[0]?.[1]).toBe(tapped);
  });
});

describe('gestures on drawn events while the team is still arriving', () => {
  it('a tap and a move wait for the team, then run as they would have', async () => {
    const route = vi.spyOn(EventsNavigationHandler, 'handleEventByStatus').mockImplementation(() => undefined);
    const move = vi.spyOn(DragManager, 'handleEventMove').mockResolvedValue(undefined);
    route.mockClear();
    installScheduling();
    let arrive = () => undefined as void;
    team.arriving = new Promise<void>((r) => (arrive = r));
    const tapped = { id: 'e1', status: 2 } as unknown as FlatEvent;
    const dropped = { event: { id: 'e1' } } as unknown as Parameters<typeof calendarGestures.handleEventMove>[0];
    calendarGestures.handleEventByStatus(tapped);
    calendarGestures.handleEventMove(dropped);
    await Promise.resolve();
    expect([route.mock.calls.length, move.mock.calls.length]).toEqual([0, 0]);
    team.arriving = null;
    arrive();
    await vi.waitFor(() => expect([route.mock.calls.length, move.mock.calls.length]).toEqual([1, 1]));
    expect(route.mock.calls[0]?.[1]).toBe(tapped);
    expect(move.mock.calls[0]?.[0]).toBe(dropped);
  });
});
