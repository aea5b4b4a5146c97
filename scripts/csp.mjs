// The built app's Content-Security-Policy: scripts only from the app itself, and requests and
// frames only to the addresses of the build settings the app calls or frames. The build writes it
// into index.html as a <meta http-equiv> (so the phone shells' web views get it too), and the
// preview server sends it as a header as well. The dev server is left alone: its own tooling
// runs inline and evaluated scripts.
import { readFileSync } from 'node:fs';

/** The defaults the app's own settings module (src/core/buildSettings.ts) falls back to. */
const DEFAULTS = JSON.parse(readFileSync(new URL('../src/core/buildSettingDefaults.json', import.meta.url), 'utf8'));

/** Settings whose addresses the app sends requests to: the backend, its functions and the remote log. */
export const CALLED_SETTINGS = [
  'VITE_API_BASE_PROD',
  'VITE_API_BASE_STAGING',
  'VITE_FUNCTIONS_BASE_PROD',
  // Empty: staging calls the production functions' address, which is listed already.
  'VITE_FUNCTIONS_BASE_STAGING',
  'VITE_LOG_SERVICE_HOST',
];

/** The holiday calendars' host: a bare host name, which the app calls over https only. */
export const CALENDAR_HOST_SETTING = 'VITE_CALENDAR_API_HOST';

/** Settings whose pages the app shows in a frame: the booking page and the two legal pages. */
export const FRAMED_SETTINGS = [
  'VITE_BOOKING_PAGE_BASE_PROD',
  'VITE_BOOKING_PAGE_BASE_STAGING',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_TERMS_OF_USE_URL',
];

/** A setting as the app reads it: the build's value, or the shared default when it is empty. */
export function settingValue(env, name) {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : (DEFAULTS[name] ?? '');
}

const PAGE = 'https://app.invalid/';

/**
 * The policy source for one address: 'self' for a path (the app resolves it against its own
 * page), the origin for an http(s) address, none for an empty setting. Anything else stops the
 * build, naming the setting.
 */
export function sourceOf(name, address) {
  if (address === '') return null;
  let url;
  try {
    url = new URL(address, PAGE);
  } catch {
    throw new Error(`${name} is not an address: "${address}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} is not an http(s) address: "${address}"`);
  if (url.origin === new URL(PAGE).origin) return "'self'";
  // "//host/path" takes the page's own scheme; a source without a scheme does the same.
  return address.startsWith('//') ? url.host : url.origin;
}

function sources(env, names) {
  return names.map((name) => sourceOf(name, settingValue(env, name))).filter((s) => s !== null);
}

/** The policy's directives, from the build's VITE_* values (`env`). */
export function policyDirectives(env) {
  const calendarHost = settingValue(env, CALENDAR_HOST_SETTING);
  const called = sources(env, CALLED_SETTINGS);
  if (calendarHost !== '') called.push(sourceOf(CALENDAR_HOST_SETTING, `https://${calendarHost}`));
  const unique = (list) => [...new Set(list)];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    // blob: the browser build reads a picture picked from the device through its blob: address.
    'connect-src': unique(["'self'", 'blob:', ...called]),
    'frame-src': unique(sources(env, FRAMED_SETTINGS)),
    // Pictures (the business's, its stations') come from anywhere over https.
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    // The UI kit and the calendar grid set inline styles and add <style> elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    // data: the calendar grid's stylesheet carries its icon font inline, and the browser loads
    // a data: font as soon as it reads the rule, although no screen shows a grid icon.
    'font-src': ["'self'", 'data:'],
  };
}

/** The policy as the header's (and the meta element's) text. */
export function contentSecurityPolicy(env) {
  return Object.entries(policyDirectives(env))
    .filter(([, list]) => list.length > 0)
    .map(([directive, list]) => `${directive} ${list.join(' ')}`)
    .join('; ');
}

/**
 * The page with the policy's meta element right after its character set (which has to stay
 * within the first bytes), else first in its head: before any script or style it governs.
 */
export function withPolicyMeta(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const after = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head(\s[^>]*)?>/i.exec(html);
  if (!after) throw new Error('index.html has no <head> for the content security policy');
  const end = after.index + after[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/**
 * The Vite plugin: the production build's index.html gets the policy as the first element of its
 * head, and the preview server sends it with every page of the app (not with the backend's pages
 * it forwards, which carry their own).
 */
export function contentSecurityPolicyPlugin() {
  let policy = '';
  let forwarded = [];
  return {
    name: 'content-security-policy',
    apply: (_config, { command, isPreview }) => command === 'build' || isPreview === true,
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
      forwarded = Object.keys(config.preview.proxy ?? {});
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicyMeta(html, policy),
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url ?? '/';
        if (!forwarded.some((prefix) => path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`))) {
          res.setHeader('Content-Security-Policy', policy);
        }
        next();
      });
    },
  };
}
