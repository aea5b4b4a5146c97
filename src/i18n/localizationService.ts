// The one authority on the interface language: chooses the locale at start (stored choice, else
// the device's language tag, else "en-US") and keeps every choice under `LOCALE`; switches the
// string table, the fonts and direction variables, and the document's lang/dir; translates keys
// with numbered placeholders; and answers the culture of date formats and the language of the
// lists the server provides. Our own small layer on purpose: common i18n message syntaxes would
// misread texts of ours such as "|" or "{...}".
//
// The current language is a Vue ref that `translate` and `t` read, so every open screen's texts
// re-render when it changes.
//
// A string table may be a chunk of its own, loaded when its language is first chosen: `init`
// loads the detected language's table before it switches, and a later switch to the other
// language waits for that table first. So the current language's table is always in memory and
// `translate` stays synchronous.
import { shallowRef } from 'vue';
import { CULTURE, LANGUAGE, LOCALE, TIMEZONE } from '@/core/constants';
import { installCoreHooks } from '@/core/hooks';
import { keys as storeKeys, sharedPrefManager, type StoredValue } from '@/core/sharedPrefManager';
import type { ListKey, TextKey } from './strings/keys';
import type { StringTable } from './strings/types';
import { translationsEN } from './strings/en';

export type { ListKey, StringKey, TextKey } from './strings/keys';
import './fonts.css';

export type Language = (typeof LANGUAGE)[keyof typeof LANGUAGE];

/** What a key resolves to: a text, the texts of an array row, or nothing when the table lacks it. */
export type Translation = string | string[] | undefined;

/** Arguments of a placeholder text: a list, or a single value that counts as a list of one. */
export type TranslateArgs = ReadonlyArray<string | number | null | undefined> | string | number;

/** The part of the signed-in state the culture and system-language rules read. */
export interface LocaleScope {
  proInfo?: { culture?: string | null; systemLanguage?: string | null } | null;
}

/** The part of the device store the service uses. */
export interface LocaleStore {
  waitForPluginLoad(): Promise<unknown>;
  getObjectAsync(key: string): Promise<StoredValue | null>;
  setObjectAsync(key: string, value: StoredValue): Promise<unknown>;
}

export interface LocalizationDeps {
  store: LocaleStore;
  /** The device's preferred language tag, as the web view reports it. */
  deviceLanguage: () => string | undefined;
  /** The document root whose lang, dir and style variables follow the language (none in tests). */
  root: () => HTMLElement | undefined;
  /** Each language's table, or a loader of it (called once, when the language is first chosen). */
  tables?: Readonly<Record<string, StringTable | TableLoader>>;
  log?: (...args: unknown[]) => void;
}

/** Loads one language's string table. */
export type TableLoader = () => Promise<StringTable>;

/**
 * The app's two tables. English, the language of every device that has not chosen Hebrew, is part
 * of the start-up code, so that the first screen waits for no table; Hebrew is a chunk of its
 * own, loaded when it is first chosen.
 */
const APP_TABLES: Readonly<Record<string, StringTable | TableLoader>> = {
  en: translationsEN,
  he: () => import('./strings/he').then((m) => m.translationsHE),
};

/** The service; `K` is the keys it translates (the app's text keys; any text for a test's own tables). */
export interface LocalizationService<K extends string = string, L extends string = string> {
  init(onInitFinishCallback?: () => void): Promise<void>;
  /** Resolves once that language's table is in memory (at once when it is); never rejects. */
  loadTable(lang: Language): Promise<void>;
  detectLocale(): Promise<string>;
  setLocale(locale: string): void;
  languageFromLocale(locale: string): Language;
  /** Switches now when the language's table is in memory, else as soon as it has loaded. */
  setLanguage(lang: Language): void;
  changeLocale(locale: string): void;
  /** The current language's text of a key; "" when the table lacks it or names a list. */
  translate(key: K, args?: TranslateArgs): string;
  /** The texts of an array row ("days_arr", "month_arr", ...); [] for any other key. */
  translateList(key: L): string[];
  /** The table's answer as it stands: text, list or nothing. */
  lookup(key: K, args?: TranslateArgs): Translation;
  /** For templates: like translate, but a key the table lacks shows as the key itself. */
  t(key: K, args?: TranslateArgs): string;
  getLanguage(): Language;
  getLocale(): string | null;
  isRTL(): boolean;
  isHe(): boolean;
  subscribe(callback?: () => void): void;
  getCulture(timezone: string, scope?: LocaleScope | null): string;
  getSystemLanguage(scope?: LocaleScope | null): string;
}

