/*
 * Checks the English and Hebrew string tables against each other and against fixed expectations:
 * which keys exist, how long the list rows are, which placeholders a text holds, and which
 * wordings, formats and build settings appear. The key lists are computed once at load, and many
 * tests filter them down to the offending keys and expect an empty list, so a failure prints the
 * keys themselves. Nothing here alters the tables, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '@/core/buildSettings';
import { translationsEN } from './en';
import { translationsHE } from './he';
import { fixedEnglishKeys } from './fixedEnglishTexts';
import type { StringValue } from './types';

/**
 * Compared for exact equality below: a key that gains a Hebrew row must leave this list, and a new
 * English key without one fails the test.
 */
const ENGLISH_ONLY = [
  'phone_must_be_exact_10_chars',
  'phone_must_have_letters_and_digits_only',
  'phone_must_start_with_05',
  'station_disabled',
];

/**
 * Serves two tests, one for the lengths and one for the full set of list rows, so a new list row
 * needs an entry here with its length.
 */
const ARRAY_ROWS: Record<string, number> = {
  days_arr: 7,
  days_arr_short: 7,
  days_arr_mid_short: 7,
  month_arr: 12,
  month_arr_long: 12,
  event_status_arr: 5,
  three_day_span: 3,
};

/** Rows whose Hebrew text carries no Hebrew letter on purpose (formats, names, addresses). */
const LATIN_IN_HEBREW = new Set([
  'cal_prefs',
  'version',
  'sarvoli',
  'ils',
  'usd',
  'service_name_and_price',
  'date_picker_format_reports',
  'privacy_policy_url',
  'tou_url',
  'other_calendars_guides_url',
  'plivio_number',
]);

/**
 * Sorted because word order may differ between languages: "%2 at %1" and "%1, %2" both give %1,
 * %2. Repeats are kept, so using %1 twice differs from using it once. A list row gives no
 * placeholders.
 */
const placeholders = (v: StringValue): string[] =>
  typeof v === 'string' ? [...v.matchAll(/%[1-9]/g)].map((m) => m[0]).sort() : [];

const enKeys = Object.keys(translationsEN);
const heKeys = Object.keys(translationsHE);

/** Names of icon-only controls for screen readers: in both tables, beside the product's texts. */
const CONTROL_NAME = /^a11y_/;

