// Helpers of the journeys that work inside a signed-in app: moving between routes without a
// reload, signing in through the sign-in page, and reading the account through the API.
import type { Page } from 'playwright-core';
import { BACKEND_URL } from './browser';
import { goInApp, signIn } from './session';

export { goInApp };

/** From the intro, through the sign-in page, to the calendar (`signIn` of session.ts). */
export const signInToCalendar = (page: Page, email: string, password: string): Promise<void> => signIn(page, { email, password });

export interface ApiSession {
  userId: string;
  get<T = unknown>(path: string): Promise<T>;
}

/** A session of its own on the backend, to check what the app stored. */
export async function apiSignIn(email: string, password: string): Promise<ApiSession> {
  const res = await fetch(`${BACKEND_URL}/api/users/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const user = (await res.json()) as { _id: string; internalToken: string };
  const headers = { 'x-sarvoli-token': user.internalToken, 'x-sarvoli-userid': user._id };
  return {
    userId: user._id,
    async get<T>(path: string): Promise<T> {
      const r = await fetch(`${BACKEND_URL}${path}`, { headers });
      return (await r.json()) as T;
    },
  };
}

/** Turns an inline wheel to a value as a user's turn would (the column reports the change). */
export async function turnWheel(page: Page, testId: string, value: number): Promise<void> {
  await page.getByTestId(testId).evaluate((el, v) => (el as HTMLElement & { setValue(v: number): Promise<void> }).setValue(v), value);
}

/**
 * A new account that has finished onboarding (a profession, two services and a window
 * template), made through the API; signing in with it opens the calendar.
 */
export async function boardedAccount(tag: string, profession = 'Barber'): Promise<{ email: string; password: string; api: ApiSession }> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  const email = `${tag}${stamp}@x.test`;
  const password = 'secret1';
  const call = (method: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${BACKEND_URL}${path}`, { method, headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  await call('POST', '/api/users/register/', { email, password, userName: `${tag} ${stamp}`, timeZone: 'Asia/Jerusalem' });
  const login = (await (await call('POST', '/api/users/login/', { email, password })).json()) as { _id: string; internalToken: string };
  const headers = { 'x-sarvoli-token': login.internalToken, 'x-sarvoli-userid': login._id };
  await call('POST', `/api/users/update/${login._id}`, { profession, professionId: '1', systemLanguage: 'en' }, headers);
  const created = (await (await call('POST', `/api/users/${login._id}/services`, [
    { name: 'Haircut', durationInMinutes: 30, price: 80 },
    { name: 'Shave', durationInMinutes: 15, price: 40 },
  ], headers)).json()) as { result: unknown[] };
  await call('POST', '/api/windows/', { windowName: 'Working day', userId: login._id, durationInMinutes: 540, activeServices: created.result }, headers);
  return { email, password, api: await apiSignIn(email, password) };
}
