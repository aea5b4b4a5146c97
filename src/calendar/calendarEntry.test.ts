/*
 * Runs the calendar's entry sequence, push and resume handlers, back-key chain, visit set-up and
 * visit gate against fake ports. Most fakes append a step name to one shared array, so a test
 * proves order by comparing that array with a literal list. A test overrides single ports to make
 * a step fail, hang or report that the screen was left, then checks which later steps still ran.
 * What the code leaves behind is read from the plain scope and state objects passed in, which it
 * changes in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAL_VIEW } from '@/core/constants';
import type { ProInfo } from '@/core/api/records';
import type { PushMessage } from '@/platform/push';
import type { LifeCycleMessage } from '@/shell/lifecycle';
import { callLog } from '@/testFakes';
import {
  brandColor,
  createBackpressClicked,
  createCalendarEntry,
  createHandlePushes,
  createVisitGate,
  entryShownDate,
  slotFontSize,
  startCalendarVisit,
  type EntryPorts,
  type EntryScope,
  type VisitPorts,
  type VisitScope,
} from './calendarEntry';

/**
 * Steps that carry a date are logged as an offset from this instant, so "shown 0" means exactly
 * now.
 */
const NOW = Date.parse('2026-03-27T08:00:00Z');
const WEEK = 7 * 24 * 3600 * 1000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The default record has no masterUserId, which is what makes the entry treat the user as an
 * owner. Passing a masterUserId is enough to switch a test to the team-member path.
 */
function scopeOf(proInfo: Partial<ProInfo> = { userId: 'u1' }): EntryScope {
  return {
    proInfo: proInfo as ProInfo,
    calendarView: CAL_VIEW.WEEK,
    calendarCurrentShownWeek: null,
    calendarCurrentShownDay: null,
    shouldReloadEvents: false,
    showTravelingWarning: false,
    dismissedTravelingWarning: false,
    currentCtrl: 'calendarCtrl',
  };
}

/** Ports that record each step by name; `over` replaces some. */
function portsOf(scope: EntryScope, over: Partial<EntryPorts> = {}) {
  // The same array is held by the ports for their whole life. A test that wants a fresh log must
  // empty it with `steps.length = 0`; assigning a new array would leave the ports writing to the
  // old one.
  const { calls: steps, log: step, withSpinner } = callLog();
  const styles: Record<string, string> = {};
  const logs: unknown[][] = [];
  // `nextTask` is left out because it is optional. Without it the grid is made and drawn with no
  // task between, and no "task" entries appear in the default order.
  const ports: EntryPorts = {
    scope,
    now: () => NOW,
    left: () => false,
    isUserTravelling: () => false,
    startVisitSources: step('sources'),
    shouldShowAllDay: async () => true,
    checkToBlockUser: step('block'),
    // An async function runs up to its first await at the call itself, so "windows" is logged in
    // place although the entry does not wait for this promise. The same holds for the view step.
    fetchWindows: async () => void steps.push('windows'),
    redrawWindows: async () => void steps.push('redrawWindows'),
    waitForPluginLoad: async () => void steps.push('store'),
    initCalendar: step('grid'),
    renderCalendar: step('drawn'),
    // With this previous screen and a cleared reload flag the entry redraws from memory, hence
    // "redraw false" in the default order.
    previousCtrl: () => 'searchCtrl',
    withSpinner,
    redrawEvents: async (fetch) => void steps.push(`redraw ${fetch}`),
    hasOwnEvents: () => true,
    setCurrentShownCalendarWeek: (d) => void steps.push(`shown ${d.getTime() - NOW}`),
    setCalendarView: async (v) => void steps.push(`view ${v}`),
    getMasterInfo: async () => void steps.push('owner'),
    copyOwnerCustomersAndServices: step('copy'),
    whenScreenComplete: async () => void steps.push('complete'),
    refreshTourState: step('tour'),
    sendUsageAnalytics: step('analytics'),
    installSwipes: step('swipes'),
    presentQueuedPush: async () => void steps.push('queued'),
    handlePushes: step('pushes'),
    // Styles and log lines are kept apart from the steps, so the step lists say nothing about when
    // a style was written.
    setStyle: (n, v) => void (styles[n] = v),
    fetchUpdatedProInfoState: async () => void steps.push('state'),
    log: (...a) => void logs.push(a),
    ...over,
  };
  return { ports, steps, styles, logs };
}

