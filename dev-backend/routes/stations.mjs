// The team: one station record for the owner and one for each staff member, each with its events.
import { accountOf } from './users.mjs';
import { randomUUID } from 'node:crypto';
import { serverEvents } from './events.mjs';

/** Tells this backend's answers from those of an earlier start. */
const BOOT = randomUUID().slice(0, 8);

/** The station record of an account; the owner's own station has no station or pairing state. */
export function stationRecord(db, u) {
  const own = !u.masterUserId;
  return {
    userId: u._id,
    stationName: u.stationName ?? u.userName ?? '',
    userName: u.userName ?? '',
    stationImageUrl: (own ? u.stationImageUrl || u.imageUrl : u.stationImageUrl) || null,
    stationState: own ? null : (u.stationState ?? 1),
    pairingState: own ? null : (u.pairingState ?? 0),
    email: u.email ?? '',
    events: serverEvents(db, [u._id]),
  };
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  /** The last answer text per account, with the data version it was made at. */
  const made = new Map();
  // The team of the account, owner first, for the owner and for a staff member alike. The
  // answer's tag names the account and the data version (any write makes a new one): a request
  // that names the current tag gets 304, and the answer's text is made once per version.
  r.on('GET', '/api/users/stations/:userId', (req) => {
    const { user, denied } = accountOf(db, req, req.params.userId);
    if (denied) return denied;
    const etag = `"${BOOT}-${db.dataVersion ?? 0}-${user._id}"`;
    const headers = { etag, 'cache-control': 'no-cache, private' };
    if (req.headers['if-none-match'] === etag) return { status: 304, raw: Buffer.alloc(0), type: 'application/json; charset=utf-8', headers };
    let kept = made.get(user._id);
    if (kept?.etag !== etag) {
      kept = { etag, raw: Buffer.from(JSON.stringify(db.team(user._id).map((u) => stationRecord(db, u)))) };
      made.set(user._id, kept);
    }
    return { status: 200, raw: kept.raw, type: 'application/json; charset=utf-8', headers };
  });
}
