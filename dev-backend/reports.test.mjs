/*
 * Checks the spreadsheet export of appointments and the generated history behind the search. The
 * first group fills an emptied store with hand-made appointments around the edges of one date
 * range, asks for a report, fetches the file at the address in the answer and reads its cells
 * back. The cases share this store and do not change its appointments, though each report adds a
 * file to the backend. The second group starts a separate backend per case, with the history on
 * and its own current time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { DateTime } from 'luxon';
import { startBackend } from './server.mjs';
import { createDb } from './db.mjs';
import { client } from './testClient.mjs';
import { readSheet } from './xlsxRead.mjs';
import { REPORT_COLUMNS, XLSX_TYPE } from './routes/reports.mjs';

const ZONE = 'Asia/Jerusalem';
const at = (iso) => DateTime.fromISO(iso, { zone: ZONE }).toMillis();
// The range holds the start of daylight-saving time in Israel (Friday 28 March 2025, 02:00).
const FROM = at('2025-03-27T00:00');
/**
 * The end is exclusive. The three local days span only 71 hours because of the clock change.
 */
const TO = at('2025-03-30T00:00');

let b;
let api;
let ownerId;
let staff;
let stranger;
beforeAll(async () => {
  b = await startBackend({ port: 0, db: createDb({ now: at('2025-03-26T12:00'), history: false }) });
  api = client(b);
  ownerId = b.db.ownerId;
  staff = b.db.addAccount({ masterUserId: ownerId, stationName: 'Second chair', userName: 'Avi' });
  stranger = b.db.addAccount({ email: 'other@x.test' });
  b.db.events.clear();
  // Start times are local to ZONE, while the length is added in milliseconds, so the end is right
  // across a clock change as well.
  const appt = (id, userId, start, minutes, fields) =>
    b.db.events.set(id, { _id: id, userId, startTime: at(start), endTime: at(start) + minutes * 60e3, isWindow: false, ...fields });
  const svc = { name: 'Haircut', price: 80 };
  // Runs from 23:59 to 00:29 and so reaches into the range; it is still left out, because the
  // start alone decides.
  appt('before', ownerId, '2025-03-26T23:59', 30, { status: 2, customerName: 'Too early', chosenService: svc });
  // Starts exactly at FROM and is included. Its name looks like a formula and its phone starts
  // with a plus, and both must come back as plain text.
  appt('first', ownerId, '2025-03-27T00:00', 30, { status: 2, customerName: '=SUM(A1)', customerPhone: '+972501', chosenService: svc });
  // 03:30 is half an hour after the jump from 02:00 to 03:00. The status is the text '2', which
  // must be reported as approved like the number; the service has no price, which gives an empty
  // cell.
  appt('dst', staff._id, '2025-03-28T03:30', 45, { status: '2', customerName: '<b>x</b> & "y"', chosenService: { name: 'Gloss' } });
  appt('late', ownerId, '2025-03-29T10:00', 60, { status: 3, customerName: 'Dana', chosenService: svc });
  appt('window', ownerId, '2025-03-29T08:00', 480, { status: 0, isWindow: true });
  // Starts exactly at TO and is therefore outside the range.
  appt('at-end', ownerId, '2025-03-30T00:00', 30, { status: 1, customerName: 'Too late', chosenService: svc });
});
afterAll(() => b.close());

const report = (body, userId = ownerId, headers = {}) => api.call('POST', '/api/events/audit/report', body, { ...api.as(userId), ...headers });