describe('the entry sequence', () => {
  it('runs its steps in order, for an owner', async () => {
    const scope = scopeOf();
    const { ports, steps, styles } = portsOf(scope);
    await createCalendarEntry(ports).initController();
    expect(steps).toEqual([
      'sources',
      'block',
      'windows',
      'store',
      'grid true',
      'drawn',
      'spinner',
      'redraw false',
      '/spinner',
      'shown 0',
      'view week',
      'complete',
      'tour',
      'analytics',
      'swipes',
      'queued',
      'pushes',
    ]);
    expect(scope.calendarCurrentShownDay?.getTime()).toBe(NOW);
    // No hidden days means seven shown, which gives 9px. The brand colour is the last thing the
    // sequence writes, so finding it here also shows that the entry ran to its end.
    expect(styles).toEqual({ '--slot-font-size': '9px', '--brandingMainColor': '#333333' });
  });

  it('builds the grid in a task after the mounted screen and draws it in the next, not once the screen was left meanwhile', async () => {
    let left = false;
    const { ports, steps } = portsOf(scopeOf(), {
      nextTask: async () => {
        steps.push('task');
        // The flag is declared further down, which works because this body first runs when the
        // entry calls it. Setting `left` inside the task puts the leaving exactly between the wait
        // and the check that follows it.
        left = leaveDuringTask;
      },
      left: () => left,
    });
    let leaveDuringTask = false;
    await createCalendarEntry(ports).initController();
    // Made in a task after the mounted screen, drawn in the task after that.
    expect(steps.slice(3, 8)).toEqual(['store', 'task', 'grid true', 'task', 'drawn']);
    // The second run uses the same ports. Its first task marks the screen as left, so the entry
    // returns before `initCalendar`.
    steps.length = 0;
    leaveDuringTask = true;
    await createCalendarEntry(ports).initController();
    expect(steps).not.toContain('grid true');
  });

  it("waits for the screen's later parts before the tour's step and the queued push, and stops there once the screen was left", async () => {
    let complete = (): void => {};
    let left = false;
    const { ports, steps } = portsOf(scopeOf(), {
      // Each call stores the resolver of its own promise, so `complete()` releases the run that
      // asked last.
      whenScreenComplete: () => new Promise<void>((resolve) => (complete = resolve)),
      left: () => left,
    });
    const entry = createCalendarEntry(ports).initController();
    // For an owner, the view step and the call to `whenScreenComplete` happen in one synchronous
    // stretch. Once "view week" is in the log, `complete` is therefore the real resolver; calling
    // it earlier would hit the empty placeholder and the entry would wait for ever.
    await vi.waitFor(() => expect(steps).toContain('view week'));
    expect(steps).not.toContain('tour');
    complete();
    await entry;
    expect(steps.slice(-5)).toEqual(['tour', 'analytics', 'swipes', 'queued', 'pushes']);

    steps.length = 0;
    const second = createCalendarEntry(ports).initController();
    await vi.waitFor(() => expect(steps).toContain('view week'));
    // The order matters: the entry reads `left` right after the wait resolves, so it has to be
    // true before `complete()` is called.
    left = true;
    complete();
    await second;
    expect(steps).not.toContain('tour');
    expect(steps).not.toContain('queued');
  });

  // The first six rows refetch because of the previous screen alone, with the flag off. The last
  // row starts with the flag set, so it is the one that shows the flag being cleared after a
  // successful redraw.
  it.each([
    ['masterCtrl', false, true],
    ['loginCtrl', false, true],
    ['introCtrl', false, true],
    ['setServicesCtrl', false, true],
    ['splashCtrl', false, true],
    ['no_previous', false, true],
    ['searchCtrl', false, false],
    ['approvedSlotCtrl', true, true],
  ])('after %s (reload flag %s) refetches: %s, and the flag ends cleared', async (previous, flag, fetch) => {
    const scope = scopeOf();
    scope.shouldReloadEvents = flag;
    const { ports, steps } = portsOf(scope, { previousCtrl: () => previous });
    await createCalendarEntry(ports).initController();
    expect(steps).toContain(`redraw ${fetch}`);
    expect(scope.shouldReloadEvents).toBe(false);
  });

  it('a failed entry refetch hides the spinner, draws memory, keeps the reload flag and runs the later steps', async () => {
    const scope = scopeOf();
    scope.shouldReloadEvents = true;
    const { ports, steps, logs } = portsOf(scope, {
      redrawEvents: async (fetch) => {
        steps.push(`redraw ${fetch}`);
        // Only the fetching redraw fails. The fallback, which draws from memory, goes through the
        // same port with false and has to succeed.
        if (fetch) throw new Error('answered 500');
      },
    });
    await createCalendarEntry(ports).initController();
    // "/spinner" comes before "redraw false" because the fallback runs in the catch, after the
    // spinner wrapper has ended.
    expect(steps.slice(steps.indexOf('spinner'))).toEqual(['spinner', 'redraw true', '/spinner', 'redraw false', 'shown 0', 'view week', 'complete', 'tour', 'analytics', 'swipes', 'queued', 'pushes']);
    // The flag is cleared only after a good redraw, so the next entry will try the refetch again.
    expect(scope.shouldReloadEvents).toBe(true);
    expect(logs).toEqual([['calendar: entry refetch failed', 'answered 500']]);
  });

  it('a team member loads the owner and copies the clients and services; a failed load is logged and the entry goes on', async () => {
    const ok = portsOf(scopeOf({ userId: 's1', masterUserId: 'u1' }));
    await createCalendarEntry(ok.ports).initController();
    expect(ok.steps.slice(ok.steps.indexOf('view week'), ok.steps.indexOf('complete'))).toEqual(['view week', 'owner', 'copy']);

    // Loading the owner and copying share one try block, so a rejected load skips the copy, while
    // the steps after the block still run.
    const failed = portsOf(scopeOf({ userId: 's1', masterUserId: 'u1' }), { getMasterInfo: () => Promise.reject(new Error('404')) });
    await createCalendarEntry(failed.ports).initController();
    expect(failed.steps).not.toContain('copy');
    expect(failed.steps.slice(-5)).toEqual(['tour', 'analytics', 'swipes', 'queued', 'pushes']);
  });

  it('stops before the grid when the visit was left while the store got ready', async () => {
    let left = false;
    // The screen is left during the wait itself, and the port reads the variable at each call, so
    // the check after the wait sees the new value.
    const { ports, steps } = portsOf(scopeOf(), { waitForPluginLoad: async () => void (left = true), left: () => left });
    await createCalendarEntry(ports).initController();
    expect(steps).not.toContain('grid true');
  });

  // The entry only ever raises the warning. A false result means that the starting value was left
  // alone.
  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
  ])('travelling %s, dismissed %s: the warning shows %s', async (travelling, dismissed, shown) => {
    const scope = scopeOf();
    scope.dismissedTravelingWarning = dismissed;
    const { ports } = portsOf(scope, { isUserTravelling: () => travelling });
    await createCalendarEntry(ports).initController();
    expect(scope.showTravelingWarning).toBe(shown);
  });
});

