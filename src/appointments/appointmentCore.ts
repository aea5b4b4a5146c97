// The part of the request and appointment controllers that is the same on both screens: the entry
// (which appointment, which station), the working times and the pickers, the station sheet, the
// chat sheet, the back arrow, and the move request with its check. Each screen's controller adds
// its own actions on top.

import { reactive, shallowReactive } from 'vue';
import type { ApiResponse } from '@/core/api';
import { EVENT_STATUS, type Service } from '@/core/api/records';
import { CULTURE, eventActions } from '@/core/constants';
import { getCulturedHHMM } from '@/shell/rootApi/formatters';
import {
  dateFieldText,
  findAppointment,
  idToSend,
  moveCheckInput,
  msOf,
  stationRows,
  withDate,
  withTimeText,
  workingTimes,
  type Appointment,
  type StationRow,
  type WorkingTimes,
} from './appointmentForm';
import type { AppointmentPorts } from './appointmentPorts';
import type { TextKey } from '@/i18n/localizationService';

export interface AppointmentState {
  /** The appointment as the server holds it: the entry's, then the moved times and station. */
  asRead: Appointment;
  /** The copy the screen shows and changes (its service). */
  working: Appointment;
  times: WorkingTimes;
  /** The start-time field's text. */
  timeText: string;
  /** Owner accounts: the station chosen in the sheet, and the one at entry. */
  chosenStationId: string | undefined;
  entryStationId: string | undefined;
}

/** Statuses the tap router opens a screen for after a reject or a cancel; any other counts as 3. */
const ROUTED = new Set<number>([EVENT_STATUS.OPEN, EVENT_STATUS.PENDING, EVENT_STATUS.APPROVED, EVENT_STATUS.CANCELLED]);

export function statusAfterCancel(answer: unknown): number {
  const s = Number((answer as { status?: unknown } | null)?.status);
  return ROUTED.has(s) ? s : EVENT_STATUS.CANCELLED;
}

/** The time field's text of an instant: the culture's clock, AM/PM on the same line. */
export function timeFieldText(ms: number): string {
  return getCulturedHHMM(ms, true).replace('\n', ' ');
}

/** The ports the date and time row's texts come from. */
type TextPorts = Pick<AppointmentPorts, 'translate' | 'translateList' | 'culture'>;

/**
 * The date and time row of the working times: the date in the string table's pattern, the end in
 * the culture's clock, the pickers' value, language and clock (12 hours in the US culture).
 */
export function pickerTexts(times: WorkingTimes, ports: TextPorts) {
  const culture = ports.culture();
  return {
    dateText: dateFieldText(times.start, ports.translate('date_picker_format'), ports.translateList('days_arr')),
    endText: timeFieldText(times.end.toMillis()),
    startIso: times.start.toISO({ includeOffset: false, suppressMilliseconds: true }) ?? '',
    locale: culture,
    hourCycle: culture === CULTURE.EN_US ? ('h12' as const) : ('h23' as const),
  };
}

export const isBetweenTwoEvents = (res: ApiResponse<unknown>): boolean =>
  res.status === 409 && (res.data as { responseCode?: unknown } | null)?.responseCode === 101;

