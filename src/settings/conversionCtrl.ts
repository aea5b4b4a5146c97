// The conversion screen: its headline and conversion type from the two page globals handed over
// from outside (anything but text counts as none), the booking-page link, and the analytics rows
// of opening the screen, the link and the help-desk chat.
import type { AnalyticsEvent } from '@/shell/analytics';

export interface ConversionPorts {
  /** The page globals the screen is handed; nothing sets them today. */
  handed: { mainText?: unknown; conversionType?: unknown };
  bookingPageLink(): string;
  sendAnalyticsEvent(event: AnalyticsEvent): void;
  sendAnalyticsRow(name: string): void;
  openWebsite(link: string): void;
  openHelpDesk(): void;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export function createConversionCtrl(ports: ConversionPorts) {
  const mainText = textOf(ports.handed.mainText);
  const conversionType = textOf(ports.handed.conversionType);
  const link = ports.bookingPageLink();
  ports.sendAnalyticsEvent({ val: `push_conversion_opened_${conversionType}` });
  return {
    mainText,
    conversionType,
    link,
    openLink(): void {
      ports.sendAnalyticsRow('user_completed_feed_cycle');
      ports.sendAnalyticsRow('viewed_cw');
      ports.openWebsite(link);
    },
    openChat(): void {
      ports.sendAnalyticsRow('conversion_screen');
      ports.openHelpDesk();
    },
  };
}
