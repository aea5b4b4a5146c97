// The account's window templates, kept beside the other data of the backend: the store (made on
// first use with the owner's working day) and a second template of the demo business, so that the
// bar holds more than one chip.

/**
 * The templates (made on first use).
 * @param {ReturnType<import('../db.mjs').createDb>} db
 * @returns {Map<string, any>} templates by id
 */
export function windowTemplates(db) {
  const d = /** @type {any} */ (db);
  if (!d.windowTemplates) {
    d.windowTemplates = new Map();
    const owner = db.users.get(db.ownerId);
    if (owner) {
      const id = db.newId();
      d.windowTemplates.set(id, {
        _id: id,
        windowName: 'Working day',
        userId: owner._id,
        durationInMinutes: 540,
        activeServices: structuredClone(owner.services),
        dragAndDropAskRepeat: true,
        breakTimeInMinutes: 0,
      });
    }
  }
  return d.windowTemplates;
}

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
