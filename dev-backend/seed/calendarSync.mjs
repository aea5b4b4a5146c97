// The demo owner's synced outside calendar (one account that imports) with a timed and an all-day
// event, and the two holiday calendars the calendar-sync settings offer. The staff login has seen
// the updated terms and has finished its onboarding.
import { DateTime } from 'luxon';
import { windowTemplates } from '../routes/windows.mjs';

export const SYNCED_ACCOUNT_EMAIL = 'demo.studio@mail.sarvoli.test';
export const HOLIDAY_CALENDAR_URLS = Object.freeze([
  'https://www.googleapis.com/calendar/v3/calendars/en.jewish%23holiday%40group.v.calendar.google.com/events',
  'https://www.googleapis.com/calendar/v3/calendars/en.usa%23holiday%40group.v.calendar.google.com/events',
]);

/** @param {ReturnType<import('../db.mjs').createDb>} db @param {number} now epoch ms */
export function seedCalendarSync(db, now) {
  /** @type {Map<string, any[]>} synced outside events by account id */
  db.syncedEvents = new Map();
  const owner = db.users.get(db.ownerId);
  const staff = db.users.get(db.staffId);
  if (staff) {
    // The staff login is through its onboarding: a profession and a window template of its own.
    staff.features = { ...(staff.features ?? {}), terms: true };
    staff.profession ||= 'Hair stylist';
    staff.professionId ||= '1';
    const templateId = db.newId();
    windowTemplates(db).set(templateId, {
      _id: templateId,
      windowName: 'Working day',
      userId: staff._id,
      durationInMinutes: 480,
      activeServices: structuredClone(staff.services ?? []),
      dragAndDropAskRepeat: true,
      breakTimeInMinutes: 0,
    });
  }
  if (!owner) return;
  const accountId = db.newId();
  owner.nylas = [{ accountId, email: SYNCED_ACCOUNT_EMAIL, accessToken: 'synced', isImportCalendarEnabled: true, isExportCalendarEnabled: false }];
  owner.otherCalendars = [
    { title: 'Jewish holidays', url: HOLIDAY_CALENDAR_URLS[0], localizationKey: 'jewish_holidays' },
    { title: 'US holidays', url: HOLIDAY_CALENDAR_URLS[1], localizationKey: 'usa_holidays' },
  ];
  const today = DateTime.fromMillis(now, { zone: owner.timeZone }).startOf('day');
  // Yesterday noon: clear of the coming days that other journeys look at.
  const timedStart = today.minus({ days: 1 }).set({ hour: 12 });
  db.syncedEvents.set(owner._id, [
    {
      id: db.newId(),
      title: 'Dentist',
      account_id: accountId,
      accountEmail: SYNCED_ACCOUNT_EMAIL,
      calendar_id: 'primary',
      location: 'Main street 1',
      startTime: Math.floor(timedStart.toSeconds()),
      endTime: Math.floor(timedStart.plus({ hours: 1 }).toSeconds()),
    },
    {
      id: db.newId(),
      title: 'Trade fair',
      account_id: accountId,
      accountEmail: SYNCED_ACCOUNT_EMAIL,
      calendar_id: 'primary',
      location: '',
      date: today.plus({ days: 2 }).toISODate(),
    },
  ]);
}
