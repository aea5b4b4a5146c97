// Start-up: the root API's `updateServer` goes through the settings manager, and the outside
// calendar operations go to the calendar sources, so that earlier subsystems reach them without
// importing this folder. The modules behind them load apart from the first screens.
import { rootScope } from '@/shell/rootScope';
import { installExternalCalendars } from '@/shell/externalCalendars';
import { installStartupParts } from '@/shell/startupParts';
import { installUpdateServer } from '@/shell/userFieldUpdate';

function initExternalCalendars(): void {
  installExternalCalendars({
    hasAtleastOneImportedAccount: () => (rootScope.proInfo?.nylas ?? []).some((a) => a?.isImportCalendarEnabled === true),
    // The first request loads the sources; the converters follow with them.
    getNylasExternalEvents: async () => {
      const ops = await import('./calendarSources').then((m) => m.appExternalCalendarOps());
      installExternalCalendars(ops);
      return ops.getNylasExternalEvents();
    },
  });
  // Loaded early so that a holiday answer finds its converter.
  void import('./calendarSources')
    .then((m) => m.appExternalCalendarOps())
    .then((ops) => installExternalCalendars(ops))
    .catch((e: unknown) => console.warn('calendar sources not loaded', e instanceof Error ? e.message : String(e)));
}

export function initSettings(): void {
  installUpdateServer(async (...args) => (await import('./appSettings')).SettingsManager.updateServer(...args));
  installStartupParts({ initExternalCalendars });
}
