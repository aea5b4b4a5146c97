// The demo business the local backend starts with: an owner with services, clients, a week of
// availability and appointments, an inbox, a staff member with a login of their own and an
// inactive station. Every time is placed relative to "now", in the business's zone.
import { DateTime } from 'luxon';

export const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@sarvoli.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo12345';
export const STAFF_EMAIL = process.env.STAFF_EMAIL || 'noa@sarvoli.test';
export const STAFF_PASSWORD = process.env.STAFF_PASSWORD || 'noa12345';

export const DEMO_ZONE = 'Asia/Jerusalem';

const MIN = 60 * 1000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * The backend's "now": the setting `DEV_BACKEND_NOW` (an ISO time; the browser tests fix it),
 * else the machine's clock.
 */
export function backendNow(env = process.env) {
  const fixed = env.DEV_BACKEND_NOW ? Date.parse(env.DEV_BACKEND_NOW) : NaN;
  return Number.isFinite(fixed) ? fixed : Date.now();
}

/**
 * The first day `days` or more after the day of `now` that is not among the preferences' hidden
 * days, as a count of days after today (in the demo zone).
 * @param {number} now epoch ms @param {number} days @param {{ hiddenDays?: number[] }} prefs
 */
export function workdayFrom(now, days, prefs) {
  const today = DateTime.fromMillis(now, { zone: DEMO_ZONE }).startOf('day');
  const hidden = prefs?.hiddenDays ?? [];
  let d = days;
  while (hidden.length < 7 && hidden.includes(today.plus({ days: d }).weekday % 7)) d += 1;
  return d;
}

/**
 * Seeds the demo business into `db`.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {number} now epoch ms
 */
