// The calendar display screen's wiring: the settings frame with its display preferences; the
// changes are tested against the pro's own events, loaded here when no screen has yet.
import { isAppUserIsChild, isAppUserIsMaster } from '@/core/utils';
import { getStations, getUserEvents } from '@/shell/rootApi/loaders';
import { rootScope } from '@/shell/rootScope';
import { useSettingsCtrl2 } from './useSettingsCtrl2';

export function useCalendarPrefCtrl() {
  const ctrl = useSettingsCtrl2();
  if (isAppUserIsMaster() && !rootScope.stations) getStations().catch(() => console.log('stations not loaded'));
  else if (isAppUserIsChild() && rootScope.allEvents.length === 0) getUserEvents().catch(() => console.log('events not loaded'));
  return ctrl;
}
