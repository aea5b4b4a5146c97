// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '@/core/sharedPrefManager';
import type { PushMessage } from '@/platform/push';
import {
  BACKGROUND_TAP_DELAY_MS,
  createGenericPushManager,
  createPresenter,
  createPushCallback,
  PushHandlerSlot,
  type PresenterPorts,
  type PushCallbackPorts,
  type QueuedPush,
  type QueueStore,
} from './push';
import { genericPushMedia } from './pushInstall';

/** A store whose answers arrive later (like the native one), optionally failing writes. */
function asyncStore(initial?: string) {
  // The queue is kept as JSON text under one key. Without an initial text the key is absent, and a
  // read then ends in the error callback.
  const data = new Map<string, StoredValue>();
  if (initial !== undefined) data.set('GENERIC_PUSH', initial);
  let failWrites = false;
  const store: QueueStore = {
    getObject: (key, ok, err) => {
      // The delay leaves a gap between a read and the write that follows it, which is where
      // overlapping operations would lose items if they were not run one at a time.
      setTimeout(() => (data.has(key) ? ok?.(data.get(key)!) : err?.(new Error('missing'))), 5);
    },
    setObject: (key, value, ok, err) => {
      setTimeout(() => {
        // The switch is looked at when the timer fires, and a failing write leaves the stored text
        // untouched.
        if (failWrites) return err?.(new Error('disk full'));
        data.set(key, value);
        ok?.(true);
      }, 5);
    },
  };
  // Looks straight into the map, past the queue and its delays, so it shows what has really been
  // written.
  const list = (): QueuedPush[] => JSON.parse(String(data.get('GENERIC_PUSH') ?? '[]')) as QueuedPush[];
  return { store, list, failWrites: (v: boolean) => void (failWrites = v) };
}

const generic = (bodyText: string, fromTap = false): QueuedPush => ({ type: 'genericPush', bodyText, titleText: 't', fromTap });
const hint = (h: string, fromTap = false): QueuedPush => ({ type: 'hintPush', hint: h, fromTap });

beforeEach(() => {
  // The fake clock drives the store's delays as well as the tap and hint delays, so a promise that
  // depends on them settles only when a test moves the clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-29T09:00:00Z'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('genericPushManager', () => {
  it('de-duplicates by bodyText for generic and by hint for hint items, and hands them out oldest first', async () => {
    const s = asyncStore();
    const q = createGenericPushManager(s.store, () => {});
    // Started together without awaiting: each still reads the list after the previous write.
    const adds = [generic('A'), generic('B'), generic('A', true), hint('share'), hint('share', true), hint('clients'), generic('share')];
    const done = Promise.all(adds.map((i) => q.addNewGenericOrHintPushToArray(i)));
    // The clock has to run before the adds are awaited. Awaiting them first would hang, because
    // each add waits for store timers that nothing else fires.
    await vi.runAllTimersAsync();
    await done;
    // Seven adds leave five items. The second "A" and the second hint "share" are dropped although
    // their fromTap differs, while the generic "share" stays because its type differs from the
    // hint's.
    expect(s.list().map((i) => (i.type === 'genericPush' ? i.bodyText : i.hint))).toEqual(['A', 'B', 'share', 'clients', 'share']);

    const taken: Array<QueuedPush | null> = [];
    // Six takes for five items, so the last one meets an empty list and yields null.
    for (let n = 0; n < 6; n++) {
      const p = q.getNextGenericOrHintPush();
      await vi.runAllTimersAsync();
      taken.push(await p);
    }
    expect(taken.map((i) => i && i.type)).toEqual(['genericPush', 'genericPush', 'hintPush', 'hintPush', 'genericPush', null]);
    expect(s.list()).toEqual([]);
  });

  it('keeps an append that arrives while a take is between its read and its write', async () => {
    const s = asyncStore(JSON.stringify([generic('old')]));
    const q = createGenericPushManager(s.store, () => {});
    const take = q.getNextGenericOrHintPush();
    // Both operations start before any timer fires. The take holds the queue until its write is
    // done, so the append reads an empty list and writes only "new". Interleaved, both would read
    // "old" and the later write would undo the other.
    const add = q.addNewGenericOrHintPushToArray(generic('new'));
    await vi.runAllTimersAsync();
    expect(await take).toMatchObject({ bodyText: 'old' });
    await add;
    expect(s.list()).toEqual([generic('new')]);
  });

  it.each([
    ['absent', undefined, false],
    ['unreadable', '{not json', false],
    ['an empty list', '[]', false],
    ['one item', JSON.stringify([hint('share')]), true],
  ])('with a stored list that is %s, hasGenericOrHintPushToShow is %s', async (_n, initial, expected) => {
    const q = createGenericPushManager(asyncStore(initial).store, () => {});
    const p = q.hasGenericOrHintPushToShow();
    await vi.runAllTimersAsync();
    // An absent or unreadable list counts as nothing to show rather than as an error, so the
    // promise resolves in all four cases.
    expect(await p).toBe(expected);
  });

  it('logs a failed append and leaves the stored queue as it was', async () => {
    const s = asyncStore(JSON.stringify([generic('A')]));
    const log = vi.fn();
    const q = createGenericPushManager(s.store, log);
    // Only writes fail from here on; the read before the append still finds "A".
    s.failWrites(true);
    const p = q.addNewGenericOrHintPushToArray(generic('B'));
    await vi.runAllTimersAsync();
    // The append resolves even though its write failed, so a caller learns of the failure from the
    // log alone.
    await p;
    expect(log).toHaveBeenCalledWith('Failed to add push: ', generic('B'));
    expect(s.list()).toEqual([generic('A')]);
  });
});

