// Saving the open-slot screen: the time checks, the collision checks against the calendar in
// focus, then one of four requests (a window or a booking, once or as a series), the local
// update of the calendar's events and the message that follows.
import { DateTime } from 'luxon';
import type { ApiResponse, MainService } from '@/core/api';
import { EVENT_STATUS, type EventDetailsAnswer, type RepeatResult, type ServerEvent, type Service } from '@/core/api/records';
import { CAL_VIEW } from '@/core/constants';
import { CommonUtils } from '@/core/rules/CommonUtils';
import { getAccurateUserEventSource } from '@/calendar/model/calendarUtils';
import { eventFromIsoToTimestamp, normalizeServerEventsResponseToCalendarEvent, type CalendarEvent } from '@/calendar/model/eventConversion';
import { DiffUtil } from '@/calendar/diffUtil';
import type { RepeatChooser } from '@/components/repeatChoice';
import type { AnalyticsEvent } from '@/shell/analytics';
import type { RootScope } from '@/shell/rootScope';
import { MODES, repeatEncoding, type RepeatManagerType } from './repeatManager';
import type { TextKey } from '@/i18n/localizationService';

/**
 * Further fields may be present, but only the name and the phone go into a request.
 */
export interface Customer {
  customerName: string;
  customerPhone: string;
  [key: string]: unknown;
}

/** The screen state that saving reads (and the failure list it fills). */
export interface SlotState extends RepeatChooser {
  /**
   * The calendar the slot is saved to. It can differ from the signed-in user, whose id and token
   * travel beside it in the requests.
   */
  userIdInFocus: string;
  wishTimeToStart: Date;
  wishTimeToEnd: Date;
  /**
   * Decides the kind of save: null opens a window, a customer makes a booking.
   */
  customerToAdd: Customer | null;
  chosenService: Service | null;
  /**
   * Sent only when a window is opened; the booking requests carry no break.
   */
  breakTimeInMinutes: number;
  /** Start times (ms) of the occurrences a series did not create; the failure dialog shows them. */
  couldntCreateEventsArr: number[];
  /** A save request is on its way; further taps are ignored. */
  saving: boolean;
}

/**
 * The part of the root scope a save reads or writes. Stations and allEvents are handed on so that
 * created events can be added to them; the reload flag, the services and the shown week are
 * assigned directly.
 */
export type SubmitScope = Pick<
  RootScope,
  'proInfo' | 'stations' | 'allEvents' | 'calendarView' | 'activeServices' | 'shouldReloadEvents' | 'calendarCurrentShownWeek'
>;

type Row = AnalyticsEvent;

export interface SubmitPorts {
  scope: SubmitScope;
  api: Pick<MainService, 'addWindowEvent' | 'inlineApprove'>;
  repeat: Pick<RepeatManagerType, 'createRepetitiveSlot' | 'approveRepetitiveEvent'>;
  translate(key: TextKey): string;
  showErrorToast(text: string, ms?: number): void;
  showRegToast(text: string, ms?: number): void;
  businessZone(): string;
  /**
   * Current time in milliseconds, compared directly with the slot's end.
   */
  now(): number;
  showSpinner(): void;
  hideSpinner(): void;
  handleExpiredTokenIfNeeded(status: number): void;
  sendAnalyticsEvent(row: Row): void;
  sendFirstEventIfNeeded(row: Row): void;
  rows: {
    quick_and_dirty_clicked_add_customer: Row;
    event_opened_quick_and_dirty: Row;
    event_approved_quick_and_dirty: Row;
    first_event_opened: Row;
    first_event_approved_any_method: Row;
  };
  /** The text-message notice of an approved booking. */
  notifySms(customerPhone: string, start: number): void;
  /** Refreshes the user record and the events in the background. */
  refreshInBackground(): void;
  /** Back to the team day view or the calendar, whichever was shown last. */
  leave(): void;
  /** Opens the failure dialog (the list is in the state). */
  openFailureDialog(): void;
}

/**
 * A calendar event after conversion, with its start and end also as millisecond numbers, the form
 * the overlap check compares.
 */
interface TimedEvent extends CalendarEvent {
  startTime: number;
  endTime: number;
}

