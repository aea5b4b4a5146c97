// The personal calendar's grid: a new library instance per visit of the calendar screen, put
// into the `regularCalendar` handle (which outlives it), with the app's settings and callbacks,
// the column headers, the month title, the today button and the drag time indicator.
import { type Calendar, type CalendarOptions, type DayHeaderContentArg, type EventApi } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction';
import listPlugin from '@fullcalendar/list';
import luxonPlugin from '@fullcalendar/luxon3';
import timeGridPlugin from '@fullcalendar/timegrid';
import { DateTime } from 'luxon';
import { CAL_VIEW } from '@/core/constants';
import { getBusinessTimeZone } from '@/core/timeZone';
import { vibrateSelectionStart } from '@/core/utils';
import { localizationService, translate, translateList } from '@/i18n/localizationService';
import { shellGlobals, type CalendarHandle } from '@/shell/globals';
import { sendAnalyticsEvent } from '@/shell/rootApi/tracking';
import { getFirstDay } from '@/shell/rootApi/calendarDefaults';
import { events as analyticsEvents } from '@/shell/analytics';
import { rootScope } from '@/shell/rootScope';
import { Tour } from '@/shell/tour';
import { calendarCtrl, swipeStep } from './calendarCtrl';
import { calendarGestures, type CalendarGestureHandlers, type GestureScreen } from './calendarGestures';
import { onDateClick, safeHiddenDays, safeHourRange, toGridEvent, withinDropBounds } from './gridRules';
import { GridCalendar } from './gridCalendar';
import { installTimeColsHooks } from './timeColsHooks';

// Kept importable from here, where the personal grid's readers look for them.
export { onDateClick, readableTextOn, safeHiddenDays, safeHourRange, withReadableText } from './gridRules';
import { flattenEventHierarchy, integerMonthToStrLongName, integerWeekDayToStr } from './model/eventConversion';
import {
  DRAG_MOVE,
  EXTERNAL_DRAG_END,
  notifyCalendarOnWhileDragging,
  resetGlobalBuffer,
  windowDragged,
  type DragMoveReport,
} from './dragHooks';

export const GRID_VIEW = Object.freeze({
  [CAL_VIEW.WEEK]: 'timeGridWeek',
  [CAL_VIEW.MONTH]: 'dayGridMonth',
  [CAL_VIEW.LIST]: 'listMonth',
} as const);
type GridView = (typeof GRID_VIEW)[keyof typeof GRID_VIEW];

const TODAY_BLUE = '#007aff';
const INDICATOR_FADE_OUT_MS = 200;

export function regularHandle(): CalendarHandle {
  const handle = shellGlobals.regularCalendar;
  if (!handle) throw new Error('the calendar handles are installed at start-up');
  return handle;
}

/** The grid view for the root `calendarView` (week when unset). */
export function getDefaultView(): GridView {
  const view = rootScope.calendarView;
  if (view === CAL_VIEW.MONTH || view === CAL_VIEW.LIST) return GRID_VIEW[view];
  return GRID_VIEW[CAL_VIEW.WEEK];
}

// ---- texts -------------------------------------------------------------------------------------

function inZone(date: Date, zone: string = getBusinessTimeZone()): DateTime {
  return DateTime.fromJSDate(date, { zone });
}

/** Short day name, 0 Sunday to 6 Saturday. */
function shortDayName(dow: number): string {
  return integerWeekDayToStr(localizationService, dow);
}

/** `zone`: the zone the grid draws in (the business zone when not given). */
export function monthLongName(date: Date, zone?: string): string {
  return integerMonthToStrLongName(localizationService, inZone(date, zone).month - 1);
}

/** Plain-text header: short day name, a line break and the day of the month in week view. */
export function headerText(view: string, date: { marker: Date; day: number }): string {
  const dow = date.marker.getUTCDay();
  if (view === GRID_VIEW.week) return `${shortDayName(dow)}\n${date.day}`;
  if (view === GRID_VIEW.month) return shortDayName(dow);
  return '';
}

