// Booking requests and appointments for the request and appointment screens: two additions to the
// demo business, and a whole small business that the browser journeys get fresh, one per journey,
// so that what one journey accepts, moves or cancels never meets another. Times are placed
// relative to "now", in the business's zone.
import { DateTime } from 'luxon';
import { windowTemplates } from './windowTemplates.mjs';
import { DEMO_ZONE, workdayFrom } from './demo.mjs';

const MIN = 60 * 1000;

/** A time of day `days` after the day of `now`, in the demo zone. */
function clock(now) {
  const today = DateTime.fromMillis(now, { zone: DEMO_ZONE }).startOf('day');
  return (days, hour, minute = 0) => today.plus({ days }).set({ hour, minute }).toMillis();
}

/** Stores an appointment (or a window, with `isWindow`) of the account; answers the record. */
function adder(db) {
  return (userId, startTime, minutes, fields) => {
    const e = {
      _id: db.newId(), userId, startTime, endTime: startTime + minutes * MIN, isWindow: false,
      eventComment: '', eventName: '', eventLocation: '', payStatus: 0, ...fields,
    };
    db.events.set(e._id, e);
    return e;
  };
}

const booking = (service, customer, status, fields = {}) => ({
  status, chosenService: service, customerName: customer.customerName, customerPhone: customer.customerPhone, ...fields,
});

/**
 * The demo's staff member gets an approved appointment at the time of the demo's first request,
 * so that her calendar shows as taken there; and the owner gets a second request next week.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {number} now epoch ms
 */
export function seedAppointments(db, now) {
  const owner = db.users.get(db.ownerId);
  if (!owner || !db.staffId) return;
  const at = clock(now);
  const add = adder(db);
  const [haircut, colour] = owner.services;
  const [, john, noaCohen] = owner.customers;
  // On working days only, as the demo's own preferences show them.
  const day = (days) => workdayFrom(now, days, owner.calendarPrefs);
  add(db.staffId, at(day(1), 11), haircut.durationInMinutes, booking(haircut, john, 2));
  add(db.ownerId, at(day(8), 11), colour.durationInMinutes, booking(colour, noaCohen, 1));
}

export const JOURNEY_PASSWORD = 'journey12345';
let journeys = 0;

/**
 * A new business for one browser journey: an owner with three services, a paired staff member
 * "Noa" and an inactive station. Tomorrow: the owner's 10:00-16:00 window with an 11:00 request
 * of 30 minutes in it, a 17:00 approved appointment with a note, and Noa's approved appointment
 * at 11:00; next week (eight days on) a request at 11:00.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {number} now epoch ms
 * @returns {{ email: string, password: string, ownerId: string, staffId: string }}
 */
export function seedJourneyBusiness(db, now) {
  const n = ++journeys;
  const id = db.newId;
  const services = [
    { serviceId: id(), name: 'Haircut', desc: '', image: '', color: 'bg-tomato', price: 80, durationInMinutes: 30 },
    { serviceId: id(), name: 'Colour', desc: '', image: '', color: 'bg-blue', price: 200, durationInMinutes: 60 },
    { serviceId: id(), name: 'Blow-dry', desc: '', image: '', color: 'bg-basil', price: 60, durationInMinutes: 45 },
  ];
  const customers = [
    { customerPhone: '0501234567', customerName: 'Dana Levi', userComment: '', notVisible: false },
    { customerPhone: '0527654321', customerName: 'John Smith', userComment: '', notVisible: false },
    { customerPhone: '0539876543', customerName: 'Noa Cohen', userComment: '', notVisible: false },
  ];
  const email = `journey-${n}@sarvoli.test`;
  const common = { timeZone: DEMO_ZONE, systemLanguage: 'en', services, customers };
  const owner = db.addAccount(
    {
      ...common, email, userName: `Journey Studio ${n}`, webLinkId: `journey-studio-${n}`, phone: '0501112233',
      profession: 'Hair stylist', professionId: '1', shouldSendSmsOnEventActions: true, userSawCustomerWeb: true, features: { exposedToBrandingModal: true, terms: true },
    },
    JOURNEY_PASSWORD,
  );
  const staff = db.addAccount(
    { ...common, masterUserId: owner._id, email: `journey-${n}-noa@sarvoli.test`, userName: 'Noa', stationName: 'Noa', stationState: 1, pairingState: 2 },
    JOURNEY_PASSWORD,
  );
  db.addAccount({ masterUserId: owner._id, email: `journey-${n}-chair@stations.sarvoli.test`, stationName: 'Third chair', timeZone: DEMO_ZONE, stationState: 0, pairingState: 0 });

  const template = id();
  windowTemplates(db).set(template, { _id: template, windowName: 'Working day', userId: owner._id, durationInMinutes: 360, activeServices: services, breakTimeInMinutes: 0 });

  const at = clock(now);
  const add = adder(db);
  const [haircut, colour] = services;
  const [dana, john, noaCohen] = customers;
  const window = add(owner._id, at(1, 10), 6 * 60, { status: 0, isWindow: true, activeServices: services, breakTimeInMinutes: 0 });
  add(owner._id, at(1, 11), 30, booking(haircut, dana, 1, { eventWindowId: window._id, eventComment: 'First visit' }));
  add(owner._id, at(1, 17), 30, booking(haircut, john, 2, { eventComment: 'Short at the back' }));
  add(staff._id, at(1, 11), 30, booking(haircut, dana, 2));
  add(owner._id, at(8, 11), 60, booking(colour, noaCohen, 1));
  return { email, password: JOURNEY_PASSWORD, ownerId: owner._id, staffId: staff._id };
}
