/*
 * Pins down the input validators with tables of values and expected answers: texts and their
 * length limits, e-mail and page addresses, and the rules for window templates. Most validators
 * just answer true or false, while isInputLengthValid may also show an error toast. For that
 * reason ./toasts is replaced by a mock, whose calls are counted and must be cleared between the
 * tests that read them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showErrorToast } from './toasts';
import {
  checkActiveSevicesWithinWindowTimeFrame,
  containsSpecialChars,
  convertDurationInMinutesToPickerFormat,
  isEmailFieldValid,
  isInputLengthValid,
  isPasswordFieldValid,
  isSchedulingMessageValid,
  isSmsTitleFreeTextValid,
  isBusinessNameFieldValid,
  isStationUsernameFieldValid,
  isUsernameFieldValid,
  isValidFacebookPage,
  isValidInstagramPage,
  isWindowValid,
} from './validators';

// The factory creates its own mock function, since this call is lifted above the imports and could
// not use an ordinary const of the module. The showErrorToast imported above is that same mock.
vi.mock('./toasts', () => ({ showErrorToast: vi.fn() }));

/**
 * n counts repetitions, not length: an emoji takes two UTF-16 units, so 25 of them make a string
 * of length 50.
 */
const chars = (n: number, c = 'a') => c.repeat(n);

describe('text validators', () => {
  // Limits are tested on both sides, such as 35 and 36 letters for a username. "abcd😀" is long
  // enough, so only the emoji can fail it. For scheduling messages 25 emojis pass and 26 fail,
  // which means the limit of 50 counts UTF-16 units and not visible characters. The password row
  // with the number 12345 shows that a number is accepted like its digits.
  it.each([
    [isPasswordFieldValid, '1234', false],
    [isPasswordFieldValid, '12345', true],
    [isPasswordFieldValid, '12\n45', false],
    [isPasswordFieldValid, '123\r45', false],
    [isPasswordFieldValid, 12345, true],
    [isUsernameFieldValid, chars(4), false],
    [isUsernameFieldValid, chars(5), true],
    [isUsernameFieldValid, chars(35), true],
    [isUsernameFieldValid, chars(36), false],
    [isUsernameFieldValid, 'Tom & Jerry', false],
    [isUsernameFieldValid, 'Hello!', false],
    [isUsernameFieldValid, "שלום Dan's-1.2,_", true],
    [isUsernameFieldValid, 'Tab\there', false],
    [isUsernameFieldValid, 'Café au lait', false],
    [isUsernameFieldValid, 'abcd😀', false],
    [isStationUsernameFieldValid, 'ab', true],
    [isStationUsernameFieldValid, 'a', false],
    [isStationUsernameFieldValid, chars(50), true],
    [isStationUsernameFieldValid, chars(51), false],
    [isSmsTitleFreeTextValid, 'abc', true],
    [isSmsTitleFreeTextValid, 'My Salon', true],
    [isSmsTitleFreeTextValid, chars(11), true],
    [isSmsTitleFreeTextValid, chars(12), false],
    [isSmsTitleFreeTextValid, 'ab', false],
    [isSmsTitleFreeTextValid, 'Salon 1', false],
    [isSmsTitleFreeTextValid, 'סלון', false],
    [isSchedulingMessageValid, chars(50), true],
    [isSchedulingMessageValid, chars(51), false],
    [isSchedulingMessageValid, chars(25, '😀'), true],
    [isSchedulingMessageValid, chars(26, '😀'), false],
  ])('%o(%j) -> %s', (fn, value, ok) => {
    // The rows mix texts with a number, so the cast gives all the functions one signature that
    // accepts either.
    expect((fn as (v: unknown) => boolean)(value)).toBe(ok);
  });

  // The array is the telling case: turned into a string it would read "abcde", long enough for a
  // password or a username, yet it must fail.
  it.each([null, undefined, {}, ['abcde']])('%j fails every text validator without throwing', (v) => {
    for (const fn of [isPasswordFieldValid, isUsernameFieldValid, isStationUsernameFieldValid, isSmsTitleFreeTextValid, isEmailFieldValid, isValidInstagramPage, isValidFacebookPage, isSchedulingMessageValid]) {
      expect(fn(v)).toBe(false);
    }
  });

  // Only the kind of character matters here, not the length: 40 letters exceed the username limit
  // and still contain nothing special. A blank is ordinary, a tab is not.
  it.each([
    ['a'.repeat(40), false],
    ['Salon Dana', false],
    ['Salon!', true],
    ['a\tb', true],
    ['', false],
  ])('containsSpecialChars(%j) -> %s', (v, ok) => {
    expect(containsSpecialChars(v)).toBe(ok);
  });

  // An address inside a longer text is enough, so true does not mean that the whole value is an
  // address. The part after the @ needs a dot, and digits alone or nothing behind that dot fail.
  it.each([
    ['dana@example.com', true],
    ['Dana.Levi+x@mail.example.co.il', true],
    ['my mail dana@example.com thanks', true],
    ['dana@examplecom', false],
    ['@example.com', false],
    ['dana@example.123', false],
    ['dana@example.', false],
    ['dana example.com', false],
  ])('isEmailFieldValid(%j) -> %s', (v, ok) => {
    expect(isEmailFieldValid(v)).toBe(ok);
  });

  // The host itself must match, in any letter case, and a path must follow it. The scheme may be
  // left out, but ftp and javascript fail. The site's name does not count as the ending of a
  // longer name, as the start of another host, inside a path or before an @. Business names are
  // stricter than usernames: the apostrophe, comma and dot accepted there fail here.
  it.each([
    [isValidFacebookPage, 'HTTPS://FB.ME/Salon', true],
    [isValidFacebookPage, 'https://www.facebook.com/salon', true],
    [isValidFacebookPage, 'https://facebook.com', false],
    [isValidInstagramPage, 'https://Instagram.com/salon', true],
    [isValidInstagramPage, 'https://instagram.com', false],
    [isValidInstagramPage, 'instagram.com/salon', true],
    [isValidInstagramPage, 'http://www.instagram.com/salon?x=1', true],
    [isValidInstagramPage, 'javascript:alert(1)//instagram.com/', false],
    [isValidInstagramPage, 'evilinstagram.com/x', false],
    [isValidInstagramPage, 'https://instagram.com.evil.test/x', false],
    [isValidInstagramPage, 'https://evil.test/instagram.com/x', false],
    [isValidInstagramPage, 'https://instagram.com@evil.test/x', false],
    [isValidInstagramPage, 'ftp://instagram.com/x', false],
    [isValidInstagramPage, 'instagram.com?x=/', false],
    [isValidFacebookPage, 'm.facebook.com/salon', true],
    [isBusinessNameFieldValid, 'מספרה_1 - א', true],
    [isBusinessNameFieldValid, "Dana's", false],
    [isBusinessNameFieldValid, 'Salon, Dana', false],
    [isBusinessNameFieldValid, 'Salon.Dana', false],
    [isBusinessNameFieldValid, 'a'.repeat(35), true],
    [isBusinessNameFieldValid, 'a'.repeat(36), false],
    [isBusinessNameFieldValid, 'abcd', false],
  ])('%o(%j) -> %s', (fn, v, ok) => {
    expect(fn(v)).toBe(ok);
  });
});

