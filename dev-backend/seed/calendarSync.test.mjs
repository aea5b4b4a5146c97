/*
 * Starts one backend on a freshly seeded database and checks what the demo seeding leaves behind:
 * the owner's synced calendar through the HTTP API, the staff account by reading the database
 * directly. Both tests share that backend and only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from '../server.mjs';
import { createDb } from '../db.mjs';
import { client } from '../testClient.mjs';
import { windowTemplates } from './windowTemplates.mjs';

/**
 * A fixed moment, so that the seeded times don't depend on the day of the run.
 */
const NOW = Date.parse('2025-03-26T12:00:00Z');

let b;
let api;
beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  b = await startBackend({ port: 0, db: createDb({ now: NOW, history: false }) });
  api = client(b);
});
afterAll(() => b.close());

describe('the demo logins and the outside calendars', () => {
  it("the owner's synced account imports: its events come with no account errors", async () => {
    const res = await api.call('GET', `/api/integrations/events/nylas/${b.db.ownerId}`, undefined, api.as(b.db.ownerId));
    expect(res.status).toBe(200);
    const { events, accountsWithError } = await res.json();
    expect(accountsWithError).toEqual([]);
    expect(events.some((e) => typeof e.date === 'string')).toBe(true);
    expect(events.some((e) => typeof e.startTime === 'number')).toBe(true);
  });

  it('the staff login has seen the terms and is through its onboarding', () => {
    const staff = b.db.users.get(b.db.staffId);
    const templates = [...windowTemplates(b.db).values()].filter((w) => w.userId === staff._id);
    // Exactly one template is expected, so seeding a second for the staff account fails here.
    expect([staff.features.terms, staff.profession !== '', templates.length]).toEqual([true, true, 1]);
  });
});
