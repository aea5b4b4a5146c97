// The sandbox flags of a framed page, by whose page it is.

/**
 * What every framed page may do, each because it needs it:
 * - allow-scripts: the booking page and hosted pages are web apps that run their own scripts;
 * - allow-forms: a client books through the booking page's form;
 * - allow-popups: the page's links (a map, a chat, another legal page) open in a new window
 *   instead of doing nothing.
 */
const EVERY_PAGE = ['allow-scripts', 'allow-forms', 'allow-popups'];

/**
 * The frame's `sandbox` attribute for the page at `page`, framed by the app at `appOrigin`.
 * An outside page also keeps its own origin (allow-same-origin: its cookies, storage and calls
 * to its own server); being another origin, it still cannot reach the app. A page of the app's
 * own origin does not: with scripts, that flag would let it reach the app's document and
 * session, so it runs as an origin of its own that nothing else shares.
 */
export function frameSandbox(page: URL, appOrigin: string): string {
  return (page.origin === appOrigin ? EVERY_PAGE : [...EVERY_PAGE, 'allow-same-origin']).join(' ');
}
