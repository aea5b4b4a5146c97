// The settings screens' switches, choices and pickers with the app's own ports.

import { onBeforeRouteLeave } from 'vue-router';
import { gotoCustomerWeb } from '@/core/links';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { TimeZoneManager } from '@/core/timeZone';
import { isAppUserIsMaster, isIosPlatform } from '@/core/utils';
import { translate } from '@/i18n/localizationService';
import { events } from '@/shell/analytics';
import { hasChildren } from '@/shell/rootApi/loaders';
import { sendAnalyticsEvent } from '@/shell/rootApi/tracking';
import { LAUNCHED_FROM, navigationMembers } from '@/shell/rootApi/navigation';
import { rootScope } from '@/shell/rootScope';
import { shareMembers } from '@/shell/share';
import { SettingsManager } from './appSettings';
import type { SettingsCtrl2 } from './settingsCtrl2';
import { createSettingsPickers, type SettingsPickers } from './settingsPickers';
import { createSettingsScreens, type SettingsScreens } from './settingsScreensCtrl';

/** The scroll position that brings the threshold wheel into view on iOS after a turn. */
const THRESHOLD_SCROLL_TOP = 1100;

function usePickers(frame: SettingsCtrl2): SettingsPickers {
  const pickers = createSettingsPickers({
    scope: rootScope,
    updateServer: (prop, val, showToast) => SettingsManager.updateServer(prop, val, showToast),
    translate: (key, args) => translate(key, args),
    showErrorToast: (text) => void showErrorToast(text),
    isIos: isIosPlatform,
    scrollAfterThresholdTurn: () => {
      setTimeout(() => {
        const content = document.querySelector('ion-content.business-profile') as HTMLIonContentElement | null;
        void content?.scrollToPoint(0, THRESHOLD_SCROLL_TOP, 0);
      }, 50);
    },
  });
  // The changed numbers are sent whichever way the screen is left: the back key or arrow, a row
  // that opens another screen, the side menu or a push.
  frame.leaveTasks.push(pickers.syncOnLeave);
  onBeforeRouteLeave(() => pickers.syncOnLeave());
  return pickers;
}

/** The switches and choices of a settings screen (the wheels' switch acts on `pickers`). */
export function useSettingsScreens(pickers: SettingsPickers | null = null): SettingsScreens {
  const screens = createSettingsScreens(
    {
      scope: rootScope,
      updateServer: (prop, val, showToast, errorCallback) => SettingsManager.updateServer(prop, val, showToast, errorCallback),
      updateNestedSetting: (field, change, options) => SettingsManager.updateNestedSetting(field, change as never, options),
      openGenericInput: (entry) => navigationMembers.openGenericInput({ ...entry }),
      goToEditAddress: (titleKey) => navigationMembers.goToEditAddress(titleKey),
      goToSetProfessionScreen: () => navigationMembers.goToSetProfessionScreen(false, LAUNCHED_FROM.SETTINGS),
      openBookingPage: () => void gotoCustomerWeb(rootScope),
      sendAnalyticsEvent: () => sendAnalyticsEvent(events.custom.viewed_cw_from_branding_screen),
      bookingPageLink: () => shareMembers.generateUserWebLink(),
      isIsraelBasedUser: () => TimeZoneManager.isIsraelServerTimeZone(),
      isAppUserIsMaster,
      hasChildren,
      translate: (key, args) => translate(key, args),
      showRegToast: (text) => void showRegToast(text, 3000),
      showErrorToast: (text) => void showErrorToast(text),
    },
    pickers,
  );
  // Replaced by each new screen, as the page's button reaches it through the root scope.
  (rootScope as { goToCwFromBusinessProfile?: () => void }).goToCwFromBusinessProfile = screens.goToCwFromBusinessProfile;
  return screens;
}

/** The business settings screen: the switches and the two wheels. */
export function useBusinessSettings(frame: SettingsCtrl2): { screens: SettingsScreens; pickers: SettingsPickers } {
  const pickers = usePickers(frame);
  return { screens: useSettingsScreens(pickers), pickers };
}
