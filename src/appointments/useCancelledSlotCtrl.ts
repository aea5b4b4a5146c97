// The cancelled-appointment screen's wiring: its controller over the app's window ports; when the
// appointment was found the screen takes the back key.
import { computed, ref } from 'vue';
import type { Service } from '@/core/api/records';
import { shellGlobals } from '@/shell/globals';
import { AppLifeCycle } from '@/shell/lifecycle';
import { hasChildren } from '@/shell/rootApi/loaders';
import { getEventServiceAndPrice } from '@/shell/rootApi/formatters';
import { rootScope } from '@/shell/rootScope';
import { createCancelledSlotCtrl } from './cancelledSlotCtrl';
import { windowAppPorts } from './useAppointmentCtrl';

export function useCancelledSlotCtrl() {
  const ctrl = createCancelledSlotCtrl(windowAppPorts);
  const found = ctrl.enter();
  const clicked = ctrl.clicked();
  const chatSheet = ref(false);

  if (found) {
    shellGlobals.preventCtrlBackPressDelegation = false;
    AppLifeCycle.subscribe((message) => {
      if (message === 'backPress') ctrl.onBack();
    });
  }

  return {
    ctrl,
    found,
    chatSheet,
    station: computed(() => (windowAppPorts.isMaster() && hasChildren() ? rootScope.stations?.findStation(ctrl.stationUserId()) : undefined)),
    service: clicked.service ? getEventServiceAndPrice(clicked.service as Service) : '',
    phone: typeof clicked.customerPhone === 'string' ? clicked.customerPhone : '',
    dateText: computed(() => rootScope.eventTime ?? ''),
    rangeText: computed(() => rootScope.range ?? ''),
    chat(app: 'share' | 'whatsapp'): void {
      chatSheet.value = false;
      ctrl.openChat(app);
    },
  };
}
