// The calendar display screen's wiring: the settings frame with its display preferences; the
// changes are tested against the pro's own events, loaded here when no screen has yet.
import { isAppUserIsChild, isAppUserIsMaster } from '@/core/utils';
import { getStations, getUserEvents } from '@/shell/rootApi/loaders';
import { rootScope } from '@/shell/rootScope';
import { loadOwnEventsIfNeeded } from './calPrefCtrl';
import { useSettingsCtrl2 } from './useSettingsCtrl2';

export function useCalendarPrefCtrl() {
  const ctrl = useSettingsCtrl2();
  loadOwnEventsIfNeeded({
    isMaster: isAppUserIsMaster(),
    isChild: isAppUserIsChild(),
    stationsLoaded: Boolean(rootScope.stations),
    eventCount: rootScope.allEvents.length,
    loadStations: () => void getStations().catch(() => console.log('stations not loaded')),
    loadEvents: () => void getUserEvents().catch(() => console.log('events not loaded')),
  });
  return ctrl;
}
