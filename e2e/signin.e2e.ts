/*
 * Drives the app's signed-out screens in a real browser: sign-in, sign-up with its onboarding
 * steps, password reset, and the spoken names of controls. One browser serves the whole run, while
 * each test opens its own page and context and closes that context at the end, so cookies and
 * stored records don't carry over. Most tests start through `openApp`, which returns once the app
 * has settled on the intro; from there they move by in-app navigation. Where a server answer
 * matters, a route is put in place before the form is sent, to hold, refuse or alter that answer.
 * Results are mostly polled, since screens change some time after a tap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, goInApp, launch, openPage, screenshot } from './browser';
import { handled } from './waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The `?.` covers a launch that failed: `browser` is then still undefined, and the teardown must
// not add a second error.
afterAll(() => browser?.close());

/**
 * `||` rather than `??`, so a variable set to an empty string also falls back to the demo login.
 */
const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@sarvoli.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo12345';

/** Opens the app and waits for the silent sign-in to leave the splash (no stored record: the intro). */
async function openApp(opts: { locale?: string } = {}) {
  const opened = await openPage(browser, opts);
  // Tests navigate by themselves right after this. Without the wait, the app's own move from the
  // splash to the intro could come after a test's navigation and undo it.
  await opened.page.waitForURL(`${APP_URL}/intro`);
  return opened;
}

/** Texts of the onboarding steps in both languages. */
const TEXTS = {
  en: {
    steps: (n: number, t: number) => `${n} of ${t}`,
    empty: 'Fields cannot be empty',
    shortName: 'Business name length must be between 5-35 characters',
    emailTaken: 'An account with this email already exists. Try a different one',
  },
  he: {
    steps: (n: number, t: number) => `${n} מתוך ${t}`,
    empty: 'אי אפשר להשאיר שדות ריקים',
    shortName: 'שם העסק צריך להכיל בין 5 ל-35 תווים',
    emailTaken: 'כבר יש חשבון עם האימייל הזה. אפשר לנסות אימייל אחר',
  },
};

/** The intro slides on show. */
const shownSlides = (page: Page) =>
  page.evaluate(() =>
    [1, 2, 3].filter((n) => {
      // Reads the inline style only, so a slide counts as shown when it is in the document and its
      // own `display` is not `none`. With just the third one showing the result is [3].
      const el = document.querySelector<HTMLElement>(`[data-testid="intro-slide-${n}"]`);
      return el !== null && el.style.display !== 'none';
    }),
  );

/** Counts requests whose path matches, seen from the page. */
function countRequests(page: Page, re: RegExp) {
  // The array is handed back at once and keeps filling as requests go out, so call this before the
  // action to be counted. It holds methods, not addresses, which lets one comparison with ['POST']
  // check both the number and the kind.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (re.test(new URL(r.url()).pathname)) seen.push(r.method());
  });
  return seen;
}

/**
 * Returns right after the tap without waiting for an answer, because callers expect different
 * outcomes: an error line, the calendar, or a return to the intro.
 */
async function signIn(page: Page, email: string, password: string) {
  await goInApp(page, '/login');
  await page.fill('#email', email);
  await page.fill('#password', password);
  await page.getByTestId('signin-submit').click();
}

