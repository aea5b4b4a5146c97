// The availability-window screen's wiring: its controller over the app's window ports (every
// entry, also a return from the edit or pick-a-client screen, reads the tapped portion), the
// window's station and date line, and the menu and slot-sheet actions.
import { computed, ref } from 'vue';
import type { Service } from '@/core/api/records';
import type { Slot } from '@/core/rules/CommonUtils';
import { hasChildren } from '@/shell/rootApi/loaders';
import { getDayStringShortDateAndTimeNoYear } from '@/shell/rootApi/formatters';
import { rootScope } from '@/shell/rootScope';
import { createOpenedSlotCtrl } from './openedSlotCtrl';
import { windowAppPorts } from './useAppointmentCtrl';

export function useOpenedSlotCtrl() {
  const ctrl = createOpenedSlotCtrl(windowAppPorts);
  const { view } = ctrl;
  const found = ctrl.enter();

  const slotSheet = ref(false);
  const menuOpen = ref(false);
  const menuEvent = ref<Event | undefined>(undefined);

  return {
    ctrl,
    view,
    found,
    slotSheet,
    menuOpen,
    menuEvent,
    station: computed(() => (windowAppPorts.isMaster() && hasChildren() ? rootScope.stations?.findStation(String(view.windowEvent.userId ?? '')) : undefined)),
    dateLine: computed(() => getDayStringShortDateAndTimeNoYear(Number(view.windowEvent.startTime), Number(view.windowEvent.endTime))),
    tabIndex: computed(() => String(Math.max(0, view.services.indexOf(view.chosenService as Service)))),
    openMenu(e: Event): void {
      menuEvent.value = e;
      menuOpen.value = true;
    },
    menu(action: 'delete' | 'edit'): void {
      menuOpen.value = false;
      if (action === 'delete') void ctrl.removeWholeWindowEvent();
      else ctrl.editServices();
    },
    tab(value: unknown): void {
      ctrl.drawOpenSlotAccordingToService(view.services[Number(value)] ?? null);
    },
    openSlot(slot: Slot): void {
      ctrl.openEventBottomSheetModal(slot);
      slotSheet.value = true;
    },
    sheet(action: 'assign' | 'cancel'): void {
      slotSheet.value = false;
      if (action === 'assign') ctrl.addCustomerBsClicked();
      else void ctrl.removeCell();
    },
  };
}
