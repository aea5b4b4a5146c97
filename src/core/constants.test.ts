/*
 * Compares the constant tables with literals written out by hand, so an edit to a value has to be
 * made in both places to pass. A second check proves that a nested table rejects writes at run
 * time.
 */
import { describe, expect, it } from 'vitest';
import * as C from './constants';

// Wire and store values: a change here breaks the backend, stored data or pushes.
describe('constant tables', () => {
  it('hold the exact wire values', () => {
    expect(C.CAL_VIEW).toEqual({ WEEK: 'week', MONTH: 'month', LIST: 'list' });
    expect(C.EventSourceTag).toEqual({
      Master: { INTERNAL: 'master_internal', EXTERNAL: 'master_external', EXTERNAL_HOLIDAY: 'master_external_holiday' },
      NonMaster: {
        INTERNAL: 'non_master_internal',
        EXTERNAL: 'non_master_external',
        EXTERNAL_HOLIDAY: 'non_master_external_holiday',
      },
    });
    expect(C.PageSource).toEqual({ WINDOW: 'window', SET_SERVICES: 'set_services', SERVICES: 'services' });
    expect(C.LANGUAGE).toEqual({
      HEBREW: { value: 'he', dir: 'rtl', name: 'Hebrew' },
      ENGLISH: { value: 'en', dir: 'ltr', name: 'English' },
    });
    expect(C.TIMEZONE).toEqual({ ASIA_JERUSALEM: 'Asia/Jerusalem', CLIENT_FALLBACK_TZ: 'America/New_York' });
    expect(C.CULTURE).toEqual({ HE_IL: 'he-IL', EN_US: 'en-US' });
    expect(C.LOCALE).toEqual({ HE_IL: 'he-IL', EN_US: 'en-US' });
    // The two tables have equal contents, so only an identity check shows that they are separate
    // objects and that neither is an alias of the other.
    expect(C.LOCALE).not.toBe(C.CULTURE);
    expect(C.CHAT_METHOD).toEqual({ WHATSAPP: 'whatsapp', SHARE: 'share' });
    expect(C.COUNTRY_CODE).toEqual({ US: '1', IL: '972' });
    expect(C.BULK_SMS_CHARS_LENGTH_ALLOWED).toEqual({ US: 160, IL: 201 });
    // The codes are compared as numbers; the text "999" would not equal 999.
    expect(C.HTTP_ERROR_CODES).toEqual({
      GENERAL_ERROR: 999,
      TIMEZONE_NOT_ALLOWED: 901,
      CHILD_IS_INACTIVE: 902,
      WRONG_LOGIN_CRED: 903,
    });
    expect(C.PUSH_TYPE).toEqual({ GENERIC: 'genericPush', HINT: 'hintPush' });
    expect(C.APP_STATE).toEqual({ BACKGROUND: 'background', FOREGROUND: 'foreground' });
    expect(C.eventActions).toEqual({
      EVENT_CANCELLED: 'EVENT_CANCELLED',
      EVENT_APPROVED: 'EVENT_APPROVED',
      EVENT_TIME_CHANGED: 'EVENT_TIME_CHANGED',
    });
  });

  it('cannot be changed at run time', () => {
    expect(() => {
      // The cast removes the compile-time readonly so that the write is really tried.
      // Object.freeze is shallow: without its own freeze the inner table would accept the new
      // value, and nothing would throw.
      (C.EventSourceTag.Master as { INTERNAL: string }).INTERNAL = 'x';
    }).toThrow(TypeError);
  });
});
