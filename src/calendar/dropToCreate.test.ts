/*
 * Drives `createDropToCreate` through fake ports, with the clock held at a fixed moment and timers
 * run by hand. `setup` builds the ports, the repeat handlers and two stored events, opens a visit,
 * and returns makers and readers for the tests. A test drops a temporary event, optionally works
 * the repeat sheet, then flushes timers so the unawaited creation can settle. Results are read
 * from the arguments of the series request, the port mocks, the drop's scope and the number of
 * times the temporary event was removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { RepeatEntry } from '@/components/repeatChoice';
import { createDropToCreate, type DropPorts, type DropRepeatHandlers } from './dropToCreate';

const ZONE = 'Asia/Jerusalem';
// A Friday before the clocks go back (Sunday 25 October 2026 in Israel).
const NOW = DateTime.fromISO('2026-10-23T09:00', { zone: ZONE }).toMillis();
/**
 * Reads wall-clock text in the business zone, so expected times don't shift with the zone of the
 * machine running the tests.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: ZONE });
const isoEvent = (from: string, to: string, status: number) => ({ start: at(from).toISO()!, end: at(to).toISO()!, status });

/**
 * The first entry starts chosen, so an untouched chooser answers 1 week and 1 time.
 */
const entries = (vals: number[]): RepeatEntry[] => vals.map((val, i) => ({ txt: String(val), val, isChosen: i === 0 }));

/**
 * Defaults are a finished tour, status 200, no failed occurrences and no preferences; without
 * preferences the calendar-hours test is skipped.
 */
function setup(opts: { tour?: boolean; status?: number; failed?: Array<{ startTime: number }>; prefs?: object; redraw?: () => Promise<unknown> } = {}) {
  // The first event blocks drops; the second has the synced status 100, which the overlap test
  // filters out.
  const stored = [isoEvent('2026-10-26T12:00', '2026-10-26T13:00', 3), isoEvent('2026-10-26T15:00', '2026-10-26T16:00', 100)];
  const handlers: DropRepeatHandlers = {
    // Writes onto the very scope it is given, as the drop logic later reads the chooser's
    // functions from that object.
    init: <S extends object>(s: S) => {
      const scope = s as S & Record<string, unknown>;
      const weeks = entries([1, 2, 3, 4]);
      const counts = entries([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      Object.assign(scope, {
        weeksArray: weeks,
        ocurranceOneArray: counts,
        // Compares by `val`, not identity: entries read through the reactive scope are proxies,
        // not the plain objects held here.
        chooseRepeatWeek: (e: RepeatEntry) => weeks.forEach((w) => (w.isChosen = w.val === e.val)),
        chooseRepeatUntill: (e: RepeatEntry) => counts.forEach((c) => (c.isChosen = c.val === e.val)),
        getChosenFrequency: () => weeks.find((w) => w.isChosen)!,
        getChosenDuration: () => counts.find((c) => c.isChosen)!,
      });
      return scope as never;
    },
    createRepetitiveSlot: vi.fn(() => Promise.resolve({ status: opts.status ?? 200, data: { failCreatedEvents: opts.failed ?? [] } })),
  };
  const ports = {
    now: () => NOW,
    businessZone: () => ZONE,
    prefs: () => opts.prefs as never,
    focusedStationId: () => 'st1',
    focusedEvents: () => stored,
    translate: (key: string) => key,
    showErrorToast: vi.fn(),
    sendAnalytics: vi.fn(),
    sendFirstEventIfNeeded: vi.fn(),
    isTourFinished: () => opts.tour ?? true,
    redrawEvents: vi.fn(opts.redraw ?? (() => Promise.resolve())),
    refreshTourState: vi.fn(),
    hasOwnEvents: () => true,
    setShareButtonShown: vi.fn(),
    setPlusButtonShown: vi.fn(),
    // `setTimeout` is looked up at the call, so the fake timers catch it.
    setTimer: (fn: () => void, ms: number) => void setTimeout(fn, ms),
    // Hands out the same object each time, so the mock that `sent` reads is the one the creation
    // calls.
    repeat: () => handlers,
  } satisfies DropPorts;
  const drop = createDropToCreate(ports);
  // Must come before any drop, as it puts the chooser on the scope and clears the remembered
  // temporary event.
  drop.initVisit();
  // The default break is an empty string, which `Number(...) || 0` turns into 0.
  const shadow = (from: string, to: string, extendedProps: Record<string, unknown> = { services: [{ name: 'Cut' }], breakTimeInMinutes: '' }) => ({
    start: at(from).toJSDate(),
    end: at(to).toJSDate(),
    extendedProps,
    remove: vi.fn(),
  });
  return { drop, ports, handlers, stored, shadow, sent: () => vi.mocked(handlers.createRepetitiveSlot).mock.calls };
}

// Fakes the timers as well as the date, so the 300 ms switch delay passes only when a test
// advances it.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('drop tests', () => {
  it.each<[string, string, string, string | null, number | undefined]>([
    ['ending before now', '2026-10-23T07:00', '2026-10-23T08:00', 'cant_create_events_in_past', undefined],
    ['over a cancelled appointment', '2026-10-26T12:30', '2026-10-26T14:00', 'cant_create_overlapping_event', undefined],
    ['over a synced outside event', '2026-10-26T15:00', '2026-10-26T16:00', null, undefined],
    ['touching an event edge, across the clock change', '2026-10-26T10:00', '2026-10-26T12:00', null, undefined],
    ['outside the calendar hours', '2026-10-26T20:00', '2026-10-26T23:00', 'cant_create_event_outside_calendar_range', 2000],
  ])('%s', (_label, from, to, error, ms) => {
    const { drop, ports, shadow } = setup({ prefs: { minTime: '08:00:00', maxTime: '22:00:00', hiddenDays: [] } });
    const event = shadow(from, to);
    drop.windowDropped({ event });
    // Compares the whole call list, so a second toast, or a duration on a toast that should have
    // none, also fails.
    expect(ports.showErrorToast.mock.calls).toEqual(error ? [ms ? [error, ms] : [error]] : []);
    // A refused drop removes its temporary event at once; an accepted one keeps it while the sheet
    // is open.
    expect(event.remove).toHaveBeenCalledTimes(error ? 1 : 0);
    expect(drop.scope.repeatSheetOpen).toBe(!error);
    expect(drop.scope.firstDropDone).toBe(!error);
  });

  it('times the stored events on copies', () => {
    const { drop, stored, shadow } = setup();
    drop.windowDropped({ event: shadow('2026-10-26T10:00', '2026-10-26T11:00') });
    // The conversion to timestamps gets a spread copy of each event; without it the station's
    // stored records could gain extra fields.
    expect(stored[0]).not.toHaveProperty('startTime');
  });
});

