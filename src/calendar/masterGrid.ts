// The team day view's grid: a new library instance per visit, one column per station, put into
// the `masterCalendar` handle (which outlives it), with the day navigation, the taps, drags and
// resizes handed to the scheduling gestures, and the columns rebuilt when the list changes.
import { type Calendar, type CalendarOptions, type EventClickArg } from '@fullcalendar/core';
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction';
import resourceTimeGridPlugin from '@fullcalendar/resource-timegrid';
import { buildSettings } from '@/core/buildSettings';
import type { Stations } from '@/core/stations';
import { localizationService } from '@/i18n/localizationService';
import { shellGlobals, type CalendarHandle } from '@/shell/globals';
import { getDay } from '@/shell/rootApi/formatters';
import {
  getHiddenDays,
  getMaxTime,
  getMinTime,
  getSlotDuration,
  getSlotLabelInterval,
} from '@/shell/rootApi/calendarDefaults';
import { rootScope } from '@/shell/rootScope';
import { calendarGestures, type CalendarGestureHandlers, type GestureScreen, type TapReport } from './calendarGestures';
import { onDateClick, safeHiddenDays, safeHourRange, toGridEvent, withinDropBounds } from './gridRules';
import { DRAG_MOVE, notifyCalendarOnWhileDragging, resetGlobalBuffer, type DragMoveReport } from './dragHooks';
import { activeStationOf, masterCtrl, masterTitle, previousDaySteps, swipeAllowed, swipeDirection } from './masterCtrl';
import { flattenEventHierarchy } from './model/eventConversion';
import { installTimeColsHooks } from './timeColsHooks';
import { GridCalendar } from './gridCalendar';

const INDICATOR_FADE_OUT_MS = 200;

export function masterHandle(): CalendarHandle {
  const handle = shellGlobals.masterCalendar;
  if (!handle) throw new Error('the calendar handles are installed at start-up');
  return handle;
}

const calendar = (): Calendar | null => shellGlobals.masterCalendar?.instance ?? null;

/** The grid's columns: one per station of the list, kept in list order by their index. */
export function stationResources(stations: Stations | null | undefined, ownId: string | null | undefined) {
  return (stations?.getStationsTitles(ownId) ?? []).map((t, drawIndex) => ({ ...t, drawIndex }));
}

// ---- the drag time indicator --------------------------------------------------------------------

let fadeOutTimer: ReturnType<typeof setTimeout> | null = null;

export function showDragIndicator(): void {
  if (fadeOutTimer) clearTimeout(fadeOutTimer);
  fadeOutTimer = null;
  masterCtrl.indicatorShown = true;
}

export function hideDragIndicator(): void {
  masterCtrl.indicatorShown = false;
  if (fadeOutTimer) clearTimeout(fadeOutTimer);
  fadeOutTimer = setTimeout(() => {
    fadeOutTimer = null;
    if (!masterCtrl.indicatorShown) masterCtrl.dragIndicatorTime = '';
  }, INDICATOR_FADE_OUT_MS);
}

const gestureScreen: GestureScreen = { state: masterCtrl, showDragIndicator };

// ---- taps ----------------------------------------------------------------------------------------

/** An event tap: on an active station's event the focus moves there and its screen opens. */
export function onMasterEventClick(info: Pick<EventClickArg, 'event'>, handlers: CalendarGestureHandlers = calendarGestures): void {
  resetGlobalBuffer();
  const userId = info.event.extendedProps.userId as string | undefined;
  const station = activeStationOf(rootScope.stations, userId);
  if (!station) return;
  rootScope.focusedStationIdInCalendarCtrl = station.userId;
  handlers.handleEventByStatus(flattenEventHierarchy(info));
}

/** A blank tap: nothing in an inactive column; else the focus moves there and the personal calendar's tap rule runs. */
export function onMasterDateClick(
  report: TapReport,
  openNewEventBs: (r: TapReport) => void,
  handlers: CalendarGestureHandlers = calendarGestures,
): void {
  resetGlobalBuffer();
  const station = activeStationOf(rootScope.stations, report.resource?.id);
  if (!station) return;
  rootScope.focusedStationIdInCalendarCtrl = station.userId;
  onDateClick(report, { ...handlers, openNewEventBs });
}

// ---- the shown day ---------------------------------------------------------------------------------

/** The day shown by the grid: its view's first day (a hidden day is never shown). */
function shownDay(cal: Calendar): Date {
  return cal.view.currentStart;
}

function writeTitle(cal: Calendar): void {
  masterCtrl.title = masterTitle(shownDay(cal), getDay);
}

/** Stores the day (unless told not to), moves the grid to the stored day and rewrites the title. */
export function setCurrentShownCalendarDay(day: Date, store = true): void {
  if (store) rootScope.calendarCurrentShownDay = day;
  const cal = calendar();
  if (!cal || !rootScope.calendarCurrentShownDay) return;
  cal.gotoDate(rootScope.calendarCurrentShownDay);
  writeTitle(cal);
}

/** After the grid moved itself: store what it shows and rewrite the title. */
function storeShown(cal: Calendar): void {
  rootScope.calendarCurrentShownDay = shownDay(cal);
  writeTitle(cal);
}

export function goToToday(): void {
  const cal = calendar();
  if (!cal) return;
  cal.today();
  storeShown(cal);
}

