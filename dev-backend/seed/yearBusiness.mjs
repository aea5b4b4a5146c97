// A busy team's year of records, made afresh (never stored): six stations, each working day two
// availability windows with breaks and services, six bookings inside them, a request and a
// cancellation, and now and then an event of a synced outside calendar. The time runs from half
// a year before "now" to half a year after it, over the zone's daylight-saving changes. The local
// backend seeds it as the year business, and the rules bench converts and searches it.
// Pure and repeatable: the same arguments give the same records.
import { DateTime } from 'luxon';

export const YEAR_EMAIL = process.env.YEAR_EMAIL || 'year@sarvoli.test';
export const YEAR_PASSWORD = process.env.YEAR_PASSWORD || 'year12345';
/** The staff member of the first staff station signs in too. */
export const YEAR_STAFF_EMAIL = 'year-staff@sarvoli.test';
export const YEAR_STATIONS = 6;
const YEAR_ZONE = 'Asia/Jerusalem';
const MIN = 60 * 1000;


/** A small repeatable random source (mulberry32). */
export function randomSource(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const YEAR_SERVICES = [
  { name: 'Haircut', color: 'bg-tomato', price: 80, durationInMinutes: 30 },
  { name: 'Colour', color: 'bg-peacock', price: 200, durationInMinutes: 60 },
  { name: 'Beard trim', color: 'bg-basil', price: 40, durationInMinutes: 15 },
  { name: 'Blow-dry', color: '', price: 60, durationInMinutes: 45 },
];

const FIRST = ['Dana', 'Yossi', 'Maya', 'Omer', 'Noa', 'Avi', 'Shira', 'Eli', 'Tamar', 'Gal', 'Rina', 'Ido'];
const LAST = ['Levi', 'Cohen', 'Mizrahi', 'Peretz', 'Biton', 'Dahan', 'Avraham', 'Friedman', 'Azulay', 'Katz'];

/** Two windows a day per station, in minutes after midnight; each station keeps its own hours. */
const WINDOW_PLANS = [
  [[9 * 60, 13 * 60], [14 * 60, 19 * 60]],
  [[8 * 60, 12 * 60], [13 * 60, 17 * 60]],
  [[10 * 60, 14 * 60], [15 * 60, 20 * 60]],
  [[9 * 60 + 30, 13 * 60 + 30], [14 * 60 + 30, 18 * 60 + 30]],
];

/**
 * The records of one team's year, as the backend stores them (a booking names its window in
 * `eventWindowId`; the backend nests the bookings into their window when it answers).
 * @param {{ now: number, zone: string, stationIds: string[], services: object[], newId: () => string,
 *   years?: number, seed?: number }} opts
 * @returns {object[]} the records, station by station and by time
 */
export function yearRecords(opts) {
  const { now, zone, stationIds, services, newId } = opts;
  const years = opts.years ?? 1;
  const random = randomSource(opts.seed ?? 20260101);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const halfSpanDays = Math.round((365 * years) / 2);
  const today = DateTime.fromMillis(now, { zone }).startOf('day');
  const records = [];

  stationIds.forEach((userId, stationIndex) => {
    const plan = WINDOW_PLANS[stationIndex % WINDOW_PLANS.length];
    const closedDay = stationIndex % 2 === 0 ? 6 : 5; // Saturday or Friday, Luxon's week days
    for (let d = -halfSpanDays; d < halfSpanDays; d++) {
      const day = today.plus({ days: d });
      if (day.weekday === closedDay) continue;
      // Working hours lie after any offset change of the night: the day's noon offset holds them.
      const dayStart = Date.UTC(day.year, day.month - 1, day.day) - day.set({ hour: 12 }).offset * MIN;
      const at = (minutes) => dayStart + minutes * MIN;
      const customer = () => {
        const first = pick(FIRST);
        return { customerName: `${first} ${pick(LAST)}`, customerPhone: `+97250${String(Math.floor(random() * 1e7)).padStart(7, '0')}` };
      };
      // Eight appointments a day: six bookings, a request and a cancellation, spread over the windows.
      const kinds = [2, 2, 2, 2, '2', 2, 1, 3];
      let k = 0;
      plan.forEach(([from, to], w) => {
        const breakTimeInMinutes = pick([0, 5, 10, 15]);
        const window = {
          _id: newId(), userId, startTime: at(from), endTime: at(to), status: 0, isWindow: true,
          activeServices: services, breakTimeInMinutes, eventLocation: '',
        };
        records.push(window);
        let t = from + (w === 0 ? 0 : 30);
        for (let i = 0; i < 4 && k < kinds.length; i++, k++) {
          const service = pick(services);
          const start = t;
          const end = start + service.durationInMinutes;
          if (end > to) break;
          const status = kinds[k];
          records.push({
            _id: newId(), userId, startTime: at(start), endTime: at(end), status, isWindow: false, chosenService: service,
            ...customer(), eventComment: random() < 0.2 ? 'Prefers the window seat' : '', eventName: '', eventLocation: '',
            payStatus: random() < 0.5 ? 1 : 2, autoConfirmed: random() < 0.3, eventWindowId: window._id,
            ...(status === 3 ? { declineReason: '', wasCancelledByCustomer: random() < 0.5 } : {}),
            ...(random() < 0.3 ? { reminder: { timeBeforeInMinutes: 60 } } : {}),
          });
          t = end + breakTimeInMinutes + (random() < 0.4 ? 15 : 0);
        }
      });
      // Now and then an evening event of a synced outside calendar.
      if ((d + stationIndex) % 9 === 0) {
        records.push({
          _id: newId(), userId, startTime: at(20 * 60 + 30), endTime: at(21 * 60 + 30), status: 100, isWindow: false,
          customerName: '', eventName: 'Dinner', eventLocation: 'Home', eventComment: '',
        });
      }
    }
  });
  return records;
}

/**
 * Seeds the year business: an owner (with the login above), four active paired staff stations
 * (the first with a login of its own) and one inactive station, and their year of records.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {number} now epoch ms
 */
export function seedYearBusiness(db, now) {
  const services = YEAR_SERVICES.map((s) => ({ serviceId: db.newId(), desc: '', image: '', ...s }));
  const common = { timeZone: YEAR_ZONE, systemLanguage: 'en', services };
  const owner = db.addAccount(
    {
      ...common, email: YEAR_EMAIL, userName: 'Year Studio', webLinkId: 'year-studio', phone: '+972501119999',
      profession: 'Hair stylist', professionId: '1', features: { exposedToBrandingModal: true, terms: true }, userSawCustomerWeb: true,
    },
    YEAR_PASSWORD,
  );
  const staff = [1, 2, 3, 4, 5].map((i) =>
    db.addAccount(
      {
        ...common, masterUserId: owner._id, email: i === 1 ? YEAR_STAFF_EMAIL : `chair-${i}@year.sarvoli.test`,
        userName: `Chair ${i}`, stationName: `Chair ${i}`, stationState: i === 5 ? 0 : 1, pairingState: i === 5 ? 0 : 2,
      },
      i === 1 ? YEAR_PASSWORD : undefined,
    ),
  );
  const stationIds = [owner._id, ...staff.map((u) => u._id)];
  for (const r of yearRecords({ now, zone: YEAR_ZONE, stationIds, services, newId: db.newId })) db.events.set(r._id, r);
}