describe('repeat sheet', () => {
  it.each<[string, boolean, number, number, number, number]>([
    ['two weeks, 6 times', true, 1, 5, 14, 84],
    ['switch off', false, 1, 5, 7, 0],
  ])('%s', async (_label, on, weekIndex, countIndex, every, until) => {
    const { drop, sent, shadow } = setup();
    drop.windowDropped({ event: shadow('2026-10-26T10:00', '2026-10-26T11:00') });
    drop.repeatSwitchChanged(on);
    // Exactly the switch delay, so the pending timer fires and the chooser follows the switch.
    vi.advanceTimersByTime(300);
    drop.scope.chooseRepeatWeek!(drop.scope.weeksArray![weekIndex]!);
    // Index 5 holds 6 times and week index 1 holds 2 weeks: 7 × 2 = 14 days apart, over 14 × 6 =
    // 84 days. With the switch off both choices are ignored, giving 7 and 0.
    drop.scope.chooseRepeatUntill!(drop.scope.ocurranceOneArray![countIndex]!);
    drop.repeatBsClickedCreate();
    await vi.runAllTimersAsync();
    expect(sent()[0]?.slice(0, 3)).toEqual(['st1', every, until]);
    expect(drop.scope.repeatSheetOpen).toBe(false);
  });

  it('the create button reads the switch as it stands, before the chooser opens', async () => {
    const { drop, sent, shadow } = setup();
    drop.windowDropped({ event: shadow('2026-10-26T10:00', '2026-10-26T11:00') });
    drop.repeatSwitchChanged(true);
    // No time has passed since the switch changed, so `repeatModalExpanded` is still false; the
    // untouched choices give 7 × 1 and 7 × 1 × 1.
    drop.repeatBsClickedCreate();
    await vi.runAllTimersAsync();
    expect(sent()[0]?.slice(1, 3)).toEqual([7, 7]);
  });

  it('a template without a break sends 0, with its services and times', async () => {
    const { drop, sent, shadow } = setup();
    drop.windowDropped({ event: shadow('2026-10-26T10:00', '2026-10-26T11:00') });
    drop.repeatBsClickedCreate();
    await vi.runAllTimersAsync();
    expect(sent()[0]?.slice(3)).toEqual([at('2026-10-26T10:00').toMillis(), at('2026-10-26T11:00').toMillis(), [{ name: 'Cut' }], 0]);
  });

  it('a tap outside creates nothing and removes the temporary event once', () => {
    const { drop, sent, shadow, ports } = setup();
    const event = shadow('2026-10-26T10:00', '2026-10-26T11:00');
    drop.windowDropped({ event });
    drop.repeatSheetDismissed();
    // The second dismissal finds the sheet closed and no pending record, so it returns before
    // touching anything.
    drop.repeatSheetDismissed();
    expect(sent()).toHaveLength(0);
    expect(event.remove).toHaveBeenCalledOnce();
    expect(ports.setShareButtonShown.mock.calls).toEqual([[false], [true]]);
  });
});

