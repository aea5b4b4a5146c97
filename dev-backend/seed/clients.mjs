// Seed items of the client screens: a small business of their own, whose clients, windows and
// appointments the browser journeys may change freely (the demo business stays as it is), with
// a second station and a client with approved, waiting and cancelled appointments on both.
import { DateTime } from 'luxon';
import { DEMO_ZONE } from './demo.mjs';
import { windowTemplates } from './windowTemplates.mjs';

export const CLIENTS_EMAIL = process.env.CLIENTS_EMAIL || 'clients@sarvoli.test';
export const CLIENTS_PASSWORD = process.env.CLIENTS_PASSWORD || 'clients12345';

/** The client seen on two stations. */
export const TWO_STATION_CLIENT = Object.freeze({
  customerPhone: '0547771234',
  customerName: 'Maya Ben-David',
  userComment: 'Short hair',
  notVisible: false,
});

const MIN = 60 * 1000;

/**
 * @param {ReturnType<import('../db.mjs').createDb>} db with the demo business seeded
 * @param {number} now epoch ms
 */
export function seedClients(db, now) {
  const today = DateTime.fromMillis(now, { zone: DEMO_ZONE }).startOf('day');
  const at = (days, hour, minute = 0) => today.plus({ days }).set({ hour, minute }).toMillis();
  const demoOwner = db.users.get(db.ownerId);
  const services = demoOwner.services.map((s) => ({ ...s, serviceId: db.newId() }));
  const [haircut, colour] = services;
  const maya = TWO_STATION_CLIENT;
  const customers = [
    { customerPhone: '0521234567', customerName: 'Avi Mizrahi', userComment: 'Regular', notVisible: false },
    { customerPhone: '0539998877', customerName: 'Rina Katz', userComment: '', notVisible: false },
    { ...maya },
    { customerPhone: '0546665544', customerName: 'Old Client', userComment: '', notVisible: true },
  ];
  const studio = db.addAccount(
    {
      email: CLIENTS_EMAIL,
      userName: 'Clients Studio',
      webLinkId: 'clients-studio',
      phone: '0501112299',
      profession: 'Hair stylist',
      professionId: '1',
      timeZone: DEMO_ZONE,
      systemLanguage: 'en',
      services,
      smsTitleFreeText: 'Clients',
      features: { newCustomerScreen: true },
      customers,
    },
    CLIENTS_PASSWORD,
  );
  const chair = db.addAccount({
    masterUserId: studio._id,
    email: 'chair-2@stations.sarvoli.test',
    userName: 'Second chair',
    stationName: 'Second chair',
    timeZone: DEMO_ZONE,
    services,
    customers,
    stationState: 1,
    pairingState: 2,
  });
  db.clientsStudioId = studio._id;
  // A template of its own, so that a first sign-in has none to create (two at once would clash).
  const templateId = db.newId();
  windowTemplates(db).set(templateId, {
    _id: templateId,
    windowName: 'Working day',
    userId: studio._id,
    durationInMinutes: 540,
    activeServices: structuredClone(services),
    dragAndDropAskRepeat: true,
    breakTimeInMinutes: 0,
  });
  db.clientsChairId = chair._id;

  // A 10:00-16:00 window on each of the next seven days.
  for (let d = 1; d <= 7; d++) {
    const w = { _id: db.newId(), userId: studio._id, startTime: at(d, 10), endTime: at(d, 16), status: 0, isWindow: true, activeServices: services, breakTimeInMinutes: 0, eventLocation: '' };
    db.events.set(w._id, w);
  }

  const appointment = (userId, startTime, service, status, fields = {}) => {
    const a = {
      _id: db.newId(),
      userId,
      startTime,
      endTime: startTime + service.durationInMinutes * MIN,
      status,
      isWindow: false,
      chosenService: service,
      customerName: maya.customerName,
      customerPhone: maya.customerPhone,
      eventComment: '',
      eventName: '',
      eventLocation: '',
      payStatus: 0,
      ...fields,
    };
    db.events.set(a._id, a);
  };
  // Approved on both stations (yesterday, in three days, in four days, one with its status as
  // text), and on the second station a request and a cancellation that the client's screen
  // leaves out.
  appointment(studio._id, at(-1, 12), haircut, 2);
  appointment(studio._id, at(3, 8), colour, 2);
  appointment(chair._id, at(4, 17), haircut, '2');
  appointment(chair._id, at(5, 17), colour, 1);
  appointment(chair._id, at(6, 17), haircut, 3, { declineReason: '' });
}
