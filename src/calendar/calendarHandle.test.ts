/*
 * Checks how the calendar handle keeps event sources by tag and passes them to whichever grid is
 * attached. A fake grid stands in for the library: it stores the sources by id, and the tests then
 * ask it for a range, as a real grid would. The later tests also count batches, to pin down when a
 * change is drawn at once, when it waits for the frame and when it is skipped. Those that wait use
 * fake timers, which have to be switched on before the grid is attached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { Calendar, EventInput, EventSourceInput } from '@fullcalendar/core';
import { createCalendarHandle, FRAME_FALLBACK_MS } from './calendarHandle';

/**
 * A source holds either a fixed list or a function that is given a range and hands its list to a
 * callback.
 */
type AskedSource = { id: string; events: EventInput[] | ((info: { start: Date; end: Date }, ok: (list: EventInput[]) => void) => void) };

/** A grid that keeps the sources it is given and answers, per range, what a source holds. */
function fakeGrid() {
  const sources = new Map<string, AskedSource>();
  const grid = {
    batchRendering: (fn: () => void) => fn(),
    // Gives null for an unknown id, as the library does, so the handle can look for an old source
    // before anything was added.
    getEventSourceById: (id: string) => (sources.has(id) ? { remove: () => sources.delete(id) } : null),
    addEventSource: (s: EventSourceInput) => {
      const source = s as AskedSource;
      sources.set(source.id, source);
    },
  };
  // Plays the grid's side of a fetch. A list comes back whole, whatever the range. A function must
  // call back synchronously: an answer that came later would be lost and the result would be an
  // empty list.
  const ask = (id: string, start: Date, end: Date): EventInput[] => {
    const source = sources.get(id);
    if (!source) return [];
    if (Array.isArray(source.events)) return source.events;
    let answer: EventInput[] = [];
    source.events({ start, end }, (list) => (answer = list));
    return answer;
  };
  return { grid: grid as unknown as Calendar, sources, ask };
}

describe('a source asked per range', () => {
  const jan = [new Date('2027-01-01T00:00:00Z'), new Date('2027-01-02T00:00:00Z')] as const;

  it('is asked by the grid for each range, with plain events, and replaces a list under the same tag', () => {
    const { grid, sources, ask } = fakeGrid();
    const handle = createCalendarHandle();
    handle.attach(grid);
    handle.setSource('t', [{ id: 'old' }]);
    const asked: Array<[Date, Date]> = [];
    // Vue's reactive makes each element a proxy, like events that live in a store.
    const stored = reactive([{ id: 'a', start: '2027-01-01T10:00:00.000Z' }]);
    handle.setRangeSource('t', ({ start, end }) => {
      asked.push([start, end]);
      return stored;
    });
    expect(sources.size).toBe(1);
    const drawn = ask('t', ...jan);
    // A single entry shows that setting the source did not call the function; only the grid's
    // question did, with its own range passed through.
    expect(asked).toEqual([[...jan]]);
    expect(drawn).toEqual([{ id: 'a', start: '2027-01-01T10:00:00.000Z' }]);
    // Equal content but another object: the grid must not be handed the store's reactive proxy.
    expect(drawn[0]).not.toBe(stored[0]);
  });

  it('is drawn again into the next visit, and its events of all time are what it keeps', () => {
    const handle = createCalendarHandle();
    // Answers according to the range's start, so the result tells who asked. getKept asks from
    // before the year 2000 and gets `all`, while the grid's January 2027 range gets `some`.
    handle.setRangeSource('t', ({ start }) => (start.getTime() < Date.parse('2000-01-01') ? [{ id: 'all' }] : [{ id: 'some' }]));
    expect(handle.getKept('t')).toEqual([{ id: 'all' }]);
    const { grid, ask } = fakeGrid();
    handle.attach(grid);
    expect(ask('t', ...jan)).toEqual([{ id: 'some' }]);
    handle.removeSource('t');
    expect(handle.getKept('t')).toBeNull();
  });
});

