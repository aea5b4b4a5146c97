// Fake app for the client controllers' tests: every port records its call, in order, in `log`;
// API answers come from `answers` (200 with no data unless set).

import { vi } from 'vitest';
import type { ApiResponse } from '@/core/api';
import type { ProInfo } from '@/core/api/records';
import { emptySignedInState, initialShellState, type RootScope } from '@/shell/rootScope';
import { fakeTranslate } from '@/testFakes';
import type { ClientsApi, ClientsPorts } from './clientPorts';

type ApiName = keyof ClientsApi;

export interface FakeApp {
  ports: ClientsPorts;
  scope: RootScope;
  /** Names of the calls made, in order ("api.createCustomer", "nav.goBack", "regToast:…"). */
  log: string[];
  /** Arguments of each API call, by name. */
  sent: Record<string, unknown[][]>;
  /** The next answers of an API call (the last one repeats). */
  answers: Partial<Record<ApiName, Array<ApiResponse<unknown> | Promise<ApiResponse<unknown>>>>>;
  backKey: { handler: (() => void) | null };
}

export function owner(fields: Partial<ProInfo> = {}): ProInfo {
  return { _id: 'me', userId: 'me', internalToken: 'tok', timeZone: 'Asia/Jerusalem', customers: [], ...fields } as ProInfo;
}

export function fakeApp(proInfo: ProInfo | null = owner(), extra: Partial<ClientsPorts> = {}): FakeApp {
  const scope = { ...emptySignedInState(), ...initialShellState(), proInfo } as RootScope;
  const log: string[] = [];
  const sent: Record<string, unknown[][]> = {};
  const answers: FakeApp['answers'] = {};
  const backKey: FakeApp['backKey'] = { handler: null };
  const rec =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      log.push(name);
      (sent[name] ??= []).push(args);
      return result;
    };
  const apiCall =
    (name: ApiName) =>
    (...args: unknown[]) => {
      log.push(`api.${name}`);
      (sent[name] ??= []).push(args);
      const queue = answers[name] ?? [];
      const next = queue.length > 1 ? queue.shift() : queue[0];
      return Promise.resolve(next ?? { status: 200, data: null });
    };
  const api = {
    createCustomer: apiCall('createCustomer'),
    updateUser: apiCall('updateUser'),
    manualApproveWindowEvent: apiCall('manualApproveWindowEvent'),
    sendBatchSms: apiCall('sendBatchSms'),
    getProEvents: apiCall('getProEvents'),
    getEventData: apiCall('getEventData'),
  } as unknown as ClientsApi;
  let backpress: unknown = null;
  const ports: ClientsPorts = {
    scope,
    api,
    nav: {
      goToCalendar: rec('nav.goToCalendar'),
      goToCustomers: rec('nav.goToCustomers'),
      goToEditOrCreateCustomerScreen: rec('nav.goToEditOrCreateCustomerScreen'),
      goToOpenSlotWindowScreen: rec('nav.goToOpenSlotWindowScreen'),
      openGenericInput: rec('nav.openGenericInput'),
      navigateToMasterOrCalendar: rec('nav.navigateToMasterOrCalendar'),
      goToSingleCustomer: rec('nav.goToSingleCustomer'),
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
      goBack: rec('nav.goBack'),
      goBackSafe: rec('nav.goBackSafe'),
    },
    t: fakeTranslate,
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
    normalizePhone: (phone) => (/^05\d-?\d{7}$/.test(phone) ? phone.replace('-', '') : null),
    isIsraelServerTimeZone: () => true,
    isMaster: () => true,
    handleEventByStatus: rec('handleEventByStatus'),
    setCustomerScreenSeen: rec('setCustomerScreenSeen'),
    openShareBottomSheet: rec('openShareBottomSheet'),
    openWhatsApp: rec('openWhatsApp'),
    callCustomer: rec('callCustomer'),
    focusInput: rec('focusInput'),
    takeBackKey: (handler) => {
      backKey.handler = handler;
    },
    ...extra,
  };
  return { ports, scope, log, sent, answers, backKey };
}
