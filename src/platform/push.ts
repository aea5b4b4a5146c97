// Push messages from the platform: permission, registration token and delivered messages, each
// message handed over as the flat `PushMessage` the shell dispatches. Phones use the Capacitor
// push plugin; the browser build has no push service, so a stand-in takes its place, through
// which the page itself (a browser test) can deliver a message with its tap state.
import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { isNativeShell } from './device';

/** The texts of a generic message (a title, a body, a call to action and a picture). */
export interface GenericPushTexts {
  titleText?: string;
  bodyText?: string;
  ctaText?: string;
  ctaUrl?: string;
  imgUrl?: string;
  onClickEvent?: string;
}

/** One delivered message; every value is text. `tap` is absent for an untapped message. */
export interface PushMessage extends GenericPushTexts {
  messageType?: string;
  tap?: string;
  dataKey1?: string;
  dataKey2?: string;
  createDate?: string;
  hint?: string;
  [key: string]: string | undefined;
}

export type PushListener = (message: PushMessage) => void;

export interface PushPlatform {
  /** Whether the user allows notifications (iOS asks; elsewhere true). */
  hasPermission(): Promise<boolean>;
  /** Shows the system prompt. */
  requestPermission(): Promise<void>;
  /** The current registration token. */
  getToken(): Promise<string>;
  /** Every later token. */
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): void;
  /** The message callback (one; a second call replaces the first). */
  onMessage(listener: PushListener): void;
}

/** Only texts travel on; anything else in the data is dropped. */
function textFields(data: unknown): PushMessage {
  const out: PushMessage = {};
  if (data && typeof data === 'object') {
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    }
  }
  return out;
}

/** A tap this soon after the app came to the front was made while it was in the background. */
const RESUME_TAP_WINDOW_MS = 1500;

class NativePush implements PushPlatform {
  private listener: PushListener | null = null;
  private tokenWaiters: Array<{ resolve: (t: string) => void; reject: (e: unknown) => void }> = [];
  private refresh: ((token: string) => void) | null = null;
  private refreshError: ((e: unknown) => void) | null = null;
  private lastToken: string | null = null;
  private active = true;
  private activeSince = 0;
  private wired = false;

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    // A cold start from a tap counts as a background tap: the app was not in front.
    this.activeSince = Date.now();
    void App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
      if (isActive) this.activeSince = Date.now();
    });
    void PushNotifications.addListener('registration', ({ value }) => {
      const first = this.lastToken === null;
      this.lastToken = value;
      for (const w of this.tokenWaiters.splice(0)) w.resolve(value);
      if (!first) this.refresh?.(value);
    });
    void PushNotifications.addListener('registrationError', (e) => {
      for (const w of this.tokenWaiters.splice(0)) w.reject(e);
      this.refreshError?.(e);
    });
    void PushNotifications.addListener('pushNotificationReceived', (n: PushNotificationSchema) => {
      this.deliver(n.data, undefined);
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
      const fromBackground = !this.active || Date.now() - this.activeSince < RESUME_TAP_WINDOW_MS;
      this.deliver(notification.data, fromBackground ? 'background' : 'foreground');
    });
  }

  private deliver(data: unknown, tap: string | undefined): void {
    const message = textFields(data);
    message.messageType ??= 'notification';
    if (tap) message.tap = tap;
    else delete message.tap;
    this.listener?.(message);
  }

  async hasPermission(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  getToken(): Promise<string> {
    this.wire();
    if (this.lastToken !== null) return Promise.resolve(this.lastToken);
    return new Promise((resolve, reject) => {
      this.tokenWaiters.push({ resolve, reject });
      PushNotifications.register().catch(reject);
    });
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): void {
    this.wire();
    this.refresh = listener;
    this.refreshError = onError;
  }

  onMessage(listener: PushListener): void {
    this.wire();
    this.listener = listener;
  }
}

/** The browser build's push: no token, and messages only from `deliver`. */
export class StandInPush implements PushPlatform {
  private listener: PushListener | null = null;

  async hasPermission(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<void> {}

  getToken(): Promise<string> {
    return Promise.reject(new Error('no push service in the browser build'));
  }

  onTokenRefresh(): void {}

  onMessage(listener: PushListener): void {
    this.listener = listener;
  }

  /** Hands a message to the callback as the plugin would; false while none is installed. */
  deliver(message: PushMessage): boolean {
    if (!this.listener) return false;
    this.listener({ ...textFields(message) });
    return true;
  }
}

export const pushStandIn = new StandInPush();

export const pushPlatform: PushPlatform = isNativeShell() ? new NativePush() : pushStandIn;
