import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// Ionic's utility classes (ion-padding, ion-text-center, ion-justify-content-*, ion-hide-*, ion-float-*).
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@ionic/vue/css/float-elements.css';
import './components/uiKit.css';

import App from './App.vue';
import { installScreenRoutes, router } from './shell/routes';
import { appRoutes } from './appRoutes';
import { preloadScreen } from './shell/preload';
import { dropSplashFrame } from './shell/splashFrame';
import { startShell } from './shell/startup';
import { initSession } from './shell/session';
import { initPush } from './shell/pushInstall';
import { installCalendar } from './calendar/install';
import { getShellLifecycle } from './platform/shellLifecycle';
import { initLocalization } from './i18n/localizationService';
import { installServicesManager } from './shell/rootApi/loaders';
import { initSettings } from './settings/initSettings';
import { installConsoleForwarding } from './core/logging';
import { coreHooks, installCoreHooks } from './core/hooks';
import { loadOnce, loadWithScreens, waitingHook } from './shell/laterInstall';

/** The screens of the way in, which need nothing of the scheduling interactions. */
const SIGN_IN_SCREENS: ReadonlySet<string> = new Set(['splashCtrl', 'introCtrl', 'loginCtrl', 'setUserNameCtrl', 'setEmailCtrl']);

// Production builds forward the console to the remote log from the first line on.
installConsoleForwarding();

// The shell handles the hardware back key itself, in its own order (modal, spinner, screen,
// history), so the UI kit must not act on it as well.
const app = createApp(App).use(IonicVue, { innerHTMLTemplatesEnabled: false, hardwareBackButton: false });

const localized = initLocalization();

// Modules that own start-up steps install them first; then the run block.
initSession();
initPush();
installCalendar();
// The service propagation loads when a screen first applies a new service.
installServicesManager({
  applyChangesOnEventsAndWindows: (...args) =>
    void import('./clients/servicesManager').then(({ ServicesManager }) => ServicesManager.applyChangesOnEventsAndWindows(...args)),
});
initSettings();
installScreenRoutes(appRoutes);
// The scheduling interactions (the calendar's gestures and the tap router) load with the first
// screen past the sign-in; a tap routed before then (a push, the inbox) waits for them.
const loadScheduling = loadOnce(() => import('./scheduling/install').then(({ installScheduling }) => installScheduling()));
installCoreHooks({ handleEventByStatus: waitingHook(loadScheduling, () => coreHooks.handleEventByStatus, 'handleEventByStatus') });
// Before the router joins the app, so that the first route passes through the route hook.
startShell(app, router, getShellLifecycle());

loadWithScreens(router, SIGN_IN_SCREENS, loadScheduling);
app.use(router);
// The first screen renders once its language's string table is in memory. While the splash
// waits for the silent sign-in, the code of the intro (where every first start goes) loads.
Promise.all([router.isReady(), localized]).then(() => {
  app.mount('#app');
  // The splash screen takes the page's splash drawing over; any other first screen shows in its place.
  if (router.currentRoute.value.meta.ctrl !== 'splashCtrl') requestAnimationFrame(() => dropSplashFrame());
  preloadScreen('/intro');
});
