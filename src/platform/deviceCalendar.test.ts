/*
 * Runs the plugin-backed calendar port against a mocked plugin, checking what it sends and how it
 * converts what comes back. Ports are built directly for each system, because the module's own
 * choice follows the platform it runs on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted.
 */
const plugin = vi.hoisted(() => ({
  requestFullCalendarAccess: vi.fn(),
  createEvent: vi.fn(),
  listEventsInRange: vi.fn(),
}));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: plugin }));

import { DeviceCalendarAccessRefusedError, nativeDeviceCalendars } from './deviceCalendar';

beforeEach(() => {
  // Clears recorded calls, which the "not called" check relies on; access is then granted again
  // after a test that denied it.
  vi.clearAllMocks();
  plugin.requestFullCalendarAccess.mockResolvedValue({ result: 'granted' });
  plugin.createEvent.mockResolvedValue({ id: 'x' });
});

const event = { calendarId: 'c', title: 'T', location: 'no_location', notes: 'N', start: 1000, end: 2000, alertsMinutesBefore: [30] };

describe('the phone calendars through the plugin', () => {
  it.each([
    ['android', [30]],
    ['ios', [-30]],
  ] as const)('%s alerts are written as the system counts them', async (os, alerts) => {
    await nativeDeviceCalendars(os).createEvent(event);
    expect(plugin.createEvent).toHaveBeenCalledWith(expect.objectContaining({ alerts, description: 'N', location: 'no_location', startDate: 1000, endDate: 2000 }));
  });

  it('an all-day event is read as the day it falls on, Android counting in UTC', async () => {
    // 00:00 UTC on 1 May, as Android stores an all-day event.
    const start = Date.UTC(2026, 4, 1);
    // The mock ignores the requested range, so the 0 and 1 passed below have no effect on the
    // result.
    plugin.listEventsInRange.mockResolvedValue({
      result: [{ id: 'a', title: 'Trip', calendarId: 'c', location: null, startDate: start, endDate: start + 86_400_000, isAllDay: true }],
    });
    expect(await nativeDeviceCalendars('android').listEvents(0, 1)).toEqual([
      { id: 'a', title: 'Trip', calendarId: 'c', location: null, start, end: start + 86_400_000, allDayDate: '2026-05-01' },
    ]);
  });

  it('a refused access rejects without calling the calendar', async () => {
    plugin.requestFullCalendarAccess.mockResolvedValue({ result: 'denied' });
    await expect(nativeDeviceCalendars('ios').createEvent(event)).rejects.toBeInstanceOf(DeviceCalendarAccessRefusedError);
    expect(plugin.createEvent).not.toHaveBeenCalled();
  });
});
