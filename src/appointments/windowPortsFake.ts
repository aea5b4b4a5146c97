// A fake of the window screens' services for unit tests: every call is logged as text, answers
// come from per-request queues (200 by default).
import { vi } from 'vitest';
import type { HandOffRecord } from '@/shell/handOff';
import { callLog, fakeTranslate } from '@/testFakes';
import type { WindowPorts, WindowScope } from './windowPorts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number; data?: any };
type Api = keyof WindowPorts['api'];

export function fakeWindowPorts(opts: {
  scope: WindowScope;
  zone: string;
  staff?: boolean;
  answers?: Partial<Record<Api, Answer[]>>;
  history?: string[];
  stationEvents?: Record<string, HandOffRecord[]>;
  now?: number;
}) {
  const { calls, log, toasts, withSpinner } = callLog();
  const queues = new Map<Api, Answer[]>(Object.entries(opts.answers ?? {}) as [Api, Answer[]][]);
  const request = (name: Api) =>
    vi.fn((...args: unknown[]) => {
      log(name)(...args);
      return Promise.resolve({ data: null, ...(queues.get(name)?.shift() ?? { status: 200 }) });
    });
  const api = {
    moveSlot: request('moveSlot'),
    updateEvent: request('updateEvent'),
    removeSlot: request('removeSlot'),
    reopenSlotWindow: request('reopenSlotWindow'),
    removeOpenPortionFromWindowEvent: request('removeOpenPortionFromWindowEvent'),
    createServices: request('createServices'),
  };
  const ports = {
    scope: opts.scope,
    api: api as unknown as WindowPorts['api'],
    zone: () => opts.zone,
    translate: fakeTranslate,
    translateList: () => [],
    ...toasts,
    platformAlert: log('alert'),
    withSpinner,
    getStations: () => {
      calls.push('getStations');
      return Promise.resolve();
    },
    fetchUpdatedProInfoState: () => Promise.resolve(),
    notifyUserSmsWasSentIfNeeded: log('notice'),
    sendAnalyticsEvent: (row: { val: string }) => calls.push(`analytics ${row.val}`),
    sendFirstEventIfNeeded: log('first'),
    handleExpiredTokenIfNeeded: log('expired'),
    navigateToMasterOrCalendarCtrl: log('leave'),
    handleEventByStatus: log('route'),
    isMoveValid: () => true,
    goBack: log('back'),
    didArriveFromSearch: (ctrl: string) => {
      const h = opts.history ?? [];
      const search = h.lastIndexOf('searchCtrl');
      return search >= 0 && search === h.lastIndexOf(ctrl) - 1;
    },
    isMaster: () => !opts.staff,
    openShareBottomSheet: log('share'),
    openWhatsApp: log('whatsapp'),
    callCustomer: log('call'),
    fullDate2: () => 'date',
    serviceAndPrice: () => 'service',
    controllersHistory: () => opts.history ?? [],
    now: () => opts.now ?? Date.now(),
    goToPickCustomer: log('pick'),
    goToEventActiveServices: log('edit'),
    goToSetServiceScreen: log('serviceEditor'),
    applyChangesOnEventsAndWindows: log('propagate'),
    stationEvents: (userId: string) => opts.stationEvents?.[userId] ?? [],
    removeWholeOpenedSlot: log('dropWindow'),
    updatePropertyWithinWindowEvent: log('setOnWindow'),
  } satisfies WindowPorts;
  return { ports, api, calls };
}
