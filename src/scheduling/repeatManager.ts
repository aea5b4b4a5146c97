// The repeat chooser of the calendar's drop sheet and of the open-slot screen, its snapshot for a
// trip to another screen, and the two requests that create a series of windows or bookings.
import { DateTime } from 'luxon';
import type { ApiResponse, MainService } from '@/core/api';
import type { RepeatResult, Service } from '@/core/api/records';
import type { AnalyticsEvent } from '@/shell/analytics';
import type { RepeatChooser, RepeatChooserState, RepeatEntry } from '@/components/repeatChoice';
import type { StringKey, TextKey } from '@/i18n/localizationService';

export const MODES = Object.freeze({ DRAG_N_DROP: 'DRAG_N_DROP', QND: 'QND' } as const);
export type RepeatMode = (typeof MODES)[keyof typeof MODES];

/**
 * The month entry counts as four weeks, so it steps 28 days and twelve of them cover 336 days, not
 * a calendar year. The first entry is the one marked as chosen at the start.
 */
const FREQUENCIES: ReadonlyArray<[key: StringKey, weeks: number]> = [
  ['week', 1],
  ['two_weeks', 2],
  ['three_weeks', 3],
  ['month', 4],
];
/**
 * Must stay in step with `oneToSix` and `sevenToTwelve`, which split the entries by value: a
 * thirteenth entry would belong to neither half.
 */
const COUNTS = 12;

/** What the chooser's projection reads of the screen: a dropped window's start, else the wished start. */
export interface RepeatScope extends Partial<RepeatChooser> {
  /**
   * Epoch milliseconds. Any number here takes precedence over the wished start, even 0.
   */
  repeat?: { start?: number } | null;
  wishTimeToStart?: Date | null;
}

export type RepeatSnapshot = RepeatChooserState;

export interface RepeatPorts {
  api: Pick<MainService, 'addRepetitiveSlot' | 'approveRepetitiveEvent'>;
  translate(key: TextKey): string;
  /** The signed-in user's id and token. */
  me(): { userId: string; token: string };
  sendAnalyticsEvent(row: AnalyticsEvent): void;
  rows: {
    repeat_open_slot(mode: string, every: number, until: number): AnalyticsEvent;
    repeat_approve_event(mode: string, every: number, until: number): AnalyticsEvent;
  };
  /** "End date - ..." of an instant. */
  getRepeatEndDate(time: number): string | undefined;
  businessZone(): string;
}

type Callback = (res: ApiResponse<RepeatResult>) => void;

/** The encoding sent with every series: days apart, and the span the series covers. */
export function repeatEncoding(weeks: number, count: number): { frequencyInDays: number; repeatUntilInDays: number } {
  // Every two weeks, three times, gives 14 and 42: the span is the step times the count.
  return { frequencyInDays: 7 * weeks, repeatUntilInDays: 7 * weeks * count };
}

/**
 * Falls back to the first entry when none is marked. The list has to be filled before this is
 * called, so `init` comes first.
 */
const chosenOf = (list: RepeatEntry[] | undefined): RepeatEntry => list?.find((e) => e.isChosen) ?? list![0]!;

function only(list: RepeatEntry[] | undefined, entry: RepeatEntry): void {
  // An entry also matches by value and text, so a copy of a list entry can still be chosen. The
  // marks change in place; an entry that matches nothing clears them all, and `chosenOf` then
  // answers with the first.
  for (const e of list ?? []) e.isChosen = e === entry || (e.val === entry.val && e.txt === entry.txt);
}

