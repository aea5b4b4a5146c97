// `setServicesCtrl`: the service list. During onboarding it edits the proposed services on the
// device and creates them all with "i_am_done"; in settings mode every addition, edit and removal
// goes to the server at once. It opens the service editor and applies the editor's bundle when
// it starts again.

import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { ProInfo, Service, ServicesResultAnswer, WindowTemplate } from '@/core/api/records';
import { PageSource, type PageSourceValue } from '@/core/constants';
import type { StationEvent } from '@/core/stations';
import type { ServiceToPush } from '@/shell/handOff';
import { countFutureFreeParts, MAX_SERVICES, newServiceRecord } from './setServiceCtrl';
import type { TextKey } from '@/i18n/localizationService';
import type { CtrlName } from '@/shell/routes';

/** The impact overlay fades in and out over this time. */
export const SET_SERVICES_CTRL = 'setServicesCtrl' satisfies CtrlName;
/**
 * closeOverlay waits this long before it zeroes the counts, so a shorter value than the visible
 * fade would show zeros on the way out.
 */
export const OVERLAY_FADE_MS = 400;
/** The onboarding failure toast shows this long. */
export const ONBOARDING_ERROR_MS = 2000;

/**
 * What the controller reaches outside itself. `scope` is shared state that it reads and writes in
 * place; the other members are calls it makes, which lets a test put fakes behind them.
 */
export interface SetServicesPorts {
  scope: {
    proInfo: ProInfo | null;
    isOnboardingFlow?: boolean;
    chosenServices: Service[] | null;
    chosenProfession: { variant: string } | null;
    numberOfRegistrationSteps: number;
    serviceToPush?: ServiceToPush | null;
    windows: WindowTemplate[] | null;
    windowsDidChange: boolean;
    shouldReloadEvents: boolean;
    /** The stations, once loaded. */
    stations?: unknown;
  };
  api: {
    createServices(userId: string, token: string, list: Service[]): Promise<ApiResponse<ServicesResultAnswer>>;
    updateServices(userId: string, token: string, list: Service[]): Promise<ApiResponse<unknown>>;
    removeServices(userId: string, token: string, ids: string[]): Promise<ApiResponse<unknown>>;
  };
  now(): number;
  /** The calendar events of the signed-in user's station. */
  eventsOf(userId: string | null | undefined): readonly StationEvent[];
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  showRegToast(text: string): void;
  showErrorToast(text: string, ms?: number): void;
  showSpinner(): void;
  hideSpinner(): void;
  sendAnalytics(name: string): void;
  handleExpiredTokenIfNeeded(status: number): void;
  goToSetServiceScreen(service: Service | null, source: PageSourceValue): void;
  goBack(): void;
  /** Leaves the onboarding mode (the root flag and the shell's). */
  endOnboarding(): void;
  flowNavigate(): Promise<unknown>;
  applyChangesOnEventsAndWindows(bundle: ServiceToPush, created: Service): void;
}

/** Whether a list of offered services is exactly the one service. */
const onlyThis = (list: readonly Service[] | null | undefined, serviceId: string | undefined): boolean =>
  Array.isArray(list) && list.length === 1 && list[0]?.serviceId === serviceId;

/** Free future parts whose offered services are exactly the service. */
export function filterFutureEventsToBeDeleted(events: readonly StationEvent[], service: Service, now: number): StationEvent[] {
  // countFutureFreeParts gets one part at a time, so its count serves as a yes or no. A part
  // offering two services already fails the first test, whatever its time.
  return events.filter((e) => onlyThis(e.services as Service[] | undefined, service.serviceId) && countFutureFreeParts([e], now) === 1);
}

/**
 * Has to name the same fields that checkForEditedOrNewServices overwrites. A field written there
 * but missing here would keep its new value after a refused update.
 */
const EDITED_FIELDS = ['name', 'price', 'desc', 'color', 'image', 'durationInMinutes'] as const;

/**
 * The mode is fixed at creation, so a running controller keeps it even after endOnboarding.
 * Outside onboarding, creation also writes to the scope by making the account's list the chosen
 * one. The editor's bundle is not applied here; that takes a call to checkForEditedOrNewServices.
 */