describe('the shown date', () => {
  // Three weeks ahead differs from both now and one week ahead, so a kept date cannot be mistaken
  // for a computed one.
  const kept = new Date(NOW + 3 * WEEK);
  it.each([
    ['own events, nothing kept: now', true, null, NOW],
    ['own events, a kept date: unchanged', true, kept, null],
    ['no own events: a week ahead', false, null, NOW + WEEK],
    ['no own events, a kept date: still a week ahead', false, kept, NOW + WEEK],
  ])('%s', (_n, has, keptDate, expected) => {
    // A null result tells the caller to leave the shown week as it is. The `?? null` turns the
    // undefined from the optional call back into null for the comparison.
    expect(entryShownDate(has, keptDate, NOW)?.getTime() ?? null).toBe(expected);
  });

  it("an owner whose own station is empty sees a week ahead even when the focused station has events", async () => {
    const scope = scopeOf();
    const { ports, steps } = portsOf(scope, { hasOwnEvents: () => false });
    await createCalendarEntry(ports).initController();
    expect(steps).toContain(`shown ${WEEK}`);
  });
});

describe('style values', () => {
  // Only distinct whole numbers from 0 to 6 count as hidden. [6, 6] hides one day, leaving six and
  // 10px; [5, 6] leaves five and 14px; in [7, -1, 'x'] nothing counts, so seven days remain and
  // the size is 9px.
  it.each([
    [undefined, '9px'],
    [[], '9px'],
    [[6], '10px'],
    [[6, 6], '10px'],
    [[5, 6], '14px'],
    [[0, 1, 2], '14px'],
    [[7, -1, 'x'], '9px'],
  ])('hidden days %j give %s', (hidden, size) => {
    expect(slotFontSize(hidden as unknown[] | undefined)).toBe(size);
  });

  // The fallback applies at whichever level the value is missing: no record, no branding, or
  // branding without a colour.
  it.each([
    [null, '#333333'],
    [{}, '#333333'],
    [{ branding: {} }, '#333333'],
    [{ branding: { mainColor: '#aa3366' } }, '#aa3366'],
  ])('brand colour of %j is %s', (p, colour) => {
    expect(brandColor(p as Pick<ProInfo, 'branding'> | null)).toBe(colour);
  });
});

