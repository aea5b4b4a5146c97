// Fake app for the client controllers' tests, on the shared fakes of the store, navigation and
// the API client: every port records its call, in order, in `log`; API answers come from
// `answers` (200 with no data unless set).

import { vi } from 'vitest';
import type { ApiResponse } from '@/core/api';
import type { ProInfo } from '@/core/api/records';
import type { RootScope } from '@/shell/rootScope';
import { fakeApi, fakeNavigation, fakeStore, fakeTranslate, type Answer, type Recorder } from '@/testFakes';
import type { ClientsApi, ClientsPorts } from './clientPorts';

/**
 * Keys come from the port's own type, so a queued answer under a misspelt call name fails to
 * compile.
 */
type ApiName = keyof ClientsApi;

/**
 * The controller under test gets `ports`; a test sets up `scope` beforehand and reads `log` and
 * `sent` afterwards.
 */
export interface FakeApp {
  ports: ClientsPorts;
  scope: RootScope;
  /** Names of the calls made, in order ("api.createCustomer", "nav.goBack", "regToast:…"). */
  log: string[];
  /** Arguments of each API call, by name. */
  sent: Record<string, unknown[][]>;
  /** The next answers of an API call (the last one repeats). */
  answers: Partial<Record<ApiName, Array<ApiResponse<unknown> | Promise<ApiResponse<unknown>>>>>;
  /**
   * Null until a controller registers through `takeBackKey`. Calling `backKey.handler?.()` plays a
   * press of the key, and does nothing if no handler was registered.
   */
  backKey: { handler: (() => void) | null };
}

/**
 * `fields` is spread last, so it replaces the defaults; a field passed explicitly as undefined
 * also wins, which is how a test removes one.
 */
export function owner(fields: Partial<ProInfo> = {}): ProInfo {
  return { _id: 'me', userId: 'me', internalToken: 'tok', timeZone: 'Asia/Jerusalem', customers: [], ...fields } as ProInfo;
}

/**
 * Only an omitted `proInfo` gets the default owner; an explicit null stays null and gives the
 * state before sign-in. `extra` is spread last into the ports, so a test can replace any of them,
 * and a replaced port no longer writes to `log` unless the test makes it do so.
 */
export function fakeApp(proInfo: ProInfo | null = owner(), extra: Partial<ClientsPorts> = {}): FakeApp {
  const scope = fakeStore({ proInfo });
  const log: string[] = [];
  const sent: Record<string, unknown[][]> = {};
  const answers: FakeApp['answers'] = {};
  const backKey: FakeApp['backKey'] = { handler: null };
  // Log entry and `sent` key are the same here, as in `sent['nav.openGenericInput']`. API calls
  // differ: they are logged as "api.sendBatchSms" but kept under plain `sendBatchSms`.
  const note: Recorder = (name, args) => {
    log.push(name);
    (sent[name] ??= []).push(args);
  };
  // `result` is made once, when the app is built, and the same value or promise is returned on
  // every call.
  const rec =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      note(name, args);
      return result;
    };
  // `answers` is handed over as the object the test also holds, so answers can be filled in after
  // the app is built. Fill in its keys; assigning a new object to `app.answers` would not reach
  // the fake.
  const api = fakeApi(['createCustomer', 'updateUser', 'manualApproveWindowEvent', 'sendBatchSms', 'getProEvents', 'getEventData'], {
    record: (name, args) => {
      log.push(`api.${name}`);
      (sent[name] ??= []).push(args);
    },
    answers: answers as Partial<Record<ApiName, Array<Answer | Promise<Answer>>>>,
    repeatLast: true,
  }) as unknown as ClientsApi;
  // One slot for back-press data: a fetch empties it, so a second fetch without a new store gives
  // null.
  let backpress: unknown = null;
  const ports: ClientsPorts = {
    scope,
    api,
    nav: {
      ...fakeNavigation(
        {
          goToCalendar: 'nav.goToCalendar',
          goToCustomers: 'nav.goToCustomers',
          goToEditOrCreateCustomerScreen: 'nav.goToEditOrCreateCustomerScreen',
          goToOpenSlotWindowScreen: 'nav.goToOpenSlotWindowScreen',
          openGenericInput: 'nav.openGenericInput',
          navigateToMasterOrCalendar: 'nav.navigateToMasterOrCalendar',
          goToSingleCustomer: 'nav.goToSingleCustomer',
          goBack: 'nav.goBack',
          goBackSafe: 'nav.goBackSafe',
        },
        note,
      ),
      cacheBackpressData: (data) => {
        log.push('nav.cacheBackpressData');
        backpress = data;
      },
      fetchBackpressData: <T>() => {
        log.push('nav.fetchBackpressData');
        const d = backpress;
        backpress = null;
        return d as T | null;
      },
    },
    t: fakeTranslate,
    // The text is part of the log entry and nothing goes into `sent`. `void` drops the new length
    // that `push` returns.
    errorToast: (text) => void log.push(`errorToast:${text}`),
    regToast: (text) => void log.push(`regToast:${text}`),
    analytics: (row) => void log.push(`analytics:${row.val}`),
    firstEvent: (row) => void log.push(`firstEvent:${row.val}`),
    showSpinner: rec('showSpinner'),
    hideSpinner: rec('hideSpinner'),
    fetchUpdatedProInfoState: rec('fetchUpdatedProInfoState', Promise.resolve()) as () => Promise<void>,
    getUserEvents: rec('getUserEvents', Promise.resolve(true)) as () => Promise<unknown>,
    getStations: rec('getStations', Promise.resolve(true)) as () => Promise<unknown>,
    redrawEvents: rec('redrawEvents', Promise.resolve()) as (fetch: boolean) => Promise<void>,
    generateAddSlotTimes: rec('generateAddSlotTimes'),
    notifyUserSmsWasSentIfNeeded: rec('notifyUserSmsWasSentIfNeeded'),
    pickContact: vi.fn(() => Promise.resolve(null)),
    // Takes 05, one digit, an optional dash and seven digits: "052-1234567" gives "0521234567",
    // while "+972521234567" gives null.
    normalizePhone: (phone) => (/^05\d-?\d{7}$/.test(phone) ? phone.replace('-', '') : null),
    isIsraelServerTimeZone: () => true,
    isMaster: () => true,
    handleEventByStatus: rec('handleEventByStatus'),
    setCustomerScreenSeen: rec('setCustomerScreenSeen'),
    openShareBottomSheet: rec('openShareBottomSheet'),
    openWhatsApp: rec('openWhatsApp'),
    callCustomer: rec('callCustomer'),
    focusInput: rec('focusInput'),
    // Keeps the latest handler only and leaves no trace in `log`.
    takeBackKey: (handler) => {
      backKey.handler = handler;
    },
    ...extra,
  };
  return { ports, scope, log, sent, answers, backKey };
}
