// The feed: the pro's booking requests and approved appointments as cards, with approve and
// decline on the requests. Its texts are fixed Hebrew texts. A card's buttons are dead while its
// request runs, so a second tap never sends twice.
import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { ProInfo } from '@/core/api/records';
import { eventActions, type EventAction } from '@/core/constants';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import { toMillis } from '@/core/rules/instants';

/**
 * The waiting and with texts carry their own spaces, because cardHeader joins the parts without
 * adding any. Trimming them would run the words together.
 */
export const FEED_TEXTS = Object.freeze({
  title: 'הפגישות שלי',
  waiting: ' ממתין לאישור',
  meeting: 'פגישה',
  with: ' עם ',
  approve: 'אישור',
  decline: 'ביטול',
  empty: 'לא קיימים אירועים',
  approveFailed: 'error in approveEvent event',
  declineFailed: 'error in declining the event',
});

export type FeedAnalytics = 'event_approved_feed' | 'event_cycle_completed' | 'event_declined_feed';

/**
 * Shared state that the controller both reads and writes. The two lists feed the cards, while the
 * optional fields are filled by openCard for the screen it opens, apart from shouldReloadEvents,
 * which an accepted answer sets.
 */
export interface FeedScope {
  proInfo: ProInfo | null;
  waitingApproval: CalendarEvent[];
  approved: CalendarEvent[];
  shouldReloadEvents?: boolean;
  eventId?: string | null;
  eventTimeMillis?: number | null;
  eventTimeMillisEnd?: number | null;
  customerName?: string | null;
  customerPhone?: string | null;
  eventComment?: string | null;
  range?: string | null;
}

/**
 * Everything with an outside effect comes in through here, so the controller can run without a
 * server or a screen.
 */
export interface FeedPorts {
  scope: FeedScope;
  updateSlot(
    appUserId: string,
    ownerId: string,
    token: string,
    isApprovedManual: boolean,
    status: '2' | '3',
    eventId: string,
    customerName: string | undefined,
    customerPhone: string | undefined,
    eventComment: string | undefined,
    eventName: string,
    startTime: number,
    endTime: number,
  ): Promise<ApiResponse<unknown>>;
  notifyUserSmsWasSentIfNeeded(phone: string, action: EventAction, start: number): void;
  sendAnalyticsEvent(name: FeedAnalytics): void;
  sendFirstEventIfNeeded(name: 'first_event_approved_any_method'): void;
  platformAlert(text: string): void;
  calculateEventTiming(ms: number): string;
  getFormattedEventRangeRTL(start: number, end: number): string;
  getFormattedEventRange(start: number, end: number): string;
  navigate(path: '/waiting_approval' | '/approved_slot' | '/calendar'): void;
}

export type CardKind = 'request' | 'approved';

export interface FeedCard {
  kind: CardKind;
  event: CalendarEvent;
  header: string;
  badge: string;
  range: string;
  /** The comment, with the service's name in brackets; empty when there is no comment. */
  comment: string;
}

/**
 * Compares instants, not the ISO texts. Events with equal starts keep their order in the list, as
 * the sort is stable.
 */
const byStart = (a: CalendarEvent, b: CalendarEvent) => toMillis(a.start) - toMillis(b.start);
const serviceName = (e: CalendarEvent): string => (typeof e.service?.name === 'string' ? e.service.name : '');

/**
 * A request shows the customer and the waiting text. An approved card puts the service name before
 * the customer, or the general word for a meeting when the event has no service.
 */
export function cardHeader(kind: CardKind, e: CalendarEvent): string {
  if (kind === 'request') return e.customerName + FEED_TEXTS.waiting;
  return (serviceName(e) || FEED_TEXTS.meeting) + FEED_TEXTS.with + e.customerName;
}

/**
 * A service name alone never produces a comment. "Window seat" with the service Haircut gives
 * "Window seat (Haircut)".
 */
export function cardComment(e: CalendarEvent): string {
  const comment = typeof e.eventComment === 'string' ? e.eventComment : '';
  if (comment === '') return '';
  const name = serviceName(e);
  return name ? `${comment} (${name})` : comment;
}