/** The store write waits this long after a choice, so it never hits the native store too early. */
export const LOCALE_WRITE_DELAY_MS = 1000;

const FONT_VARIABLES = {
  he: {
    '--language-font-light': 'Rubik-light',
    '--language-font-regular': 'Rubik',
    '--language-font-semi-bold': 'Rubik-medium',
    '--language-font-bold': 'Rubik-bold',
    '--body-default-font': 'Rubik',
  },
  en: {
    '--language-font-light': 'OpenSans-Light',
    '--language-font-regular': 'OpenSans-Regular',
    '--language-font-semi-bold': 'OpenSans-SemiBold',
    '--language-font-bold': 'OpenSans-Bold',
    '--body-default-font': 'OpenSans-Regular',
  },
} as const;

/**
 * Fills %1..%9 word by word: the text is split at every single space, and in each word only the
 * first percent sign counts. Inserted text is never scanned again, so an argument may hold spaces
 * or percent signs. A missing or empty argument inserts nothing.
 */
export function fillPlaceholders(text: string, args: ReadonlyArray<string>): string {
  return text
    .split(' ')
    .map((word) => {
      const at = word.indexOf('%');
      if (at < 0) return word;
      const digit = word.charAt(at + 1);
      if (digit < '1' || digit > '9') return word;
      const arg = args[Number(digit) - 1] ?? '';
      return word.slice(0, at) + arg + word.slice(at + 2);
    })
    .join(' ');
}

function normaliseArgs(args: TranslateArgs | undefined): string[] {
  if (args === undefined) return [];
  if (typeof args === 'string' || typeof args === 'number') return [String(args)];
  return args.map((a) => (a === null || a === undefined ? '' : String(a)));
}

/** An array row's texts, up to (not including) the first empty one. */
function listOf(row: readonly string[]): string[] {
  const end = row.indexOf('');
  return (end < 0 ? row : row.slice(0, end)).slice();
}

function lookupIn(table: StringTable, key: string): Translation {
  if (Object.hasOwn(table, key)) {
    const value = table[key];
    return typeof value === 'string' ? value : listOf(value ?? []);
  }
  // An element of an array row asked as "key.N".
  const m = /^(.+)\.(\d+)$/.exec(key);
  if (m && m[1] !== undefined && Object.hasOwn(table, m[1])) {
    const row = table[m[1]];
    if (Array.isArray(row)) {
      const item: unknown = row[Number(m[2])];
      return typeof item === 'string' && item !== '' ? item : undefined;
    }
  }
  return undefined;
}

