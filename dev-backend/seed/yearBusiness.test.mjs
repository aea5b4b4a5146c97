/*
 * Checks the generated year of business data against a fixed clock, so counts and dates don't
 * depend on the day the tests run. One database is built while the describe block is collected,
 * and the first four tests read it through `records`, the events of the whole team. The last two
 * work apart from it: one calls the generator directly with its own ids, the other builds a
 * database without the year option.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { createDb } from '../db.mjs';
import { serverEvents } from '../routes/events.mjs';
import { YEAR_EMAIL, YEAR_SERVICES, yearRecords } from './yearBusiness.mjs';

const NOW = Date.parse('2026-11-17T09:30:00+02:00');
const ZONE = 'Asia/Jerusalem';

describe('the year business', () => {
  const db = createDb({ now: NOW, year: true });
  const owner = db.findUserByEmail(YEAR_EMAIL);
  const team = db.team(owner._id);
  const records = [...db.events.values()].filter((e) => team.some((u) => u._id === e.userId));

  it('is a team of six stations, one of them inactive, with a year of records around now', () => {
    // Compared in order: one member without a stationState, four with 1 and one with 0, which
    // makes six. `?? null` turns a missing field into a value the list can hold.
    expect(team.map((u) => u.stationState ?? null)).toEqual([null, 1, 1, 1, 1, 0]);
    expect(records.length).toBeGreaterThan(18_000);
    const starts = records.map((r) => r.startTime);
    expect(Math.min(...starts)).toBeLessThan(NOW - 180 * 864e5);
    expect(Math.max(...starts)).toBeGreaterThan(NOW + 180 * 864e5);
  });

  it('works ten records a working day: two windows, six bookings, a request and a cancellation', () => {
    const day = DateTime.fromISO('2026-12-01', { zone: ZONE });
    // The day is compared in the business's zone; the machine's own zone could push early or late
    // records onto a neighbouring date.
    const ofDay = records.filter((r) => r.userId === owner._id && DateTime.fromMillis(r.startTime, { zone: ZONE }).hasSame(day, 'day'));
    expect(ofDay.filter((r) => r.isWindow)).toHaveLength(2);
    // Two windows plus these eight make ten: one record of status 1, six of 2, one of 3.
    expect(ofDay.filter((r) => !r.isWindow).map((r) => Number(r.status)).sort()).toEqual([1, 2, 2, 2, 2, 2, 2, 3]);
  });

  it('books every appointment inside its window, at working hours on both sides of a daylight-saving change', () => {
    const windows = new Map(records.filter((r) => r.isWindow).map((w) => [w._id, w]));
    for (const a of records.filter((r) => r.eventWindowId)) {
      const w = windows.get(a.eventWindowId);
      // An appointment pointing at a window that isn't in the map fails here too, since reading
      // startTime of undefined throws.
      expect(a.startTime >= w.startTime && a.endTime <= w.endTime).toBe(true);
    }
    // 2027-03-26 is the spring change in Jerusalem: the owner's first window still opens at 09:00.
    for (const date of ['2027-03-25', '2027-03-28']) {
      const day = DateTime.fromISO(date, { zone: ZONE });
      const first = records.find((r) => r.userId === owner._id && r.isWindow && DateTime.fromMillis(r.startTime, { zone: ZONE }).hasSame(day, 'day'));
      // 09:00 is 07:00 UTC on the 25th but 06:00 UTC on the 28th, so windows laid out by adding
      // fixed 24-hour steps would fail on the second date.
      expect(DateTime.fromMillis(first.startTime, { zone: ZONE }).toFormat('HH:mm')).toBe('09:00');
    }
  });

  it('answers each window with the appointments that hold time in it', () => {
    const answer = serverEvents(db, [owner._id]);
    const w = answer.find((e) => e.isWindow && e.startTime > NOW);
    const held = records.filter((r) => r.eventWindowId === w._id && [1, 2, 3].includes(Number(r.status)));
    // Both id lists are sorted because only membership matters here, not the order of the
    // appointments.
    expect(w.events.map((e) => e._id).sort()).toEqual(held.map((e) => e._id).sort());
  });

  it('is the same for the same arguments', () => {
    const make = () => {
      // The counter restarts in each call, so both runs hand out id0, id1 and so on; a shared
      // counter would make equal data look different.
      let n = 0;
      return yearRecords({ now: NOW, zone: ZONE, stationIds: ['a', 'b'], services: YEAR_SERVICES, newId: () => `id${n++}`, years: 0.1 });
    };
    expect(make()).toEqual(make());
  });

  it('stays out of the data the tests make', () => {
    expect(createDb({ now: NOW }).findUserByEmail(YEAR_EMAIL)).toBeNull();
  });
});
