import { describe, expect, it } from 'vitest';
import { fakeNavigation, fakeStore, fakeTranslate } from '@/testFakes';
import type { NavigationAddress, ProInfo } from '@/core/api/records';
import { createAddressEditCtrl } from './addressEditCtrl';
import { generateEmptyAddressObject } from './settingsManager';

function setup(address?: NavigationAddress, status = 200) {
  const proInfo: ProInfo = { navigationAddress: address };
  const sent: NavigationAddress[] = [];
  const toasts: string[] = [];
  const { goBack } = fakeNavigation(['goBack']);
  const ctrl = createAddressEditCtrl({
    scope: fakeStore({ proInfo }),
    save: async (change) => {
      const value = change(structuredClone(proInfo.navigationAddress ?? generateEmptyAddressObject()));
      sent.push(value);
      if (status === 200) proInfo.navigationAddress = value;
      return { status, data: null };
    },
    translate: fakeTranslate,
    showErrorToast: (text) => toasts.push(`error:${text}`),
    showRegToast: (text, ms) => toasts.push(`reg:${text}:${ms}`),
    goBack,
    addressNotice: (had) => (had ? 'notice:page+texts' : 'notice:page'),
  });
  return { ctrl, sent, toasts, goBack, proInfo };
}

const set: NavigationAddress = { text: 'Herzl 1 Haifa', coordinates: { lat: 32.8, long: 35 }, isEnabled: true };

describe('address editor', () => {
  it.each(['Main', 'Main St. 5', 'Herzl 1, Haifa'])('refuses %j without sending', async (text) => {
    const { ctrl, sent, toasts } = setup(set);
    await ctrl.saveAddress({ isLoading: false }, text);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['error:insert_address_with_at_least_5_chars']);
  });

  it.each([
    ['an empty text', ''],
    ['blanks only', '   '],
  ])('%s sends the empty address and shows the notice', async (_name, text) => {
    const { ctrl, sent, toasts, goBack } = setup(set);
    await ctrl.saveAddress({ isLoading: false }, text);
    expect(sent).toEqual([{ text: null, coordinates: { lat: -1, long: -1 } }]);
    expect(toasts).toEqual(['reg:notice:page+texts:7000']);
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('a new text of a set address keeps its coordinates and switch', async () => {
    const { ctrl, sent } = setup(set);
    await ctrl.saveAddress({ isLoading: false }, 'רחוב הרצל 1 קומה "ב"');
    expect(sent).toEqual([{ ...set, text: 'רחוב הרצל 1 קומה "ב"' }]);
  });

  it('with no address before, the notice names the business page only', async () => {
    const { ctrl, sent, toasts } = setup(undefined);
    await ctrl.saveAddress({ isLoading: false }, '12 Main Street');
    expect(sent).toEqual([{ text: '12 Main Street', coordinates: { lat: -1, long: -1 } }]);
    expect(toasts).toEqual(['reg:notice:page:7000']);
  });

  it('a failed save stays, shows nothing and leaves the record', async () => {
    const { ctrl, toasts, goBack, proInfo } = setup(set, 500);
    await ctrl.saveAddress({ isLoading: false }, '12 Main Street');
    expect(toasts).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
    expect(proInfo.navigationAddress).toEqual(set);
    expect(ctrl.defaultNavigationAddress()).toBe('Herzl 1 Haifa');
  });
});
