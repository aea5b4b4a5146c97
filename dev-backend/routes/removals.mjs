// Deleting an event (`removeSlot`): an open slot outside any window, a cancelled appointment, or
// a whole availability window together with the closed stretches inside it.
import { canActOn } from './users.mjs';

const isClosedStretch = (e, windowId) => !e.isWindow && e.eventWindowId === windowId && Number(e.status) === 3;
const holdsBooking = (e, windowId) => !e.isWindow && e.eventWindowId === windowId && [1, 2].includes(Number(e.status));

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on('POST', '/api/events/removeSlot', (req) => {
    const { userId, eventId } = req.body ?? {};
    if (typeof userId !== 'string' || !canActOn(db, req.userId, userId)) return { status: 403, body: { err: 'forbidden' } };
    const event = typeof eventId === 'string' ? db.events.get(eventId) : undefined;
    if (!event || event.userId !== userId) return { status: 404, body: { err: 'no such event' } };
    const status = Number(event.status);
    if (event.isWindow) {
      for (const e of [...db.events.values()]) {
        if (isClosedStretch(e, event._id)) db.events.delete(e._id);
        // A booking outlives its window as a plain appointment.
        else if (holdsBooking(e, event._id)) delete e.eventWindowId;
      }
    } else if (status !== 0 && status !== 3) {
      return { status: 409, body: { err: 'only open time or a cancelled appointment can be removed' } };
    }
    db.events.delete(event._id);
    return { status: 200, body: { removed: event._id } };
  });
}