describe('creation', () => {
  it('during the tour one opening is created at once, then the tour step applies', async () => {
    const { drop, sent, shadow, ports } = setup({ tour: false });
    const event = shadow('2026-10-26T10:00', '2026-10-26T11:00', { services: [], breakTimeInMinutes: '15' });
    drop.windowDropped({ event });
    // `windowDropped` doesn't return the creation's promise, so flushing timers and microtasks is
    // what lets it finish.
    await vi.runAllTimersAsync();
    expect(drop.scope.repeatSheetOpen).toBe(false);
    expect(sent()[0]?.slice(1, 3)).toEqual([7, 0]);
    // The break arrives as the text '15' and leaves as a number.
    expect(sent()[0]?.[6]).toBe(15);
    expect(event.remove).toHaveBeenCalledOnce();
    expect(ports.sendFirstEventIfNeeded).toHaveBeenCalledWith('first_event_opened');
    expect(ports.refreshTourState).toHaveBeenCalledOnce();
  });

  it.each([
    ['redrawn', () => Promise.resolve()],
    ['redraw refused', () => Promise.reject(new Error('offline'))],
  ])('two failed occurrences open the dialog with two lines (%s)', async (_label, redraw) => {
    const failed = [{ startTime: at('2026-11-02T10:00').toMillis() }, { startTime: at('2026-11-09T10:00').toMillis() }];
    const { drop, shadow, ports } = setup({ tour: false, failed, redraw });
    drop.windowDropped({ event: shadow('2026-10-26T10:00', '2026-10-26T11:00') });
    await vi.runAllTimersAsync();
    expect(drop.scope.failureDialogOpen).toBe(true);
    expect(drop.scope.couldntCreateEventsArr).toEqual(failed);
    // The tour step runs in a `finally`, so it follows even when the redraw rejects.
    expect(ports.refreshTourState).toHaveBeenCalledOnce();
    drop.failureDialogClosed();
    // Closing empties the list too, so the next dialog can't show old lines.
    expect(drop.scope.couldntCreateEventsArr).toEqual([]);
  });

  it('a refused creation shows nothing and removes the temporary event', async () => {
    const { drop, shadow, ports } = setup({ tour: false, status: 500 });
    const event = shadow('2026-10-26T10:00', '2026-10-26T11:00');
    drop.windowDropped({ event });
    await vi.runAllTimersAsync();
    expect(event.remove).toHaveBeenCalledOnce();
    expect(ports.showErrorToast).not.toHaveBeenCalled();
    // Any status but 200 returns right after the removal, before the redraw and the tour step.
    expect(ports.redrawEvents).not.toHaveBeenCalled();
    expect(ports.refreshTourState).not.toHaveBeenCalled();
  });
});
