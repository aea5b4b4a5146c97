/*
 * Tests the window bar's pure helpers directly and its stateful part through a bar built over fake
 * ports. Each case builds its own scope and mocks, calls the bar as its component would, then
 * reads the bar's state, the scope and the recorded port calls. Chips exist only after a drawing,
 * so cases that tap a chip or collapse the bar await fetchWindows first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WindowTemplate } from '@/core/api/records';
import { chipDragItem, chipsOf, createWindowBar, EXPANDED_GRID_TOP_PX, isOverflowing, type WindowBarPorts } from './windowBar';

/**
 * The id doubles as the name and is part of the service id, so an expected value shows which
 * template it came from. Overrides are spread last and win.
 */
const tpl = (id: string, over: Partial<WindowTemplate> = {}): WindowTemplate => ({
  _id: id,
  windowName: id,
  durationInMinutes: 60,
  activeServices: [{ serviceId: `s-${id}`, name: 'Cut' }],
  dragAndDropAskRepeat: true,
  ...over,
});

/**
 * An omitted windows option means A and B are already held, while an explicit null means none are,
 * which forces a request. The fake answer carries X, Y and Z whatever its status, so a refused
 * case shows that the status decides and not the data.
 */
function setup(opts: { staff?: boolean; tour?: boolean; windows?: WindowTemplate[] | null; changed?: boolean; status?: number } = {}) {
  const ports = {
    scope: {
      proInfo: { userId: 'u1', internalToken: 'tok', ...(opts.staff ? { masterUserId: 'boss' } : {}) },
      windows: opts.windows === undefined ? [tpl('A'), tpl('B')] : opts.windows,
      windowsDidChange: opts.changed ?? false,
      windowClicked: null as WindowTemplate | null,
      windowBarIsOverflowing: false,
    },
    getAllWindows: vi.fn<WindowBarPorts['getAllWindows']>(() => Promise.resolve({ status: opts.status ?? 200, data: [tpl('X'), tpl('Y'), tpl('Z')] })),
    handleExpiredTokenIfNeeded: vi.fn(),
    isTourFinished: () => opts.tour ?? true,
    sendAnalytics: vi.fn(),
    goToEditWindow: vi.fn(),
    goToCreateWindow: vi.fn(),
    // A fixed top, so the value saved at a drawing is recognisable when the bar collapses.
    gridTop: () => 120,
    setGridTop: vi.fn(),
    updateGridSize: vi.fn(),
    // Runs the callback at once, so the grid's size update can be counted without waiting out the
    // animation.
    setTimer: (fn: () => void) => fn(),
  } satisfies WindowBarPorts;
  return { bar: createWindowBar(ports), ports };
}

describe('chips', () => {
  it('shows the last template first', () => {
    expect(chipsOf([tpl('A'), tpl('B'), tpl('C')]).map((c) => c.windowName)).toEqual(['C', 'B', 'A']);
  });

  it.each([
    [90, '01:30'],
    [600, '10:00'],
    [540, '09:00'],
  ])('%i minutes carry the length %s', (durationInMinutes, length) => {
    const [chip] = chipsOf([tpl('A', { durationInMinutes })]);
    expect(chip?.windowDuration).toBe(length);
    expect(chipDragItem(chip!, [], undefined).duration).toBe(length);
  });

  // Number and boolean fields become text on the chip (15 turns into '15', true into 'true'). The
  // constraint appears because both hours are set.
  it('carries a name with quotes and brackets unchanged, with the template services, break and hours', () => {
    const name = `"<b>Tom's</b> & <img src=x>"`;
    const windows = [tpl('A', { windowName: name, breakTimeInMinutes: 15 })];
    const [chip] = chipsOf(windows);
    expect(chip).toEqual({ windowName: name, dragAndDropAskRepeat: 'true', breakTimeInMinutes: '15', windowDuration: '01:00', windowId: 'A' });
    expect(chipDragItem(chip!, windows, { minTime: '08:00:00', maxTime: '20:00:00' })).toEqual({
      title: name,
      duration: '01:00',
      create: true,
      constraint: { startTime: '08:00:00', endTime: '20:00:00' },
      extendedProps: { services: windows[0]!.activeServices, dragAndDropAskRepeat: 'true', breakTimeInMinutes: '15' },
    });
  });

  // Template B does not match the chip's id A, so the service lookup falls back to an empty list.
  // A missing break must become '' and not the text 'undefined'.
  it('a chip whose template is gone carries no services; no break is empty text', () => {
    const [chip] = chipsOf([tpl('A')]);
    expect(chipDragItem(chip!, [tpl('B')], undefined).extendedProps).toEqual({ services: [], dragAndDropAskRepeat: 'true', breakTimeInMinutes: '' });
  });
});

