/*
 * Starts one backend with the clock fixed at NOW and checks the synced calendar events it answers
 * for the two demo accounts. The events come through requests; the last case reads the account
 * records straight from b.db.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { createDb } from './db.mjs';
import { client } from './testClient.mjs';

const NOW = Date.parse('2025-03-26T12:00:00Z');

let b;
let api;
beforeAll(async () => {
  b = await startBackend({ port: 0, db: createDb({ now: NOW, history: false }) });
  api = client(b);
});
afterAll(() => b.close());

/**
 * Without `as` the call carries no token headers, which is how the table below gets its 401.
 */
const synced = (userId, as) => api.call('GET', `/api/integrations/events/nylas/${userId}`, undefined, as ? api.as(as) : {});

describe('synced calendar events', () => {
  it("gives the demo owner one timed and one all-day event, and no account errors", async () => {
    const res = await synced(b.db.ownerId, b.db.ownerId);
    expect(res.status).toBe(200);
    const { events, accountsWithError } = await res.json();
    expect(accountsWithError).toEqual([]);
    expect(events).toHaveLength(2);
    const [timed, allDay] = events;
    expect(timed.endTime - timed.startTime).toBe(3600);
    // Event times here are in seconds while NOW is in milliseconds, hence the factor 1000; an hour
    // is 3600 above.
    expect(NOW - timed.startTime * 1000).toBeLessThan(2 * 24 * 3600e3);
    expect(allDay.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(allDay.startTime).toBeUndefined();
  });

  // The ids are wrapped in functions because the table is built before beforeAll has set b. A null
  // count skips the body check.
  it.each([
    ['the staff member', () => b.db.staffId, () => b.db.staffId, 200, 0],
    ['no token', () => b.db.ownerId, () => null, 401, null],
  ])('%s', async (_n, id, as, status, count) => {
    const res = await synced(id(), as());
    expect(res.status).toBe(status);
    if (count !== null) expect((await res.json()).events).toHaveLength(count);
  });

  it('offers the owner two holiday calendars and gives the staff login the terms mark', () => {
    const owner = b.db.users.get(b.db.ownerId);
    expect(owner.otherCalendars.map((c) => new URL(c.url).protocol)).toEqual(['https:', 'https:']);
    const staff = b.db.users.get(b.db.staffId);
    expect([staff.features.terms, staff.profession !== '']).toEqual([true, true]);
  });
});
