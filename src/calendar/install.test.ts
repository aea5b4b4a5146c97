/*
 * Runs the real installation against the shell globals, then follows a core redraw through the
 * lazily imported drawer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coreHooks } from '@/core/hooks';
import { resetShellGlobals, shellGlobals } from '@/shell/globals';
import { EventsDrawer } from './eventsDrawer';
import { installCalendar } from './install';

afterEach(() => {
  resetShellGlobals();
  vi.restoreAllMocks();
});

describe('installCalendar', () => {
  it('makes the two handles once and routes the core redraw hook to the drawer', async () => {
    installCalendar();
    const handles = [shellGlobals.regularCalendar, shellGlobals.masterCalendar];
    expect(handles[0]).not.toBeNull();
    expect(handles[0]).not.toBe(handles[1]);
    // Both handles exist by now, so this call returns early; replacing them would detach whoever
    // already holds one.
    installCalendar();
    expect([shellGlobals.regularCalendar, shellGlobals.masterCalendar]).toEqual(handles);
    // The lazy import yields this same module, so a spy set here catches its call.
    const redraw = vi.spyOn(EventsDrawer, 'redrawEvents').mockResolvedValue();
    await coreHooks.redrawEvents(false);
    expect(redraw).toHaveBeenCalledWith(expect.objectContaining({ allEvents: [] }), false);
  });
});