function callbackPorts(over: Partial<PushCallbackPorts> = {}) {
  // Each port adds a line to this one list, so a test can check the order of the steps as well as
  // whether they ran.
  const calls: string[] = [];
  const parked: unknown[] = [];
  const ports: PushCallbackPorts = {
    handler: {
      updateObservers: (m) => void calls.push(`observer:${m.dataKey1}`),
      // The callback chains a catch onto the result, so this port and the child refresh must
      // return a promise.
      cacheIfTypeOfGenericOrHintPush: (m) => (calls.push(`queue:${m.dataKey1}`), Promise.resolve()),
    },
    hasUserRecord: () => true,
    handleChildRefreshIfNeeded: (m) => (calls.push(`child:${m.dataKey1}`), Promise.resolve()),
    updateProInfoFromJsContext: (f, v) => void calls.push(`mark:${f}=${String(v)}`),
    park: (e) => void parked.push(e),
    // Any name other than calendarCtrl sends a background tap through the route change.
    currentCtrl: () => 'settingsCtrl2',
    handlePushes: () => void calls.push('handlePushes'),
    goToCalendarWindow: () => void calls.push('goToCalendar'),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    ...over,
  };
  return { ports, calls, parked };
}

const request: PushMessage = {
  messageType: 'notification',
  dataKey1: 'eventRequest',
  dataKey2: JSON.stringify({ eventId: 'ev1', status: '1' }),
  createDate: '1711702800000',
};

