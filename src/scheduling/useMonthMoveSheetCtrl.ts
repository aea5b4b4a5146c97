// The month move sheet bound to the running app: the plus button of the personal calendar and
// its own events.
import { rootScope } from '@/shell/rootScope';
import { Tour } from '@/shell/tour';
import { dropButtons } from '@/calendar/useDropToCreateCtrl';
import type { MonthMoveScope, MonthMoveSheet } from './dragManager';
import { buildMonthMoveSheet, type MonthMoveSheetPorts } from './monthMoveSheet';

const screenPorts: MonthMoveSheetPorts = {
  setPlusButtonShown: (shown) => void (dropButtons.plusShown = shown),
  hasOwnEvents: () => Tour.openedAtLeastOneEvent(rootScope),
};

/** The month move sheet of one calendar visit, over the calendar screen. */
export function useMonthMoveSheetCtrl(): { scope: MonthMoveScope; sheet: MonthMoveSheet } {
  return buildMonthMoveSheet(screenPorts);
}
