// The business page editor: a preview of the public booking page with five sheets that edit its
// links, cover photos, business info, services and theme colour. Every change is saved at once;
// the user record changes only when the backend has accepted it.

import { reactive } from 'vue';
import type { ApiResponse } from '@/core/api/http';
import type { Branding, NavigationAddress, ProInfo, ProInfoField, Service } from '@/core/api/records';
import type { LifeCycleCallback } from '@/shell/lifecycle';
import type { UpdateKeyEntry, UpdateKeys } from '@/shell/updateKeys';
import type { StringKey, TextKey } from '@/i18n/localizationService';

/**
 * Compared with the stored list before the picker opens: with 6 photos a tap still opens the
 * picker, with 7 it shows the limit toast instead.
 */
export const MAX_COVER_PHOTOS = 7;
/**
 * The last photo holds for two steps, so three photos take four steps, 20 seconds, to come round
 * again.
 */
export const ROTATION_STEP_MS = 5000;
export const HINT_DELAY_MS = 500;
/**
 * A stand-by for display only: themeColorOf returns it for a missing or malformed colour, and
 * nothing writes it into the record.
 */
export const DEFAULT_THEME_COLOR = '#333333';
/** The bubbles' own blue: the theme dot gets a ring when the theme colour is exactly this text. */
export const BUBBLE_BLUE = '#007aff';

/**
 * An entry must pass isHexColor, or saveColor drops the tap and answers false. The blue entry has
 * to keep the spelling of BUBBLE_BLUE, because that match is made on the text: '#007AFF' would be
 * the same colour but not equal.
 */
export const COLOR_PALLETE: readonly string[] = Object.freeze([
  '#ff3b30', '#ff2d55', '#ff9500', '#ffcc00', '#34c759', '#5ac8fa',
  '#007aff', '#5756d6', '#af52de', '#8e8e93', '#000000', '#E8E8E8',
]);

/** The sheets, by index. */
export const SHEETS = Object.freeze({ EDIT_LINKS: 0, EDIT_COVER_PHOTOS: 1, EDIT_BUSINESS_INFO: 2, EDIT_SERVICES: 3, EDIT_THEME_COLOR: 4 } as const);
export type SheetLabel = keyof typeof SHEETS;

export const LINK_TYPE = Object.freeze({
  SOCIAL_INSTAGRAM: 'SOCIAL_INSTAGRAM',
  SOCIAL_FACEBOOK: 'SOCIAL_FACEBOOK',
  CHAT_WHATSAPP: 'CHAT_WHATSAPP',
  CHAT_FACEBOOK: 'CHAT_FACEBOOK',
  NAV_WAZE: 'NAV_WAZE',
} as const);
type LinkType = (typeof LINK_TYPE)[keyof typeof LINK_TYPE];

/**
 * One row of the links sheet. `field` decides which user value is shown and removed, while `type`
 * and `entry` decide where a tap leads.
 */
export interface LinkCell {
  type: LinkType;
  titleKey: StringKey;
  hintKey: StringKey;
  icon: string;
  /** The user field the row shows (the Waze row: `navigationAddress.text`). */
  field: 'instagramLink' | 'fbLink' | 'phone' | 'navigationAddress';
  /**
   * Absent on the Waze row, whose tap opens the address editor. It is a function because the
   * update keys live on the scope, may be null, and are looked up at the tap.
   */
  entry?: (keys: UpdateKeys) => UpdateKeyEntry;
}

