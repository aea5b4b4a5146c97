// The account, business settings, client messages and notifications screens: their switches with
// the one change dispatcher, the reminder timing choice, the custom texts, the sample messages and
// the rows that show only for some accounts.
//
// The switches follow a model. A tap changes the model and reaches the dispatcher; a failed save
// puts the model back to what the record says, which the switch reports as a change not made by
// the user, and the dispatcher ignores it. Nothing of `messages` or `notifications` changes in the
// record before the server took it.

import { reactive, ref } from 'vue';
import type { Messages, MessagesApproved, MessagesDeclined, MessagesReminder, Notifications, ProInfo, ProInfoField } from '@/core/api/records';
import type { UpdateKeyEntry, UpdateKeys } from '@/shell/updateKeys';
import {
  createMessagesObjectWithDefaultValues,
  createNotificationObjectWithDefaultValues,
  type NestedUpdateOptions,
  type UpdateResponse,
} from './settingsManager';
import type { SettingsPickers } from './settingsPickers';
import { switchStatesOf, type SwitchKey } from './switchTable';
import type { StringKey, TextKey } from '@/i18n/localizationService';

export interface SettingsScreensPorts {
  scope: { proInfo: ProInfo | null; updateKeys: UpdateKeys | null };
  updateServer<K extends ProInfoField>(prop: K, val: ProInfo[K] | null, showToast?: boolean, errorCallback?: () => void): Promise<UpdateResponse>;
  updateNestedSetting(field: 'messages', change: (m: Messages) => Messages | void, options?: NestedUpdateOptions): Promise<UpdateResponse>;
  updateNestedSetting(field: 'notifications', change: (n: Notifications) => Notifications | void, options?: NestedUpdateOptions): Promise<UpdateResponse>;
  openGenericInput(entry: UpdateKeyEntry): void;
  goToEditAddress(titleKey?: StringKey): void;
  goToSetProfessionScreen(): void;
  openBookingPage(): void;
  sendAnalyticsEvent(name: 'viewed_cw_from_branding_screen'): void;
  bookingPageLink(): string;
  isIsraelBasedUser(): boolean;
  isAppUserIsMaster(): boolean;
  hasChildren(): boolean;
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  showRegToast(text: string): void;
  showErrorToast(text: string): void;
}

type SubKey = 'approved' | 'declined' | 'reminder';
type Sub = { approved: MessagesApproved; declined: MessagesDeclined; reminder: MessagesReminder };

