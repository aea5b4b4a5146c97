// The approved-appointment screen's wiring: its controller over the app's appointment ports,
// entered at once, and the shared appointment-screen bindings.
import { ref } from 'vue';
import type { Service } from '@/core/api/records';
import { createApprovedSlotCtrl } from './approvedSlotCtrl';
import { appointmentAppPorts, useAppointmentScreen } from './useAppointmentCtrl';

export function useApprovedSlotCtrl() {
  const ctrl = createApprovedSlotCtrl(appointmentAppPorts);
  ctrl.enter();
  const serviceSheet = ref(false);
  return {
    ctrl,
    ...useAppointmentScreen(ctrl),
    serviceSheet,
    isOwner: () => appointmentAppPorts.isMaster(),
    chooseService(service: Service): void {
      serviceSheet.value = false;
      ctrl.servicesBottomSheetCellClicked(service);
    },
  };
}