export const CUSTOM_LINKS_CELL: readonly LinkCell[] = Object.freeze([
  { type: LINK_TYPE.SOCIAL_INSTAGRAM, titleKey: 'branding_custom_link_social_ig', hintKey: 'add_link_ig', icon: 'img/custom_link_ig.svg', field: 'instagramLink', entry: (k) => k.BRANDING.INSTAGRAM_LINK },
  { type: LINK_TYPE.SOCIAL_FACEBOOK, titleKey: 'branding_custom_link_social_fb', hintKey: 'add_link_fb', icon: 'img/custom_link_facebook_messenger.svg', field: 'fbLink', entry: (k) => k.BRANDING.FB_LINK },
  { type: LINK_TYPE.CHAT_WHATSAPP, titleKey: 'branding_custom_link_chat_wa', hintKey: 'add_wa_number', icon: 'img/custom_link_wa.svg', field: 'phone', entry: (k) => k.MY_BUSINESS.PHONE },
  { type: LINK_TYPE.NAV_WAZE, titleKey: 'branding_custom_link_nav_waze', hintKey: 'add_waze_address', icon: 'img/custom_link_wz.svg', field: 'navigationAddress' },
]);

/**
 * Takes 3, 6 or 8 digits in either case: '#fff', '#007aff' and '#007aff80' pass, while '#ffff',
 * 'red' and a colour without '#' fail.
 */
const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
export const isHexColor = (v: unknown): v is string => typeof v === 'string' && HEX_COLOR.test(v);
/** The theme colour of a branding record: its `mainColor` when that is a hex colour. */
export const themeColorOf = (b: Branding | null | undefined): string => (isHexColor(b?.mainColor) ? b.mainColor : DEFAULT_THEME_COLOR);

/**
 * A display copy of one service. Changes find the full service again through `serviceId`, so a row
 * must keep the id it was built with.
 */
export interface ServiceRow {
  serviceId: string | undefined;
  name: string;
  image: string;
  /** The service had a picture when the list was built (the edit icon, else the add icon). */
  hadImage: boolean;
}

type Response = ApiResponse<unknown>;
type PictureCallback = (base64: string) => void;

/**
 * The controller's way to the user record, the requests, the pickers and navigation. Of a response
 * it reads only `status` and, after an upload, `data.img`.
 */
export interface BrandingPorts {
  scope: {
    proInfo: ProInfo | null;
    /**
     * Lives on the scope, not in the controller's state, so that a later visit can open the same
     * sheet; -1 means none.
     */
    openedBsIndex?: number;
    isOnboardingFlow?: boolean | null;
    updateKeys: UpdateKeys | null;
  };
  globals: { preventCtrlBackPressDelegation: boolean };
  subscribe(callback: LifeCycleCallback): void;
  /**
   * The callbacks passed from here edit the object they are handed and return nothing.
   */
  saveBranding(change: (b: Branding) => Branding | void): Promise<Response>;
  saveNavigationAddress(change: (a: NavigationAddress) => NavigationAddress | void): Promise<Response>;
  updateServer<K extends ProInfoField>(field: K, value: ProInfo[K] | null): Promise<Response>;
  removeUserProp(screen: { isLoading: boolean }, field: ProInfoField): Promise<Response>;
  openGenericInput(entry: UpdateKeyEntry): void;
  goToEditAddress(): void;
  /** The root picker (ignores a second call while open). */
  pickImage(onPicture: PictureCallback, onError: () => void): void;
  /** The device picker itself. */
  pickImageDirect(onPicture: PictureCallback, onError: () => void): void;
  /**
   * Uploading attaches the picture to nothing; a second request has to store the address it
   * returns.
   */
  uploadImage(base64: string): Promise<Response>;
  /** An uploaded picture's address is kept only when it is one of ours to show. */
  isAcceptedImageAddress(v: unknown): v is string;
  /**
   * Gets the full list in its new order, unlike `updateServices`, which is called here with just
   * the one changed service.
   */
  orderServices(list: Service[]): Promise<Response>;
  updateServices(list: Service[]): Promise<Response>;
  updateUser(body: Record<string, unknown>): Promise<unknown>;
  showSpinner(): void;
  hideSpinner(): void;
  showErrorToast(text: string): void;
  translate(key: TextKey): string;
  sendAnalyticsEvent(name: 'viewed_cw_from_branding_screen'): void;
  sendFirstEventIfNeeded(name: 'first_viewed_cw'): void;
  gotoCustomerWeb(): void;
  setThemeColorVariable(color: string): void;
  /** The address of the user's own picture (the logo). */
  profileImage(): string | null;
  /** A price in the user's currency. */
  priceText(price: number): string;
  goBack(): void;
  goToCalendar(): void;
}