/** The sub-object a change needs, filled from the defaults when the record has none. */
function subOf<K extends SubKey>(messages: Messages, key: K): Sub[K] {
  const own = messages[key];
  if (own && typeof own === 'object') return own as Sub[K];
  const fresh = createMessagesObjectWithDefaultValues()[key] as Sub[K];
  messages[key] = fresh;
  return fresh;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Options of the client messages that a switch turns on and off: [sub-object, field, needs]. */
const OPTIONS: Partial<Record<SwitchKey, [SubKey, 'usePhone' | 'useAddress', 'phone' | 'address']>> = {
  'messages.approved.usePhone': ['approved', 'usePhone', 'phone'],
  'messages.declined.usePhone': ['declined', 'usePhone', 'phone'],
  'reminders.usePhone': ['reminder', 'usePhone', 'phone'],
  'messages.approved.useAddress': ['approved', 'useAddress', 'address'],
  'reminders.useAddress': ['reminder', 'useAddress', 'address'],
};

/** Plain fields of the record that a switch sends as they are, with the success toast. */
/** A switch that is one field of the user record. */
type FieldSwitch = Extract<SwitchKey, ProInfoField>;

/** The switches sent as they are, with no step of their own. */
const PLAIN_KEYS = [
  'hideStationPicking',
  'autoConfirmation',
  'autoReopenEvent',
  'lpOnly',
  'shouldSendSmsOnEventActions',
  'shouldForceCommentTitle',
  'allowCustomerCancellation',
] as const satisfies readonly FieldSwitch[];
const PLAIN: ReadonlySet<SwitchKey> = new Set<SwitchKey>(PLAIN_KEYS);

export function createSettingsScreens(ports: SettingsScreensPorts, pickers: SettingsPickers | null = null) {
  const t = ports.translate;
  const record = () => ports.scope.proInfo;
  const keys = () => ports.scope.updateKeys;
  const arrangeOn = () => ({ isTimerArrangeSwitchOn: pickers?.state.isTimerArrangeSwitchOn ?? false });

  const me = record();
  const isPhoneConfigured = textOf(me?.phone) !== '';
  const isAddressConfigured = textOf(me?.navigationAddress?.text) !== '';
  const customTextConfigured = reactive({
    approved: textOf(me?.messages?.approved?.customText) !== '',
    reminder: textOf(me?.messages?.reminder?.customText) !== '',
  });
  const switches = reactive(switchStatesOf(me, arrangeOn()));
  /** The reminder timing picked and not yet stored; the record's otherwise. */
  const pendingOccasion = ref<number | null>(null);
  let occasionTaps = 0;

  const failed = () => ports.showErrorToast(t('failed_to_update'));

  /** After a refused save: the switch shows again what the record holds. */
  function flipBack(key: SwitchKey): void {
    switches[key] = switchStatesOf(record(), arrangeOn())[key];
  }

  const afterAnswer = (key: SwitchKey, then?: () => void) => (res: UpdateResponse) => {
    if (res.status === 200) then?.();
    else flipBack(key);
  };

  const isPlain = (key: SwitchKey): key is (typeof PLAIN_KEYS)[number] => PLAIN.has(key);

  function sendPlain(key: FieldSwitch, isEnabled: boolean, showToast: boolean, then?: () => void): void {
    void ports.updateServer(key, isEnabled, showToast, failed).then(afterAnswer(key, then));
  }

  function sendMessages(key: SwitchKey, change: (m: Messages) => void, showToast: boolean, then?: () => void): void {
    void ports.updateNestedSetting('messages', change, { showToast, errorCallback: failed }).then(afterAnswer(key, then));
  }

  function edit(entry: UpdateKeyEntry | undefined): void {
    if (entry) ports.openGenericInput({ ...entry });
  }

  function onOption(key: SwitchKey, isEnabled: boolean): void {
    const [sub, field, needs] = OPTIONS[key] ?? ['approved', 'usePhone', 'phone'];
    const configured = needs === 'phone' ? isPhoneConfigured : isAddressConfigured;
    // Without a phone the option is stored on, and the phone editor opens to add one.
    const value = needs === 'phone' && !configured ? true : isEnabled;
    sendMessages(key, (m) => void ((subOf(m, sub) as Record<string, unknown>)[field] = value), configured);
    if (configured) return;
    if (needs === 'phone') edit(keys()?.MY_BUSINESS.PHONE);
    else ports.goToEditAddress();
  }

  function onCustomText(key: SwitchKey, which: 'approved' | 'reminder', isEnabled: boolean): void {
    if (customTextConfigured[which]) {
      sendMessages(key, (m) => void (subOf(m, which).customText = null), true, () => {
        if (!isEnabled) customTextConfigured[which] = false;
      });
      return;
    }
    sendMessages(key, (m) => void subOf(m, which), false);
    edit(which === 'approved' ? keys()?.OTHER.APPROVED_CUSTOM_TEXT : keys()?.OTHER.REMINDER_CUSTOM_TEXT);
  }

  function onFeedView(key: SwitchKey, isEnabled: boolean): void {
    const change = (n: Notifications): Notifications => {
      const base = n && typeof n === 'object' && n.eventsReminder ? n : createNotificationObjectWithDefaultValues();
      return { ...base, feedView: isEnabled };
    };
    void ports.updateNestedSetting('notifications', change, { showToast: true, errorCallback: failed }).then(afterAnswer(key));
  }

  /**
   * The one handler of every switch. Changes not made by the user (a flip-back after a failure,
   * the first state) are ignored.
   */
  function onSwitchChange(key: SwitchKey, isEnabled: boolean, byUser = true): void {
    if (!byUser) return;
    switches[key] = isEnabled;
    if (key === 'allowCustomerCancellation') {
      return sendPlain(key, isEnabled, true, () => {
        if (!record()?.allowCustomerCancellation) pickers?.hideMoreOptions();
      });
    }
    if (isPlain(key)) return sendPlain(key, isEnabled, true);
    if (key === 'sendSmsOnMyBehalf') {
      if (textOf(record()?.smsTitleFreeText) !== '') return sendPlain(key, isEnabled, true);
      sendPlain(key, isEnabled, false);
      return edit(keys()?.MY_BUSINESS.SMS_TITLE_FREE_TEXT);
    }
    if (OPTIONS[key]) return onOption(key, isEnabled);
    if (key === 'messages.approved.customText') return onCustomText(key, 'approved', isEnabled);
    if (key === 'messages.reminder.customText') return onCustomText(key, 'reminder', isEnabled);
    if (key === 'reminder') return sendMessages(key, (m) => void (subOf(m, 'reminder').notify = isEnabled ? 1 : 0), true);
    if (key === 'notifications.feedView') return onFeedView(key, isEnabled);
    if (key === 'arrangeTimeInMin') pickers?.onArrangeSwitchChange(isEnabled);
  }

  // The reminder timing choice: 1 on the morning of the day, 2 on the morning of the day before.
  const storedOccasion = () => record()?.messages?.reminder?.notify ?? 1;
  const shownOccasion = () => pendingOccasion.value ?? storedOccasion();

  function reminderOccasionClicked(occasion: 1 | 2): void {
    pendingOccasion.value = occasion;
    const tap = ++occasionTaps;
    void ports
      .updateNestedSetting('messages', (m) => void (subOf(m, 'reminder').notify = occasion), { showToast: true, errorCallback: failed })
      .then(() => {
        // The latest tap decides; the record holds what the server took.
        if (tap === occasionTaps) pendingOccasion.value = null;
      });
  }

  const reminderRadioClass = (occasion: 1 | 2): string => (shownOccasion() === occasion ? 'selected' : '');

  function editCustomText(which: 'approved' | 'reminder'): void {
    if (!customTextConfigured[which]) return;
    edit(which === 'approved' ? keys()?.OTHER.APPROVED_CUSTOM_TEXT : keys()?.OTHER.REMINDER_CUSTOM_TEXT);
  }

  function getConnectedEmail(): string {
    const provider = textOf(record()?.externalProvider);
    if (provider === 'apple') return t('connected_with_apple');
    if (provider !== '') return t('connected_with_facebook');
    return textOf(record()?.email);
  }

  const hasExternalLogin = () => Boolean(record()?.externalId);

  function emailTapped(): void {
    if (!hasExternalLogin()) ports.showRegToast(t('email_not_editable'));
  }

  function goToCwFromBusinessProfile(): void {
    ports.sendAnalyticsEvent('viewed_cw_from_branding_screen');
    ports.openBookingPage();
  }

  // Parts of the sample messages; record texts are shown as plain text by the page.
  const getSampleMessageAddress = () => t('at_business_address', [textOf(record()?.navigationAddress?.text)]);
  const getSamplePhoneNumber = () => t('for_more_details_call', [textOf(record()?.phone)]);
  const getSampleReminder = () => t('appointment_is_coming_up', [textOf(record()?.userName)]);

  /** Which parts the samples hold, by the record's options. */
  function sample(): {
    approved: { address: boolean; phone: boolean; customText: string };
    declined: { phone: boolean };
    reminder: { address: boolean; phone: boolean; customText: string };
  } {
    const m = record()?.messages;
    const hasPhone = textOf(record()?.phone) !== '';
    const hasAddress = textOf(record()?.navigationAddress?.text) !== '';
    return {
      approved: {
        address: Boolean(m?.approved?.useAddress) && hasAddress,
        phone: Boolean(m?.approved?.usePhone) && hasPhone,
        customText: textOf(m?.approved?.customText),
      },
      declined: { phone: Boolean(m?.declined?.usePhone) && hasPhone },
      reminder: {
        address: Boolean(m?.reminder?.useAddress) && hasAddress,
        phone: Boolean(m?.reminder?.usePhone) && hasPhone,
        customText: textOf(m?.reminder?.customText),
      },
    };
  }

  /** Rows and blocks shown only for some accounts or while an option is on. */
  const visible = {
    hideStations: () => ports.hasChildren(),
    mandatoryComment: () => textOf(record()?.commentTitle) !== '',
    moreOptionsLink: () => Boolean(record()?.allowCustomerCancellation),
    messageBlocks: () => Boolean(record()?.shouldSendSmsOnEventActions),
    reminderBlock: () => Boolean(record()?.messages?.reminder?.notify),
    sendOnMyBehalf: () => ports.isIsraelBasedUser(),
    senderName: () => textOf(record()?.smsTitleFreeText) !== '' && Boolean(record()?.sendSmsOnMyBehalf),
    feedView: () => ports.isAppUserIsMaster(),
    // Signed in with an e-mail and password, not through Apple or Facebook.
    ownLogin: () => !hasExternalLogin(),
  };

  return {
    switches,
    customTextConfigured,
    isPhoneConfigured,
    isAddressConfigured,
    onSwitchChange,
    reminderOccasionClicked,
    reminderRadioClass,
    editApprovedCustomText: () => editCustomText('approved'),
    editReminderCustomText: () => editCustomText('reminder'),
    getConnectedEmail,
    emailTapped,
    goToCwFromBusinessProfile,
    getSampleMessageAddress,
    getSamplePhoneNumber,
    getSampleReminder,
    sample,
    visible,
    generateUserWebLink: () => ports.bookingPageLink(),
    edit,
    goToSetProfessionScreen: () => ports.goToSetProfessionScreen(),
    goToEditAddress: (titleKey: StringKey) => ports.goToEditAddress(titleKey),
  };
}

export type SettingsScreens = ReturnType<typeof createSettingsScreens>;
