// The window template editor, in two modes over one controller: `createWindowCtrl` builds a new
// template, `editWindowCtrl` changes or removes one the window bar handed over. Edit mode works on
// a deep copy, so the bar's list shows stored values until the calendar reloads it.
//
// A trip to the service editor ends the screen: the working record is parked in `windowClicked`,
// and the stored name and the mode that parked it stay here, in the module, for the return.

import { reactive, toRaw } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { ProInfo, Service, WindowDetailsAnswer, WindowTemplate } from '@/core/api/records';
import { PageSource, type PageSourceValue } from '@/core/constants';
import { CommonUtils } from '@/core/rules/CommonUtils';
import { minutesToHoursRaw } from '@/core/utils';
import { checkActiveSevicesWithinWindowTimeFrame, isWindowValid, type WindowInvalidReason } from '@/core/validators';
import type { StringKey, TextKey } from '@/i18n/localizationService';

export type TemplateMode = 'create' | 'edit';

/** Shortest template, longest template (one day), and the length of a new one. */
export const MIN_MINUTES = 15;
export const MAX_MINUTES = 1440;
export const NEW_TEMPLATE_MINUTES = 540;
export const BREAK_STEP = 5;
export const BREAK_MAX = 60;
export const BREAK_ON_MINUTES = 15;
/** The duration row opens and closes over this time. */
export const DURATION_ROW_MS = 400;

export interface WindowTemplateScope {
  proInfo: ProInfo | null;
  windows: WindowTemplate[] | null;
  windowsDidChange: boolean;
  windowClicked?: WindowTemplate | null;
}

export interface WindowTemplatePorts {
  scope: WindowTemplateScope;
  api: {
    createWindow(userId: string, token: string, data: WindowTemplate): Promise<ApiResponse<WindowDetailsAnswer>>;
    updateWindowOveload(userId: string, token: string, windowId: string, data: WindowTemplate): Promise<ApiResponse<unknown>>;
    removeWindow(userId: string, token: string, windowId: string): Promise<ApiResponse<unknown>>;
  };
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  showErrorToast(text: string): void;
  showRegToast(text: string): void;
  fetchUpdatedProInfoState(): unknown;
  goToCalendar(): void;
  goToSetServiceScreen(service: Service | null, source: PageSourceValue): void;
  /** Applies the service editor's result, if it left one, to the working list. */
  handBackServices(list: Service[]): unknown;
}

const INVALID_KEY: Record<WindowInvalidReason, StringKey> = {
  SERVICES_MISSING: 'no_services_in_this_window',
  NAME_MISSING: 'invalid_window_name',
  INVALID_DURATION: 'invalid_window_duration',
};

// ---- pure rules ----

export type DigitField = 'hours' | 'minutes';
export interface Digits {
  hours: number;
  minutes: number;
}

/** One tap of + or − on the selected field; the duration stays within 15 minutes and 24 hours. */
export function stepDuration(d: Digits, field: DigitField, up: boolean): Digits {
  const { hours, minutes } = d;
  const total = hours * 60 + minutes;
  if (field === 'hours') {
    if (up) {
      if (hours >= 24) return d;
      return total + 60 > MAX_MINUTES ? { hours: 24, minutes: 0 } : { hours: hours + 1, minutes };
    }
    if (hours === 0) return d;
    return hours - 1 === 0 && minutes < MIN_MINUTES ? { hours: 0, minutes: MIN_MINUTES } : { hours: hours - 1, minutes };
  }
  if (up) {
    if (total >= MAX_MINUTES) return d;
    return minutes >= 55 ? { hours: hours + 1, minutes: 0 } : { hours, minutes: minutes + 5 };
  }
  if (total <= MIN_MINUTES) return d;
  return minutes === 0 ? { hours: hours - 1, minutes: 55 } : { hours, minutes: minutes - 5 };
}

/** The break as shown: minutes with "in_min" below an hour, "h:mm" with "in_hr" from an hour on. */
export function breakTexts(minutes: number): { value: string; unitKey: 'in_min' | 'in_hr' } {
  if (minutes < 60) return { value: String(minutes), unitKey: 'in_min' };
  return { value: `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`, unitKey: 'in_hr' };
}

/** One tap of the break's − or +; 0 means the break is off. */
export function stepBreak(minutes: number, sign: '-' | '+'): number {
  if (sign === '+') return minutes >= BREAK_MAX ? minutes : minutes + BREAK_STEP;
  return minutes <= BREAK_STEP ? 0 : minutes - BREAK_STEP;
}

