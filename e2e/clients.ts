// Shared steps of the client journeys: signing in to the clients studio of the local backend
// (whose data these journeys may change), moving inside the app without a reload, and the
// browser build's hand-off hook for screens whose openers are not there to open them.
import type { Browser, Page } from 'playwright-core';
import { BACKEND_URL, type OpenPage } from './browser';
import { CLIENTS, DEMO } from './logins';
import { goInApp, openSignedIn } from './session';
import { settled } from './waits';

export const CLIENTS_EMAIL = CLIENTS.email;
export const CLIENTS_PASSWORD = CLIENTS.password;
export const DEMO_EMAIL = DEMO.email;
export const DEMO_PASSWORD = DEMO.password;

export { goInApp };

/** Opens the app with the test hooks and signs in (the clients studio unless told); resolves on the calendar route. */
export const signIn = (browser: Browser, opts: { locale?: string; email?: string; password?: string; ios?: boolean } = {}): Promise<OpenPage> =>
  openSignedIn(browser, { email: opts.email ?? CLIENTS.email, password: opts.password ?? CLIENTS.password }, { locale: opts.locale, ios: opts.ios, standIns: true });

type HandOffName = 'cachedDataForManualApprove' | 'cachedOpenSlotWindowData' | 'customerToAdd' | 'stationId';

export async function setHandOff(page: Page, name: HandOffName, value: unknown): Promise<void> {
  await page.evaluate(([n, v]) => window.sarvoliStandIns?.setHandOff(n as HandOffName, v), [name, value] as const);
}

export async function readHandOff(page: Page, name: HandOffName): Promise<unknown> {
  return page.evaluate((n) => window.sarvoliStandIns?.readHandOff(n as HandOffName), name);
}

/** The texts of the elements of a test id, in page order. */
export function textsOf(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
}

/** Waits for sheets and toasts to finish moving (`settled` of waits.ts). */
export const settle = settled;

/**
 * Signs up a new business in Israel through the API, past the onboarding questions (a
 * profession and one service), so that a journey can change its data freely.
 */
export async function freshAccount(tag: string): Promise<{ email: string; password: string }> {
  const email = `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@clients.sarvoli.test`;
  const password = 'fresh12345';
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(BACKEND_URL + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const reg = await post('/api/users/register/', { email, password, userName: `Fresh ${tag} ${Date.now()}`, timeZone: 'Asia/Jerusalem' });
  if (reg.status !== 200) throw new Error(`sign-up failed: ${reg.status}`);
  const user = (await (await post('/api/users/login/', { email, password })).json()) as { _id: string; internalToken: string };
  const headers = { 'x-sarvoli-token': user.internalToken, 'x-sarvoli-userid': user._id };
  const services = [{ serviceId: 's1', name: 'Haircut', durationInMinutes: 30, price: 80, color: 'bg-tomato' }];
  await post(`/api/users/update/${user._id}`, { profession: 'Hair stylist', professionId: '1', services }, headers);
  return { email, password };
}

/** A session of the clients studio on the API, for reading what a journey changed. */
export async function studioApi() {
  const login = await fetch(BACKEND_URL + '/api/users/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: CLIENTS_EMAIL, password: CLIENTS_PASSWORD }),
  });
  const user = (await login.json()) as { _id: string; internalToken: string; services: Array<Record<string, unknown>> };
  const headers = { 'x-sarvoli-token': user.internalToken, 'x-sarvoli-userid': user._id };
  const get = async <T>(path: string): Promise<T> => (await (await fetch(BACKEND_URL + path, { headers })).json()) as T;
  return { user, get };
}
