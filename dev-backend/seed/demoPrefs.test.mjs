// The demo business keeps its own future events inside its calendar preferences, so the week
// and month views show every one of them and the display settings can change.
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { CommonUtils } from '@/core/rules/CommonUtils';
import { generateEventsForCalPrefValidation } from '@/core/utils';
import { createDb } from '../db.mjs';
import { DEMO_ZONE, seedDemo } from './demo.mjs';

/**
 * Carries no offset, so at() reads it as wall time in the demo zone.
 */
const TESTS_NOW = '2026-11-17T09:30';
const at = (text) => DateTime.fromISO(text, { zone: DEMO_ZONE }).toMillis();
const hm = (ms) => DateTime.fromMillis(ms, { zone: DEMO_ZONE }).toFormat('ccc HH:mm');

/** The future events of the demo business that its own preferences hide. */
function hidden(db, now) {
  // The owner plus the accounts whose masterUserId is the owner's id; the other seeded businesses
  // are left out.
  const business = [...db.users.values()].filter((u) => u._id === db.ownerId || u.masterUserId === db.ownerId);
  return business.flatMap((user) => {
    // Strictly later than now: an event that has already started is not checked, even if it is
    // still running.
    const future = [...db.events.values()].filter((e) => e.userId === user._id && e.startTime > now);
    // Validates one event per call, so a failure names the exact event, with its account, weekday
    // and hours, instead of a bare false.
    return generateEventsForCalPrefValidation(future)
      .filter((e) => !CommonUtils.dynamicService.isValidSettingsCalPrefs(user.calendarPrefs, [e], [], DEMO_ZONE).success)
      .map((e) => `${user.email} ${hm(e.startTime)}-${hm(e.endTime)} ${e.customerName ?? 'window'}`);
  });
}

describe('the demo seed and its own preferences', () => {
  // Seeds place events relative to now, so each start moves them to other weekdays and hours of
  // the same preferences.
  const STARTS = [
    ['the browser tests\' Tuesday morning', TESTS_NOW],
    ['a Monday afternoon', '2026-11-16T15:00'],
    ['a Thursday at five', '2026-11-19T17:00'],
    ['a Friday evening', '2026-11-20T19:40'],
    ['a Saturday noon', '2026-11-21T12:10'],
    ['a Sunday before dawn', '2026-11-22T05:15'],
    ['a Thursday late at night', '2026-11-19T23:50'],
    ['the night the clocks go back', '2026-10-25T01:30'],
  ];

  it.each(STARTS)('with every seed, started %s: every future event of the demo business shows', (_n, start) => {
    const now = at(start);
    expect(hidden(createDb({ now }), now)).toEqual([]);
  });

  // Only the events and users maps are emptied before the demo is seeded again. The size check
  // matters because an empty calendar would also give no hidden events.
  it.each(STARTS)('the demo business alone, started %s: every future event shows', (_n, start) => {
    const now = at(start);
    const db = createDb({ now, history: false });
    db.events.clear();
    db.users.clear();
    seedDemo(db, now);
    expect(db.events.size).toBeGreaterThan(10);
    expect(hidden(db, now)).toEqual([]);
  });
});