export function seedDemo(db, now) {
  const { events, inbox } = db;
  const newId = db.newId;
  const services = [
    { serviceId: newId(), name: 'Haircut', desc: '', image: '', color: 'bg-tomato', price: 80, durationInMinutes: 30 },
    { serviceId: newId(), name: 'Colour', desc: '', image: '', color: 'bg-blue', price: 200, durationInMinutes: 60 },
    { serviceId: newId(), name: 'Beard trim', desc: '', image: '', color: 'bg-green', price: 40, durationInMinutes: 15 },
    { serviceId: newId(), name: 'Blow-dry', desc: '', image: '', color: 'bg-basil', price: 60, durationInMinutes: 45 },
  ];
  const customers = [
    { customerPhone: '+972501234567', customerName: 'Dana Levi', userComment: '', notVisible: false },
    { customerPhone: '+12125550123', customerName: 'John Smith', userComment: 'Prefers mornings', notVisible: false },
    { customerPhone: '+972527654321', customerName: 'Noa Cohen', userComment: '', notVisible: false },
    // A name that looks like markup: the app must show it as text.
    { customerPhone: '+972539876543', customerName: '<b>Tal</b>', userComment: '', notVisible: false },
  ];
  const owner = db.addAccount(
    {
      email: DEMO_EMAIL,
      userName: 'Demo Studio',
      webLinkId: 'demo-studio',
      phone: '+972501112233',
      profession: 'Hair stylist',
      professionId: '1',
      timeZone: DEMO_ZONE,
      systemLanguage: 'en',
      services,
      customers,
      // The demo owner has finished the calendar tour (sign-up accounts still start it).
      features: { exposedToBrandingModal: true, terms: true },
      userSawCustomerWeb: true,
    },
    DEMO_PASSWORD,
  );
  const ownerId = owner._id;
  db.ownerId = ownerId;

  // Every event keeps inside the owner's own working days and hours, whatever the hour the
  // backend starts at, so that the week and month views show it and the display settings can
  // still change.
  const prefs = owner.calendarPrefs;
  const firstHour = Number.parseInt(prefs.minTime, 10);
  const endHour = Number.parseInt(prefs.maxTime, 10);
  const isWorkday = (day) => !prefs.hiddenDays.includes(day.weekday % 7);
  const today = DateTime.fromMillis(now, { zone: DEMO_ZONE }).startOf('day');
  /** The working days of the coming week, as days after today. */
  const workdays = [1, 2, 3, 4, 5, 6, 7].filter((d) => workdayFrom(now, d, prefs) === d);
  /** Epoch ms of a time of day, `days` after today, in the business zone. */
  const at = (days, hour, minute = 0) => today.plus({ days }).set({ hour, minute }).toMillis();
  // Today's events run from an hour before the hour that holds now to seven hours after it. Near
  // the ends of the working hours that hour moves inside them; on a day off they lie on the
  // working day before, all in the past.
  const hourNow = DateTime.fromMillis(now, { zone: DEMO_ZONE }).hour;
  let todayOffset = 0;
  while (!isWorkday(today.plus({ days: todayOffset }))) todayOffset -= 1;
  const baseHour = todayOffset < 0 ? endHour - 7 : Math.min(Math.max(hourNow, firstHour + 1), endHour - 7);
  const thisHour = at(todayOffset, baseHour);

  const window = (userId, startTime, endTime, fields = {}) => {
    const w = { _id: newId(), userId, startTime, endTime, status: 0, isWindow: true, activeServices: services, breakTimeInMinutes: 0, eventLocation: '', ...fields };
    events.set(w._id, w);
    return w;
  };
  const appointment = (userId, startTime, service, customer, status, fields = {}) => {
    const a = {
      _id: newId(),
      userId,
      startTime,
      endTime: startTime + service.durationInMinutes * MIN,
      status,
      isWindow: false,
      chosenService: service,
      customerName: customer.customerName,
      customerPhone: customer.customerPhone,
      eventComment: '',
      eventName: '',
      eventLocation: '',
      payStatus: 0,
      ...fields,
    };
    events.set(a._id, a);
    return a;
  };
  const [haircut, colour, , blowDry] = services;
  const [dana, john, noaCohen, tal] = customers;

  // The coming week: a 10:00-16:00 window each working day, with a request and an approved
  // appointment on the first two. An appointment names its window in `eventWindowId`.
  const items = [];
  const week = [];
  workdays.forEach((d, i) => {
    const w = window(ownerId, at(d, 10), at(d, 16));
    week.push(w);
    if (i < 2) {
      const appt = appointment(ownerId, at(d, 11), haircut, customers[i], i === 0 ? 1 : 2, { eventWindowId: w._id });
      const payload = { eventId: appt._id, status: String(appt.status), startTime: appt.startTime, customerName: appt.customerName };
      items.push({ dataKey1: i === 0 ? 'eventRequest' : 'eventApproved', dataKey2: payload, createDate: new Date(now - (i + 1) * HOUR).toISOString() });
    }
  });
  // The inbox, newest first: the two appointments above and a view of the booking page.
  items.push({ dataKey1: 'feedView', dataKey2: { customerName: noaCohen.customerName, customerPhone: noaCohen.customerPhone }, createDate: new Date(now - DAY).toISOString() });
  inbox.set(ownerId, items);

  // Today: an approved appointment that has ended, a window running now, a cancelled
  // appointment and a window that its bookings fill.
  appointment(ownerId, thisHour - HOUR, haircut, john, 2);
  window(ownerId, thisHour, thisHour + 3 * HOUR);
  appointment(ownerId, thisHour + 4 * HOUR, haircut, dana, 3, { declineReason: '' });
  const full = window(ownerId, thisHour + 6 * HOUR, thisHour + 7 * HOUR);
  appointment(ownerId, full.startTime, haircut, noaCohen, 2, { eventWindowId: full._id });
  appointment(ownerId, full.startTime + 30 * MIN, haircut, dana, 1, { eventWindowId: full._id });
  // Sent with the status as text, as older records are: drawn in its service's colour.
  appointment(ownerId, week[2].startTime + 4 * HOUR, blowDry, dana, '2', { eventWindowId: week[2]._id });
  appointment(ownerId, week[1].startTime + 3 * HOUR, colour, tal, 1, { eventWindowId: week[1]._id });

  // A paired staff member with a login and events of their own, and an inactive station that
  // nobody was paired to.
  const staff = db.addAccount(
    {
      masterUserId: ownerId,
      email: STAFF_EMAIL,
      userName: 'Noa',
      stationName: 'Noa',
      timeZone: DEMO_ZONE,
      systemLanguage: 'en',
      services,
      customers,
      stationState: 1,
      pairingState: 2,
    },
    STAFF_PASSWORD,
  );
  const staffWindow = window(staff._id, thisHour + HOUR, thisHour + 4 * HOUR);
  appointment(staff._id, thisHour + 2 * HOUR, haircut, john, 2, { eventWindowId: staffWindow._id });
  appointment(staff._id, at(workdays[0], 12), colour, dana, 1);
  db.addAccount({
    masterUserId: ownerId,
    email: 'station-3@stations.sarvoli.test',
    userName: '',
    stationName: 'Third chair',
    timeZone: DEMO_ZONE,
    stationState: 0,
    pairingState: 0,
  });
  db.staffId = staff._id;
}
