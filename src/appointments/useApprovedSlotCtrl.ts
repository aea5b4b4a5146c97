// The approved-appointment screen's wiring: its controller over the app's appointment ports,
// entered at once, and the shared appointment-screen bindings.
import { toRef } from 'vue';
import { createApprovedSlotCtrl } from './approvedSlotCtrl';
import { appointmentAppPorts, useAppointmentScreen } from './useAppointmentCtrl';

export function useApprovedSlotCtrl() {
  const ctrl = createApprovedSlotCtrl(appointmentAppPorts);
  ctrl.enter();
  return {
    ctrl,
    ...useAppointmentScreen(ctrl),
    serviceSheet: toRef(ctrl.serviceSheet, 'open'),
    isOwner: ctrl.isOwner,
    chooseService: ctrl.chooseService,
  };
}
