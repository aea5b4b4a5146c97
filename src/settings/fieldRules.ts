// The rules of the generic field editor, one per editable text field: test the typed text, save
// it through the settings manager, report with a toast, and on success go back to the opener.
// While a save runs the editor's `isLoading` is set, and a second save is ignored.

import type { Messages, ProInfo, ProInfoField } from '@/core/api/records';
import { getNestedJsonWithProps } from '@/core/utils';
import {
  isBusinessNameFieldValid,
  isSchedulingMessageValid,
  isSmsTitleFreeTextValid,
  isValidFacebookPage,
  isValidInstagramPage,
} from '@/core/validators';
import { copyOf, createMessagesObjectWithDefaultValues, type LoadingScreen, type UpdateResponse } from './settingsManager';
import type { StringKey, TextKey } from '@/i18n/localizationService';

export interface FieldRulePorts {
  scope: { proInfo: ProInfo | null };
  updateServer<K extends ProInfoField>(prop: K, val: ProInfo[K] | null, showToast?: boolean): Promise<UpdateResponse>;
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  showRegToast(text: string, durationMs?: number): void;
  showErrorToast(text: string, durationMs?: number): void;
  goBack(): void;
  /** The phone in its stored form, or null when it cannot be normalised. */
  normalizePhone(text: string): string | null;
  /** The phone or address notice ("This change affects the following: ..."). */
  phoneNotice(hadPhone: boolean): string;
  /** Puts the new password into the stored e-mail login record, when there is one. */
  rememberNewPassword(password: string): void;
}

/** What a rule does with the typed text: a refusal key, or the value to send. */
type Check = { refuse: StringKey } | { value: unknown };

interface Rule {
  field: ProInfoField;
  check(text: string): Check;
  /** updateServer shows "updated_successfully" itself. */
  serverToast: boolean;
  /** Shown on 200 when the server shows none; null for a rule with its own success step. */
  success: StringKey | null;
  failure: StringKey;
  onSuccess?(text: string, res: UpdateResponse, before: ProInfo | null): void;
}

const ok = (value: unknown): Check => ({ value });
const refuse = (key: StringKey): Check => ({ refuse: key });
const trimmedAtLeast = (n: number, key: StringKey) => (text: string) => (text.trim().length >= n ? ok(text) : refuse(key));

/** The open failure texts of the password, status and custom texts share this one. */
const FAILED = 'failed_to_updated';

