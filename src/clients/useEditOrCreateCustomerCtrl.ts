// The client form's wiring: its controller over the app's client ports.
import { createEditOrCreateCustomerCtrl } from './editOrCreateCustomerCtrl';
import { appClientsPorts } from './useClientsCtrl';

export const useEditOrCreateCustomerCtrl = () => createEditOrCreateCustomerCtrl(appClientsPorts());
