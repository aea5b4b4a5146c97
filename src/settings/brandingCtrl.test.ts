import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProInfo, Service } from '@/core/api/records';
import { createSettingsManager } from './settingsManager';
import { fakeApi, fakeNavigation, fakeTranslate } from '@/testFakes';
import { createBrandingCtrl, isHexColor, themeColorOf, type BrandingPorts } from './brandingCtrl';


const svc = (id: string, image = ''): Service => ({ serviceId: id, name: `S${id}`, image, durationInMinutes: 30 });

function setUp(record: Partial<ProInfo> = {}, opts: { onboarding?: boolean; saveStatus?: number } = {}) {
  const scope = {
    proInfo: { userId: 'u1', internalToken: 'tok', services: [svc('a'), svc('b'), svc('c')], ...record } as ProInfo,
    openedBsIndex: undefined as number | undefined,
    isOnboardingFlow: opts.onboarding ?? false,
    updateKeys: null,
  };
  const server = fakeApi(['updateUser'], { fallback: () => ({ status: opts.saveStatus ?? 200, data: {} }) });
  const updateUser = server.updateUser;
  const manager = createSettingsManager({
    scope,
    updateUser: (...a) => updateUser(...a) as never,
    sendSettingUpdateEvent: () => {},
    showRegToast: () => {},
    showErrorToast: () => {},
    translate: fakeTranslate,
    handleExpiredTokenIfNeeded: () => {},
    log: () => {},
  });
  let picked: ((b: string) => void) | null = null;
  let observer: ((m: 'backPress' | 'onResume') => unknown) | null = null;
  const ports = {
    scope,
    globals: { preventCtrlBackPressDelegation: true },
    subscribe: (cb: (m: 'backPress' | 'onResume') => unknown) => (observer = cb),
    saveBranding: (change) => manager.updateNestedSetting('branding', change),
    saveNavigationAddress: (change) => manager.updateNestedSetting('navigationAddress', change),
    updateServer: (f, v) => manager.updateServer(f, v),
    removeUserProp: (s, f) => manager.removeUserProp(s, f),
    ...fakeNavigation(['openGenericInput', 'goToEditAddress', 'goBack', 'goToCalendar']),
    pickImage: vi.fn((onPicture: (b: string) => void) => (picked = onPicture)),
    pickImageDirect: vi.fn((onPicture: (b: string) => void) => (picked = onPicture)),
    uploadImage: fakeApi(['uploadImage'], { fallback: () => ({ status: 200, data: { img: 'https://img.test/new.png' } }) }).uploadImage,
    isAcceptedImageAddress: (v: unknown): v is string => typeof v === 'string' && /^https?:/.test(v),
    ...fakeApi(['orderServices', 'updateServices', 'updateUser']),
    showSpinner: vi.fn(),
    hideSpinner: vi.fn(),
    showErrorToast: vi.fn(),
    translate: fakeTranslate,
    sendAnalyticsEvent: vi.fn(),
    sendFirstEventIfNeeded: vi.fn(),
    gotoCustomerWeb: vi.fn(),
    setThemeColorVariable: vi.fn(),
    profileImage: () => 'https://img.test/logo.png',
    priceText: (price: number) => `${price} ILS`,
  } satisfies BrandingPorts;
  const ctrl = createBrandingCtrl(ports);
  const sentBodies = () => updateUser.mock.calls.map((c) => c[3]);
  return { ctrl, ports, scope, updateUser, sentBodies, pick: (b = 'base64') => picked?.(b), send: (m: 'backPress' | 'onResume') => observer?.(m) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('theme colour', () => {
  it('the first palette tap of a record without branding sends an empty cover list and the colour', async () => {
    const h = setUp();
    expect(h.ctrl.themeColor()).toBe('#333333');
    await h.ctrl.colorPickedFromPallete('#ff3b30');
    expect(h.sentBodies()).toEqual([{ branding: { carouselImages: [], mainColor: '#ff3b30' } }]);
    expect(h.scope.proInfo.branding?.mainColor).toBe('#ff3b30');
    expect(h.ports.setThemeColorVariable).toHaveBeenLastCalledWith('#ff3b30');
    expect(h.ports.hideSpinner).toHaveBeenCalledTimes(1);
  });

  it('a failed save keeps the record and the colour variable, and says so', async () => {
    const h = setUp({ branding: { mainColor: '#000000', carouselImages: ['https://img.test/1.png'] } }, { saveStatus: 500 });
    await h.ctrl.colorPickerSaved('#12345680');
    expect(h.scope.proInfo.branding).toEqual({ mainColor: '#000000', carouselImages: ['https://img.test/1.png'] });
    expect(h.ports.setThemeColorVariable).toHaveBeenCalledTimes(1);
    expect(h.ports.showErrorToast).toHaveBeenCalledWith('something_went_wrong');
    expect(h.ports.hideSpinner).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['#007aff', true, '#007aff'],
    ['#007AFF', true, '#007AFF'],
    ['#abc', true, '#abc'],
    ['#11223344', true, '#11223344'],
    ['red', false, '#333333'],
    ['#12345', false, '#333333'],
    ['url(x)', false, '#333333'],
  ])('%s: hex %s, shown as %s', (color, hex, shown) => {
    expect(isHexColor(color)).toBe(hex);
    expect(themeColorOf({ mainColor: color })).toBe(shown);
  });

  it('a text that is not a hex colour is not saved', async () => {
    const h = setUp();
    expect(await h.ctrl.colorPickerSaved('rgba(1,2,3,1)')).toBe(false);
    expect(h.updateUser).not.toHaveBeenCalled();
  });
});

describe('cover photos', () => {
  const seven = Array.from({ length: 7 }, (_, i) => `https://img.test/${i}.png`);

  it('with 7 photos "+" says so and opens no picker; after a deletion it opens', async () => {
    const h = setUp({ branding: { carouselImages: [...seven] } });
    h.ctrl.addCarouselleImage();
    expect(h.ports.showErrorToast).toHaveBeenCalledWith('photos_max_limit');
    expect(h.ports.pickImage).not.toHaveBeenCalled();
    await h.ctrl.deleteCarouselImage(seven[0]!);
    h.ctrl.addCarouselleImage();
    expect(h.ports.pickImage).toHaveBeenCalledTimes(1);
  });

  it('an upload appends the address and saves; "+" is ignored while it runs', async () => {
    const h = setUp({ branding: { carouselImages: ['https://img.test/1.png'] } });
    h.ctrl.addCarouselleImage();
    h.pick();
    h.ctrl.addCarouselleImage();
    expect(h.ports.pickImage).toHaveBeenCalledTimes(1);
    expect(h.ctrl.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(h.ctrl.state.isLoading).toBe(false));
    expect(h.scope.proInfo.branding?.carouselImages).toEqual(['https://img.test/1.png', 'https://img.test/new.png']);
  });

  it.each([
    ['a failed upload', { status: 500, data: null }],
    ['an address that is not http(s)', { status: 200, data: { img: 'javascript:alert(1)' } }],
  ])('%s changes nothing', async (_n, answer) => {
    const h = setUp();
    h.ports.uploadImage.mockResolvedValueOnce(answer);
    h.ctrl.addCarouselleImage();
    h.pick();
    await vi.waitFor(() => expect(h.ctrl.state.isLoading).toBe(false));
    expect(h.updateUser).not.toHaveBeenCalled();
  });

  it('deleting an address that occurs twice removes both', async () => {
    const h = setUp({ branding: { carouselImages: ['https://a.test/x', 'https://a.test/y', 'https://a.test/x'] } });
    await h.ctrl.deleteCarouselImage('https://a.test/x');
    expect(h.sentBodies()).toEqual([{ branding: { carouselImages: ['https://a.test/y'] } }]);
  });

  it('three photos rotate 1, 2, 3 every 5 s; the last stays 10 s; leaving stops it', () => {
    const h = setUp({ branding: { carouselImages: ['1', '2', '3'] } });
    const seen = [h.ctrl.state.coverIndex];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(5000);
      seen.push(h.ctrl.state.coverIndex);
    }
    expect(seen).toEqual([0, 1, 2, 2, 0, 1]);
    h.ctrl.dispose();
    vi.advanceTimersByTime(20000);
    expect(h.ctrl.state.coverIndex).toBe(1);
  });

  it('one photo stays', () => {
    const h = setUp({ branding: { carouselImages: ['1'] } });
    vi.advanceTimersByTime(30000);
    expect(h.ctrl.state.coverIndex).toBe(0);
  });
});

describe('services', () => {
  it('a drop at the same place sends nothing', async () => {
    const h = setUp();
    await h.ctrl.servicesReordered(1, 1);
    expect(h.ports.orderServices).not.toHaveBeenCalled();
  });

  it.each([
    [200, ['b', 'c', 'a'], ['b', 'c', 'a']],
    [500, ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('a drop answered %i: record %j, rows %j', async (status, record, rows) => {
    const h = setUp();
    h.ports.orderServices.mockResolvedValueOnce({ status, data: null });
    await h.ctrl.servicesReordered(0, 2);
    expect(h.ports.orderServices).toHaveBeenCalledWith([svc('b'), svc('c'), svc('a')]);
    expect(h.scope.proInfo.services!.map((s) => s.serviceId)).toEqual(record);
    expect(h.ctrl.state.serviceRows.map((r) => r.serviceId)).toEqual(rows);
    expect(h.ports.showErrorToast).toHaveBeenCalledTimes(status === 200 ? 0 : 1);
  });

  it.each([
    [200, 'https://img.test/new.png'],
    [500, 'https://img.test/old.png'],
  ])('a service picture answered %i leaves the image %s', async (status, image) => {
    const h = setUp({ services: [svc('a', 'https://img.test/old.png')] });
    h.ports.updateServices.mockResolvedValueOnce({ status, data: null });
    h.ctrl.serviceRowClicked(h.ctrl.state.serviceRows[0]!);
    h.pick();
    await vi.waitFor(() => expect(h.ctrl.state.isLoading).toBe(false));
    expect(h.ports.updateServices).toHaveBeenCalledWith([{ ...svc('a'), image: 'https://img.test/new.png' }]);
    expect(h.scope.proInfo.services![0]!.image).toBe(image);
    expect(h.ctrl.state.serviceRows[0]!.image).toBe(image);
  });
});

describe('links', () => {
  const keys = {
    BRANDING: { INSTAGRAM_LINK: { updateKey: 'instagramLink' }, FB_LINK: { updateKey: 'fbLink' } },
    MY_BUSINESS: { PHONE: { updateKey: 'phone' } },
  };
  it.each([
    ['SOCIAL_INSTAGRAM', 'instagramLink'],
    ['SOCIAL_FACEBOOK', 'fbLink'],
    ['CHAT_WHATSAPP', 'phone'],
    ['NAV_WAZE', null],
  ])('a tap on %s opens the editor of %s', (type, updateKey) => {
    const h = setUp();
    (h.scope as { updateKeys: unknown }).updateKeys = keys;
    h.ctrl.linkCellClicked(h.ctrl.linkCells.find((c) => c.type === type)!);
    if (updateKey) expect(h.ports.openGenericInput).toHaveBeenCalledWith({ updateKey });
    else expect(h.ports.goToEditAddress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['NAV_WAZE', { navigationAddress: { text: null, coordinates: { lat: 1, long: 2 }, isEnabled: true } }],
    ['SOCIAL_INSTAGRAM', { instagramLink: null }],
  ])('clearing %s sends %j', async (type, body) => {
    const h = setUp({ instagramLink: 'https://instagram.com/x', navigationAddress: { text: 'Herzl 1', coordinates: { lat: 1, long: 2 }, isEnabled: true } });
    const cell = h.ctrl.linkCells.find((c) => c.type === type)!;
    await h.ctrl.removeUserProp(cell);
    expect(h.sentBodies()).toEqual([body]);
    expect(h.ctrl.linkValue(cell)).toBe('');
  });
});

describe('view page, back key and resume', () => {
  it('"View Page" sends userSawCustomerWeb once and opens the page each time', () => {
    const h = setUp();
    h.ctrl.goToCwFromBranding();
    h.ctrl.goToCwFromBranding();
    expect(h.ports.updateUser).toHaveBeenCalledTimes(1);
    expect(h.ports.updateUser).toHaveBeenCalledWith({ userSawCustomerWeb: true });
    expect(h.ports.gotoCustomerWeb).toHaveBeenCalledTimes(2);
    expect(h.ports.sendFirstEventIfNeeded).toHaveBeenCalledWith('first_viewed_cw');
  });

  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('onboarding %s: back goes back %i times; a resume after viewing opens the calendar %i times', (onboarding, backs, calendars) => {
    const h = setUp({}, { onboarding });
    expect(h.scope.isOnboardingFlow).toBe(null);
    h.ctrl.labelClicked('EDIT_SERVICES');
    h.send('backPress');
    expect(h.scope.openedBsIndex).toBe(-1);
    expect(h.ports.goBack).toHaveBeenCalledTimes(backs);
    h.ctrl.pageReady();
    vi.advanceTimersByTime(500);
    expect(h.ctrl.state.hintVisible).toBe(onboarding);
    h.ctrl.goToCwFromBranding();
    h.send('onResume');
    expect(h.ports.goToCalendar).toHaveBeenCalledTimes(calendars);
  });

  it('the sheet open before leaving opens again at the next start, index 0 included', () => {
    const h = setUp();
    h.ctrl.labelClicked('EDIT_LINKS');
    const again = createBrandingCtrl(h.ports);
    again.pageReady();
    expect(again.state.openSheet).toBe(0);
  });

  it('a swipe closes the open sheet and keeps its index for the next start; the editor keeps the back key', () => {
    const h = setUp();
    h.ctrl.labelClicked('EDIT_COVER_PHOTOS');
    h.ctrl.closeAllSheets();
    h.ctrl.sheetClosed(1);
    expect([h.ctrl.state.openSheet, h.scope.openedBsIndex, h.ports.globals.preventCtrlBackPressDelegation]).toEqual([null, 1, false]);
  });
});

describe('the preview', () => {
  it.each([
    ['the first two services', [svc('a'), svc('b'), svc('c')], ['a', 'b']],
    ['a second one without a name is left out', [svc('a'), { ...svc('b'), name: '' }], ['a']],
    ['the first shows even without a name', [{ ...svc('a'), name: '' }, svc('b')], ['a', 'b']],
    ['no services', [], []],
  ])('%s', (_n, services, shown) => {
    const h = setUp({ services });
    expect(h.ctrl.previewServices().map((s) => s.serviceId)).toEqual(shown);
  });

  it.each([
    ['a picture', 'https://img.test/me.png', 'https://img.test/logo.png'],
    ['none', '', ''],
  ])('the logo with %s', (_n, imageUrl, logo) => {
    expect(setUp({ imageUrl }).ctrl.logo()).toBe(logo);
  });

  it.each([
    [120, '120 ILS'],
    [0, 'no_price'],
    [undefined, 'no_price'],
  ])('a price of %s reads %s', (price, text) => {
    expect(setUp().ctrl.priceText(price)).toBe(text);
  });
});
