// Remote logging: one HTTP request per message to the hosted log service, and the console hook
// that forwards what the app writes to the console. Staging builds only print. Every record is
// scrubbed of credentials before it leaves (and `buildLog` scrubs what it writes to the console).
import { buildSettings, platform, type BuildRecord } from './buildSettings';
import { getRequestIdHeader, getSessionIdHeader } from './api/trace';
import { asText } from './jsonValues';
import { rootScopeCopy } from './rootScopeCopy';
import type { ProInfo } from './api/records';

export const SEVERITY = Object.freeze({
  DEBUG: 1,
  VERBOSE: 2,
  INFO: 3,
  WARNING: 4,
  ERROR: 5,
  CRITICAL: 6,
} as const);

export const REDACTED = '[redacted]';
const LOG_PATH = '/api/v1/logs';
const MAX_DEPTH = 12;

export interface LogRecord {
  logEntries: [
    {
      timestamp: number;
      severity: number;
      text: {
        userId: string;
        sessionId: string;
        reqId: string;
        platform: string;
        version: string;
        msg?: unknown;
      };
    },
  ];
  privateKey: string;
  applicationName: string;
  subsystemName: string;
}

// Keys whose values never leave the device: passwords, tokens of any kind (the access token,
// push and social sign-in tokens), the Apple sign-in response, and request headers.
const SECRET_KEY = /pass(word|wd)?$|token|secret|apple_?bundle|auth_?response|authorization|cookie|^headers?$|^x-/i;

export function isSecretKey(key: string): boolean {
  return typeof key === 'string' && SECRET_KEY.test(key);
}

/** Removes every occurrence of the given secret texts from a text. */
function scrubText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const s of secrets) if (s.length >= 8) out = out.split(s).join(REDACTED);
  return out;
}

/** The secret values we know of right now: the signed-in user's access token. */
function knownSecrets(): string[] {
  const token = rootScopeCopy.proInfo?.internalToken;
  return typeof token === 'string' && token !== '' ? [token] : [];
}

/**
 * A copy of a value fit for a log: secret keys replaced by "[redacted]" at any depth, known
 * secret texts cut out of strings, errors turned into their stack text, cycles cut.
 */
export function redact(value: unknown, secrets: readonly string[] = knownSecrets()): unknown {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return scrubText(v, secrets);
    if (v === null || typeof v !== 'object') {
      return typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint' ? String(v) : v;
    }
    if (v instanceof Error) return scrubText(v.stack ?? `${v.name}: ${v.message}`, secrets);
    if (v instanceof Date) return v.toISOString();
    if (seen.has(v)) return '[circular]';
    if (depth >= MAX_DEPTH) return '[too deep]';
    seen.add(v);
    let out: unknown;
    if (Array.isArray(v)) {
      out = v.map((item) => walk(item, depth + 1));
    } else {
      const obj: Record<string, unknown> = {};
      for (const [k, item] of Object.entries(v)) obj[k] = isSecretKey(k) ? REDACTED : walk(item, depth + 1);
      out = obj;
    }
    seen.delete(v);
    return out;
  };
  return walk(value, 0);
}

export interface RemoteLoggerDeps {
  build: Pick<BuildRecord, 'type' | 'version' | 'isQa'>;
  host: string;
  privateKey: string;
  applicationName: string;
  user: () => ProInfo | null;
  send: (url: string, body: string) => Promise<unknown>;
  now?: () => number;
}

export interface RemoteLogger {
  sendLogToServer(msg?: unknown, severity?: number): void;
  buildRecord(msg: unknown, severity: number): LogRecord;
}

export function createRemoteLogger(deps: RemoteLoggerDeps): RemoteLogger {
  const now = deps.now ?? Date.now;
  const url = `${deps.host.replace(/\/+$/, '')}${LOG_PATH}`;

  const buildRecord = (msg: unknown, severity: number): LogRecord => {
    const user = deps.user();
    const userId = typeof user?.userId === 'string' && user.userId !== '' ? user.userId : 'pre_registration';
    const text: LogRecord['logEntries'][0]['text'] = {
      userId,
      sessionId: getSessionIdHeader(),
      reqId: getRequestIdHeader(),
      platform: deps.build.type,
      version: deps.build.version,
    };
    if (msg !== undefined) text.msg = redact(msg);
    return {
      logEntries: [{ timestamp: now(), severity, text }],
      privateKey: deps.privateKey,
      applicationName: `${deps.applicationName}-user`,
      subsystemName: `${deps.applicationName}-clients`,
    };
  };

  return {
    buildRecord,
    sendLogToServer(msg?: unknown, severity: number = SEVERITY.INFO) {
      // Never writes to the console, whatever happens: the console hook would forward it again.
      try {
        if (deps.build.isQa || deps.host === '') return;
        const critical = severity >= SEVERITY.ERROR;
        const enabled = deps.user()?.clientLogsEnabled === true;
        if (!critical && !enabled) return;
        const body = JSON.stringify(buildRecord(msg, severity));
        deps.send(url, body).catch(() => {});
      } catch {
        // A message without a JSON form, or a failed send: dropped.
      }
    },
  };
}

const remote = createRemoteLogger({
  build: platform,
  host: buildSettings.logServiceHost,
  privateKey: buildSettings.logServicePrivateKey,
  applicationName: buildSettings.logApplicationName,
  user: () => rootScopeCopy.proInfo,
  send: (url, body) =>
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      keepalive: body.length < 60_000,
      credentials: 'omit',
    }),
});

/** Sends one record when the sending rule allows it (critical always; others when enabled). */
export function sendLogToServer(msg?: unknown, severity: number = SEVERITY.INFO): void {
  remote.sendLogToServer(msg, severity);
}

type ConsoleLike = Pick<Console, 'log' | 'error'>;
const hooked = new WeakSet<object>();

/**
 * Forwards the console's plain and error output (first argument only, severities 3 and 6) and
 * then prints as before. Installed once; never in a staging build.
 */
export function installConsoleForwarding(
  target: ConsoleLike = console,
  send: (msg: unknown, severity: number) => void = sendLogToServer,
  isQa: boolean = platform.isQa,
): void {
  if (isQa || hooked.has(target)) return;
  hooked.add(target);
  const origLog = target.log.bind(target);
  const origError = target.error.bind(target);
  const forward = (msg: unknown, severity: number): void => {
    try {
      send(msg, severity);
    } catch {
      // Forwarding must never break the console.
    }
  };
  target.log = (...args: unknown[]) => {
    forward(args[0], SEVERITY.INFO);
    origLog(...args);
  };
  target.error = (...args: unknown[]) => {
    forward(args[0], SEVERITY.CRITICAL);
    origError(...args);
  };
}

/** The uncaught-error road: 6 for reference and type errors, 5 for others; staging prints. */
export function reportUncaughtError(error: unknown, isQa: boolean = platform.isQa): void {
  const stack = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  if (isQa) {
    // The console hook is not installed in staging, so this line goes nowhere but the console.
    console.error(redact(stack));
    return;
  }
  const severity = error instanceof ReferenceError || error instanceof TypeError ? SEVERITY.CRITICAL : SEVERITY.ERROR;
  sendLogToServer(stack, severity);
}

/** Title, ":", a line break and the object as JSON (indented by 4, or on one line when flat). */
export function buildLog(title: string, obj: unknown, flat: unknown = false): string {
  const safe = redact(obj);
  return `${asText(title) ?? ''}:\n${flat ? JSON.stringify(safe) : JSON.stringify(safe, null, 4)}`;
}