/**
 * Cuts the milliseconds off, so 14:00:00.123 becomes 14:00:00.000. Otherwise a slot meant to begin
 * exactly where another ends could be off by a fraction of a second.
 */
const wholeSecond = (d: Date): number => DateTime.fromJSDate(d).set({ millisecond: 0 }).toMillis();
const SOMETHING_WRONG = 'something_went_wrong';

export function createSubmitSlot(ports: SubmitPorts) {
  const { eventValidationService: v, dynamicService } = CommonUtils;
  const t = ports.translate;
  const refuse = (key: TextKey, ms?: number): void => ports.showErrorToast(t(key), ms);

  function timedEvents(userIdInFocus: string): TimedEvent[] {
    const list = getAccurateUserEventSource(ports.scope.stations, ports.scope.allEvents, userIdInFocus);
    // Each event is copied before the conversion, so fields the conversion sets on it do not land
    // on the objects the calendar is showing.
    return list.map((e) => eventFromIsoToTimestamp({ ...e }) as TimedEvent);
  }

  // Puts created events into the calendar of the user in focus without waiting for a reload.
  // Single saves pass firstOnly, so at most one event is added; a series adds everything it
  // created.
  function drawInFocus(details: ServerEvent[], userIdInFocus: string, firstOnly: boolean): void {
    const drawn = normalizeServerEventsResponseToCalendarEvent(details);
    const added = firstOnly ? drawn.slice(0, 1) : drawn;
    DiffUtil.addMultipleEventsToSource(added, ports.scope.stations, ports.scope.allEvents, userIdInFocus, ports.scope.proInfo?.userId);
  }

  function openedToast(): void {
    // An unset view counts as the week view. In the other views the text points to the weekly
    // view.
    const key = ports.scope.calendarView === CAL_VIEW.WEEK || !ports.scope.calendarView ? 'availability_was_opened_successfully' : 'can_see_the_availability_on_weekly_view';
    ports.showRegToast(t(key), 3000);
  }

  function afterOpening(): void {
    ports.scope.shouldReloadEvents = true;
    // Cleared only after a success, so a failed save keeps the chosen services for the next try.
    // The request has already taken its own reference to them by then.
    ports.scope.activeServices = null;
  }

  // Runs once a booking is confirmed, single or series. For a series the notice gets the start of
  // the first slot, since start is the wished time.
  function afterBooking(state: SlotState, start: number): void {
    ports.scope.shouldReloadEvents = true;
    ports.notifySms(state.customerToAdd?.customerPhone ?? '', start);
    ports.refreshInBackground();
    ports.sendAnalyticsEvent(ports.rows.event_approved_quick_and_dirty);
    ports.sendFirstEventIfNeeded(ports.rows.first_event_approved_any_method);
  }

  /** Shows the failed occurrences, or leaves when there are none. */
  function failuresOrLeave(state: SlotState, res: ApiResponse<RepeatResult>): void {
    // Start times are converted with Number, and values that do not yield a finite number are
    // dropped. An answer without the list counts as having no failures.
    const failed = (res.data?.failCreatedEvents ?? []).map((f) => Number(f.startTime)).filter((n) => Number.isFinite(n));
    if (failed.length === 0) return ports.leave();
    // Filled before the dialog opens, because the dialog takes its list from the state.
    state.couldntCreateEventsArr = failed;
    ports.openFailureDialog();
  }

  // Entries without event details are skipped, so the drawing code receives only real events.
  const createdOf = (res: ApiResponse<RepeatResult>): ServerEvent[] =>
    (res.data?.createdEvents ?? []).map((c) => c.eventDetails).filter((e): e is ServerEvent => Boolean(e));

  // Handed to the repeat manager as its failure callback for both kinds of series. It leaves the
  // saving flag alone, since submitSlot lowers it in its finally block.
  const seriesFailed = (): void => {
    ports.hideSpinner();
    refuse(SOMETHING_WRONG);
  };

  // Opens availability, once or as a series. The single request is answered in line; for a series
  // the repeat manager makes the request and reports through one of the two callbacks.
  async function openWindow(state: SlotState, start: number, end: number): Promise<void> {
    const services = ports.scope.activeServices ?? [];
    const me = ports.scope.proInfo;
    if (state.repeatModalExpanded) {
      // Turns the chosen frequency and duration into numbers of days, such as 14 and 42 for a slot
      // every two weeks over six weeks.
      const { frequencyInDays, repeatUntilInDays } = repeatEncoding(state.getChosenFrequency().val, state.getChosenDuration().val);
      await ports.repeat.createRepetitiveSlot(
        state.userIdInFocus, MODES.QND, frequencyInDays, repeatUntilInDays, start, end, services, state.breakTimeInMinutes,
        (res) => {
          ports.hideSpinner();
          afterOpening();
          ports.sendAnalyticsEvent(ports.rows.event_opened_quick_and_dirty);
          ports.sendFirstEventIfNeeded(ports.rows.first_event_opened);
          openedToast();
          // Drawn before the failures are looked at, so with a partly created series the calendar
          // already holds the successful slots when the dialog opens.
          drawInFocus(createdOf(res), state.userIdInFocus, false);
          failuresOrLeave(state, res);
        },
        seriesFailed,
      );
      return;
    }
    const res = await ports.api.addWindowEvent(
      me?.userId ?? '', state.userIdInFocus, me?.internalToken ?? '', start, end, '', services, state.breakTimeInMinutes,
    );
    // Runs for both outcomes of an answered request. If the call throws, this line is skipped and
    // the catch in submitSlot hides the spinner.
    ports.hideSpinner();
    // A 200 answer without event details is treated as a failure, just like any other status.
    const created = res.status === 200 ? res.data?.eventDetails : undefined;
    if (!created) {
      refuse(SOMETHING_WRONG);
      ports.handleExpiredTokenIfNeeded(res.status);
      return;
    }
    afterOpening();
    openedToast();
    ports.sendAnalyticsEvent(ports.rows.event_opened_quick_and_dirty);
    ports.sendFirstEventIfNeeded(ports.rows.first_event_opened);
    const drawn = normalizeServerEventsResponseToCalendarEvent([created]);
    // Moves the calendar to the week of the new window, so the user finds it there after leaving.
    // The guard covers a conversion that yields no event.
    if (drawn[0]) ports.scope.calendarCurrentShownWeek = DateTime.fromISO(drawn[0].start).toJSDate();
    drawInFocus([created], state.userIdInFocus, true);
    ports.leave();
  }

  // Books the customer, once or as a series. The part argument is the open window the slot falls
  // on, or null on free time, and is what links the booking to that window.
  async function book(state: SlotState, start: number, end: number, part: TimedEvent | null): Promise<void> {
    // The assertion holds because submitSlot calls this method only when a customer is set.
    const client = state.customerToAdd!;
    const me = ports.scope.proInfo;
    if (state.repeatModalExpanded) {
      const { frequencyInDays, repeatUntilInDays } = repeatEncoding(state.getChosenFrequency().val, state.getChosenDuration().val);
      await ports.repeat.approveRepetitiveEvent(
        state.userIdInFocus, MODES.QND, frequencyInDays, repeatUntilInDays, start, end, state.chosenService,
        client.customerName, client.customerPhone, part?.windowId ?? null,
        (res) => {
          ports.hideSpinner();
          afterBooking(state, start);
          ports.showRegToast(t('event_created_successfully'), 3000);
          drawInFocus(createdOf(res), state.userIdInFocus, false);
          failuresOrLeave(state, res);
        },
        seriesFailed,
      );
      return;
    }
    let res: ApiResponse<EventDetailsAnswer>;
    try {
      // The window fields are spread in only when the part has a window id, so a booking on free
      // time sends a body without those keys.
      res = await ports.api.inlineApprove(me?.internalToken ?? '', {
        appUsingUserId: me?.userId ?? '',
        userId: state.userIdInFocus,
        isApprovedManual: true,
        startTime: start,
        endTime: end,
        status: '2',
        customerPhone: client.customerPhone,
        customerName: client.customerName,
        chosenService: state.chosenService,
        ...(part?.windowId
          ? { eventWindowId: part.windowId, eventWindowStartTime: part.windowStartTime, eventWindowEndTime: part.windowEndTime }
          : {}),
      });
      const created = res.status === 200 ? res.data?.eventDetails : undefined;
      if (!created) {
        refuse(SOMETHING_WRONG);
        ports.handleExpiredTokenIfNeeded(res.status);
        return;
      }
      afterBooking(state, start);
      drawInFocus([created], state.userIdInFocus, true);
      ports.leave();
    } finally {
      // Covers success, refusal and a thrown error alike. After a throw, submitSlot's catch hides
      // the spinner a second time and shows the error toast.
      ports.hideSpinner();
    }
  }

  /** The first refusal of the checks, as a string key and duration, or null when all pass. */
  function check(state: SlotState, start: number, end: number): { key: TextKey | ''; ms?: number; part?: TimedEvent | null } {
    const tz = ports.businessZone();
    // The order of the checks decides which message wins: a booking with reversed times and no
    // service reports the times.
    if (!v.isValidEventTimes(start, end, tz)) return { key: 'invalid_create_availability_time' };
    if (!v.isValidEventLength(start, end, tz)) return { key: 'event_must_be_atleast_15_min' };
    // Looks at the end, not the start, so a slot that has begun but not finished passes: at 09:00,
    // one from 08:30 to 09:30 is accepted.
    if (end < ports.now()) return { key: 'cant_create_events_in_past' };
    const wished = { startTime: start, endTime: end };
    // Computed here but judged only after the range check, so a slot that both overlaps and lies
    // outside the shown hours reports the range.
    const overlapping = v.getEventOverlaps(wished, timedEvents(state.userIdInFocus), tz);
    const prefs = ports.scope.proInfo?.calendarPrefs;
    if (prefs && !dynamicService.isValidEventCalPrefs(prefs, [wished], tz)) return { key: 'cant_create_event_outside_calendar_range' };
    // An opening may not overlap anything, not even another open part. The remaining checks
    // concern bookings only.
    if (!state.customerToAdd) return overlapping.length > 0 ? { key: 'cant_create_overlapping_event' } : { key: '' };
    // Sent before the checks that follow, so an attempt refused for a missing service or a
    // collision is counted too.
    ports.sendAnalyticsEvent(ports.rows.quick_and_dirty_clicked_add_customer);
    if (!state.chosenService?.name) return { key: 'choose_service', ms: 3000 };
    // With an open part from 10:00 to 11:00 and an appointment from 12:00 to 13:00, a booking from
    // 10:30 to 12:30 meets both and stops here.
    if (overlapping.length > 1) return { key: 'cant_change_time_of_event_that_overlaps_2_other_events' };
    const one = overlapping[0];
    if (!one) return { key: '', part: null };
    // A booking may lie on a single event only if that event is open; any other status means the
    // time is taken. Number lets a status given as text compare equal.
    if (Number(one.status) !== EVENT_STATUS.OPEN) return { key: 'cant_create_overlapping_event' };
    // An open event that is not a window is accepted as well, but gives no part, so the request
    // carries no window fields.
    return { key: '', part: one.isWindow ? one : null };
  }

  /** The save button. Resolves when the request (if any) has answered. */
  async function submitSlot(state: SlotState): Promise<void> {
    // Stops a second tap from creating a duplicate. Nothing is awaited between this test and the
    // line that raises the flag, so two taps cannot both get through.
    if (state.saving) return;
    const start = wholeSecond(state.wishTimeToStart);
    const end = wholeSecond(state.wishTimeToEnd);
    const verdict = check(state, start, end);
    // A refusal returns before the flag and the spinner are touched, so there is nothing to undo.
    if (verdict.key) return refuse(verdict.key, verdict.ms);
    state.saving = true;
    ports.showSpinner();
    try {
      if (state.customerToAdd) await book(state, start, end, verdict.part ?? null);
      else await openWindow(state, start, end);
    } catch (e) {
      // Reached when a request or the handling of its answer throws. The spinner has to be hidden
      // here because the single window save has no finally block of its own.
      ports.hideSpinner();
      refuse(SOMETHING_WRONG);
      console.warn('saving the slot failed', e instanceof Error ? e.message : String(e));
    } finally {
      // Lowered after success as well as failure; otherwise a state that stays on screen, for
      // instance behind the failure dialog, would ignore every later tap.
      state.saving = false;
    }
  }

  return { submitSlot };
}
