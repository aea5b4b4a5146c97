// Product-analytics providers: the app-analytics service (both phone platforms) and the
// social network's app events (Android only; the caller decides). No native analytics plugin is
// part of this build, so every build gets the recording implementation: it keeps what it would
// have sent, which is also what tests read. A native bridge replaces `analyticsProviders` through
// `setAnalyticsProviders` once the phone projects carry one.

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsProviders {
  /** App-analytics event with its parameter map. */
  logAppEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** Social-network app event, name only. */
  logSocialEvent(name: string): Promise<void>;
}

export interface RecordedProviderEvent {
  provider: 'app' | 'social';
  name: string;
  params?: AnalyticsParams;
}

export class RecordingAnalyticsProviders implements AnalyticsProviders {
  readonly sent: RecordedProviderEvent[] = [];

  async logAppEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.sent.push({ provider: 'app', name, params: { ...params } });
  }

  async logSocialEvent(name: string): Promise<void> {
    this.sent.push({ provider: 'social', name });
  }
}

export let analyticsProviders: AnalyticsProviders = new RecordingAnalyticsProviders();

export function setAnalyticsProviders(p: AnalyticsProviders): void {
  analyticsProviders = p;
}
