// The availability-window screen's state and actions: one tab per offered service with the
// portion's bookable slots, a client assigned to a slot through the pick-a-client screen, and the
// removal of one slot, of the portion or of the whole window.

import { reactive } from 'vue';
import { EVENT_STATUS, type Service } from '@/core/api/records';
import { CommonUtils, type Slot } from '@/core/rules/CommonUtils';
import { isoToTimestamp } from '@/core/utils';
import { events } from '@/shell/analytics';
import type { HandOffRecord } from '@/shell/handOff';
import { CANCEL_FAILED_TEXT } from './appointmentForm';
import type { WindowPorts } from './windowPorts';
import type { TextKey } from '@/i18n/localizationService';

const BOOKED = new Set<number>([EVENT_STATUS.PENDING, EVENT_STATUS.APPROVED, EVENT_STATUS.CANCELLED]);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));
const endMs = (e: HandOffRecord): number => (e.end instanceof Date ? e.end.getTime() : typeof e.end === 'string' ? isoToTimestamp(e.end) : num(e.endTime));

/**
 * The portion starts one break late when a booking of the same window (waiting, approved or
 * cancelled) ends exactly where it begins.
 */
export function startsAfterBooking(windowEvent: HandOffRecord, stationEvents: readonly HandOffRecord[]): boolean {
  const range = Array.isArray(windowEvent.range) ? (windowEvent.range[0] as HandOffRecord | undefined) : undefined;
  const from = num(range?.startTime);
  const windowId = text(windowEvent.windowId);
  return stationEvents.some((e) => BOOKED.has(Number(e.status)) && text(e.windowId) === windowId && endMs(e) === from);
}

export function slotsOf(windowEvent: HandOffRecord, service: Service | null, stationEvents: readonly HandOffRecord[], zone: string): Slot[] {
  if (!service) return [];
  const flag = startsAfterBooking(windowEvent, stationEvents);
  return CommonUtils.dynamicService.getServiceRanges(service, windowEvent.range, windowEvent.breakTimeInMinutes, flag, zone);
}