/** The header nodes of one column: day name over the day number (today in a blue circle) in week view. */
export function headerNodes(
  view: string,
  arg: Pick<DayHeaderContentArg, 'date' | 'dow' | 'isToday'>,
  doc: Document = document,
  zone?: string,
): Node[] {
  if (view === GRID_VIEW.month) return [doc.createTextNode(shortDayName(arg.dow))];
  if (view !== GRID_VIEW.week) return [];
  const name = doc.createElement('div');
  name.className = 'day-header-name';
  name.textContent = shortDayName(arg.dow);
  const num = doc.createElement('div');
  num.className = arg.isToday ? 'day-header-number today' : 'day-header-number';
  num.textContent = String(inZone(arg.date, zone).day);
  if (arg.isToday) Object.assign(num.style, { background: TODAY_BLUE, color: '#ffffff' });
  return [name, num];
}

/** List day heading: day/month in Hebrew, month/day in English, plain numbers. */
export function listDayText(date: { month: number; day: number }, rtl: boolean): string {
  const month = date.month + 1;
  return rtl ? `${date.day}/${month}` : `${month}/${date.day}`;
}

// ---- header callbacks ----------------------------------------------------------------------------

/** Writes the long month name of `date` into the top bar's title. */
export function drawHeaderDateIndicator(date: Date, zone?: string): void {
  calendarCtrl.monthTitle = monthLongName(date, zone);
}

/**
 * The zone the grid draws its dates in, as its options name it ("local" while the business zone
 * is the device's); none when the grid names none. The headers read it from the grid rather than
 * the device, once a column and not twice, and always agree with the columns under them.
 */
function drawnZone(view: DayHeaderContentArg['view']): string | undefined {
  const zone: unknown = (view as Partial<DayHeaderContentArg['view']>).calendar?.getOption('timeZone');
  return typeof zone === 'string' && zone !== '' ? zone : undefined;
}

/**
 * A column header is drawn: empties the drag-hit buffer, moves the month title along (the headers
 * come in date order, so the latest wins) and gives the header's nodes. The month grid's headers
 * are days of the week without a date of their own, so the title there follows the month shown.
 * The list's day headings come through here too; they keep the grid's own drawing (`true`) and
 * leave the title to the shown date.
 */
export function onDayHeader(arg: DayHeaderContentArg): { domNodes: Node[] } | true {
  const view = arg.view.type;
  if (view !== GRID_VIEW.week && view !== GRID_VIEW.month) return true;
  resetGlobalBuffer();
  const zone = drawnZone(arg.view);
  drawHeaderDateIndicator(view === GRID_VIEW.month ? arg.view.currentStart : arg.date, zone);
  return { domNodes: headerNodes(view, arg, document, zone) };
}

// ---- the drag time indicator --------------------------------------------------------------------

let fadeOutTimer: ReturnType<typeof setTimeout> | null = null;

export function showDragIndicator(): void {
  if (fadeOutTimer) clearTimeout(fadeOutTimer);
  fadeOutTimer = null;
  calendarCtrl.indicatorShown = true;
}

export function hideDragIndicator(): void {
  calendarCtrl.indicatorShown = false;
  if (fadeOutTimer) clearTimeout(fadeOutTimer);
  fadeOutTimer = setTimeout(() => {
    fadeOutTimer = null;
    if (!calendarCtrl.indicatorShown) calendarCtrl.dragIndicatorTime = '';
  }, INDICATOR_FADE_OUT_MS);
}

const gestureScreen: GestureScreen = { state: calendarCtrl, showDragIndicator };

// ---- drag moves ------------------------------------------------------------------------------------

let lastMoveKey = '';

/**
 * The grid asks whether the dragged or resized item may land on a new position: yes inside the
 * event's drop bounds (its preference hours), the rest the managers validate on drop. An allowed
 * new position of a drag is the moment to report it; resizes report nothing; a chip (an event
 * without dates yet) goes through `windowDragged`.
 */
export function onEventAllow(
  handle: CalendarHandle,
  span: { start: Date; end: Date },
  event: (Pick<EventApi, 'start'> & Partial<Pick<EventApi, 'extendedProps'>>) | null,
): boolean {
  if (event?.extendedProps && !withinDropBounds(span, { extendedProps: event.extendedProps })) return false;
  if (calendarCtrl.resizeActive) return true;
  const key = `${span.start.getTime()}-${span.end.getTime()}`;
  if (key === lastMoveKey) return true;
  if (!event || event.start === null) {
    lastMoveKey = key;
    windowDragged(handle, span);
  } else if (calendarCtrl.dragActive) {
    lastMoveKey = key;
    notifyCalendarOnWhileDragging(handle, span);
  }
  return true;
}

