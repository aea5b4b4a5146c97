// The sign-in pages' shared wiring: the app's own ports of the sign-in pages, the onboarding steps
// and the intro (the real client, session, spinner, analytics and navigation). It creates no
// controller, so the intro loads none of the sign-in pages' code.
import { mainService } from '@/core/api';
import { buildSettings, platform } from '@/core/buildSettings';
import { getBusinessTimeZone, getClientTimeZone } from '@/core/timeZone';
import { translate } from '@/i18n/localizationService';
import { attribution } from '@/platform/attribution';
import { sendAnalyticsEvent, setGa } from '@/shell/rootApi/tracking';
import { setLoginData } from '@/core/clientInfo';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { hideSpinner, showSpinner } from '@/shell/rootApi/spinner';
import { sendAnalyticsRow, session } from '@/shell/session';
import type { LoginPorts } from './loginCtrl';
import { createSignInAnalytics } from './signInAnalytics';

export const sendAnalytics = createSignInAnalytics({ sendAnalyticsEvent, sendAnalyticsRow });

export function appLoginPorts(): LoginPorts {
  return {
    api: mainService,
    session,
    setLoginData: (record) => setLoginData(record),
    translate,
    showSpinner,
    hideSpinner,
    sendAnalytics,
    setGa,
    setAttributionUserId: (userId) => void attribution.setCustomerUserId(userId).catch(() => {}),
    goToResetPass: () => navigationMembers.goToResetPass(),
    goToResetPassSuccess: () => navigationMembers.goToResetPassSuccess(),
    goToIntro: (slide) => navigationMembers.goToIntro(slide),
    build: platform,
    businessTimeZone: getBusinessTimeZone,
    clientTimeZone: getClientTimeZone,
    staging: {
      accounts: buildSettings.stagingTestAccounts,
      emailDomain: buildSettings.stagingTestEmailDomain,
      password: buildSettings.stagingGeneratedPassword,
    },
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
  };
}
