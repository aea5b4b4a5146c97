/*
 * Runs the calendar display controller against fake ports but with the real event preparation and
 * validation rules. `setup` builds it over an in-memory record: attempted saves collect in `sent`,
 * toast texts in `errors`, and the record changes only on status 200. The clock stands on the day
 * before the zone's spring daylight-saving day, where the test events lie, so they count as future
 * ones. The cases go from reading stored preferences through refused and allowed changes to the
 * saved object, the return after a failure and the loading of own events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTranslate } from '@/testFakes';
import { DateTime } from 'luxon';
import type { CalendarPrefs } from '@/core/api/records';
import { CommonUtils } from '@/core/rules/CommonUtils';
import { getBusinessTimeZone } from '@/core/timeZone';
import { generateEventsForCalPrefValidation } from '@/core/utils';
import { createCalPrefCtrl, loadOwnEventsIfNeeded } from './calPrefCtrl';

/**
 * The position is the day number used in `hiddenDays`, 0 for Sunday to 6 for Saturday, so the
 * order matters.
 */
const DAYS_SHORT = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
const DAYS_LONG = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Not fixed here: expectations that depend on the zone branch on this value.
 */
const zone = getBusinessTimeZone();
// The spring daylight-saving day of each test zone.
const DST_DAY = zone === 'Asia/Jerusalem' ? '2027-03-26' : '2027-03-14';

/** An event on the DST day at local times ("08:30"). */
function ev(from: string, to: string, status = 2) {
  // Parsed in the business zone, so the text carries the offset valid at that hour of the
  // changeover day, and 08:30 stays 08:30 on the local clock.
  const at = (hm: string) => DateTime.fromISO(`${DST_DAY}T${hm}`, { zone }).toISO() as string;
  return { start: at(from), end: at(to), status };
}

function setup(prefs: CalendarPrefs | undefined, events: Array<ReturnType<typeof ev>> = [], status = 200) {
  const record: { calendarPrefs?: CalendarPrefs } = { calendarPrefs: prefs };
  const sent: CalendarPrefs[] = [];
  const errors: string[] = [];
  // The spy wraps the real rule: answers are genuine, and a test can still assert that the rule
  // was not consulted.
  const validate = vi.fn(CommonUtils.dynamicService.isValidSettingsCalPrefs);
  const ctrl = createCalPrefCtrl({
    recordPrefs: () => record.calendarPrefs,
    latestPrefs: () => structuredClone(record.calendarPrefs ?? {}),
    save: async (change) => {
      const value = change();
      // Recorded before the status matters, so `sent` also holds saves that the fake backend
      // refuses.
      sent.push(value);
      if (status === 200) record.calendarPrefs = value;
      return { status, data: null };
    },
    ownEvents: () => events,
    windows: () => [],
    businessTimeZone: () => zone,
    now: () => Date.now(),
    prepareEvents: (list) => generateEventsForCalPrefValidation(list),
    validate,
    translateList: (key) => (key === 'days_arr_short' ? DAYS_SHORT : DAYS_LONG),
    showErrorToast: (text) => errors.push(text),
    translate: fakeTranslate,
  });
  return { ctrl, sent, errors, validate, record };
}

/**
 * Open from 8 to 17 with Saturday hidden. Both hours sit away from their limits, so one step
 * either way is stopped by events alone.
 */
const base: CalendarPrefs = { minTime: '08:00:00', maxTime: '17:00:00', hiddenDays: [6], slotDuration: '00:60:00', firstDayOfWeek: 'sunday', slotZoomLevel: 'large' };

beforeEach(() => {
  vi.useFakeTimers();
  // The controller ignores events that have already started, so the time must lie before the DST
  // day for them to count.
  vi.setSystemTime(DateTime.fromISO(`${DST_DAY}T00:30`, { zone }).minus({ days: 1 }).toMillis());
});
afterEach(() => vi.useRealTimers());

describe('calendar display: opening', () => {
  // 'eight' does not parse and 25 is above the limit of 24, so both fall back, to 6 and 24;
  // '24:00:00' is a valid end.
  it.each([
    [undefined, 6, 24],
    [{ minTime: 'eight', maxTime: '25:00:00', hiddenDays: [] }, 6, 24],
    [{ minTime: '08:00:00', maxTime: '24:00:00', hiddenDays: [] }, 8, 24],
  ])('%j reads as %i to %i', (prefs, start, end) => {
    const { ctrl } = setup(prefs);
    expect([ctrl.state.durationHoursStart, ctrl.state.durationHoursEnd]).toEqual([start, end]);
  });

  it('shows the working days short and the hours without a leading zero', () => {
    const { ctrl } = setup(base);
    expect(ctrl.getActiveDays()).toBe('Su,Mo,Tu,We,Th,Fr');
    expect(ctrl.hourLabel(ctrl.state.durationHoursStart)).toBe('8:00');
  });

  it('without a stored first day the zone decides, and the first change stores it', async () => {
    const { ctrl, sent } = setup({ minTime: '08:00:00', maxTime: '17:00:00', hiddenDays: [] });
    // The same default the controller picks: Sunday in Jerusalem, Monday elsewhere. Any save
    // stores it, because the whole object is sent.
    const expected = zone === 'Asia/Jerusalem' ? 'sunday' : 'monday';
    expect(ctrl.getStartingDay()?.serverText).toBe(expected);
    await ctrl.incrementClickedEnd();
    expect(sent[0]?.firstDayOfWeek).toBe(expected);
  });
});

