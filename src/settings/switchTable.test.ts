/*
 * Checks the switch table's shape and the first state of its switches for a range of records. Each
 * case passes a record and the arrange-time flag through switchStatesOf, and onKeys reduces the
 * result to the keys that are on. The expected lists are compared in order, and that order is the
 * order of the table's rows, so moving a row can fail a case although no rule changed.
 */
import { describe, expect, it } from 'vitest';
import type { ProInfo } from '@/core/api/records';
import { createMessagesObjectWithDefaultValues } from './settingsManager';
import { setAllSwitchComponents, switchStatesOf, type SwitchKey } from './switchTable';

/**
 * Object.entries gives string keys in insertion order, which switchStatesOf takes from the table,
 * so the result needs no sorting. The arrange flag is off unless a case sets it.
 */
const onKeys = (record: ProInfo | null, arrange = false): SwitchKey[] =>
  Object.entries(switchStatesOf(record, { isTimerArrangeSwitchOn: arrange }))
    .filter(([, on]) => on)
    .map(([key]) => key as SwitchKey);

/**
 * Shared by two cases, one with a phone and address and one without, so that the difference
 * between their lists comes from the contact details alone.
 */
const allOptions = {
  approved: { usePhone: true, useAddress: true, customText: 'See you' },
  declined: { usePhone: true },
  reminder: { usePhone: true, useAddress: true, notify: 2, customText: 'Bring shoes' },
};
const address = { text: '12 Main Street', coordinates: { lat: 1, long: 2 } };

describe('switch table', () => {
  it('has the 18 rows, each element and key once', () => {
    expect(setAllSwitchComponents).toHaveLength(18);
    // A repeated element would hide the later row from switchRowOf, which returns the first match;
    // a repeated key would let the later row overwrite the earlier state in switchStatesOf.
    expect(new Set(setAllSwitchComponents.map((r) => r.element)).size).toBe(18);
    expect(new Set(setAllSwitchComponents.map((r) => r.key)).size).toBe(18);
  });

  // Each row is a name, a record, the arrange flag and the full list of switches that are on, so a
  // switch left out is asserted to be off. For example, usePhone is true in allOptions, but
  // without a phone on the record its three rows stay off, while reminder depends on notify alone
  // and stays on with 2.
  it.each<[string, ProInfo | null, boolean, SwitchKey[]]>([
    ['no record', null, false, []],
    ['no messages', { phone: '0501234567', navigationAddress: address }, false, []],
    ['default messages', { messages: createMessagesObjectWithDefaultValues() }, false, ['reminder']],
    ['only the confirmation sub-object', { phone: '0501234567', messages: { approved: { usePhone: true } } }, false, ['messages.approved.usePhone']],
    [
      'every option, with phone and address',
      { phone: '0501234567', navigationAddress: address, messages: allOptions },
      false,
      [
        'messages.approved.usePhone',
        'messages.approved.useAddress',
        'messages.approved.customText',
        'messages.declined.usePhone',
        'reminder',
        'reminders.useAddress',
        'reminders.usePhone',
        'messages.reminder.customText',
      ],
    ],
    [
      'every option, without phone or address: those options show off',
      { navigationAddress: { text: '' }, messages: allOptions },
      false,
      ['messages.approved.customText', 'reminder', 'messages.reminder.customText'],
    ],
    ['reminder off, empty custom texts', { messages: { approved: { customText: '' }, reminder: { notify: 0, customText: null } } }, false, []],
    ['sending on my behalf without a sender name', { sendSmsOnMyBehalf: true }, false, []],
    ['sending on my behalf with a sender name', { sendSmsOnMyBehalf: true, smsTitleFreeText: 'Salon' }, false, ['sendSmsOnMyBehalf']],
    [
      'plain options and notifications',
      { hideStationPicking: true, autoConfirmation: true, autoReopenEvent: false, allowCustomerCancellation: true, lpOnly: true, shouldSendSmsOnEventActions: true, shouldForceCommentTitle: true, notifications: { feedView: true } },
      false,
      ['hideStationPicking', 'autoConfirmation', 'allowCustomerCancellation', 'lpOnly', 'shouldSendSmsOnEventActions', 'notifications.feedView', 'shouldForceCommentTitle'],
    ],
    ['a staff member without notifications, arrange time on', { masterUserId: 'owner', notifications: {} }, true, ['arrangeTimeInMin']],
  ])('%s', (_name, record, arrange, expected) => {
    expect(onKeys(record, arrange)).toEqual(expected);
  });
});
