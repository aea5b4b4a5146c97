// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Calendar } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import timeGridPlugin from '@fullcalendar/timegrid';
import { GridCalendar } from './gridCalendar';

// Counts calls on the library's own Calendar.prototype to tell whether a GridCalendar passed a
// move on or dropped it as a no-op. The spies call through, so the real grid still moves and its
// date and view can be read afterwards.
afterEach(() => vi.restoreAllMocks());

describe('the grid calendar', () => {
  const make = () =>
    new GridCalendar(document.createElement('div'), {
      plugins: [timeGridPlugin, dayGridPlugin],
      initialView: 'timeGridWeek',
      initialDate: new Date(2027, 0, 6, 9, 30),
      timeZone: 'local',
    });

  it.each<[string, Date, boolean]>([
    ['the same instant', new Date(2027, 0, 6, 9, 30), false],
    ['later the same day', new Date(2027, 0, 6, 23, 59), false],
    ['the next day of the same week', new Date(2027, 0, 7, 9, 30), true],
    ['another week', new Date(2027, 0, 14), true],
  ])('moving to %s: moves = %s', (_, date, moves) => {
    const goto = vi.spyOn(Calendar.prototype, 'gotoDate');
    const cal = make();
    cal.gotoDate(date);
    expect(goto).toHaveBeenCalledTimes(moves ? 1 : 0);
    if (moves) expect(cal.getDate().getDate()).toBe(date.getDate());
  });

  it('changes the view only to another one, or with a date', () => {
    const change = vi.spyOn(Calendar.prototype, 'changeView');
    const cal = make();
    cal.changeView('timeGridWeek');
    expect(change).not.toHaveBeenCalled();
    // The view name is unchanged here, but a given date makes the call count.
    cal.changeView('timeGridWeek', new Date(2027, 1, 1));
    cal.changeView('dayGridMonth');
    expect(change).toHaveBeenCalledTimes(2);
    expect(cal.view.type).toBe('dayGridMonth');
  });
});
