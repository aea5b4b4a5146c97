// Cloud functions: parameter lists on the functions base ("/fn/getParam", staging "/fn/qa_getParam").

/** The default services of a profession, as the professions list carries them (no serviceId). */
const svc = (name, durationInMinutes, price) => ({ name, durationInMinutes, price, desc: '', image: '', color: '' });

/** Professions list, by language: each entry with its variant names and default services. */
const PROFESSIONS = {
  en: [
    { id: '1', professionVariants: ['Hair stylist', 'Hairdresser', 'Barber'], services: [svc('Haircut', 30, 80), svc('Colour', 60, 200), svc('Blow-dry', 30, 60)] },
    { id: '2', professionVariants: ['Manicurist', 'Nail technician'], services: [svc('Manicure', 45, 90), svc('Pedicure', 60, 120)] },
    { id: '3', professionVariants: ['Personal trainer', 'Fitness coach'], services: [svc('Training session', 60, 150)] },
    { id: '4', professionVariants: ['Beautician', 'Cosmetician'], services: [svc('Facial', 60, 250), svc('Eyebrows', 15, 50)] },
  ],
  he: [
    { id: '1', professionVariants: ['מעצב/ת שיער', 'ספר/ית'], services: [svc('תספורת', 30, 80), svc('צבע', 60, 200), svc('פן', 30, 60)] },
    { id: '2', professionVariants: ['מניקוריסטית', 'בונת ציפורניים'], services: [svc('מניקור', 45, 90), svc('פדיקור', 60, 120)] },
    { id: '3', professionVariants: ['מאמן/ת כושר אישי/ת'], services: [svc('אימון אישי', 60, 150)] },
    { id: '4', professionVariants: ['קוסמטיקאית'], services: [svc('טיפול פנים', 60, 250), svc('עיצוב גבות', 15, 50)] },
  ],
};

/** Parameter lists by id; a list may depend on the language. */
export const params = {
  5: (lang) => structuredClone(PROFESSIONS[lang] ?? PROFESSIONS.en),
};

/** @param {import('../http.mjs').Router} r */
export function register(r) {
  const getParam = (req) => {
    const make = params[req.query.get('id') ?? ''];
    if (!make) return { status: 404, body: { err: 'no such parameter' } };
    return { status: 200, body: { paramValue: make(req.query.get('lang') || 'en') } };
  };
  r.on('GET', '/fn/getParam', getParam, { auth: false });
  r.on('GET', '/fn/qa_getParam', getParam, { auth: false });
}
