// The window bar of the personal calendar: one chip per availability-window template, last
// template first. A tap opens the template in its editor (owner only, after the tour); a long
// press picks the chip up, and dropping it into the week grid opens availability of its length,
// services and break. The chips are plain data rendered as text by the bar component; this module
// holds the bar's state, loads the templates and turns a chip into the grid's drag item.
import { reactive, toRaw } from 'vue';
import { Draggable } from '@fullcalendar/interaction';
import type { ApiResponse } from '@/core/api/http';
import type { CalendarPrefs, ProInfo, Service, WindowTemplate } from '@/core/api/records';
import { minutesToHours } from '@/core/utils';

/** Room taken by each chip beside its own outer width, for the overflow test. */
export const CHIP_GAP_PX = 23.8;
/** A drag starts after this long press, with no minimum movement. */
export const CHIP_LONG_PRESS_MS = 100;
/** Expanding and collapsing take this long; the grid recomputes its size after it. */
export const EXPAND_MS = 400;
/** The grid's container moves its top edge here while the bar is expanded. */
export const EXPANDED_GRID_TOP_PX = 234;
export const CHIP_SELECTOR = '.window-chip';

/** What a chip carries: the template's fields, as text. */
export interface ChipRecord {
  windowName: string;
  dragAndDropAskRepeat: string;
  /** Empty when the template has no break. */
  breakTimeInMinutes: string;
  /** "HH:MM". */
  windowDuration: string;
  windowId: string;
}

export function chipRecord(w: WindowTemplate): ChipRecord {
  return {
    windowName: String(w.windowName ?? ''),
    dragAndDropAskRepeat: String(w.dragAndDropAskRepeat ?? ''),
    breakTimeInMinutes: w.breakTimeInMinutes === undefined || w.breakTimeInMinutes === null ? '' : String(w.breakTimeInMinutes),
    windowDuration: minutesToHours(Number(w.durationInMinutes) || 0),
    windowId: String(w._id ?? ''),
  };
}

/** The bar's chips from the start edge: the templates in reverse list order. */
export function chipsOf(windows: readonly WindowTemplate[] | null | undefined): ChipRecord[] {
  return (windows ?? []).map(chipRecord).reverse();
}

/** The item a chip drag carries into the grid; it becomes the dropped temporary event. */
export interface ChipDragItem {
  title: string;
  duration: string;
  create: true;
  constraint?: { startTime: string; endTime: string };
  extendedProps: { services: Service[]; dragAndDropAskRepeat: string; breakTimeInMinutes: string };
}

export function chipDragItem(chip: ChipRecord, windows: readonly WindowTemplate[] | null | undefined, prefs: CalendarPrefs | undefined): ChipDragItem {
  const template = (windows ?? []).find((w) => w._id === chip.windowId);
  const item: ChipDragItem = {
    title: chip.windowName,
    duration: chip.windowDuration,
    create: true,
    extendedProps: {
      services: structuredClone(toRaw(template?.activeServices ?? [])),
      dragAndDropAskRepeat: chip.dragAndDropAskRepeat,
      breakTimeInMinutes: chip.breakTimeInMinutes,
    },
  };
  if (prefs?.minTime && prefs.maxTime) item.constraint = { startTime: String(prefs.minTime), endTime: String(prefs.maxTime) };
  return item;
}

/** The chips do not fit on one line. */
export function isOverflowing(chipOuterWidths: readonly number[], barInnerWidth: number): boolean {
  const needed = chipOuterWidths.reduce((sum, w) => sum + w + CHIP_GAP_PX, 0);
  return chipOuterWidths.length > 0 && needed >= barInnerWidth;
}

export interface WindowBarScope {
  proInfo: ProInfo | null;
  windows: WindowTemplate[] | null;
  windowsDidChange: boolean;
  windowClicked?: WindowTemplate | null;
  windowBarIsOverflowing?: boolean;
}

export interface WindowBarPorts {
  scope: WindowBarScope;
  getAllWindows(appUsingUserId: string, windowsOwnerUserId: string, internalToken: string): Promise<ApiResponse<WindowTemplate[]>>;
  handleExpiredTokenIfNeeded(status: number): void;
  isTourFinished(): boolean;
  sendAnalytics(name: string): void;
  goToEditWindow(): void;
  goToCreateWindow(): void;
  /** The grid container's top edge (px), read and set. */
  gridTop(): number;
  setGridTop(px: number): void;
  updateGridSize(): void;
  setTimer(fn: () => void, ms: number): void;
}

