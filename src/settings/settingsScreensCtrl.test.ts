/*
 * Drives the switches, reminder choice, sample texts and account-dependent rows of the settings
 * screens through the shared `setup`. A typical case taps, lets the answers arrive with `settle`,
 * then compares the request bodies in `sent`, the toasts and editors in `calls`, and the record in
 * `scope.proInfo`. Statuses pushed to `answers` before a tap decide how its save ends. Checks
 * placed before `settle` look at what the screen shows while a save is still under way.
 */
import { describe, expect, it } from 'vitest';
import type { ProInfo } from '@/core/api/records';
import { copyOf, createMessagesObjectWithDefaultValues } from './settingsManager';
import { setup, settle } from './settingsScreensFixture';
import type { SwitchKey } from './switchTable';

const PHONE = '0501234567';
/**
 * The screens count an address as present when its `text` is not empty; the coordinates play no
 * part in that.
 */
const ADDRESS = { text: '12 Main Street', coordinates: { lat: 1, long: 2 } };

const defaults = createMessagesObjectWithDefaultValues;
/**
 * Calls the factory anew each time, so a change made for one case stays out of the others. It
 * serves both as a starting record and as an expected body, since a change to one message option
 * sends the whole `messages` object.
 */
const withMessages = (change: (m: ReturnType<typeof defaults>) => void) => {
  const m = defaults();
  change(m);
  return { messages: m };
};

