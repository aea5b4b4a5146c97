// `ServicesManager`: after a new service is created, adds it to the future availability of a
// calendar (or of the whole team) and to every window template of the account. The two requests
// go out together and nobody waits for them; each failure shows its own toast.

import { mainService, type MainService } from '@/core/api';
import type { ProInfo, Service, WindowTemplate } from '@/core/api/records';
import { showRegToast } from '@/core/toasts';
import { translate } from '@/i18n/localizationService';
import type { ServiceToPush } from '@/shell/handOff';
import { getStations, type ServicesManagerSlot } from '@/shell/rootApi/loaders';
import { rootScope } from '@/shell/rootScope';
import type { TextKey } from '@/i18n/localizationService';

export interface ServicesManagerPorts {
  api: Pick<MainService, 'updateFutureEventsWithNewService' | 'updateWindowsWithNewService'>;
  /**
   * The scope is read at call time and `windows` is written back to it, so it has to be the live
   * object and not a copy.
   */
  scope: { proInfo: ProInfo | null; windows: WindowTemplate[] | null };
  /** Refetches the team's stations; may reject. */
  getStations(): Promise<void>;
  showRegToast(text: string): void;
  translate(key: TextKey): string;
}

/**
 * Builds a handler for `catch`: `stations refetch` with an Error saying `offline` logs `stations
 * refetch failed` and `offline`. Other thrown values are turned into text.
 */
function logFailure(what: string): (e: unknown) => void {
  return (e) => console.error(`${what} failed`, e instanceof Error ? e.message : String(e));
}

export function createServicesManager(ports: ServicesManagerPorts): ServicesManagerSlot {
  return {
    applyChangesOnEventsAndWindows(bundle: ServiceToPush, createdService: Service, userIdToUpdate?: string): void {
      // Only a literal `true` passes; a missing flag sends nothing.
      if (bundle.updateWindowsAndFutureEvents !== true) return;
      const me = ports.scope.proInfo;
      if (!me?.userId) return;
      const token = me.internalToken ?? '';
      // Only null or undefined falls back to the signed-in user. The first argument remains the
      // signed-in id even when another station is the target.
      const target = userIdToUpdate ?? me.userId;
      const withTeam = bundle.updateChildren === true;

      ports.api
        .updateFutureEventsWithNewService(me.userId, target, token, createdService, withTeam)
        .then((res) => {
          // An answer with another status shows the toast and skips the refetch. A rejected
          // request doesn't come here; it goes to the `catch` below and is logged.
          if (res.status !== 200) {
            ports.showRegToast(ports.translate('error_updating_future_services'));
            return;
          }
          // This promise is not returned to the chain, so the outer `catch` can't see its
          // rejection; it needs its own handler.
          if (withTeam) ports.getStations().catch(logFailure('stations refetch'));
        })
        .catch(logFailure('future events update'));

      ports.api
        .updateWindowsWithNewService(me.userId, token, createdService)
        .then((res) => {
          if (res.status !== 200) {
            ports.showRegToast(ports.translate('error_updating_services_in_existing_windows'));
            return;
          }
          // Replaces the whole list, and only with an array. A 200 answer with any other body
          // leaves the current templates in place.
          if (Array.isArray(res.data)) ports.scope.windows = res.data;
        })
        .catch(logFailure('window templates update'));
    },
  };
}

/**
 * Passes `rootScope` itself, so the new templates land in the shared state.
 */
export const ServicesManager: ServicesManagerSlot = createServicesManager({
  api: mainService,
  scope: rootScope,
  getStations: async () => {
    await getStations();
  },
  showRegToast: (text) => void showRegToast(text),
  translate: (key) => translate(key),
});
