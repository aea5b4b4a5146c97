// A second window template of the demo business, so that the bar holds more than one chip.
import { windowTemplates } from '../routes/windows.mjs';

/** @param {ReturnType<import('../db.mjs').createDb>} db */
export function seedWindowTemplates(db) {
  const owner = db.users.get(db.ownerId);
  if (!owner) return;
  const id = db.newId();
  windowTemplates(db).set(id, {
    _id: id,
    windowName: 'Morning',
    userId: owner._id,
    durationInMinutes: 240,
    activeServices: structuredClone(owner.services),
    dragAndDropAskRepeat: true,
    breakTimeInMinutes: 15,
  });
}
