// The client list's wiring: its controller over the app's client ports.
import { createCustomersCtrl } from './customersCtrl';
import { appClientsPorts } from './useClientsCtrl';

export const useCustomersCtrl = () => createCustomersCtrl(appClientsPorts());
