/*
 * Drives the list adapter with fake timers and a recording list view, so the 200 ms waits can be
 * stepped through exactly. The cases follow one adapter through attaching, paging, a tap and
 * detaching. What survives between screens travels in the root scope object, which the tests
 * inspect directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createListAdapter, type ListRootScope, type ListView } from './ListAdapter';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `e${i}` }));

function view(): ListView & { done: number; scrolledTo: number[] } {
  return {
    done: 0,
    scrolledTo: [],
    getScrollOffset: () => 321,
    scrollToPoint(y) {
      this.scrolledTo.push(y);
    },
    loadDone() {
      this.done += 1;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('list adapter', () => {
  it.each([
    ['never attached', () => {}],
    ['detached', (a: ReturnType<typeof createListAdapter>, v: ListView) => {
      // After `dispose()` the adapter has no screen, so the 45 items are gone and `probe()`
      // schedules no timer.
      a.init({}, { searchText: '' }, v);
      a.setItems(items(45));
      a.dispose();
    }],
  ])('%s: a page request is answered at once and renders nothing', async (_n, prepare) => {
    const a = createListAdapter();
    const v = view();
    prepare(a, v);
    a.probe();
    await vi.advanceTimersByTimeAsync(500);
    expect(a.state.numOfDisplayedEvent).toBe(0);
    expect([a.isEmpty(), a.getSize()]).toEqual([true, 0]);
  });

  it('a kept list is put back only once, and page requests wait until it is', async () => {
    const root: ListRootScope = {
      cachedSearchData: { searchText: 'x', searchResults: items(45), scrollPosition: 900, numOfDisplayedEvent: 40 },
    };
    const a = createListAdapter();
    const v = view();
    a.init(root, { searchText: 'x' }, v);
    expect([a.state.numOfDisplayedEvent, a.state.isLoading, a.getItemByIndex(39)?._id, a.getItemById('e44')?._id]).toEqual([40, true, 'e39', 'e44']);
    // Requests are still off while the list is being put back, so this one gets `loadDone()` at
    // once and leaves the count at 40.
    a.probe();
    expect(v.done).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect([v.scrolledTo, root.cachedSearchData, a.state.isLoading]).toEqual([[900], null, false]);
    // Now the request is served: 40 + 20 = 60, capped at the 45 items held.
    a.probe();
    await vi.advanceTimersByTimeAsync(200);
    expect(a.state.numOfDisplayedEvent).toBe(45);
  });

  it('a tap on an id it does not hold keeps nothing and calls no handler', () => {
    const root: ListRootScope = {};
    const a = createListAdapter();
    a.init(root, { searchText: 'x' }, view());
    a.setItems(items(3));
    const handler = vi.fn();
    a.onItemClicked('nope', handler);
    expect(handler).not.toHaveBeenCalled();
    expect(root.cachedSearchData).toBeUndefined();
    a.onItemClicked('e2', handler);
    expect(handler).toHaveBeenCalledWith({ _id: 'e2' });
    // The offset 321 comes from the view at the moment of the tap, and 3 is the whole list because
    // it is shorter than one page.
    expect(root.cachedSearchData).toEqual({ searchText: 'x', searchResults: items(3), scrollPosition: 321, numOfDisplayedEvent: 3 });
  });
});
