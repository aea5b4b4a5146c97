/*
 * Checks the two phone patterns, the normalising that picks one of them by time zone, and the
 * contact picker that feeds its chosen number through the same rules. The zone is set through
 * TimeZoneManager and stays set between tests, so each group that changes it resets it afterwards.
 * Refusals are observed through a replaceable reporter and a silenced console. Picker tests script
 * a browser contacts port, then compare the answers passed to the callback and the order of the
 * spinner calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserContacts, type PickedContact } from '@/platform/contacts';
import { PHONE_REGEX } from './constants';
import { coreHooks } from './hooks';
import { getNormalizedNumber, pickContact, setPhoneRegexFailureReporter, type PickContactAnswer } from './phone';
import { TimeZoneManager } from './timeZone';

/**
 * Sets the account's zone; with no argument the account has none, which leaves the choice to the
 * device.
 */
const account = (timeZone?: string) => TimeZoneManager.init({ proInfo: timeZone ? { timeZone } : {} });

describe('PHONE_REGEX', () => {
  it('holds the patterns exactly, compiled without flags', () => {
    // String.raw keeps the backslashes as typed, so the text can be compared with the regex source
    // character by character.
    expect(PHONE_REGEX.US_NUMBER.source).toBe(
      String.raw`^(?:\+?1[()-.● ]?)?\(?([2-9][0-8][0-9])\)?[()-.● ]?([2-9][0-9]{2})[()-.● ]?([0-9]{4})$`,
    );
    expect(PHONE_REGEX.IL_NUMBER.source).toBe(
      String.raw`^\+?([()-.● ]?)(972|0)([()-.● ]?)([5]\d)([()-.● ]?)([-]{0,1})([()-.● ]?)(\d{3})([()-.● ]?)(\d{4})$`,
    );
    // A g or y flag would make test() remember its position, and results on these shared objects
    // would depend on the call before.
    expect(PHONE_REGEX.US_NUMBER.flags).toBe('');
    expect(PHONE_REGEX.IL_NUMBER.flags).toBe('');
  });

  // In the class, )-. is a range from ) to . and so also takes in *, + and the comma, not just the
  // characters a reader would expect.
  it.each(['(', ')', '*', '+', ',', '-', '.', '●', ' '])('separator %j is one of the class', (sep) => {
    expect(PHONE_REGEX.US_NUMBER.test(`212${sep}555${sep}1234`)).toBe(true);
    expect(PHONE_REGEX.IL_NUMBER.test(`054${sep}123${sep}4567`)).toBe(true);
  });

  // The slash is the character right after the dot, just past the end of that range.
  it.each(['/', '_', '#', ':'])('%j is not a separator', (sep) => {
    expect(PHONE_REGEX.US_NUMBER.test(`212${sep}555${sep}1234`)).toBe(false);
    expect(PHONE_REGEX.IL_NUMBER.test(`054${sep}123${sep}4567`)).toBe(false);
  });
});

describe('getNormalizedNumber', () => {
  let reported: Array<[string, string]>;
  beforeEach(() => {
    reported = [];
    // Collects number and zone pairs; the reporter is shared by the module, so afterEach puts an
    // empty one back.
    setPhoneRegexFailureReporter((n, z) => reported.push([n, z]));
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setPhoneRegexFailureReporter(() => {});
    TimeZoneManager.init({});
  });

  // Either 972 or a leading 0 is accepted and the result starts with 0, so 972 54 123 4567 gives
  // 0541234567. In (054) 123-4567 the closing bracket and the space fill two separate optional
  // separator slots.
  it.each([
    '+972 54-123-4567',
    '+972-54-123-4567',
    '972-54-123-4567',
    '972541234567',
    '054-1234567',
    '054 123 4567',
    '(054) 123-4567',
    '(054)1234567',
    '0541234567',
    '054●123●4567',
  ])('Israeli account: %j -> 0541234567', (n) => {
    account('Asia/Jerusalem');
    expect(getNormalizedNumber(n)).toBe('0541234567');
    expect(reported).toEqual([]);
  });

  // After the prefix the pattern needs a 5, which rules out 02 and 03 numbers. With 972 already
  // matched, a further 0 has no place, and a fifth final digit runs past the end anchor.
  it.each(['02-6251234', '026251234', '+972 054-123-4567', '9720541234567', '054-123-45678', '', 'abc', '03-1234567'])(
    'Israeli account refuses %j, logs and reports it',
    (n) => {
      account('Asia/Jerusalem');
      expect(getNormalizedNumber(n)).toBeNull();
      expect(console.error).toHaveBeenCalledWith(`failed to parse phone number: ${n} | Asia/Jerusalem`);
      // Exactly one report per refusal, and an empty string counts as a refusal too.
      expect(reported).toEqual([[n, 'Asia/Jerusalem']]);
    },
  );

  // The country code lies outside the captured groups, so +1 (212) 555-1234 leaves 212, 555 and
  // 1234, joined to ten digits.
  it.each([
    '+1 (212) 555-1234',
    '+1(212)555-1234',
    '1-212-555-1234',
    '212.555.1234',
    '(212) 555-1234',
    '(212)555-1234',
    '2125551234',
    '12125551234',
    '+1 212 555 1234',
  ])('North American account: %j -> 2125551234', (n) => {
    account('America/New_York');
    expect(getNormalizedNumber(n)).toBe('2125551234');
  });

  // Area code and exchange must both start with 2 to 9, which refuses 112, 054, 055 and 155. In
  // 219-555-12345 both are valid, but the last group has five digits.
  it.each(['212-055-1234', '212-155-1234', '112-555-1234', '1-112-555-1234', '+1 112 555 1234', '219-555-12345', '054-1234567'])(
    'North American account refuses %j',
    (n) => {
      account('America/Chicago');
      expect(getNormalizedNumber(n)).toBeNull();
      expect(reported).toEqual([[n, 'America/Chicago']]);
    },
  );

  it('the account zone decides, not the device: an Israeli device with a New York account uses US rules', () => {
    // The real options are read before the return value is set, so only the zone is replaced.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...new Intl.DateTimeFormat('en-US').resolvedOptions(),
      timeZone: 'Asia/Jerusalem',
    });
    account('America/New_York');
    // Confirms that the faked device zone took effect; otherwise the refusal below would prove
    // nothing about which zone wins.
    expect(TimeZoneManager.isIsraelTimeZone()).toBe(true);
    expect(getNormalizedNumber('054-1234567')).toBeNull();
    expect(getNormalizedNumber('(212) 555-1234')).toBe('2125551234');
  });

  it('without an account zone the device zone decides', () => {
    account(undefined);
    // The expected value follows the zone of the machine running the test, so the test holds both
    // in Israel and elsewhere.
    const israeli = TimeZoneManager.getClientTimeZone() === 'Asia/Jerusalem';
    expect(getNormalizedNumber('054-1234567')).toBe(israeli ? '0541234567' : null);
  });

  it.each([null, undefined])('%s gives null without throwing', (n) => {
    expect(getNormalizedNumber(n)).toBeNull();
  });
});

