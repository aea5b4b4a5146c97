// The one-client screen's wiring: its controller over the app's client ports.
import { createSingleCustomerCtrl } from './singleCustomerCtrl';
import { appClientsPorts } from './useClientsCtrl';

export const useSingleCustomerCtrl = () => createSingleCustomerCtrl(appClientsPorts());