describe('string tables', () => {
  // Every table key the app started with is kept; new screens add their own keys to both tables.
  it('hold at least 660 English and 656 Hebrew keys; only the four English-only keys are missing in Hebrew', () => {
    // Control names are left out of both counts, so adding them cannot hide the loss of other
    // rows.
    expect(enKeys.filter((k) => !CONTROL_NAME.test(k)).length).toBeGreaterThanOrEqual(660);
    expect(heKeys.filter((k) => !CONTROL_NAME.test(k)).length).toBeGreaterThanOrEqual(656);
    // Presence is tested with "in", so an empty text still counts as a row. Control names are not
    // filtered out here and must exist in both tables.
    expect(heKeys.filter((k) => !(k in translationsEN))).toEqual([]);
    expect(enKeys.filter((k) => !(k in translationsHE)).sort()).toEqual([...ENGLISH_ONLY].sort());
  });

  it('keys are ASCII letters, digits and underscores', () => {
    // Hebrew keys need no check of their own, since the test above requires each of them to be an
    // English key.
    expect(enKeys.filter((k) => !/^[A-Za-z0-9_]+$/.test(k))).toEqual([]);
  });

  it.each(Object.entries(ARRAY_ROWS))('array row %s has %i texts in both languages', (key, length) => {
    const en = translationsEN[key];
    const he = translationsHE[key];
    expect(Array.isArray(en) && Array.isArray(he)).toBe(true);
    expect(en).toHaveLength(length);
    expect(he).toHaveLength(length);
    // Elements are checked here because the test for empty texts compares whole rows with '',
    // which a list never equals.
    expect([...(he as readonly string[])].every((s) => s !== '')).toBe(true);
  });

  it('only the seven array rows are lists', () => {
    const lists = enKeys.filter((k) => Array.isArray(translationsEN[k]));
    expect(lists.sort()).toEqual(Object.keys(ARRAY_ROWS).sort());
  });

  it('every key has the same placeholders in both languages', () => {
    // Joined into one string because two arrays compare by identity. Walking the Hebrew keys
    // leaves out the English-only rows.
    const differ = heKeys.filter(
      (k) => placeholders(translationsEN[k] ?? '').join() !== placeholders(translationsHE[k] ?? '').join(),
    );
    expect(differ).toEqual([]);
  });

  it('no word holds two placeholders (translate fills only the first of a word)', () => {
    // Words are split at spaces: "%1 %2" passes, while "%1-%2" is one word with two matches and is
    // reported.
    const twoInAWord = (table: typeof translationsEN) =>
      Object.entries(table).filter(
        ([, v]) => typeof v === 'string' && v.split(' ').some((w) => (w.match(/%[1-9]/g) ?? []).length > 1),
      );
    expect(twoInAWord(translationsEN)).toEqual([]);
    expect(twoInAWord(translationsHE)).toEqual([]);
  });

  it.each([
    // The client form refuses a name of 3 characters or fewer.
    ['name_must_be_longer_than_3_chars', /longer than 3/, /יותר מ-3/],
    // The business name: its length and the characters it may hold (an emoji or "&" is refused).
    ['profile_id_must_require_atleast_5_chars', /5 to 35.*letters, digits, spaces, - and _/, /בין 5 ל-35.*אותיות, ספרות, רווחים, - ו-_/],
  ])('the refusal %s names what the rule asks, in both languages', (key, en, he) => {
    expect(translationsEN[key]).toMatch(en);
    expect(translationsHE[key]).toMatch(he);
  });

  it('every fixed English row is a row of the English table', () => {
    // Compared with undefined, not for truthiness, so a row with an empty text still counts.
    expect(fixedEnglishKeys.filter((k) => translationsEN[k] === undefined)).toEqual([]);
    // A duplicate key would collapse silently in the snapshot object below, so it is caught here.
    expect(new Set(fixedEnglishKeys).size).toBe(fixedEnglishKeys.length);
    // An emptied list would pass both checks above; this floor stops that.
    expect(fixedEnglishKeys.length).toBeGreaterThan(380);
  });

  // A change of wording in one of these rows is a change of the product's fixed texts: the
  // snapshot is updated only on purpose.
  it('every fixed English text keeps its wording', () => {
    expect(Object.fromEntries(fixedEnglishKeys.map((k) => [k, translationsEN[k]]))).toMatchSnapshot();
  });

  it('every Hebrew text is written in Hebrew, apart from formats, names and addresses', () => {
    const untranslated = heKeys.filter((k) => {
      const v = translationsHE[k];
      const texts = typeof v === 'string' ? [v] : [...(v ?? [])];
      // One Hebrew letter is enough for a text, so mixed texts pass, but each element of a list
      // needs its own.
      return !LATIN_IN_HEBREW.has(k) && !texts.every((s) => /[\u0590-\u05FF]/.test(s));
    });
    expect(untranslated).toEqual([]);
  });

  it('no English text is empty except "day_prefix"', () => {
    expect(enKeys.filter((k) => translationsEN[k] === '')).toEqual(['day_prefix']);
    expect(heKeys.filter((k) => translationsHE[k] === '')).toEqual([]);
  });

  it('rows that the app distinguishes by language', () => {
    expect(translationsHE.and_sign).toBe('ו-');
    expect(translationsHE.day_prefix).toBe('יום');
    expect(translationsHE.days_arr_short).toEqual(['א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ש']);
    expect(translationsHE.days_arr_mid_short).toEqual(["א'", "ב'", "ג'", "ד'", "ה'", "ו'", "ש'"]);
    expect(translationsHE.month_arr).toEqual(translationsHE.month_arr_long);
    expect(translationsHE.date_picker_format).toBe('d.m - יום dddd');
    expect(translationsHE.date_picker_format_reports).toBe('d.m.yyyy');
    for (const k of ['cal_prefs', 'version', 'service_name_and_price', 'ils', 'usd', 'sarvoli']) {
      // The second argument puts the key into the failure message, which the loop would otherwise
      // not show.
      expect(translationsHE[k], k).toBe(translationsEN[k]);
    }
    expect(translationsHE.the_following_time_slots_failed_to_create).toMatch(/:$/);
    expect(translationsHE.cannot_remove_active_station).not.toContain('<br/>');
  });

  it('addresses and the sender number come from the build settings', () => {
    for (const table of [translationsEN, translationsHE]) {
      expect(table.privacy_policy_url).toBe(buildSettings.privacyPolicyUrl);
      expect(table.tou_url).toBe(buildSettings.termsOfUseUrl);
      expect(table.plivio_number).toBe(buildSettings.bulkSmsSenderNumber);
    }
    // The guide address is the one setting here that differs by language, so it stays outside the
    // loop.
    expect(translationsEN.other_calendars_guides_url).toBe(buildSettings.otherCalendarsGuideUrlEn);
    expect(translationsHE.other_calendars_guides_url).toBe(buildSettings.otherCalendarsGuideUrlHe);
  });
});
