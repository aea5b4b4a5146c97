// The settings frame with the app's own ports, for the screens' set-up.

import { isIosPlatform } from '@/core/utils';
import { showRegToast } from '@/core/toasts';
import { localizationService, translate } from '@/i18n/localizationService';
import { shellGlobals } from '@/shell/globals';
import { helpDeskMembers } from '@/shell/helpDesk';
import { goBack } from '@/shell/history';
import { AppLifeCycle } from '@/shell/lifecycle';
import { fetchUpdatedProInfoState } from '@/shell/rootApi/loaders';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { router } from '@/shell/routes';
import { rootScope } from '@/shell/rootScope';
import { session } from '@/shell/session';
import { SettingsManager } from './appSettings';
import { createSettingsCtrl2, type SettingsCtrl2 } from './settingsCtrl2';

/**
 * Each port is wrapped in an arrow that looks its target up when called, so methods keep their own
 * receiver; only the globals, the scope and the platform check are handed over directly.
 */
export function useSettingsCtrl2(): SettingsCtrl2 {
  return createSettingsCtrl2({
    globals: shellGlobals,
    subscribe: (cb) => AppLifeCycle.subscribe(cb),
    flags: rootScope,
    // The localization service is bound here, so the frame opens the help desk without arguments.
    openHelpDesk: () => helpDeskMembers.openZendeskWidget(localizationService),
    closeHelpDesk: () => helpDeskMembers.closeZendeskWidget(),
    back: () => goBack(),
    // A rejected push ends in a log line. The promise is dropped, so callers cannot wait for the
    // navigation or learn that it failed.
    navigate: (path) => void router.push(path).catch(() => console.log('navigation failed')),
    goToCalendar: () => navigationMembers.goToCalendar(),
    goToExportExcel: () => navigationMembers.goToExportExcel(),
    fetchUpdatedProInfoState: () => fetchUpdatedProInfoState(),
    logoutApp: () => session.logoutApp(true),
    isIos: isIosPlatform,
    showRegToast: (text) => void showRegToast(text, 3000),
    translate: (key) => translate(key),
    setUp: () => SettingsManager.init(),
  });
}

/** The signed-in user's record and the editable-field table, as the settings screens show them. */
export function useUserRecord() {
  // Both are functions, so a record or table replaced in the root scope later shows up on the next
  // call.
  return { me: () => rootScope.proInfo, keys: () => rootScope.updateKeys };
}
