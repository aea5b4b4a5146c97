/*
 * Exercises the synced-account service with a fake backend, recorded toasts and page openings, and
 * a plain object as root scope. The setup calls init, so the service reads and changes the same
 * account list that the tests inspect. Answers are resolved at once by default; single tests queue
 * a failure or hold an answer back to look at the state while a request is pending. The groups
 * cover the authorisation address, connecting and removing, flag switching, and the events fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTranslate } from '@/testFakes';
import type { NylasAccount, ProInfo } from '@/core/api/records';
import { buildAuthAddress, createNylasService, SyncedEventsError, type NylasScope } from './nylasService';

type Answer = { status: number; data: unknown };
const ok = (data: unknown): Answer => ({ status: 200, data });

/**
 * Hands out the promise's resolver, so a test decides when, and in which order, the backend
 * answers.
 */
function deferred() {
  let resolve!: (a: Answer) => void;
  const promise = new Promise<Answer>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The access token is set by default because switching ignores accounts without one; `extra` comes
 * last and can override it.
 */
const synced = (id: string, imp: boolean, exp: boolean, extra: Partial<NylasAccount> = {}): NylasAccount => ({
  accountId: id,
  email: `${id}@mail.test`,
  accessToken: 'x',
  isImportCalendarEnabled: imp,
  isExportCalendarEnabled: exp,
  ...extra,
});

function setUp(nylas: NylasAccount[] = []) {
  const api = {
    revokeNylasTokens: vi.fn((..._a: unknown[]) => Promise.resolve(ok({ nylas: [] }))),
    updateNylasAccount: vi.fn((..._a: unknown[]): Promise<Answer> => Promise.resolve(ok({}))),
    getNylasEvents: vi.fn((..._a: unknown[]): Promise<Answer> => Promise.resolve(ok({ events: [], accountsWithError: [] }))),
  };
  const ports = {
    api: api as never,
    translate: fakeTranslate,
    showErrorToast: vi.fn(),
    showRegToast: vi.fn(),
    openWebsite: vi.fn(),
    resolve: (a: string) => new URL(a, 'http://app.test/calendar').href,
    authSettings: () => ({ authUrl: '/sync/authorize', clientId: 'cid', callbackBase: '/api' }),
    log: vi.fn(),
  };
  const scope: NylasScope = {
    proInfo: { userId: 'u1', internalToken: 'tok', clientType: 'web', nylas } as ProInfo,
    showNylasRevokeModal: vi.fn(),
  };
  const service = createNylasService(ports);
  // Needed before any call: until then the service works on an empty scope of its own and would
  // see no accounts.
  service.init(scope);
  return { api, ports, scope, service };
}

describe('authorisation address', () => {
  it.each([
    ['a hint with + and &', 'a+b&c@mail.test', '/api', 'http://app.test/api/integrations/callback/nylas'],
    ['no hint, the staging callback base', '', 'https://staging.test/v2/', 'https://staging.test/v2/integrations/callback/nylas'],
  ])('%s', (_n, hint, callbackBase, redirect) => {
    // The space and the asterisk are deliberate: the space must be encoded, and the asterisk comes
    // through next to the ones that join the state parts.
    const me = { userId: 'u 1', internalToken: 't*k', clientType: 'web' } as ProInfo;
    const address = buildAuthAddress({ authUrl: '/sync/authorize', clientId: 'c&d', callbackBase }, (a) => new URL(a, 'http://app.test/x').href, me, hint);
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe('http://app.test/sync/authorize');
    // Compares the order of the names too, which the object comparison below would not notice.
    expect([...url.searchParams.keys()]).toEqual(['login_hint', 'client_id', 'response_type', 'redirect_uri', 'scopes', 'state']);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      login_hint: hint,
      client_id: 'c&d',
      response_type: 'token',
      redirect_uri: redirect,
      scopes: 'calendar',
      state: 'u 1*t*k*web',
    });
    // A raw plus would be read back as a space by form-style query parsing, so the plus in the
    // hint must appear as %2B and the space in the state as %20.
    expect(address).not.toContain('+');
  });
});

