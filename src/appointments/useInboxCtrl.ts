// The inbox's wiring: its controller over the app's inbox request and push-payload router, and
// its rows, rebuilt on a language change since every text comes from the string table. The back
// key goes back in the screen history.
import { computed, onMounted } from 'vue';
import { mainService } from '@/core/api';
import { navigateToCtrlAccordingToPayload, type PayloadRootScope } from '@/core/pushPayload';
import { getInitials } from '@/core/utils';
import { localizationService, translate } from '@/i18n/localizationService';
import {
  calculateEventTimingForSingleCustomerScreen,
  getCulturedDayMonthYear,
  getCulturedHHMM,
  getDay,
} from '@/shell/rootApi/formatters';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { withSpinner } from '@/shell/rootApi/spinner';
import { router } from '@/shell/routes';
import { rootScope } from '@/shell/rootScope';
import { buildRow, createInboxCtrl, type InboxTexts } from './inboxCtrl';

export function useInboxCtrl() {
  const ctrl = createInboxCtrl({
    scope: rootScope,
    getInbox: (userId, token) => mainService.getInbox(userId, token),
    withSpinner,
    open: (entry) =>
      navigateToCtrlAccordingToPayload(rootScope as PayloadRootScope, null, router, entry, localizationService, true),
  });

  const texts: InboxTexts = {
    translate: (key, args) => translate(key, args),
    getDay,
    getCulturedDayMonthYear,
    getCulturedHHMM: (ms) => getCulturedHHMM(ms),
    timing: calculateEventTimingForSingleCustomerScreen,
    getInitials,
  };

  const rows = computed(() => {
    void localizationService.getLanguage();
    return ctrl.state.inboxEvents.map((entry) => buildRow(entry, texts));
  });

  onMounted(() => void ctrl.start());
  return { ctrl, rows, goBackSafe: () => navigationMembers.goBackSafe() };
}
