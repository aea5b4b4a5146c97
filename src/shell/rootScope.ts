import { reactive } from 'vue';
import type { ProInfo, Service, WindowTemplate } from '@/core/api/records';
import type { CalView } from '@/core/constants';
import type { Station, Stations } from '@/core/stations';
import type { CalendarEvent } from '@/calendar/model/eventConversion';
import type { AppleResponse } from '@/platform/socialSignIn';
import type { ExternalCalendarMembers, ExternalCalendarState, ExternalEventConverters } from './externalCalendars';
import type { HandOffFields } from './handOff';
import type { CtrlName } from './routes';
import type { UpdateKeys } from './updateKeyTypes';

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
  /** The personal calendar's view; it outlives the calendar screen. */
  calendarView: CalView | null;
  /** The station whose events the personal calendar shows and quick bookings are for. */
  focusedStationIdInCalendarCtrl: string | null;
  /** The date the personal calendar shows. */
  calendarCurrentShownWeek: Date | null;
  /** The day the station day view shows. */
  calendarCurrentShownDay: Date | null;
  /** The personal calendar refetches the events the next time it starts. */
  shouldReloadEvents: boolean;
  /** The calendar refetches the availability windows the next time it starts. */
  windowsDidChange: boolean;
  /** The editable user fields, with translated titles; null until the language is ready. */
  updateKeys: UpdateKeys | null;
  /** The account's availability window templates, fetched by the onboarding step machine. */
  windows: WindowTemplate[] | null;
  /** The profession whose services the services step proposes (`id` when it is a listed one). */
  chosenProfession: { variant: string; id?: string | number } | null;
  /** The services the services step proposes. */
  chosenServices: Service[] | null;
  /** Onboarding step screens opened since the last sign-in. */
  numberOfRegistrationSteps: number;
  /** The Apple sign-in answer of the last attempt, stored with the login record on success. */
  responseFromSdk: AppleResponse | null;
}

/** Root fields that the shell keeps up to date. */
export interface ShellState {
  /** Controller name of the screen being shown; set at every route change, none after logout. */
  currentCtrl: CtrlName | null;
  /** false while the device is offline (the offline bar shows). */
  internetAvailable: boolean;
  /** The travel bar shows (the calendar raises it when the device zone differs from the business's). */
  showTravelingWarning: boolean;
  /** The travel bar was closed in this run; the calendar does not raise it again. */
  dismissedTravelingWarning: boolean;
  /** The personal calendar's row of window-bar buttons is hidden (month and list views). */
  hideWindowActionsContainer: boolean;
  /** The backend's restriction blocks the app now; the calendar applies no tour step meanwhile. */
  isUserBlocked: boolean;
  /** The block dialog's texts and action address, copied from the user record's restriction. */
  blockDialogTitleText: string;
  blockDialogBodyText: string;
  blockDialogButtonText: string;
  actionUrl: string;
}

/** Proposed times of a new window or booking, left by `generateAddSlotTimes` for the open-slot screen. */
export interface SlotProposal {
  timeAndDateToStart?: Date;
  /** Epoch ms; not written when a booking starts from a tap on empty time. */
  timeAndDateToEnd?: number;
}

/** Root fields of the personal calendar screen. */
export interface CalendarScreenFields {
  /** The open-slot screen's kept service selection; cleared at each calendar entry. */
  activeServices?: Service[] | null;
  /** The shell's onboarding progress bar shows. */
  showOnboardingBar?: boolean;
  /** The window bar's chips overflow its row. */
  windowBarIsOverflowing?: boolean;
  /** Opens the personal calendar's side menu (the calendar installs it; the hints call it). */
  openMenu?: () => void;
}

/** Team members that the team day view defines at its start; they stay defined after it is left. */
export interface TeamMembers {
  /** The add-station screen, or the station-limit toast. */
  openNewStation?: () => void;
  /** The station page of one station. */
  goToStation?: (station: Station) => void;
}

export type RootScope = SignedInState &
  ShellState &
  SlotProposal &
  CalendarScreenFields &
  TeamMembers &
  Partial<HandOffFields> &
  Partial<ExternalCalendarState & ExternalCalendarMembers & ExternalEventConverters>;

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
    calendarView: null,
    focusedStationIdInCalendarCtrl: null,
    calendarCurrentShownWeek: null,
    calendarCurrentShownDay: null,
    shouldReloadEvents: false,
    windowsDidChange: false,
    updateKeys: null,
    windows: null,
    chosenProfession: null,
    chosenServices: null,
    numberOfRegistrationSteps: 0,
    responseFromSdk: null,
  };
}

export function initialShellState(): ShellState {
  return {
    currentCtrl: null,
    internetAvailable: true,
    showTravelingWarning: false,
    dismissedTravelingWarning: false,
    hideWindowActionsContainer: false,
    isUserBlocked: false,
    blockDialogTitleText: '',
    blockDialogBodyText: '',
    blockDialogButtonText: '',
    actionUrl: '',
  };
}

export const rootScope: RootScope = reactive<RootScope>({ ...emptySignedInState(), ...initialShellState() }) as RootScope;
