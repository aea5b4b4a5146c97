// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so './helpDesk' gets the mock when it builds its
// shared members on load. The tests watch the `showToast` port of their own desk instead.
vi.mock('@/core/toasts', () => ({ showRegToast: vi.fn() }));

import { PanelHelpDesk } from '@/platform/helpDesk';
import { createHelpDesk, type HelpDeskPorts } from './helpDesk';

/**
 * The marks around the key matter: `labelsOf` drops a caption whose text equals its key, so a
 * translate that returned the bare key would leave the panel's own captions in place.
 */
const loc = (lang: 'he' | 'en') => ({ getLanguage: () => ({ value: lang }), translate: (k: string) => `«${k}»` });

/**
 * Each call builds a new widget and scope, and the `widget` port returns that same instance every
 * time, so state carries over between openings within a test but not between tests.
 */
function harness(user: Record<string, unknown> | null = { userName: 'Dana <b>Salon</b>', email: 'dana@example.com', phone: '0521234567' }) {
  document.body.innerHTML = '';
  const widget = new PanelHelpDesk(document);
  const scope: HelpDeskPorts['scope'] = { proInfo: user };
  const showToast = vi.fn();
  const desk = createHelpDesk({ scope, widget: () => widget, phoneFieldId: '360001', showToast });
  // A missing button is skipped silently, so a wrong id shows up only in the assertion that
  // follows.
  const click = (id: string) => document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)?.click();
  /** The panel's markup loads on the first opening. */
  const shown = () => vi.waitFor(() => document.querySelector('[data-testid="help-desk-panel"]') ?? Promise.reject(new Error('no panel yet')), { timeout: 5000 });
  return { desk, widget, scope, showToast, click, shown };
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('help desk', () => {
  it('opens prefilled with the user, name read-only, in the language, and marks it open', async () => {
    const h = harness();
    h.desk.openZendeskWidget(loc('he'));
    // The mark is set in the same call that opens the widget, so it is already true while the
    // panel is still loading.
    expect(h.scope.zendeskOpen).toBe(true);
    await h.shown();
    expect(h.widget.formValues).toEqual({ name: 'Dana <b>Salon</b>', email: 'dana@example.com', phone: '0521234567', description: '' });
    const panel = document.querySelector('[data-testid="help-desk-panel"]') as HTMLElement;
    expect(panel.querySelector<HTMLInputElement>('[name="name"]')?.readOnly).toBe(true);
    expect(panel.querySelector('[name="phone"]')?.getAttribute('data-field-id')).toBe('360001');
    expect(panel.dir).toBe('rtl');
    expect(h.widget.locale).toBe('he');
    // Its captions come from the string tables.
    expect(panel.getAttribute('aria-label')).toBe('«help_desk_title»');
    // The user's name is a value, never markup.
    expect(panel.querySelector('b')).toBeNull();
  });

  it.each([
    ['a social sign-in address (apple)', 'x1@privaterelay.appleid.com', ''],
    ['a social sign-in address (facebook)', 'u123@facebook.com', ''],
    ['any address merely holding the word', 'pineapple@example.com', ''],
    ['an ordinary address', 'dana@example.com', 'dana@example.com'],
    ['no address', undefined, ''],
  ])('e-mail prefill for %s', async (_n, email, shown) => {
    const h = harness({ userName: 'Dana', email });
    h.desk.openZendeskWidget(loc('en'));
    await h.shown();
    expect(h.widget.formValues.email).toBe(shown);
  });

  it('the close event clears the open mark and runs the kept callback once', async () => {
    const h = harness();
    const onClosed = vi.fn();
    h.desk.openZendeskWidget(loc('en'), {}, onClosed);
    await h.shown();
    h.desk.closeZendeskWidget();
    expect(h.scope.zendeskOpen).toBe(false);
    expect(document.querySelector('[data-testid="help-desk-panel"]')).toBeNull();
    // This second opening passes no callback, so the close below must not run the first opening's
    // `onClosed` again; the count stays at 1.
    h.desk.openZendeskWidget(loc('en'));
    await h.shown();
    h.click('help-desk-close');
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('a close while the panel is still loading closes it: the panel never shows and the callback runs', async () => {
    const h = harness();
    const onClosed = vi.fn();
    h.desk.openZendeskWidget(loc('en'), {}, onClosed);
    // Called in the same turn as the opening, before the panel's import can have resolved.
    h.desk.closeZendeskWidget();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(h.scope.zendeskOpen).toBe(false);
    // Waiting for the same module and then for one timer turn gives the pending opening time to
    // finish. Without both, the panel could be absent merely because the check came too early.
    await import('@/platform/helpDeskPanel');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('[data-testid="help-desk-panel"]')).toBeNull();
  });

  it('after a request is sent, minimising shows the spam notice once', async () => {
    const h = harness();
    h.desk.openZendeskWidget(loc('en'));
    await h.shown();
    h.click('help-desk-minimise');
    // Nothing has been sent yet, so `zendeskSubmitted` is unset and minimising stays silent.
    expect(h.showToast).not.toHaveBeenCalled();

    h.desk.openZendeskWidget(loc('en'));
    await h.shown();
    h.click('help-desk-send');
    expect(h.scope.zendeskSubmitted).toBe(true);
    h.click('help-desk-minimise');
    expect(h.showToast).toHaveBeenCalledWith('«zendesk_check_spam»', 7000);

    // Opening again does not reset `zendeskSubmitted`; the notice itself cleared it, so this
    // minimise adds no second toast.
    h.desk.openZendeskWidget(loc('en'));
    await h.shown();
    h.click('help-desk-minimise');
    expect(h.showToast).toHaveBeenCalledTimes(1);
  });

  it('hideZendesk hides the launcher once the widget has loaded', () => {
    const h = harness();
    h.desk.hideZendesk();
    // No opening comes first, and the check does not wait, so the hide has to take effect within
    // the call.
    expect(h.widget.launcherHidden).toBe(true);
  });
});
