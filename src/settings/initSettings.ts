// Start-up: the root API's `updateServer` goes through the settings manager, so that earlier
// subsystems reach it without importing this folder. The manager loads with the first call.
// The external-calendar operations go on the root scope when the run block asks for them.
import { installStartupParts } from '@/shell/startupParts';
import { rootScope } from '@/shell/rootScope';
import { installUpdateServer } from '@/shell/userFieldUpdate';
import { NylasService } from './appNylasService';

export function initSettings(): void {
  installUpdateServer(async (...args) => (await import('./appSettings')).SettingsManager.updateServer(...args));
  installStartupParts({ initExternalCalendars: () => NylasService.init(rootScope) });
}
