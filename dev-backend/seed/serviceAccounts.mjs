// Two accounts (one per interface language) for the service-list journey: two services, one
// template offering both, a window tomorrow offering both and one the day after offering only
// the second, so that removing that service takes a whole window with it.
import { newId } from '../ids.mjs';
import { windowTemplates } from './windowTemplates.mjs';

export const SERVICE_ACCOUNTS = Object.freeze({
  en: { email: 'services-en@sarvoli.test', userName: 'Services Studio', systemLanguage: 'en' },
  he: { email: 'services-he@sarvoli.test', userName: 'סטודיו שירותים', systemLanguage: 'he' },
});
export const SERVICE_ACCOUNTS_PASSWORD = 'services123';

const HOUR = 3600 * 1000;

/** @param {ReturnType<import('../db.mjs').createDb>} db @param {number} now */
export function seedServiceAccounts(db, now) {
  for (const [lang, fields] of Object.entries(SERVICE_ACCOUNTS)) {
    const services = [
      { serviceId: newId(), name: lang === 'he' ? 'תספורת' : 'Haircut', desc: '', image: '', color: 'bg-tomato', price: 80, durationInMinutes: 30 },
      { serviceId: newId(), name: lang === 'he' ? 'עיצוב זקן' : 'Beard trim', desc: '', image: '', color: 'bg-sage', price: 40, durationInMinutes: 15 },
    ];
    const user = db.addAccount(
      { ...fields, webLinkId: `services-${lang}`, profession: lang === 'he' ? 'ספר/ית' : 'Barber', professionId: '1', timeZone: 'Asia/Jerusalem', services },
      SERVICE_ACCOUNTS_PASSWORD,
    );
    const templateId = newId();
    windowTemplates(db).set(templateId, {
      _id: templateId,
      windowName: lang === 'he' ? 'יום עבודה' : 'Working day',
      userId: user._id,
      durationInMinutes: 540,
      activeServices: structuredClone(services),
      dragAndDropAskRepeat: true,
      breakTimeInMinutes: 0,
    });
    [services, [services[1]]].forEach((offered, i) => {
      const day = new Date(now);
      day.setDate(day.getDate() + 1 + i);
      const start = day.setHours(10, 0, 0, 0);
      const id = newId();
      db.events.set(id, {
        _id: id, userId: user._id, startTime: start, endTime: start + 6 * HOUR, status: 0, isWindow: true,
        activeServices: structuredClone(offered), breakTimeInMinutes: 0, eventLocation: '',
      });
    });
  }
}
