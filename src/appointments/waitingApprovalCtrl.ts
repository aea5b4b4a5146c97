// The booking-request screen's state and actions: accept, move and accept, reject. The request
// is taken from the root lists (or the search's record) at entry; after a success the screen goes
// back to the team day view or the calendar, after a reject to the screen of the new status.

import { reactive } from 'vue';
import { eventActions } from '@/core/constants';
import { events, FirstEvents } from '@/shell/analytics';
import { CANCEL_FAILED_TEXT, idToSend } from './appointmentForm';
import { createAppointmentCore, isBetweenTwoEvents } from './appointmentCore';
import type { AppointmentPorts } from './appointmentPorts';
import type { CtrlName } from '@/shell/routes';

export const WAITING_APPROVAL_CTRL = 'waitingApprovalCtrl' satisfies CtrlName;

export function createWaitingApprovalCtrl(ports: AppointmentPorts) {
  const core = createAppointmentCore(ports, WAITING_APPROVAL_CTRL);
  const { scope } = ports;
  const { state, t, me, run } = core;
  /** "approve_and_update" shows from the first change of date, time or station on. */
  const view = reactive({ changed: false, found: false });

  /** Reads the request and consumes the hand-off id; false when it is gone. */
  function enter(): boolean {
    const found = core.enter(scope.eventId);
    scope.eventId = null;
    if (!found) return false;
    const asked = state.working.service;
    const serviceId = asked?.serviceId;
    const inCatalogue = (scope.proInfo?.services ?? []).find((s) => serviceId !== undefined && s.serviceId === serviceId);
    // A service no longer in the catalogue still shows as the client asked for it.
    const service = inCatalogue ?? asked;
    state.working = { ...state.working, service: service ? { ...service } : null };
    view.found = true;
    return true;
  }

  /** The accept request at the working times; the next step on success. */
  async function accept(): Promise<(() => void) | void> {
    const a = state.asRead;
    const start = state.times.start.toMillis();
    const owner = (ports.isMaster() ? state.chosenStationId : undefined) ?? a.userId ?? '';
    const res = await ports.api.updateSlot(
      me().id, owner, me().token, false, '2', idToSend(a), scope.customerName ?? undefined, scope.customerPhone ?? undefined,
      scope.eventComment ?? undefined, '', start, state.times.end.toMillis(),
    );
    if (res.status !== 200) {
      ports.platformAlert(t('error_occured_please_try_again'));
      ports.handleExpiredTokenIfNeeded(res.status);
      return;
    }
    scope.shouldReloadEvents = true;
    ports.fetchUpdatedProInfoState().catch(() => undefined);
    ports.sendAnalyticsEvent(events.custom.event_approved);
    ports.sendFirstEventIfNeeded(FirstEvents.first_event_approved_any_method);
    ports.sendFirstEventIfNeeded(FirstEvents.first_event_approved);
    ports.sendAnalyticsEvent(events.custom.event_cycle_completed);
    await core.refetchStations();
    core.notify(eventActions.EVENT_APPROVED, scope.customerPhone, start);
    return () => ports.navigateToMasterOrCalendarCtrl();
  }

  const approveEvent = () => run(accept);

  /** Moves the request to the working times (and chosen station), then accepts it. */
  const doEventUpdateAndApprove = () =>
    run(async () => {
      const res = await core.checkAndMove(Number(state.asRead.status), null);
      if (!res) return;
      if (res.status !== 200) {
        ports.showErrorToast(t(isBetweenTwoEvents(res) ? 'cant_change_time_of_event_that_overlaps_2_other_events' : 'error_changing_event_name'));
        ports.handleExpiredTokenIfNeeded(res.status);
        return;
      }
      scope.shouldReloadEvents = true;
      await core.refetchStations();
      core.notify(eventActions.EVENT_TIME_CHANGED, state.asRead.customerPhone, state.times.start.toMillis());
      return accept();
    });

  /** Rejects at the times the server holds, whatever the pickers show. */
  const declineEvent = () =>
    run(async () => {
      const a = state.asRead;
      const { start, end } = core.serverTimes();
      const res = await ports.api.updateSlot(
        me().id, a.userId ?? '', me().token, false, '3', idToSend(a), scope.customerName ?? undefined, scope.customerPhone ?? undefined,
        scope.eventComment ?? undefined, '', start, end,
      );
      if (res.status !== 200) {
        ports.platformAlert(CANCEL_FAILED_TEXT);
        ports.handleExpiredTokenIfNeeded(res.status);
        return;
      }
      const record = core.cancelledRecord(res.data);
      scope.shouldReloadEvents = true;
      await core.refetchStations();
      core.notify(eventActions.EVENT_CANCELLED, scope.customerPhone, start);
      return () => ports.handleEventByStatus(record);
    });

  const changed = () => {
    view.changed = true;
  };

  /** True when the station was chosen (the sheet then closes). */
  function stationBottomSheetCellClicked(userId: string): boolean {
    const chosen = core.chooseStation(userId);
    if (chosen) changed();
    return chosen;
  }

  return {
    state,
    view,
    enter,
    approveEvent,
    doEventUpdateAndApprove,
    declineEvent,
    onBack: core.onBack,
    callCustomer: core.callCustomer,
    openChat: core.openChat,
    rows: core.rows,
    ...core.screenSheets(stationBottomSheetCellClicked),
    /** The client's note of the request. */
    note: () => scope.eventComment ?? '',
    chooseDate(isoDate: string): void {
      core.chooseDate(isoDate);
      changed();
    },
    timePickerClosed(text?: string): void {
      core.timePickerClosed(text);
      changed();
    },
    stationBottomSheetCellClicked,
  };
}
