// Colour texts and the hue, saturation, value and opacity form the colour picker edits.

export interface Hsva {
  /**
   * Degrees, from 0 up to but not including 360 as `toHsva` makes it; the other three run from 0
   * to 1.
   */
  h: number;
  s: number;
  v: number;
  a: number;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
/**
 * Clamping first keeps the result at two digits: 5 gives "05" and 300 gives "ff".
 */
const hex2 = (n: number) => Math.round(clamp(n, 0, 255)).toString(16).padStart(2, '0');

/** "#RGB", "#RRGGBB", "#RRGGBBAA" or "rgba(r, g, b, a)" / "rgb(r, g, b)"; null for anything else. */
export function parseColor(text: string): { r: number; g: number; b: number; a: number } | null {
  const t = text.trim();
  let m = /^#([0-9a-f]{3})$/i.exec(t);
  if (m) {
    // Each digit stands for a doubled pair, so "a" is read as "aa", which is 170.
    const [r, g, b] = [...m[1]!].map((c) => parseInt(c + c, 16)) as [number, number, number];
    return { r, g, b, a: 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(t);
  if (m) {
    const n = m[1]!;
    return { r: parseInt(n.slice(0, 2), 16), g: parseInt(n.slice(2, 4), 16), b: parseInt(n.slice(4, 6), 16), a: m[2] ? parseInt(m[2], 16) / 255 : 1 };
  }
  m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/i.exec(t);
  if (m) {
    const [r, g, b] = [m[1], m[2], m[3]].map((x) => Number(x)) as [number, number, number];
    const a = m[4] === undefined ? 1 : Number(m[4]);
    // The pattern lets through up to 999 per channel, so the upper limits are checked here; a
    // minus sign never matches.
    if ([r, g, b].some((x) => x > 255) || a > 1) return null;
    return { r, g, b, a };
  }
  return null;
}

export function toHsva({ r, g, b, a }: { r: number; g: number; b: number; a: number }): Hsva {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const d = max - Math.min(rr, gg, bb);
  let h = 0;
  if (d !== 0) {
    // The remainder keeps its sign, so h is negative when blue exceeds green. For 233, 30, 99 it
    // is about -0.34, or -20.4 degrees, which the + 360 below turns into 339.6.
    if (max === rr) h = ((gg - bb) / d) % 6;
    else if (max === gg) h = (bb - rr) / d + 2;
    else h = (rr - gg) / d + 4;
  }
  // Greys have no spread and get hue 0 and saturation 0; the test for max avoids 0 / 0 on black.
  return { h: (h * 60 + 360) % 360, s: max === 0 ? 0 : d / max, v: max, a };
}

export function toRgba({ h, s, v, a }: Hsva): { r: number; g: number; b: number; a: number } {
  // Gives one channel, with n as its offset around the six hue sectors. Pure red (h 0, s 1, v 1)
  // gives 255 for f(5) and 0 for f(3) and f(1).
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))) * 255;
  };
  return { r: f(5), g: f(3), b: f(1), a };
}

/** "#rrggbb", with an opacity pair added when the colour is not fully opaque. */
export function toHexa(c: Hsva): string {
  const { r, g, b, a } = toRgba(c);
  // Opacity is judged after rounding to a byte, so 0.999 becomes 255 and adds no pair.
  const alpha = Math.round(clamp(a, 0, 1) * 255);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${alpha < 255 ? hex2(alpha) : ''}`;
}
