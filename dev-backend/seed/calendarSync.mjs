// The demo owner has one synced outside calendar that imports its events; the staff login has
// seen the updated terms and is through its onboarding (a profession and a window template).
import { windowTemplates } from './windowTemplates.mjs';

export const SYNCED_ACCOUNT_EMAIL = 'demo.studio@mail.sarvoli.test';

/** @param {ReturnType<import('../db.mjs').createDb>} db */
export function seedCalendarSync(db) {
  const owner = db.users.get(db.ownerId);
  if (owner) {
    owner.nylas = [{ accountId: db.newId(), email: SYNCED_ACCOUNT_EMAIL, accessToken: 'synced', isImportCalendarEnabled: true, isExportCalendarEnabled: false }];
  }
  const staff = db.users.get(db.staffId);
  if (!staff) return;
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
