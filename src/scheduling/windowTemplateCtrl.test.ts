/*
 * Runs the template controller against fake ports and checks the path from entry through editing
 * and save checks to the request and its answer. Most tests call setup, act through the returned
 * controller, then read the recorded port calls or the reactive state; the stepper and break
 * tables call the pure functions directly. The controller module remembers a trip to the service
 * editor between instances, so that memory is cleared before each test, and one test builds two
 * controllers in a row to rely on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarPrefs, Service, WindowTemplate } from '@/core/api/records';
import { fakeApi, fakeNavigation, fakeStore } from '@/testFakes';
import { PageSource } from '@/core/constants';
import {
  breakTexts,
  createWindowTemplateCtrl,
  resetParkedTemplate,
  stepBreak,
  stepDuration,
  type DigitField,
  type TemplateMode,
  type WindowTemplatePorts,
} from './windowTemplateCtrl';

const svc = (serviceId: string, durationInMinutes = 30): Service => ({ serviceId, name: `S${serviceId}`, durationInMinutes, price: 10 });
/**
 * The defaults pass the save checks: two 30 minute services fit into 60 minutes, and the name is
 * not blank.
 */
const stored = (over: Partial<WindowTemplate> = {}): WindowTemplate => ({
  _id: 'w1',
  windowName: 'Day',
  userId: 'u1',
  durationInMinutes: 60,
  activeServices: [svc('a'), svc('b')],
  dragAndDropAskRepeat: false,
  ...over,
});

/**
 * An omitted clicked hands over the first listed template, the very object in windows, so a
 * missing copy would show up in the list. An explicit null means nothing was handed over. The
 * status is what the fake requests answer with, 200 by default.
 */
function setup(mode: TemplateMode, opts: { clicked?: WindowTemplate | null; prefs?: CalendarPrefs; status?: number } = {}) {
  const windows = [stored(), stored({ _id: 'w2', windowName: 'Night' })];
  // satisfies checks the ports against the interface but keeps the mocks' own types, so mock.calls
  // stays reachable in the tests.
  const ports = {
    scope: fakeStore({
      proInfo: { userId: 'u1', internalToken: 'tok', services: [svc('a'), svc('b'), svc('c')], calendarPrefs: opts.prefs },
      windows,
      windowsDidChange: false,
      windowClicked: opts.clicked === undefined ? windows[0] : opts.clicked,
    }),
    api: fakeApi(['createWindow', 'updateWindowOveload', 'removeWindow'], { fallback: () => ({ status: opts.status ?? 200, data: {} }) }),
    // Returns the key, plus its arguments after a colon, so a toast for a taken name reads
    // "duplicate_window_name:Day" and proves both parts.
    translate: (key: string, args?: ReadonlyArray<string | number>) => (args ? `${key}:${args.join(',')}` : key),
    showErrorToast: vi.fn(),
    showRegToast: vi.fn(),
    fetchUpdatedProInfoState: vi.fn(),
    ...fakeNavigation(['goToCalendar', 'goToSetServiceScreen']),
    handBackServices: vi.fn(),
  } satisfies WindowTemplatePorts;
  const ctrl = createWindowTemplateCtrl(mode, ports);
  return { ctrl, ports, windows };
}

// The parked mode and stored name live in the module and would otherwise carry over from one test
// to the next.
beforeEach(() => resetParkedTemplate());

