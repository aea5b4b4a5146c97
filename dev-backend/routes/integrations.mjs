// The synced outside calendars' events of an account.
import { accountOf } from './users.mjs';

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on('GET', '/api/integrations/events/nylas/:userId', (req) => {
    const { user, denied } = accountOf(db, req, req.params.userId);
    if (denied) return denied;
    const importing = (user.nylas ?? []).some((a) => a?.isImportCalendarEnabled === true);
    const events = importing ? structuredClone(db.syncedEvents?.get(user._id) ?? []) : [];
    return { status: 200, body: { events, accountsWithError: [] } };
  });
}
