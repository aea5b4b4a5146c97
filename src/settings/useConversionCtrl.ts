// The conversion screen's wiring: the booking-page link, the analytics rows and the help-desk
// chat. Its two globals are legacy ones that nothing sets today.
import { getUserWebLink, openWebsite } from '@/core/links';
import { localizationService } from '@/i18n/localizationService';
import { helpDeskMembers } from '@/shell/helpDesk';
import { goBack } from '@/shell/history';
import { sendAnalyticsEvent } from '@/shell/rootApi/tracking';
import { rootScope } from '@/shell/rootScope';
import { sendAnalyticsRow } from '@/shell/session';

export function useConversionCtrl() {
  const legacy = window;
  const mainText = typeof legacy.mainText === 'string' ? legacy.mainText : '';
  const conversionType = typeof legacy.conversionType === 'string' ? legacy.conversionType : '';
  const link = getUserWebLink(rootScope);
  sendAnalyticsEvent({ val: `push_conversion_opened_${conversionType}` });
  return {
    mainText,
    conversionType,
    link,
    goBack,
    openLink(): void {
      sendAnalyticsRow('user_completed_feed_cycle');
      sendAnalyticsRow('viewed_cw');
      openWebsite(link);
    },
    openChat(): void {
      sendAnalyticsRow('conversion_screen');
      helpDeskMembers.openZendeskWidget(localizationService);
    },
  };
}
