// Turns a tap on either calendar into the next screen: a tap on empty time opens the open-slot
// screen (availability or a booking) at a start taken from the tap; a tap on an event opens the
// screen of its status after leaving it the hand-off fields that screen reads. No state of its
// own: everything it keeps lives in the shared root scope.

import type { AnalyticsEvent } from '@/shell/analytics';
import { EVENT_STATUS, type Service } from '@/core/api/records';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import { normalizeClickTime } from '@/calendar/model/freeTimeSearch';
import { getLowsetDurationService, isoToTimestamp } from '@/core/utils';
import type { EventScreenHandOff, HandOffRecord } from '@/shell/handOff';
import type { NavigationMembers } from '@/shell/rootApi/navigation';
import type { RootScope } from '@/shell/rootScope';
import type { TextKey } from '@/i18n/localizationService';

export const PAST_TOAST_MS = 5000;

/** The calendar's report of a tap on empty time. */
export interface TapReport {
  allDay: boolean;
  /** The tapped time as ISO text. */
  dateStr: string;
  /** The tapped column of the team day view; its id is the station's user id. */
  resource?: { id: string } | null;
  /** The calling calendar has already refused past taps. */
  ignorePastValidation?: boolean;
}

/** An event record to route: a tapped event rebuilt, a search result, a stored event. */
export type RoutedEvent = Readonly<Record<string, unknown>>;

export type RouterScope = Partial<EventScreenHandOff> &
  Pick<RootScope, 'proInfo' | 'stations' | 'allEvents' | 'focusedStationIdInCalendarCtrl'>;