describe('the push callback', () => {
  it.each([['data'], [undefined], ['Notification']])('drops a message whose messageType is %s', (messageType) => {
    const { ports, calls, parked } = callbackPorts();
    // The message carries a background tap, which would otherwise set off the most steps.
    // "Notification" is dropped too, since the type is compared exactly, including case.
    createPushCallback(ports)({ ...request, messageType, tap: 'background' });
    vi.runAllTimers();
    expect(calls).toEqual([]);
    expect(parked).toEqual([]);
  });

  it('parks a tapped inbox push and, after a background tap, opens the calendar 1500 ms later', () => {
    const { ports, calls, parked } = callbackPorts();
    createPushCallback(ports)({ ...request, tap: 'background' });
    // These three steps run before the callback returns, and in this order; only the opening of
    // the calendar waits for the timer.
    expect(calls).toEqual(['observer:eventRequest', 'queue:eventRequest', 'child:eventRequest']);
    expect(parked).toEqual([{ eventId: 'ev1', status: '1', createDate: '1711702800000' }]);
    // One millisecond short of the delay, at 1499 ms, nothing may have opened yet.
    vi.advanceTimersByTime(BACKGROUND_TAP_DELAY_MS - 1);
    expect(calls).not.toContain('goToCalendar');
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe('goToCalendar');
    // The branch for tapped inbox pushes returns before the mark is set, so a push the user has
    // opened is not also marked as unseen.
    expect(calls).not.toContain('mark:didntSeeNotificationChange=true');
  });

  it('with the calendar in front, a background tap is handled there without a route change', () => {
    const { ports, calls } = callbackPorts({ currentCtrl: () => 'calendarCtrl' });
    createPushCallback(ports)({ ...request, dataKey1: 'eventApproved', tap: 'background' });
    // The current screen is asked for when the timer fires, not when the push arrives, so the
    // choice follows where the user is by then.
    vi.advanceTimersByTime(BACKGROUND_TAP_DELAY_MS);
    expect(calls.at(-1)).toBe('handlePushes');
    expect(calls).not.toContain('goToCalendar');
  });

  it('a foreground tap parks and opens nothing; an untapped inbox push sets the inbox mark', () => {
    const { ports, calls, parked } = callbackPorts();
    const cb = createPushCallback(ports);
    cb({ ...request, tap: 'foreground' });
    // This second push has no tap, so it skips parking and reaches the inbox mark; the first one
    // does the reverse.
    cb({ ...request, dataKey1: 'eventDeclined' });
    vi.runAllTimers();
    expect(parked).toHaveLength(1);
    expect(calls.filter((c) => c === 'goToCalendar' || c === 'handlePushes')).toEqual([]);
    expect(calls.filter((c) => c.startsWith('mark:'))).toEqual(['mark:didntSeeNotificationChange=true']);
  });

  it('a tapped push with an unreadable payload parks nothing, and the other steps still run', () => {
    const { ports, calls, parked } = callbackPorts();
    createPushCallback(ports)({ ...request, dataKey2: '{oops', tap: 'background' });
    vi.runAllTimers();
    expect(parked).toEqual([]);
    // The payload is parsed only after these three steps. A failed parse returns before parking
    // and before the timer is set, so no calendar opening follows either.
    expect(calls).toEqual(['observer:eventRequest', 'queue:eventRequest', 'child:eventRequest']);
  });

  it('while nobody is signed in: no observer, no inbox mark, and the tap timer opens nothing', () => {
    // The sign-in is checked once on arrival, for the observer and the mark, and again when the
    // tap timer fires.
    const { ports, calls, parked } = callbackPorts({ hasUserRecord: () => false });
    const cb = createPushCallback(ports);
    cb({ ...request, tap: 'background' });
    cb({ ...request });
    vi.runAllTimers();
    // Parking does not depend on the sign-in, so the tapped entry is kept for the calendar's start
    // after it.
    expect(parked).toHaveLength(1);
    // Queueing and the team member refresh run whether or not somebody is signed in, so they are
    // filtered out before the rest is checked for emptiness.
    expect(calls.filter((c) => !c.startsWith('queue:') && !c.startsWith('child:'))).toEqual([]);
  });

  it('queues generic and hint messages through the observer slot, and only those', async () => {
    const added: QueuedPush[] = [];
    const slot = new PushHandlerSlot({ addNewGenericOrHintPushToArray: async (i) => void added.push(i) });
    await slot.cacheIfTypeOfGenericOrHintPush({ messageType: 'notification', dataKey1: 'genericPush', bodyText: 'Hi', tap: 'background' });
    await slot.cacheIfTypeOfGenericOrHintPush({ messageType: 'notification', dataKey1: 'hintPush', hint: 'share' });
    await slot.cacheIfTypeOfGenericOrHintPush({ messageType: 'notification', dataKey1: 'refreshRequest' });
    // The refresh message gives no queue item, so two of three are added. fromTap is true only for
    // a background tap; the hint had no tap at all.
    expect(added).toEqual([
      { type: 'genericPush', bodyText: 'Hi', titleText: undefined, ctaText: undefined, ctaUrl: undefined, imgUrl: undefined, onClickEvent: undefined, fromTap: true },
      { type: 'hintPush', hint: 'share', fromTap: false },
    ]);
  });
});

/**
 * The caller's array is itself the queue and is shortened by each take, so a test can check
 * afterwards what was left in it.
 */
