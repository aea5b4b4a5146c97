// The search for the first free start of a new window or booking (with the calendar rules it
// checks) installs with the scheduling interactions, which every screen past the sign-in waits
// for, so that it does not load with the first screen.
import type { fixTimeToStart } from '@/calendar/model/freeTimeSearch';

/** The search for the first free start at or after a time, among a calendar's events. */
export interface FreeTimeSearch {
  fixTimeToStart: typeof fixTimeToStart;
  /** The same search, with the open windows taken as free. */
  fixTimeToStartButIgnoreGreenEvents: typeof fixTimeToStart;
}

let installed: FreeTimeSearch | null = null;

export function installFreeTimeSearch(search: FreeTimeSearch | null): void {
  installed = search;
}

/** The installed search; a call before the scheduling interactions are in is a fault of the caller. */
export function installedFreeTimeSearch(): FreeTimeSearch {
  if (!installed) throw new Error('the free-time search is not installed yet');
  return installed;
}
