// Report export: the team's appointments of a date range as a spreadsheet file, kept in memory
// under an unguessable name and fetched without a token (the app hands its address to the share
// sheet or the system browser).
import { randomBytes } from 'node:crypto';
import { DateTime } from 'luxon';
import { accountOf } from './users.mjs';
import { workbook } from '../xlsx.mjs';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** Files kept at most; the oldest goes first. */
export const MAX_REPORTS = 50;
export const REPORT_COLUMNS = ['date', 'start', 'end', 'calendar', 'client', 'phone', 'service', 'price', 'status'];
const STATUS_TEXT = { 0: 'available', 1: 'waiting', 2: 'approved', 3: 'cancelled' };
const FILE_NAME = /^[0-9a-f]{32}\.xlsx$/;

/** @param {ReturnType<import('../db.mjs').createDb>} db @returns {Map<string, { bytes: Buffer, name: string }>} */
function reportFiles(db) {
  const d = /** @type {any} */ (db);
  d.reportFiles ??= new Map();
  return d.reportFiles;
}

/** The address the app reaches the backend at: the request's own host when it is this machine. */
function originOf(req) {
  const host = String(req.headers.host ?? '');
  try {
    const { hostname } = new URL(`http://${host}`);
    if (hostname === '127.0.0.1' || hostname === 'localhost') return `http://${host}`;
  } catch {
    // not a host name: fall through to the backend's own address
  }
  return req.ownUrl ?? 'http://127.0.0.1';
}

/**
 * The sheet's rows for the team of an account: a title row, then one row per appointment that
 * starts in [start, end), by start, dates and times in the account's zone.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {string} userId @param {number} start @param {number} end
 */
export function reportRows(db, userId, start, end) {
  const team = db.team(userId);
  const zone = team[0]?.timeZone || 'UTC';
  const station = new Map(team.map((u) => [u._id, u.masterUserId ? u.stationName || u.userName : u.userName]));
  const appts = [...db.events.values()]
    .filter((e) => !e.isWindow && station.has(e.userId) && e.startTime >= start && e.startTime < end)
    .sort((a, b) => a.startTime - b.startTime);
  const at = (ms) => DateTime.fromMillis(ms, { zone });
  return [
    REPORT_COLUMNS,
    ...appts.map((e) => [
      at(e.startTime).toFormat('yyyy-MM-dd'),
      at(e.startTime).toFormat('HH:mm'),
      at(e.endTime).toFormat('HH:mm'),
      station.get(e.userId) ?? '',
      e.customerName ?? '',
      e.customerPhone ?? '',
      e.chosenService?.name ?? '',
      typeof e.chosenService?.price === 'number' ? e.chosenService.price : '',
      STATUS_TEXT[Number(e.status)] ?? String(e.status ?? ''),
    ]),
  ];
}

const isTime = (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on('POST', '/api/events/audit/report', (req) => {
    const b = req.body;
    if (!b || typeof b !== 'object' || typeof b.userId !== 'string' || !isTime(b.startDate) || !isTime(b.endDate) || b.startDate >= b.endDate) {
      return { status: 400, body: { err: 'userId, startDate and endDate (epoch ms, start before end) are required' } };
    }
    const { user, denied } = accountOf(db, req, b.userId);
    if (denied) return denied;
    const rows = reportRows(db, user._id, b.startDate, b.endDate);
    if (rows.length < 2) return { status: 404, body: { err: 'no appointments in the range' } };

    const zone = db.team(user._id)[0]?.timeZone || 'UTC';
    const day = (ms) => DateTime.fromMillis(ms, { zone }).toFormat('yyyy-MM-dd');
    const files = reportFiles(db);
    const file = `${randomBytes(16).toString('hex')}.xlsx`;
    files.set(file, { bytes: workbook('Report', rows), name: `sarvoli-report-${day(b.startDate)}-${day(b.endDate)}.xlsx` });
    while (files.size > MAX_REPORTS) files.delete(files.keys().next().value);
    return { status: 200, body: { fileUrl: `${originOf(req)}/api/reports/${file}` } };
  });

  r.on(
    'GET',
    '/api/reports/:file',
    (req) => {
      const kept = FILE_NAME.test(req.params.file) ? reportFiles(db).get(req.params.file) : undefined;
      if (!kept) return { status: 404, body: { err: 'no such report' } };
      return {
        status: 200,
        raw: kept.bytes,
        type: XLSX_TYPE,
        headers: { 'content-disposition': `attachment; filename="${kept.name}"`, 'cache-control': 'no-store' },
      };
    },
    { auth: false },
  );
}
