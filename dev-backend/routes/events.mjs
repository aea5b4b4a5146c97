// Event lists: an account's appointments and availability windows as the API returns them.
import { accountOf } from './users.mjs';

const byStart = (a, b) => a.startTime - b.startTime;
/** Appointments that take time from their window: waiting, approved, and cancelled until reopened. */
const holdsTime = (e) => !e.isWindow && [1, 2, 3].includes(Number(e.status));

/**
 * The events of the given accounts, by start: every appointment and window, each window with
 * the appointments booked into it in `events`.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {string[]} userIds
 */
export function serverEvents(db, userIds) {
  const owners = new Set(userIds);
  const own = [...db.events.values()].filter((e) => owners.has(e.userId)).sort(byStart);
  /** The appointments holding time in each window, by the window's id, by start. */
  const booked = new Map();
  for (const a of own) {
    if (!holdsTime(a) || a.eventWindowId === undefined) continue;
    const list = booked.get(a.eventWindowId);
    if (list) list.push(a);
    else booked.set(a.eventWindowId, [a]);
  }
  return own.map((e) => {
    const out = structuredClone(e);
    if (e.isWindow) out.events = (booked.get(e._id) ?? []).map((a) => structuredClone(a));
    return out;
  });
}

/** Whether an appointment matches a search text: its client's name or phone, or its service's name. */
function matches(e, text) {
  const t = text.trim().toLowerCase();
  return [e.customerName, e.customerPhone, e.chosenService?.name].some((v) => String(v ?? '').toLowerCase().includes(t));
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  // Query: `allStations` (the whole team's events), `customerPhone` (that client's appointments),
  // `query` (appointments matching the text); `userCalendar` changes nothing here.
  r.on('GET', '/api/events/all/:userId', (req) => {
    const { user, denied } = accountOf(db, req, req.params.userId);
    if (denied) return denied;
    const ids = req.query.get('allStations') === 'true' ? db.team(user._id).map((u) => u._id) : [user._id];
    let list = serverEvents(db, ids);
    const phone = req.query.get('customerPhone');
    const text = req.query.get('query');
    if (phone) list = list.filter((e) => !e.isWindow && e.customerPhone === phone);
    if (text) list = list.filter((e) => !e.isWindow && matches(e, text));
    return { status: 200, body: list };
  });
}
