// The window edit screen's wiring: its controller over the app's window ports, with its sheets
// and pickers as refs for the template.
import { computed, onBeforeUnmount, toRef } from 'vue';
import type { ToggleChange } from '@/components/ModelToggle.vue';
import { createEventActiveServicesCtrl } from './eventActiveServicesCtrl';
import { windowAppPorts } from './useAppointmentCtrl';

/**
 * Creates the controller over the app's window ports and enters it during setup, so what the
 * template first reads already reflects that entry. The sheets come back as refs, the derived
 * texts as computed values, and most actions as the controller's own functions.
 */
export function useEventActiveServicesCtrl() {
  const ctrl = createEventActiveServicesCtrl(windowAppPorts);
  const found = ctrl.enter();
  // Vue ties this hook to the component being set up, so the composable must be called
  // synchronously in setup.
  onBeforeUnmount(() => ctrl.dispose());
  // Linked both ways: writing the ref, as a closing sheet does, writes the controller's own field.
  const sheet = (which: keyof typeof ctrl.sheets) => toRef(ctrl.sheets, which);

  return {
    ctrl,
    found,
    view: ctrl.view,
    stationSheet: sheet('station'),
    addSheet: sheet('add'),
    dateOpen: sheet('date'),
    timePickers: [
      { which: 'start' as const, open: sheet('start'), label: 'a11y_start_time' as const },
      { which: 'end' as const, open: sheet('end'), label: 'a11y_end_time' as const },
    ],
    texts: computed(() => ctrl.texts()),
    endIso: computed(() => ctrl.endIso()),
    showStations: computed(() => ctrl.showStations()),
    focused: computed(() => ctrl.focused()),
    wheelValues: computed(() => ctrl.wheelValues()),
    breakText: computed(() => ctrl.breakText()),
    open: ctrl.open,
    dateChosen: ctrl.dateChosen,
    timeChosen: ctrl.timeChosen,
    timeClosed: ctrl.timeClosed,
    chooseStation: ctrl.chooseStation,
    switched: (change: ToggleChange) => ctrl.switched(change),
    // The promise is dropped, so the template cannot wait for the save or see its result.
    save: () => void ctrl.save(),
    choosePoolService: ctrl.choosePoolService,
    newService: ctrl.newService,
  };
}
