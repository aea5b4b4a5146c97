// The account's services: update and removal (with the cascade into window templates and future
// windows), and adding a new service to future windows and to every window template.
import { accountOf, canActOn } from './users.mjs';
import { windowTemplates } from '../seed/windowTemplates.mjs';

const bad = (err) => ({ status: 400, body: { err } });

/** Service fields an update may change; the id never changes. */
const EDITABLE = ['name', 'desc', 'image', 'color', 'price', 'durationInMinutes'];

const servicesOf = (user) => (Array.isArray(user.services) ? user.services : []);
const idsOf = (list) => (Array.isArray(list) ? list.map((s) => s?.serviceId) : []);

/**
 * Future windows of the given accounts (start after now).
 * @param {ReturnType<import('../db.mjs').createDb>} db @param {string[]} userIds @param {number} now
 */
function futureWindows(db, userIds, now) {
  const owners = new Set(userIds);
  return [...db.events.values()].filter((e) => e.isWindow && owners.has(e.userId) && e.startTime > now);
}

/** Replaces (never mutates: seeded windows share their lists) the copies of changed services. */
function withUpdates(list, byId) {
  if (!Array.isArray(list)) return list;
  return list.map((s) => (byId.has(s?.serviceId) ? structuredClone(byId.get(s.serviceId)) : s));
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  const templates = windowTemplates(db);
  const templatesOf = (userId) => [...templates.values()].filter((t) => t.userId === userId);

  // Body: the changed services, each with its `serviceId`. 400 when an id is not the account's.
  r.on('PUT', '/api/users/:id/services', (req) => {
    const { user, denied } = accountOf(db, req, req.params.id);
    if (denied) return denied;
    const list = req.body;
    if (!Array.isArray(list) || list.length === 0) return bad('a list of services');
    const pool = servicesOf(user);
    if (!list.every((s) => s && typeof s === 'object' && pool.some((p) => p.serviceId === s.serviceId))) {
      return bad('unknown serviceId');
    }
    /** @type {Map<string, any>} */
    const byId = new Map();
    user.services = pool.map((p) => {
      const change = list.find((s) => s.serviceId === p.serviceId);
      if (!change) return p;
      const next = { ...p };
      for (const k of EDITABLE) if (Object.hasOwn(change, k)) next[k] = structuredClone(change[k]);
      byId.set(p.serviceId, next);
      return next;
    });
    for (const t of templatesOf(user._id)) t.activeServices = withUpdates(t.activeServices, byId);
    for (const w of futureWindows(db, [user._id], db.now())) w.activeServices = withUpdates(w.activeServices, byId);
    return { status: 200, body: { result: structuredClone(user.services) } };
  });

  // Body: the `serviceId` texts. The services leave the pool, the templates and the future
  // windows; a template or future window left without a service goes too. 409 when a removed
  // service is the only service of the account's only template.
  r.on('DELETE', '/api/users/:id/services', (req) => {
    const { user, denied } = accountOf(db, req, req.params.id);
    if (denied) return denied;
    const ids = req.body;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) return bad('a list of serviceId');
    const gone = new Set(ids);
    const own = templatesOf(user._id);
    const only = own.length === 1 ? own[0] : null;
    const onlyIds = only ? idsOf(only.activeServices) : [];
    if (only && onlyIds.length === 1 && gone.has(onlyIds[0])) {
      return { status: 409, body: { err: 'the only service of the only template' } };
    }
    const keep = (list) => (Array.isArray(list) ? list.filter((s) => !gone.has(s?.serviceId)) : []);
    user.services = keep(user.services);
    for (const t of own) {
      t.activeServices = keep(t.activeServices);
      if (t.activeServices.length === 0) templates.delete(t._id);
    }
    for (const w of futureWindows(db, [user._id], db.now())) {
      w.activeServices = keep(w.activeServices);
      if (w.activeServices.length === 0) {
        db.events.delete(w._id);
        for (const e of db.events.values()) if (e.eventWindowId === w._id && !e.isWindow) delete e.eventWindowId;
      }
    }
    return { status: 200, body: { result: structuredClone(user.services) } };
  });

  const activeServiceOf = (body) => {
    const s = body?.activeService;
    return s && typeof s === 'object' && typeof s.serviceId === 'string' ? s : null;
  };
  const addTo = (list, service) => {
    const current = Array.isArray(list) ? list : [];
    return current.some((s) => s?.serviceId === service.serviceId) ? current : [...current, structuredClone(service)];
  };

  // The station's future windows (the whole team's with `applyOnAllStations=true`) offer the service.
  r.on('POST', '/api/events/activeService/:userId', (req) => {
    const station = req.params.userId;
    if (!canActOn(db, req.userId, station) || !db.users.has(station)) return { status: 403, body: { err: 'forbidden' } };
    const service = activeServiceOf(req.body);
    if (!service) return bad('activeService with a serviceId');
    const all = req.query.get('applyOnAllStations') === 'true';
    const ids = all ? db.team(station).map((u) => u._id) : [station];
    const windows = futureWindows(db, ids, db.now());
    for (const w of windows) w.activeServices = addTo(w.activeServices, service);
    return { status: 200, body: { updated: windows.length } };
  });

  // Every template of the account offers the service; the answer is the whole list.
  r.on('POST', '/api/windows/activeService/:userId', (req) => {
    const { user, denied } = accountOf(db, req, req.params.userId);
    if (denied) return denied;
    const service = activeServiceOf(req.body);
    if (!service) return bad('activeService with a serviceId');
    const own = templatesOf(user._id);
    for (const t of own) t.activeServices = addTo(t.activeServices, service);
    return { status: 200, body: own.map((t) => structuredClone(t)) };
  });
}
