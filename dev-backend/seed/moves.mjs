// A business of its own for the browser journeys that move and resize events, so that their
// changes never meet the demo business that other journeys read. Times are placed relative to
// "now", in the business's zone: tomorrow, the day after and the day after that.
import { DateTime } from 'luxon';
import { windowTemplates } from './windowTemplates.mjs';

export const MOVER_EMAIL = 'mover@sarvoli.test';
export const MOVER_PASSWORD = 'mover12345';
const ZONE = 'Asia/Jerusalem';
const MIN = 60 * 1000;

/** @param {ReturnType<import('../db.mjs').createDb>} db @param {number} now epoch ms */
export function seedMoves(db, now) {
  const newId = db.newId;
  const services = [
    { serviceId: newId(), name: 'Haircut', desc: '', image: '', color: 'bg-tomato', price: 80, durationInMinutes: 30 },
    { serviceId: newId(), name: 'Colour', desc: '', image: '', color: 'bg-blue', price: 200, durationInMinutes: 60 },
  ];
  const owner = db.addAccount(
    {
      email: MOVER_EMAIL,
      userName: 'Move Studio',
      webLinkId: 'move-studio',
      phone: '+972501119988',
      profession: 'Hair stylist',
      professionId: '1',
      timeZone: ZONE,
      systemLanguage: 'en',
      services,
      features: { exposedToBrandingModal: true, terms: true },
      userSawCustomerWeb: true,
    },
    MOVER_PASSWORD,
  );
  const templateId = newId();
  windowTemplates(db).set(templateId, {
    _id: templateId, windowName: 'Full day', userId: owner._id, durationInMinutes: 480,
    activeServices: structuredClone(services), dragAndDropAskRepeat: true, breakTimeInMinutes: 0,
  });
  const today = DateTime.fromMillis(now, { zone: ZONE }).startOf('day');
  const at = (days, hour, minute = 0) => today.plus({ days }).set({ hour, minute }).toMillis();
  const add = (fields) => {
    const e = { _id: newId(), userId: owner._id, eventLocation: '', ...fields };
    db.events.set(e._id, e);
    return e;
  };
  const window = (start, end) => add({ startTime: start, endTime: end, status: 0, isWindow: true, activeServices: services, breakTimeInMinutes: 10 });
  const appointment = (start, minutes, status, customerName, fields = {}) =>
    add({
      startTime: start, endTime: start + minutes * MIN, status, isWindow: false, chosenService: services[0], customerName,
      customerPhone: '+972501234567', eventComment: 'Window seat, please', eventName: '', payStatus: 0, ...fields,
    });

  // Tomorrow: a window cut by a request, and an approved appointment after it.
  const w1 = window(at(1, 10), at(1, 16));
  appointment(at(1, 11), 60, 1, 'Dana Levi', { eventWindowId: w1._id });
  appointment(at(1, 17), 60, 2, 'John Smith');
  // The day after: two windows without bookings, an approved appointment to move in month view,
  // a cancelled one and an open slot that belongs to no window.
  window(at(2, 10), at(2, 12));
  window(at(2, 13), at(2, 15));
  appointment(at(2, 17), 30, 2, 'Noa Cohen');
  appointment(at(2, 8), 30, 3, 'Avi Ben', { declineReason: 'Feeling unwell', wasCancelledByCustomer: true });
  add({ startTime: at(2, 18), endTime: at(2, 19), status: 0, isWindow: false });
}
