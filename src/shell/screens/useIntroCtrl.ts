// The intro's wiring: its controller over the real client, social sign-in, session, analytics
// and navigation (the sign-in pieces are the same as the e-mail sign-in pages'). A terms or privacy
// page opened in the system browser keeps the spinner up until the app is back.
import { mainService } from '@/core/api';
import { platform } from '@/core/buildSettings';
import { openWebsite } from '@/core/links';
import { localizationService } from '@/i18n/localizationService';
import { socialSignIn } from '@/platform/socialSignIn';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { rootScope } from '@/shell/rootScope';
import { AppLifeCycle } from '@/shell/lifecycle';
import { createIntroCtrl, type IntroPorts } from './introCtrl';
import { appLoginPorts } from './useSignInCtrl';

function appIntroPorts(): IntroPorts {
  const login = appLoginPorts();
  return {
    api: mainService,
    session: login.session,
    social: socialSignIn,
    scope: rootScope,
    translate: (key) => localizationService.translate(key),
    isRTL: () => localizationService.isRTL(),
    showSpinner: login.showSpinner,
    hideSpinner: login.hideSpinner,
    sendAnalytics: (name) => login.sendAnalytics(name),
    setGa: login.setGa,
    setAttributionUserId: login.setAttributionUserId,
    appsFlyerEnabled: platform.appsFlyerEnabled,
    openBrowserSafe: (url) => openWebsite(url),
    goToRegister: () => navigationMembers.goToRegister(),
    goToLogin: () => navigationMembers.goToLogin(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    log: (...args) => console.log(...args),
  };
}

export function useIntroCtrl() {
  const ports = appIntroPorts();
  const ctrl = createIntroCtrl(ports);
  AppLifeCycle.subscribe((message) => {
    if (message === 'onResume') ports.hideSpinner();
  });
  return ctrl;
}
