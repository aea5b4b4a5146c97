// Fixed vocabularies shared by every part of the app. Values that travel to the backend, come
// from it or are stored are the exact texts and numbers used on the wire or in the store.

/** Calendar views; the root field `calendarView` holds one of these texts. */
export const CAL_VIEW = Object.freeze({
  WEEK: 'week',
  MONTH: 'month',
  LIST: 'list',
} as const);
export type CalView = (typeof CAL_VIEW)[keyof typeof CAL_VIEW];

/** Ids of the calendars' event sources (`Master`: station day view; `NonMaster`: own calendar). */
export const EventSourceTag = Object.freeze({
  Master: Object.freeze({
    INTERNAL: 'master_internal',
    EXTERNAL: 'master_external',
    EXTERNAL_HOLIDAY: 'master_external_holiday',
  } as const),
  NonMaster: Object.freeze({
    INTERNAL: 'non_master_internal',
    EXTERNAL: 'non_master_external',
    EXTERNAL_HOLIDAY: 'non_master_external_holiday',
  } as const),
} as const);

/** The screen that opened the service editor. */
export const PageSource = Object.freeze({
  WINDOW: 'window',
  SET_SERVICES: 'set_services',
  SERVICES: 'services',
} as const);
export type PageSourceValue = (typeof PageSource)[keyof typeof PageSource];

export interface LanguageEntry {
  readonly value: 'he' | 'en';
  readonly dir: 'rtl' | 'ltr';
  readonly name: string;
}

/** The two interface languages. */
export const LANGUAGE = Object.freeze({
  HEBREW: Object.freeze({ value: 'he', dir: 'rtl', name: 'Hebrew' } as const),
  ENGLISH: Object.freeze({ value: 'en', dir: 'ltr', name: 'English' } as const),
} as const);

export const TIMEZONE = Object.freeze({
  /** The zone that makes a business Israeli. */
  ASIA_JERUSALEM: 'Asia/Jerusalem',
  /** The device zone when the platform names none. */
  CLIENT_FALLBACK_TZ: 'America/New_York',
} as const);

/** Cultures of date and time formats ("en-US" asks for the 12-hour clock). */
export const CULTURE = Object.freeze({
  HE_IL: 'he-IL',
  EN_US: 'en-US',
} as const);

/** Interface locales (stored under the store key `LOCALE`). */
export const LOCALE = Object.freeze({
  HE_IL: 'he-IL',
  EN_US: 'en-US',
} as const);

/**
 * Patterns of normalisable phone numbers, matched against the whole number. Inside each class
 * "[()-.● ]" the range ")-." gives ) * + , - . so the class holds those, "(", "●" and the blank.
 * Compiled without the `v` flag on purpose: under `v` that class would not parse.
 */
export const PHONE_REGEX = Object.freeze({
  US_NUMBER: /^(?:\+?1[()-.● ]?)?\(?([2-9][0-8][0-9])\)?[()-.● ]?([2-9][0-9]{2})[()-.● ]?([0-9]{4})$/,
  IL_NUMBER:
    /^\+?([()-.● ]?)(972|0)([()-.● ]?)([5]\d)([()-.● ]?)([-]{0,1})([()-.● ]?)(\d{3})([()-.● ]?)(\d{4})$/,
});

/** How the pro contacts a client from a client screen. */
export const CHAT_METHOD = Object.freeze({
  WHATSAPP: 'whatsapp',
  SHARE: 'share',
} as const);

/** Country codes a chat link puts in front of a number without one. */
export const COUNTRY_CODE = Object.freeze({
  US: '1',
  IL: '972',
} as const);

/** Longest bulk text message in characters (`IL` for an Israeli account, else `US`). */
export const BULK_SMS_CHARS_LENGTH_ALLOWED = Object.freeze({
  US: 160,
  IL: 201,
} as const);

/** Values of `errCode` in the body of a failed backend answer. */
export const HTTP_ERROR_CODES = Object.freeze({
  GENERAL_ERROR: 999,
  TIMEZONE_NOT_ALLOWED: 901,
  CHILD_IS_INACTIVE: 902,
  WRONG_LOGIN_CRED: 903,
} as const);

/** `dataKey1` of pushes that go to the generic and hint queue; also a queued item's `type`. */
export const PUSH_TYPE = Object.freeze({
  GENERIC: 'genericPush',
  HINT: 'hintPush',
} as const);

/** Values of a push's `tap` field. */
export const APP_STATE = Object.freeze({
  BACKGROUND: 'background',
  FOREGROUND: 'foreground',
} as const);

/** What happened to an appointment (picks the "text message sent" notice). */
export const eventActions = Object.freeze({
  EVENT_CANCELLED: 'EVENT_CANCELLED',
  EVENT_APPROVED: 'EVENT_APPROVED',
  EVENT_TIME_CHANGED: 'EVENT_TIME_CHANGED',
} as const);
export type EventAction = (typeof eventActions)[keyof typeof eventActions];
