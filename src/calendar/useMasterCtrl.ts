// The team day view's wiring: masterCtrl's ports over the app (the stations, navigation, the back
// key, the push observer, the grid and the header row's measures), and the screen's visit bound
// to the component's life.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch } from 'vue';
import { coreHooks } from '@/core/hooks';
import type { Station } from '@/core/stations';
import { showRegToast } from '@/core/toasts';
import { translate } from '@/i18n/localizationService';
import { SWIPE_MODE, SwipeManager } from '@/components/swipeManager';
import { shellGlobals } from '@/shell/globals';
import { PushHandler } from '@/shell/push';
import { generateAddSlotTimes } from '@/shell/rootApi/calendarDefaults';
import { hasStations } from '@/shell/rootApi/loaders';
import { navigationMembers as nav } from '@/shell/rootApi/navigation';
import { hideSpinner, showSpinner } from '@/shell/rootApi/spinner';
import { shareMembers } from '@/shell/share';
import { rootScope } from '@/shell/rootScope';
import { calendarGestures } from './calendarGestures';
import { avatarLabel, createMasterScreen, goToStation, headerLayout, masterCtrl as state, openNewStation, type MasterPorts } from './masterCtrl';
import { destroyMasterCalendar, initMasterCalendar, rebuildResources, shownResourceIds, swipedLeft, swipedRight } from './masterGrid';
import { getAccurateUserEventSource } from './model/calendarUtils';
import type { CalendarEvent } from './model/eventConversion';

/**
 * Has to run synchronously inside a component's setup, since it registers a watcher and mount and
 * unmount hooks. The small port set built first serves both the root-scope openers and, spread
 * into the larger set, the screen itself.
 */
export function useMasterCtrl() {
  const ports: MasterPorts = {
    stations: () => rootScope.stations,
    goToCreateOrEditStation: (b) => nav.goToCreateOrEditStation(b),
    goToStationScreen: (b) => nav.goToStationScreen(b),
    showRegToast: (text, ms) => void showRegToast(text, ms),
    translate: (key) => translate(key),
  };
  // Both openers are put on the root scope before the screen exists. The screen's addStation port
  // and the returned goToStation and addStation look them up there at call time, so whatever was
  // assigned last is what runs.
  rootScope.openNewStation = () => openNewStation(ports);
  rootScope.goToStation = (station: Station) => goToStation(ports, station);

  const grid = ref<HTMLElement | null>(null);
  const stations = computed(() => rootScope.stations ?? []);
  const withStaff = computed(() => hasStations());
  const avatarOf = (s: Station) => s.getStationAvatar(rootScope);

  // Needs a rendered grid: it reads the live widths of the time axis and of the whole element.
  // With no element it returns early and the previous header layout stays. The axis width is
  // rounded down, so 48.6 px counts as 48, and it is 0 when neither axis element is found.
  function layoutHeader(): void {
    const el = grid.value;
    if (!el) return;
    const axis = el.querySelector('.fc-timegrid-slot-label-frame') ?? el.querySelector('.fc-timegrid-axis-frame');
    const axisWidth = axis ? Math.floor(axis.getBoundingClientRect().width) : 0;
    state.header = headerLayout(axisWidth, el.getBoundingClientRect().width, stations.value.length, withStaff.value);
  }

  const screen = createMasterScreen({
    ...ports,
    ownId: () => rootScope.proInfo?.userId ?? null,
    setStations: (list) => void (rootScope.stations = list),
    takeBackKey: (handler) => {
      shellGlobals.preventCtrlBackPressDelegation = false;
      shellGlobals.backpressClicked = handler;
    },
    subscribePushes: (observer) => PushHandler.subscribe(observer),
    currentCtrl: () => rootScope.currentCtrl,
    goToCalendar: () => nav.goToCalendar(),
    addStation: () => rootScope.openNewStation?.(),
    // Sets the flag that the returned unseen value reads; without a loaded profile nothing is
    // recorded.
    markUnseen: () => {
      if (rootScope.proInfo) rootScope.proInfo.didntSeeNotificationChange = true;
    },
    redrawEvents: (fetch) => coreHooks.redrawEvents(fetch),
    buildGrid: (onBlankTap) => {
      if (grid.value) initMasterCalendar(grid.value, onBlankTap);
    },
    installSwipes: () => {
      if (grid.value) SwipeManager.setSwipeListener(grid.value, swipedRight, swipedLeft, SWIPE_MODE.CALENDAR_GRID);
    },
    destroyGrid: () => destroyMasterCalendar(),
    shownResourceIds,
    rebuildResources,
    layoutHeader,
    // Vue runs this after its pending DOM update, so measurements taken in the callback see the
    // new layout.
    afterRender: (fn) => void nextTick(fn),
    share: () => shareMembers.clickedOnShareLink(),
    showSpinner,
    hideSpinner,
    setTimer: (fn, ms) => void setTimeout(fn, ms),
    quickBook: {
      openAvailability: (report) => calendarGestures.openAvailability(report),
      createEventWithCustomer: (report) => calendarGestures.createEventWithCustomer(report),
      // The JSON round trip hands over a detached plain copy, so changes made to it never reach
      // the shared events. Dates arrive as ISO strings and undefined fields are dropped.
      focusedEvents: () => JSON.parse(JSON.stringify(getAccurateUserEventSource(rootScope.stations, rootScope.allEvents, rootScope.focusedStationIdInCalendarCtrl))) as CalendarEvent[],
      generateAddSlotTimes: (events, withCustomer) => generateAddSlotTimes(undefined, undefined, events as CalendarEvent[], withCustomer),
      goToOpenSlotWindowScreen: (withCustomer) => nav.goToOpenSlotWindowScreen(null, null, withCustomer),
    },
    log: (...args) => console.warn(...args),
  });

  // Runs during setup, when the grid ref is still null; building the grid or its swipes this early
  // would silently do nothing.
  screen.start();
  // Compares the list by reference: replacing it, as setStations does, fires the watcher, while
  // changing a station inside the same list does not.
  watch(() => rootScope.stations, (list) => screen.stationsChanged(list));
  onMounted(() => {
    // The element is checked again after the tick because the component may already be gone by
    // then.
    void nextTick(() => {
      if (grid.value) screen.gridShown();
    });
  });
  // Leaving happens before unmount, while the grid element is still in the document.
  onBeforeUnmount(() => screen.leave());

  return {
    state,
    grid,
    built: computed(() => state.built),
    stations,
    withStaff,
    avatarOf,
    unseen: computed(() => rootScope.proInfo?.didntSeeNotificationChange === true),
    avatarLabel: (s: Station) => avatarLabel(s, avatarOf, translate),
    clickedOnMainPlusButton: screen.clickedOnMainPlusButton,
    addStationFromMenu: screen.addStationFromMenu,
    clickedOnShareLinkInMaster: screen.clickedOnShareLinkInMaster,
    quickBookClicked: screen.quickBookClicked,
    alarmClicked: () => nav.goToInbox(),
    openNewEventBs: screen.openNewEventBs,
    goToCalendar: () => nav.goToCalendar(),
    goToStation: (s: Station) => rootScope.goToStation?.(s),
    addStation: () => rootScope.openNewStation?.(),
  };
}
