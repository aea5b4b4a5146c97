// Fakes of the ports every controller shares (translate, toasts, the spinner, the call log,
// navigation, the API client, the store), for the controllers' unit tests. A feature adds fakes
// only for its own ports, built on these.
import { vi, type Mock } from 'vitest';
import { rootScopeCopy } from '@/core/rootScopeCopy';
import { emptySignedInState, initialShellState, type RootScope } from '@/shell/rootScope';

/** The string table of the tests: the key itself, its arguments in brackets (`key(a,b)`). */
export function fakeTranslate(key: string, args?: ReadonlyArray<string | number>): string {
  return args?.length ? `${key}(${args.join(',')})` : key;
}

/** Something that takes note of a call: the name the fake logs it under, and its arguments. */
export type Recorder = (name: string, args: unknown[]) => void;

/** A recorder over a call log's lines ("back", "pick {...}"). */
export const logLines =
  (log: ReturnType<typeof callLog>['log']): Recorder =>
  (name, args) =>
    log(name)(...args);

/**
 * Navigation whose every port is a mock that only takes note: `names` lists the ports, or maps
 * each to the name its call is logged under (`{ goBack: 'back', goToPickCustomer: 'pick' }`).
 */
export function fakeNavigation<K extends string>(names: readonly K[] | Readonly<Record<K, string>>, record?: Recorder): Record<K, Mock<(...args: unknown[]) => void>> {
  const lines = (Array.isArray(names) ? Object.fromEntries(names.map((n) => [n, n])) : names) as Record<K, string>;
  const ports = {} as Record<K, Mock<(...args: unknown[]) => void>>;
  for (const port of Object.keys(lines) as K[]) {
    ports[port] = vi.fn((...args: unknown[]) => record?.(lines[port], args));
  }
  return ports;
}

// The fake answers carry whatever body a case needs.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number; data?: any };
type Answered = Answer | Promise<Answer>;

export interface FakeApiOptions<K extends string> {
  /** Takes note of each request (by its name) with its arguments. */
  record?: Recorder;
  /**
   * The next answers: one queue per request, or one queue that all requests share. The fake reads
   * it at each call, so a test may fill it later.
   */
  answers?: Partial<Record<K, Answered[]>> | Answered[];
  /** The last answer of a queue stays for every later call. */
  repeatLast?: boolean;
  /** The answer once the queue is empty (200 with no data unless set). */
  fallback?: (name: K) => Answer;
}

/**
 * An API client of the requests named: each is a mock that takes note of its call and answers
 * from the queues, a missing `data` being null.
 */
export function fakeApi<K extends string>(names: readonly K[], opts: FakeApiOptions<K> = {}) {
  const queueOf = (name: K): Answered[] | undefined => (Array.isArray(opts.answers) ? opts.answers : opts.answers?.[name]);
  const next = (name: K): Answered | undefined => {
    const queue = queueOf(name);
    if (!queue) return undefined;
    return opts.repeatLast && queue.length === 1 ? queue[0] : queue.shift();
  };
  const withData = (a: Answered): Answered => (a instanceof Promise || 'data' in a ? a : { ...a, data: null });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const api = {} as Record<K, Mock<(...args: any[]) => Promise<Answer & { data: any }>>>;
  for (const name of names) {
    api[name] = vi.fn((...args: unknown[]) => {
      opts.record?.(name, args);
      const answer = next(name) ?? opts.fallback?.(name) ?? { status: 200 };
      return Promise.resolve(withData(answer)) as Promise<Answer & { data: unknown }>;
    });
  }
  return api;
}

/**
 * The store: a root scope in its signed-in starting state with the fields given; its user record
 * is also the shared copy's, as in the app.
 */
export function fakeStore<F extends Partial<RootScope>>(fields: F = {} as F): RootScope & F {
  const scope = { ...emptySignedInState(), ...initialShellState(), ...fields } as RootScope & F;
  rootScopeCopy.proInfo = scope.proInfo;
  return scope;
}

/**
 * A log of the calls the fakes received, one text line per call: its name, then each argument
 * (objects as JSON), separated by spaces ("error failed_to_update", "back"). Trailing arguments
 * left undefined are left out, so an optional argument shows only when given ("toast saved 2000").
 */
export function callLog() {
  const calls: string[] = [];
  const show = (a: unknown) => (typeof a === 'object' && a !== null ? JSON.stringify(a) : String(a));
  /** A port that only logs its calls under `name`. */
  const log =
    (name: string) =>
    (...args: unknown[]): void => {
      let given = args.length;
      while (given > 0 && args[given - 1] === undefined) given--;
      calls.push([name, ...args.slice(0, given).map(show)].join(' '));
    };
  return {
    calls,
    log,
    /** Toasts that log: "error …" and "toast …". */
    toasts: { showErrorToast: log('error'), showRegToast: log('toast') },
    /** A spinner shown and hidden by hand: "spinner" and "/spinner". */
    spinner: { showSpinner: log('spinner'), hideSpinner: log('/spinner') },
    /** The spinner around a task: "spinner", the task's calls, then "/spinner" even when it fails. */
    withSpinner: async <T>(task: () => Promise<T>): Promise<T> => {
      calls.push('spinner');
      try {
        return await task();
      } finally {
        calls.push('/spinner');
      }
    },
  };
}
