// In-memory data of the local backend, seeded with one demo business.
import { randomBytes, randomUUID } from 'node:crypto';
import { newId } from './ids.mjs';
import { backendNow, seedDemo } from './seed/demo.mjs';
import { seedServiceAccounts } from './seed/serviceAccounts.mjs';
import { seedHistory } from './seed/history.mjs';
import { seedMoves } from './seed/moves.mjs';
import { seedCalendarSync } from './seed/calendarSync.mjs';
import { seedAppointments } from './seed/appointments.mjs';
import { seedClients } from './seed/clients.mjs';
import { seedOpenings } from './seed/openings.mjs';
import { otherCalendarsOffer } from './seed/otherCalendars.mjs';
import { seedWindowTemplates } from './seed/windowTemplates.mjs';
import { seedTeam } from './seed/team.mjs';
import { seedInbox, seedLegacySlots } from './seed/inbox.mjs';
import { seedYearBusiness } from './seed/yearBusiness.mjs';

export { DEMO_EMAIL, DEMO_PASSWORD, STAFF_EMAIL, STAFF_PASSWORD } from './seed/demo.mjs';
export { CLIENTS_EMAIL, CLIENTS_PASSWORD } from './seed/clients.mjs';
export { YEAR_EMAIL, YEAR_PASSWORD, YEAR_STAFF_EMAIL } from './seed/yearBusiness.mjs';

export { newId };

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
    otherCalendars: otherCalendarsOffer(),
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

/**
 * @param {{ now?: number, history?: boolean }} [opts] `now` defaults to the backend's setting (see
 * `backendNow`); `history: false` leaves out the past appointments.
 */
export function createDb(opts = {}) {
  const now = opts.now ?? backendNow();
  const madeAt = Date.now();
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
    newId,
    /** The demo owner's id, and the demo staff member's. */
    ownerId: '',
    /** The backend's clock: the seed's "now", running on from when the data was made. */
    now() {
      return now + (Date.now() - madeAt);
    },
    staffId: '',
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

  seedDemo(db, now);
  seedWindowTemplates(db);
  seedServiceAccounts(db, now);
  if (opts.history !== false) seedHistory(db, db.ownerId, now);
  seedMoves(db, now);
  seedCalendarSync(db);
  seedAppointments(db, now);
  seedClients(db, now);
  seedOpenings(db);
  seedTeam(db, now);
  seedInbox(db, now);
  seedLegacySlots(db, now);
  if (opts.year) seedYearBusiness(db, now);

  return db;
}
