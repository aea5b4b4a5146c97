// The personal calendar screen's wiring: its parts put together with the app's own services: the entry
// sequence, the observers, the back-key chain, the outside sources and the controls around the
// grid. The screen component calls `constructCalendarScreen()` at every visit.
import { computed, onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { mainService } from '@/core/api';
import { platform } from '@/core/buildSettings';
import { CAL_VIEW } from '@/core/constants';
import { coreHooks } from '@/core/hooks';
import { copyTextToClipboard, getUserWebLink, openWebsite, resolveAgainstPage } from '@/core/links';
import { clearCurrentModalInstance, getCurrentModalInstance, setCurrentModalInstance, type ModalInstance } from '@/core/modals';
import { navigateToCtrlAccordingToPayload, type InboxEntry, type PayloadRootScope } from '@/core/pushPayload';
import { keys, sharedPrefManager } from '@/core/sharedPrefManager';
import type { Station } from '@/core/stations';
import { TimeZoneManager } from '@/core/timeZone';
import { showRegToast } from '@/core/toasts';
import { getInitials, isAppUserIsMaster } from '@/core/utils';
import { setCalendarZoomLevel } from '@/components/domHelpers';
import { localizationService, translate } from '@/i18n/localizationService';
import { loadLightAnimation } from '@/components/lottiePlayer';
import { SWIPE_MODE, SwipeManager } from '@/components/swipeManager';
import { events as analyticsEvents } from '@/shell/analytics';
import { exposeUserToFeature, Features, setFeatureAsSeen } from '@/shell/features';
import { shellGlobals } from '@/shell/globals';
import { helpDeskMembers } from '@/shell/helpDesk';
import { fadeIn, fadeOut, HINT_ELEMENTS, hintsManager } from '@/shell/hints';
import { ControllersStack } from '@/shell/history';
import { AppLifeCycle, shellHooks } from '@/shell/lifecycle';
import { handleGenericOrHintPushNotification, installHandlePushes, PushHandler } from '@/shell/push';
import { generateAddSlotTimes } from '@/shell/rootApi/calendarDefaults';
import {
  fetchUpdatedProInfoState,
  getMasterInfo,
  overrideChildCustomersWithMasterCustomers,
  overrideChildServicesWithMasterServices,
  updateServerOnNotificationsChangeSeen,
  uploadImage,
} from '@/shell/rootApi/loaders';
import { sendAnalyticsEvent, sendFirstEventIfNeeded } from '@/shell/rootApi/tracking';
import { navigationMembers, templateBindings } from '@/shell/rootApi/navigation';
import { getCloudinaryImage, getImageFromOsPicker } from '@/shell/profileImages';
import { hideSpinner, showSpinner, withSpinner } from '@/shell/rootApi/spinner';
import { rootScope } from '@/shell/rootScope';
import { router } from '@/shell/routes';
import { getSystemLanguage, session } from '@/shell/session';
import { shareMembers } from '@/shell/share';
import { Tour } from '@/shell/tour';
import { updateServer } from '@/shell/userFieldUpdate';
import { calendarCtrl as state, calendarSeams } from './calendarCtrl';
import { calendarGestures, installCalendarGestures, type TapReport } from './calendarGestures';
import { destroyCalendar, initCalendar, setCurrentShownCalendarWeek, swipedLeft, swipedRight } from './calendarGrid';
import { createBackpressClicked, createCalendarEntry, createHandlePushes } from './calendarEntry';
import {
  clickedOnShareLinkInCalendar as shareInCalendar,
  COPIED_TOAST_MS,
  createStationSheet,
  focusedStationAvatar,
  quickBook,
  SIDE_MENU,
  updateServerOnImage,
  type Avatar,
  type MenuAction,
} from './calendarMenu';
import { setCalendarView, viewSeams } from './calendarViews';
import { blockDialogView, createBlockDialog, type BlockDialog } from './blockDialog';
import { createCalendarTour, tourView, type CalendarTour } from './calendarTour';
import { dropToCreate } from './useDropToCreateCtrl';
import { usageAnalytics } from './usageAnalytics';
import { createExternalSources } from './externalSources';
import { getAccurateUserEventSource } from './model/calendarUtils';
import type { CalendarEvent } from './model/eventConversion';

/** The calendar tour over the root scope, the page and the app's features, analytics and navigation. */
export const calendarTour: CalendarTour = createCalendarTour({
  scope: rootScope,
  view: tourView,
  doc: () => globalThis.document,
  windowBar: () => globalThis.document?.querySelector<HTMLElement>('.window-bar') ?? null,
  firstDropDone: () => dropToCreate.scope.firstDropDone,
  loadAnimation: (container, src, loop) => loadLightAnimation(container, src, { loop, autoplay: false, stillWanted: () => container.isConnected }),
  localizedImage: (file) => `/${templateBindings.getLocalizedImage(file)}`,
  isOwner: () => isAppUserIsMaster(),
  goToBranding: (source) => navigationMembers.goToBranding(source),
  exposeTerms: (afterShown) => void exposeUserToFeature(Features.TERMS, mainService, rootScope, afterShown),
  markBrandingModalSeen: () => setFeatureAsSeen(Features.BRANDING_MODAL, mainService, rootScope),
  sendFirstEventIfNeeded,
  getTutorialsInfo: (lang) => mainService.getTutorialsInfo(lang),
  systemLanguage: () => getSystemLanguage(),
});

/** The calendar's block dialog over the root scope; its address opens in the system browser. */
export const blockDialog: BlockDialog = createBlockDialog({
  scope: rootScope,
  view: blockDialogView,
  openOutside: (address) => openWebsite(address),
});

const log = (...args: unknown[]): void => console.warn(...args);

export const externalSources = createExternalSources({
  scope: rootScope,
  handle: () => shellGlobals.regularCalendar,
  ops: {
    getNylasExternalEvents: () => rootScope.getNylasExternalEvents?.() ?? Promise.reject(new Error('no synced calendars installed')),
    hasAtleastOneImportedAccount: () => rootScope.hasAtleastOneImportedAccount?.() ?? false,
    externalEventsNylasToEventSource: async (events, calendar) => (await rootScope.externalEventsNylasToEventSource?.(events, calendar)) ?? [],
    externalEventsGoogleToEventSource: async (items) => (await rootScope.externalEventsGoogleToEventSource?.(items)) ?? [],
  },
  readHolidayChoice: () => sharedPrefManager.getObjectAsync(keys.HOLIDAY_CALENDARS),
  getGoogleCalendar: (url) => mainService.getGoogleCalendar(url),
  log,
});
viewSeams.getSyncedCals = () => void externalSources.getSyncedCals().catch((e: unknown) => log('calendar: outside sources failed', e));
calendarSeams.checkToBlockUser = () => blockDialog.checkToBlockUser();
calendarSeams.refreshTourState = () => void calendarTour.refreshTourState().catch((e: unknown) => log('calendar: tour step not applied', e));
calendarSeams.sendUsageAnalytics = () => usageAnalytics.handleAnalyticsEvents();
calendarSeams.getTutorialsLink = () => calendarTour.drawTutorials();

const isStaff = (): boolean => Boolean(rootScope.proInfo?.masterUserId);
const setStyle = (name: string, value: string): void => document.documentElement.style.setProperty(name, value);

// ---- the registered modals of the screen --------------------------------------------------------

/** The side menu's and sheets' close, as the register and the back key call it. */
export interface ScreenOverlays {
  menu: ModalInstance;
  newEventSheet: ModalInstance;
  logout: ModalInstance;
}

function register(modal: ModalInstance): void {
  setCurrentModalInstance(modal);
}

function unregister(modal: ModalInstance): void {
  if (getCurrentModalInstance() === modal) clearCurrentModalInstance();
}

export const overlays: ScreenOverlays = {
  menu: { dismiss: () => void (state.menuOpen = false) },
  newEventSheet: { dismiss: () => void (state.newEventSheetOpen = false) },
  logout: { dismiss: () => void (state.logoutOpen = false) },
};

export function menuWillOpen(): void {
  state.menuOpen = true;
  state.menuHidesShare = true;
  register(overlays.menu);
}

export function menuWillClose(): void {
  hintsManager.dismissMenuHint();
}

export function menuDidClose(): void {
  state.menuOpen = false;
  state.menuHidesShare = false;
  unregister(overlays.menu);
}

/** Opens the side menu (collapsing an expanded window bar first); not before the tour's end. */
export function openMenu(): void {
  if (calendarSeams.windowBarExpanded()) calendarSeams.toggleWindowBar();
  if (!Tour.isOnboardingFinished(rootScope)) return;
  menuWillOpen();
}

export function closeMenuIfOpened(): void {
  if (!state.menuOpen) return;
  state.menuOpen = false;
  unregister(overlays.menu);
}

// ---- the new-event sheet, the plus button and the action menu -----------------------------------

let eventTimesPayload: TapReport | null = null;

export function openNewEventBs(report?: TapReport): void {
  if (report) eventTimesPayload = report;
  state.newEventSheetOpen = true;
  register(overlays.newEventSheet);
}

export function newEventSheetClosed(): void {
  state.newEventSheetOpen = false;
  unregister(overlays.newEventSheet);
}

const ACTION_MENU_FADE_MS = 200;
const actionMenuElement = (): HTMLElement | null => document.getElementById(HINT_ELEMENTS.FAB_OPTIONS);

/** The action menu shows (opened by the plus button or by a hint bubble). */
export function actionMenuVisible(): boolean {
  const el = actionMenuElement();
  return el ? !el.hidden : state.actionMenuOpen;
}

export function clickedOnMainPlusButton(): void {
  state.plusTurned = true;
  setTimeout(() => {
    state.actionMenuOpen = true;
    state.plusTurned = false;
    const el = actionMenuElement();
    if (el) fadeIn(el, ACTION_MENU_FADE_MS);
  }, 100);
}

export function closeFabOptionsModal(): void {
  state.actionMenuOpen = false;
  const el = actionMenuElement();
  if (el) fadeOut(el, ACTION_MENU_FADE_MS);
  hintsManager.dismissFabHint();
}

export function quickBookClicked(isScheduleWithCustomerMode = false): void {
  const fromSheet = state.newEventSheetOpen;
  if (fromSheet) void overlays.newEventSheet.dismiss();
  else closeFabOptionsModal();
  quickBook(
    {
      keptTap: () => eventTimesPayload,
      openAvailability: (tap) => calendarGestures.openAvailability(tap),
      createEventWithCustomer: (tap) => calendarGestures.createEventWithCustomer(tap),
      focusedEvents: () => [...getAccurateUserEventSource(rootScope.stations, rootScope.allEvents, rootScope.focusedStationIdInCalendarCtrl)],
      generateAddSlotTimes: (events, booking) => generateAddSlotTimes(null, null, events as CalendarEvent[], booking),
      goToOpenSlotWindowScreen: (booking) => navigationMembers.goToOpenSlotWindowScreen(null, null, booking),
    },
    fromSheet,
    isScheduleWithCustomerMode,
  );
}

export function clickedOnShareLinkInCalendar(): void {
  shareInCalendar({
    closeActionMenu: closeFabOptionsModal,
    clickedOnShareLink: () => shareMembers.clickedOnShareLink(),
    showSpinner,
    hideSpinner,
    isIos: () => platform.type === 'ios-hybrid',
    refreshTourState: () => calendarSeams.refreshTourState(),
    setTimer: (fn, ms) => void setTimeout(fn, ms),
  });
}

// ---- the station avatar and sheet ---------------------------------------------------------------

export function focusedAvatar(): Avatar {
  return focusedStationAvatar(
    rootScope.stations,
    rootScope.focusedStationIdInCalendarCtrl,
    rootScope.proInfo?.userId,
    (url) => getCloudinaryImage(url),
    getInitials,
  );
}

/** A station row's picture: the owner avatar for the own station, else its picture or initials. */
export function stationAvatar(station: Station): Avatar {
  return focusedStationAvatar([station], station.userId, rootScope.proInfo?.userId, (url) => getCloudinaryImage(url), getInitials);
}

export function stationAvatarClicked(): void {
  state.stationSheetOpen = !state.stationSheetOpen;
}

export function stationModalClicked(): void {
  state.stationSheetOpen = false;
}

export const stationSheet = createStationSheet({
  scope: rootScope,
  closeSheet: () => void (state.stationSheetOpen = false),
  redrawEvents: (fetch) => coreHooks.redrawEvents(fetch),
  toast: (text, ms) => void showRegToast(text, ms),
  translate: (key) => translate(key),
  goToCreateOrEditStation: (bundle) => navigationMembers.goToCreateOrEditStation(bundle),
  log,
});

export function isCurrentStation(station: Pick<Station, 'userId'>): boolean {
  return station.userId === rootScope.focusedStationIdInCalendarCtrl;
}

// ---- the side menu's header and items -----------------------------------------------------------

export function bookingPageLink(): string {
  return getUserWebLink(rootScope);
}

export async function onCopyCwLinkClicked(): Promise<void> {
  if (await copyTextToClipboard(bookingPageLink())) void showRegToast(translate('cw_link_copied_message'), COPIED_TOAST_MS);
}

export function goToTutorials(): void {
  sendAnalyticsEvent(analyticsEvents.custom.screen_launch.tutorials(SIDE_MENU));
  openWebsite(state.tutorialsLink);
}

export function showLogoutModal(): void {
  closeMenuIfOpened();
  state.logoutOpen = true;
  register(overlays.logout);
}

export function logoutClosed(): void {
  state.logoutOpen = false;
  unregister(overlays.logout);
}

export function runMenuAction(action: MenuAction): void {
  const nav = navigationMembers;
  const actions: Record<MenuAction, () => void> = {
    goToMaster: () => nav.goToMaster(),
    goToSearch: () => nav.goToSearch(),
    goToSetServicesScreen: () => nav.goToSetServicesScreen(false, SIDE_MENU),
    goToBranding: () => nav.goToBranding(SIDE_MENU),
    goToCustomers: () => nav.goToCustomers(null, SIDE_MENU),
    goToBulkMessage: () => nav.goToCustomers('BULK_SMS', SIDE_MENU),
    goToCalendarSync: () => nav.goToCalendarSync(),
    goToCalendarPrefScreenNew: () => nav.goToCalendarPrefScreenNew(),
    goToTutorials,
    goToSettings2: () => nav.goToSettings2(),
    showLogoutModal,
  };
  actions[action]();
}

export function getImageFromNative(): void {
  getImageFromOsPicker(
    (base64) =>
      void updateServerOnImage(
        {
          isStaff,
          showSpinner,
          hideSpinner,
          uploadImage,
          updateServer: (field, value) => updateServer(field, value),
          closeMenu: closeMenuIfOpened,
          baseURI: () => document.baseURI,
          log,
        },
        base64,
      ),
    () => log('calendar: no picture picked'),
  );
}

/**
 * The privacy policy or the terms of use, in the browser (http(s) only). The local backend's
 * pages are addresses on the app's own origin, resolved against the page first.
 */
export function openLegalPage(url: string): void {
  navigationMembers.openBrowser(String(resolveAgainstPage(url)));
}

// ---- the visit ----------------------------------------------------------------------------------

let visitLeft = true;

const backpressClicked = createBackpressClicked({
  currentCtrl: () => rootScope.currentCtrl,
  stationSheetVisible: () => state.stationSheetOpen,
  closeStationSheet: () => void (state.stationSheetOpen = false),
  closeRegisteredModal: () => {
    const modal = getCurrentModalInstance();
    if (!modal) return false;
    clearCurrentModalInstance();
    void modal.dismiss();
    return true;
  },
  helpDeskOpen: () => rootScope.zendeskOpen === true,
  closeHelpDesk: () => helpDeskMembers.closeZendeskWidget(),
  actionMenuVisible,
  closeActionMenu: closeFabOptionsModal,
  exitApp: () => shellHooks.exitApp(),
});

const handlePushes = createHandlePushes({
  takeParked: () => {
    const payload = shellGlobals.pendingPayloadToNavigateTo;
    shellGlobals.pendingPayloadToNavigateTo = null;
    return payload;
  },
  markSeen: updateServerOnNotificationsChangeSeen,
  refresh: () => {},
  navigate: (payload) => navigateToCtrlAccordingToPayload(rootScope as PayloadRootScope, state, router, payload as InboxEntry, localizationService, false),
  log,
});

/** The visit's construction; `grid` gives the grid's element once it is in the page. */
export function constructCalendarScreen(grid: () => HTMLElement | null): { leave(): void } {
  visitLeft = false;
  rootScope.showOnboardingBar = false;
  rootScope.windowBarIsOverflowing = false;
  rootScope.calendarView ??= CAL_VIEW.WEEK;
  state.actionMenuOpen = false;
  eventTimesPayload = null;
  installCalendarGestures({ openNewEventBs });
  calendarSeams.initRepeat();
  calendarSeams.initMonthMoveSheet();
  calendarTour.initTourBs();
  rootScope.focusedStationIdInCalendarCtrl ??= rootScope.proInfo?.userId ?? null;
  setCalendarZoomLevel(rootScope.proInfo?.calendarPrefs);
  void calendarSeams.getTutorialsLink().then((link) => (state.tutorialsLink = link), () => undefined);

  const entry = createCalendarEntry({
    scope: rootScope,
    now: () => Date.now(),
    left: () => visitLeft,
    isUserTravelling: () => TimeZoneManager.isUserTravelling(),
    startVisitSources: () => externalSources.startVisit(),
    shouldShowAllDay: () => externalSources.shouldShowAllDay(),
    checkToBlockUser: () => calendarSeams.checkToBlockUser(),
    fetchWindows: () => calendarSeams.fetchWindows(),
    redrawWindows: () => calendarSeams.redrawWindows(),
    waitForPluginLoad: () => sharedPrefManager.waitForPluginLoad(),
    initCalendar: (allDay) => {
      const el = grid();
      if (el) initCalendar(allDay, el);
    },
    previousCtrl: () => ControllersStack.getPrevious(),
    withSpinner,
    redrawEvents: (fetch) => coreHooks.redrawEvents(fetch),
    hasOwnEvents: () => Tour.openedAtLeastOneEvent(rootScope),
    setCurrentShownCalendarWeek,
    setCalendarView: (view) => setCalendarView(view),
    getMasterInfo,
    copyOwnerCustomersAndServices: () => {
      overrideChildCustomersWithMasterCustomers();
      overrideChildServicesWithMasterServices();
    },
    refreshTourState: () => calendarSeams.refreshTourState(),
    sendUsageAnalytics: () => calendarSeams.sendUsageAnalytics(),
    installSwipes: () => {
      const el = grid();
      if (el) SwipeManager.setSwipeListener(el, swipedRight, swipedLeft, SWIPE_MODE.CALENDAR_GRID);
    },
    presentQueuedPush: () => handleGenericOrHintPushNotification(false, true),
    handlePushes,
    setStyle,
    fetchUpdatedProInfoState: () => fetchUpdatedProInfoState(),
    log,
  });

  PushHandler.subscribe((msg) => void entry.onMessageReceived(msg));
  AppLifeCycle.subscribe((msg) => entry.onLifeCycle(msg));
  rootScope.activeServices = null;
  state.dragActive = false;
  void entry.initController().catch((e: unknown) => log('calendar: entry failed', e));

  rootScope.openMenu = openMenu;
  installHandlePushes(handlePushes);
  shellGlobals.preventCtrlBackPressDelegation = false;
  shellGlobals.backpressClicked = backpressClicked;

  return {
    leave() {
      visitLeft = true;
      calendarTour.leave();
      closeMenuIfOpened();
      unregister(overlays.newEventSheet);
      unregister(overlays.logout);
    },
  };
}

/**
 * The screen's visit: it starts once the page is mounted and a user record is there (after a page
 * reload the record comes with the silent sign-in, so the visit starts then, unless the route
 * changed first), and ends when the page goes.
 */
export function useCalendarCtrl(grid: Ref<HTMLElement | null>) {
  let visit: { leave(): void } | null = null;
  let left = false;
  const construct = () => {
    if (left || visit) return;
    visit = constructCalendarScreen(() => grid.value);
  };
  const stopWaiting = watch(
    () => rootScope.proInfo,
    (p) => {
      if (p) construct();
    },
  );
  onMounted(() => {
    if (rootScope.proInfo) construct();
  });
  onBeforeUnmount(() => {
    left = true;
    stopWaiting();
    visit?.leave();
    destroyCalendar();
  });
  return {
    isStaff: computed(() => Boolean(rootScope.proInfo?.masterUserId)),
    unseen: computed(() => rootScope.proInfo?.didntSeeNotificationChange === true),
    windowActionsHidden: computed(() => rootScope.hideWindowActionsContainer === true),
    avatar: computed(() => focusedAvatar()),
    goToInbox: () => navigationMembers.goToInbox(),
    disconnect(): void {
      logoutClosed();
      session.logoutApp();
    },
  };
}

/** The block dialog's texts (the backend's own) and the direction of the system language. */
export const blockDialogTexts = computed(() => ({
  title: rootScope.blockDialogTitleText,
  body: rootScope.blockDialogBodyText,
  button: rootScope.blockDialogButtonText,
  dir: templateBindings.getDirBySystemLanguage() === 'ltr-class' ? ('ltr' as const) : ('rtl' as const),
}));

/** The station sheet's rows: the team in drawing order. */
export const sheetStations = computed<Station[]>(() => [...(rootScope.stations ?? [])]);

export const goToMaster = () => navigationMembers.goToMaster();
