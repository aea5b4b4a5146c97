// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Duration } from '@fullcalendar/core';
import { createDuration } from '@fullcalendar/core/internal';
import { TimeCols } from '@fullcalendar/timegrid/internal';
import { globalBuffer, resetGlobalBuffer } from './dragHooks';
import { RESOURCE_DAY_VIEW, installTimeColsHooks, mirrorShift, shiftingRender, type TimeGridHit } from './timeColsHooks';

// ---- the installed hit test ------------------------------------------------------------------------

const SLOT_PX = 60;
/**
 * Months count from 0, so this is 4 January 2027 at midnight UTC. The labels are read in UTC as
 * well, which keeps the tests independent of the machine's time zone.
 */
const DAY = new Date(Date.UTC(2027, 0, 4));

/**
 * The parts of a time-grid columns component that the library's own hit test reads: two station
 * columns of 100 px, hour slots of 60 px from 08:00, a 5-minute snap.
 */
function columns(viewType: string): object {
  const els = [document.createElement('td'), document.createElement('td')];
  // Twelve tops from 0 to 660, one per hour slot, so the grid runs from 08:00 to 20:00.
  const tops = Array.from({ length: 12 }, (_, i) => i * SLOT_PX);
  return {
    context: {
      viewSpec: { type: viewType },
      options: { snapDuration: createDuration('00:05') },
      dateEnv: { add: (marker: Date, d: Duration) => new Date(marker.valueOf() + d.days * 864e5 + d.milliseconds) },
    },
    props: {
      dateProfile: { slotMinTime: createDuration('08:00') },
      slotDuration: createDuration('01:00'),
      cells: ['own', 'lior'].map((resourceId) => ({ date: DAY, extraDateSpan: { resourceId } })),
    },
    // An hour slot divided by the 5-minute snap gives 12 snaps, each 5 px high.
    processSlotOptions: (_slot: Duration, snap: Duration) => ({ snapDuration: snap, snapsPerSlot: 12 }),
    colCoords: {
      els,
      lefts: [0, 100],
      rights: [100, 200],
      // 50 falls in column 0 and 150 in column 1. Anything outside 0 to 200 gives null, which the
      // hit test reports as a miss.
      leftToIndex: (left: number) => (left >= 0 && left < 200 ? Math.floor(left / 100) : null),
    },
    state: {
      slatCoords: {
        positions: {
          tops,
          getHeight: () => SLOT_PX,
          topToIndex: (top: number) => (top >= 0 && top < tops.length * SLOT_PX ? Math.floor(top / SLOT_PX) : null),
        },
      },
    },
  };
}

/** The pointer over slot point `n` of the station day: column by `left`, 09:00 + n × 5 minutes. */
const P = (n: number, left = 50) => ({ left, top: SLOT_PX + n * 5 });

/** The start time ("09:05") and station of a hit, or null. */
function label(hit: TimeGridHit | null): string | null {
  if (!hit) return null;
  // Cuts the hours and minutes out of the ISO string, such as `09:05` from
  // `2027-01-04T09:05:00.000Z`.
  const t = hit.dateSpan.range.start.toISOString().slice(11, 16);
  return `${t} ${hit.dateSpan.resourceId}`;
}

function queryHit(cmp: object, at: { left: number; top: number } | null): TimeGridHit | null {
  // A null step becomes a point left of the columns and above the slots, so it goes through the
  // real hit test and misses there.
  const { left, top } = at ?? { left: -10, top: -10 };
  // The method is looked up on the prototype at each call, so this runs the installed wrapper with
  // the fake columns as `this`.
  return (TimeCols.prototype.queryHit as unknown as (this: object, l: number, t: number) => TimeGridHit | null).call(cmp, left, top);
}

