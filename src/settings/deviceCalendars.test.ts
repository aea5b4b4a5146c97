/*
 * Runs the device-calendar operations against an in-memory port instead of a phone. A test fills a
 * fake device, hands its port to an operation as the last argument, and then compares the
 * calendars, written events or read ranges that the fake recorded. The clock stands still at NOW,
 * which decides which appointments lie in the future and where the read window falls. Expected
 * instants are built from wall-clock texts in the host's zone, and the last group covers ports
 * that reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import {
  browserDeviceCalendars,
  DeviceCalendarAccessRefusedError,
  DeviceCalendarsNotAvailableError,
  type DeviceCalendar,
  type DeviceCalendarEvent,
  type DeviceCalendarsPort,
  type NewDeviceCalendarEvent,
} from '@/platform/deviceCalendar';
import { calendarIntegrator } from './calendarIntegrator';
import {
  deleteDeviceCalendar,
  deviceEventsToEventSource,
  deviceReadWindow,
  findDeviceCalendar,
  readDeviceCalendarEvents,
  recreateDeviceCalendar,
  writeAppointmentsToDeviceCalendar,
} from './deviceCalendars';

/**
 * The code under test counts the read window and all-day dates in getBusinessTimeZone(), so those
 * expectations match only while that agrees with the host's zone.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const local = (iso: string) => DateTime.fromISO(iso, { zone }).toMillis();
const NOW = local('2026-03-10T09:00:00');

// The writer compares starts with Date.now() and the read window defaults to it, so both need a
// fixed clock. The fakes only settle promises and wait on no timer, so frozen timers cannot stall
// them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** An in-memory device: its calendars, what was written, and what it answers for reads. */
function fakeDevice(calendars: DeviceCalendar[] = [], opts: { failWriteOf?: string; stored?: DeviceCalendarEvent[] } = {}) {
  const written: NewDeviceCalendarEvent[] = [];
  const reads: Array<[number, number]> = [];
  let next = 1;
  const port: DeviceCalendarsPort = {
    isAvailable: () => true,
    platform: () => 'android',
    // Hands out copies, so a caller that changes a listed calendar does not change the device's
    // own record.
    listCalendars: async () => calendars.map((c) => ({ ...c })),
    createCalendar: async (title, color) => {
      const id = `new${next++}`;
      calendars.push({ id, title, color });
      return id;
    },
    deleteCalendar: async (id) => {
      // Rebinds the variable instead of emptying the array. That is why the fake exposes calendars
      // as a function: a reference taken before a delete would still show the old list.
      calendars = calendars.filter((c) => c.id !== id);
    },
    createEvent: async (e) => {
      // Matches the start of the finished title, so 'Avi' catches "Avi - Haircut". Throwing before
      // the push keeps a refused event out of `written`.
      if (opts.failWriteOf && e.title.startsWith(opts.failWriteOf)) throw new Error('write refused');
      written.push(e);
      return `ev${written.length}`;
    },
    listEvents: async (from, to) => {
      // Only the requested range is recorded; the answer is not filtered by it.
      reads.push([from, to]);
      return opts.stored ?? [];
    },
  };
  return { port, written, reads, calendars: () => calendars };
}

const haircut = { name: 'Haircut', price: 120 };
/**
 * By default an approved appointment (status 2) of 45 minutes. It has no startTime or endTime, so
 * the code falls back to parsing the ISO texts, whose offset fixes the instant. `extra` is spread
 * last, so an explicit undefined there removes a default such as the reminder.
 */
function appointment(start: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  const s = DateTime.fromISO(start, { zone });
  return {
    customerName: 'Dana',
    status: 2,
    service: haircut,
    title: 'Dana',
    start: s.toISO()!,
    end: s.plus({ minutes: 45 }).toISO()!,
    eventComment: 'Bring photos',
    reminder: { timeBeforeInMinutes: 60 },
    ...extra,
  };
}

