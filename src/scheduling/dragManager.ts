// Moving an event on either calendar: the drop is validated against the calendar it lands in,
// then sent, at once (open availability, or a move chosen in the month sheet) or when its undo
// toast closes without its cancel button (booking requests and approved appointments). Every
// drop with undo has its own pending record and toast; the sends run one at a time in the order
// the toasts close. In month view a drop first opens the month move sheet.

import { DateTime } from 'luxon';
import { CAL_VIEW } from '@/core/constants';
import { CommonUtils } from '@/core/rules/CommonUtils';
import { getBusinessTimeZone } from '@/core/timeZone';
import { createSerialQueue } from '@/shell/serialQueue';
import { getDateAndDay2, getEventFullDate2, getFormattedEventRange } from '@/shell/rootApi/formatters';
import {
  ms,
  safeRevert,
  statusNumber,
  textProp,
  timedEventsOf,
  type DropReport,
  type SchedulingPorts,
  type TimedEvent,
} from './reports';
import type { TextKey } from '@/i18n/localizationService';
import { EVENT_STATUS } from '@/core/api/records';

export const ERROR_TOAST_MS = 5000;

/** The two undo kinds: status, text and how long the toast shows. */
export const UNDO_KINDS = Object.freeze({
  1: Object.freeze({ text: 'event_time_changed', ms: 4000 }),
  2: Object.freeze({ text: 'an_update_will_be_sent_to_the_customer', ms: 3500 }),
} as const);

/** A shown undo toast: its close resolves with the role (`cancel` for its cancel button). */
export interface UndoToast {
  dismiss(): unknown;
  onDidDismiss(): Promise<{ role?: string }>;
}

export interface DragPorts extends SchedulingPorts {
  openUndoToast(text: string, cancelText: string, durationMs: number): Promise<UndoToast>;
}

/** The moved record the validation sees. */
export interface MovedRecord {
  status: number;
  startTime: number;
  endTime: number;
}

/** The sheet the personal calendar shows for a drop in month view. */
export interface MonthMoveSheet {
  open(): void;
  close(): void;
}

/** The month sheet's fields and controls (the screen's scope while the sheet is built). */
export interface MonthMoveScope {
  durationHours: number;
  durationMinutes: number;
  isHourInputChecked: boolean;
  clickedOnApproveMoveEvent: boolean;
  info: DropReport | null;
  projectionDateTime: string;
  monthDragBsClosed?: () => void;
  incrementClicked?: () => void;
  decrementClicked?: () => void;
  hoursClicked?: () => void;
  minutesClicked?: () => void;
  userClickedOnMoveEventButton?: () => void;
  generateProjectionDateTime?: () => void;
}

/** What the drag indicator uses of the calling calendar. */
export interface DragIndicatorScope {
  dragIndicatorTime: string;
}

interface PendingDrop {
  report: DropReport;
  /** The moved event's identity: a window part by its window, an appointment by its id. */
  key: string;
  signedInAs: string | undefined;
  toast: UndoToast | null;
  /** Closes without being sent or reverted (another drop of the event decided for it). */
  discarded: boolean;
}

/** The last hour the month sheet offers: 25 is 1 am of the day after the dropped day. */
const LAST_HOUR = 25;
const LAST_STEPPED_HOUR = 24;

/** Hour h and minute m on the wall clock of the day of `day` (h 24 and 25 fall on the next day). */
export function projectStart(day: Date, hours: number, minutes: number): DateTime {
  const base = DateTime.fromJSDate(day, { zone: getBusinessTimeZone() }).startOf('day');
  return base.plus({ days: Math.floor(hours / 24) }).set({ hour: hours % 24, minute: minutes, second: 0, millisecond: 0 });
}

/** One step up of the month sheet's hour or minutes. */
export function stepUp(h: number, m: number, hourSelected: boolean): [number, number] {
  if (hourSelected) return [h >= LAST_STEPPED_HOUR ? h : h + 1, m];
  if (m < 55) return [h, m + 5];
  return h >= LAST_HOUR ? [h, m] : [h + 1, 0];
}

/** One step down; at hour 0 the start never goes below 0:15. */
export function stepDown(h: number, m: number, hourSelected: boolean): [number, number] {
  if (hourSelected) {
    if (h === 0) return [h, m];
    return h - 1 === 0 && m < 15 ? [0, 15] : [h - 1, m];
  }
  if (h === 0 && m <= 15) return [h, m];
  return m === 0 ? [h - 1, 55] : [h, m - 5];
}

