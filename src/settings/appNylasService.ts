// The external-calendar service wired to the real client, toasts, browser, build settings and
// root scope.

import { mainService } from '@/core/api';
import { buildSettings, platform } from '@/core/buildSettings';
import { openWebsite, resolveAgainstPage } from '@/core/links';
import { showErrorToast, showRegToast } from '@/core/toasts';
import { translate } from '@/i18n/localizationService';
import { rootScope } from '@/shell/rootScope';
import { createNylasService } from './nylasService';

export const NylasService = createNylasService({
  api: mainService,
  translate: (key) => translate(key),
  showErrorToast: (text) => void showErrorToast(text),
  showRegToast: (text, ms) => void showRegToast(text, ms),
  openWebsite: (address) => void openWebsite(address),
  resolve: (address) => {
    const r = resolveAgainstPage(address);
    return typeof r === 'string' ? r : address;
  },
  authSettings: () => ({
    authUrl: buildSettings.calendarSyncAuthUrl,
    clientId: buildSettings.calendarSyncClientId,
    callbackBase: platform.isQa ? buildSettings.calendarSyncCallbackBaseStaging : buildSettings.calendarSyncCallbackBaseProd,
  }),
  log: (line) => console.log(line),
});

// Loaded by the first call of a root operation or by the first settings screen; from then on
// the root scope holds the service's own operations.
NylasService.init(rootScope);
