// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { DayHeaderContentArg } from '@fullcalendar/core';
import { LANGUAGE } from '@/core/constants';
import { getBusinessTimeZone } from '@/core/timeZone';
import { localizationService } from '@/i18n/localizationService';
import { calendarCtrl, resetCalendarCtrl } from './calendarCtrl';
import { defaultCalendarGestures, type CalendarGestureHandlers, type TapReport } from './calendarGestures';
import { createCalendarHandle } from './calendarHandle';
import { DRAG_MOVE } from './dragHooks';
import { DROP_BOUNDS } from './gridRules';
import luxonPlugin from '@fullcalendar/luxon3';
import {
  gridZone,
  headerNodes,
  headerText,
  listDayText,
  onDateClick,
  onDayHeader,
  onEventAllow,
  readableTextOn,
  safeHiddenDays,
  safeHourRange,
} from './calendarGrid';

/**
 * vi.mock is lifted above the imports, and its factory closes over this object, so the object has
 * to be created by vi.hoisted. A plain const would not exist yet when the factory needs it.
 */
const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('@/core/toasts', () => ({
  showErrorToast: (text: string) => {
    toasts.shown.push(text);
    return Promise.resolve();
  },
}));

/**
 * Dates in these tests are wall-clock times in the business zone, whatever it is set to. An ISO
 * string without an offset is read in that zone rather than in the device's.
 */
const zone = () => getBusinessTimeZone();
const at = (iso: string) => DateTime.fromISO(iso, { zone: zone() });
/**
 * Writes the offset but drops zero milliseconds. Tap reports and expected values both go through
 * here, so comparing them as strings also compares the offset.
 */
const isoOf = (dt: DateTime) => dt.toISO({ suppressMilliseconds: true })!;

// The expected texts are English, and one header test switches to Hebrew, so the language is set
// again before each test.
beforeEach(() => {
  localizationService.setLanguage(LANGUAGE.ENGLISH);
  resetCalendarCtrl();
  // Emptied in place: the mocked module keeps pushing into this same array, so the array object
  // has to stay.
  toasts.shown.length = 0;
});

describe('a tap on empty time', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // "Now" is 10:20 on the day that the cases call today. The default past check compares with
    // Date.now(), so 10:15 is refused and 10:35 is accepted.
    vi.setSystemTime(at('2027-01-04T10:20:00').toJSDate());
  });
  afterEach(() => vi.useRealTimers());

  // Plays one tap through onDateClick and returns the start times that reached the new-event
  // sheet. The other handlers stay the defaults, so the real past check runs and its toast lands
  // in the mocked module. The handlers are passed in, which leaves the shared calendarGestures
  // object untouched.
  function tap(iso: string, allDay = false): { opened: string[]; report: TapReport } {
    const dt = at(iso);
    const report = { date: dt.toJSDate(), dateStr: isoOf(dt), allDay } as TapReport;
    const opened: string[] = [];
    const handlers: CalendarGestureHandlers = {
      ...defaultCalendarGestures,
      openNewEventBs: (r) => opened.push(r.dateStr),
    };
    onDateClick(report, handlers);
    return { opened, report };
  }

  // Columns: name, tapped time, time the sheet should open at (null for not at all), and whether a
  // toast is due. `%DST%` stands for a day of March that depends on the zone and is filled in by
  // the test body.
  it.each([
    ['10:35 on a future day opens at 10:00', '2027-01-05T10:35:00', '2027-01-05T10:00:00', false],
    ['10:35 today opens at 10:35, since 10:00 has passed', '2027-01-04T10:35:00', '2027-01-04T10:35:00', false],
    ['10:05 on the fifth of a later month opens at 10:00', '2027-02-05T10:05:00', '2027-02-05T10:00:00', false],
    ['03:35 on the spring daylight-saving day opens at 03:00', `${'2027-03-'}${'%DST%'}T03:35:00`, `${'2027-03-'}${'%DST%'}T03:00:00`, false],
    ['10:15 today is in the past: a toast, nothing opens', '2027-01-04T10:15:00', null, true],
  ])('%s', (_name, tapped, expected, toast) => {
    // In 2027 clocks go forward on 26 March in Israel and on 14 March in the United States. Both
    // jump from 02:00 to 03:00, so 03:35 is only 2 h 35 min after midnight. Rounding by elapsed
    // time instead of by the clock would miss 03:00.
    const dstDay = zone() === 'Asia/Jerusalem' ? '26' : '14';
    const { opened, report } = tap(tapped.replace('%DST%', dstDay));
    expect(opened).toEqual(expected ? [isoOf(at(expected.replace('%DST%', dstDay)))] : []);
    expect(toasts.shown).toEqual(toast ? ["Can't schedule in the past"] : []);
    // The mark is read from the very object that was passed in, so onDateClick has to set it on
    // the report itself and not on a copy. A refused tap leaves it unset.
    expect(report.ignorePastValidation).toBe(expected ? true : undefined);
  });

  // The default check turns down an all-day report before it compares any time, which is why this
  // refusal, unlike one for a past hour, comes without a toast.
  it('on the all-day row does nothing and shows nothing', () => {
    const { opened } = tap('2027-01-05T00:00:00', true);
    expect(opened).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });
});

