/*
 * Drives the logger from createRemoteLogger with an injected clock, user and transport, so a test
 * can read back what would have gone over the wire. The setup helper parses the posted bodies into
 * a list, and the assertions look at that list rather than at the logger. Console forwarding is
 * tried on a small object standing in for the console, and redact and buildLog are called
 * directly. Forwarding and the logger are tested apart, each with its neighbour replaced by a
 * fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProInfo } from './api/records';
import { buildLog, createRemoteLogger, installConsoleForwarding, redact, REDACTED, type LogRecord } from './logging';

/**
 * Lowercase version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function setup(opts: { isQa?: boolean; host?: string; user?: ProInfo | null; fail?: boolean } = {}) {
  // Holds bodies after a JSON round trip, so a field that was undefined when sent is absent here.
  const sent: Array<{ url: string; record: LogRecord }> = [];
  let user = opts.user ?? null;
  const logger = createRemoteLogger({
    build: { type: 'android-hybrid', version: '1.2.3', isQa: opts.isQa ?? false },
    host: opts.host ?? 'https://logs.example.test',
    privateKey: '00000000-0000-4000-8000-000000000000',
    applicationName: 'sarvoli',
    user: () => user,
    now: () => 1_700_000_000_000,
    send: (url, body) => {
      // Recorded before the promise is made, so an attempt that then fails still counts as one
      // request.
      sent.push({ url, record: JSON.parse(body) as LogRecord });
      return opts.fail ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  });
  return { logger, sent, setUser: (u: ProInfo | null) => (user = u) };
}

describe('sendLogToServer', () => {
  it('builds the record with every field, userId "pre_registration" before sign-in', () => {
    const { logger, sent } = setup();
    logger.sendLogToServer('boom', 6);
    expect(sent).toHaveLength(1);
    const { url, record } = sent[0]!;
    expect(url).toBe('https://logs.example.test/api/v1/logs');
    // Array equality depends on order and JSON keeps insertion order, so this fixes the sequence
    // of the fields as well as their names.
    expect(Object.keys(record)).toEqual(['logEntries', 'privateKey', 'applicationName', 'subsystemName']);
    expect(record.applicationName).toBe('sarvoli-user');
    expect(record.subsystemName).toBe('sarvoli-clients');
    const entry = record.logEntries[0];
    expect(entry).toMatchObject({ timestamp: 1_700_000_000_000, severity: 6 });
    expect(Object.keys(entry.text)).toEqual(['userId', 'sessionId', 'reqId', 'platform', 'version', 'msg']);
    expect(entry.text).toMatchObject({ userId: 'pre_registration', platform: 'android-hybrid', version: '1.2.3', msg: 'boom' });
    expect(entry.text.sessionId).toMatch(UUID);
    expect(entry.text.reqId).toMatch(UUID);
  });

  it('keeps the session id across records and makes a fresh request id for each', () => {
    const { logger, sent } = setup();
    logger.sendLogToServer('a', 5);
    logger.sendLogToServer('b', 5);
    const [a, b] = sent.map((s) => s.record.logEntries[0].text);
    // Session and request ids come from the trace helpers when each record is built; only the
    // request id may differ between two records.
    expect(a!.sessionId).toBe(b!.sessionId);
    expect(a!.reqId).not.toBe(b!.reqId);
  });

  // Severity 5 and up goes out regardless of the user; below that, clientLogsEnabled must be
  // exactly true. So 4 with false fails both conditions and is dropped, while 4 with true passes
  // the second.
  it.each([
    // severity, clientLogsEnabled, signed in, sent?
    [3, undefined, false, false],
    [6, undefined, false, true],
    [3, false, true, false],
    [4, false, true, false],
    [5, false, true, true],
    [3, true, true, true],
    [4, true, true, true],
  ])('severity %i with clientLogsEnabled %s (signed in: %s) sends: %s', (severity, enabled, signedIn, expected) => {
    const { logger, sent } = setup({ user: signedIn ? { userId: 'u1', clientLogsEnabled: enabled } : null });
    logger.sendLogToServer('m', severity);
    // The transport is called before sendLogToServer returns, so the count can be read without
    // awaiting.
    expect(sent.length === 1).toBe(expected);
    if (expected && signedIn) expect(sent[0]!.record.logEntries[0].text.userId).toBe('u1');
  });

  it('sends nothing from a staging build or without a log host', () => {
    // Severity 6 and enabled logs would both let the message through, so a silent result can only
    // come from the build and host check.
    for (const opts of [{ isQa: true }, { host: '' }]) {
      const { logger, sent } = setup({ ...opts, user: { userId: 'u', clientLogsEnabled: true } });
      logger.sendLogToServer('m', 6);
      expect(sent).toEqual([]);
    }
  });

  it('embeds objects as JSON, leaves out a missing message, and never carries credentials', () => {
    const token = 'tok-0123456789abcdef';
    const user: ProInfo = { userId: 'u1', clientLogsEnabled: true, internalToken: token };
    const { logger, sent } = setup({ user });
    // The token appears under internalToken and inside headers. A matching key replaces its whole
    // value, so headers and appleBundle are not walked into. The default secret list comes from
    // rootScopeCopy, not from the user given to setup, so the masking shown here works by key
    // name.
    logger.sendLogToServer({ status: 200, data: { ...user, password: 'pw', nested: [{ accessToken: 'fb', appleBundle: { id: 1 } }] }, config: { headers: { 'x-access-token': token } } });
    logger.sendLogToServer();
    const msg = sent[0]!.record.logEntries[0].text.msg;
    expect(msg).toEqual({
      status: 200,
      data: { userId: 'u1', clientLogsEnabled: true, internalToken: REDACTED, password: REDACTED, nested: [{ accessToken: REDACTED, appleBundle: REDACTED }] },
      config: { headers: REDACTED },
    });
    expect(JSON.stringify(sent)).not.toContain(token);
    // The msg key is set only when the argument is not undefined.
    expect(sent[1]!.record.logEntries[0].text).not.toHaveProperty('msg');
  });

  it('drops a failed request silently, without a console line or a retry', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { logger, sent } = setup({ fail: true });
    logger.sendLogToServer('x', 6);
    // A zero timeout fires after pending promise callbacks, so the rejection has been handled
    // before the console spies are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    expect(logs).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

describe('console forwarding', () => {
  let target: { log: (...a: unknown[]) => void; error: (...a: unknown[]) => void };
  let printed: unknown[][];
  // A new target for each test, because installConsoleForwarding remembers the objects it has
  // hooked and would skip a reused one.
  beforeEach(() => {
    printed = [];
    target = { log: (...a) => printed.push(['log', ...a]), error: (...a) => printed.push(['error', ...a]) };
  });
  afterEach(() => vi.restoreAllMocks());

  it('forwards the first argument only (3 for plain lines, 6 for errors) and still prints all', () => {
    const send = vi.fn();
    installConsoleForwarding(target, send, false);
    // Without that memory the second call would wrap the first wrapper, and each line would be
    // sent twice though printed once.
    installConsoleForwarding(target, send, false); // a second install changes nothing
    target.log('label', { a: 1 });
    target.error({ a: 2 });
    expect(send.mock.calls).toEqual([
      ['label', 3],
      [{ a: 2 }, 6],
    ]);
    expect(printed).toEqual([
      ['log', 'label', { a: 1 }],
      ['error', { a: 2 }],
    ]);
  });

  it('is not installed in a staging build', () => {
    const send = vi.fn();
    const before = target.log;
    installConsoleForwarding(target, send, true);
    // Installing assigns new functions, so the same reference means the console was left
    // untouched.
    expect(target.log).toBe(before);
  });

  it('keeps printing when forwarding throws', () => {
    // Forwarding runs before the original print, so an exception that got out of it would lose the
    // line.
    installConsoleForwarding(target, () => {
      throw new Error('x');
    }, false);
    target.log('still here');
    expect(printed).toEqual([['log', 'still here']]);
  });
});

describe('buildLog and redact', () => {
  it('indents by 4 spaces, or writes one line when flat', () => {
    const rec = { id: 'e1', times: { start: 1 } };
    expect(buildLog('movedEvent', rec)).toBe(`movedEvent:\n${JSON.stringify(rec, null, 4)}`);
    // The flat argument is tested for truthiness, so 1 works like true.
    expect(buildLog('movedEvent', rec, 1)).toBe('movedEvent:\n{"id":"e1","times":{"start":1}}');
  });

  it('cuts cycles and turns errors into text', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    // Objects count as seen only while their own contents are being walked, so this catches an
    // object inside itself but not one that merely appears twice side by side.
    expect(redact(a)).toEqual({ name: 'a', self: '[circular]' });
    expect(String(redact(new TypeError('bad')))).toContain('TypeError: bad');
  });

  it('cuts a known token out of texts, e.g. a record already turned into JSON', () => {
    const token = 'secret-token-value-1';
    // Inside a string there are no keys to match, so the text itself is searched. Secrets under 8
    // characters are ignored; this one has 20.
    expect(redact(`user: {"internalToken":"${token}"}`, [token])).toBe(`user: {"internalToken":"${REDACTED}"}`);
  });
});
