// Past appointments of the demo business, for the search and the report: two stations, the last
// four weeks of the previous year and the first two of this one (only days already begun), and
// one appointment today. One regular client (twice on some days) and one service each match well
// over a page of results; one client name holds markup characters and one looks like a formula.
import { DateTime } from 'luxon';
import { newId } from '../ids.mjs';

const REGULAR = { customerName: 'Maya Katz', customerPhone: '+972541112233' };
const OTHERS = [
  { customerName: 'Yael Barak', customerPhone: '+972542223344' },
  { customerName: '<b>Shir</b> Amar', customerPhone: '+972543334455' },
  { customerName: 'Omer Tal', customerPhone: '+972544445566' },
  { customerName: '=SUM(A1)', customerPhone: '+972545556677' },
];
// Text "2" is how older records store an approval.
const REGULAR_STATUSES = [2, 1, 3, '2', 2];
const OTHER_STATUSES = [2, 2, 3, 1];

/**
 * @param {ReturnType<import('../db.mjs').createDb>} db
 * @param {string} ownerId
 * @param {number} now epoch ms
 */
export function seedHistory(db, ownerId, now) {
  const owner = db.users.get(ownerId);
  if (!owner) return;
  const zone = owner.timeZone || 'UTC';
  const gloss = { serviceId: newId(), name: 'Gloss treatment', desc: '', image: '', color: 'bg-grape', price: 120, durationInMinutes: 45 };
  // The second station is the team's first active staff station (the demo's own), else a new one.
  const staff =
    db.team(ownerId).find((u) => u.masterUserId === ownerId && u.stationState === 1 && Number(u.pairingState) > 0) ??
    db.addAccount({
      masterUserId: ownerId,
      stationName: 'Second chair',
      userName: 'Avi Mizrahi',
      email: 'avi@demo-studio.test',
      timeZone: zone,
      services: [gloss],
    });
  const haircut = owner.services?.[0] ?? gloss;
  const add = (userId, start, service, client, status) => {
    const appt = {
      _id: newId(),
      userId,
      startTime: start.toMillis(),
      endTime: start.plus({ minutes: service.durationInMinutes }).toMillis(),
      status,
      isWindow: false,
      chosenService: structuredClone(service),
      ...client,
      eventComment: '',
      eventName: '',
      eventLocation: '',
      payStatus: 0,
    };
    db.events.set(appt._id, appt);
  };

  const today = DateTime.fromMillis(now, { zone }).startOf('day');
  const first = today.startOf('year').minus({ weeks: 4 });
  for (let i = 0; i < 42; i++) {
    const day = first.plus({ days: i });
    if (day >= today) break;
    add(ownerId, day.set({ hour: 9 }), i % 2 === 0 ? gloss : haircut, REGULAR, REGULAR_STATUSES[i % REGULAR_STATUSES.length]);
    add(staff._id, day.set({ hour: 13, minute: 30 }), gloss, OTHERS[i % OTHERS.length], OTHER_STATUSES[i % OTHER_STATUSES.length]);
    if (i % 3 === 0) add(staff._id, day.set({ hour: 16 }), gloss, REGULAR, 2);
  }
  // Today's one appointment, unless today is a day off of the owner's.
  if (!(owner.calendarPrefs?.hiddenDays ?? []).includes(today.weekday % 7)) add(ownerId, today.set({ hour: 18 }), gloss, REGULAR, 2);
}
