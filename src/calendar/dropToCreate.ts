// Dropping a window chip into the week grid opens availability there: the drop is tested (not in
// the past, no overlap with the focused station's events, inside the calendar hours), then, after
// the tour, the repeat sheet asks how often to repeat it; during the tour it is created at once.
// The grid's temporary event stands in until the answer or the sheet's close, and is removed once.
import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { CalendarPrefs, RepeatResult, Service } from '@/core/api/records';
import { CommonUtils } from '@/core/rules/CommonUtils';
import type { RepeatChooser } from '@/components/repeatChoice';
import { eventFromIsoToTimestamp } from './model/eventConversion';
import type { TextKey } from '@/i18n/localizationService';

/** The preference refusal shows this long. */
export const CAL_PREFS_TOAST_MS = 2000;
/** The switch opens or closes the chooser this long after it changed. */
export const REPEAT_SWITCH_MS = 300;
/** Status of events of synced outside calendars, which never block a drop. */
export const SYNCED_STATUS = 100;
/** A single opening: seven days apart over a span of none. */
export const SINGLE = Object.freeze({ frequencyInDays: 7, repeatUntilInDays: 0 });

/** The grid's temporary event, as far as this module uses it. */
export interface DroppedEvent {
  start: Date | null;
  end: Date | null;
  extendedProps: Record<string, unknown>;
  remove(): void;
}

export interface DropRecord {
  start: number;
  end: number;
  activeServices: Service[];
  breakTimeInMinutes: number;
}

export interface FailedOccurrence {
  startTime?: number;
  [key: string]: unknown;
}

/** The repeat chooser and the series request, installed by the scheduling layer. */
export interface DropRepeatHandlers {
  /** Puts the chooser's state and operations on the scope (once per visit). */
  init<S extends object>(scope: S): S & RepeatChooser;
  createRepetitiveSlot(
    userIdInFocus: string,
    frequencyInDays: number,
    repeatUntilInDays: number,
    start: number,
    end: number,
    activeServices: Service[],
    breakTimeInMinutes: number,
  ): Promise<ApiResponse<RepeatResult>>;
}

const repeatHandlers: { current: DropRepeatHandlers | null } = { current: null };

export function installDropRepeat(handlers: DropRepeatHandlers): void {
  repeatHandlers.current = handlers;
}

export interface DropPorts {
  now(): number;
  businessZone(): string;
  prefs(): CalendarPrefs | undefined;
  focusedStationId(): string;
  /** The focused station's stored events (drawn records with ISO `start` and `end`). */
  focusedEvents(): ReadonlyArray<{ start: string; end: string; status?: unknown }>;
  translate(key: TextKey): string;
  showErrorToast(text: string, ms?: number): void;
  sendAnalytics(name: string): void;
  sendFirstEventIfNeeded(name: string): void;
  isTourFinished(): boolean;
  redrawEvents(): Promise<unknown>;
  refreshTourState(): void;
  hasOwnEvents(): boolean;
  /** The action menu's share button and the plus button. */
  setShareButtonShown(shown: boolean): void;
  setPlusButtonShown(shown: boolean): void;
  setTimer(fn: () => void, ms: number): void;
  repeat(): DropRepeatHandlers | null;
}

export interface DropScope {
  repeat: DropRecord | null;
  repeatSheetOpen: boolean;
  /** The switch of the sheet; the chooser follows it after a short delay. */
  repeatSwitchOn: boolean;
  repeatModalExpanded: boolean;
  couldntCreateEventsArr: FailedOccurrence[];
  failureDialogOpen: boolean;
  /** A drop passed its tests during this visit (the tour's drag hint reads it). */
  firstDropDone: boolean;
}

