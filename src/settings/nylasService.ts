// The synced outside calendar accounts: starting a hosted authorisation, removing and re-syncing
// an account, switching its import and export flags, and fetching the synced events. `init`
// installs these operations on the root scope once at start-up.

import type { ApiResponse } from '@/core/api/http';
import type { NylasAccount, NylasEventsAnswer, NylasRevokeAnswer, NylasUpdateAnswer, ProInfo } from '@/core/api/records';
import type { ExternalCalendarMembers, ExternalCalendarState, NylasFlag } from '@/shell/externalCalendars';
import { hasImportedAccount, syncedAccountsOf } from './syncedAccounts';
import type { TextKey } from '@/i18n/localizationService';

/**
 * Compared with the current list before an authorisation starts, so a re-sync at the limit has to
 * remove its account first.
 */
export const MAX_SYNCED_ACCOUNTS = 2;
export const EXPORT_TOAST_MS = 4000;

export type NylasScope = { proInfo: ProInfo | null } & Partial<ExternalCalendarState & ExternalCalendarMembers>;

export interface NylasApi {
  revokeNylasTokens(userId: string, internalToken: string, accountIds: string[]): Promise<ApiResponse<NylasRevokeAnswer>>;
  updateNylasAccount(
    userId: string,
    internalToken: string,
    updateObject: Pick<NylasAccount, NylasFlag>,
    accountId: string,
  ): Promise<ApiResponse<NylasUpdateAnswer>>;
  getNylasEvents(userId: string, internalToken: string): Promise<ApiResponse<NylasEventsAnswer>>;
}

export interface AuthAddressSettings {
  /** The sync service's authorisation page. */
  authUrl: string;
  clientId: string;
  /** The backend base the callback path is appended to. */
  callbackBase: string;
}

export interface NylasPorts {
  api: NylasApi;
  translate(key: TextKey): string;
  showErrorToast(text: string): void;
  showRegToast(text: string, durationMs?: number): void;
  /** Opens an outside address in the system browser (a new tab in the browser build). */
  openWebsite(address: string): void;
  /** Resolves a relative address against the page's own. */
  resolve(address: string): string;
  authSettings(): AuthAddressSettings;
  log(line: string): void;
}

export const CALLBACK_PATH = '/integrations/callback/nylas';