describe('duration steppers', () => {
  // Columns are start hours and minutes, field, direction, then the expected pair. At 23:30 an
  // hour more makes 1470 minutes, over 1440, so it lands on 24:00; from 1:10 an hour less would
  // leave 10 minutes, so it is raised to 0:15.
  it.each<[string, number, number, DigitField, boolean, number, number]>([
    ['hour + at 24 does nothing', 24, 0, 'hours', true, 24, 0],
    ['hour + past 24:00 gives 24:00', 23, 30, 'hours', true, 24, 0],
    ['hour + below the cap', 2, 30, 'hours', true, 3, 30],
    ['hour − from 1:10 gives 0:15', 1, 10, 'hours', false, 0, 15],
    ['hour − at 0 does nothing', 0, 45, 'hours', false, 0, 45],
    ['minute + from 2:55 gives 3:00', 2, 55, 'minutes', true, 3, 0],
    ['minute + at 24:00 does nothing', 24, 0, 'minutes', true, 24, 0],
    ['minute − from 3:00 gives 2:55', 3, 0, 'minutes', false, 2, 55],
    ['minute − at 0:15 does nothing', 0, 15, 'minutes', false, 0, 15],
  ])('%s', (_label, hours, minutes, field, up, h, m) => {
    expect(stepDuration({ hours, minutes }, field, up)).toEqual({ hours: h, minutes: m });
  });

  it('keeps the template length and its circle text in step', () => {
    const { ctrl } = setup('create');
    expect(ctrl.durationText()).toBe('9');
    // Hours are selected at first, so without this tap the decrement would give 8:00 instead of
    // 8:55.
    ctrl.minutesClicked();
    ctrl.decrementClicked();
    // 9:00 has no minutes to take 5 from, so it borrows an hour: 8 * 60 + 55 = 535.
    expect(ctrl.state.template.durationInMinutes).toBe(535);
    expect(ctrl.durationText()).toBe('8:55');
  });
});

describe('break', () => {
  it.each([
    [15, '15', 'in_min'],
    [60, '1:00', 'in_hr'],
  ])('%i minutes show as %s %s', (minutes, value, unitKey) => {
    expect(breakTexts(minutes)).toEqual({ value, unitKey });
  });

  // 5 steps down to 0, which means off, and 60 is the ceiling, so + leaves it there.
  it.each<[number, '-' | '+', number]>([
    [5, '-', 0],
    [20, '-', 15],
    [55, '+', 60],
    [60, '+', 60],
  ])('%i with "%s" gives %i', (minutes, sign, next) => {
    expect(stepBreak(minutes, sign)).toBe(next);
  });

  it('the switch acts at once: a save right after turning it on sends 15', async () => {
    const { ctrl, ports } = setup('create');
    // A new template has a blank name, which would stop the save before a request is sent.
    ctrl.state.template.windowName = 'X';
    ctrl.setBreakOn(true);
    await ctrl.createWindowButtonClicked();
    // The third argument is the body, after the user id and the token.
    expect(ports.api.createWindow.mock.calls[0]?.[2].breakTimeInMinutes).toBe(15);
  });
});

describe('entry', () => {
  it('create mode starts a new template from a copy of the pool', () => {
    const { ctrl, ports } = setup('create', { clicked: null });
    expect(ctrl.state.template).toEqual({ windowName: '', durationInMinutes: 540, activeServices: ports.scope.proInfo.services, dragAndDropAskRepeat: true });
    // Equal content but another object: editing the template's services must not alter the user's
    // own list.
    expect(ctrl.services()[0]).not.toBe(ports.scope.proInfo.services[0]);
    // Create mode sets the reload mark only after a successful save, whereas edit mode sets it on
    // entry.
    expect(ports.scope.windowsDidChange).toBe(false);
    expect(ports.handBackServices).toHaveBeenCalledWith(ctrl.state.template.activeServices);
  });

  it('edit mode works on a copy, sets the reload mark and never changes the bar list', async () => {
    const { ctrl, ports, windows } = setup('edit');
    // The snapshot is needed because the edited record came out of this same array; comparing the
    // array with itself would hide a change.
    const before = structuredClone(windows);
    // Entry empties the hand-over slot, so a later visit does not pick up the same record again.
    expect(ports.scope.windowClicked).toBeNull();
    expect(ports.scope.windowsDidChange).toBe(true);
    ctrl.state.template.windowName = 'Renamed';
    ctrl.incrementClicked();
    ctrl.removeActiveService(ctrl.services()[0]!);
    await ctrl.updateWindowButtonClicked();
    expect(windows).toEqual(before);
  });

  it('edit mode with nothing handed over opens the calendar', () => {
    const { ctrl, ports } = setup('edit', { clicked: null });
    expect(ctrl.closed).toBe(true);
    expect(ports.goToCalendar).toHaveBeenCalledOnce();
    // With no record there is no working list to apply the service editor's result to.
    expect(ports.handBackServices).not.toHaveBeenCalled();
  });
});