export function createDropToCreate(ports: DropPorts) {
  const scope = reactive<DropScope>({
    repeat: null,
    repeatSheetOpen: false,
    repeatSwitchOn: false,
    repeatModalExpanded: false,
    couldntCreateEventsArr: [],
    failureDialogOpen: false,
    firstDropDone: false,
  }) as DropScope & Partial<RepeatChooser>;

  let droppedWindowBlueShadow: DroppedEvent | null = null;

  /** Removes the temporary event, once. */
  function removeShadow(): void {
    const shadow = droppedWindowBlueShadow;
    droppedWindowBlueShadow = null;
    shadow?.remove();
  }

  /** At each visit: the chooser installed afresh, nothing dropped. */
  function initVisit(): void {
    droppedWindowBlueShadow = null;
    Object.assign(scope, { repeat: null, repeatSheetOpen: false, repeatSwitchOn: false, couldntCreateEventsArr: [], failureDialogOpen: false, firstDropDone: false });
    ports.repeat()?.init(scope);
    scope.repeatModalExpanded = false;
    ports.setShareButtonShown(true);
    ports.setPlusButtonShown(true);
  }

  function isEventCreationValid(start: number, end: number): boolean {
    if (end < ports.now()) {
      ports.showErrorToast(ports.translate('cant_create_events_in_past'));
      return false;
    }
    const tz = ports.businessZone();
    const own = ports
      .focusedEvents()
      .filter((e) => Number(e.status) !== SYNCED_STATUS)
      .map((e) => eventFromIsoToTimestamp({ ...e }));
    if (CommonUtils.eventValidationService.isEventOverlaps({ startTime: start, endTime: end }, own, tz)) {
      ports.showErrorToast(ports.translate('cant_create_overlapping_event'));
      return false;
    }
    const prefs = ports.prefs();
    if (prefs && !CommonUtils.dynamicService.isValidEventCalPrefs(prefs, [{ startTime: start, endTime: end }], tz)) {
      ports.showErrorToast(ports.translate('cant_create_event_outside_calendar_range'), CAL_PREFS_TOAST_MS);
      return false;
    }
    return true;
  }

  async function createRepetitiveEvent(
    start: number,
    end: number,
    activeServices: Service[],
    frequencyInDays: number,
    repeatUntilDays: number,
    breakTimeInMinutes: number,
  ): Promise<void> {
    const handlers = ports.repeat();
    let res: ApiResponse<RepeatResult> | null = null;
    try {
      res = handlers
        ? await handlers.createRepetitiveSlot(ports.focusedStationId(), frequencyInDays, repeatUntilDays, start, end, activeServices, breakTimeInMinutes)
        : null;
    } catch {
      res = null;
    }
    removeShadow();
    if (res?.status !== 200) return;
    ports.sendFirstEventIfNeeded('first_event_opened');
    try {
      await ports.redrawEvents();
    } catch {
      // The loader reported it; the dialog and the tour step still follow.
    } finally {
      const failed = res.data?.failCreatedEvents;
      if (Array.isArray(failed) && failed.length > 0) {
        scope.couldntCreateEventsArr = [...failed];
        scope.failureDialogOpen = true;
      }
      ports.refreshTourState();
    }
  }

  function promptForRepeat(start: number, end: number, activeServices: Service[], breakTimeInMinutes: number): void {
    scope.repeat = { start, end, activeServices, breakTimeInMinutes };
    ports.setShareButtonShown(false);
    scope.repeatSwitchOn = false;
    scope.repeatModalExpanded = false;
    scope.repeatSheetOpen = true;
  }

  function windowDropped(info: { event: DroppedEvent }): void {
    droppedWindowBlueShadow = info.event;
    ports.sendAnalytics('window_dropped');
    scope.couldntCreateEventsArr = [];
    const start = info.event.start?.getTime() ?? NaN;
    const end = info.event.end?.getTime() ?? NaN;
    const props = info.event.extendedProps;
    const activeServices = Array.isArray(props.services) ? (props.services as Service[]) : [];
    const breakTimeInMinutes = Number(props.breakTimeInMinutes) || 0;
    if (!isEventCreationValid(start, end)) {
      removeShadow();
      return;
    }
    scope.firstDropDone = true;
    if (ports.isTourFinished()) promptForRepeat(start, end, activeServices, breakTimeInMinutes);
    else void createRepetitiveEvent(start, end, activeServices, SINGLE.frequencyInDays, SINGLE.repeatUntilInDays, breakTimeInMinutes);
  }

  /** The sheet's switch: the chooser opens or closes a moment later. */
  function repeatSwitchChanged(on: boolean): void {
    scope.repeatSwitchOn = on;
    ports.setTimer(() => {
      if (scope.repeatSheetOpen) scope.repeatModalExpanded = scope.repeatSwitchOn;
    }, REPEAT_SWITCH_MS);
  }

  /** The switch as it stands at the tap decides, even within the chooser's opening delay. */
  function repeatBsClickedCreate(): void {
    const drop = scope.repeat;
    if (!drop) return;
    let { frequencyInDays, repeatUntilInDays } = SINGLE;
    if (scope.repeatSwitchOn && scope.getChosenFrequency && scope.getChosenDuration) {
      const weeks = scope.getChosenFrequency().val;
      frequencyInDays = 7 * weeks;
      repeatUntilInDays = 7 * weeks * scope.getChosenDuration().val;
    }
    // The request owns the temporary event now; the sheet's close must not remove it.
    void createRepetitiveEvent(drop.start, drop.end, drop.activeServices, frequencyInDays, repeatUntilInDays, drop.breakTimeInMinutes);
    closeRepeatSheet(false);
  }

  function closeRepeatSheet(cancelDrop = true): void {
    if (!scope.repeatSheetOpen && !scope.repeat) return;
    scope.repeatSheetOpen = false;
    scope.repeatSwitchOn = false;
    scope.repeatModalExpanded = false;
    scope.repeat = null;
    if (cancelDrop) removeShadow();
    ports.setShareButtonShown(ports.hasOwnEvents());
    ports.setPlusButtonShown(true);
  }

  /** The sheet closed by itself (a tap outside, the back key). */
  function repeatSheetDismissed(): void {
    closeRepeatSheet(true);
  }

  function repeatSheetWillOpen(): void {
    ports.setPlusButtonShown(false);
  }

  function failureDialogClosed(): void {
    scope.failureDialogOpen = false;
    scope.couldntCreateEventsArr = [];
  }

  return {
    scope,
    initVisit,
    windowDropped,
    isEventCreationValid,
    promptForRepeat,
    repeatSwitchChanged,
    repeatBsClickedCreate,
    repeatSheetDismissed,
    repeatSheetWillOpen,
    createRepetitiveEvent,
    failureDialogClosed,
  };
}

/** The installed repeat handlers (none until the scheduling layer starts). */
export const installedDropRepeat = (): DropRepeatHandlers | null => repeatHandlers.current;
