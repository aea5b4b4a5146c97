// The availability-window screen's wiring: its controller over the app's window ports (every
// entry, also a return from the edit or pick-a-client screen, reads the tapped portion), the
// window's date line, and the menu's anchor.
import { computed, ref, toRef } from 'vue';
import { getDayStringShortDateAndTimeNoYear } from '@/shell/rootApi/formatters';
import { createOpenedSlotCtrl } from './openedSlotCtrl';
import { windowAppPorts } from './useAppointmentCtrl';

export function useOpenedSlotCtrl() {
  const ctrl = createOpenedSlotCtrl(windowAppPorts);
  const { view } = ctrl;
  const found = ctrl.enter();
  const menuOpen = toRef(ctrl.sheets, 'menu');
  // The tap that opened the menu, which the menu pops up from.
  const menuEvent = ref<Event | undefined>(undefined);

  return {
    ctrl,
    view,
    found,
    slotSheet: toRef(ctrl.sheets, 'slot'),
    menuOpen,
    menuEvent,
    station: computed(() => ctrl.station()),
    dateLine: computed(() => getDayStringShortDateAndTimeNoYear(Number(view.windowEvent.startTime), Number(view.windowEvent.endTime))),
    tabIndex: computed(() => ctrl.tabIndex()),
    openMenu(e: Event): void {
      menuEvent.value = e;
      menuOpen.value = true;
    },
    menu: ctrl.menu,
    tab: ctrl.tab,
    openSlot: ctrl.openSlot,
    sheet: ctrl.sheet,
  };
}