describe('overflow and buttons', () => {
  // Each chip needs its width plus 23.8 px, so two of 100 need 247.6: a bar of exactly 247.6
  // overflows and one of 247.7 fits. The empty row guards the length check, as 0 >= 0 alone would
  // report an overflow.
  it.each([
    [[100], 300, false],
    [[100, 100], 247.6, true],
    [[100, 100], 247.7, false],
    [[], 0, false],
  ])('widths %j in %d px: overflowing %s', (widths, inner, expected) => {
    expect(isOverflowing(widths, inner)).toBe(expected);
  });

  // The flags are team member, overflowing and expanded, then the expected expand and add buttons.
  // Overflow hides the add button until the bar is expanded; a team member never gets it.
  it.each<[string, boolean, boolean, boolean, boolean, boolean]>([
    ['owner, fits', false, false, false, false, true],
    ['owner, overflowing', false, true, false, true, false],
    ['owner, overflowing, expanded', false, true, true, true, true],
    ['team member', true, false, false, false, false],
  ])('%s', (_label, staff, overflowing, expanded, expand, add) => {
    const { bar } = setup({ staff });
    // In a 300 px bar, 500 + 23.8 overflows and 10 + 23.8 fits.
    bar.measured(overflowing ? [500] : [10], 300);
    if (expanded) bar.toggleWindowBar();
    expect([bar.showExpandButton(), bar.showAddButton()]).toEqual([expand, add]);
  });

  it('expanding moves the grid down and back, then recomputes its size', async () => {
    const { bar, ports } = setup();
    // The drawing saves the collapsed top of 120; without it the second toggle would move the grid
    // to 0.
    await bar.fetchWindows();
    bar.toggleWindowBar();
    bar.toggleWindowBar();
    expect(ports.setGridTop.mock.calls).toEqual([[EXPANDED_GRID_TOP_PX], [120]]);
    expect(ports.updateGridSize).toHaveBeenCalledTimes(2);
  });
});

describe('taps', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['owner after the tour', false, true, true],
    ['owner during the tour', false, false, false],
    ['team member', true, true, false],
  ])('%s', async (_label, staff, tour, opens) => {
    const { bar, ports } = setup({ staff, tour });
    await bar.fetchWindows();
    // Chips run in reverse, so the first one is B, which is index 1 of the held templates.
    bar.chipTapped(bar.state.chips[0]!);
    expect(ports.goToEditWindow).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(ports.scope.windowClicked).toBe(opens ? ports.scope.windows![1] : null);
    expect(ports.sendAnalytics.mock.calls).toEqual(opens ? [['toolbar_window_edit']] : []);
  });

  it('the add button opens the editor unless the tour locks it', () => {
    const { bar, ports } = setup();
    bar.state.addLocked = true;
    bar.plusButtonClicked();
    bar.state.addLocked = false;
    bar.plusButtonClicked();
    expect(ports.goToCreateWindow).toHaveBeenCalledOnce();
    expect(ports.sendAnalytics).toHaveBeenCalledWith('toolbar_window_add');
  });
});

describe('fetchWindows', () => {
  // A null request means no call is expected. Otherwise it lists the user, the templates' owner
  // and the token; for a team member the owner is the master user, 'boss'.
  it.each<[string, { staff?: boolean; windows?: WindowTemplate[] | null; changed?: boolean; status?: number }, string[] | null, string[]]>([
    ['held templates are drawn without a fetch', {}, null, ['B', 'A']],
    ['no templates held: fetched', { windows: null }, ['u1', 'u1', 'tok'], ['Z', 'Y', 'X']],
    ['changed: fetched again', { changed: true }, ['u1', 'u1', 'tok'], ['Z', 'Y', 'X']],
    ['a team member fetches the owner', { staff: true, changed: true }, ['u1', 'boss', 'tok'], ['Z', 'Y', 'X']],
    ['a refused fetch leaves the bar empty', { windows: null, status: 401 }, ['u1', 'u1', 'tok'], []],
  ])('%s', async (_label, opts, request, shown) => {
    const { bar, ports } = setup(opts);
    await bar.fetchWindows();
    expect(ports.getAllWindows.mock.calls).toEqual(request ? [request] : []);
    expect(bar.state.chips.map((c) => c.windowName)).toEqual(shown);
    // The flag is cleared before the request goes out, so it stays false even after a refusal.
    expect(ports.scope.windowsDidChange).toBe(false);
    expect(ports.handleExpiredTokenIfNeeded.mock.calls).toEqual(opts.status === 401 ? [[401]] : []);
  });

  // The first call only draws the held A and B. The redraw has to mark them changed, or it would
  // draw them again without the single request expected here.
  it('redrawWindows empties the bar and fetches', async () => {
    const { bar, ports } = setup();
    await bar.fetchWindows();
    await bar.redrawWindows();
    expect(ports.getAllWindows).toHaveBeenCalledOnce();
    expect(bar.state.chips.map((c) => c.windowName)).toEqual(['Z', 'Y', 'X']);
  });
});