describe('the push observer', () => {
  // A refreshRequest reloads the windows for a team member and does nothing for an owner; it never
  // redraws events. The other types refetch events, and the unseen mark then needs both an inbox
  // type and a tap that did not come from the background.
  it.each([
    { type: 'refreshRequest', staff: false, tap: undefined, steps: [], dot: false },
    { type: 'refreshRequest', staff: true, tap: undefined, steps: ['redrawWindows'], dot: false },
    { type: 'eventRequest', staff: false, tap: undefined, steps: ['redraw true'], dot: true },
    { type: 'eventRequest', staff: false, tap: 'foreground', steps: ['redraw true'], dot: true },
    { type: 'eventRequest', staff: false, tap: 'background', steps: ['redraw true'], dot: false },
    { type: 'genericPush', staff: false, tap: undefined, steps: ['redraw true'], dot: false },
  ])('$type (staff $staff, tap $tap): $steps, dot $dot', async ({ type, staff, tap, steps: expected, dot }) => {
    const scope = scopeOf(staff ? { userId: 's1', masterUserId: 'u1' } : { userId: 'u1' });
    const { ports, steps } = portsOf(scope);
    await createCalendarEntry(ports).onMessageReceived({ messageType: 'notification', dataKey1: type, tap });
    expect(steps).toEqual(expected);
    // The mark is either true or absent, so comparing with true turns absent into false for the
    // table.
    expect(scope.proInfo?.didntSeeNotificationChange === true).toBe(dot);
  });

  it('a failing refetch is logged and sets no mark', async () => {
    const scope = scopeOf();
    const { ports, logs } = portsOf(scope, { redrawEvents: () => Promise.reject(new Error('offline')) });
    // The observer resolves even though the refetch rejected. It returns from the catch, before
    // the line that sets the mark.
    await createCalendarEntry(ports).onMessageReceived({ dataKey1: 'eventRequest' });
    expect(scope.proInfo?.didntSeeNotificationChange).toBeUndefined();
    expect(logs).toEqual([['calendar: push refetch failed', 'offline']]);
  });

  it('resume refreshes the state, the block check and the tour, then refetches; the back message does nothing', async () => {
    const { ports, steps } = portsOf(scopeOf());
    const entry = createCalendarEntry(ports);
    await entry.onLifeCycle('backPress');
    expect(steps).toEqual([]);
    await entry.onLifeCycle('onResume');
    // The block check and the tour come after the state refresh has settled, and the events are
    // fetched last.
    expect(steps).toEqual(['state', 'block', 'tour', 'redraw true']);
  });
});

