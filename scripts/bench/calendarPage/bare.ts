// The baseline: the same 500 events in the grid library with its default options; with
// "?snap", with the app's hour slots and 5-minute snap as well, so a drag changes position as
// often; with "?month", the month's 1,000 events in the library's month view.
import { Calendar, type EventInput } from '@fullcalendar/core';
import interactionPlugin from '@fullcalendar/interaction';
import timeGridPlugin from '@fullcalendar/timegrid';
import { createEventsSource } from '@/calendar/model/eventConversion';
import dayGridPlugin from '@fullcalendar/daygrid';
import { MONTH_START, WEEK_START, dragSteps, isMonthPage, layoutDone, monthRecords, records } from './workload';

const month = isMonthPage();
const lists: EventInput[][] = (month ? [monthRecords(), monthRecords(undefined, 5)] : [records(), records(undefined, 5)]).map((r) =>
  createEventsSource(r, { translateList: () => [] }).map((e) => ({ start: e.start, end: e.end, title: e.title, color: e.color })),
);
const root = document.getElementById('grid')!;
const calendar = new Calendar(root, {
  plugins: [timeGridPlugin, dayGridPlugin, interactionPlugin],
  initialView: month ? 'dayGridMonth' : 'timeGridWeek',
  initialDate: (month ? MONTH_START.plus({ days: 14 }) : WEEK_START.plus({ days: 2 })).toJSDate(),
  editable: true,
  height: '100%',
  ...(new URLSearchParams(location.search).has('snap') ? { slotDuration: '01:00:00', snapDuration: '00:05:00' } : {}),
});
calendar.render();
let turn = 0;
window.bench = {
  async draw(first = false) {
    if (first) {
      calendar.getEventSourceById('bench')?.remove();
      layoutDone(root);
    }
    const list = lists[turn++ % 2]!;
    const t0 = performance.now();
    calendar.batchRendering(() => {
      calendar.getEventSourceById('bench')?.remove();
      calendar.addEventSource({ id: 'bench', events: list });
    });
    layoutDone(root);
    return performance.now() - t0;
  },
  drag: (steps) => dragSteps(root, steps),
};
