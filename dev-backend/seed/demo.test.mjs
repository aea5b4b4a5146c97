/*
 * Checks that an ISO date in the variable wins, offset included, while empty, unparsable or absent
 * text falls back to the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendNow } from './demo.mjs';

const CLOCK = Date.parse('2026-03-27T06:00:00Z');
afterEach(() => vi.useRealTimers());

describe("the backend's now", () => {
  it.each([
    [{ DEV_BACKEND_NOW: '2026-11-17T09:30:00+02:00' }, Date.parse('2026-11-17T07:30:00Z')],
    [{ DEV_BACKEND_NOW: '' }, CLOCK],
    [{ DEV_BACKEND_NOW: 'next tuesday' }, CLOCK],
    [{}, CLOCK],
  ])('%j gives %d', (env, expected) => {
    // Frozen, so the fallback matches to the millisecond.
    vi.useFakeTimers({ now: CLOCK });
    expect(backendNow(env)).toBe(expected);
  });
});
