// The booking-request screen's wiring: its controller over the app's appointment ports, entered
// at once, the shared appointment-screen bindings and the client's note.
import { computed } from 'vue';
import { createWaitingApprovalCtrl } from './waitingApprovalCtrl';
import { appointmentAppPorts, useAppointmentScreen } from './useAppointmentCtrl';

export function useWaitingApprovalCtrl() {
  const ctrl = createWaitingApprovalCtrl(appointmentAppPorts);
  ctrl.enter();
  return {
    ctrl,
    ...useAppointmentScreen(ctrl),
    note: computed(() => ctrl.note()),
  };
}