describe('the installed hit test of the time-grid columns', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installTimeColsHooks();
    // The buffer is shared by the whole module. Without the reset, queries left from one test
    // would shift the position in the cycle at which the next one sees its repeat.
    resetGlobalBuffer();
  });
  afterEach(() => vi.useRealTimers());

  it('is wrapped once, however often the grids install it', () => {
    // Importing the module has already installed the wrapper, so this is the wrapped method. A
    // second wrapping would pass every hit through the smoothing twice.
    const wrapped = TimeCols.prototype.queryHit;
    installTimeColsHooks();
    expect(TimeCols.prototype.queryHit).toBe(wrapped);
  });

  it('smooths the team day view: P1, P2, P3, P4, P5 answer P1, P2, P3, P3, P5', () => {
    const cmp = columns(RESOURCE_DAY_VIEW);
    // The fourth query is answered with the third hit, so 09:20 comes out as 09:15. The fifth is
    // answered with its own time again.
    const answers = [1, 2, 3, 4, 5].map((n) => label(queryHit(cmp, P(n))));
    expect(answers).toEqual(['09:05 own', '09:10 own', '09:15 own', '09:15 own', '09:25 own']);
  });

  it.each<[string, Array<{ left: number; top: number } | null | 'reset'>, Array<string | null>]>([
    ['a third miss is answered again as a miss', [P(1), P(2), null, P(4)], ['09:05 own', '09:10 own', null, null]],
    ['a reset before the fourth query repeats nothing', [P(1), P(2), P(3), 'reset', P(4)], ['09:05 own', '09:10 own', '09:15 own', '09:20 own']],
    [
      'a move into another column at the fourth query stays in the earlier column for it',
      [P(1), P(2), P(3), P(3, 150), P(4, 150)],
      ['09:05 own', '09:10 own', '09:15 own', '09:15 own', '09:20 lior'],
    ],
  ])('team day view: %s', (_name, steps, expected) => {
    // The steps go through one component in order, because each answer depends on the queries
    // before it. A miss takes a place in the cycle like a hit, so a missed third query makes the
    // fourth null even over a slot.
    const cmp = columns(RESOURCE_DAY_VIEW);
    const got: Array<string | null> = [];
    for (const step of steps) {
      // Emptying the buffer makes the next query the first of a new cycle, so `P(4)` keeps its own
      // 09:20. A reset adds no answer to `got`.
      if (step === 'reset') resetGlobalBuffer();
      else got.push(label(queryHit(cmp, step)));
    }
    expect(got).toEqual(expected);
  });

  it('hands out a fresh hit each time: the caller shifting a rectangle by the grid origin shifts no kept hit', () => {
    const cmp = columns(RESOURCE_DAY_VIEW);
    const hits = [1, 2, 3, 4].map((n) => {
      const hit = queryHit(cmp, P(n))!;
      // What the interaction code does with every hit it is given: the grid's origin is added.
      hit.rect.top += 500;
      hit.rect.bottom += 500;
      return hit;
    });
    // The repeated hit of the 09:00 slot is shifted once, by its caller, not twice.
    expect(hits[3]!.rect).toEqual({ left: 0, right: 100, top: 560, bottom: 620 });
    // Were the third and fourth answers one object, both callers' shifts would land on it and its
    // top would be 60 + 500 + 500 = 1060 instead of 560.
    expect(hits[3]).not.toBe(hits[2]);
    expect(hits[3]!.layer).toBe(0);
  });

  it('empties the buffer 500 ms after the repeated hit, and a new cycle starts', () => {
    const cmp = columns(RESOURCE_DAY_VIEW);
    for (const n of [1, 2, 3, 4]) queryHit(cmp, P(n));
    // Fake time makes the delayed emptying happen here, without a real wait.
    vi.advanceTimersByTime(500);
    expect(globalBuffer).toHaveLength(0);
    // With the buffer empty, 5 to 7 are answered as they are and 8 repeats 7, just as 4 repeated 3
    // in the first cycle.
    expect([5, 6, 7, 8].map((n) => label(queryHit(cmp, P(n))))).toEqual(['09:25 own', '09:30 own', '09:35 own', '09:35 own']);
  });

  it('leaves the personal week grid with the library hit test', () => {
    const cmp = columns('timeGridWeek');
    expect([1, 2, 3, 4, 5].map((n) => label(queryHit(cmp, P(n))))).toEqual([
      '09:05 own',
      '09:10 own',
      '09:15 own',
      '09:20 own',
      '09:25 own',
    ]);
    // An empty buffer shows that these queries never reached the smoothing, beyond the answers
    // merely looking unsmoothed.
    expect(globalBuffer).toHaveLength(0);
  });
});

// ---- the dragged copy moved by a transform -----------------------------------------------------