// ---- the today button --------------------------------------------------------------------------

export const TODAY_BUTTON_IMAGE = 'img/today-button.svg';

/** Puts the today button into the week grid's corner cell above the hour axis, once. */
export function initTodayButton(root: ParentNode | null = gridRoot): void {
  const cell = root?.querySelector('.fc-col-header .fc-timegrid-axis');
  if (!cell || cell.querySelector('.today-button')) return;
  // The library marks the empty corner hidden from assistive technology; it now holds a control.
  cell.removeAttribute('aria-hidden');
  const frame = cell.querySelector('.fc-timegrid-axis-frame') ?? cell;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'today-button';
  button.dataset.testid = 'today-button';
  const img = document.createElement('img');
  img.src = TODAY_BUTTON_IMAGE;
  img.alt = 'Today';
  button.append(img);
  button.addEventListener('click', () => goToToday());
  frame.append(button);
}

let gridRoot: HTMLElement | null = null;

// ---- the instance --------------------------------------------------------------------------------

/** The zone the platform's own date functions work in, when it names one. */
function platformZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/**
 * The grid's zone: the business zone. While it is the zone the platform's dates work in (the
 * business zone is the device's), the grid works in local time without the named-zone plugin,
 * whose zone arithmetic would run for every drawn event.
 */
export function gridZone(business: string, platform: string | undefined): Pick<CalendarOptions, 'timeZone' | 'plugins'> {
  return business === platform ? { timeZone: 'local', plugins: [] } : { timeZone: business, plugins: [luxonPlugin] };
}

export function buildGridOptions(shouldShowAllDay: boolean, handle: CalendarHandle, handlers: CalendarGestureHandlers): CalendarOptions {
  const rtl = localizationService.getLanguage().dir === 'rtl';
  const zone = gridZone(getBusinessTimeZone(), platformZone());
  return {
    plugins: [timeGridPlugin, dayGridPlugin, listPlugin, interactionPlugin, ...(zone.plugins ?? [])],
    timeZone: zone.timeZone,
    direction: localizationService.getLanguage().dir,
    firstDay: getFirstDay(),
    hiddenDays: safeHiddenDays(),
    ...safeHourRange(),
    // The library's own changes in one handler (a drop: the mirror, its clearing, the move) make
    // one drawing, in the next task; the app's own redraws are batches, drawn at once.
    rerenderDelay: 0,
    slotDuration: '01:00:00',
    slotLabelInterval: '01:00:00',
    slotLabelFormat: { hour: '2-digit', minute: '2-digit', hour12: false },
    snapDuration: '00:05:00',
    eventLongPressDelay: 500,
    editable: true,
    eventResizableFromStart: true,
    droppable: true,
    dragScroll: true,
    allDaySlot: shouldShowAllDay,
    allDayContent: translate('all_day'),
    displayEventTime: false,
    headerToolbar: false,
    nowIndicator: false,
    height: '100%',
    noEventsContent: translate('no_events_message'),
    listDayFormat: (arg) => listDayText(arg.date, rtl),
    listDaySideFormat: (arg) => translateList('days_arr')[arg.date.marker.getUTCDay()] ?? '',
    initialView: getDefaultView(),
    initialDate: rootScope.calendarCurrentShownWeek ?? new Date(),
    views: {
      [GRID_VIEW.week]: { dayHeaderFormat: (arg) => headerText(GRID_VIEW.week, arg.date) },
      [GRID_VIEW.month]: { dayHeaderFormat: (arg) => headerText(GRID_VIEW.month, arg.date) },
    },
    dayHeaderContent: onDayHeader,
    eventDataTransform: toGridEvent,
    datesSet: () => initTodayButton(),
    eventAllow: (span, event) => onEventAllow(handle, span, event),
    eventClick: (info) => handlers.handleEventByStatus(flattenEventHierarchy(info)),
    dateClick: (info: DateClickArg) => onDateClick(info, handlers),
    eventDragStart: () => {
      vibrateSelectionStart();
      lastMoveKey = '';
      calendarCtrl.dragActive = true;
    },
    eventDragStop: () => {
      calendarCtrl.dragActive = false;
      resetGlobalBuffer();
      hideDragIndicator();
    },
    eventDrop: (info) => {
      calendarCtrl.dragActive = false;
      handlers.handleEventMove(info);
    },
    eventResizeStart: () => {
      calendarCtrl.resizeActive = true;
    },
    eventResizeStop: () => {
      calendarCtrl.resizeActive = false;
    },
    eventResize: (info) => handlers.handleEventResize(info),
    eventReceive: (info) => {
      hideDragIndicator();
      handlers.windowDropped(info);
    },
  };
}

