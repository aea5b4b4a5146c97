// Push messages: the device-ready registration, the message callback that dispatches every
// delivered message (screen observer, queue of generic and hint pushes, team-member refresh,
// parked payload of a tapped inbox push, inbox mark), the persisted queue `genericPushManager`
// and the presenter that shows one queued item at the calendar's start and on resume.
import { PUSH_TYPE, APP_STATE } from '@/core/constants';
import { normalizePushPayload, type InboxEntry } from '@/core/pushPayload';
import { keys as storeKeys, sharedPrefManager, type StoredValue } from '@/core/sharedPrefManager';
import { isInboxNotificationType } from '@/core/utils';
import { translate } from '@/i18n/localizationService';
import type { GenericPushTexts, PushMessage } from '@/platform/push';
import { shellGlobals } from './globals';
import { hintsManager, type HintRootScope, type HintsManager } from './hints';
import { ControllersStack } from './history';
import { navigationMembers } from './rootApi/navigation';
import { rootScope } from './rootScope';
import { createSerialQueue } from './serialQueue';
import { goToCalendarWindow, handleChildRefreshIfNeeded, updateProInfoFromJsContext } from './startupParts';
import type { TextKey } from '@/i18n/localizationService';

export type { PushMessage } from '@/platform/push';

// ---------------------------------------------------------------------------------------------
// Queue items

export interface GenericPushPayload extends GenericPushTexts {
  type: typeof PUSH_TYPE.GENERIC;
  fromTap: boolean;
}

export interface HintPushPayload {
  type: typeof PUSH_TYPE.HINT;
  hint?: string;
  fromTap: boolean;
}

export type QueuedPush = GenericPushPayload | HintPushPayload;

/** The queue item of a generic or hint message; null for any other type. */
export function queueItemOf(message: PushMessage): QueuedPush | null {
  const fromTap = message.tap === APP_STATE.BACKGROUND;
  if (message.dataKey1 === PUSH_TYPE.GENERIC) {
    const { titleText, bodyText, ctaText, ctaUrl, imgUrl, onClickEvent } = message;
    return { type: PUSH_TYPE.GENERIC, titleText, bodyText, ctaText, ctaUrl, imgUrl, onClickEvent, fromTap };
  }
  if (message.dataKey1 === PUSH_TYPE.HINT) return { type: PUSH_TYPE.HINT, hint: message.hint, fromTap };
  return null;
}

/**
 * The queue's equality, decided by the new item's type: a generic item equals a queued generic
 * item with the same body text, a hint item a queued hint item with the same hint.
 */
export function compareFunc(queued: QueuedPush, added: QueuedPush): boolean {
  if (queued.type !== added.type) return false;
  return added.type === PUSH_TYPE.GENERIC
    ? (queued as GenericPushPayload).bodyText === added.bodyText
    : (queued as HintPushPayload).hint === added.hint;
}

// ---------------------------------------------------------------------------------------------
// The persisted queue

export interface QueueStore {
  getObject(key: string, success?: (v: StoredValue) => void, error?: (e: unknown) => void): void;
  setObject(key: string, value: StoredValue, success?: (v: unknown) => void, error?: (e: unknown) => void): void;
}

type ReadResult = { ok: true; list: QueuedPush[] } | { ok: false };

