// The cancelled-appointment screen's state and actions: who cancelled and why, and one action:
// the time goes back to the window the appointment was booked in, or the appointment is deleted.

import { reactive } from 'vue';
import type { HandOffRecord } from '@/shell/handOff';
import { findAppointment, msOf, type Appointment } from './appointmentForm';
import type { WindowPorts } from './windowPorts';
import type { CtrlName } from '@/shell/routes';
import type { TextKey } from '@/i18n/localizationService';

export const CANCELLED_SLOT_CTRL = 'cancelledSlotCtrl' satisfies CtrlName;
const INBOX_CTRL = 'inboxCtrl' satisfies CtrlName;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The line that tells who cancelled the appointment (and the client's reason). */
export function getDeclinedInfo(e: HandOffRecord, t: (key: TextKey, args?: string[]) => string): string {
  const name = text(e.customerName);
  if (e.wasCancelledByCustomer !== true) {
    return name !== '' ? t('the_meeting_with_x_was_cancelled_by_me', [name]) : t('this_availability_was_cancelled_by_me');
  }
  const who = t('cancelled_by_x', [name]);
  const reason = text(e.declineReason);
  return reason !== '' ? `${who} ${t('cancel_reason')} ${reason}` : who;
}

/** The appointment was booked inside an availability window: its time can be offered again. */
export const isInWindow = (e: HandOffRecord | null | undefined): boolean => text(e?.windowId) !== '';

export function createCancelledSlotCtrl(ports: WindowPorts) {
  const { scope } = ports;
  const t = (key: TextKey, args?: string[]) => ports.translate(key, args);
  const me = () => ({ id: scope.proInfo?.userId ?? '', token: scope.proInfo?.internalToken ?? '' });
  let clicked: HandOffRecord = {};
  let record: Appointment = {};

  /** False (after telling the pro) when there is nothing to show. */
  function enter(): boolean {
    const e = scope.clickedEvent;
    if (!e) {
      scope.searchEvent = null;
      ports.showRegToast(t('event_no_longer_exists'));
      ports.navigateToMasterOrCalendarCtrl();
      return false;
    }
    clicked = e;
    // The stored appointment when the lists still hold it; else the tapped record itself.
    record = { ...(findAppointment(scope, e.id) ?? e) };
    scope.searchEvent = null;
    return true;
  }

  const owner = () => text(record.userId) || text(clicked.userId);
  const start = () => scope.eventTimeMillis ?? msOf(clicked, 'start');
  const end = () => scope.eventTimeMillisEnd ?? msOf(clicked, 'end');

  function leave(): void {
    scope.shouldReloadEvents = true;
  }

  async function refetch(): Promise<void> {
    try {
      await ports.getStations();
    } catch (e) {
      console.warn('stations not refreshed after a change', e instanceof Error ? e.message : String(e));
    }
  }

  async function reopenEvent(): Promise<void> {
    let done = false;
    await ports.withSpinner(async () => {
      const res = await ports.api.reopenSlotWindow(me().id, owner(), me().token, text(record.id), text(clicked.windowId), start(), end());
      if (res.status !== 200) {
        ports.showErrorToast(t('action_failed_please_contact_us'));
        ports.handleExpiredTokenIfNeeded(res.status);
        return;
      }
      leave();
      scope.calendarCurrentShownWeek = new Date(start());
      await refetch();
      done = true;
    });
    if (done) ports.navigateToMasterOrCalendarCtrl();
  }

  async function removeEvent(): Promise<void> {
    let done = false;
    await ports.withSpinner(async () => {
      const res = await ports.api.removeSlot(me().id, owner(), me().token, text(record.id));
      if (res.status !== 200) {
        ports.handleExpiredTokenIfNeeded(res.status);
        return;
      }
      leave();
      await refetch();
      ports.showRegToast(t('event_deleted_successfully'));
      done = true;
    });
    if (done) ports.navigateToMasterOrCalendarCtrl();
  }

  function onBack(): void {
    const history = ports.controllersHistory();
    const before = history[history.lastIndexOf(CANCELLED_SLOT_CTRL) - 1];
    if (before === INBOX_CTRL || ports.didArriveFromSearch(CANCELLED_SLOT_CTRL)) ports.goBack();
    else ports.navigateToMasterOrCalendarCtrl();
  }

  /** The chat message names the stored appointment's client, times and service. */
  function chatMessage(): string {
    return ports.translate('chat_with_client', [
      text(record.customerName),
      ports.fullDate2(msOf(record, 'start'), msOf(record, 'end')),
      ports.serviceAndPrice(record.service ?? null),
    ]);
  }

  const sheets = reactive({ chat: false });

  function openChat(app: 'share' | 'whatsapp'): void {
    const phone = text(record.customerPhone) || text(clicked.customerPhone);
    if (app === 'whatsapp') ports.openWhatsApp(phone, chatMessage());
    else ports.openShareBottomSheet(phone, chatMessage());
  }

  return {
    enter,
    clicked: () => clicked,
    sheets,
    /** The station line: the owner's station, for an owner account with a team. */
    station: () => (ports.isMaster() && ports.hasChildren() ? scope.stations?.findStation(owner()) : undefined),
    /** The tapped record's service and price, or '' without one. */
    serviceText: (): string => (clicked.service ? ports.serviceAndPrice(clicked.service) : ''),
    phone: (): string => text(clicked.customerPhone),
    dateText: (): string => scope.eventTime ?? '',
    rangeText: (): string => scope.range ?? '',
    declinedInfo: () => getDeclinedInfo(clicked, t),
    offersReopen: () => isInWindow(clicked),
    /** The station of the appointment's owner, for an owner account with a team. */
    stationUserId: owner,
    reopenEvent,
    removeEvent,
    onBack,
    callCustomer: () => ports.callCustomer(text(clicked.customerPhone)),
    openChat,
    /** A chat app chosen in the sheet closes it and opens the chat. */
    chat(app: 'share' | 'whatsapp'): void {
      sheets.chat = false;
      openChat(app);
    },
  };
}
