// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShellLifecycle, type ShellEvent } from './shellLifecycle';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function record(events: ShellEvent[]) {
  // Nothing removes the window and document listeners a lifecycle adds, so one from an earlier
  // test still hears later events; a new `seen` per call keeps the reports apart.
  const lc = createBrowserShellLifecycle();
  const seen: ShellEvent[] = [];
  for (const e of events) lc.on(e, () => void seen.push(e));
  return seen;
}

describe('browser lifecycle', () => {
  it('hears window connectivity, page visibility as resume and the phone-shell back key event', () => {
    const seen = record(['online', 'offline', 'resume', 'backButton', 'ready']);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // Only a change to visible counts as resume, so this hidden round must leave no entry in
    // `seen`.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('backbutton'));
    expect(seen).toEqual(['offline', 'online', 'resume', 'backButton']);
  });

  it.each([
    [false, ['offline']],
    [true, []],
  ])('a start with onLine %s reports %j', (onLine, expected) => {
    // Fake timers must be in place before `record`, because the factory puts its connectivity
    // check in a zero-delay timeout; the handlers are registered by the time `runAllTimers` fires
    // it.
    vi.useFakeTimers();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    const seen = record(['offline', 'online']);
    vi.runAllTimers();
    expect(seen).toEqual(expected);
  });

  it('a failing handler does not keep the next one from running', () => {
    // `runAll` catches the error and logs it, so the spy keeps the expected message out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const lc = createBrowserShellLifecycle();
    const second = vi.fn();
    lc.on('online', () => {
      throw new Error('x');
    });
    lc.on('online', second);
    window.dispatchEvent(new Event('online'));
    expect(second).toHaveBeenCalledOnce();
  });
});