/** The POST body of a new template. */
export function createBody(tpl: WindowTemplate, userId: string): WindowTemplate {
  const body: WindowTemplate = {
    windowName: tpl.windowName,
    userId,
    durationInMinutes: tpl.durationInMinutes,
    activeServices: tpl.activeServices,
    dragAndDropAskRepeat: true,
  };
  if (tpl._id) body.id = tpl._id;
  if (tpl.breakTimeInMinutes) body.breakTimeInMinutes = tpl.breakTimeInMinutes;
  return body;
}

/** The PUT body: the break whenever the record has one (0 included), the name only when changed. */
export function updateBody(tpl: WindowTemplate, userId: string, storedName: string | null): WindowTemplate {
  const body: WindowTemplate = {
    id: tpl._id,
    userId,
    durationInMinutes: tpl.durationInMinutes,
    activeServices: tpl.activeServices,
    dragAndDropAskRepeat: tpl.dragAndDropAskRepeat,
  };
  if (typeof tpl.breakTimeInMinutes === 'number') body.breakTimeInMinutes = tpl.breakTimeInMinutes;
  if (tpl.windowName !== storedName) body.windowName = tpl.windowName;
  return body;
}

// ---- what outlives one visit ----

const parked: { by: TemplateMode | null; storedName: string | null } = { by: null, storedName: null };

/** Forgets a parked trip (sign-out, tests). */
export function resetParkedTemplate(): void {
  parked.by = null;
  parked.storedName = null;
}

const copy = <T>(v: T): T => structuredClone(toRaw(v));

function takeWorkingRecord(mode: TemplateMode, scope: WindowTemplateScope): WindowTemplate | null {
  const handed = scope.windowClicked ?? null;
  scope.windowClicked = null;
  const returning = parked.by === mode;
  parked.by = null;
  if (mode === 'create') {
    if (handed && returning) return handed;
    const pool = scope.proInfo?.services ?? [];
    return { windowName: '', durationInMinutes: NEW_TEMPLATE_MINUTES, activeServices: copy(pool), dragAndDropAskRepeat: true };
  }
  if (!handed) return null;
  if (returning) return handed;
  parked.storedName = handed.windowName ?? '';
  return copy(handed);
}

