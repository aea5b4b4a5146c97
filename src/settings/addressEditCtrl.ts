// The address editor's save: an empty (or blank) text clears the navigation address; any other
// text must be at least 5 characters of letters, digits, blanks, "-" and '"'. The coordinates and
// the navigation switch of a set address are carried over; the app computes no coordinates.

import type { NavigationAddress, ProInfo } from '@/core/api/records';
import { generateEmptyAddressObject, type LoadingScreen, type UpdateResponse } from './settingsManager';
import type { TextKey } from '@/i18n/localizationService';

export interface AddressEditPorts {
  scope: { proInfo: ProInfo | null };
  /** Sends the whole `navigationAddress` built by `change`, without a toast. */
  save(change: (current: NavigationAddress) => NavigationAddress): Promise<UpdateResponse>;
  translate(key: TextKey): string;
  showErrorToast(text: string, durationMs?: number): void;
  showRegToast(text: string, durationMs?: number): void;
  goBack(): void;
  /** "This change affects the following: ..." for an address change. */
  addressNotice(hadAddress: boolean): string;
}

const ADDRESS = /^[\u0590-\u05FFa-zA-Z0-9 "-]{5,}$/;

export function isAddressTextValid(text: string): boolean {
  return ADDRESS.test(text);
}

/** An address counts as set when the record's object has a text and coordinates. */
export function isAddressSet(address: NavigationAddress | null | undefined): boolean {
  return Boolean(address && address.text && address.coordinates);
}

export function createAddressEditCtrl(ports: AddressEditPorts) {
  function defaultNavigationAddress(): string {
    const text = ports.scope.proInfo?.navigationAddress?.text;
    return typeof text === 'string' ? text : '';
  }

  async function saveAddress(screen: LoadingScreen, typed: string): Promise<void> {
    if (screen.isLoading) return;
    const hadAddress = isAddressSet(ports.scope.proInfo?.navigationAddress);
    const empty = typed.trim() === '';
    if (!empty && !isAddressTextValid(typed)) {
      ports.showErrorToast(ports.translate('insert_address_with_at_least_5_chars'), 5000);
      return;
    }
    screen.isLoading = true;
    const res = await ports.save((current) =>
      empty ? generateEmptyAddressObject() : { ...(isAddressSet(current) ? current : generateEmptyAddressObject()), text: typed },
    );
    screen.isLoading = false;
    if (res.status !== 200) return;
    ports.showRegToast(ports.addressNotice(hadAddress), 7000);
    ports.goBack();
  }

  return { saveAddress, defaultNavigationAddress };
}
