/*
 * Checks the Content-Security-Policy built from a build's `VITE_` settings, from single sources to
 * the finished page. `policyDirectives` turns the settings into source lists by directive and
 * `contentSecurityPolicy` gives the policy as one string. That policy reaches the browser in two
 * ways tested here: `withPolicyMeta` writes it into the HTML, and the plugin sends it as a header
 * from the preview server. The cases pass plain objects as settings, so none depends on the
 * environment of the machine.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyPlugin, policyDirectives, withPolicyMeta } from './csp.mjs';

// The settings of a deployed build: every outside address absolute, some on one host.
const deployed = {
  VITE_API_BASE_PROD: 'https://api.example.com/v2',
  VITE_API_BASE_STAGING: 'https://staging.example.com/api',
  VITE_FUNCTIONS_BASE_PROD: 'https://fn.example.com',
  VITE_FUNCTIONS_BASE_STAGING: 'https://fn.example.com',
  VITE_LOG_SERVICE_HOST: 'https://logs.example.net',
  VITE_CALENDAR_API_HOST: 'calendar.example.org',
  VITE_BOOKING_PAGE_BASE_PROD: 'https://book.example.com/',
  VITE_BOOKING_PAGE_BASE_STAGING: 'https://staging-book.example.com:8443/b/',
  VITE_PRIVACY_POLICY_URL: 'https://www.example.com/privacy',
  VITE_TERMS_OF_USE_URL: 'https://www.example.com/terms',
  // Keys and the addresses the app only opens outside itself are no business of the policy.
  VITE_CALENDAR_API_KEY: 'key-123',
  VITE_CALENDAR_SYNC_AUTH_URL: 'https://sync.example.io/oauth',
  VITE_CLICK_TO_CHAT_BASE: 'https://chat.example.io/',
};

describe('the content security policy', () => {
  it('of a build without settings: scripts only from the app, the local backend through its forwards', () => {
    // The whole string is compared, so the order of directives and of the sources within them is
    // fixed too; a harmless reordering in csp.mjs also fails here.
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'; " +
        "connect-src 'self' blob: https://www.googleapis.com; frame-src http://127.0.0.1:8787 'self'; " +
        "img-src 'self' data: blob: https:; style-src 'self' 'unsafe-inline'; font-src 'self' data:",
    );
  });

  it('calls and frames exactly the origins of the settings, each once', () => {
    const d = policyDirectives(deployed);
    expect(d['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://api.example.com',
      'https://staging.example.com',
      'https://fn.example.com',
      'https://logs.example.net',
      'https://calendar.example.org',
    ]);
    expect(d['frame-src']).toEqual(['https://book.example.com', 'https://staging-book.example.com:8443', 'https://www.example.com']);
    expect(d['script-src']).toEqual(["'self'"]);
  });

  // A base without a host, with or without its leading slash, lies on the app's own origin and so
  // becomes 'self'. A base starting with // keeps the bare host, since no scheme is known, and a
  // capital host comes out in lower case with its port kept.
  it.each([
    ['a path', '/backend/api', "'self'"],
    ['a path without its slash', 'api', "'self'"],
    ['an address without its scheme', '//api.example.com/v2', 'api.example.com'],
    ['an address with a port and a capital host', 'http://API.example.com:8080/x', 'http://api.example.com:8080'],
  ])('takes %s as the API base', (_what, base, source) => {
    const d = policyDirectives({ VITE_API_BASE_PROD: base, VITE_API_BASE_STAGING: base });
    expect(d['connect-src']).toContain(source);
    // `toContain` would also pass with duplicates, so the count is checked apart. The same base is
    // given to production and staging, and 'self' is in the list already, so a path base must not
    // add it again.
    expect(d['connect-src'].filter((s) => s === source)).toHaveLength(1);
  });

  it('leaves out what is empty: no log host, and staging functions, which fall back to production', () => {
    const d = policyDirectives({ ...deployed, VITE_LOG_SERVICE_HOST: '', VITE_FUNCTIONS_BASE_STAGING: '', VITE_CALENDAR_API_HOST: '' });
    expect(d['connect-src']).toEqual(["'self'", 'blob:', 'https://api.example.com', 'https://staging.example.com', 'https://fn.example.com', 'https://www.googleapis.com']);
  });

  it.each([
    ['VITE_FUNCTIONS_BASE_PROD', 'ftp://fn.example.com', /VITE_FUNCTIONS_BASE_PROD is not an http\(s\) address/],
    ['VITE_BOOKING_PAGE_BASE_PROD', 'javascript:alert(1)', /VITE_BOOKING_PAGE_BASE_PROD is not an http\(s\) address/],
    ['VITE_LOG_SERVICE_HOST', 'https://', /VITE_LOG_SERVICE_HOST is not an address/],
  ])('stops the build on %s = %s, naming the setting', (name, value, message) => {
    expect(() => contentSecurityPolicy({ [name]: value })).toThrow(message);
  });
});

describe('withPolicyMeta', () => {
  // Holds both an ampersand and double quotes, which would end or garble the `content` attribute
  // if left raw; the single quotes around self may stay as they are.
  const policy = "script-src 'self'; connect-src https://a.example.com/?x=1&y=\"2\"";

  it('puts the policy right after the character set, before every script, its text escaped', () => {
    const html = '<!doctype html><html><head>\n<meta charset="utf-8" />\n<title>x</title><script type="module" src="/a.js"></script></head><body><div id="splash"></div></body></html>';
    const out = withPolicyMeta(html, policy);
    const meta = '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'; connect-src https://a.example.com/?x=1&amp;y=&quot;2&quot;" />';
    // `indexOf` gives -1 for a missing tag, so this comparison also proves that the tag is there;
    // the one with `<title>` alone would pass without it.
    expect(out.indexOf(meta)).toBeGreaterThan(out.indexOf('charset'));
    expect(out.indexOf(meta)).toBeLessThan(out.indexOf('<title>'));
    // Taking out the tag with its line break and four spaces must give back the input exactly, so
    // the rest of the page is untouched.
    expect(out.replace(`\n    ${meta}`, '')).toBe(html);
  });

  it('puts it first in the head when there is no character set, and refuses a page without a head', () => {
    expect(withPolicyMeta('<html><head lang="en"><script src="/a.js"></script></head></html>', 'x')).toMatch(
      /^<html><head lang="en">\s*<meta http-equiv="Content-Security-Policy" content="x" \/><script/,
    );
    expect(() => withPolicyMeta('<html><body></body></html>', 'x')).toThrow(/no <head>/);
  });
});

describe('the preview server', () => {
  // Plays Vite's part for one request: hands the plugin its resolved config, catches the
  // middleware it registers, then calls that with a fake request and response. The config comes
  // first because it carries the settings and the proxy paths. Returns undefined when no header
  // was set.
  function headerFor(url) {
    const plugin = contentSecurityPolicyPlugin();
    plugin.configResolved({ env: {}, preview: { proxy: { '/api': {}, '/fn': {} } } });
    let middleware = null;
    plugin.configurePreviewServer({ middlewares: { use: (fn) => (middleware = fn) } });
    const headers = {};
    let passed = false;
    middleware({ url }, { setHeader: (k, v) => (headers[k] = v) }, () => (passed = true));
    // The request must be passed on whether or not a header is set, or the preview server would
    // never answer it.
    expect(passed).toBe(true);
    return headers['Content-Security-Policy'];
  }

  // `/apiary` begins with the letters of the forwarded `/api` but is not below it, so a bare
  // prefix test would wrongly leave it without the policy.
  it.each(['/', '/calendar', '/apiary', '/assets/index.js'])('sends the policy with the app at %s', (url) => {
    expect(headerFor(url)).toBe(contentSecurityPolicy({}));
  });

  it.each(['/api', '/api/legal/terms', '/fn/uploadBase64Img'])('leaves the backend page it forwards at %s to its own policy', (url) => {
    expect(headerFor(url)).toBeUndefined();
  });
});
