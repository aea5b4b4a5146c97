// The generic push screen's wiring: its controller over the app's analytics, browser and
// navigation. The back key goes back in the screen history.
import { openWebsite } from '@/core/links';
import { localizationService } from '@/i18n/localizationService';
import { sendAnalyticsEvent } from '@/shell/rootApi/tracking';
import { navigationMembers } from '@/shell/rootApi/navigation';
import { getCloudinaryImage } from '@/shell/profileImages';
import { rootScope } from '@/shell/rootScope';
import { createGenericPushHandlerCtrl } from './genericPushHandlerCtrl';

export function useGenericPushHandlerCtrl() {
  const ctrl = createGenericPushHandlerCtrl({
    scope: rootScope,
    imageAddress: (url) => getCloudinaryImage(url, false),
    locale: () => (localizationService.isHe() ? 'he-IL' : 'en-US'),
    sendAnalyticsEvent: (name) => sendAnalyticsEvent({ val: name }),
    openWebsite: (url) => void openWebsite(url),
    goToCalendar: () => navigationMembers.goToCalendar(),
  });
  return { ctrl, goBackSafe: () => navigationMembers.goBackSafe() };
}
