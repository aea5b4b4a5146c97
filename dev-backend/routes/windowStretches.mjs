// Stretches of an availability window: closing a stretch (a status-3 record without a client
// inside the window, which cuts its free range) and giving a cancelled booking's time back.
import { canActOn } from './users.mjs';
import { backendNow } from '../seed/demo.mjs';
import { seedWindowBusiness } from '../seed/windowScreens.mjs';

const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);

/** The window the body names, when the acting user may act on its calendar; else the answer. */
function windowOf(db, req, id) {
  const { userId } = req.body ?? {};
  if (typeof userId !== 'string' || !canActOn(db, req.userId, userId)) return { denied: { status: 403, body: { err: 'forbidden' } } };
  const w = typeof id === 'string' ? db.events.get(id) : undefined;
  if (!w || !w.isWindow || w.userId !== userId) return { denied: { status: 404, body: { err: 'no such window' } } };
  return { w };
}

/** `updateSlot/3` with `isWindow`: the picked stretch of the window is no longer bookable. */
export function closeStretch(db, req) {
  const body = req.body ?? {};
  const { w, denied } = windowOf(db, req, body.eventId);
  if (denied) return denied;
  const { pickedStartTime: start, pickedEndTime: end } = body;
  if (!isNumber(start) || !isNumber(end) || end <= start || start < w.startTime || end > w.endTime) {
    return { status: 400, body: { err: 'the stretch must lie inside the window' } };
  }
  const record = {
    _id: db.newId(), userId: w.userId, startTime: start, endTime: end, status: 3, isWindow: false, eventWindowId: w._id,
    customerName: '', customerPhone: '', eventComment: '', eventName: '', eventLocation: '', payStatus: 0, wasCancelledByCustomer: false,
  };
  db.events.set(record._id, record);
  return { status: 200, body: { status: 3 } };
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  // For the browser-test runner only: a journey business with the windows of the window screens.
  r.on(
    'POST',
    '/api/dev/windowBusiness',
    () => {
      if (process.env.DEV_BACKEND_JOURNEYS !== '1') return { status: 404, body: { err: 'not found' } };
      return { status: 200, body: seedWindowBusiness(db, backendNow()) };
    },
    { auth: false },
  );
  // The cancelled booking leaves, so its time is free again in its window.
  r.on('POST', '/api/events/reopenSlot', (req) => {
    const { eventId, eventWindowId } = req.body ?? {};
    const { w, denied } = windowOf(db, req, eventWindowId);
    if (denied) return denied;
    const e = typeof eventId === 'string' ? db.events.get(eventId) : undefined;
    if (!e || e.isWindow || e.eventWindowId !== w._id || Number(e.status) !== 3) return { status: 409, body: { err: 'not a cancelled booking of the window' } };
    db.events.delete(e._id);
    return { status: 200, body: { reopened: e._id } };
  });
}