describe('pickContact', () => {
  const port = new BrowserContacts();
  let shown: string[];
  beforeEach(() => {
    port.reset();
    shown = [];
    vi.spyOn(coreHooks, 'showSpinner').mockImplementation(() => shown.push('show'));
    vi.spyOn(coreHooks, 'hideSpinner').mockImplementation(() => shown.push('hide'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fixes US rules for the contacts below, whatever zone the device has.
    account('America/New_York');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    TimeZoneManager.init({});
  });

  // Scripts one picker outcome and returns the list of callback answers, so a callback made twice
  // would show as an extra entry. An Error stands for a picker that fails.
  async function pick(answer: PickedContact | null | Error): Promise<PickContactAnswer[]> {
    port.script(answer);
    const calls: PickContactAnswer[] = [];
    await pickContact((a) => calls.push(a), undefined, undefined, port);
    // Checked for each scripted outcome, so the spinner must also be hidden after a cancel or a
    // failure.
    expect(shown).toEqual(['show', 'hide']);
    return calls;
  }

  // An answer is a name and number pair, 'no_phone' when no usable number is found, or null when
  // nothing was picked. In the first row the home number is passed over and the later mobile,
  // (646) 555-2222, becomes 6465552222.
  it.each([
    [
      'home first, two mobiles after: the last mobile wins',
      {
        displayName: 'Dana',
        phoneNumbers: [
          { type: 'home', value: '212-555-0000' },
          { type: 'mobile', value: '212-555-1111' },
          { type: 'mobile', value: '(646) 555-2222' },
        ],
      },
      [['Dana', '6465552222']],
    ],
    ['only a home number', { displayName: 'Dana', phoneNumbers: [{ type: 'home', value: '212 555 3333' }] }, [['Dana', '2125553333']]],
    ['formatted name when no display name', { displayName: '', name: { formatted: 'Dana Levi' }, phoneNumbers: [{ type: 'mobile', value: '2125551234' }] }, [['Dana Levi', '2125551234']]],
    ['no name at all', { phoneNumbers: [{ type: 'mobile', value: '2125551234' }] }, [[null, '2125551234']]],
    ['no phone numbers', { displayName: 'Dana', phoneNumbers: [] }, ['no_phone']],
    ['a number that does not normalise', { displayName: 'Dana', phoneNumbers: [{ type: 'mobile', value: '123' }] }, ['no_phone']],
    ['cancelled', null, [null]],
    ['picker failed', new Error('boom'), [null]],
  ] as Array<[string, PickedContact | null | Error, PickContactAnswer[]]>)('%s', async (_l, answer, expected) => {
    expect(await pick(answer)).toEqual(expected);
  });

  it('the browser build without a script answers "not available" as none', async () => {
    const calls: PickContactAnswer[] = [];
    // Reset in beforeEach and given no script, the port reports itself unavailable, yet the caller
    // still gets its single null answer.
    expect(port.isAvailable()).toBe(false);
    await pickContact((a) => calls.push(a), undefined, undefined, port);
    expect(calls).toEqual([null]);
    expect(shown).toEqual(['show', 'hide']);
  });
});
