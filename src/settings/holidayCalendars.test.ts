/*
 * Runs the holiday choice against a real preference manager laid over an in-memory device store,
 * so the list passes through its stored JSON form. The setup gathers the page's flags, the titles
 * sent as events and a reader of the stored text. The tests start from different stored contents,
 * click calendars and compare state, storage and flags. Failing writes are simulated in the store
 * itself, below the manager.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSharedPrefManager } from '@/core/sharedPrefManager';
import type { DeviceStore, StoredValue } from '@/platform/deviceStore';
import { createMemorySecureStore } from '@/platform/secureStore';
import { HOLIDAY_CALENDARS_KEY, initHolidayCalendarsSync } from './holidayCalendars';

const jewish = { title: 'Jewish holidays', url: 'https://cal.test/j', localizationKey: 'jewish_holidays' };
/**
 * The fake translation has no text for this key, so the calendar's own title must show.
 */
const usa = { title: 'USA holidays', url: 'https://cal.test/u', localizationKey: 'no_such_key' };

/** A store that answers at once, holding `initial`; `failWrites` makes every write fail. */
function memoryStore(initial: string | null, failWrites = false): DeviceStore & { data: Map<string, StoredValue> } {
  const data = new Map<string, StoredValue>();
  if (initial !== null) data.set(HOLIDAY_CALENDARS_KEY, initial);
  return {
    data,
    kind: 'cookie',
    isAvailable: () => true,
    // An absent key answers with an empty string through the success callback, not through a
    // failure.
    get: (key, ok) => ok(data.get(key) ?? ''),
    // A failing write leaves the map untouched, so storage keeps its former content.
    set: (key, value, ok, fail) => (failWrites ? fail(new Error('full')) : (data.set(key, value), ok('OK'))),
    remove: (key, ok) => (data.delete(key), ok('OK')),
  };
}

function setUp(initial: string | null, failWrites = false) {
  const store = memoryStore(initial, failWrites);
  const prefs = createSharedPrefManager({ store, secure: createMemorySecureStore(), log: () => {} });
  const flags = { holidayEventsChanged: false, loaderShown: 0 };
  const sent: string[] = [];
  const sync = initHolidayCalendarsSync({
    store: prefs,
    flags,
    // Counts the runs and starts the work at once; a click that bypassed the loader would leave
    // the count at 0.
    withLoader: async (work) => {
      flags.loaderShown += 1;
      return work();
    },
    translate: (key) => (key === 'jewish_holidays' ? 'חגים יהודיים' : ''),
    sendChosenEvent: (title) => sent.push(title),
    openGuides: vi.fn(),
    log: () => {},
  });
  // Reads the raw stored text rather than the reactive state, so a change made only in memory
  // would not pass.
  const stored = () => JSON.parse(String(store.data.get(HOLIDAY_CALENDARS_KEY) ?? '[]')) as unknown[];
  return { sync, flags, sent, stored };
}

describe('holiday choice', () => {
  it.each([
    ['nothing stored', null, []],
    ['unreadable text', '{oops', []],
    ['a stored list', JSON.stringify([jewish]), [jewish]],
  ])('starts from %s', (_n, initial, expected) => {
    // Nothing is awaited here: the store answers at once, so the state is filled by the time the
    // setup returns.
    expect(setUp(initial).sync.state.holidayCalendars).toEqual(expected);
  });

  it('adds a calendar, sends its event and marks the holidays changed', async () => {
    const h = setUp(null);
    await h.sync.holidayCalendarClicked(usa);
    expect(h.stored()).toEqual([usa]);
    // Only the title is given, since the address and key play no part in equality.
    expect(h.sync.isHolidayCalendarChecked({ title: 'USA holidays' })).toBe(true);
    expect(h.sent).toEqual(['USA holidays']);
    expect(h.flags).toMatchObject({ holidayEventsChanged: true, loaderShown: 1 });
  });

  it('removes every record of a chosen title', async () => {
    // The first and third records share a title but differ in address; removing by title must drop
    // both and leave one of the three.
    const h = setUp(JSON.stringify([jewish, usa, { ...jewish, url: 'other' }]));
    await h.sync.holidayCalendarClicked(jewish);
    expect(h.stored()).toEqual([usa]);
    expect(h.sent).toEqual([]);
    expect(h.flags.holidayEventsChanged).toBe(true);
  });

  it('choosing and removing in a row leaves the list as before, changed both times', async () => {
    const h = setUp(JSON.stringify([usa]));
    await h.sync.holidayCalendarClicked(jewish);
    expect(h.flags.holidayEventsChanged).toBe(true);
    // Reset between the clicks so that the second change has to raise the flag itself.
    h.flags.holidayEventsChanged = false;
    await h.sync.holidayCalendarClicked(jewish);
    expect(h.stored()).toEqual([usa]);
    expect(h.flags.holidayEventsChanged).toBe(true);
  });

  it('a failed write keeps the former choice and the flag', async () => {
    // The clicked calendar is not in the list, so this takes the adding path and its write fails.
    const h = setUp(JSON.stringify([usa]), true);
    await h.sync.holidayCalendarClicked(jewish);
    expect(h.sync.state.holidayCalendars).toEqual([usa]);
    expect(h.flags.holidayEventsChanged).toBe(false);
  });

  // A translated key wins; an unknown key, a missing key and a key that is also the name of an
  // inherited object property all fall back to the title.
  it.each([
    [jewish, 'חגים יהודיים'],
    [usa, 'USA holidays'],
    [{ title: 'Plain' }, 'Plain'],
    [{ title: 'Odd', localizationKey: 'constructor' }, 'Odd'],
  ])('the title of %j is %s', (calendar, title) => {
    expect(setUp(null).sync.getCalendarTitle(calendar)).toBe(title);
  });
});
