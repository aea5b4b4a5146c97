// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import type { StoredValue } from '@/core/sharedPrefManager';
import { LANGUAGE } from '@/core/constants';
import {
  createLocalizationService,
  fillPlaceholders,
  LOCALE_WRITE_DELAY_MS,
  type LocaleStore,
  type LocalizationService,
} from './localizationService';
import type { StringTable } from './strings/types';
import { translationsEN } from './strings/en';
import { translationsHE } from './strings/he';

/**
 * A locale store that also records what was written to it, as key and value pairs in call order,
 * so a test can check how many writes happened and in which sequence.
 */
interface FakeStore extends LocaleStore {
  writes: Array<[string, StoredValue]>;
}

/**
 * `stored` plays three parts: an Error makes the read reject, null means nothing was saved, and
 * any other value is returned as saved.
 */
function fakeStore(stored: StoredValue | null | Error = null, failWrites = false): FakeStore {
  const writes: Array<[string, StoredValue]> = [];
  return {
    writes,
    waitForPluginLoad: async () => true,
    getObjectAsync: async () => {
      if (stored instanceof Error) throw stored;
      return stored;
    },
    setObjectAsync: async (key, value) => {
      // The write is recorded before the refusal is thrown, so a failed attempt still counts in
      // `writes`.
      writes.push([key, value]);
      if (failWrites) throw new Error('store refused');
      return 'OK';
    },
  };
}

/**
 * Builds a service on a fake store and a detached element of its own, so lang, dir and style
 * variables set by one test can't leak into another. Both default tables are plain objects rather
 * than loaders, which makes `setLanguage` switch synchronously. With neither `stored` nor `device`
 * given, detection ends at "en-US".
 */
function makeService(opts: { stored?: StoredValue | null | Error; device?: string; failWrites?: boolean; tables?: Record<string, StringTable> } = {}) {
  const store = fakeStore(opts.stored ?? null, opts.failWrites);
  const root = document.createElement('div');
  const service = createLocalizationService({
    store,
    deviceLanguage: () => opts.device,
    root: () => root,
    log: () => {},
    tables: opts.tables ?? { en: translationsEN, he: translationsHE },
  });
  return { service, store, root };
}

/**
 * Gives a service whose `init` has finished. The waits inside `init` are promises, not timers, so
 * this completes even though the fake clock stands still; the delayed locale write stays pending.
 */
async function started(locale: string): Promise<LocalizationService> {
  const { service } = makeService({ stored: locale });
  await service.init();
  return service;
}

// `setLocale` writes to the store through `setTimeout`, so the tests drive the clock themselves.
// This outer hook runs before the hooks nested in the describe blocks, so services started there
// also schedule their write on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('fillPlaceholders', () => {
  // The split at blanks happens before anything is inserted, which explains the odd rows. '%1%2'
  // is one word: its first percent sign is replaced and the rest is copied, giving 'a%2'. In '100%
  // %1' nothing follows the first percent sign, so that word is returned unchanged.
  it.each([
    ['placeholder alone', '%1 of %2', ['3', '3'], '3 of 3'],
    ['after a currency sign', '₪%1', ['50'], '₪50'],
    ['before a full stop', 'see %3.', ['a', 'b', 'c'], 'see c.'],
    ['inside quotation marks', "labeled '%1' created", ['My calendar'], "labeled 'My calendar' created"],
    ['after a one-letter prefix', 'ב%1 ו-%2', ['מרץ', 'אבי'], 'במרץ ו-אבי'],
    ['empty argument keeps the space', '%1 min', [''], ' min'],
    ['two spaces and a leading space survive', ' a  %1', ['X'], ' a  X'],
    ['inserted text is not scanned again', '%1 %2', ['50%2 off', 'X'], '50%2 off X'],
    ['only the first percent sign of a word counts', '%1%2', ['a', 'b'], 'a%2'],
    ['a percent sign without a digit stays', '100% %1', ['x'], '100% x'],
    ['a missing argument inserts nothing', '%1 and %2', ['a'], 'a and '],
  ])('%s', (_name, text, args, expected) => {
    expect(fillPlaceholders(text, args)).toBe(expected);
  });
});