export function createOpenedSlotCtrl(ports: WindowPorts) {
  const { scope } = ports;
  const t = (key: TextKey) => ports.translate(key);
  const me = () => ({ id: scope.proInfo?.userId ?? '', token: scope.proInfo?.internalToken ?? '' });
  const view = reactive({
    windowEvent: {} as HandOffRecord,
    services: [] as Service[],
    chosenService: null as Service | null,
    ranges: [] as Slot[],
    rangeClicked: null as Slot | null,
    breakMinutes: 0,
  });

  const station = () => text(view.windowEvent.userId);
  const windowId = () => text(view.windowEvent.windowId);

  function drawOpenSlotAccordingToService(service: Service | null): void {
    view.chosenService = service;
    view.ranges = slotsOf(view.windowEvent, service, ports.stationEvents(station()), ports.zone());
  }

  /** Reads the tapped portion (kept for the next entry); false when there is none. */
  function enter(): boolean {
    const e = scope.clickedEvent;
    if (!e || text(e.windowId) === '') {
      ports.navigateToMasterOrCalendarCtrl();
      return false;
    }
    view.windowEvent = e;
    view.services = Array.isArray(e.services) ? (e.services as Service[]) : [];
    view.breakMinutes = num(e.breakTimeInMinutes) > 0 ? num(e.breakTimeInMinutes) : 0;
    drawOpenSlotAccordingToService(view.services[0] ?? null);
    return true;
  }

  function failed(status: number): void {
    ports.platformAlert(CANCEL_FAILED_TEXT);
    ports.handleExpiredTokenIfNeeded(status);
  }

  /** Takes the stretch out of the window; on success back to the calendar. */
  async function removeStretch(from: number, to: number): Promise<void> {
    let done = false;
    await ports.withSpinner(async () => {
      const e = view.windowEvent;
      const res = await ports.api.removeOpenPortionFromWindowEvent(me().id, station(), me().token, windowId(), num(e.startTime), num(e.endTime), from, to);
      if (res.status !== 200) return failed(res.status);
      ports.sendAnalyticsEvent(events.custom.window_removed_from_opened_slot);
      ports.showRegToast(t('slot_removed_successfully'));
      scope.shouldReloadEvents = true;
      try {
        await ports.getStations();
      } catch (err) {
        console.warn('stations not refreshed after a removal', err instanceof Error ? err.message : String(err));
      }
      done = true;
    });
    if (done) ports.navigateToMasterOrCalendarCtrl();
  }

  async function removeWholeWindowEvent(): Promise<void> {
    const e = view.windowEvent;
    if (e.isWindowAndNotPortion !== true) return removeStretch(num(e.startTime), num(e.endTime));
    let done = false;
    await ports.withSpinner(async () => {
      const res = await ports.api.removeSlot(me().id, station(), me().token, windowId());
      if (res.status !== 200) return failed(res.status);
      ports.sendAnalyticsEvent(events.custom.window_removed_from_opened_slot);
      ports.showRegToast(t('event_deleted_successfully'));
      scope.shouldReloadEvents = true;
      scope.calendarCurrentShownWeek = new Date(num(e.startTime));
      ports.removeWholeOpenedSlot(windowId(), station());
      done = true;
    });
    if (done) ports.navigateToMasterOrCalendarCtrl();
  }

  /** The manual-approval bundle of the tapped slot, for the pick-a-client screen. */
  function manualApproveBundle(): HandOffRecord {
    const e = view.windowEvent;
    return {
      clickedEvent: { userId: e.userId, windowId: e.windowId, windowStartTime: e.windowStartTime, windowEndTime: e.windowEndTime },
      rangeClicked: { startTime: view.rangeClicked?.startTime, endTime: view.rangeClicked?.endTime },
      chosenService: view.chosenService,
    };
  }

  const openEventBottomSheetModal = (slot: Slot): void => {
    view.rangeClicked = slot;
  };
  const addCustomerBsClicked = (): void => ports.goToPickCustomer(manualApproveBundle());
  const removeCell = (): Promise<void> => {
    const slot = view.rangeClicked;
    return slot ? removeStretch(slot.startTime, slot.endTime) : Promise.resolve();
  };
  const editServices = (): void => ports.goToEventActiveServices(view.windowEvent);

  /** The slot sheet and the window's menu. */
  const sheets = reactive({ slot: false, menu: false });

  return {
    view,
    sheets,
    enter,
    drawOpenSlotAccordingToService,
    openEventBottomSheetModal,
    addCustomerBsClicked,
    removeCell,
    removeWholeWindowEvent,
    editServices,
    goBack: () => ports.goBack(),
    /** The station line: the window's station, for an owner account with a team. */
    station: () => (ports.isMaster() && ports.hasChildren() ? scope.stations?.findStation(String(view.windowEvent.userId ?? '')) : undefined),
    /** The service tab shown: the chosen service's, else the first. */
    tabIndex: (): string => String(Math.max(0, view.services.indexOf(view.chosenService as Service))),
    /** A service tab (by its index) draws that service's slots. */
    tab(value: unknown): void {
      drawOpenSlotAccordingToService(view.services[Number(value)] ?? null);
    },
    /** A tapped slot opens the slot sheet. */
    openSlot(slot: Slot): void {
      openEventBottomSheetModal(slot);
      sheets.slot = true;
    },
    /** The slot sheet's rows: a client for the slot, or the slot closed. Either closes the sheet. */
    sheet(action: 'assign' | 'cancel'): void {
      sheets.slot = false;
      if (action === 'assign') addCustomerBsClicked();
      else void removeCell();
    },
    /** The menu's rows: delete the whole window, or edit it. Either closes the menu. */
    menu(action: 'delete' | 'edit'): void {
      sheets.menu = false;
      if (action === 'delete') void removeWholeWindowEvent();
      else editServices();
    },
  };
}