export function createDragManager(ports: DragPorts) {
  const { scope } = ports;
  const t = (key: TextKey) => ports.translate(key);
  const zone = () => getBusinessTimeZone();
  const queue = createSerialQueue();
  const pending: PendingDrop[] = [];

  const changedColumn = (r: DropReport): boolean =>
    Boolean(r.oldResource && r.newResource && r.oldResource.id !== r.newResource.id);
  const eventKey = (r: DropReport): string =>
    r.event.extendedProps.isWindow === true ? `w:${textProp(r.event, 'windowId') ?? ''}` : `e:${r.event.id}`;

  function isMoveValid(moved: MovedRecord, events: readonly TimedEvent[]): boolean {
    const fail = (key: TextKey) => {
      ports.showErrorToast(t(key), ERROR_TOAST_MS);
      return false;
    };
    if (moved.status === EVENT_STATUS.CANCELLED) return fail('cant_move_cancelled_event');
    const against = moved.status === EVENT_STATUS.OPEN ? events : events.filter((e) => e.status !== EVENT_STATUS.OPEN);
    if (CommonUtils.eventValidationService.isEventOverlaps(moved, against, zone())) return fail('cant_create_overlap_between_events');
    const prefs = scope.proInfo?.calendarPrefs;
    if (prefs && !CommonUtils.dynamicService.isValidEventCalPrefs(prefs, [moved], zone())) {
      return fail('cant_create_event_outside_calendar_range');
    }
    if (moved.endTime < Date.now()) return fail('cant_change_event_to_past');
    return true;
  }

  /**
   * The drop's calendar events near its new time (all that can overlap it), less the dragged
   * event itself (on its own calendar only).
   */
  function eventsToTest(r: DropReport): TimedEvent[] {
    const across = changedColumn(r);
    const target = across ? r.newResource?.id : textProp(r.event, 'userId');
    const list = timedEventsOf(scope, target, { startTime: ms(r.event.start), endTime: ms(r.event.end) });
    if (across) return list;
    if (r.event.extendedProps.isWindow === true) {
      const windowId = textProp(r.event, 'windowId');
      const [s, e] = [ms(r.oldEvent.start), ms(r.oldEvent.end)];
      return list.filter((x) => !(x.windowId === windowId && x.startTime === s && x.endTime === e));
    }
    return r.event.id ? list.filter((x) => x.id !== r.event.id) : list;
  }

  async function updateServerOnMovedEvent(r: DropReport, idToSend: string, isWindow: boolean): Promise<void> {
    const pro = scope.proInfo;
    if (!pro) return;
    const across = changedColumn(r);
    const own = textProp(r.event, 'userId') ?? '';
    const owner = across ? (r.oldResource?.id ?? own) : own;
    const target = across ? (r.newResource?.id ?? own) : own;
    const status = statusNumber(r.event.extendedProps.status);
    await ports
      .withSpinner(async () => {
        const res = await ports.api.moveSlot(
          pro.userId ?? '',
          owner,
          target,
          pro.internalToken ?? '',
          idToSend,
          ms(r.oldEvent.start),
          ms(r.oldEvent.end),
          ms(r.event.start),
          ms(r.event.end),
          status,
          isWindow,
          null,
        );
        if (res.status === 200) {
          await ports.redraw();
          return;
        }
        const between = res.status === 409 && (res.data as { responseCode?: unknown } | null)?.responseCode === 101;
        ports.showErrorToast(t(between ? 'cant_drag_to_2_overlapping_event' : 'error_changing_event_name'), ERROR_TOAST_MS);
        safeRevert(r);
        if (res.status !== 409) ports.handleExpiredTokenIfNeeded(res.status);
      })
      .catch((e: unknown) => console.warn('redraw after a move failed', e instanceof Error ? e.message : String(e)));
  }

  function sendQueued(r: DropReport, idToSend: string, isWindow: boolean): Promise<void> {
    return queue(() => updateServerOnMovedEvent(r, idToSend, isWindow));
  }

  async function showUndoToast(r: DropReport, kind: 1 | 2, idToSend: string, isWindow: boolean): Promise<void> {
    const drop: PendingDrop = { report: r, key: eventKey(r), signedInAs: scope.proInfo?.userId, toast: null, discarded: false };
    pending.push(drop);
    const { text, ms: duration } = UNDO_KINDS[kind];
    const toast = await ports.openUndoToast(t(text), t('cancel'), duration);
    drop.toast = toast;
    if (drop.discarded) void toast.dismiss();
    const { role } = await toast.onDidDismiss();
    const at = pending.indexOf(drop);
    const later = pending.slice(at + 1).filter((d) => d.key === drop.key);
    const earlier = pending.slice(0, at).filter((d) => d.key === drop.key);
    pending.splice(at, 1);
    if (drop.discarded || scope.proInfo?.userId !== drop.signedInAs || !drop.signedInAs) return;
    if (role === 'cancel') {
      safeRevert(r);
      // Later drops of the event start from this one; without it they no longer hold.
      for (const d of later) discard(d);
      return;
    }
    // An earlier drop of the event sent after this one would move it back.
    for (const d of earlier) discard(d);
    await sendQueued(r, idToSend, isWindow);
  }

  function discard(d: PendingDrop): void {
    d.discarded = true;
    void d.toast?.dismiss();
  }

  /** Validates the drop and sends it, now or after its undo toast. */
  async function doMoveEvent(r: DropReport, showUndo: boolean): Promise<void> {
    const isWindow = r.event.extendedProps.isWindow === true;
    const idToSend = (isWindow ? textProp(r.event, 'windowId') : r.event.id) ?? '';
    const status = statusNumber(r.event.extendedProps.status);
    const moved: MovedRecord = { status, startTime: ms(r.event.start), endTime: ms(r.event.end) };
    if (!isMoveValid(moved, eventsToTest(r))) {
      safeRevert(r);
      return;
    }
    if ((status === EVENT_STATUS.PENDING || status === EVENT_STATUS.APPROVED) && showUndo) return showUndoToast(r, status, idToSend, isWindow);
    if (status === EVENT_STATUS.OPEN || status === EVENT_STATUS.PENDING || status === EVENT_STATUS.APPROVED) return sendQueued(r, idToSend, isWindow);
  }

  /** The sheet's proposed start and the event's length, as the band at its top reads them. */
  function projection(s: MonthMoveScope): { start: DateTime; end: DateTime } | null {
    const r = s.info;
    if (!r?.event.start) return null;
    const start = projectStart(r.event.start, s.durationHours, s.durationMinutes);
    return { start, end: start.plus(ms(r.event.end) - ms(r.event.start)) };
  }

  function initMonthBsLogic(s: MonthMoveScope, sheet: MonthMoveSheet): void {
    s.isHourInputChecked = true;
    s.clickedOnApproveMoveEvent = false;
    s.generateProjectionDateTime = () => {
      const p = projection(s);
      s.projectionDateTime = p ? getEventFullDate2(p.start.toMillis(), p.end.toMillis()) : '';
    };
    const step = (fn: typeof stepUp) => () => {
      [s.durationHours, s.durationMinutes] = fn(s.durationHours, s.durationMinutes, s.isHourInputChecked);
      s.generateProjectionDateTime?.();
    };
    s.incrementClicked = step(stepUp);
    s.decrementClicked = step(stepDown);
    s.hoursClicked = () => {
      s.isHourInputChecked = true;
    };
    s.minutesClicked = () => {
      s.isHourInputChecked = false;
    };
    s.userClickedOnMoveEventButton = () => {
      const r = s.info;
      const p = projection(s);
      s.clickedOnApproveMoveEvent = true;
      sheet.close();
      if (!r || !p) return;
      r.event.setDates(p.start.toJSDate(), p.end.toJSDate());
      void doMoveEvent(r, false);
    };
    s.monthDragBsClosed = () => {
      if (!s.clickedOnApproveMoveEvent && s.info) safeRevert(s.info);
      s.clickedOnApproveMoveEvent = false;
      s.info = null;
    };
  }

  return {
    isMoveValid,
    doMoveEvent,
    updateServerOnMovedEvent,
    initMonthBsLogic,

    /** The drop entry of both calendars; only the personal calendar passes its month sheet. */
    handleEventMove(r: DropReport, sheetScope: MonthMoveScope | null = null, sheet: MonthMoveSheet | null = null): Promise<void> {
      if (scope.calendarView === CAL_VIEW.MONTH && sheet && sheetScope && r.event.start) {
        const start = DateTime.fromJSDate(r.event.start, { zone: zone() });
        sheetScope.durationHours = start.hour;
        sheetScope.durationMinutes = start.minute;
        sheetScope.info = r;
        sheetScope.generateProjectionDateTime?.();
        sheet.open();
        return Promise.resolve();
      }
      return doMoveEvent(r, true);
    },

    /** The drag time indicator's text; shows the indicator in week and month view. */
    onDragMove(ind: DragIndicatorScope, indicatorShown: boolean, move: { start: Date; end: Date }, showIndicator: () => void): void {
      const view = scope.calendarView ?? CAL_VIEW.WEEK;
      if (view === CAL_VIEW.WEEK) ind.dragIndicatorTime = getFormattedEventRange(move.start, move.end);
      else if (view === CAL_VIEW.MONTH) ind.dragIndicatorTime = `${getDateAndDay2(move.start) ?? ''} | ${getFormattedEventRange(move.start, move.end)}`;
      else return;
      if (!indicatorShown) showIndicator();
    },
  };
}
