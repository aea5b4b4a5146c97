/*
 * Checks the length, classes and text of toasts without loading Ionic. A fake toastController
 * stands in for ./toastElement, which toasts.ts imports only when a toast is shown. The fake keeps
 * the options of each create call, and the tests read them back from that record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts the fake along with it, so the factory
 * does not meet a const that is not yet set.
 */
const ionic = vi.hoisted(() => ({
  toastController: { create: vi.fn(async (opts: Record<string, unknown>) => ({ ...opts, present: async () => {} })) },
}));
vi.mock('./toastElement', () => ionic);

import { showErrorToast, showRegToast, toastText } from './toasts';

// Forgets the calls but keeps the implementation of create, which present() needs to get a toast
// back. Without it calls[0] would still be the first row's call.
beforeEach(() => ionic.toastController.create.mockClear());

describe('toasts', () => {
  it.each([
    ['error', undefined, 5000],
    ['error', 0, 5000],
    ['error', 1500, 1500],
    ['regular', undefined, 3000],
    ['regular', 0, 3000],
    ['regular', 7000, 7000],
  ] as const)('%s toast with duration %s lasts %i ms', async (kind, duration, expected) => {
    await (kind === 'error' ? showErrorToast('x', duration) : showRegToast('x', duration));
    expect(ionic.toastController.create.mock.calls[0]?.[0]).toMatchObject({ duration: expected });
  });

  it('styles error toasts red on top of the regular style', async () => {
    await showErrorToast('x');
    await showRegToast('y');
    const [err, reg] = ionic.toastController.create.mock.calls.map((c) => c[0]?.cssClass);
    expect(err).toEqual(['sarvoli-regular', 'toast-style', 'red-toast-validation']);
    expect(reg).toEqual(['sarvoli-regular', 'toast-style']);
  });

  it('turns only the line-break mark into a line break; other markup stays as typed', () => {
    expect(toastText('Cannot remove.<br/>Deactivate first')).toBe('Cannot remove.\nDeactivate first');
    expect(toastText('<b>Dana</b> & <img src=x onerror=alert(1)>')).toBe('<b>Dana</b> & <img src=x onerror=alert(1)>');
  });
});
