// Answering a booking request or cancelling an appointment (`updateSlot`), and partial changes of
// one event (`update`): an appointment's note, a window's services and break.
import { canActOn } from './users.mjs';
import { manualApproval } from './clients.mjs';

const FORBIDDEN = { status: 403, body: { err: 'forbidden' } };
const NOT_FOUND = { status: 404, body: { err: 'no such event' } };
const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);
/** The status each path names, and the stored statuses it may be applied to. */
const CHANGES = { 2: [0, 1, 2], 3: [1, 2, 3] };

/** The event of the named calendar, when the acting user may act on that calendar; else the answer. */
function eventOf(db, actingId, userId, eventId) {
  if (typeof userId !== 'string' || !canActOn(db, actingId, userId)) return { denied: FORBIDDEN };
  const event = typeof eventId === 'string' ? db.events.get(eventId) : undefined;
  if (!event || event.userId !== userId) return { denied: NOT_FOUND };
  return { event };
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on('POST', '/api/events/updateSlot/:status', (req) => {
    const body = req.body ?? {};
    const next = Number(req.params.status);
    const allowed = CHANGES[next];
    if (!allowed) return { status: 400, body: { err: 'unknown status' } };
    // Booking a client into an open window's range is a request of its own.
    if (body.isWindow === true) {
      if (next === 2 && body.isApprovedManual === true) return manualApproval(db, req);
      return { status: 400, body: { err: 'not an appointment' } };
    }
    const { event, denied } = eventOf(db, req.userId, body.userId, body.eventId);
    if (denied) return denied;
    if (event.isWindow || !allowed.includes(Number(event.status))) return { status: 409, body: { err: 'not in a state to change' } };
    // Open time outside any window (older data) is booked for the client the request names.
    if (Number(event.status) === 0) {
      if (typeof body.customerName !== 'string' || typeof body.customerPhone !== 'string' || body.customerPhone === '') {
        return { status: 400, body: { err: 'a booking needs a client' } };
      }
      Object.assign(event, { customerName: body.customerName, customerPhone: body.customerPhone, eventComment: String(body.eventComment ?? ''), payStatus: 0 });
    }
    const { startTime, endTime } = body;
    if (isNumber(startTime) && isNumber(endTime) && endTime > startTime) {
      event.startTime = startTime;
      event.endTime = endTime;
    }
    // A cancelled booking keeps its window: its time stays out of the window until reopened.
    event.status = next;
    if (next === 3) event.wasCancelledByCustomer = false;
    return { status: 200, body: { status: next } };
  });

  r.on('POST', '/api/events/update/:userId/:eventId', (req) => {
    const { event, denied } = eventOf(db, req.userId, req.params.userId, req.params.eventId);
    if (denied) return denied;
    const { eventComment, activeServices, breakTimeInMinutes } = req.body ?? {};
    if (typeof eventComment === 'string') event.eventComment = eventComment;
    if (event.isWindow && Array.isArray(activeServices)) event.activeServices = structuredClone(activeServices);
    if (event.isWindow && isNumber(breakTimeInMinutes) && breakTimeInMinutes >= 0) event.breakTimeInMinutes = breakTimeInMinutes;
    return { status: 200, body: structuredClone(event) };
  });
}
