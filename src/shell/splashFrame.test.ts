// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { adoptSplashDrawing, dropSplashFrame } from './splashFrame';

/**
 * Read once as plain text and used by both groups below, so the tests need the project root as
 * working directory.
 */
const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');

/** The page's body as index.html has it (without its script). */
function loadPage(): void {
  // The body pattern is greedy and runs to the last closing tag, while the script pattern is lazy:
  // each script goes on its own and the markup between two scripts stays.
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
}

// This empties only the document. The drawing that splashFrame.ts keeps in its module variable
// outlives each test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the splash drawing of the page', () => {
  it('the splash screen takes it into its box and the page frame goes; a later visit shows it again', () => {
    loadPage();
    const first = document.createElement('div');
    document.body.append(first);
    expect(adoptSplashDrawing(first)).toBe(true);
    expect(document.getElementById('splash-first-frame')).toBeNull();
    expect(first.querySelector('[data-testid="splash-drawing"] g.calendar')).not.toBeNull();
    first.remove();
    // By now the page frame is gone and the first box is out of the document, so this call can
    // succeed only through the drawing kept in the module. Appending moves that same element out
    // of the first box.
    const again = document.createElement('div');
    expect(adoptSplashDrawing(again)).toBe(true);
    expect(again.querySelector('[data-testid="splash-drawing"]')).not.toBeNull();
  });

  it('another first screen removes the page frame; removing it twice changes nothing', () => {
    loadPage();
    dropSplashFrame();
    dropSplashFrame();
    expect(document.getElementById('splash-first-frame')).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
  });

  it('the page holds no script of its own but the app entry', () => {
    // The whole opening tag is compared, so an inline script, a second script or a changed
    // attribute fails here.
    expect([...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0])).toEqual(['<script type="module" src="/src/main.ts">']);
  });
});

// The page's CSS animation is the animation file, frame for frame: each animated property's
// keyframes (after a hold at the start, which is the delay), its length at the file's frame rate,
// the easing and each layer's anchor.
describe('the splash animation in the page matches public/img/splash.json', () => {
  interface Keyframe { t: number; s: number[]; i?: { x: number[]; y: number[] }; o?: { x: number[]; y: number[] } }
  interface Layer { nm: string; ks: { p: { k: number[] }; o: { a: number; k: Keyframe[] | number }; s: { a: number; k: Keyframe[] | number[] } } }
  const file = JSON.parse(readFileSync(join(process.cwd(), 'public/img/splash.json'), 'utf8')) as { fr: number; layers: Layer[] };
  const layer = (name: string) => file.layers.find((l) => l.nm === name)!;
  // Frames become milliseconds, rounded to three decimals as in the CSS; Number drops trailing
  // zeros. At 30 frames a second, 15 frames give "500ms" and 10 give "333.333ms".
  const ms = (frames: number) => `${Number(((frames / file.fr) * 1000).toFixed(3))}ms`;
  // Runs of white space shrink to one space, so line breaks and indentation in index.html do not
  // affect the text searches.
  const css = html.replace(/\s+/g, ' ');

  /** The CSS of one animated property: its @keyframes, duration and delay. */
  function expected(name: string, kfs: Keyframe[], value: (v: number) => string) {
    // Moves to the last keyframe of the opening hold, whose time becomes the delay. With values 0,
    // 0, 100 at frames 0, 6, 21, the start is 6 and the length 15, giving steps at 0% and 100%.
    // The value has to change at least once, or the length would be 0 and the percentages NaN.
    let from = 0;
    while (from + 1 < kfs.length && kfs[from + 1]!.s[0] === kfs[0]!.s[0]) from++;
    const start = kfs[from]!.t;
    const length = kfs[kfs.length - 1]!.t - start;
    const steps = kfs.slice(from).map((k) => `${Number((((k.t - start) / length) * 100).toFixed(3))}% { ${value(k.s[0]! / 100)} }`);
    return { keyframes: `@keyframes ${name} { ${steps.join(' ')} }`, duration: ms(length), delay: start > 0 ? ms(start) : null, kfs };
  }

  const calendar = layer('calendar');
  const check = layer('check');
  const animated = [
    expected('splash-fade', calendar.ks.o.k as Keyframe[], (v) => `opacity: ${v};`),
    expected('splash-calendar', calendar.ks.s.k as Keyframe[], (v) => `transform: scale(${v});`),
    expected('splash-check', check.ks.s.k as Keyframe[], (v) => `transform: scale(${v});`),
  ];

  it.each(animated.map((a) => [a.keyframes.split(' ')[1], a] as const))('%s: keyframes, length and delay', (_n, a) => {
    expect(css).toContain(a.keyframes);
    expect(css).toContain(a.duration);
    if (a.delay) expect(css).toContain(`animation-delay: ${a.delay};`);
  });

  it('one easing for every step, and each layer scales about its anchor', () => {
    // An easing belongs to the stretch between two keyframes, so the last keyframe is left out.
    // The out handle gives the first control point of the curve and the in handle the second.
    const eases = animated.flatMap((a) => a.kfs.slice(0, -1)).map((k) => `cubic-bezier(${k.o!.x[0]}, ${k.o!.y[0]}, ${k.i!.x[0]}, ${k.i!.y[0]})`);
    expect(new Set(eases)).toEqual(new Set(['cubic-bezier(0.6, 0, 0.4, 1)']));
    expect(css).toContain('animation-timing-function: cubic-bezier(0.6, 0, 0.4, 1)');
    for (const [cls, l] of [['calendar', calendar], ['check', check]] as const) {
      // The same point must appear as the CSS origin and in the group's translate; if the two
      // differed, the layer would drift while it scales.
      expect(css).toContain(`.splash-drawing g.${cls} { transform-origin: ${l.ks.p.k[0]}px ${l.ks.p.k[1]}px;`);
      expect(css).toContain(`<g transform="translate(${l.ks.p.k[0]} ${l.ks.p.k[1]})">`);
    }
  });
});
