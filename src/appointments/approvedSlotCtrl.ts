// The approved-appointment screen's state and actions: changes of date, time, service, station
// and note gathered in an edit mode and sent by one update (the note first, then the move), and
// the cancel.

import { reactive } from 'vue';
import type { Service } from '@/core/api/records';
import { eventActions } from '@/core/constants';
import { events } from '@/shell/analytics';
import { idToSend, msOf, withMinutes } from './appointmentForm';
import { createAppointmentCore, isBetweenTwoEvents } from './appointmentCore';
import type { AppointmentPorts } from './appointmentPorts';
import type { CtrlName } from '@/shell/routes';

export const APPROVED_SLOT_CTRL = 'approvedSlotCtrl' satisfies CtrlName;

/**
 * Edits live in `state.working`, `state.times` and `view.note`, while `state.asRead`,
 * `state.entryStationId` and `view.noteAtEntry` hold what they are compared with. The comparison
 * values may move only after the server has accepted a change; otherwise an unsent edit would stop
 * counting as one.
 */
export function createApprovedSlotCtrl(ports: AppointmentPorts) {
  const core = createAppointmentCore(ports, APPROVED_SLOT_CTRL);
  const { scope } = ports;
  const { state, t, me, run } = core;
  const view = reactive({
    found: false,
    editMode: false,
    note: '',
    /** The note the server holds. */
    noteAtEntry: '',
    /** The service sheet's list: the catalogue as it was at entry. */
    services: [] as Service[],
  });

  // False means the appointment was not entered: `view.found` stays false and the service list
  // stays empty, though the note has already been filled from the scope.
  function enter(): boolean {
    // Cleared on entry and set again only after a request that succeeded, so looking at an
    // appointment without changing it leaves the flag false.
    scope.shouldReloadEvents = false;
    view.note = scope.eventComment ?? '';
    view.noteAtEntry = view.note;
    if (!core.enter(scope.eventId)) return false;
    // Each entry is copied one level deep, so replacing a field of a catalogue entry later does
    // not alter the list on this screen.
    view.services = (scope.proInfo?.services ?? []).map((s) => ({ ...s }));
    view.found = true;
    return true;
  }

  // Computed afresh on each call, as are the checks below, so an edit that is undone by hand no
  // longer counts as a change.
  const noteChanged = () => view.note !== view.noteAtEntry;
  // Compared in milliseconds, because two `DateTime` objects for the same instant are still
  // different objects to `!==`.
  const timesChanged = () => {
    const { start, end } = core.serverTimes();
    return state.times.start.toMillis() !== start || state.times.end.toMillis() !== end;
  };
  // For a staff member this is false whatever the ids say.
  const stationChanged = () => ports.isMaster() && state.chosenStationId !== state.entryStationId;
  // `?? null` puts an absent service and a null one on the same footing, so going from one to the
  // other is not a change.
  const serviceChanged = () => (state.working.service?.serviceId ?? null) !== (state.asRead.service?.serviceId ?? null);
  const anythingToMove = () => timesChanged() || stationChanged() || serviceChanged();

  /** The note request; true when it was stored. */
  async function saveNote(): Promise<boolean> {
    const a = state.asRead;
    // Held in a constant because the field can change while the request runs. If "A" is sent and
    // the field reads "AB" when the answer comes, `noteAtEntry` becomes "A" and the rest still
    // counts as unsaved.
    const note = view.note;
    const res = await ports.api.updateEvent(me().id, a.userId ?? '', idToSend(a), me().token, { eventComment: note });
    if (res.status !== 200) {
      ports.showErrorToast(t('failed_to_updated'));
      ports.handleExpiredTokenIfNeeded(res.status);
      return false;
    }
    // All copies move together: the scope's is the one `enter()` reads, `noteAtEntry` is the one
    // `noteChanged()` compares with, and `asRead` supplies the comment that a later cancel sends.
    scope.eventComment = note;
    view.noteAtEntry = note;
    state.asRead = { ...state.asRead, eventComment: note };
    scope.shouldReloadEvents = true;
    return true;
  }

  const doEventUpdate = () => {
    if (!view.editMode) return Promise.resolve();
    return run(async () => {
      // Read before the save, since a stored note moves `noteAtEntry` and `noteChanged()` would
      // then answer false.
      const noteWasChanged = noteChanged();
      const saved = noteWasChanged && (await saveNote());
      // With nothing to move, the note alone decides: stored leads to the calendar, failed stays
      // here, and unchanged goes back without any request.
      if (!anythingToMove()) {
        if (saved) return () => ports.navigateToMasterOrCalendarCtrl();
        // A note that failed to save stays on the screen to be sent again.
        if (noteWasChanged) return;
        return () => core.onBack();
      }
      const res = await core.checkAndMove(2, state.working.service ?? null);
      // No result means there is no answer to judge, so the update ends here with the edits kept
      // and no further toast.
      if (!res) return;
      if (res.status !== 200) {
        ports.showErrorToast(t(isBetweenTwoEvents(res) ? 'cant_drag_to_2_overlapping_event' : 'error_changing_event_name'));
        ports.handleExpiredTokenIfNeeded(res.status);
        return;
      }
      // The service and station just accepted become the new basis, so `serviceChanged()` and
      // `stationChanged()` turn false. After a refusal this is not reached and the same edits can
      // be sent again.
      state.asRead = { ...state.asRead, service: state.working.service ?? null };
      state.entryStationId = state.chosenStationId;
      scope.shouldReloadEvents = true;
      await core.refetchStations();
      core.notify(eventActions.EVENT_TIME_CHANGED, state.asRead.customerPhone, scope.eventTimeMillis ?? msOf(state.asRead, 'start'));
      return () => ports.navigateToMasterOrCalendarCtrl();
    });
  };

  /** Cancels at the times the server holds; without confirmation. */
  const declineEvent = () =>
    run(async () => {
      // Works from `asRead` and the server's times, so edits not yet sent have no part in the
      // cancel.
      const a = state.asRead;
      const { start, end } = core.serverTimes();
      // The arguments go by position, and name, phone and comment are all optional strings, so the
      // compiler would not notice if two of them were swapped.
      const res = await ports.api.updateSlot(
        me().id, a.userId ?? '', me().token, '', '3', a.id ?? '', a.customerName, a.customerPhone, a.eventComment, '', start, end,
      );
      if (res.status !== 200) {
        ports.showErrorToast(t('error_cancelling_event'));
        ports.handleExpiredTokenIfNeeded(res.status);
        return;
      }
      // Built from the answer to the cancel; its status decides which screen opens at the end.
      const record = core.cancelledRecord(res.data);
      scope.shouldReloadEvents = true;
      ports.sendAnalyticsEvent(events.custom.event_declined);
      ports.sendAnalyticsEvent(events.custom.event_cycle_completed);
      await core.refetchStations();
      // `start` was read before the request, so the message names the time the cancelled
      // appointment had.
      core.notify(eventActions.EVENT_CANCELLED, scope.customerPhone, start);
      return () => ports.handleEventByStatus(record);
    });

  const editOn = () => {
    view.editMode = true;
  };

  /** True when the station was chosen (the sheet then closes). */
  function stationBottomSheetCellClicked(userId: string): boolean {
    const chosen = core.chooseStation(userId);
    // Recomputed and not just switched on: from entry station A, choosing B turns edit mode on,
    // and choosing A again turns it off if nothing else differs. A refused choice leaves the mode
    // as it was.
    if (chosen) view.editMode = noteChanged() || anythingToMove();
    return chosen;
  }

  function servicesBottomSheetCellClicked(service: Service): void {
    // The service is copied, so the working appointment does not share an object with the sheet's
    // list.
    state.working = { ...state.working, service: { ...service } };
    // The start stays and the end follows the service: 60 minutes from 10:00 ends at 11:00. A
    // length that is not a number counts as 0, which puts the end on the start.
    state.times = withMinutes(state.times, Number(service.durationInMinutes) || 0);
    core.refillTimeText();
    editOn();
  }

  // Passes this controller's own handler and not `core.chooseStation`, so that a choice made in
  // the sheet also recomputes edit mode.
  const screen = core.screenSheets(stationBottomSheetCellClicked);
  const serviceSheet = reactive({ open: false });

  // The order of the spread matters: a name in `screen` replaces the same name above it and gives
  // way to one below it.
  return {
    state,
    view,
    enter,
    doEventUpdate,
    declineEvent,
    onBack: core.onBack,
    callCustomer: core.callCustomer,
    openChat: core.openChat,
    rows: core.rows,
    ...screen,
    serviceSheet,
    /** The owner edits the service; a staff member sees it only. */
    isOwner: () => ports.isMaster(),
    commentClicked: editOn,
    chooseDate(isoDate: string): void {
      core.chooseDate(isoDate);
      editOn();
    },
    // Closing the picker turns edit mode on even when no text came. If nothing really changed,
    // `doEventUpdate` finds nothing to send and goes back.
    timePickerClosed(text?: string): void {
      core.timePickerClosed(text);
      editOn();
    },
    servicesBottomSheetCellClicked,
    /** A service chosen in the sheet closes it. */
    chooseService(service: Service): void {
      serviceSheet.open = false;
      servicesBottomSheetCellClicked(service);
    },
    stationBottomSheetCellClicked,
  };
}
