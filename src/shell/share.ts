// Reaching the pro's clients and the public: the chat app's click-to-chat link, the share sheet,
// the phone dialer, and the business's booking page (shared or opened).

import { buildSettings, platform } from '@/core/buildSettings';
import { CHAT_METHOD } from '@/core/constants';
import { mainService } from '@/core/api';
import { getUserWebLink, gotoCustomerWeb, openWebsite } from '@/core/links';
import { TimeZoneManager } from '@/core/timeZone';
import { openDialer, share } from '@/platform/device';
import { events, type AnalyticsEvent } from './analytics';
import { sendAnalyticsEvent } from './rootApi/tracking';
import { rootScope, type RootScope } from './rootScope';

export type ChatMethod = (typeof CHAT_METHOD)[keyof typeof CHAT_METHOD];

/**
 * The click-to-chat address: the base, "/send", and the phone (the country code the number lacks,
 * then the number as stored) and the text as percent-encoded query values.
 */
export function clickToChatUrl(base: string, countryCode: string, phone: string, message: string): string {
  const query = `phone=${encodeURIComponent(countryCode + phone)}&text=${encodeURIComponent(message)}`;
  return `${base.replace(/\/+$/, '')}/send?${query}`;
}

export interface SharePorts {
  scope: Pick<RootScope, 'proInfo'>;
  isWeb: () => boolean;
  chatBase: string;
  countryCode(phone: string): string;
  openOutside(url: string): void;
  openBookingPage(): void;
  shareSheet(options: { text: string; url?: string }): Promise<unknown>;
  dial(phone: string): void;
  bookingPageLink(): string;
  incrementShareCounter(userId: string, token: string): Promise<unknown>;
  sendAnalyticsEvent(row: AnalyticsEvent): void;
}

function logShareFailure(e: unknown): void {
  // A share the user cancels or the device cannot carry out is the platform's business.
  console.log('share sheet closed without sharing', e instanceof Error ? e.message : String(e));
}

export function createShare(ports: SharePorts) {
  function chat(method: ChatMethod, phone: string, message: string): void {
    if (method === CHAT_METHOD.WHATSAPP) {
      ports.openOutside(clickToChatUrl(ports.chatBase, ports.countryCode(phone), phone, message));
    } else if (method === CHAT_METHOD.SHARE) {
      ports.shareSheet({ text: message }).catch(logShareFailure);
    }
  }

  return {
    chat,
    openWhatsApp: (phone: string, message: string) => chat(CHAT_METHOD.WHATSAPP, phone, message),
    openShareBottomSheet: (phone: string, message: string) => chat(CHAT_METHOD.SHARE, phone, message),
    callCustomer(phone: string): void {
      ports.dial(phone);
    },
    generateUserWebLink: (): string => ports.bookingPageLink(),
    /** Shares the booking page, counts the share on the account, and reports it. */
    clickedOnShareLink(): void {
      const user = ports.scope.proInfo;
      if (user) user.shareLinkClicked = 1;
      const link = ports.bookingPageLink();
      if (ports.isWeb()) {
        console.log('booking page link', link);
      } else {
        const message = typeof user?.message1 === 'string' ? user.message1 : '';
        ports.shareSheet({ text: message, url: link }).catch(logShareFailure);
      }
      if (user) {
        ports.incrementShareCounter(String(user.userId ?? ''), String(user.internalToken ?? '')).catch(() => {});
      }
      ports.sendAnalyticsEvent(events.custom.share_clicked);
    },
    goToCwFromMenu(): void {
      ports.sendAnalyticsEvent(events.custom.viewed_cw_from_side_menu_link);
      ports.openBookingPage();
    },
  };
}

export type ShareMembers = ReturnType<typeof createShare>;

export const shareMembers: ShareMembers = createShare({
  scope: rootScope,
  isWeb: () => platform.type === 'web',
  chatBase: buildSettings.clickToChatBase,
  countryCode: (phone) => TimeZoneManager.getCountryCodeByTimeZone(phone),
  openOutside: (url) => openWebsite(url),
  openBookingPage: () => gotoCustomerWeb(rootScope),
  shareSheet: (options) => share(options),
  dial: (phone) => openDialer(phone),
  bookingPageLink: () => getUserWebLink(rootScope),
  incrementShareCounter: (userId, token) => mainService.incrementUserCounter(userId, token, { shareLinkClicked: 1 }),
  sendAnalyticsEvent: (row) => sendAnalyticsEvent(row),
});
