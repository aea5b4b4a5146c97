// The report export's wiring: its controller over the app's export request, share sheet,
// browser, spinner, analytics and feature marks.
import { mainService } from '@/core/api';
import { openWebsite } from '@/core/links';
import { getBusinessTimeZone } from '@/core/timeZone';
import { showErrorToast } from '@/core/toasts';
import { canShare, share } from '@/platform/device';
import { translate } from '@/i18n/localizationService';
import { events } from '@/shell/analytics';
import { Features, setFeatureAsSeen } from '@/shell/features';
import { goBack } from '@/shell/history';
import { hideSpinner, sendAnalyticsEvent, showSpinner } from '@/shell/rootApi';
import { rootScope } from '@/shell/rootScope';
import { createExportExcelCtrl } from './exportExcelCtrl';

export function useExportExcelCtrl() {
  const ctrl = createExportExcelCtrl({
    scope: rootScope,
    exportExcel: (userId, token, body) => mainService.exportExcel(userId, token, body),
    markFeatureSeen: () => void setFeatureAsSeen(Features.REPORTS, mainService, rootScope),
    sendAnalyticsEvent: (name) => sendAnalyticsEvent(events.custom[name]),
    showSpinner,
    hideSpinner,
    showErrorToast: (text) => void showErrorToast(text),
    translate: (key) => translate(key),
    // Without a share sheet (most desktop browsers) the file opens as with "watch", as a download.
    share: async (url) => {
      if (await canShare()) await share({ url }).catch(() => console.log('report share closed'));
      else openWebsite(url);
    },
    openUrl: (url) => void openWebsite(url),
    zone: getBusinessTimeZone,
    now: () => Date.now(),
  });
  return { ctrl, goBack };
}
