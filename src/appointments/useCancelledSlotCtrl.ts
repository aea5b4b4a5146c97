// The cancelled-appointment screen's wiring: its controller over the app's window ports; when the
// appointment was found the screen takes the back key.
import { computed, toRef } from 'vue';
import { shellGlobals } from '@/shell/globals';
import { AppLifeCycle } from '@/shell/lifecycle';
import { createCancelledSlotCtrl } from './cancelledSlotCtrl';
import { windowAppPorts } from './useAppointmentCtrl';

export function useCancelledSlotCtrl() {
  const ctrl = createCancelledSlotCtrl(windowAppPorts);
  const found = ctrl.enter();

  if (found) {
    shellGlobals.preventCtrlBackPressDelegation = false;
    AppLifeCycle.subscribe((message) => {
      if (message === 'backPress') ctrl.onBack();
    });
  }

  return {
    ctrl,
    found,
    chatSheet: toRef(ctrl.sheets, 'chat'),
    station: computed(() => ctrl.station()),
    service: ctrl.serviceText(),
    phone: ctrl.phone(),
    dateText: computed(() => ctrl.dateText()),
    rangeText: computed(() => ctrl.rangeText()),
    chat: ctrl.chat,
  };
}