function presenterPorts(queue: QueuedPush[], over: Partial<PresenterPorts> = {}) {
  const calls: string[] = [];
  // Holds one hint at most: setting another replaces it, and showing one clears it.
  let pending: string | null = null;
  const ports: PresenterPorts = {
    queue: {
      hasGenericOrHintPushToShow: async () => queue.length > 0,
      getNextGenericOrHintPush: async () => queue.shift() ?? null,
    },
    hints: {
      hasPending: () => pending !== null,
      setPendingHint: (k) => void (pending = k),
      showHint: (k) => {
        pending = null;
        calls.push(`showHint:${k}`);
      },
      showPendingHintIfExists: () => {
        if (pending) calls.push(`showHint:${pending}`);
        pending = null;
      },
    },
    hasParkedPayload: () => false,
    isCurrentIsCalendar: () => false,
    goToGenericPush: (i) => void calls.push(`genericPush:${i.bodyText}`),
    goToCalendar: () => void calls.push('goToCalendar'),
    hintScope: {},
    localization: { translate: (k) => k },
    setTimer: (fn, ms) => setTimeout(fn, ms),
    ...over,
  };
  return { ports, calls, pendingHint: () => pending };
}

describe('the presenter', () => {
  it('presents three queued items over three calls, oldest first', async () => {
    const { ports, calls, pendingHint } = presenterPorts([generic('one'), hint('share'), generic('three')]);
    const present = createPresenter(ports);
    // Each call is awaited, since a call takes one item and the next must find the queue already
    // shortened.
    for (let n = 0; n < 3; n++) await present(true);
    expect(calls).toEqual(['genericPush:one', 'genericPush:three']);
    // The middle item is a hint that came without a tap while another screen was in front, so it
    // is kept for later and leaves no entry in the calls.
    expect(pendingHint()).toBe('share');
  });

  it('does nothing while an inbox payload is parked', async () => {
    const queue = [generic('one')];
    const { ports, calls } = presenterPorts(queue, { hasParkedPayload: () => true });
    await createPresenter(ports)(false, true);
    expect(calls).toEqual([]);
    // The parked payload is checked before the queue is touched, so the item is still there for a
    // later call.
    expect(queue).toHaveLength(1);
  });

  it('at the calendar start shows a pending hint after 1000 ms and leaves the queued generic push', async () => {
    const queue = [generic('waits')];
    const { ports, calls } = presenterPorts(queue);
    ports.hints.setPendingHint('clients');
    // The second argument marks the calendar's start; without it the pending hint would be passed
    // over and the queued push presented.
    await createPresenter(ports)(false, true);
    vi.advanceTimersByTime(999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['showHint:clients']);
    // With a pending hint the presenter returns before it asks the queue, so one start does not
    // show both.
    expect(queue).toHaveLength(1);
  });

  it.each([
    ['the calendar in front', true, false, ['showHint:share'], null],
    ['another screen, from a tap', false, true, ['goToCalendar'], 'share'],
    ['another screen, not from a tap', false, false, [], 'share'],
  ])('a hint item with %s', async (_n, onCalendar, fromTap, expected, pending) => {
    const { ports, calls, pendingHint } = presenterPorts([hint('share', fromTap)], { isCurrentIsCalendar: () => onCalendar });
    await createPresenter(ports)(true);
    expect(calls).toEqual(expected);
    // Shown on the calendar, the hint is used up. Elsewhere it stays pending, and a tap also opens
    // the calendar, whose start can then show it.
    expect(pendingHint()).toBe(pending);
  });
});

describe('genericPushMedia', () => {
  it.each([
    ['https://cdn.example.com/a/promo.json', { kind: 'animation', url: 'https://cdn.example.com/a/promo.json' }],
    ['https://cdn.example.com/promo.json?v=2', { kind: 'animation', url: 'https://cdn.example.com/promo.json?v=2' }],
    ['http://cdn.example.com/promo.json', null],
    ['data:application/json,{}.json', null],
    ['https://cdn.example.com/pic.png', { kind: 'picture', url: 'https://cdn.example.com/pic.png' }],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('%s', (imgUrl, expected) => {
    // A .json address counts as an animation even with a query behind it, but only over https.
    // Addresses with the data or javascript scheme and a missing address give null.
    expect(genericPushMedia({ imgUrl })).toEqual(expected);
  });
});