const MIN = 60000;
/**
 * Minutes are counted from midnight of `DAY`; a negative number falls on the day before.
 */
const at = (minutes: number) => new Date(DAY.getTime() + minutes * MIN);

/**
 * Each call builds new objects, as the library does for each drag position, so two drags of one
 * event can match only by their contents, never by identity.
 */
function drag(startMin: number, lengthMin: number, col = 0, instanceId = 'i1') {
  return {
    segs: [{ start: at(startMin), end: at(startMin + lengthMin), col, isStart: true, isEnd: true, eventRange: { instance: { instanceId } } }],
    affectedInstances: { [instanceId]: {} },
    isEvent: true,
  };
}

/** Columns whose top of a time is 1 px a minute from midnight, with one drawn mirror per column. */
function dragColumns(displayEventTime = false) {
  const els = [0, 1].map(() => {
    const td = document.createElement('td');
    const mirror = document.createElement('a');
    mirror.className = 'fc-event fc-event-mirror';
    td.append(mirror);
    return td;
  });
  // `nowDate` is 14:00 on the day before, which puts every drag in the future. The check for
  // crossing the clock line therefore never decides these cases.
  return {
    props: { eventDrag: null as ReturnType<typeof drag> | null, cells: [{ date: DAY }, { date: DAY }], nowDate: at(-600) },
    state: { slatCoords: { computeDateTop: (when: Date, day: Date) => (when.getTime() - day.getTime()) / MIN } },
    context: { viewSpec: { type: 'timeGridWeek' }, options: { displayEventTime } },
    colCoords: { els },
    queryHit: () => null,
    render: () => null,
    mirror: (col: number) => els[col]!.querySelector<HTMLElement>('.fc-event-mirror')!,
  };
}

describe('the dragged copy between renders', () => {
  it.each<[string, ReturnType<typeof drag>, number | null]>([
    ['a later time in the same column moves it down', drag(9 * 60 + 5, 30), 5],
    ['an earlier time moves it up', drag(8 * 60 + 30, 30), -30],
    ['another column renders', drag(9 * 60 + 5, 30, 1), null],
    ['another length renders', drag(9 * 60, 45), null],
    ['another event renders', drag(9 * 60 + 5, 30, 0, 'i2'), null],
  ])('%s', (_name, next, dy) => {
    const cmp = dragColumns();
    // At 1 px a minute, 09:05 against 09:00 is 545 − 540 = 5, and 08:30 is 510 − 540 = −30. A null
    // means that a transform is not enough and the columns must render.
    expect(mirrorShift(cmp as never, drag(9 * 60, 30), next)).toBe(dy);
  });

  it('renders as the library does where events show their times', () => {
    // The move is the same one that gives 5 above; only the visible time text, which a transform
    // would leave outdated, turns it into null.
    expect(mirrorShift(dragColumns(true) as never, drag(9 * 60, 30), drag(9 * 60 + 5, 30))).toBeNull();
  });

  it('renders the drag state it drew until only a transform is needed, and drops the transform on a real render', () => {
    const cmp = dragColumns();
    const seen: unknown[] = [];
    // Stands in for the library's render and records the drag state it is given, which during a
    // shift is the drawn one and not the one set on the props.
    const render = shiftingRender(function (this: typeof cmp) {
      seen.push(this.props.eventDrag);
      return null;
    });
    const first = drag(9 * 60, 30);
    const steps = [first, drag(9 * 60 + 5, 30), drag(9 * 60 + 20, 30), drag(9 * 60 + 20, 30, 1), null];
    const transforms: string[] = [];
    for (const step of steps) {
      cmp.props.eventDrag = step;
      render.call(cmp as never);
      // Column 0 is read after every step, including the one that moves to column 1, to show that
      // the old transform is cleared there.
      transforms.push(cmp.mirror(0).style.transform);
    }
    expect(seen).toEqual([first, first, first, steps[3], null]);
    expect(cmp.props.eventDrag).toBeNull();
    // Shifts are measured from the drawn position, not from the last shift: 09:20 against the
    // drawn 09:00 gives 20 px, not the 15 px from 09:05.
    expect(transforms).toEqual(['', 'translateY(5px)', 'translateY(20px)', '', '']);
  });
});
