// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentModalInstance, setCurrentModalInstance } from '@/core/modals';
import { callLog } from '@/testFakes';
import type { MonthMoveScope } from './dragManager';

/** A stand-in for the sheet's `ion-modal`: its events fire when the test says. */
class FakeModal extends EventTarget {
  /**
   * Fires the dismissal event before its promise resolves, so the close logic that hangs on that
   * event has run once the dismissal is awaited.
   */
  dismiss = vi.fn(async () => {
    this.dispatchEvent(new Event('ionModalDidDismiss'));
    return true;
  });
  present = vi.fn(async () => void this.dispatchEvent(new Event('ionModalWillPresent')));
}

const created: FakeModal[] = [];
const createOptions: unknown[] = [];
// Vitest hoists this call above the imports, so the factory may touch the lists and FakeModal only
// inside create, which runs later, when those constants exist.
vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  modalController: {
    create: async (options: unknown) => {
      createOptions.push(options);
      const el = new FakeModal();
      created.push(el);
      return el;
    },
  },
}));

/**
 * Imported dynamically, so the sheet module loads only after the constants above have been set up.
 */
const { createMonthMoveSheet } = await import('./monthMoveSheet');

function setUp(ownEvents: boolean) {
  const log = callLog();
  const scope = { monthDragBsClosed: log.log('closed') } as unknown as MonthMoveScope;
  const sheet = createMonthMoveSheet(scope, { setPlusButtonShown: log.log('plus'), hasOwnEvents: () => ownEvents });
  return { log, scope, sheet };
}

/**
 * The sheet's open and close return nothing to await. A zero timer runs after the pending promise
 * callbacks, so creating and presenting the fake modal is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the month move sheet', () => {
  beforeEach(() => {
    // Emptied in place because the mock keeps pushing into these same arrays.
    created.length = 0;
    createOptions.length = 0;
    setCurrentModalInstance(null);
  });

  it('opens as a low sheet over its scope, hides the plus button and becomes the open modal', async () => {
    const { log, scope, sheet } = setUp(true);
    sheet.open();
    await settle();
    expect(createOptions).toEqual([expect.objectContaining({ componentProps: { scope }, breakpoints: [0, 0.32], initialBreakpoint: 0.32 })]);
    expect(log.calls).toEqual(['plus false']);
    expect(getCurrentModalInstance()).toBe(created[0]);
  });

  it.each([
    ['with own events the plus button shows again', true, ['plus false', 'closed', 'plus true']],
    ['without any it stays hidden', false, ['plus false', 'closed']],
  ])('its close runs the drop logic and leaves the register; %s', async (_n, ownEvents, calls) => {
    const { log, sheet } = setUp(ownEvents);
    sheet.open();
    await settle();
    sheet.close();
    await settle();
    expect(log.calls).toEqual(calls);
    expect(getCurrentModalInstance()).toBeNull();
    // A second close after it has gone asks nothing of the old element.
    sheet.close();
    // The dismissal callback has set the sheet's modal variable back to null, so the second close
    // finds nothing to dismiss and the count stays at one.
    expect(created[0]?.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a close of an older sheet leaves the modal opened since in the register', async () => {
    const { sheet } = setUp(true);
    sheet.open();
    await settle();
    // Stands for a modal opened on top; closing the sheet may clear the register only while it
    // still holds the sheet's own element.
    const later = { dismiss: () => {} };
    setCurrentModalInstance(later);
    sheet.close();
    await settle();
    expect(getCurrentModalInstance()).toBe(later);
  });
});
