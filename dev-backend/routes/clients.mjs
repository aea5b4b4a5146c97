// Clients of a business: adding one, bulk text messages, one appointment read back, and booking
// a client into a chosen range of an availability window by hand.
import { accountOf } from './users.mjs';

/** How many bulk messages the backend keeps (newest last), for tests to read. */
export const KEPT_BATCHES = 20;

const text = (v) => (typeof v === 'string' ? v : '');
const isNonEmptyText = (v) => typeof v === 'string' && v.trim() !== '';
/** Appointments that take time from their window: waiting or approved. */
const holdsTime = (e) => !e.isWindow && (Number(e.status) === 1 || Number(e.status) === 2);

function customersOf(user) {
  return Array.isArray(user.customers) ? user.customers : (user.customers = []);
}

/**
 * Adds a client: 409 when a visible client already has the phone; a hidden one with that phone
 * comes back with the new name and comment.
 */
function addCustomer(user, body) {
  if (!isNonEmptyText(body?.customerPhone)) return { status: 400, body: { err: 'customerPhone is required' } };
  const list = customersOf(user);
  const existing = list.find((c) => c.customerPhone === body.customerPhone);
  if (existing && existing.notVisible !== true) return { status: 409, body: { err: 'phone belongs to another client' } };
  const fields = { customerName: text(body.customerName), userComment: text(body.userComment), notVisible: false };
  if (existing) Object.assign(existing, fields);
  else list.push({ customerPhone: body.customerPhone, ...fields });
  return { status: 200, body: { customer: structuredClone(existing ?? list[list.length - 1]) } };
}

/** A range lies inside the window and over no waiting or approved appointment booked into it. */
function rangeProblem(db, w, start, end) {
  if (!(Number.isFinite(start) && Number.isFinite(end) && start < end)) return 'bad range';
  if (start < w.startTime || end > w.endTime) return 'range outside the window';
  for (const e of db.events.values()) {
    if (e.eventWindowId === w._id && holdsTime(e) && e.startTime < end && e.endTime > start) return 'range taken';
  }
  return null;
}

/**
 * The manual booking of a window range (`updateSlot/2` with `isWindow` and `isApprovedManual`),
 * which the appointment routes hand over.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {import('../http.mjs').Req} req
 */
export function manualApproval(db, req) {
  const body = req.body ?? {};
  if (req.params.status !== '2' || body.isWindow !== true || body.isApprovedManual !== true) {
    return { status: 400, body: { err: 'unsupported update' } };
  }
  const { user, denied } = accountOf(db, req, text(body.userId));
  if (denied) return denied;
  const w = db.events.get(text(body.eventId));
  if (!w || !w.isWindow || w.userId !== user._id) return { status: 404, body: { err: 'no such window' } };
  if (!isNonEmptyText(body.customerPhone)) return { status: 400, body: { err: 'customerPhone is required' } };
  const start = Number(body.pickedStartTime);
  const end = Number(body.pickedEndTime);
  const problem = rangeProblem(db, w, start, end);
  if (problem === 'bad range') return { status: 400, body: { err: problem } };
  if (problem) return { status: 409, body: { err: problem } };

  const appointment = {
    _id: db.newId(),
    userId: user._id,
    startTime: start,
    endTime: end,
    status: 2,
    isWindow: false,
    eventWindowId: w._id,
    chosenService: body.chosenService ?? null,
    customerName: text(body.customerName),
    customerPhone: body.customerPhone,
    eventComment: '',
    eventName: '',
    eventLocation: w.eventLocation ?? '',
    payStatus: 0,
    autoConfirmed: false,
  };
  db.events.set(appointment._id, appointment);

  const owner = db.team(user._id)[0] ?? user;
  const clients = customersOf(owner);
  if (!clients.some((c) => c.customerPhone === body.customerPhone)) {
    clients.push({ customerPhone: body.customerPhone, customerName: text(body.customerName), userComment: '', notVisible: false });
  }
  return { status: 200, body: { status: 2, event: structuredClone(appointment) } };
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  /** The last bulk messages as received, oldest first. */
  db.smsBatches = [];

  r.on('POST', '/api/users/:id/customer', (req) => {
    const { user, denied } = accountOf(db, req, req.params.id);
    return denied ?? addCustomer(user, req.body);
  });

  r.on('POST', '/api/sms/batchMessage', (req) => {
    const body = req.body ?? {};
    const to = body.to;
    if (!Array.isArray(to) || to.length === 0 || !to.every(isNonEmptyText) || !isNonEmptyText(body.msg)) {
      return { status: 400, body: { err: 'a list of phones in "to" and a message in "msg"' } };
    }
    const { denied } = accountOf(db, req, text(body.userId) || String(req.userId));
    if (denied) return denied;
    db.smsBatches.push(structuredClone({ userId: body.userId, to, from: body.from, msg: body.msg }));
    if (db.smsBatches.length > KEPT_BATCHES) db.smsBatches.shift();
    return { status: 200, body: { sent: to.length } };
  });

  r.on('GET', '/api/events/specific/:eventId/:ownerId', (req) => {
    const { user, denied } = accountOf(db, req, req.params.ownerId);
    if (denied) return denied;
    const e = db.events.get(req.params.eventId);
    if (!e || e.userId !== user._id) return { status: 404, body: { err: 'no such event' } };
    return { status: 200, body: structuredClone(e) };
  });
}