export interface RouterPorts {
  scope: RouterScope;
  nav: Pick<
    NavigationMembers,
    | 'goToOpenedSlotScreen'
    | 'goToOpenedSlotDeprecatedScreen'
    | 'goToWaitingApprovalSlotScreen'
    | 'goToApprovedSlotScreen'
    | 'goToCancelledSlotScreen'
    | 'goToExternalEventScreen'
    | 'goToOpenSlotWindowScreen'
  >;
  /** The controller name of the screen shown. */
  currentCtrl(): string;
  translate(key: TextKey): string;
  showErrorToast(text: string, ms?: number): unknown;
  sendAnalyticsEvent(row: AnalyticsEvent): void;
  emptySlotClickedRow: AnalyticsEvent;
  generateAddSlotTimes(start: Date, end: unknown, events: readonly CalendarEvent[], booking: boolean): void;
  formatters: {
    getCulturedDayMonthWithStringName(ms: number): string;
    getFormattedEventRange(start: number, end: number): string;
    dayStringAndRange(ms: number): string;
  };
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/** The record's value, or null when it has none. */
const orNull = <T>(v: unknown): T | null => (v === undefined || v === null ? null : (v as T));

export function createEventsNavigationHandler(ports: RouterPorts) {
  const { scope, nav, formatters: f } = ports;
  const refusePast = () => ports.showErrorToast(ports.translate('cant_create_events_in_past'), PAST_TOAST_MS);

  function openSlotScreen(_screen: unknown, tap: TapReport, booking: boolean): void {
    if (tap.allDay) return;
    const target = ports.currentCtrl() === 'masterCtrl' ? tap.resource?.id : scope.focusedStationIdInCalendarCtrl;
    const events = getAccurateUserEventSource(scope.stations, scope.allEvents, target) as CalendarEvent[];
    const d = getLowsetDurationService((scope.proInfo?.services as Service[] | undefined) ?? []);
    const start = normalizeClickTime(isoToTimestamp(tap.dateStr), events, d);
    if (start < Date.now() && (booking || !tap.ignorePastValidation)) {
      refusePast();
      return;
    }
    ports.sendAnalyticsEvent(ports.emptySlotClickedRow);
    ports.generateAddSlotTimes(new Date(start), undefined, events, booking);
    nav.goToOpenSlotWindowScreen(null, target ?? null, booking);
  }

  const show = {
    showOpenedSlotEventScreen(_screen: unknown, e: RoutedEvent): void {
      const startTime = num(e.startTime);
      const endTime = num(e.endTime);
      // The screens read and change the tapped record itself, with two fields added.
      const clicked = Object.assign(e as HandOffRecord, {
        range: [{ startTime, endTime }],
        isWindowAndNotPortion: startTime === num(e.windowStartTime) && endTime === num(e.windowEndTime),
      });
      scope.clickedEvent = clicked;
      if (e.isWindow === true) nav.goToOpenedSlotScreen();
      else nav.goToOpenedSlotDeprecatedScreen();
    },
    showWaitingApprovalEventScreen(_screen: unknown, e: RoutedEvent): void {
      scope.eventId = orNull(e.id);
      scope.eventTimeMillis = num(e.startTime);
      scope.eventTimeMillisEnd = num(e.endTime);
      scope.customerName = orNull(e.customerName);
      scope.customerPhone = orNull(e.customerPhone);
      scope.eventComment = orNull(e.eventComment);
      nav.goToWaitingApprovalSlotScreen();
    },
    showApprovedEventScreen(_screen: unknown, e: RoutedEvent): void {
      scope.eventId = orNull(e.id);
      scope.eventTimeMillis = num(e.startTime);
      scope.customerPhone = orNull(e.customerPhone);
      scope.eventComment = orNull(e.eventComment);
      nav.goToApprovedSlotScreen();
    },
    showCancelledEventScreen(_screen: unknown, e: RoutedEvent): void {
      const start = num(e.startTime);
      const end = num(e.endTime);
      scope.clickedEvent = { ...e };
      scope.eventTime = start === null ? null : f.getCulturedDayMonthWithStringName(start);
      scope.range = start === null || end === null ? null : f.getFormattedEventRange(start, end);
      scope.eventTimeMillis = start;
      scope.eventTimeMillisEnd = end;
      nav.goToCancelledSlotScreen();
    },
    showExternalEventScreen(_screen: unknown, e: RoutedEvent): void {
      const start = num(e.startTime);
      const title = typeof e.title === 'string' ? e.title : '';
      const email = typeof e.accountEmail === 'string' && e.accountEmail !== '' ? e.accountEmail : null;
      scope.title = email ? `${title} | ${email}` : title;
      scope.eventTime = start === null ? null : f.dayStringAndRange(start);
      scope.eventTimeMillis = start;
      scope.eventTimeMillisEnd = num(e.endTime);
      scope.eventLocation = orNull(e.eventLocation);
      nav.goToExternalEventScreen();
    },
  };

  return {
    ...show,

    /** No for the all-day row (silently) and for a past time (with its toast). */
    checkIfBlankIsNotPast(_screen: unknown, tap: TapReport): boolean {
      if (tap.allDay) return false;
      if (isoToTimestamp(tap.dateStr) < Date.now()) {
        refusePast();
        return false;
      }
      return true;
    },
    openAvailability(screen: unknown, tap: TapReport): void {
      openSlotScreen(screen, tap, false);
    },
    createEventWithCustomer(screen: unknown, tap: TapReport): void {
      openSlotScreen(screen, tap, true);
    },
    handleEventByStatus(screen: unknown, e: RoutedEvent): void {
      switch (String(e.status)) {
        case String(EVENT_STATUS.OPEN):
          return show.showOpenedSlotEventScreen(screen, e);
        case String(EVENT_STATUS.PENDING):
          return show.showWaitingApprovalEventScreen(screen, e);
        case String(EVENT_STATUS.APPROVED):
          return show.showApprovedEventScreen(screen, e);
        case String(EVENT_STATUS.CANCELLED):
          return show.showCancelledEventScreen(screen, e);
        case String(EVENT_STATUS.EXTERNAL):
        case String(EVENT_STATUS.HOLIDAY):
          return show.showExternalEventScreen(screen, e);
      }
    },
  };
}