let unsubscribers: Array<() => void> = [];

/**
 * Creates this visit's grid in `el` and puts it into the `regularCalendar` handle, which draws
 * its kept sources into it; `renderCalendar` then draws it.
 */
export function initCalendar(shouldShowAllDay: boolean, el: HTMLElement, handlers: CalendarGestureHandlers = calendarGestures): Calendar {
  installTimeColsHooks();
  destroyCalendar();
  const handle = regularHandle();
  gridRoot = el;
  lastMoveKey = '';
  const calendar = new GridCalendar(el, buildGridOptions(shouldShowAllDay, handle, handlers));
  // The grid renders a task after its changes (its render delay): the frame's drawing too.
  handle.attach(calendar, { drawAtFrame: true, renderAfterFrame: true });
  unsubscribers = [
    handle.on(DRAG_MOVE, (report) => handlers.onDragMove(report as DragMoveReport, gestureScreen)),
    handle.on(EXTERNAL_DRAG_END, () => hideDragIndicator()),
  ];
  initTodayButton();
  return calendar;
}

/**
 * The grid's first drawing (its hours, days and sizes), in a task of its own after the grid was
 * made: it is the longest piece of a calendar visit's entry.
 */
export function renderCalendar(): void {
  const calendar = shellGlobals.regularCalendar?.instance;
  if (!calendar) return;
  calendar.render();
  initTodayButton();
}

/** The visit ends: the instance goes, the handle and its kept lists stay. */
export function destroyCalendar(): void {
  for (const off of unsubscribers) off();
  unsubscribers = [];
  const handle = shellGlobals.regularCalendar;
  const instance = handle?.instance;
  handle?.detach();
  instance?.destroy();
  gridRoot = null;
  if (fadeOutTimer) clearTimeout(fadeOutTimer);
  fadeOutTimer = null;
}

// ---- the shown date and the swipes --------------------------------------------------------------

/** Stores the date the calendar shows, moves the grid there and writes the month title. */
export function setCurrentShownCalendarWeek(date: Date): void {
  rootScope.calendarCurrentShownWeek = date;
  const calendar = shellGlobals.regularCalendar?.instance;
  if (calendar) {
    // Moving to the day shown draws no headers again: the week's and the month's title stays what
    // their headers made it, as a drawing would leave it; the list's follows the date.
    const drawsNothing = calendar instanceof GridCalendar && calendar.showsDay(date) && calendar.view?.type !== GRID_VIEW.list;
    if (!drawsNothing) drawHeaderDateIndicator(date);
    calendar.gotoDate(date);
  }
  initTodayButton();
}

/** The today button: to today, stored, reported. */
export function goToToday(): void {
  const calendar = shellGlobals.regularCalendar?.instance;
  if (!calendar) return;
  calendar.today();
  setCurrentShownCalendarWeek(calendar.getDate());
  sendAnalyticsEvent(analyticsEvents.custom.today_clicked);
}

function swiped(direction: 'right' | 'left'): void {
  if (calendarCtrl.dragActive || !Tour.isOnboardingFinished(rootScope)) return;
  const calendar = shellGlobals.regularCalendar?.instance;
  if (!calendar) return;
  if (swipeStep(direction, localizationService.isRTL()) === 'next') calendar.next();
  else calendar.prev();
  setCurrentShownCalendarWeek(calendar.getDate());
}

export const swipedRight = (): void => swiped('right');
export const swipedLeft = (): void => swiped('left');
