// The booking-page link of the business, and everything that hands an address to the world
// outside the app. An outside address opens only when it parses as http or https, and then in
// the system browser, never inside the app's own web view.
import { copyToClipboard, isNativeShell, openInSystemBrowser } from '@/platform/device';
import type { ProInfo } from './api/records';
import { buildSettings, platform } from './buildSettings';
import { isAppUserIsMaster } from './utils';

export interface LinksRootScope {
  proInfo?: ProInfo | null;
  masterInfo?: ProInfo | null;
  /** The booking-page link last opened, for the in-app booking-page frame. */
  customerWebSelfView?: string | null;
}

/** The address when it is an http or https URL; null for anything else. */
export function parseOutsideUrl(address: unknown): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * An address from the build settings, resolved against the page's own address when it is a
 * path ("/api/legal/terms"); anything else is returned unchanged for `parseOutsideUrl` to judge.
 */
export function resolveAgainstPage(address: unknown): unknown {
  if (typeof address !== 'string' || !address.startsWith('/') || address.startsWith('//')) return address;
  try {
    return new URL(address, globalThis.location?.href).href;
  } catch {
    return address;
  }
}

/** What a log line may say about an address: its host, or the scheme when it has none. */
function describeForLog(address: unknown): string {
  if (typeof address !== 'string') return typeof address;
  try {
    const url = new URL(address.trim());
    return url.host || url.protocol;
  } catch {
    return '(not an address)';
  }
}

/** Opens an outside address in the system browser; refuses (and logs by host) anything else. */
export function openWebsite(address: unknown): boolean {
  const url = parseOutsideUrl(address);
  if (!url) {
    console.log(`open website refused: ${describeForLog(address)}`);
    return false;
  }
  console.log(`open website called: ${url.host}`);
  openInSystemBrowser(url.href).catch(() => console.log(`open website failed: ${url.host}`));
  return true;
}

// Latin letters, the digits 1 to 9 and "-" (0 is not among them).
const LINK_ID = /^[A-Za-z1-9-]+$/;

/** The signed-in business's booking-page link, or "" when the record it needs is missing. */
export function getUserWebLink(rootScope: LinksRootScope): string {
  const owner = isAppUserIsMaster();
  const record = owner ? rootScope.proInfo : rootScope.masterInfo;
  if (!record) return '';
  const linkId = record.webLinkId;
  let query: string;
  if (typeof linkId === 'string' && LINK_ID.test(linkId)) query = `?name=${linkId}`;
  else if (typeof record._id === 'string' && record._id !== '') query = `?userid=${encodeURIComponent(record._id)}`;
  else return '';
  if (!owner) {
    const station = rootScope.proInfo?.stationName;
    const name = typeof station === 'string' ? station.replace(/\s+/g, '') : '';
    query += `&station=${encodeURIComponent(name)}`;
  }
  const base = platform.isQa ? buildSettings.bookingPageBaseStaging : buildSettings.bookingPageBaseProd;
  return base + query;
}

/**
 * Opens the business's booking page outside the app, keeping its link in `customerWebSelfView`;
 * with `openOutside` false it opens the in-app frame's route instead.
 */
export function gotoCustomerWeb(
  rootScope: LinksRootScope,
  navigation?: { navigate(path: string): void } | null,
  openOutside = true,
): boolean {
  const link = getUserWebLink(rootScope);
  rootScope.customerWebSelfView = link;
  if (!openOutside && navigation) {
    navigation.navigate('/customer_web');
    return true;
  }
  return openWebsite(link);
}

export async function copyTextToClipboard(text: string): Promise<boolean> {
  try {
    await copyToClipboard(text);
    if (!isNativeShell()) console.log('Text copied successfully');
    return true;
  } catch {
    if (!isNativeShell()) console.log('Text copy failed');
    return false;
  }
}

function currentAddress(): string {
  return typeof window !== 'undefined' ? window.location.href : '';
}

/**
 * A query parameter of the page address: null when absent, "" when present without a value,
 * else the value with "+" read as a blank and percent-decoded (left as it is when its
 * percent-encoding is broken).
 */
export function getParameterByName(name: string, url: string = currentAddress()): string | null {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}(=([^&#]*)|&|#|$)`).exec(url);
  if (!match) return null;
  if (!match[2]) return '';
  const value = match[2].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