describe('report export', () => {
  it('answers an address on the asking host whose file lists the range by start, in the account zone, all cells as text or numbers', async () => {
    const res = await report({ userId: ownerId, startDate: FROM, endDate: TO });
    expect(res.status).toBe(200);
    const { fileUrl } = await res.json();
    expect(fileUrl).toMatch(new RegExp(`^${b.url}/api/reports/[0-9a-f]{32}\\.xlsx$`));

    // Fetched without token headers: the address alone is enough to open the file.
    const file = await fetch(fileUrl);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe(XLSX_TYPE);
    // The second date is the exclusive end of the range, 30 March, although the last day listed is
    // the 29th.
    expect(file.headers.get('content-disposition')).toBe('attachment; filename="sarvoli-report-2025-03-27-2025-03-30.xlsx"');
    const rows = readSheet(new Uint8Array(await file.arrayBuffer()));
    // Admits text and number cells alone, so '=SUM(A1)' stored as a formula cell would fail here.
    expect(rows.flat().every((c) => c.type === 's' || c.type === 'n')).toBe(true);
    expect(rows.map((r) => r.map((c) => c.value))).toEqual([
      REPORT_COLUMNS,
      ['2025-03-27', '00:00', '00:30', 'Demo Studio', '=SUM(A1)', '+972501', 'Haircut', 80, 'approved'],
      ['2025-03-28', '03:30', '04:15', 'Second chair', '<b>x</b> & "y"', '', 'Gloss', '', 'approved'],
      ['2025-03-29', '10:00', '11:00', 'Demo Studio', 'Dana', '', 'Haircut', 80, 'cancelled'],
    ]);
    // The price must be a true number cell, so that a spreadsheet can add it up.
    expect(rows[1][7].type).toBe('n');
  });

  // The address keeps the asker's own port, which differs from the backend's. A null origin stands
  // for the fallback to b.url.
  it.each([
    ['localhost:5173', 'http://localhost:5173'],
    ['127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['evil.example:80', null],
  ])('the address follows the Host %s only when it is this machine', async (host, origin) => {
    // fetch() sets the Host header itself, so this request goes out through node:http.
    const body = JSON.stringify({ userId: ownerId, startDate: FROM, endDate: TO });
    const { fileUrl } = await new Promise((resolve, reject) => {
      const req = request(`${b.url}/api/events/audit/report`, { method: 'POST', headers: { 'content-type': 'application/json', host, ...api.as(ownerId) } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      });
      req.on('error', reject);
      req.end(body);
    });
    expect(new URL(fileUrl).origin).toBe(origin ?? b.url);
  });

  // The fields are spread over a valid owner id. The range from 11:00 on the 29th begins after the
  // last appointment inside started at 10:00, and ends just as the next one starts, so nothing is
  // found. The last row begins one millisecond after 23:59 and excludes appointments at both
  // edges.
  it.each([
    ['no body', undefined, 400],
    ['a text start', { userId: 'x', startDate: String(FROM), endDate: TO }, 400],
    ['an end before the start', { startDate: TO, endDate: FROM }, 400],
    ['no user id', { userId: 5, startDate: FROM, endDate: TO }, 400],
    ['a range with only a window and appointments outside it', { startDate: at('2025-03-29T11:00'), endDate: at('2025-03-30T00:00') }, 404],
    ['a range ending where the first appointment starts', { startDate: at('2025-03-26T23:59') + 1, endDate: FROM }, 404],
  ])('%s: %s', async (_n, body, status) => {
    // An undefined body must stay undefined; spreading it would send a body with just the user id.
    const res = await report(body && { userId: ownerId, ...body });
    expect(res.status).toBe(status);
  });

  it("refuses another account's report with 403 and a request without a token with 401", async () => {
    expect((await report({ userId: ownerId, startDate: FROM, endDate: TO }, stranger._id)).status).toBe(403);
    expect((await api.call('POST', '/api/events/audit/report', { userId: ownerId, startDate: FROM, endDate: TO })).status).toBe(401);
  });

  it('keeps the newest 50 files and knows no other name', async () => {
    const urls = [];
    // The requests run one after another, so urls[0] is the oldest of these 51 files and the one
    // that is dropped.
    for (let i = 0; i < 51; i++) urls.push((await (await report({ userId: ownerId, startDate: FROM, endDate: TO })).json()).fileUrl);
    expect((await fetch(urls[0])).status).toBe(404);
    expect((await fetch(urls[50])).status).toBe(200);
    expect(new Set(urls).size).toBe(51);
    // '..%2Fdb.mjs' stays one path segment, since the router splits before it decodes, and reaches
    // the handler as '../db.mjs'. The last name has the right form but belongs to no file.
    for (const name of ['nothing.xlsx', '..%2Fdb.mjs', '0'.repeat(32) + '.xlsx']) expect((await fetch(`${b.url}/api/reports/${name}`)).status).toBe(404);
  });
});

describe('the seeded history', () => {
  // On 1 January the current year has barely begun, yet the search must still find entries in both
  // years.
  it.each([
    ['on New Year’s Day', '2027-01-01T10:52'],
    ['in spring, after the change of clocks', '2026-03-30T09:00'],
  ])('%s: a regular client and a service each match more than a page, across the turn of the year, on two stations', async (_n, nowIso) => {
    const now = at(nowIso);
    const h = await startBackend({ port: 0, db: createDb({ now }) });
    // The finally block closes this backend even when a check fails, since afterAll closes only
    // the shared one.
    try {
      const c = client(h);
      const search = async (q) => {
        const res = await c.call('GET', `/api/events/all/${h.db.ownerId}?query=${encodeURIComponent(q)}&allStations=true`, undefined, c.as(h.db.ownerId));
        return res.json();
      };
      const today = DateTime.fromMillis(now, { zone: ZONE }).toISODate();
      for (const q of ['Maya Katz', 'gloss treatment']) {
        const list = await search(q);
        expect(list.length).toBeGreaterThan(20);
        const years = new Set(list.map((e) => DateTime.fromMillis(e.startTime, { zone: ZONE }).year));
        expect([...years].sort()).toEqual([Number(today.slice(0, 4)) - 1, Number(today.slice(0, 4))]);
      }
      const regular = await search('Maya Katz');
      // A Set tells 2 from '2', so the history must hold approved appointments in both forms.
      expect(new Set(regular.map((e) => e.status))).toEqual(new Set([1, 2, 3, '2']));
      expect(regular.filter((e) => DateTime.fromMillis(e.startTime, { zone: ZONE }).toISODate() === today)).toHaveLength(1);
      expect(new Set((await search('gloss')).map((e) => e.userId)).size).toBe(2);
      // Markup in a query is matched as ordinary text.
      expect((await search('<b>')).map((e) => e.customerName)).toContain('<b>Shir</b> Amar');
    } finally {
      await h.close();
    }
  });
});