describe("the app's own device calendar", () => {
  // Two calendars share the name, so a version that deleted just the first match would leave 'c'
  // behind and fail here.
  it('recreate deletes every calendar of the name and creates one in the blue', async () => {
    const device = fakeDevice([
      { id: 'a', title: 'Sarvoli', color: '#000000' },
      { id: 'b', title: 'Work', color: '#ff0000' },
      { id: 'c', title: 'Sarvoli', color: '#000000' },
    ]);
    const id = await recreateDeviceCalendar(device.port);
    expect(device.calendars()).toEqual([
      { id: 'b', title: 'Work', color: '#ff0000' },
      { id, title: 'Sarvoli', color: '#0F70E7' },
    ]);
  });

  it('find names it or gives null; delete leaves the other calendars', async () => {
    const device = fakeDevice([{ id: 'b', title: 'Work', color: '' }]);
    expect(await findDeviceCalendar(device.port)).toBeNull();
    // Pushes into the fake's live array, as if the calendar had appeared on the device between two
    // calls.
    device.calendars().push({ id: 's', title: 'Sarvoli', color: '#0F70E7' });
    expect(await findDeviceCalendar(device.port)).toMatchObject({ id: 's' });
    expect(await deleteDeviceCalendar(device.port)).toBe(1);
    expect(device.calendars().map((c) => c.id)).toEqual(['b']);
  });
});

describe('writing appointments', () => {
  it('writes the texts, times and reminder of a future approved appointment', async () => {
    const device = fakeDevice([{ id: 's', title: 'Sarvoli', color: '#0F70E7' }]);
    // The calendar is found by its title, so none is created and its id 's' lands on the event.
    const result = await writeAppointmentsToDeviceCalendar([appointment('2026-03-12T14:00:00')], device.port);
    expect(result).toEqual({ calendarId: 's', written: 1, failed: 0 });
    expect(device.written).toEqual([
      {
        calendarId: 's',
        title: 'Dana - Haircut',
        location: 'no_location',
        notes: 'Bring photos - Haircut 120',
        start: local('2026-03-12T14:00:00'),
        end: local('2026-03-12T14:45:00'),
        alertsMinutesBefore: [60],
      },
    ]);
  });

  // The first appointment starts at 08:00, an hour before NOW, and falls to the time test. The
  // next three are dropped by their status or window flag before they are converted, so only the
  // fifth reaches the device.
  it('skips the past, requests, windows and cancellations; a priceless service and no reminder write no price and no alert', async () => {
    const device = fakeDevice([]);
    const result = await writeAppointmentsToDeviceCalendar(
      [
        appointment('2026-03-10T08:00:00'),
        appointment('2026-03-11T10:00:00', { status: 1 }),
        appointment('2026-03-11T11:00:00', { status: 0, isWindow: true }),
        appointment('2026-03-11T12:00:00', { status: 3 }),
        appointment('2026-03-11T13:00:00', { service: { name: 'Trim', price: 0 }, reminder: undefined, eventComment: undefined }),
      ],
      device.port,
    );
    // Without a calendar of its own the device gets one first.
    expect(device.calendars()).toEqual([{ id: result.calendarId, title: 'Sarvoli', color: '#0F70E7' }]);
    // A price of 0 counts as no price and a missing comment becomes empty text, which leaves ' -
    // Trim' with its leading space. Without a reminder the alert list is empty, not undefined.
    expect(device.written.map((e) => [e.title, e.notes, e.alertsMinutesBefore])).toEqual([['Dana - Trim', ' - Trim', []]]);
  });

  it('one refused appointment is counted and the rest are still written', async () => {
    const device = fakeDevice([{ id: 's', title: 'Sarvoli', color: '' }], { failWriteOf: 'Avi' });
    // The writer logs a warning for each refused event; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = await writeAppointmentsToDeviceCalendar(
      [appointment('2026-03-11T10:00:00', { title: 'Avi' }), appointment('2026-03-11T12:00:00')],
      device.port,
    );
    // The refused appointment comes first, so this also shows that the loop goes on after a
    // failure.
    expect(result).toEqual({ calendarId: 's', written: 1, failed: 1 });
    expect(device.written.map((e) => e.title)).toEqual(['Dana - Haircut']);
  });
});

