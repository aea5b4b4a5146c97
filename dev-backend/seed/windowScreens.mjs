// Windows and cancelled appointments for the window and cancelled-appointment screens, placed
// relative to "now" in the business's zone: two days on, a 09:00-12:00 window with a 10-minute
// break, an approved booking at 09:00-09:30 (so the next free part starts where it ends) and a
// booking the client cancelled with a reason at 11:00-11:30; a cancelled appointment outside
// windows at 14:00; three days on, a 10:00-12:00 window without bookings or break.
import { DateTime } from 'luxon';
import { DEMO_ZONE } from './demo.mjs';
import { seedJourneyBusiness } from './appointments.mjs';

const MIN = 60 * 1000;

/**
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {string} ownerId @param {number} now epoch ms
 * @param {number} [firstDay] the days from now to the window with the break (the demo's lie a week later)
 * @returns {{ breakWindowId: string, freeWindowId: string } | null}
 */
export function seedWindowScreens(db, ownerId, now, firstDay = 2) {
  const owner = db.users.get(ownerId);
  if (!owner || !Array.isArray(owner.services) || owner.services.length < 2 || (owner.customers ?? []).length < 3) return null;
  const today = DateTime.fromMillis(now, { zone: DEMO_ZONE }).startOf('day');
  const at = (days, hour, minute = 0) => today.plus({ days: days - 2 + firstDay }).set({ hour, minute }).toMillis();
  const [first, second] = owner.services;
  const [dana, john, noa] = owner.customers;
  const add = (startTime, minutes, fields) => {
    const e = {
      _id: db.newId(), userId: ownerId, startTime, endTime: startTime + minutes * MIN, isWindow: false,
      eventComment: '', eventName: '', eventLocation: '', payStatus: 0, ...fields,
    };
    db.events.set(e._id, e);
    return e;
  };
  const client = (c) => ({ customerName: c.customerName, customerPhone: c.customerPhone });
  const services = [first, second].map((s) => structuredClone(s));
  const breakWindow = add(at(2, 9), 180, { status: 0, isWindow: true, activeServices: services, breakTimeInMinutes: 10 });
  add(at(2, 9), 30, { status: 2, chosenService: first, eventWindowId: breakWindow._id, ...client(dana) });
  add(at(2, 11), 30, {
    status: 3, chosenService: first, eventWindowId: breakWindow._id, wasCancelledByCustomer: true, declineReason: 'Feeling unwell', ...client(noa),
  });
  add(at(2, 14), 30, { status: 3, chosenService: second, wasCancelledByCustomer: false, ...client(john) });
  const freeWindow = add(at(3, 10), 120, { status: 0, isWindow: true, activeServices: services, breakTimeInMinutes: 0 });
  return { breakWindowId: breakWindow._id, freeWindowId: freeWindow._id };
}

/** A journey business (see `seedJourneyBusiness`) with the windows above. */
export function seedWindowBusiness(db, now) {
  const business = seedJourneyBusiness(db, now);
  return { ...business, ...seedWindowScreens(db, business.ownerId, now) };
}
