// @vitest-environment happy-dom
// The start path's stand-ins for the help desk and sharing: each call reaches the real member once
// it has loaded, in the order made, and the launcher hidden at start-up stays hidden.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HelpDeskWidget } from '@/platform/helpDesk';

// Vitest hoists this call above the imports, so modules loaded later by the tests get these silent
// toasts.
vi.mock('@/core/toasts', () => ({ showRegToast: vi.fn(), showErrorToast: vi.fn() }));

beforeEach(() => {
  // Clears the module cache, so state held in a module, such as the installed widget, does not
  // pass from one test to the next. This is why the tests import the modules under test
  // dynamically.
  vi.resetModules();
});

/**
 * Notes only the name of a call and drops its arguments, so these tests compare order alone.
 */
function recordingWidget(calls: string[]): HelpDeskWidget {
  const note = (name: string) => () => void calls.push(name);
  return {
    // Calls back at once, so any delay seen in the tests comes from loading the help desk code and
    // not from the widget.
    whenLoaded: (cb) => cb(),
    prefill: note('prefill'),
    setLocale: note('locale'),
    setLabels: note('labels'),
    open: note('open'),
    close: note('close'),
    hide: note('hide'),
    show: note('show'),
    onClose: () => {},
    onUserEvent: () => {},
  };
}

/** A fresh start on a recording widget, the launcher hidden by the start-up. */
async function hiddenAtStart() {
  const calls: string[] = [];
  const { setHelpDeskWidget } = await import('@/platform/helpDesk');
  // The recording widget is installed before the start-up hide, so a hide that arrives too early
  // would be noted as well.
  setHelpDeskWidget(recordingWidget(calls));
  const { helpDeskOnUse } = await import('./helpDeskOnUse');
  helpDeskOnUse.hideZendesk();
  return { calls, helpDeskOnUse };
}

const loc = { getLanguage: () => ({ value: 'en' }), translate: (k: string) => k };

describe('the help desk on first use', () => {
  it('keeps the start-up hide until it loads, then hides before the first opening, and runs calls in order', async () => {
    const { calls, helpDeskOnUse } = await hiddenAtStart();
    // Lets pending microtasks run once, to show that the hide alone has not reached the widget.
    await Promise.resolve();
    expect(calls).toEqual([]);
    // Open and close are made back to back, before anything has loaded, so both must be held and
    // replayed in this order.
    helpDeskOnUse.openZendeskWidget(loc);
    helpDeskOnUse.closeZendeskWidget();
    // `close` is the last call expected, so once it is there the whole sequence can be compared.
    await vi.waitFor(() => expect(calls).toContain('close'));
    expect(calls).toEqual(['hide', 'prefill', 'labels', 'locale', 'open', 'close']);
    // Once in, a hide goes straight through.
    helpDeskOnUse.hideZendesk();
    expect(calls.at(-1)).toBe('hide');
  });

  it('applies the start-up hide when a screen loads the help desk itself', async () => {
    const { calls, helpDeskOnUse } = await hiddenAtStart();
    const { helpDeskMembers } = await import('./helpDesk');
    expect(calls).toEqual(['hide']);
    helpDeskMembers.closeZendeskWidget();
    expect(calls).toEqual(['hide', 'close']);
  });
});

describe('sharing on first use', () => {
  it('hands each call to the real member with its arguments, and answers the booking page address at once', async () => {
    const { shareMembers } = await import('./share');
    const calls: unknown[][] = [];
    for (const name of ['chat', 'openWhatsApp', 'openShareBottomSheet', 'callCustomer', 'clickedOnShareLink', 'goToCwFromMenu'] as const) {
      // `generateUserWebLink` is left out of the replaced names, so the real one runs below.
      vi.spyOn(shareMembers, name).mockImplementation((...args: unknown[]) => void calls.push([name, ...args]));
    }
    const { shareOnUse } = await import('./shareOnUse');
    const { rootScope } = await import('./rootScope');
    const { rootScopeCopy } = await import('@/core/rootScopeCopy');
    rootScope.proInfo = { userId: 'u1', webLinkId: 'dana-salon' };
    rootScopeCopy.proInfo = rootScope.proInfo;
    expect(shareOnUse.generateUserWebLink()).toBe(shareMembers.generateUserWebLink());
    expect(shareOnUse.generateUserWebLink()).toContain('dana-salon');
    shareOnUse.chat('share', '0521234567', 'hi');
    shareOnUse.openWhatsApp('0521234567', 'hello');
    shareOnUse.openShareBottomSheet('0521234567', 'hey');
    shareOnUse.callCustomer('0521234567');
    shareOnUse.clickedOnShareLink();
    shareOnUse.goToCwFromMenu();
    // Still empty right after six calls, as they are passed on later and not within the call.
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toHaveLength(6));
    // Exact comparison covers order and arguments: a call made with none must arrive as its name
    // alone.
    expect(calls).toEqual([
      ['chat', 'share', '0521234567', 'hi'],
      ['openWhatsApp', '0521234567', 'hello'],
      ['openShareBottomSheet', '0521234567', 'hey'],
      ['callCustomer', '0521234567'],
      ['clickedOnShareLink'],
      ['goToCwFromMenu'],
    ]);
  });
});
