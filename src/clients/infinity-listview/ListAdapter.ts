// The paging adapter of the search list: it keeps the whole result list, tells the list view how
// many of its items to render (one page of `numOfEventsToLoad` at a time), keeps the list aside
// when a result is tapped and puts it back when the search screen starts again. One adapter lives
// for the whole run; the search screen attaches to it at every start and detaches when it leaves.
//
// The list view renders `state.items.slice(0, state.numOfDisplayedEvent)` and asks for the next
// page with `probe()` as its end nears (at most one page per 200 ms).
import { shallowReactive } from 'vue';
import type { HandOffRecord } from '@/shell/handOff';

/** A result record; `_id` names it. */
export type ListItem = HandOffRecord & { _id?: unknown };

/** What the adapter needs of the list view on screen. */
export interface ListView {
  /** The scroll offset of the list's scroll area, in pixels. */
  getScrollOffset(): number;
  scrollToPoint(y: number): void;
  /** The page asked for with `probe()` has been handled (rendered or not). */
  loadDone(): void;
}

/** The screen attached to the adapter: its text goes into the kept list. */
export interface ListScreen {
  readonly searchText: string;
}

/** The shared root scope's kept list. */
export interface ListRootScope {
  cachedSearchData?: HandOffRecord | null;
}

/** What `onItemClicked` keeps in `cachedSearchData`. */
// A type, not an interface, so that it is stored as a plain hand-off record.
export type CachedSearchData = {
  searchText: string;
  searchResults: ListItem[];
  scrollPosition: number;
  numOfDisplayedEvent: number;
};

export interface ListState {
  items: ListItem[];
  numOfDisplayedEvent: number;
  numOfEventsToLoad: number;
  /** A page request is waiting for its 200 ms. */
  updateScheduled: boolean;
  /** Page requests are served (off until a kept list has been put back). */
  probeAttached: boolean;
  /** A kept list is being put back. */
  isLoading: boolean;
}

export const PROBE_DELAY_MS = 200;
export const RESTORE_DELAY_MS = 200;

function freshState(pageSize: number): ListState {
  return { items: [], numOfDisplayedEvent: 0, numOfEventsToLoad: pageSize, updateScheduled: false, probeAttached: false, isLoading: false };
}

function isCached(v: unknown): v is CachedSearchData {
  const c = v as Partial<CachedSearchData> | null | undefined;
  return !!c && Array.isArray(c.searchResults);
}

export function createListAdapter() {
  // Shallow: `items` is replaced whole, never changed in place, and the records stay plain.
  const state = shallowReactive<ListState>(freshState(20));
  let rootScope: ListRootScope | null = null;
  let scope: ListScreen | null = null;
  let view: ListView | null = null;
  let onItemClickedDefault: ((item: ListItem) => void) | null = null;
  let probeTimer: ReturnType<typeof setTimeout> | null = null;
  let restoreTimer: ReturnType<typeof setTimeout> | null = null;

  const stopTimers = () => {
    if (probeTimer) clearTimeout(probeTimer);
    if (restoreTimer) clearTimeout(restoreTimer);
    probeTimer = restoreTimer = null;
    state.updateScheduled = false;
  };

  const adapter = {
    state,

    /**
     * Attaches the shared root scope, the screen and its list view. With a kept list in
     * `cachedSearchData` it renders that list as it was and, 200 ms later, scrolls back to the
     * kept offset, forgets the kept list and starts serving page requests; else it serves them
     * at once.
     */
    init(root: ListRootScope, screen: ListScreen, listView: ListView, numOfEventsToLoad = 20, onItemClicked?: (item: ListItem) => void): void {
      stopTimers();
      Object.assign(state, freshState(numOfEventsToLoad));
      rootScope = root;
      scope = screen;
      view = listView;
      onItemClickedDefault = onItemClicked ?? null;
      const kept = root.cachedSearchData;
      if (!isCached(kept)) {
        state.probeAttached = true;
        return;
      }
      state.isLoading = true;
      state.items = kept.searchResults;
      adapter.load(kept.numOfDisplayedEvent);
      restoreTimer = setTimeout(() => {
        restoreTimer = null;
        view?.scrollToPoint(Number(kept.scrollPosition) || 0);
        state.isLoading = false;
        if (rootScope) rootScope.cachedSearchData = null;
        state.probeAttached = true;
      }, RESTORE_DELAY_MS);
    },

    /** A new result list: renders its first page. */
    setItems(items: readonly ListItem[]): void {
      adapter.clear();
      state.items = [...items];
      adapter.load();
    },

    /** Renders up to `count` items, or with none (or 0) one page more. */
    load(count?: number): void {
      const total = state.items.length;
      state.numOfDisplayedEvent = count ? Math.min(total, count) : Math.min(total, state.numOfDisplayedEvent + state.numOfEventsToLoad);
    },

    /** The list view nears its end: one more page 200 ms later, unless one is already on its way. */
    probe(): void {
      if (!scope || !state.probeAttached) {
        view?.loadDone();
        return;
      }
      if (state.updateScheduled) return;
      state.updateScheduled = true;
      probeTimer = setTimeout(() => {
        probeTimer = null;
        state.updateScheduled = false;
        if (scope) adapter.load();
        view?.loadDone();
      }, PROBE_DELAY_MS);
    },

    /** Everything rendered. */
    isFullyLoaded(): boolean {
      return state.numOfDisplayedEvent >= state.items.length;
    },

    /**
     * A tap on the item with this id: with a handler (given here or at `init`), keeps the list,
     * the text, the rendered count and the scroll offset in `cachedSearchData`, then hands the
     * item to the handler.
     */
    onItemClicked(id: unknown, handler?: (item: ListItem) => void): void {
      const item = adapter.getItemById(id);
      const h = handler ?? onItemClickedDefault;
      if (!item || !h || !rootScope || !scope) return;
      const kept: CachedSearchData = {
        searchText: scope.searchText,
        searchResults: state.items,
        scrollPosition: view?.getScrollOffset() ?? 0,
        numOfDisplayedEvent: state.numOfDisplayedEvent,
      };
      rootScope.cachedSearchData = kept;
      h(item);
    },

    clear(): void {
      state.numOfDisplayedEvent = 0;
      state.items = [];
    },

    /** Detaches the screen (its back arrow or back key); the next start attaches anew. */
    dispose(): void {
      adapter.clear();
      stopTimers();
      state.isLoading = false;
      state.probeAttached = false;
      rootScope = scope = view = null;
      onItemClickedDefault = null;
    },

    isAttached(): boolean {
      return scope !== null;
    },
    isEmpty(): boolean {
      return !scope || state.items.length === 0;
    },
    getSize(): number {
      return scope ? state.items.length : 0;
    },
    getItemByIndex(index: number): ListItem | undefined {
      return state.items[index];
    },
    getItemById(id: unknown): ListItem | undefined {
      return state.items.find((i) => i._id === id);
    },
    getItems(): ListItem[] {
      return state.items;
    },
  };
  return adapter;
}

export type ListAdapterType = ReturnType<typeof createListAdapter>;

/** The app's one adapter. */
export const ListAdapter: ListAdapterType = createListAdapter();
