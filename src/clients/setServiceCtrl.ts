// `setServiceCtrl`: the service editor. It creates or edits one service (name, colour, picture,
// description, duration, price and, for a new service, whether it joins future availability and
// the window templates) and sends nothing about the service itself: a save leaves the edit bundle
// `serviceToPush` for the opening screen and goes one step back.

import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { ProInfo, Service, ServicesResultAnswer } from '@/core/api/records';
import { PageSource, type PageSourceValue } from '@/core/constants';
import type { StationEvent } from '@/core/stations';
import type { HandOffRecord, ServiceToPush } from '@/shell/handOff';
import type { TextKey } from '@/i18n/localizationService';

/** The colours a service may carry, in the order of the colour sheet. */
export const SERVICE_COLORS = Object.freeze([
  { name: 'bg-default', label: 'default', hex: '#0F70E7' },
  { name: 'bg-tomato', label: 'tomato', hex: '#d60000' },
  { name: 'bg-tangerine', label: 'tangerine', hex: '#f5511d' },
  { name: 'bg-banana', label: 'banana', hex: '#f6c026' },
  { name: 'bg-basil', label: 'basil', hex: '#0b8043' },
  { name: 'bg-sage', label: 'sage', hex: '#33b679' },
  { name: 'bg-peacock', label: 'peacock', hex: '#039be5' },
  { name: 'bg-blueberry', label: 'blueberries', hex: '#3f51b5' },
  { name: 'bg-lavender', label: 'lavender', hex: '#7986cb' },
  { name: 'bg-grape', label: 'grapes', hex: '#8e24aa' },
  { name: 'bg-flamingo', label: 'flamingo', hex: '#e67c73' },
  { name: 'bg-graphite', label: 'graphite', hex: '#616161' },
] as const);

export const DEFAULT_COLOR = 'bg-default';
export const MAX_SERVICES = 20;
export const NAME_MAX = 25;
export const DESC_MAX = 200;
/** The main toggle's value follows the switch this much later; the other-stations toggle's, the second. */
export const MAIN_TOGGLE_DELAY_MS = 300;
export const OTHER_TOGGLE_DELAY_MS = 100;
/** The start-up switching of a new service opened from the service list. */
export const STARTUP_SWITCH_MS = 100;
/** The lowest minute the duration wheel offers while its hour is 0. */
export const MINUTES_MODE_FLOOR = 10;
export const PRICE_MAX = 5000;

