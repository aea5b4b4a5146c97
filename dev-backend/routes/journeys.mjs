// For the browser-test runner only (it sets DEV_BACKEND_JOURNEYS=1): a fresh business for a
// journey that changes data, so that journeys running side by side never share records.
import { backendNow } from '../seed/demo.mjs';
import { seedJourneyBusiness } from '../seed/appointments.mjs';

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on(
    'POST',
    '/api/dev/journeyBusiness',
    () => {
      if (process.env.DEV_BACKEND_JOURNEYS !== '1') return { status: 404, body: { err: 'not found' } };
      return { status: 200, body: seedJourneyBusiness(db, backendNow()) };
    },
    { auth: false },
  );
}
