// Availability-window templates: read an account's templates, create, change and remove one.
import { newId } from '../db.mjs';
import { canActOn } from './users.mjs';
import { windowTemplates } from '../seed/windowTemplates.mjs';

/**
 * Letter case and outer spaces don't count, so " working Day" equals "Working day". Only the
 * comparison is normalised; the name is stored as it was sent.
 */
const sameName = (a, b) => String(a).trim().toLowerCase() === String(b).trim().toLowerCase();

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  // Fetched once and shared by the four handlers below. The seeds add to it through the same call,
  // keyed by each template's `_id`.
  const templates = windowTemplates(db);

  r.on('GET', '/api/windows/:ownerId', (req) => {
    const owner = req.params.ownerId;
    if (!canActOn(db, req.userId, owner)) return { status: 403, body: { err: 'forbidden' } };
    // Deep copies, so that changing an answer can't reach the stored templates. An account without
    // templates gets an empty list.
    return { status: 200, body: [...templates.values()].filter((w) => w.userId === owner).map((w) => structuredClone(w)) };
  });

  r.on('POST', '/api/windows', (req) => {
    const w = req.body;
    if (!w || typeof w !== 'object' || Array.isArray(w)) return { status: 400, body: { err: 'no template' } };
    const owner = typeof w.userId === 'string' ? w.userId : '';
    // The owner comes from the body and may differ from the caller, so besides the right to act on
    // it the account itself must exist.
    if (!canActOn(db, req.userId, owner) || !db.users.has(owner)) return { status: 403, body: { err: 'forbidden' } };
    if (typeof w.windowName !== 'string' || w.windowName.trim() === '') return { status: 400, body: { err: 'no name' } };
    if (!Number.isInteger(w.durationInMinutes) || w.durationInMinutes <= 0) {
      return { status: 400, body: { err: 'durationInMinutes must be a positive whole number' } };
    }
    // Names are unique per owner only: two accounts may each have a "Working day".
    if ([...templates.values()].some((t) => t.userId === owner && sameName(t.windowName, w.windowName))) {
      return { status: 400, body: { err: 'a template of this name exists' } };
    }
    const id = newId();
    // Built field by field, so other keys of the body are not stored. A missing or mistyped
    // optional field gets a default instead of a refusal: `dragAndDropAskRepeat` is true unless
    // exactly false, and a break of "10" (text) becomes 0.
    const created = {
      _id: id,
      windowName: w.windowName,
      userId: owner,
      durationInMinutes: w.durationInMinutes,
      activeServices: Array.isArray(w.activeServices) ? structuredClone(w.activeServices) : [],
      dragAndDropAskRepeat: w.dragAndDropAskRepeat !== false,
      breakTimeInMinutes: Number.isInteger(w.breakTimeInMinutes) ? w.breakTimeInMinutes : 0,
    };
    templates.set(id, created);
    return { status: 200, body: { windowDetails: structuredClone(created) } };
    // A template is no team's event: the team answers stand.
  }, { teamUntouched: true });

  r.on('PUT', '/api/windows/:id', (req) => {
    const w = req.body;
    const stored = templates.get(req.params.id);
    if (!stored) return { status: 404, body: { err: 'no such template' } };
    // Checked against the stored owner, which is why the lookup comes first. A `userId` in the
    // body is ignored, so a template can't change hands here.
    if (!canActOn(db, req.userId, stored.userId)) return { status: 403, body: { err: 'forbidden' } };
    if (!w || typeof w !== 'object' || Array.isArray(w)) return { status: 400, body: { err: 'no template' } };
    if (w.windowName !== undefined) {
      if (typeof w.windowName !== 'string' || w.windowName.trim() === '') return { status: 400, body: { err: 'no name' } };
      // The template itself is left out, so changing "Working day" to "working day" is no clash.
      const taken = [...templates.values()].some((t) => t._id !== stored._id && t.userId === stored.userId && sameName(t.windowName, w.windowName));
      if (taken) return { status: 400, body: { err: 'a template of this name exists' } };
    }
    if (w.durationInMinutes !== undefined && (!Number.isInteger(w.durationInMinutes) || w.durationInMinutes <= 0)) {
      return { status: 400, body: { err: 'durationInMinutes must be a positive whole number' } };
    }
    // Assignments start only after the last refusal, so a 400 leaves the template as it was.
    // Absent fields keep their values.
    if (w.windowName !== undefined) stored.windowName = w.windowName;
    if (w.durationInMinutes !== undefined) stored.durationInMinutes = w.durationInMinutes;
    if (Array.isArray(w.activeServices)) stored.activeServices = structuredClone(w.activeServices);
    // Stricter than on creation: null keeps the stored value here, where a new template would get
    // true.
    if (typeof w.dragAndDropAskRepeat === 'boolean') stored.dragAndDropAskRepeat = w.dragAndDropAskRepeat;
    if (Number.isInteger(w.breakTimeInMinutes)) stored.breakTimeInMinutes = w.breakTimeInMinutes;
    stored.updatedAt = db.now();
    return { status: 200, body: { windowDetails: structuredClone(stored) } };
  });

  r.on('DELETE', '/api/windows/:id/:userId', (req) => {
    const stored = templates.get(req.params.id);
    if (!stored) return { status: 404, body: { err: 'no such template' } };
    // The path's `userId` must be the caller's own id, even when the template belongs to another
    // account the caller may act on.
    if (!canActOn(db, req.userId, stored.userId) || req.params.userId !== req.userId) return { status: 403, body: { err: 'forbidden' } };
    templates.delete(stored._id);
    return { status: 200, body: { removed: stored._id } };
  });
}
