// Fakes of the appointment and window screens' own ports for unit tests, on the shared fakes:
// every call is logged as text, API answers come from per-request queues (200 by default).
import type { HandOffRecord } from '@/shell/handOff';
import { callLog, fakeApi, fakeNavigation, fakeTranslate, logLines, type Answer, type FakeApiOptions } from '@/testFakes';
import type { AppointmentPorts, AppointmentScope } from './appointmentPorts';
import type { WindowPorts, WindowScope } from './windowPorts';

/**
 * Builds fake ports that tests pass to the controllers in place of the app's services. The
 * appointment fake holds the common part, and the window fake spreads it, then overrides or adds
 * what its screens need. Both write to one call log, so a test can check the order of calls across
 * them.
 */
export type { Answer };
type Api = keyof WindowPorts['api'];

interface AppointmentOpts<S> {
  scope: S;
  zone: string;
  /**
   * Makes isMaster answer false; left out, the fake account is the owner.
   */
  staff?: boolean;
  /** The account has a team. */
  children?: boolean;
  culture?: string;
}

/** The request and appointment screens' ports over `api`, logging into `log`. */
export function fakeAppointmentPorts<S extends AppointmentScope, A>(opts: AppointmentOpts<S>, api: A, log = callLog()) {
  const { calls, toasts, withSpinner } = log;
  const record = logLines(log.log);
  const ports = {
    scope: opts.scope,
    api,
    zone: () => opts.zone,
    translate: fakeTranslate,
    translateList: () => [],
    ...toasts,
    platformAlert: log.log('alert'),
    withSpinner,
    // Logged by hand because it must also return a promise, which resolves at once.
    getStations: () => {
      calls.push('getStations');
      return Promise.resolve();
    },
    // Leaves no entry in the log, so expected call lists do not include it.
    fetchUpdatedProInfoState: () => Promise.resolve(),
    notifyUserSmsWasSentIfNeeded: log.log('notice'),
    // Logs just the row's val: a row with val "x" becomes "analytics x".
    sendAnalyticsEvent: (row: { val: string }) => calls.push(`analytics ${row.val}`),
    sendFirstEventIfNeeded: log.log('first'),
    handleExpiredTokenIfNeeded: log.log('expired'),
    ...fakeNavigation({ navigateToMasterOrCalendarCtrl: 'leave', handleEventByStatus: 'route', goBack: 'back' }, record),
    isMoveValid: () => true,
    // Fixed to false here; the window fake replaces it with an answer worked out from the history.
    didArriveFromSearch: (_ctrl: string) => false,
    isMaster: () => !opts.staff,
    hasChildren: () => opts.children ?? false,
    culture: () => opts.culture ?? 'he-IL',
    openShareBottomSheet: log.log('share'),
    openWhatsApp: log.log('whatsapp'),
    callCustomer: log.log('call'),
    fullDate2: () => 'date',
    serviceAndPrice: () => 'service',
  } satisfies Omit<AppointmentPorts, 'api' | 'scope'> & { scope: S; api: A };
  return { ports, calls, log };
}

export function fakeWindowPorts(
  opts: AppointmentOpts<WindowScope> & {
    answers?: FakeApiOptions<Api>['answers'];
    history?: string[];
    stationEvents?: Record<string, HandOffRecord[]>;
    now?: number;
  },
) {
  // Passed on to the appointment fake below; a second log there would split the calls and lose
  // their order.
  const log = callLog();
  const record = logLines(log.log);
  const api = fakeApi(['moveSlot', 'updateEvent', 'removeSlot', 'reopenSlotWindow', 'removeOpenPortionFromWindowEvent', 'createServices'], {
    record,
    answers: opts.answers,
  });
  // The cast affects types only. The uncast fake is also returned, so tests keep its own type.
  const base = fakeAppointmentPorts(opts, api as unknown as WindowPorts['api'], log).ports;
  const ports = {
    ...base,
    // True when the latest search entry sits directly before the latest entry of the given screen.
    // With history ["searchCtrl", "a"] and "a", 0 equals 1 - 1, so true. The check for search >= 0
    // matters when there was no search: with ["a"], -1 would equal 0 - 1.
    didArriveFromSearch: (ctrl: string) => {
      const h = opts.history ?? [];
      const search = h.lastIndexOf('searchCtrl');
      return search >= 0 && search === h.lastIndexOf(ctrl) - 1;
    },
    controllersHistory: () => opts.history ?? [],
    // A given time of 0 is kept; without one the real clock is read at each call, so
    // time-dependent tests should pass a value.
    now: () => opts.now ?? Date.now(),
    ...fakeNavigation({ goToPickCustomer: 'pick', goToEventActiveServices: 'edit', goToSetServiceScreen: 'serviceEditor' }, record),
    applyChangesOnEventsAndWindows: log.log('propagate'),
    // A station without listed events gives an empty list, not undefined.
    stationEvents: (userId: string) => opts.stationEvents?.[userId] ?? [],
    removeWholeOpenedSlot: log.log('dropWindow'),
    updatePropertyWithinWindowEvent: log.log('setOnWindow'),
  } satisfies WindowPorts;
  return { ports, api, calls: log.calls };
}
