// The analytics of the sign-in pages, the onboarding steps and the intro: a page names what
// happened; the completed registration and an unsupported time zone are events of their own
// (the zone as a parameter, "Unknown" when none is known), any other name is the session's row
// of that name.
import { events, type AnalyticsEvent } from '@/shell/analytics';

export interface SignInAnalyticsPorts {
  sendAnalyticsEvent(event: AnalyticsEvent): void;
  sendAnalyticsRow(name: string): void;
}

export function createSignInAnalytics(ports: SignInAnalyticsPorts): (name: string, param?: string) => void {
  return (name, param) => {
    if (name === 'complete_registration') return ports.sendAnalyticsEvent(events.standard.complete_registration);
    if (name === 'timezone_not_supported') return ports.sendAnalyticsEvent(events.custom.timezone_not_supported(param ?? 'Unknown'));
    ports.sendAnalyticsRow(name);
  };
}
