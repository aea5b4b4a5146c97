// The app's settings manager: the update path, the field rules and the screen set-up, wired to
// the real client, root scope, toasts and navigation.

import { mainService } from '@/core/api';
import type { CalendarPrefs } from '@/core/api/records';
import { getNormalizedNumber } from '@/core/phone';
import { CommonUtils } from '@/core/rules/CommonUtils';
import { getBusinessTimeZone } from '@/core/timeZone';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { generateEventsForCalPrefValidation, getPhoneChangeAffectsOnFeaturesMessage, isAppUserIsChild } from '@/core/utils';
import { LANGUAGE, LOCALE, TIMEZONE, type LanguageEntry } from '@/core/constants';
import { localizationService, translate, translateList } from '@/i18n/localizationService';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import { goBack } from '@/shell/history';
import { rootScope } from '@/shell/rootScope';
import { sendAnalyticsRow, session } from '@/shell/session';
import { sendAnalyticsEvent } from '@/shell/rootApi/tracking';
import { events } from '@/shell/analytics';
import { sharedPrefManager } from '@/core/sharedPrefManager';
import { openWebsite, resolveAgainstPage } from '@/core/links';
import { createCalPrefCtrl, type CalPrefCtrl } from './calPrefCtrl';
import { createFieldRules } from './fieldRules';
import { initHolidayCalendarsSync, type HolidayCalendarsSync } from './holidayCalendars';
import { NylasService } from './appNylasService';
import { setCells, states, type SettingsCell } from './settingsCells';
import { createSettingsManager } from './settingsManager';

const core = createSettingsManager({
  scope: rootScope,
  updateUser: (...args) => mainService.updateUser(...args),
  sendSettingUpdateEvent: () => sendAnalyticsRow('user_setting_update'),
  showRegToast: (text, ms) => void showRegToast(text, ms),
  showErrorToast: (text, ms) => void showErrorToast(text, ms),
  translate: (key, args) => translate(key, args),
  handleExpiredTokenIfNeeded: (status) => session.handleExpiredTokenIfNeeded(status),
  log: (line) => console.log(line),
});

async function rememberNewPassword(password: string): Promise<void> {
  const record = await session.readLoginRecord();
  if (record && typeof record.email === 'string' && record.email !== '' && typeof record.password === 'string') {
    session.storeLoginRecord({ ...record, password });
  }
}

const rules = createFieldRules({
  scope: rootScope,
  updateServer: (prop, val, showToast) => core.updateServer(prop, val, showToast),
  translate: (key, args) => translate(key, args),
  showRegToast: (text, ms) => void showRegToast(text, ms),
  showErrorToast: (text, ms) => void showErrorToast(text, ms),
  goBack: () => goBack(),
  normalizePhone: (text) => getNormalizedNumber(text),
  phoneNotice: (hadPhone) => getPhoneChangeAffectsOnFeaturesMessage(hadPhone, rootScope, { translate }),
  rememberNewPassword: (password) => void rememberNewPassword(password).catch(() => console.log('login record not updated')),
});

function initCalPref(): CalPrefCtrl {
  return createCalPrefCtrl({
    recordPrefs: () => rootScope.proInfo?.calendarPrefs,
    latestPrefs: () => core.latestNested('calendarPrefs'),
    save: (change) => core.updateNestedSetting('calendarPrefs', change, { showToast: false }),
    ownEvents: () => getAccurateUserEventSource(rootScope.stations, rootScope.allEvents, rootScope.proInfo?.userId),
    windows: () => rootScope.windows,
    businessTimeZone: getBusinessTimeZone,
    now: () => Date.now(),
    prepareEvents: (events) => generateEventsForCalPrefValidation(events),
    validate: (prefs: CalendarPrefs, events, windows, tz) => CommonUtils.dynamicService.isValidSettingsCalPrefs(prefs, events, windows, tz),
    translateList,
    showErrorToast: (text, ms) => void showErrorToast(text, ms),
    translate: (key) => translate(key),
  });
}

/** English first, then Hebrew, named as the table names them. */
const languages: readonly LanguageEntry[] = [LANGUAGE.ENGLISH, LANGUAGE.HEBREW];

/** What the language and region screen adds: the language list, when it shows, and its action. */
export interface LanguageAndRegionSetUp {
  languages: readonly LanguageEntry[];
  /** The language list is offered only in the Israel business zone. */
  showLanguageList: boolean;
  /** English switches to "en-US", any other entry to "he-IL". */
  languageCellClicked(language: LanguageEntry): void;
}

export function initLanguageAndRegion(): LanguageAndRegionSetUp {
  return {
    languages,
    showLanguageList: getBusinessTimeZone() === TIMEZONE.ASIA_JERUSALEM,
    languageCellClicked: (language) =>
      localizationService.changeLocale(language.value === LANGUAGE.ENGLISH.value ? LOCALE.EN_US : LOCALE.HE_IL),
  };
}

export interface SettingsScreenSetUp extends LanguageAndRegionSetUp {
  states: typeof states;
  calPref: CalPrefCtrl;
  cells: SettingsCell[];
  /** The calendar-sync page's holiday choice. */
  holiday: HolidayCalendarsSync;
}

function initHolidays(): HolidayCalendarsSync {
  return initHolidayCalendarsSync({
    store: sharedPrefManager,
    flags: rootScope,
    withLoader: (work) => NylasService.withSyncLoader(work),
    translate: (key) => translate(key),
    sendChosenEvent: (title) => sendAnalyticsEvent(events.custom.holiday_cal_sync(title)),
    openGuides: () => void openWebsite(resolveAgainstPage(translate('other_calendars_guides_url'))),
    log: (line) => console.log(line),
  });
}

/** What every settings screen starts with: the cell types, display and language set-ups, the list. */
function init(): SettingsScreenSetUp {
  return {
    states,
    calPref: initCalPref(),
    ...initLanguageAndRegion(),
    cells: setCells(isAppUserIsChild(), (key) => translate(key)),
    holiday: initHolidays(),
  };
}

export const SettingsManager = Object.freeze({ ...core, ...rules, init });
