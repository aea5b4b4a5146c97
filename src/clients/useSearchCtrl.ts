// The appointment search's wiring: its controller over the app's search request, list adapter,
// formatters and tap router; the screen takes the back key once the search starts.
import { mainService } from '@/core/api';
import { coreHooks } from '@/core/hooks';
import { getBusinessTimeZone } from '@/core/timeZone';
import { showErrorToast } from '@/core/toasts';
import { translate, translateList } from '@/i18n/localizationService';
import { shellGlobals } from '@/shell/globals';
import { goBack } from '@/shell/history';
import { AppLifeCycle } from '@/shell/lifecycle';
import { getFormattedEventRange } from '@/shell/rootApi/formatters';
import { rootScope } from '@/shell/rootScope';
import { ListAdapter } from './infinity-listview/ListAdapter';
import { createSearchCtrl } from './searchCtrl';

export function useSearchCtrl() {
  return createSearchCtrl({
    scope: rootScope,
    adapter: ListAdapter,
    // Wrapped in an arrow function so that the method is called on mainService and keeps its this.
    searchEvents: (userId, token, text) => mainService.searchEvents(userId, token, text),
    showErrorToast: (text) => void showErrorToast(text),
    translate: (key) => translate(key),
    translateList,
    formatRange: getFormattedEventRange,
    // A tapped result goes to the same router as a tap on the calendar or the client screen, with
    // the shared scope as its first argument.
    openEvent: (record) => coreHooks.handleEventByStatus(rootScope, record),
    // Called by the controller, not here. It first gives the back key to the screen by lowering
    // the flag, then passes on backPress and ignores other messages.
    takeBackKey: (handler) => {
      shellGlobals.preventCtrlBackPressDelegation = false;
      AppLifeCycle.subscribe((message) => {
        if (message === 'backPress') handler();
      });
    },
    back: goBack,
    zone: getBusinessTimeZone,
    // Read at each call, so the controller gets the current time and tests can supply their own
    // clock.
    now: () => Date.now(),
  });
}