describe('drawing at frames, and a source made again from the same inputs', () => {
  afterEach(() => vi.useRealTimers());

  /** The fake grid, counting its drawings (each batch that changed a source). */
  function countingGrid() {
    const g = fakeGrid();
    let drawings = 0;
    // The original is bound before it is replaced; otherwise the counting version would end up
    // calling itself.
    const batch = g.grid.batchRendering.bind(g.grid);
    (g.grid as unknown as { batchRendering: (fn: () => void) => void }).batchRendering = (fn) => {
      drawings++;
      batch(fn);
    };
    // The count is handed out as a function because a plain number would be frozen at 0 in the
    // returned object.
    return { ...g, drawings: () => drawings };
  }

  it('a visit that draws at frames makes one drawing of the kept lists and the redraws before the frame', () => {
    vi.useFakeTimers();
    const handle = createCalendarHandle();
    handle.setRangeSource('mine', () => [{ id: 'kept' }]);
    const { grid, ask, drawings } = countingGrid();
    handle.attach(grid, { drawAtFrame: true });
    handle.setRangeSource('mine', () => [{ id: 'first' }]);
    handle.setRangeSource('mine', () => [{ id: 'second' }]);
    handle.setSource('holidays', [{ id: 'h' }]);
    // Attaching and three changes have only been noted so far. Without the frame, each could have
    // cost a drawing of its own.
    expect(drawings()).toBe(0);
    vi.advanceTimersByTime(FRAME_FALLBACK_MS);
    // One batch covers both tags, and `kept` and `first` never show because only the newest source
    // under a tag is drawn.
    expect(drawings()).toBe(1);
    expect(ask('mine', new Date(0), new Date(1))).toEqual([{ id: 'second' }]);
    expect(ask('holidays', new Date(0), new Date(1))).toEqual([{ id: 'h' }]);
    // What waits can be drawn at once; the frame then finds nothing to draw.
    handle.setRangeSource('mine', () => [{ id: 'third' }]);
    handle.drawPending?.();
    vi.advanceTimersByTime(FRAME_FALLBACK_MS);
    expect([drawings(), ask('mine', new Date(0), new Date(1))]).toEqual([2, [{ id: 'third' }]]);
    // A visit that left before its frame draws nothing into the gone grid.
    handle.setRangeSource('mine', () => [{ id: 'late' }]);
    handle.detach();
    vi.advanceTimersByTime(FRAME_FALLBACK_MS);
    // Still 2: detaching drops the waiting change along with the grid.
    expect(drawings()).toBe(2);
  });

  it('a grid that renders a task after its changes is handed its sources at the frame, outside a batch; drawing at once batches', () => {
    vi.useFakeTimers();
    const handle = createCalendarHandle();
    const { grid, ask, drawings } = countingGrid();
    handle.attach(grid, { drawAtFrame: true, renderAfterFrame: true });
    handle.setRangeSource('mine', () => [{ id: 'first' }]);
    handle.setSource('holidays', [{ id: 'h' }]);
    vi.advanceTimersByTime(FRAME_FALLBACK_MS);
    // No batch was opened, yet both sources have arrived. Such a grid gathers the changes into one
    // rendering by itself, so a batch would only force an earlier one.
    expect([drawings(), ask('mine', new Date(0), new Date(1)), ask('holidays', new Date(0), new Date(1))]).toEqual([0, [{ id: 'first' }], [{ id: 'h' }]]);
    handle.setRangeSource('mine', () => [{ id: 'now' }]);
    handle.drawPending?.();
    expect([drawings(), ask('mine', new Date(0), new Date(1))]).toEqual([1, [{ id: 'now' }]]);
    // The next visit draws at frames without it: batches again.
    handle.detach();
    // Attached again without renderAfterFrame, the handle goes back to batches, so the option
    // belongs to one attachment and is not remembered by the handle.
    handle.attach(grid, { drawAtFrame: true });
    vi.advanceTimersByTime(FRAME_FALLBACK_MS);
    expect(drawings()).toBe(2);
  });

  it('a source set again from the same inputs keeps the one drawn; new inputs, a list, or a removal draw', () => {
    const station = { id: 's' };
    const list = [{ id: 'a' }];
    const handle = createCalendarHandle();
    const { grid, ask, drawings: all } = countingGrid();
    handle.attach(grid);
    // Attaching may open a batch itself, so the counts below start from here.
    const atAttach = all();
    const drawings = () => all() - atAttach;
    handle.setRangeSource('mine', () => [{ id: 'one' }], [station, list, 'week']);
    handle.setRangeSource('mine', () => [{ id: 'two' }], [station, list, 'week']);
    // The second call brought the same three inputs, so its function was not even swapped in: the
    // grid still answers `one` after a single drawing.
    expect([drawings(), ask('mine', new Date(0), new Date(1))]).toEqual([1, [{ id: 'one' }]]);
    // A new list (equal, but not the same one) is new input.
    handle.setRangeSource('mine', () => [{ id: 'three' }], [station, [...list], 'week']);
    handle.setRangeSource('mine', () => [{ id: 'four' }], [station, list, 'month']);
    // Two more drawings: a copied list is a different object, and then `month` replaces `week`.
    // Inputs therefore have to be replaced, not changed in place, for a redraw to happen.
    expect([drawings(), ask('mine', new Date(0), new Date(1))]).toEqual([3, [{ id: 'four' }]]);
    // Without inputs a source is always drawn; after a removal or a list nothing is kept to compare.
    handle.setRangeSource('mine', () => [{ id: 'five' }]);
    handle.removeSource('mine');
    handle.setRangeSource('mine', () => [{ id: 'six' }], [station, list, 'month']);
    // Three more drawings: `five` without inputs, the removal, and `six`. The last one carries the
    // same inputs as `four` but is drawn, since nothing remains to compare them with.
    expect([drawings(), ask('mine', new Date(0), new Date(1))]).toEqual([6, [{ id: 'six' }]]);
  });
});
