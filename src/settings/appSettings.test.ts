// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localizationService } from '@/i18n/localizationService';
import { initLanguageAndRegion, SettingsManager } from './appSettings';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

afterEach(() => vi.restoreAllMocks());

describe('initLanguageAndRegion', () => {
  it('lists English then Hebrew by their own names, and offers the list only in the Israel zone', () => {
    const setUp = initLanguageAndRegion();
    expect(setUp.languages.map((l) => [l.value, l.name])).toEqual([
      ['en', 'English'],
      ['he', 'Hebrew'],
    ]);
    expect(setUp.showLanguageList).toBe(zone === 'Asia/Jerusalem');
  });

  it('a tap on an entry changes the locale: English to en-US, Hebrew to he-IL', () => {
    const change = vi.spyOn(localizationService, 'changeLocale').mockImplementation(() => {});
    const { languages, languageCellClicked } = initLanguageAndRegion();
    for (const language of languages) languageCellClicked(language);
    expect(change.mock.calls).toEqual([['en-US'], ['he-IL']]);
  });

  it('is part of what every settings screen starts with, beside the display preferences', () => {
    const setUp = SettingsManager.init();
    expect(setUp.calPref).toBeDefined();
    expect(setUp.languages).toEqual(initLanguageAndRegion().languages);
    expect(setUp.showLanguageList).toBe(zone === 'Asia/Jerusalem');
  });
});
