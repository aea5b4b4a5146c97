/*
 * Checks the inbox from a stored entry to the row on screen, and from a server answer to the list
 * the controller holds. Row and age tests call buildRow and ageText directly, with the real string
 * tables and day arithmetic but marker words for weekday, date and time. List tests run start on
 * fake ports, then look at the state, the calls and the account record. Language and clock are
 * shared between tests, so they are put back after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeApi, fakeStore } from '@/testFakes';
import { DateTime } from 'luxon';
import { LANGUAGE } from '@/core/constants';
import type { ApiResponse } from '@/core/api/http';
import type { InboxEntry } from '@/core/pushPayload';
import { getBusinessTimeZone } from '@/core/timeZone';
import { getInitials } from '@/core/utils';
import { localizationService, translate } from '@/i18n/localizationService';
import { calculateEventTimingForSingleCustomerScreen } from '@/shell/rootApi/formatters';
import { ageText, buildRow, createInboxCtrl, type InboxTexts } from './inboxCtrl';

// Both tables are loaded up front because a test switches language midway and expects the text at
// once.
beforeAll(() => Promise.all([localizationService.loadTable(LANGUAGE.ENGLISH), localizationService.loadTable(LANGUAGE.HEBREW)]));
afterEach(() => {
  vi.useRealTimers();
  localizationService.setLanguage(LANGUAGE.ENGLISH);
});

const START = 1_800_000_000_000;
// The formatters' parts stand for themselves, so the table shows where each one lands.
const texts: InboxTexts = {
  translate: (key, args) => translate(key, args),
  // Anything but START gives '?', so a description built from another instant fails its row.
  getDay: (ms) => (ms === START ? 'DAY' : '?'),
  getCulturedDayMonthYear: (ms) => (ms === START ? 'DATE' : '?'),
  getCulturedHHMM: (ms) => (ms === START ? 'TIME' : '?'),
  timing: calculateEventTimingForSingleCustomerScreen,
  getInitials,
};

const appointment = (status: unknown): InboxEntry => ({ eventId: 'e1', status, startTime: START, customerName: 'Dana Levi' });
const feedView: InboxEntry = { customerName: 'Noa Cohen', customerPhone: '0527654321', isFeedViewType: true };
const pairing: InboxEntry = { _id: 's1', userName: 'Noa Bar', customerName: 'not shown', isPairingRequestType: true };
/**
 * The start is ISO text here, not milliseconds, and the feed mark is present but false, so it must
 * be read by its value.
 */
const reopen: InboxEntry = { customerName: 'John Smith', startTime: new Date(START).toISOString(), isFeedViewType: false, isReopenType: true };

describe('inbox rows', () => {
  // Statuses are matched as text: the number 2 becomes '2' and finds its colour and key, while '4'
  // and undefined find none and fall back to the dark dot and the unknown text.
  it.each([
    ['request', appointment('1'), 'en', 'Dana Levi', 'DL', '#FFAA1D', 'requested an appointment on DAY DATE at TIME'],
    ['approved (status as a number)', appointment(2), 'en', 'Dana Levi', 'DL', '#0F70E7', 'scheduled an appointment on DAY DATE at TIME'],
    ['cancelled', appointment('3'), 'he', 'Dana Levi', 'DL', '#FF3D57', '- ביטול התור ביום DAY DATE בשעה TIME'],
    ['other status', appointment('4'), 'en', 'Dana Levi', 'DL', '#333333', 'Unknown'],
    ['other status', appointment(undefined), 'he', 'Dana Levi', 'DL', '#333333', 'לא ידוע'],
    ['booking-page view', feedView, 'en', 'Noa Cohen', 'NC', '#DCDCDC', "watched your calender but didn't schedule"],
    ['booking-page view', feedView, 'he', 'Noa Cohen', 'NC', '#DCDCDC', '- צפייה ביומן שלך בלי קביעת תור'],
    ['pairing', pairing, 'en', 'Noa Bar', 'NB', '#DCDCDC', 'assigned to a calendar successfully'],
    ['reopened slot (ISO start)', reopen, 'en', 'John Smith', 'JS', '#333333', 'cancelled an appointment on DAY DATE at TIME. This time slot was reopened for scheduling'],
    ['reopened slot', reopen, 'he', 'John Smith', 'JS', '#333333', '- ביטול התור ביום DAY DATE בשעה TIME. הזמן נפתח שוב לקביעת תור'],
  ] as const)('%s (%s)', (_name, entry, lang, name, initials, dot, description) => {
    localizationService.setLanguage(lang === 'he' ? LANGUAGE.HEBREW : LANGUAGE.ENGLISH);
    expect(buildRow(entry, texts)).toMatchObject({ name, initials, dot, description });
  });

  it('shows a name that looks like markup as it is', () => {
    expect(buildRow({ ...appointment('1'), customerName: '<b>Tal</b>' }, texts).name).toBe('<b>Tal</b>');
  });
});

