// Fakes of the ports every controller shares (translate, toasts, the spinner, the call log),
// for the controllers' unit tests. A feature adds fakes only for its own ports, built on these.

/** The string table of the tests: the key itself, its arguments in brackets (`key(a,b)`). */
export function fakeTranslate(key: string, args?: ReadonlyArray<string | number>): string {
  return args?.length ? `${key}(${args.join(',')})` : key;
}

/**
 * A log of the calls the fakes received, one text line per call: its name, then each argument
 * (objects as JSON), separated by spaces ("error failed_to_update", "back").
 */
export function callLog() {
  const calls: string[] = [];
  const show = (a: unknown) => (typeof a === 'object' && a !== null ? JSON.stringify(a) : String(a));
  /** A port that only logs its calls under `name`. */
  const log =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args.map(show)].join(' '));
    };
  return {
    calls,
    log,
    /** Toasts that log: "error …" and "toast …". */
    toasts: { showErrorToast: log('error'), showRegToast: log('toast') },
    /** The spinner around a task: "spinner", the task's calls, then "/spinner" even when it fails. */
    withSpinner: async (task: () => Promise<void>) => {
      calls.push('spinner');
      try {
        await task();
      } finally {
        calls.push('/spinner');
      }
    },
  };
}
