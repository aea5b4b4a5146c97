// Functions that core code calls but later layers own (the shell's expired-token check and
// spinner, the localization service's translate). The shell installs the real ones at start-up;
// until then the defaults do nothing harmful, which is also what unit tests get.

export interface CoreHooks {
  /** 401/403: show "please_re_login" and sign out; other statuses do nothing. */
  handleExpiredTokenIfNeeded(status: number): void;
  showSpinner(): void;
  hideSpinner(): void;
  /** Translates a string-table key, filling %1, %2, ... from args. */
  translate(key: string, args?: ReadonlyArray<string | number>): string;
  /** The list a string-table key holds (day names, status titles); empty for an unknown key. */
  translateList(key: string): string[];
  /** The shell's back-key flag `preventCtrlBackPressDelegation` (false: the screen takes the key). */
  setPreventCtrlBackPressDelegation(prevent: boolean): void;
  /** The screen history (controller names, oldest first). */
  getControllersHistory(): readonly string[];
  /** `redrawEvents` of the calendar's events drawer, with or without a refetch. */
  redrawEvents(fetch: boolean): Promise<void>;
  /** `handleEventByStatus` of the tap router: opens the screen of an appointment by its status. */
  handleEventByStatus(scope: unknown, flatEvent: Readonly<Record<string, unknown>>): void;
}

export const coreHooks: CoreHooks = {
  handleExpiredTokenIfNeeded: () => {},
  showSpinner: () => {},
  hideSpinner: () => {},
  translate: (key) => key,
  translateList: () => [],
  setPreventCtrlBackPressDelegation: () => {},
  getControllersHistory: () => [],
  redrawEvents: () => Promise.resolve(),
  handleEventByStatus: () => {},
};

/** Installs the real implementations (called once at start-up by the shell). */
export function installCoreHooks(hooks: Partial<CoreHooks>): void {
  Object.assign(coreHooks, hooks);
}
