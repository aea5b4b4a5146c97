import { shallowReactive } from 'vue';
import type { Calendar, EventInput } from '@fullcalendar/core';
import type { LocalizationService } from '@/i18n/localizationService';

// Process-wide shell state, alive for the whole run. Screens and plain modules read and write it
// directly; it is reactive so that the shell page (spinner, bars) follows it. The open modal's
// register, `currentModalInstance`, lives with the modal openers in '@/core/modals'.

/**
 * An app-side handle on one of the two calendars. It outlives the grid instance it wraps: a
 * screen attaches a new instance at each visit and detaches it when it leaves; the handle keeps
 * the last list drawn per source tag, so the next visit (or a redraw while no instance is
 * attached) still has it. Drawing with no instance attached only records the list.
 */
/** The events of the range the grid shows (start included, end not), for a source the grid asks per range. */
export type RangeEvents = (range: { start: Date; end: Date }) => readonly EventInput[];

export interface CalendarHandle {
  /** The grid instance of the current visit, or null. */
  readonly instance: Calendar | null;
  /**
   * Attaches the visit's instance and draws every kept source into it. With `drawAtFrame`, every
   * draw of this visit waits for the next frame (or a short timer, whichever comes first), so
   * that the kept lists drawn at the start and the redraws that replace them before anything is
   * shown make one drawing of the grid, not several. With `renderAfterFrame` too (a grid whose
   * own render waits a task, as its render delay says), the frame hands the grid its sources and
   * the grid draws them in the task after: the two halves of a drawing are two tasks, not one.
   */
  attach(instance: Calendar, opts?: { drawAtFrame?: boolean; renderAfterFrame?: boolean }): void;
  /** Forgets the instance (after `destroy()`); the kept lists stay. */
  detach(): void;
  /** Replaces the source `tag` with `list` (one batch: remove by id, then add). */
  setSource(tag: string, list: readonly EventInput[]): void;
  /**
   * Replaces the source `tag` with one that the grid asks for the events of each range it shows.
   * With `inputs` (what the source's answers are made of, compared item by item), a source set
   * from the same inputs as the one kept is left as it is: the grid is not drawn again for it.
   */
  setRangeSource(tag: string, events: RangeEvents, inputs?: readonly unknown[]): void;
  /** Draws now what waits for the next frame (nothing when nothing waits). */
  drawPending?(): void;
  /** Removes the source `tag` and forgets its list. */
  removeSource(tag: string): void;
  /** The last list set for `tag` (for a source asked per range, its events of all time), or null. */
  getKept(tag: string): readonly EventInput[] | null;
  /** Custom callbacks that the grid options have no slot for (`onDragMove`, `onExternalDragEnd`). */
  on(name: string, fn: (...args: unknown[]) => void): () => void;
  emit(name: string, ...args: unknown[]): void;
}

/** A tapped inbox push parked until the calendar is up (its shape belongs to the push code). */
export type ParkedPushPayload = Readonly<Record<string, unknown>>;

export interface ShellGlobals {
  /** true: the back key goes to the history or leaves the app; false: it goes to the screen. */
  preventCtrlBackPressDelegation: boolean;
  /** The back key leaves the app on the current screen (every screen sets it when it starts). */
  quitAppOnBackPress: boolean;
  /** The full-screen spinner is up. */
  isSpinnerShown: boolean;
  /** The onboarding steps are running. */
  isOnboardingFlow: boolean;
  /** Resumes since start or since the last logout. */
  onResumeCount: number;
  /** A tapped inbox push waiting for the calendar. */
  pendingPayloadToNavigateTo: ParkedPushPayload | null;
  /** The personal calendar's handle, once start-up made it. */
  regularCalendar: CalendarHandle | null;
  /** The station day view's handle, once start-up made it. */
  masterCalendar: CalendarHandle | null;
  /** The localization service for plain modules; set at start-up. */
  globalLocalizationService: LocalizationService | null;
  /**
   * The back-key handler of a screen that takes the key. It outlives its screen, so each
   * definition first checks that `rootScope.currentCtrl` is its own controller name.
   */
  backpressClicked: (() => void) | null;
}

export function initialShellGlobals(): ShellGlobals {
  return {
    preventCtrlBackPressDelegation: true,
    quitAppOnBackPress: false,
    isSpinnerShown: false,
    isOnboardingFlow: false,
    onResumeCount: 0,
    pendingPayloadToNavigateTo: null,
    regularCalendar: null,
    masterCalendar: null,
    globalLocalizationService: null,
    backpressClicked: null,
  };
}

// Shallow: each field is reactive, but the values are stored as given (the calendar instances
// and the localization service must not be wrapped in proxies).
export const shellGlobals: ShellGlobals = shallowReactive(initialShellGlobals());

/** Back to the values of a fresh start (unit tests). */
export function resetShellGlobals(): void {
  Object.assign(shellGlobals, initialShellGlobals());
}
