// Resizing open availability: a resized part changes the range of its whole window. The window's
// new range spans the resized part and everything else of the window (its other parts and its
// bookings), so no edge can cut a later part or a booking off it; a resize that leaves that range
// as it is (an inner edge next to a booking) is put back without a request.

import { DateTime } from 'luxon';
import { CommonUtils } from '@/core/rules/CommonUtils';
import { getBusinessTimeZone } from '@/core/timeZone';
import { ERROR_TOAST_MS } from './dragManager';
import { ms, safeRevert, statusNumber, textProp, timedEventsOf, type ResizeReport, type SchedulingPorts, type TimedEvent } from './reports';
import type { TextKey } from '@/i18n/localizationService';
import { EVENT_STATUS } from '@/core/api/records';

export const RESIZED_TOAST_MS = 3000;

/** What the resize validation sees of the part. */
export interface ResizeRecord {
  status: number;
  isWindow: boolean;
  startTime: number;
  endTime: number;
}

export function createResizeManager(ports: SchedulingPorts) {
  const { scope } = ports;
  const t = (key: TextKey) => ports.translate(key);

  function isResizeValid(record: ResizeRecord, events: readonly TimedEvent[]): boolean {
    if (!record.isWindow) return false;
    const fail = (key: TextKey) => {
      ports.showErrorToast(t(key), ERROR_TOAST_MS);
      return false;
    };
    const zone = getBusinessTimeZone();
    if (record.status !== EVENT_STATUS.OPEN) return fail('cant_change_non_opened_event');
    if (CommonUtils.eventValidationService.isEventOverlaps(record, events, zone)) return fail('cant_create_overlap_between_events');
    const startDay = DateTime.fromMillis(record.startTime, { zone }).weekday;
    if (DateTime.fromMillis(record.endTime, { zone }).weekday !== startDay) return fail('cant_extend_window_longer_than_one_day');
    if (record.endTime < Date.now()) return fail('cant_change_event_to_past');
    return true;
  }

  async function send(r: ResizeReport, owner: string, windowId: string, start: number, end: number): Promise<void> {
    const pro = scope.proInfo;
    if (!pro) return;
    await ports
      .withSpinner(async () => {
        const res = await ports.api.resizeSlot(pro.userId ?? '', owner, pro.internalToken ?? '', windowId, start, end);
        if (res.status === 200) {
          ports.showRegToast(t('event_length_changed_successfully'), RESIZED_TOAST_MS);
          await ports.redraw();
          return;
        }
        safeRevert(r);
        ports.showErrorToast(t('error_changing_event_time'), ERROR_TOAST_MS);
      })
      .catch((e: unknown) => console.warn('redraw after a resize failed', e instanceof Error ? e.message : String(e)));
  }

  return {
    isResizeValid,

    /** The resize entry of both calendars. */
    async handleEventResize(r: ResizeReport): Promise<void> {
      const ext = r.event.extendedProps;
      const owner = textProp(r.event, 'userId') ?? '';
      const windowId = textProp(r.event, 'windowId');
      const record: ResizeRecord = {
        status: statusNumber(ext.status),
        isWindow: ext.isWindow === true,
        startTime: ms(r.event.start),
        endTime: ms(r.event.end),
      };
      if (!record.isWindow || !windowId) {
        safeRevert(r);
        return;
      }
      const list = timedEventsOf(scope, owner);
      const [oldStart, oldEnd] = [ms(r.oldEvent.start), ms(r.oldEvent.end)];
      const self = list.find((e) => e.status === EVENT_STATUS.OPEN && e.windowId === windowId && (e.startTime === oldStart || e.endTime === oldEnd));
      const rest = list.filter((e) => e !== self);
      const sameWindow = rest.filter((e) => e.windowId === windowId);
      const start = Math.min(record.startTime, ...sameWindow.map((e) => e.startTime));
      const end = Math.max(record.endTime, ...sameWindow.map((e) => e.endTime));
      if (!isResizeValid(record, rest)) {
        safeRevert(r);
        return;
      }
      if (start === Number(ext.windowStartTime) && end === Number(ext.windowEndTime)) {
        safeRevert(r);
        return;
      }
      await send(r, owner, windowId, start, end);
    },
  };
}
