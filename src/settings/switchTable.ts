// The toggle switches of the settings screens, as data: each row names the page element that holds
// the switch, the key by which the change dispatcher knows it, and the rule for its first state.
// Every screen builds the whole table; a screen draws only the rows whose element it holds.

import type { ProInfo } from '@/core/api/records';
import { notNull } from '@/core/utils';

export type SwitchKey =
  | 'hideStationPicking'
  | 'autoConfirmation'
  | 'sendSmsOnMyBehalf'
  | 'autoReopenEvent'
  | 'allowCustomerCancellation'
  | 'lpOnly'
  | 'shouldSendSmsOnEventActions'
  | 'messages.approved.usePhone'
  | 'messages.approved.useAddress'
  | 'messages.approved.customText'
  | 'messages.declined.usePhone'
  | 'reminder'
  | 'reminders.useAddress'
  | 'reminders.usePhone'
  | 'messages.reminder.customText'
  | 'notifications.feedView'
  | 'shouldForceCommentTitle'
  | 'arrangeTimeInMin';

/** What a first state may depend on besides the record. */
export interface SwitchContext {
  /** The arrange-time switch's own first state, from the arrange-time picker. */
  isTimerArrangeSwitchOn: boolean;
}

export interface SwitchRow {
  element: string;
  key: SwitchKey;
  initiallyOn(record: ProInfo | null, ctx: SwitchContext): boolean;
}

type Rec = ProInfo | null;
const set = (...path: string[]) => (r: Rec) => notNull(r, ...path) === true;
const hasPhone = set('phone');
const hasAddress = set('navigationAddress', 'text');
const both =
  (...rules: Array<(r: Rec) => boolean>) =>
  (r: Rec) =>
    rules.every((rule) => rule(r));

export const setAllSwitchComponents: readonly SwitchRow[] = [
  { element: 'hideStationPickingSwitch', key: 'hideStationPicking', initiallyOn: set('hideStationPicking') },
  { element: 'autoConfirmationSwitch', key: 'autoConfirmation', initiallyOn: set('autoConfirmation') },
  { element: 'sendSmsOnMyBehalfSwitch', key: 'sendSmsOnMyBehalf', initiallyOn: both(set('sendSmsOnMyBehalf'), set('smsTitleFreeText')) },
  { element: 'autoReopenCancelledEventSwitch', key: 'autoReopenEvent', initiallyOn: set('autoReopenEvent') },
  { element: 'allowCustomerCancellationSwitch', key: 'allowCustomerCancellation', initiallyOn: set('allowCustomerCancellation') },
  { element: 'lpOnlySwitch', key: 'lpOnly', initiallyOn: set('lpOnly') },
  { element: 'sendSmsOnActionsSwitch', key: 'shouldSendSmsOnEventActions', initiallyOn: set('shouldSendSmsOnEventActions') },
  { element: 'concatPhoneToSmsApproveSwitch', key: 'messages.approved.usePhone', initiallyOn: both(set('messages', 'approved', 'usePhone'), hasPhone) },
  { element: 'concatAddressToSmsApproveSwitch', key: 'messages.approved.useAddress', initiallyOn: both(set('messages', 'approved', 'useAddress'), hasAddress) },
  { element: 'approvedCustomTextSwitch', key: 'messages.approved.customText', initiallyOn: set('messages', 'approved', 'customText') },
  { element: 'concatPhoneToSmsDeclinedSwitch', key: 'messages.declined.usePhone', initiallyOn: both(set('messages', 'declined', 'usePhone'), hasPhone) },
  { element: 'reminderSwitch', key: 'reminder', initiallyOn: set('messages', 'reminder', 'notify') },
  { element: 'concatAddressToReminderSwitch', key: 'reminders.useAddress', initiallyOn: both(set('messages', 'reminder', 'useAddress'), hasAddress) },
  { element: 'concatPhoneToReminderSwitch', key: 'reminders.usePhone', initiallyOn: both(set('messages', 'reminder', 'usePhone'), hasPhone) },
  { element: 'reminderCustomTextSwitch', key: 'messages.reminder.customText', initiallyOn: set('messages', 'reminder', 'customText') },
  { element: 'alertOnFeedViewSwitch', key: 'notifications.feedView', initiallyOn: set('notifications', 'feedView') },
  { element: 'customerCommentMandatorySwitch', key: 'shouldForceCommentTitle', initiallyOn: set('shouldForceCommentTitle') },
  { element: 'arrangeTimeSwitch', key: 'arrangeTimeInMin', initiallyOn: (_r, ctx) => ctx.isTimerArrangeSwitchOn },
];

export type SwitchStates = Record<SwitchKey, boolean>;

/** The state of every row for the record as it is now. */
export function switchStatesOf(record: ProInfo | null, ctx: SwitchContext): SwitchStates {
  return Object.fromEntries(setAllSwitchComponents.map((row) => [row.key, row.initiallyOn(record, ctx)])) as SwitchStates;
}

export function switchRowOf(element: string): SwitchRow | undefined {
  return setAllSwitchComponents.find((row) => row.element === element);
}