describe('column headers', () => {
  const header = (iso: string, isToday = false) => {
    const date = at(iso);
    // Luxon counts weekdays from 1 (Monday) to 7 (Sunday), while the grid counts from 0 (Sunday).
    // The remainder maps 7 to 0 and leaves the others alone: 4 January 2027 is a Monday and gives
    // 1, 4 April is a Sunday and gives 0.
    return { date: date.toJSDate(), dow: date.weekday % 7, isToday };
  };
  const texts = (nodes: Node[]) => nodes.map((n) => n.textContent);

  it.each([
    ['timeGridWeek', false, ['M', '4'], false],
    ['timeGridWeek', true, ['M', '4'], true],
    ['dayGridMonth', false, ['M'], false],
    ['listMonth', false, [], false],
  ])('%s (today %s) shows %j', (view, isToday, expected, circled) => {
    const nodes = headerNodes(view, header('2027-01-04', isToday));
    expect(texts(nodes)).toEqual(expected);
    // The month header is a bare text node without a classList, hence the instanceof test first.
    expect(nodes.some((n) => n instanceof HTMLElement && n.classList.contains('today'))).toBe(circled);
  });

  // The title is preset to March while the heading's date is in April, so any write to the title
  // would show.
  it('leave the list view its own day headings and the title its shown date', () => {
    calendarCtrl.monthTitle = 'March';
    const arg = { ...header('2027-04-04'), view: { type: 'listMonth', currentStart: at('2027-04-01').toJSDate() } };
    expect(onDayHeader(arg as unknown as DayHeaderContentArg)).toBe(true);
    expect(calendarCtrl.monthTitle).toBe('March');
  });

  it("date the columns in the zone the grid draws in, as its options name it", () => {
    // Midnight of 4 January in the business zone is still 3 January in Honolulu.
    const arg = (timeZone: unknown) => ({
      ...header('2027-01-04'),
      view: { type: 'timeGridWeek', calendar: { getOption: (name: string) => (name === 'timeZone' ? timeZone : undefined) } },
    });
    // The nodes are the day name and then the day number, so index 1 is the number that depends on
    // the zone.
    const day = (timeZone: unknown) => {
      const drawn = onDayHeader(arg(timeZone) as unknown as DayHeaderContentArg) as { domNodes: Node[] };
      return drawn.domNodes[1]?.textContent;
    };
    expect(day('Pacific/Honolulu')).toBe('3');
    expect(day(zone())).toBe('4');
    // "local" is the device's zone (the tests run in the business zone); no name: the business zone.
    expect(day('local')).toBe(String(DateTime.fromJSDate(at('2027-01-04').toJSDate()).day));
    expect(day(undefined)).toBe('4');
  });

  // A day name set as textContent becomes a text child, so markup in a translation would be shown
  // as characters and not parsed.
  it('are text nodes, whatever the day names hold', () => {
    const [name] = headerNodes('timeGridWeek', header('2027-01-04'));
    expect(name?.childNodes[0]?.nodeType).toBe(Node.TEXT_NODE);
  });

  it.each([
    ['timeGridWeek', 'M\n4'],
    ['dayGridMonth', 'M'],
    ['listMonth', ''],
  ])('as plain text in %s: %j', (view, expected) => {
    // headerText takes the weekday from the marker's UTC fields, so the marker is built with
    // Date.UTC. Built in local time it could fall on the neighbouring day.
    expect(headerText(view, { marker: new Date(Date.UTC(2027, 0, 4)), day: 4 })).toBe(expected);
  });

  it.each([
    ['en', 'timeGridWeek', 'April'],
    ['he', 'timeGridWeek', 'אפריל'],
    ['en', 'dayGridMonth', 'March'],
  ] as const)('across 29 March - 4 April the title (%s, %s) is %s', (language, view, title) => {
    localizationService.setLanguage(language === 'he' ? LANGUAGE.HEBREW : LANGUAGE.ENGLISH);
    const currentStart = at('2027-03-01').toJSDate();
    for (let d = at('2027-03-29'); d <= at('2027-04-04'); d = d.plus({ days: 1 })) {
      // Headers are drawn in date order and each one writes the title. In the week view the last
      // column, 4 April, wins; in the month view every call uses currentStart, 1 March, so the
      // title stays March.
      onDayHeader({ ...header(d.toISODate()!), view: { type: view, currentStart } } as unknown as DayHeaderContentArg);
    }
    expect(calendarCtrl.monthTitle).toBe(title);
  });

  it.each([
    [false, '3/29'],
    [true, '29/3'],
  ])('list day headings (right to left %s): %s', (rtl, expected) => {
    // The month counts from 0 here, so 2 is March and is printed as 3.
    expect(listDayText({ month: 2, day: 29 }, rtl)).toBe(expected);
  });
});

