// The window edit screen's wiring: its controller over the app's window ports, the pickers and
// sheets it opens, the break switch (a change lands after a short delay; "save" applies one still
// waiting) and the station row of an owner with a team.
import { computed, onBeforeUnmount, ref } from 'vue';
import type { Service } from '@/core/api/records';
import type { ToggleChange } from '@/components/ModelToggle.vue';
import { t } from '@/i18n/localizationService';
import { hasChildren } from '@/shell/rootApi/loaders';
import { rootScope } from '@/shell/rootScope';
import { breakWheelValues, createEventActiveServicesCtrl } from './eventActiveServicesCtrl';
import { timeFieldText } from './appointmentCore';
import { pickerTexts, windowAppPorts } from './useAppointmentCtrl';

const SWITCH_DELAY_MS = 300;

export function useEventActiveServicesCtrl() {
  const ctrl = createEventActiveServicesCtrl(windowAppPorts);
  const found = ctrl.enter();
  const { view } = ctrl;

  const stationSheet = ref(false);
  const addSheet = ref(false);
  const dateOpen = ref(false);
  const startOpen = ref(false);
  const endOpen = ref(false);
  let pickedTime: string | undefined;
  const timePickers = [
    { which: 'start' as const, open: startOpen, label: 'a11y_start_time' as const },
    { which: 'end' as const, open: endOpen, label: 'a11y_end_time' as const },
  ];

  function closeWheel(): void {
    view.wheelOpen = false;
  }

  // A switch change lands after a short delay; "save" applies one still waiting.
  let switchTimer: ReturnType<typeof setTimeout> | undefined;
  let switchPending: boolean | undefined;
  onBeforeUnmount(() => clearTimeout(switchTimer));

  return {
    ctrl,
    found,
    view,
    stationSheet,
    addSheet,
    dateOpen,
    timePickers,
    texts: computed(() => {
      const { start, end } = view.times;
      return { ...pickerTexts({ start, end, duration: end.toMillis() - start.toMillis() }), startText: timeFieldText(start.toMillis()) };
    }),
    endIso: computed(() => view.times.end.toISO({ includeOffset: false, suppressMilliseconds: true }) ?? ''),
    showStations: computed(() => windowAppPorts.isMaster() && hasChildren()),
    focused: computed(() => rootScope.stations?.findStation(view.focusedStationId)),
    wheelValues: computed(() => breakWheelValues(Number(view.entryWindow.breakTimeInMinutes) || 0)),
    breakText: computed(() => (view.breakMinutes > 0 ? t('x_minutes_break', [view.breakMinutes]) : t('no_break'))),
    open(which: 'date' | 'start' | 'end' | 'station' | 'add'): void {
      closeWheel();
      pickedTime = undefined;
      ({ date: dateOpen, start: startOpen, end: endOpen, station: stationSheet, add: addSheet })[which].value = true;
    },
    dateChosen(value: unknown): void {
      if (typeof value === 'string') ctrl.chooseDate(value);
      dateOpen.value = false;
    },
    timeChosen(value: unknown, which: 'start' | 'end'): void {
      if (typeof value === 'string') pickedTime = value.slice(11, 16);
      (which === 'start' ? startOpen : endOpen).value = false;
    },
    timeClosed(which: 'start' | 'end'): void {
      if (pickedTime === undefined) return;
      if (which === 'start') ctrl.startPicked(pickedTime);
      else ctrl.endPicked(pickedTime);
      pickedTime = undefined;
    },
    chooseStation(userId: string): void {
      if (ctrl.stationBottomSheetCellClicked(userId)) stationSheet.value = false;
    },
    switched(change: ToggleChange): void {
      if (!change.byUser) return;
      clearTimeout(switchTimer);
      switchPending = change.checked;
      switchTimer = setTimeout(() => {
        switchPending = undefined;
        ctrl.breakSwitched(change.checked);
      }, SWITCH_DELAY_MS);
    },
    save(): void {
      clearTimeout(switchTimer);
      const pending = switchPending;
      switchPending = undefined;
      void ctrl.onSaveClicked(pending);
    },
    choosePoolService(service: Service): void {
      if (ctrl.serviceChosenFromBottomSheet(service)) addSheet.value = false;
    },
    newService(): void {
      addSheet.value = false;
      ctrl.addServiceFromPoolClicked();
    },
  };
}
