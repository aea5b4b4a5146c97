/*
 * Drives the field rules through `save` and `getTextToShow` with fake ports. A typed text either
 * meets a refusal toast before the server is called, or goes to a mocked `updateServer` whose
 * prepared answer decides between the success steps with `goBack` and an error toast with the
 * editor left open. Toasts are recorded in order with their durations, and translation echoes the
 * key, so the tests compare keys rather than wording.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeNavigation } from '@/testFakes';
import type { ProInfo } from '@/core/api/records';
import { createFieldRules, type FieldRulePorts } from './fieldRules';
import type { UpdateResponse } from './settingsManager';

function setup(record: Partial<ProInfo> = {}, answer: UpdateResponse = { status: 200, data: { updatedData: {} } }) {
  // The rules get this same object as their scope, so a test can see whether a save changed the
  // user record.
  const proInfo: ProInfo = { userId: 'u1', ...record };
  const toasts: Array<[string, string, number | undefined]> = [];
  const ports: FieldRulePorts = {
    scope: { proInfo },
    updateServer: vi.fn(async () => answer),
    translate: (key, args) => (args ? `${key}(${args.join('|')})` : key),
    showRegToast: (text, ms) => toasts.push(['reg', text, ms]),
    showErrorToast: (text, ms) => toasts.push(['error', text, ms]),
    ...fakeNavigation(['goBack']),
    // Drops blanks and hyphens, then wants 05 and eight more digits: '050-123 4567' becomes
    // '0501234567'. Three spaces shrink to nothing and give null, a refusal, while a truly empty
    // text is handled by the rule before it gets here.
    normalizePhone: (text) => (/^05\d{8}$/.test(text.replace(/[\s-]/g, '')) ? text.replace(/[\s-]/g, '') : null),
    phoneNotice: (had) => (had ? 'notice:page+texts' : 'notice:page'),
    rememberNewPassword: vi.fn(),
  };
  return { rules: createFieldRules(ports), ports, proInfo, toasts };
}

/**
 * A new object for each save, because the rules set and clear `isLoading` on the screen they are
 * given.
 */
const screen = () => ({ isLoading: false });
const long = (n: number, c = 'a') => c.repeat(n);