describe('isInputLengthValid', () => {
  // Without this the toast of the first test would still be on record when the second expects
  // none.
  beforeEach(() => vi.mocked(showErrorToast).mockClear());

  it('five blanks against minimum 5 fail and show the message', () => {
    // The blanks are trimmed away before counting, so the length compared with 5 is 0.
    expect(isInputLengthValid('     ', 5, 'text_must_be_at_least_5_chars_long')).toBe(false);
    expect(showErrorToast).toHaveBeenCalledTimes(1);
    expect(showErrorToast).toHaveBeenCalledWith('text_must_be_at_least_5_chars_long');
  });

  it('counts the trimmed text; shows nothing without a message or on success', () => {
    // Trimming leaves exactly 5 characters, and the minimum itself is enough.
    expect(isInputLengthValid('  hello  ', 5, 'msg')).toBe(true);
    expect(isInputLengthValid('hi', 5)).toBe(false);
    expect(showErrorToast).not.toHaveBeenCalled();
  });
});

describe('window templates', () => {
  // Services are checked before the name: the first row lacks both and reports the services. An
  // empty service record is enough to count as one, and a name of blanks counts as missing.
  it.each([
    [undefined, undefined, 60, 'SERVICES_MISSING'],
    ['Morning', [], 60, 'SERVICES_MISSING'],
    ['   ', [{}], 60, 'NAME_MISSING'],
    [undefined, [{}], 60, 'NAME_MISSING'],
    ['Morning', [{}], 0, 'INVALID_DURATION'],
    ['Morning', [{}], undefined, 'INVALID_DURATION'],
    ['Morning', [{}], 60, undefined],
  ])('isWindowValid(%j, %j, %j) -> %s', (name, services, duration, reason) => {
    const answer = isWindowValid(name, services, duration);
    // toEqual ignores keys that are undefined, so a valid answer may leave reason out or carry it
    // as undefined.
    expect(answer).toEqual(reason ? { isValid: false, reason } : { isValid: true });
  });

  // The limit is inclusive, 60 minutes fit into 60. One service that is too long fails the whole
  // window even if the others fit, and an empty list passes because nothing in it can be too long.
  it.each([
    [[{ durationInMinutes: 60 }], 60, true],
    [[{ durationInMinutes: 30 }, { durationInMinutes: 61 }], 60, false],
    [[], 60, true],
  ])('checkActiveSevicesWithinWindowTimeFrame(%j in %d) -> %s', (activeServices, durationInMinutes, ok) => {
    expect(checkActiveSevicesWithinWindowTimeFrame({ activeServices, durationInMinutes })).toBe(ok);
  });

  // The picker's parts are not padded: 65 gives 1:5, where minutesToHoursRaw gives 1:05, and a
  // full hour keeps its ":0". A value that is no number is treated as 0 minutes.
  it.each([
    [90, '1:30'],
    [65, '1:5'],
    [60, '1:0'],
    [45, '0:45'],
    [0, '0:0'],
    ['bad', '0:0'],
  ])('convertDurationInMinutesToPickerFormat(%j) -> %s', (m, text) => {
    expect(convertDurationInMinutesToPickerFormat(m)).toBe(text);
  });
});
