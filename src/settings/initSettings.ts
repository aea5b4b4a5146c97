// Start-up: the root API's `updateServer` goes through the settings manager, so that earlier
// subsystems reach it without importing this folder. The manager loads with the first call.
// The external-calendar operations go on the root scope when the run block asks for them; the
// service and the event converters load with their first call (or with the first settings screen).
import type { ExternalCalendarMembers, ExternalEventConverters } from '@/shell/externalCalendars';
import { installStartupParts } from '@/shell/startupParts';
import { rootScope } from '@/shell/rootScope';
import { installUpdateServer } from '@/shell/userFieldUpdate';
import { hasImportedAccount } from './syncedAccounts';

const nylas = async () => (await import('./appNylasService')).NylasService;
const integrator = () => import('./calendarIntegrator');

const members: ExternalCalendarMembers & ExternalEventConverters = {
  startHostedAuth: (email) => void nylas().then((s) => s.startHostedAuth(email)),
  resyncUser: async (account) => (await nylas()).resyncUser(account),
  revokeTokenByAccountId: async (accountId) => (await nylas()).revokeTokenByAccountId(accountId),
  revokeClickedNylasAccount: () => void nylas().then((s) => s.revokeClickedNylasAccount()),
  toggleFlagState: async (account, flag) => (await nylas()).toggleFlagState(account, flag),
  getNylasExternalEvents: async () => (await nylas()).getNylasExternalEvents(),
  hasAtleastOneImportedAccount: () => hasImportedAccount(rootScope.proInfo),
  externalEventsNylasToEventSource: async (events, calendar) => (await integrator()).externalEventsNylasToEventSource(events, calendar),
  externalEventsGoogleToEventSource: async (items) => (await integrator()).externalEventsGoogleToEventSource(items),
};

export function initSettings(): void {
  installUpdateServer(async (...args) => (await import('./appSettings')).SettingsManager.updateServer(...args));
  installStartupParts({
    initExternalCalendars: () => {
      Object.assign(rootScope, { syncLoader: false, shouldFetchNylasState: false, clickedAccountIdToRevoke: null, holidayEventsChanged: false }, members);
    },
  });
}