/** The hosted authorisation address, its query values percent-encoded in this order. */
export function buildAuthAddress(settings: AuthAddressSettings, resolve: (a: string) => string, me: ProInfo | null, loginHint: string): string {
  // Trailing slashes are cut so the join has exactly one: both "/api" and "/api/" give
  // "/api/integrations/callback/nylas" before resolving.
  const redirect = resolve(settings.callbackBase.replace(/\/+$/, '') + CALLBACK_PATH);
  // Absent parts become empty strings but keep their place, so without a user the state is "**".
  const state = [me?.userId ?? '', me?.internalToken ?? '', me?.clientType ?? ''].join('*');
  const query: Array<[string, string]> = [
    ['login_hint', loginHint],
    ['client_id', settings.clientId],
    ['response_type', 'token'],
    ['redirect_uri', redirect],
    ['scopes', 'calendar'],
    ['state', state],
  ];
  const base = resolve(settings.authUrl);
  // An authorisation page address that already has a query is extended with "&" instead of getting
  // a second "?".
  const joiner = base.includes('?') ? '&' : '?';
  return base + joiner + query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** An error carrying the answer's status. */
export class SyncedEventsError extends Error {
  constructor(readonly status: number) {
    super(`synced events failed with status ${status}`);
  }
}

/**
 * Undefined, null and an empty string all mean the account is not synced, and its switches then do
 * nothing.
 */
const hasAccessToken = (a: NylasAccount): boolean => a.accessToken !== undefined && a.accessToken !== null && a.accessToken !== '';

export function createNylasService(ports: NylasPorts) {
  const t = ports.translate;
  let scope: NylasScope = { proInfo: null };
  // Requests now running under the loader. A count is needed because requests for different
  // accounts may overlap.
  let inFlight = 0;
  /** Accounts whose flag request is on its way; taps on their controls wait for it. */
  const switching = new Set<string>();

  const accounts = (): NylasAccount[] => syncedAccountsOf(scope.proInfo);
  // Read at the start of each operation, so one request uses the id and token of the same moment;
  // without a user both are empty strings.
  const ids = () => ({ userId: scope.proInfo?.userId ?? '', token: scope.proInfo?.internalToken ?? '' });

  // Raises the loader before the work starts and lowers it even when the work throws. With two
  // requests running, the first to finish takes the count from 2 to 1 and the loader stays; the
  // second takes it to 0 and hides it.
  async function withLoader<T>(work: () => Promise<T>): Promise<T> {
    inFlight += 1;
    scope.syncLoader = true;
    try {
      return await work();
    } finally {
      inFlight -= 1;
      scope.syncLoader = inFlight > 0;
    }
  }

  // Turns a rejected request into an answer with status 0, so callers have a single failure path:
  // anything other than 200.
  async function answerOf<T>(request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    try {
      return await request();
    } catch {
      return { status: 0, data: null };
    }
  }

  // Refuses at the account limit before touching any state. Otherwise it raises the fetch flag and
  // opens the page; a missing e-mail gives an empty login hint.
  function startHostedAuth(email?: string | null): void {
    if (accounts().length >= MAX_SYNCED_ACCOUNTS) {
      ports.showErrorToast(t('cant_sync_more_than_2_accounts'));
      return;
    }
    scope.shouldFetchNylasState = true;
    const address = buildAuthAddress(ports.authSettings(), ports.resolve, scope.proInfo, typeof email === 'string' ? email : '');
    ports.log('opening the calendar-sync authorisation');
    ports.openWebsite(address);
  }

  // Resolves to whether the account was removed and does not reject on a failed request, which
  // lets a re-sync stop on false. The backend's answer replaces the whole list; a 200 answer
  // without a list empties it.
  async function revokeTokenByAccountId(accountId: string): Promise<boolean> {
    const { userId, token } = ids();
    const res = await withLoader(() => answerOf(() => ports.api.revokeNylasTokens(userId, token, [accountId])));
    if (res.status === 200 && scope.proInfo) {
      scope.proInfo.nylas = Array.isArray(res.data?.nylas) ? res.data.nylas : [];
      return true;
    }
    ports.log(`revoke of a synced account failed with status ${res.status}`);
    ports.showErrorToast(t('error_trying_to_disconnect_the_account'));
    return false;
  }

  // The removal must succeed before the authorisation starts: it frees a place under the limit,
  // and after a failure the user has already seen the error toast.
  async function resyncUser(account: NylasAccount): Promise<void> {
    if (typeof account.accountId !== 'string') return;
    if (await revokeTokenByAccountId(account.accountId)) startHostedAuth(account.email ?? '');
  }

  function revokeClickedNylasAccount(): void {
    const id = scope.clickedAccountIdToRevoke;
    // Cleared before the request goes out, so a repeated confirmation does not revoke the same id
    // again.
    scope.clickedAccountIdToRevoke = null;
    if (typeof id === 'string' && id !== '') void revokeTokenByAccountId(id);
  }

  // Shows the new value at once and sends it, then either takes over the answered record or flips
  // the flag back. Two cases end before anything changes: a second exporter is refused, and
  // switching off the last active flag asks for removal instead.
  async function toggleFlagState(account: NylasAccount, flag: NylasFlag): Promise<void> {
    const accountId = account.accountId;
    if (typeof accountId !== 'string' || switching.has(accountId) || !hasAccessToken(account)) return;
    const next = !account[flag];
    // Only switching on is checked, and the account itself is left out, so export can always be
    // switched off whatever the others do.
    if (flag === 'isExportCalendarEnabled' && next && accounts().some((a) => a.accountId !== accountId && a.isExportCalendarEnabled)) {
      ports.showErrorToast(t('cant_export_to_more_than_one_calendar'));
      return;
    }
    const other: NylasFlag = flag === 'isImportCalendarEnabled' ? 'isExportCalendarEnabled' : 'isImportCalendarEnabled';
    // With import on and export off, a tap on import would leave both off. The confirmation opens
    // instead, and the flag stays on until the account is revoked.
    if (!next && !account[other]) {
      scope.showNylasRevokeModal?.(accountId);
      return;
    }
    account[flag] = next;
    // Set before the first await, so a second tap in the meantime finds the account busy and
    // returns.
    switching.add(accountId);
    const { userId, token } = ids();
    const res = await withLoader(() => answerOf(() => ports.api.updateNylasAccount(userId, token, { [flag]: next }, accountId)));
    // Reached after a rejected request too, since that arrives as status 0; otherwise the
    // account's switches would stay blocked.
    switching.delete(accountId);
    const updated = res.data?.updated;
    if (res.status === 200) {
      if (flag === 'isExportCalendarEnabled' && updated?.isExportCalendarEnabled) {
        ports.showRegToast(`${t('sarvoli_calendar_has_been_created_successfully')} ${updated.email ?? ''}`, EXPORT_TOAST_MS);
      }
      // The list is read again because a revoke may have replaced it during the wait. If the
      // account is gone the index is -1 and nothing is inserted.
      const list = accounts();
      const at = list.findIndex((a) => a.accountId === accountId);
      if (updated && at >= 0) list.splice(at, 1, updated);
      return;
    }
    ports.log(`flag switch of a synced account failed with status ${res.status}`);
    account[flag] = !next;
    ports.showErrorToast(t('cant_apply_requested_change'));
  }

  // Runs without the loader. Failures reject here instead of showing a toast, so the caller must
  // handle them; errors of single accounts only add a toast to a successful answer.
  async function getNylasExternalEvents(): Promise<NylasEventsAnswer> {
    const { userId, token } = ids();
    const res = await answerOf(() => ports.api.getNylasEvents(userId, token));
    // A 200 answer without a body is rejected as well, and the error then carries status 200.
    if (res.status !== 200 || !res.data) throw new SyncedEventsError(res.status);
    if (Array.isArray(res.data.accountsWithError) && res.data.accountsWithError.length > 0) {
      ports.showErrorToast(t('error_in_external_calendar_sync'));
    }
    return res.data;
  }

  function hasAtleastOneImportedAccount(): boolean {
    return hasImportedAccount(scope.proInfo);
  }

  const members: ExternalCalendarMembers = {
    startHostedAuth,
    resyncUser,
    revokeTokenByAccountId,
    revokeClickedNylasAccount,
    toggleFlagState,
    getNylasExternalEvents,
    hasAtleastOneImportedAccount,
  };

  /** Works on the root scope from now on, and puts the operations on it. */
  function init(rootScope: NylasScope): void {
    // Keeps the reference rather than a copy: later changes to the user on this scope are seen by
    // each operation, and the loader flag is written back to it.
    scope = rootScope;
    scope.syncLoader = false;
    Object.assign(scope, members);
  }

  // The loader is handed out too, so outside work joins the same count and cannot hide the loader
  // while an account request is running.
  return { init, withSyncLoader: withLoader, ...members };
}
