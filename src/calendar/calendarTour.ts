// The calendar tour on the personal calendar: applies the current step of `Tour` (shell) to the
// screen (what is locked, which hint sheet and animation show, when the business page editor
// takes over) and fetches the tutorial videos link of the side menu. The screen binds `tourView`;
// the step itself is always derived anew from the user record and the events.
import { nextTick, reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { ParamAnswer } from '@/core/api/records';
import { parseOutsideUrl } from '@/core/links';
import { FirstEvents, type AnalyticsEvent } from '@/shell/analytics';
import { LAUNCHED_FROM } from '@/shell/rootApi/navigation';
import { Tour, type TourLottie, type TourRootScope, type TourStep } from '@/shell/tour';

/** What the calendar page binds. */
export interface TourView {
  /** The add-window button and the top bar's end buttons take no taps; the plus button hides. */
  locked: boolean;
  /** The drag hint sheet and the drag animation box show (400 ms fades). */
  dragHintShown: boolean;
  /** The terms notice has faded in: the top bar has no white background, the expand button hides, the share button fades out. */
  termsLayout: boolean;
  businessSheetOpen: boolean;
  /** The business-page sheet closes only through its own button. */
  businessSheetCanDismiss: boolean;
}

/** A made animation, as far as the tour drives it. */
export interface TourAnimation {
  play(): void;
  destroy(): void;
}

export interface CalendarTourPorts {
  scope: TourRootScope & { isUserBlocked?: boolean };
  view: TourView;
  doc(): Document | undefined;
  /** The window bar's chip row; the first-chip listeners are delegated on it. */
  windowBar(): HTMLElement | null;
  /** The first-drop flag: a chip drop passed the drop tests in this visit. */
  firstDropDone(): boolean;
  /** Loads an animation file into its container without starting it. */
  loadAnimation(container: HTMLElement, src: string, loop: boolean): Promise<TourAnimation | null>;
  /** The address of an animation file in the current language. */
  localizedImage(file: string): string;
  isOwner(): boolean;
  goToBranding(source: string): void;
  /** Shows the terms notice and marks it seen; `afterShown` runs when the notice has faded in. */
  exposeTerms(afterShown: () => void): void;
  markBrandingModalSeen(): Promise<boolean>;
  sendFirstEventIfNeeded(row: AnalyticsEvent): void;
  getTutorialsInfo(lang: string): Promise<ApiResponse<ParamAnswer<string>>>;
  systemLanguage(): string;
}

/** A window chip of the window bar. */
export const CHIP_SELECTOR = '.window-chip';
const HINT_POLL_MS = 100;
/** Polls after a release before the hint comes back (about 500 ms). */
const HINT_POLLS = 5;
const BUSINESS_SHEET_DELAY_MS = 500;

export function initialTourView(): TourView {
  return {
    locked: false,
    dragHintShown: false,
    termsLayout: false,
    businessSheetOpen: false,
    businessSheetCanDismiss: false,
  };
}

const allLotties = (): TourLottie[] => Object.values(Tour.Steps).flatMap((s: TourStep) => s.lotties ?? []);

export function createCalendarTour(ports: CalendarTourPorts) {
  const { scope, view } = ports;
  let pollCounter = 0;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  let sheetTimer: ReturnType<typeof setTimeout> | null = null;
  let chipListeners: AbortController | null = null;
  let chipPressed = false;
  let visiting = false;
  // Containers of the made animations, and the loads under way; a finished tour starts a new
  // generation, so that a load finishing late is thrown away.
  const containers = new WeakMap<object, HTMLElement>();
  const loading = new Map<TourLottie, HTMLElement>();
  let generation = 0;

  const animationOf = (l: TourLottie): TourAnimation | null => (l.animation as TourAnimation | null) ?? null;

  function stopPoll(): void {
    if (pollTimer !== null) clearTimeout(pollTimer);
    pollTimer = null;
  }

  function checkIfFirstDragTutorialSucceeded(): void {
    pollCounter += 1;
    pollTimer = setTimeout(() => {
      pollTimer = null;
      if (ports.firstDropDone()) return;
      if (pollCounter >= HINT_POLLS) {
        if (!Tour.openedAtLeastOneEvent(scope)) view.dragHintShown = true;
        pollCounter = 0;
        return;
      }
      checkIfFirstDragTutorialSucceeded();
    }, HINT_POLL_MS);
  }

  function restartPoll(): void {
    stopPoll();
    pollCounter = 0;
    checkIfFirstDragTutorialSucceeded();
  }

  function isFirstChip(bar: HTMLElement, target: EventTarget | null): boolean {
    const chip = target instanceof Element ? target.closest(CHIP_SELECTOR) : null;
    return chip !== null && bar.contains(chip) && chip === bar.querySelector(CHIP_SELECTOR);
  }

  /** A press on whichever chip is first at that moment hides the hint; its release starts the poll. */
  function listenToFirstChip(): void {
    const bar = ports.windowBar();
    const doc = ports.doc();
    if (!bar || !doc) return;
    chipListeners = new AbortController();
    const { signal } = chipListeners;
    bar.addEventListener(
      'pointerdown',
      (e) => {
        if (!isFirstChip(bar, e.target)) return;
        chipPressed = true;
        view.dragHintShown = false;
      },
      { signal },
    );
    // The release lands wherever the drag ended, so it is heard on the whole page.
    const released = () => {
      if (!chipPressed) return;
      chipPressed = false;
      restartPoll();
    };
    doc.addEventListener('pointerup', released, { signal });
    doc.addEventListener('pointercancel', released, { signal });
  }

  function removeChipListeners(): void {
    chipListeners?.abort();
    chipListeners = null;
    chipPressed = false;
  }

  function lockElementsDuringOnboarding(): void {
    view.locked = true;
  }

  function unlockElementsForPostOnboarding(): void {
    view.locked = false;
  }

  /** The normal, unlocked screen. */
  function removePreviousSteps(): void {
    unlockElementsForPostOnboarding();
    view.termsLayout = false;
    view.dragHintShown = false;
    removeChipListeners();
  }

  function openBusinessSheetSoon(): void {
    if (view.businessSheetOpen || sheetTimer !== null) return;
    sheetTimer = setTimeout(() => {
      sheetTimer = null;
      if (!visiting || view.businessSheetOpen) return;
      view.businessSheetCanDismiss = false;
      view.businessSheetOpen = true;
    }, BUSINESS_SHEET_DELAY_MS);
  }

  /** Makes one animation in its container of this visit; an older one made elsewhere is replaced. */
  async function makeAnimation(l: TourLottie): Promise<void> {
    const el = ports.doc()?.getElementById(l.lottieContainer) ?? null;
    if (!el) return;
    const existing = animationOf(l);
    if (existing && containers.get(existing) === el && el.isConnected) return;
    if (loading.get(l) === el) return;
    loading.set(l, el);
    const gen = generation;
    try {
      const made = await ports.loadAnimation(el, ports.localizedImage(l.lottieFile), l.loop);
      if (!made) return;
      if (gen !== generation || !el.isConnected) {
        made.destroy();
        return;
      }
      animationOf(l)?.destroy();
      containers.set(made, el);
      l.animation = made;
    } catch (e) {
      console.log('tour animation not made: ' + l.lottieFile, e instanceof Error ? e.message : String(e));
    } finally {
      if (loading.get(l) === el) loading.delete(l);
    }
  }

  function destroyAnimations(): void {
    generation += 1;
    loading.clear();
    for (const l of allLotties()) {
      animationOf(l)?.destroy();
      l.animation = null;
    }
  }

  /** Makes the animations of every step whose container is on the page, then starts the current step's. */
  async function makeAndPlay(step: TourStep): Promise<void> {
    await Promise.all(allLotties().map(makeAnimation));
    if (!visiting || Tour.getStep(scope) !== step) return;
    for (const l of step.lotties ?? []) animationOf(l)?.play();
  }

  /** Applies the current step; resolves when its animations are made and started. */
  function refreshTourState(): Promise<void> {
    if (scope.isUserBlocked) return Promise.resolve();
    const step = Tour.getStep(scope);
    removePreviousSteps();
    const animations = step === Tour.Steps.TOUR_FINISHED ? Promise.resolve() : makeAndPlay(step);
    switch (step) {
      case Tour.Steps.DIDNT_OPEN_SLOT:
        lockElementsDuringOnboarding();
        view.dragHintShown = true;
        listenToFirstChip();
        break;
      case Tour.Steps.DIDNT_PASS_BRANDING_MODAL:
        lockElementsDuringOnboarding();
        openBusinessSheetSoon();
        break;
      case Tour.Steps.DIDNT_SEE_CUSTOMER_WEB:
        ports.goToBranding(LAUNCHED_FROM.ONBOARDING);
        break;
      case Tour.Steps.FEATURE_TERMS:
        ports.exposeTerms(() => {
          view.termsLayout = true;
        });
        break;
      default:
        destroyAnimations();
        removePreviousSteps();
    }
    return animations;
  }

  return {
    refreshTourState,
    removePreviousSteps,
    lockElementsDuringOnboarding,
    unlockElementsForPostOnboarding,
    checkIfFirstDragTutorialSucceeded,

    /** A new visit of the calendar: the business-page sheet starts closed, the poll at 0. */
    initTourBs(): void {
      visiting = true;
      pollCounter = 0;
      view.businessSheetOpen = false;
      view.businessSheetCanDismiss = false;
    },

    /** The visit ends: no poll, no pending sheet, no chip listeners. */
    leave(): void {
      visiting = false;
      stopPoll();
      if (sheetTimer !== null) clearTimeout(sheetTimer);
      sheetTimer = null;
      removeChipListeners();
      view.businessSheetOpen = false;
    },

    /** The business-page sheet's button. */
    async clickedOnViewBrandingOnboarding(): Promise<void> {
      view.businessSheetCanDismiss = true;
      await nextTick();
      view.businessSheetOpen = false;
      if (!ports.isOwner()) return;
      ports.sendFirstEventIfNeeded(FirstEvents.first_go_to_branding_page);
      // A failed mark keeps the step: back on the calendar the sheet shows again.
      await ports.markBrandingModalSeen();
      ports.goToBranding(LAUNCHED_FROM.ONBOARDING);
    },

    /** The sheet has closed (only its button closes it). */
    businessSheetDismissed(): void {
      view.businessSheetOpen = false;
      view.businessSheetCanDismiss = false;
    },

    /** The side menu's tutorial videos link: an http(s) address from the backend, else "" (no item). */
    async drawTutorials(): Promise<string> {
      const answer = await ports.getTutorialsInfo(ports.systemLanguage());
      const value = answer.status === 200 ? answer.data?.paramValue : undefined;
      return parseOutsideUrl(value)?.href ?? '';
    },
  };
}

export type CalendarTour = ReturnType<typeof createCalendarTour>;

export const tourView: TourView = reactive(initialTourView());
