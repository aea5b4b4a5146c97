// Moving an appointment or an availability window, and changing a window's range.
import { canActOn } from './users.mjs';

const FORBIDDEN = { status: 403, body: { err: 'forbidden' } };
/** The new range would lie over two or more other events of the target calendar. */
export const BETWEEN_TWO_EVENTS = 101;

const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);
/** Appointments that take time from their window: waiting or approved. */
const holdsTime = (e) => !e.isWindow && (Number(e.status) === 1 || Number(e.status) === 2);
const overlaps = (e, start, end) => e.startTime < end && e.endTime > start;

/** The window's bookings that still take its time. */
function bookingsOf(db, windowId) {
  return [...db.events.values()].filter((e) => holdsTime(e) && e.eventWindowId === windowId);
}

/** The event the request names, when the acting user may act on its calendar; else the answer. */
function eventOf(db, req) {
  const { userId, eventId } = req.body ?? {};
  if (typeof userId !== 'string' || !canActOn(db, req.userId, userId)) return { denied: FORBIDDEN };
  const event = typeof eventId === 'string' ? db.events.get(eventId) : undefined;
  if (!event || event.userId !== userId) return { denied: { status: 404, body: { err: 'no such event' } } };
  return { event };
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on('POST', '/api/events/moveSlot/', (req) => {
    const { event, denied } = eventOf(db, req);
    if (denied) return denied;
    const { toUserId, origStartTime, newStartTime, newEndTime, chosenService } = req.body;
    const target = typeof toUserId === 'string' && toUserId !== '' ? toUserId : event.userId;
    if (!canActOn(db, req.userId, target) || !db.users.has(target)) return FORBIDDEN;
    if (!isNumber(newStartTime) || !isNumber(newEndTime) || newEndTime <= newStartTime) {
      return { status: 400, body: { err: 'the end must lie after the start' } };
    }
    let start = newStartTime;
    let end = newEndTime;
    if (event.isWindow) {
      // A part of a window without bookings is the whole window: it moves by the drop's shift.
      const shift = newStartTime - (isNumber(origStartTime) ? origStartTime : event.startTime);
      if (shift === 0 && target === event.userId) return { status: 200, body: structuredClone(event) };
      if (bookingsOf(db, event._id).length > 0) return { status: 409, body: {} };
      start = event.startTime + shift;
      end = event.endTime + shift;
      for (const e of db.events.values()) {
        if (e.isWindow || e.eventWindowId !== event._id) continue;
        e.startTime += shift;
        e.endTime += shift;
        e.userId = target;
      }
    }
    const others = [...db.events.values()].filter(
      (e) => e._id !== event._id && e.userId === target && Number(e.status) !== 3 && overlaps(e, start, end),
    );
    if (others.length >= 2) return { status: 409, body: { responseCode: BETWEEN_TWO_EVENTS } };

    event.startTime = start;
    event.endTime = end;
    event.userId = target;
    if (!event.isWindow) {
      // An appointment moved with another service takes it (its end already follows the service).
      if (chosenService && typeof chosenService === 'object') event.chosenService = structuredClone(chosenService);
      const home = [...db.events.values()].find(
        (w) => w.isWindow && w.userId === target && w.startTime <= start && w.endTime >= end,
      );
      if (home) event.eventWindowId = home._id;
      else delete event.eventWindowId;
    }
    return { status: 200, body: structuredClone(event) };
  });

  r.on('POST', '/api/events/resizeSlot/', (req) => {
    const { event, denied } = eventOf(db, req);
    if (denied) return denied;
    const { newStartTime, newEndTime } = req.body;
    if (!event.isWindow) return { status: 400, body: { err: 'only a window changes its range' } };
    if (!isNumber(newStartTime) || !isNumber(newEndTime) || newEndTime <= newStartTime) {
      return { status: 400, body: { err: 'the end must lie after the start' } };
    }
    event.startTime = newStartTime;
    event.endTime = newEndTime;
    return { status: 200, body: structuredClone(event) };
  });
}
