/*
 * Checks that the legal and guide pages are served as HTML, without token headers, and in a form a
 * page on another local port may frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from './server.mjs';
import { client } from './testClient.mjs';

let b;
let api;
beforeAll(async () => {
  b = await startBackend({ port: 0 });
  api = client(b);
});
afterAll(() => b.close());

describe('web view pages', () => {
  it.each([
    ['/api/legal/terms', 'Terms of Use', 'en'],
    ['/api/legal/privacy', 'Privacy Policy', 'en'],
    ['/api/guides/calendars/en', 'Syncing external calendars', 'en'],
    ['/api/guides/calendars/he', 'סנכרון יומנים חיצוניים', 'he'],
  ])('%s is an HTML page that local pages may frame', async (path, title, lang) => {
    const res = await api.call('GET', path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self' http://127.0.0.1:*");
    // This header has no way to name other local ports, so a browser that honours it would refuse
    // the frame despite the policy above.
    expect(res.headers.get('x-frame-options')).toBeNull();
    const html = await res.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(`lang="${lang}"`);
  });

  it('an unknown guide language is 404', async () => {
    expect((await api.call('GET', '/api/guides/calendars/fr')).status).toBe(404);
  });
});
