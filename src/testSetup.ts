// Runs before every unit test file. Luxon and Intl read the zone from TZ, which each test
// project sets. The app loads each language's string table on demand; tests get both up front,
// so that a language switch inside a test takes effect at once, as it does after the first load.
import { beforeAll } from 'vitest';
import { LANGUAGE } from '@/core/constants';

beforeAll(async () => {
  const { localizationService } = await import('@/i18n/localizationService');
  if (typeof localizationService?.loadTable !== 'function') return; // a test that replaces the service
  await Promise.all([localizationService.loadTable(LANGUAGE.ENGLISH), localizationService.loadTable(LANGUAGE.HEBREW)]);
});