export function createFeedCtrl(ports: FeedPorts) {
  const { scope } = ports;
  // Ids of the events whose answer is still under way. Approve and decline share the set, so one
  // blocks the other on the same card, while different cards can be answered at the same time.
  // Being reactive, it lets a view that calls isBusy update itself.
  const busy = reactive(new Set<string>());

  function card(kind: CardKind, event: CalendarEvent): FeedCard {
    const start = toMillis(event.start);
    const end = toMillis(event.end);
    return {
      kind,
      event,
      header: cardHeader(kind, event),
      badge: ports.calculateEventTiming(start),
      range: ports.getFormattedEventRangeRTL(start, end),
      comment: cardComment(event),
    };
  }

  /** Requests first, then approved appointments, each list by start. */
  function cards(): FeedCard[] {
    // Sorting works in place, so each list is copied first; otherwise drawing the cards would
    // reorder the shared scope.
    return [
      ...[...scope.waitingApproval].sort(byStart).map((e) => card('request', e)),
      ...[...scope.approved].sort(byStart).map((e) => card('approved', e)),
    ];
  }

  // Fills the hand-off fields before navigating, so that they are in place when the next screen
  // reads them.
  function openCard(c: FeedCard): void {
    const e = c.event;
    const start = toMillis(e.start);
    const end = toMillis(e.end);
    scope.eventId = e.id ?? null;
    // A start that can't be read as a time is handed over as null instead of NaN; the end is
    // treated the same way.
    scope.eventTimeMillis = Number.isFinite(start) ? start : null;
    scope.eventTimeMillisEnd = Number.isFinite(end) ? end : null;
    scope.customerName = e.customerName;
    scope.customerPhone = e.customerPhone ?? null;
    scope.eventComment = e.eventComment ?? null;
    scope.range = ports.getFormattedEventRange(start, end);
    ports.navigate(c.kind === 'request' ? '/waiting_approval' : '/approved_slot');
  }

  const isBusy = (e: CalendarEvent) => e.id !== undefined && busy.has(e.id);

  /** Sends the answer of a request; the signed-in user is both the sender and the owner. */
  async function answer(e: CalendarEvent, status: '2' | '3'): Promise<boolean> {
    const me = scope.proInfo;
    // An event without an id or a missing user gives false with nothing sent, which the callers
    // report like a refusal.
    if (!me?.userId || !e.id || busy.has(e.id)) return false;
    // Marked before the first await, so a second tap arriving in the meantime already finds the id
    // here.
    busy.add(e.id);
    try {
      const res = await ports.updateSlot(
        me.userId, me.userId, String(me.internalToken ?? ''), false, status, e.id,
        e.customerName, e.customerPhone, e.eventComment, '', toMillis(e.start), toMillis(e.end),
      );
      // Only status 200 counts as accepted; any other status makes the caller alert and leave the
      // lists alone.
      return res.status === 200;
    } finally {
      // Runs on success, refusal and a thrown error alike, so a card can't stay locked after its
      // request ends.
      busy.delete(e.id);
    }
  }

  // Assigns a new array without this id and leaves the old array untouched.
  const dropRequest = (e: CalendarEvent) => {
    scope.waitingApproval = scope.waitingApproval.filter((x) => x.id !== e.id);
  };

  async function approve(e: CalendarEvent): Promise<void> {
    // A repeated tap must end quietly here. Without this check, answer would return false for the
    // busy id and the user would see a failure alert while the first request is still running.
    if (isBusy(e)) return;
    if (!(await answer(e, '2'))) {
      ports.platformAlert(FEED_TEXTS.approveFailed);
      return;
    }
    // From here on the server has accepted the answer, so the customer's message, the lists and
    // the analytics follow only a real approval.
    ports.notifyUserSmsWasSentIfNeeded(e.customerPhone ?? '', eventActions.EVENT_APPROVED, toMillis(e.start));
    scope.shouldReloadEvents = true;
    dropRequest(e);
    // Appended without sorting, since cards() orders the list on each call. The same event object
    // moves over, with its fields unchanged.
    scope.approved = [...scope.approved, e];
    ports.sendAnalyticsEvent('event_approved_feed');
    ports.sendFirstEventIfNeeded('first_event_approved_any_method');
    ports.sendAnalyticsEvent('event_cycle_completed');
  }

  // Follows the same path as approve with status 3, but the event leaves the requests without
  // joining the approved list, and no first-approval event is sent.
  async function decline(e: CalendarEvent): Promise<void> {
    if (isBusy(e)) return;
    if (!(await answer(e, '3'))) {
      ports.platformAlert(FEED_TEXTS.declineFailed);
      return;
    }
    ports.notifyUserSmsWasSentIfNeeded(e.customerPhone ?? '', eventActions.EVENT_CANCELLED, toMillis(e.start));
    scope.shouldReloadEvents = true;
    dropRequest(e);
    ports.sendAnalyticsEvent('event_declined_feed');
    ports.sendAnalyticsEvent('event_cycle_completed');
  }

  return { cards, openCard, approve, decline, isBusy, goToCalendar: () => ports.navigate('/calendar') };
}