describe('drag-move reports', () => {
  const span = (h: number, m: number) => {
    const start = at('2027-01-05').set({ hour: h, minute: m });
    return { start: start.toJSDate(), end: start.plus({ hours: 1 }).toJSDate() };
  };

  it('fire once per new position while an event is dragged, never during a resize, and for chips', () => {
    const handle = createCalendarHandle();
    const seen: string[] = [];
    handle.on(DRAG_MOVE, (r) => seen.push(DateTime.fromJSDate((r as { movingEvent: { start: Date } }).movingEvent.start, { zone: zone() }).toFormat('HH:mm')));
    const event = { start: new Date() };

    // With no drag active this call reports nothing and does not store the position either. The
    // same 10:00 span is therefore still new when the drag begins.
    onEventAllow(handle, span(10, 0), event);
    calendarCtrl.dragActive = true;
    for (const s of [span(10, 0), span(10, 0), span(10, 5), span(10, 5), span(10, 10)]) onEventAllow(handle, s, event);
    calendarCtrl.dragActive = false;
    calendarCtrl.resizeActive = true;
    onEventAllow(handle, span(11, 0), event);
    calendarCtrl.resizeActive = false;
    // An event without a start is a chip, reported although dragActive is false. The last reported
    // position is kept in a module variable that outlives the test, so a later test must not begin
    // its drag with this same span.
    onEventAllow(handle, span(12, 0), { start: null });
    expect(seen).toEqual(['10:00', '10:05', '10:10', '12:00']);
  });

  it('refuse a drag or a resize outside the event\'s preference hours, reporting nothing', () => {
    const handle = createCalendarHandle();
    const seen: unknown[] = [];
    handle.on(DRAG_MOVE, (r) => seen.push(r));
    const event = { start: new Date(), extendedProps: { [DROP_BOUNDS]: { fromMinute: 8 * 60, toMinute: 20 * 60 } } };
    calendarCtrl.dragActive = true;
    // The bounds are minutes 480 to 1200 and each span lasts an hour. 07:55 starts too early,
    // 19:05 would end at minute 1205, and 19:00 ends exactly at 1200, which is still allowed.
    expect([span(7, 55), span(8, 0), span(19, 5), span(19, 0)].map((s) => onEventAllow(handle, s, event))).toEqual([false, true, false, true]);
    calendarCtrl.dragActive = false;
    calendarCtrl.resizeActive = true;
    expect([span(19, 30), span(12, 0)].map((s) => onEventAllow(handle, s, event))).toEqual([false, true]);
    calendarCtrl.resizeActive = false;
    // The two reports are the allowed drag positions, 08:00 and 19:00. The allowed resize to 12:00
    // adds none.
    expect(seen).toHaveLength(2);
  });
});

describe('the grid zone', () => {
  it.each([
    ['the device zone works in local time, without the named-zone plugin', 'Asia/Jerusalem', 'Asia/Jerusalem', 'local', []],
    ['another zone keeps the plugin', 'Asia/Jerusalem', 'Europe/London', 'Asia/Jerusalem', [luxonPlugin]],
    ['a platform that names no zone keeps the plugin', 'America/New_York', undefined, 'America/New_York', [luxonPlugin]],
  ])('%s', (_name, business, platform, timeZone, plugins) => {
    expect(gridZone(business, platform)).toEqual({ timeZone, plugins });
  });
});

describe('refused preferences', () => {
  // Hiding all seven days would leave the grid without a column, so that list is replaced by an
  // empty one; a partial list passes unchanged.
  it.each([
    [[0, 1, 2, 3, 4, 5, 6], []],
    [[5, 6], [5, 6]],
    [[], []],
  ])('hidden days %j are drawn as %j', (hidden, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(safeHiddenDays(hidden)).toEqual(expected);
  });

  // An end that is not after the start, reversed or equal, gives way to 06:00-24:00 for both
  // limits together, never for one alone.
  it.each([
    ['08:00:00', '20:00:00', '08:00:00', '20:00:00'],
    ['20:00:00', '08:00:00', '06:00:00', '24:00:00'],
    ['10:00:00', '10:00:00', '06:00:00', '24:00:00'],
  ])('hours %s-%s are drawn as %s-%s', (min, max, slotMinTime, slotMaxTime) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(safeHourRange(min, max)).toEqual({ slotMinTime, slotMaxTime });
  });
});

describe('event title colour', () => {
  // The expected colours agree with choosing the higher WCAG contrast: on #007AFF black reaches
  // about 5.2 to 1 and white about 4.0. A colour name or a missing background yields no colour at
  // all.
  it.each([
    ['#34C759', '#000000'],
    ['#FFB44D', '#000000'],
    ['#007AFF', '#000000'],
    ['#0b8043', '#ffffff'],
    ['#d60000', '#ffffff'],
    ['blue', undefined],
    [undefined, undefined],
  ])('on %s is %s', (background, expected) => {
    expect(readableTextOn(background)).toBe(expected);
  });
});
