// Small HTML pages that the app shows in its web view: the terms of use, the privacy policy and
// the external-calendars guide in each language. Local pages only (the app's origin may frame them).

const PAGES = {
  terms: { lang: 'en', title: 'Terms of Use', body: 'These are the terms of use of the local development backend.' },
  privacy: { lang: 'en', title: 'Privacy Policy', body: 'The local development backend keeps everything in memory and forgets it when it stops.' },
  'guide-en': { lang: 'en', title: 'Syncing external calendars', body: 'Add an external calendar from the settings, then choose what to import and export.' },
  'guide-he': { lang: 'he', title: 'סנכרון יומנים חיצוניים', body: 'מוסיפים יומן חיצוני מההגדרות, ואז בוחרים מה לייבא ומה לייצא.' },
};

// Framing is allowed for pages served from this machine only, as the backend's own origin rule.
const FRAME_ANCESTORS = "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*";

const escape = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** @param {keyof typeof PAGES} id @returns {import('../http.mjs').Res} */
export function page(id) {
  const p = PAGES[id];
  const dir = p.lang === 'he' ? 'rtl' : 'ltr';
  const html = `<!doctype html><html lang="${p.lang}" dir="${dir}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(p.title)}</title><style>body{font-family:sans-serif;margin:16px;color:#1d1f2b;line-height:1.5}</style></head><body><h1>${escape(p.title)}</h1><p>${escape(p.body)}</p></body></html>`;
  return {
    status: 200,
    raw: Buffer.from(html, 'utf8'),
    type: 'text/html; charset=utf-8',
    headers: { 'content-security-policy': `${FRAME_ANCESTORS}; default-src 'none'; style-src 'unsafe-inline'` },
  };
}

/** @param {import('../http.mjs').Router} r */
export function register(r) {
  r.on('GET', '/api/legal/terms', () => page('terms'), { auth: false });
  r.on('GET', '/api/legal/privacy', () => page('privacy'), { auth: false });
  r.on(
    'GET',
    '/api/guides/calendars/:lang',
    (req) => (req.params.lang === 'he' || req.params.lang === 'en' ? page(`guide-${req.params.lang}`) : { status: 404, body: { err: 'no such guide' } }),
    { auth: false },
  );
}