describe('field rules: the test of the typed text', () => {
  // Many texts sit just past a limit: four characters for a password that needs five, 51 for a
  // comment title, 101 for a custom text. '  ab  ' is six characters long but trims to two, so it
  // shows that the length is taken after trimming.
  it.each([
    ['password', '1234', 'min_password_digits_error'],
    ['smsTitleFreeText', 'ab', 'add_text_max_11_chars'],
    ['smsTitleFreeText', 'abcdefghijkl', 'add_text_max_11_chars'],
    ['smsTitleFreeText', 'Salon 1', 'add_text_max_11_chars'],
    ['smsTitleFreeText', 'Café', 'add_text_max_11_chars'],
    ['instagramLink', 'https://instagram.com', 'invalid_url'],
    ['instagramLink', 'javascript:alert(1)//instagram.com/', 'invalid_url'],
    ['instagramLink', 'evilinstagram.com/x', 'invalid_url'],
    ['fbLink', 'https://facebook.com', 'invalid_url'],
    ['userName', 'abcd', 'profile_id_must_require_atleast_5_chars'],
    ['userName', long(36), 'profile_id_must_require_atleast_5_chars'],
    ['userName', 'Salon.Dana', 'profile_id_must_require_atleast_5_chars'],
    ['aboutMe', '  ab  ', 'text_must_be_at_least_5_chars_long'],
    ['phone', '   ', 'phone_number_is_not_valid'],
    ['message1', 'hey ', 'share_message_must_be_at_least_5_chars_long'],
    ['commentTitle', long(51), 'client_info_max_chars'],
    ['messages.approved.customText', long(101), 'message_length_must_be_smaller_than_100_chars'],
  ])('%s refuses %j with %s, sending nothing', async (key, text, refusal) => {
    const { rules, ports, toasts } = setup();
    const s = screen();
    await rules.save(s, key, text);
    expect(ports.updateServer).not.toHaveBeenCalled();
    expect(toasts).toEqual([['error', refusal, 5000]]);
    // A refusal returns before the loading flag is set, so the editor is never left locked.
    expect(s.isLoading).toBe(false);
  });

  // The fourth column is what goes to the server, which may differ from the typed text. An
  // 'aboutMe' text is measured trimmed but sent with its spaces, a comment title is both measured
  // and sent trimmed (54 characters become 50), and an empty phone is sent as null to clear it.
  it.each([
    ['password', '12345', 'password', '12345', false],
    ['smsTitleFreeText', 'Dana Salon', 'smsTitleFreeText', 'Dana Salon', false],
    ['instagramLink', 'HTTPS://INSTAGRAM.COM/Salon', 'instagramLink', 'HTTPS://INSTAGRAM.COM/Salon', false],
    ['instagramLink', 'www.instagram.com/salon', 'instagramLink', 'www.instagram.com/salon', false],
    ['fbLink', 'fb.me/salon', 'fbLink', 'fb.me/salon', false],
    ['fbLink', 'https://m.facebook.com/salon', 'fbLink', 'https://m.facebook.com/salon', false],
    ['userName', 'מספרת דנה_1-א', 'userName', 'מספרת דנה_1-א', false],
    ['aboutMe', '  hello  ', 'aboutMe', '  hello  ', true],
    ['phone', '', 'phone', null, false],
    ['phone', '050-123 4567', 'phone', '0501234567', false],
    ['message1', 'Book me', 'message1', 'Book me', true],
    ['commentTitle', '', 'commentTitle', '', true],
    ['commentTitle', `  ${long(50)}  `, 'commentTitle', long(50), true],
  ])('%s stores %j as %s = %j (server toast %s) and goes back', async (key, text, field, value, serverToast) => {
    const { rules, ports } = setup();
    await rules.save(screen(), key, text);
    expect(ports.updateServer).toHaveBeenCalledWith(field, value, serverToast);
    expect(ports.goBack).toHaveBeenCalledTimes(1);
  });

  it('a custom text of 100 characters is stored inside a copy of the whole messages object; a record without messages starts from the defaults', async () => {
    // The stored reminder holds only `notify: 2`. The rule lays it over the defaults and then adds
    // the text, so the missing flags arrive as false while 2 outlives the default 1; `approved`
    // passes through untouched.
    const withMessages = setup({ messages: { approved: { usePhone: true }, reminder: { notify: 2 } } });
    await withMessages.rules.save(screen(), 'messages.reminder.customText', long(100));
    expect(withMessages.ports.updateServer).toHaveBeenCalledWith(
      'messages',
      { approved: { usePhone: true }, reminder: { useAddress: false, usePhone: false, notify: 2, customText: long(100) } },
      true,
    );
    // The text went into a copy, so the record keeps its old messages; editing it in place would
    // show an unsaved text if the save failed.
    expect(withMessages.proInfo.messages?.reminder?.customText).toBeUndefined();
    const bare = setup();
    await bare.rules.save(screen(), 'messages.approved.customText', 'Thanks');
    // Takes the second argument of the first call, the value sent for `messages`.
    const sent = vi.mocked(bare.ports.updateServer).mock.calls[0]?.[1] as { approved: unknown; reminder: { notify: number } };
    expect(sent.approved).toEqual({ useAddress: false, usePhone: false, customText: 'Thanks' });
    expect(sent.reminder.notify).toBe(1);
  });
});

