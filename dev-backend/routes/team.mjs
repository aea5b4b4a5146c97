// The owner's team: adding a station, pairing a staff member with it and cancelling the pairing,
// removing an inactive station and switching a station on or off. Owner only.
import { randomBytes } from 'node:crypto';
import { stationRecord } from './stations.mjs';

const FORBIDDEN = { status: 403, body: { err: 'forbidden' } };
/** Pairing mails to this domain fail, so that the app's answer to a mail failure can be tried. */
export const FAILING_MAIL_DOMAIN = 'mail-fails.test';

const placeholderEmail = (id) => `station-${id}@stations.sarvoli.test`;
const isEmail = (v) => typeof v === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
const same = (a, b) => String(a ?? '').trim().toLowerCase() === String(b ?? '').trim().toLowerCase();

/**
 * The owner named by the path when the acting user is that owner; else the answer to send.
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {import('../http.mjs').Req} req
 */
function ownerOf(db, req) {
  const owner = db.users.get(req.params.ownerId);
  if (!owner || req.userId !== owner._id || owner.masterUserId) return { denied: FORBIDDEN };
  return { owner };
}

/** A staff station of the owner, named by `childUserId`; else the answer to send. */
function childOf(db, owner, childUserId) {
  const child = typeof childUserId === 'string' ? db.users.get(childUserId) : null;
  if (!child || child.masterUserId !== owner._id) return { denied: { status: 404, body: { err: 'no such station' } } };
  return { child };
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on('POST', '/api/users/child/:ownerId', (req) => {
    const { owner, denied } = ownerOf(db, req);
    if (denied) return denied;
    const stationName = req.body?.stationName;
    if (typeof stationName !== 'string' || stationName.trim() === '') return { status: 400, body: { err: 'no station name' } };
    if (db.team(owner._id).some((u) => (u.stationName ?? u.userName) === stationName)) {
      return { status: 409, body: { err: 'station name exists' } };
    }
    const child = db.addAccount({
      masterUserId: owner._id,
      stationName,
      userName: '',
      timeZone: owner.timeZone,
      systemLanguage: owner.systemLanguage,
      services: structuredClone(owner.services ?? []),
      customers: structuredClone(owner.customers ?? []),
      stationState: 1,
      pairingState: 0,
    });
    child.email = placeholderEmail(child._id);
    const { _id, email, userName, stationState, pairingState } = child;
    return { status: 200, body: { userId: _id, userData: { _id, email, userName, stationState, pairingState } } };
  });

  r.on('POST', '/api/users/child/pair/:ownerId', (req) => {
    const { owner, denied } = ownerOf(db, req);
    if (denied) return denied;
    const { childUserId, userName, email, stationImageUrl } = req.body ?? {};
    const { child, denied: missing } = childOf(db, owner, childUserId);
    if (missing) return missing;
    if (!isEmail(email) || typeof userName !== 'string' || userName.trim() === '') return { status: 400, body: { err: 'bad pairing fields' } };
    const other = db.findUserByEmail(email);
    if (other && other._id !== child._id) return { status: 409, body: { err: 'email already exists' } };
    if (db.team(owner._id).some((u) => u._id !== child._id && u.masterUserId && same(u.userName, userName))) {
      return { status: 409, body: { err: 'userName already exists' } };
    }
    if (email.trim().toLowerCase().endsWith('@' + FAILING_MAIL_DOMAIN)) return { status: 500, body: { err: ' send pairing Mail failure ' } };
    Object.assign(child, { email, userName, pairingState: 1 });
    if (typeof stationImageUrl === 'string' && stationImageUrl !== '') child.stationImageUrl = stationImageUrl;
    // The staff member's sign-in; the password goes out by mail only, never in an answer or a log.
    db.passwords.set(child._id, randomBytes(9).toString('base64url'));
    return { status: 200, body: {} };
  });

  r.on('POST', '/api/users/child/unpair/:ownerId', (req) => {
    const { owner, denied } = ownerOf(db, req);
    if (denied) return denied;
    const { child, denied: missing } = childOf(db, owner, req.body?.childUserId);
    if (missing) return missing;
    Object.assign(child, { email: placeholderEmail(child._id), userName: '', stationImageUrl: '', pairingState: 0 });
    db.passwords.delete(child._id);
    for (const [token, id] of db.sessions) if (id === child._id) db.sessions.delete(token);
    return { status: 200, body: stationRecord(db, child) };
  });

  r.on('DELETE', '/api/users/child/:ownerId', (req) => {
    const { owner, denied } = ownerOf(db, req);
    if (denied) return denied;
    const { child, denied: missing } = childOf(db, owner, req.body?.childUserId);
    if (missing) return missing;
    if (child.stationState !== 0) return { status: 409, body: { err: 'station is active' } };
    db.users.delete(child._id);
    db.passwords.delete(child._id);
    owner.childUserIds = (owner.childUserIds ?? []).filter((id) => id !== child._id);
    for (const [id, e] of db.events) if (e.userId === child._id) db.events.delete(id);
    return { status: 200, body: {} };
  });

  r.on('PUT', '/api/users/stations/state/:id', (req) => {
    const child = db.users.get(req.params.id);
    const owner = child?.masterUserId ? db.users.get(child.masterUserId) : null;
    if (!owner || req.userId !== owner._id) return FORBIDDEN;
    const stationState = req.body?.stationState;
    if (stationState !== 0 && stationState !== 1) return { status: 400, body: { err: 'bad station state' } };
    child.stationState = stationState;
    return { status: 200, body: { stationState } };
  });
}
