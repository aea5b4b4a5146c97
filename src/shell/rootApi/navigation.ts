// Navigation members of the root API. Each one sets the hand-off fields of the screen it opens
// (to null where an argument is missing, so that nothing left behind by an earlier call is read),
// then sends its screen-launch analytics row, then changes the route. Vue Router applies a route
// change whether or not it is called from inside a component's event handler, so no member needs
// a view refresh of its own.

import type { PageSourceValue } from '@/core/constants';
import { platform } from '@/core/buildSettings';
import { openWebsite } from '@/core/links';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import { getBusinessTimeZone, TimeZoneManager } from '@/core/timeZone';
import { isAppUserIsChild, isAppUserIsMaster, isWebIosPlatform } from '@/core/utils';
import { localizationService, translate, type StringKey } from '@/i18n/localizationService';
import type { AnalyticsEvent } from '@/shell/analytics';
import { events } from '@/shell/analytics';
import { shellGlobals } from '@/shell/globals';
import { goBack } from '@/shell/history';
import type {
  AddressData,
  HandOffFields,
  HandOffRecord,
  ManualApprovePair,
  NamePhonePair,
  OutsideIntention,
  StationBundle,
} from '@/shell/handOff';
import { router, type ScreenPath } from '@/shell/routes';
import { rootScope, type RootScope } from '@/shell/rootScope';
import { sendAnalyticsEvent } from './tracking';

/** Screen-launch sources named in analytics. */
export const LAUNCHED_FROM = Object.freeze({
  SIDE_MENU: 'side_menu',
  ONBOARDING: 'onboarding',
  SETTINGS: 'settings',
} as const);

export const CUSTOMER_SCREEN_OUTSIDE_INTENTION = Object.freeze({ BULK_SMS: 'BULK_SMS' } as const);

/** What the address editor edits. */
export const ADDRESS_MODES = Object.freeze({ EDIT_NAVIGATION_ADDRESS: 1, EDIT_SERVICE_ADDRESS: 2 } as const);

/** What navigation needs of the app; the defaults are the app's own, tests pass fakes. */
export interface NavigationPorts {
  scope: Partial<HandOffFields> & Partial<Pick<RootScope, 'showTravelingWarning' | 'dismissedTravelingWarning'>>;
  globals: { isOnboardingFlow: boolean; isSpinnerShown: boolean };
  navigate(path: ScreenPath): void;
  back(): void;
  sendAnalyticsEvent(row: AnalyticsEvent): void;
  openOutside(url: string): void;
  /** "time_differences_warning" filled with the business time zone's name. */
  travelingWarningText(): string;
}

type Opt<T> = T | null | undefined;
const orNull = <T>(v: Opt<T>): T | null => v ?? null;

