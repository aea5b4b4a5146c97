// Creating availability windows and approved bookings, once or as a series (`addSlot`,
// `repeat/addSlot`).
import { DateTime } from 'luxon';
import { accountOf } from './users.mjs';

const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);
const text = (v) => (typeof v === 'string' ? v : '');
/** Appointments that take their time: waiting and approved. */
const holdsTime = (e) => !e.isWindow && (Number(e.status) === 1 || Number(e.status) === 2);
const overlaps = (e, start, end) => e.startTime < end && e.endTime > start;
const MAX_OCCURRENCES = 60;

/** The window of the station that holds the range whole, if any. */
function windowHolding(db, userId, start, end) {
  return [...db.events.values()].find((e) => e.userId === userId && e.isWindow && e.startTime <= start && e.endTime >= end);
}

/**
 * Makes one window or booking on the station, or answers why not: a window may not overlap any
 * event of the station; a booking may not overlap an appointment, and joins the window it lies in.
 */
function createOne(db, user, body, start, end, booking) {
  const own = [...db.events.values()].filter((e) => e.userId === user._id && overlaps(e, start, end));
  if (booking) {
    if (own.some(holdsTime)) return null;
    const w = windowHolding(db, user._id, start, end);
    const crossing = own.filter((e) => e.isWindow && e !== w);
    if (crossing.length > 0) return null;
    const appointment = {
      _id: db.newId(),
      userId: user._id,
      startTime: start,
      endTime: end,
      status: 2,
      isWindow: false,
      eventWindowId: w ? w._id : null,
      chosenService: body.chosenService ?? null,
      customerName: text(body.customerName),
      customerPhone: text(body.customerPhone),
      eventComment: '',
      eventName: '',
      eventLocation: w?.eventLocation ?? '',
      payStatus: 0,
      autoConfirmed: false,
    };
    db.events.set(appointment._id, appointment);
    return appointment;
  }
  if (own.some((e) => e.isWindow || holdsTime(e))) return null;
  const window = {
    _id: db.newId(),
    userId: user._id,
    startTime: start,
    endTime: end,
    status: 0,
    isWindow: true,
    eventLocation: text(body.eventLocation),
    activeServices: Array.isArray(body.activeServices) ? structuredClone(body.activeServices) : [],
    breakTimeInMinutes: isNumber(body.breakTimeInMinutes) && body.breakTimeInMinutes >= 0 ? body.breakTimeInMinutes : 0,
  };
  db.events.set(window._id, window);
  return window;
}

/** A booking is status 2 (text or number); anything else names a window. */
const isBooking = (body) => body.isWindow !== true && Number(body.status) === 2;

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  const checked = (req) => {
    const body = req.body ?? {};
    const { user, denied } = accountOf(db, req, text(body.userId));
    if (denied) return { denied };
    const { startTime, endTime } = body;
    if (!isNumber(startTime) || !isNumber(endTime) || endTime <= startTime) {
      return { denied: { status: 400, body: { err: 'bad range' } } };
    }
    return { user, body, startTime, endTime };
  };

  r.on('POST', '/api/events/addSlot', (req) => {
    const { user, body, startTime, endTime, denied } = checked(req);
    if (denied) return denied;
    const created = createOne(db, user, body, startTime, endTime, isBooking(body));
    if (!created) return { status: 409, body: { err: 'overlaps' } };
    return { status: 200, body: { eventDetails: structuredClone(created) } };
  });

  r.on('POST', '/api/events/repeat/addSlot', (req) => {
    const { user, body, startTime, endTime, denied } = checked(req);
    if (denied) return denied;
    const every = Number(body.frequencyInDays);
    const until = Number(body.repeatUntilInDays);
    if (!Number.isInteger(every) || every < 1 || !Number.isInteger(until) || until < 0) {
      return { status: 400, body: { err: 'bad repetition' } };
    }
    // Occurrences keep their wall-clock times across a clock change in the account's zone.
    const zone = user.timeZone;
    const first = DateTime.fromMillis(startTime, { zone });
    const length = endTime - startTime;
    const last = first.plus({ days: until });
    const createdEvents = [];
    const failCreatedEvents = [];
    const booking = isBooking(body);
    for (let n = 0; n < MAX_OCCURRENCES; n++) {
      const at = first.plus({ days: n * every });
      if (n > 0 && at >= last) break;
      const start = at.toMillis();
      const end = DateTime.fromMillis(start + length, { zone }).toMillis();
      const made = createOne(db, user, body, start, end, booking);
      if (made) createdEvents.push({ eventDetails: structuredClone(made) });
      else failCreatedEvents.push({ startTime: start, endTime: end });
    }
    return { status: 200, body: { createdEvents, failCreatedEvents } };
  });
}
