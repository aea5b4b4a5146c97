// Install-attribution SDK: started at device ready when the build's attribution switch is on,
// told the user id after each sign-in, and sent the Android analytics events. No native SDK is
// part of this build, so the recording implementation stands in everywhere; it keeps what it would
// have sent so that tests can read it. `setAttribution` installs a native bridge.

export type AttributionValues = Readonly<Record<string, string | number | boolean>>;

export interface Attribution {
  /** Starts the SDK with the developer key and the iOS store app id (build settings). */
  start(devKey: string, iosAppId: string): Promise<void>;
  setCustomerUserId(userId: string): Promise<void>;
  trackEvent(name: string, values: AttributionValues): Promise<void>;
}

export type RecordedAttributionCall =
  | { kind: 'start'; iosAppId: string }
  | { kind: 'userId'; userId: string }
  | { kind: 'event'; name: string; values: AttributionValues };

export class RecordingAttribution implements Attribution {
  readonly calls: RecordedAttributionCall[] = [];

  // The developer key is a secret of the account: it is not kept, not even by the stand-in.
  async start(_devKey: string, iosAppId: string): Promise<void> {
    this.calls.push({ kind: 'start', iosAppId });
  }

  async setCustomerUserId(userId: string): Promise<void> {
    this.calls.push({ kind: 'userId', userId });
  }

  async trackEvent(name: string, values: AttributionValues): Promise<void> {
    this.calls.push({ kind: 'event', name, values: { ...values } });
  }

  get events(): Array<{ name: string; values: AttributionValues }> {
    return this.calls.flatMap((c) => (c.kind === 'event' ? [{ name: c.name, values: c.values }] : []));
  }
}

export let attribution: Attribution = new RecordingAttribution();

export function setAttribution(a: Attribution): void {
  attribution = a;
}
