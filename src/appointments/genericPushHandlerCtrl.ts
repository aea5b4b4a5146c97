// The generic push screen: a one-page announcement from the backend (title, picture, body and a
// button with a link). Every value comes from a push message, so each is checked before use.
import { parseOutsideUrl } from '@/core/links';
import { isRecord } from '@/core/jsonValues';

/** Analytics names the button may send: short, lower-case words. */
const EVENT_NAME = /^[a-z0-9_]{1,40}$/;

export interface GenericPushView {
  title: string;
  body: string;
  /** Upper-cased as the current language writes it. */
  cta: string;
  /** An https address, or null when the push has none that is one. */
  image: string | null;
  ctaUrl: string | null;
  eventName: string | null;
}

export interface GenericPushPorts {
  scope: { pushPayload?: unknown };
  /** The image host's address form (plain "http" made "https"). */
  imageAddress(url: string): string;
  locale(): string;
  sendAnalyticsEvent(name: string): void;
  /** Opens an outside address in the system browser; refuses what is not http(s). */
  openWebsite(url: string): void;
  goToCalendar(): void;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The picture address when, after the host's upgrade, it is an https address. */
export function pushImage(imgUrl: unknown, imageAddress: (url: string) => string): string | null {
  const raw = textOf(imgUrl).trim();
  if (raw === '') return null;
  const url = parseOutsideUrl(imageAddress(raw));
  return url?.protocol === 'https:' ? url.href : null;
}

export function buildView(payload: unknown, ports: Pick<GenericPushPorts, 'imageAddress' | 'locale'>): GenericPushView {
  const p = isRecord(payload) ? payload : {};
  const eventName = textOf(p.onClickEvent);
  return {
    title: textOf(p.titleText),
    body: textOf(p.bodyText),
    cta: textOf(p.ctaText).toLocaleUpperCase(ports.locale()),
    image: pushImage(p.imgUrl, ports.imageAddress),
    ctaUrl: textOf(p.ctaUrl).trim() || null,
    eventName: EVENT_NAME.test(eventName) ? eventName : null,
  };
}

export function createGenericPushHandlerCtrl(ports: GenericPushPorts) {
  // Read once: reaching the route again without a new push shows an empty page.
  const payload = ports.scope.pushPayload;
  ports.scope.pushPayload = null;
  const view = buildView(payload, ports);

  function clickedOnCta(): void {
    if (view.eventName) ports.sendAnalyticsEvent(view.eventName);
    if (view.ctaUrl) ports.openWebsite(view.ctaUrl);
    ports.goToCalendar();
  }

  return { view, clickedOnCta };
}
