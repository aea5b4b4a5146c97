// The start-up steps that modules outside the run block own (silent sign-in, push, tour,
// external calendars), and the bridges that the push callback calls. Kept apart from the run
// block so that those modules install their steps without importing the run block itself.
import { rootScope } from './rootScope';
import { handleChildRefreshRequest } from './rootApi/loaders';
import { navigationMembers } from './rootApi/navigation';

/** The start-up steps that other modules own; each module installs its own with `installStartupParts`. */
export interface StartupParts {
  /** External-calendar operations on the root scope. */
  initExternalCalendars(): void;
  /** The calendar tour has been finished (the app observer refreshes only then). */
  isTourFinished(): boolean;
  /** Presents a queued generic or hint push; `fromResume` when a resume asks. */
  handleGenericOrHintPushNotification(fromResume: boolean): Promise<unknown>;
  /** The silent sign-in. */
  doLogin(): void;
  /** iOS: asks for the push permission when it is not granted. */
  requestPushPermissionIfNeeded(): void;
  /** Reads and stores the push token and follows its refreshes. */
  registerPushToken(): void;
  /** Installs the push message callback. */
  installPushCallback(): void;
}

const noop = () => {};

/** Until a module installs its step, the step does nothing (and the tour counts as unfinished). */
export const startupParts: StartupParts = {
  initExternalCalendars: noop,
  isTourFinished: () => false,
  handleGenericOrHintPushNotification: () => Promise.resolve(),
  doLogin: noop,
  requestPushPermissionIfNeeded: noop,
  registerPushToken: noop,
  installPushCallback: noop,
};

export function installStartupParts(parts: Partial<StartupParts>): void {
  Object.assign(startupParts, parts);
}

// Bridges for code outside the screen framework (the push callback).

/** Sets one field of the user record; nothing while no user record is loaded. */
export function updateProInfoFromJsContext(field: string, value: unknown): void {
  const me = rootScope.proInfo as Record<string, unknown> | null;
  if (me) me[field] = value;
}

export function goToCalendarWindow(): void {
  navigationMembers.goToCalendar();
}

/** A staff member's app refreshes itself when the owner's side asks. */
export async function handleChildRefreshIfNeeded(message: { dataKey1?: unknown } | null | undefined): Promise<void> {
  if (message?.dataKey1 === 'refreshRequest' && rootScope.proInfo?.masterUserId) {
    await handleChildRefreshRequest();
  }
}