describe('the parked tapped push', () => {
  it('is handed on once, also when the timer and the end of the entry both call', async () => {
    // Taking the payload also clears it, which is what makes the second call find nothing and
    // stop.
    let parked: Record<string, unknown> | null = { eventId: 'e1' };
    const { calls, log } = callLog();
    let finish!: () => void;
    const handlePushes = createHandlePushes({
      takeParked: () => {
        const p = parked;
        parked = null;
        return p;
      },
      markSeen: log('seen'),
      refresh: log('refresh'),
      navigate: (p) => {
        log('open')(p.eventId);
        // The navigation stays open until `finish()`, so the second call arrives while the first
        // is still under way. Waiting for the navigation before clearing the payload would open it
        // twice.
        return new Promise<void>((r) => (finish = r));
      },
      log: () => {},
    });
    handlePushes();
    handlePushes();
    finish();
    expect(calls).toEqual(['seen', 'refresh', 'open e1']);
  });
});

describe('the back key', () => {
  const chain = (open: Partial<Record<'sheet' | 'modal' | 'help' | 'actions', boolean>>, ctrl = 'calendarCtrl') => {
    const { calls: done, log } = callLog();
    const back = createBackpressClicked({
      currentCtrl: () => ctrl,
      stationSheetVisible: () => open.sheet === true,
      closeStationSheet: log('sheet'),
      // This port both asks and acts: it returns true only when it closed something, and the chain
      // stops on that answer.
      closeRegisteredModal: () => (open.modal ? (log('modal')(), true) : false),
      helpDeskOpen: () => open.help === true,
      closeHelpDesk: log('help'),
      actionMenuVisible: () => open.actions === true,
      closeActionMenu: log('actions'),
      exitApp: log('exit'),
    });
    back();
    return done;
  };

  // Each row removes the front piece of the row before. One press closes one piece, and the app
  // exits only when none is open.
  it.each([
    [{ sheet: true, modal: true, help: true, actions: true }, ['sheet']],
    [{ modal: true, help: true, actions: true }, ['modal']],
    [{ help: true, actions: true }, ['help']],
    [{ actions: true }, ['actions']],
    [{}, ['exit']],
  ])('with %j open it does %j', (open, done) => {
    expect(chain(open)).toEqual(done);
  });

  it('does nothing once another screen is in front', () => {
    // The sheet is open here, yet nothing is closed, because the current screen is checked before
    // any piece.
    expect(chain({ sheet: true }, 'searchCtrl')).toEqual([]);
  });
});