describe('field rules: answers', () => {
  // Null in the last column marks a rule that asks `updateServer` to show the toast. The mock
  // shows none, so a toast recorded there would be a second one for the user.
  it.each([
    ['password', 'abcde', ['updated_successfully', 3000]],
    ['smsTitleFreeText', 'Salon', ['updated_successfully', 3000]],
    ['aboutMe', 'hello there', null],
  ] as const)('%s: "updated_successfully" shows once (here: %j; the server shows it otherwise)', async (key, text, own) => {
    const { rules, toasts } = setup();
    await rules.save(screen(), key, text);
    expect(toasts).toEqual(own ? [['reg', ...own]] : []);
  });

  it('a new password goes into the stored login record, never into the user record', async () => {
    const { rules, ports, proInfo } = setup();
    await rules.save(screen(), 'password', 'n3w-pass');
    expect(ports.rememberNewPassword).toHaveBeenCalledWith('n3w-pass');
    // The mock stores nothing, so a `password` key could come only from the rules themselves.
    expect('password' in proInfo).toBe(false);
  });

  // Status 409 has its own text for the business name alone; other failures use the rule's general
  // one.
  it.each([
    [409, 'username_is_taken'],
    [500, 'failed_to_updated'],
  ])('a business name answered %i shows %s and stays', async (status, text) => {
    const { rules, ports, toasts } = setup({}, { status, data: null });
    await rules.save(screen(), 'userName', 'Salon Dana');
    expect(toasts).toEqual([['error', text, 5000]]);
    expect(ports.goBack).not.toHaveBeenCalled();
  });

  it('a new business name takes the link id of the answer and warns for 10 seconds', async () => {
    const { rules, proInfo, toasts } = setup({ webLinkId: 'old' }, { status: 200, data: { updatedData: { webLinkId: 'salon-dana' } } });
    await rules.save(screen(), 'userName', 'Salon Dana');
    expect(proInfo.webLinkId).toBe('salon-dana');
    // The exact list also proves that no "updated_successfully" toast comes before the warning.
    expect(toasts).toEqual([['reg', 'link_is_outdated_share_again', 10000]]);
  });

  // The rule reads the earlier phone from a copy of the record taken before the save, so the
  // choice of notice does not depend on what the save does to the record.
  it.each([
    ['no phone before', {}, 'notice:page'],
    ['a phone before', { phone: '0501111111' }, 'notice:page+texts'],
  ])('the phone notice with %s', async (_name, record, notice) => {
    const { rules, toasts } = setup(record);
    await rules.save(screen(), 'phone', '0502222222');
    expect(toasts).toEqual([['reg', notice, 7000]]);
  });

  it.each([
    ['password', 'abcde', 'failed_to_updated'],
    ['aboutMe', 'hello', 'failed_to_updated'],
    ['messages.reminder.customText', 'x', 'failed_to_updated'],
    ['message1', 'hello', 'error_updating_the_message_try_again'],
    ['phone', '0501234567', 'failed_to_updated'],
  ])('%s: a failed save shows %s and the editor stays', async (key, text, failure) => {
    const { rules, ports, toasts } = setup({}, { status: 500, data: null });
    await rules.save(screen(), key, text);
    expect(toasts).toEqual([['error', failure, 5000]]);
    expect(ports.goBack).not.toHaveBeenCalled();
  });

  // The first save stops at the flag although its text is valid; the second uses a free screen but
  // finds no rule for 'email'.
  it('a save runs once at a time, and a key outside the table does nothing', async () => {
    const { rules, ports } = setup();
    await rules.save({ isLoading: true }, 'aboutMe', 'hello there');
    await rules.save(screen(), 'email', 'a@b.test');
    expect(ports.updateServer).not.toHaveBeenCalled();
  });
});

describe('getTextToShow', () => {
  // A path missing from the record gives empty text, not "undefined". The password entry lacks
  // `showText`, so its value stays hidden even though the record holds one.
  it.each([
    [{ updateKey: 'messages.approved.customText', showText: true }, { messages: { approved: { customText: 'Hi' } } }, 'Hi'],
    [{ updateKey: 'messages.approved.customText', showText: true }, {}, ''],
    [{ updateKey: 'userName', showText: true }, { userName: 'Dana' }, 'Dana'],
    [{ updateKey: 'password' }, { password: 'never' }, ''],
  ])('%j on %j gives %j', (entry, record, text) => {
    expect(setup(record as Partial<ProInfo>).rules.getTextToShow(entry)).toBe(text);
  });
});
