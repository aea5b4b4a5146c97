// Two businesses of their own for the browser journeys of the team day view and the station
// screens, so that their moves, switches, removals and renames never meet the demo business.
// "Drag Team": the owner, Lior (paired, active) with an approved appointment at 13:00 today, and
// an inactive station nobody was paired to. "Edit Team": the owner, Ravit (paired, active) with an
// approved appointment tomorrow at 12:00, and Gil and Omer (active, unassigned, no events).
import { DateTime } from 'luxon';

export const TEAM_DRAG_EMAIL = 'teamdrag@sarvoli.test';
export const TEAM_EDIT_EMAIL = 'teamedit@sarvoli.test';
export const TEAM_PASSWORD = 'team12345';
const ZONE = 'Asia/Jerusalem';
const MIN = 60 * 1000;

/** @param {ReturnType<import('../db.mjs').createDb>} db @param {number} now epoch ms */
export function seedTeam(db, now) {
  const newId = db.newId;
  const today = DateTime.fromMillis(now, { zone: ZONE }).startOf('day');
  const at = (days, hour) => today.plus({ days }).set({ hour }).toMillis();
  const services = [{ serviceId: newId(), name: 'Haircut', desc: '', image: '', color: 'bg-tomato', price: 80, durationInMinutes: 60 }];

  const owner = (email, userName) =>
    db.addAccount(
      {
        email, userName, webLinkId: userName.toLowerCase().replace(/\s+/g, '-'), phone: '+972501110000', profession: 'Hair stylist',
        professionId: '1', timeZone: ZONE, systemLanguage: 'en', services, features: { exposedToBrandingModal: true, terms: true },
        userSawCustomerWeb: true,
      },
      TEAM_PASSWORD,
    );
  const staff = (ownerId, fields) =>
    db.addAccount({ masterUserId: ownerId, timeZone: ZONE, systemLanguage: 'en', services, userName: '', ...fields });
  const approved = (userId, start, customerName) => {
    const e = {
      _id: newId(), userId, startTime: start, endTime: start + 60 * MIN, status: 2, isWindow: false, chosenService: services[0],
      customerName, customerPhone: '+972501234567', eventComment: '', eventName: '', eventLocation: '', payStatus: 0,
    };
    db.events.set(e._id, e);
  };

  const drag = owner(TEAM_DRAG_EMAIL, 'Drag Team');
  const lior = staff(drag._id, { email: 'lior@team.sarvoli.test', userName: 'Lior', stationName: 'Lior', stationState: 1, pairingState: 2 });
  approved(lior._id, at(0, 13), 'Gal Ben');
  staff(drag._id, { email: 'spare@stations.sarvoli.test', stationName: 'Spare chair', stationState: 0, pairingState: 0 });

  const edit = owner(TEAM_EDIT_EMAIL, 'Edit Team');
  const ravit = staff(edit._id, { email: 'ravit@team.sarvoli.test', userName: 'Ravit', stationName: 'Ravit', stationState: 1, pairingState: 2 });
  approved(ravit._id, at(1, 12), 'Dana Levi');
  staff(edit._id, { email: 'gil@stations.sarvoli.test', stationName: 'Gil', stationState: 1, pairingState: 0 });
  staff(edit._id, { email: 'omer@stations.sarvoli.test', stationName: 'Omer', stationState: 1, pairingState: 0 });
}
