// The business settings screen's wiring: the settings frame, the switches and wheels, the user
// record, and the team, loaded when no screen has yet (the hide-stations row shows once it is known).
import { isAppUserIsMaster } from '@/core/utils';
import { getStations } from '@/shell/rootApi/loaders';
import { rootScope } from '@/shell/rootScope';
import { useSettingsCtrl2, useUserRecord } from './useSettingsCtrl2';
import { useBusinessSettings } from './useSettingsScreensCtrl';

export function useBusinessProfileCtrl() {
  const ctrl = useSettingsCtrl2();
  const { screens, pickers } = useBusinessSettings(ctrl);
  if (isAppUserIsMaster() && !rootScope.stations) getStations().catch(() => console.log('stations not loaded'));
  return {
    ctrl,
    screens,
    pickers,
    ...useUserRecord(),
    viewPage(): void {
      (rootScope as { goToCwFromBusinessProfile?: () => void }).goToCwFromBusinessProfile?.();
    },
  };
}
