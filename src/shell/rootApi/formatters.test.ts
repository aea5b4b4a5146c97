/*
 * Pins the exact texts the root API formatters produce for dates, clock times, relative days,
 * services and prices. Translations, culture and price texts come from stubs, so the expected
 * strings depend only on the small table below. The culture sits in one mutable object shared by
 * all the tests, so a block that depends on it sets it first. Instants are built from wall-clock
 * time in the business zone, and the relative labels also need a faked current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { getBusinessTimeZone } from '@/core/timeZone';

// English texts of the keys the formatters read; translate fills %1, %2 like the real service.
const fake = vi.hoisted(() => {
  // Plain strings are read through translate and arrays through translateList. A key asked for
  // through the wrong one, or missing from the table, gives an empty string or an empty list
  // instead of an error.
  const table: Record<string, string | string[]> = {
    days_arr: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    days_arr_mid_short: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    three_day_span: ['Today', 'Yesterday', 'Tomorrow'],
    in_x_days: 'In %1 days',
    x_days_ago: '%1 days ago',
    x_minutes: '%1 min',
    x_hours: '%1 hr',
    end_date: 'End date',
    no_price: 'No price',
    no_service_defined: 'No service defined',
    service_name_and_price: '%1 • %2',
  };
  // The culture is kept in an object so that getCulture reads the value at the time of the call
  // and a test can switch it after the formatters have loaded.
  const state = { culture: 'he-IL' };
  const translate = (key: string, args: ReadonlyArray<string | number> = []) => {
    const v = table[key];
    if (typeof v !== 'string') return '';
    // %1 takes the first argument, and a missing argument becomes empty text. The minutes key
    // without arguments therefore gives the word min with a blank before it, the form the unit
    // tests below expect.
    return v.replace(/%(\d)/g, (_, d: string) => String(args[Number(d) - 1] ?? ''));
  };
  const translateList = (key: string) => {
    const v = table[key];
    return Array.isArray(v) ? v : [];
  };
  return { state, translate, translateList };
});

// The named functions and the service object share the same stubs, so either way of importing them
// gives the same texts.
vi.mock('@/i18n/localizationService', () => ({
  translate: fake.translate,
  translateList: fake.translateList,
  t: fake.translate,
  localizationService: { translate: fake.translate, translateList: fake.translateList, getCulture: () => fake.state.culture },
}));

vi.mock('@/core/utils', () => ({
  // Zero, null and undefined all count as no price, and the currency sign is fixed whatever the
  // scope holds.
  getPriceByCurrency: (_scope: unknown, price: number | null | undefined) => (price ? `₪${price}` : 'No price'),
  getInitials: (name: string | null | undefined) => (name ? name.slice(0, 2).toUpperCase() : ''),
}));

const f = await import('./formatters');

/** An instant given by its wall-clock time in the business time zone. */
function at(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  return DateTime.fromObject({ year: y, month: mo, day: d, hour: h, minute: mi, second: s }, { zone: getBusinessTimeZone() }).toMillis();
}

/**
 * An afternoon time in a one-digit month tells the cultures apart: 14:45 against 2:45pm, day first
 * against month first, and no zero in front of the month.
 */
const START = at(2021, 1, 25, 14, 45); // Monday
const END = at(2021, 1, 25, 15, 30);

