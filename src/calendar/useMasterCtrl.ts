// The team day view's wiring: the station and navigation ports of masterCtrl, the back key (the
// screen takes it for its whole visit), the push observer, the grid's build and teardown, the
// header row's layout, and the plus menu and new-event sheet.
import { computed, markRaw, nextTick, onBeforeUnmount, onMounted, ref, watch } from 'vue';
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
import { calendarGestures, type TapReport } from './calendarGestures';
import {
  goToStation,
  headerAvatar,
  headerLayout,
  masterBackPress,
  masterCtrl as state,
  onMasterPush,
  openNewStation,
  resetMasterCtrl,
  SHARE_SPINNER_MS,
  type MasterPorts,
} from './masterCtrl';
import { destroyMasterCalendar, initMasterCalendar, rebuildResources, shownResourceIds, swipedLeft, swipedRight } from './masterGrid';
import { getAccurateUserEventSource } from './model/calendarUtils';
import type { CalendarEvent } from './model/eventConversion';

export function useMasterCtrl() {
  const ports: MasterPorts = {
    stations: () => rootScope.stations,
    goToCreateOrEditStation: (b) => nav.goToCreateOrEditStation(b),
    goToStationScreen: (b) => nav.goToStationScreen(b),
    showRegToast: (text, ms) => void showRegToast(text, ms),
    translate: (key) => translate(key),
  };

  // ---- start ---------------------------------------------------------------------------------------
  resetMasterCtrl();
  shellGlobals.preventCtrlBackPressDelegation = false;
  shellGlobals.backpressClicked = () =>
    masterBackPress({
      currentCtrl: () => rootScope.currentCtrl,
      closeSheets: () => {
        const open = state.plusMenuOpen || state.newEventOpen;
        state.plusMenuOpen = false;
        state.newEventOpen = false;
        return open;
      },
      goToCalendar: () => nav.goToCalendar(),
    });
  rootScope.openNewStation = () => openNewStation(ports);
  rootScope.goToStation = (station: Station) => goToStation(ports, station);

  const ownId = () => rootScope.proInfo?.userId ?? null;
  if (rootScope.stations) rootScope.stations = rootScope.stations.sortForDrawing(ownId());

  PushHandler.subscribe((message) => {
    void onMasterPush(message, {
      redrawWithFetch: () => coreHooks.redrawEvents(true),
      markUnseen: () => {
        if (rootScope.proInfo) rootScope.proInfo.didntSeeNotificationChange = true;
      },
    });
  });

  const grid = ref<HTMLElement | null>(null);
  const built = ref(false);
  let left = false;

  const stations = computed(() => rootScope.stations ?? []);
  const withStaff = computed(() => hasStations());
  const avatarOf = (s: Station) => s.getStationAvatar(rootScope);

  // ---- header row --------------------------------------------------------------------------------

  function layoutHeader(): void {
    const el = grid.value;
    if (!el) return;
    const axis = el.querySelector('.fc-timegrid-slot-label-frame') ?? el.querySelector('.fc-timegrid-axis-frame');
    const axisWidth = axis ? Math.floor(axis.getBoundingClientRect().width) : 0;
    state.header = headerLayout(axisWidth, el.getBoundingClientRect().width, stations.value.length, withStaff.value);
  }

  // After a refetch or a removal while shown: sorted again, and the columns and header follow.
  watch(
    () => rootScope.stations,
    (list) => {
      if (!list || !built.value) return;
      const sorted = list.sortForDrawing(ownId());
      const ids = Array.from(sorted, (s) => s.userId);
      if (Array.from(list, (s) => s.userId).join() !== ids.join()) {
        rootScope.stations = sorted;
        return;
      }
      if (shownResourceIds().join() !== ids.join()) rebuildResources(list);
      void nextTick(layoutHeader);
    },
  );

  // ---- sheets --------------------------------------------------------------------------------------

  function openNewEventBs(report: TapReport | null): void {
    state.eventTimesPayload = report ? markRaw(report) : null;
    state.plusMenuOpen = false;
    state.newEventOpen = true;
  }

  function clickedOnMainPlusButton(): void {
    state.plusTurned = true;
    setTimeout(() => {
      state.plusTurned = false;
      state.plusMenuOpen = true;
    }, 100);
  }

  function addStationFromMenu(): void {
    state.plusMenuOpen = false;
    rootScope.openNewStation?.();
  }

  function clickedOnShareLinkInMaster(): void {
    state.plusMenuOpen = false;
    shareMembers.clickedOnShareLink();
    showSpinner();
    setTimeout(hideSpinner, SHARE_SPINNER_MS);
  }

  function quickBookClicked(withCustomer: boolean): void {
    const report = state.eventTimesPayload;
    state.newEventOpen = false;
    if (report) {
      if (withCustomer) calendarGestures.createEventWithCustomer(report);
      else calendarGestures.openAvailability(report);
      return;
    }
    const focused = rootScope.focusedStationIdInCalendarCtrl;
    const events = JSON.parse(JSON.stringify(getAccurateUserEventSource(rootScope.stations, rootScope.allEvents, focused))) as CalendarEvent[];
    generateAddSlotTimes(undefined, undefined, events, withCustomer);
    nav.goToOpenSlotWindowScreen(null, null, withCustomer);
  }

  function alarmClicked(): void {
    nav.goToInbox();
  }

  // ---- build -------------------------------------------------------------------------------------

  onMounted(() => {
    void nextTick(() => {
      if (left || !grid.value) return;
      const el = grid.value;
      initMasterCalendar(el, (r) => openNewEventBs(r));
      // Drawn from the list in memory; only when the day view opens before any list was loaded is
      // it fetched here (the columns then follow through the watcher above).
      coreHooks.redrawEvents(!rootScope.stations).catch((e: unknown) => console.warn('team day view: not drawn', e));
      built.value = true;
      layoutHeader();
      SwipeManager.setSwipeListener(el, swipedRight, swipedLeft, SWIPE_MODE.CALENDAR_GRID);
    });
  });

  onBeforeUnmount(() => {
    left = true;
    destroyMasterCalendar();
  });

  const unseen = computed(() => rootScope.proInfo?.didntSeeNotificationChange === true);
  /** The avatar's name: its initials when they show (so the visible text is part of it), then the station's name. */
  function avatarLabel(s: Station): string {
    const a = headerAvatar(s, avatarOf);
    const name = s.stationName || translate('station');
    return a.kind === 'initials' ? `${a.text} ${name}` : name;
  }

  return {
    state,
    grid,
    built,
    stations,
    withStaff,
    avatarOf,
    unseen,
    avatarLabel,
    clickedOnMainPlusButton,
    addStationFromMenu,
    clickedOnShareLinkInMaster,
    quickBookClicked,
    alarmClicked,
    openNewEventBs,
    goToCalendar: () => nav.goToCalendar(),
    goToStation: (s: Station) => rootScope.goToStation?.(s),
    addStation: () => rootScope.openNewStation?.(),
  };
}