describe('the visit', () => {
  /** A visit over a fresh scope; its steps log into `calls`, the entry's own into the same log. */
  function visit(scopeOver: Partial<VisitScope> = {}, over: Partial<VisitPorts> = {}) {
    const log = callLog();
    // The view and focused station start as null so that the defaults have something to fill, and
    // `activeServices` starts as an array so that its reset to null can be seen.
    const scope: VisitScope = { proInfo: { userId: 'u1', calendarPrefs: { hiddenDays: [6] } } as ProInfo, calendarView: null, focusedStationIdInCalendarCtrl: null, activeServices: [], ...scopeOver };
    const state = { dragActive: true, tutorialsLink: '' };
    const observers: { push?: (m: PushMessage) => void; life?: (m: LifeCycleMessage) => Promise<void> } = {};
    let leftSeen: () => boolean = () => false;
    const ports: VisitPorts = {
      scope,
      state,
      startControls: log.log('controls'),
      installGestures: log.log('gestures'),
      initRepeat: log.log('repeat'),
      initMonthMoveSheet: log.log('month sheet'),
      initTourBs: log.log('tour sheet'),
      setZoomLevel: (prefs) => log.log('zoom')(prefs),
      getTutorialsLink: async () => 'https://videos.example/',
      createEntry: (left) => {
        // Keeps the very function the visit gives its entry, so a test can ask it what a running
        // entry would be told.
        leftSeen = left;
        return {
          initController: async () => log.log('entry')(),
          onMessageReceived: async (m) => log.log('push')(m.dataKey1),
          onLifeCycle: async (m) => log.log('life')(m),
        };
      },
      subscribePushes: (o) => void (observers.push = o),
      subscribeLifeCycle: (o) => void (observers.life = o),
      openMenu: log.log('menu'),
      installPushesAndBackKey: log.log('back key'),
      leaveTour: log.log('tour left'),
      leaveControls: log.log('controls left'),
      log: log.log('log'),
      ...over,
    };
    // The set-up is synchronous, so its steps are already logged when this returns; a test
    // interested in later steps empties the log first.
    const v = startCalendarVisit(ports);
    return { v, scope, state, observers, calls: log.calls, left: () => leftSeen() };
  }

  it('sets the visit up in order, then starts the entry and takes the back key', async () => {
    const { scope, state, calls } = visit();
    // Lets pending promise callbacks run, among them the one that stores the tutorials link.
    await vi.runAllTimersAsync();
    // "entry" precedes "back key" because the sequence is started but not awaited. Installing the
    // back key does not wait for the entry to finish.
    expect(calls).toEqual(['controls', 'gestures', 'repeat', 'month sheet', 'tour sheet', 'zoom {"hiddenDays":[6]}', 'entry', 'back key']);
    expect(scope).toMatchObject({ showOnboardingBar: false, windowBarIsOverflowing: false, calendarView: CAL_VIEW.WEEK, focusedStationIdInCalendarCtrl: 'u1', activeServices: null });
    expect(state).toEqual({ dragActive: false, tutorialsLink: 'https://videos.example/' });
  });

  it('keeps the view and the focused station a former visit chose', () => {
    const { scope } = visit({ calendarView: CAL_VIEW.MONTH, focusedStationIdInCalendarCtrl: 's2' });
    // Both fields are filled only when null or undefined, so an earlier choice survives the new
    // visit.
    expect([scope.calendarView, scope.focusedStationIdInCalendarCtrl]).toEqual([CAL_VIEW.MONTH, 's2']);
  });

  it('hands pushes and the lifecycle to the entry, installs the menu opener, and its end tells the entry', async () => {
    const { v, scope, observers, calls, left } = visit();
    calls.length = 0;
    observers.push?.({ dataKey1: 'eventRequest' });
    void observers.life?.('onResume');
    scope.openMenu?.();
    expect(calls).toEqual(['push eventRequest', 'life onResume', 'menu']);
    expect(left()).toBe(false);
    v.leave();
    expect(left()).toBe(true);
    // The first three entries are the messages handled above; what follows comes from leaving,
    // with the tour ended before the controls.
    expect(calls.slice(3)).toEqual(['tour left', 'controls left']);
  });

  it('a failed entry is logged; a tutorials link that cannot be had leaves it empty', async () => {
    const { state, calls } = visit({}, {
      // This rejection is swallowed without a log line, so the failed entry accounts for the
      // single line expected below.
      getTutorialsLink: () => Promise.reject(new Error('offline')),
      createEntry: () => ({ initController: () => Promise.reject(new Error('boom')), onMessageReceived: async () => {}, onLifeCycle: async () => {} }),
    });
    await vi.runAllTimersAsync();
    // The error object is passed as a second argument, and the split cuts its written form off so
    // that only the message text is compared.
    expect(calls.filter((c) => c.startsWith('log')).map((c) => c.split(' {')[0])).toEqual(['log calendar: entry failed']);
    expect(state.tutorialsLink).toBe('');
  });
});

describe('when a visit starts', () => {
  function gate() {
    const log = callLog();
    const g = createVisitGate(() => {
      log.log('start')();
      return { leave: log.log('leave') };
    });
    return { g, calls: log.calls };
  }

  // Mounting and signing in can each start the visit, and an existing visit blocks another start.
  // When the page goes first, a later record starts nothing, and there is no "leave" because no
  // visit was made.
  it.each([
    ['mounted with a user record', (g: ReturnType<typeof createVisitGate>) => g.mounted(true), ['start']],
    ['mounted without one: it waits', (g: ReturnType<typeof createVisitGate>) => g.mounted(false), []],
    ['mounted without one, then the record comes', (g: ReturnType<typeof createVisitGate>) => (g.mounted(false), g.signedIn()), ['start']],
    ['only once, however often the record changes', (g: ReturnType<typeof createVisitGate>) => (g.mounted(true), g.signedIn(), g.signedIn()), ['start']],
    ['the page went before the record came: never', (g: ReturnType<typeof createVisitGate>) => (g.mounted(false), g.unmounted(), g.signedIn()), []],
    ['the page goes: the visit is left', (g: ReturnType<typeof createVisitGate>) => (g.mounted(true), g.unmounted()), ['start', 'leave']],
  ])('%s', (_n, run, calls) => {
    const h = gate();
    run(h.g);
    expect(h.calls).toEqual(calls);
  });
});