export function nextDay(): void {
  const cal = calendar();
  if (!cal) return;
  cal.incrementDate({ days: 1 });
  storeShown(cal);
}

export function previousDay(): void {
  const cal = calendar();
  if (!cal) return;
  const n = previousDaySteps(shownDay(cal).getDay(), getHiddenDays());
  cal.incrementDate({ days: -n });
  storeShown(cal);
}

function swiped(direction: 'right' | 'left'): void {
  if (!swipeAllowed(masterCtrl, Date.now())) return;
  if (swipeDirection(direction, localizationService.isRTL()) === 'next') nextDay();
  else previousDay();
}

export const swipedRight = (): void => swiped('right');
export const swipedLeft = (): void => swiped('left');

// ---- the instance ------------------------------------------------------------------------------

function dragEnded(): void {
  masterCtrl.dragActive = false;
  masterCtrl.lastDragEndAt = Date.now();
}

export function buildMasterOptions(
  handle: CalendarHandle,
  openNewEventBs: (r: TapReport) => void,
  handlers: CalendarGestureHandlers = calendarGestures,
): CalendarOptions {
  return {
    plugins: [resourceTimeGridPlugin, interactionPlugin],
    schedulerLicenseKey: buildSettings.schedulerLicenseKey,
    initialView: 'resourceTimeGridDay',
    initialDate: rootScope.calendarCurrentShownDay ?? new Date(),
    resources: stationResources(rootScope.stations, rootScope.proInfo?.userId),
    resourceOrder: 'drawIndex',
    headerToolbar: false,
    allDaySlot: false,
    hiddenDays: safeHiddenDays(getHiddenDays()),
    ...safeHourRange(getMinTime(), getMaxTime()),
    slotDuration: getSlotDuration(),
    slotLabelInterval: getSlotLabelInterval(),
    slotLabelFormat: { hour: '2-digit', minute: '2-digit', hour12: false },
    displayEventTime: false,
    editable: true,
    eventResourceEditable: true,
    eventResizableFromStart: true,
    snapDuration: '00:05:00',
    eventLongPressDelay: 500,
    dragScroll: true,
    nowIndicator: true,
    direction: localizationService.getLanguage().dir,
    height: '100%',
    droppable: false,
    eventDataTransform: toGridEvent,
    // Inside the event's drop bounds (its hours and the active stations' columns); an allowed
    // new position of a drag is reported.
    eventAllow: (span, event) => {
      if (!withinDropBounds(span, event, true)) return false;
      if (masterCtrl.dragActive) notifyCalendarOnWhileDragging(handle, span);
      return true;
    },
    eventClick: (info) => onMasterEventClick(info, handlers),
    dateClick: (info: DateClickArg) => onMasterDateClick(info, openNewEventBs, handlers),
    eventDragStart: () => {
      masterCtrl.dragActive = true;
    },
    eventDragStop: () => {
      dragEnded();
      resetGlobalBuffer();
      hideDragIndicator();
    },
    eventDrop: (info) => {
      dragEnded();
      handlers.handleEventMoveWithoutSheet(info);
    },
    eventResize: (info) => handlers.handleEventResize(info),
  };
}

let unsubscribers: Array<() => void> = [];

/** Creates this visit's grid in `el` on the stored day, puts it into the handle and renders it. */
export function initMasterCalendar(el: HTMLElement, openNewEventBs: (r: TapReport) => void, handlers: CalendarGestureHandlers = calendarGestures): Calendar {
  installTimeColsHooks();
  destroyMasterCalendar();
  const handle = masterHandle();
  rootScope.calendarCurrentShownDay ??= new Date();
  const cal = new GridCalendar(el, buildMasterOptions(handle, openNewEventBs, handlers));
  handle.attach(cal, { drawAtFrame: true });
  unsubscribers = [handle.on(DRAG_MOVE, (report) => handlers.onDragMove(report as DragMoveReport, gestureScreen))];
  cal.render();
  setCurrentShownCalendarDay(rootScope.calendarCurrentShownDay, false);
  return cal;
}

/** The grid's columns follow the list again (after a refetch or a removal while shown). */
export function rebuildResources(stations: Stations | null | undefined): void {
  const cal = calendar();
  if (!cal) return;
  const wanted = stationResources(stations, rootScope.proInfo?.userId);
  cal.batchRendering(() => {
    for (const r of cal.getResources()) r.remove();
    for (const r of wanted) cal.addResource(r);
  });
}

/** The ids of the grid's columns, in their drawn order. */
export function shownResourceIds(): string[] {
  const cal = calendar();
  if (!cal) return [];
  return cal
    .getResources()
    .map((r) => ({ id: r.id, i: Number(r.extendedProps.drawIndex) }))
    .sort((a, b) => a.i - b.i)
    .map((r) => r.id);
}

/** The visit ends: the instance goes, the handle and its kept lists stay. */
export function destroyMasterCalendar(): void {
  for (const off of unsubscribers) off();
  unsubscribers = [];
  const handle = shellGlobals.masterCalendar;
  const instance = handle?.instance;
  handle?.detach();
  instance?.destroy();
  if (fadeOutTimer) clearTimeout(fadeOutTimer);
  fadeOutTimer = null;
}
