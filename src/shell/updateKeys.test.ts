/*
 * Checks that the table of editable fields follows the language and that its entries have the
 * right shape. A fake localization service is put in place before the modules load, so a language
 * switch runs the real rebuild through the subscribers the fake has collected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A two-language stand-in for the localization service with its change subscription.
const fake = vi.hoisted(() => {
  // A key missing from these tables translates to itself, so the full table can be built from a
  // few texts.
  const tables: Record<string, Record<string, string>> = {
    en: { business_name: 'Business name', password: 'Password', add_new_password: 'Add a new password', the_presented_msg: 'The message' },
    he: { business_name: 'שם העסק', password: 'סיסמה', add_new_password: 'הוסיפו סיסמה חדשה', the_presented_msg: 'ההודעה' },
  };
  const subscribers: (() => void)[] = [];
  const state = { lang: 'en' };
  return {
    state,
    subscribers,
    translate: (key: string) => tables[state.lang]![key] ?? key,
    // The language changes before the subscribers run, because the rebuild translates at once.
    switchTo(lang: string) {
      state.lang = lang;
      subscribers.forEach((cb) => cb());
    },
  };
});

vi.mock('@/i18n/localizationService', () => ({
  translate: fake.translate,
  t: fake.translate,
  localizationService: { translate: fake.translate, subscribe: (cb: () => void) => fake.subscribers.push(cb) },
}));

const { rootScope } = await import('./rootScope');
const { initUpdateKeys, keepUpdateKeysInStepWithLanguage } = await import('./updateKeys');

describe('updateKeys', () => {
  // The subscription is not reset here: the module subscribes only once in its lifetime, so the
  // fake's subscriber must outlast each test.
  beforeEach(() => {
    fake.state.lang = 'en';
    rootScope.updateKeys = null;
  });

  it('is rebuilt after every language switch; an entry taken before keeps the old texts', () => {
    keepUpdateKeysInStepWithLanguage();
    // The second call returns early. Neither call builds the table, as the fake has no
    // `getLocale`, hence the explicit `initUpdateKeys` below.
    keepUpdateKeysInStepWithLanguage();
    expect(fake.subscribers).toHaveLength(1);
    initUpdateKeys();
    // Held across the switch to show that the rebuild replaces the table and leaves old entries
    // untouched.
    const before = rootScope.updateKeys!.MY_BUSINESS.WEBLINK;
    expect(before).toEqual({ updateKey: 'userName', title: 'Business name', showText: true });
    fake.switchTo('he');
    expect(rootScope.updateKeys!.MY_BUSINESS.WEBLINK.title).toBe('שם העסק');
    expect(before.title).toBe('Business name');
  });

  it('holds plain field names for switches and editor entries for the rest', () => {
    initUpdateKeys();
    const k = rootScope.updateKeys!;
    expect([k.SMS.APPROVE_AND_CANCEL, k.MY_BUSINESS.SCHEDULING_MESSAGE_MANDATORY, k.OTHER.ADDRESS]).toEqual([
      'shouldSendSmsOnEventActions',
      'shouldForceCommentTitle',
      'navigationAddress',
    ]);
    // The password editor starts empty; every other editor shows the current value.
    expect(k.OTHER.PASSWORD).toEqual({ updateKey: 'password', title: 'Password', placeHolder: 'Add a new password' });
    expect(k.OTHER.APPROVED_CUSTOM_TEXT).toMatchObject({ updateKey: 'messages.approved.customText', showText: true });
    expect(k.OTHER.REMINDER_CUSTOM_TEXT.updateKey).toBe('messages.reminder.customText');
    // `in` tells a missing member from one set to undefined; the entry is built without a
    // placeholder key.
    expect('placeHolder' in k.MY_BUSINESS.MESSAGE1).toBe(false);
  });
});
