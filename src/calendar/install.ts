// Start-up of the calendar: the two calendar handles, and the drawer handed to the layers below
// (core's redraw hook, the loaders' staff refresh).

import { installCoreHooks } from '@/core/hooks';
import { shellGlobals } from '@/shell/globals';
import { registerRouteChangeReset } from '@/shell/lifecycle';
import { installEventsDrawer } from '@/shell/rootApi/loaders';
import { rootScope } from '@/shell/rootScope';
import { createCalendarHandle } from './calendarHandle';
import { resetGlobalBuffer } from './dragHooks';

/** Called once at start-up; a second call changes nothing. */
export function installCalendar(): void {
  if (shellGlobals.regularCalendar && shellGlobals.masterCalendar) return;
  shellGlobals.regularCalendar = createCalendarHandle();
  shellGlobals.masterCalendar = createCalendarHandle();
  // The drawer loads with the first redraw, not with the first screen.
  const redraw = (scope: typeof rootScope, fetch?: boolean) =>
    import('./eventsDrawer').then(({ EventsDrawer }) => EventsDrawer.redrawEvents(scope, fetch));
  installCoreHooks({ redrawEvents: (fetch) => redraw(rootScope, fetch) });
  installEventsDrawer({ redrawEvents: redraw });
  registerRouteChangeReset(resetGlobalBuffer);
}
