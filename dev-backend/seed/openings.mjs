// Two studios (one per interface language) for the open-slot journeys: two services, two clients,
// a paired staff station and an inactive one, and an empty calendar, so that every journey opens
// windows and books clients on days of its own.
import { newId } from '../ids.mjs';

export const OPENINGS_ACCOUNTS = Object.freeze({
  en: { email: 'openings-en@sarvoli.test', userName: 'Openings Studio', systemLanguage: 'en' },
  he: { email: 'openings-he@sarvoli.test', userName: 'סטודיו פתיחות', systemLanguage: 'he' },
});
export const OPENINGS_PASSWORD = 'openings123';

/** @param {ReturnType<import('../db.mjs').createDb>} db */
export function seedOpenings(db) {
  for (const [lang, fields] of Object.entries(OPENINGS_ACCOUNTS)) {
    const he = lang === 'he';
    const services = [
      { serviceId: newId(), name: he ? 'תספורת' : 'Haircut', desc: '', image: '', color: 'bg-tomato', price: 80, durationInMinutes: 30 },
      { serviceId: newId(), name: he ? 'צבע' : 'Colour', desc: '', image: '', color: 'bg-sage', price: 200, durationInMinutes: 90 },
    ];
    const customers = [
      { customerName: he ? 'דנה לוי' : 'Dana Levi', customerPhone: '0501112233', userComment: '', notVisible: false },
      { customerName: he ? 'טל כהן' : 'Tal Cohen', customerPhone: '0524445566', userComment: '', notVisible: false },
    ];
    const owner = db.addAccount(
      { ...fields, webLinkId: `openings-${lang}`, profession: he ? 'ספר/ית' : 'Barber', professionId: '1', timeZone: 'Asia/Jerusalem', services, customers },
      OPENINGS_PASSWORD,
    );
    db.addAccount({
      masterUserId: owner._id, email: `openings-staff-${lang}@stations.sarvoli.test`, userName: he ? 'נועה' : 'Noa',
      stationName: he ? 'נועה' : 'Noa', timeZone: 'Asia/Jerusalem', systemLanguage: lang, services, customers, stationState: 1, pairingState: 2,
    });
    db.addAccount({
      masterUserId: owner._id, email: `openings-idle-${lang}@stations.sarvoli.test`, userName: '',
      stationName: he ? 'כיסא שלישי' : 'Third chair', timeZone: 'Asia/Jerusalem', stationState: 0, pairingState: 0,
    });
  }
}
