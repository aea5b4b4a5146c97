/*
 * Checks which addresses the two template guards let through, for pictures and for links
 * separately. The lists differ: `ftp:` passes as a picture but not as a link, and `tel:` the other
 * way round.
 */
import { describe, expect, it } from 'vitest';
import { safeImageSrc, safeLinkHref } from './urlSchemes';

describe('addresses that templates bind', () => {
  it.each([
    ['https://img.example/a.png', true],
    ['http://img.example/a.png', true],
    ['  ftp://files.example/a.png', true],
    ['file:///data/a.png', true],
    ['blob:https://app/1234', true],
    ['capacitor://localhost/_capacitor_file_/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['/img/splash.json', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['tel:+972501234567', false],
  ])('picture source %s allowed: %s', (url, ok) => {
    // An allowed address comes back unchanged, leading spaces included; `/img/splash.json` has no
    // scheme and passes without consulting the list.
    expect(safeImageSrc(url)).toBe(ok ? url : `unsafe:${url}`);
  });

  it.each([
    ['https://example.com', true],
    ['tel:+972501234567', true],
    ['mailto:a@b.test', true],
    ['local:page', true],
    ['data:text/plain,hi', true],
    ['capacitor://localhost/index.html', true],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['vbscript:msgbox', false],
    ['ftp://files.example', false],
  ])('link target %s allowed: %s', (url, ok) => {
    // Neither capitals nor leading spaces hide a scheme: `JavaScript:` is recognised, is not on
    // the list and gets the prefix.
    expect(safeLinkHref(url)).toBe(ok ? url : `unsafe:${url}`);
  });

  it('answers the empty text for anything that is not text', () => {
    expect([safeImageSrc(undefined), safeLinkHref(null), safeLinkHref(42)]).toEqual(['', '', '']);
  });
});
