/*
 * Checks the report export controller on a fixed clock: default dates, picked days, the range test
 * before the sheet opens, and what follows each kind of answer. `setup` builds the controller with
 * mocked ports and starts it; `pick` then plays the date picker, and the tests read `ctrl.state`
 * or the recorded port calls. Dates are compared as local wall-clock text, so the expectations do
 * not depend on the zone of the machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { fakeApi, fakeStore, fakeTranslate } from '@/testFakes';
import { createExportExcelCtrl, type ExportPorts } from './exportExcelCtrl';

/**
 * The machine's own zone is used both to build the instants and to read them back, so `at` and
 * `wall` undo each other to the minute.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const at = (iso: string) => DateTime.fromISO(iso, { zone: ZONE }).toMillis();
const wall = (ms: number) => DateTime.fromMillis(ms, { zone: ZONE }).toFormat("yyyy-MM-dd'T'HH:mm");

/**
 * The fake timers from `beforeEach` must be in place before the system time is set. The same
 * instant is also given to the `now` port, which the controller reads for its defaults.
 */
function setup(nowIso: string, answer: { status: number; data: unknown } = { status: 200, data: { fileUrl: 'http://127.0.0.1:4173/api/reports/a.xlsx' } }) {
  const now = at(nowIso);
  vi.setSystemTime(now);
  const ports: ExportPorts = {
    scope: fakeStore({ proInfo: { userId: 'u1', internalToken: 'tk' } }),
    ...fakeApi(['exportExcel'], { fallback: () => answer }),
    markFeatureSeen: vi.fn(),
    sendAnalyticsEvent: vi.fn(),
    showSpinner: vi.fn(),
    hideSpinner: vi.fn(),
    showErrorToast: vi.fn(),
    translate: fakeTranslate,
    share: vi.fn(() => Promise.resolve()),
    openUrl: vi.fn(),
    zone: () => ZONE,
    now: () => now,
  };
  const ctrl = createExportExcelCtrl(ports);
  ctrl.start();
  // The picker has to be opened first: `picked` takes the field from the open picker and ignores a
  // day when none is open.
  const pick = (field: 'start' | 'end', day: string) => {
    ctrl.openPicker(field);
    ctrl.picked(day);
  };
  return { ctrl, ports, pick };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('report range', () => {
  // The end is the first of the next month with the current time of day kept, so 10 December 2027
  // at 09:05 rolls over to 1 January 2028 at 09:05.
  it.each([
    // 15 March: after the change of clocks in New York, before the one in Israel (26 March).
    ['15 March', '2027-03-15T14:37', '2027-01-01T00:00', '2027-04-01T14:37'],
    ['December', '2027-12-10T09:05', '2027-01-01T00:00', '2028-01-01T09:05'],
    ['New Year’s Day', '2027-01-01T00:10', '2027-01-01T00:00', '2027-02-01T00:10'],
  ])('the defaults on %s', (_n, now, start, end) => {
    const { ctrl, ports } = setup(now);
    expect([wall(ctrl.state.start), wall(ctrl.state.end)]).toEqual([start, end]);
    expect(ports.markFeatureSeen).toHaveBeenCalledOnce();
  });

  it.each([
    ['31 Dec 2019: refused, the field shows 1 January of this year', '2019-12-31', '1.1.2027', true],
    ['1 Jan 2020: accepted', '2020-01-01', '1.1.2020', false],
    ['a day of the clock change', '2027-03-26', '3.26.2027', false],
  ])('start %s', (_n, day, shown, refused) => {
    const { ctrl, ports, pick } = setup('2027-03-15T14:37');
    // Moves the start off its default first; otherwise a refused day that left the field untouched
    // would look the same as one that reset it to 1 January.
    pick('start', '2024-05-05');
    pick('start', day);
    expect(ctrl.fieldText('start', 'm.d.yyyy')).toBe(shown);
    expect(ctrl.state.picker).toBeNull();
    expect(ports.showErrorToast).toHaveBeenCalledTimes(refused ? 1 : 0);
    if (refused) expect(ports.showErrorToast).toHaveBeenCalledWith('cant_export_report_before_2020');
  });

  // Picked days count from 00:00, so equal days give equal instants and are refused, as the start
  // must be strictly earlier. The default end lies in April, well after a start of 15 March.
  it.each([
    ['a start and an end on the same day', [['start', '2027-03-10'], ['end', '2027-03-10']], false],
    ['an end before the start', [['start', '2027-03-10'], ['end', '2027-03-09']], false],
    ['a start today with the default end', [['start', '2027-03-15']], true],
    ['a one-day gap', [['start', '2027-03-10'], ['end', '2027-03-11']], true],
  ] as const)('%s: sheet opens %s', (_n, picks, opens) => {
    const { ctrl, ports, pick } = setup('2027-03-15T14:37');
    for (const [field, day] of picks) pick(field, day);
    ctrl.exportClicked();
    expect(ctrl.state.sheetOpen).toBe(opens);
    expect(ports.showErrorToast).toHaveBeenCalledTimes(opens ? 0 : 1);
    if (!opens) expect(ports.showErrorToast).toHaveBeenCalledWith('report_end_time_cant_be_smaller_than_report_start_time');
  });

  it.each([
    ['the default end keeps the time of day', null, '2027-04-01T14:37'],
    ['a chosen end is 00:00 of its day', '2027-04-01', '2027-04-01T00:00'],
  ])('%s', async (_n, endDay, sentEnd) => {
    const { ctrl, ports, pick } = setup('2027-03-15T14:37');
    if (endDay) pick('end', endDay);
    ctrl.exportClicked();
    await ctrl.watchClicked();
    // The third argument is the request body, after the user id and the token.
    const body = vi.mocked(ports.exportExcel).mock.calls[0]![2];
    expect(body.userId).toBe('u1');
    expect([wall(body.startDate), wall(body.endDate)]).toEqual(['2027-01-01T00:00', sentEnd]);
    // The field shows the day alone, so both cases read the same although the instants sent differ
    // by 14 hours and 37 minutes.
    expect(ctrl.fieldText('end', 'd.m.yyyy')).toBe('1.4.2027');
  });
});

describe('generating the report', () => {
  const URL_OK = 'http://127.0.0.1:4173/api/reports/a.xlsx';
  // A 200 is not enough: without an address that passes the link check, the answer ends in the
  // same toast as a 500. A 404 has its own text, as it means an empty range.
  it.each([
    ['200 with an http address', 200, { fileUrl: URL_OK }, URL_OK, null],
    ['404', 404, { err: 'none' }, null, 'no_meetings_found_for_the_supplied_dates'],
    ['500', 500, null, null, 'error_exporting_report'],
    ['no answer', 0, null, null, 'error_exporting_report'],
    ['200 without an address', 200, {}, null, 'error_exporting_report'],
    ['200 with a javascript: address', 200, { fileUrl: 'javascript:alert(1)' }, null, 'error_exporting_report'],
  ])('%s', async (_n, status, data, opened, toast) => {
    for (const action of ['watch', 'share'] as const) {
      const { ctrl, ports } = setup('2027-03-15T14:37', { status, data });
      ctrl.exportClicked();
      // Left unawaited on purpose of the next two checks: the sheet closes and the spinner appears
      // synchronously, before the answer arrives.
      const run = action === 'watch' ? ctrl.watchClicked() : ctrl.shareClicked();
      expect(ctrl.state.sheetOpen).toBe(false);
      expect(ports.showSpinner).toHaveBeenCalledOnce();
      await run;
      expect(ports.hideSpinner).toHaveBeenCalledOnce();
      const target = action === 'watch' ? ports.openUrl : ports.share;
      expect(vi.mocked(target).mock.calls).toEqual(opened ? [[opened]] : []);
      expect(ports.openUrl === target ? ports.share : ports.openUrl).not.toHaveBeenCalled();
      expect(vi.mocked(ports.showErrorToast).mock.calls).toEqual(toast ? [[toast]] : []);
      // The click is recorded before the generation, and both are sent whatever the answer turns
      // out to be.
      expect(vi.mocked(ports.sendAnalyticsEvent).mock.calls.map((c) => c[0])).toEqual([
        action === 'watch' ? 'export_excel_clicked_view_generated' : 'export_excel_clicked_share_generated',
        'export_excel_clicked_generate',
      ]);
    }
  });

  // No address is kept between actions, so watching and then sharing costs two requests. Neither
  // action requires the sheet to have been opened.
  it('each action generates the report anew', async () => {
    const { ctrl, ports } = setup('2027-03-15T14:37');
    await ctrl.watchClicked();
    await ctrl.shareClicked();
    expect(ports.exportExcel).toHaveBeenCalledTimes(2);
    expect(vi.mocked(ports.sendAnalyticsEvent).mock.calls.filter((c) => c[0] === 'export_excel_clicked_generate')).toHaveLength(2);
  });
});