export function createGenericPushManager(store: QueueStore, log: (...args: unknown[]) => void = console.log) {
  const key = storeKeys.GENERIC_PUSH;
  // Every operation is a read-modify-write spanning store calls: one at a time, so an append
  // that arrives during a take is never lost.
  const serially = createSerialQueue();

  const read = (): Promise<ReadResult> =>
    new Promise((resolve) => {
      const fail = (): void => resolve({ ok: false });
      try {
        store.getObject(
          key,
          (text) => {
            if (typeof text !== 'string' || text === '') return fail();
            try {
              const v: unknown = JSON.parse(text);
              if (Array.isArray(v)) resolve({ ok: true, list: v as QueuedPush[] });
              else fail();
            } catch {
              fail();
            }
          },
          fail,
        );
      } catch {
        fail();
      }
    });

  const write = (list: QueuedPush[]): Promise<boolean> =>
    new Promise((resolve) => {
      try {
        store.setObject(key, JSON.stringify(list), () => resolve(true), () => resolve(false));
      } catch {
        resolve(false);
      }
    });

  return {
    compareFunc,

    /** Appends an item unless an equal one is queued. */
    addNewGenericOrHintPushToArray(item: QueuedPush): Promise<void> {
      return serially(async () => {
        const stored = await read();
        const list = stored.ok ? stored.list : [];
        if (list.some((queued) => compareFunc(queued, item))) return;
        if (!(await write([...list, item]))) log('Failed to add push: ', item);
      });
    },

    /** The oldest item, taken off the queue with every item equal to it; null when there is none. */
    async getNextGenericOrHintPush(): Promise<QueuedPush | null> {
      let taken: QueuedPush | null = null;
      let removal: Promise<void> = Promise.resolve();
      const opened = new Promise<void>((markRead) => {
        // The removal belongs to the same queued job, so the next operation reads after it;
        // the caller gets the item without waiting for the write.
        removal = serially(async () => {
          const stored = await read();
          const first = stored.ok ? stored.list[0] : undefined;
          taken = first ?? null;
          markRead();
          if (!stored.ok || !first) return;
          const rest = stored.list.filter((queued) => !compareFunc(queued, first));
          if (!(await write(rest))) log('Failed to remove push: ', first);
        });
      });
      await Promise.race([opened, removal]);
      return taken;
    },

    /** The stored list exists and holds at least one item. */
    hasGenericOrHintPushToShow(): Promise<boolean> {
      return serially(async () => {
        const stored = await read();
        return stored.ok && stored.list.length > 0;
      });
    },
  };
}

export type GenericPushManager = ReturnType<typeof createGenericPushManager>;

export const genericPushManager: GenericPushManager = createGenericPushManager(sharedPrefManager);

// ---------------------------------------------------------------------------------------------
// The push observer

export class PushHandlerSlot {
  currentControllerUpdateFunc: ((message: PushMessage) => void) | null = null;

  constructor(private readonly queue: Pick<GenericPushManager, 'addNewGenericOrHintPushToArray'>) {}

  /** The calendar screen and the station day view subscribe at their start; the last one keeps the slot. */
  subscribe(fn: (message: PushMessage) => void): void {
    this.currentControllerUpdateFunc = fn;
  }

  unsubscribe(): void {
    this.currentControllerUpdateFunc = null;
  }

  updateObservers(message: PushMessage): void {
    if (!this.currentControllerUpdateFunc) {
      console.log('Trying to update but there is not observer for push');
      return;
    }
    try {
      this.currentControllerUpdateFunc(message);
    } catch (e) {
      console.error('push observer failed', e instanceof Error ? e.message : String(e));
    }
  }

  hasObservers(): boolean {
    return this.currentControllerUpdateFunc !== null;
  }

  /** Queues generic and hint messages (not awaited by the callback). */
  cacheIfTypeOfGenericOrHintPush(message: PushMessage): Promise<void> {
    const item = queueItemOf(message);
    return item ? this.queue.addNewGenericOrHintPushToArray(item) : Promise.resolve();
  }
}

export const PushHandler = new PushHandlerSlot(genericPushManager);

// ---------------------------------------------------------------------------------------------
// The message callback

/** A background tap is handled this long after it arrives (the app has come to the front by then). */
export const BACKGROUND_TAP_DELAY_MS = 1500;

export interface PushCallbackPorts {
  handler: Pick<PushHandlerSlot, 'updateObservers' | 'cacheIfTypeOfGenericOrHintPush'>;
  hasUserRecord(): boolean;
  handleChildRefreshIfNeeded(message: PushMessage): Promise<unknown>;
  updateProInfoFromJsContext(field: string, value: unknown): void;
  park(entry: InboxEntry): void;
  currentCtrl(): string;
  /** The calendar screen's handling of the parked entry (installed by that screen). */
  handlePushes(): void;
  goToCalendarWindow(): void;
  setTimer(fn: () => void, ms: number): unknown;
}

function parsePayload(text: string | undefined): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const logError = (what: string) => (e: unknown) => console.error(what, e instanceof Error ? e.message : String(e));