describe('services', () => {
  it('keeps the only service with a toast', () => {
    const { ctrl, ports } = setup('edit', { clicked: stored({ activeServices: [svc('a')] }) });
    ctrl.removeActiveService(ctrl.services()[0]!);
    expect(ctrl.services()).toHaveLength(1);
    expect(ports.showErrorToast).toHaveBeenCalledWith('new_window_must_contain_at_least_one_service');
  });

  it('the sheet appends a service not chosen yet and ignores a chosen one', () => {
    const { ctrl, ports } = setup('edit');
    const [a, , c] = ports.scope.proInfo.services;
    ctrl.addServiceButtonClicked();
    // This pool entry is a different object from the template's own "a"; the match is by
    // serviceId. The early return also leaves the sheet open for another pick.
    ctrl.serviceChosenFromBottomSheet(a!);
    expect(ctrl.state.sheetOpen).toBe(true);
    ctrl.serviceChosenFromBottomSheet(c!);
    expect(ctrl.state.sheetOpen).toBe(false);
    expect(ctrl.services().map((s) => s.serviceId)).toEqual(['a', 'b', 'c']);
  });
});

describe('save checks, in order', () => {
  const prefs = { minTime: '08:00:00', maxTime: '22:00:00', hiddenDays: [] };
  // The first row breaks two rules and expects the services message, which fixes the order. 08:00
  // to 22:00 is 14 hours, or 840 minutes, so 840 passes and 845 is refused. Without calendar
  // preferences the range check is skipped.
  it.each<[string, Partial<WindowTemplate>, CalendarPrefs | undefined, string | null]>([
    ['no services and a blank name', { activeServices: [], windowName: '' }, undefined, 'no_services_in_this_window'],
    ['a name of spaces', { windowName: '   ' }, undefined, 'invalid_window_name'],
    ['14:00 within 08:00-22:00', { durationInMinutes: 840 }, prefs, null],
    ['14:05 within 08:00-22:00', { durationInMinutes: 845 }, prefs, 'cant_create_event_outside_calendar_range'],
  ])('%s', async (_label, over, calendarPrefs, error) => {
    const { ctrl, ports } = setup('edit', { clicked: stored(over), prefs: calendarPrefs });
    await ctrl.updateWindowButtonClicked();
    // Comparing the whole call list also proves that a failed check stops the later ones, since a
    // second toast would fail the test.
    expect(ports.showErrorToast.mock.calls).toEqual(error ? [[error]] : []);
    expect(ports.api.updateWindowOveload).toHaveBeenCalledTimes(error ? 0 : 1);
  });

  it.each([
    ['continue', true, 1],
    ['cancel', false, 0],
  ])('a service longer than the template asks first; %s', async (_label, proceed, sent) => {
    // The 60 minute service exceeds the 45 minute template, yet the record passes the other
    // checks, so the save reaches the question.
    const { ctrl, ports } = setup('edit', { clicked: stored({ durationInMinutes: 45, activeServices: [svc('a', 60)] }) });
    await ctrl.updateWindowButtonClicked();
    expect(ctrl.state.noticeOpen).toBe(true);
    expect(ports.api.updateWindowOveload).not.toHaveBeenCalled();
    // Continuing sends without repeating the checks; cancelling just closes the notice.
    await (proceed ? ctrl.proceedUpdateClicked() : ctrl.cancelNotice());
    expect(ctrl.state.noticeOpen).toBe(false);
    expect(ports.api.updateWindowOveload).toHaveBeenCalledTimes(sent);
  });
});

