/*
 * Runs the client against a real HTTP server on the loopback address to check that text survives
 * encoding and decoding unchanged. Each request the client sends is decoded by the server and
 * pushed onto the shared `arrived` list, then answered with a fixed 200. The tests empty that
 * list, call the service, and compare what arrived with what was typed. The server must be
 * listening before the service is built, because its port is part of the base addresses.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMainService, type MainService } from './index';

// A throwaway HTTP server that decodes what arrives the way a backend would: path segments
// with decodeURIComponent, query values with URLSearchParams.
interface Arrived {
  method: string;
  segments: string[];
  query: Record<string, string>;
  body: unknown;
}

let server: Server;
let svc: MainService;
const arrived: Arrived[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString('utf8')));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // The path is split before its parts are decoded, so a slash encoded inside a value stays in
      // its segment: "u%2F1" arrives as the one segment "u/1".
      arrived.push({
        method: req.method ?? '',
        segments: url.pathname.split('/').filter((s) => s !== '').map(decodeURIComponent),
        query: Object.fromEntries(url.searchParams),
        body: raw === '' ? undefined : (JSON.parse(raw) as unknown),
      });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  svc = createMainService({
    isQa: false,
    settings: {
      apiBaseProd: `${base}/api`,
      apiBaseStaging: `${base}/staging`,
      functionsBaseProd: `${base}/fn`,
      functionsBaseStaging: `${base}/fn-staging`,
      calendarApiKey: '',
      calendarApiHost: 'www.googleapis.com',
    },
    device: {
      getAPNRegId: () => null,
      getDeviceInfo: () => 'Linux; Android 14; Pixel 7',
      getAppVersion: () => '5.8.7',
      getClientType: () => 'web',
      getBusinessTimeZone: () => 'America/New_York',
    },
  });
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Samples full of characters that have a meaning in addresses, plus outer spaces and non-Latin
 * letters, which trimming or double encoding would change.
 */
const typed = [
  'dana+test/1&2#x y@example.com',
  '+1 (212) 555/0100 & #2',
  'Dana & Co. #1 / a+b ?q=1',
  '  שרה כהן  ',
];

describe('values reach a real server exactly as typed', () => {
  it.each(typed)('%j', async (text) => {
    // Emptied in place, since the server's handler pushes onto this same array.
    arrived.length = 0;
    const answers = await Promise.all([
      svc.resetPass(text),
      svc.getProEvents('u1', 'tk', false, text, false),
      svc.searchEvents('u/1', 'tk', text),
      svc.updateNylasAccount('u1', 'tk', { isImportCalendarEnabled: true }, text),
    ]);
    expect(answers.every((a) => a.status === 200)).toBe(true);
    // The four requests run at once and may arrive in any order, so each is found by its content.
    const byKind = (seg: string) => arrived.find((a) => a.segments.includes(seg));

    expect(byKind('resetPassReq')!.segments).toEqual(['api', 'sms', 'resetPassReq', text]);

    const events = arrived.filter((a) => a.segments[1] === 'events');
    const withPhone = events.find((a) => 'customerPhone' in a.query)!;
    expect(withPhone.segments).toEqual(['api', 'events', 'all', 'u1']);
    expect(withPhone.query).toEqual({ userCalendar: 'false', customerPhone: text, allStations: 'false' });

    const search = events.find((a) => 'query' in a.query)!;
    expect(search.segments).toEqual(['api', 'events', 'all', 'u/1']);
    expect(search.query).toEqual({ query: text, allStations: 'true' });

    expect(byKind('nylas')!.segments).toEqual(['api', 'users', 'nylas', 'u1', text]);
  });

  it('a sign-in carries the typed e-mail in its body and the device in its query', async () => {
    // These two calls are awaited in turn, so positions 0 and 1 are fixed.
    arrived.length = 0;
    await svc.login({ email: typed[0], password: 'p&ss #1' });
    await svc.fbLogin('tok');
    expect(arrived[0]!.body).toEqual({ email: typed[0], password: 'p&ss #1' });
    expect(arrived[1]!.query).toEqual({
      device: 'Linux; Android 14; Pixel 7',
      appVersion: '5.8.7',
      clientType: 'web',
      timeZone: 'America/New_York',
    });
  });
});
