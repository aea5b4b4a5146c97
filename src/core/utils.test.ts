// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coreHooks } from './hooks';
import { rootScopeCopy } from './rootScopeCopy';
import {
  createUUID,
  didArriveFromSearch,
  generateEventsForCalPrefValidation,
  getCookie,
  getHighestDurationService,
  getInitials,
  getLatestVisibleController,
  getLowsetDurationService,
  getNestedJsonWithProps,
  getPhoneChangeAffectsOnFeaturesMessage,
  getPriceByCurrency,
  isAppUserIsChild,
  isAppUserIsMaster,
  isInboxNotificationType,
  isoToTimestamp,
  minutesToHours,
  minutesToHoursRaw,
  navigateToMasterOrCalendarCtrl,
  notNull,
} from './utils';

// rootScopeCopy is one module-level object shared by the tests, so a user signed in by one test
// would still be there in the next. Restoring the mocks puts the real getControllersHistory back
// after the history tests.
afterEach(() => {
  rootScopeCopy.proInfo = null;
  vi.restoreAllMocks();
});

describe('durations', () => {
  // 119.7 becomes 120 before it is split, which gives 2 hours and 0 minutes. Split first, it would
  // be 1 hour and 59.7 minutes, and the rest could round up to a 60th minute. The raw form drops
  // the minutes only when they are 0, so 65 keeps its padded 05.
  it.each([
    [90, '01:30', '1:30'],
    [5, '00:05', '0:05'],
    [600, '10:00', '10'],
    [1440, '24:00', '24'],
    [60, '01:00', '1'],
    [65, '01:05', '1:05'],
    [45, '00:45', '0:45'],
    [120, '02:00', '2'],
    [119.7, '02:00', '2'],
  ])('%d minutes: %s and raw %s', (m, padded, raw) => {
    expect(minutesToHours(m)).toBe(padded);
    expect(minutesToHoursRaw(m)).toBe(raw);
  });

  // The fallback is chosen by the empty list before Math.min or Math.max runs; with no arguments
  // these would answer Infinity and -Infinity.
  it('service durations fall back to 15 and 90', () => {
    expect(getLowsetDurationService([])).toBe(15);
    expect(getHighestDurationService(undefined)).toBe(90);
    // The entry without a duration is filtered out first. Left in as undefined, it would turn both
    // results into NaN.
    const s = [{ durationInMinutes: 30 }, { durationInMinutes: 45 }, {}];
    expect([getLowsetDurationService(s), getHighestDurationService(s)]).toEqual([30, 45]);
  });

  it('parses ISO texts with an offset, NaN for no date', () => {
    // 02:30 at +03:00 is 23:30 UTC on the day before. Date.UTC counts months from 0, so 2 is
    // March.
    expect(isoToTimestamp('2026-03-27T02:30:00+03:00')).toBe(Date.UTC(2026, 2, 26, 23, 30));
    expect(isoToTimestamp('not a date')).toBeNaN();
  });
});

describe('getInitials', () => {
  // Splitting at single blanks yields empty words for a double or leading blank, and these are
  // dropped. "Blue  Sky Studio" therefore takes B and S and leaves the third word out, while "
  // dana" is down to one word and gives its first two letters.
  it.each([
    ['Blue Sky', 'BS'],
    ['Blue  Sky Studio', 'BS'],
    ['oak', 'OA'],
    ['o', 'O'],
    ['', ''],
    [null, ''],
    [' dana', 'DA'],
    ['שרה כהן', 'שכ'],
  ])('%s gives %s', (name, initials) => expect(getInitials(name)).toBe(initials));
});

describe('roles', () => {
  it('are false while nobody is signed in', () => {
    // With no record there is no masterUserId either, so the owner test has to ask for the record
    // first; otherwise a signed-out visitor would count as the owner.
    expect([isAppUserIsMaster(), isAppUserIsChild()]).toEqual([false, false]);
  });
  it('tell the owner from a staff member', () => {
    rootScopeCopy.proInfo = { userId: 'o' };
    expect([isAppUserIsMaster(), isAppUserIsChild()]).toEqual([true, false]);
    rootScopeCopy.proInfo = { userId: 's', masterUserId: 'o' };
    expect([isAppUserIsMaster(), isAppUserIsChild()]).toEqual([false, true]);
  });
});

describe('screen history', () => {
  // The later of the two last positions wins: in the first row masterCtrl is at 1 and calendarCtrl
  // at 0. With an empty history both are -1, the strict comparison fails, and the calendar is the
  // fallback.
  it.each([
    [['calendarCtrl', 'masterCtrl', 'approvedSlotCtrl'], 'master'],
    [['masterCtrl', 'calendarCtrl', 'approvedSlotCtrl'], 'calendar'],
    [[], 'calendar'],
  ])('%j returns to the %s', (history, expected) => {
    // The history is asked of coreHooks at the time of the call, so replacing the method on that
    // object is enough to feed the function.
    vi.spyOn(coreHooks, 'getControllersHistory').mockReturnValue(history);
    const went: string[] = [];
    navigateToMasterOrCalendarCtrl({ goToMaster: () => went.push('master'), goToCalendar: () => went.push('calendar') });
    expect(went).toEqual([expected]);
  });

  it('knows when the screen was opened from the search', () => {
    // The search has to stand directly before the last entry of the current screen: position 1
    // against 2 - 1. In the next line it is 0 against 1, because the calendar came in between.
    expect(didArriveFromSearch('approvedSlotCtrl', ['calendarCtrl', 'searchCtrl', 'approvedSlotCtrl'])).toBe(true);
    expect(didArriveFromSearch('approvedSlotCtrl', ['searchCtrl', 'calendarCtrl', 'approvedSlotCtrl'])).toBe(false);
    // The walk starts at the end of the history: "x" is not among the names and is passed over,
    // then calendarCtrl matches.
    expect(getLatestVisibleController(['masterCtrl', 'calendarCtrl'], ['masterCtrl', 'calendarCtrl', 'x'])).toBe('calendarCtrl');
    expect(getLatestVisibleController(['masterCtrl'], [])).toBe('no ctrl found');
  });

  it.each([
    ['eventRequest', true],
    ['feedView', true],
    ['refreshRequest', false],
    ['genericPush', false],
    ['hintPush', false],
  ])('%s is an inbox type: %s', (dataKey1, expected) => expect(isInboxNotificationType({ dataKey1 })).toBe(expected));
});