describe('the screen\'s bindings', () => {
  it.each([
    ['create', 'continue', true, 'createWindow'],
    ['create', 'cancel', false, 'createWindow'],
    ['edit', 'continue', true, 'updateWindowOveload'],
  ] as const)('%s route: save asks about a long service, the answer "%s" decides', async (mode, _label, proceed, request) => {
    const long = stored({ durationInMinutes: 45, activeServices: [svc('a', 60)] });
    const { ctrl, ports } = setup(mode, { clicked: long });
    // Create mode ignores a handed record unless it parked that record itself, so the long service
    // has to be put in here. Replacing the whole object works because the controller reads
    // state.template afresh on each call.
    if (mode === 'create') ctrl.state.template = { ...ctrl.state.template, windowName: 'Late', durationInMinutes: 45, activeServices: [svc('a', 60)] };
    expect(ctrl.edit).toBe(mode === 'edit');
    await ctrl.save();
    expect(ctrl.state.noticeOpen).toBe(true);
    await ctrl.noticeAnswered(proceed);
    expect([ctrl.state.noticeOpen, ports.api[request].mock.calls.length]).toEqual([false, proceed ? 1 : 0]);
  });

  it('the break switch: a change made by code is left out', () => {
    const { ctrl } = setup('create');
    // The switch also reports changes made by code; acting on those would write a break the user
    // did not choose.
    ctrl.breakToggled({ checked: true, byUser: false });
    expect(ctrl.breakMinutes()).toBe(0);
    ctrl.breakToggled({ checked: true, byUser: true });
    expect(ctrl.breakMinutes()).toBeGreaterThan(0);
  });
});

describe('bodies', () => {
  it('create with the break off sends no break, the name as typed and the repeat flag', async () => {
    const { ctrl, ports } = setup('create');
    ctrl.state.template.windowName = ' Late ';
    // On then off leaves a stored 0, not an absent field. The create body copies a break only when
    // it is truthy, so 0 is dropped.
    ctrl.setBreakOn(true);
    ctrl.setBreakOn(false);
    await ctrl.createWindowButtonClicked();
    const body = ports.api.createWindow.mock.calls[0]?.[2];
    expect(body).toEqual({ windowName: ' Late ', userId: 'u1', durationInMinutes: 540, activeServices: ctrl.services(), dragAndDropAskRepeat: true });
  });

  // The update body differs from the create body: a numeric break is sent even at 0, so that a
  // stored break can be cleared, and the name goes along only when it differs from the stored one.
  it.each<[string, Partial<WindowTemplate>, (c: ReturnType<typeof setup>['ctrl']) => void, object]>([
    ['break turned off sends 0', { breakTimeInMinutes: 15 }, (c) => c.setBreakOn(false), { breakTimeInMinutes: 0 }],
    ['no break field, switch untouched, sends none', {}, () => {}, {}],
    ['a rename sends the name', {}, (c) => (c.state.template.windowName = 'Eve'), { windowName: 'Eve' }],
  ])('update: %s', async (_label, over, change, extra) => {
    const { ctrl, ports } = setup('edit', { clicked: stored(over) });
    change(ctrl);
    await ctrl.updateWindowButtonClicked();
    const body = ports.api.updateWindowOveload.mock.calls[0];
    expect(body?.[2]).toBe('w1');
    expect(body?.[3]).toEqual({ id: 'w1', userId: 'u1', durationInMinutes: 60, activeServices: ctrl.services(), dragAndDropAskRepeat: false, ...extra });
  });

  // The parked stored name stays "Day" across the trip, so "Eve" still counts as a rename. If the
  // return were taken for a fresh entry, "Eve" would become the stored name and be left out of the
  // body.
  it('a name typed before the editor trip is still sent after it', async () => {
    const first = setup('edit');
    first.ctrl.state.template.windowName = 'Eve';
    first.ctrl.editServiceClicked(first.ctrl.services()[0]!);
    expect(first.ports.goToSetServiceScreen).toHaveBeenCalledWith(first.ctrl.services()[0], PageSource.WINDOW);
    const parkedRecord = first.ports.scope.windowClicked;
    // A second controller plays the return to the screen; it recognises the trip because the
    // module still holds the mode that parked it.
    const again = setup('edit', { clicked: parkedRecord });
    expect(again.ctrl.state.template.windowName).toBe('Eve');
    await again.ctrl.updateWindowButtonClicked();
    expect(again.ports.api.updateWindowOveload.mock.calls[0]?.[3].windowName).toBe('Eve');
  });
});

