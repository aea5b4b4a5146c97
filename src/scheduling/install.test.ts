// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { calendarGestures } from '@/calendar/calendarGestures';
import type { FlatEvent } from '@/calendar/model/eventConversion';
import { installScheduling } from './install';
import { EventsNavigationHandler } from './managers';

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
