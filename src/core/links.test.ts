/*
 * Checks how booking-page links are built and which addresses may leave the app, along with the
 * picture and query-parameter helpers. The device module is replaced by spies, so an opened
 * address is recorded instead of launched. Signed-in state sits in a shared root-scope copy, which
 * the tests fill and the clean-up empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object by then.
 * The spies are async since openWebsite chains a catch on the result.
 */
const device = vi.hoisted(() => ({
  openInSystemBrowser: vi.fn(async () => {}),
  copyToClipboard: vi.fn(async () => {}),
  isNativeShell: () => false,
}));
vi.mock('@/platform/device', () => device);

import { buildSettings } from './buildSettings';
import { getParameterByName, getUserWebLink, gotoCustomerWeb, openWebsite, resolveAgainstPage } from './links';
import { fitInBox, getCloudinaryRoundImage, removePrefix } from './pictures';
import { rootScopeCopy } from './rootScopeCopy';

const base = buildSettings.bookingPageBaseProd;

afterEach(() => {
  rootScopeCopy.proInfo = null;
  vi.restoreAllMocks();
  // Clears recorded calls, or a later "not called" check would see those of an earlier test.
  device.openInSystemBrowser.mockClear();
});

describe('booking-page link', () => {
  // A link id with any character outside Latin letters, 1 to 9 and "-" falls back to the record
  // id, so "shop0" gives the userid form, with "/" encoded as %2F.
  it.each([
    ['my-shop-1', `?name=my-shop-1`],
    ['shop0', '?userid=id%2F1'],
    ['my_shop', '?userid=id%2F1'],
    ['my shop', '?userid=id%2F1'],
    ['מספרה', '?userid=id%2F1'],
    [undefined, '?userid=id%2F1'],
  ])('owner with link id %s: %s', (webLinkId, query) => {
    const me = { _id: 'id/1', userId: 'id/1', webLinkId };
    // The owner check takes no argument, so the record is put in the shared copy as well as in the
    // passed scope.
    rootScopeCopy.proInfo = me;
    expect(getUserWebLink({ proInfo: me })).toBe(base + query);
  });

  it("a staff member gets the owner's link and their station name without blanks", () => {
    const me = { userId: 's', masterUserId: 'o', stationName: 'Chair  2 & co' };
    rootScopeCopy.proInfo = me;
    // Blanks go first, giving "Chair2&co", then "&" is encoded so it cannot start another
    // parameter.
    expect(getUserWebLink({ proInfo: me, masterInfo: { _id: 'o', webLinkId: 'shop' } })).toBe(`${base}?name=shop&station=Chair2%26co`);
    expect(getUserWebLink({ proInfo: me, masterInfo: null })).toBe('');
  });

  it('is empty while signed out', () => {
    expect(getUserWebLink({ proInfo: null, masterInfo: null })).toBe('');
    // The empty link fails to parse as an outside address, hence false.
    expect(gotoCustomerWeb({ proInfo: null })).toBe(false);
    expect(device.openInSystemBrowser).not.toHaveBeenCalled();
  });
});

describe('gotoCustomerWeb', () => {
  it('keeps the link for the in-app frame; asked not to leave the app it opens the frame route', () => {
    const me = { _id: 'o', userId: 'o', webLinkId: 'shop' };
    rootScopeCopy.proInfo = me;
    const scope: { proInfo: typeof me; customerWebSelfView?: string | null } = { proInfo: me };
    const navigate = vi.fn();
    expect(gotoCustomerWeb(scope, { navigate }, false)).toBe(true);
    expect(scope.customerWebSelfView).toBe(`${base}?name=shop`);
    expect(navigate).toHaveBeenCalledWith('/customer_web');
    expect(device.openInSystemBrowser).not.toHaveBeenCalled();
  });
});

describe('resolveAgainstPage', () => {
  // Only a path with a single leading slash is resolved. "//evil.test/x" would otherwise take the
  // page's scheme and become a valid address on another host.
  it.each([
    ['/api/legal/terms', 'http://127.0.0.1:5173/api/legal/terms'],
    ['https://example.test/a', 'https://example.test/a'],
    ['//evil.test/x', '//evil.test/x'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('%s gives %s', (address, resolved) => {
    vi.stubGlobal('location', { href: 'http://127.0.0.1:5173/about' });
    expect(resolveAgainstPage(address)).toBe(resolved);
    vi.unstubAllGlobals();
  });
});

describe('openWebsite', () => {
  it.each(['https://example.test/a?b=1', 'http://example.test'])('opens %s in the system browser, logging the host only', (url) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(openWebsite(url)).toBe(true);
    expect(device.openInSystemBrowser).toHaveBeenCalledWith(new URL(url).href);
    expect(log).toHaveBeenCalledWith('open website called: example.test');
  });

  // Some of these parse as URLs and are refused for their scheme; the empty text and null are
  // turned away before parsing.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://x', '', 'not a url', null])(
    'refuses %s',
    (url) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(openWebsite(url)).toBe(false);
      expect(device.openInSystemBrowser).not.toHaveBeenCalled();
    },
  );
});

describe('pictures', () => {
  // The longer side becomes 600 and small pictures grow. For 1000 x 333 the scale is 0.6, and
  // 199.8 is cut to 199.
  it.each([
    [4000, 3000, 600, 450],
    [300, 150, 600, 300],
    [600, 600, 600, 600],
    [1200, 400, 600, 200],
    [1000, 333, 600, 199],
  ])('%i x %i fits the box as %i x %i', (w, h, ew, eh) => expect(fitInBox(w, h)).toEqual({ width: ew, height: eh }));

  it('removePrefix and the round transform', () => {
    expect(removePrefix('data:image/png;base64,AAAA', ',')).toBe('AAAA');
    expect(removePrefix('AAAA', ',')).toBe('AAAA');
    expect(getCloudinaryRoundImage('https://img.test/x.png')).toBe('https://img.test/x.png');
    // Only the first "/upload/" receives the transform.
    expect(getCloudinaryRoundImage('https://img.test/upload/v1/upload/x.png')).toBe(
      'https://img.test/upload/w_300,h_300,c_fill,r_max/v1/upload/x.png',
    );
  });
});

describe('getParameterByName', () => {
  // A name's dot is matched literally, so "axb" is not "a.b". The last row's broken encoding makes
  // decoding throw, and the raw value comes back.
  it.each([
    ['?a=1&b=x+y%20z', 'b', 'x y z'],
    ['?a=1&b=', 'b', ''],
    ['?a=1&b#top', 'b', ''],
    ['?a=1', 'b', null],
    ['?a.b=1', 'a.b', '1'],
    ['?axb=1', 'a.b', null],
    ['?b=%E0%A4%A', 'b', '%E0%A4%A'],
  ])('in %s for %s', (query, name, value) => {
    expect(getParameterByName(name, `https://app.example/page${query}`)).toBe(value);
  });
});
