// The journeys' session: a login to sign in with, the app opened and signed in through its own
// sign-in page, moves between screens inside the running app, and a business of a journey's own
// from the local backend (whose seed the journeys that change data must not touch).
import type { Browser, Page } from 'playwright-core';
import { APP_URL, BACKEND_URL, openPage, type OpenPage, type PageOptions } from './browser';
import { CLIENTS, DEMO, type Login } from './logins';

export { CLIENTS, DEMO, type Login };

/**
 * Moves to `path` inside the running app, as one of its own links does (the router of the
 * mounted app), and waits until the router has finished the move (a screen's guard may lead on
 * elsewhere). A reload instead would forget the login, which the browser build keeps in memory
 * only. The move's end is kept on the page and polled for: the driver holds a page promise it
 * awaits only weakly, and one such promise was seen collected in the middle of a move
 * ("Resulting promise was garbage collected"), failing a journey whose move had finished.
 */
export async function goInApp(page: Page, path: string): Promise<void> {
  const key = await page.evaluate((p) => {
    const w = window as unknown as { __moves?: Record<string, string> };
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown> } } } };
    };
    const moves = (w.__moves ??= {});
    const key = String(Object.keys(moves).length);
    moves[key] = '';
    el.__vue_app__.config.globalProperties.$router.push(p).then(
      () => (moves[key] = 'done'),
      (e: unknown) => (moves[key] = `failed: ${e instanceof Error ? e.message : String(e)}`),
    );
    return key;
  }, path);
  const ended = await page.waitForFunction((k) => (window as unknown as { __moves: Record<string, string> }).__moves[k] || false, key);
  const how = (await ended.jsonValue()) as string;
  if (how !== 'done') throw new Error(`the move to ${path} ${how}`);
}

/** Opens a screen of the signed-in app (the same move as `goInApp`). */
export const openScreen = goInApp;

export interface SignInOptions {
  /** The route the sign-in leads to; `null` waits only until the app has left the sign-in pages. */
  landsOn?: string | null;
}

const onSignInPages = (url: URL) => url.pathname === '/intro' || url.pathname === '/login';

/**
 * From the intro (or the sign-in page), through the sign-in page, signs in as `login`; waits for
 * the calendar (or `landsOn`), and on the calendar for its grid to be drawn.
 */
export async function signIn(page: Page, login: Login, { landsOn = '/calendar' }: SignInOptions = {}): Promise<void> {
  await page.waitForURL(onSignInPages);
  if (new URL(page.url()).pathname !== '/login') await goInApp(page, '/login');
  await page.fill('#email', login.email);
  await page.fill('#password', login.password);
  await page.getByTestId('signin-submit').click();
  if (landsOn === null) await page.waitForURL((url) => !onSignInPages(url));
  else await page.waitForURL(`${APP_URL}${landsOn}`);
  if (landsOn === '/calendar') await page.locator('.fc-view').waitFor();
}

export interface SessionOptions extends Omit<PageOptions, 'path'>, SignInOptions {
  /** The browser-test stand-ins of the device plugins (`?standIns`). */
  standIns?: boolean;
  /** The screen to open once signed in. */
  path?: string;
}

/** Opens the app on a new device, signs in as `login` and opens `path` when one is given. */
export async function openSignedIn(browser: Browser, login: Login, opts: SessionOptions = {}): Promise<OpenPage> {
  const { standIns, path, landsOn, ...pageOptions } = opts;
  const opened = await openPage(browser, { ...pageOptions, path: standIns ? '/?standIns' : '/' });
  await signIn(opened.page, login, { landsOn });
  if (path) await goInApp(opened.page, path);
  return opened;
}

/** The businesses the local backend makes afresh for one journey (see dev-backend). */
export type BusinessKind = 'journeyBusiness' | 'windowBusiness';

/** A new business of the journey's own, seeded as `kind` says; the journey may change it freely. */
export async function freshBusiness<T extends Login>(kind: BusinessKind): Promise<T> {
  const res = await fetch(`${BACKEND_URL}/api/dev/${kind}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  if (res.status !== 200) throw new Error(`no ${kind}: ${res.status}`);
  return (await res.json()) as T;
}