export function createWindowBar(ports: WindowBarPorts) {
  const { scope } = ports;
  const state = reactive({
    chips: [] as ChipRecord[],
    /** Bumped at every drawing; the component measures and makes the drag source again then. */
    drawings: 0,
    expanded: false,
    /** Week view after the tour; hidden in month and list view. */
    visible: true,
    /** The tour locks the add button during its first steps. */
    addLocked: false,
    /** Saved at each drawing: the collapsed grid top. */
    savedGridTop: 0,
  });

  const isTeamMember = (): boolean => Boolean(scope.proInfo?.masterUserId);

  function drawWindows(): void {
    state.chips = chipsOf(scope.windows);
    state.savedGridTop = state.expanded ? state.savedGridTop : ports.gridTop();
    state.drawings += 1;
  }

  /** Loads the templates when they changed or none are held, then draws the bar. */
  async function fetchWindows(): Promise<void> {
    if (!scope.windowsDidChange && scope.windows) {
      drawWindows();
      return;
    }
    scope.windowsDidChange = false;
    const me = scope.proInfo;
    const userId = me?.userId ?? '';
    const owner = me?.masterUserId ? me.masterUserId : userId;
    const res = await ports.getAllWindows(userId, owner, me?.internalToken ?? '');
    if (res.status === 200 && Array.isArray(res.data)) {
      scope.windows = res.data;
      drawWindows();
      return;
    }
    ports.handleExpiredTokenIfNeeded(res.status);
  }

  function redrawWindows(): Promise<void> {
    state.chips = [];
    scope.windowsDidChange = true;
    return fetchWindows();
  }

  /** Called by the component after each drawing and on resize. */
  function measured(chipOuterWidths: readonly number[], barInnerWidth: number): void {
    scope.windowBarIsOverflowing = isOverflowing(chipOuterWidths, barInnerWidth);
  }

  function toggleWindowBar(): void {
    state.expanded = !state.expanded;
    ports.setGridTop(state.expanded ? EXPANDED_GRID_TOP_PX : state.savedGridTop);
    ports.setTimer(() => ports.updateGridSize(), EXPAND_MS);
  }

  function chipTapped(chip: ChipRecord): void {
    if (!ports.isTourFinished() || isTeamMember()) return;
    const template = (scope.windows ?? []).find((w) => w._id === chip.windowId);
    if (!template) return;
    ports.sendAnalytics('toolbar_window_edit');
    scope.windowClicked = template;
    ports.goToEditWindow();
  }

  function plusButtonClicked(): void {
    if (state.addLocked) return;
    ports.sendAnalytics('toolbar_window_add');
    ports.goToCreateWindow();
  }

  /** At each screen entry: collapsed, not overflowing. */
  function resetForVisit(): void {
    state.expanded = false;
    scope.windowBarIsOverflowing = false;
  }

  return {
    state,
    isTeamMember,
    showExpandButton: () => scope.windowBarIsOverflowing === true,
    showAddButton: () => !isTeamMember() && (scope.windowBarIsOverflowing !== true || state.expanded),
    fetchWindows,
    drawWindows,
    redrawWindows,
    measured,
    toggleWindowBar,
    chipTapped,
    plusButtonClicked,
    resetForVisit,
  };
}

export type WindowBar = ReturnType<typeof createWindowBar>;

/**
 * Makes the chips under `container` draggable into the grid; `chipAt` gives the record of a chip
 * element. Gives the drag source, to destroy before the next drawing and on unmount.
 */
export function makeChipsDraggable(
  container: HTMLElement,
  chipAt: (el: HTMLElement) => ChipRecord | undefined,
  item: (chip: ChipRecord) => ChipDragItem,
): Draggable {
  return new Draggable(container, {
    itemSelector: CHIP_SELECTOR,
    longPressDelay: CHIP_LONG_PRESS_MS,
    minDistance: 0,
    eventData: (el) => {
      const chip = chipAt(el);
      return chip ? item(chip) : { create: false };
    },
  });
}
