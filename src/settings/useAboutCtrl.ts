// The about screen's wiring: the terms and privacy pages open in the web view.
import { t } from '@/i18n/localizationService';
import { goBack } from '@/shell/history';
import { navigationMembers } from '@/shell/rootApi/navigation';

export function useAboutCtrl() {
  return {
    goBack,
    openPage: (urlKey: string, titleKey: string) => navigationMembers.goToWebView(t(urlKey), t(titleKey)),
  };
}
