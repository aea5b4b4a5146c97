import type { App } from 'vue';

// Addresses that page templates may bind: picture sources and link targets each have their own
// list of allowed schemes. Anything else is neutralised with an "unsafe:" prefix, so it neither
// loads nor runs (a "javascript:" link, say, from data the app does not control).

/** The web view's own scheme for the app's local files (Capacitor on iOS). */
const LOCAL_FILE_SCHEME = 'capacitor';

const IMAGE_SRC = new RegExp(`^\\s*(?:(?:https?|ftp|file|blob|${LOCAL_FILE_SCHEME}):|data:image\\/)`, 'i');
const LINK_HREF = new RegExp(`^\\s*(?:https?|local|data|${LOCAL_FILE_SCHEME}|tel|mailto):`, 'i');

/** True when the text has a scheme (letters, digits, "+", "-", "." before the first ":"). */
function hasScheme(url: string): boolean {
  return /^\s*[a-z][a-z0-9+.-]*:/i.test(url);
}

function sanitize(url: unknown, allowed: RegExp): string {
  if (typeof url !== 'string') return '';
  // Relative addresses stay on the app's own origin, which is always allowed.
  if (!hasScheme(url)) return url;
  return allowed.test(url) ? url : `unsafe:${url}`;
}

/** A picture source a template may bind. */
export function safeImageSrc(url: unknown): string {
  return sanitize(url, IMAGE_SRC);
}

/** A link target a template may bind. */
export function safeLinkHref(url: unknown): string {
  return sanitize(url, LINK_HREF);
}

/** Makes both checks available to every page template as `$safeImageSrc` and `$safeLinkHref`. */
export function installUrlSchemes(app: App): void {
  app.config.globalProperties.$safeImageSrc = safeImageSrc;
  app.config.globalProperties.$safeLinkHref = safeLinkHref;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $safeImageSrc: typeof safeImageSrc;
    $safeLinkHref: typeof safeLinkHref;
  }
}