export function createPushCallback(ports: PushCallbackPorts): (message: PushMessage) => void {
  return (message) => {
    if (message?.messageType !== 'notification') return;
    const signedIn = ports.hasUserRecord();

    if (signedIn) ports.handler.updateObservers(message);
    ports.handler.cacheIfTypeOfGenericOrHintPush(message).catch(logError('queueing a push failed'));
    ports.handleChildRefreshIfNeeded(message).catch(logError('team member refresh failed'));

    const inboxType = isInboxNotificationType(message);
    if (message.tap && inboxType) {
      const payload = parsePayload(message.dataKey2);
      if (!payload) {
        console.log('Tapped push with an unreadable payload, nothing parked');
        return;
      }
      ports.park(normalizePushPayload({ dataKey1: message.dataKey1, dataKey2: payload, createDate: message.createDate }));
      if (message.tap === APP_STATE.BACKGROUND) {
        ports.setTimer(() => {
          // Nobody signed in yet: the calendar's start after the sign-in opens the entry.
          if (!ports.hasUserRecord()) return;
          if (ports.currentCtrl() === 'calendarCtrl') ports.handlePushes();
          else ports.goToCalendarWindow();
        }, BACKGROUND_TAP_DELAY_MS);
      }
      return;
    }
    if (inboxType && signedIn) ports.updateProInfoFromJsContext('didntSeeNotificationChange', true);
  };
}

// ---------------------------------------------------------------------------------------------
// The presenter

/** A pending hint is shown this long after the calendar screen starts. */
export const PENDING_HINT_DELAY_MS = 1000;

export interface PresenterPorts {
  queue: Pick<GenericPushManager, 'hasGenericOrHintPushToShow' | 'getNextGenericOrHintPush'>;
  hints: Pick<HintsManager, 'hasPending' | 'setPendingHint' | 'showHint' | 'showPendingHintIfExists'>;
  hasParkedPayload(): boolean;
  isCurrentIsCalendar(): boolean;
  goToGenericPush(item: GenericPushPayload): void;
  goToCalendar(): void;
  hintScope: HintRootScope;
  localization: { translate(key: TextKey): string };
  setTimer(fn: () => void, ms: number): unknown;
}

/** Shows at most one queued item per call; a parked inbox payload goes first. */
export function createPresenter(ports: PresenterPorts) {
  return async function handleGenericOrHintPushNotification(isFromResume: boolean, isFromInitController = false): Promise<void> {
    if (ports.hasParkedPayload()) return;
    if (isFromInitController && ports.hints.hasPending()) {
      ports.setTimer(() => ports.hints.showPendingHintIfExists(ports.hintScope, ports.localization), PENDING_HINT_DELAY_MS);
      return;
    }
    if (!(await ports.queue.hasGenericOrHintPushToShow())) return;
    const item = await ports.queue.getNextGenericOrHintPush();
    if (!item) return;
    console.log(`Presenting a queued ${item.type}${isFromResume ? ' on resume' : ''}`);
    if (item.type === PUSH_TYPE.GENERIC) {
      ports.goToGenericPush(item);
      return;
    }
    if (typeof item.hint !== 'string') return;
    if (ports.isCurrentIsCalendar()) {
      ports.hints.showHint(item.hint, ports.hintScope, ports.localization);
      return;
    }
    ports.hints.setPendingHint(item.hint);
    if (item.fromTap) ports.goToCalendar();
  };
}

// ---------------------------------------------------------------------------------------------
// The app's own instance

/** The calendar screen installs its handling of the parked entry here when it is made. */
let handlePushesBridge: (() => void) | null = null;

export function installHandlePushes(fn: () => void): void {
  handlePushesBridge = fn;
}

const hintScope: HintRootScope = rootScope as HintRootScope;

export const handleGenericOrHintPushNotification = createPresenter({
  queue: genericPushManager,
  hints: hintsManager,
  hasParkedPayload: () => shellGlobals.pendingPayloadToNavigateTo !== null,
  isCurrentIsCalendar: () => ControllersStack.isCurrentIsCalendar(),
  goToGenericPush: (item) => navigationMembers.goToGenericPush({ ...item }),
  goToCalendar: () => navigationMembers.goToCalendar(),
  hintScope,
  localization: { translate: (key) => translate(key) },
  setTimer: (fn, ms) => setTimeout(fn, ms),
});

export const onPushMessage = createPushCallback({
  handler: PushHandler,
  hasUserRecord: () => rootScope.proInfo != null,
  handleChildRefreshIfNeeded: (message) => handleChildRefreshIfNeeded(message),
  updateProInfoFromJsContext,
  park: (entry) => {
    shellGlobals.pendingPayloadToNavigateTo = entry;
  },
  currentCtrl: () => ControllersStack.getCurrent(),
  handlePushes: () => {
    if (handlePushesBridge) handlePushesBridge();
    else console.log('No calendar handling of pushes installed');
  },
  goToCalendarWindow,
  setTimer: (fn, ms) => setTimeout(fn, ms),
});