export function createNavigation(ports: NavigationPorts) {
  const { scope, globals } = ports;
  const go = (path: ScreenPath) => () => ports.navigate(path);
  const launch = (row: AnalyticsEvent, path: ScreenPath) => {
    ports.sendAnalyticsEvent(row);
    ports.navigate(path);
  };
  const setOnboarding = (flag: Opt<boolean>) => {
    globals.isOnboardingFlow = flag === true;
    scope.isOnboardingFlow = flag === true;
  };

  return {
    goToCalendar: go('/calendar'),
    goToMaster: go('/master'),
    goToInbox: go('/inbox'),
    goToSettings2: go('/settings2'),
    goToCalendarSync: go('/calendarSync'),
    goToCalendarPrefScreenNew: go('/calendarPref'),
    goToExportExcel: go('/export_excel'),
    goToCreateWindow: go('/create_window'),
    goToEditWindow: go('/edit_window'),
    goToWaitingApprovalSlotScreen: go('/waiting_approval'),
    goToApprovedSlotScreen: go('/approved_slot'),
    goToCancelledSlotScreen: go('/cancelled_slot'),
    goToExternalEventScreen: go('/external_event'),
    goToOpenedSlotScreen: go('/opened_slot'),
    goToOpenedSlotDeprecatedScreen: go('/opened_slot_deprecated'),
    goToLogin: go('/login'),
    goToRegister: go('/register'),
    goToResetPass: go('/reset_pass'),
    goToResetPassSuccess: go('/reset_pass_success'),

    /** Always opens an empty search; the history's way back restores a saved one. */
    goToSearch(): void {
      scope.cachedSearchData = null;
      ports.navigate('/search');
    },
    goToWebView(url?: Opt<string>, title?: Opt<string>): void {
      scope.webViewUrl = orNull(url);
      scope.title = orNull(title);
      ports.navigate('/webview');
    },
    goToEditAddress(titleKey: Opt<StringKey> = 'edit_address'): void {
      const data: AddressData = { titleKey: titleKey ?? 'edit_address', mode: ADDRESS_MODES.EDIT_NAVIGATION_ADDRESS };
      scope.addressData = data;
      ports.navigate('/addressEdit');
    },
    openGenericInput(entry?: Opt<HandOffRecord>): void {
      scope.genericInput = orNull(entry);
      ports.navigate('/genericInput');
    },
    /** Sets only the root flag (not the shell global), from the source. */
    goToBranding(source?: Opt<string>): void {
      scope.isOnboardingFlow = source === LAUNCHED_FROM.ONBOARDING;
      launch(events.custom.screen_launch.branding_screen(source), '/branding');
    },
    goToSetServicesScreen(isOnboarding?: Opt<boolean>, source?: Opt<string>): void {
      setOnboarding(isOnboarding);
      launch(events.custom.screen_launch.set_services_screen(source), '/set_services');
    },
    goToSetProfessionScreen(isOnboarding?: Opt<boolean>, source?: Opt<string>): void {
      setOnboarding(isOnboarding);
      launch(events.custom.screen_launch.set_profession_screen(source), '/set_profession');
    },
    goToSetUserNameScreen(isOnboarding: Opt<boolean> = false): void {
      setOnboarding(isOnboarding);
      ports.navigate('/set_user_name');
    },
    goToSetEmail(isOnboarding: Opt<boolean> = false): void {
      setOnboarding(isOnboarding);
      ports.navigate('/set_email');
    },
    goToCustomers(intention?: Opt<OutsideIntention>, source?: Opt<string>): void {
      scope.outsideIntention = orNull(intention);
      const launched = events.custom.screen_launch;
      const row = intention === CUSTOMER_SCREEN_OUTSIDE_INTENTION.BULK_SMS ? launched.bulk_sms_screen(source) : launched.clients_screen(source);
      launch(row, '/customers');
    },
    /** Without a bundle an earlier one stays in place. */
    goToPickCustomer(bundle?: Opt<HandOffRecord> | false): void {
      if (bundle) scope.cachedDataForManualApprove = bundle;
      ports.navigate('/pick_customer');
    },
    goToEditOrCreateCustomerScreen(
      editData?: Opt<HandOffRecord>,
      createData?: Opt<NamePhonePair>,
      manualApproveData?: Opt<ManualApprovePair>,
      returnData?: Opt<NamePhonePair>,
      goOnData?: Opt<NamePhonePair>,
    ): void {
      scope.customerToEditData = orNull(editData);
      scope.customerToCreateData = orNull(createData);
      scope.customerToManualApproveData = orNull(manualApproveData);
      scope.customerToReturnToQnD = orNull(returnData);
      scope.goDirectlyToQnD = orNull(goOnData);
      ports.navigate('/edit_or_create_customer');
    },
    goToSetServiceScreen(service?: Opt<HandOffRecord>, pageSource?: Opt<PageSourceValue>): void {
      scope.serviceToSet = orNull(service);
      scope.pageSource = orNull(pageSource);
      ports.navigate('/set_service');
    },
    goToOpenSlotWindowScreen(customer?: Opt<HandOffRecord>, stationId?: Opt<string>, scheduleWithCustomerMode: Opt<boolean> = false): void {
      scope.customerToAdd = orNull(customer);
      scope.stationId = orNull(stationId);
      scope.scheduleWithCustomerMode = scheduleWithCustomerMode === true;
      ports.navigate('/open_slot_window');
    },
    /** Hands over the very object (the receiver takes its own copy). */
    goToEventActiveServices(windowPortionEvent?: Opt<HandOffRecord>): void {
      scope.eventWindowProps = orNull(windowPortionEvent);
      ports.navigate('/event_active_services');
    },
    goToCreateOrEditStation(bundle?: Opt<StationBundle>): void {
      scope.stationBundle = orNull(bundle);
      ports.navigate('/create_or_edit_station');
    },
    goToStationScreen(bundle?: Opt<StationBundle>): void {
      scope.stationBundle = orNull(bundle);
      ports.navigate('/station');
    },
    goToGenericPush(payload?: Opt<HandOffRecord>): void {
      scope.pushPayload = orNull(payload);
      ports.navigate('/genericPush');
    },
    goToIntro(slide: Opt<number> = 1): void {
      scope.currentIntroStep = slide ?? 1;
      ports.navigate('/intro');
    },

    /** One step back, unless the spinner shows (a server call is under way). */
    goBackSafe(): void {
      if (globals.isSpinnerShown) return;
      ports.back();
    },
    /** Keeps a record for the calling screen to rebuild itself from when the user returns. */
    cacheBackpressData(data: unknown): void {
      scope.backpressData = data;
    },
    /** The kept record, emptying the slot (a second call gives null). */
    fetchBackpressData<T = unknown>(): T | null {
      const data = scope.backpressData ?? null;
      scope.backpressData = null;
      return data as T | null;
    },
    /** Opens an outside address in the system browser (http and https only, on every platform). */
    openBrowser(url: string): void {
      ports.openOutside(url);
    },
    openBrowserSafe(url: string): void {
      ports.openOutside(url);
    },
    /** Hides the travel bar for the rest of this run. */
    removeTravelingWarningClicked(): void {
      scope.showTravelingWarning = false;
      scope.dismissedTravelingWarning = true;
    },
    getTravelingWarningText(): string {
      return ports.travelingWarningText();
    },
    /** Keeps vertical scrolling on for the page body (run on every route change). */
    forceUnlockBody(): void {
      document.getElementById('app-body')?.classList.add('force-overflow-visible');
    },
  };
}