// he-IL writes the day first with a 24-hour clock, en-US the month first with a 12-hour clock. In
// en-US only the full date string has slashes; the shorter forms join month, day and year with
// dots.
describe.each([
  {
    culture: 'he-IL',
    dateString: '25.1.2021, 14:45:00',
    dayMonthYear: '25.1.2021',
    dayMonth: '25.1',
    hhmm: '14:45',
    hhmmUpper: '14:45',
    range: '14:45 - 15:30',
    fullDate: '25.1.2021 | 14:45-15:30',
    noYear: '25.1 - Mon 14:45-15:30',
  },
  {
    culture: 'en-US',
    dateString: '1/25/2021, 2:45:00 PM',
    dayMonthYear: '1.25.2021',
    dayMonth: '1.25',
    hhmm: '2:45pm',
    hhmmUpper: '2:45\nPM',
    range: '2:45pm - 3:30pm',
    fullDate: '1.25.2021 | 2:45pm-3:30pm',
    noYear: '1.25 - Mon 2:45pm-3:30pm',
  },
])('culture $culture', (c) => {
  beforeEach(() => {
    fake.state.culture = c.culture;
  });

  it('writes the forms of the table', () => {
    expect(f.getCulturedDateString(START)).toBe(c.dateString);
    expect(f.getCulturedDayMonthYear(START)).toBe(c.dayMonthYear);
    expect(f.getCulturedDayMonth(START)).toBe(c.dayMonth);
    expect(f.getCulturedDayMonthWithStringName(START)).toBe(`${c.dayMonth} - Monday`);
    expect(f.getCulturedDayMonthWithStringNameShort(START)).toBe(`${c.dayMonth} - Mon`);
    expect(f.getCulturedHHMM(START)).toBe(c.hhmm);
    // The second argument puts AM or PM in capitals on a line of its own; he-IL has no such mark,
    // so its text stays the same.
    expect(f.getCulturedHHMM(START, true)).toBe(c.hhmmUpper);
    expect(f.getFormattedEventRange(START, END)).toBe(c.range);
    // Start and end stand on separate lines with a line holding a single blank between them.
    expect(f.getStartUntilEndHour(START, END)).toBe(`${c.hhmm}\n \n${f.getCulturedHHMM(END)}`);
    expect(f.getEventFullDate(START, END)).toBe(c.fullDate);
    expect(f.getDayStringShortDateAndTimeNoYear(START, END)).toBe(c.noYear);
    expect(f.dayStringAndRange(START)).toBe(`${c.dayMonthYear} - Monday`);
    expect(f.getRepeatEndDate(START)).toBe(`End date - ${c.dayMonthYear}`);
    expect(f.getDateAndDay2(START)).toBe(`Monday ${c.dayMonth}`);
  });

  // These forms keep day first and a 24-hour clock under en-US too. They also pad the hour, 09:05,
  // where the he-IL clock text gives 9:05. The right-to-left range puts the end before the start.
  it('keeps the fixed forms whatever the culture', () => {
    expect(f.getEventFullDate2(START, END)).toBe('25/1/2021 14:45-15:30');
    expect(f.getEventFullDate2(at(2021, 3, 5, 9, 5), at(2021, 3, 5, 10, 0))).toBe('5/3/2021 09:05-10:00');
    expect(f.getFormattedEventRangeRTL(START, END)).toBe('15:30 - 14:45');
    expect(f.getFormattedEventRangeRTL(at(2021, 3, 5, 9, 5), at(2021, 3, 5, 10, 0))).toBe('10:00 - 09:05');
  });

  it('gives nothing for a missing time where the table says so', () => {
    expect(f.getRepeatEndDate(undefined)).toBeUndefined();
    expect(f.getDateAndDay2(null)).toBeUndefined();
  });

  it('accepts a date value as well as epoch ms', () => {
    expect(f.getCulturedHHMM(new Date(START))).toBe(c.hhmm);
  });
});

describe('clock times around midnight, noon and a daylight-saving change', () => {
  // The blocks below do not all set a culture, so the initial one is put back.
  afterEach(() => {
    fake.state.culture = 'he-IL';
  });

  // On the spring-forward day of the business zone the hour from 2:00 to 3:00 does not exist, so
  // 3:30 is only two and a half hours after midnight. A clock text computed from elapsed time
  // would read 2:30. In the other zone the same row is an ordinary day.
  it.each([
    // [instant, he-IL, en-US]
    [at(2021, 1, 25, 9, 5), '9:05', '9:05am'],
    [at(2021, 1, 25, 0, 5), '0:05', '12:05am'],
    [at(2021, 1, 25, 12, 30), '12:30', '12:30pm'],
    [at(2021, 1, 25, 23, 59), '23:59', '11:59pm'],
    // Spring-forward days: New York on 14 March, Jerusalem on 26 March 2021.
    [at(2021, 3, 14, 3, 30), '3:30', '3:30am'],
    [at(2021, 3, 26, 3, 30), '3:30', '3:30am'],
  ])('%s reads %s in he-IL and %s in en-US', (time, he, en) => {
    fake.state.culture = 'he-IL';
    expect(f.getCulturedHHMM(time)).toBe(he);
    expect(f.getCulturedHHMM(time, true)).toBe(he);
    fake.state.culture = 'en-US';
    expect(f.getCulturedHHMM(time)).toBe(en);
  });

  it('shows he-IL seconds and midnight without a leading zero on the hour', () => {
    fake.state.culture = 'he-IL';
    expect(f.getCulturedDateString(at(2021, 1, 25, 0, 5))).toBe('25.1.2021, 0:05:00');
    fake.state.culture = 'en-US';
    expect(f.getCulturedDateString(at(2021, 1, 25, 0, 5))).toBe('1/25/2021, 12:05:00 AM');
  });

  // Only he-IL has its own form in these expectations; fr-FR gets the 12-hour clock and the month
  // first.
  it('writes any other culture the en-US way', () => {
    fake.state.culture = 'fr-FR';
    expect(f.getCulturedHHMM(START)).toBe('2:45pm');
    expect(f.getCulturedDayMonthYear(START)).toBe('1.25.2021');
  });
});

