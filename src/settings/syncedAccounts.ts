// Reading the user record's synced calendar accounts.
import type { NylasAccount, ProInfo } from '@/core/api/records';

export function syncedAccountsOf(me: ProInfo | null | undefined): NylasAccount[] {
  return Array.isArray(me?.nylas) ? me.nylas : [];
}

/** Some synced account of the record has its events imported. */
export function hasImportedAccount(me: ProInfo | null | undefined): boolean {
  return syncedAccountsOf(me).some((a) => a?.isImportCalendarEnabled === true);
}