describe('calendar display: steppers and days', () => {
  // The start may rise to 23 or one below the end; the end may fall to 7 or one above the start.
  // With 10 to 11 the lowest end is 11, so the step down is refused.
  it.each([
    ['start at 0 going down', { minTime: '00:00:00', maxTime: '17:00:00' }, 'decrementClickedStart'],
    ['start at 23 going up', { minTime: '23:00:00', maxTime: '24:00:00' }, 'incrementClickedStart'],
    ['start just below the end going up', { minTime: '16:00:00', maxTime: '17:00:00' }, 'incrementClickedStart'],
    ['end at 24 going up', { minTime: '08:00:00', maxTime: '24:00:00' }, 'incrementClickedEnd'],
    ['end at 7 going down', { minTime: '00:00:00', maxTime: '07:00:00' }, 'decrementClickedEnd'],
    ['end just above the start going down', { minTime: '10:00:00', maxTime: '11:00:00' }, 'decrementClickedEnd'],
  ] as const)('%s does nothing and tests nothing', async (_name, hours, action) => {
    const { ctrl, sent, validate } = setup({ ...base, ...hours });
    await ctrl[action]();
    // Shows that the limits are checked before the events are.
    expect(validate).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  // From 8 to 17, one step gives a start of 9 or an end of 16. An event ending at 16:30 is cut
  // off, while one ending at exactly 16:00 still fits. Status 3 does not count.
  it.each([
    ['raising the start past 08:30', [ev('08:30', '09:00')], 'incrementClickedStart', 'working_days_event_error'],
    ['lowering the end under 16:30', [ev('15:30', '16:30')], 'decrementClickedEnd', 'working_days_event_error'],
    ['raising the start over a cancelled one', [ev('08:30', '09:00', 3)], 'incrementClickedStart', null],
    ['lowering the end past an appointment ending at 17:00', [ev('16:00', '17:00')], 'decrementClickedEnd', 'working_days_event_error'],
    ['lowering the end to 16 with an appointment ending at 16:00', [ev('15:00', '16:00')], 'decrementClickedEnd', null],
  ] as const)('on the daylight-saving day, %s: %s', async (_name, events, action, refusal) => {
    const { ctrl, sent, errors } = setup(base, [...events]);
    await ctrl[action]();
    expect(errors).toEqual(refusal ? [refusal] : []);
    expect(sent).toHaveLength(refusal ? 0 : 1);
  });

  it('an appointment on a weekday blocks hiding that day; the shown day stays', async () => {
    const { ctrl, errors, sent } = setup(base, [ev('08:30', '09:00')]);
    // Luxon numbers Monday 1 to Sunday 7; the remainder turns Sunday into 0, as `hiddenDays` has
    // it.
    const weekday = DateTime.fromISO(DST_DAY, { zone }).weekday % 7;
    const day = ctrl.state.calPrefDays[weekday]!;
    await ctrl.toggleDayActiveState(day);
    expect(errors).toEqual(['working_days_event_error']);
    // The flag flips only after the check has passed, so a refusal needs no undoing.
    expect(day.isActive).toBe(true);
    expect(sent).toEqual([]);
  });

  it('an event the stored hours already hide holds nothing back; one that shows still refuses a change hiding it', async () => {
    const hidden = ev('08:30', '09:00');
    const shown = ev('11:30', '12:00');
    const { ctrl, errors, sent } = setup({ ...base, minTime: '10:00:00' }, [hidden, shown]);
    // A start of 9:00 still hides the 08:30 event. The step passes because the stored start of
    // 10:00 hid it already.
    await ctrl.decrementClickedStart();
    await ctrl.incrementClickedEnd();
    await ctrl.incrementClickedStart();
    expect(errors).toEqual([]);
    expect(sent.map((p) => [p.minTime, p.maxTime])).toEqual([['09:00:00', '17:00:00'], ['09:00:00', '18:00:00'], ['10:00:00', '18:00:00']]);
    await ctrl.incrementClickedStart();
    // The step to 11 kept the 11:30 event visible; the one to 12 would hide it, so the start stays
    // at 11.
    await ctrl.incrementClickedStart();
    expect(errors).toEqual(['working_days_event_error']);
    expect(ctrl.state.durationHoursStart).toBe(11);
  });

  it('an event on a hidden day does not block the hours; showing its day again then counts it', async () => {
    const weekday = DateTime.fromISO(DST_DAY, { zone }).weekday % 7;
    const { ctrl, errors, sent } = setup({ ...base, hiddenDays: [weekday] }, [ev('08:30', '09:00')]);
    await ctrl.incrementClickedStart();
    expect(errors).toEqual([]);
    // The start is 9:00 by now, so the 08:30 event stays out of sight even with its day shown and
    // does not block the toggle.
    await ctrl.toggleDayActiveState(ctrl.state.calPrefDays[weekday]!);
    expect(sent.map((p) => [p.minTime, p.hiddenDays])).toEqual([['09:00:00', [weekday]], ['09:00:00', []]]);
    // Back to 8:00 the appointment shows, and 9:00 would hide it again.
    await ctrl.decrementClickedStart();
    await ctrl.incrementClickedStart();
    expect(errors).toEqual(['working_days_event_error']);
    // A zoom change skips the event check, so it goes through right after a refusal.
    await ctrl.slotZoomLevelClicked('xlarge');
    expect(sent.at(-1)?.slotZoomLevel).toBe('xlarge');
  });

  it('the last working day cannot be turned off', async () => {
    // Only Saturday is left active, at index 6.
    const { ctrl, errors, sent } = setup({ ...base, hiddenDays: [0, 1, 2, 3, 4, 5] });
    await ctrl.toggleDayActiveState(ctrl.state.calPrefDays[6]!);
    expect(errors).toEqual(['at_least_one_working_day']);
    expect(sent).toEqual([]);
  });
});

describe('calendar display: saving', () => {
  it('every save sends the whole object: a day change keeps the zoom, a zoom tap carries hours and days', async () => {
    // `extra` is a field the controller does not know; it must survive each save.
    const { ctrl, sent } = setup({ ...base, extra: 'kept' });
    await ctrl.toggleDayActiveState(ctrl.state.calPrefDays[1]!);
    // The choices are ordered Saturday, Sunday, Monday, so index 2 is Monday.
    await ctrl.startingDayClicked(ctrl.state.firstDayOfWeekArray[2]!);
    await ctrl.slotZoomLevelClicked('reg');
    const whole = { minTime: '08:00:00', maxTime: '17:00:00', slotDuration: '00:60:00', extra: 'kept' };
    expect(sent).toEqual([
      { ...whole, hiddenDays: [1, 6], firstDayOfWeek: 'sunday', slotZoomLevel: 'large' },
      { ...whole, hiddenDays: [1, 6], firstDayOfWeek: 'monday', slotZoomLevel: 'large' },
      { ...whole, hiddenDays: [1, 6], firstDayOfWeek: 'monday', slotZoomLevel: 'reg' },
    ]);
  });

  it('hours are sent with two digits', async () => {
    const { ctrl, sent } = setup({ ...base, minTime: '08:00:00' });
    await ctrl.decrementClickedStart();
    expect(sent[0]?.minTime).toBe('07:00:00');
  });

  it('a failed save shows the display error and goes back to the record', async () => {
    const { ctrl, errors } = setup(base, [], 500);
    // The screen moves to 18 before the request fails; reloading from the unchanged record brings
    // back 17, and likewise the zoom 'large'.
    await ctrl.incrementClickedEnd();
    await ctrl.slotZoomLevelClicked('xlarge');
    expect(errors).toEqual(['error_updating_display_setting', 'error_updating_display_setting']);
    expect(ctrl.state.durationHoursEnd).toBe(17);
    expect(ctrl.state.slotZoomLevel).toBe('large');
    expect(ctrl.state.isLoading).toBe(false);
  });
});

describe('the own events behind the checks', () => {
  it.each([
    ['an owner without stations loads them', { isMaster: true, stationsLoaded: false }, ['stations']],
    ['an owner with stations loads nothing', { isMaster: true, stationsLoaded: true }, []],
    ['a staff member without events loads them', { isChild: true, eventCount: 0 }, ['events']],
    ['a staff member with events loads nothing', { isChild: true, eventCount: 3 }, []],
  ])('%s', (_n, who, loaded) => {
    const seen: string[] = [];
    // The defaults come first, so each row names only what differs from a user who is neither
    // owner nor staff.
    loadOwnEventsIfNeeded({
      isMaster: false, isChild: false, stationsLoaded: false, eventCount: 0, ...who,
      loadStations: () => void seen.push('stations'),
      loadEvents: () => void seen.push('events'),
    });
    expect(seen).toEqual(loaded);
  });
});