describe('relative day labels', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Labels count calendar days, not elapsed hours: 23:30 to 00:10 is only 40 minutes but reads
  // Tomorrow, and 10:00 on the 25th to 01:00 on the 27th is 39 hours but reads two days. The
  // clock-change rows would come out a day short if hours were divided by 24.
  it.each([
    // [now, instant, label, pair]
    [at(2021, 1, 25, 10), at(2021, 1, 25, 23, 59), 'Today', ['future', 'Today']],
    [at(2021, 1, 25, 10), at(2021, 1, 25, 0, 0), 'Today', ['future', 'Today']],
    [at(2021, 1, 25, 23, 30), at(2021, 1, 26, 0, 10), 'Tomorrow', ['future', 'Tomorrow']],
    [at(2021, 1, 25, 0, 10), at(2021, 1, 24, 23, 50), 'Yesterday', ['past', 'Yesterday']],
    [at(2021, 1, 25, 10), at(2021, 1, 27, 1), 'In 2 days', ['future', 2]],
    [at(2021, 1, 25, 10), at(2021, 1, 22, 23), '3 days ago', ['past', '3']],
    // Across a spring-forward night (New York 14 March, Jerusalem 26 March 2021).
    [at(2021, 3, 13, 12), at(2021, 3, 15, 0, 30), 'In 2 days', ['future', 2]],
    [at(2021, 3, 25, 12), at(2021, 3, 28, 0, 30), 'In 3 days', ['future', 3]],
    [at(2021, 3, 27, 12), at(2021, 3, 24, 23, 30), '3 days ago', ['past', '3']],
    // A month boundary: the day of the year differs, yet it is tomorrow.
    [at(2021, 12, 31, 20), at(2022, 1, 1, 8), 'Tomorrow', ['future', 'Tomorrow']],
  ])('now %s, instant %s: %s', (now, time, label, pair) => {
    vi.useFakeTimers({ now });
    expect(f.calculateEventTiming(time)).toBe(label);
    // Today counts as future, even for an instant earlier the same day. Beyond the named days the
    // second value is a number for the future but a string for the past, and the comparison is
    // strict about that difference.
    expect(f.calculateEventTimingForSingleCustomerScreen(time)).toEqual(pair);
  });
});

describe('service, duration and price texts', () => {
  // Fifteen characters are kept whole. From sixteen on, the first fifteen are followed by two
  // dots, so the shortened text can be longer than the name itself.
  it.each([
    ['Haircut', 'Haircut'],
    ['Exactly15chars!', 'Exactly15chars!'],
    ['Sixteen chars!!!', 'Sixteen chars!!..'],
  ])('trims %j to %j', (name, shown) => {
    expect(f.getServiceNameTrimmed({ name })).toBe(shown);
  });

  // The switch from minutes to hours comes at exactly 60. Minutes after the colon are padded to
  // two digits: 605 is 10 hours and 5 minutes, so 10:05.
  it.each([
    [30, '30', ' min'],
    [59, '59', ' min'],
    [60, '1:00', ' hr'],
    [90, '1:30', ' hr'],
    [605, '10:05', ' hr'],
  ])('%i minutes read %s with the unit %j', (minutes, shown, unit) => {
    expect(f.getDurationInTimeFormat(minutes)).toBe(shown);
    expect(f.getDurationTimeUnit(minutes)).toBe(unit);
  });

  it('joins duration, unit and price, the unit keeping its leading blank', () => {
    // The two blanks are intended: one joins the parts and the other belongs to the unit.
    expect(f.getServicePriceAndDuration({ name: 'Cut', durationInMinutes: 30, price: 50 })).toBe('30  min • ₪50');
    expect(f.getServicePriceAndDuration({ name: 'Color', durationInMinutes: 90, price: 120 })).toBe('1:30  hr • ₪120');
    expect(f.getServicePriceAndDuration({ name: 'Free', durationInMinutes: 15 })).toBe('15  min • No price');
  });

  it('names the service with its price, alone without one, or says there is none', () => {
    expect(f.getEventServiceAndPrice({ name: 'Cut', price: 50 })).toBe('Cut • ₪50');
    // A price of 0 is treated like a missing one and leaves the name alone, whereas the duration
    // text above spells out that there is no price.
    expect(f.getEventServiceAndPrice({ name: 'Cut', price: 0 })).toBe('Cut');
    expect(f.getEventServiceAndPrice({ name: 'Cut' })).toBe('Cut');
    expect(f.getEventServiceAndPrice(null)).toBe('No service defined');
    expect(f.getPriceCircleText(0)).toBe('No price');
    expect(f.getPriceCircleText(undefined)).toBe('No price');
    expect(f.getPriceCircleText(80)).toBe('₪80');
  });

  // The result is undefined rather than empty text, unlike getEventServiceAndPrice, which has a
  // text of its own for a missing service.
  it('gives nothing without a service', () => {
    expect(f.getServiceNameTrimmed(undefined)).toBeUndefined();
    expect(f.getServicePriceAndDuration(null)).toBeUndefined();
  });
});

describe('addWeeksDate', () => {
  it('moves the given date itself by calendar weeks, keeping the wall-clock time across a clock change', () => {
    const d = new Date(at(2021, 3, 10, 9, 0));
    // The argument is changed in place and returned, so a caller that still needs the old date has
    // to copy it first.
    const same = f.addWeeksDate(d, 3);
    expect(same).toBe(d);
    // The three weeks span the clock changes of both New York and Jerusalem. Adding 21 times 24
    // hours would give 10:00 instead of 09:00.
    expect(d.getTime()).toBe(at(2021, 3, 31, 9, 0));
  });
});