/** One rotation for the whole app, so a new visit stops the one an earlier visit started. */
let rotationTimer: ReturnType<typeof setInterval> | null = null;

/**
 * Forgetting the handle makes a repeated call harmless, and both startRotation and dispose rely on
 * that.
 */
function stopRotation(): void {
  if (rotationTimer !== null) clearInterval(rotationTimer);
  rotationTimer = null;
}

/**
 * Gives undefined when `data` is null or has no `img`. The result stays `unknown`, so callers must
 * pass it through isAcceptedImageAddress before storing it.
 */
const uploadedAddress = (res: Response): unknown => (res.data as { img?: unknown } | null)?.img;

/**
 * Creating the controller already subscribes to lifecycle messages, fills in an empty design and
 * starts the photo rotation. The page then calls pageReady once, and dispose stops the timers when
 * it goes away.
 */
export function createBrandingCtrl(ports: BrandingPorts) {
  const { scope } = ports;
  const t = ports.translate;
  // Looked up at each use, not captured once, so code that continues after an await sees the
  // record the scope holds by then.
  const me = () => scope.proInfo;

  ports.globals.preventCtrlBackPressDelegation = false;

  // Read before the next line clears it: the flag counts for one visit, and `state.onboarding`
  // keeps the answer for as long as this controller lives.
  const onboarding = scope.isOnboardingFlow === true;
  scope.isOnboardingFlow = null;

  const state = reactive({
    isLoading: false,
    onboarding,
    hintVisible: false,
    /** The sheet shown, or null. */
    openSheet: null as number | null,
    colorPickerOpen: false,
    /** The cover photo shown in the preview. */
    coverIndex: 0,
    serviceRows: [] as ServiceRow[],
  });

  // Separate from `state.isLoading`, which logo, service and reorder requests also switch. This
  // one blocks only a second cover photo.
  let coverUploadRunning = false;

  // Runs at creation and again after a failed reorder, when the record's order has to replace the
  // one on screen.
  function buildServiceRows(): void {
    const list = Array.isArray(me()?.services) ? me()!.services! : [];
    state.serviceRows = list.map((s) => ({
      serviceId: s.serviceId,
      name: typeof s.name === 'string' ? s.name : '',
      image: typeof s.image === 'string' ? s.image : '',
      hadImage: typeof s.image === 'string' && s.image !== '',
    }));
  }

  const covers = (): string[] => {
    const list = me()?.branding?.carouselImages;
    return Array.isArray(list) ? list : [];
  };

  // Also runs after each accepted branding save, a colour change included, so the preview then
  // returns to the first photo.
  function startRotation(): void {
    stopRotation();
    state.coverIndex = 0;
    let tick = 0;
    // With no photos no timer is needed: the save that adds the first one calls startRotation
    // again.
    if (covers().length === 0) return;
    rotationTimer = setInterval(() => {
      // Counted afresh on each tick, because the list can grow or shrink while the timer runs.
      const n = covers().length;
      tick += 1;
      // After the last picture the rotation waits one more step before it starts again.
      const at = tick % (n + 1);
      // With three photos the ticks 0 to 5 show 0, 1, 2, 2, 0, 1. If the list has become empty, n
      // is 0 and Math.max keeps the index at 0 instead of -1.
      state.coverIndex = at === n ? Math.max(0, n - 1) : at;
    }, ROTATION_STEP_MS);
  }

  /** Gives the record an empty design when it has none (locally only). */
  function initBranding(): void {
    const record = me();
    if (!record) return;
    if (!record.branding || typeof record.branding !== 'object') record.branding = {};
    if (!Array.isArray(record.branding.carouselImages)) record.branding.carouselImages = [];
  }

  // The one path for cover photo and theme colour changes. Resolves to true only on status 200;
  // another status gives a toast and false, and an exception from the port reaches the caller
  // after the spinner is hidden.
  async function saveBranding(change: (b: Branding) => void): Promise<boolean> {
    ports.showSpinner();
    try {
      const res = await ports.saveBranding((b) => {
        // The callbacks push to and filter this list without a check, so it must exist on the very
        // object handed in, whatever initBranding did to the record.
        if (!Array.isArray(b.carouselImages)) b.carouselImages = [];
        change(b);
      });
      if (res.status === 200) {
        // Taken from the record and not from the change, so it depends on the port having updated
        // the record before it resolves.
        ports.setThemeColorVariable(themeColorOf(me()?.branding));
        startRotation();
        return true;
      }
      ports.showErrorToast(t('something_went_wrong'));
      return false;
    } finally {
      ports.hideSpinner();
    }
  }

  // ---- sheets ----

  function labelClicked(label: SheetLabel): void {
    // Stored twice: the scope's copy outlives this controller for pageReady, the state's copy
    // drives the page.
    scope.openedBsIndex = SHEETS[label];
    state.openSheet = SHEETS[label];
  }

  /** A downward swipe on a sheet's swipe surfaces closes every sheet. */
  function closeAllSheets(): void {
    state.openSheet = null;
  }

  function sheetClosed(index: number): void {
    // A late close message must not shut the sheet that replaced it: when sheet 4 is already open,
    // sheetClosed(0) leaves it open.
    if (state.openSheet === index) state.openSheet = null;
    ports.globals.preventCtrlBackPressDelegation = false;
  }

  // ---- links ----

  function linkValue(cell: LinkCell): string {
    // An empty string covers a missing record, a missing field and a value that is not text, so
    // callers need no null check.
    const record = me();
    if (!record) return '';
    if (cell.field === 'navigationAddress') {
      const text = record.navigationAddress?.text;
      return typeof text === 'string' ? text : '';
    }
    const v = record[cell.field];
    return typeof v === 'string' ? v : '';
  }

  function linkCellClicked(cell: LinkCell): void {
    if (cell.type === LINK_TYPE.NAV_WAZE) return ports.goToEditAddress();
    // Without update keys the tap does nothing, since there is no entry to open.
    const keys = scope.updateKeys;
    if (keys && cell.entry) ports.openGenericInput(cell.entry(keys));
  }

  async function removeUserProp(cell: LinkCell): Promise<void> {
    if (cell.field === 'navigationAddress') {
      // Only the text is cleared; the other fields of the address go back as they were handed in.
      await ports.saveNavigationAddress((a) => {
        a.text = null;
      });
      return;
    }
    // Hands over the reactive state itself, so the port can switch the page's own `isLoading`.
    await ports.removeUserProp(state, cell.field);
  }

  // ---- cover photos ----

  function addCarouselleImage(): void {
    if (coverUploadRunning) return;
    if (covers().length >= MAX_COVER_PHOTOS) {
      ports.showErrorToast(t('photos_max_limit'));
      return;
    }
    ports.pickImage(
      (base64) => {
        // Raised when a picture arrives, not when the picker opens, so a cancelled pick leaves
        // nothing to reset.
        coverUploadRunning = true;
        state.isLoading = true;
        ports
          .uploadImage(base64)
          .then(async (res) => {
            const img = uploadedAddress(res);
            if (res.status === 200 && ports.isAcceptedImageAddress(img)) await saveBranding((b) => void b.carouselImages!.push(img));
          })
          .catch(() => console.log('cover photo not uploaded'))
          .finally(() => {
            // The step above awaits the branding save too, so the block covers upload and save
            // together and is lifted on failure as well.
            coverUploadRunning = false;
            state.isLoading = false;
          });
      },
      () => undefined,
    );
  }

  function deleteCarouselImage(address: string): Promise<boolean> {
    // Matches by address, so duplicates go together: removing 'a' from a, b, a leaves b.
    return saveBranding((b) => {
      b.carouselImages = b.carouselImages!.filter((a) => a !== address);
    });
  }

  // ---- theme colour ----

  function colorPickedFromPallete(color: string): Promise<boolean> {
    // The sheet closes at once instead of waiting for the request.
    state.openSheet = null;
    return saveColor(color);
  }

  function saveColor(color: string): Promise<boolean> {
    // A malformed colour ends here with false: no request, no spinner, no toast.
    if (!isHexColor(color)) return Promise.resolve(false);
    return saveBranding((b) => {
      b.mainColor = color;
    });
  }

  function colorPickerSaved(color: string): Promise<boolean> {
    state.colorPickerOpen = false;
    state.openSheet = null;
    return saveColor(color);
  }

  // ---- logo ----

  function getImageFromNative(): void {
    // The logo is a user field, `imageUrl`, not part of the design, so it bypasses saveBranding
    // and leaves theme and rotation alone.
    ports.pickImageDirect(
      (base64) => {
        state.isLoading = true;
        ports
          .uploadImage(base64)
          .then(async (res) => {
            const img = uploadedAddress(res);
            if (res.status === 200 && ports.isAcceptedImageAddress(img)) await ports.updateServer('imageUrl', img);
          })
          .catch(() => console.log('logo not uploaded'))
          .finally(() => (state.isLoading = false));
      },
      () => undefined,
    );
  }

  function openField(pick: (keys: UpdateKeys) => UpdateKeyEntry): void {
    if (scope.updateKeys) ports.openGenericInput(pick(scope.updateKeys));
  }

  // ---- services ----

  async function servicesReordered(from: number, to: number): Promise<void> {
    // Shows the new order first and asks the backend afterwards; a refusal or an exception puts
    // the old order back.
    if (from === to) return;
    const rows = [...state.serviceRows];
    // `to` is the position in the finished list. Moving 0 to 2 in A, B, C first leaves B, C and
    // then gives B, C, A. A `from` past the end yields no row, and the move stops.
    const [moved] = rows.splice(from, 1);
    if (!moved) return;
    rows.splice(to, 0, moved);
    state.serviceRows = rows;
    const pool = Array.isArray(me()?.services) ? me()!.services! : [];
    // Rows carry display fields only, so the complete services are fetched by id; a row whose
    // service is gone is left out.
    const list = rows.map((r) => pool.find((s) => s.serviceId === r.serviceId)).filter((s): s is Service => s !== undefined);
    state.isLoading = true;
    try {
      const res = await ports.orderServices(list);
      // The record takes the new order only now, which is what allows fail() to restore the old
      // one from it.
      if (res.status === 200 && me()) me()!.services = list;
      else fail();
    } catch {
      fail();
    } finally {
      state.isLoading = false;
    }
    function fail(): void {
      ports.showErrorToast(t('something_went_wrong'));
      buildServiceRows();
    }
  }

  function serviceRowClicked(row: ServiceRow): void {
    ports.pickImage(
      (base64) => {
        state.isLoading = true;
        void (async () => {
          try {
            const res = await ports.uploadImage(base64);
            const img = uploadedAddress(res);
            if (res.status !== 200 || !ports.isAcceptedImageAddress(img)) return;
            // Searched after the upload, not at the tap, because the list may have changed in
            // between.
            const service = me()?.services?.find((s) => s.serviceId === row.serviceId);
            if (!service) return;
            // Sends a copy, so the record's service keeps its old picture until the backend
            // accepts. A rejected request becomes null and ends in the same toast as a bad status.
            const saved = await ports.updateServices([{ ...service, image: img }]).catch(() => null);
            if (saved?.status === 200) {
              service.image = img;
              row.image = img;
            } else ports.showErrorToast(t('something_went_wrong'));
          } catch {
            console.log('service picture not uploaded');
          } finally {
            // Also reached by the early returns above, so the loading state cannot stay on.
            state.isLoading = false;
          }
        })();
      },
      () => undefined,
    );
  }

  // ---- view page, back, resume ----

  function goToCwFromBranding(): void {
    state.hintVisible = false;
    const record = me();
    if (record && record.userSawCustomerWeb !== true) {
      // Set before the request, which is not awaited: a second tap sends no second update, and the
      // resume handler can see the mark when the user returns.
      record.userSawCustomerWeb = true;
      void ports.updateUser({ userSawCustomerWeb: true });
    }
    ports.sendAnalyticsEvent('viewed_cw_from_branding_screen');
    ports.sendFirstEventIfNeeded('first_viewed_cw');
    ports.gotoCustomerWeb();
  }

  function handleBackPress(): void {
    // pageReady ignores a negative index, so the next visit starts without a sheet.
    scope.openedBsIndex = -1;
    // During onboarding back does not leave the page; the way on is to view the customer page and
    // resume, which leads to the calendar.
    if (state.onboarding) return;
    dispose();
    ports.goBack();
  }

  ports.subscribe((message) => {
    if (message === 'backPress') handleBackPress();
    else if (message === 'onResume' && state.onboarding && me()?.userSawCustomerWeb === true) ports.goToCalendar();
  });

  const timers: Array<ReturnType<typeof setTimeout>> = [];

  /** Once the page is ready: the sheet open before leaving opens again; the hint shows. */
  function pageReady(): void {
    const index = scope.openedBsIndex;
    // Rejects a missing index, the -1 left by a back press and numbers beyond the last sheet.
    if (typeof index === 'number' && index >= 0 && index <= SHEETS.EDIT_THEME_COLOR) state.openSheet = index;
    if (state.onboarding) timers.push(setTimeout(() => (state.hintVisible = true), HINT_DELAY_MS));
  }

  function dispose(): void {
    stopRotation();
    // Emptying the list while clearing it makes a second dispose harmless.
    for (const timer of timers.splice(0)) clearTimeout(timer);
  }

  initBranding();
  buildServiceRows();
  ports.setThemeColorVariable(themeColorOf(me()?.branding));
  startRotation();

  const services = (): Service[] => (Array.isArray(me()?.services) ? me()!.services! : []);

  return {
    state,
    me,
    covers,
    themeColor: () => themeColorOf(me()?.branding),
    /** The preview's services: the first, and the second when it has a name. */
    previewServices: (): Service[] => services().slice(0, 2).filter((s, i) => i === 0 || (typeof s.name === 'string' && s.name !== '')),
    /** The logo's address, or '' for none (the placeholder shows). */
    logo: (): string | null => (typeof me()?.imageUrl === 'string' && me()!.imageUrl !== '' ? ports.profileImage() : ''),
    /** A positive price in the currency, else the no-price text. */
    priceText: (price: unknown): string => (typeof price === 'number' && price > 0 ? ports.priceText(price) : t('no_price')),
    linkCells: CUSTOM_LINKS_CELL,
    palette: COLOR_PALLETE,
    labelClicked,
    sheetClosed,
    closeAllSheets,
    linkValue,
    linkCellClicked,
    removeUserProp,
    addCarouselleImage,
    deleteCarouselImage,
    colorPickedFromPallete,
    openColorPicker: () => (state.colorPickerOpen = true),
    colorPickerSaved,
    getImageFromNative,
    openBusinessName: () => openField((k) => k.MY_BUSINESS.WEBLINK),
    openStatus: () => openField((k) => k.MY_BUSINESS.ABOUT_ME),
    servicesReordered,
    serviceRowClicked,
    goToCwFromBranding,
    handleBackPress,
    pageReady,
    dispose,
  };
}