describe('starting an authorisation', () => {
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('with %i accounts: opens the page %s', (count, opens) => {
    const h = setUp(Array.from({ length: count }, (_, i) => synced(`a${i}`, true, false)));
    // Set to false first, so that the refused case can show the flag was left alone.
    h.scope.shouldFetchNylasState = false;
    h.service.startHostedAuth();
    expect(h.ports.openWebsite).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(h.scope.shouldFetchNylasState).toBe(opens);
    expect(h.ports.showErrorToast).toHaveBeenCalledTimes(opens ? 0 : 1);
  });

  it('re-syncing one of two accounts revokes it first, then opens with its e-mail', async () => {
    const h = setUp([synced('a', true, false), synced('b', true, false, { email: 'b+1@mail.test' })]);
    // The answer leaves one account. Had the authorisation started before the revoke, two accounts
    // would still be listed and the limit would have refused it.
    h.api.revokeNylasTokens.mockResolvedValueOnce(ok({ nylas: [synced('a', true, false)] }));
    await h.service.resyncUser(h.scope.proInfo!.nylas![1]!);
    expect(h.api.revokeNylasTokens).toHaveBeenCalledWith('u1', 'tok', ['b']);
    expect(new URL(h.ports.openWebsite.mock.calls[0]![0] as string).searchParams.get('login_hint')).toBe('b+1@mail.test');
  });

  // The null row makes the request itself reject; the service turns that into status 0, so both
  // rows must end in the same failure path.
  it.each([[{ status: 500, data: null }], [null]])('a failed revoke (%j) keeps the list and stops the re-sync', async (answer) => {
    const h = setUp([synced('a', true, false)]);
    if (answer) h.api.revokeNylasTokens.mockResolvedValueOnce(answer as never);
    else h.api.revokeNylasTokens.mockRejectedValueOnce(new Error('offline'));
    await h.service.resyncUser(h.scope.proInfo!.nylas![0]!);
    expect(h.ports.openWebsite).not.toHaveBeenCalled();
    // The local list changes only on a 200 answer, so the account is still there.
    expect(h.scope.proInfo!.nylas).toHaveLength(1);
    expect(h.ports.showErrorToast).toHaveBeenCalledWith('error_trying_to_disconnect_the_account');
    expect(h.scope.syncLoader).toBe(false);
  });

  it('the confirmed removal revokes the kept id once', async () => {
    const h = setUp([synced('a', true, false)]);
    h.scope.clickedAccountIdToRevoke = 'a';
    h.service.revokeClickedNylasAccount();
    // The first call clears the kept id before its request is answered, so this one finds nothing
    // to revoke.
    h.service.revokeClickedNylasAccount();
    // The method returns no promise, so the test polls until the answer has emptied the list.
    await vi.waitFor(() => expect(h.scope.proInfo!.nylas).toEqual([]));
    expect(h.api.revokeNylasTokens).toHaveBeenCalledTimes(1);
  });
});