export function createSetServicesCtrl(ports: SetServicesPorts) {
  const { scope } = ports;
  const t = ports.translate;
  const onboarding = scope.isOnboardingFlow === true;

  if (!onboarding && scope.proInfo) {
    if (!Array.isArray(scope.proInfo.services)) scope.proInfo.services = [];
    // Both names now hold one array, so an entry pushed through chosenServices shows up in the
    // account's list without a second write.
    scope.chosenServices = scope.proInfo.services;
  }
  const list = (): Service[] => scope.chosenServices ?? [];
  // Built afresh on each call, so a request carries the token the record holds at that moment.
  // Without a record both values are empty strings.
  const me = () => ({ userId: scope.proInfo?.userId ?? '', token: scope.proInfo?.internalToken ?? '' });

  // Taken once, so going back, which lowers the count, does not change the text. A count of 1
  // reads as 2, and 3 stays 3.
  const steps = Math.max(2, scope.numberOfRegistrationSteps);
  const state = reactive({
    overlay: { shown: false, parts: 0, templates: 0 },
    finishing: false,
  });
  // Resolver of the removal that is waiting for an answer, null when none is.
  let answerOverlay: ((approved: boolean) => void) | null = null;

  // ---- the editor's bundle ----

  async function sendUpdate(edited: Service[], before: Service[]): Promise<void> {
    ports.showSpinner();
    try {
      const res = await ports.api.updateServices(me().userId, me().token, edited);
      if (res.status === 200) {
        scope.windowsDidChange = true;
        scope.shouldReloadEvents = true;
        ports.showRegToast(t('service_updated_successfully'));
      } else {
        ports.showRegToast(t('failed_to_update_service'));
        ports.handleExpiredTokenIfNeeded(res.status);
        // The list shows what the server holds.
        edited.forEach((s, i) => Object.assign(s, before[i]));
      }
    } finally {
      ports.hideSpinner();
    }
  }

  function takeCreated(bundle: ServiceToPush, created: Service): void {
    ports.showRegToast(t('service_created_successfully'));
    const current = list();
    current.push(created);
    // Matters when the list was null: list() then returned a new array that the scope does not
    // hold yet. Otherwise the same array is assigned again.
    scope.chosenServices = current;
    ports.applyChangesOnEventsAndWindows(bundle, created);
  }

  async function sendCreate(bundle: ServiceToPush, record: Service): Promise<void> {
    ports.showSpinner();
    try {
      const res = await ports.api.createServices(me().userId, me().token, [record]);
      // A 200 without a record counts as a failure, since there is nothing to list or propagate.
      const created = res.status === 200 ? res.data?.result?.[0] : undefined;
      if (created) takeCreated(bundle, created);
      else ports.showRegToast(t('failed_to_create_service'));
    } finally {
      ports.hideSpinner();
    }
  }

  /** Applies the editor's bundle, if it left one. Resolves when the request (if any) has answered. */
  async function checkForEditedOrNewServices(): Promise<void> {
    const bundle = scope.serviceToPush ?? null;
    // Cleared before any work, so a later start cannot apply the same bundle twice.
    scope.serviceToPush = null;
    if (!bundle) return;
    // Matched by the name from before the edit. A null originalName matches no named service and
    // leads on to creation; if two entries share the name, both are changed.
    const edited = list().filter((s) => s.name === bundle.originalName);
    if (edited.length > 0) {
      // The old values are taken before the loop overwrites them, and in the order of `edited`,
      // because sendUpdate restores them by index.
      const before = edited.map((s) => Object.fromEntries(EDITED_FIELDS.map((k) => [k, s[k]])) as Service);
      for (const s of edited) {
        s.name = bundle.serviceName;
        s.price = bundle.price as number;
        s.desc = bundle.desc;
        s.color = bundle.color;
        s.image = bundle.image;
        s.durationInMinutes = bundle.serviceDurationMinutes;
      }
      if (!onboarding) await sendUpdate(edited, before);
      return;
    }
    const { created, ...rest } = bundle;
    // Sending a record the editor has already created would make it twice. During onboarding the
    // `created` record is not used; one is built from the other fields and stays on the device.
    if (created && !onboarding) {
      takeCreated(rest, created);
      return;
    }
    const record = newServiceRecord(rest);
    if (onboarding) {
      scope.chosenServices = [...list(), record];
      return;
    }
    await sendCreate(bundle, record);
  }

  // ---- add, open, remove ----

  function addServiceClicked(): void {
    // One full list is enough to refuse. During onboarding they can differ: 20 proposed services
    // block adding even when the account has none.
    if (list().length >= MAX_SERVICES || (scope.proInfo?.services?.length ?? 0) >= MAX_SERVICES) {
      ports.sendAnalytics('tried_to_create_more_than_10_services');
      ports.showErrorToast(t('max_services_limit'));
      return;
    }
    ports.goToSetServiceScreen(null, PageSource.SERVICES);
  }

  function openService(service: Service): void {
    ports.goToSetServiceScreen(service, PageSource.SET_SERVICES);
  }

  /** Shows the impact overlay; resolves true for "approve". */
  function showDialog(parts: number, templates: number): Promise<boolean> {
    state.overlay = { shown: true, parts, templates };
    // The promise stays open until closeOverlay answers it, which holds removeService at its
    // await.
    return new Promise((resolve) => {
      answerOverlay = resolve;
    });
  }

  function closeOverlay(approved: boolean): void {
    // A second tap during the fade finds the overlay hidden and does nothing.
    if (!state.overlay.shown) return;
    state.overlay.shown = false;
    const answer = answerOverlay;
    answerOverlay = null;
    setTimeout(() => {
      // Checked again because another removal may have opened the overlay within the 400 ms, and
      // its counts must not be wiped.
      if (!state.overlay.shown) state.overlay = { shown: false, parts: 0, templates: 0 };
    }, OVERLAY_FADE_MS);
    answer?.(approved);
  }

  async function removeService(service: Service): Promise<void> {
    if (list().length === 1) {
      ports.showRegToast(t('one_service_for_professional_error'));
      return;
    }
    if (onboarding) {
      // Goes by name, not by serviceId as in settings mode, so entries sharing the name leave
      // together.
      scope.chosenServices = list().filter((s) => s.name !== service.name);
      return;
    }
    const parts = filterFutureEventsToBeDeleted(ports.eventsOf(scope.proInfo?.userId), service, ports.now()).length;
    const templates = (scope.windows ?? []).filter((w) => onlyThis(w.activeServices, service.serviceId)).length;
    // Without impact there is no question. Cancel returns here, before the flags, the spinner and
    // the request.
    if ((parts > 0 || templates > 0) && !(await showDialog(parts, templates))) return;

    ports.showSpinner();
    scope.windowsDidChange = true;
    scope.shouldReloadEvents = true;
    try {
      const res = await ports.api.removeServices(me().userId, me().token, [service.serviceId ?? '']);
      if (res.status === 200) {
        // The list is read again after the wait, so an entry added in the meantime is kept.
        const rest = list().filter((s) => s.serviceId !== service.serviceId);
        scope.chosenServices = rest;
        if (scope.proInfo) scope.proInfo.services = [...rest];
        ports.showRegToast(t('service_removed_successfully'));
      } else if (res.status === 409) {
        // A 409 has its own text and skips the expired-token check.
        ports.showErrorToast(t('service_remove_last_one_error'));
      } else {
        ports.showErrorToast(t('failed_to_remove_service'));
        ports.handleExpiredTokenIfNeeded(res.status);
      }
    } finally {
      ports.hideSpinner();
    }
  }

  // ---- onboarding ----

  async function finishOnboarding(): Promise<void> {
    // The check and the set both run before the first await, so a double tap cannot create the
    // services twice.
    if (state.finishing) return;
    state.finishing = true;
    ports.showSpinner();
    let res: ApiResponse<ServicesResultAnswer>;
    try {
      res = await ports.api.createServices(me().userId, me().token, list());
    } finally {
      ports.hideSpinner();
    }
    if (res.status !== 200) {
      // Allows another try; the chosen list is still as it was.
      state.finishing = false;
      ports.showErrorToast(t('something_went_wrong'), ONBOARDING_ERROR_MS);
      ports.handleExpiredTokenIfNeeded(res.status);
      return;
    }
    ports.endOnboarding();
    // The server's records take the place of the proposals, because a later removal needs their
    // ids.
    if (scope.proInfo) scope.proInfo.services = res.data?.result ?? [];
    try {
      await ports.flowNavigate();
    } finally {
      // Reset once the navigation has ended, even by failing, so taps while it runs are ignored.
      state.finishing = false;
    }
  }

  function onBackPressed(): void {
    // 3 becomes 2, while 1 stays 1.
    if (scope.numberOfRegistrationSteps > 1) scope.numberOfRegistrationSteps -= 1;
    ports.goBack();
  }

  return {
    state,
    onboarding,
    services: list,
    // Onboarding shows the profession chosen in the flow, settings mode the one stored in the
    // account; a missing one reads as an empty text.
    profession: () => (onboarding ? (scope.chosenProfession?.variant ?? '') : String(scope.proInfo?.profession ?? '')),
    stepText: () => t('x_out_of_y', [steps, steps]),
    checkForEditedOrNewServices,
    addServiceClicked,
    openService,
    removeService,
    approveOverlay: () => closeOverlay(true),
    cancelOverlay: () => closeOverlay(false),
    finishOnboarding,
    onBackPressed,
    /** The back key, while this list is the screen shown. */
    onBackKey(currentCtrl: string | null | undefined): void {
      if (currentCtrl === SET_SERVICES_CTRL) onBackPressed();
    },
    /**
     * The removal's impact check reads the own calendar's free parts: outside onboarding, a
     * signed-in list opened before the stations ever loaded loads them itself.
     */
    needsStations: (): boolean => !onboarding && scope.stations == null && Boolean(scope.proInfo?.userId),
  };
}
