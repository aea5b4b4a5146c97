import { reactive } from 'vue';
import type { ProInfo } from '@/core/api/records';
import type { Stations } from '@/core/stations';
import type { CalendarEvent } from '@/calendar/eventConversion';
import type { HandOffFields } from './handOff';
import type { UpdateKeys } from './updateKeys';

// The shared root scope: the signed-in state for the life of the app and the hand-off fields
// through which one screen passes data to the next. Grown by the shell's loaders and navigation.

export interface SignedInState {
  /** The signed-in user's record; `rootScopeCopy.proInfo` is this very object. */
  proInfo: ProInfo | null;
  /** For a staff member: the owner's record, its `userId` set from `_id`. */
  masterInfo: ProInfo | null;
  /** The owner's team, in the server's order (the owner's own station first); null until loaded. */
  stations: Stations | null;
  /** Every event of the signed-in user's own calendar, as drawn in the week view. */
  allEvents: CalendarEvent[];
  /** Future events of `allEvents` waiting for approval (status 1). */
  waitingApproval: CalendarEvent[];
  /** Future approved events of `allEvents` (status 2). */
  approved: CalendarEvent[];
  /** Copies of `allEvents` without open availability and cancellations, titled for the list view. */
  allEventsList: CalendarEvent[];
  /** The same copies, titled for the month view. */
  allEventsMonth: CalendarEvent[];
  /** The calendar refetches the availability windows the next time it starts. */
  windowsDidChange: boolean;
  /** The editable user fields, with translated titles; null until the language is ready. */
  updateKeys: UpdateKeys | null;
}

/** Proposed times of a new window or booking, left by `generateAddSlotTimes` for the open-slot screen. */
export interface SlotProposal {
  timeAndDateToStart?: Date;
  /** Epoch ms; not written when a booking starts from a tap on empty time. */
  timeAndDateToEnd?: number;
}

export type RootScope = SignedInState & SlotProposal & Partial<HandOffFields>;

export function emptySignedInState(): SignedInState {
  return {
    proInfo: null,
    masterInfo: null,
    stations: null,
    allEvents: [],
    waitingApproval: [],
    approved: [],
    allEventsList: [],
    allEventsMonth: [],
    windowsDidChange: false,
    updateKeys: null,
  };
}

export const rootScope: RootScope = reactive<RootScope>(emptySignedInState()) as RootScope;
