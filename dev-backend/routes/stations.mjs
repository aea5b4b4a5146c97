// The team: one station record for the owner and one for each staff member, each with its events.
import { accountOf } from './users.mjs';
import { serverEvents } from './events.mjs';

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
  // The team of the account, owner first, for the owner and for a staff member alike.
  r.on('GET', '/api/users/stations/:userId', (req) => {
    const { user, denied } = accountOf(db, req, req.params.userId);
    if (denied) return denied;
    return { status: 200, body: db.team(user._id).map((u) => stationRecord(db, u)) };
  });
}
