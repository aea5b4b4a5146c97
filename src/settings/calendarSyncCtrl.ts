// The external calendars screen's state and actions: the synced accounts and other calendars of
// the user record, the import and export switches of a synced account (an account whose sign-in
// lapsed offers a new sync instead), its removal and a new account.
import type { NylasAccount, OtherCalendar, ProInfo } from '@/core/api/records';
import type { ExternalCalendarMembers, ExternalCalendarState, NylasFlag } from '@/shell/externalCalendars';
import { syncedAccountsOf } from './syncedAccounts';

export interface CalendarSyncPorts {
  /** The user record, the loader and the account operations the shell installs. */
  scope: { proInfo: ProInfo | null } & Partial<
    Pick<ExternalCalendarState, 'syncLoader' | 'showNylasRevokeModal'> & Pick<ExternalCalendarMembers, 'toggleFlagState' | 'resyncUser' | 'startHostedAuth'>
  >;
}

/** The account is signed in (it has a token); else it offers a new sync. */
export const isSynced = (a: NylasAccount): boolean => typeof a.accessToken === 'string' && a.accessToken !== '';

export function createCalendarSyncCtrl({ scope }: CalendarSyncPorts) {
  return {
    accounts: (): NylasAccount[] => syncedAccountsOf(scope.proInfo),
    otherCalendars: (): OtherCalendar[] => (Array.isArray(scope.proInfo?.otherCalendars) ? scope.proInfo.otherCalendars : []),
    isSynced,
    /** A switch of a synced account turns its flag; one of a lapsed account does nothing. */
    toggle(account: NylasAccount, flag: NylasFlag): void {
      if (isSynced(account)) void scope.toggleFlagState?.(account, flag);
    },
    syncing: (): boolean | undefined => scope.syncLoader,
    askRevoke: (account: NylasAccount) => scope.showNylasRevokeModal?.(account.accountId ?? ''),
    resync: (account: NylasAccount) => scope.resyncUser?.(account),
    addCalendar: () => scope.startHostedAuth?.(),
  };
}