describe('switch change dispatcher', () => {
  // Columns are the name, the starting record, the switch, its new position, the bodies sent and
  // the calls made. When a phone, address or sender name is missing, the value is still sent, but
  // an editor takes the place of the success toast. The missing custom text sends `messages`
  // unchanged, because the `reminder` object already exists and needs no defaults.
  it.each<[string, ProInfo, SwitchKey, boolean, Record<string, unknown>[], string[]]>([
    ['a plain option', {}, 'autoConfirmation', true, [{ autoConfirmation: true }], ['toast:updated_successfully']],
    ['client info mandatory', {}, 'shouldForceCommentTitle', false, [{ shouldForceCommentTitle: false }], ['toast:updated_successfully']],
    ['on my behalf, with a sender name', { smsTitleFreeText: 'Salon' }, 'sendSmsOnMyBehalf', true, [{ sendSmsOnMyBehalf: true }], ['toast:updated_successfully']],
    ['on my behalf, without a sender name', {}, 'sendSmsOnMyBehalf', true, [{ sendSmsOnMyBehalf: true }], ['editor:smsTitleFreeText']],
    [
      'phone option with a phone',
      { phone: PHONE },
      'messages.approved.usePhone',
      true,
      [withMessages((m) => (m.approved.usePhone = true))],
      ['toast:updated_successfully'],
    ],
    [
      'phone option without a phone: stored on, phone editor',
      {},
      'messages.declined.usePhone',
      true,
      [withMessages((m) => (m.declined.usePhone = true))],
      ['editor:phone'],
    ],
    [
      'reminder phone option, other sub-objects untouched',
      { phone: PHONE, messages: { approved: { customText: 'Hi' } } },
      'reminders.usePhone',
      true,
      [{ messages: { approved: { customText: 'Hi' }, reminder: { ...defaults().reminder, usePhone: true } } }],
      ['toast:updated_successfully'],
    ],
    [
      'address option with an address',
      { navigationAddress: ADDRESS },
      'reminders.useAddress',
      true,
      [withMessages((m) => (m.reminder.useAddress = true))],
      ['toast:updated_successfully'],
    ],
    [
      'address option without an address: address editor',
      {},
      'messages.approved.useAddress',
      true,
      [withMessages((m) => (m.approved.useAddress = true))],
      ['address:edit_address'],
    ],
    [
      'custom text that exists: cleared',
      withMessages((m) => (m.approved.customText = 'See you')),
      'messages.approved.customText',
      false,
      [withMessages(() => {})],
      ['toast:updated_successfully'],
    ],
    [
      'custom text that does not exist: sent unchanged, editor',
      { messages: { reminder: { notify: 2 } } },
      'messages.reminder.customText',
      true,
      [{ messages: { reminder: { notify: 2 } } }],
      ['editor:messages.reminder.customText'],
    ],
    ['reminder off', {}, 'reminder', false, [withMessages((m) => (m.reminder.notify = 0))], ['toast:updated_successfully']],
    [
      'feed view without notifications: defaults first',
      {},
      'notifications.feedView',
      false,
      [{ notifications: { feedView: false, eventsReminder: { type: -1, timeBeforeInMinutes: -1 } } }],
      ['toast:updated_successfully'],
    ],
    [
      'feed view with notifications: kept',
      { notifications: { feedView: false, eventsReminder: { type: 2, timeBeforeInMinutes: 30 }, other: 1 } },
      'notifications.feedView',
      true,
      [{ notifications: { feedView: true, eventsReminder: { type: 2, timeBeforeInMinutes: 30 }, other: 1 } }],
      ['toast:updated_successfully'],
    ],
    ['arrange time: nothing sent', {}, 'arrangeTimeInMin', true, [], []],
  ])('%s', async (_name, record, key, isEnabled, bodies, calls) => {
    const s = setup(record);
    s.screens.onSwitchChange(key, isEnabled);
    await settle();
    expect(s.sent).toEqual(bodies);
    expect(s.calls).toEqual(calls);
    // A partial match, because the record also keeps fields that were not sent, such as the phone.
    // The arrange time row has no bodies, so it rests on the two empty lists above.
    for (const body of bodies) expect(s.scope.proInfo).toMatchObject(body);
  });

  // The rows cover the different ways to save: a plain field, a message option, a custom text
  // being cleared and the notifications object. Each must leave the record alone until the server
  // accepts the change.
  it.each<[string, ProInfo, SwitchKey, boolean]>([
    ['a plain option', { autoReopenEvent: true }, 'autoReopenEvent', false],
    ['a message option', { phone: PHONE, messages: { approved: { usePhone: false } } }, 'messages.approved.usePhone', true],
    ['a custom text switched off', withMessages((m) => (m.reminder.customText = 'Bring shoes')), 'messages.reminder.customText', false],
    ['the feed view', { notifications: { feedView: true, eventsReminder: {} } }, 'notifications.feedView', false],
  ])('failure of %s: the switch and the record keep the old value; the next tap is sent', async (_name, record, key, isEnabled) => {
    const s = setup(record);
    // Copied before the tap, so a change made in place to the record would show up in the
    // comparison below.
    const before = copyOf(record);
    // One refusal is queued, for the first save; the repeated tap further down succeeds.
    s.answers.push(500);
    s.screens.onSwitchChange(key, isEnabled);
    // The switch moves at once, before the answer. After the refusal it is computed again from the
    // record, which still holds the old value.
    expect(s.screens.switches[key]).toBe(isEnabled);
    await settle();
    expect(s.screens.switches[key]).toBe(!isEnabled);
    expect(s.scope.proInfo).toEqual(before);
    expect(s.calls).toEqual(['error:failed_to_update']);
    // The flip-back as the switch reports it: not the user's, so nothing is sent.
    s.screens.onSwitchChange(key, !isEnabled, false);
    await settle();
    expect(s.sent).toHaveLength(1);
    s.screens.onSwitchChange(key, isEnabled);
    await settle();
    expect(s.sent).toHaveLength(2);
    expect(s.screens.switches[key]).toBe(isEnabled);
  });

  it('a failed switch-off of a custom text keeps the text; a successful one clears the flag', async () => {
    const s = setup(withMessages((m) => (m.approved.customText = 'See you')));
    s.answers.push(500);
    s.screens.onSwitchChange('messages.approved.customText', false);
    await settle();
    expect(s.scope.proInfo?.messages?.approved?.customText).toBe('See you');
    // The flag is cleared in the success step alone. Were it cleared on the tap, a refused save
    // would leave a stored text that the screen treats as missing, and its editor could not be
    // opened from the text.
    expect(s.screens.customTextConfigured.approved).toBe(true);
    s.screens.onSwitchChange('messages.approved.customText', false);
    await settle();
    expect(s.scope.proInfo?.messages?.approved?.customText).toBeNull();
    expect(s.screens.customTextConfigured.approved).toBe(false);
    // On again: the editor opens, with nothing to edit on the way there.
    s.screens.onSwitchChange('messages.approved.customText', true);
    // Checked without `settle`: the editor opens in the same tap that sends the save and does not
    // wait for its answer.
    expect(s.calls.at(-1)).toBe('editor:messages.approved.customText');
  });

  // No `settle` stands between the taps, so the second change is requested while the first is
  // unanswered. Its body must still hold `usePhone: true`; built from the record as it was at the
  // tap, it would undo the first option. The phone and address are both present so that no editor
  // opens.
  it('two quick option taps both reach the server, the second built on the first', async () => {
    const s = setup({ phone: PHONE, navigationAddress: ADDRESS });
    s.screens.onSwitchChange('messages.approved.usePhone', true);
    s.screens.onSwitchChange('messages.approved.useAddress', true);
    await settle();
    expect(s.sent.map((b) => (b.messages as ReturnType<typeof defaults>).approved)).toEqual([
      { useAddress: false, usePhone: true, customText: null },
      { useAddress: true, usePhone: true, customText: null },
    ]);
    expect(s.scope.proInfo?.messages?.approved).toEqual({ useAddress: true, usePhone: true, customText: null });
  });

  // Switching on writes 1 without looking at the earlier choice, so 2 goes to 0 and then to 1.
  it('reminder off and on again gives notify 1, whichever occasion was chosen', async () => {
    const s = setup(withMessages((m) => (m.reminder.notify = 2)));
    s.screens.onSwitchChange('reminder', false);
    s.screens.onSwitchChange('reminder', true);
    await settle();
    expect(s.sent.map((b) => (b.messages as ReturnType<typeof defaults>).reminder.notify)).toEqual([0, 1]);
    expect(s.scope.proInfo?.messages?.reminder?.notify).toBe(1);
  });

  it('cancellation switched off hides the threshold', async () => {
    const s = setup({ allowCustomerCancellation: true });
    s.pickers.moreOptionsClicked();
    s.screens.onSwitchChange('allowCustomerCancellation', false);
    // Still shown here, because hiding waits for a 200 and for the record to say that cancellation
    // is off. A refused save would leave the options open.
    expect(s.pickers.state.showMoreOptions).toBe(true);
    await settle();
    expect(s.pickers.state.showMoreOptions).toBe(false);
  });
});

