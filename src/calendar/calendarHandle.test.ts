import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { Calendar, EventInput, EventSourceInput } from '@fullcalendar/core';
import { createCalendarHandle } from './calendarHandle';

type AskedSource = { id: string; events: EventInput[] | ((info: { start: Date; end: Date }, ok: (list: EventInput[]) => void) => void) };

/** A grid that keeps the sources it is given and answers, per range, what a source holds. */
function fakeGrid() {
  const sources = new Map<string, AskedSource>();
  const grid = {
    batchRendering: (fn: () => void) => fn(),
    getEventSourceById: (id: string) => (sources.has(id) ? { remove: () => sources.delete(id) } : null),
    addEventSource: (s: EventSourceInput) => {
      const source = s as AskedSource;
      sources.set(source.id, source);
    },
  };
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
    const stored = reactive([{ id: 'a', start: '2027-01-01T10:00:00.000Z' }]);
    handle.setRangeSource('t', ({ start, end }) => {
      asked.push([start, end]);
      return stored;
    });
    expect(sources.size).toBe(1);
    const drawn = ask('t', ...jan);
    expect(asked).toEqual([[...jan]]);
    expect(drawn).toEqual([{ id: 'a', start: '2027-01-01T10:00:00.000Z' }]);
    expect(drawn[0]).not.toBe(stored[0]);
  });

  it('is drawn again into the next visit, and its events of all time are what it keeps', () => {
    const handle = createCalendarHandle();
    handle.setRangeSource('t', ({ start }) => (start.getTime() < Date.parse('2000-01-01') ? [{ id: 'all' }] : [{ id: 'some' }]));
    expect(handle.getKept('t')).toEqual([{ id: 'all' }]);
    const { grid, ask } = fakeGrid();
    handle.attach(grid);
    expect(ask('t', ...jan)).toEqual([{ id: 'some' }]);
    handle.removeSource('t');
    expect(handle.getKept('t')).toBeNull();
  });
});
