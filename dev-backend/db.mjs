// In-memory data of the local backend, seeded with one demo business.
import { randomBytes, randomUUID } from 'node:crypto';

export const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@sarvoli.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo12345';

const MIN = 60 * 1000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

export function newId() {
  return randomBytes(12).toString('hex');
}

/** @param {{ now?: number }} [opts] */
export function createDb(opts = {}) {
  const now = opts.now ?? Date.now();
  /** @type {Map<string, any>} users by id */
  const users = new Map();
  /** @type {Map<string, string>} password by user id (never part of a returned record) */
  const passwords = new Map();
  /** @type {Map<string, string>} user id by session token */
  const sessions = new Map();
  /** @type {Map<string, any>} events (appointments and windows) by id */
  const events = new Map();

  const ownerId = newId();
  const services = [
    { serviceId: newId(), name: 'Haircut', desc: '', image: '', color: 'bg-tomato', price: 80, durationInMinutes: 30 },
    { serviceId: newId(), name: 'Colour', desc: '', image: '', color: 'bg-blue', price: 200, durationInMinutes: 60 },
    { serviceId: newId(), name: 'Beard trim', desc: '', image: '', color: 'bg-green', price: 40, durationInMinutes: 15 },
  ];
  const customers = [
    { customerPhone: '+972501234567', customerName: 'Dana Levi', userComment: '', notVisible: false },
    { customerPhone: '+12125550123', customerName: 'John Smith', userComment: 'Prefers mornings', notVisible: false },
    { customerPhone: '+972527654321', customerName: 'Noa Cohen', userComment: '', notVisible: false },
  ];
  users.set(ownerId, {
    _id: ownerId,
    userId: ownerId,
    email: DEMO_EMAIL,
    userName: 'Demo Studio',
    webLinkId: 'demo-studio',
    phone: '+972501112233',
    imageUrl: '',
    aboutMe: '',
    message1: '',
    profession: 'Hair stylist',
    professionId: '1',
    timeZone: 'Asia/Jerusalem',
    culture: '',
    systemLanguage: 'en',
    currency: 'ILS',
    services,
    customers,
    calendarPrefs: {
      hiddenDays: [6],
      minTime: '08:00:00',
      maxTime: '20:00:00',
      slotDuration: '00:60:00',
      firstDayOfWeek: 'sunday',
      slotZoomLevel: 'reg',
    },
    childUserIds: [],
    nylas: [],
    otherCalendars: [],
    features: {},
    analytics: {},
    restrictions: { responseCode: 0 },
    shouldSendSmsOnEventActions: false,
    didntSeeNotificationChange: false,
    clientLogsEnabled: false,
    shareLinkClicked: 0,
    futureOpenedEvents: 0,
  });
  passwords.set(ownerId, DEMO_PASSWORD);

  // Windows and appointments in the coming week: a 10:00-16:00 window each day, with a
  // request and an approved appointment on the first two days.
  const day0 = new Date(now);
  day0.setHours(0, 0, 0, 0);
  for (let d = 1; d <= 7; d++) {
    const start = day0.getTime() + d * DAY + 10 * HOUR;
    const windowId = newId();
    const booked = [];
    if (d <= 2) {
      const svc = services[0];
      const c = customers[d - 1];
      const appt = {
        _id: newId(),
        userId: ownerId,
        startTime: start + HOUR,
        endTime: start + HOUR + svc.durationInMinutes * MIN,
        status: d === 1 ? 1 : 2,
        isWindow: false,
        eventWindowId: windowId,
        chosenService: svc,
        customerName: c.customerName,
        customerPhone: c.customerPhone,
        eventComment: '',
        eventName: '',
        eventLocation: '',
        payStatus: 0,
      };
      events.set(appt._id, appt);
      booked.push(appt._id);
    }
    events.set(windowId, {
      _id: windowId,
      userId: ownerId,
      startTime: start,
      endTime: start + 6 * HOUR,
      status: 0,
      isWindow: true,
      activeServices: services,
      breakTimeInMinutes: 0,
      eventLocation: '',
      bookedIds: booked,
    });
  }

  return {
    users,
    passwords,
    sessions,
    events,
    ownerId,
    /** Issues a new token for a user. */
    signIn(userId) {
      const token = randomUUID() + randomBytes(8).toString('hex');
      sessions.set(token, userId);
      return token;
    },
    /** The user named by a token, or null. */
    userOfToken(token) {
      return (token && sessions.get(token)) || null;
    },
    /** The user record as the API returns it: never the password. */
    publicUser(userId) {
      const u = users.get(userId);
      if (!u) return null;
      return structuredClone(u);
    },
    findUserByEmail(email) {
      const e = String(email || '').trim().toLowerCase();
      for (const u of users.values()) if (String(u.email || '').toLowerCase() === e) return u;
      return null;
    },
  };
}
