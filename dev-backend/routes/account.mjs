// Account usage state: the marks of seen features and of first analytics events, usage counters
// and the inbox.
import { accountOf } from './users.mjs';

/** Counters a client may raise, and the most one request may add. */
const COUNTERS = new Set(['shareLinkClicked']);
const MAX_STEP = 100;

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Sets the keys the body maps to true in the account's map `field` (`features` or `analytics`);
 * answers the whole map.
 */
function markHandler(db, field) {
  return (req) => {
    const { user, denied } = accountOf(db, req, req.params.userId, { self: true });
    if (denied) return denied;
    if (!isObject(req.body)) return { status: 400, body: { err: 'a map of keys to true' } };
    const marks = { ...(isObject(user[field]) ? user[field] : {}) };
    for (const [key, value] of Object.entries(req.body)) if (value === true) marks[key] = true;
    user[field] = marks;
    return { status: 200, body: { [field]: structuredClone(marks) } };
  };
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on('PUT', '/api/users/:userId/features', markHandler(db, 'features'));
  r.on('PUT', '/api/users/:userId/analytics', markHandler(db, 'analytics'));

  r.on('POST', '/api/users/increment/:userId', (req) => {
    const { user, denied } = accountOf(db, req, req.params.userId, { self: true });
    if (denied) return denied;
    const steps = isObject(req.body) ? Object.entries(req.body) : [];
    const valid = ([k, n]) => COUNTERS.has(k) && Number.isInteger(n) && n > 0 && n <= MAX_STEP;
    if (steps.length === 0 || !steps.every(valid)) return { status: 400, body: { err: 'counters to raise, each by 1 to 100' } };
    /** @type {Record<string, number>} */
    const updatedData = {};
    for (const [k, n] of steps) updatedData[k] = user[k] = (Number.isFinite(user[k]) ? user[k] : 0) + n;
    return { status: 200, body: { updatedData } };
  });

  r.on('GET', '/api/users/notifications/:userId', (req) => {
    const { user, denied } = accountOf(db, req, req.params.userId);
    if (denied) return denied;
    return { status: 200, body: structuredClone(db.inbox.get(user._id) ?? []) };
  });
}
