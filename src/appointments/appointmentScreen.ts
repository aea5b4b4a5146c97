// What the request and appointment screens share of their wiring: the date and time row's texts
// and settings for the working times (the date in the string table's pattern, the end in the
// culture's clock, the pickers' value, language and clock), and the station and chat sheets.
import { computed, ref } from 'vue';
import { CULTURE } from '@/core/constants';
import { getBusinessTimeZone } from '@/core/timeZone';
import { localizationService, translate, translateList } from '@/i18n/localizationService';
import { hasChildren } from '@/shell/rootApi/loaders';
import { rootScope } from '@/shell/rootScope';
import { dateFieldText, type StationRow, type WorkingTimes } from './appointmentForm';
import { timeFieldText, type AppointmentState } from './appointmentCore';

export function pickerTexts(times: WorkingTimes) {
  const culture = localizationService.getCulture(getBusinessTimeZone(), rootScope);
  return {
    dateText: dateFieldText(times.start, translate('date_picker_format'), translateList('days_arr')),
    endText: timeFieldText(times.end.toMillis()),
    startIso: times.start.toISO({ includeOffset: false, suppressMilliseconds: true }) ?? '',
    locale: culture,
    hourCycle: culture === CULTURE.EN_US ? ('h12' as const) : ('h23' as const),
  };
}

interface ScreenCtrl {
  state: AppointmentState;
  rows(): StationRow[];
  stationBottomSheetCellClicked(userId: string): boolean;
  openChat(app: 'share' | 'whatsapp'): void;
}

export function useAppointmentScreen(ctrl: ScreenCtrl) {
  const stationSheet = ref(false);
  const chatSheet = ref(false);
  return {
    stationSheet,
    chatSheet,
    texts: computed(() => pickerTexts(ctrl.state.times)),
    rows: computed(() => ctrl.rows()),
    chosenStation: computed(() => rootScope.stations?.findStation(ctrl.state.chosenStationId)),
    /** An owner with a team sees the station row. */
    showStations: computed(() => hasChildren() && ctrl.state.chosenStationId !== undefined),
    /** A chosen station closes the sheet; a taken or inactive one does nothing. */
    chooseStation(userId: string): void {
      if (ctrl.stationBottomSheetCellClicked(userId)) stationSheet.value = false;
    },
    chat(app: 'share' | 'whatsapp'): void {
      chatSheet.value = false;
      ctrl.openChat(app);
    },
  };
}
