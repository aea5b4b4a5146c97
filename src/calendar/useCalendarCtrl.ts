// The personal calendar screen's wiring: its parts (the views, the controls around the grid, the
// entry sequence and the visit, the back-key chain, the outside sources, the tour and the block
// dialog) built over the app's own services. The screen component calls `useCalendarCtrl()`.
import { computed, onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { mainService } from '@/core/api';
import { platform } from '@/core/buildSettings';
import { coreHooks } from '@/core/hooks';
import { copyTextToClipboard, getUserWebLink, openWebsite, resolveAgainstPage } from '@/core/links';
import { clearCurrentModalInstance } from '@/core/modals';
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
import { exposeUserToFeature, Features, setFeatureAsSeen, TERMS_NOTICE_ID } from '@/shell/features';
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
import { calendarCtrl as state, calendarSeams, resetCalendarCtrl } from './calendarCtrl';
import { calendarGestures, installCalendarGestures } from './calendarGestures';
import { destroyCalendar, initCalendar, initTodayButton, renderCalendar, setCurrentShownCalendarWeek, swipedLeft, swipedRight } from './calendarGrid';
import { createBackpressClicked, createCalendarEntry, createHandlePushes, createVisitGate, startCalendarVisit, type EntryPorts } from './calendarEntry';
import {
  createCalendarControls,
  createStationSheet,
  focusedStationAvatar,
  isFocusedStation,
  SIDE_MENU,
  updateServerOnImage,
  type Avatar,
  type CalendarControls,
} from './calendarMenu';
import { createCalendarViews, viewSeams, type CalendarViews } from './calendarViews';
import { blockDialogView, createBlockDialog, type BlockDialog } from './blockDialog';
import { createCalendarTour, tourView, type CalendarTour } from './calendarTour';
import { dropToCreate } from './useDropToCreateCtrl';
import { usageAnalytics } from './usageAnalytics';
import { createExternalSources } from './externalSources';
import { getAccurateUserEventSource } from './model/calendarUtils';
import type { CalendarEvent } from './model/eventConversion';
import { nextTask } from '@/core/api/slicedJson';
import { whenScreenComplete } from './mountedLater';

/** The calendar tour over the root scope, the page and the app's features, analytics and navigation. */
export const calendarTour: CalendarTour = createCalendarTour({
  scope: rootScope,
  view: tourView,
  // The document is read through globalThis at each call, so loading this module where there is no
  // page gives undefined here, and null for the bar below, instead of a ReferenceError.
  doc: () => globalThis.document,
  windowBar: () => globalThis.document?.querySelector<HTMLElement>('.window-bar') ?? null,
  firstDropDone: () => dropToCreate.scope.firstDropDone,
  // stillWanted lets the loader ask whether the container is still in the page, since the tour
  // step may have been removed while the animation was loading. With autoplay off, loading alone
  // does not ask for playback.
  loadAnimation: (container, src, loop) => loadLightAnimation(container, src, { loop, autoplay: false, stillWanted: () => container.isConnected }),
  // The leading slash makes the path start at the root of the origin, so it does not depend on the
  // address of the current page.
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

/**
 * Shared by the parts below for failures that the screen can live with: they are written as
 * console warnings and not thrown further.
 */
const log = (...args: unknown[]): void => console.warn(...args);

const externalSources = createExternalSources({
  scope: rootScope,
  // Read at each call, because this module is loaded once while the calendar object in
  // shellGlobals can be set or replaced later. Passing the value itself would keep whatever was
  // there at load time.
  handle: () => shellGlobals.regularCalendar,
  ops: {
    // A fetch function that is not installed becomes a rejected promise, not a synchronous throw
    // and not an empty list, so the caller can tell no source from a source without events.
    getNylasExternalEvents: () => rootScope.getNylasExternalEvents?.() ?? Promise.reject(new Error('no synced calendars installed')),
    hasAtleastOneImportedAccount: () => rootScope.hasAtleastOneImportedAccount?.() ?? false,
    // The fallback covers two cases: the converter is not installed, or it resolves to null or
    // undefined. Either way the caller gets an empty list to draw.
    externalEventsNylasToEventSource: async (events, calendar) => (await rootScope.externalEventsNylasToEventSource?.(events, calendar)) ?? [],
    externalEventsGoogleToEventSource: async (items) => (await rootScope.externalEventsGoogleToEventSource?.(items)) ?? [],
  },
  readHolidayChoice: () => sharedPrefManager.getObjectAsync(keys.HOLIDAY_CALENDARS),
  getGoogleCalendar: (url) => mainService.getGoogleCalendar(url),
  log,
});
// Loading this module fills these hooks as a side effect, so other calendar modules can call them
// without importing this one. Nobody waits for the work: a rejection ends in the log, where it
// would otherwise be an unhandled one.
viewSeams.getSyncedCals = () => void externalSources.getSyncedCals().catch((e: unknown) => log('calendar: outside sources failed', e));
calendarSeams.checkToBlockUser = () => blockDialog.checkToBlockUser();
calendarSeams.refreshTourState = () => void calendarTour.refreshTourState().catch((e: unknown) => log('calendar: tour step not applied', e));
// This does more than send rows. For an owner, a lifeTimeInDays, feedViews or shareLinkClicked
// that is missing or not a number becomes 0 in rootScope.proInfo, so code that runs later sees the
// zeros. A team member's record is left alone.
calendarSeams.sendUsageAnalytics = () => usageAnalytics.handleAnalyticsEvents();
calendarSeams.getTutorialsLink = () => calendarTour.drawTutorials();

/**
 * Without a user record the answer is false, the same as for an owner, so false does not prove
 * that an owner is signed in.
 */
const isStaff = (): boolean => Boolean(rootScope.proInfo?.masterUserId);
/**
 * Written on the root element, so a custom property set here is inherited by the whole page.
 */
const setStyle = (name: string, value: string): void => document.documentElement.style.setProperty(name, value);

/** The personal calendar's views over the grid, the root scope and the tour. */
export const calendarViews: CalendarViews = createCalendarViews({
  scope: rootScope,
  state,
  handle: () => shellGlobals.regularCalendar,
  isTourFinished: () => Tour.isOnboardingFinished(rootScope),
  setCurrentShownCalendarWeek,
  redrawEvents: (fetch) => coreHooks.redrawEvents(fetch),
  initTodayButton: () => initTodayButton(),
  // This goes through the hook and not straight to externalSources, so a function put in the hook
  // later is the one that runs.
  getSyncedCals: () => viewSeams.getSyncedCals(),
  setWindowBarVisible: (visible) => viewSeams.setWindowBarVisible(visible),
  forgetOpenModal: () => clearCurrentModalInstance(),
});

// ---- the side menu, the action menu, the new-event sheet and the logout ---------------------------

const ACTION_MENU_FADE_MS = 200;
/**
 * Used for the terms notice in dismissTermsFeatureLightbox, at twice the length of the action
 * menu's fade.
 */
const LIGHTBOX_FADE_OUT_MS = 400;
/**
 * Looked up at each call, as the element comes and goes with the screen. The callers below have to
 * handle null: the fades then do nothing.
 */
const actionMenuElement = (): HTMLElement | null => document.getElementById(HINT_ELEMENTS.FAB_OPTIONS);

export function bookingPageLink(): string {
  return getUserWebLink(rootScope);
}

/**
 * One instance serves every visit. startVisit and leaveVisit, called from constructCalendarScreen,
 * mark where a visit begins and ends, and the state object passed in is the one that
 * resetCalendarCtrl resets for each new screen.
 */
export const controls: CalendarControls = createCalendarControls({
  state,
  windowBarExpanded: () => calendarSeams.windowBarExpanded(),
  toggleWindowBar: () => calendarSeams.toggleWindowBar(),
  isTourFinished: () => Tour.isOnboardingFinished(rootScope),
  dismissMenuHint: () => hintsManager.dismissMenuHint(),
  dismissFabHint: () => hintsManager.dismissFabHint(),
  // There are three answers: true for a hidden menu, false for a shown one and null when the menu
  // is not in the page. Folding null into false would report a missing menu as open.
  actionMenuHidden: () => actionMenuElement()?.hidden ?? null,
  fadeInActionMenu: () => {
    const el = actionMenuElement();
    if (el) fadeIn(el, ACTION_MENU_FADE_MS);
  },
  fadeOutActionMenu: () => {
    const el = actionMenuElement();
    if (el) fadeOut(el, ACTION_MENU_FADE_MS);
  },
  // The timer id is dropped, so a timer set here cannot be cancelled by the controls, and its
  // callback may run after the screen was left.
  setTimer: (fn, ms) => void setTimeout(fn, ms),
  quickBook: {
    openAvailability: (tap) => calendarGestures.openAvailability(tap),
    createEventWithCustomer: (tap) => calendarGestures.createEventWithCustomer(tap),
    // The spread hands over a new array, so sorting it or adding to it leaves the source list
    // alone. The events inside are still the shared objects, and a change to one of them shows
    // everywhere.
    focusedEvents: () => [...getAccurateUserEventSource(rootScope.stations, rootScope.allEvents, rootScope.focusedStationIdInCalendarCtrl)],
    generateAddSlotTimes: (events, booking) => generateAddSlotTimes(null, null, events as CalendarEvent[], booking),
    goToOpenSlotWindowScreen: (booking) => navigationMembers.goToOpenSlotWindowScreen(null, null, booking),
  },
  share: {
    clickedOnShareLink: () => shareMembers.clickedOnShareLink(),
    showSpinner,
    hideSpinner,
    // True for this one platform type alone; an iPhone browser reported under another type gets
    // false.
    isIos: () => platform.type === 'ios-hybrid',
    refreshTourState: () => calendarSeams.refreshTourState(),
    setTimer: (fn, ms) => void setTimeout(fn, ms),
  },
  nav: navigationMembers,
  openWebsite: (url) => openWebsite(url),
  tutorialsOpened: () => sendAnalyticsEvent(analyticsEvents.custom.screen_launch.tutorials(SIDE_MENU)),
  bookingPageLink,
  copyText: (text) => copyTextToClipboard(text),
  toast: (text, ms) => void showRegToast(text, ms),
  translate: (key) => translate(key),
  logoutApp: () => session.logoutApp(),
  isQaBuild: () => platform.isQa,
  locale: () => localizationService.getLocale(),
  changeLocale: (locale) => localizationService.changeLocale(locale),
});

// What the screen's components bind.
export const {
  menuWillOpen,
  menuWillClose,
  menuDidClose,
  openMenu,
  openNewEventBs,
  newEventSheetClosed,
  clickedOnMainPlusButton,
  closeFabOptionsModal,
  quickBookClicked,
  clickedOnShareLinkInCalendar,
  stationAvatarClicked,
  stationModalClicked,
  logoutClosed,
  runMenuAction,
  onCopyCwLinkClicked,
} = controls;

// ---- the station avatar and sheet ---------------------------------------------------------------

function focusedAvatar(): Avatar {
  // The focused id picks the station and the user's own id tells whether it is the owner's. All
  // three values are read from rootScope inside the call, so the computed avatar in
  // useCalendarCtrl can follow a change of focus, team or user.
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
  // Reuses the lookup for the focused station by passing a list of one and that station's own id
  // as the focus. For a row 's1' the list is ['s1'] and the focus is 's1', so the search finds
  // that row whatever the calendar is showing.
  return focusedStationAvatar([station], station.userId, rootScope.proInfo?.userId, (url) => getCloudinaryImage(url), getInitials);
}

export const stationSheet = createStationSheet({
  scope: rootScope,
  // void discards the value of the assignment. This is the same flag the back-key chain reads as
  // stationSheetVisible, so closing the sheet here also takes it out of that chain.
  closeSheet: () => void (state.stationSheetOpen = false),
  redrawEvents: (fetch) => coreHooks.redrawEvents(fetch),
  toast: (text, ms) => void showRegToast(text, ms),
  translate: (key) => translate(key),
  goToCreateOrEditStation: (bundle) => navigationMembers.goToCreateOrEditStation(bundle),
  log,
});

export function isCurrentStation(station: Pick<Station, 'userId'>): boolean {
  return isFocusedStation(station, rootScope.focusedStationIdInCalendarCtrl);
}

// ---- the profile picture and the legal pages ----------------------------------------------------

export function getImageFromNative(): void {
  // Two callbacks, one for a picked picture and one for none. The upload runs on its own after the
  // first: its promise is dropped, so getImageFromNative returns before the picture has reached
  // the server.
  getImageFromOsPicker(
    (base64) =>
      void updateServerOnImage(
        {
          isStaff,
          showSpinner,
          hideSpinner,
          uploadImage,
          // The wrapper passes on the field and the value only, so any further argument from the
          // caller does not reach updateServer.
          updateServer: (field, value) => updateServer(field, value),
          closeMenu: () => controls.closeMenuIfOpened(),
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

const backpressClicked = createBackpressClicked({
  // Each port is a function, so the chain sees what is open at the moment of the key press and not
  // what was open when this object was built.
  currentCtrl: () => rootScope.currentCtrl,
  stationSheetVisible: () => state.stationSheetOpen,
  closeStationSheet: () => void (state.stationSheetOpen = false),
  closeRegisteredModal: () => controls.closeRegisteredModal(),
  // The comparison with true makes an unset flag count as closed, so the chain does not try to
  // close a help desk that was never opened.
  helpDeskOpen: () => rootScope.zendeskOpen === true,
  closeHelpDesk: () => helpDeskMembers.closeZendeskWidget(),
  actionMenuVisible: () => controls.actionMenuVisible(),
  closeActionMenu: closeFabOptionsModal,
  exitApp: () => shellHooks.exitApp(),
});

const handlePushes = createHandlePushes({
  // The slot is emptied before the payload is handed out, so a parked push is taken once. A second
  // call, from the entry sequence or from the installed push handler, gets null unless a new push
  // was parked in between.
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

/** The entry sequence's ports over the app; `grid` gives the grid's element once it is in the page. */
function entryPorts(grid: () => HTMLElement | null, left: () => boolean): EntryPorts {
  // left is passed through untouched, so the entry can ask between its asynchronous steps whether
  // the user has gone. Several ports call calendarSeams inside an arrow function, which picks up
  // the function installed at that moment.
  return {
    scope: rootScope,
    now: () => Date.now(),
    left,
    isUserTravelling: () => TimeZoneManager.isUserTravelling(),
    startVisitSources: () => externalSources.startVisit(),
    shouldShowAllDay: () => externalSources.shouldShowAllDay(),
    checkToBlockUser: () => calendarSeams.checkToBlockUser(),
    fetchWindows: () => calendarSeams.fetchWindows(),
    redrawWindows: () => calendarSeams.redrawWindows(),
    waitForPluginLoad: () => sharedPrefManager.waitForPluginLoad(),
    nextTask,
    // The element is asked for when the step runs, not when the ports are built. If the screen is
    // not in the page yet or is already gone, it is null and no calendar is created; installSwipes
    // below follows the same rule.
    initCalendar: (allDay) => {
      const el = grid();
      if (el) initCalendar(allDay, el);
    },
    renderCalendar,
    previousCtrl: () => ControllersStack.getPrevious(),
    withSpinner,
    redrawEvents: (fetch) => coreHooks.redrawEvents(fetch),
    hasOwnEvents: () => Tour.openedAtLeastOneEvent(rootScope),
    setCurrentShownCalendarWeek,
    setCalendarView: (view) => calendarViews.setCalendarView(view),
    getMasterInfo,
    // One port for both copies, so the entry sequence has a single step that brings over customers
    // and services together.
    copyOwnerCustomersAndServices: () => {
      overrideChildCustomersWithMasterCustomers();
      overrideChildServicesWithMasterServices();
    },
    refreshTourState: () => calendarSeams.refreshTourState(),
    sendUsageAnalytics: () => calendarSeams.sendUsageAnalytics(),
    installSwipes: () => {
      const el = grid();
      // The handler for the right swipe comes before the one for the left; swapping them would
      // turn the weeks the wrong way.
      if (el) SwipeManager.setSwipeListener(el, swipedRight, swipedLeft, SWIPE_MODE.CALENDAR_GRID);
    },
    whenScreenComplete,
    presentQueuedPush: () => handleGenericOrHintPushNotification(false, true),
    handlePushes,
    setStyle,
    fetchUpdatedProInfoState: () => fetchUpdatedProInfoState(),
    log,
  };
}

/** The visit's construction over the app; `grid` gives the grid's element once it is in the page. */
function constructCalendarScreen(grid: () => HTMLElement | null): { leave(): void } {
  // The start and leave ports come in pairs: controls have startControls and leaveControls, the
  // tour has initTourBs and leaveTour. Anything new that a visit starts and that must not outlive
  // it needs a matching step on the leaving side.
  return startCalendarVisit({
    scope: rootScope,
    state,
    startControls: () => controls.startVisit(),
    installGestures: () => installCalendarGestures({ openNewEventBs }),
    initRepeat: () => calendarSeams.initRepeat(),
    initMonthMoveSheet: () => calendarSeams.initMonthMoveSheet(),
    initTourBs: () => calendarTour.initTourBs(),
    setZoomLevel: (prefs) => setCalendarZoomLevel(prefs),
    getTutorialsLink: () => calendarSeams.getTutorialsLink(),
    // The visit owns the left check and gives it to the entry it creates, so both judge by the
    // same answer whether the visit is over.
    createEntry: (left) => createCalendarEntry(entryPorts(grid, left)),
    // The result of subscribe is returned to the visit, here and for the life cycle below, so keep
    // these as expressions: a body in braces without a return would lose it.
    subscribePushes: (observer) => PushHandler.subscribe(observer),
    subscribeLifeCycle: (observer) => AppLifeCycle.subscribe(observer),
    openMenu,
    // These are slots shared by the whole app, and an assignment replaces what an earlier screen
    // put there. handlePushes is the same function the entry uses, so both take from the one
    // parked payload.
    installPushesAndBackKey: () => {
      installHandlePushes(handlePushes);
      shellGlobals.preventCtrlBackPressDelegation = false;
      shellGlobals.backpressClicked = backpressClicked;
    },
    leaveTour: () => calendarTour.leave(),
    leaveControls: () => controls.leaveVisit(),
    log,
  });
}

/** The screen's visit: it starts by the gate's rule (see createVisitGate) and ends when the page goes. */
export function useCalendarCtrl(grid: Ref<HTMLElement | null>) {
  // The state lives in a module and outlives the component, so it is reset first. Done after the
  // gate had started a visit, the reset would wipe what that visit had just set up.
  resetCalendarCtrl();
  // Nothing is constructed yet; the gate calls this when its rule is met. grid.value is read
  // through a second function because a template ref is still null during setup.
  const gate = createVisitGate(() => constructCalendarScreen(() => grid.value));
  // The watcher runs on changes only, so a record that was there before setup does not trigger it.
  // That case is covered by the value passed to gate.mounted: with a record it gets true, without
  // one it gets false and signedIn follows when the record arrives.
  const stopWaiting = watch(
    () => rootScope.proInfo,
    (p) => {
      // A change to null is ignored here: losing the record does not end the visit, leaving the
      // page does. signedIn can be called again when the record is replaced by another object.
      if (p) gate.signedIn();
    },
  );
  onMounted(() => gate.mounted(Boolean(rootScope.proInfo)));
  // The order matters. The watcher stops first, so a record arriving late cannot reach the gate;
  // then the gate ends the visit, whose leave steps still find the calendar in place; the calendar
  // is destroyed last.
  onBeforeUnmount(() => {
    stopWaiting();
    gate.unmounted();
    destroyCalendar();
  });
  return {
    isStaff: computed(() => isStaff()),
    unseen: computed(() => rootScope.proInfo?.didntSeeNotificationChange === true),
    windowActionsHidden: computed(() => rootScope.hideWindowActionsContainer === true),
    avatar: computed(() => focusedAvatar()),
    // Taking no parameters keeps the click event of a template binding from being passed on as an
    // argument.
    goToInbox: () => navigationMembers.goToInbox(),
    disconnect: () => controls.disconnect(),
    titleTapped: () => controls.titleTapped(),
    dismissTermsFeatureLightbox(): void {
      // The notice is looked up by its id and may not be in the page, in which case dismissing it
      // does nothing.
      const el = document.getElementById(TERMS_NOTICE_ID);
      if (el) fadeOut(el, LIGHTBOX_FADE_OUT_MS);
    },
  };
}

/** The block dialog's texts (the backend's own) and the direction of the system language. */
export const blockDialogTexts = computed(() => blockDialog.texts(templateBindings.getDirBySystemLanguage()));

/** The station sheet's rows: the team in drawing order. */
export const sheetStations = computed<Station[]>(() => [...(rootScope.stations ?? [])]);

/**
 * Like goToInbox above, it drops the click event and calls the navigation without arguments.
 */
export const goToMaster = () => navigationMembers.goToMaster();
