// The editable user fields: each field as the server's user record names it and, for the fields
// the generic field editor edits, the editor's title and placeholder already translated. Rebuilt
// whole when the language is ready and after every language switch; an entry handed to the
// editor before a switch keeps the texts of the old language.

import { localizationService, translate, type StringKey } from '@/i18n/localizationService';
import { rootScope } from './rootScope';
import type { UpdateKeyEntry, UpdateKeys } from './updateKeyTypes';

export type { UpdateKeyEntry, UpdateKeys } from './updateKeyTypes';

function text(key: StringKey): string {
  const value: unknown = translate(key);
  return typeof value === 'string' ? value : '';
}

/** An editor entry that starts with the field's current value. */
function shown(updateKey: string, titleKey: StringKey, placeHolderKey?: StringKey): UpdateKeyEntry {
  const entry: UpdateKeyEntry = { updateKey, title: text(titleKey), showText: true };
  if (placeHolderKey) entry.placeHolder = text(placeHolderKey);
  return entry;
}

/** The table in the current language. */
export function buildUpdateKeys(): UpdateKeys {
  return {
    SMS: { APPROVE_AND_CANCEL: 'shouldSendSmsOnEventActions' },
    MY_BUSINESS: {
      ABOUT_ME: shown('aboutMe', 'status', 'status_default_text'),
      SCHEDULING_MESSAGE: shown('commentTitle', 'additional_info_from_customers', 'something_to_add'),
      SCHEDULING_MESSAGE_MANDATORY: 'shouldForceCommentTitle',
      MESSAGE1: shown('message1', 'share_calendar_msg'),
      PHONE: shown('phone', 'the_presented_phone', 'add_phone_number'),
      SMS_TITLE_FREE_TEXT: shown('smsTitleFreeText', 'sms_to_customer_title', 'add_text_max_11_chars'),
      WEBLINK: shown('userName', 'business_name'),
    },
    BRANDING: {
      FB_LINK: shown('fbLink', 'facebook_link', 'add_facebook_url'),
      INSTAGRAM_LINK: shown('instagramLink', 'instagram_link', 'add_instagram_url'),
    },
    OTHER: {
      // The password editor always starts empty.
      PASSWORD: { updateKey: 'password', title: text('password'), placeHolder: text('add_new_password') },
      CONTACT_ME_ENABLED: shown('isContactMeEnabled', 'phone', 'add_phone_num'),
      ADDRESS: 'navigationAddress',
      APPROVED_CUSTOM_TEXT: shown('messages.approved.customText', 'the_presented_msg', 'add_a_msg'),
      REMINDER_CUSTOM_TEXT: shown('messages.reminder.customText', 'the_presented_msg', 'add_a_msg'),
    },
  };
}

/** Builds the table afresh and stores it in the root field `updateKeys`, replacing the old one. */
export function initUpdateKeys(): void {
  rootScope.updateKeys = buildUpdateKeys();
}

let subscribed = false;

/**
 * Keeps the table in step with the language: rebuilds it after every language switch (the first
 * switch at start included), and at once when the language is already set. Called once at
 * start-up; later calls do nothing.
 */
export function keepUpdateKeysInStepWithLanguage(
  service: { subscribe(cb: () => void): void; getLocale?(): string | null } = localizationService,
): void {
  if (subscribed) return;
  subscribed = true;
  service.subscribe(initUpdateKeys);
  if (service.getLocale?.()) initUpdateKeys();
}
