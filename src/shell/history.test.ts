/*
 * Checks the shared screen history `ControllersStack` by appending controller names and reading
 * them back: the current and previous screen, clearing, the copy it hands out and the reset to the
 * calendar alone. The history is one module-level object, so it is emptied before each test; names
 * left by one test would otherwise shift the next one's results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ControllersStack, NO_ELEMENTS, NO_PREVIOUS } from './history';
import type { CtrlName } from './routes';

describe('ControllersStack', () => {
  beforeEach(() => ControllersStack.clear());

  // One name is enough for a current screen, but the previous one needs two entries, so the second
  // row still gives NO_PREVIOUS.
  it.each<[CtrlName[], string, string]>([
    [[], NO_ELEMENTS, NO_PREVIOUS],
    [['splashCtrl'], 'splashCtrl', NO_PREVIOUS],
    [['splashCtrl', 'introCtrl'], 'introCtrl', 'splashCtrl'],
    // Going back appends the screen returned to: A, B, back to A.
    [['calendarCtrl', 'settingsCtrl2', 'calendarCtrl'], 'calendarCtrl', 'settingsCtrl2'],
  ])('after %j: current %s, previous %s', (names, current, previous) => {
    for (const n of names) ControllersStack.add(n);
    expect(ControllersStack.getCurrent()).toBe(current);
    expect(ControllersStack.getPrevious()).toBe(previous);
    expect(ControllersStack.getStack()).toEqual(names);
  });

  it('empties on logout until the next route change appends', () => {
    ControllersStack.add('calendarCtrl');
    ControllersStack.add('settingsCtrl2');
    ControllersStack.clear();
    expect(ControllersStack.getCurrent()).toBe(NO_ELEMENTS);
    ControllersStack.add('introCtrl');
    expect(ControllersStack.getStack()).toEqual(['introCtrl']);
  });

  it('hands out a copy, not the list itself', () => {
    ControllersStack.add('splashCtrl');
    // The push lands in the spread copy, so the private list keeps its single name.
    ControllersStack.getStack().push('calendarCtrl');
    expect(ControllersStack.getStack()).toEqual(['splashCtrl']);
  });

  it('tells the calendar and the station day view apart and resets to the calendar alone', () => {
    ControllersStack.add('masterCtrl');
    expect([ControllersStack.isCurrentIsMaster(), ControllersStack.isCurrentIsCalendar()]).toEqual([true, false]);
    ControllersStack.add('stationCtrl');
    ControllersStack.setCalendarCtrlAsStartingPoint();
    expect(ControllersStack.getStack()).toEqual(['calendarCtrl']);
    expect(ControllersStack.isCurrentIsCalendar()).toBe(true);
  });
});