describe('translate in English', () => {
  let service: LocalizationService;
  beforeEach(async () => {
    service = await started('en-US');
  });

  // An empty argument list differs from a list holding an empty text: [] skips the filling and
  // leaves '%1 of %2' as it stands, while [''] fills the placeholder with nothing. 'day_prefix' is
  // in the table with an empty text, yet `translate` answers it just like a missing key; the next
  // test shows how to tell them apart.
  it.each([
    ['x_out_of_y', [3, 3], '3 of 3'],
    ['x_out_of_y', [1, 3], '1 of 3'],
    ['ils', [50], '₪50'],
    ['ils', 50, '₪50'],
    ['usd', [50], '$50'],
    ['x_minutes', [''], ' min'],
    [
      'station_created_successfully_switching_to_station',
      ['Dana Levi'],
      "Calendar labeled 'Dana Levi' successfully created. Showing newly created calendar",
    ],
    [
      'meeting_reopened_inbox_msg',
      ['Tuesday', '12/03/2024', '10:00'],
      'cancelled an appointment on Tuesday 12/03/2024 at 10:00. This time slot was reopened for scheduling',
    ],
    ['and_x_more', [3], 'and 3 more..'],
    ['x_out_of_y', [], '%1 of %2'],
    ['x_out_of_y', undefined, '%1 of %2'],
    ['sign_in', undefined, 'Sign in'],
    ['day_prefix', undefined, ''],
    ['no_such_key', undefined, ''],
    ['no_such_key', [5], ''],
  ])('%s with %j', (key, args, expected) => {
    // The rows mix lists, single values and undefined, so the cast lets them all through the
    // parameter's type.
    expect(service.translate(key, args as never)).toBe(expected);
  });

  it('a key the table lacks gives no text, and the template helper shows the key', () => {
    expect(service.lookup('eur', [50])).toBeUndefined();
    expect(service.t('next')).toBe('next');
    // An empty text is still a text, so `t` returns it; the fallback to the key applies when the
    // lookup gives no string.
    expect(service.t('day_prefix')).toBe('');
  });

  it('an array row gives its list, with or without arguments', () => {
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    expect(service.lookup('days_arr')).toEqual(days);
    // `lookup` returns a list before it looks at the arguments, so they have no effect here.
    expect(service.lookup('days_arr', ['x'])).toEqual(days);
    expect(service.translateList('days_arr')).toEqual(days);
    expect(service.translate('days_arr')).toBe('');
    expect(service.translateList('sign_in')).toEqual([]);
    // The "key.N" form counts from zero: position 2 of the row is the third day.
    expect(service.t('days_arr.2')).toBe('Tuesday');
  });

  // These pin the order inside the rows, counted from zero, so 8 is the ninth month. Inserting or
  // moving an element in a table shifts the later answers.
  it('array rows are indexed by position', () => {
    expect(service.translateList('days_arr_mid_short')[2]).toBe('Tus');
    expect(service.translateList('month_arr')[8]).toBe('Sept');
    expect(service.translateList('event_status_arr')[4]).toBe('Approved');
    expect(service.translateList('event_status_arr')[2]).toBe('Cancelled');
    expect(service.translateList('three_day_span')[1]).toBe('Yesterday');
  });

  // The first empty text sits at position 2, so the row is cut there and 'd' is dropped although
  // it has text. No `init` is needed, because a service begins in English and this table is
  // already in memory.
  it('a list ends at its first empty text', () => {
    const { service: s } = makeService({ tables: { en: { row: ['a', 'b', '', 'd'] } } });
    expect(s.translateList('row')).toEqual(['a', 'b']);
  });

  it('keeps the line-break tag of the one two-line toast', () => {
    expect(service.translate('cannot_remove_active_station')).toBe(
      'Cannot remove an active calendar,<br/>please deactivate and try again',
    );
  });
});