describe('age text', () => {
  // 10:00 on the day Israel's clocks move forward (26 March 2027), and a plain day in winter.
  const zone = () => getBusinessTimeZone();
  // Calendar days are added in the zone, then the hour is set to 7 with the minutes kept, so the
  // elapsed time is no whole number of days. From 00:30 on 5 January, -12 gives 07:30 on 24
  // December: 11 days and 17 hours ago, yet 12 calendar days.
  const days = (now: DateTime, n: number) => now.plus({ days: n }).set({ hour: 7 });

  // From 23:30 on 14 March, -12 gives 07:30 on 2 March, 12 days and 16 hours back, where rounding
  // the elapsed time would say 13.
  it.each([
    ['2027-03-26T10:00', 0, 'Today', 'היום'],
    ['2027-03-26T10:00', -1, 'Yesterday', 'אתמול'],
    ['2027-03-26T10:00', 1, 'Tomorrow', 'מחר'],
    ['2027-03-26T10:00', -4, '4 days ago', '4 ימים'],
    ['2027-01-05T00:30', -12, '12 days ago', '12 ימים'],
    ['2027-03-14T23:30', -12, '12 days ago', '12 ימים'],
    ['2027-01-05T00:30', 5, '5 days ago', '5 ימים'],
  ])('now %s, created %i days off: %s / %s', (nowIso, offset, en, he) => {
    const now = DateTime.fromISO(nowIso, { zone: zone() });
    vi.useFakeTimers();
    vi.setSystemTime(now.toJSDate());
    const created = days(now, offset);
    for (const value of [created.toISO(), created.toMillis()]) {
      localizationService.setLanguage(LANGUAGE.ENGLISH);
      expect(ageText(value, texts)).toBe(en);
      localizationService.setLanguage(LANGUAGE.HEBREW);
      expect(ageText(value, texts)).toBe(he);
    }
  });

  it('is empty for a creation time that is no instant', () => {
    // Neither value gives finite milliseconds, so ageText returns before it asks for the day
    // relation.
    expect(ageText('yesterday', texts)).toBe('');
    expect(ageText(undefined, texts)).toBe('');
  });
});

describe('the inbox list', () => {
  // The creation times are not sorted (9 comes near the end), so sorting by them would break the
  // order expected below.
  const answer = [
    { dataKey1: 'eventRequest', dataKey2: { eventId: 'a', status: '1' }, createDate: 3 },
    { dataKey1: 'genericPush', dataKey2: { titleText: 'Sale' }, createDate: 2 },
    { dataKey1: 'feedView', dataKey2: { customerName: 'Noa', customerPhone: '052' }, createDate: 1 },
    { dataKey1: 'hintPush', dataKey2: {}, createDate: 1 },
    { dataKey1: 'childPairingActivation', dataKey2: { _id: 's1', userName: 'Noa' }, createDate: 0 },
    { dataKey1: 'refreshRequest', dataKey2: {}, createDate: 0 },
    { dataKey1: 'autoReopenEvent', dataKey2: { customerName: 'John', startTime: 5 }, createDate: 9 },
    { dataKey1: 'eventDeclined', dataKey2: { eventId: 'b', status: '3' }, createDate: 4 },
  ];

  // proInfo is handed back because start writes the unseen mark into the record the scope holds.
  function setUp(res: ApiResponse<unknown>) {
    const proInfo = { userId: 'u1', internalToken: 'tok', didntSeeNotificationChange: true };
    const { getInbox } = fakeApi(['getInbox'], { fallback: () => res });
    const spinner: string[] = [];
    const ctrl = createInboxCtrl({
      scope: fakeStore({ proInfo }),
      getInbox,
      withSpinner: async (task) => {
        spinner.push('show');
        try {
          return await task();
        } finally {
          spinner.push('hide');
        }
      },
      open: () => Promise.resolve(),
    });
    return { ctrl, proInfo, getInbox, spinner };
  }

  it('keeps the six inbox kinds in the server order, as copies, and clears the unseen mark', async () => {
    const { ctrl, proInfo, getInbox, spinner } = setUp({ status: 200, data: answer });
    await ctrl.start();
    expect(getInbox).toHaveBeenCalledWith('u1', 'tok');
    expect(spinner).toEqual(['show', 'hide']);
    // An entry is named by the first id it has: 'a' and 'b' by eventId, 'Noa' and 'John' by
    // customerName, the pairing by _id since its name is in userName.
    expect(ctrl.state.inboxEvents.map((e) => e.eventId ?? e.customerName ?? e._id)).toEqual(['a', 'Noa', 's1', 'John', 'b']);
    expect(ctrl.state.inboxEvents[2]).toMatchObject({ isPairingRequestType: true, createDate: 0 });
    // inboxEntries clones an item before normalising it, so the mark sits on the copy and the
    // answer's own payload stays as received.
    expect(answer[4]?.dataKey2).not.toHaveProperty('isPairingRequestType');
    expect(proInfo.didntSeeNotificationChange).toBe(false);
  });

  // The 500 row carries a good list, so the status alone must reject it; the last row has a good
  // status, so the list check must. Both checks come before the mark is cleared.
  it.each([
    ['a refusal', { status: 500, data: answer }],
    ['no answer', { status: 0, data: null }],
    ['a 200 without a list', { status: 200, data: null }],
  ])('%s: an empty list and the unseen mark kept', async (_name, res) => {
    const { ctrl, proInfo } = setUp(res);
    await ctrl.start();
    expect(ctrl.state.inboxEvents).toEqual([]);
    expect(proInfo.didntSeeNotificationChange).toBe(true);
  });
});