describe('reading device events', () => {
  it('reads from two months back to twelve months ahead in the business zone', async () => {
    const device = fakeDevice([]);
    await readDeviceCalendarEvents(device.port);
    // No time is passed in, so the window is counted from the frozen clock: 10 March 2026 gives 10
    // January 2026 and 10 March 2027, both at 09:00.
    expect(device.reads).toEqual([[local('2026-01-10T09:00:00'), local('2027-03-10T09:00:00')]]);
  });

  it('keeps the wall-clock time when the window crosses a change of clocks', () => {
    // With the read above (New York moved its clocks on 8 March), this covers both zones:
    // from 10 May back to 10 March crosses Jerusalem's change of 27 March.
    const { from, to } = deviceReadWindow(local('2026-05-10T12:00:00'));
    // Compares wall-clock texts because a window counted in fixed 24-hour days would slip. In
    // Jerusalem, 61 such days back from 10 May 12:00 land on 10 March at 11:00, not 12:00.
    const wall = (ms: number) => DateTime.fromMillis(ms, { zone }).toFormat('yyyy-MM-dd HH:mm');
    expect([wall(from), wall(to)]).toEqual(['2026-03-10 12:00', '2027-05-10 12:00']);
  });

  it('converts timed and all-day events into grey read-only synced events', () => {
    const timed: DeviceCalendarEvent = {
      id: 'd1',
      title: 'Dentist',
      calendarId: 'work',
      location: 'Main St',
      start: local('2026-03-11T10:00:00'),
      end: local('2026-03-11T10:30:00'),
      allDayDate: null,
    };
    // Still carries the start and end of `timed`. The expected record starts at local midnight of
    // 1 May and has no end, so the all-day date must win over both.
    const allDay: DeviceCalendarEvent = { ...timed, id: 'd2', title: 'Trip', location: null, allDayDate: '2026-05-01' };
    expect(deviceEventsToEventSource([timed, allDay])).toEqual([
      {
        status: 100,
        color: '#DCDCDC',
        title: 'Dentist',
        id: 'd1',
        start: timed.start,
        end: timed.end,
        calendar_id: 'work',
        location: 'Main St',
        eventLocation: 'Main St',
        editable: false,
        durationEditable: false,
      },
      {
        status: 100,
        color: '#DCDCDC',
        title: 'Trip',
        id: 'd2',
        allDay: true,
        start: local('2026-05-01T00:00:00'),
        calendar_id: 'work',
        location: undefined,
        eventLocation: undefined,
        editable: false,
        durationEditable: false,
      },
    ]);
    expect(deviceEventsToEventSource([])).toEqual([]);
    // An unreadable all-day date and a NaN start each drop their event instead of producing a
    // record without a usable start.
    expect(deviceEventsToEventSource([{ ...allDay, allDayDate: 'not a day' }, { ...timed, start: NaN }])).toEqual([]);
  });
});

describe('failures', () => {
  it('the browser build answers that device calendars are not available', async () => {
    expect(browserDeviceCalendars.isAvailable()).toBe(false);
    await expect(calendarIntegrator.findDeviceCalendar(browserDeviceCalendars)).rejects.toBeInstanceOf(DeviceCalendarsNotAvailableError);
    await expect(calendarIntegrator.writeAppointmentsToDeviceCalendar([appointment('2026-03-12T14:00:00')], browserDeviceCalendars)).rejects.toThrow(
      'device calendars are not available',
    );
    await expect(calendarIntegrator.readDeviceCalendarEvents(browserDeviceCalendars)).rejects.toBeInstanceOf(DeviceCalendarsNotAvailableError);
  });

  it('a refused permission rejects the operation and writes nothing', async () => {
    const device = fakeDevice([]);
    // Listing is the writer's first call and sits outside the try around each event. A refusal
    // there therefore rejects the whole operation, before a calendar is created, rather than being
    // counted in `failed`.
    device.port.listCalendars = () => Promise.reject(new DeviceCalendarAccessRefusedError());
    await expect(writeAppointmentsToDeviceCalendar([appointment('2026-03-12T14:00:00')], device.port)).rejects.toBeInstanceOf(
      DeviceCalendarAccessRefusedError,
    );
    expect(device.written).toEqual([]);
    expect(device.calendars()).toEqual([]);
  });
});