describe('translate in Hebrew', () => {
  let service: LocalizationService;
  beforeEach(async () => {
    service = await started('he-IL');
  });

  it('reads the Hebrew table', () => {
    // Checks that the text begins in the Hebrew block, so its wording can change without breaking
    // the test.
    expect(service.translate('the_following_time_slots_failed_to_create')).toMatch(/^[\u0590-\u05FF]/);
    expect(service.translate('ils', [50])).toBe('₪50');
    expect(service.translate('x_out_of_y', [1, 3])).toBe('1 מתוך 3');
  });

  // There is no fallback from one language to the other: the lookup reads the current language's
  // table alone.
  it('an English-only key gives no text, and the template helper shows the key', () => {
    expect(service.translate('station_disabled')).toBe('');
    expect(service.t('station_disabled')).toBe('station_disabled');
  });
});

describe('locale detection and storage', () => {
  // The comparison with "he-IL" is exact, including case. Tags such as 'he' and 'he-il' are kept
  // and stored as the locale, but the interface speaks English.
  it.each([
    ['he', 'he', LANGUAGE.ENGLISH],
    ['he-il', 'he-il', LANGUAGE.ENGLISH],
    ['he-IL', 'he-IL', LANGUAGE.HEBREW],
    ['en-GB', 'en-GB', LANGUAGE.ENGLISH],
    [undefined, 'en-US', LANGUAGE.ENGLISH],
  ])('device tag %s with nothing stored gives locale %s', async (device, locale, language) => {
    const { service, store } = makeService({ device });
    await service.init();
    expect(service.getLocale()).toBe(locale);
    expect(service.getLanguage()).toBe(language);
    // Steps to 999 ms, where nothing may be written yet, and then over the boundary at 1000 ms.
    vi.advanceTimersByTime(LOCALE_WRITE_DELAY_MS - 1);
    expect(store.writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(store.writes).toEqual([['LOCALE', locale]]);
  });

  // A stored value counts when it is a non-empty text. An empty text, a rejected read or a value
  // of another type all lead on to the device's tag, and none of them makes `init` fail.
  it.each([
    ['a stored "he-IL" on an English device', 'he-IL', 'en-US', 'he-IL'],
    ['an empty stored text (cookie store)', '', 'he-IL', 'he-IL'],
    ['a read error', new Error('no value'), 'he-IL', 'he-IL'],
    ['a stored flag, not a text', true, 'en-US', 'en-US'],
  ])('%s', async (_name, stored, device, locale) => {
    const { service } = makeService({ stored, device });
    await service.init();
    expect(service.getLocale()).toBe(locale);
  });

  it('has no locale and speaks English until detection ends', () => {
    const { service } = makeService({ device: 'he-IL' });
    // Deliberately not awaited: the checks below run while detection is still suspended at its
    // first wait, before a locale has been assigned.
    void service.init();
    expect(service.getLocale()).toBeNull();
    expect(service.isHe()).toBe(false);
    expect(service.translate('sign_in')).toBe('Sign in');
  });

  it('a failed write is ignored', async () => {
    const { service, store } = makeService({ device: 'he-IL', failWrites: true });
    await service.init();
    // The async variant also lets promise callbacks run, so the refused write is rejected and
    // caught within the test.
    await vi.advanceTimersByTimeAsync(LOCALE_WRITE_DELAY_MS);
    expect(store.writes).toHaveLength(1);
    expect(service.getLocale()).toBe('he-IL');
  });

  // Each choice has a timer of its own, and a later one does not cancel an earlier one. With the
  // first write done at 1000 ms, the Hebrew choice falls due at 2000 and the English one, made at
  // 1300, at 2300. Call order matters because the last write is what the next start reads.
  it('two changes within the delay are both written, in call order', async () => {
    const { service, store } = makeService({ stored: 'en-US' });
    await service.init();
    vi.advanceTimersByTime(LOCALE_WRITE_DELAY_MS);
    service.changeLocale('he-IL');
    vi.advanceTimersByTime(300);
    service.changeLocale('en-US');
    vi.advanceTimersByTime(LOCALE_WRITE_DELAY_MS);
    expect(store.writes.map(([, v]) => v)).toEqual(['en-US', 'he-IL', 'en-US']);
    expect(service.isHe()).toBe(false);
  });

  it('calls subscribers in order on every switch, also to the same locale, before the init callback', async () => {
    const { service } = makeService({ stored: 'he-IL' });
    const calls: string[] = [];
    // `init` pauses at its first wait, so the two subscribers added below are registered before
    // the switch happens. Its own callback runs after `setLanguage` has called them.
    const done = service.init(() => calls.push('init done'));
    service.subscribe(() => calls.push('first'));
    service.subscribe(() => calls.push('second'));
    await done;
    service.changeLocale('he-IL');
    expect(calls).toEqual(['first', 'second', 'init done', 'first', 'second']);
  });
});

describe('direction and fonts', () => {
  // The last two columns mirror each other: right-to-left gives 'left' for the opposite alignment
  // and 'right' for the float, left-to-right the reverse.
  it.each([
    ['he-IL', 'he', 'rtl', 'Rubik', 'Rubik-bold', 'left', 'right'],
    ['en-US', 'en', 'ltr', 'OpenSans-Regular', 'OpenSans-Bold', 'right', 'left'],
  ])('%s sets lang %s, dir %s and the font and direction variables', async (locale, lang, dir, body, bold, opposite, float) => {
    const { service, root } = makeService({ stored: locale });
    await service.init();
    expect(root.getAttribute('lang')).toBe(lang);
    expect(root.getAttribute('dir')).toBe(dir);
    expect(root.style.getPropertyValue('--body-default-font')).toBe(body);
    expect(root.style.getPropertyValue('--language-font-bold')).toBe(bold);
    expect(root.style.getPropertyValue('--opposite-text-align-var')).toBe(opposite);
    expect(root.style.getPropertyValue('--float-dir-var')).toBe(float);
    expect(service.isRTL()).toBe(dir === 'rtl');
  });

  it('an open screen shows its texts in the new language after a switch', async () => {
    const { service } = makeService({ stored: 'en-US' });
    await service.init();
    const Screen = defineComponent({
      // `t` can be handed over on its own because it doesn't depend on `this`. Rendering reads the
      // current language through it, which makes the screen depend on that ref.
      setup: () => ({ t: service.t }),
      template: '<p>{{ t("sign_in") }}</p>',
    });
    const wrapper = mount(Screen);
    expect(wrapper.text()).toBe('Sign in');
    service.changeLocale('he-IL');
    // Vue batches re-renders, so the new text appears after the next tick and not directly after
    // the switch.
    await nextTick();
    expect(wrapper.text()).toBe('התחברות');
    wrapper.unmount();
  });
});

describe('culture and system language', () => {
  // One service without `init` serves all rows, since both answers come from the arguments and not
  // from the current locale.
  const { service } = makeService();

  // The zone is compared by its exact name, and only when the user record holds no culture.
  it.each([
    ['a user culture wins in any zone', 'America/Chicago', { proInfo: { culture: 'en-US' } }, 'en-US'],
    ['a user culture wins in Israel too', 'Asia/Jerusalem', { proInfo: { culture: 'en-US' } }, 'en-US'],
    ['no user record, Israel', 'Asia/Jerusalem', { proInfo: null }, 'he-IL'],
    ['no user record, another zone', 'America/New_York', null, 'en-US'],
    ['another name of the same zone is not Israel', 'Asia/Tel_Aviv', undefined, 'en-US'],
    ['an empty user culture falls back to the zone', 'Asia/Jerusalem', { proInfo: { culture: '' } }, 'he-IL'],
  ])('%s', (_name, zone, scope, culture) => {
    expect(service.getCulture(zone, scope)).toBe(culture);
  });

  it.each([
    [{ proInfo: { systemLanguage: 'he' } }, 'he'],
    [{ proInfo: { systemLanguage: '' } }, 'en'],
    [{ proInfo: null }, 'en'],
  ])('system language of %j is %s', (scope, language) => {
    expect(service.getSystemLanguage(scope)).toBe(language);
  });
});

describe('string tables loaded on demand', () => {
  // Builds a service whose tables are loaders. English resolves without waiting, while Hebrew
  // hangs until `release` is called, so a test can look at the state in between. `calls` records
  // each start of a loader, which shows whether a table was fetched again or reused.
  function lazyService(stored: string, failHebrewOnce = false) {
    const calls: string[] = [];
    let failures = failHebrewOnce ? 1 : 0;
    let release: () => void = () => {};
    // The promise runs its executor at once, so `release` is the real resolver before the function
    // returns it.
    const gate = new Promise<void>((r) => (release = r));
    const service = createLocalizationService({
      store: fakeStore(stored),
      deviceLanguage: () => undefined,
      root: () => undefined,
      log: () => {},
      tables: {
        en: async () => {
          calls.push('en');
          return { greeting: 'Hello', sign_in: 'Sign in' };
        },
        he: async () => {
          calls.push('he');
          await gate;
          // With one failure planned, the first load sees 1 and throws; the next sees 0 and
          // succeeds.
          if (failures-- > 0) throw new Error('offline');
          return { greeting: 'שלום', sign_in: 'התחברות' };
        },
      },
    });
    return { service, calls, release };
  }

  it('init loads only the detected language, and translate answers from it at once', async () => {
    const { service, calls, release } = lazyService('he-IL');
    const done = service.init();
    release();
    await done;
    // The English loader was never started, so starting in Hebrew costs one table.
    expect(calls).toEqual(['he']);
    expect(service.translate('greeting')).toBe('שלום');
    expect(service.isRTL()).toBe(true);
  });

  it('a switch waits for the other table, then switches and tells the subscribers once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service, calls, release } = lazyService('en-US');
    await service.init();
    const seen: string[] = [];
    service.subscribe(() => seen.push(service.translate('greeting')));
    service.changeLocale('he-IL');
    expect(service.translate('greeting')).toBe('Hello');
    expect(service.isHe()).toBe(false);
    release();
    // `changeLocale` returns nothing to await, so the test polls until the switch has taken place.
    await vi.waitFor(() => expect(service.isHe()).toBe(true));
    // The subscriber translates inside its callback, so this also proves that the new language is
    // already current when subscribers are called.
    expect(seen).toEqual(['שלום']);
    expect(calls).toEqual(['en', 'he']);
  });

  it('a later switch wins over one still loading', async () => {
    const { service, release } = lazyService('en-US');
    await service.init();
    service.changeLocale('he-IL');
    // Switching to a language already in memory clears the pending request, so the Hebrew table's
    // arrival no longer triggers a switch.
    service.changeLocale('en-US');
    release();
    await Promise.resolve();
    // Waits for the Hebrew load to finish; without this the check below could pass merely because
    // the table had not arrived yet.
    await service.loadTable(LANGUAGE.HEBREW);
    expect(service.isHe()).toBe(false);
    expect(service.getLocale()).toBe('en-US');
  });

  it('a table that fails to load keeps the current language, and the next switch tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service, calls, release } = lazyService('en-US', true);
    await service.init();
    release();
    service.changeLocale('he-IL');
    // Joins the load already under way instead of starting another. It resolves even though that
    // load fails, because `loadTable` logs the error and never rejects.
    await service.loadTable(LANGUAGE.HEBREW);
    expect(service.isHe()).toBe(false);
    expect(error).toHaveBeenCalled();
    service.changeLocale('he-IL');
    await vi.waitFor(() => expect(service.isHe()).toBe(true));
    // The second 'he' shows that a failed load is forgotten rather than kept as the pending one,
    // which is what allows the retry.
    expect(calls).toEqual(['en', 'he', 'he']);
  });
});