export function createWindowTemplateCtrl(mode: TemplateMode, ports: WindowTemplatePorts) {
  const { scope } = ports;
  const t = ports.translate;
  const me = () => ({ userId: scope.proInfo?.userId ?? '', token: scope.proInfo?.internalToken ?? '' });

  const record = takeWorkingRecord(mode, scope);
  /** Edit mode opened with nothing to edit: the screen leaves for the calendar. */
  const closed = record === null;
  const working: WindowTemplate = record ?? { activeServices: [] };
  if (!Array.isArray(working.activeServices)) working.activeServices = [];
  const minutesTotal = Number(working.durationInMinutes) || 0;

  const state = reactive({
    template: working,
    hours: Math.floor(minutesTotal / 60),
    minutes: minutesTotal % 60,
    selected: 'hours' as DigitField,
    durationOpen: false,
    sheetOpen: false,
    noticeOpen: false,
    /** A save or removal request is on its way; further taps are ignored. */
    busy: false,
  });

  if (closed) ports.goToCalendar();
  else void Promise.resolve(ports.handBackServices(state.template.activeServices as Service[])).catch(() => {});
  if (mode === 'edit' && !closed) scope.windowsDidChange = true;

  const services = (): Service[] => state.template.activeServices as Service[];
  const pool = (): Service[] => scope.proInfo?.services ?? [];
  const breakMinutes = (): number => Number(state.template.breakTimeInMinutes) || 0;

  // ---- duration ----

  function windowDurationCellClicked(): void {
    state.durationOpen = !state.durationOpen;
  }
  function select(field: DigitField): void {
    state.selected = field;
  }
  function step(up: boolean): void {
    const next = stepDuration({ hours: state.hours, minutes: state.minutes }, state.selected, up);
    state.hours = next.hours;
    state.minutes = next.minutes;
    state.template.durationInMinutes = next.hours * 60 + next.minutes;
  }

  // ---- break ----

  function setBreakOn(on: boolean): void {
    state.template.breakTimeInMinutes = on ? BREAK_ON_MINUTES : 0;
  }
  function volBreakTimeClicked(sign: '-' | '+'): void {
    state.template.breakTimeInMinutes = stepBreak(breakMinutes(), sign);
  }

  // ---- services ----

  function removeActiveService(service: Service): void {
    if (services().length <= 1) {
      ports.showErrorToast(t('new_window_must_contain_at_least_one_service'));
      return;
    }
    state.template.activeServices = services().filter((s) => s !== service);
  }
  const isChosen = (service: Service): boolean => services().some((s) => s.serviceId === service.serviceId);
  function serviceChosenFromBottomSheet(service: Service): void {
    if (isChosen(service)) return;
    state.sheetOpen = false;
    services().push(copy(service));
  }
  function goToEditor(service: Service | null): void {
    state.sheetOpen = false;
    parked.by = mode;
    scope.windowClicked = state.template;
    ports.goToSetServiceScreen(service, PageSource.WINDOW);
  }

  // ---- save and remove ----

  function checksPass(): boolean {
    const tpl = state.template;
    const validity = isWindowValid(tpl.windowName, tpl.activeServices, tpl.durationInMinutes);
    if (!validity.isValid) {
      ports.showErrorToast(t(INVALID_KEY[validity.reason ?? 'INVALID_DURATION']));
      return false;
    }
    const prefs = scope.proInfo?.calendarPrefs;
    if (prefs && !CommonUtils.dynamicService.isValidWindowCalPrefs(prefs, [tpl])) {
      ports.showErrorToast(t('cant_create_event_outside_calendar_range'));
      return false;
    }
    return true;
  }

  function succeeded(toastKey: StringKey | null): void {
    void Promise.resolve(ports.fetchUpdatedProInfoState()).catch(() => {});
    scope.windowsDidChange = true;
    parked.storedName = null;
    ports.goToCalendar();
    if (toastKey) ports.showRegToast(t(toastKey));
  }

  /** Runs one request at a time; a failure other than 400 is silent. */
  async function guarded(run: () => Promise<void>): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    try {
      await run();
    } catch {
      // A request that did not answer leaves the screen as it is.
    } finally {
      state.busy = false;
    }
  }

  const send = (): Promise<void> =>
    guarded(async () => {
      const { userId, token } = me();
      const tpl = state.template;
      const name = tpl.windowName ?? '';
      if (mode === 'create') {
        const res = await ports.api.createWindow(userId, token, createBody(tpl, userId));
        if (res.status === 200) succeeded(null);
        else if (res.status === 400) ports.showErrorToast(t('duplicate_window_name', [name]));
        return;
      }
      const res = await ports.api.updateWindowOveload(userId, token, tpl._id ?? '', updateBody(tpl, userId, parked.storedName));
      if (res.status === 200) succeeded('window_successfully_updated');
      else if (res.status === 400) ports.showErrorToast(t('windows_already_exists', [name]));
    });

  async function saveClicked(): Promise<void> {
    if (state.busy || !checksPass()) return;
    if (!checkActiveSevicesWithinWindowTimeFrame(state.template)) {
      state.noticeOpen = true;
      return;
    }
    await send();
  }

  /** The notice dialog's buttons: both close it, "continue_anyway" then saves. */
  async function noticeAnswered(proceed: boolean): Promise<void> {
    state.noticeOpen = false;
    if (proceed) await send();
  }

  const removeWindowButtonClicked = (): Promise<void> =>
    guarded(async () => {
      const { userId, token } = me();
      const res = await ports.api.removeWindow(userId, token, state.template._id ?? '');
      if (res.status === 200) succeeded('window_successfully_removed');
    });

  return {
    mode,
    /** The edit route (the remove row, "update"), else the create route. */
    edit: mode === 'edit',
    closed,
    state,
    services,
    pool,
    isChosen,
    breakMinutes,
    breakTexts: () => breakTexts(breakMinutes()),
    durationText: () => minutesToHoursRaw(Number(state.template.durationInMinutes) || 0),
    showRemoveRow: () => mode === 'edit' && (scope.windows?.length ?? 0) > 1,
    windowDurationCellClicked,
    hoursClicked: () => select('hours'),
    minutesClicked: () => select('minutes'),
    incrementClicked: () => step(true),
    decrementClicked: () => step(false),
    setBreakOn,
    volBreakTimeClicked,
    addServiceButtonClicked: () => {
      state.sheetOpen = true;
    },
    closeSheet: () => {
      state.sheetOpen = false;
    },
    removeActiveService,
    serviceChosenFromBottomSheet,
    editServiceClicked: (service: Service) => goToEditor(service),
    addServiceFromPoolClicked: () => goToEditor(null),
    createWindowButtonClicked: saveClicked,
    updateWindowButtonClicked: saveClicked,
    /** The save button of either route. */
    save: saveClicked,
    /** The break switch moved; only a user's change counts. */
    breakToggled(change: { checked: boolean; byUser: boolean }): void {
      if (change.byUser) setBreakOn(change.checked);
    },
    noticeAnswered,
    proceedSavedClicked: () => noticeAnswered(true),
    proceedUpdateClicked: () => noticeAnswered(true),
    cancelNotice: () => noticeAnswered(false),
    removeWindowButtonClicked,
  };
}

export const createWindowCtrl = (ports: WindowTemplatePorts) => createWindowTemplateCtrl('create', ports);
export const editWindowCtrl = (ports: WindowTemplatePorts) => createWindowTemplateCtrl('edit', ports);
