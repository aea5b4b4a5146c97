// The feed's wiring: its controller over the app's slot request, analytics, alert, formatters and
// router. The back key goes back in the screen history.
import { computed } from 'vue';
import { mainService } from '@/core/api';
import { platformAlert } from '@/core/toasts';
import { events, FirstEvents } from '@/shell/analytics';
import { calculateEventTiming, getFormattedEventRange, getFormattedEventRangeRTL } from '@/shell/rootApi/formatters';
import { notifyUserSmsWasSentIfNeeded } from '@/shell/rootApi/notices';
import { sendAnalyticsEvent, sendFirstEventIfNeeded } from '@/shell/rootApi/tracking';
import { router } from '@/shell/routes';
import { rootScope } from '@/shell/rootScope';
import { createFeedCtrl } from './feedCtrl';

export function useFeedCtrl() {
  const ctrl = createFeedCtrl({
    scope: rootScope,
    updateSlot: (...args) => mainService.updateSlot(...args),
    notifyUserSmsWasSentIfNeeded,
    sendAnalyticsEvent: (name) => sendAnalyticsEvent(events.custom[name]),
    sendFirstEventIfNeeded: (name) => sendFirstEventIfNeeded(FirstEvents[name]),
    platformAlert,
    calculateEventTiming,
    getFormattedEventRangeRTL,
    getFormattedEventRange,
    navigate: (path) => void router.push(path),
  });
  return { ctrl, cards: computed(() => ctrl.cards()) };
}
