// The grid instance both calendars create: the library's calendar, except that moving to the day
// it already shows, or to the view it already shows, draws nothing again. The screens re-apply the
// shown date and view at every entry and view change; with a year of events each such no-op
// would otherwise draw every event of the range once more.
import { Calendar, type DateInput } from '@fullcalendar/core';

export class GridCalendar extends Calendar {
  /** Whether moving to `date` draws nothing: it is the day the grid shows already. */
  showsDay(date: DateInput): boolean {
    // The same day in the grid's own zone gives the same range.
    return sameDay(this, date, this.getDate());
  }

  override gotoDate(zonedDateInput: DateInput): void {
    if (this.showsDay(zonedDateInput)) return;
    super.gotoDate(zonedDateInput);
  }

  override changeView(viewType: string, dateOrRange?: Parameters<Calendar['changeView']>[1]): void {
    if (dateOrRange === undefined && this.view?.type === viewType) return;
    super.changeView(viewType, dateOrRange);
  }
}

function sameDay(cal: Calendar, a: DateInput, b: Date): boolean {
  if (!(a instanceof Date) || Number.isNaN(a.getTime())) return false;
  // The grid's own ISO text of an instant begins with its day in the grid's zone.
  return cal.formatIso(a).slice(0, 10) === cal.formatIso(b).slice(0, 10);
}
