// The demo inbox with every kind of notification the app lists (and three it must not list), and
// a small business whose open time lies outside any window, as older data has it.
import { DateTime } from 'luxon';
import { DEMO_ZONE } from './demo.mjs';

const MIN = 60 * 1000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

export const LEGACY_EMAIL = 'legacy@sarvoli.test';
export const LEGACY_PASSWORD = 'legacy12345';
export const FEED_STAFF_EMAIL = 'feed@sarvoli.test';
export const FEED_STAFF_PASSWORD = 'feed12345';

const createdAt = (item) => (typeof item.createDate === 'number' ? item.createDate : Date.parse(item.createDate));

/**
 * Adds to the demo owner's inbox, keeping it newest first: a declined appointment and a
 * booking-page view yesterday, a pairing of the staff member, a reopened slot, a request of 12
 * days ago whose appointment has been approved since, and the push kinds the inbox leaves out.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {number} now epoch ms
 */
export function seedInbox(db, now) {
  const ownerId = db.ownerId;
  const staff = db.users.get(db.staffId);
  if (!ownerId || !staff) return;
  const today = DateTime.fromMillis(now, { zone: DEMO_ZONE }).startOf('day');
  // The demo's own appointments from today on (the past ones are history).
  const own = [...db.events.values()].filter((e) => e.userId === ownerId && !e.isWindow && e.startTime >= today.toMillis());
  const cancelled = own.find((e) => Number(e.status) === 3);
  // Approved now (stored with the status as text); the notification still names the request.
  const approvedSince = own.find((e) => e.status === '2');
  const appointmentItem = (type, e, status, createDate) => ({
    dataKey1: type,
    dataKey2: { eventId: e._id, status, startTime: e.startTime, customerName: e.customerName, customerPhone: e.customerPhone },
    createDate,
  });
  const iso = (ms) => new Date(ms).toISOString();
  const added = [
    { dataKey1: 'genericPush', dataKey2: { titleText: 'Not listed', bodyText: '', ctaText: '', ctaUrl: '' }, createDate: iso(now - 3 * HOUR) },
    cancelled && appointmentItem('eventDeclined', cancelled, '3', iso(now - DAY - HOUR)),
    { dataKey1: 'hintPush', dataKey2: { hint: 'calendar' }, createDate: iso(now - 2 * DAY) },
    // Epoch ms, as some notifications carry it.
    { dataKey1: 'childPairingActivation', dataKey2: { _id: staff._id, userName: staff.userName }, createDate: now - 3 * DAY },
    {
      dataKey1: 'autoReopenEvent',
      dataKey2: { customerName: 'John Smith', customerPhone: '+12125550123', startTime: today.plus({ days: 4 }).set({ hour: 15 }).toMillis() },
      createDate: iso(now - 4 * DAY),
    },
    { dataKey1: 'refreshRequest', dataKey2: {}, createDate: iso(now - 5 * DAY) },
    approvedSince && appointmentItem('eventRequest', approvedSince, '1', iso(now - 12 * DAY)),
  ].filter(Boolean);
  const items = [...(db.inbox.get(ownerId) ?? []), ...added].sort((a, b) => createdAt(b) - createdAt(a));
  db.inbox.set(ownerId, items);
  // Notifications the owner has not opened yet.
  db.users.get(ownerId).didntSeeNotificationChange = true;
}

/**
 * A business with one client and open time outside windows tomorrow and the day after, 12:00 to
 * 13:00 (status 0, no window mark), and a staff member with a login of her own and two booking
 * requests, tomorrow at 10:00 and in three days at 09:00. Only the browser journeys of the legacy
 * open-slot screen and of the feed sign in to it.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {number} now epoch ms
 */
export function seedLegacySlots(db, now) {
  const owner = db.addAccount(
    {
      email: LEGACY_EMAIL,
      userName: 'Legacy Studio',
      webLinkId: 'legacy-studio',
      phone: '0501113344',
      profession: 'Hair stylist',
      professionId: '1',
      timeZone: DEMO_ZONE,
      systemLanguage: 'en',
      services: [{ serviceId: db.newId(), name: 'Haircut', desc: '', image: '', color: 'bg-tomato', price: 80, durationInMinutes: 30 }],
      customers: [{ customerPhone: '0527654321', customerName: 'Noa Cohen', userComment: 'Short fringe', notVisible: false }],
      features: { exposedToBrandingModal: true, terms: true },
      userSawCustomerWeb: true,
    },
    LEGACY_PASSWORD,
  );
  const today = DateTime.fromMillis(now, { zone: DEMO_ZONE }).startOf('day');
  const staff = db.addAccount(
    {
      masterUserId: owner._id,
      email: FEED_STAFF_EMAIL,
      userName: 'Maya',
      stationName: 'Maya',
      profession: 'Hair stylist',
      professionId: '1',
      timeZone: DEMO_ZONE,
      systemLanguage: 'en',
      services: owner.services,
      customers: owner.customers,
      stationState: 1,
      pairingState: 2,
    },
    FEED_STAFF_PASSWORD,
  );
  const [haircut] = owner.services;
  for (const [days, hour, name] of [[3, 9, 'John Smith'], [1, 10, 'Dana Levi']]) {
    const startTime = today.plus({ days }).set({ hour }).toMillis();
    const e = {
      _id: db.newId(), userId: staff._id, startTime, endTime: startTime + 30 * MIN, status: 1, isWindow: false, chosenService: haircut,
      customerName: name, customerPhone: '0501234567', eventComment: 'First visit', eventName: '', eventLocation: '', payStatus: 0,
    };
    db.events.set(e._id, e);
  }
  for (const days of [1, 2]) {
    const startTime = today.plus({ days }).set({ hour: 12 }).toMillis();
    const e = { _id: db.newId(), userId: owner._id, startTime, endTime: startTime + HOUR, status: 0, isWindow: false, eventLocation: '' };
    db.events.set(e._id, e);
  }
}
