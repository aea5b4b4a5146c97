// The conversion screen's wiring: the page globals, the booking-page link, analytics and the
// help-desk chat.
import { getUserWebLink, openWebsite } from '@/core/links';
import { localizationService } from '@/i18n/localizationService';
import { helpDeskMembers } from '@/shell/helpDesk';
import { goBack } from '@/shell/history';
import { sendAnalyticsEvent } from '@/shell/rootApi/tracking';
import { rootScope } from '@/shell/rootScope';
import { sendAnalyticsRow } from '@/shell/session';
import { createConversionCtrl } from './conversionCtrl';

export function useConversionCtrl() {
  const ctrl = createConversionCtrl({
    handed: window,
    // The link is built from the root scope when the controller asks for it, so it reflects the
    // record at that moment and not at setup.
    bookingPageLink: () => getUserWebLink(rootScope),
    sendAnalyticsEvent,
    sendAnalyticsRow,
    openWebsite,
    openHelpDesk: () => helpDeskMembers.openZendeskWidget(localizationService),
  });
  // The spread copies the controller's members into a new object, and goBack comes last, so it
  // would win over a member of the same name.
  return { ...ctrl, goBack };
}