export function createFieldRules(ports: FieldRulePorts) {
  const t = ports.translate;

  const rules: Record<string, Rule> = {
    password: {
      field: 'password',
      check: (text) => (text.length > 4 ? ok(text) : refuse('min_password_digits_error')),
      serverToast: false,
      success: 'updated_successfully',
      failure: FAILED,
      onSuccess: (text) => ports.rememberNewPassword(text),
    },
    smsTitleFreeText: {
      field: 'smsTitleFreeText',
      check: (text) => (isSmsTitleFreeTextValid(text) ? ok(text) : refuse('add_text_max_11_chars')),
      serverToast: false,
      success: 'updated_successfully',
      failure: FAILED,
    },
    instagramLink: {
      field: 'instagramLink',
      check: (text) => (isValidInstagramPage(text) ? ok(text) : refuse('invalid_url')),
      serverToast: false,
      success: 'updated_successfully',
      failure: FAILED,
    },
    fbLink: {
      field: 'fbLink',
      check: (text) => (isValidFacebookPage(text) ? ok(text) : refuse('invalid_url')),
      serverToast: false,
      success: 'updated_successfully',
      failure: FAILED,
    },
    userName: {
      field: 'userName',
      check: (text) => (isBusinessNameFieldValid(text) ? ok(text) : refuse('profile_id_must_require_atleast_5_chars')),
      serverToast: false,
      success: null,
      failure: FAILED,
      onSuccess: (_text, res) => {
        const linkId = res.data?.updatedData?.webLinkId;
        const me = ports.scope.proInfo;
        if (me && typeof linkId === 'string') me.webLinkId = linkId;
        ports.showRegToast(t('link_is_outdated_share_again'), 10000);
      },
    },
    aboutMe: {
      field: 'aboutMe',
      check: trimmedAtLeast(5, 'text_must_be_at_least_5_chars_long'),
      serverToast: true,
      success: null,
      failure: FAILED,
    },
    phone: {
      field: 'phone',
      check: (text) => {
        if (text === '') return ok(null);
        const normalized = ports.normalizePhone(text);
        return normalized === null ? refuse('phone_number_is_not_valid') : ok(normalized);
      },
      serverToast: false,
      success: null,
      failure: FAILED,
      onSuccess: (_text, _res, before) => {
        const hadPhone = typeof before?.phone === 'string' && before.phone !== '';
        ports.showRegToast(ports.phoneNotice(hadPhone), 7000);
      },
    },
    message1: {
      field: 'message1',
      check: trimmedAtLeast(5, 'share_message_must_be_at_least_5_chars_long'),
      serverToast: true,
      success: null,
      failure: 'error_updating_the_message_try_again',
    },
    commentTitle: {
      field: 'commentTitle',
      check: (text) => (isSchedulingMessageValid(text.trim()) ? ok(text.trim()) : refuse('client_info_max_chars')),
      serverToast: true,
      success: null,
      failure: 'error_updating_the_message_try_again',
    },
  };

  /** The whole `messages` object with one custom text replaced (defaults when the record has none). */
  function messagesWith(path: 'approved' | 'reminder', text: string): Messages {
    const own = ports.scope.proInfo?.messages;
    const messages: Messages = own && typeof own === 'object' ? copyOf(own) : createMessagesObjectWithDefaultValues();
    const defaults = createMessagesObjectWithDefaultValues();
    messages[path] = { ...defaults[path], ...(messages[path] ?? {}), customText: text };
    return messages;
  }

  const customTextRule = (path: 'approved' | 'reminder'): Rule => ({
    field: 'messages',
    check: (text) => (text.length <= 100 ? ok(messagesWith(path, text)) : refuse('message_length_must_be_smaller_than_100_chars')),
    serverToast: true,
    success: null,
    failure: FAILED,
  });
  rules['messages.approved.customText'] = customTextRule('approved');
  rules['messages.reminder.customText'] = customTextRule('reminder');

  async function run(rule: Rule, screen: LoadingScreen, text: string): Promise<void> {
    const checked = rule.check(text);
    if ('refuse' in checked) {
      ports.showErrorToast(t(checked.refuse), 5000);
      return;
    }
    const before = ports.scope.proInfo ? { ...ports.scope.proInfo } : null;
    screen.isLoading = true;
    // Each rule's check answers a value of its own field.
    const res = await ports.updateServer(rule.field, checked.value as ProInfo[ProInfoField], rule.serverToast);
    screen.isLoading = false;
    if (res.status === 200) {
      if (rule.success) ports.showRegToast(t(rule.success), 3000);
      rule.onSuccess?.(text, res, before);
      ports.goBack();
      return;
    }
    ports.showErrorToast(t(rule.field === 'userName' && res.status === 409 ? 'username_is_taken' : rule.failure), 5000);
  }

  /** The editor's check mark: the rule of `updateKey`, once at a time; other keys do nothing. */
  async function save(screen: LoadingScreen, updateKey: string, text: string): Promise<void> {
    const rule = rules[updateKey];
    if (!rule || screen.isLoading) return;
    await run(rule, screen, text);
  }

  /** The editor field's first text: the record's value at the dotted key when it is shown. */
  function getTextToShow(entry: { updateKey?: unknown; showText?: unknown } | null | undefined): string {
    if (!entry?.showText || typeof entry.updateKey !== 'string') return '';
    const value = getNestedJsonWithProps(ports.scope.proInfo, entry.updateKey);
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  const by = (key: string) => (screen: LoadingScreen, text: string) => run(rules[key] as Rule, screen, text);

  return {
    save,
    getTextToShow,
    handlePasswordChange: by('password'),
    handleSmsTitleFreeTextChanged: by('smsTitleFreeText'),
    handleInstagramLinkChange: by('instagramLink'),
    handleFacebookLinkChange: by('fbLink'),
    handleWebLinkChange: by('userName'),
    handleStatusChange: by('aboutMe'),
    handlePhoneChange: by('phone'),
    handleShareMessage: by('message1'),
    handleSchedulingMessageChange: by('commentTitle'),
    handleCustomMassageChange: (screen: LoadingScreen, which: 'approved' | 'reminder', text: string) =>
      run(rules[`messages.${which}.customText`] as Rule, screen, text),
  };
}