describe('reminder timing choice', () => {
  // The picked occasion shows while the save is pending. Any answer to the latest tap drops it,
  // and the record decides again: 2 after a 200, 1 after a 500.
  it.each([
    [200, 2, ['toast:updated_successfully']],
    [500, 1, ['error:failed_to_update']],
  ])('answered %i: shows occasion %i', async (status, shown, calls) => {
    const s = setup(withMessages(() => {}));
    s.answers.push(status);
    s.screens.reminderOccasionClicked(2);
    expect(s.screens.reminderRadioClass(2)).toBe('selected');
    await settle();
    expect(s.sent).toEqual([withMessages((m) => (m.reminder.notify = 2))]);
    expect(s.screens.reminderRadioClass(shown as 1 | 2)).toBe('selected');
    // The other choice must have no class, so that exactly one of the two looks selected.
    expect(s.screens.reminderRadioClass(shown === 1 ? 2 : 1)).toBe('');
    expect(s.calls).toEqual(calls);
  });
});

describe('screen texts and rows', () => {
  // Two fields decide here: `externalProvider` picks the text, ahead of the e-mail, and
  // `externalId` suppresses the toast. A provider other than 'apple' that is not empty reads as
  // Facebook.
  it.each([
    [{ email: 'a@b.test' }, 'a@b.test', ['toast:email_not_editable']],
    [{ email: 'a@b.test', externalId: 'x', externalProvider: 'apple' }, 'connected_with_apple', []],
    [{ externalId: 'x', externalProvider: 'facebook' }, 'connected_with_facebook', []],
  ])('login line of %j', (record, text, calls) => {
    const s = setup(record);
    expect(s.screens.getConnectedEmail()).toBe(text);
    s.screens.emailTapped();
    expect(s.calls).toEqual(calls);
  });

  it.each([
    ['an Israeli owner with a team', { israel: true, owner: true, children: true }, ['hideStations', 'sendOnMyBehalf', 'feedView']],
    ['a business outside Israel', { israel: false, owner: true, children: false }, ['feedView']],
    ['a staff member', { israel: true, owner: false, children: false }, ['sendOnMyBehalf']],
  ])('rows for %s', (_name, opts, shown) => {
    const s = setup({}, opts);
    const rows = ['hideStations', 'sendOnMyBehalf', 'feedView'] as const;
    // Each entry of `visible` is a function asked at the moment of use. The result follows the
    // order of `rows`, so the expected lists must keep that order too.
    expect(rows.filter((r) => s.screens.visible[r]())).toEqual(shown);
  });

  it('samples: each part only with its option and its value', () => {
    const s = setup({
      userName: 'Salon',
      phone: PHONE,
      messages: { approved: { useAddress: true, usePhone: true, customText: 'See you' }, reminder: { usePhone: true } },
    });
    // The approved address is false although its option is on, because the record has no address.
    // The missing `declined` object gives false and the missing reminder text an empty string, so
    // the page needs no checks of its own for them.
    expect(s.screens.sample()).toEqual({
      approved: { address: false, phone: true, customText: 'See you' },
      declined: { phone: false },
      reminder: { address: false, phone: true, customText: '' },
    });
    expect([s.screens.getSamplePhoneNumber(), s.screens.getSampleReminder()]).toEqual([`for_more_details_call(${PHONE})`, 'appointment_is_coming_up(Salon)']);
  });

  it('the booking page button reports and opens the page', () => {
    const s = setup({});
    s.screens.goToCwFromBusinessProfile();
    // The list also fixes the order: the event is reported before the page opens.
    expect(s.calls).toEqual(['analytics:viewed_cw_from_branding_screen', 'booking page']);
  });
});
