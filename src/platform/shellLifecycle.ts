// The phone shell's lifecycle: device ready, resume, the hardware back key, going online and
// offline, leaving the app and reloading its start page. Phones use @capacitor/app and
// @capacitor/network; the browser build listens to window and document events (it has no
// device-ready event and no hardware back key, so nothing fires those there); tests script a fake.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';

export type ShellEvent = 'ready' | 'resume' | 'backButton' | 'online' | 'offline';

export interface ShellLifecycle {
  /** Registers a handler for one event; several handlers per event run in order. */
  on(event: ShellEvent, handler: () => void): void;
  /** Leaves the app (phones only; the browser build cannot close its tab). */
  exitApp(): void;
  /** Loads the start page again, which starts the whole app anew. */
  reloadStartPage(): void;
}

type Handlers = Record<ShellEvent, Array<() => void>>;

function emptyHandlers(): Handlers {
  return { ready: [], resume: [], backButton: [], online: [], offline: [] };
}

function runAll(list: ReadonlyArray<() => void>): void {
  for (const h of list) {
    try {
      h();
    } catch (e) {
      console.error('shell lifecycle handler failed', e);
    }
  }
}

function startPageUrl(): string {
  return new URL(import.meta.env.BASE_URL || '/', window.location.href).href;
}

/** Phones: plugin events. Device ready fires once, after the current start-up work has run. */
export function createNativeShellLifecycle(): ShellLifecycle {
  const handlers = emptyHandlers();
  void App.addListener('resume', () => runAll(handlers.resume));
  // Listening for the back button turns off the shell's own default (history back or exit).
  void App.addListener('backButton', () => runAll(handlers.backButton));
  void Network.addListener('networkStatusChange', (s) =>
    runAll(s.connected ? handlers.online : handlers.offline),
  );
  // Capacitor's bridge and plugins are up before the page's scripts run; the event is delivered
  // on the next turn so that every handler registered during start-up receives it. A start
  // without a connection is told as an offline event, as a later loss would be.
  setTimeout(() => {
    runAll(handlers.ready);
    Network.getStatus()
      .then((s) => {
        if (!s.connected) runAll(handlers.offline);
      })
      .catch(() => {});
  }, 0);
  return {
    on: (event, handler) => void handlers[event].push(handler),
    exitApp: () => void App.exitApp(),
    reloadStartPage: () => window.location.replace(startPageUrl()),
  };
}

/** Browser build: window online/offline, page visibility as resume, a document "backbutton" event. */
export function createBrowserShellLifecycle(): ShellLifecycle {
  const handlers = emptyHandlers();
  window.addEventListener('online', () => runAll(handlers.online));
  window.addEventListener('offline', () => runAll(handlers.offline));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') runAll(handlers.resume);
  });
  // The hardware key's event name on phone shells; a browser never fires it by itself.
  document.addEventListener('backbutton', () => runAll(handlers.backButton));
  setTimeout(() => {
    if (!navigator.onLine) runAll(handlers.offline);
  }, 0);
  return {
    on: (event, handler) => void handlers[event].push(handler),
    exitApp: () => {},
    reloadStartPage: () => window.location.replace(startPageUrl()),
  };
}

/** A scriptable stand-in for tests: `fire` delivers an event; exits and reloads are counted. */
export interface FakeShellLifecycle extends ShellLifecycle {
  fire(event: ShellEvent): void;
  readonly exits: number;
  readonly reloads: number;
}

export function createFakeShellLifecycle(): FakeShellLifecycle {
  const handlers = emptyHandlers();
  let exits = 0;
  let reloads = 0;
  return {
    on: (event, handler) => void handlers[event].push(handler),
    exitApp: () => void exits++,
    reloadStartPage: () => void reloads++,
    fire: (event) => runAll(handlers[event]),
    get exits() {
      return exits;
    },
    get reloads() {
      return reloads;
    },
  };
}

let current: ShellLifecycle | null = null;

/** The lifecycle of this platform, made on first use. */
export function getShellLifecycle(): ShellLifecycle {
  current ??= Capacitor.isNativePlatform() ? createNativeShellLifecycle() : createBrowserShellLifecycle();
  return current;
}
