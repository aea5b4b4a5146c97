// Start-up of the calendar: the two calendar handles, and the drawer handed to the layers below
// (core's redraw hook, the loaders' staff refresh).

import { installCoreHooks } from '@/core/hooks';
import { shellGlobals } from '@/shell/globals';
import { registerRouteChangeReset } from '@/shell/lifecycle';
import { installEventsDrawer } from '@/shell/rootApi/loaders';
import { rootScope } from '@/shell/rootScope';
import { createCalendarHandle } from './calendarHandle';
import { EventsDrawer } from './eventsDrawer';
import { resetGlobalBuffer } from './dragHooks';

/** Called once at start-up; a second call changes nothing. */
export function installCalendar(): void {
  if (shellGlobals.regularCalendar && shellGlobals.masterCalendar) return;
  shellGlobals.regularCalendar = createCalendarHandle();
  shellGlobals.masterCalendar = createCalendarHandle();
  installCoreHooks({ redrawEvents: (fetch) => EventsDrawer.redrawEvents(rootScope, fetch) });
  installEventsDrawer(EventsDrawer);
  registerRouteChangeReset(resetGlobalBuffer);
}