export type NavigationMembers = ReturnType<typeof createNavigation>;

function logFailedNavigation(e: unknown): void {
  console.error('navigation failed', e instanceof Error ? e.message : String(e));
}

export const navigationMembers: NavigationMembers = createNavigation({
  scope: rootScope,
  globals: shellGlobals,
  navigate: (path) => {
    router.push(path).catch(logFailedNavigation);
  },
  back: () => goBack(),
  sendAnalyticsEvent: (row) => sendAnalyticsEvent(row),
  openOutside: (url) => openWebsite(url),
  travelingWarningText: () => translate('time_differences_warning', [getBusinessTimeZone()]),
});

/** What the page-template bindings read; the defaults are the app's own. */
export interface BindingPorts {
  language(): { value: string; dir: string; name: string };
  systemLanguage(): unknown;
}

/** Small answers for page templates: platform, role, zone and direction tests, fixed classes. */
export function createTemplateBindings(ports: BindingPorts) {
  const rtl = () => ports.language().dir === 'rtl';
  return {
    isIosPlatformBinding: (): boolean => platform.type === 'ios-hybrid',
    isWebIosPlatformBinding: (): boolean => isWebIosPlatform(),
    isAppUserIsMasterBinding: (): boolean => isAppUserIsMaster(),
    isAppUserIsChildBinding: (): boolean => isAppUserIsChild(),
    /** Follows the device's zone (a travelling pro sees the zone of where they are). */
    isIsraelTimeZoneBinding: (): boolean => TimeZoneManager.isIsraelTimeZone(),
    /** Follows the account's zone. */
    isIsraelBasedUser: (): boolean => TimeZoneManager.isIsraelServerTimeZone(),
    getBusinessTimeZoneFromServerBinding: (): string => TimeZoneManager.getBusinessTimeZoneFromServer(),
    getLanguageBinding: (): string => ports.language().name,
    getDirBySystemLanguage: (): string => (ports.systemLanguage() === 'en' ? 'ltr-class' : 'rtl-class'),
    rtlClass: (): string => (rtl() ? 'rtl' : ''),
    rotateIfLTR: (): string => (rtl() ? 'rotate-180' : ''),
    flipIfRTL: (): string => (rtl() ? 'icon-flipped' : ''),
    flipIfLTR: (): string => (rtl() ? '' : 'icon-flipped'),
    getLocalizedImage: (path: string): string => `img/${ports.language().value}/${path}`,
    flexEnd: () => 'd-flex justify-content-end',
    flexStart: () => 'd-flex justify-content-start',
    flexCenter: () => 'd-flex justify-content-center',
    flexBetween: () => 'd-flex justify-content-between',
    flexAround: () => 'd-flex justify-content-around',
    centerItems: () => 'd-flex align-items-center',
  };
}

export const templateBindings = createTemplateBindings({
  language: () => localizationService.getLanguage(),
  systemLanguage: () => rootScopeCopy.proInfo?.systemLanguage,
});