export function createLocalizationService(deps: LocalizationDeps): LocalizationService {
  const sources = deps.tables ?? APP_TABLES;
  const log = deps.log ?? console.log;
  const tables: Record<string, StringTable> = {};
  const loading = new Map<string, Promise<void>>();
  for (const [code, source] of Object.entries(sources)) if (typeof source !== 'function') tables[code] = source;
  const current = shallowRef<Language>(LANGUAGE.ENGLISH);
  let locale: string | null = null;
  const subscribers: Array<() => void> = [];
  // The language asked for last while its table was loading; a later switch cancels it.
  let waitingFor: Language | null = null;

  function loadTable(lang: Language): Promise<void> {
    const code = lang.value;
    const source = sources[code];
    if (tables[code] || typeof source !== 'function') return Promise.resolve();
    let pending = loading.get(code);
    if (!pending) {
      pending = source().then(
        (table) => {
          tables[code] = table;
        },
        (e: unknown) => {
          // A later switch to this language tries again.
          loading.delete(code);
          console.error('string table not loaded: ' + code, e instanceof Error ? e.message : String(e));
        },
      );
      loading.set(code, pending);
    }
    return pending;
  }

  function switchTo(lang: Language): void {
    waitingFor = null;
    log('setting language: ', lang);
    current.value = lang;
    applyToDocument(lang);
    for (const callback of subscribers) callback();
  }

  function lookup(key: string, args?: TranslateArgs): Translation {
    const table = tables[current.value.value];
    if (!table) return '';
    const entry = lookupIn(table, key);
    if (typeof entry !== 'string') return entry;
    const list = normaliseArgs(args);
    return list.length === 0 ? entry : fillPlaceholders(entry, list);
  }

  function applyToDocument(lang: Language): void {
    const root = deps.root();
    if (!root) return;
    const fonts = lang === LANGUAGE.HEBREW ? FONT_VARIABLES.he : FONT_VARIABLES.en;
    for (const [name, family] of Object.entries(fonts)) root.style.setProperty(name, family);
    const rtl = lang.dir === 'rtl';
    root.style.setProperty('--opposite-text-align-var', rtl ? 'left' : 'right');
    root.style.setProperty('--float-dir-var', rtl ? 'right' : 'left');
    root.setAttribute('lang', lang.value);
    root.setAttribute('dir', lang.dir);
  }

  const service: LocalizationService = {
    async init(onInitFinishCallback) {
      const detected = await service.detectLocale();
      await loadTable(service.languageFromLocale(detected));
      service.setLocale(detected);
      service.setLanguage(service.languageFromLocale(detected));
      onInitFinishCallback?.();
    },

    async detectLocale() {
      await deps.store.waitForPluginLoad();
      let stored: StoredValue | null = null;
      try {
        stored = await deps.store.getObjectAsync(storeKeys.LOCALE);
      } catch {
        stored = null;
      }
      let device: string | undefined;
      try {
        device = deps.deviceLanguage();
      } catch {
        device = undefined;
      }
      const detected = typeof stored === 'string' && stored !== '' ? stored : device || LOCALE.EN_US;
      locale = detected;
      return detected;
    },

    setLocale(next) {
      setTimeout(() => {
        deps.store.setObjectAsync(storeKeys.LOCALE, next).catch(() => {
          // A failed write only means the next start detects the locale again.
        });
      }, LOCALE_WRITE_DELAY_MS);
      locale = next;
      log('setting locale: ' + next);
    },

    languageFromLocale(value) {
      return value === LOCALE.HE_IL ? LANGUAGE.HEBREW : LANGUAGE.ENGLISH;
    },

    loadTable,

    setLanguage(lang) {
      if (tables[lang.value] || typeof sources[lang.value] !== 'function') {
        switchTo(lang);
        return;
      }
      waitingFor = lang;
      void loadTable(lang).then(() => {
        if (waitingFor === lang && tables[lang.value]) switchTo(lang);
      });
    },

    changeLocale(next) {
      service.setLocale(next);
      service.setLanguage(service.languageFromLocale(next));
    },

    translate(key, args) {
      const found = lookup(key, args);
      return typeof found === 'string' ? found : '';
    },

    translateList(key) {
      const found = lookup(key);
      return Array.isArray(found) ? found : [];
    },

    lookup,

    t(key, args) {
      const found = lookup(key, args);
      return typeof found === 'string' ? found : key;
    },

    getLanguage: () => current.value,
    getLocale: () => locale,
    isRTL: () => current.value.dir === 'rtl',
    isHe: () => current.value === LANGUAGE.HEBREW,

    subscribe(callback = () => {}) {
      subscribers.push(callback);
    },

    getCulture(timezone, scope) {
      const culture = scope?.proInfo?.culture;
      if (scope?.proInfo && typeof culture === 'string' && culture !== '') return culture;
      return timezone === TIMEZONE.ASIA_JERUSALEM ? CULTURE.HE_IL : CULTURE.EN_US;
    },

    getSystemLanguage(scope) {
      const language = scope?.proInfo?.systemLanguage;
      return typeof language === 'string' && language !== '' ? language : 'en';
    },
  };
  return service;
}

export const localizationService: LocalizationService<TextKey, ListKey> = createLocalizationService({
  store: sharedPrefManager,
  deviceLanguage: () => (typeof navigator === 'undefined' ? undefined : navigator.language),
  root: () => (typeof document === 'undefined' ? undefined : document.documentElement),
});

/** Translates a key into the current language, filling %1, %2, ... from args ("" for no text). */
export function translate(key: TextKey, args?: TranslateArgs): string {
  return localizationService.translate(key, args);
}

/** The texts of an array row in the current language. */
export function translateList(key: ListKey): string[] {
  return localizationService.translateList(key);
}

/** Template helper: the current language's text, or the key itself when the table lacks it. */
export function t(key: TextKey, args?: TranslateArgs): string {
  return localizationService.t(key, args);
}

let started: Promise<void> | null = null;

/**
 * Start-up: hands translate to the core layer and starts the locale detection. The run block
 * does not wait for it; the first screen does, so that it renders with its language's table in
 * memory. Safe to call more than once.
 */
export function initLocalization(onInitFinishCallback?: () => void): Promise<void> {
  if (!started) {
    installCoreHooks({ translate, translateList });
    started = localizationService.init(onInitFinishCallback);
  }
  return started;
}
