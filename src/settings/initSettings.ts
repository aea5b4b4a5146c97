// Start-up: the root API's `updateServer` goes through the settings manager, so that earlier
// subsystems reach it without importing this folder. The manager loads with the first call.
import { installUpdateServer } from '@/shell/userFieldUpdate';

export function initSettings(): void {
  installUpdateServer(async (...args) => (await import('./appSettings')).SettingsManager.updateServer(...args));
}