export function createAppointmentCore(ports: AppointmentPorts, ctrlName: string) {
  const { scope } = ports;
  const t = (key: TextKey) => ports.translate(key);
  const me = () => ({ id: scope.proInfo?.userId ?? '', token: scope.proInfo?.internalToken ?? '' });

  const state = shallowReactive<AppointmentState>({
    asRead: {},
    working: {},
    times: workingTimes(0, 0, ports.zone()),
    timeText: '',
    chosenStationId: undefined,
    entryStationId: undefined,
  });

  /** Start and end as the server holds them. */
  const serverTimes = () => ({ start: msOf(state.asRead, 'start'), end: msOf(state.asRead, 'end') });

  function refillTimeText(): void {
    state.timeText = timeFieldText(state.times.start.toMillis());
  }

  /**
   * Finds the appointment (the search's record is used once); false, after telling the pro and
   * going back to the calendar, when it is gone.
   */
  function enter(eventId: unknown): boolean {
    const found = findAppointment(scope, eventId);
    scope.searchEvent = null;
    if (!found) {
      ports.showRegToast(t('event_no_longer_exists'));
      ports.navigateToMasterOrCalendarCtrl();
      return false;
    }
    state.asRead = { ...found };
    state.working = { ...found };
    state.times = workingTimes(msOf(found, 'start'), msOf(found, 'end'), ports.zone());
    const station = ports.isMaster() ? found.userId : undefined;
    state.chosenStationId = station;
    state.entryStationId = station;
    refillTimeText();
    return true;
  }

  function chooseDate(isoDate: string): void {
    state.times = withDate(state.times, isoDate);
    refillTimeText();
  }

  /** The time picker closed, with a choice or not: the field's text becomes the start. */
  function timePickerClosed(text: string = state.timeText): void {
    state.times = withTimeText(state.times, text);
    refillTimeText();
  }

  function rows(): StationRow[] {
    return stationRows(scope.stations, state.chosenStationId, state.asRead.id, state.times, ports.zone());
  }

  /** Chooses the row's station when it is available; true when it was. */
  function chooseStation(userId: string): boolean {
    const row = rows().find((r) => r.station.userId === userId);
    if (row?.state !== 'available') return false;
    state.chosenStationId = userId;
    return true;
  }

  function chatMessage(): string {
    const { start, end } = { start: state.times.start.toMillis(), end: state.times.end.toMillis() };
    return ports.translate('chat_with_client', [
      state.working.customerName ?? '',
      ports.fullDate2(start, end),
      ports.serviceAndPrice(state.working.service ?? null),
    ]);
  }

  function openChat(app: 'share' | 'whatsapp'): void {
    const phone = state.working.customerPhone ?? '';
    if (app === 'whatsapp') ports.openWhatsApp(phone, chatMessage());
    else ports.openShareBottomSheet(phone, chatMessage());
  }

  function callCustomer(): void {
    ports.callCustomer(scope.customerPhone ?? '');
  }

  function onBack(): void {
    if (ports.didArriveFromSearch(ctrlName)) ports.goBack();
    else ports.navigateToMasterOrCalendarCtrl();
  }

  /** The stations again after a stored change; a failure is the loader's to report. */
  async function refetchStations(): Promise<void> {
    try {
      await ports.getStations();
    } catch (e) {
      console.warn('stations not refreshed after a change', e instanceof Error ? e.message : String(e));
    }
  }

  /** The calendar that takes the moved appointment: the chosen station's, or one's own. */
  const targetUserId = () => (ports.isMaster() ? state.chosenStationId : state.asRead.userId) ?? state.asRead.userId ?? '';

  /**
   * The calendar's move check, then the move request; on 200 the server's record takes the new
   * times and station. Null when the check refused (it told the pro). A failure is the caller's
   * to report.
   */
  async function checkAndMove(status: number, chosenService: Service | null): Promise<ApiResponse<unknown> | null> {
    const a = state.asRead;
    const target = targetUserId();
    const { moved, events } = moveCheckInput(scope, a, status, target, state.times);
    if (!ports.isMoveValid(moved, events)) return null;
    const { start, end } = serverTimes();
    const res = await ports.api.moveSlot(
      me().id, a.userId ?? '', target, me().token, idToSend(a), start, end, moved.startTime, moved.endTime, status, false, chosenService,
    );
    if (res.status === 200) {
      const s = state.times;
      state.asRead = { ...a, userId: target, start: s.start.toISO() ?? '', end: s.end.toISO() ?? '', startTime: moved.startTime, endTime: moved.endTime };
    }
    return res;
  }

  /** The record the tap router gets after a reject or a cancel: the server's, at its new status. */
  function cancelledRecord(answer: unknown): Appointment {
    const { start, end } = serverTimes();
    return { ...state.asRead, status: statusAfterCancel(answer), startTime: start, endTime: end };
  }

  /** Runs the task under the spinner, then the step it chose to leave the screen with (if any). */
  async function run(task: () => Promise<(() => void) | void>): Promise<void> {
    let leave: (() => void) | void = undefined;
    await ports.withSpinner(async () => {
      leave = await task();
    });
    (leave as (() => void) | void)?.();
  }

  /**
   * The station and chat sheets of the screen, and the bindings around them; `stationClicked` is
   * the screen's own choice of a station (true when it was chosen, which closes the sheet).
   */
  function screenSheets(stationClicked: (userId: string) => boolean) {
    const sheets = reactive({ station: false, chat: false });
    return {
      sheets,
      texts: () => pickerTexts(state.times, ports),
      chosenStation: () => scope.stations?.findStation(state.chosenStationId),
      /** An owner with a team sees the station row. */
      showStations: () => ports.hasChildren() && state.chosenStationId !== undefined,
      /** A chosen station closes the sheet; a taken or inactive one does nothing. */
      chooseStation(userId: string): void {
        if (stationClicked(userId)) sheets.station = false;
      },
      chat(app: 'share' | 'whatsapp'): void {
        sheets.chat = false;
        openChat(app);
      },
    };
  }

  const notify = (action: (typeof eventActions)[keyof typeof eventActions], phone: string | null | undefined, start: number) =>
    ports.notifyUserSmsWasSentIfNeeded(phone ?? '', action, start);

  return {
    state,
    me,
    t,
    run,
    enter,
    serverTimes,
    refillTimeText,
    chooseDate,
    timePickerClosed,
    rows,
    chooseStation,
    chatMessage,
    openChat,
    callCustomer,
    onBack,
    refetchStations,
    checkAndMove,
    cancelledRecord,
    notify,
    screenSheets,
  };
}