const NAME_CHARS = /^[\u0590-\u05FFa-zA-Z0-9_ '-]{2,}$/;

/** The service record that an edit bundle of a new service creates. */
export function newServiceRecord(bundle: ServiceToPush): Service {
  const record: Service = {
    name: bundle.serviceName,
    price: bundle.price as number,
    color: bundle.color,
    durationInMinutes: bundle.serviceDurationMinutes,
  };
  if (bundle.desc !== undefined) record.desc = bundle.desc;
  if (bundle.image !== undefined) record.image = bundle.image;
  return record;
}

/** What the editor needs of the app; the screen passes the real ones, tests pass fakes. */
export interface SetServicePorts {
  scope: {
    proInfo: ProInfo | null;
    serviceToSet?: HandOffRecord | null;
    pageSource?: PageSourceValue | null;
    serviceToPush?: ServiceToPush | null;
    isOnboardingFlow?: boolean;
    chosenServices: Service[] | null;
  };
  api: {
    createServices(userId: string, token: string, list: Service[]): Promise<ApiResponse<ServicesResultAnswer>>;
  };
  now(): number;
  /** The station whose calendar a window screen acts for. */
  focusedStationId(): string | null;
  /** The calendar events of a user's station (for a staff member, their own events). */
  eventsOf(userId: string | null | undefined): readonly StationEvent[];
  hasChildren(): boolean;
  isIsraelServerTimeZone(): boolean;
  translate(key: TextKey, args?: ReadonlyArray<string | number>): string;
  priceText(price: number): string;
  showErrorToast(text: string): void;
  showSpinner(): void;
  hideSpinner(): void;
  sendAnalytics(name: string): void;
  pickImage(onPicture: (base64: string) => void, onError: () => void): void;
  uploadImage(base64: string): Promise<ApiResponse<unknown>>;
  /** The awareness dialog; resolves true for "continue anyway". */
  confirmAwareness(): Promise<boolean>;
  goBack(): void;
  focusInput(id: string): void;
}

export type DurationWheelMode = 'hours' | 'minutes';

/** A picture address the editor keeps: http(s), or a path on the app's own origin. */
export function isAcceptedImageAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  if (value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\')) return true;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

const isColor = (v: unknown): v is string => SERVICE_COLORS.some((c) => c.name === v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const wholeNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : null);

/** Future free parts of availability (status 0) in a list of calendar events. */
export function countFutureFreeParts(events: readonly StationEvent[], now: number): number {
  return events.filter((e) => Number(e.status) === 0 && Date.parse(e.start) > now).length;
}

/**
 * Runs work after a delay, and can run every piece still waiting at once, in the order it was
 * asked for (a piece may ask for more; that runs too).
 */
export function createDelays() {
  const pending = new Map<ReturnType<typeof setTimeout>, () => void>();
  return {
    after(ms: number, fn: () => void): void {
      const id = setTimeout(() => {
        pending.delete(id);
        fn();
      }, ms);
      pending.set(id, fn);
    },
    settle(): void {
      for (let next = pending.entries().next(); !next.done; next = pending.entries().next()) {
        const [id, fn] = next.value;
        clearTimeout(id);
        pending.delete(id);
        fn();
      }
    },
    cancel(): void {
      for (const id of pending.keys()) clearTimeout(id);
      pending.clear();
    },
  };
}

export function createSetServiceCtrl(ports: SetServicePorts) {
  const { scope } = ports;
  const t = ports.translate;
  const delays = createDelays();

  // Start: read and clear the hand-off fields.
  const handed = (scope.serviceToSet ?? null) as Service | null;
  const source = scope.pageSource ?? null;
  scope.serviceToSet = null;
  scope.pageSource = null;
  const editMode = handed !== null;
  const fromList = source === PageSource.SERVICES;

  function hasFutureEvents(): boolean {
    const userId = fromList ? scope.proInfo?.userId : ports.focusedStationId();
    return countFutureFreeParts(ports.eventsOf(userId), ports.now()) >= (fromList ? 1 : 2);
  }

  const showBlock = !editMode && scope.isOnboardingFlow !== true && hasFutureEvents();
  const handedPrice = wholeNumber(handed?.price);
  const startDuration = editMode ? (wholeNumber(handed?.durationInMinutes) ?? 60) : 60;

  const state = reactive({
    name: editMode ? (text(handed?.name) ?? '') : '',
    desc: editMode ? text(handed?.desc) : undefined,
    image: editMode ? text(handed?.image) || undefined : undefined,
    duration: startDuration,
    price: editMode ? handedPrice : null,
    color: isColor(handed?.color) ? handed.color : DEFAULT_COLOR,
    /** Where the two switches stand. */
    mainOn: false,
    otherOn: false,
    /** The values the switches reach after their delay. */
    shouldUpdateFutureWindowsAndEvents: fromList,
    shouldUpdateChildren: fromList,
    moreOptionsOpen: false,
    durationOpen: false,
    priceOpen: false,
    colorSheetOpen: false,
    previewOpen: false,
    durationWheel: {
      mode: 'hours' as DurationWheelMode,
      hours: Math.floor(startDuration / 60),
      minutes: startDuration % 60,
    },
    priceWheel: handedPrice ? handedPrice : ports.isIsraelServerTimeZone() ? 100 : 30,
  });
  const originalName = editMode ? (text(handed?.name) ?? '') : null;

  // ---- toggles ----

  function setMain(checked: boolean, byUser: boolean): void {
    if (!byUser && state.mainOn === checked) return;
    state.mainOn = checked;
    delays.after(MAIN_TOGGLE_DELAY_MS, () => {
      state.shouldUpdateFutureWindowsAndEvents = checked;
    });
    if (!checked) setOther(false, false);
  }

  function setOther(checked: boolean, byUser: boolean): void {
    if (!byUser && state.otherOn === checked) return;
    state.otherOn = checked;
    delays.after(OTHER_TOGGLE_DELAY_MS, () => {
      state.shouldUpdateChildren = checked;
    });
    if (!byUser) return;
    const children = ports.hasChildren();
    if (showBlock && children && state.mainOn) return;
    ports.showErrorToast(t(children ? 'add_to_future_appointments_toggle_on_error' : 'no_additional_stations'));
    delays.after(OTHER_TOGGLE_DELAY_MS, () => setOther(false, false));
  }

  if (fromList) {
    delays.after(STARTUP_SWITCH_MS, () => {
      setMain(true, false);
      state.moreOptionsOpen = true;
      setOther(true, false);
    });
  }

  // ---- texts ----

  function durationText(minutes: number = state.duration): string {
    const h = Math.floor(minutes / 60);
    const m = minutes % 60;
    return h === 0 ? t('x_minutes', [m]) : `${t('x_hours', [h])} ${t('x_minutes', [m])}`;
  }

  function priceLabel(price: number | null = state.price): string {
    return price != null && price > 0 ? ports.priceText(price) : t('no_price');
  }

  // ---- wheels ----

  function toggleDuration(): void {
    state.priceOpen = false;
    state.durationOpen = !state.durationOpen;
  }

  function togglePrice(): void {
    state.durationOpen = false;
    state.priceOpen = !state.priceOpen;
  }

  /** A turn of the duration wheel: rebuilds it in minutes mode at hour 0, back in hours mode off 0. */
  function durationWheelChanged(hours: number, minutes: number): void {
    const wheel = state.durationWheel;
    if (wheel.mode === 'hours' && hours === 0) {
      wheel.mode = 'minutes';
      minutes = Math.max(minutes, MINUTES_MODE_FLOOR);
    } else if (wheel.mode === 'minutes' && hours !== 0) {
      wheel.mode = 'hours';
    }
    wheel.hours = hours;
    wheel.minutes = minutes;
    state.duration = hours * 60 + minutes;
  }

  function priceWheelChanged(value: number): void {
    state.priceWheel = value;
    state.price = value;
  }

  function removePrice(): void {
    state.price = null;
    state.priceOpen = false;
  }

  // ---- colour, picture, preview ----

  function chooseColor(name: string): void {
    if (isColor(name)) state.color = name;
    state.colorSheetOpen = false;
  }

  function pickImage(): void {
    ports.pickImage(
      (base64) => {
        ports.showSpinner();
        ports
          .uploadImage(base64)
          .then((res) => {
            const img = (res.data as { img?: unknown } | null)?.img;
            if (res.status === 200 && isAcceptedImageAddress(img)) state.image = img;
          })
          .catch(() => undefined)
          .finally(() => ports.hideSpinner());
      },
      () => ports.hideSpinner(),
    );
  }

  function openPreview(): void {
    state.durationOpen = false;
    state.priceOpen = false;
    state.previewOpen = true;
  }

  // ---- save ----

  /** The first failed rule's message, or null. */
  function validateServiceProps(): string | null {
    const name = state.name;
    const trimmed = name.trim();
    const others = [...(scope.proInfo?.services ?? []), ...(scope.chosenServices ?? [])];
    if (name !== originalName && others.some((s) => s?.name === trimmed)) return t('service_name_exists');
    if (!editMode && (scope.proInfo?.services?.length ?? 0) >= MAX_SERVICES) {
      ports.sendAnalytics('tried_to_create_more_than_10_services');
      return t('max_services_limit');
    }
    if (!NAME_CHARS.test(name) || trimmed === '') return t('service_name_chars_error');
    if (name.length > NAME_MAX) return t('service_name_too_long');
    const desc = state.desc ?? '';
    if (desc.length > DESC_MAX) return t('service_description_too_long', [desc.length]);
    return null;
  }

  function bundle(): ServiceToPush {
    const out: ServiceToPush = {
      originalName,
      color: state.color,
      serviceName: state.name,
      serviceDurationMinutes: state.duration,
      price: state.price,
      updateWindowsAndFutureEvents: state.shouldUpdateFutureWindowsAndEvents,
      updateChildren: state.shouldUpdateChildren,
    };
    if (state.desc !== undefined) out.desc = state.desc;
    if (state.image !== undefined) out.image = state.image;
    return out;
  }

  // A new service from the settings service list is created here, before the editor closes, so a
  // refused or unanswered create keeps everything typed; the list then takes the created record.
  const createsHere = !editMode && fromList && scope.isOnboardingFlow !== true;
  let creating = false;

  /** The created service, or null after the failure toast. */
  async function createNow(out: ServiceToPush): Promise<Service | null> {
    const me = scope.proInfo;
    ports.showSpinner();
    try {
      const res = await ports.api.createServices(me?.userId ?? '', me?.internalToken ?? '', [newServiceRecord(out)]);
      const created = res.status === 200 ? res.data?.result?.[0] : undefined;
      if (created) return created;
      ports.showErrorToast(t('failed_to_create_service'));
      return null;
    } finally {
      ports.hideSpinner();
    }
  }

  async function writeAndLeave(): Promise<boolean> {
    const problem = validateServiceProps();
    if (problem) {
      ports.showErrorToast(problem);
      return false;
    }
    const out = bundle();
    if (createsHere) {
      if (creating) return false;
      creating = true;
      const created = await createNow(out).finally(() => (creating = false));
      if (!created) return false;
      out.created = created;
    }
    scope.serviceToPush = out;
    delays.cancel();
    ports.goBack();
    return true;
  }

  /** The green button. Resolves whether the bundle was written. */
  async function save(): Promise<boolean> {
    state.durationOpen = false;
    state.priceOpen = false;
    // The switches' values trail them; a quick save reads them as they stand.
    delays.settle();
    if (showBlock && !state.shouldUpdateFutureWindowsAndEvents) {
      if (!(await ports.confirmAwareness())) return false;
    }
    return writeAndLeave();
  }

  function nameEnter(blur: () => void): void {
    if (editMode) blur();
    else ports.focusInput('service-desc');
  }

  if (!editMode) ports.focusInput('service-name');

  return {
    state,
    editMode,
    showBlock,
    originalName,
    colors: SERVICE_COLORS,
    colorHex: () => SERVICE_COLORS.find((c) => c.name === state.color)?.hex ?? SERVICE_COLORS[0].hex,
    durationText,
    priceLabel,
    toggleDuration,
    togglePrice,
    durationWheelChanged,
    priceWheelChanged,
    removePrice,
    chooseColor,
    pickImage,
    openPreview,
    mainToggleTapped: (checked: boolean) => setMain(checked, true),
    otherToggleTapped: (checked: boolean) => setOther(checked, true),
    toggleMoreOptions: () => {
      state.moreOptionsOpen = !state.moreOptionsOpen;
    },
    save,
    back: () => {
      delays.cancel();
      ports.goBack();
    },
    nameEnter,
    dispose: () => delays.cancel(),
    validateServiceProps,
  };
}
