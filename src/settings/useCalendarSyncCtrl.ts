// The external calendars screen's wiring: the settings frame, and its controller over the user
// record and the account operations of the root scope.
import { computed } from 'vue';
import { rootScope } from '@/shell/rootScope';
import { createCalendarSyncCtrl } from './calendarSyncCtrl';
import { useSettingsCtrl2 } from './useSettingsCtrl2';

export function useCalendarSyncCtrl() {
  const sync = createCalendarSyncCtrl({ scope: rootScope });
  return {
    ctrl: useSettingsCtrl2(),
    accounts: computed(() => sync.accounts()),
    otherCalendars: computed(() => sync.otherCalendars()),
    isSynced: sync.isSynced,
    toggle: sync.toggle,
    syncing: computed(() => sync.syncing()),
    askRevoke: sync.askRevoke,
    resync: sync.resync,
    addCalendar: sync.addCalendar,
  };
}
