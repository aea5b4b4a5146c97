// In-memory data of the local backend, seeded with one demo business.
import { randomBytes, randomUUID } from 'node:crypto';
import { seedHistory } from './seed/history.mjs';

export const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@sarvoli.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo12345';

const MIN = 60 * 1000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

export function newId() {
  return randomBytes(12).toString('hex');
}

/**
 * A new account record with every field a new account starts with. Without `masterUserId` it
 * is an owner's; with it, a staff member's, whose station starts active and unassigned.
 * `fields` sets or overrides any field; the id is always new.
 * @param {Record<string, any>} [fields]
 */
export function accountRecord(fields = {}) {
  const id = newId();
  const timeZone = fields.timeZone || 'America/New_York';
  const inIsrael = timeZone === 'Asia/Jerusalem';
  const staff = typeof fields.masterUserId === 'string' && fields.masterUserId !== '';
  return {
    email: '',
    userName: '',
    webLinkId: '',
    phone: '',
    imageUrl: '',
    aboutMe: '',
    message1: '',
    profession: '',
    culture: '',
    systemLanguage: inIsrael ? 'he' : 'en',
    currency: inIsrael ? 'ILS' : 'USD',
    clientType: '',
    services: [],
    customers: [],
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
    shouldAskForUserName: false,
    shouldAskForEmail: false,
    shouldSendSmsOnEventActions: false,
    didntSeeNotificationChange: false,
    clientLogsEnabled: false,
    shareLinkClicked: 0,
    futureOpenedEvents: 0,
    ...(staff ? { stationName: '', stationImageUrl: '', stationState: 1, pairingState: 0 } : {}),
    ...structuredClone(fields),
    timeZone,
    _id: id,
    userId: id,
  };
}

/** @param {{ now?: number, history?: boolean }} [opts] history: false leaves out the past appointments */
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
  /** @type {Map<string, any[]>} inbox items by user id, newest first */
  const inbox = new Map();
  /** @type {Map<string, { type: string, bytes: Buffer }>} uploaded pictures by file name */
  const images = new Map();

  const db = {
    users,
    passwords,
    sessions,
    events,
    inbox,
    images,
    ownerId: '',
    /**
     * Creates and keeps an account (see `accountRecord`); a staff member's joins the owner's
     * `childUserIds`. Answers the stored record.
     * @param {Record<string, any>} fields @param {string} [password]
     */
    addAccount(fields, password) {
      const user = accountRecord(fields);
      users.set(user._id, user);
      if (password !== undefined) passwords.set(user._id, password);
      const owner = user.masterUserId ? users.get(user.masterUserId) : null;
      if (owner) owner.childUserIds = [...(owner.childUserIds ?? []), user._id];
      return user;
    },
    /** The owner's account and then the staff accounts of the team the account belongs to. */
    team(accountId) {
      const account = users.get(accountId);
      if (!account) return [];
      const owner = account.masterUserId ? users.get(account.masterUserId) : account;
      if (!owner) return [account];
      const staff = (owner.childUserIds ?? []).map((id) => users.get(id)).filter(Boolean);
      return [owner, ...staff];
    },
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
  const owner = db.addAccount(
    {
      email: DEMO_EMAIL,
      userName: 'Demo Studio',
      webLinkId: 'demo-studio',
      phone: '+972501112233',
      profession: 'Hair stylist',
      professionId: '1',
      timeZone: 'Asia/Jerusalem',
      systemLanguage: 'en',
      services,
      customers,
    },
    DEMO_PASSWORD,
  );
  const ownerId = owner._id;
  db.ownerId = ownerId;

  // Windows and appointments in the coming week: a 10:00-16:00 window each day, with a
  // request and an approved appointment on the first two days. An appointment names its
  // window in `eventWindowId`.
  const items = [];
  for (let d = 1; d <= 7; d++) {
    // 10:00 on the clock of the machine, also across a change of daylight-saving time.
    const day = new Date(now);
    day.setDate(day.getDate() + d);
    const start = day.setHours(10, 0, 0, 0);
    const windowId = newId();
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
    });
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
      const payload = { eventId: appt._id, status: String(appt.status), startTime: appt.startTime, customerName: appt.customerName };
      items.push({ dataKey1: d === 1 ? 'eventRequest' : 'eventApproved', dataKey2: payload, createDate: new Date(now - d * HOUR).toISOString() });
    }
  }
  // The inbox, newest first: the two appointments above and a view of the booking page.
  const viewer = customers[2];
  items.push({ dataKey1: 'feedView', dataKey2: { customerName: viewer.customerName, customerPhone: viewer.customerPhone }, createDate: new Date(now - DAY).toISOString() });
  inbox.set(ownerId, items);
  if (opts.history !== false) seedHistory(db, ownerId, now);

  return db;
}