describe('texts', () => {
  const loc = {
    // A small string table that puts the first argument in place of %1. A key it lacks comes back
    // unchanged, which getPriceByCurrency takes as "no entry", just like an empty text.
    translate: (key: string, args?: ReadonlyArray<string | number>) =>
      ({ ils: '₪%1', usd: '$%1', no_price: 'No price', my_website: 'Business page', text_messages: 'Text Messages', phone_update_success_message: 'This change affects the following: %1' })[key]?.replace('%1', String(args?.[0])) ?? key,
  };

  it('shows the price by currency, "No price" for 0, and the code for another currency', () => {
    expect(getPriceByCurrency({ proInfo: { currency: 'ILS' } }, 120, loc)).toBe('₪120');
    // A price of 0 is answered before the currency is read, so the usd row is not used here.
    expect(getPriceByCurrency({ proInfo: { currency: 'USD' } }, 0, loc)).toBe('No price');
    expect(getPriceByCurrency({ proInfo: { currency: 'EUR' } }, 7, loc)).toBe('7 EUR');
  });

  it('shows the code for another currency also when the translator answers "" for a missing key', () => {
    // The localization service gives no text (the empty text) for a key its table lacks.
    const empty = { translate: (key: string, args?: ReadonlyArray<string | number>) => loc.translate(key, args).replace(key, '') };
    // The replace empties an answer that is just its key, so "eur" becomes "". The text "₪50" does
    // not contain "ils" and passes through unchanged.
    expect(getPriceByCurrency({ proInfo: { currency: 'EUR' } }, 7, empty)).toBe('7 EUR');
    expect(getPriceByCurrency({ proInfo: { currency: 'ILS' } }, 50, empty)).toBe('₪50');
  });

  it('names text messages only when a template uses the phone', () => {
    // A reminder record must exist before any template counts, though it need not use the phone
    // itself; here declined alone brings in the text messages.
    const root = { proInfo: { messages: { reminder: { usePhone: false }, declined: { usePhone: true } } } };
    expect(getPhoneChangeAffectsOnFeaturesMessage(true, root, loc)).toBe('This change affects the following: Business page, text messages');
    expect(getPhoneChangeAffectsOnFeaturesMessage(false, root, loc)).toBe('This change affects the following: Business page');
    // The same declined template has no effect now: without a reminder record the search through
    // the templates does not start.
    expect(getPhoneChangeAffectsOnFeaturesMessage(true, { proInfo: { messages: { declined: { usePhone: true } } } }, loc)).toBe(
      'This change affects the following: Business page',
    );
  });
});

describe('tolerant access', () => {
  it('notNull and getNestedJsonWithProps never throw on missing steps', () => {
    const o = { a: { b: { c: 0, d: 'x' } } };
    expect(notNull(o, 'a', 'b', 'd')).toBe(true);
    expect(notNull(o, 'a', 'b', 'c')).toBe(false);
    expect(notNull(null, 'a')).toBe(false);
    expect(notNull(o)).toBe(o);
    expect(getNestedJsonWithProps(o, 'a.b.d')).toBe('x');
    expect(getNestedJsonWithProps(o, ['a', 'x', 'd'])).toBeUndefined();
    // constructor is inherited from Object.prototype, and each step follows own properties only,
    // so the path ends in undefined and not in a function.
    expect(getNestedJsonWithProps(o, 'a.constructor')).toBeUndefined();
  });

  it('getCookie reads one cookie among others', () => {
    // Assigning to document.cookie sets one cookie and leaves the others, so after both lines the
    // page holds two and the reader has to pick by name.
    document.cookie = 'other=1';
    document.cookie = 'LOCALE=he';
    expect(getCookie('LOCALE')).toBe('he');
    expect(getCookie('MISSING')).toBe('');
  });

  it('keeps events of status 0 to 2 for the preference check, windows with their whole span', () => {
    const events = [
      { status: 0, start: '2026-03-27T10:00:00+03:00', end: '2026-03-27T11:00:00+03:00', windowStartTime: 1, windowEndTime: 2 },
      { status: 2, start: '2026-03-27T12:00:00+03:00', end: '2026-03-27T13:00:00+03:00' },
      { status: 3, start: '2026-03-27T14:00:00+03:00', end: '2026-03-27T15:00:00+03:00' },
    ];
    // The first event takes 1 and 2 from its window times, which come before the parsed start and
    // end. The second has none, so 12:00 at +03:00 becomes 09:00 UTC. Status 3 is dropped.
    const out = generateEventsForCalPrefValidation(events);
    expect(out.map((e) => [e.startTime, e.endTime])).toEqual([
      [1, 2],
      [Date.UTC(2026, 2, 27, 9), Date.UTC(2026, 2, 27, 10)],
    ]);
    // The times are filled in on copies; the caller's own events must not gain new fields.
    expect(events[1]).not.toHaveProperty('startTime');
  });

  it('createUUID has the version-4 layout', () => {
    // The fixed 4 is the version digit. The group after it begins with 8, 9, a or b because its
    // top two bits are the variant.
    expect(createUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