describe('switching import and export', () => {
  // The number is the index of the tapped account. The last part is the expected outcome: a
  // request, the removal confirmation, a refusal toast, or nothing.
  type Case = [string, NylasAccount[], number, 'isImportCalendarEnabled' | 'isExportCalendarEnabled', 'sent' | 'confirm' | 'refused' | 'none'];
  const cases: Case[] = [
    ['import off with export off opens the confirmation', [synced('a', true, false)], 0, 'isImportCalendarEnabled', 'confirm'],
    ['export off with import off opens the confirmation', [synced('a', false, true)], 0, 'isExportCalendarEnabled', 'confirm'],
    ['a second exporter is refused', [synced('a', true, true), synced('b', true, false)], 1, 'isExportCalendarEnabled', 'refused'],
    ['export off beside another account is sent', [synced('a', true, true), synced('b', true, false)], 0, 'isExportCalendarEnabled', 'sent'],
    ['export on for the only account is sent', [synced('a', true, false)], 0, 'isExportCalendarEnabled', 'sent'],
    ['a not-synced account takes no taps', [synced('a', true, false, { accessToken: undefined })], 0, 'isExportCalendarEnabled', 'none'],
  ];
  it.each(cases)('%s', async (_n, list, at, flag, outcome) => {
    const h = setUp(list);
    // A deep copy is needed because switching changes the account object in place; a plain
    // reference would always equal itself.
    const before = structuredClone(list[at]!);
    await h.service.toggleFlagState(h.scope.proInfo!.nylas![at]!, flag);
    expect(h.api.updateNylasAccount).toHaveBeenCalledTimes(outcome === 'sent' ? 1 : 0);
    expect(h.scope.showNylasRevokeModal).toHaveBeenCalledTimes(outcome === 'confirm' ? 1 : 0);
    expect(h.ports.showErrorToast).toHaveBeenCalledTimes(outcome === 'refused' ? 1 : 0);
    // The request carries just the tapped flag with its inverted value, not the whole account.
    if (outcome === 'sent') expect(h.api.updateNylasAccount).toHaveBeenCalledWith('u1', 'tok', { [flag]: !before[flag] }, before.accountId);
    else expect(h.scope.proInfo!.nylas![at]).toEqual(before);
  });

  it.each([
    ['export on', 'isExportCalendarEnabled', synced('a', true, true), true],
    ['import on', 'isImportCalendarEnabled', synced('a', true, true), false],
    ['export answered off', 'isExportCalendarEnabled', synced('a', true, false), false],
  ] as const)('%s: the creation toast %s; the record becomes the answer', async (_n, flag, updated, toast) => {
    // The tapped flag starts off and the other one on, so the tap switches on and never reaches
    // the removal confirmation.
    const h = setUp([synced('a', flag === 'isExportCalendarEnabled', flag === 'isImportCalendarEnabled')]);
    h.api.updateNylasAccount.mockResolvedValueOnce(ok({ updated }));
    await h.service.toggleFlagState(h.scope.proInfo!.nylas![0]!, flag);
    // The toast depends on the answered export flag, not on the requested one: a request for
    // export that is answered with export off stays silent.
    expect(h.ports.showRegToast.mock.calls).toEqual(toast ? [['sarvoli_calendar_has_been_created_successfully a@mail.test', 4000]] : []);
    // Identity, not equality: the answered record itself takes the old one's place in the list.
    expect(h.scope.proInfo!.nylas![0]).toBe(updated);
  });

  it('shows the new state at once, ignores taps meanwhile and flips back on failure', async () => {
    const h = setUp([synced('a', true, false)]);
    const answer = deferred();
    h.api.updateNylasAccount.mockReturnValueOnce(answer.promise);
    const account = h.scope.proInfo!.nylas![0]!;
    const first = h.service.toggleFlagState(account, 'isExportCalendarEnabled');
    // Checked before the first call is awaited, since the switch and the loader take effect ahead
    // of the answer.
    expect(account.isExportCalendarEnabled).toBe(true);
    expect(h.scope.syncLoader).toBe(true);
    // Tapping the other flag is ignored as well, because the wait is kept per account and not per
    // flag.
    await h.service.toggleFlagState(account, 'isImportCalendarEnabled');
    expect(h.api.updateNylasAccount).toHaveBeenCalledTimes(1);
    // Any status but 200 counts as a failure; the export flag then goes from true back to false.
    answer.resolve({ status: 409, data: null });
    await first;
    expect(account.isExportCalendarEnabled).toBe(false);
    expect(h.ports.showErrorToast).toHaveBeenCalledWith('cant_apply_requested_change');
    expect(h.scope.syncLoader).toBe(false);
  });

  it('the loader stays while another request is still in flight', async () => {
    const h = setUp([synced('a', true, true), synced('b', true, false)]);
    const slow = deferred();
    const fast = deferred();
    h.api.updateNylasAccount.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const one = h.service.toggleFlagState(h.scope.proInfo!.nylas![0]!, 'isExportCalendarEnabled');
    // Allowed although the first request is unanswered: the first account's export flag is already
    // off locally, so there is no second exporter to refuse.
    const two = h.service.toggleFlagState(h.scope.proInfo!.nylas![1]!, 'isExportCalendarEnabled');
    expect(h.api.updateNylasAccount).toHaveBeenCalledTimes(2);
    // The later request is answered first, taking the count from 2 to 1; a loader that was simply
    // cleared after each request would vanish here.
    fast.resolve(ok({}));
    await two;
    expect(h.scope.syncLoader).toBe(true);
    slow.resolve(ok({}));
    await one;
    expect(h.scope.syncLoader).toBe(false);
  });
});

describe('synced events', () => {
  it.each([
    [[], 0],
    [['acc2'], 1],
  ])('accountsWithError %j: %i error toasts, the body resolves', async (errors, toasts) => {
    // No accounts are set up, as the fetch depends on the user's id and token and not on the list.
    const h = setUp();
    const body = { events: [{ id: 'e' }], accountsWithError: errors };
    h.api.getNylasEvents.mockResolvedValueOnce(ok(body));
    // Accounts with errors cause a toast but do not reject; the caller still gets the events that
    // came.
    await expect(h.service.getNylasExternalEvents()).resolves.toBe(body);
    expect(h.api.getNylasEvents).toHaveBeenCalledWith('u1', 'tok');
    expect(h.ports.showErrorToast).toHaveBeenCalledTimes(toasts);
  });

  it.each([[403], [500]])('status %i rejects with an Error carrying it', async (status) => {
    const h = setUp();
    h.api.getNylasEvents.mockResolvedValueOnce({ status, data: null });
    // Turns the rejection into a value so that both its class and its status can be checked.
    const failure = await h.service.getNylasExternalEvents().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyncedEventsError);
    expect(failure).toMatchObject({ status });
  });

  it.each([
    [[], false],
    [[synced('a', false, true)], false],
    [[synced('a', false, true), synced('b', true, false)], true],
  ])('hasAtleastOneImportedAccount with %j: %s', (list, expected) => {
    // Called through the scope, which also shows that init has put the operation there. An account
    // that only exports does not count.
    expect(setUp(list).scope.hasAtleastOneImportedAccount!()).toBe(expected);
  });
});
