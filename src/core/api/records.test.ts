/*
 * Feeds the tolerant readers of API records, and the step that normalises a user record on
 * arrival, with values of mixed and wrong types. The status readers all go through `statusValue`,
 * so their tables probe its text-to-number rule; the record tests pass the result of
 * `normalizeProInfo` on to the reader that supplies the default.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultMessages,
  defaultNotifications,
  errorBodyOf,
  normalizeProInfo,
  payStatusOf,
  sameStatus,
  slotZoomLevelOf,
  statusIs,
  statusValue,
} from './records';

describe('statuses by value', () => {
  // `Number(null)` is 0, so a plain conversion would pass a null status off as open; the null row
  // guards against that. Spaces around the digits are allowed, other characters are not.
  it.each([
    [2, 2, true],
    ['2', 2, true],
    [' 3 ', 3, true],
    ['2', 3, false],
    [0, 0, true],
    ['0', 0, true],
    [undefined, 0, false],
    [null, 0, false],
    ['', 0, false],
    ['2a', 2, false],
    [NaN, 0, false],
  ] as const)('statusIs(%j, %j) is %s', (value, n, expected) => {
    expect(statusIs(value, n)).toBe(expected);
  });

  it('two statuses compare by value; a missing one equals nothing', () => {
    expect(sameStatus('2', 2)).toBe(true);
    expect(sameStatus(1, '2')).toBe(false);
    // Both sides read as null here, and without the null check in `sameStatus` they would compare
    // as equal.
    expect(sameStatus(undefined, undefined)).toBe(false);
    expect(statusValue('101')).toBe(101);
  });

  // 7 is a number `statusValue` accepts, but it is neither 1 nor 2, so it falls back to 0.
  it.each([
    [{}, 0],
    [{ payStatus: 0 }, 0],
    [{ payStatus: '0' }, 0],
    [{ payStatus: 1 }, 1],
    [{ payStatus: '2' }, 2],
    [{ payStatus: 7 }, 0],
  ])('payStatusOf(%j) is %d', (event, expected) => {
    expect(payStatusOf(event)).toBe(expected);
  });
});

describe('user record on arrival', () => {
  it('takes userId from _id, drops the password and carries unknown fields', () => {
    const raw = { _id: 'a1', userId: 'old', password: 'pw', internalToken: 't', newField: { x: 1 } };
    const held = normalizeProInfo(raw);
    expect(held).toEqual({ _id: 'a1', userId: 'a1', internalToken: 't', newField: { x: 1 } });
    // The password is deleted from a shallow copy, so the caller's object must still hold it.
    expect(raw.password).toBe('pw');
  });

  it('leaves missing nested objects missing; their readers and editors supply defaults', () => {
    const held = normalizeProInfo({ _id: 'a1' });
    expect(held.messages).toBeUndefined();
    expect(slotZoomLevelOf(held.calendarPrefs)).toBe('reg');
    expect(slotZoomLevelOf({ slotZoomLevel: 'xlarge' })).toBe('xlarge');
    expect(defaultMessages()).toEqual({
      approved: { useAddress: false, usePhone: false, customText: null },
      declined: { usePhone: false },
      reminder: { useAddress: false, usePhone: false, notify: 1, customText: null },
    });
    expect(defaultNotifications()).toEqual({ feedView: true, eventsReminder: { type: -1, timeBeforeInMinutes: -1 } });
    // Each call gives a fresh object, so an editor never changes a shared default.
    expect(defaultMessages()).not.toBe(defaultMessages());
  });

  it.each([
    [{ minTime: '08:00:00' }, { minTime: '08:00:00', hiddenDays: [] }],
    [{ hiddenDays: 'x' }, { hiddenDays: [] }],
    [{ hiddenDays: [5, 6] }, { hiddenDays: [5, 6] }],
  ])('preferences %j are held as %j', (prefs, expected) => {
    expect(normalizeProInfo({ _id: 'a1', calendarPrefs: prefs }).calendarPrefs).toEqual(expected);
    expect(normalizeProInfo({ _id: 'a1' }).calendarPrefs).toBeUndefined();
  });

  // An array is an object to `typeof`; if it were let through, spreading `[1]` would give `{ 0: 1
  // }`.
  it.each([null, 'text', [1], 5])('a record that is no object (%j) gives an empty record', (raw) => {
    expect(normalizeProInfo(raw)).toEqual({});
  });
});

describe('error body', () => {
  // The text "902" comes out as the number 902, so callers can compare codes with `===`.
  it.each([
    [{ errCode: 903 }, { errCode: 903 }],
    [{ errCode: '902', err: 'x' }, { errCode: 902, err: 'x' }],
    [{ responseCode: 101 }, { responseCode: 101 }],
    [null, {}],
    ['oops', {}],
  ])('errorBodyOf(%j)', (data, expected) => {
    expect(errorBodyOf(data)).toEqual(expected);
  });
});