describe('sign-in', () => {
  it('a wrong password shows the message on the page\'s error line, with no toast', async () => {
    const { page, context } = await openApp();
    await signIn(page, DEMO_EMAIL, 'wrong-password');
    const line = page.getByTestId('error-line');
    // The text appears only after the server has answered. Once it is there, the toast count and
    // the path can be read a single time.
    await expect.poll(() => line.textContent()).toBe('Incorrect email or password');
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');
    await screenshot(page, 'login-error-en');
    await context.close();
  });

  it('a double tap and the Enter key on sign-in send one request', async () => {
    const { page, context } = await openApp();
    const logins = countRequests(page, /\/api\/users\/login\/?$/);
    await goInApp(page, '/login');
    await page.fill('#email', DEMO_EMAIL);
    await page.fill('#password', DEMO_PASSWORD);
    // Hold the answer back until the second tap and the Enter key have landed while it is under way.
    let answer!: () => void;
    // A promise runs its executor synchronously, so `answer` is already assigned when this line
    // ends; the `!` on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/users/login/', async (route) => {
      await held;
      await route.continue();
    });
    // All three submits happen in one script inside the page, with no round trip between them.
    // Separate Playwright clicks would leave gaps and could wait for a disabled button.
    // `requestSubmit` fires the form's submit event, as the Enter key does.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-testid="signin-submit"]')!;
      button.click();
      button.click();
      document.querySelector<HTMLFormElement>('#login-container')!.requestSubmit();
    });
    await expect.poll(() => logins.length).toBeGreaterThan(0);
    await handled(page);
    answer();
    await page.waitForURL(`${APP_URL}/calendar`);
    // Compared only after the calendar has opened, so a second request sent once the first was
    // answered would show up here too.
    expect(logins).toEqual(['POST']);
    await context.close();
  });

  it('logout opens the sign-in slide, and the sign-in page has the e-mail filled in', async () => {
    const { page, context } = await openApp();
    // The settings' disconnect button is not built yet. A 401 on the windows fetch right after
    // the sign-in runs the same logout (only the logged-out flag differs, which the 401 test reads).
    let refuse = true;
    // The handler reads `refuse` at every request, so setting it to false later lets the fetch
    // through without removing the route.
    await page.route('**/api/windows/*', (route) =>
      refuse ? route.fulfill({ status: 401, contentType: 'application/json', body: '{}' }) : route.continue(),
    );
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page.waitForURL(`${APP_URL}/intro`);
    await page.getByTestId('intro-slide-3').waitFor();
    expect(await shownSlides(page)).toEqual([3]);

    // The slide's own link leads to the sign-in page, with the e-mail kept and no password.
    await page.getByTestId('sign-in-link').click();
    await page.waitForURL(`${APP_URL}/login`);
    await expect.poll(() => page.inputValue('#email')).toBe(DEMO_EMAIL);
    expect(await page.inputValue('#password')).toBe('');
    expect(await page.locator('#clear_email').isVisible()).toBe(false);

    // Signing in again works, and after a reload (the browser build keeps only the e-mail) the
    // intro opens at the sign-in slide with the e-mail filled in once more.
    refuse = false;
    // Only the password is typed. Reaching the calendar therefore also shows that the kept e-mail
    // is really used by the form and not merely displayed.
    await page.fill('#password', DEMO_PASSWORD);
    await page.getByTestId('signin-submit').click();
    await page.waitForURL(`${APP_URL}/calendar`);
    await page.reload();
    await page.waitForURL(`${APP_URL}/intro`);
    await page.getByTestId('intro-slide-3').waitFor();
    expect(await shownSlides(page)).toEqual([3]);
    await page.getByTestId('sign-in-link').click();
    await expect.poll(() => page.inputValue('#email')).toBe(DEMO_EMAIL);
    await context.close();
  });

  it('after a sign-in on this device the sign-up warns first; the back key closes the warning', async () => {
    const { page, context } = await openApp();
    await page.route('**/api/windows/*', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{}' }));
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page.waitForURL(`${APP_URL}/intro`);
    await page.getByTestId('intro-slide-3').waitFor();
    await page.getByTestId('register-me').click();
    await page.waitForURL(`${APP_URL}/register`);
    // The sign-up form starts empty, so the address in the warning below comes from the remembered
    // sign-in, not from the field. The form is also sent unfilled, which shows that the warning
    // comes ahead of any complaint about empty fields.
    expect(await page.inputValue('#email')).toBe('');
    await page.getByTestId('signin-submit').click();
    const warning = page.getByTestId('register-warning');
    await warning.waitFor();
    expect(await warning.locator('.method').textContent()).toBe(DEMO_EMAIL);
    await screenshot(page, 'register-warning-en');
    // A desktop browser has no hardware back key, so its document event is dispatched by hand. The
    // path check afterwards shows that the key closed the warning and did not leave the page.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await warning.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/register');
    await context.close();
  });

  it('a 401 shows "please_re_login" and signs out without the logged-out flag', async () => {
    const { page, context } = await openApp();
    await page.route('**/api/windows/*', (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{}' }));
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page.waitForURL(`${APP_URL}/intro`);
    // Ionic draws the toast's text inside its shadow root, where the host's `textContent` doesn't
    // reach, so the element's `message` property is read instead.
    await expect.poll(() => page.locator('ion-toast').first().evaluate((el) => (el as HTMLElement & { message?: string }).message)).toBe('Please Sign in again');
    const cookies = await context.cookies();
    // A missing cookie gives undefined and fails as well: the flag has to be written, with the
    // text "false".
    expect(cookies.find((c) => c.name === 'USER_LOGGED_OUT')?.value).toBe('false');
    await context.close();
  });
});

describe('sign-up and onboarding steps', () => {
  it.each([
    ['en', 'en-US'],
    ['he', 'he-IL'],
  ])('a new account walks the business name and e-mail steps to the profession step (%s)', async (lang, locale) => {
    const { page, context } = await openApp({ locale });
    const texts = TEXTS[lang as 'en' | 'he'];
    const bubble = () => page.getByTestId('step-bubble').textContent();
    // The backend asks social sign-ups for these; here the sign-in answer is made to ask too.
    await page.route('**/api/users/login/', async (route) => {
      // The real backend still handles the sign-in. Its status and headers are kept, and only the
      // two flags are laid over its body.
      const res = await route.fetch();
      const body = await res.json();
      await route.fulfill({ response: res, json: { ...body, shouldAskForUserName: true, shouldAskForEmail: true } });
    });
    // Keeps the name and address new on each run, since an address already registered is refused.
    // The 13-digit stamp also fits the 5-35 limit: "Studio " plus the stamp is 20 characters,
    // "Renamed " plus the stamp is 21.
    const stamp = Date.now();
    await goInApp(page, '/register');
    await page.fill('#userName', `Studio ${stamp}`);
    await page.fill('#email', `new${stamp}@x.test`);
    await page.fill('#password', 'secret1');
    await screenshot(page, `register-filled-${lang}`);
    await page.press('#password', 'Enter');

    await page.waitForURL(`${APP_URL}/set_user_name`);
    expect(await page.getByTestId('step-text').textContent()).toBe(texts.steps(1, 4));
    // The label is the key "next" itself, which neither string table holds.
    expect(await page.getByTestId('step-next').textContent()).toBe('Next');
    await page.getByTestId('step-next').click();
    await expect.poll(bubble).toBe(texts.empty);
    // Three characters, below the minimum of 5, so the step stays open with the length message.
    await page.fill('#username', 'Abc');
    await page.getByTestId('step-next').click();
    await expect.poll(bubble).toBe(texts.shortName);
    await screenshot(page, `set-user-name-${lang}`);
    await page.fill('#username', `Renamed ${stamp}`);
    await page.getByTestId('step-next').click();

    await page.waitForURL(`${APP_URL}/set_email`);
    expect(await page.getByTestId('step-text').textContent()).toBe(texts.steps(2, 4));
    // The demo login already has an account, which makes this address a sure case of one that is
    // taken.
    await page.fill('#email', DEMO_EMAIL);
    await page.press('#email', 'Enter');
    await expect.poll(bubble).toBe(texts.emailTaken);
    await screenshot(page, `set-email-taken-${lang}`);
    await page.fill('#email', `renamed${stamp}@x.test`);
    await screenshot(page, `set-email-${lang}`);
    await page.getByTestId('step-next').click();

    await page.waitForURL(`${APP_URL}/set_profession`);
    await context.close();
  });

  it('the password reset opens its confirmation for a known address', async () => {
    const { page, context } = await openApp();
    await goInApp(page, '/reset_pass');
    await page.getByTestId('signin-submit').click();
    await expect.poll(() => page.getByTestId('error-line').textContent()).toBe('Fields cannot be empty');
    await page.fill('#email', DEMO_EMAIL);
    await page.getByTestId('signin-submit').click();
    await page.waitForURL(`${APP_URL}/reset_pass_success`);
    await context.close();
  });
});

describe('screens', () => {
  it.each(['en', 'he'])('in %s', async (lang) => {
    // `openPage` is used directly because `openApp` returns only after the splash has gone.
    const opened = await openPage(browser, { locale: lang === 'he' ? 'he-IL' : 'en-US' });
    const { page, context } = opened;
    // The splash plays while the silent sign-in waits its 1000 ms.
    await page.getByTestId('splash').locator('svg').waitFor();
    await screenshot(page, `splash-${lang}`);
    await page.waitForURL(`${APP_URL}/intro`);
    for (const path of ['/login', '/register', '/reset_pass', '/reset_pass_success']) {
      await goInApp(page, path);
      // The sign-in page and the reset confirmation show their animation above the title.
      if (path === '/login' || path === '/reset_pass_success') await page.locator('.lottie-box svg').waitFor();
      await screenshot(page, `${path.slice(1)}-${lang}`);
    }
    await context.close();
  });
});

describe('screen reader', () => {
  // Roles a person operates; each must carry a name ("- button" alone is a nameless button).
  const NAMELESS = /^\s*- (button|link|textbox|checkbox|switch|combobox|img)(\s*\[[^\]]*\])?\s*:?$/m;

  it.each([
    ['en', '/login', ['button "Close"', 'button "Show password"']],
    ['he', '/login', ['button "סגירה"', 'button "הצגת הסיסמה"']],
    ['en', '/reset_pass', ['button "Back"']],
    ['he', '/reset_pass', ['button "חזרה"']],
  ])('%s %s: every control has a name', async (lang, path, names) => {
    const { page, context } = await openApp({ locale: lang === 'he' ? 'he-IL' : 'en-US' });
    await goInApp(page, path);
    await page.locator('form').waitFor();
    const tree = await page.locator('ion-app').ariaSnapshot();
    // A line matches when nothing but bracketed states or a colon follows the role: "- button
    // [pressed]" is caught, "- button "Close"" is not.
    expect(tree).not.toMatch(NAMELESS);
    for (const name of names) expect(tree).toContain(`- ${name}`);
    expect(tree).toMatch(/- textbox "[^"]+"/);
    if (path === '/login') {
      // The eye is a toggle: after a tap the reader says it is pressed.
      await page.locator('#showPassword').click();
      // `names[1]` is the show-password entry, present only in the /login rows. The name must stay
      // the same while the pressed state is added to it.
      await expect.poll(() => page.locator('ion-app').ariaSnapshot()).toContain(`- ${names[1]} [pressed]`);
    }
    await context.close();
  });
});
