// The about screen's wiring: the terms and privacy pages open in the web view.
import { t, type StringKey } from '@/i18n/localizationService';
import { goBack } from '@/shell/history';
import { navigationMembers } from '@/shell/rootApi/navigation';

export function useAboutCtrl() {
  return {
    goBack,
    openPage: (urlKey: StringKey, titleKey: StringKey) => navigationMembers.goToWebView(t(urlKey), t(titleKey)),
  };
}
