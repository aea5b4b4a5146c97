// Draws the benchmark week through the app's own grid (the personal calendar's options and
// callbacks) and its events drawer, as the calendar screen does.
import { CAL_VIEW } from '@/core/constants';
import { initLocalization } from '@/i18n/localizationService';
import { initCalendar, renderCalendar } from '@/calendar/calendarGrid';
import { EventsDrawer } from '@/calendar/eventsDrawer';
import { installCalendar } from '@/calendar/install';
import { filterEventsFromServerResponse } from '@/calendar/model/eventConversion';
import { rootScope } from '@/shell/rootScope';
import { shellGlobals } from '@/shell/globals';
import '@/calendar/calendarGrid.css';
import { Station } from '@/core/stations';
import { getCulturedHHMM } from '@/shell/rootApi/formatters';
import { MONTH_START, NOW, WEEK_START, dragSteps, isMonthPage, layoutDone, monthRecords, records } from './workload';

const prefs = { minTime: '08:00:00', maxTime: '20:00:00', hiddenDays: [6], firstDayOfWeek: 'sunday', slotZoomLevel: 'reg' };

/** The grid draws at the next frame; the bench takes the drawing now, inside its measure. */
const drawnNow = (): void => shellGlobals.regularCalendar?.drawPending?.();

async function start(): Promise<void> {
  await initLocalization();
  installCalendar();
  // The page's clock starts on the Saturday before the week, so that every event lies ahead.
  const realNow = Date.now;
  const loadedAt = realNow();
  Date.now = () => NOW + (realNow() - loadedAt);
  rootScope.proInfo = { userId: 'bench', masterUserId: 'owner', calendarPrefs: prefs } as unknown as typeof rootScope.proInfo;
  const month = isMonthPage();
  rootScope.calendarView = month ? CAL_VIEW.MONTH : CAL_VIEW.WEEK;
  rootScope.calendarCurrentShownWeek = (month ? MONTH_START.plus({ days: 14 }) : WEEK_START.plus({ days: 2 })).toJSDate();
  // The month view draws a staff member's month copies, made as the events loader makes them.
  const lists = month
    ? [monthRecords(), monthRecords(undefined, 5)].map((r) =>
        Station.from({ events: filterEventsFromServerResponse(r, prefs)[0] }).getEventsByViewType({ proInfo: rootScope.proInfo, getCulturedHHMM }, CAL_VIEW.MONTH),
      )
    : [records(), records(undefined, 5)].map((r) => filterEventsFromServerResponse(r, prefs)[0]);
  const root = document.getElementById('grid')!;
  initCalendar(false, root);
  renderCalendar();
  let turn = 0;
  window.bench = {
    async draw(first = false) {
      if (first) {
        rootScope.allEvents = rootScope.allEventsMonth = [];
        await EventsDrawer.redrawEvents(rootScope, false);
        drawnNow();
        layoutDone(root);
      }
      const list = lists[turn++ % 2]! as typeof rootScope.allEvents;
      if (month) rootScope.allEventsMonth = list;
      else rootScope.allEvents = list;
      const t0 = performance.now();
      await EventsDrawer.redrawEvents(rootScope, false);
      drawnNow();
      layoutDone(root);
      return performance.now() - t0;
    },
    drag: (steps) => dragSteps(root, steps),
  };
}

void start();
