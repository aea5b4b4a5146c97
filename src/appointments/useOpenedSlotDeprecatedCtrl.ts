// The open-time screen's wiring: its controller over the app's slot requests, contacts, analytics
// and navigation, started at once, and the time range line. The back key goes back in the
// screen history.
import { computed } from 'vue';
import { mainService } from '@/core/api';
import { gotoCustomerWeb } from '@/core/links';
import { platformAlert } from '@/core/toasts';
import { navigateToMasterOrCalendarCtrl } from '@/core/utils';
import { contacts } from '@/platform/contacts';
import { events, FirstEvents } from '@/shell/analytics';
import { getFormattedEventRangeRTL } from '@/shell/rootApi/formatters';
import { getUserEvents } from '@/shell/rootApi/loaders';
import { notifyUserSmsWasSentIfNeeded } from '@/shell/rootApi/notices';
import { sendAnalyticsEvent, sendFirstEventIfNeeded } from '@/shell/rootApi/tracking';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { rootScope } from '@/shell/rootScope';
import { shareMembers } from '@/shell/share';
import { createOpenedSlotDeprecatedCtrl } from './openedSlotDeprecatedCtrl';

/**
 * Hands the controller the app's services, starts it during setup, and returns it with the start
 * result and a formatted time range. The controller calls the ports; the template reads the range,
 * which follows the controller's reactive times.
 */
export function useOpenedSlotDeprecatedCtrl() {
  const ctrl = createOpenedSlotDeprecatedCtrl({
    scope: rootScope,
    // Called on the service object itself, so the method keeps its receiver; a bare reference
    // would lose it.
    removeSlot: (...args) => mainService.removeSlot(...args),
    updateSlot: (...args) => mainService.updateSlot(...args),
    pickContact: () => contacts.pick(),
    platformAlert,
    notifyUserSmsWasSentIfNeeded,
    getUserEvents,
    // The controller passes only a key; the row sent is looked up here.
    sendAnalyticsEvent: (name) => sendAnalyticsEvent(events.custom[name]),
    sendFirstEventIfNeeded: (name) => sendFirstEventIfNeeded(FirstEvents[name]),
    clickedOnShareLink: () => shareMembers.clickedOnShareLink(),
    gotoCustomerWeb: () => void gotoCustomerWeb(rootScope),
    goToCalendar: () => navigationMembers.goToCalendar(),
    navigateToMasterOrCalendarCtrl: () => navigateToMasterOrCalendarCtrl(rootScope),
  });
  // A plain value taken once at setup, so it does not change if the slot goes away later.
  const hasSlot = ctrl.start();
  const range = computed(() => {
    // Both times are read before the check, so both are tracked even while one is undefined.
    const [start, end] = [ctrl.startTime(), ctrl.endTime()];
    // Compared with undefined, not by truthiness, so a time of 0 is still formatted; if either end
    // is missing the line is empty.
    return start === undefined || end === undefined ? '' : getFormattedEventRangeRTL(start, end);
  });
  return { ctrl, hasSlot, range };
}
