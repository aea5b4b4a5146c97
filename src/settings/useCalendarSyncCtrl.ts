// The external calendars screen's wiring: the settings frame, the synced accounts and other
// calendars of the user record, and the import and export switches of a synced account.
import { computed } from 'vue';
import type { NylasAccount, OtherCalendar } from '@/core/api/records';
import type { NylasFlag } from '@/shell/externalCalendars';
import { rootScope } from '@/shell/rootScope';
import { syncedAccountsOf } from './syncedAccounts';
import { useSettingsCtrl2 } from './useSettingsCtrl2';

const isSynced = (a: NylasAccount) => typeof a.accessToken === 'string' && a.accessToken !== '';

export function useCalendarSyncCtrl() {
  return {
    ctrl: useSettingsCtrl2(),
    accounts: computed<NylasAccount[]>(() => syncedAccountsOf(rootScope.proInfo)),
    otherCalendars: computed<OtherCalendar[]>(() => (Array.isArray(rootScope.proInfo?.otherCalendars) ? rootScope.proInfo.otherCalendars : [])),
    isSynced,
    toggle(account: NylasAccount, flag: NylasFlag): void {
      if (isSynced(account)) void rootScope.toggleFlagState?.(account, flag);
    },
    syncing: computed(() => rootScope.syncLoader),
    askRevoke: (account: NylasAccount) => rootScope.showNylasRevokeModal?.(account.accountId ?? ''),
    resync: (account: NylasAccount) => rootScope.resyncUser?.(account),
    addCalendar: () => rootScope.startHostedAuth?.(),
  };
}