describe('answers', () => {
  type Run = (c: ReturnType<typeof setup>['ctrl']) => Promise<void>;
  // Gives the blank new template the same name as the stored one, so create passes its checks and
  // both 400 messages end in "Day".
  const named = (c: ReturnType<typeof setup>['ctrl']) => (c.state.template.windowName = 'Day');
  const create: Run = (c) => (named(c), c.createWindowButtonClicked());
  const update: Run = (c) => c.updateWindowButtonClicked();
  const remove: Run = (c) => c.removeWindowButtonClicked();
  // The last three columns are the error toast, the normal toast and whether the screen leaves.
  // Only 200 leaves; 400 explains itself for create and update, while a refused removal and any
  // 500 stay silent.
  it.each<[string, TemplateMode, Run, number, string | null, string | null, boolean]>([
    ['create 200', 'create', create, 200, null, null, true],
    ['create 400', 'create', create, 400, 'duplicate_window_name:Day', null, false],
    ['create 500', 'create', create, 500, null, null, false],
    ['update 200', 'edit', update, 200, null, 'window_successfully_updated', true],
    ['update 400', 'edit', update, 400, 'windows_already_exists:Day', null, false],
    ['update 500', 'edit', update, 500, null, null, false],
    ['remove 200', 'edit', remove, 200, null, 'window_successfully_removed', true],
    ['remove 400', 'edit', remove, 400, null, null, false],
    ['remove 500', 'edit', remove, 500, null, null, false],
  ])('%s', async (_label, mode, run, status, error, toast, left) => {
    const { ctrl, ports } = setup(mode, { clicked: mode === 'create' ? null : undefined, status });
    // Entering edit mode has already set the mark, so it is cleared here to show that only a
    // successful answer sets it again.
    ports.scope.windowsDidChange = false;
    await run(ctrl);
    expect(ports.showErrorToast.mock.calls).toEqual(error ? [[error]] : []);
    expect(ports.showRegToast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(ports.goToCalendar).toHaveBeenCalledTimes(left ? 1 : 0);
    expect(ports.fetchUpdatedProInfoState).toHaveBeenCalledTimes(left ? 1 : 0);
    expect(ports.scope.windowsDidChange).toBe(left);
  });

  it('a second tap while the request runs is ignored', async () => {
    const { ctrl, ports } = setup('edit');
    // The first call runs synchronously up to its request and sets busy before the other two
    // start. The second save then stops at its own busy check, and the removal stops in the shared
    // guard.
    await Promise.all([ctrl.updateWindowButtonClicked(), ctrl.updateWindowButtonClicked(), ctrl.removeWindowButtonClicked()]);
    expect(ports.api.updateWindowOveload).toHaveBeenCalledOnce();
    expect(ports.api.removeWindow).not.toHaveBeenCalled();
  });

  it('the remove row shows only in edit mode with more than one template', () => {
    expect(setup('create').ctrl.showRemoveRow()).toBe(false);
    const { ctrl, ports } = setup('edit');
    expect(ctrl.showRemoveRow()).toBe(true);
    // Two templates become one. The row is worked out from the list on each call, so it disappears
    // without a new controller, and the last template cannot be removed from the screen.
    ports.scope.windows.pop();
    expect(ctrl.showRemoveRow()).toBe(false);
  });
});
