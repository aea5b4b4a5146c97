// The pick-a-client screen's wiring: its controller over the app's client ports.
import { createPickCustomerCtrl } from './pickCustomerCtrl';
import { appClientsPorts } from './useClientsCtrl';

export const usePickCustomerCtrl = () => createPickCustomerCtrl(appClientsPorts());
