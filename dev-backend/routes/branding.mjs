// The business page editor's service order: the account's services in a new order.
import { accountOf } from './users.mjs';

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  // Body: every service record of the account, once each, in the new order. 400 when the id
  // set differs from the account's.
  r.on('PUT', '/api/users/:id/services/order', (req) => {
    const { user, denied } = accountOf(db, req, req.params.id);
    if (denied) return denied;
    const pool = Array.isArray(user.services) ? user.services : [];
    const list = req.body;
    const ids = Array.isArray(list) ? list.map((s) => s?.serviceId) : [];
    const known = new Set(pool.map((s) => s.serviceId));
    if (ids.length !== pool.length || new Set(ids).size !== ids.length || !ids.every((id) => known.has(id))) {
      return { status: 400, body: { err: 'the same services, each once' } };
    }
    user.services = ids.map((id) => pool.find((s) => s.serviceId === id));
    return { status: 200, body: { result: structuredClone(user.services) } };
  });
}
