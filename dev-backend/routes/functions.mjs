// Cloud functions: parameter lists on the functions base ("/fn/getParam", staging "/fn/qa_getParam")
// and the picture upload ("/fn/uploadBase64Img"), whose pictures the backend keeps in memory and
// serves back under "/fn/images/upload/".
import { newId } from '../db.mjs';

/** The default services of a profession, as the professions list carries them (no serviceId). */
const svc = (name, durationInMinutes, price) => ({ name, durationInMinutes, price, desc: '', image: '', color: '' });

/** Professions list, by language: each entry with its variant names, search words (`alias`, never shown) and default services. */
const PROFESSIONS = {
  en: [
    { id: '1', professionVariants: ['Hair stylist', 'Hairdresser', 'Barber'], alias: ['salon', 'hair', 'coiffeur'], services: [svc('Haircut', 30, 80), svc('Colour', 60, 200), svc('Blow-dry', 30, 60)] },
    { id: '2', professionVariants: ['Manicurist', 'Nail technician'], alias: ['nails', 'gel polish'], services: [svc('Manicure', 45, 90), svc('Pedicure', 60, 120)] },
    { id: '3', professionVariants: ['Personal trainer', 'Fitness coach'], alias: ['gym', 'workout', 'pilates'], services: [svc('Training session', 60, 150)] },
    { id: '4', professionVariants: ['Beautician', 'Cosmetician'], alias: ['facial', 'skin care', 'makeup'], services: [svc('Facial', 60, 250), svc('Eyebrows', 15, 50)] },
  ],
  he: [
    { id: '1', professionVariants: ['מעצב/ת שיער', 'ספר/ית'], alias: ['מספרה', 'שיער'], services: [svc('תספורת', 30, 80), svc('צבע', 60, 200), svc('פן', 30, 60)] },
    { id: '2', professionVariants: ['מניקוריסטית', 'בונת ציפורניים'], alias: ['ציפורניים', 'לק ג׳ל'], services: [svc('מניקור', 45, 90), svc('פדיקור', 60, 120)] },
    { id: '3', professionVariants: ['מאמן/ת כושר אישי/ת'], alias: ['חדר כושר', 'אימון', 'פילאטיס'], services: [svc('אימון אישי', 60, 150)] },
    { id: '4', professionVariants: ['קוסמטיקאית'], alias: ['טיפוח', 'איפור'], services: [svc('טיפול פנים', 60, 250), svc('עיצוב גבות', 15, 50)] },
  ],
};

/** Address of the tutorials; the language is added as `lang` ("en" or "he"). */
const TUTORIALS_URL = process.env.TUTORIALS_URL || 'https://example.com/tutorials';

/** Accounts that keep the older approval dialog for existing contacts (tests may add to it). */
export const existingContactsUsers = new Set();

const language = (lang) => (lang === 'he' ? 'he' : 'en');

/** Parameter lists by id; a list may depend on the language. */
export const params = {
  5: (lang) => structuredClone(PROFESSIONS[language(lang)]),
  6: () => [...existingContactsUsers],
  10: (lang) => `${TUTORIALS_URL}?lang=${language(lang)}`,
};

/** Picture kinds the upload takes, by the bytes they start with. */
const PICTURE_KINDS = [
  { ext: 'png', type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { ext: 'jpg', type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
];
const MAX_PICTURES = 200;

/** The kind of a base64 picture and its bytes, or null when it is no picture of a kind above. */
function decodePicture(data) {
  if (typeof data !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  const bytes = Buffer.from(data, 'base64');
  const kind = PICTURE_KINDS.find((k) => k.magic.every((b, i) => bytes[i] === b));
  return kind ? { kind, bytes } : null;
}

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  const getParam = (req) => {
    const id = req.query.get('id') ?? '';
    const make = Object.hasOwn(params, id) ? params[id] : null;
    if (!make) return { status: 404, body: { err: 'no such parameter' } };
    return { status: 200, body: { paramValue: make(req.query.get('lang') || 'en') } };
  };
  r.on('GET', '/fn/getParam', getParam, { auth: false });
  r.on('GET', '/fn/qa_getParam', getParam, { auth: false });

  r.on(
    'POST',
    '/fn/uploadBase64Img',
    (req) => {
      const picture = decodePicture(req.body?.data);
      if (!picture) return { status: 400, body: { err: 'data: a PNG or JPEG picture in base64' } };
      // The oldest pictures make room once the store is full.
      while (db.images.size >= MAX_PICTURES) db.images.delete(db.images.keys().next().value);
      const file = `${newId()}.${picture.kind.ext}`;
      db.images.set(file, { type: picture.kind.type, bytes: picture.bytes });
      return { status: 200, body: { img: `/fn/images/upload/${file}` } };
    },
    { auth: false },
  );

  // A picture, also with an image-host transform after "upload" (such as the round crop), which
  // is ignored here.
  const picture = (req) => {
    const p = db.images.get(req.params.file);
    return p ? { status: 200, raw: p.bytes, type: p.type } : { status: 404, body: { err: 'no such picture' } };
  };
  r.on('GET', '/fn/images/upload/:file', picture, { auth: false });
  r.on('GET', '/fn/images/upload/:transform/:file', picture, { auth: false });
}