export function createRepeatManager(ports: RepeatPorts) {
  // Extends the object it is given and returns that same object. It resets both choices to their
  // first entry, so a snapshot has to be restored after this call, not before.
  function init<S extends RepeatScope>(scope: S): S & RepeatChooser {
    const s = scope as S & RepeatChooser;
    s.repeatModalExpanded = false;
    s.weeksArray = FREQUENCIES.map(([key, val], i) => ({ txt: ports.translate(key), val, isChosen: i === 0 }));
    s.ocurranceOneArray = Array.from({ length: COUNTS }, (_, i) => ({ txt: String(i + 1), val: i + 1, isChosen: i === 0 }));
    // The list is looked up on the scope at the time of the call, so the choosers keep working
    // after `setRepeatStateFromBundle` has swapped the arrays.
    s.chooseRepeatWeek = (entry) => only(s.weeksArray, entry);
    s.chooseRepeatUntill = (entry) => only(s.ocurranceOneArray, entry);
    s.getChosenFrequency = () => chosenOf(s.weeksArray);
    s.getChosenDuration = () => chosenOf(s.ocurranceOneArray);
    s.oneToSix = (entry) => entry.val >= 1 && entry.val <= 6;
    s.sevenToTwelve = (entry) => entry.val >= 7 && entry.val <= 12;
    s.generateProjectionEndDate = () => {
      const { repeatUntilInDays } = repeatEncoding(s.getChosenFrequency().val, s.getChosenDuration().val);
      const base = typeof s.repeat?.start === 'number' ? s.repeat.start : s.wishTimeToStart?.getTime();
      // Without a start there is nothing to project from, and an invalid `Date` yields NaN; both
      // give an empty text.
      if (base === undefined || Number.isNaN(base)) return '';
      // Calendar days in the business zone, so a clock change keeps the time of day.
      const end = DateTime.fromMillis(base, { zone: ports.businessZone() }).plus({ days: repeatUntilInDays });
      return ports.getRepeatEndDate(end.toMillis()) ?? '';
    };
    return s;
  }

  // The snapshot holds the scope's own arrays, not copies, so a choice made later on the same
  // arrays shows in it too.
  function generateSnapshotForCaching(scope: RepeatChooserState): RepeatSnapshot {
    return { repeatModalExpanded: scope.repeatModalExpanded, weeksArray: scope.weeksArray, ocurranceOneArray: scope.ocurranceOneArray };
  }

  // Restores the three data fields but none of the functions, so the scope still needs `init` to
  // be usable as a chooser.
  function setRepeatStateFromBundle(scope: RepeatChooserState, bundle: RepeatSnapshot): void {
    scope.repeatModalExpanded = bundle.repeatModalExpanded;
    scope.weeksArray = bundle.weeksArray;
    scope.ocurranceOneArray = bundle.ocurranceOneArray;
  }

  // Exactly 200 counts as success; any other status hands the whole response to the error
  // callback.
  const answer = (res: ApiResponse<RepeatResult>, success: Callback, error: Callback) => (res.status === 200 ? success(res) : error(res));

  async function createRepetitiveSlot(
    userIdInFocus: string,
    mode: RepeatMode,
    frequencyInDays: number,
    repeatUntilInDays: number,
    start: number,
    end: number,
    activeServices: Service[],
    breakTimeInMinutes: number,
    success: Callback,
    error: Callback,
  ): Promise<void> {
    // Sent before the request, so the row records the attempt whatever the server answers.
    ports.sendAnalyticsEvent(ports.rows.repeat_open_slot(mode, frequencyInDays, repeatUntilInDays));
    const { userId, token } = ports.me();
    const res = await ports.api.addRepetitiveSlot(
      userId, userIdInFocus, token, frequencyInDays, repeatUntilInDays, start, end, 0, true, activeServices, breakTimeInMinutes,
    );
    answer(res, success, error);
  }

  async function approveRepetitiveEvent(
    ownerOfEventUserId: string,
    mode: RepeatMode,
    frequencyInDays: number,
    repeatUntilInDays: number,
    start: number,
    end: number,
    chosenService: Service | null,
    customerName: string,
    customerPhone: string,
    eventWindowId: string | null,
    success: Callback,
    error: Callback,
  ): Promise<void> {
    ports.sendAnalyticsEvent(ports.rows.repeat_approve_event(mode, frequencyInDays, repeatUntilInDays));
    // Read at the time of the call, so the request carries the id and token current at that
    // moment.
    const { userId, token } = ports.me();
    const res = await ports.api.approveRepetitiveEvent(
      userId, ownerOfEventUserId, token, frequencyInDays, repeatUntilInDays, start, end, '2', eventWindowId, customerName, customerPhone, chosenService,
    );
    answer(res, success, error);
  }

  return { MODES, init, generateSnapshotForCaching, setRepeatStateFromBundle, createRepetitiveSlot, approveRepetitiveEvent };
}

export type RepeatManagerType = ReturnType<typeof createRepeatManager>;
