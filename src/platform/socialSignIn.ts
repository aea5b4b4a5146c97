// Social sign-in: Facebook (login status, or login with permissions) and Sign in with Apple.
// Phones reach the native sign-in plugins, which the native projects add under these plugin
// names; the browser build has neither SDK, so a stand-in answers that nobody is connected and
// that Apple sign-in is not available. Tests script the stand-in's next answers.
import { registerPlugin } from '@capacitor/core';
import { isNativeShell } from './device';

/** Facebook's answer: status "connected" with an access token, or any other status. */
export interface FacebookAnswer {
  status: string;
  accessToken?: string;
}

/** The Sign in with Apple response as the platform gives it (sent to the backend unchanged). */
export type AppleResponse = Record<string, unknown>;

export interface SocialSignIn {
  facebookLoginStatus(): Promise<FacebookAnswer>;
  facebookLogin(permissions: readonly string[]): Promise<FacebookAnswer>;
  /** Scopes: 0 full name, 1 e-mail. Rejects when the user cancels or the platform fails. */
  appleSignIn(scopes: readonly number[]): Promise<AppleResponse>;
}

interface NativeFacebookPlugin {
  getCurrentAccessToken(): Promise<{ accessToken?: { token?: string } | null }>;
  login(options: { permissions: string[] }): Promise<{ accessToken?: { token?: string } | null }>;
}

interface NativeApplePlugin {
  authorize(options: { scopes: string }): Promise<{ response: AppleResponse }>;
}

const connected = (token: string | undefined): FacebookAnswer =>
  typeof token === 'string' && token !== '' ? { status: 'connected', accessToken: token } : { status: 'unknown' };

const APPLE_SCOPES: Readonly<Record<number, string>> = { 0: 'name', 1: 'email' };

class NativeSocialSignIn implements SocialSignIn {
  private readonly facebook = registerPlugin<NativeFacebookPlugin>('FacebookLogin');
  private readonly apple = registerPlugin<NativeApplePlugin>('SignInWithApple');

  async facebookLoginStatus(): Promise<FacebookAnswer> {
    return connected((await this.facebook.getCurrentAccessToken()).accessToken?.token);
  }

  async facebookLogin(permissions: readonly string[]): Promise<FacebookAnswer> {
    return connected((await this.facebook.login({ permissions: [...permissions] })).accessToken?.token);
  }

  async appleSignIn(scopes: readonly number[]): Promise<AppleResponse> {
    const names = scopes.map((s) => APPLE_SCOPES[s]).filter((s): s is string => Boolean(s));
    return (await this.apple.authorize({ scopes: names.join(' ') })).response;
  }
}

/** One scripted answer: a value, or a failure of the call. */
export type Scripted<T> = { answer: T } | { fail: string };

/** The browser build's stand-in; each call takes the next scripted answer of its kind. */
export class StandInSocialSignIn implements SocialSignIn {
  private readonly scripts = {
    status: [] as Scripted<FacebookAnswer>[],
    login: [] as Scripted<FacebookAnswer>[],
    apple: [] as Scripted<AppleResponse>[],
  };

  script(kind: 'status' | 'login', next: Scripted<FacebookAnswer>): void;
  script(kind: 'apple', next: Scripted<AppleResponse>): void;
  script(kind: keyof StandInSocialSignIn['scripts'], next: Scripted<FacebookAnswer> | Scripted<AppleResponse>): void {
    (this.scripts[kind] as unknown[]).push(next);
  }

  private take<T>(list: Scripted<T>[], fallback: Scripted<T>): Promise<T> {
    const next = list.shift() ?? fallback;
    return 'answer' in next ? Promise.resolve(next.answer) : Promise.reject(new Error(next.fail));
  }

  facebookLoginStatus(): Promise<FacebookAnswer> {
    return this.take(this.scripts.status, { answer: { status: 'unknown' } });
  }

  facebookLogin(): Promise<FacebookAnswer> {
    return this.take(this.scripts.login, { answer: { status: 'not_authorized' } });
  }

  appleSignIn(): Promise<AppleResponse> {
    return this.take(this.scripts.apple, { fail: 'Sign in with Apple is not available in the browser build' });
  }
}

export const socialStandIn = new StandInSocialSignIn();

export const socialSignIn: SocialSignIn = isNativeShell() ? new NativeSocialSignIn() : socialStandIn;
